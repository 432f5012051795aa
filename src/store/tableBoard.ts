// The table-board controller: one object for the whole app that links the day's orders and
// locks to the table tiles, keeps the board's selection and runs the change-table mode.
//
// Tiles only hear from it when what they show changes: every link computes the state each tile
// should show, and a flush at the end of the outermost call sends only the tiles whose state
// (or selected mark) differs from the one they were last sent.

import type {
  Id,
  MealType,
  OrderRecord,
  OrderTableLink,
  TableLock,
  TableRecord,
  TableSelection,
} from '@/types'
import { activeStatuses, orderStatusCode } from '@/utils/codeTables'
import { sameId } from '@/utils/records'
import { listDelta } from './listDelta'

type BoardOrder = OrderRecord
type BoardLock = TableLock
type BoardSelection = TableSelection
type BoardMeal = Partial<Pick<MealType, 'startTime' | 'endTime' | 'mealTypeCode'>>

export type TileCommand =
  | 'state'
  | 'select'
  | 'getState'
  | 'getTimeState'
  | 'orderTable'
  | 'orderChangeTable'
  | 'closeBall'
  | 'closeActiveBall'
  | 'timeoutBall'

// What a tile is sent and answers depends on the command; the tile checks its own input.
export type TileCallback = (command: TileCommand, arg?: unknown) => unknown

/** A tile's answer to "getState" and "getTimeState": its table, with its order data for "getState". */
export type TileTable = TableRecord & { orderData?: unknown }

export type QueueState = {
  status: 'queue'
  number: number
  notConfirmNumber: number
  nextOrders: BoardOrder[]
  change: boolean
}
export type TileState =
  | (OrderRecord & { change: boolean })
  | QueueState
  | { status: null; change: boolean }
  | (Omit<TableLock, 'status'> & { status: 'lock' | 'unlock'; change: boolean })

/** The state word a tile shows for what it was last sent. */
export type TileWord = 'idle' | 'queue' | 'book' | 'arrive' | 'sitting' | 'lock'
/** Hears the tiles whose word changed (null: the tile left the board), once per flush. */
export type TileWordListener = (changes: ReadonlyArray<readonly [string, TileWord | null]>) => void

/** What the controller needs from the session and the table store; installed by the table store. */
export interface BoardHost {
  /** ORDER-6, the default dining minutes; absent when the restaurant has none. */
  leadMinutes(): number | undefined
  /** The meal of the current time. */
  currentMeal(): Id | undefined
  meal(id: Id): BoardMeal | undefined
  setSelectedTables(list: BoardSelection[]): void
  setOrderDetail(order: null): void
}

const SET_IN: number = orderStatusCode.SET_IN
const RESERVE_VERIFY: number = orderStatusCode.RESERVE_VERIFY
const ACTIVE = new Set(activeStatuses)
const CHECK_OUT: number = orderStatusCode.CHECK_OUT
/** A table checked out of an order that goes on at its other tables is free for the next guests. */
const holdsTable = (link: { tableOrderStatus?: unknown } | null | undefined): boolean =>
  !!link && link.tableOrderStatus !== CHECK_OUT && link.tableOrderStatus !== String(CHECK_OUT)
const DAY_MS = 86_400_000
const MINUTE_MS = 60_000
const RECHECK_MS = 60_000
/** Lead time when time-based booking is on but the restaurant set no dining minutes. */
export const DEFAULT_LEAD_MINUTES = 120

const idleHost: BoardHost = {
  leadMinutes: () => undefined,
  currentMeal: () => undefined,
  meal: () => undefined,
  setSelectedTables: () => {},
  setOrderDetail: () => {},
}

// ---- times -------------------------------------------------------------------------------------

const timeCache = new Map<string, number>()

function parseLocal(text: string): number {
  // "YYYY-MM-DD", "YYYY-MM-DDTHH:mm[:ss[.sss]]" or with a blank: read as local time.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/.exec(
    text,
  )
  if (!m) return NaN
  const d = new Date(
    +m[1],
    +m[2] - 1,
    +m[3],
    m[4] ? +m[4] : 0,
    m[5] ? +m[5] : 0,
    m[6] ? +m[6] : 0,
    m[7] ? +m[7] : 0,
  )
  return d.getTime()
}

/** Milliseconds of a service date-time text (local time); NaN when it cannot be read. */
export function toMs(text: unknown): number {
  if (typeof text !== 'string' || text === '') return NaN
  let v = timeCache.get(text)
  if (v === undefined) {
    v = parseLocal(text)
    if (timeCache.size > 50_000) timeCache.clear()
    timeCache.set(text, v)
  }
  return v
}

function isUnset(text: unknown): boolean {
  return typeof text !== 'string' || text === '' || text.startsWith('1900')
}

function dateText(ms: number): string {
  const d = new Date(ms)
  const m = d.getMonth() + 1
  const day = d.getDate()
  return `${d.getFullYear()}-${m < 10 ? '0' : ''}${m}-${day < 10 ? '0' : ''}${day}`
}

/** Minutes since midnight of an "HH:mm" text; NaN when it is not one. */
function hhmm(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^(\d{1,2}):(\d{2})/.exec(text)
  return m ? +m[1] * 60 + +m[2] : NaN
}

