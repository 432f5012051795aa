// The side menu's first list: entry, text, permission code (the route's pkId) and usage counter.
import type { MessageKey } from '@/catalogues/i18n'
import { usageCounterIndex } from '@/utils/codeTables'

export interface MenuEntry {
  name: string
  text: MessageKey
  permission?: string
  counter?: number
}

const ENTRIES: readonly MenuEntry[] = [
  { name: 'home', text: 'menu.home' },
  { name: 'service', text: 'menu.service' },
  { name: 'customer', text: 'menu.customer', permission: '9', counter: usageCounterIndex.customer },
  { name: 'order', text: 'menu.order', permission: '10', counter: usageCounterIndex.order },
  { name: 'tag', text: 'menu.tag', permission: '11', counter: usageCounterIndex.tag },
  { name: 'message', text: 'menu.message', permission: '12', counter: usageCounterIndex.message },
  { name: 'contact', text: 'menu.contact', permission: '13', counter: usageCounterIndex.contact },
  { name: 'config', text: 'menu.config', permission: '14' },
  { name: 'about', text: 'menu.about' },
]

/** The entries the role may see, in menu order. */
export function menuEntries(allowed: (code: string) => boolean): MenuEntry[] {
  return ENTRIES.filter((e) => e.permission === undefined || allowed(e.permission))
}
