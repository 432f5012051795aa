/*
 * Checks how texts are looked up in the message sets and how the locale is chosen, against the
 * real language files. Cases either switch the shared catalogue object with `setLocale` and read
 * it through `t`, or build their own with `createCatalogue` where a set is altered or a stored
 * choice is read. `setLocale` takes effect at once only for a set already in `messages`, so these
 * synchronous expectations need the languages and the whole Chinese set loaded beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  createCatalogue,
  textsInAllLanguages,
  i18n,
  messages,
  setLocale,
  storedLocale,
  t,
  currentLocale,
  toolkitLocale,
} from './i18n'
import { currentLocale as requestLocale } from '@/api/locale'
import zh from '@/catalogues/zh_CH.json'
import en from '@/catalogues/en_US.json'
import ja from '@/catalogues/ja_JP.json'

// The locale and the stored choice outlive a case, so both are put back; otherwise the next case
// would start in the last language set.
afterEach(() => {
  setLocale('zh_CH')
  localStorage.clear()
})

describe('lookup', () => {
  it.each([
    ['zh_CH', 'home.orderOp.addpay', '编辑定金'],
    ['zh_CH', 'global.unit.people', '人'],
    ['en_US', 'nWeekMap.0', 'SUN'],
    ['ja_JP', 'global.M', '様'],
    ['zh_CH', 'message.订单来源', '订单来源'],
    ['en_US', 'message.未选择', en.message['未选择']],
    ['ja_JP', 'message.未选择', ja.message['未选择']],
  ] as const)('%s %s', (locale, key, text) => {
    setLocale(locale)
    expect(t(key)).toBe(text)
  })

  // `resolveMessage` gives null only for a missing path or a value that is no text, so "" counts
  // as found and no fallback starts.
  it('gives an empty text as empty, not as its key or another language', () => {
    setLocale('en_US')
    expect(t('global.unit.people')).toBe('')
    expect(t('dateFormat.date')).toBe('')
    setLocale('ja_JP')
    expect(t('sms.values.over')).toBe('')
  })

  it('keeps the blanks of fragment texts', () => {
    setLocale('en_US')
    expect(t('home.changetable2')).toBe(' to table ')
    expect(t('home.changetable1') + 'A1' + t('home.changetable2') + 'B2' + t('home.changetable3')).toBe(
      'The Order will be changed from table A1 to table B2, please confirm!',
    )
  })

  it('falls back to Simplified Chinese for a key the language lacks, and to the path when none has it', () => {
    // `messages` is shared, so the key is deleted from a deep copy; deleting it in place would
    // reach later cases.
    const sets = structuredClone(messages) as unknown as Record<
      string,
      Record<string, Record<string, string>>
    >
    delete sets.ja_JP.kaer.keyboard
    const cat = createCatalogue('ja_JP', sets as never)
    expect(cat.global.t('kaer.keyboard')).toBe(zh.kaer.keyboard)
    expect(cat.global.t('home.noSuchKey')).toBe('home.noSuchKey')
  })

  it('under zhtw shows its own four texts and Chinese for the rest', () => {
    setLocale('zhtw')
    expect(t('menu.home')).toBe('首页')
    expect(i18n.global.t('config.hotels')).toBe('切換酒店')
    expect(t('login.login')).toBe(zh.login.login)
  })

  it('shows "@", "|", "{" and "}" as they stand', () => {
    const sets = structuredClone(messages)
    sets.zh_CH.global.search = 'a@b.c | {name} @:home.all {0}'
    const cat = createCatalogue('zh_CH', sets)
    expect(cat.global.t('global.search')).toBe('a@b.c | {name} @:home.all {0}')
    // The key does not start with `el.`, so `{name}` stays even when a value for it is passed.
    expect(cat.global.t('global.search', { name: 'x' })).toBe('a@b.c | {name} @:home.all {0}')
  })

  it('lists the texts of a key in every language, once each', () => {
    // Four locale ids give three texts: a set without the key adds nothing and a repeated text
    // counts once. Both sides are sorted so that the order of `LOCALE_IDS` does not matter.
    expect(textsInAllLanguages('global.M').sort()).toEqual(['Mr', '先生', '様'].sort())
    expect(textsInAllLanguages('customer.birthday').sort()).toEqual(['Birthday', '生日', '誕生日'].sort())
  })

  it('fills the toolkit its own values in its own texts', () => {
    setLocale('en_US')
    expect(i18n.global.t('el.pagination.total', { total: 42 })).toBe('Total 42')
  })
})

describe('locale choice', () => {
  it.each([
    [null, 'zh_CH'],
    [JSON.stringify({ dataType: 'string', content: 'en_US' }), 'en_US'],
    [JSON.stringify({ dataType: 'string', content: 'ja_JP' }), 'ja_JP'],
    [JSON.stringify({ dataType: 'string', content: 'zhtw' }), 'zhtw'],
    [JSON.stringify({ dataType: 'string', content: 'fr_FR' }), 'zh_CH'],
    [JSON.stringify({ dataType: 'string', content: '' }), 'zh_CH'],
    [JSON.stringify({ dataType: 'number', content: 3 }), 'zh_CH'],
    ['en_US', 'zh_CH'],
    ['{broken', 'zh_CH'],
    ['null', 'zh_CH'],
  ])('stored %s starts as %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem('language', stored)
    expect(storedLocale() ?? 'zh_CH').toBe(expected)
    // The default argument reads storage on each call; the exported `i18n` was made at import and
    // would not see the stored value.
    expect(createCatalogue().global.locale.value).toBe(expected)
  })

  it('setLocale switches texts, toolkit pack and the locale requests name, and ignores an unknown id', () => {
    setLocale('ja_JP')
    expect(currentLocale()).toBe('ja_JP')
    expect(requestLocale()).toBe('ja_JP')
    expect(t('global.message.cancel')).toBe('キャンセル')
    expect(toolkitLocale.value.name).toBe('ja')
    setLocale('de_DE')
    expect(currentLocale()).toBe('ja_JP')
    setLocale('zhtw')
    expect(toolkitLocale.value.name).toBe('zh-tw')
  })
})

// Checked by the type check, never run: keys are known at compile time.
export function _keysAreTyped() {
  // A real key must compile, while each expected error below fails the type check once its line
  // compiles, as it would if the key type widened to plain string.
  t('message.订单来源')
  // @ts-expect-error an unknown key
  t('login.nope')
  // @ts-expect-error a group is not a text
  t('login')
}
