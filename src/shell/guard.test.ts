/*
 * Runs the guard against a real router on memory history, while the page address it reads comes
 * from a separate object that holds a fixed href. The session load is replaced by a promise each
 * test controls, so navigation can be checked before, during and after it. A test sets the token
 * cookie and the load first, then installs the guard, then pushes, because the guard consults them
 * at navigation time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Router } from 'vue-router'
import Cookies from 'js-cookie'
import { h } from 'vue'

vi.mock('@/utils/loading', () => ({ show: vi.fn(), hide: vi.fn() }))

import { show, hide } from '@/utils/loading'
import { installGuard, parseAddressParams, readAddress } from './guard'
import { addPermittedRoutes, toRouteRecord } from './router'
import { constantRoutes } from './routes'
import { permittedRoutes } from '@/store/permission'
import { useUserStore } from '@/store/user'

/**
 * Replaces the permitted routes' own components, so opening "/book" loads no real screen.
 */
const Page = { render: () => h('div') }

describe('address parameters', () => {
  // Only the first "?" separates, so "/a?b?c" keeps "b?c" as its query. An address without "#"
  // gives an empty path, not "/".
  it.each([
    ['http://x/#/login?orgcode1=8888&username=admin', '/login', 'orgcode1=8888&username=admin'],
    ['http://x/#/login', '/login', ''],
    ['http://x/', '', ''],
    ['http://x/#/a?b?c', '/a', 'b?c'],
  ])('%s', (href, path, query) => {
    expect(readAddress(href)).toEqual({ path, query })
  })

  it('splits first, then decodes; malformed pieces are skipped', () => {
    // "password" decodes to "password=p=q=r", and only the text up to the second "=" stays: "p".
    // "%E0%A4" is a cut-off UTF-8 sequence, so decoding throws; "alone" has no "=". "orgcode2="
    // still counts, with an empty value.
    const params = parseAddressParams('username=a%26b&password=p%3Dq%3Dr&bad=%E0%A4&alone&len=6&orgcode2=')
    expect(params.map((p) => [p.name, p.value])).toEqual([
      ['username', 'a&b'],
      ['password', 'p'],
      ['len', '6'],
      ['orgcode2', ''],
    ])
  })
})

function setup(href: string, beforeSession?: () => Promise<void>) {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: constantRoutes().map(toRouteRecord),
  })
  // Pushes never change this href, so a test of "/login" parameters must give them here as well as
  // navigate to "/login".
  const win = { location: { href } } as Pick<Window, 'location'>
  const state = installGuard(router, win, beforeSession)
  return { router, win, state }
}

/** Replaces the session load with one the test resolves. */
function pendingLoad() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const spy = vi.spyOn(useUserStore(), 'GetLoginUserInfo').mockImplementation(
    () =>
      new Promise<void>((res, rej) => {
        resolve = res
        reject = rej
      }),
  )
  // The wrappers look up the inner functions when called, since those are assigned only once the
  // guard has started the load.
  return { spy, resolve: () => resolve(), reject: (e: unknown) => reject(e) }
}