function minuteOfDay(ms: number): number {
  const d = new Date(ms)
  return d.getHours() * 60 + d.getMinutes()
}

const key = (id: Id | undefined | null) => String(id)

function useTimeOf(order: BoardOrder): string | undefined {
  if (order.status === SET_IN && !isUnset(order.repastActualStartTime)) return order.repastActualStartTime
  // A seated order still without an actual start counts from its planned start.
  return order.repastStartTime
}

// ---- what a tile should show ------------------------------------------------------------------

enum Kind {
  Free,
  Order,
  Queue,
  Lock,
}

type Want =
  | { k: Kind.Free }
  | { k: Kind.Order; order: BoardOrder; next: BoardOrder[] | false }
  | { k: Kind.Queue; list: BoardOrder[]; notConfirmed: number }
  | { k: Kind.Lock; lock: BoardLock }

const FREE: Want = { k: Kind.Free }

function wordOf(w: Want): TileWord {
  switch (w.k) {
    case Kind.Queue:
      return 'queue'
    case Kind.Lock:
      return Number(w.lock.status) === 0 ? 'idle' : 'lock'
    case Kind.Order:
      if (Number(w.order.status) === SET_IN) return 'sitting'
      return Number(w.order.secondStatus) === 101 ? 'arrive' : 'book'
    default:
      return 'idle'
  }
}

interface Tile {
  cb: TileCallback
  sent: Want
  sentChange: boolean
  /** Fields of the sent record that an edit in place would touch. */
  s1: unknown
  s2: unknown
  s3: unknown
  sentSelected: boolean
}

function stampMatches(t: Tile, w: Want): boolean {
  switch (w.k) {
    case Kind.Order:
      return t.s1 === w.order.updateTime && t.s2 === w.order.status && t.s3 === w.order.secondStatus
    case Kind.Queue:
      return t.s1 === w.notConfirmed
    case Kind.Lock:
      return t.s1 === w.lock.status
    default:
      return true
  }
}

function stampWrite(t: Tile, w: Want): void {
  t.s1 =
    w.k === Kind.Order
      ? w.order.updateTime
      : w.k === Kind.Queue
        ? w.notConfirmed
        : w.k === Kind.Lock
          ? w.lock.status
          : undefined
  t.s2 = w.k === Kind.Order ? w.order.status : undefined
  t.s3 = w.k === Kind.Order ? w.order.secondStatus : undefined
}

