/*
 * Checks names, conversions both ways and refusals with fixed dates. Many use 2020, which has a
 * leap fourth month: the eighth day of month 4 occurs twice, on 30 April and, in the leap month,
 * on 30 May.
 */
import { describe, expect, it } from 'vitest'
import { lunarDayName, lunarMonthName, lunarToSolar, solarToLunar, weekday } from './lunar'

describe('lunar adapter', () => {
  it('builds month and day names from the numbers', () => {
    expect([1, 10, 11, 12].map((m) => lunarMonthName(m))).toEqual(['正', '十', '十一', '十二'])
    expect(lunarMonthName(4, true)).toBe('闰四')
    // For 19 the tens are Math.floor(19 / 10) = 1, giving 十, and 19 % 10 = 9 adds 九. The days 10,
    // 20 and 30 do not fit this pattern and have branches of their own.
    expect([1, 9, 10, 11, 19, 20, 21, 29, 30].map(lunarDayName)).toEqual([
      '初一',
      '初九',
      '初十',
      '十一',
      '十九',
      '二十',
      '廿一',
      '廿九',
      '三十',
    ])
    expect([lunarMonthName(0), lunarMonthName(13), lunarDayName(31), lunarDayName(1.5)]).toEqual([
      '',
      '',
      '',
      '',
    ])
  })

  it('converts solar dates, with leap months flagged and weekday 1 Monday … 7 Sunday', () => {
    expect(solarToLunar(2020, 5, 30)).toEqual({
      year: 2020,
      month: 4,
      day: 8,
      leap: true,
      yearGanZhi: '庚子',
      weekday: 6,
    })
    expect(solarToLunar(2020, 4, 30)).toMatchObject({ month: 4, day: 8, leap: false })
    expect(solarToLunar(2020, 6, 28)?.weekday).toBe(7)
    expect(weekday(2023, 2, 27)).toBe(1)
  })

  it('converts lunar dates back, leap flag included', () => {
    expect(lunarToSolar(2020, 4, 8, true)).toEqual({ year: 2020, month: 5, day: 30 })
    expect(lunarToSolar(2020, 4, 8)).toEqual({ year: 2020, month: 4, day: 30 })
    expect(lunarToSolar(2020, 8, 15)).toEqual({ year: 2020, month: 10, day: 1 })
  })

  it('works inside 1900–2100 and nowhere outside', () => {
    // Solar 1900 begins inside lunar 1899, so a result's year can lie below the lowest year that
    // lunarToSolar accepts.
    expect(solarToLunar(1900, 1, 1)).toMatchObject({ year: 1899, month: 12, day: 1 })
    expect(solarToLunar(2100, 12, 31)).toMatchObject({ year: 2100, month: 12, day: 1 })
    expect(solarToLunar(1899, 12, 31)).toBeNull()
    expect(solarToLunar(2101, 1, 1)).toBeNull()
    expect(lunarToSolar(1900, 1, 1)).toEqual({ year: 1900, month: 1, day: 31 })
    expect(lunarToSolar(1899, 12, 1)).toBeNull()
    // Lunar 2100 twelfth month, second day, is already 2101 in the solar calendar.
    expect(lunarToSolar(2100, 12, 2)).toBeNull()
    expect(weekday(1899, 12, 31)).toBeNull()
  })

  it.each([
    ['30 February', () => solarToLunar(2020, 2, 30)],
    ['29 February of a common year', () => solarToLunar(2021, 2, 29)],
    ['month 13', () => solarToLunar(2020, 13, 1)],
    ['a fractional day', () => solarToLunar(2020, 1, 1.5)],
    ['NaN', () => solarToLunar(NaN, 1, 1)],
    ['a leap flag on a month without a leap month', () => lunarToSolar(2021, 4, 8, true)],
    ['day 30 of a 29-day month', () => lunarToSolar(2020, 4, 30, true)],
    ['day 31', () => lunarToSolar(2020, 4, 31)],
    ['month 0', () => lunarToSolar(2020, 0, 1)],
  ])('refuses %s', (_what, convert) => {
    // Most cases fail the number and date checks before the library is asked; the missing leap
    // month and day 30 show only when the month itself is looked up.
    expect(convert()).toBeNull()
  })
})
