// The tablet's native bridge: device-ready, pause and resume, the splash
// screen, exit to the system desktop, reading a text file of the device.
import { settings } from '@/settings'
import { nativeSide } from './nativeSide'

type Listener = () => void

/** Where the wrapper's own script lives, relative to the page. */
export const BRIDGE_SCRIPT = 'native-bridge.js'

let ready = false
let started = false
const readyListeners = new Set<Listener>()
const pauseListeners = new Set<Listener>()
const resumeListeners = new Set<Listener>()
const loadedPlugins: string[] = []

function runAll(set: Set<Listener>, what: string) {
  for (const fn of [...set]) {
    try {
      fn()
    } catch (e) {
      console.error(`[bridge] ${what} listener failed`, e)
    }
  }
}

function onNativeReady() {
  if (ready) return
  ready = true
  recordPlugins()
  runAll(readyListeners, 'device-ready')
}

function recordPlugins() {
  const plugins = nativeSide()?.plugins ?? {}
  for (const name of ['device', 'bluetoothSerial']) {
    if (plugins[name] && !loadedPlugins.includes(name)) loadedPlugins.push(name)
  }
}

/**
 * Starts listening to the wrapper's events. With the simulator chosen in the
 * settings, it is loaded first (and only then).
 */
export async function initBridge(doc: Document = document): Promise<void> {
  if (started) return
  started = true
  const mode = settings.platform.bridge
  if (mode === 'none') return
  doc.addEventListener('deviceready', onNativeReady)
  doc.addEventListener('pause', () => runAll(pauseListeners, 'pause'))
  doc.addEventListener('resume', () => runAll(resumeListeners, 'resume'))
  if (mode === 'simulator') {
    const sim = await import('./sim/bridgeSim')
    sim.installBridgeSimulator()
  }
}

/**
 * Appends the wrapper's script when the page comes from a local file or from
 * port 3000 (how the tablet serves it). Returns whether it was added.
 */
export function loadBridgeScript(
  loc: Pick<Location, 'protocol' | 'port'> = location,
  doc: Document = document,
): boolean {
  if (loc.protocol !== 'file:' && loc.port !== '3000') return false
  const el = doc.createElement('script')
  el.src = BRIDGE_SCRIPT
  el.onerror = () => console.warn('[bridge] native script not loaded')
  doc.body.appendChild(el)
  return true
}

export const bridge = {
  /** True once the wrapper reported device-ready. */
  get ready(): boolean {
    return ready
  },
  /** Names of the wrapper's plugins found present at device-ready. */
  get loadedPlugins(): readonly string[] {
    return loadedPlugins
  },
  /** Calls fn on device-ready; a listener added after it is called at once. */
  onDeviceReady(fn: Listener): () => void {
    if (ready) {
      queueMicrotask(() => {
        try {
          fn()
        } catch (e) {
          console.error('[bridge] device-ready listener failed', e)
        }
      })
      return () => {}
    }
    readyListeners.add(fn)
    return () => readyListeners.delete(fn)
  },
  offDeviceReady(fn: Listener) {
    readyListeners.delete(fn)
  },
  onPause(fn: Listener): () => void {
    pauseListeners.add(fn)
    return () => pauseListeners.delete(fn)
  },
  onResume(fn: Listener): () => void {
    resumeListeners.add(fn)
    return () => resumeListeners.delete(fn)
  },
  hideSplash() {
    nativeSide()?.hideSplash?.()
  },
  exitToDesktop() {
    const native = nativeSide()
    if (native?.exitApp) native.exitApp()
    else console.warn('[bridge] no native exit here')
  },
  /** Reads a text file of the device; rejects where the wrapper cannot. */
  async readTextFile(path: string): Promise<string> {
    const native = nativeSide()
    if (!native?.readTextFile) throw new Error('no native file access')
    return native.readTextFile(path)
  },
  /** A plugin of the wrapper by name, when present. */
  plugin<T = unknown>(name: string): T | undefined {
    return nativeSide()?.plugins?.[name] as T | undefined
  },
}

/** Test seam: forget every listener and the ready flag. */
export function resetBridgeForTests() {
  ready = false
  started = false
  readyListeners.clear()
  pauseListeners.clear()
  resumeListeners.clear()
  loadedPlugins.length = 0
}
