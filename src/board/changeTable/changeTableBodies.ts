// What the change-table form sends: the bodies of the five kinds of placement, built from the
// mode's order, status and picked tables, apart from the screen so the rules can be tested.
import dayjs from 'dayjs'
import type {
  Id,
  MealType,
  OrderRecord,
  OrderSourceRecord,
  OrderTableLink,
  OrderUpdate,
  QueueOrder,
  QueueUpdate,
  TableAssignment,
  TableRecord,
  TableSelection,
} from '@/types'
import { orderStatusCode, queueStatus } from '@/utils/codeTables'
import { wireDateTime } from '@/utils/date'
import { sameId, toTableAssignment } from '@/utils/records'
import { capacityOf, seatEndTime, seatOrder } from '../queue/queueSeat'

export type ChangeTableType = 1 | 2 | 3 | 4 | 5

const ARRIVED: number = orderStatusCode.ARRIVED
const SEATED: number = orderStatusCode.SET_IN
/** The second status of an order link that is not arrived. */
const NOT_ARRIVED = 100
const HOLDING_WORDS = new Set(['book', 'arrive', 'sitting'])

export const MULTI_OCCUPIED_ERROR =
  '加桌，换桌进行多桌操作时，仅允许对多个空桌进行加换桌，如需操作已有订单的桌位,请单独操作'

const links = (o: Partial<OrderRecord> | null | undefined): OrderTableLink[] =>
  Array.isArray(o?.orderTables) ? o.orderTables.filter(Boolean) : []

/** The order the picked table holds at the placement's time, unless it is the order being placed. */
export function heldOrder(
  sel: TableSelection,
  placed: Partial<OrderRecord> | null | undefined,
): OrderRecord | null {
  if (!sel || !HOLDING_WORDS.has(String(sel.status))) return null
  const o = sel.order as Partial<OrderRecord> & { batchId?: Id }
  if (!o || o.pkId == null || o.pkId === '' || (o.batchId != null && o.batchId !== '')) return null
  if (placed && sameId(o.pkId, placed.pkId)) return null
  return o as OrderRecord
}

/** A picked table's `TableRecord`: the selection's own, else the session's by id. */
function recordOf(sel: TableSelection, tableIdMap: Record<string, TableRecord>): TableRecord {
  return sel.table ?? tableIdMap[String(sel.id)]
}

/** Table status of the assignments: 101 (arrived) goes as 2, type 5 always books (2). */
export function assignedTableStatus(type: ChangeTableType, changeTableStatus: number): number {
  if (type === 5) return orderStatusCode.RESERVE
  return Number(changeTableStatus) === ARRIVED ? orderStatusCode.RESERVE : Number(changeTableStatus)
}

export function assignmentsOf(
  picked: readonly TableSelection[],
  tableIdMap: Record<string, TableRecord>,
  status?: number,
): TableAssignment[] {
  return picked.map((s) => toTableAssignment(recordOf(s, tableIdMap), status === undefined ? {} : { status }))
}

/** 101 for an arrival; none when giving tables; else the first link's, or 100 without links. */
export function secondStatusOf(
  type: ChangeTableType,
  changeTableStatus: number,
  order: Partial<OrderRecord>,
): number | null {
  if (Number(changeTableStatus) === ARRIVED) return ARRIVED
  if (type === 3) return null
  const first = links(order)[0]
  if (!first) return NOT_ARRIVED
  const s = Number(first.secondStatus)
  return Number.isFinite(s) ? s : NOT_ARRIVED
}

/** 4 when the order is or is to be seated; else its own status, or the mode's without one. */
export function orderUpdateTypeOf(order: Partial<OrderRecord>, changeTableStatus: number): number {
  const own = order.status
  if (Number(own) === SEATED || Number(changeTableStatus) === SEATED) return SEATED
  return own === undefined || own === null || (own as unknown) === ''
    ? Number(changeTableStatus)
    : Number(own)
}

/** Lines of the swap question; the caller renders them (the names are guests' and tables'). */
export interface SwapQuestion {
  picked: string
  /** Where the other order goes: the tables the changed order leaves. */
  movedTo: string
  other: { name: string; meal: string; start: string; people: string }
}

