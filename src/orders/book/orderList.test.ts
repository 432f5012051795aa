/*
 * Checks how the order list turns filter choices into request bodies and order records into
 * display rows. Filters go through filterBodies, which returns a list body and a separate totals
 * body; totalsBody then adds the dining range to the latter. Replies come back through readTotals
 * and totalsText, and records through orderRow. Texts are looked up in the real Chinese catalogue,
 * so a changed catalogue entry can fail these cases as well as changed code.
 */
import { describe, expect, it } from 'vitest'
import zh from '@/catalogues/zh_CH.json'
import type { MealType, OrderRecord } from '@/types'
import {
  blankFilter,
  diningBounds,
  filterBodies,
  limitRange,
  listParams,
  orderRow,
  readTotals,
  sourceOptions,
  totalsBody,
  totalsText,
  type Texts,
} from './orderList'

/**
 * Walks the catalogue one dotted part at a time. A key that is absent or leads to a group comes
 * back unchanged, so a missing text shows up in the failed comparison.
 */
const lookup = (key: string): string => {
  const v = key.split('.').reduce<unknown>((o, p) => (o as Record<string, unknown> | undefined)?.[p], zh)
  return typeof v === 'string' ? v : key
}
const tx: Texts = { t: lookup }

const meal = (code: string, end: string): MealType => ({
  pkId: code,
  mealTypeCode: code,
  mealTypeName: code,
  startTime: '21:00',
  endTime: end,
})
/**
 * Both lists hold meal 41 ending at 02:00, but the expected bounds move for LATE alone, so an end
 * after midnight somewhere in the list is not enough to shift the day.
 */
const LATE = [meal('20', '14:00'), meal('41', '02:00')]
const PLAIN = [meal('41', '02:00'), meal('30', '21:00')]

describe('dining bounds and the one-month limit', () => {
  it.each([
    [LATE, '2026-05-01T02:00:00', '2026-05-02T02:00:00'],
    [PLAIN, '2026-05-01T00:00:00', '2026-05-01T23:59:59'],
    [[], '2026-05-01T00:00:00', '2026-05-01T23:59:59'],
  ])('one day under %j', (meals, start, end) => {
    expect(diningBounds('2026-05-01', '2026-05-01', meals)).toEqual({ start, end })
  })

  // The limit is the same day number one month on, itself still allowed. A day the next month
  // lacks rolls over: 31 January 2027 plus a month is 31 February, which is 3 March.
  it.each([
    [['2027-01-31', '2027-03-04'], ['2027-01-31', '2027-03-03'], true],
    [['2026-04-01', '2026-05-01'], ['2026-04-01', '2026-05-01'], false],
    [['2026-04-01', '2026-05-02'], ['2026-04-01', '2026-05-01'], true],
    [['2026-02-01', '2026-03-02'], ['2026-02-01', '2026-03-01'], true],
  ])('%j becomes %j (cut: %s)', (range, out, cut) => {
    expect(limitRange(range as [string, string])).toEqual({ range: out, cut })
  })
})

