/*
 * Runs the date and time rules on fixed moments passed in as `now`, so no result depends on the
 * real clock. The meals, the order and the `at` helper are shared by the tests and never changed.
 * The first group follows a choice through `confirmTime` to either a complete order body or a
 * message key, while the second checks what is still open to choose.
 */
import { describe, expect, it } from 'vitest'
import type { MealType, MealTypeWithDay } from '@/types'
import { confirmTime, mealOver, quickDates, slotOver, snapToSlot } from './dateTime'

const meal = (pkId: string, code: string, startTime: string, endTime: string, name = pkId): MealType => ({
  pkId,
  mealTypeCode: code,
  mealTypeName: name,
  startTime,
  endTime,
})
const LUNCH = meal('L', '2', '11:00', '14:00', '午餐')
/**
 * The end lies before the start, so `mealSpan` moves only the end to the next day. A 00:30 slot
 * first lands on 1 March, before the 17:00 start, and is therefore moved to 2 March.
 */
const DINNER = meal('D', '3', '17:00', '01:00', '晚餐')
/**
 * Here the start is not after the end, so only the code "41" moves the whole meal to the next day.
 */
const LATE = meal('N', '41', '00:00', '03:00', '夜宵')
/**
 * The 90 minutes between these times matter only to time-based orders, which keep their length:
 * 19:00 becomes an end of 20:30.
 */
const order = { pkId: 7, repastStartTime: '2030-03-01T18:00:00', repastEndTime: '2030-03-01T19:30:00' }
/**
 * Months count from zero, so 2 is March; `d` is the day in March.
 */
const at = (d: number, h: number, m = 0) => new Date(2030, 2, d, h, m)

describe('the order edit from a choice', () => {
  it.each([
    [
      'lunch, no arrival time, at 12:10',
      LUNCH,
      'none',
      false,
      at(1, 12, 10),
      '2030-03-01T12:10:00',
      '2030-03-01T14:00:00',
    ],
    [
      'lunch, no arrival time, at 10:00',
      LUNCH,
      'none',
      false,
      at(1, 10),
      '2030-03-01T11:00:00',
      '2030-03-01T14:00:00',
    ],
    [
      'time-based, 90 minutes to 19:00',
      DINNER,
      '2030-03-01 19:00',
      true,
      at(1, 12),
      '2030-03-01T19:00:00',
      '2030-03-01T20:30:00',
    ],
    [
      'dinner 17:00–01:00, slot 00:30',
      DINNER,
      '2030-03-01 00:30',
      false,
      at(1, 12),
      '2030-03-02T00:30:00',
      '2030-03-02T01:00:00',
    ],
    ['meal "41" from 00:00', LATE, 'none', false, at(1, 12), '2030-03-02T00:00:00', '2030-03-02T03:00:00'],
  ])('%s', (_, m, time, timed, now, start, end) => {
    const r = confirmTime(order, { date: '2030-03-01', mealId: m.pkId, time }, m, now, timed)
    expect(r).toEqual({
      ok: true,
      body: {
        pkId: 7,
        orderDate: '2030-03-01',
        fkMealTypeId: m.pkId,
        fkMealTypeName: m.mealTypeName,
        repastStartTime: start,
        repastEndTime: end,
      },
    })
  })

  it.each([
    [
      'lunch ended, at 14:30',
      { date: '2030-03-01', time: 'none' },
      LUNCH,
      at(1, 14, 30),
      false,
      'home.pastTimeError',
    ],
    [
      'a slot already past',
      { date: '2030-03-01', time: '2030-03-01 11:30' },
      LUNCH,
      at(1, 12),
      false,
      'home.pastTimeError',
    ],
    ['no time (the meal closed)', { date: '2030-03-01', time: '' }, LUNCH, at(1, 9), false, 'home.timeWarn'],
    ['no meal', { date: '2030-03-01', time: 'none' }, undefined, at(1, 9), false, 'home.timeWarn'],
    ['no date', { date: null, time: 'none' }, LUNCH, at(1, 9), false, 'home.timeWarn'],
    ['time-based needs a slot', { date: '2030-03-01', time: 'none' }, LUNCH, at(1, 9), true, 'home.timeWarn'],
  ])('%s is refused', (_, c, m, now, timed, key) => {
    // `confirmTime` judges the meal by its own argument and checks for missing values before it
    // compares times, so an incomplete choice gives `home.timeWarn` at whatever hour.
    expect(confirmTime(order, { mealId: m?.pkId, ...c }, m, now, timed)).toEqual({ ok: false, key })
  })
})

describe('what can still be chosen', () => {
  const lunch: MealTypeWithDay = { ...LUNCH, crossDay1: false, crossDay2: false }
  // `mealOver` relies on `crossDay2` and does not compare start with end; without the flag this
  // dinner would count as over from 01:01 on 1 March.
  const dinner: MealTypeWithDay = { ...DINNER, crossDay1: false, crossDay2: true }
  it('a meal is over after its end on the chosen date; a slot after its minute', () => {
    expect(mealOver(lunch, '2030-03-01', at(1, 14))).toBe(false)
    expect(mealOver(lunch, '2030-03-01', at(1, 14, 1))).toBe(true)
    expect(mealOver(lunch, '2030-03-02', at(1, 15))).toBe(false)
    expect(mealOver(dinner, '2030-03-01', at(2, 0, 59))).toBe(false)
    const slot = { label: '12:00', value: '2030-03-01 12:00' }
    expect(slotOver(slot, '2030-03-01', '2030-03-01', at(1, 12, 0))).toBe(false)
    expect(slotOver(slot, '2030-03-01', '2030-03-01', at(1, 12, 1))).toBe(true)
    // The slot moves by the whole days between business date and chosen date, here one, so it is
    // compared as 12:00 on 2 March.
    expect(slotOver(slot, '2030-03-01', '2030-03-02', at(1, 12, 1))).toBe(false)
  })

  it('moves the time to the first slot not earlier, or clears it', () => {
    // Values are compared as text, which works because the format is fixed and zero-padded; the
    // slots must also be in ascending order.
    const slots = ['11:00', '11:30', '12:00'].map((h) => ({ label: h, value: `2030-03-01 ${h}` }))
    expect(snapToSlot('2030-03-01 11:30', slots)).toBe('2030-03-01 11:30')
    expect(snapToSlot('2030-03-01 11:10', slots)).toBe('2030-03-01 11:30')
    expect(snapToSlot('2030-03-01 12:10', slots)).toBe('')
  })

  // At 01:00 on 2 March a day running 10:00–02:00 began on 1 March, so the dates start there. With
  // a 22:00 end that moment is outside the day, and they start from `now`.
  it.each([
    ['01:00 inside a day crossing midnight', at(2, 1), { startTime: '10:00', endTime: '02:00' }, 1],
    ['15:00 inside the day', at(1, 15), { startTime: '10:00', endTime: '22:00' }, 1],
    ['01:00 before the day starts', at(2, 1), { startTime: '10:00', endTime: '22:00' }, 2],
  ])('quick dates at %s start on the business day', (_, now, bt, firstDay) => {
    const days = quickDates(now, bt).map((d) => d.getDate())
    expect(days).toEqual([firstDay, firstDay + 1, firstDay + 2, firstDay + 3])
  })
})
