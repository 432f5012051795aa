// The seating list's rules as plain functions: which meal it opens on, the day's
// search bounds, the filters sent, and how a page of orders becomes area groups.
import type { AreaRecord, HotelConfigMap, Id, MealType, OrderRecord, OrderTableLink } from '@/types'
import { CROSS_DAY_MEAL_CODE, clockMinutes, crossDayFlags } from '@/utils/businessDay'
import { addDays, formatDate, PortableDate, startOfDay } from '@/utils/date'
import { configSwitch } from '@/utils/records'
import { orderStatusCode } from '@/utils/codeTables'
import { ORDER_SORT_FIELD } from '@/api/orderSort'

export type SeatingDay = 'TODAY' | 'YESTERDAY'

/** Key of the group of orders without tables. */
export const NO_TABLE_KEY = '-1'

/** ORDER-8: the arrival step (partly seated) is offered. */
export function arrivalStepOn(configs: HotelConfigMap | null | undefined): boolean {
  return configSwitch(configs, 'ORDER-8')
}

type MealWithFlags = MealType & { crossDay1?: boolean; crossDay2?: boolean }

/**
 * The meal the page opens on: the board's meal, unless the last meal of the list has
 * already ended today (a last meal that crosses midnight ends tomorrow).
 */
export function openingMeal(meals: readonly MealWithFlags[], boardMealId: Id | null, now: Date): Id | '' {
  const fallback = boardMealId ?? ''
  const last = meals[meals.length - 1]
  if (!last) return fallback
  const end = clockMinutes(last.endTime)
  if (end === null) return fallback
  let crosses = Boolean(last.crossDay1 || last.crossDay2)
  if (last.crossDay1 === undefined && last.crossDay2 === undefined) {
    const first = clockMinutes(meals[0].startTime)
    if (first !== null) {
      const f = crossDayFlags(last, first)
      crosses = f.crossDay1 || f.crossDay2
    }
  }
  const endAt = addDays(startOfDay(now), crosses ? 1 : 0)
  endAt.setHours(Math.floor(end / 60), end % 60, 0, 0)
  // Minutes count, not seconds: 22:00:30 is not yet after a 22:00 end.
  const minute = new Date(now.getTime())
  minute.setSeconds(0, 0)
  return minute.getTime() > endAt.getTime() ? last.pkId : fallback
}

/** Cards of a meal before the board's meal, or of yesterday, offer no seating. */
export function isPastMealType(
  meals: readonly MealType[],
  chosenMealId: Id | '',
  boardMealId: Id | null,
  day: SeatingDay,
): boolean {
  if (day === 'YESTERDAY') return true
  const at = (id: Id | '' | null) => meals.findIndex((m) => String(m.pkId) === String(id))
  const chosen = at(chosenMealId)
  const board = at(boardMealId)
  return chosen >= 0 && board >= 0 && chosen < board
}

/** The calendar date of the page's day: the business date, or the one before. */
export function seatingDate(businessDate: Date, day: SeatingDay): string {
  return formatDate(day === 'YESTERDAY' ? addDays(businessDate, -1) : businessDate)
}

export interface DayBounds {
  start: string
  end: string
}

/**
 * Dining range of one business date: with a late meal (code "41") last, from its end
 * on the date to its end on the next date, so guests after midnight count; otherwise
 * the calendar day.
 */
export function dayBounds(date: string, meals: readonly MealType[]): DayBounds {
  const last = meals[meals.length - 1]
  const cut = last && last.mealTypeCode === CROSS_DAY_MEAL_CODE ? clockMinutes(last.endTime) : null
  if (cut === null) return { start: `${date}T00:00:00`, end: `${date}T23:59:59` }
  const hhmm = `${String(Math.floor(cut / 60)).padStart(2, '0')}:${String(cut % 60).padStart(2, '0')}:00`
  const next = formatDate(addDays(new PortableDate(date), 1))
  return { start: `${date}T${hhmm}`, end: `${next}T${hhmm}` }
}

export interface StatusOption {
  id: number
  key:
    | 'global.orderStatus.QUEUE'
    | 'home.resv'
    | 'global.orderStatus.ARRIVED'
    | 'global.orderStatus.SET_IN'
    | 'global.orderStatus.CHECK_OUT'
  statusList: number[]
  arrived: boolean
}

export const ALL_STATUSES: readonly number[] = [0, 1, 2, 3, 4, 5]

/** The status column; option 3 (partly seated) only with the arrival step on. */
export function statusOptions(arrivalStep: boolean): StatusOption[] {
  const all: StatusOption[] = [
    { id: 1, key: 'global.orderStatus.QUEUE', statusList: [1], arrived: false },
    { id: 2, key: 'home.resv', statusList: [2, 3, 5], arrived: false },
    { id: 3, key: 'global.orderStatus.ARRIVED', statusList: [1, 2, 3, 5], arrived: true },
    { id: 4, key: 'global.orderStatus.SET_IN', statusList: [4], arrived: false },
    { id: 5, key: 'global.orderStatus.CHECK_OUT', statusList: [0], arrived: false },
  ]
  return arrivalStep ? all : all.filter((o) => o.id !== 3)
}

export interface SearchFilters {
  date: string
  meals: readonly MealType[]
  mealId: Id | ''
  areaIds: readonly Id[]
  statusList: readonly number[]
  arrived: boolean
  word: string
}

/** Body of the order search. */
export function searchBody(f: SearchFilters): Record<string, unknown> {
  const b = dayBounds(f.date, f.meals)
  return {
    repastStartTimeStart: b.start,
    repastStartTimeEnd: b.end,
    fkMealTypeId: f.mealId,
    statusList: [...f.statusList],
    ...optionalFilters(f),
  }
}

