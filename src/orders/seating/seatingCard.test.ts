/*
 * Checks the functions that turn an order into the text of its seating card and decide what the
 * card's buttons do. Plain literals go in and exact strings, keys or null come out, so the cases
 * need no component or catalogue. Most cases pass only the fields a function reads; the board
 * hand-over case instead runs a whole order through `cardEntry` first, because
 * `changeTableOrderOf` takes the finished entry.
 */
import { describe, expect, it } from 'vitest'
import type { MessageKey } from '@/catalogues/i18n'
import type { OrderRecord } from '@/types'
import { formatClock, PortableDate } from '@/utils/date'
import {
  changeTableOrderOf,
  customerDialogId,
  customerPieces,
  customerText,
  inCurrentMeal,
  mobileTail,
  offersArrival,
  pdfFileName,
  remarkLine,
  seatTitle,
  startClock,
  statusStr,
  tablesText,
} from './seatingCard'
import { cardEntry } from './seatingList'

// Keys stand for their texts, so a wrong key shows.
const t = (key: MessageKey) => key

describe('status and seating title', () => {
  // The text and the title react to arrival differently: 101 replaces the text for statuses 2, 3
  // and 5 only, but changes the title for 1 as well. So status 1 with 101 still reads QUEUE while
  // its title becomes SET_IN. Status 4 ignores 101, and 7 has no key, so its number is shown.
  it.each([
    [2, 101, 'global.orderStatus.ARRIVED', 'global.orderStatus.SET_IN'],
    [3, 0, 'global.orderStatus.RESERVE_VERIFY', 'home.orderMenu.seat'],
    [5, 101, 'global.orderStatus.ARRIVED', 'global.orderStatus.SET_IN'],
    [1, 101, 'global.orderStatus.QUEUE', 'global.orderStatus.SET_IN'],
    [1, 0, 'global.orderStatus.QUEUE', 'home.orderMenu.seat'],
    [4, 101, 'global.orderStatus.SET_IN', null],
    [0, 0, 'global.orderStatus.CHECK_OUT', null],
    [-101, 0, 'global.orderStatus.AUTO_DEBOOK', null],
    [7, 0, '7', null],
  ])('status %s, second %s', (status, second, text, title) => {
    expect(statusStr(status, second, t)).toBe(text)
    expect(seatTitle(status, second)).toBe(title)
  })

  it('offers the arrive/seat choice only with the step on and the party not arrived', () => {
    expect([offersArrival(true, 0), offersArrival(true, 101), offersArrival(false, 0)]).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('first line pieces', () => {
  // "123" is shorter than the four-character tail and comes back whole; an empty or absent phone
  // must not leave a lone "*".
  it.each([
    ['13812345678', '*5678'],
    ['123', '*123'],
    ['', ''],
    [undefined, ''],
  ])('phone %s', (phone, tail) => {
    expect(mobileTail(phone)).toBe(tail)
  })

  // An empty `sexName` must skip the lookup, or the bare key "global." would join the name.
  // Without a customer the walk-in text wins even though a sex is given.
  it('names the customer with the sex title by locale, or as a walk-in', () => {
    const entry = { customer: { fullname: '王建国' }, sexName: 'M' }
    expect(customerText(entry, 'zh_CH', t)).toBe('王建国global.M')
    expect(customerText(entry, 'en_US', t)).toBe('global.M 王建国')
    expect(customerText({ customer: { fullname: 'Sun' }, sexName: '' }, 'en_US', t)).toBe('Sun')
    expect(customerText({ customer: null, sexName: 'M' }, 'zh_CH', t)).toBe('order.individual')
  })

  it('joins the tables of other areas behind "连"', () => {
    expect(tablesText({ currentTableName: 'A01', otherTableName: '包厢 牡丹厅' }, t)).toBe('A01连包厢 牡丹厅')
    expect(tablesText({ currentTableName: '', otherTableName: '' }, t)).toBe('home.noTable')
  })

  // The placeholder is a well-formed time, so only its year rejects it: 1900 is not above the
  // floor of 2000, and the planned 18:30 is used.
  it('starts at the actual time unless it is the 1900 placeholder', () => {
    const planned = '2026-12-28T18:30:00'
    expect(startClock({ repastStartTime: planned, repastActualStartTime: '1900-01-01T00:00:00' })).toBe(
      '18:30',
    )
    expect(startClock({ repastStartTime: planned, repastActualStartTime: '2026-12-28T18:42:10' })).toBe(
      '18:42',
    )
  })

  // The rows cover both reading paths. Local times match the pattern with a space or "T", with or
  // without seconds and fractions. The "Z" suffix does not match, so that row goes through
  // `PortableDate`; its expected clock is computed the same way to hold in any time zone.
  it.each<[string, string | undefined, string]>([
    ['2026-12-28 19:05:00', undefined, '19:05'],
    ['2026-12-28T19:05', '', '19:05'],
    ['2026-12-28 19:05:00', '2026-12-28 19:20:31.5', '19:20'],
    ['not a time', undefined, ''],
    ['', undefined, ''],
    ['2026-12-28T11:05:00Z', undefined, formatClock(new PortableDate('2026-12-28T11:05:00Z'))],
  ])('reads the start %s / actual %s as %s', (planned, actual, clock) => {
    expect(startClock({ repastStartTime: planned, repastActualStartTime: actual })).toBe(clock)
  })

  // The escapes matter: ordinary spaces would look the same here but fail the comparison. The bar
  // appears only when both parts have text.
  it('writes labels and remarks with no-break spaces around the bar', () => {
    expect(remarkLine({ orderLabels: '生日宴', remarks: '儿童椅' })).toBe(
      '备注信息 : 生日宴\u00a0\u00a0|\u00a0\u00a0儿童椅',
    )
    expect(remarkLine({ orderLabels: '', remarks: '儿童椅' })).toBe('备注信息 : 儿童椅')
    expect(remarkLine({})).toBe('')
  })
})

describe('customer line', () => {
  // Birthdays use a floor of 1900 instead of 2000, so 1900 is hidden while 1988 is kept. The empty
  // `tagNotEat` yields no piece.
  it('shows set dates and non-empty texts in order, never the placeholder', () => {
    const pieces = customerPieces({
      customer: {
        customerValue: { lastEatTime: '2026-12-16T19:05:00' },
        birthday: '1900-01-01T00:00:00',
        tagLove: '红烧肉',
        tagNotEat: '',
        tag: '常客',
        allergen: '花生',
      } as never,
    })
    expect(pieces).toEqual([
      { key: 'customer.lasttime', text: '2026-12-16 19:05' },
      { key: 'customer.tagLove', text: '红烧肉' },
      { key: 'customer.tag', text: '常客' },
      { key: 'customer.allergen', text: '花生' },
    ])
    expect(customerPieces({ customer: { birthday: '1988-05-04T00:00:00' } as never })).toEqual([
      { key: 'customer.birthday', text: '1988-05-04 00:00' },
    ])
  })
})

describe('actions', () => {
  // An id of 0, "0" or "" means no linked customer and opens the order's own dialog, even when a
  // customer object is present, as in the first row. A real id opens only if the customer record
  // came along.
  it.each([
    [0, { pkId: 'c' }, 'editOrder7'],
    ['0', undefined, 'editOrder7'],
    ['', undefined, 'editOrder7'],
    ['55', { pkId: '55' }, '55'],
    ['55', undefined, null],
  ])('customer %s opens %s', (fkCustomerId, customer, id) => {
    expect(customerDialogId({ pkId: '7', fkCustomerId, customer } as OrderRecord)).toBe(id)
  })

  it('seats only in the present business date and meal', () => {
    // Months count from zero, so 11 is December.
    const today = new Date(2026, 11, 28)
    const o = { orderDate: '2026-12-28', fkMealTypeId: '503' }
    expect(inCurrentMeal(o, today, '503')).toBe(true)
    // Meal ids are compared as strings, so a numeric 503 must match "503".
    expect(inCurrentMeal(o, today, 503)).toBe(true)
    expect(inCurrentMeal(o, today, '502')).toBe(false)
    expect(inCurrentMeal({ ...o, orderDate: '2026-12-27' }, today, '503')).toBe(false)
    expect(inCurrentMeal(o, null, null)).toBe(false)
  })

  // `cardEntry` adds `partyText`, and the order carries `eatTime`; neither is a handed field, so
  // both must be dropped. The order has no `orderTables`, yet the board gets an empty array.
  it('hands the board the listed fields with the numeric party size', () => {
    const order = {
      pkId: '9',
      status: 1,
      orderDate: '2026-12-28',
      fkMealTypeId: '503',
      repastStartTime: '2026-12-28T18:00:00',
      repastEndTime: '2026-12-28T21:00:00',
      reservePeopleNum: 6,
      customerMobile: '13500005555',
      linkTableNames: 'x',
      eatTime: 120,
    } as OrderRecord
    const handed = changeTableOrderOf(cardEntry(order, null, 'M'))
    expect(handed).toMatchObject({ pkId: '9', reservePeopleNum: 6, sexName: 'M', orderTables: [] })
    // `toMatchObject` tolerates extra properties, so the dropped ones need checks of their own.
    expect(handed).not.toHaveProperty('partyText')
    expect(handed).not.toHaveProperty('eatTime')
  })

  it('names the export by the minute', () => {
    // Month index 0 must print as 01, and single digits are padded: 9:07 gives 09点07分.
    expect(pdfFileName(new Date(2026, 0, 5, 9, 7))).toBe('领位单导出 (2026年01月05日 09点07分).pdf')
  })
})
