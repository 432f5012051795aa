// The order panel's lists: which orders show as reserved, seated, table-less or unconfirmed,
// the panels' accordion rule, the permission map handed to rows, and the row's texts.
import type { Id, OrderRecord } from '@/types'
import { orderStatusCode as S } from '@/utils/codeTables'
import { sameId } from '@/utils/records'
import { confirmedDate, mealMoment } from '@/board/meal/mealDialog'

export interface OrderBuckets {
  resvOrderList: OrderRecord[]
  seatedOrderList: OrderRecord[]
  noSeatOrderList: OrderRecord[]
  unConfirmOrders: OrderRecord[]
  reservePeopleNum: number
  reserveTableNum: number
  seatedPeopleNum: number
  seatedTableNum: number
  noSeatPeopleNum: number
  noSeatTableNum: number
  unConfirmPeopleNum: number
  unConfirmTableNum: number
  flag: number
}

export function emptyBuckets(): OrderBuckets {
  return {
    resvOrderList: [],
    seatedOrderList: [],
    noSeatOrderList: [],
    unConfirmOrders: [],
    reservePeopleNum: 0,
    reserveTableNum: 0,
    seatedPeopleNum: 0,
    seatedTableNum: 0,
    noSeatPeopleNum: 0,
    noSeatTableNum: 0,
    unConfirmPeopleNum: 0,
    unConfirmTableNum: 0,
    flag: 0,
  }
}

const people = (o: OrderRecord) => {
  const n = Number(o.reservePeopleNum)
  return Number.isFinite(n) ? n : 0
}
const tables = (o: OrderRecord) => (Array.isArray(o.orderTables) ? o.orderTables.length : 0)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function inArea(o: OrderRecord, areaId: Id | null | undefined): boolean {
  if (areaId === undefined || areaId === null || areaId === '') return true
  const links = Array.isArray(o.orderTables) ? o.orderTables : []
  return links.every((l) => l && sameId(l.fkTableAreaId, areaId))
}

/** One order of the meal, placed in its list, with the texts the search reads. */
interface IndexedOrder {
  order: OrderRecord
  list: 'resv' | 'unconfirmed' | 'seated'
  name: string
  mobile: string
  people: number
  tables: number
}

/**
 * The meal's orders sorted into lists once per change of the day, meal or area, so that each
 * search only compares texts. Orders are replaced, never changed in place, when they change.
 */
export interface MealIndex {
  /** no meal chosen: every order shows and the search does not apply */
  all: boolean
  rows: IndexedOrder[]
  noSeat: { list: OrderRecord[]; people: number; tables: number }
  /** the last search's text, the rows it matched and their lists: a longer text holding it matches among them only */
  last?: { text: string; rows: IndexedOrder[]; buckets: OrderBuckets }
  /** the lists of every row, made once */
  whole?: OrderBuckets
  /** what the index was made from, so that the next day's list can be patched into it */
  from?: {
    orders: readonly OrderRecord[]
    mealType: Id | null | undefined
    areaId: Id | null | undefined
    /** each order's place in `rows`, by its place in `orders`; -1 for none */
    rowAt: Int32Array
  }
  /** patched from an index whose whole lists these are, and the lists the patch changed */
  patched?: { whole: OrderBuckets; lists: Set<IndexedOrder['list']> }
}

const noMealChosen = (mealType: Id | null | undefined) =>
  mealType === undefined || mealType === null || mealType === ''
const inNoSeat = (o: OrderRecord, mealType: Id | null | undefined) =>
  Number(o.status) === S.QUEUE && !noMealChosen(mealType) && sameId(o.fkMealTypeId, mealType)

/** The order's row, or null when it shows in none of the meal's lists. */
function rowOf(o: OrderRecord, mealType: Id | null | undefined, areaId: Id | null | undefined) {
  const noMeal = noMealChosen(mealType)
  if (!noMeal && !(sameId(o.fkMealTypeId, mealType) && inArea(o, areaId))) return null
  const status = Number(o.status)
  const arrived = Number(o.secondStatus) === S.ARRIVED
  const booked = [S.RESERVE, S.RESERVE_VERIFY, S.RESERVE_NOT_VERIFY, S.QUEUE].includes(status as 1)
  let list: IndexedOrder['list']
  if (booked && !arrived)
    list = status === S.RESERVE || status === S.RESERVE_NOT_VERIFY ? 'unconfirmed' : 'resv'
  else if (status === S.SET_IN || (booked && arrived)) list = 'seated'
  else return null
  const row: IndexedOrder = {
    order: o,
    list,
    name: text(o.customerFullname),
    mobile: text(o.customerMobile),
    people: people(o),
    tables: tables(o),
  }
  return row
}

