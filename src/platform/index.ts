// Starts every platform layer; simulators load only when the settings ask.
import { initBridge } from './bridge'
import { initDesktopShell } from './desktopShell'
import { initHotUpdate } from './hotUpdate'

export { bridge, loadBridgeScript } from './bridge'
export { desktopShell } from './desktopShell'
export { hotUpdate } from './hotUpdate'

export async function initPlatform(): Promise<void> {
  // The hot-update simulator attaches to the wrapper the bridge simulator installs.
  await initBridge()
  await Promise.all([initDesktopShell(), initHotUpdate()])
}
