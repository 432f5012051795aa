/*
 * Checks the month grid, the text under a day and the mapping of a tapped cell to its month, all
 * pure functions of their arguments. Grid input counts the shown month from 0, while picked days,
 * limits and event keys count from 1, so January is month 0 beside [2026, 1, 15].
 */
import { describe, expect, it } from 'vitest'
import { dayText, drawMonth, tappedMonth, type GridInput } from './calendarGrid'

/**
 * Defaults that mark and limit nothing in January: today lies in December, so the remembered day
 * has no effect there.
 */
const base = (o: Partial<GridInput>): GridInput => ({
  year: 2026,
  month: 0,
  mode: 'single',
  picked: null,
  rememberedDay: 1,
  range: [null, null],
  chosen: [],
  begin: null,
  end: null,
  disabled: [],
  readonly: false,
  limited: true,
  events: {},
  today: new Date(2026, 11, 28),
  ...o,
})

describe('drawMonth', () => {
  it('February 2015 (starts on a Sunday, 28 days): four rows of its own, two of March', () => {
    const rows = drawMonth(base({ year: 2015, month: 1 }))
    expect(rows).toHaveLength(6)
    expect(rows[0][0]).toMatchObject({ day: 1, offset: 0 })
    expect(rows[3][6]).toMatchObject({ day: 28, offset: 0 })
    expect(rows[4].map((c) => [c.offset, c.day])).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => [1, d]))
    expect(rows[5][6]).toMatchObject({ day: 14, offset: 1, disabled: true })
  })

  it('with begin today and readonly: earlier days and the shown previous-month days are read-only', () => {
    const rows = drawMonth(base({ year: 2026, month: 11, begin: [2026, 12, 28], readonly: true }))
    const flat = rows.flat()
    // 1 December 2026 is a Tuesday, so November 29 and 30 lead the grid.
    expect(flat[0]).toMatchObject({ day: 29, offset: -1, readonly: true })
    const d27 = flat.find((c) => c.offset === 0 && c.day === 27)!
    const d28 = flat.find((c) => c.offset === 0 && c.day === 28)!
    expect(d27).toMatchObject({ disabled: true, readonly: true })
    expect(d28).toMatchObject({ disabled: false, readonly: false })
  })

  it('without limits (ignore-year or no-limit) nothing in the month is greyed', () => {
    const rows = drawMonth(
      base({ year: 2026, month: 11, begin: [2026, 12, 28], readonly: true, limited: false }),
    )
    // Cells of the neighbouring months are left out because they are disabled whether or not
    // limits apply.
    expect(rows.flat().filter((c) => c.offset === 0 && (c.disabled || c.readonly))).toEqual([])
  })

  it('marks the picked day, range and chosen list; events come under their day', () => {
    const single = drawMonth(base({ picked: [2026, 1, 15], events: { '2026-1-15': '生日' } })).flat()
    expect(single.filter((c) => c.selected).map((c) => [c.day, c.eventName])).toEqual([[15, '生日']])
    const range = drawMonth(
      base({
        mode: 'range',
        range: [
          [2026, 1, 3],
          [2026, 1, 5],
        ],
      }),
    ).flat()
    expect(range.filter((c) => c.selected).map((c) => c.day)).toEqual([3, 4, 5])
    const multi = drawMonth(
      base({
        mode: 'multi',
        chosen: [
          [2026, 1, 9],
          [2026, 1, 2],
        ],
      }),
    ).flat()
    // The order follows the grid's walk through the month, not the chosen list.
    expect(multi.filter((c) => c.selected).map((c) => c.day)).toEqual([2, 9])
  })
})

describe('dayText', () => {
  it.each([
    // [solar date, text, lunar festival, solar festival]
    ['2024-09-17', '中秋节', true, false],
    // 1995 has a leap eighth month: its 15th is 中秋节 as well
    ['1995-10-09', '中秋节', true, false],
    // 春节 and 情人节 on the same day: the lunar one wins
    ['2010-02-14', '春节', true, false],
    ['2026-12-25', '圣诞节', false, true],
    ['2026-12-28', '二十', false, false],
    ['2150-01-01', '元旦', false, true],
  ])('%s shows %s', (date, text, lunar, solar) => {
    // Number drops leading zeros, which the festival keys lack: 09 becomes 9.
    const [y, m, d] = date.split('-').map(Number)
    expect(dayText(y, m, d)).toEqual({ text, lunarFestival: lunar, solarFestival: solar })
  })
})

// Row and day suffice because the spans cannot meet. From row 4 on, the shown month's days are 23
// or higher, while at most 42 - 28 = 14 days of the next month follow; in row 0 its days end at 7,
// while last month's start at 23 or later.
describe('tappedMonth', () => {
  it.each([
    [5, 2, 1],
    [4, 14, 1],
    [4, 15, 0],
    [0, 28, -1],
    [0, 22, 0],
    [2, 2, 0],
  ])('row %i day %i belongs to month offset %i', (row, day, offset) => {
    expect(tappedMonth(row, day)).toBe(offset)
  })
})
