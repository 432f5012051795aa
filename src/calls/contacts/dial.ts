// Dialling from the contacts pages goes through the app-wide dial action.
import { useCallerStore } from '@/store/caller'

export function dial(phone: string): void {
  const caller = useCallerStore() as unknown as { aBtSend?: (phone: string) => unknown }
  if (typeof caller.aBtSend !== 'function') {
    console.warn('[dial] no dial action for this phone type')
    return
  }
  void Promise.resolve(caller.aBtSend(phone)).catch(() => {})
}
