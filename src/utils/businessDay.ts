// Business day and meal periods, as pure functions of the meal list and a
// moment. The `user` store's getters wrap these; inputs are:
//   meals        `hotelInfo.mealTypes` in the service's order (first/last
//                meal mean list order, not clock order)
//   calendarTime root `calendarTime` (ms), the moment the board shows
//   currentTime  root `currentTime` (ms), the clock
// An empty meal list has no business day: the functions then answer null.
import type { Id, MealSlot, MealType, MealTypeWithDay, MealTypeWithSlots } from '@/types'
import { addDays, formatDate, PortableDate, startOfDay } from './date'

/** The late meal after midnight of the business day. */
export const CROSS_DAY_MEAL_CODE = '41'

const DAY_MIN = 1440
const SLOT_MIN = 30

/** Minutes from midnight of an "HH:mm" text; null when unreadable. */
export function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 23 || min > 59) return null
  return h * 60 + min
}

function minutesOf(moment: number | Date): number {
  const d = moment instanceof Date ? moment : new Date(moment)
  return d.getHours() * 60 + d.getMinutes()
}

function validMoment(moment: number | Date | null | undefined): moment is number | Date {
  if (moment === null || moment === undefined) return false
  const t = moment instanceof Date ? moment.getTime() : moment
  return Number.isFinite(t)
}

export interface BusinessTime {
  /** First meal's start, "HH:mm". */
  startTime: string
  /** Last meal's end, "HH:mm". */
  endTime: string
}

/** `businessTime`: first meal's start to last meal's end; null without meals. */
export function businessTime(meals: readonly MealType[] | null | undefined): BusinessTime | null {
  if (!meals || meals.length === 0) return null
  return { startTime: meals[0].startTime, endTime: meals[meals.length - 1].endTime }
}

interface Bounds {
  s: number
  e: number
}

function bounds(meals: readonly MealType[] | null | undefined): Bounds | null {
  const bt = businessTime(meals)
  if (!bt) return null
  const s = clockMinutes(bt.startTime)
  const e = clockMinutes(bt.endTime)
  if (s === null || e === null) {
    console.warn('businessDay: unreadable meal times', bt)
    return null
  }
  return { s, e }
}

/** Whether the business day runs past midnight (an equal pair counts). */
export function crossesMidnight(meals: readonly MealType[] | null | undefined): boolean {
  const b = bounds(meals)
  return b !== null && b.e <= b.s
}

/**
 * `businessDate`: the date the business day of `calendarTime` began on,
 * as local midnight; null without meals.
 */
export function businessDate(
  calendarTime: number | Date,
  meals: readonly MealType[] | null | undefined,
): Date | null {
  const b = bounds(meals)
  if (!b || !validMoment(calendarTime)) return null
  const t = minutesOf(calendarTime)
  const day = startOfDay(calendarTime)
  if (t < b.s && b.e <= b.s && t <= b.e) return addDays(day, -1)
  return day
}

/**
 * `currentDate`: the business date of `currentTime` under the clock's rule:
 * before the first meal's start it is always the day before.
 */
export function currentDate(
  currentTime: number | Date,
  meals: readonly MealType[] | null | undefined,
): Date | null {
  const b = bounds(meals)
  if (!b || !validMoment(currentTime)) return null
  const day = startOfDay(currentTime)
  return minutesOf(currentTime) < b.s ? addDays(day, -1) : day
}

/**
 * The meal a moment belongs to (only its time of day counts): the late meal
 * as soon as it is reached, a meal the time lies in (start included, end
 * excluded; a meal ending before its start runs past midnight) or in the gap
 * before it, else the first meal. Null without meals.
 */
export function mealOfTime<M extends MealType>(
  moment: number | Date,
  meals: readonly M[] | null | undefined,
): M | null {
  if (!meals || meals.length === 0 || !validMoment(moment)) return null
  const x = minutesOf(moment)
  for (let i = 0; i < meals.length; i++) {
    const meal = meals[i]
    if (meal.mealTypeCode === CROSS_DAY_MEAL_CODE) return meal
    const s = clockMinutes(meal.startTime)
    const e = clockMinutes(meal.endTime)
    if (s === null || e === null) continue
    if (x === s || (x > s && x < e)) return meal
    // A meal that ends before it starts runs past midnight, whatever its code.
    if (e < s && (x > s || x < e)) return meal
    if (i > 0) {
      const p = clockMinutes(meals[i - 1].endTime)
      if (p !== null && x > p && x < s) return meal
    }
  }
  return meals[0]
}