export type TableChangePlan =
  | { kind: 'refused'; message: 'multi' | 'home.orderOp.atleastChooseOne' | 'app.board.swapRefused' }
  | { kind: 'send'; body: TableChangeBody }
  | { kind: 'swap'; body: TableChangeBody; question: SwapQuestion }

/** `secondStatus` goes as null when giving tables to an order that has none. */
export type TableChangeBody = Omit<OrderUpdate, 'secondStatus'> & { secondStatus?: number | null }

export interface TableChangeInput {
  type: 1 | 2 | 3
  order: OrderRecord
  changeTableStatus: number
  picked: readonly TableSelection[]
  /** The link `pkId`s the controller marked as being moved (type 2). */
  orderChangeTable: readonly Id[]
  tableIdMap: Record<string, TableRecord>
}

/** Adding, moving or giving tables: the body to send, the swap to confirm, or why not. */
export function planTableChange(input: TableChangeInput): TableChangePlan {
  const { type, order, changeTableStatus, picked, tableIdMap } = input
  const occupied = picked.map((s) => heldOrder(s, order))
  if (picked.length > 1 && occupied.some(Boolean)) return { kind: 'refused', message: 'multi' }
  if (!picked.length) return { kind: 'refused', message: 'home.orderOp.atleastChooseOne' }
  const tables = assignmentsOf(picked, tableIdMap, assignedTableStatus(type, changeTableStatus))
  const own = links(order)
  const leaving = type === 2 ? own.filter((l) => input.orderChangeTable.some((id) => sameId(id, l.pkId))) : []
  const subtractTables = leaving.map((l) => l.pkId)
  const other = occupied[0]
  if (other && own.length) {
    // The other order takes the tables this one gives up; with none given up (adding tables,
    // or nothing marked) the picked table would end up holding both orders.
    if (!leaving.length) return { kind: 'refused', message: 'app.board.swapRefused' }
    const pickedTable = recordOf(picked[0], tableIdMap)
    const otherStatus =
      Number(other.secondStatus) === ARRIVED ? orderStatusCode.RESERVE : Number(other.status)
    const tablesOg = leaving.map((l) => {
      const rec: Pick<TableRecord, 'pkId' | 'tableName' | 'fkTableAreaId' | 'tableAreaName' | 'version'> =
        tableIdMap[String(l.fkTableId)] ?? {
          pkId: l.fkTableId,
          tableName: l.fkTableName,
          fkTableAreaId: l.fkTableAreaId as Id,
          tableAreaName: l.tableAreaName ?? l.fkTableAreaName ?? '',
          version: l.version,
        }
      return toTableAssignment(rec, { status: otherStatus })
    })
    // The other order leaves the picked table only, whichever of its tables that is.
    const subtractTablesOg = links(other)
      .filter((l) => sameId(l.fkTableId, picked[0].id))
      .map((l) => l.pkId)
    const body: TableChangeBody = {
      pkId: order.pkId,
      tables,
      subtractTables,
      pkIdOg: other.pkId,
      tablesOg,
      subtractTablesOg,
    }
    const start = dayjs(other.repastStartTime)
    return {
      kind: 'swap',
      body,
      question: {
        picked: pickedTable?.tableName ?? '',
        movedTo: tablesOg.map((a) => a.table.name).join(','),
        other: {
          name: other.customerFullname ?? '',
          meal: other.fkMealTypeName ?? '',
          start: start.isValid() ? start.format('HH:mm') : '',
          people: `${other.reservePeopleNum ?? ''}`,
        },
      },
    }
  }
  const body: TableChangeBody = {
    pkId: order.pkId,
    tables,
    secondStatus: secondStatusOf(type, changeTableStatus, order),
    subtractTables,
    orderUpdateType: orderUpdateTypeOf(order, changeTableStatus),
  }
  return { kind: 'send', body }
}

