// The central store: one Pinia instance for the app, and the session's view
// of the push channel held by the root part.
import { createPinia } from 'pinia'
import { useRootStore } from './root'
import { failureText } from './settle'

export const pinia = createPinia()

export const pushChannel = {
  /** Opens the channel when none is held. */
  openWhenClosed(): void {
    const root = useRootStore()
    if (root.ws) return
    root
      .OpenWebsocket()
      .catch((e: unknown) => console.warn('[store] push channel not opened', failureText(e)))
  },
  held(): boolean {
    return Boolean(useRootStore().ws)
  },
  /** A new channel, with a new push token and the restaurant now signed in. */
  reopen(): void {
    useRootStore().RefreshWebsocket()
  },
  /** A clean close (1000): the channel does not reconnect after a log-out. */
  close(): void {
    try {
      useRootStore().CloseWebsocket(1000)
    } catch (e) {
      console.warn('[store] push channel close failed', failureText(e))
    }
  },
}
