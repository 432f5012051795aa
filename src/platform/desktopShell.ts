// The desktop shell: its window hosts the page and takes "window-min" and
// "window-close" through its page-to-shell messaging.
import { settings } from '@/settings'

export type ShellMessage = 'window-min' | 'window-close'

let started = false

/** Loads the simulator when the settings ask for it. */
export async function initDesktopShell(): Promise<void> {
  if (started) return
  started = true
  if (settings.platform.desktopShell === 'simulator') {
    const sim = await import('./sim/desktopShellSim')
    await sim.installDesktopShellSimulator()
  }
}

export const desktopShell = {
  /** Whether the shell's messaging is there (the page runs in the desktop shell). */
  present(): boolean {
    return typeof window !== 'undefined' && typeof window.velqoShell?.send === 'function'
  },
  send(message: ShellMessage): boolean {
    if (!this.present()) {
      console.warn('[desktopShell] not in the desktop shell:', message)
      return false
    }
    try {
      window.velqoShell!.send(message)
      return true
    } catch (e) {
      console.error('[desktopShell] send failed', e)
      return false
    }
  },
}

export function resetDesktopShellForTests() {
  started = false
}
