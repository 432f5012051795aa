// The message sets, one per locale id. The Simplified Chinese set is the reference:
// every key a screen uses has a text there, and the key type is taken from it.
// Only the reference set comes with the code; the others load when their language is chosen
// (or once a session exists), so the first visit carries one language. Of the reference set,
// only the groups the login page and the root screen show before a session come with it; the
// whole set loads with the session (`loadReferenceSet`), before the first screen after log-in.
// A text the login page or the root shows before log-in belongs in one of these groups.
import { app, config, customTitle, global, kaer, login } from './zh_CH.json'
import type zh_CH from './zh_CH.json'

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
export const catalogues: Partial<Record<LocaleId, Record<string, unknown>>> = {
  zh_CH: { app, config, customTitle, global, kaer, login },
}

let referenceSet: Promise<Record<string, unknown>> | null = null

/** The whole reference set (once); a failed load is tried again on the next call. */
export function loadReferenceSet(): Promise<Record<string, unknown>> {
  // As text: the code carries the groups above, and this module must not be the same one.
  referenceSet ??= import('./zh_CH.json?raw').then(
    (m) => {
      const set = JSON.parse(m.default) as Record<string, unknown>
      catalogues.zh_CH = set
      return set
    },
    (err: unknown) => {
      referenceSet = null
      throw err
    },
  )
  return referenceSet
}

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
