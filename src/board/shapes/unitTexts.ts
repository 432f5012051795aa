// The words every tile writes, looked up once per language instead of once per tile and render.
import { computed } from 'vue'
import { t } from '@/catalogues/i18n'

export const unitTexts = computed(() => ({
  people: t('global.unit.people'),
  peopleUnit: t('global.unit.peopleUnit'),
  piece: t('global.unit.piece'),
  total: t('global.unit.total'),
  union: t('global.unit.union'),
  notVerify: t('home.notVerify'),
}))