/** `mealId`: `pkId` of the meal of `calendarTime`; null without meals. */
export function mealId(
  calendarTime: number | Date,
  meals: readonly MealType[] | null | undefined,
): Id | null {
  return mealOfTime(calendarTime, meals)?.pkId ?? null
}

/** `currentMeal`: `pkId` of the meal of `currentTime`; null without meals. */
export function currentMeal(
  currentTime: number | Date,
  meals: readonly MealType[] | null | undefined,
): Id | null {
  return mealOfTime(currentTime, meals)?.pkId ?? null
}

export interface CrossDay {
  /** The meal starts after midnight of the business day. */
  crossDay1: boolean
  /** The meal ends on the day after the business date. */
  crossDay2: boolean
}

/**
 * Cross-midnight flags of one meal given the business day's start minute.
 * A meal whose end lies before its start crosses midnight whatever its code.
 */
export function crossDayFlags(meal: MealType, businessStartMinutes: number): CrossDay {
  const s = clockMinutes(meal.startTime)
  const e = clockMinutes(meal.endTime)
  if (s === null || e === null) return { crossDay1: false, crossDay2: false }
  const crossDay1 = s < businessStartMinutes
  const start = crossDay1 ? s + DAY_MIN : s
  return { crossDay1, crossDay2: start > e }
}

/** Each meal copied with its cross-day flags, in list order. */
export function mealsWithDay<M extends MealType>(
  meals: readonly M[] | null | undefined,
): Array<M & CrossDay> {
  const b = bounds(meals)
  if (!meals || !b) return []
  return meals.map((m) => ({ ...m, ...crossDayFlags(m, b.s) }))
}

/** `mealIdMap`: meal `pkId` → copy with `crossDay1`, `crossDay2`. */
export function mealIdMap(meals: readonly MealType[] | null | undefined): Record<string, MealTypeWithDay> {
  const map: Record<string, MealTypeWithDay> = {}
  for (const m of mealsWithDay(meals)) map[String(m.pkId)] = m
  return map
}

function slotLabel(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24
  const m = minutes % 60
  return `${h < 10 ? '0' : ''}${h}:${m < 10 ? '0' : ''}${m}`
}

/**
 * Half-hour slots of a flagged meal on business date `date`: its start, the
 * next half-hour mark (always), then every half hour up to and including the
 * end. Values carry the business date even after midnight.
 */
export function mealSlots(meal: MealType & CrossDay, date: Date | number | string): MealSlot[] {
  const startMin = clockMinutes(meal.startTime)
  const endMin = clockMinutes(meal.endTime)
  const day = formatDate(date)
  if (startMin === null || endMin === null || !day) return []
  const s = startMin + (meal.crossDay1 ? DAY_MIN : 0)
  const e = endMin + (meal.crossDay2 ? DAY_MIN : 0)
  const values = [s]
  if (s % SLOT_MIN !== 0) values.push(s + SLOT_MIN - (s % SLOT_MIN))
  for (let v = values[values.length - 1] + SLOT_MIN; v <= e; v += SLOT_MIN) {
    values.push(v)
  }
  return values.map((v) => {
    const label = slotLabel(v)
    return { label, value: `${day} ${label}` }
  })
}

/** `mealTypes`: the meals in list order with their flags and slots on `date`. */
export function mealTypes(
  meals: readonly MealType[] | null | undefined,
  date: Date | number | string | null | undefined,
): MealTypeWithSlots[] {
  return mealsWithDay(meals).map((m) => ({
    ...m,
    timeList: date === null || date === undefined ? [] : mealSlots(m, date),
  }))
}

export interface MealPeriod {
  start: Date
  end: Date
}

/**
 * The moments a meal runs on business date `date`: a start after midnight
 * and an end past midnight move to the next day; the late meal's end is
 * always on the next day.
 */
export function mealPeriod(
  meal: MealType,
  date: Date | number | string,
  meals: readonly MealType[] | null | undefined,
): MealPeriod | null {
  const b = bounds(meals)
  const s = clockMinutes(meal.startTime)
  const e = clockMinutes(meal.endTime)
  const day = formatDate(date)
  if (!b || s === null || e === null || !day) return null
  const { crossDay1, crossDay2 } = crossDayFlags(meal, b.s)
  const base = new PortableDate(day)
  const at = (minutes: number, nextDay: boolean) => {
    const d = addDays(base, nextDay ? 1 : 0)
    d.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0)
    return d
  }
  const endNextDay = crossDay2 || crossDay1 || meal.mealTypeCode === CROSS_DAY_MEAL_CODE
  return { start: at(s, crossDay1), end: at(e, endNextDay) }
}
