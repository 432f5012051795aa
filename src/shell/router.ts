// Navigation: hash addresses, created with the login route alone; the role's
// routes are added once the session is loaded.
import { createRouter, createWebHashHistory } from 'vue-router'
import type { NavigationFailure, RouteRecordRaw, Router } from 'vue-router'
import { constantRoutes, filterRoutes, routeList } from './routes'
import type { Navigation } from '@/store/navigation'
import type { AppRoute } from '@/types/route'

export function toRouteRecord(route: AppRoute): RouteRecordRaw {
  const meta = {
    pkId: route.pkId,
    hidden: route.hidden === true,
    title: route.title,
    keepAlive: route.keepAlive === true,
  }
  const path = route.path === '*' ? '/:pathMatch(.*)*' : route.path
  if (route.redirect !== undefined && !route.component) {
    return { path, redirect: route.redirect, meta }
  }
  const record = {
    path,
    meta,
    component: route.component,
    ...(route.name ? { name: route.name } : {}),
    ...(route.redirect !== undefined ? { redirect: route.redirect } : {}),
    ...(route.props ? { props: route.props } : {}),
    ...(route.children ? { children: route.children.map(toRouteRecord) } : {}),
  }
  return record as RouteRecordRaw
}

/**
 * Pages open at the top. The document's scroll is followed by its own events, so a document
 * already at the top is left alone: asking the window to scroll would lay out the page being
 * mounted at once, before its first data is in, and again once it is.
 */
export function openAtTop(view: Window = window): () => { top: number } | false {
  let scrolled = view.scrollY !== 0
  // Element scrolls do not bubble: only the document's own reach the window.
  view.addEventListener('scroll', () => (scrolled = view.scrollY !== 0), { passive: true })
  return () => (scrolled ? { top: 0 } : false)
}

export function makeRouter(): Router {
  const r = createRouter({
    history: createWebHashHistory(),
    routes: constantRoutes().map(toRouteRecord),
    scrollBehavior: openAtTop(),
  })
  // A navigation never rejects: failures (redundant, cut short, broken) resolve.
  const push = r.push.bind(r)
  const replace = r.replace.bind(r)
  r.push = (to) => push(to).catch((err: unknown) => err as NavigationFailure)
  r.replace = (to) => replace(to).catch((err: unknown) => err as NavigationFailure)
  return r
}

export const router = makeRouter()

const added = new WeakMap<Router, { signature: string; removers: Array<() => void> }>()

function signatureOf(routes: AppRoute[]): string {
  return JSON.stringify(routes.map((r) => [r.path, r.redirect ?? '', (r.children ?? []).map((c) => c.path)]))
}

/**
 * Puts the role's routes into navigation, once: a later load with the same
 * routes adds nothing; one with other routes (another restaurant, another
 * role) replaces the earlier set instead of adding a second copy.
 */
export function addPermittedRoutes(routes: AppRoute[], target: Router = router): void {
  const signature = signatureOf(routes)
  const before = added.get(target)
  if (before?.signature === signature) return
  for (const remove of before?.removers ?? []) remove()
  const removers = routes.filter((r) => r.path !== '/login').map((r) => target.addRoute(toRouteRecord(r)))
  added.set(target, { signature, removers })
}

/** What the stores reach of navigation, handed in at start-up. */
export function navigationForStores(target: Router = router): Navigation {
  return {
    constantRoutes,
    routeList,
    filterRoutes,
    addRoutes: (routes) => addPermittedRoutes(routes, target),
    push: (path) => void target.push(path),
  }
}
