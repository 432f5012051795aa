/*
 * Checks whether a yearly care date falls on a given day, and how that date is displayed, for both
 * solar and lunar dates. The two builders fill only the date field that belongs to their calendar.
 */
import { describe, expect, it } from 'vitest'
import { formatCareDate, isCareDay } from './careDates'

const solar = (careDate: string, ignoreYear = 0) => ({ defaultDateType: 'normal', careDate, ignoreYear })
const lunar = (careLunarDate: string, ignoreYear = 0) => ({
  defaultDateType: 'lunar',
  careLunarDate,
  ignoreYear,
})

describe('isCareDay', () => {
  // The stored year doesn't have to match, even with ignoreYear 0. February 29 is not moved to a
  // neighbouring day in common years.
  it.each([
    [solar('1985-10-01'), '2026-10-01', true],
    [solar('1985-10-01'), '2026-10-02', false],
    [solar('1985-10-01', 1), '2026-10-01', true],
    [solar('2000-02-29'), '2024-02-29', true],
    [solar('2000-02-29'), '2025-02-28', false],
    [solar('2000-02-29'), '2025-03-01', false],
    [{ defaultDateType: 'normal', careDate: '' }, '2026-01-01', false],
    [{ defaultDateType: 'other', careDate: '2000-01-01' }, '2026-01-01', false],
  ])('solar %o on %s: %s', (care, day, expected) => {
    expect(isCareDay(care, day)).toBe(expected)
  })

  // 2020 has two fourth lunar months: April 30 is the eighth of the ordinary one, May 30 of the
  // leap one. Both kinds of stored date match only the ordinary month.
  it.each([
    ['lunar 8/15 on mid-autumn 2020', lunar('1990-08-15'), '2020-10-01', true],
    ['lunar 8/15 a day later', lunar('1990-08-15'), '2020-10-02', false],
    ['lunar 4/8 on the ordinary fourth month', lunar('1990-04-08'), '2020-04-30', true],
    ['lunar 4/8 never on the leap fourth month', lunar('1990-04-08'), '2020-05-30', false],
    ['leap 4/8 recurs in the ordinary fourth month', lunar('2020-04-08-闰月'), '2020-04-30', true],
    ['leap 4/8 not on the leap month itself', lunar('2020-04-08-闰月'), '2020-05-30', false],
    ['a day outside 1900–2100', lunar('1990-12-01'), '2101-01-01', false],
    ['a refused day', lunar('1990-02-08'), '2021-02-30', false],
    ['a care without date', { defaultDateType: 'lunar', careLunarDate: '' }, '2020-10-01', false],
    ['a malformed care date', lunar('1990-xx-15'), '2020-10-01', false],
  ])('%s', (_what, care, day, expected) => {
    expect(isCareDay(care, day)).toBe(expected)
  })
})

describe('formatCareDate', () => {
  // The year in brackets tells apart years sharing a cycle name, which repeats every 60 years:
  // 1900 and 2020 are both 庚子.
  it.each([
    [solar('1985-10-01'), '1985-10-01'],
    [solar('1985-10-01', 1), '10-01'],
    [solar('', 1), ''],
    [lunar('2020-04-08'), '庚子(2020)年四月初八'],
    [lunar('2020-04-08', 1), '四月初八'],
    [lunar('2020-04-08-闰月'), '庚子(2020)年闰四月初八'],
    [lunar('2020-04-08-闰月', 1), '闰四月初八'],
    [lunar('1900-01-01'), '庚子(1900)年正月初一'],
    [lunar('2020-12-30'), '庚子(2020)年十二月三十'],
    [lunar('2020-04'), ''],
    [lunar(''), ''],
  ])('%o → %s', (care, text) => {
    expect(formatCareDate(care)).toBe(text)
  })

  // A lunar month has at most 30 days, so day 31 and month 13 give an empty text. The other
  // refused dates still name a plausible month and day, so just the year is dropped, although
  // ignoreYear is 0.
  it.each([
    ['a year before 1900', lunar('1899-04-08'), '四月初八'],
    ['a day beyond the month', lunar('2020-04-30-闰月'), '闰四月三十'],
    ['a leap flag where the year has none', lunar('2021-04-08-闰月'), '闰四月初八'],
    ['a day that cannot exist', lunar('2020-04-31'), ''],
    ['a month that cannot exist', lunar('2020-13-01'), ''],
  ])('refused by the calendar (%s) shows the month and day only', (_what, care, text) => {
    expect(formatCareDate(care)).toBe(text)
  })
})
