// The routes of the signed-in user's role.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { AppRoute } from '@/types/route'
import { navigation } from './navigation'
import { useUserStore } from './user'

/** The role's routes; any address left over leads to the second route ("/"). */
export function permittedRoutes(granted: readonly string[] | null | undefined): AppRoute[] {
  // Anything but an array counts as no codes, which leaves the pages open to everyone.
  const result = navigation().filterRoutes(navigation().routeList(), Array.isArray(granted) ? granted : [])
  const last = result[result.length - 1]
  const second = result[1]
  // With "/login" first and "/" second, the closing "*" route leads to "/". Writing to the route
  // relies on filterRoutes handing out copies.
  if (last && second) last.redirect = second.path
  return result
}

export const usePermissionStore = defineStore('permission', {
  state: () => ({
    routers: markRaw(navigation().constantRoutes()) as AppRoute[],
    addRouters: markRaw([]) as AppRoute[],
  }),
  actions: {
    // Marked raw so that Vue does not wrap the route objects, and their components, in proxies.
    SET_ROUTERS(routes: AppRoute[]) {
      this.addRouters = markRaw(routes)
      this.routers = markRaw([...navigation().constantRoutes(), ...routes])
    },
    async GenerateRoutes(): Promise<AppRoute[]> {
      const routes = permittedRoutes(useUserStore().menuBtns)
      this.SET_ROUTERS(routes)
      return routes
    },
  },
})
