/*
 * Asks for one key before and after each change, to show that remembered texts are dropped both
 * when the shown language switches and when a language's set is replaced.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ensureLocale, i18n, messages, setLocale, type MessageCatalogue } from '@/catalogues/i18n'
import en from '@/catalogues/en_US.json'
import { cachedText } from './cachedText'

const zh = messages.zh_CH
afterEach(() => {
  messages.zh_CH = zh
  i18n.global.setLocaleMessage('zh_CH', zh)
  setLocale('zh_CH')
})

describe('cachedText', () => {
  it('follows a change of language and a set replaced as a whole', async () => {
    await ensureLocale('en_US')
    expect(cachedText('global.unit.people')).toBe('人')
    setLocale('en_US')
    expect(cachedText('global.unit.people')).toBe(en.global.unit.people)
    setLocale('zh_CH')
    expect(cachedText('global.unit.people')).toBe('人')

    // A new object, because the cache compares sets by identity: changing `people` inside `zh`
    // itself would leave the remembered 人 in place.
    const more = { ...zh, global: { ...zh.global, unit: { ...zh.global.unit, people: '位' } } }
    messages.zh_CH = more as unknown as MessageCatalogue
    i18n.global.setLocaleMessage('zh_CH', messages.zh_CH)
    expect(cachedText('global.unit.people')).toBe('位')
  })
})
