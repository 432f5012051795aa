// One entry of the route table, as the permission filter and navigation read it.
import type { RouteComponent, RouteLocationNormalized } from 'vue-router'

type Lazy = () => Promise<RouteComponent>

export interface AppRoute {
  path: string
  name?: string
  pkId?: string
  hidden?: boolean
  /** Catalogue key of the page title. */
  title?: string
  component?: RouteComponent | Lazy
  children?: AppRoute[]
  redirect?: string
  props?: (route: RouteLocationNormalized) => Record<string, unknown>
  /** The board stays mounted while other pages show. */
  keepAlive?: boolean
}
