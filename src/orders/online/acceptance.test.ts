/*
 * Pins down the rules for accepting an online order, mostly by feeding plain meals and orders to
 * pure functions. An order's time first selects a meal, then order and meal become a reservation
 * plus the time the board moves to. The waiting count is the exception, since it lives in a store
 * and needs a fresh one for each case. The remaining checks cover what the popup and the day
 * groups show.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { MealType, OnlineOrder } from '@/types'
import { useResvStore } from '@/store/resv'
import {
  acceptInto,
  autoBookOn,
  dayGroups,
  orderMeal,
  popupView,
  shortName,
  isSetTime,
  canLookUp,
} from './acceptance'
import { minusCount } from './operations'

const meal = (pkId: string, code: string, start: string, end: string, name = pkId): MealType => ({
  pkId,
  mealTypeCode: code,
  mealTypeName: name,
  startTime: start,
  endTime: end,
})
const lunch = meal('lunch', '20', '11:00', '14:00', '午餐')
/**
 * Crosses midnight by its code and by its hours; `dinner` has the same hours without the code, so
 * only its end before its start marks it.
 */
const late = meal('late', '41', '22:00', '02:00', '夜宵')
const dinner = meal('dinner', '30', '22:00', '02:00', '晚餐')
/**
 * Has the late code but ends after it starts, the one combination for which `acceptInto` adds a
 * day to a chosen meal's start.
 */
const early = meal('early', '41', '00:30', '05:00', '凌晨')

const order = (fields: Partial<OnlineOrder> = {}): OnlineOrder => ({
  pkId: 'o1',
  source: 1,
  status: 10,
  customerName: '黄先生',
  customerPhone: '138****1234',
  customerSex: 'M',
  peopleNum: 4,
  orderDate: '2024-05-10',
  orderDateTime: '2024-05-10T18:00:00',
  remark: '靠窗',
  deposit: 0,
  ...fields,
})

describe('meal of an order', () => {
  // The order date stays 2024-05-10 throughout. For `late`, 01:30 on the 10th falls in the window
  // opened at 22:00 on the 9th, and 01:30 on the 11th in the one closing at 02:00 that day. Lunch
  // still holds 14:00 because bounds are included.
  it.each([
    ['2024-05-10T12:00:00', [lunch, late], 'lunch'],
    ['2024-05-10T01:30:00', [lunch, late], 'late'],
    ['2024-05-11T01:30:00', [lunch, late], 'late'],
    ['2024-05-10T22:00:00', [lunch, late], 'late'],
    ['2024-05-10T14:00:00', [lunch, late], 'lunch'],
    ['2024-05-10T16:00:00', [lunch, late], null],
    // A meal ending before it starts crosses midnight whatever its code.
    ['2024-05-10T23:00:00', [lunch, dinner], 'dinner'],
    ['2024-05-11T01:00:00', [lunch, dinner], 'dinner'],
    ['2024-05-11T03:00:00', [lunch, dinner], null],
    ['2024-05-10T12:00:30', [lunch], 'lunch'],
    ['not a time', [lunch], null],
  ])('%s in %# is %s', (time, meals, want) => {
    expect(orderMeal(order({ orderDateTime: time }), meals)?.pkId ?? null).toBe(want)
  })

  it('takes the first meal that holds the order, in list order', () => {
    const wide = meal('wide', '20', '10:00', '15:00')
    expect(orderMeal(order({ orderDateTime: '2024-05-10T12:00:00' }), [wide, lunch])?.pkId).toBe('wide')
  })
})

