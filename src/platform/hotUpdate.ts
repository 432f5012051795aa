// The tablet's hot-update service: fetch an update of the app's files,
// install it, or offer a newer native package.
import { settings } from '@/settings'
import { nativeSide, type HotUpdateError, type NativeHotUpdate } from './nativeSide'

export type { HotUpdateError }

/** A newer native package is needed. */
export const NEEDS_NATIVE_UPDATE = -2
/** The update check failed. */
export const CHECK_FAILED = -18

/** The configuration file the service reads, under the update server. */
export const UPDATE_CONFIG_FILE = 'chcp.json'

let started = false

export async function initHotUpdate(): Promise<void> {
  if (started) return
  started = true
  if (settings.platform.hotUpdate === 'simulator') {
    const sim = await import('./sim/hotUpdateSim')
    sim.installHotUpdateSimulator()
  }
}

function service(): NativeHotUpdate | undefined {
  const s = nativeSide()?.plugins?.hotUpdate as NativeHotUpdate | undefined
  return s && typeof s.fetchUpdate === 'function' ? s : undefined
}

export function configFileUrl(): string {
  return settings.updateServer.replace(/\/+$/, '') + '/' + UPDATE_CONFIG_FILE
}

export const hotUpdate = {
  present(): boolean {
    return !!service()
  },
  /**
   * Asks the service to fetch an update; resolves with null when one is ready
   * to install, else with the service's error. The configuration is always
   * read from the configured update server.
   */
  fetch(): Promise<HotUpdateError | null> {
    const s = service()
    if (!s) return Promise.resolve({ code: 0, description: 'no hot-update service' })
    return new Promise((resolve) => {
      try {
        s.fetchUpdate((error) => resolve(error ? normalise(error) : null), { configFile: configFileUrl() })
      } catch (e) {
        console.error('[hotUpdate] fetch failed', e)
        resolve({ code: CHECK_FAILED })
      }
    })
  },
  install(): Promise<HotUpdateError | null> {
    const s = service()
    if (!s) return Promise.resolve({ code: 0, description: 'no hot-update service' })
    return new Promise((resolve) => {
      try {
        s.installUpdate((error) => resolve(error ? normalise(error) : null))
      } catch (e) {
        console.error('[hotUpdate] install failed', e)
        resolve({ code: 0 })
      }
    })
  },
  offerNativePackage(message: string) {
    service()?.requestAppUpdate(message)
  },
}

function normalise(error: unknown): HotUpdateError {
  const code = Number((error as HotUpdateError)?.code)
  return { code: Number.isFinite(code) ? code : 0 }
}

export function resetHotUpdateForTests() {
  started = false
}
