/*
 * Checks the lookups over the fixed code tables: which language column a locale selects, how
 * values and keys of the wrong type or outside the tables are answered, and which codes share a
 * text or an icon.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  careTypeNames,
  customerValueName,
  isReviewRejected,
  localeVariant,
  orderStatusIcon,
  payMethodList,
  payMethodName,
  reviewText,
} from './codeTables'
import { setStore } from './storage'

// One case stores ja_JP, which any later lookup without a locale would otherwise pick up.
afterEach(() => localStorage.clear())

describe('per-locale lists', () => {
  it.each([
    ['zh_CH', 'cn'],
    ['en_US', 'en'],
    ['ja_JP', 'jp'],
    ['zhtw', 'cn'],
  ])('%s selects %s', (locale, variant) => {
    expect(localeVariant(locale)).toBe(variant)
  })

  it('follows the stored language when no locale is given', () => {
    expect(careTypeNames().BIRTHDAY).toBe('生日')
    setStore({ name: 'language', content: 'ja_JP' })
    expect(careTypeNames().BIRTHDAY).toBe('誕生日')
    expect(payMethodName(3)).toBe('その他')
  })

  it('lists pay ways with "other" last although its value is 3', () => {
    // Labels are paired with values by position, so this order also decides which name each value
    // gets.
    expect(payMethodList('en_US').map((m) => m.value)).toEqual([1, 2, 4, 5, 6, 7, 8, 3])
    expect(payMethodName('4', 'zh_CH')).toBe('微信支付')
    expect(payMethodName(99, 'zh_CH')).toBe('')
  })

  it('names value classes and gives nothing for unknown ones', () => {
    // toString exists on every object through its prototype; only the table's own keys count.
    expect(customerValueName('HIGH', 'en_US')).toBe('High Value consumer')
    expect(customerValueName('toString', 'en_US')).toBe('')
    expect(customerValueName(undefined)).toBe('')
  })
})

describe('audit states and icons', () => {
  it('reads review 4 like 1 and 5 like 3', () => {
    expect(reviewText(4)).toBe(reviewText(1))
    expect(reviewText('5')).toBe(reviewText(3))
    expect([3, 5, 1, 2].map(isReviewRejected)).toEqual([true, true, false, false])
    expect(reviewText(9)).toBe('')
  })

  it('gives automatic outcomes the icon of their manual kin', () => {
    expect(orderStatusIcon[-100]).toBe(orderStatusIcon[0])
    expect(orderStatusIcon[-101]).toBe(orderStatusIcon[-1])
  })
})