describe('request bodies', () => {
  it('sends only what is set, the arrived option as booked statuses with 101', () => {
    // Creation dates stay on calendar days even under LATE, while dining dates take the shifted
    // bounds and so end at 02:00 on 3 May. The name is trimmed, and the text 'false' counts as a
    // set value.
    const f = {
      ...blankFilter(),
      mobileOrName: ' 王 ',
      status: 'ARRIVED',
      payEarnest: 'false',
      operateTime: ['2026-04-01', '2026-04-03'] as [string, string],
      eatTime: ['2026-05-01', '2026-05-02'] as [string, string],
    }
    const { body, totals } = filterBodies(f, LATE)
    expect(body).toEqual({
      mobileOrName: '王',
      statusList: [1, 2, 3, 5],
      secondStatus: 101,
      payEarnest: 'false',
      createStartTimeStart: '2026-04-01T00:00:00',
      createStartTimeEnd: '2026-04-03T23:59:59',
      repastStartTimeStart: '2026-05-01T02:00:00',
      repastStartTimeEnd: '2026-05-03T02:00:00',
    })
    // The totals request carries the dining range as start and end, so the list's field names must
    // not be in it.
    expect(totals).not.toHaveProperty('repastStartTimeStart')
    expect(totalsBody(totals, f.eatTime, '2026-06-01', LATE)).toMatchObject({
      start: '2026-05-01T02:00:00',
      end: '2026-05-03T02:00:00',
      secondStatus: 101,
    })
    // Without a dining range the totals fall back to the single day passed in.
    expect(totalsBody({}, null, '2026-06-01', PLAIN)).toEqual({
      start: '2026-06-01T00:00:00',
      end: '2026-06-01T23:59:59',
    })
  })

  it.each([
    ['CHECK_OUT', { statusList: [0, -100] }],
    ['DEBOOK', { statusList: [-1, -101] }],
    ['', {}],
  ])('status %s sends %j', (status, body) => {
    expect(filterBodies({ ...blankFilter(), status }, PLAIN).body).toEqual(body)
  })

  it('sorts by the fixed effective-start key', () => {
    expect(listParams(2, true)).toEqual({
      pageNum: 2,
      pageSize: 20,
      orderByField: 'effective_start_time',
      isAsc: true,
    })
  })

  // Enabled outranks external: the internal but enabled source b comes before the external but
  // disabled c. Source e is enabled too, but its type 3 drops it.
  it('orders sources enabled first, external before internal, and leaves other types out', () => {
    const list = [
      { pkId: 'a', orderSourceName: '老客', orderSourceType: 2, status: 0 },
      { pkId: 'b', orderSourceName: '电话', orderSourceType: 2, status: 1 },
      { pkId: 'c', orderSourceName: '旧平台', orderSourceType: 1, status: 0 },
      { pkId: 'd', orderSourceName: '美团', orderSourceType: 1, status: 1 },
      { pkId: 'e', orderSourceName: '别的', orderSourceType: 3, status: 1 },
    ]
    expect(sourceOptions(list, tx)).toEqual([
      { value: 'd', label: '美团（外部）' },
      { value: 'b', label: '电话（内部）' },
      { value: 'c', label: '旧平台（外部）' },
      { value: 'a', label: '老客（内部）' },
    ])
    // A reply that is not an array gives no options instead of throwing.
    expect(sourceOptions({ bad: 1 }, tx)).toEqual([])
  })

  it('reads totals only as three numbers', () => {
    expect(readTotals([3, 4, 12])).toEqual({ count: 3, tableNum: 4, peopleSum: 12 })
    expect(readTotals({ total: 3 })).toBeNull()
    expect(readTotals([1, 'x', 2])).toBeNull()
    // The gap is three non-breaking spaces, so ordinary spaces would not match. A one-day range
    // still prints both dates.
    expect(totalsText(['2024-05-01', '2024-05-01'], { count: 12, tableNum: 15, peopleSum: 60 }, tx)).toBe(
      '2024-05-01 至 2024-05-01\u00a0\u00a0\u00a0共12单/ 15桌/ 60人',
    )
  })
})

/**
 * A seated order whose actual end is the 1900 placeholder, meaning not set. Planned and actual
 * starts differ by ten minutes, so a row shows which pair it used. The double comma in the labels
 * is deliberate.
 */
const base = {
  pkId: '9',
  status: 4,
  secondStatus: 0,
  orderDate: '2024-05-01',
  fkMealTypeId: '503',
  fkMealTypeName: '晚餐',
  repastStartTime: '2024-05-01T18:00:00',
  repastEndTime: '2024-05-01T20:00:00',
  repastActualStartTime: '2024-05-01T18:10:00',
  repastActualEndTime: '1900-01-01T00:00:00',
  reservePeopleNum: 6,
  actualPeopleNum: 5,
  customerFullname: '王建国',
  customerSex: 'M',
  customerMobile: '13800001111',
  deposit: 50000,
  orderLabels: '生日宴,,商务',
  orderTables: [
    { fkTableAreaName: '大厅', fkTableName: 'A01' },
    { fkTableAreaName: '包厢', fkTableName: '牡丹厅' },
  ],
} as unknown as OrderRecord

