// The detail drawer's rules kept apart from its screens: which commands an order offers, the
// duration texts, the walk-in's end time and the bodies of the money writes.
import dayjs from 'dayjs'
import type { Id, OrderLabelWrite, OrderRecord, OrderTableLink } from '@/types'
import { yuanToFen } from '@/utils/money'
import { sameId } from '@/utils/records'
import { CROSS_DAY_MEAL_CODE, clockMinutes } from '@/utils/businessDay'

export interface DurationUnits {
  h: string
  m: string
}

/** 90 reads "1" h "30" m; 120 only the hours; 45 only the minutes. */
export function durationText(minutes: number | null | undefined, u: DurationUnits): string {
  if (minutes == null || !Number.isFinite(minutes) || minutes <= 0) return ''
  const h = Math.floor(minutes / 60)
  const m = Math.round(minutes % 60)
  return (h ? `${h}${u.h}` : '') + (m ? `${m}${u.m}` : '')
}

/** Minutes between the planned start and end, or null without an end. */
export function plannedMinutes(order: Pick<OrderRecord, 'repastStartTime' | 'repastEndTime'>): number | null {
  if (!order.repastEndTime || !order.repastStartTime) return null
  const a = dayjs(order.repastStartTime)
  const b = dayjs(order.repastEndTime)
  if (!a.isValid() || !b.isValid()) return null
  return b.diff(a, 'minute')
}

export interface TimeOption {
  value: number
  label: string
}

/** The eight dining-duration choices, 30 to 240 minutes. */
export function timeOptions(u: DurationUnits): TimeOption[] {
  return [30, 60, 90, 120, 150, 180, 210, 240].map((value) => ({ value, label: durationText(value, u) }))
}

/**
 * The walk-in's planned end: with time-based booking the start plus the duration; otherwise the
 * meal's end on the business date, on the next day when the meal ends before it starts (a meal
 * past midnight ends the next day whatever its code) or carries the cross-day code.
 */
export function walkInEnd(opts: {
  start: Date
  businessDate: Date
  timed: boolean
  eatMinutes: number
  meal: { startTime?: string; endTime?: string; mealTypeCode?: string | number } | undefined
}): Date {
  if (opts.timed) return dayjs(opts.start).add(opts.eatMinutes, 'minute').toDate()
  const end = clockMinutes(opts.meal?.endTime)
  const start = clockMinutes(opts.meal?.startTime)
  if (end === null) return dayjs(opts.start).add(opts.eatMinutes, 'minute').toDate()
  const crosses =
    String(opts.meal?.mealTypeCode ?? '') === CROSS_DAY_MEAL_CODE || (start !== null && end < start)
  return dayjs(opts.businessDate)
    .startOf('day')
    .add(crosses ? 1 : 0, 'day')
    .add(end, 'minute')
    .toDate()
}

export const MOBILE_RE = /^1\d{10}$/

/** Reservation states: unconfirmed, confirmed, contacted. */
export const isReservation = (o: Pick<OrderRecord, 'status'>) => [2, 3, 5].includes(Number(o.status))

export interface PanelContext {
  /** Board permission codes the role holds. */
  can: (code: string) => boolean
  arrivalStep: boolean
  timed: boolean
  /** The order was opened from a list. */
  openedFromList: boolean
  /** Number of tables selected on the board. */
  selectedCount: number
  /** The drawer's table list is not empty. */
  hasTableList: boolean
}

export type PanelCommand =
  | 'addTable'
  | 'changeTable'
  | 'revertTable'
  | 'queuetable'
  | 'statusChoice'
  | 'arrived'
  | 'cancelArrived'
  | 'seat'
  | 'finish'
  | 'editCustomer'
  | 'cancelSetin'
  | 'cancelBook'
  | 'more'
  | 'pigeon'
  | 'pay'
  | 'bookAddAfter'
  | 'setLockTime'

