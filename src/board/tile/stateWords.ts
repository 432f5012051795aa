// The word each table state is read out by (its picture shows it to the eye), looked up once per
// language for all tiles.
import { computed } from 'vue'
import { t } from '@/catalogues/i18n'
import type { StatusWord } from '@/board/shapes/tableText'

export const stateWords = computed<Record<StatusWord, string>>(() => ({
  idle: t('home.orderMenu.empty'),
  queue: t('home.orderMenu.queue'),
  book: t('home.resv'),
  arrive: t('home.orderOp.arrived'),
  sitting: t('home.seated'),
  lock: t('home.areaRemind.lock'),
}))

/** The ball's text by its kind (1: dining overran, else: late booking), as its picture's alt. */
export const ballWords = computed(() => ({
  over: t('home.areaRemind.timeout'),
  late: t('home.late'),
}))
