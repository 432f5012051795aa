// The time chart's arithmetic, free of the canvas and the stores: the axis of the business day,
// the bars of orders and locks, what a bar looks like, where a dragged bar may go and what a
// drop asks for.
import type { Id, MealType, OrderRecord, OrderTableLink, OrderUpdate, TableLock, TableRecord } from '@/types'
import { CROSS_DAY_MEAL_CODE, clockMinutes, mealOfTime } from '@/utils/businessDay'
import { orderStatusCode, sequenceGridSize } from '@/utils/codeTables'
import { addDays, formatClock, isUnsetTime, PortableDate, startOfDay, wireDateTime } from '@/utils/date'
import { sameId, toTableAssignment } from '@/utils/records'

export const ROW_HEIGHT = sequenceGridSize.height
export const SLOT_MINUTES = 30
export const BAR_MIN_WIDTH = 10
export const HOLD_MS = 1000

export type AxisMode = 'time' | 'meal'

export function gridWidth(mode: AxisMode): number {
  return mode === 'meal' ? sequenceGridSize.mealWidth : sequenceGridSize.timeWidth
}

const MIN = 60_000
const { SET_IN, CHECK_OUT, ARRIVED } = orderStatusCode
const BOOKED = [orderStatusCode.RESERVE, orderStatusCode.RESERVE_VERIFY, orderStatusCode.RESERVE_NOT_VERIFY]

// --- Axis --------------------------------------------------------------------

/** The business day on the clock: its first moment, its end and its length in minutes. */
export interface Span {
  start: number
  end: number
  minutes: number
}

/** The span of a business date; the end lies on the next day when it is not after the start. */
export function businessSpan(
  time: { startTime: string; endTime: string } | null | undefined,
  businessDate: Date | number | null | undefined,
): Span | null {
  if (!time || businessDate === null || businessDate === undefined) return null
  const s = clockMinutes(time.startTime)
  const e = clockMinutes(time.endTime)
  const day = startOfDay(businessDate)
  if (s === null || e === null || Number.isNaN(day.getTime())) return null
  const start = atMinutes(day, s)
  const end = atMinutes(e > s ? day : addDays(day, 1), e)
  return { start, end, minutes: Math.round((end - start) / MIN) }
}

function atMinutes(day: Date, minutes: number): number {
  const d = new Date(day.getTime())
  d.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0)
  return d.getTime()
}

/** "HH:mm" of every half hour from the span's start while before its end. */
export function axisSlots(span: Span | null): string[] {
  if (!span) return []
  const out: string[] = []
  for (let t = span.start; t < span.end; t += SLOT_MINUTES * MIN) out.push(formatClock(t))
  return out
}

/** Whole minutes from the span's start to the moment, in pixels. */
export function positionOf(moment: number, span: Span, grid: number): number {
  return (Math.floor((moment - span.start) / MIN) / SLOT_MINUTES) * grid
}

export function canvasSize(slots: number, tables: number, grid: number): { width: number; height: number } {
  return { width: slots * grid, height: tables * ROW_HEIGHT }
}

/** The drag bounds: the span's length, not the slots' sum. */
export function dragContainer(span: Span, tables: number, grid: number): { width: number; height: number } {
  return { width: (span.minutes / SLOT_MINUTES) * grid, height: tables * ROW_HEIGHT }
}

export interface MealBlock {
  pkId: Id
  name: string
  left: number
  width: number
}

/** The meal axis: each meal at its place on the day, shifted past midnight as the day runs. */
export function mealAxis(
  meals: readonly MealType[] | null | undefined,
  span: Span,
  grid: number,
): MealBlock[] {
  const out: MealBlock[] = []
  for (const m of meals ?? []) {
    const place = mealPlace(m, span)
    if (!place) continue
    out.push({
      pkId: m.pkId,
      name: m.mealTypeName,
      left: (Math.round((place.start - span.start) / MIN) / SLOT_MINUTES) * grid,
      width: (Math.round((place.end - place.start) / MIN) / SLOT_MINUTES) * grid - 2,
    })
  }
  return out
}