/** Body of the counts request: the same filters under the names it takes. */
export function countsBody(f: SearchFilters): Record<string, unknown> {
  const b = dayBounds(f.date, f.meals)
  return {
    start: b.start,
    end: b.end,
    fkMealTypeId: f.mealId,
    statusList: [...f.statusList],
    ...optionalFilters(f),
  }
}

function optionalFilters(f: SearchFilters): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (f.areaIds.length) out.fkTableAreaId = f.areaIds.join(',')
  if (f.arrived) out.secondStatus = orderStatusCode.ARRIVED
  if (f.word) out.mobileOrName = f.word
  return out
}

/** The effective start, latest first: a fixed key, never an expression the service would run. */
export const SORT_QUERY = { orderByField: ORDER_SORT_FIELD, isAsc: false } as const

/** [orders, tables, people]; anything else reads as zeros. */
export function readCounts(answer: unknown): { count: number; tableNum: number; peopleSum: number } {
  const list = Array.isArray(answer) ? answer : []
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { count: n(list[0]), tableNum: n(list[1]), peopleSum: n(list[2]) }
}

/** One page sorted by customer id as a number, largest first; ties keep the service's order. */
export function sortPage<T extends Pick<OrderRecord, 'fkCustomerId'>>(page: readonly T[]): T[] {
  const id = (o: T) => {
    const v = Number(o.fkCustomerId)
    return Number.isFinite(v) ? v : 0
  }
  return page
    .map((o, i) => ({ o, i, k: id(o) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((x) => x.o)
}

/** The party as booked, then the seated total when the tables report one: "6人(5人)". */
export function partyText(order: Pick<OrderRecord, 'reservePeopleNum' | 'orderTables'>): string {
  const links = Array.isArray(order.orderTables) ? order.orderTables : []
  const seated = links.reduce((s, l) => s + (Number(l?.tableActualNum) || 0), 0)
  const booked = order.reservePeopleNum ?? ''
  return seated ? `${booked}人(${seated}人)` : `${booked}人`
}

export interface CardEntry extends OrderRecord {
  /** "global.M" / "global.F" key part: the customer's sex, or "" */
  sexName: string
  tableNum: number
  currentTableName: string
  otherTableName: string
  partyText: string
}

export interface AreaGroup {
  key: string
  /** Shown as it stands (an area name) unless `noTable`. */
  name: string
  noTable: boolean
  entries: CardEntry[]
}

/** Groups in display order: no tables first, the restaurant's areas, then areas it no longer lists. */
export interface Grouping {
  groups: Map<string, AreaGroup>
  order: string[]
}

export function emptyGrouping(areas: readonly AreaRecord[]): Grouping {
  const groups = new Map<string, AreaGroup>()
  groups.set(NO_TABLE_KEY, { key: NO_TABLE_KEY, name: '', noTable: true, entries: [] })
  for (const a of areas) {
    groups.set(String(a.pkId), { key: String(a.pkId), name: a.tableAreaName, noTable: false, entries: [] })
  }
  return { groups, order: [...groups.keys()] }
}

const linksOf = (o: OrderRecord): OrderTableLink[] =>
  Array.isArray(o.orderTables) ? o.orderTables.filter((l) => l && typeof l === 'object') : []

/**
 * Builds the card entry of an order for the group of area `home`: the tables in that
 * area by name, the others with their area's name before them.
 */
export function cardEntry(order: OrderRecord, home: string | null, sexName: string): CardEntry {
  const links = linksOf(order)
  const here: string[] = []
  const other: string[] = []
  for (const l of links) {
    if (home !== null && String(l.fkTableAreaId) === home) here.push(String(l.fkTableName ?? ''))
    else other.push(`${l.fkTableAreaName ?? ''} ${l.fkTableName ?? ''}`)
  }
  return {
    ...order,
    sexName,
    tableNum: links.length,
    currentTableName: here.join(','),
    otherTableName: other.join(','),
    partyText: partyText(order),
  }
}

/**
 * Puts one sorted page into the groups (appending). An order goes to its first
 * table's area, or to the chosen area when one is chosen; an area the restaurant no
 * longer lists gets a group of its own at the end, named by the link.
 */
export function groupPage(
  grouping: Grouping,
  page: readonly OrderRecord[],
  chosenArea: Id | null,
  sexNameOf: (order: OrderRecord) => string,
): void {
  for (const order of page) {
    if (!order || typeof order !== 'object') continue
    const links = linksOf(order)
    const sex = sexNameOf(order)
    if (links.length === 0) {
      grouping.groups.get(NO_TABLE_KEY)!.entries.push(cardEntry(order, null, sex))
      continue
    }
    const home =
      chosenArea !== null && chosenArea !== '' ? String(chosenArea) : String(links[0].fkTableAreaId)
    let group = grouping.groups.get(home)
    if (!group) {
      const link = links.find((l) => String(l.fkTableAreaId) === home) ?? links[0]
      group = { key: home, name: String(link.fkTableAreaName ?? home), noTable: false, entries: [] }
      grouping.groups.set(home, group)
      grouping.order.push(home)
    }
    group.entries.push(cardEntry(order, home, sex))
  }
}

/**
 * The groups that hold cards, in display order; `was` itself when they are the same groups, so
 * that a page that only adds cards to them leaves the list of groups as it was.
 */
export function shownGroups(grouping: Grouping, was?: readonly AreaGroup[]): AreaGroup[] {
  const now = grouping.order.map((k) => grouping.groups.get(k)!).filter((g) => g.entries.length > 0)
  return was && now.length === was.length && now.every((g, i) => g === was[i]) ? (was as AreaGroup[]) : now
}
