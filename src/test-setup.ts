// Tests install Element Plus fully (no on-demand imports here).
import { config } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { setNavigation } from '@/store/navigation'

config.global.plugins = [...(config.global.plugins ?? []), ElementPlus]

// Every language at hand, so a test can switch at once.
await (await import('@/catalogues/i18n')).ensureAllLocales()

// The stores reach navigation through what the start-up hands in; tests with a page hand in
// the real one (the stand-in's and scripts' tests run without one).
if (typeof window !== 'undefined') {
  const { navigationForStores } = await import('@/shell/router')
  setNavigation(navigationForStores())
}