/** Names shown by the form: the order's tables, and the tables it will have after the change. */
export function tableNames(
  type: ChangeTableType,
  order: Partial<OrderRecord> | null | undefined,
  orderChangeTable: readonly Id[],
  picked: readonly TableSelection[],
): { current: string[]; picked: string[]; resulting: string[] } {
  const own = links(order)
  const pickedNames = picked.map((s) => s.table?.tableName ?? String(s.id))
  const kept =
    type === 1 ? own : type === 2 ? own.filter((l) => !orderChangeTable.some((id) => sameId(id, l.pkId))) : []
  return {
    current: own.map((l) => l.fkTableName),
    picked: pickedNames,
    resulting: [...kept.map((l) => l.fkTableName), ...pickedNames],
  }
}

type MealSpan = Pick<MealType, 'startTime' | 'endTime' | 'mealTypeCode'>

/** Seating a queue entry: the capacity question and the `QueueUpdate` to send. */
export function planQueueSeat(input: {
  entry: QueueOrder
  picked: readonly TableSelection[]
  tableIdMap: Record<string, TableRecord>
  meal: MealSpan | undefined
  timeResv: boolean
  eatMinutes: number
  now: number
}):
  | { kind: 'refused'; message: 'home.orderOp.atleastChooseOne' }
  | { kind: 'send'; body: QueueUpdate; overCapacity: boolean } {
  const { entry, picked, tableIdMap } = input
  if (!picked.length) return { kind: 'refused', message: 'home.orderOp.atleastChooseOne' }
  const tables = picked.map((s) => recordOf(s, tableIdMap))
  const overCapacity = (Number(entry.reservePeopleNum) || 0) > capacityOf(tables)
  const end = seatEndTime(entry, input.meal, input.timeResv, input.eatMinutes, input.now)
  return {
    kind: 'send',
    overCapacity,
    body: { pkId: entry.pkId, status: queueStatus.SEAT, reserve: seatOrder(entry, tables, end, input.now) },
  }
}

/** The prepared data of an accepted online order (see the online-order popups). */
export type OnlineReservation = Partial<OrderRecord> & { source?: number; [k: string]: unknown }

const SOURCE_NAMES: Record<number, string> = { 1: '美团/大众点评', 2: '微信小程序' }

/** The configured sources matching the online order's channel; undefined when none are configured. */
export function chosenSources(
  list: readonly OrderSourceRecord[] | null | undefined,
  source: unknown,
): OrderSourceRecord[] | undefined {
  if (!Array.isArray(list) || !list.length) return undefined
  const name = SOURCE_NAMES[Number(source)]
  return list.filter((r) => r && r.orderSourceName === name)
}

/** Accepting an online order: the reservation to create on the picked tables. */
export function planOnlineAccept(input: {
  data: OnlineReservation
  picked: readonly TableSelection[]
  tableIdMap: Record<string, TableRecord>
  sendSmsType: number
  sources: OrderSourceRecord[] | undefined
  meal: MealSpan | undefined
  timeResv: boolean
}):
  | { kind: 'refused'; message: 'home.orderOp.atleastChooseOne' }
  | { kind: 'send'; body: Record<string, unknown> } {
  const { data, picked } = input
  if (!picked.length) return { kind: 'refused', message: 'home.orderOp.atleastChooseOne' }
  const { source, ...rest } = data
  const body: Record<string, unknown> = {
    ...rest,
    sendSmsType: input.sendSmsType,
    orderFromDetail: source,
    tables: assignmentsOf(picked, input.tableIdMap, assignedTableStatus(5, 2)),
  }
  if (input.sources) body.fkOrderSourceId = input.sources[0]?.pkId ?? null
  body.repastEndTime = onlineEnd(data, input.meal, input.timeResv)
  if (!body.customerMobileCountry) body.customerMobileCountry = '86'
  return { kind: 'send', body }
}

function onlineEnd(data: OnlineReservation, meal: MealSpan | undefined, timeResv: boolean): string {
  const start = dayjs(data.repastStartTime)
  if (timeResv || !meal) {
    const minutes = dayjs(data.repastEndTime).diff(start, 'minute')
    return start.isValid()
      ? wireDateTime(start.add(Number.isFinite(minutes) ? minutes : 0, 'minute').valueOf())
      : String(data.repastEndTime ?? '')
  }
  // The meal's end on the order date, the next day for a meal that runs past midnight.
  return seatEndTime(
    { queueDate: String(data.orderDate) },
    meal,
    false,
    0,
    start.isValid() ? start.valueOf() : Date.now(),
  )
}
