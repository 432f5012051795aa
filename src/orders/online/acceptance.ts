// What accepting an online order computes: its meal period, the reservation handed to the
// board's table choice, and the texts every view of an order shares.
import dayjs from 'dayjs'
import type { Id, MealType, OnlineOrder } from '@/types'
import { CROSS_DAY_MEAL_CODE, clockMinutes } from '@/utils/businessDay'
import { PortableDate } from '@/utils/date'

const MIN = 60_000
const DAY = 1440 * MIN

/** Statuses of an online order (`onlineOrderStatusCode`). */
export const ONLINE = {
  CREATE: 10,
  CANCEL_BEFORE: 20,
  REFUSE: 30,
  RECEIVE: 40,
  CANCEL_AFTER: 70,
  AUTO_REFUSE: 80,
}

/** Local midnight of a "YYYY-MM-DD" text, in ms; NaN when unreadable. */
function dayStart(date: unknown): number {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(date)) return NaN
  return new PortableDate(date.slice(0, 10)).getTime()
}

function minuteOf(text: unknown): number {
  const t = typeof text === 'string' ? new PortableDate(text).getTime() : NaN
  return Number.isNaN(t) ? NaN : Math.floor(t / MIN) * MIN
}

/** A meal ending before it starts runs past midnight, whatever its code, as the late meal does. */
function crossing(meal: MealType, s: number, e: number): boolean {
  return meal.mealTypeCode === CROSS_DAY_MEAL_CODE || e < s
}

/**
 * The meal period of an order: the first meal whose hours on the order's date hold its time
 * (bounds included, to the minute); a meal past midnight also holds the small hours of that
 * date and those after its start on the next. Null when none does.
 */
export function orderMeal<M extends MealType>(
  order: Pick<OnlineOrder, 'orderDate' | 'orderDateTime'>,
  meals: readonly M[] | null | undefined,
): M | null {
  const day = dayStart(order.orderDate)
  const at = minuteOf(order.orderDateTime)
  if (!Array.isArray(meals) || Number.isNaN(day) || Number.isNaN(at)) return null
  for (const meal of meals) {
    const s = clockMinutes(meal?.startTime)
    const e = clockMinutes(meal?.endTime)
    if (s === null || e === null) continue
    const start = day + s * MIN
    const end = day + e * MIN
    if (crossing(meal, s, e)) {
      if ((at >= start - DAY && at <= end) || (at >= start && at <= end + DAY)) return meal
    } else if (at >= start && at <= end) return meal
  }
  return null
}

const wire = (ms: number) => dayjs(ms).format('YYYY-MM-DDTHH:mm:00')

/** The reservation the board's table choice is to make of an accepted order. */
export interface AcceptedReservation {
  orderFrom: 2
  customerFullname?: string
  customerMobile?: string
  customerSex?: string
  orderDate?: string
  repastStartTime: string
  repastEndTime: string
  fkMealTypeId: Id
  fkMealTypeName: string
  deposit?: number
  payStatus: 0 | 1
  reservePeopleNum?: number
  remarks?: string
  source: number
  orderFromNo: Id
  acceptOrder: true
  payWay?: 4
}

export interface Acceptance {
  reservation: AcceptedReservation
  /** Where the board moves to: the meal's start on the order's date. */
  calendarTime: number
}

/**
 * The reservation of an order accepted into `meal`. `found` says whether the meal is the
 * order's own (its wished time is kept) or one staff chose (the meal's start is taken).
 * Null when the order's date or time cannot be read.
 */
export function acceptInto(
  order: OnlineOrder,
  meal: MealType,
  found: boolean,
  diningMinutes: number | null | undefined,
): Acceptance | null {
  const day = dayStart(order.orderDate)
  const s = clockMinutes(meal.startTime)
  const e = clockMinutes(meal.endTime)
  if (Number.isNaN(day) || s === null || e === null) return null
  let start: number
  if (found) {
    start = minuteOf(order.orderDateTime)
    if (Number.isNaN(start)) return null
  } else {
    const lateMeal = meal.mealTypeCode === CROSS_DAY_MEAL_CODE && s < e
    start = day + s * MIN + (lateMeal ? DAY : 0)
  }
  const minutes = Number.isFinite(Number(diningMinutes)) ? Number(diningMinutes) : 0
  const deposit = Number(order.deposit) || 0
  const reservation: AcceptedReservation = {
    orderFrom: 2,
    customerFullname: order.customerName,
    customerMobile: order.customerPhone,
    customerSex: order.customerSex,
    orderDate: order.orderDate,
    repastStartTime: wire(start),
    repastEndTime: wire(start + minutes * MIN),
    fkMealTypeId: meal.pkId,
    fkMealTypeName: meal.mealTypeName,
    deposit: order.deposit,
    payStatus: deposit ? 1 : 0,
    reservePeopleNum: order.peopleNum,
    remarks: order.remark,
    source: order.source,
    orderFromNo: order.pkId,
    acceptOrder: true,
  }
  if (Number(order.source) === 2 && deposit) reservation.payWay = 4
  return { reservation, calendarTime: day + s * MIN }
}

