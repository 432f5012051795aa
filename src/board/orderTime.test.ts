/*
 * Pins the order date helpers through their returned texts: the planned start and end of a
 * reservation, the heading with the lunar day, and the date-time form sent to the service. The
 * meal cases run as one table against a frozen clock, so a case that starts "now" has a fixed
 * answer. Locale and clock are state shared by the whole run; tests that need another value set it
 * first, and the hook after each test puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { setLocale } from '@/catalogues/i18n'
import { computeRepastTimes, formatDayWithLunar, toApiDateTime } from './orderTime'

// Both settings outlive a test: a locale left at en_US would change which text counts as "none"
// and how the heading is written in the tests that follow.
afterEach(() => {
  setLocale('zh_CH')
  vi.useRealTimers()
})

/**
 * The order day and the calendar day after it; an expected time under N means the meal ran past
 * midnight.
 */
const D = '2026-12-28'
const N = '2026-12-29'

// Dinner at 21:30 is minute 1290: 180 minutes more make 1470, which is 00:30 on N, and 150 make
// exactly 1440, which already counts as 00:00 on N. In a late meal an arrival at or before the
// meal's end belongs to N, so 00:30 in a 20:00-01:00 meal starts on N while 21:00 stays on D.
describe('computeRepastTimes', () => {
  // [case, mealStart, mealEnd, arrival, code, timeResv, eatTime, useNow, start, end]
  const cases: Array<[string, string, string, string, string, boolean, number, boolean, string, string]> = [
    [
      'lunch, no arrival, a future day',
      '11:00',
      '14:00',
      '',
      '20',
      false,
      120,
      false,
      `${D}T11:00:00`,
      `${D}T14:00:00`,
    ],
    ['lunch now, no arrival', '11:00', '14:00', '', '20', false, 120, true, `${D}T12:34:00`, `${D}T14:00:00`],
    [
      'lunch now, the current-time choice',
      '11:00',
      '14:00',
      '当前时间',
      '20',
      false,
      120,
      true,
      `${D}T12:34:00`,
      `${D}T14:00:00`,
    ],
    [
      'current-time choice, not now',
      '11:00',
      '14:00',
      '当前时间',
      '20',
      false,
      120,
      false,
      `${D}T11:00:00`,
      `${D}T14:00:00`,
    ],
    ['"无" is no arrival', '11:00', '14:00', '无', '20', false, 120, false, `${D}T11:00:00`, `${D}T14:00:00`],
    [
      'timed dinner past midnight',
      '17:00',
      '22:00',
      '21:30',
      '30',
      true,
      180,
      false,
      `${D}T21:30:00`,
      `${N}T00:30:00`,
    ],
    [
      'timed dinner to midnight',
      '17:00',
      '22:00',
      '21:30',
      '30',
      true,
      150,
      false,
      `${D}T21:30:00`,
      `${N}T00:00:00`,
    ],
    [
      'meal 41 after midnight, timed',
      '00:00',
      '03:00',
      '01:00',
      '41',
      true,
      120,
      false,
      `${N}T01:00:00`,
      `${N}T03:00:00`,
    ],
    [
      'meal 41 22-02 at 23:00',
      '22:00',
      '02:00',
      '23:00',
      '41',
      false,
      120,
      false,
      `${D}T23:00:00`,
      `${N}T02:00:00`,
    ],
    [
      'meal 41 22-02 at 23:00, timed',
      '22:00',
      '02:00',
      '23:00',
      '41',
      true,
      120,
      false,
      `${D}T23:00:00`,
      `${N}T01:00:00`,
    ],
    [
      'meal 41 22-02, no arrival',
      '22:00',
      '02:00',
      '',
      '41',
      false,
      120,
      false,
      `${D}T22:00:00`,
      `${N}T02:00:00`,
    ],
    // A meal crossing midnight under another code is still the late meal.
    [
      '20:00-01:00 code 30 at 00:30',
      '20:00',
      '01:00',
      '00:30',
      '30',
      false,
      90,
      false,
      `${N}T00:30:00`,
      `${N}T01:00:00`,
    ],
    [
      '20:00-01:00 code 30 at 21:00',
      '20:00',
      '01:00',
      '21:00',
      '30',
      false,
      90,
      false,
      `${D}T21:00:00`,
      `${N}T01:00:00`,
    ],
    [
      '20:00-01:00 code 30 at 23:30, timed',
      '20:00',
      '01:00',
      '23:30',
      '30',
      true,
      90,
      false,
      `${D}T23:30:00`,
      `${N}T01:00:00`,
    ],
  ]
  it.each(cases)('%s', (_c, s, e, arrive, code, timed, eat, now, start, end) => {
    vi.useFakeTimers()
    // Month 11 is December. The 50 seconds show that a start taken from the clock is cut to the
    // minute, 12:34:00.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 34, 50))
    expect(computeRepastTimes(D, s, e, arrive, code, timed, eat, now)).toEqual({ start, end })
  })

  it.each([
    ['en_US', ''],
    ['ja_JP', 'なし'],
  ])('in %s its own "none" text is no arrival', (locale, none) => {
    // The "none" text is looked up at call time, so the locale has to be set before the times are
    // computed.
    setLocale(locale)
    expect(computeRepastTimes(D, '11:00', '14:00', none, '20', false, 120, false)).toEqual({
      start: `${D}T11:00:00`,
      end: `${D}T14:00:00`,
    })
  })
})

describe('formatDayWithLunar', () => {
  // Two neighbouring days cover the wrap of the week: Sunday comes as weekday 7 and has to be
  // mapped to key 0.
  it('writes the weekday, the day and the lunar day; Sunday is key 0', () => {
    expect(formatDayWithLunar(dayjs('2026-12-28'))).toBe('周一 12月28日 (十一月二十)')
    expect(formatDayWithLunar(dayjs('2026-12-27'))).toBe('周日 12月27日 (十一月十九)')
  })

  it('in English puts the year after the day; the lunar part stays Chinese', () => {
    setLocale('en_US')
    // The weekday is matched loosely as one word, so the test rests on the order of the date parts
    // and not on the catalogue's wording.
    expect(formatDayWithLunar(dayjs('2024-12-25'))).toMatch(/^\S+ 12\/25\/2024 \(十一月廿五\)$/)
  })

  it('outside the converter years writes no lunar part', () => {
    // The opening parenthesis appears in the heading just for the lunar part, so its absence
    // proves the part was left out.
    expect(formatDayWithLunar(dayjs('2150-01-05'))).not.toContain('(')
  })
})

describe('toApiDateTime', () => {
  it('writes texts and dates as the service reads them, seconds 00', () => {
    // The 45 seconds are dropped, not rounded up to 18:31.
    expect(toApiDateTime('2026-12-28T18:30:45')).toBe('2026-12-28T18:30:00')
    expect(toApiDateTime('2026-12-28 18:30')).toBe('2026-12-28T18:30:00')
    expect(toApiDateTime(new Date(2026, 11, 28, 9, 5))).toBe('2026-12-28T09:05:00')
    expect(toApiDateTime(dayjs('2026-12-28 09:05'))).toBe('2026-12-28T09:05:00')
  })
  it.each(['', 'soon', '2026-13-45T99:99:00'])('refuses %j instead of sending "Invalid Date"', (v) => {
    // The call is wrapped in a function so that the throw reaches the matcher instead of ending
    // the test.
    expect(() => toApiDateTime(v)).toThrow(RangeError)
  })
})
