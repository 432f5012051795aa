// Tests install Element Plus fully (no on-demand imports here).
import { config } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { setNavigation } from '@/store/navigation'
import { navigationForStores } from '@/shell/router'

config.global.plugins = [...(config.global.plugins ?? []), ElementPlus]

// The stores reach navigation through what the start-up hands in; tests hand in the real one.
setNavigation(navigationForStores())
