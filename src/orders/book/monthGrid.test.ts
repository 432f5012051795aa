/*
 * Checks the month grid and the order and memo figures that go into its cells, with fixed dates
 * standing in for the clock. Grid cells come from getCalendarList, and their date strings are the
 * day list that memosByDate spreads memos over. Order figures take a second path: countOrders
 * groups them by date and then by meal id, and mealLines turns one date's group into lines, set
 * against the capacity pair from tableCount. The cases share no changing state except the time
 * zone, which one memo case switches and puts back.
 */
import { describe, expect, it } from 'vitest'
import { cellMarks, getCalendarList, getDay, getMonthDays, getNongDay, gridBounds } from './monthGrid'
import {
  countOrders,
  cutTopic,
  mealLines,
  memosByDate,
  readSetting,
  splitPeople,
  tableCount,
} from './calendarCounts'
import type { MemoRecord, OrderRecord } from '@/types'

/**
 * The month index counts from zero, so this is 15 March 2026; handing it in keeps the results the
 * same on whatever day the tests run.
 */
const NOW = new Date(2026, 2, 15, 10, 0)

describe('month grid', () => {
  // The rows cover the grid's different lengths. February 2027 begins on a Monday and ends on a
  // Sunday, so it needs no neighbouring days. March 2026 begins on a Sunday and ends on a Tuesday:
  // 6 days before, 31 of its own and 5 after make 42.
  it.each([
    // year, month, days, first grid day, last grid day
    [2027, 2, 28, '2027-02-01', '2027-02-28'],
    [2026, 3, 42, '2026-02-23', '2026-04-05'],
    [2026, 12, 35, '2026-11-30', '2027-01-03'],
    [2026, 1, 35, '2025-12-29', '2026-02-01'],
  ])('%i-%i has %i days from %s to %s', (y, m, n, first, last) => {
    const g = getCalendarList(y, m, NOW)
    expect(g.arr).toHaveLength(n)
    expect(g.arr[0].dateString).toBe(first)
    expect(g.arr.at(-1)!.dateString).toBe(last)
    expect(getDay(g.start)).toBe(1)
    expect(getDay(g.end)).toBe(7)
    // The Date bounds reach the last millisecond of Sunday, while the request texts from
    // gridBounds stop at whole seconds.
    expect([g.start.getHours(), g.end.getHours(), g.end.getMilliseconds()]).toEqual([0, 23, 999])
    expect(gridBounds(g)).toEqual({ start: `${first}T00:00:00`, end: `${last}T23:59:59` })
  })

  it('gives neighbouring days their own year and lunar name and marks', () => {
    const dec = getCalendarList(2026, 12, NOW).arr
    expect(dec.at(-1)).toMatchObject({ year: 2027, month: 1, day: 3, dark: true, nong: '廿六' })
    const jan = getCalendarList(2026, 1, NOW).arr
    expect(jan[0]).toMatchObject({ year: 2025, month: 12, day: 29, gray: true, dark: false, nong: '初十' })
    expect(getNongDay(2026, 2, 17)).toBe('初一')
  })

  it('marks today only in its own month and grays days below today’s number in any month', () => {
    const mar = getCalendarList(2026, 3, NOW).arr
    // Leading days of the month before are gray whatever their number, so they must be filtered
    // out before gray days are counted.
    const own = mar.filter((d) => d.month === 3)
    expect(own.filter((d) => d.isToday).map((d) => d.day)).toEqual([15])
    expect(own.filter((d) => d.gray).map((d) => d.day)).toEqual([...Array(14)].map((_, i) => i + 1))
    // April lies after the fixed date, yet its days 1 to 14 are gray, because the comparison takes
    // the day number alone.
    const apr = getCalendarList(2026, 4, NOW).arr.filter((d) => d.month === 4)
    expect(apr.some((d) => d.isToday)).toBe(false)
    expect(apr.filter((d) => d.gray)).toHaveLength(14)
    // Index 20 is 21 April, not gray by itself; it is dimmed because the current month passed in
    // is 3.
    expect(cellMarks(apr[20], 3, null)).toMatchObject({ dimmed: true, variant: 'dimmed' })
    expect(cellMarks(own[14], 3, '2026-03-15')).toMatchObject({
      today: true,
      dimmed: false,
      highlighted: true,
      variant: 'today',
    })
    expect(cellMarks(own[20], 3, null).variant).toBe('normal')
  })

  // The month goes to Date unshifted, which names the month after, and day 0 steps back to the
  // last day of the one asked for: 2024 and 2 give day 0 of March, 29 February.
  it.each([
    [2024, 2, 29],
    [2023, '02', 28],
    ['2024', '04', 30],
    [2024, 0, 31],
  ])('getMonthDays(%s, %s) = %i', (y, m, n) => expect(getMonthDays(y, m)).toBe(n))
})

