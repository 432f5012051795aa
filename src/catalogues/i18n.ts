// Catalogue object and locale choice. Created once when the code loads, before the root mounts.
import { computed, shallowReactive, watch } from 'vue'
import { createI18n, type MessageCompiler, type MessageContext, type MessageResolver } from 'vue-i18n'
import elZhCn from 'element-plus/es/locale/lang/zh-cn.mjs'
import {
  catalogues,
  loadCatalogue,
  loadReferenceSet,
  DEFAULT_LOCALE,
  isLocaleId,
  LOCALE_IDS,
  type LocaleId,
  type MessageCatalogue,
  type MessageKey,
} from './index'
import { getStore, StoreKey } from '@/utils/storage'
import { setLocaleReader } from '@/api/locale'

export type { LocaleId, MessageCatalogue, MessageKey } from './index'

declare module 'vue-i18n' {
  // Typed keys for useI18n() and $t in templates.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface DefineLocaleMessage extends MessageCatalogue {}
}

type ToolkitLocale = typeof elZhCn

/** Element Plus's own texts per locale; like our sets, only Simplified Chinese comes with the code. */
export const toolkitLocales = shallowReactive<Partial<Record<LocaleId, ToolkitLocale>>>({ zh_CH: elZhCn })

const toolkitLoaders: Record<Exclude<LocaleId, 'zh_CH'>, () => Promise<{ default: ToolkitLocale }>> = {
  en_US: () => import('element-plus/es/locale/lang/en.mjs'),
  ja_JP: () => import('element-plus/es/locale/lang/ja.mjs'),
  zhtw: () => import('element-plus/es/locale/lang/zh-tw.mjs'),
}

async function loadToolkitLocale(id: LocaleId): Promise<ToolkitLocale> {
  const have = toolkitLocales[id]
  if (have) return have
  const pack = (await toolkitLoaders[id as Exclude<LocaleId, 'zh_CH'>]()).default
  toolkitLocales[id] = pack
  return pack
}

// The toolkit's texts join each set as one more group under its own name ("el"). Sets of
// other languages join as they load (`ensureLocale`).
export const messages = Object.fromEntries(
  LOCALE_IDS.filter((id) => catalogues[id] && toolkitLocales[id]).map((id) => [
    id,
    { ...catalogues[id], el: toolkitLocales[id]!.el },
  ]),
) as unknown as Record<LocaleId, MessageCatalogue>

const TOOLKIT_GROUP = 'el.'

// Our texts are shown as they stand: "@", "|", "{" carry no meaning. Only the toolkit's own
// texts have {name} placeholders, which take the values the toolkit passes.
const compileMessage: MessageCompiler = (source, context) => {
  const text = typeof source === 'string' ? source : ''
  if (context.key.startsWith(TOOLKIT_GROUP) && text.includes('{')) {
    return (ctx: MessageContext<string>) =>
      text.replace(/\{(\w+)\}/g, (whole, name: string) => {
        const value = ctx.named(name)
        return value === undefined || value === null ? whole : String(value)
      })
  }
  return () => text
}

// Key names never hold a "."; phrase keys of the group "message" are Chinese texts, so walk the
// path plainly instead of through the library's path grammar.
const resolveMessage: MessageResolver = (obj, path) => {
  let node: unknown = obj
  for (const part of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part))
      return null
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : null
}

/** The stored `language`; anything that is not a known locale id is ignored. */
export function storedLocale(): LocaleId | null {
  const value = getStore({ name: StoreKey.language })
  return isLocaleId(value) ? value : null
}

export function createCatalogue(initial: LocaleId = storedLocale() ?? DEFAULT_LOCALE, sets = messages) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: initial,
    // A key a language lacks shows the Simplified Chinese text rather than its key path.
    fallbackLocale: DEFAULT_LOCALE,
    messages: sets,
    messageCompiler: compileMessage,
    messageResolver: resolveMessage,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
}

export const i18n = createCatalogue()

/** The current locale id; the REST client sends it as `i18n_language`. */
export function currentLocale(): LocaleId {
  return i18n.global.locale.value as LocaleId
}

// Requests name the locale in force when they leave, not only the stored choice.
setLocaleReader(currentLocale)

/** Switches the language at once; an unknown id is ignored. Storing the choice is the `config` store's job. */
/** The page's `lang` for a locale id, so fonts and the browser follow the chosen language. */
export const PAGE_LANG: Record<string, string> = {
  zh_CH: 'zh-CN',
  en_US: 'en-US',
  ja_JP: 'ja-JP',
  zhtw: 'zh-TW',
}
if (typeof document !== 'undefined') {
  watch(
    i18n.global.locale,
    (id) => {
      document.documentElement.lang = PAGE_LANG[String(id)] ?? 'zh-CN'
    },
    { immediate: true },
  )
}

/** Loads the message set of a locale into the catalogue object (once). */
export async function ensureLocale(id: LocaleId): Promise<void> {
  if (messages[id]) return
  const [set, pack] = await Promise.all([loadCatalogue(id), loadToolkitLocale(id)])
  if (messages[id]) return
  messages[id] = { ...set, el: pack.el } as unknown as MessageCatalogue
  i18n.global.setLocaleMessage(id, messages[id])
}

let referenceWhole = false

/** The whole Simplified Chinese set: the screens after the log-in read all of it. */
export async function ensureSessionTexts(): Promise<void> {
  if (referenceWhole) return
  const set = await loadReferenceSet()
  if (referenceWhole) return
  referenceWhole = true
  messages.zh_CH = { ...set, el: elZhCn.el } as unknown as MessageCatalogue
  i18n.global.setLocaleMessage('zh_CH', messages.zh_CH)
}

/** Every language's set; the board recognises texts written in any of them. */
export function ensureAllLocales(): Promise<void> {
  return Promise.all([ensureSessionTexts(), ...LOCALE_IDS.map(ensureLocale)]).then(() => {})
}

let wanted: LocaleId | null = null
export function setLocale(code: string): void {
  if (!isLocaleId(code)) return
  wanted = code
  if (messages[code]) {
    i18n.global.locale.value = code
    return
  }
  // The set loads first; the latest choice wins when several are on their way.
  ensureLocale(code).then(
    () => {
      if (wanted === code) i18n.global.locale.value = code
    },
    (e) => console.warn('[i18n] language not loaded', code, e),
  )
}

/** The text of a key in the current locale; usable outside components. */
export function t(key: MessageKey): string {
  return i18n.global.t(key)
}

/**
 * The texts of a key in every language, for code that must recognise a shown text whatever
 * language it was shown in (better still: keep the code itself).
 */
export function textsInAllLanguages(key: MessageKey): string[] {
  const found = new Set<string>()
  for (const id of LOCALE_IDS) {
    const text = resolveMessage(messages[id], key)
    if (typeof text === 'string') found.add(text)
  }
  return [...found]
}

/** The toolkit's locale pack for the current locale (start-up hands it to the toolkit's global config). */
export const toolkitLocale = computed(() => toolkitLocales[currentLocale()] ?? elZhCn)
