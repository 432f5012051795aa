/*
 * Pins the line joined from an order's date, meal and time. The parts are read separately, so an
 * unreadable one leaves its own place blank while both separating spaces stay.
 */
import { describe, expect, it } from 'vitest'
import type { MealType, OnlineOrder } from '@/types'
import { orderTimeText } from './texts'

const meals: MealType[] = [
  { pkId: 'l', mealTypeCode: '20', mealTypeName: '午餐', startTime: '11:00', endTime: '14:00' } as MealType,
  { pkId: 'n', mealTypeCode: '41', mealTypeName: '夜宵', startTime: '22:00', endTime: '02:00' } as MealType,
]
const order = (orderDate: unknown, orderDateTime: unknown) => ({ orderDate, orderDateTime }) as OnlineOrder

describe('orderTimeText', () => {
  // 09:30 comes before the 11:00 start and fits neither meal, hence two spaces side by side.
  it.each([
    ['2026-05-10', '2026-05-10T12:05:00', '5月10日 午餐 12:05'],
    ['2026-12-01', '2026-12-01 09:30:00', '12月1日  09:30'],
    // past midnight: the late meal of the order's date
    ['2026-01-31', '2026-02-01T01:15:00', '1月31日 夜宵 01:15'],
    ['not a date', '2026-05-10T12:05:00', '  12:05'],
    ['2026-05-10', 'soon', '5月10日  '],
    [undefined, null, '  '],
  ])('%s %s reads "%s"', (date, time, text) => {
    expect(orderTimeText(order(date, time), meals)).toBe(text)
  })
})