/**
 * Defaults to one countable dinner for five on two form-0 tables, dated on the day the cases use
 * as today. The cast lets cases put in malformed fields.
 */
const order = (over: Partial<OrderRecord>): OrderRecord =>
  ({
    pkId: '1',
    status: 2,
    orderDate: '2026-03-15',
    fkMealTypeId: '503',
    fkMealTypeName: '晚餐',
    reservePeopleNum: 5,
    actualPeopleNum: 0,
    orderTables: [{ tableForm: 0 }, { tableForm: 0 }],
    ...over,
  }) as unknown as OrderRecord

describe('counting', () => {
  // The form-1 share goes to num and tableNum; forms 0 and 2 are added together, so outNum is 2 +
  // 1 = 3 on two tables.
  it('gives the shares by ascending form: 5 on forms 2, 1, 0 are 2, 2 and 1', () => {
    const f = countOrders(
      [order({ orderTables: [{ tableForm: 2 }, { tableForm: 1 }, { tableForm: 0 }] as never })],
      '2026-03-15',
    )
    expect(f.get('2026-03-15')!.get('503')).toMatchObject({ num: 2, tableNum: 1, outNum: 3, outTableNum: 2 })
  })

  it('splits people over tables, first tables one more', () => {
    expect(splitPeople(5, 2)).toEqual([3, 2])
    expect(splitPeople(5, 3)).toEqual([2, 2, 1])
    expect(splitPeople(5, 0)).toEqual([])
  })

  // The form-1 table is listed first on purpose: shares dealt in list order would give it 3
  // instead of 2. outNum 7 is 3 from the first order plus the 4 actual guests of the second, whose
  // 9 reserved are ignored.
  it('counts form-1 tables apart, after ordinary ones, and takes actual people first', () => {
    const f = countOrders(
      [
        order({ orderTables: [{ tableForm: 1 }, { tableForm: 0 }] as never, reservePeopleNum: 5 }),
        order({
          pkId: '2',
          actualPeopleNum: 4,
          reservePeopleNum: 9,
          orderTables: [{ tableForm: 0 }] as never,
        }),
      ],
      '2026-03-15',
    )
    // 5 on (form 0, form 1): 3 on the ordinary table, 2 on the bar.
    expect(f.get('2026-03-15')!.get('503')).toEqual({
      name: '晚餐',
      num: 2,
      tableNum: 1,
      outNum: 7,
      outTableNum: 2,
    })
  })

  // The same status can count on one side of today and not on the other: 3 counts from today on, 4
  // up to and including today.
  it.each([
    // status, day, counts
    [3, '2026-03-14', false],
    [3, '2026-03-15', true],
    [3, '2026-03-16', true],
    [4, '2026-03-14', true],
    [4, '2026-03-15', true],
    [4, '2026-03-16', false],
    [0, '2026-03-16', false],
    [-100, '2026-03-14', true],
    [-2, '2026-03-15', null],
    [-1, '2026-03-16', null],
    [1, '2026-03-16', null],
  ])('status %i on %s counts: %s (null: no line at all)', (status, date, counts) => {
    const f = countOrders([order({ status, orderDate: date })], '2026-03-15')
    const line = f.get(date)?.get('503')
    // A status that does not count must still leave a line with zero tables, so a missing line
    // fails here; null rows demand that no line exists. The 2 is the factory's two tables.
    if (counts === null) expect(line).toBeUndefined()
    else expect(line?.outTableNum).toBe(counts ? 2 : 0)
  })

  // Dinner is entered first and must still come after lunch. Type 0 compares tables (2 of 2), type
  // 1 people with seats (5 of 14).
  it('gives lines in meal order in both modes, zeros included', () => {
    const f = countOrders(
      [
        order({ fkMealTypeId: '503', fkMealTypeName: '晚餐' }),
        order({
          fkMealTypeId: '502',
          fkMealTypeName: '午餐',
          status: 3,
          orderDate: '2026-03-15',
          orderTables: [],
        }),
      ],
      '2026-03-15',
    )
    const cap = tableCount([
      { tableForm: 0, maxPeopleNum: 4 },
      { tableForm: 1, maxPeopleNum: 1 },
      { tableForm: 0, maxPeopleNum: 10 },
    ])
    // The form-1 table is left out of both numbers: two tables remain, with 4 + 10 seats.
    expect(cap).toEqual([2, 14])
    expect(mealLines(f, '2026-03-15', { type: 0 }, cap)).toEqual([
      { id: '502', name: '午餐', x: 0, y: 2, z: 0 },
      { id: '503', name: '晚餐', x: 2, y: 2, z: 0 },
    ])
    expect(mealLines(f, '2026-03-15', { type: 1 }, cap)[1]).toEqual({
      id: '503',
      name: '晚餐',
      x: 5,
      y: 14,
      z: 0,
    })
    expect(mealLines(f, '2026-03-16', { type: 1 }, cap)).toEqual([])
  })

  it('never breaks on orders without tables or with odd codes', () => {
    const f = countOrders(
      [order({ orderTables: undefined }), order({ status: 'x' as never }), null as never],
      '2026-03-15',
    )
    // The zero also covers the order with status 'x', which has two tables and must add neither.
    expect(f.get('2026-03-15')!.get('503')!.outTableNum).toBe(0)
  })

  it.each([
    [undefined, 0],
    [{ type: 1 }, 1],
    [{ type: '1' }, 1],
    ['junk', 0],
  ])('reads the stored count setting %j as type %i', (stored, type) => {
    expect(readSetting(stored).type).toBe(type)
  })
})

