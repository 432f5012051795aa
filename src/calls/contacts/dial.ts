// Dialling from the contacts pages goes through the app-wide dial action.
import { useCallerStore } from '@/store/caller'

export function dial(phone: string): void {
  void useCallerStore().aBtSend(phone)
}
