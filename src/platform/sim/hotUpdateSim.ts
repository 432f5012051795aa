// Simulated hot-update service. It reads the configuration file from the
// update server and compares its release with the installed one. Tests can
// force the next answer through window.__velqoSim.hotUpdate.nextError.
import type { HotUpdateError, NativeHotUpdate } from '../nativeSide'

/** The native interface version this simulated wrapper offers. */
const NATIVE_INTERFACE = 10

export interface HotUpdateControl {
  installedRelease: string
  /** Answer of the next fetches instead of reading the configuration (null: none forced). */
  nextError: HotUpdateError | null
  fetches: number
  installs: number
  offers: string[]
  pendingRelease: string | null
}

export function installHotUpdateSimulator() {
  const initial = window.__velqoSimConfig?.hotUpdate?.installedRelease
  const control: HotUpdateControl = {
    installedRelease: typeof initial === 'string' ? initial : 'installed',
    nextError: null,
    fetches: 0,
    installs: 0,
    offers: [],
    pendingRelease: null,
  }

  const service: NativeHotUpdate = {
    fetchUpdate(cb, options) {
      control.fetches += 1
      if (control.nextError) {
        const e = control.nextError
        setTimeout(() => cb(e), 0)
        return
      }
      const url = options?.configFile
      if (!url) {
        setTimeout(() => cb({ code: -18 }), 0)
        return
      }
      fetch(url, { cache: 'no-store' })
        .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
        .then((config: Record<string, unknown>) => {
          // Content must come from the same server as its configuration.
          const content = String(config.content_url ?? '')
          if (!content || new URL(content, url).origin !== new URL(url, location.href).origin) {
            cb({ code: -18, description: 'content outside the update server' })
            return
          }
          if (Number(config.min_native_interface) > NATIVE_INTERFACE) cb({ code: -2 })
          else if (String(config.release) === control.installedRelease)
            cb({ code: 2, description: 'nothing to update' })
          else {
            control.pendingRelease = String(config.release)
            cb(null)
          }
        })
        .catch(() => cb({ code: -18 }))
    },
    installUpdate(cb) {
      if (!control.pendingRelease) {
        cb?.({ code: 1, description: 'nothing to install' })
        return
      }
      control.installs += 1
      control.installedRelease = control.pendingRelease
      control.pendingRelease = null
      cb?.(null)
    },
    requestAppUpdate(message) {
      control.offers.push(String(message))
    },
  }

  window.velqoNative = window.velqoNative ?? {}
  window.velqoNative.plugins = { ...(window.velqoNative.plugins ?? {}), hotUpdate: service }
  window.__velqoSim = window.__velqoSim ?? {}
  window.__velqoSim.hotUpdate = control
}
