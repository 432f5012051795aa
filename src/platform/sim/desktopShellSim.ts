// Simulated desktop shell: records what the page sends.
export interface DesktopShellControl {
  sent: string[]
}

export function installDesktopShellSimulator() {
  const control: DesktopShellControl = { sent: [] }
  window.velqoShell = {
    send(channel: string) {
      control.sent.push(String(channel))
    },
  }
  window.__velqoSim = window.__velqoSim ?? {}
  window.__velqoSim.desktopShell = control
}