/** A meal's start and end on the business day: a start before the day's start is a day later, an end before its start too. */
function mealPlace(m: MealType, span: Span): { start: number; end: number } | null {
  const s = clockMinutes(m.startTime)
  const e = clockMinutes(m.endTime)
  if (s === null || e === null) return null
  const day = startOfDay(span.start)
  let start = atMinutes(day, s)
  if (start < span.start) start = atMinutes(addDays(day, 1), s)
  let end = atMinutes(startOfDay(start), e)
  if (end < start) end = atMinutes(addDays(startOfDay(start), 1), e)
  return { start, end }
}

// --- Bars --------------------------------------------------------------------

interface BarPlace {
  key: string
  x: number
  y: number
  width: number
  row: number
  tableId: Id
}

export interface OrderBar extends BarPlace {
  kind: 'order'
  /** The link's status on this table. */
  status: number
  secondStatus: number | null | undefined
  timeLength: number
  mealTime?: number
  timePercent?: number
  start: number
  order: OrderRecord
  link: OrderTableLink
}

export interface LockBar extends BarPlace {
  kind: 'lock'
  status: 'lock'
  lock: TableLock
}

export type ChartBar = OrderBar | LockBar

/** What the canvas paints that pushes and the clock change, each read when painted. */
export interface ChartFeed {
  /** The shown tables' bars, a list per row in drawing order. */
  rows(): readonly (readonly ChartBar[])[]
  /** The picked order's bars. */
  dragged(): readonly OrderBar[]
  /** Seated bars at the present minute, by key: these stand in for the ones in `rows`. */
  seated(): SeatedBars
}

function ms(text: string | null | undefined): number {
  if (!text || isUnsetTime(text)) return NaN
  return new PortableDate(text).getTime()
}

function wholeMinutes(from: number, to: number): number {
  const m = Math.floor((to - from) / MIN)
  return Number.isFinite(m) && m > 0 ? m : 0
}

function linkOf(order: OrderRecord, tableId: Id): OrderTableLink | undefined {
  return order.orderTables?.find((l) => l && sameId(l.fkTableId, tableId))
}

/** One order bar; null when its times cannot be read. */
export function orderBar(
  order: OrderRecord,
  link: OrderTableLink,
  row: number,
  span: Span,
  grid: number,
  now: number,
): OrderBar | null {
  const status = Number(link.tableOrderStatus ?? order.status)
  const secondStatus = link.tableOrderSecondStatus ?? order.secondStatus
  const planned = ms(order.repastStartTime)
  const actual = ms(order.repastActualStartTime)
  const started = status === SET_IN || status === CHECK_OUT
  const start = started && Number.isFinite(actual) ? actual : planned
  if (!Number.isFinite(start)) return null
  const timeLength =
    status === CHECK_OUT
      ? wholeMinutes(start, ms(link.updateTime))
      : wholeMinutes(planned, ms(order.repastEndTime))
  const bar: OrderBar = {
    kind: 'order',
    key: `${order.pkId}_${link.fkTableId}`,
    x: positionOf(start, span, grid),
    y: row * ROW_HEIGHT,
    width: Math.max(BAR_MIN_WIDTH, (timeLength / SLOT_MINUTES) * grid),
    row,
    tableId: link.fkTableId,
    status,
    secondStatus,
    timeLength,
    start,
    order,
    link,
  }
  if (Number(order.status) === SET_IN) withProgress(bar, now)
  return bar
}

function withProgress(bar: OrderBar, now: number): void {
  const mealTime = wholeMinutes(bar.start, now)
  bar.mealTime = mealTime
  bar.timePercent = bar.timeLength === 0 || mealTime > bar.timeLength ? 1 : mealTime / bar.timeLength
}

/** A seated bar at a later minute: a new record, so its drawing knows it changed. */
export function progressed(bar: OrderBar, now: number): OrderBar {
  const next = { ...bar }
  withProgress(next, now)
  return next
}

