// The order rows' fixed texts, looked up once per language and shared by every row: a busy
// list redraws rows at every scroll step, and a catalogue look-up per text and row adds up.
import { computed, type ComputedRef } from 'vue'
import { currentLocale, t } from '@/catalogues/i18n'

export interface RowTexts {
  individual: string
  M: string
  F: string
  allergic: string
  people: string
  seat: string
  cancel: string
  /** the title goes before the name */
  titleFirst: boolean
}

let shared: ComputedRef<RowTexts> | undefined

export function rowTexts(): ComputedRef<RowTexts> {
  shared ??= computed(() => ({
    individual: t('order.individual'),
    M: t('global.M'),
    F: t('global.F'),
    allergic: t('home.A'),
    people: t('global.unit.people'),
    seat: t('home.orderMenu.seat'),
    cancel: t('global.message.cancel'),
    titleFirst: currentLocale() === 'en_US',
  }))
  return shared
}