/** Orders changed at most this many places are patched into the last index; more are sorted anew. */
const PATCH_MAX = 8

/**
 * `prev` with the orders that changed place by place replaced, or null when the change is not
 * such (another length, meal or area, an order joining or leaving the lists, a table-less one):
 * a pushed order replaces one record in the day's list, and sorting the whole day again for it
 * made a row per order of the meal each time.
 */
function patchIndex(
  prev: MealIndex | undefined,
  orders: readonly OrderRecord[],
  mealType: Id | null | undefined,
  areaId: Id | null | undefined,
): MealIndex | null {
  const from = prev?.from
  if (!prev || !from || from.mealType !== mealType || from.areaId !== areaId) return null
  if (from.orders.length !== orders.length) return null
  if (from.orders === orders) return prev
  let rows: IndexedOrder[] | undefined
  let changed = 0
  const lists = new Set<IndexedOrder['list']>()
  for (let i = 0; i < orders.length; i++) {
    const o = orders[i]
    const was = from.orders[i]
    if (o === was) continue
    if (++changed > PATCH_MAX || !o || !was) return null
    if (inNoSeat(o, mealType) || inNoSeat(was, mealType)) return null
    const at = from.rowAt[i]
    const row = rowOf(o, mealType, areaId)
    if (at >= 0 !== (row !== null)) return null
    if (!row) continue
    rows ??= prev.rows.slice()
    lists.add(rows[at].list).add(row.list)
    rows[at] = row
  }
  // Nothing the lists show changed: the index stands, and what reads it has nothing to redo.
  if (!rows) {
    prev.from = { ...from, orders }
    return prev
  }
  const next: MealIndex = {
    all: prev.all,
    rows,
    noSeat: prev.noSeat,
    from: { ...from, orders },
  }
  if (prev.whole) next.patched = { whole: prev.whole, lists }
  return next
}

/**
 * The meal's lists of the day's orders. Given the index made from the day's previous list, an
 * order replaced in place is patched into it rather than the day sorted anew.
 */
export function indexOrders(
  orders: readonly OrderRecord[] | null | undefined,
  mealType: Id | null | undefined,
  areaId: Id | null | undefined,
  prev?: MealIndex,
): MealIndex {
  const index: MealIndex = {
    all: noMealChosen(mealType),
    rows: [],
    noSeat: { list: [], people: 0, tables: 0 },
  }
  if (!Array.isArray(orders)) return index
  const patched = patchIndex(prev, orders, mealType, areaId)
  if (patched) return patched
  const rowAt = new Int32Array(orders.length).fill(-1)
  for (let i = 0; i < orders.length; i++) {
    const o = orders[i]
    if (!o) continue
    if (inNoSeat(o, mealType)) {
      index.noSeat.list.push(o)
      index.noSeat.people += people(o)
      index.noSeat.tables += tables(o)
    }
    const row = rowOf(o, mealType, areaId)
    if (!row) continue
    rowAt[i] = index.rows.length
    index.rows.push(row)
  }
  index.from = { orders, mealType, areaId, rowAt }
  return index
}

/**
 * The lists of these rows. Given the whole lists the index was patched from, only the lists the
 * patch changed are made again; the others are the old ones, as they were.
 */
function bucketsOf(
  index: MealIndex,
  rows: readonly IndexedOrder[],
  patched?: MealIndex['patched'],
): OrderBuckets {
  const b: OrderBuckets = patched ? { ...patched.whole } : emptyBuckets()
  const redo = (list: IndexedOrder['list']) => !patched || patched.lists.has(list)
  const unconfirmed = redo('unconfirmed')
  const resv = unconfirmed || redo('resv')
  const seated = redo('seated')
  if (!patched) {
    b.noSeatOrderList = index.noSeat.list.slice()
    b.noSeatPeopleNum = index.noSeat.people
    b.noSeatTableNum = index.noSeat.tables
  }
  if (resv) {
    b.resvOrderList = []
    b.reservePeopleNum = b.reserveTableNum = 0
  }
  if (unconfirmed) {
    b.unConfirmOrders = []
    b.unConfirmPeopleNum = b.unConfirmTableNum = 0
  }
  if (seated) {
    b.seatedOrderList = []
    b.seatedPeopleNum = b.seatedTableNum = 0
  }
  if (resv || seated)
    for (const r of rows) {
      if (r.list === 'seated') {
        if (!seated) continue
        b.seatedOrderList.push(r.order)
        b.seatedPeopleNum += r.people
        b.seatedTableNum += r.tables
        continue
      }
      if (!resv) continue
      b.resvOrderList.push(r.order)
      b.reservePeopleNum += r.people
      b.reserveTableNum += r.tables
      if (r.list === 'unconfirmed' && unconfirmed) {
        b.unConfirmOrders.push(r.order)
        b.unConfirmPeopleNum += r.people
        b.unConfirmTableNum += r.tables
      }
    }
  b.flag = 1
  return b
}

