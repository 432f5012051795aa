/*
 * Exercises the hot-update and desktop-shell wrappers, first with nothing behind them and then
 * against their simulators. A simulated test changes the platform setting, then runs the init
 * function, which imports the simulator and attaches it to window. The order matters, because init
 * reads the setting once and returns early on later calls. The test then drives the wrapper and
 * checks both its answer and the simulator's control object under window.__velqoSim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { hotUpdate, initHotUpdate, resetHotUpdateForTests } from './hotUpdate'
import { desktopShell, initDesktopShell, resetDesktopShellForTests } from './desktopShell'

// Both modules keep a started flag, so without these resets the next init would return at once and
// install no simulator on the emptied window.
beforeEach(() => {
  resetHotUpdateForTests()
  resetDesktopShellForTests()
  delete window.velqoNative
  delete window.velqoShell
  delete window.__velqoSim
})
// The settings object is shared by all tests here, so a simulator left switched on would break the
// tests that expect absence.
afterEach(() => {
  settings.platform.hotUpdate = 'none'
  settings.platform.desktopShell = 'none'
  vi.unstubAllGlobals()
})

function stubConfig(config: Record<string, unknown>) {
  // Builds a new Response for each call, since a body can be read only once.
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(config), { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('hot update', () => {
  it('is absent without a service', async () => {
    await initHotUpdate()
    expect(hotUpdate.present()).toBe(false)
  })

  it('simulated: reads the configuration from the update server, then installs a new release', async () => {
    settings.platform.hotUpdate = 'simulator'
    await initHotUpdate()
    const fetchMock = stubConfig({
      release: 'r2',
      content_url: settings.updateServer + '/www',
      min_native_interface: 10,
    })
    expect(hotUpdate.present()).toBe(true)
    await expect(hotUpdate.fetch()).resolves.toBeNull()
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(settings.updateServer + '/chcp.json')
    await expect(hotUpdate.install()).resolves.toBeNull()
    const sim = window.__velqoSim!.hotUpdate as any
    expect(sim.installedRelease).toBe('r2')
    // The same release again: nothing to update (an error that is neither -2 nor -18).
    const again = await hotUpdate.fetch()
    // The simulator answers code 2 here, as r2 became the installed release above.
    expect(again?.code).not.toBe(-2)
    expect(again?.code).not.toBe(-18)
  })

  it.each([
    ['a newer native interface', { release: 'r3', content_url: 'CONTENT', min_native_interface: 11 }, -2],
    [
      'content from another server',
      { release: 'r3', content_url: 'https://elsewhere.example/www', min_native_interface: 10 },
      -18,
    ],
  ])('simulated: %s answers %i', async (_what, config, code) => {
    settings.platform.hotUpdate = 'simulator'
    await initHotUpdate()
    // Only the first row contains CONTENT; it passes the origin check and fails because 11 exceeds
    // 10.
    stubConfig({
      ...config,
      content_url: config.content_url.replace('CONTENT', settings.updateServer + '/www'),
    })
    // The exact match holds because the wrapper keeps only the code and drops the simulator's
    // description.
    await expect(hotUpdate.fetch()).resolves.toEqual({ code })
  })

  it('simulated: an unreachable update server is a failed check; a forced error is answered as is', async () => {
    settings.platform.hotUpdate = 'simulator'
    await initHotUpdate()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    await expect(hotUpdate.fetch()).resolves.toEqual({ code: -18 })
    ;(window.__velqoSim!.hotUpdate as any).nextError = { code: -2 }
    // The forced error is answered before any request, so the rejecting fetch no longer matters.
    await expect(hotUpdate.fetch()).resolves.toEqual({ code: -2 })
    hotUpdate.offerNativePackage('发现新的版本，是否下载')
    expect((window.__velqoSim!.hotUpdate as any).offers).toEqual(['发现新的版本，是否下载'])
  })
})

describe('desktop shell', () => {
  it('is absent in a plain browser, and sending there does nothing', async () => {
    await initDesktopShell()
    expect(desktopShell.present()).toBe(false)
    expect(desktopShell.send('window-min')).toBe(false)
  })

  it('simulated: present, and records what the page sends', async () => {
    settings.platform.desktopShell = 'simulator'
    await initDesktopShell()
    expect(desktopShell.present()).toBe(true)
    desktopShell.send('window-min')
    desktopShell.send('window-close')
    expect((window.__velqoSim!.desktopShell as any).sent).toEqual(['window-min', 'window-close'])
  })
})
