// Moving an order to another date, meal and arrival time: the quick dates, which meals and slots
// can still be chosen, and the order edit built from the choice.
import type { MealType, MealTypeWithDay, MealSlot, OrderRecord } from '@/types'
import { clockMinutes, type BusinessTime } from '@/utils/businessDay'
import { addDays, formatDate, wireDateTime } from '@/utils/date'

const MIN = 60_000

/** The minute a moment falls in, for minute-precision comparisons. */
export const minuteOf = (t: Date | number): number => Math.floor(new Date(t).getTime() / MIN)

function atClock(date: Date | string, hhmm: string): Date {
  const [y, m, d] = formatDate(date).split('-').map(Number)
  const mins = clockMinutes(hhmm) ?? 0
  return new Date(y, m - 1, d, Math.floor(mins / 60), mins % 60)
}

/** The four quick dates: from the business day's start while it runs, else from now. */
export function quickDates(now: Date, bt: BusinessTime | null): Date[] {
  let first = now
  if (bt) {
    let start = atClock(now, bt.startTime)
    let end = atClock(now, bt.endTime)
    if (start > end) {
      if (now < start) start = addDays(start, -1)
      else end = addDays(end, 1)
    }
    const n = minuteOf(now)
    if (n > minuteOf(start) && n < minuteOf(end)) first = start
  }
  return [0, 1, 2, 3].map((i) => addDays(new Date(first.getFullYear(), first.getMonth(), first.getDate()), i))
}

/** Whether a meal has ended on the chosen date (its end on the next day when crossDay2). */
export function mealOver(meal: MealTypeWithDay, chosen: Date | string, now: Date | number): boolean {
  const end = addDays(atClock(chosen, meal.endTime), meal.crossDay2 ? 1 : 0)
  return minuteOf(now) > minuteOf(end)
}

/** Whether a slot (dated on the business date) has passed once moved to the chosen date. */
export function slotOver(
  slot: MealSlot,
  businessDate: Date | string,
  chosen: Date | string,
  now: Date | number,
): boolean {
  const [d, hm] = slot.value.split(' ')
  const days = Math.round(
    (atClock(chosen, '00:00').getTime() - atClock(businessDate, '00:00').getTime()) / 86_400_000,
  )
  const at = addDays(atClock(d, hm), days)
  return minuteOf(now) > minuteOf(at)
}

/** The first slot not earlier than the time, or "" when none is. */
export function snapToSlot(time: string, slots: readonly MealSlot[]): string {
  const hit = slots.find((s) => s.value >= time.slice(0, 16))
  return hit ? hit.value : ''
}

export interface TimeChoice {
  date: Date | string | null | undefined
  mealId: unknown
  /** A slot value "YYYY-MM-DD HH:mm", "none", or "". */
  time: string
}

export type ConfirmResult =
  { ok: true; body: Record<string, unknown> } | { ok: false; key: 'home.timeWarn' | 'home.pastTimeError' }

/** The meal's start and end on a date: past midnight the end moves on; the late meal "41" moves whole. */
export function mealSpan(meal: MealType, date: Date | string): { start: Date; end: Date } {
  let start = atClock(date, meal.startTime)
  let end = atClock(date, meal.endTime)
  if (start > end) end = addDays(end, 1)
  else if (meal.mealTypeCode === '41') {
    start = addDays(start, 1)
    end = addDays(end, 1)
  }
  return { start, end }
}

/** The order edit for the choice, or the message key that refuses it. */
export function confirmTime(
  order: Pick<OrderRecord, 'pkId' | 'repastStartTime' | 'repastEndTime'>,
  choice: TimeChoice,
  meal: MealType | undefined,
  now: Date | number,
  timed: boolean,
): ConfirmResult {
  if (!choice.date || !formatDate(choice.date) || !choice.time || !meal)
    return { ok: false, key: 'home.timeWarn' }
  const body: Record<string, unknown> = { pkId: order.pkId, orderDate: formatDate(choice.date) }
  const span = mealSpan(meal, choice.date)
  const nowMs = new Date(now).getTime()
  let start: Date
  if (timed || choice.time !== 'none') {
    if (choice.time === 'none') return { ok: false, key: 'home.timeWarn' }
    start = atClock(choice.date, choice.time.slice(11, 16))
    if (start < span.start) start = addDays(start, 1)
    if (nowMs > start.getTime()) return { ok: false, key: 'home.pastTimeError' }
  } else if (nowMs > span.start.getTime()) {
    if (nowMs >= span.end.getTime()) return { ok: false, key: 'home.pastTimeError' }
    start = new Date(nowMs)
  } else {
    start = span.start
  }
  body.fkMealTypeId = meal.pkId
  body.fkMealTypeName = meal.mealTypeName
  body.repastStartTime = wireDateTime(start)
  if (timed) {
    const was = Math.round(
      (new Date(order.repastEndTime).getTime() - new Date(order.repastStartTime).getTime()) / MIN,
    )
    body.repastEndTime = wireDateTime(new Date(start.getTime() + (Number.isFinite(was) ? was : 0) * MIN))
  } else {
    body.repastEndTime = wireDateTime(span.end)
  }
  return { ok: true, body }
}