/** The bar's signature: what it shows and where. Equal signatures keep the same record. */
function signature(order: OrderRecord, link: OrderTableLink): string {
  return [
    order.updateTime,
    order.status,
    order.secondStatus,
    order.repastStartTime,
    order.repastEndTime,
    order.repastActualStartTime,
    order.customerFullname,
    order.reservePeopleNum,
    link.tableOrderStatus,
    link.tableOrderSecondStatus,
    link.updateTime,
    link.pkId,
  ].join('|')
}

/** Seated bars at one minute, by key; each is brought to that minute when first asked for. */
export interface SeatedBars {
  get(key: string): OrderBar | undefined
}

/**
 * Order bars kept per key: an unchanged order keeps its bar record, so only what changed is drawn
 * again. Kept per table too: a table whose orders are the same records in the same row hands back
 * its bars without looking at each, so a push costs about one table's work. Seated bars are
 * brought to the present minute by `seated`, only those that are painted.
 */
export class OrderBarCache {
  private groups = new Map<string, Group>()
  /** The seated bars of the last build, by key. */
  private seatedKept = new Map<string, Kept>()
  private minute = NaN
  private view: SeatedBars = { get: () => undefined }

  /**
   * The seated bars at `now`'s minute: a minute tick touches none of the day's bars until the
   * canvas asks for them. The same record while the minute holds.
   */
  seated(now: number): SeatedBars {
    const minute = Math.floor(now / MIN)
    if (minute === this.minute) return this.view
    this.minute = minute
    const kept = this.seatedKept
    this.view = {
      get(key) {
        const k = kept.get(key)
        if (!k) return undefined
        if (k.minute !== minute) {
          k.bar = progressed(k.bar, now)
          k.minute = minute
        }
        return k.bar
      },
    }
    return this.view
  }

  build(
    tables: readonly TableRecord[],
    filterTable: Readonly<Record<string, readonly OrderRecord[]>>,
    span: Span,
    grid: number,
    now: number,
  ): OrderBar[] {
    const minute = Math.floor(now / MIN)
    const current = (k: Kept): OrderBar => {
      if (k.bar.mealTime !== undefined && k.minute !== minute) {
        k.bar = progressed(k.bar, now)
        k.minute = minute
      }
      return k.bar
    }
    const next = new Map<string, Group>()
    const seatedKept = new Map<string, Kept>()
    const out: OrderBar[] = []
    for (let row = 0; row < tables.length; row++) {
      const tableId = String(tables[row].pkId)
      const orders = filterTable[tableId]
      if (!orders) continue
      const before = this.groups.get(tableId)
      const placed =
        before !== undefined && before.row === row && before.grid === grid && before.spanStart === span.start
      let group: Group
      if (placed && sameItems(before.orders, orders)) {
        for (const kept of before.kept) out.push(current(kept))
        before.orders = orders
        group = before
      } else {
        group = { orders, row, grid, spanStart: span.start, kept: [] }
        for (const order of orders) {
          const link = linkOf(order, tableId)
          if (!link) continue
          const key = `${order.pkId}_${link.fkTableId}`
          const old = placed ? before.kept.find((k) => k.bar.key === key) : undefined
          // The same records need no look; a reloaded day compares what it shows.
          const same =
            old !== undefined &&
            ((old.order === order && old.link === link) || old.sig === signature(order, link))
          let kept: Kept
          if (same) kept = { ...old, order, link }
          else {
            const bar = orderBar(order, link, row, span, grid, now)
            if (!bar) continue
            kept = { order, link, bar, minute, sig: signature(order, link) }
          }
          group.kept.push(kept)
          out.push(current(kept))
        }
      }
      next.set(tableId, group)
      for (const kept of group.kept) if (kept.bar.mealTime !== undefined) seatedKept.set(kept.bar.key, kept)
    }
    this.groups = next
    this.seatedKept = seatedKept
    // The bars just built are at this minute already.
    this.minute = minute
    this.view = { get: (key) => seatedKept.get(key)?.bar }
    return out
  }
}