/** The commands an order offers, in their order, by its state and the role. */
export function panelCommands(o: OrderRecord, c: PanelContext): PanelCommand[] {
  const out: PanelCommand[] = []
  const status = Number(o.status)
  if (!(status > 0)) return out
  const links = Array.isArray(o.orderTables) ? o.orderTables.length : 0
  const mayCancel = Number(o.orderFrom) !== 3 && c.can('801105')
  if (c.can('801102')) {
    if (status !== 1) {
      out.push('addTable')
      if (c.hasTableList) out.push('changeTable')
      if (links > 1 && !c.openedFromList && c.selectedCount < links) out.push('revertTable')
    } else out.push('queuetable')
  }
  if (isReservation(o)) {
    out.push('statusChoice')
    if (c.arrivalStep) out.push(Number(o.secondStatus) === 101 ? 'cancelArrived' : 'arrived')
    if (c.can('802105')) out.push('seat')
    if (mayCancel) out.push('cancelBook')
  } else if (status === 4) {
    if (c.can('803102')) out.push('finish')
    if (!o.customerFullname && c.can('801102')) out.push('editCustomer')
    else if (c.can('802103')) out.push('cancelSetin')
    if (c.can('801105')) out.push('cancelBook')
  } else if (status === 1) {
    if (c.arrivalStep) out.push('arrived')
    if (c.can('802105')) out.push('seat')
    if (mayCancel) out.push('cancelBook')
  }
  if (status !== 1) {
    const more: PanelCommand[] = []
    if (isReservation(o) && [1, 2].includes(Number(o.orderFrom))) more.push('pigeon')
    if (isReservation(o) && c.can('801102')) more.push('pay')
    if (c.can('801101') && c.timed) more.push('bookAddAfter')
    if (c.can('800101')) more.push('setLockTime')
    // The menu shows only with something in it.
    if (more.length) out.push('more', ...more)
  }
  return out
}

/** Labels chosen in the remarks dialog: known ones by name, new ones with their id. */
export function labelsToWrite(
  orderLabels: string | undefined,
  chosen: ReadonlyArray<{ labelName: string; pkId?: Id }>,
): OrderLabelWrite[] {
  const had = new Set((orderLabels ?? '').split(',').filter(Boolean))
  return chosen.map((l) => (had.has(l.labelName) ? { name: l.labelName } : { name: l.labelName, id: l.pkId }))
}

export type AmountCheck = { fen: number } | { error: 'home.amountMust' | 'home.amountError' }

/** The deposit as typed: required, not negative, at most two decimals. */
export function checkDeposit(text: string | number | null | undefined): AmountCheck {
  const s = text == null ? '' : String(text).trim()
  if (s === '') return { error: 'home.amountMust' }
  if (!/^\d*(\.\d{0,2})?$/.test(s)) return { error: 'home.amountError' }
  const fen = yuanToFen(s)
  return fen === null ? { error: 'home.amountError' } : { fen }
}

export interface CheckOutEntry {
  pkId: Id
  status: 0
  payMoney: number
  tableActualNum: string | number
}

/** The whole amount and head count go on the first chosen table; the others carry 0 and 0. */
export function checkOutTables(
  chosen: readonly Id[],
  payMoneyFen: number,
  tableActualNum: string,
): CheckOutEntry[] {
  return chosen.map((pkId, i) =>
    i === 0
      ? { pkId, status: 0, payMoney: payMoneyFen, tableActualNum }
      : { pkId, status: 0, payMoney: 0, tableActualNum: 0 },
  )
}

/** Links chosen in advance: those whose table is selected and which are not checked out. */
export function preselectedLinks(links: readonly OrderTableLink[], selectedTableIds: readonly Id[]): Id[] {
  return links
    .filter((l) => Number(l.tableOrderStatus) !== 0 && selectedTableIds.some((id) => sameId(id, l.fkTableId)))
    .map((l) => l.pkId)
}
