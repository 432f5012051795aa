// Re-checks of the push channel: whenever the page becomes visible, and on
// pause and resume of the tablet when its bridge was ready at mount. A
// channel found closing or closed reloads what pushes may have missed and
// is opened again.
import { bridge } from '@/platform/bridge'
import { useRootStore } from '@/store/root'
import { reloadAfterLostChannel } from './lostChannel'

export function checkWSConnect(): void {
  const root = useRootStore()
  const ws = root.ws
  if (!ws || (ws.readyState !== WebSocket.CLOSING && ws.readyState !== WebSocket.CLOSED)) return
  reloadAfterLostChannel()
  root.RefreshWebsocket()
}

/** Returns a function that removes the listeners (tests). */
export function installPushChecks(doc: Document = document): () => void {
  const offs: Array<() => void> = []
  if (bridge.ready) {
    offs.push(bridge.onPause(checkWSConnect), bridge.onResume(checkWSConnect))
  }
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') checkWSConnect()
  }
  doc.addEventListener('visibilitychange', onVisibility)
  offs.push(() => doc.removeEventListener('visibilitychange', onVisibility))
  return () => offs.forEach((off) => off())
}