/** The same records in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/** One shown table's orders and their bars, as the last build placed them. */
interface Group {
  orders: readonly OrderRecord[]
  row: number
  grid: number
  spanStart: number
  kept: Kept[]
}

interface Kept {
  order: OrderRecord
  link: OrderTableLink
  bar: OrderBar
  /** The minute the bar's progress is at. */
  minute: number
  /** What the bar shows, to keep it when a reload brings equal records. */
  sig: string
}

/**
 * Lock bars, one per shown table with locks (its first): across the lock's meal, placed on the day
 * as the meal axis places it; a lock of a meal the restaurant does not have is not drawn.
 */
export function lockBars(
  tables: readonly TableRecord[],
  lockMap: Readonly<Record<string, readonly TableLock[]>>,
  meals: readonly MealType[] | null | undefined,
  span: Span,
  grid: number,
): LockBar[] {
  const out: LockBar[] = []
  for (let row = 0; row < tables.length; row++) {
    const lock = lockMap[String(tables[row].pkId)]?.[0]
    if (!lock) continue
    const meal = (meals ?? []).find((m) => sameId(m.pkId, lock.fkMealTypeId))
    const place = meal && mealPlace(meal, span)
    if (!place) continue
    const x = positionOf(place.start, span, grid)
    out.push({
      kind: 'lock',
      key: String(lock.pkId),
      x,
      y: row * ROW_HEIGHT,
      width: positionOf(place.end, span, grid) - x,
      row,
      tableId: tables[row].pkId,
      status: 'lock',
      lock,
    })
  }
  return out
}

/**
 * Bars by row, so a view finds its bars without a sweep of the day; each row in time order, so
 * overlapping bars stack the same way however the day's list was ordered.
 */