function sameList(a: BoardOrder[] | false, b: BoardOrder[] | false): boolean {
  if (a === b) return true
  if (!a || !b || a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

function sameWant(a: Want, b: Want): boolean {
  if (a.k !== b.k) return false
  switch (a.k) {
    case Kind.Order: {
      const o = b as typeof a
      return a.order === o.order && sameList(a.next, o.next)
    }
    case Kind.Queue:
      return sameList(a.list, (b as typeof a).list)
    case Kind.Lock:
      return a.lock === (b as typeof a).lock
    default:
      return true
  }
}

function tileKeeps(held: Want, next: Want): boolean {
  if (held.k !== Kind.Order || next.k !== Kind.Order || held.next || next.next) return false
  const a = toMs(held.order.updateTime)
  return !Number.isNaN(a) && a === toMs(next.order.updateTime)
}

function payloadOf(w: Want, change: boolean): TileState {
  switch (w.k) {
    case Kind.Order:
      return { ...w.order, nextOrders: w.next ? w.next.slice() : false, change }
    case Kind.Queue:
      return {
        status: 'queue',
        number: w.list.length,
        notConfirmNumber: w.notConfirmed,
        nextOrders: w.list.slice(),
        change,
      }
    case Kind.Lock:
      return { ...w.lock, status: Number(w.lock.status) === 0 ? 'unlock' : 'lock', change }
    default:
      return { status: null, change }
  }
}

/** An active order with the times the decisions compare, read once per link. */
interface Item {
  o: BoardOrder
  use: number
  start: number
  end: number
  meal: string
  // the fields the numbers were read from
  useText: string | undefined
  startText: string | undefined
  endText: string | undefined
  mealId: Id | undefined
  /** The link that holds it (0: none), its place in that link's list, and its tables. */
  gen: number
  seq: number
  keys: string[]
}

// Records are replaced, not edited, so the numbers read from one stay valid; a record edited in
// place anyway is read again.
const items = new WeakMap<BoardOrder, Item>()

function itemOf(o: BoardOrder): Item {
  let item = items.get(o)
  if (
    !item ||
    item.useText !== o.useTime ||
    item.startText !== o.repastStartTime ||
    item.endText !== o.repastEndTime ||
    item.mealId !== o.fkMealTypeId
  ) {
    const start = toMs(o.repastStartTime)
    item = {
      o,
      use: toMs(o.useTime),
      start: Number.isNaN(start) ? Infinity : start,
      end: toMs(o.repastEndTime),
      meal: key(o.fkMealTypeId),
      useText: o.useTime,
      startText: o.repastStartTime,
      endText: o.repastEndTime,
      mealId: o.fkMealTypeId,
      gen: 0,
      seq: 0,
      keys: [],
    }
    items.set(o, item)
  }
  return item
}

const ordersOf = (items: Item[]) => items.map((i) => i.o)
const byStart = (a: Item, b: Item) => (a.start === b.start ? 0 : a.start < b.start ? -1 : 1)
/** The order of a full link's per-table lists: planned start, then place in the given list. */
const byStartThenSeq = (a: Item, b: Item) => byStart(a, b) || a.seq - b.seq

/** What the last decision for a table gave and what it depends on. */
interface Decided {
  want: Want
  /** The next orders it wrote into its leading record (a full link writes them in table order). */
  wrote: { o: BoardOrder; next: BoardOrder[] | false } | null
  due: number | undefined
  /** The moment the decision may turn out differently by the clock alone. */
  until: number
  /** Where a full link meets the table first: place of its first order, then of the link. */
  seq: number
  pos: number
}

/** Most changed records one relink takes on without going through the whole day. */
const MAX_DELTA = 32

/** Everything one link decides with, read once per link. */
interface LinkContext {
  mealId: Id | undefined
  mealKey: string
  meal: BoardMeal | undefined
  /** Meal-based reference: the meal's start on the day of the link time (midnight without one). */
  mealRef: number
  /** From a business date's midnight to the meal's start (the late meal after midnight: a day more). */
  mealOffset: number
  timeResv: boolean
  atTime: number | undefined
  now: number
  today: string
  currentMeal: Id | undefined
  leadMs: number
}

/** Whether two links decide alike but for the clock. */
function sameContext(a: LinkContext, b: LinkContext): boolean {
  return (
    a.mealKey === b.mealKey &&
    a.mealRef === b.mealRef &&
    a.mealOffset === b.mealOffset &&
    a.timeResv === b.timeResv &&
    a.atTime === b.atTime &&
    a.today === b.today &&
    key(a.currentMeal) === key(b.currentMeal) &&
    a.leadMs === b.leadMs
  )
}

// ---- the controller ---------------------------------------------------------------------------

export class TableBoard {
  mealId: Id | undefined = undefined
  timeResv = false
  tableMap = new Map<string, TileCallback>()
  selectedTable: BoardSelection[] = []
  orders: BoardOrder[] = []
  locks: BoardLock[] = []
  /** Table id → the active orders on that table, earliest planned start first. */
  get tableOrderMap(): Map<string, BoardOrder[]> {
    const map = new Map<string, BoardOrder[]>()
    for (const [k, items] of this.tableItems) map.set(k, ordersOf(items))
    return map
  }
  timerNextOrderList: number[] = []
  timeTimer: ReturnType<typeof setInterval> | undefined = undefined
  inTableChange = false
  inTableAdd = false
  tableChangeNum = 0
  orderChangeTable: Id[] = []

  private host: BoardHost = idleHost
  private tiles = new Map<string, Tile>()
  /** Registrations taken over by a later one under the same id, oldest first. */
  private covered = new Map<string, Tile[]>()
  private pending = new Map<string, Want>()
  private selDirty = new Set<string>()
  private depth = 0
  /** The `atTime` of the last order link (absent: now). */
  private linkAt: number | undefined = undefined
  private tableItems = new Map<string, Item[]>()
  /** Per table of `tableItems`: its last decision. */
  private decided = new Map<string, Decided>()
  /** The full link the per-table lists come from (0: none yet), and what it decided with. */
  private gen = 0
  private linkCtx: LinkContext | null = null
  /** The last full link met a record twice: relinks go through the whole list again. */
  private repeated = false
  /** Number of commands sent to tiles; the benchmarks read it. */
  sends = 0
  private wordListener: TileWordListener | null = null

  /** One listener at a time; it first hears every registered tile's current word. */
  setTileWordListener(fn: TileWordListener | null): void {
    this.wordListener = fn
    if (fn) fn([...this.tiles].map(([k, t]) => [k, wordOf(t.sent)] as const))
  }

  private tellWords(changes: Array<readonly [string, TileWord | null]>): void {
    if (!changes.length || !this.wordListener) return
    try {
      this.wordListener(changes)
    } catch (err) {
      console.warn('table board: word listener failed', err)
    }
  }

  setHost(host: BoardHost | undefined): void {
    this.host = host ?? idleHost
  }

  /** Runs `fn` and sends the tiles what changed only once it (and any enclosing batch) ends. */
  batch<T>(fn: () => T): T {
    this.depth++
    try {
      return fn()
    } finally {
      if (--this.depth === 0) this.flush()
    }
  }

  addTable(id: Id, cb: TileCallback): void {
    const k = key(id)
    const tile: Tile = {
      cb,
      sent: FREE,
      sentChange: false,
      s1: undefined,
      s2: undefined,
      s3: undefined,
      sentSelected: false,
    }
    // A later registration replaces an earlier one and takes its place at the end; the earlier
    // one is kept underneath, to take the id back when the later one leaves.
    const before = this.tiles.get(k)
    const stack = this.covered.get(k) ?? []
    if (before && before.cb !== cb) stack.push(before)
    if (stack.length)
      this.covered.set(
        k,
        stack.filter((t) => t.cb !== cb),
      )
    this.tableMap.delete(k)
    this.tableMap.set(k, cb)
    this.tiles.set(k, tile)
    this.tellWords([[k, 'idle']])
  }

  /**
   * Drops a registration. With the callback, only that tile's own: a screen whose tiles took
   * the ids over hands them back to the tiles underneath (the board's), which then hear from
   * the next link as they were when they were covered. Without it, whatever holds the id.
   */
  deleteTable(id: Id, cb?: TileCallback): void {
    const k = key(id)
    const stack = this.covered.get(k)
    const current = this.tiles.get(k)
    if (cb !== undefined && current && current.cb !== cb) {
      // Not the one holding the id: it only leaves the stack underneath.
      if (stack) {
        const left = stack.filter((t) => t.cb !== cb)
        if (left.length) this.covered.set(k, left)
        else this.covered.delete(k)
      }
      return
    }
    this.tableMap.delete(k)
    const had = this.tiles.delete(k)
    this.pending.delete(k)
    const previous = cb === undefined ? undefined : stack?.pop()
    if (cb === undefined || (stack && !stack.length)) this.covered.delete(k)
    if (previous) {
      this.tableMap.set(k, previous.cb)
      this.tiles.set(k, previous)
      this.tellWords([[k, wordOf(previous.sent)]])
    } else if (had) this.tellWords([[k, null]])
  }

  orderConnectToTable(
    orders?: BoardOrder[] | null,
    mealId?: Id | null,
    timeResv = false,
    atTime?: number,
  ): void {
    this.batch(() => {
      const list = Array.isArray(orders) ? orders : []
      const withMeal = mealId !== undefined && mealId !== null && mealId !== ''
      const linkAt = typeof atTime === 'number' && Number.isFinite(atTime) ? atTime : undefined
      // A store mutation changes a few records of the held list: only their tables are decided
      // again, and every tile ends as a link of the whole list would leave it.
      if (!withMeal && linkAt === undefined && this.linkAt === undefined && this.relinkChanges(list)) {
        this.restartTimer()
        return
      }
      const gen = ++this.gen
      this.repeated = false
      const active: Item[] = []
      for (let i = 0; i < list.length; i++) {
        const o = list[i]
        if (!o || typeof o !== 'object') continue
        o.useTime = useTimeOf(o)
        o.nextOrders = false
        if (!ACTIVE.has(o.status)) continue
        const item = itemOf(o)
        if (item.gen === gen) this.repeated = true
        item.gen = gen
        item.seq = i
        item.keys = []
        active.push(item)
      }
      this.orders = list
      if (withMeal) {
        this.mealId = mealId
        this.timeResv = !!timeResv
        this.clearState()
      }
      this.linkAt = linkAt

      const map = new Map<string, Item[]>()
      const firstSeen = new Map<string, { seq: number; pos: number }>()
      for (const item of active) {
        const links = item.o.orderTables
        if (!Array.isArray(links)) continue
        for (const link of links) {
          if (!holdsTable(link)) continue
          const k = key(link.fkTableId)
          if (!item.keys.includes(k)) item.keys.push(k)
          const at = map.get(k)
          if (at) {
            if (at[at.length - 1] !== item) at.push(item)
          } else {
            map.set(k, [item])
            firstSeen.set(k, { seq: item.seq, pos: item.keys.indexOf(k) })
          }
        }
      }
      // Each table's orders by planned start; the sort is stable, so equal starts keep the
      // given order. Sorting the short lists per table is cheaper than sorting the day.
      for (const items of map.values()) if (items.length > 1) items.sort(byStart)
      this.tableItems = map

      this.timerNextOrderList = []
      const ctx = this.context()
      this.linkCtx = ctx
      this.decided = new Map()
      const locked = this.lockIndex()
      for (const [k, tableOrders] of map) {
        const seen = firstSeen.get(k)!
        const want = this.decideTable(k, tableOrders, ctx, seen.seq, seen.pos)
        this.pending.set(k, locked.active.get(k) ?? want)
      }
      this.sendLocks(locked, map)
      this.restartTimer()
    })
  }

  /** Held locks outlast order relinks: a locked table never shows free because an order changed. */
  private sendLocks(locked: ReturnType<TableBoard['lockIndex']>, map: Map<string, Item[]>): void {
    for (const [k, w] of locked.active) this.pending.set(k, w)
    for (const [k, w] of locked.unlocked) if (!map.has(k) && !locked.active.has(k)) this.pending.set(k, w)
  }

  /**
   * Links a list that differs from the held one by a few records (replaced, added or removed in
   * place, as the store's mutations do) by deciding again only the tables of those records.
   * Answers false, having changed nothing, when only a link of the whole list is sure to give
   * the same board: another meal or moment, a decision the clock has overtaken, many changes.
   */
  private relinkChanges(list: BoardOrder[]): boolean {
    const gen = this.gen
    const before = this.linkCtx
    if (!gen || !before || this.repeated) return false
    const prev = this.orders
    const ctx = this.context()
    if (!sameContext(before, ctx)) return false
    for (const d of this.decided.values()) if (ctx.now >= d.until) return false

    const delta = listDelta(prev, list, MAX_DELTA)
    if (!delta) return false
    const { at: p, end: e, removed, added } = delta
    const la = prev.length

    const linked = (o: BoardOrder | undefined) => {
      const item = o && typeof o === 'object' ? items.get(o) : undefined
      return item && item.gen === gen ? item : undefined
    }
    const gone = new Set(removed)
    const fresh = new Set<BoardOrder>()
    for (const o of added) {
      if (!o || typeof o !== 'object') continue
      // A record held twice (or moved out of the changed stretch) needs the whole list.
      if (fresh.has(o) || (linked(o) && !gone.has(o))) return false
      fresh.add(o)
    }
    // Places in list order for the new records: between their unchanged neighbours.
    let lo = -Infinity
    for (let i = p - 1; i >= 0 && lo === -Infinity; i--) lo = linked(prev[i])?.seq ?? -Infinity
    let hi = Infinity
    for (let i = la - e; i < la && hi === Infinity; i++) hi = linked(prev[i])?.seq ?? Infinity
    const seqs = added.map((_, i) => {
      const same = removed.length === added.length ? linked(removed[i]) : undefined
      if (same) return same.seq
      if (lo === -Infinity) return hi === Infinity ? i : hi - added.length + i
      if (hi === Infinity) return lo + 1 + i
      return lo + ((hi - lo) * (i + 1)) / (added.length + 1)
    })
    for (let i = 0; i < seqs.length; i++)
      if (!(seqs[i] > lo && seqs[i] < hi) || (i > 0 && !(seqs[i] > seqs[i - 1]))) return false

    // From here on the relink goes through.
    const touched = new Set<string>()
    const affected = new Set<BoardOrder>()
    const noteTable = (k: string) => {
      if (touched.has(k)) return
      touched.add(k)
      for (const item of this.tableItems.get(k) ?? []) affected.add(item.o)
    }
    for (const o of removed) {
      const item = linked(o)
      if (!item) continue
      for (const k of item.keys) noteTable(k)
      for (const k of item.keys) {
        const at = this.tableItems.get(k)
        if (!at) continue
        const left = at.filter((i) => i !== item)
        if (left.length) this.tableItems.set(k, left)
        else this.tableItems.delete(k)
      }
      item.gen = 0
    }
    for (let i = 0; i < added.length; i++) {
      const o = added[i]
      if (!o || typeof o !== 'object') continue
      o.useTime = useTimeOf(o)
      o.nextOrders = false
      if (!ACTIVE.has(o.status)) continue
      const item = itemOf(o)
      item.gen = gen
      item.seq = seqs[i]
      item.keys = []
      const links = Array.isArray(o.orderTables) ? o.orderTables : []
      for (const link of links) {
        if (!holdsTable(link)) continue
        const k = key(link.fkTableId)
        if (item.keys.includes(k)) continue
        item.keys.push(k)
        noteTable(k)
        const at = this.tableItems.get(k)
        if (!at) {
          this.tableItems.set(k, [item])
          continue
        }
        let j = at.length
        while (j > 0 && byStartThenSeq(at[j - 1], item) > 0) j--
        this.tableItems.set(k, [...at.slice(0, j), item, ...at.slice(j)])
      }
    }
    this.orders = list

    for (const k of touched) {
      const tableOrders = this.tableItems.get(k)
      if (!tableOrders) {
        this.decided.delete(k)
        continue
      }
      // Where a full link would meet this table first.
      let seq = Infinity
      let pos = 0
      for (const item of tableOrders)
        if (item.seq < seq) {
          seq = item.seq
          pos = item.keys.indexOf(k)
        }
      this.decideTable(k, tableOrders, ctx, seq, pos)
      for (const item of tableOrders) affected.add(item.o)
    }
    this.rewriteNext(affected)

    // The due times as a full link lists them: by table, in the order it meets the tables.
    const dues: Decided[] = []
    for (const d of this.decided.values()) if (d.due !== undefined) dues.push(d)
    dues.sort((a, b) => a.seq - b.seq || a.pos - b.pos)
    this.timerNextOrderList = dues.map((d) => d.due!)

    const locked = this.lockIndex()
    const change = this.inTableChange
    for (const [k, d] of this.decided) {
      const want = locked.active.get(k) ?? d.want
      // A tile last sent this very decision (records are replaced, not edited) needs nothing;
      // any other, a remounted one too, is compared as a full link would.
      const tile = touched.has(k) ? undefined : this.tiles.get(k)
      if (tile && tile.sent === want && tile.sentChange === change && !this.pending.has(k)) continue
      this.pending.set(k, want)
    }
    this.sendLocks(locked, this.tableItems)
    return true
  }

  /**
   * The next orders of records whose tables were decided again, as a full link leaves them:
   * those of the last table (in the order the link meets them) whose decision wrote them.
   */
  private rewriteNext(records: Iterable<BoardOrder>): void {
    for (const o of records) {
      const item = items.get(o)
      if (!item || item.gen !== this.gen) continue
      let best: Decided | undefined
      for (const k of item.keys) {
        const d = this.decided.get(k)
        if (d?.wrote?.o !== o) continue
        if (!best || d.seq > best.seq || (d.seq === best.seq && d.pos > best.pos)) best = d
      }
      o.nextOrders = best ? best.wrote!.next : false
    }
  }

  lockConnectToTable(locks?: BoardLock[] | null, mealId?: Id | null): void {
    this.batch(() => {
      const meal = mealId !== undefined && mealId !== null && mealId !== '' ? mealId : this.mealId
      const before = this.locks
      this.locks = (Array.isArray(locks) ? locks : []).filter((l) => l && sameId(l.fkMealTypeId, meal))
      const touched = new Set<string>()
      for (const l of before) touched.add(key(l.fkTableId))
      for (const l of this.locks) touched.add(key(l.fkTableId))
      const locked = this.lockIndex(meal)
      const ctx = this.context()
      let registered = false
      for (const k of touched) {
        const active = locked.active.get(k)
        if (active) {
          this.pending.set(k, active)
          continue
        }
        // Unlocked (or no longer locked): a booked table shows its order again.
        const tableOrders = this.tableItems.get(k)
        const held = this.decided.get(k)
        if (tableOrders && held) {
          const n = this.timerNextOrderList.length
          this.pending.set(k, this.decideTable(k, tableOrders, ctx, held.seq, held.pos))
          this.rewriteNext(ordersOf(tableOrders))
          registered ||= this.timerNextOrderList.length > n
        } else {
          this.pending.set(k, locked.unlocked.get(k) ?? FREE)
        }
      }
      if (registered && !this.timeTimer) this.restartTimer()
    })
  }

  clearState(ids?: Id[]): void {
    this.batch(() => {
      this.setSelection([])
      const list = Array.isArray(ids) ? ids.map(key) : [...this.tableMap.keys()]
      for (const k of list) this.pending.set(k, FREE)
    })
  }

  getState(names: string[], byTime?: boolean, time?: string): TileTable[] {
    const out: TileTable[] = []
    if (!byTime) {
      for (const [k, cb] of this.tableMap) {
        const answer = this.call(k, cb, 'getState', names)
        if (answer) out.push(answer as TileTable)
      }
      return out
    }
    const t = hhmm(time)
    if (Number.isNaN(t)) {
      console.warn('getState: unreadable time', time)
      return out
    }
    const blocked = new Set<string>()
    for (const o of this.orders) {
      if (!o || !ACTIVE.has(o.status) || !Array.isArray(o.orderTables)) continue
      const s = toMs(o.useTime ?? useTimeOf(o))
      const e = toMs(o.repastEndTime)
      if (Number.isNaN(s) || Number.isNaN(e)) continue
      const sm = minuteOfDay(s)
      const em = minuteOfDay(e)
      // A span ending before it starts runs past midnight and covers both sides of it.
      const holds = em >= sm ? t >= sm && t <= em : t >= sm || t <= em
      if (holds) for (const link of o.orderTables) if (holdsTable(link)) blocked.add(key(link.fkTableId))
    }
    for (const [k, cb] of this.tableMap) {
      if (blocked.has(k)) continue
      const answer = this.call(k, cb, 'getTimeState')
      if (answer) out.push(answer as TileTable)
    }
    return out
  }

  selectTable(sel: BoardSelection | BoardSelection[]): boolean | undefined {
    return this.batch(() => {
      if (Array.isArray(sel)) {
        this.setSelection(sel.filter((s) => s && s.id != null).slice())
        return undefined
      }
      if (!sel || sel.id == null) return false
      this.host.setOrderDetail(null)
      const k = key(sel.id)
      const at = this.selectedTable.findIndex((s) => key(s.id) === k)
      if (at >= 0) {
        this.setSelection(this.selectedTable.filter((_, i) => i !== at))
        return false
      }
      if (this.inTableChange) {
        let next = [...this.selectedTable, sel]
        if (next.length > this.tableChangeNum && !this.inTableAdd) next = next.slice(1)
        this.setSelection(next, k)
        return true
      }
      const first = this.selectedTable[0]
      const mine = (sel.order ?? {}) as { pkId?: Id; batchId?: Id }
      const theirs = (first?.order ?? {}) as { pkId?: Id; batchId?: Id }
      const joins =
        !first ||
        (first.status === 'idle' && sel.status === 'idle') ||
        (mine.pkId != null && mine.pkId !== '' && sameId(mine.pkId, theirs.pkId)) ||
        (theirs.batchId != null && theirs.batchId !== '' && sameId(theirs.batchId, mine.batchId))
      this.setSelection(joins ? [...this.selectedTable, sel] : [sel], k)
      return true
    })
  }

  changeTables(add?: unknown): void {
    this.batch(() => {
      this.inTableChange = true
      if (add) this.inTableAdd = true
      const order = (this.selectedTable[0]?.order ?? {}) as Partial<BoardOrder>
      const links: OrderTableLink[] = Array.isArray(order.orderTables) ? order.orderTables : []
      this.tableChangeNum = this.selectedTable.length
      for (const link of links) {
        if (!link) continue
        this.send(link.fkTableId, 'orderTable')
        if (add) this.send(link.fkTableId, 'orderChangeTable')
      }
      if (!add) for (const s of this.selectedTable) this.send(s.id, 'orderChangeTable')
      if (add) this.orderChangeTable = links.filter(Boolean).map((l) => l.pkId!)
      else {
        const picked: Id[] = []
        for (const s of this.selectedTable)
          for (const l of links) if (l && sameId(l.fkTableId, s.id)) picked.push(l.pkId!)
        this.orderChangeTable = picked
      }
      this.selectTable([])
      for (const k of [...this.tableMap.keys()]) this.send(k, 'closeBall')
      const use = toMs(order.useTime ?? (order.pkId != null ? useTimeOf(order as BoardOrder) : undefined))
      const now = Date.now()
      this.orderConnectToTable(
        this.orders,
        this.mealId,
        this.timeResv,
        Number.isNaN(use) ? now : Math.max(now, use),
      )
      this.lockConnectToTable(this.locks)
    })
  }

  cancelChangeTable(): void {
    this.batch(() => {
      this.inTableChange = false
      this.inTableAdd = false
      this.setSelection([])
      this.orderConnectToTable(this.orders, this.mealId, this.timeResv)
      this.lockConnectToTable(this.locks)
    })
  }

  handleCloseActiveBall(id?: Id): void {
    for (const k of this.tableItems.keys()) if (id == null || k !== key(id)) this.send(k, 'closeActiveBall')
  }

  handleTimeoutBall(ids: Id[], minutes: number): void {
    if (!Array.isArray(ids)) return
    for (const id of ids) this.send(id, 'timeoutBall', minutes)
  }

  // ---- deciding ------------------------------------------------------------------------------

  private context(): LinkContext {
    const now = Date.now()
    const mealId = this.mealId
    let meal: BoardMeal | undefined
    let currentMeal: Id | undefined
    let lead: number | undefined
    try {
      meal = mealId != null ? this.host.meal(mealId) : undefined
      currentMeal = this.host.currentMeal()
      lead = this.host.leadMinutes()
    } catch (err) {
      console.warn('table board: session values unavailable', err)
    }
    const ref = new Date(this.linkAt ?? now)
    const startMin = hhmm(meal?.startTime)
    let mealOffset = 0
    if (Number.isNaN(startMin)) ref.setHours(0, 0, 0, 0)
    else {
      ref.setHours(Math.floor(startMin / 60), startMin % 60, 0, 0)
      mealOffset = startMin * MINUTE_MS
      // A late meal that starts after midnight begins on the day after the business date.
      if (String(meal?.mealTypeCode) === '41' && String(meal?.endTime) > String(meal?.startTime))
        mealOffset += DAY_MS
    }
    return {
      mealId,
      mealKey: key(mealId),
      meal,
      mealRef: ref.getTime(),
      mealOffset,
      timeResv: this.timeResv,
      atTime: this.linkAt,
      now,
      today: dateText(now),
      currentMeal,
      leadMs: (typeof lead === 'number' && Number.isFinite(lead) ? lead : DEFAULT_LEAD_MINUTES) * MINUTE_MS,
    }
  }

  /** What one decision wrote and registered, read by `decideTable`. */
  private wrote: Decided['wrote'] = null
  private due: number | undefined = undefined
  private until = Infinity

  /** Decides a table and keeps the decision, with where a full link meets the table. */
  private decideTable(k: string, items: Item[], ctx: LinkContext, seq: number, pos: number): Want {
    this.wrote = null
    this.due = undefined
    this.until = Infinity
    const want = this.decide(items, ctx)
    this.decided.set(k, { want, wrote: this.wrote, due: this.due, until: this.until, seq, pos })
    return want
  }

  private writeNext(o: BoardOrder, next: BoardOrder[] | false): void {
    o.nextOrders = next
    this.wrote = { o, next }
  }

  private decide(items: Item[], ctx: LinkContext): Want {
    const mealItems = ctx.mealId == null ? [] : items.filter((i) => i.meal === ctx.mealKey)
    return ctx.timeResv ? this.decideByTime(items, mealItems, ctx) : this.decideByMeal(mealItems, ctx)
  }

  private decideByMeal(mealItems: Item[], ctx: LinkContext): Want {
    if (!mealItems.length) return FREE
    const refMs = ctx.mealRef
    const first = mealItems[0]
    const next = ordersOf(mealItems.filter((i) => i !== first && i.use > refMs))
    if (next.length) this.writeNext(first.o, next)
    return { k: Kind.Order, order: first.o, next: next.length ? next : false }
  }

  private decideByTime(items: Item[], mealItems: Item[], ctx: LinkContext): Want {
    const leading = items.find((i) => i.o.status === SET_IN) ?? items[0]
    const due = leading.use - ctx.leadMs
    const orderDate = leading.o.orderDate
    const leadingDate = typeof orderDate === 'string' ? orderDate.slice(0, 10) : ''
    const mealStart = toMs(leadingDate) + ctx.mealOffset
    const isToday = leadingDate === ctx.today
    if (isToday && sameId(ctx.mealId, ctx.currentMeal)) {
      const ref = ctx.atTime ?? ctx.now
      if (ref < due) {
        const want = this.queue(mealItems, ref, due)
        // Measured at now: it holds until the due time or until a coming order's time passes.
        if (ctx.atTime === undefined) {
          this.until = due
          for (const i of mealItems) if (i.use > ref && i.use < this.until) this.until = i.use
        }
        return want
      }
      const next = ordersOf(mealItems.filter((i) => i !== leading && i.use > leading.use))
      this.writeNext(leading.o, next.length ? next : false)
      return { k: Kind.Order, order: leading.o, next: next.length ? next : false }
    }
    const test = ctx.atTime ?? mealStart
    for (const item of items) {
      if (test >= item.start - ctx.leadMs && test <= item.end) {
        const next = ordersOf(mealItems.filter((i) => i !== item && i.use > mealStart))
        if (next.length) this.writeNext(item.o, next)
        return { k: Kind.Order, order: item.o, next: next.length ? next : false }
      }
    }
    const after = ctx.atTime != null ? ctx.atTime - ctx.leadMs : mealStart
    return this.queue(mealItems, after, isToday ? due : undefined)
  }

  private queue(items: Item[], time: number, due: number | undefined): Want {
    const coming = items.filter((i) => i.use > time)
    if (!coming.length) return FREE
    let notConfirmed = 0
    for (const i of coming) if (i.o.status !== RESERVE_VERIFY) notConfirmed++
    if (due !== undefined && !Number.isNaN(due)) {
      this.timerNextOrderList.push(due)
      this.due = due
    }
    return { k: Kind.Queue, list: ordersOf(coming), notConfirmed }
  }

  /** The held locks of a meal by table: locked ones win over unlocked ones of the same table. */
  private lockIndex(meal: Id | undefined = this.mealId) {
    const active = new Map<string, Want>()
    const unlocked = new Map<string, Want>()
    for (const l of this.locks) {
      if (!sameId(l.fkMealTypeId, meal)) continue
      const k = key(l.fkTableId)
      if (Number(l.status) === 0) unlocked.set(k, { k: Kind.Lock, lock: l })
      else active.set(k, { k: Kind.Lock, lock: l })
    }
    return { active, unlocked }
  }

  private restartTimer(): void {
    if (this.timeTimer) {
      clearInterval(this.timeTimer)
      this.timeTimer = undefined
    }
    if (!this.timeResv || this.linkAt !== undefined || !this.timerNextOrderList.length) return
    this.timeTimer = setInterval(() => {
      try {
        const now = Date.now()
        if (this.timerNextOrderList.some((t) => now >= t)) this.orderConnectToTable(this.orders)
      } catch (err) {
        console.warn('table board: re-check failed', err)
      }
    }, RECHECK_MS)
  }

  // ---- selection and sending -----------------------------------------------------------------

  /**
   * Replaces the selection and tells the store. `tapped` is the tile that marks itself selected
   * from the answer to its tap, so it is sent nothing.
   */
  private setSelection(list: BoardSelection[], tapped?: string): void {
    for (const s of this.selectedTable) this.selDirty.add(key(s.id))
    for (const s of list) this.selDirty.add(key(s.id))
    if (tapped !== undefined) {
      const tile = this.tiles.get(tapped)
      if (tile) tile.sentSelected = true
      this.selDirty.delete(tapped)
    }
    this.selectedTable = list
    try {
      this.host.setSelectedTables(list.slice())
    } catch (err) {
      console.warn('table board: selection not stored', err)
    }
  }

  private flush(): void {
    if (this.pending.size) {
      const change = this.inTableChange
      const pending = this.pending
      this.pending = new Map()
      const words: Array<readonly [string, TileWord]> = []
      for (const [k, want] of pending) {
        const tile = this.tiles.get(k)
        if (!tile) continue
        const stampSame = stampMatches(tile, want)
        if (tile.sentChange === change && stampSame && sameWant(tile.sent, want)) continue
        // A tile keeps the order it holds when the new one has the same update time and neither
        // has next orders. When the mode or the status changed it must take it all the same, so
        // it is freed first, as a full relink would do.
        if ((tile.sentChange !== change || !stampSame) && tileKeeps(tile.sent, want))
          this.call(k, tile.cb, 'state', payloadOf(FREE, change), true)
        if (this.call(k, tile.cb, 'state', payloadOf(want, change), true)) {
          const before = wordOf(tile.sent)
          tile.sent = want
          tile.sentChange = change
          stampWrite(tile, want)
          const after = wordOf(want)
          if (after !== before) words.push([k, after])
        }
      }
      this.tellWords(words)
    }
    if (this.selDirty.size) {
      const selected = new Set(this.selectedTable.map((s) => key(s.id)))
      const dirty = this.selDirty
      this.selDirty = new Set()
      for (const k of dirty) {
        const tile = this.tiles.get(k)
        if (!tile) continue
        const want = selected.has(k)
        if (tile.sentSelected === want) continue
        if (this.call(k, tile.cb, 'select', want, true)) tile.sentSelected = want
      }
    }
  }

  private send(id: Id, command: TileCommand, arg?: unknown): void {
    const k = key(id)
    const cb = this.tableMap.get(k)
    if (cb) this.call(k, cb, command, arg)
  }

  /** Calls a tile; a failing tile is logged and skipped. With `ok`, answers whether it worked. */
  private call(k: string, cb: TileCallback, command: TileCommand, arg?: unknown, ok?: boolean): unknown {
    this.sends++
    try {
      const answer = cb(command, arg)
      return ok ? true : answer
    } catch (err) {
      console.warn(`table tile ${k} failed on "${command}"`, err)
      return ok ? false : undefined
    }
  }
}

/** The picture of each tile state. */
export const images: Record<'arrive' | 'book' | 'idle' | 'lock' | 'queue' | 'sitting', string> = {
  arrive: new URL('../assets/tiles/arrive.svg', import.meta.url).href,
  book: new URL('../assets/tiles/book.svg', import.meta.url).href,
  idle: new URL('../assets/tiles/idle.svg', import.meta.url).href,
  lock: new URL('../assets/tiles/lock.svg', import.meta.url).href,
  queue: new URL('../assets/tiles/queue.svg', import.meta.url).href,
  sitting: new URL('../assets/tiles/sitting.svg', import.meta.url).href,
}

export const tableBoard = new TableBoard()
export default tableBoard
