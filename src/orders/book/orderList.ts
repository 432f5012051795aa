// The order list's filters, request bodies, bounds, sources and rows; pure, given the texts.
import dayjs from 'dayjs'
import { ORDER_SORT_FIELD } from '@/api/orderSort'
import type { MealType, OrderRecord } from '@/types'
import { CROSS_DAY_MEAL_CODE } from '@/utils/businessDay'
import { PortableDate } from '@/utils/date'
import { getMonthDays } from './monthGrid'

export const PAGE_SIZE = 20
/** The service's own words when a dining range is cut to one month. */
export const RANGE_TOO_LONG = '查询间隔不能超过一个月,请重新选择'
export const ARRIVED = 101

/** Texts from the catalogue by key. */
export interface Texts {
  t: (key: string) => string
}

export interface StatusOption {
  key: string
  codes: number[]
  secondStatus?: number
}

export const STATUS_OPTIONS: readonly StatusOption[] = [
  { key: 'QUEUE', codes: [1] },
  { key: 'RESERVE', codes: [2] },
  { key: 'RESERVE_VERIFY', codes: [3] },
  { key: 'RESERVE_NOT_VERIFY', codes: [5] },
  { key: 'ARRIVED', codes: [1, 2, 3, 5], secondStatus: ARRIVED },
  { key: 'SET_IN', codes: [4] },
  { key: 'CHECK_OUT', codes: [0, -100] },
  { key: 'DEBOOK', codes: [-1, -101] },
  { key: 'RESERVE_PIGEON', codes: [-2] },
]

const STATUS_NAMES: Readonly<Record<string, string>> = {
  '1': 'QUEUE',
  '2': 'RESERVE',
  '3': 'RESERVE_VERIFY',
  '4': 'SET_IN',
  '5': 'RESERVE_NOT_VERIFY',
  '0': 'CHECK_OUT',
  '-100': 'AUTO_CHECK_OUT',
  '-101': 'AUTO_DEBOOK',
  '-1': 'DEBOOK',
  '-2': 'RESERVE_PIGEON',
}

/** The name of a status code, or the empty text for a code without one. */
export function statusName(status: unknown, tx: Texts): string {
  const name =
    status === null || status === undefined || status === '' ? undefined : STATUS_NAMES[String(status)]
  return name ? tx.t(`global.orderStatus.${name}`) : ''
}

/** The list's status: arrived for a booked order whose guests are partly there. */
export function statusLabel(o: Pick<OrderRecord, 'status' | 'secondStatus'>, tx: Texts): string {
  if ([1, 2, 3, 5].includes(Number(o.status)) && Number(o.secondStatus) === ARRIVED)
    return tx.t('global.orderStatus.ARRIVED')
  return statusName(o.status, tx)
}

/** "M" is a man; any other sex a woman; none gives no title. */
export function sexTitle(sex: unknown, tx: Texts): string {
  if (sex === undefined || sex === null || sex === '') return ''
  return sex === 'M' ? tx.t('global.M') : tx.t('global.F')
}

export interface FilterData {
  mobileOrName: string
  fkMealTypeId: string
  orderFrom: string
  fkOrderSourceId: string
  /** key of a status option */
  status: string
  payEarnest: string
  /** creation range, "YYYY-MM-DD" */
  operateTime: [string, string] | null
  /** dining range, "YYYY-MM-DD" */
  eatTime: [string, string] | null
}

export function blankFilter(): FilterData {
  return {
    mobileOrName: '',
    fkMealTypeId: '',
    orderFrom: '',
    fkOrderSourceId: '',
    status: '',
    payEarnest: '',
    operateTime: null,
    eatTime: null,
  }
}

/** The business day's cut-off: the end of a last meal of code "41", else midnight. */
export function cutOff(meals: readonly MealType[] | null | undefined): string {
  const last = Array.isArray(meals) && meals.length ? meals[meals.length - 1] : undefined
  if (last && String(last.mealTypeCode) === CROSS_DAY_MEAL_CODE && /^\d{2}:\d{2}$/.test(String(last.endTime)))
    return String(last.endTime)
  return '00:00'
}

const nextDay = (date: string) => dayjs(date).add(1, 'day').format('YYYY-MM-DD')

