// Simulated desktop shell: records what the page sends, and offers the USB
// HID module with the caller-ID box plugged in (`window.__velqoSim.hid`).
import { loadSimKit } from './kit'

export interface DesktopShellControl {
  sent: string[]
}

export async function installDesktopShellSimulator() {
  const hid = (await loadSimKit()).box.hid(window.__velqoSimConfig?.hid ?? {})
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