describe('memo marks', () => {
  const memo = (start: string, end: string, topic = '周末加开露台'): MemoRecord => ({
    topic,
    isImportant: 0,
    remindStartTime: start,
    remindEndTime: end,
  })

  // 07:30 in Shanghai is still 23:30 of the day before in UTC, so dates taken from UTC would slip
  // by one day here.
  it('covers 30 April to 2 May and no other day, at 07:30 in Shanghai', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // Proves that the zone switch took effect before anything relies on it; Shanghai is 480
      // minutes ahead of UTC.
      expect(new Date(2026, 4, 1, 7, 30).getTimezoneOffset()).toBe(-480)
      const dates = getCalendarList(2026, 5, new Date(2026, 4, 1, 7, 30)).arr.map((d) => d.dateString)
      for (const m of [
        memo('2026-04-30T00:00:00', '2026-05-02T23:59:59'),
        // the same span as moments: the local dates count, not the UTC ones
        memo('2026-04-29T16:00:00.000Z', '2026-05-02T15:59:59.000Z'),
      ]) {
        expect([...memosByDate([m], dates).keys()]).toEqual(['2026-04-30', '2026-05-01', '2026-05-02'])
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it('cuts topics longer than 5 characters', () => {
    expect(cutTopic('周末加开露')).toBe('周末加开露')
    expect(cutTopic('周末加开露台')).toBe('周末加开露...')
    expect(cutTopic(undefined)).toBe('')
  })
})