describe('reservation handed to the table choice', () => {
  it('keeps the wished time in the order’s own meal and ends after ORDER-6 minutes', () => {
    // 18:00 lies outside lunch, yet `found` as true keeps it: `acceptInto` relies on the caller
    // for that match. Adding 120 minutes gives 20:00.
    const a = acceptInto(order({ orderDateTime: '2024-05-10T18:00:00' }), lunch, true, 120)!
    expect(a.reservation).toMatchObject({
      orderFrom: 2,
      customerFullname: '黄先生',
      customerMobile: '138****1234',
      repastStartTime: '2024-05-10T18:00:00',
      repastEndTime: '2024-05-10T20:00:00',
      fkMealTypeId: 'lunch',
      fkMealTypeName: '午餐',
      payStatus: 0,
      reservePeopleNum: 4,
      remarks: '靠窗',
      source: 1,
      orderFromNo: 'o1',
      acceptOrder: true,
    })
    // `toMatchObject` ignores extra fields, so the missing `payWay` needs its own check.
    expect(a.reservation).not.toHaveProperty('payWay')
    // The board moves to lunch's 11:00 start, not the wished 18:00; month 4 is May.
    expect(a.calendarTime).toBe(new Date(2024, 4, 10, 11, 0).getTime())
  })

  // Any nonzero deposit sets `payStatus`, but `payWay` also needs source 2.
  it.each([
    [{ source: 2, deposit: 5000 }, 1, 4],
    [{ source: 1, deposit: 5000 }, 1, undefined],
    [{ source: 2, deposit: 0 }, 0, undefined],
  ])('%o pays %s by %s', (fields, payStatus, payWay) => {
    const r = acceptInto(order(fields), lunch, true, 120)!.reservation
    expect(r.payStatus).toBe(payStatus)
    expect(r.payWay).toBe(payWay)
  })

  it('starts a chosen late meal of the small hours on the next day, while the board goes to the order’s date', () => {
    // The start is 00:30 plus one day, while `calendarTime` leaves that day out and stays on the
    // 10th.
    const a = acceptInto(order({ orderDateTime: '2024-05-10T16:00:00' }), early, false, 120)!
    expect(a.reservation.repastStartTime).toBe('2024-05-11T00:30:00')
    expect(a.reservation.repastEndTime).toBe('2024-05-11T02:30:00')
    expect(a.calendarTime).toBe(new Date(2024, 4, 10, 0, 30).getTime())
    // A chosen meal that starts before midnight starts on the order's date.
    expect(acceptInto(order(), late, false, 60)!.reservation.repastStartTime).toBe('2024-05-10T22:00:00')
  })

  it('refuses an order whose date cannot be read', () => {
    expect(acceptInto(order({ orderDate: '' }), lunch, false, 120)).toBeNull()
  })
})

describe('the count of waiting orders', () => {
  // `minusCount` fetches the store itself, so a new active Pinia must exist before each case.
  beforeEach(() => setActivePinia(createPinia()))
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('%s becomes %s', (from, to) => {
    const resv = useResvStore()
    resv.SET_ONLINEORDER_COUNT(from)
    minusCount()
    expect(resv.onlineOrderCount).toBe(to)
  })
})

describe('popup views', () => {
  // The automatic setting matters only for status 10, and cancelled or timed-out orders are red
  // whatever their source.
  it.each([
    [10, 1, false, 'online.message', null, 'decide', 'orange'],
    [10, 2, true, 'online.autofail', '自动接单失败，请手动处理', 'decide', 'green'],
    [40, 1, false, 'online.autosuccess', '已为您自动接单成功', 'know', 'orange'],
    [20, 2, false, 'online.cancel', '客户已在平台取消订单', 'know', 'red'],
    [70, 1, true, 'online.cancel', '客户已在平台取消订单', 'know', 'red'],
    [80, 1, false, 'online.cancel', '接单超时，已自动拒单', 'know', 'red'],
    [30, 2, false, null, null, 'none', 'green'],
  ])('status %s source %s auto %s', (status, source, auto, title, tip, buttons, colour) => {
    expect(popupView({ status, source }, auto)).toEqual({ title, tip, buttons, colour })
  })

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    ['x', false],
  ])('ORDER-7 %s is on: %s', (v, on) => expect(autoBookOn(v)).toBe(on))

  it('cuts a long name for the strip and reads set times and lookup numbers', () => {
    expect(shortName('欧阳司马先生啊')).toBe('欧阳司马先...')
    expect(shortName('王先生')).toBe('王先生')
    expect(isSetTime('1900-01-01T00:00:00')).toBe(false)
    expect(isSetTime('2024-05-10T12:00:00')).toBe(true)
    expect(canLookUp('138****1234')).toBe(false)
    expect(canLookUp('')).toBe(false)
    expect(canLookUp('13800001111')).toBe(true)
  })
})

describe('centre day groups', () => {
  // Only days are sorted: `a` stays before `c` although `c` was placed an hour earlier.
  it('groups by the day placed, oldest day first, each in the list order', () => {
    const list = [
      { pkId: 'a', createTime: '2024-05-10T09:00:00' },
      { pkId: 'b', createTime: '2024-05-09T20:00:00' },
      { pkId: 'c', createTime: '2024-05-10T08:00:00' },
    ]
    expect(dayGroups(list).map((g) => [g.date, g.orders.map((o) => o.pkId)])).toEqual([
      ['2024-05-09', ['b']],
      ['2024-05-10', ['a', 'c']],
    ])
  })
})