function wholeBuckets(index: MealIndex): OrderBuckets {
  const { patched } = index
  index.patched = undefined
  return bucketsOf(index, index.rows, patched)
}

/**
 * The lists of an index for a search text; the text matches the name or mobile literally. A text
 * that keeps every row it was matched among (the first digits of a mobile most guests share)
 * hands back those rows' lists as they are, so a keystroke builds no new lists.
 */
export function searchOrders(index: MealIndex, search: string): OrderBuckets {
  const every = index.all || !search
  const last = every ? undefined : index.last
  const among = last && search.includes(last.text) ? last : undefined
  const from = among ? among.rows : index.rows
  const matched = every ? from : from.filter((r) => r.name.includes(search) || r.mobile.includes(search))
  const keptAll = matched.length === from.length
  const b = !keptAll
    ? bucketsOf(index, matched)
    : among
      ? among.buckets
      : (index.whole ??= wholeBuckets(index))
  index.last = every ? undefined : { text: search, rows: keptAll ? from : matched, buckets: b }
  return b
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a === b || (a.length === b.length && a.every((x, i) => x === b[i]))

/**
 * `next`, or `prev` when both hold the same orders in the same order: a search that keeps every
 * row (the first digits of a mobile most guests share) then redraws nothing.
 */
export function keepSameBuckets(next: OrderBuckets, prev: OrderBuckets | undefined): OrderBuckets {
  if (!prev) return next
  const same =
    sameList(next.resvOrderList, prev.resvOrderList) &&
    sameList(next.seatedOrderList, prev.seatedOrderList) &&
    sameList(next.noSeatOrderList, prev.noSeatOrderList) &&
    sameList(next.unConfirmOrders, prev.unConfirmOrders)
  // The sums follow from the lists, which hold the very same records.
  return same ? prev : next
}

/** Splits the day's orders for one meal, area and search text; the text matches literally. */
export function filterOrders(
  orders: readonly OrderRecord[] | null | undefined,
  mealType: Id | null | undefined,
  areaId: Id | null | undefined,
  search: string,
): OrderBuckets {
  if (!Array.isArray(orders) || orders.length === 0) return emptyBuckets()
  return searchOrders(indexOrders(orders, mealType, areaId), search)
}

export const ROW_HEIGHT = 80

/** The panels work as one accordion once the rows outgrow the window. */
export function isAccordion(rows: number, innerHeight: number): boolean {
  return rows > (innerHeight - 230) / ROW_HEIGHT
}

/** Rows a windowed panel draws and keeps in spare. */
export function rowBudget(length: number, screenHeight: number): number {
  return Math.max(1, Math.min(length, Math.floor(screenHeight / ROW_HEIGHT)))
}

export const BOARD_PERMISSIONS = [
  '800101',
  '801101',
  '801102',
  '801103',
  '801105',
  '801106',
  '802105',
  '802103',
  '802101',
  '803102',
  '803104',
] as const

export type PermissionMap = Partial<Record<(typeof BOARD_PERMISSIONS)[number] | string, true>>

export function permissionMap(has: (code: string) => boolean): PermissionMap {
  const map: PermissionMap = {}
  for (const code of BOARD_PERMISSIONS) if (has(code)) map[code] = true
  return map
}

export function sourceNames(list: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  if (!Array.isArray(list)) return map
  for (const s of list as Array<{ id?: unknown; name?: unknown }>) {
    if (s && s.id !== undefined && s.id !== null) map[String(s.id)] = text(s.name)
  }
  return map
}

/** The first `max` characters (code points) and "..." when longer. */
export function cutText(value: unknown, max: number): string {
  const chars = Array.from(text(value))
  return chars.length > max ? chars.slice(0, max).join('') + '...' : chars.join('')
}

/**
 * The moment a meal chosen in the panel moves the board to: the business date at the meal's
 * start, a day on for a meal that lies wholly after midnight. It is always counted from the
 * business date, so choosing meals back and forth never drifts a day.
 */
export function mealChangeMoment(
  businessDate: Date,
  meal: { startTime: string; crossDay1: boolean; crossDay2: boolean },
): number {
  return mealMoment(confirmedDate(businessDate, meal), meal.startTime)
}