describe('navigation guard', () => {
  beforeEach(() => {
    localStorage.clear()
    Cookies.remove('pad-token')
    setActivePinia(createPinia())
    // The loading mocks live as long as the module, so their counts would carry over between
    // tests.
    vi.clearAllMocks()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  // The guard also runs for addresses that match no route yet, such as "/book".
  it.each(['/', '/book', '/about'])('without a token %s leads to "/login"', async (path) => {
    const { router } = setup('http://x/#' + path)
    await router.push(path)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('with a token "/login" leads to "/"', async () => {
    Cookies.set('pad-token', 'tok')
    // Never resolved: the redirect must not depend on the session load finishing.
    pendingLoad()
    const { router } = setup('http://x/#/login')
    await router.push('/login')
    expect(router.currentRoute.value.path).toBe('/')
  })

  // "username=admin" yields one parameter, so the token is dropped and the login opens. "admin"
  // yields none, so the token stays and the guard redirects to "/".
  it.each([
    ['a parameter with "="', 'http://x/#/login?username=admin', '/login', undefined],
    ['a piece without "="', 'http://x/#/login?admin', '/', 'tok'],
  ])('"/login" with %s', async (_name, href, landed, cookie) => {
    Cookies.set('pad-token', 'tok')
    pendingLoad()
    const { router } = setup(href)
    await router.push('/login?' + href.split('?')[1])
    expect(router.currentRoute.value.path).toBe(landed)
    expect(Cookies.get('pad-token')).toBe(cookie)
  })

  it('overlapping navigations share one load; the shown address gets its page once routes are in', async () => {
    Cookies.set('pad-token', 'tok')
    const load = pendingLoad()
    load.spy.mockImplementation(
      () =>
        new Promise<void>((res) => {
          // Routes go in before the promise settles, because the guard replaces the unmatched
          // address right after it.
          load.resolve = () => {
            addPermittedRoutes(
              permittedRoutes([]).map((r) => ({ ...r, component: r.component ? Page : undefined })),
              router,
            )
            res()
          }
        }),
    )
    const { router, state } = setup('http://x/#/book')
    await router.push('/book')
    await router.push('/service')
    await router.push('/book')
    expect(load.spy).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.matched).toHaveLength(0)
    load.resolve()
    await vi.waitFor(() => expect(router.currentRoute.value.matched).toHaveLength(1))
    expect(router.currentRoute.value.path).toBe('/book')
    expect(state.loaded).toBe(true)
    expect(show).toHaveBeenCalledTimes(1)
    expect(hide).toHaveBeenCalledTimes(1)
    // Loaded once: later navigations load nothing.
    await router.push('/customer')
    expect(router.currentRoute.value.path).toBe('/')
    expect(load.spy).toHaveBeenCalledTimes(1)
  })

  it('a failed load leaves the mark unset and a page without content goes to the login', async () => {
    Cookies.set('pad-token', 'tok')
    const load = pendingLoad()
    const { router, state } = setup('http://x/#/')
    await router.push('/')
    // With the token still set, the guard would turn the move to "/login" back to "/".
    Cookies.remove('pad-token')
    load.reject(new Error('down'))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(state.loaded).toBe(false)
    expect(hide).toHaveBeenCalled()
  })

  it('session routes wait for the session parts; a session load that ends first still shows its address', async () => {
    Cookies.set('pad-token', 'tok')
    const load = pendingLoad()
    load.spy.mockImplementation(async () => {
      addPermittedRoutes(
        permittedRoutes([]).map((r) => ({ ...r, component: r.component ? Page : undefined })),
        router,
      )
    })
    let partsLoaded!: () => void
    const parts = vi.fn(() => new Promise<void>((res) => (partsLoaded = res)))
    const { router, state } = setup('http://x/#/book', parts)
    // Not awaited here: the push cannot finish until the session parts resolve below.
    const going = router.push('/book')
    await vi.waitFor(() => expect(state.loaded).toBe(true))
    expect(parts).toHaveBeenCalledOnce()
    // Still the router's start location, whose path is "/"; nothing has been opened.
    expect(router.currentRoute.value.path).toBe('/')
    partsLoaded()
    await going
    await vi.waitFor(() => expect(router.currentRoute.value.matched).toHaveLength(1))
    expect(router.currentRoute.value.path).toBe('/book')
    await router.push('/service')
    expect(parts).toHaveBeenCalledOnce()
  })

  it('a failed load of the session parts lets the page open and is tried again on the next navigation', async () => {
    Cookies.set('pad-token', 'tok')
    pendingLoad()
    const parts = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue()
    const { router } = setup('http://x/#/', parts)
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/')
    expect(parts).toHaveBeenCalledOnce()
    // The rejection cleared the remembered promise, so this push makes the second call. That one
    // succeeds and is kept, so the last push adds no third.
    await router.push('/about')
    await router.push('/')
    expect(parts).toHaveBeenCalledTimes(2)
  })
})