/** A number the ordering platform masked: shown as it is, never looked up. */
export function isMasked(phone: unknown): boolean {
  return typeof phone === 'string' && phone.includes('*')
}

/** A number that may be looked up. */
export function canLookUp(phone: unknown): phone is string {
  return typeof phone === 'string' && phone !== '' && !isMasked(phone)
}

/** Fen as yuan with two decimals. */
export function yuan(fen: unknown): string {
  const n = Number(fen)
  return (Number.isFinite(n) ? n / 100 : 0).toFixed(2)
}

/** A name cut to its first 5 characters and "..." when longer. */
export function shortName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length > 5 ? chars.slice(0, 5).join('') + '...' : chars.join('')
}

/** A time from the service counts only after the year 2000. */
export function isSetTime(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const d = new PortableDate(text)
  return !Number.isNaN(d.getTime()) && d.getFullYear() > 2000
}

export type Colour = 'orange' | 'green' | 'red'
export const COLOURS: Record<Colour, string> = { orange: '#f56e2b', green: '#32BC54', red: '#FF474D' }

export interface PopupView {
  title: 'online.message' | 'online.autofail' | 'online.autosuccess' | 'online.cancel' | null
  /** Fixed texts of the popup. */
  tip: string | null
  /** refuse + not now + accept, or got it, or nothing. */
  buttons: 'decide' | 'know' | 'none'
  colour: Colour
}

/** What the popup shows for an order's status, source and the automatic-acceptance setting. */
export function popupView(order: Pick<OnlineOrder, 'status' | 'source'>, autoBook: boolean): PopupView {
  const bySource: Colour = Number(order.source) === 1 ? 'orange' : 'green'
  switch (Number(order.status)) {
    case ONLINE.CREATE:
      return autoBook
        ? { title: 'online.autofail', tip: '自动接单失败，请手动处理', buttons: 'decide', colour: bySource }
        : { title: 'online.message', tip: null, buttons: 'decide', colour: bySource }
    case ONLINE.RECEIVE:
      return { title: 'online.autosuccess', tip: '已为您自动接单成功', buttons: 'know', colour: bySource }
    case ONLINE.CANCEL_BEFORE:
    case ONLINE.CANCEL_AFTER:
      return { title: 'online.cancel', tip: '客户已在平台取消订单', buttons: 'know', colour: 'red' }
    case ONLINE.AUTO_REFUSE:
      return { title: 'online.cancel', tip: '接单超时，已自动拒单', buttons: 'know', colour: 'red' }
    default:
      return { title: null, tip: null, buttons: 'none', colour: bySource }
  }
}

/** The red note under the decide buttons. */
export function refusalNote(source: unknown): string {
  const s = Number(source)
  return s === 1 ? '5分钟不接单将被美团视为拒单' : s === 2 ? '30分钟不接单将被小程序视为拒单' : ''
}

/** ORDER-7: automatic acceptance is on when its value read as an integer is not 0. */
export function autoBookOn(value: unknown): boolean {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n !== 0
}

export interface DayGroup<T> {
  date: string
  orders: T[]
}

/** Orders by the day they were placed, oldest day first; each day keeps the list's order. */
export function dayGroups<T extends Pick<OnlineOrder, 'createTime'>>(list: readonly T[]): DayGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const o of list) {
    const date = typeof o.createTime === 'string' ? o.createTime.slice(0, 10) : ''
    const g = groups.get(date)
    if (g) g.push(o)
    else groups.set(date, [o])
  }
  return [...groups.keys()].sort().map((date) => ({ date, orders: groups.get(date)! }))
}

/** A mini-program order cancelled or auto-refused with a remark shows it on a second line. */
export function twoLines(order: Pick<OnlineOrder, 'remark' | 'source' | 'status'>): boolean {
  return (
    !!order.remark &&
    Number(order.source) === 2 &&
    [ONLINE.CANCEL_BEFORE, ONLINE.CANCEL_AFTER, ONLINE.AUTO_REFUSE].includes(Number(order.status))
  )
}
