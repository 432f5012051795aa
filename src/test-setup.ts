// Tests install Element Plus fully (no on-demand imports here).
import { config } from '@vue/test-utils'
import ElementPlus from 'element-plus'

config.global.plugins = [...(config.global.plugins ?? []), ElementPlus]