/** Dining bounds of a date range, from cut-off to cut-off. */
export function diningBounds(
  first: string,
  last: string,
  meals: readonly MealType[] | null | undefined,
): { start: string; end: string } {
  const c = cutOff(meals)
  if (c === '00:00') return { start: `${first}T00:00:00`, end: `${last}T23:59:59` }
  return { start: `${first}T${c}:00`, end: `${nextDay(last)}T${c}:00` }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
const isRange = (v: unknown): v is [string, string] =>
  Array.isArray(v) && v.length === 2 && v.every((d) => typeof d === 'string' && dayjs(d).isValid())

/** The list body of the filters, and the same without the dining bounds for the totals. */
export function filterBodies(
  f: FilterData,
  meals: readonly MealType[] | null | undefined,
): { body: Record<string, unknown>; totals: Record<string, unknown> } {
  const b: Record<string, unknown> = {}
  if (f.mobileOrName.trim()) b.mobileOrName = f.mobileOrName.trim()
  if (filled(f.fkMealTypeId)) b.fkMealTypeId = f.fkMealTypeId
  if (filled(f.orderFrom)) b.orderFrom = f.orderFrom
  if (filled(f.fkOrderSourceId)) b.fkOrderSourceId = f.fkOrderSourceId
  const option = STATUS_OPTIONS.find((s) => s.key === f.status)
  if (option) {
    b.statusList = [...option.codes]
    if (option.secondStatus !== undefined) b.secondStatus = option.secondStatus
  }
  if (f.payEarnest === 'true' || f.payEarnest === 'false') b.payEarnest = f.payEarnest
  if (isRange(f.operateTime)) {
    b.createStartTimeStart = `${f.operateTime[0]}T00:00:00`
    b.createStartTimeEnd = `${f.operateTime[1]}T23:59:59`
  }
  const totals = { ...b }
  if (isRange(f.eatTime)) {
    const { start, end } = diningBounds(f.eatTime[0], f.eatTime[1], meals)
    b.repastStartTimeStart = start
    b.repastStartTimeEnd = end
  }
  return { body: b, totals }
}

/** The totals body: the held filters plus the dining bounds, or today's without a range. */
export function totalsBody(
  totals: Record<string, unknown>,
  range: [string, string] | null,
  today: string,
  meals: readonly MealType[] | null | undefined,
): Record<string, unknown> {
  const [a, z] = isRange(range) ? range : [today, today]
  return { ...totals, ...diningBounds(a, z, meals) }
}

export function listParams(pageNum: number, asc: boolean, pageSize = PAGE_SIZE) {
  return { pageNum, pageSize, orderByField: ORDER_SORT_FIELD, isAsc: asc }
}

/**
 * The one-month limit: a range reaching more than N days past its first date, N the days
 * of the first date's month, ends N days after it instead.
 */
export function limitRange(range: [string, string]): { range: [string, string]; cut: boolean } {
  const first = dayjs(range[0])
  const n = getMonthDays(first.year(), first.month() + 1)
  if (dayjs(range[1]).diff(first, 'day') > n)
    return { range: [range[0], first.add(n, 'day').format('YYYY-MM-DD')], cut: true }
  return { range, cut: false }
}

export interface SourceRecord {
  pkId: unknown
  orderSourceName?: unknown
  orderSourceType?: unknown
  status?: unknown
}

/** Enabled external, enabled internal, other external, other internal; others left out. */
export function sourceOptions(list: unknown, tx: Texts): Array<{ value: string; label: string }> {
  if (!Array.isArray(list)) return []
  const rows = (list as SourceRecord[]).filter((s) => s && typeof s === 'object')
  const pick = (type: number, enabled: boolean) =>
    rows.filter((s) => Number(s.orderSourceType) === type && (Number(s.status) === 1) === enabled)
  const label = (s: SourceRecord) =>
    `${String(s.orderSourceName ?? '')}（${tx.t(Number(s.orderSourceType) === 1 ? 'message.外部' : 'message.内部')}）`
  return [...pick(1, true), ...pick(2, true), ...pick(1, false), ...pick(2, false)].map((s) => ({
    value: String(s.pkId),
    label: label(s),
  }))
}

export interface OrderRow extends Omit<OrderRecord, 'reservePeopleNum' | 'status'> {
  status: string
  statusCode: number
  statusName: string
  startTime: string
  endTime: string
  hours: string
  sexName: string
  mealtime: string
  namewithsex: string
  depositFormat: string
  tableno: string
  tableNum: number
  reservePeopleNum: string
  customerMobile: string
  orderLabelsList: string[]
  createTimeFormat?: string
}

/** A time the service sent as text, read by the app's own date reader (a page maps 20 rows), or null. */
const timeOf = (v: unknown): Date | null => {
  if (typeof v !== 'string') return null
  const d = new PortableDate(v)
  return Number.isNaN(d.getTime()) ? null : d
}
const isSet = (v: unknown) => (timeOf(v)?.getFullYear() ?? 0) > 2000
const asDayjs = (d: Date | null, v: unknown) => dayjs(d ?? (typeof v === 'string' ? NaN : (v as undefined)))
const clock = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

/** "YYYY年M月D日" in the language's words. */
export function dateWords(date: unknown, tx: Texts): string {
  const d = timeOf(String(date ?? ''))
  if (!d) return ''
  return `${d.getFullYear()}${tx.t('dateFormat.year')}${d.getMonth() + 1}${tx.t('dateFormat.month')}${d.getDate()}${tx.t('dateFormat.date')}`
}

export function depositText(deposit: unknown): string {
  const fen = Number(deposit)
  return Number.isFinite(fen) && fen !== 0 ? `￥${(fen / 100).toFixed(2)}` : '--'
}

/** A list row of an order as the service sends it. */
export function orderRow(o: OrderRecord, tx: Texts): OrderRow {
  const actual = isSet(o.repastActualEndTime)
  const from = actual ? o.repastActualStartTime : o.repastStartTime
  const to = actual ? o.repastActualEndTime : o.repastEndTime
  // Each time is read once: a page maps 20 of these on the way to the screen.
  const start = timeOf(from)
  const end = timeOf(to)
  // With a time missing the library reads it as now, as before; an unreadable text gives no hours.
  const span =
    start && end
      ? Math.trunc((end.getTime() - start.getTime()) / 60_000)
      : asDayjs(end, to).diff(asDayjs(start, from), 'minute')
  const sexName = sexTitle(o.customerSex, tx)
  const tables = Array.isArray(o.orderTables) ? o.orderTables.filter((t) => t && typeof t === 'object') : []
  const startTime = start ? clock(start) : ''
  const reserved = o.reservePeopleNum ?? ''
  const actualPeople = Number(o.actualPeopleNum) || 0
  const name = typeof o.customerFullname === 'string' ? o.customerFullname : ''
  return {
    ...(o as unknown as OrderRow),
    statusCode: Number(o.status),
    status: statusLabel(o, tx),
    statusName: statusName(o.status, tx),
    startTime,
    endTime: end ? clock(end) : '',
    hours: Number.isFinite(span) ? (span / 60).toFixed(1) : '',
    sexName,
    mealtime: `${dateWords(o.orderDate, tx)} ${o.fkMealTypeName ?? ''} ${startTime}`,
    namewithsex: name ? `${name}(${sexName})` : tx.t('order.individual'),
    depositFormat: depositText(o.deposit),
    tableno: tables.map((t) => `${t.fkTableAreaName ?? ''} ${t.fkTableName ?? ''},`).join(''),
    tableNum: tables.length,
    reservePeopleNum: `${reserved}${actualPeople !== 0 ? `(${actualPeople})` : ''}`,
    customerMobile: o.customerMobile ? String(o.customerMobile) : '',
    orderLabelsList: typeof o.orderLabels === 'string' ? o.orderLabels.split(',') : [],
  }
}

/** The totals line: "first 至 last", three no-break spaces, "共N单/ N桌/ N人". */
export function totalsText(
  range: [string, string],
  totals: { count: number; tableNum: number | ''; peopleSum: number },
  tx: Texts,
): string {
  const u = (k: string) => tx.t(`global.unit.${k}`)
  return (
    `${range[0]} 至 ${range[1]}\u00a0\u00a0\u00a0` +
    `${u('total')}${totals.count}${u('piece')}/ ${totals.tableNum}${u('table')}/ ${totals.peopleSum}${u('people')}`
  )
}

/** [orders, tables, people] from the service, or null when the answer is not that. */
export function readTotals(answer: unknown): { count: number; tableNum: number; peopleSum: number } | null {
  if (!Array.isArray(answer) || answer.length < 3) return null
  const [a, b, c] = answer.map(Number)
  if (![a, b, c].every(Number.isFinite)) return null
  return { count: a, tableNum: b, peopleSum: c }
}
