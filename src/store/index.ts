// The central store: one Pinia instance for the app, and the few things the
// session needs from the root part (the push channel).
import { createPinia } from 'pinia'
import { useRootStore } from './root'

export const pinia = createPinia()

interface PushActions {
  ws?: unknown
  OpenWebsocket?: () => Promise<unknown>
  CloseWebsocket?: (code?: number) => unknown
}

function root(): PushActions {
  return useRootStore() as unknown as PushActions
}

/** The session's view of the push channel; a no-op until the channel actions exist. */
export const pushChannel = {
  openWhenClosed(): void {
    const r = root()
    if (r.ws || typeof r.OpenWebsocket !== 'function') return
    r.OpenWebsocket().catch((e: unknown) => console.warn('[store] push channel not opened', e))
  },
  close(): void {
    const r = root()
    if (typeof r.CloseWebsocket !== 'function') return
    try {
      // A clean close: the channel must not reconnect after a log-out.
      r.CloseWebsocket(1000)
    } catch (e) {
      console.warn('[store] push channel close failed', e)
    }
  },
}
