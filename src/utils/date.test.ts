/*
 * Checks how service texts become local dates and how moments are written back for the wire and
 * for display. Parsed values are compared field by field in local time, so the expectations hold
 * in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  PortableDate,
  displayDateTime,
  formatDate,
  isUnsetTime,
  pad2,
  slotDateTime,
  UNSET_TIME,
  wireDateTime,
  wireDayEnd,
  wireDayStart,
} from './date'

/**
 * Months are given as 1 to 12 here, to match the texts in the table.
 */
function fields(d: Date) {
  return [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ]
}

describe('PortableDate from a service text', () => {
  it.each([
    ['2021-03-05', [2021, 3, 5, 0, 0, 0, 0]], // local midnight, not UTC
    ['2021-03-05T07:05:09', [2021, 3, 5, 7, 5, 9, 0]],
    ['2021-03-05T07:05:09.123', [2021, 3, 5, 7, 5, 9, 123]],
    ['2021-03-05T07:05:09.5', [2021, 3, 5, 7, 5, 9, 500]],
    ['2024-05-11 01:30', [2024, 5, 11, 1, 30, 0, 0]], // slot value
    ['2024/05/11 01:30', [2024, 5, 11, 1, 30, 0, 0]],
    ['1900-01-01T00:00:00', [1900, 1, 1, 0, 0, 0, 0]],
    ['0099-01-02', [99, 1, 2, 0, 0, 0, 0]],
  ])('%s', (text, expected) => {
    expect(fields(new PortableDate(text))).toEqual(expected)
  })

  // Date's numeric constructor would roll 30 February over into March; parseLocal checks the
  // ranges first and gives NaN instead.
  it.each([['garbage'], [''], ['2021-02-30'], ['2021-13-01'], ['2021-03-05T25:00:00']])(
    '%j gives an invalid date, not an error',
    (text) => {
      expect(Number.isNaN(new PortableDate(text).getTime())).toBe(true)
    },
  )

  it('builds from other arguments as Date does', () => {
    expect(new PortableDate(86_400_000).getTime()).toBe(86_400_000)
    const d = new Date(2024, 4, 10, 22, 30)
    expect(new PortableDate(d).getTime()).toBe(d.getTime())
    expect(new PortableDate(2024, 4, 10, 22, 30).getTime()).toBe(d.getTime())
    // A missing day counts as 1 and the missing time parts as 0, as in Date itself.
    expect(new PortableDate(2024, 4).getTime()).toBe(new Date(2024, 4).getTime())
    expect(new PortableDate()).toBeInstanceOf(Date)
  })
})

// Only values below 10 become text; 10 comes back as the number it was, which toBe tells apart
// from '10'.
describe('pad2', () => {
  it.each([
    [9, '09'],
    [0, '00'],
    [10, 10],
    [12, 12],
    ['7', '07'],
  ])('%j → %j', (n, expected) => {
    expect(pad2(n)).toBe(expected)
  })
})

describe('wire forms', () => {
  // The 42 seconds show that wireDateTime drops seconds to 00 rather than rounding: 07:05:42
  // becomes 07:05:00.
  const moment = new Date(2024, 4, 10, 7, 5, 42)
  it('formats the moment in each form', () => {
    expect(formatDate(moment)).toBe('2024-05-10')
    expect(wireDateTime(moment)).toBe('2024-05-10T07:05:00')
    expect(wireDayStart(moment)).toBe('2024-05-10T00:00:00')
    expect(wireDayEnd(moment)).toBe('2024-05-10T23:59:59')
    expect(slotDateTime('2024-05-10 22:30')).toBe('2024-05-10 22:30')
    expect(wireDateTime('2024-05-10T22:30:59.999')).toBe('2024-05-10T22:30:00')
  })

  it('gives empty texts for an invalid moment', () => {
    // The empty date text short-circuits the template, so no stray "T" or ":00" is sent.
    expect(wireDateTime('nonsense')).toBe('')
    expect(formatDate(NaN)).toBe('')
  })

  it('shows unset times as --', () => {
    expect(isUnsetTime(UNSET_TIME)).toBe(true)
    // The whole year 1900 counts as unset, not just the exact placeholder.
    expect(isUnsetTime('1900-06-01T12:00:00')).toBe(true)
    expect(isUnsetTime(undefined)).toBe(true)
    expect(isUnsetTime('2024-05-10T12:00:00')).toBe(false)
    expect(displayDateTime(UNSET_TIME)).toBe('--')
    expect(displayDateTime('2024-05-10T12:03:00.123')).toBe('2024-05-10 12:03')
  })
})