describe('rows', () => {
  // The actual start of 18:10 is passed over while the actual end is unset, so times and hours
  // come from one pair. The deposit of 50000 fen reads 500.00, the table text keeps its closing
  // comma, and the empty label keeps its place.
  it('shows a seated order without an actual end by its planned times', () => {
    expect(orderRow(base, tx)).toMatchObject({
      startTime: '18:00',
      endTime: '20:00',
      hours: '2.0',
      status: '全部入座',
      mealtime: '2024年5月1日 晚餐 18:00',
      namewithsex: '王建国(先生)',
      depositFormat: '￥500.00',
      tableno: '大厅 A01,包厢 牡丹厅,',
      tableNum: 2,
      reservePeopleNum: '6(5)',
      orderLabelsList: ['生日宴', '', '商务'],
    })
  })

  it('shows the actual times once the order has ended', () => {
    const r = orderRow({ ...base, repastActualEndTime: '2024-05-01T19:40:00' }, tx)
    // From 18:10 to 19:40 is 90 minutes, hence 1.5.
    expect([r.startTime, r.endTime, r.hours]).toEqual(['18:10', '19:40', '1.5'])
  })

  // An unreadable time blanks itself and the hours but leaves the other time standing; an end
  // written as 24:00:00 counts as unreadable. The last row crosses midnight: 105 minutes are 1.75
  // hours, shown as 1.8.
  it.each([
    [{ repastStartTime: 'soon', orderDate: '2024-13-01' }, ['', '20:00', ''], ' 晚餐 '],
    [{ repastEndTime: '2024-05-01T24:00:00' }, ['18:00', '', ''], '2024年5月1日 晚餐 18:00'],
    [
      { repastStartTime: '2024-05-01T23:30:00', repastEndTime: '2024-05-02T01:15:00' },
      ['23:30', '01:15', '1.8'],
      '2024年5月1日 晚餐 23:30',
    ],
  ])('reads the times of %j', (over, times, mealtime) => {
    const r = orderRow({ ...base, ...over } as OrderRecord, tx)
    expect([r.startTime, r.endTime, r.hours]).toEqual(times)
    expect(r.mealtime).toBe(mealtime)
  })

  // An unknown but non-empty code reads as 女士, whereas a missing or empty one leaves the brackets
  // empty. Without a name, the walk-in text stands alone with no brackets.
  it.each([
    [{ customerSex: 'F' }, '王建国(女士)'],
    [{ customerSex: 'x' }, '王建国(女士)'],
    [{ customerSex: undefined }, '王建国()'],
    [{ customerSex: '' }, '王建国()'],
    [{ customerFullname: '' }, '散客'],
  ])('names %j as %s', (over, name) => {
    expect(orderRow({ ...base, ...over } as OrderRecord, tx).namewithsex).toBe(name)
  })

  // The second status changes the list label alone: 101 turns it into partly seated, while
  // statusName keeps the booked text. Unknown codes leave both blank.
  it.each([
    [{ status: 2, secondStatus: 101 }, '部分入座', '预订成功'],
    [{ status: -100 }, '自动结账', '自动结账'],
    [{ status: 77 }, '', ''],
    [{ status: undefined }, '', ''],
  ])('status of %j: list %s, name %s', (over, label, name) => {
    const r = orderRow({ ...base, ...over } as OrderRecord, tx)
    expect([r.status, r.statusName]).toEqual([label, name])
  })

  // A deposit of 0 reads as none and shows dashes, and 0 actual guests drop the bracketed number
  // after the 6 reserved.
  it('survives an order without tables, mobile, deposit or labels', () => {
    const r = orderRow(
      {
        ...base,
        orderTables: undefined,
        customerMobile: undefined,
        deposit: 0,
        orderLabels: undefined,
        actualPeopleNum: 0,
      } as never,
      tx,
    )
    expect(r).toMatchObject({
      tableno: '',
      tableNum: 0,
      customerMobile: '',
      depositFormat: '--',
      orderLabelsList: [],
      reservePeopleNum: '6',
    })
  })
})
