// Simulated desktop shell: records what the page sends, and offers the USB
// HID module with the caller-ID box plugged in (`window.__velqoSim.hid`).
import type { HidModule } from '../usbHid'

export interface DesktopShellControl {
  sent: string[]
}

interface SimKit {
  box: { hid(config: object): { module: HidModule; control: unknown } }
}

export async function installDesktopShellSimulator() {
  const w = window as unknown as { __velqoSimKit?: SimKit; __velqoSimKitOnly?: boolean }
  if (!w.__velqoSimKit) {
    w.__velqoSimKitOnly = true
    await import('./native-bridge.js')
    delete w.__velqoSimKitOnly
  }
  const hid = w.__velqoSimKit!.box.hid(window.__velqoSimConfig?.hid ?? {})
  const control: DesktopShellControl = { sent: [] }
  window.velqoShell = {
    send(channel: string) {
      control.sent.push(String(channel))
    },
    hid: hid.module,
  }
  window.__velqoSim = window.__velqoSim ?? {}
  window.__velqoSim.desktopShell = control
  window.__velqoSim.hid = hid.control
}
