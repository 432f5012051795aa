/*
 * Checks route registration and scroll behaviour on real routers with in-memory history, so the
 * page address is never touched. The first group feeds role route sets through addPermittedRoutes
 * and then resolves paths to see which records answer. The second drives openAtTop with a fake
 * window, and watches the real window's scrollTo for what the router asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { h } from 'vue'
import { addPermittedRoutes, openAtTop, toRouteRecord } from './router'
import { constantRoutes } from './routes'
import { permittedRoutes } from '@/store/permission'

/**
 * Gives each test its own router. addPermittedRoutes remembers the installed set per router, so
 * nothing carries over from one test to the next.
 */
function memoryRouter() {
  return createRouter({ history: createMemoryHistory(), routes: constantRoutes().map(toRouteRecord) })
}

describe('adding the role routes', () => {
  it('adds them once, and replaces them when the role changes', async () => {
    const router = memoryRouter()
    addPermittedRoutes(permittedRoutes(['9']), router)
    const count = router.getRoutes().length
    const record = router.getRoutes().find((r) => r.path === '/customer')
    addPermittedRoutes(permittedRoutes(['9']), router)
    expect(router.getRoutes()).toHaveLength(count)
    // Identity matters here: an equal count would also result from removing and adding the same
    // routes again, but the record would then be a new object.
    expect(router.getRoutes().find((r) => r.path === '/customer')).toBe(record)
    expect(router.resolve('/customer').matched).toHaveLength(1)

    addPermittedRoutes(permittedRoutes(['10']), router)
    // Code '10' does not open /customer, so its record is gone and the path falls through to the
    // catch-all.
    expect(router.resolve('/customer').matched[0].path).toBe('/:pathMatch(.*)*')
    expect(router.resolve('/order/order-list').name).toBe('order-list')
    expect(router.getRoutes().filter((r) => r.path === '/')).toHaveLength(1)
    await router.push('/customer')
    expect(router.currentRoute.value.path).toBe('/')
    // The push loads the whole board page; on a busy machine that alone can take longer than most tests.
  }, 60_000)

  it('hands the message editor and the send wizard their inputs from the query', () => {
    const router = memoryRouter()
    addPermittedRoutes(permittedRoutes(['12']), router)
    const edit = router.resolve('/message/edit?id=5&type=2')
    const props = edit.matched[0].props.default as (r: typeof edit) => Record<string, unknown>
    // The address has no fkId, so that prop is undefined, which toEqual treats as absent. Query
    // values stay strings.
    expect(props(edit)).toEqual({ id: '5', messageType: '2' })
    const send = router.resolve('/message/send?step=3')
    expect((send.matched[0].props.default as (r: typeof send) => unknown)(send)).toEqual({ defaultStep: '3' })
  })
})

describe('pages open at the top', () => {
  afterEach(() => vi.restoreAllMocks())

  /** A window whose document scroll is set by the test, with the event the browser sends. */
  function view(startY = 0) {
    const target = new EventTarget()
    const v = Object.assign(target, { scrollY: startY })
    // The position is set before the event goes out, because the listener in openAtTop reads
    // scrollY while handling it.
    const scrollTo = (y: number) => {
      v.scrollY = y
      target.dispatchEvent(new Event('scroll'))
    }
    return { v: v as unknown as Window, scrollTo }
  }

  it('scrolls a scrolled document back to the top on each navigation, and leaves one at the top alone', async () => {
    const { v, scrollTo } = view()
    // The stub only records calls and does not move the fake view, so the test itself must scroll
    // back to 0 later.
    const scrolls = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const page = { render: () => h('div') }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/', '/a', '/b', '/c'].map((path) => ({ path, component: page })),
      scrollBehavior: openAtTop(v),
    })
    await router.push('/a')
    // The router scrolls after push has resolved. Waiting one timer turn gives an unwanted scroll
    // the chance to show up before its absence is asserted.
    await new Promise((r) => setTimeout(r, 0))
    expect(scrolls).not.toHaveBeenCalled()

    scrollTo(480)
    await router.push('/b')
    await vi.waitFor(() => expect(scrolls).toHaveBeenCalledTimes(1))
    expect(scrolls.mock.calls[0][0]).toMatchObject({ top: 0 })

    scrollTo(0)
    await router.push('/c')
    await new Promise((r) => setTimeout(r, 0))
    expect(scrolls).toHaveBeenCalledTimes(1)
  })

  it('a document already scrolled when the app starts is brought to the top', () => {
    // No event is sent here, so the answer rests on the scrollY read when openAtTop is called.
    expect(openAtTop(view(200).v)()).toEqual({ top: 0 })
    expect(openAtTop(view(0).v)()).toBe(false)
  })
})