export function barsByRow<B extends ChartBar>(bars: readonly B[], rows: number): B[][] {
  const out: B[][] = Array.from({ length: rows }, () => [])
  for (const b of bars) if (b.row >= 0 && b.row < rows) out[b.row].push(b)
  for (const row of out)
    if (row.length > 1) row.sort((a, b) => a.x - b.x || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
  return out
}

export interface View {
  left: number
  top: number
  width: number
  height: number
}

/** The bars that touch the view grown by `margin` on every side. */
export function visibleBars<B extends ChartBar>(
  rows: readonly (readonly B[])[],
  view: View,
  margin: number,
): B[] {
  const top = Math.max(0, Math.floor((view.top - margin) / ROW_HEIGHT))
  const bottom = Math.min(rows.length - 1, Math.floor((view.top + view.height + margin) / ROW_HEIGHT))
  const left = view.left - margin
  const right = view.left + view.width + margin
  const out: B[] = []
  for (let r = top; r <= bottom; r++)
    for (const b of rows[r]) if (b.x + b.width >= left && b.x <= right) out.push(b)
  return out
}

/**
 * The bar a press at canvas point (x, y) lands on: of `bars` (in drawing order), the last whose
 * outline holds the point, drawn where `place` says. Lock bars hear nothing.
 */
export function barAt<B extends ChartBar>(
  bars: readonly B[],
  x: number,
  y: number,
  place: (b: B) => Point = (b) => b,
): B | null {
  for (let i = bars.length - 1; i >= 0; i--) {
    const b = bars[i]
    if (b.kind === 'lock') continue
    const p = place(b)
    const left = p.x + 1
    if (x >= left && x <= left + Math.max(0, b.width - 3) && y >= p.y + 5 && y <= p.y + 43) return b
  }
  return null
}

// --- The look of a bar ---------------------------------------------------------

export type Picture = 'lock' | 'eat' | 'eatSel' | 'order' | 'arrive' | 'orderSel' | 'arriveSel' | 'finish'

export const COLOURS = {
  seated: '#00afa6',
  booked: '#7daef5',
  arrived: '#6ed0b7',
  checkedOut: '#cfcfcf',
  lock: '#ddd',
  text: '#777',
  track: '#eee',
  green: '#67C23A',
  orange: '#E6A23C',
  red: '#F56C6C',
  shade: 'rgba(200,200,200,0.4)',
} as const

export interface BarLook {
  stroke: string
  fill: string
  picture: Picture
  textColour: string
  /** The progress line's end and colour; null when not drawn. */
  progress: { from: number; trackTo: number; to: number; colour: string } | null
  people: boolean
}

/** Arrived: booked with second status 101, unless the restaurant setting ORDER-8 reads as 0. */
export function isArrivedBar(bar: ChartBar, order8: unknown): boolean {
  return (
    bar.kind === 'order' &&
    BOOKED.includes(bar.status as 2 | 3 | 5) &&
    Number(bar.secondStatus) === ARRIVED &&
    Number(order8) !== 0
  )
}

export function progressColour(p: number): string {
  return p < 0.5 ? COLOURS.green : p < 0.75 ? COLOURS.orange : COLOURS.red
}

export function barLook(bar: ChartBar, selected: boolean, order8: unknown): BarLook {
  if (bar.kind === 'lock')
    return {
      stroke: COLOURS.lock,
      fill: COLOURS.lock,
      picture: 'lock',
      textColour: '#fff',
      progress: null,
      people: false,
    }
  const arrived = isArrivedBar(bar, order8)
  const colour =
    bar.status === SET_IN
      ? COLOURS.seated
      : bar.status === CHECK_OUT
        ? COLOURS.checkedOut
        : arrived
          ? COLOURS.arrived
          : COLOURS.booked
  const done = bar.status === CHECK_OUT
  const picture: Picture = done
    ? 'finish'
    : bar.status === SET_IN
      ? selected
        ? 'eatSel'
        : 'eat'
      : arrived
        ? selected
          ? 'arriveSel'
          : 'arrive'
        : selected
          ? 'orderSel'
          : 'order'
  const p = bar.timePercent ?? 0
  return {
    stroke: colour,
    fill: done || selected ? colour : '#fff',
    picture,
    textColour: done || selected ? '#fff' : COLOURS.text,
    progress:
      bar.status === SET_IN && bar.width >= 200
        ? { from: 100, trackTo: bar.width - 60, to: 100 + (bar.width - 160) * p, colour: progressColour(p) }
        : null,
    people: bar.width > 160,
  }
}

// --- Dragging ------------------------------------------------------------------

export interface Point {
  x: number
  y: number
}

/**
 * Where a bar may be when the drag asks for `req`: only the picked bar moves, inside the
 * container, a seated one up and down only, any other on the axis it moved most along.
 */
export function dragBound(
  bar: Pick<ChartBar, 'x' | 'y' | 'width' | 'status'>,
  picked: boolean,
  req: Point,
  container: { width: number; height: number },
): Point {
  if (!picked) return { x: bar.x, y: bar.y }
  let x = Math.min(Math.max(req.x, 0), Math.max(0, container.width - bar.width))
  let y = req.y <= 0 ? 1 : req.y
  if (y + ROW_HEIGHT > container.height) y = container.height - ROW_HEIGHT
  if (bar.status === SET_IN) return { x: bar.x, y }
  const dx = Math.abs(req.x - bar.x)
  const dy = Math.abs(req.y - bar.y)
  if (dx > dy) y = bar.y
  else if (dy > dx) x = bar.x
  return { x, y }
}

/** Shading while a bar is picked: the regions it cannot go to. */
export function shading(
  bar: Pick<ChartBar, 'x' | 'y' | 'width' | 'status'>,
  canvas: { width: number; height: number },
): Array<{ x: number; y: number; width: number; height: number }> {
  const right = bar.x + bar.width
  const below = bar.y + ROW_HEIGHT
  const rects =
    bar.status === SET_IN
      ? [
          { x: 0, y: 0, width: bar.x, height: canvas.height },
          { x: right, y: 0, width: canvas.width - right, height: canvas.height },
        ]
      : [
          { x: 0, y: 0, width: bar.x, height: bar.y },
          { x: right, y: 0, width: canvas.width - right, height: bar.y },
          { x: 0, y: below, width: bar.x, height: canvas.height - below },
          { x: right, y: below, width: canvas.width - right, height: canvas.height - below },
        ]
  return rects.filter((r) => r.width > 0 && r.height > 0)
}

// --- The drop ------------------------------------------------------------------

export type DropPlan =
  | { kind: 'release' }
  | { kind: 'busyTable' }
  | { kind: 'pastTime' }
  | { kind: 'table'; from: string; to: string; body: OrderUpdate }
  | { kind: 'time'; from: string; to: string; body: OrderUpdate }

export interface DropContext {
  tables: readonly TableRecord[]
  tableIdMap: Readonly<Record<string, TableRecord>>
  filterTable: Readonly<Record<string, readonly OrderRecord[]>>
  meals: readonly MealType[]
  slots: readonly string[]
  span: Span
  grid: number
  businessDate: Date
  now: number
}

/** What dropping the picked bar with its left and top at (`left`, `top`) asks for. */
export function planDrop(bar: OrderBar, left: number, top: number, c: DropContext): DropPlan {
  if (bar.status === CHECK_OUT || c.tables.length === 0) return { kind: 'release' }
  const row = Math.min(Math.max(Math.round(top / ROW_HEIGHT), 0), c.tables.length - 1)
  const target = c.tables[row]
  if (!sameId(target.pkId, bar.tableId)) {
    if ((c.filterTable[String(target.pkId)]?.length ?? 0) > 0) return { kind: 'busyTable' }
    const fromTable = c.tableIdMap[String(bar.tableId)]
    const toTable = c.tableIdMap[String(target.pkId)] ?? target
    return {
      kind: 'table',
      from: fromTable?.tableName ?? bar.link.fkTableName,
      to: toTable.tableName,
      body: {
        pkId: bar.order.pkId,
        tables: [toTableAssignment(toTable, { status: bar.status })],
        subtractTables: [bar.link.pkId],
      },
    }
  }
  if (bar.status === SET_IN || c.slots.length === 0) return { kind: 'release' }
  // One slot past the last has no time of its own: the last slot it is.
  const slot = Math.min(Math.max(Math.round(left / c.grid), 0), c.slots.length - 1)
  const to = c.slots[slot]
  const from = formatClock(bar.order.repastStartTime)
  if (to === from) return { kind: 'release' }
  const minutes = clockMinutes(to) as number
  let start = atMinutes(startOfDay(c.businessDate), minutes)
  if (start < c.span.start) start = atMinutes(addDays(startOfDay(c.businessDate), 1), minutes)
  if (start < c.now) return { kind: 'pastTime' }
  const length = Math.round((ms(bar.order.repastEndTime) - ms(bar.order.repastStartTime)) / MIN)
  const body: OrderUpdate & { fkMealTypeName?: string } = {
    pkId: bar.order.pkId,
    repastStartTime: wireDateTime(start),
    repastEndTime: wireDateTime(start + (Number.isFinite(length) ? length : 0) * MIN),
  }
  const meal = mealAt(start, c.meals, c.span)
  if (meal && !sameId(meal.pkId, bar.order.fkMealTypeId)) {
    body.fkMealTypeId = meal.pkId
    body.fkMealTypeName = meal.mealTypeName
  }
  return { kind: 'time', from, to, body }
}

/** The meal a start on the business day falls in: the one it lies within, else the next one to begin. */
function mealAt(start: number, meals: readonly MealType[], span: Span): MealType | null {
  let next: { meal: MealType; at: number } | null = null
  for (const m of meals) {
    const place = mealPlace(m, span)
    if (!place) continue
    if (start >= place.start && start < place.end) return m
    if (place.start > start && (!next || place.start < next.at)) next = { meal: m, at: place.start }
  }
  if (next) return next.meal
  // Past every meal's end: the day's last meal (the late one when there is one).
  return meals.find((m) => m.mealTypeCode === CROSS_DAY_MEAL_CODE) ?? mealOfTime(start, meals)
}
