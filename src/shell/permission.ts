// Single controls are shown or allowed by the role's permission codes.
import type { App } from 'vue'
import { useUserStore } from '@/store/user'

/** True when the role holds exactly this code ("9" does not grant "900"). */
export function hasPermission(code: string | number): boolean {
  const granted = useUserStore().menuBtns
  return Array.isArray(granted) && granted.some((c) => String(c) === String(code))
}

export function installPermission(app: App): void {
  app.mixin({ methods: { hasPermission } })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    hasPermission: typeof hasPermission
  }
}
