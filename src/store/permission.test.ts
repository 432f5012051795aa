/*
 * Checks which pages a set of permission codes opens, first on the plain function and then through
 * the store. Routes are flattened to path texts, so whole route tables can be compared as lists.
 * Further tests cover the order of the routes, the redirect of the catch-all route and the
 * independence of the results from one another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { permittedRoutes, usePermissionStore } from './permission'
import { useUserStore } from './user'
import type { AppRoute } from '@/types/route'

/**
 * Goes one level deep and joins with a slash, so a child with an empty path shows up as "/order/"
 * beside its parent "/order".
 */
function paths(routes: AppRoute[]): string[] {
  const out: string[] = []
  for (const r of routes) {
    out.push(r.path)
    for (const c of r.children ?? []) out.push(`${r.path}/${c.path}`)
  }
  return out
}

/**
 * Present whatever the codes are, even when the list is null.
 */
const OPEN = ['/login', '/', '/book', '/service', '/about', '/help', '*']
/**
 * These are routes of their own at the top level, not children of "/message", as the ordered list
 * further down shows.
 */
const MESSAGE_PAGES = [
  '/message',
  '/message/birthday',
  '/message/msgTemplate',
  '/message/edit',
  '/message/recharge',
  '/message/rechargelog',
  '/message/sendlog',
  '/message/sendlist',
  '/message/send',
]

describe('route table filtered by the role', () => {
  it.each([
    ['no codes', [], []],
    ['an absent list', null, []],
    ['orders only', ['10'], ['/order', '/order/', '/order/order-table', '/order/order-list']],
    ['SMS centre', ['12'], MESSAGE_PAGES],
    [
      'contacts with their children',
      ['13'],
      ['/contact', '/contact/CustomerDetails', '/contact/customerEdit'],
    ],
    ['button codes open no page', ['900', '901', '1201'], []],
  ])('%s', (_name, codes, extra) => {
    const result = paths(permittedRoutes(codes as string[] | null))
    // Both sides are sorted because only membership matters here; the order has a test of its own.
    expect(result.sort()).toEqual([...OPEN, ...extra].sort())
  })

  it('keeps the table order and sends any other address to "/"', () => {
    const routes = permittedRoutes(['9', '10', '11', '12', '13', '14', '18'])
    expect(routes.map((r) => r.path)).toEqual([
      '/login',
      '/',
      '/book',
      '/service',
      '/customer',
      '/order',
      '/tag',
      ...MESSAGE_PAGES,
      '/config',
      '/about',
      '/help',
      '/contact',
      '/sms',
      '*',
    ])
    expect(routes[routes.length - 1].redirect).toBe('/')
    // With no codes at all "/" is still the second route, so the redirect target does not depend
    // on the role.
    expect(permittedRoutes([]).at(-1)?.redirect).toBe('/')
  })

  // Codes have to match as a whole: "900" contains the digit 9 but does not open the customer
  // page.
  it('"9" grants the customer page and nothing that merely starts with 9', () => {
    expect(paths(permittedRoutes(['900']))).not.toContain('/customer')
    expect(paths(permittedRoutes(['9']))).toContain('/customer')
  })

  it('hands out fresh copies: filtering never changes the table', () => {
    const first = permittedRoutes(['10'])
    // Damages the first result at both levels, the path of a route and the children of another,
    // then asks again to see that neither shows.
    first[0].path = '/changed'
    first.find((r) => r.path === '/order')!.children!.length = 0
    const again = paths(permittedRoutes(['10']))
    expect(again).toContain('/login')
    expect(again).toContain('/order/order-list')
  })
})

describe('permission store', () => {
  beforeEach(() => {
    // Emptied before the stores are created, so nothing saved by an earlier test can be picked up.
    localStorage.clear()
    setActivePinia(createPinia())
  })

  it('GenerateRoutes reads the granted codes and keeps the login route in front', async () => {
    useUserStore().SET_MENUBTNS(['9'])
    const store = usePermissionStore()
    expect(store.routers.map((r) => r.path)).toEqual(['/login'])
    const routes = await store.GenerateRoutes()
    // Identity holds because the routes are marked raw; otherwise reading them from the store
    // would give a reactive proxy instead of the same array.
    expect(store.addRouters).toBe(routes)
    // "/login" appears twice: once from the constant routes and once as the first of the generated
    // ones.
    expect(store.routers.map((r) => r.path)).toEqual(['/login', ...routes.map((r) => r.path)])
    expect(routes.map((r) => r.path)).toContain('/customer')
    expect(routes.map((r) => r.path)).not.toContain('/order')
  })
})
