// The locale sent as `i18n_language`: the catalogue's current one, read at the
// moment each request leaves.
import { getStore } from '@/utils/storage'

export const DEFAULT_LOCALE = 'zh_CH'

type LocaleReader = () => string | undefined

/** Until the catalogues are up: the stored choice. */
function storedLocale(): string | undefined {
  const stored = getStore<unknown>({ name: 'language' })
  return typeof stored === 'string' && stored ? stored : DEFAULT_LOCALE
}

let reader: LocaleReader = storedLocale

/** The catalogue set-up registers its own reader here. */
export function setLocaleReader(fn?: LocaleReader): void {
  reader = fn ?? storedLocale
}

export function currentLocale(): string | undefined {
  try {
    return reader()
  } catch {
    return DEFAULT_LOCALE
  }
}
