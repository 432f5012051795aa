// What the stores need of navigation and the route table. The start-up hands it
// in, so the stores never import the shell that sits above them.
import type { AppRoute } from '@/types/route'

export interface Navigation {
  /** The routes every run has before a session (the login page). */
  constantRoutes(): AppRoute[]
  /** The whole route table, before the role's filter. */
  routeList(): AppRoute[]
  /** The routes a role's granted codes open. */
  filterRoutes(routes: AppRoute[], granted: readonly string[]): AppRoute[]
  /** Puts the role's routes into navigation. */
  addRoutes(routes: AppRoute[]): void
  push(path: string): void
}

let current: Navigation | null = null

export function setNavigation(nav: Navigation): void {
  current = nav
}

export function navigation(): Navigation {
  if (!current) throw new Error('navigation used before the start-up handed it in')
  return current
}
