// The date-meal dialog's rules: which meals are over on a day, and the day a chosen meal
// starts on.
import dayjs from 'dayjs'
import type { MealTypeWithDay } from '@/types'

type DialogMeal = Pick<MealTypeWithDay, 'startTime' | 'endTime' | 'crossDay1' | 'crossDay2'>

const MINUTE = 60_000

/** Over once `now` is past the meal's end on `date` (the next day's end when it ends after midnight), by whole minutes. */
export function mealOver(meal: DialogMeal, date: Date | string, now: number): boolean {
  const day = dayjs(date).startOf('day')
  if (!day.isValid()) return false
  const m = /^(\d{1,2}):(\d{2})/.exec(String(meal.endTime))
  if (!m) return false
  const end = day
    .add(meal.crossDay2 ? 1 : 0, 'day')
    .hour(Number(m[1]))
    .minute(Number(m[2]))
  return Math.floor(now / MINUTE) > Math.floor(end.valueOf() / MINUTE)
}

/** The date handed out on confirmation: a meal after midnight begins on the next calendar day. */
export function confirmedDate(
  date: Date,
  meal: Pick<DialogMeal, 'crossDay1' | 'crossDay2'> | undefined,
): Date {
  return meal?.crossDay1 && meal.crossDay2 ? dayjs(date).add(1, 'day').toDate() : date
}

/** The moment the board moves to: the date with the meal's start, in local time. */
export function mealMoment(date: Date, startTime: string): number {
  const at = dayjs(`${dayjs(date).format('YYYY-MM-DD')} ${startTime}`)
  return at.isValid() ? at.valueOf() : dayjs(date).startOf('day').valueOf()
}

export const BUSY_DOT: Record<number, 'success' | 'warning' | 'danger'> = {
  1: 'success',
  2: 'warning',
  3: 'danger',
}
