// The message sets, one per locale id. The Simplified Chinese set is the reference:
// every key a screen uses has a text there, and the key type is taken from it.
// Only the reference set comes with the code; the others load when their language is chosen
// (or once a session exists), so the first visit carries one language.
import zh_CH from './zh_CH.json'

export type MessageCatalogue = typeof zh_CH

type Paths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Paths<T[K]>}`
}[keyof T & string]

/** Every dotted key path of the catalogue, e.g. `home.orderOp.addpay` or `message.订单来源`. */
export type MessageKey = Paths<MessageCatalogue>

export const LOCALE_IDS = ['zh_CH', 'en_US', 'ja_JP', 'zhtw'] as const
export type LocaleId = (typeof LOCALE_IDS)[number]
export const DEFAULT_LOCALE: LocaleId = 'zh_CH'

export function isLocaleId(value: unknown): value is LocaleId {
  return typeof value === 'string' && (LOCALE_IDS as readonly string[]).includes(value)
}

// Other languages may lack keys (the lookup falls back to Simplified Chinese).
export const catalogues: Partial<Record<LocaleId, Record<string, unknown>>> = { zh_CH }

const loaders: Record<Exclude<LocaleId, 'zh_CH'>, () => Promise<{ default: Record<string, unknown> }>> = {
  en_US: () => import('./en_US.json'),
  ja_JP: () => import('./ja_JP.json'),
  zhtw: () => import('./zhtw.json'),
}

/** The message set of a locale, loaded on first use. */
export async function loadCatalogue(id: LocaleId): Promise<Record<string, unknown>> {
  const have = catalogues[id]
  if (have) return have
  const set = (await loaders[id as Exclude<LocaleId, 'zh_CH'>]()).default
  catalogues[id] = set
  return set
}
