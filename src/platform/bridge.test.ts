/*
 * Drives the native bridge through its lifecycle by dispatching DOM events and checking which
 * listeners run. The bridge keeps its flags and listener sets at module level, so state is reset
 * before each test and the bridge mode is restored afterwards. Script loading is checked
 * separately, with a plain location object and an empty document passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { bridge, initBridge, loadBridgeScript, resetBridgeForTests } from './bridge'

function freshDoc() {
  // initBridge never removes its DOM listeners, so reusing one document across tests would make a
  // single resume event run the resume listeners several times.
  return document.implementation.createHTMLDocument('t')
}

beforeEach(() => {
  // Clears the started flag too; otherwise the next initBridge would return at once and leave its
  // new document without listeners.
  resetBridgeForTests()
  delete window.velqoNative
  delete window.__velqoSim
  delete window.__velqoSimConfig
})
afterEach(() => {
  settings.platform.bridge = 'auto'
})

describe('native bridge', () => {
  it('sets the ready flag once and still calls a listener added after device-ready', async () => {
    const doc = freshDoc()
    await initBridge(doc)
    const early = vi.fn()
    bridge.onDeviceReady(early)
    expect(bridge.ready).toBe(false)
    doc.dispatchEvent(new Event('deviceready'))
    // The repeat finds ready already true and returns early, so the early listener stays at one
    // call.
    doc.dispatchEvent(new Event('deviceready'))
    expect(bridge.ready).toBe(true)
    expect(early).toHaveBeenCalledTimes(1)

    const late = vi.fn()
    bridge.onDeviceReady(late)
    // A late listener is queued as a microtask, not run inside onDeviceReady; this await lets it
    // run.
    await Promise.resolve()
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('a removed device-ready listener is not called; pause and resume reach their listeners', async () => {
    const doc = freshDoc()
    await initBridge(doc)
    const gone = vi.fn()
    bridge.onDeviceReady(gone)
    bridge.offDeviceReady(gone)
    const paused = vi.fn()
    const resumed = vi.fn()
    bridge.onPause(paused)
    bridge.onResume(resumed)
    doc.dispatchEvent(new Event('deviceready'))
    doc.dispatchEvent(new Event('pause'))
    doc.dispatchEvent(new Event('resume'))
    doc.dispatchEvent(new Event('resume'))
    expect(gone).not.toHaveBeenCalled()
    expect(paused).toHaveBeenCalledTimes(1)
    expect(resumed).toHaveBeenCalledTimes(2)
  })

  it('with the bridge set to none never becomes ready', async () => {
    settings.platform.bridge = 'none'
    const doc = freshDoc()
    await initBridge(doc)
    // Mode none returns before any listener is attached, so this event reaches nothing.
    doc.dispatchEvent(new Event('deviceready'))
    expect(bridge.ready).toBe(false)
  })

  it('the simulator is ready at once, hides the splash, exits and reads its files', async () => {
    settings.platform.bridge = 'simulator'
    window.__velqoSimConfig = { bridge: { files: { '/sdcard/log.txt': 'line 1' } } }
    await initBridge(document)
    const sim = window.__velqoSim!.bridge as any
    expect(bridge.ready).toBe(true)
    expect(bridge.loadedPlugins).toContain('device')
    bridge.hideSplash()
    bridge.exitToDesktop()
    expect(sim.splashHidden).toBe(true)
    expect(sim.exits).toBe(1)
    await expect(bridge.readTextFile('/sdcard/log.txt')).resolves.toBe('line 1')
    await expect(bridge.readTextFile('/nope')).rejects.toThrow()
  })

  it('without a wrapper, reading a file rejects and exit does nothing', async () => {
    await expect(bridge.readTextFile('/x')).rejects.toThrow()
    expect(() => bridge.exitToDesktop()).not.toThrow()
  })
})

describe('loadBridgeScript', () => {
  it.each([
    [{ protocol: 'file:', port: '' }, true],
    [{ protocol: 'http:', port: '3000' }, true],
    [{ protocol: 'http:', port: '8080' }, false],
    [{ protocol: 'https:', port: '' }, false],
  ])('%o adds the script: %s', (loc, added) => {
    const doc = freshDoc()
    expect(loadBridgeScript(loc, doc)).toBe(added)
    const scripts = doc.body.querySelectorAll('script')
    expect(scripts.length).toBe(added ? 1 : 0)
    // The attribute keeps the relative path as assigned; the src property would give a resolved
    // URL.
    if (added) expect(scripts[0].getAttribute('src')).toBe('native-bridge.js')
  })
})
