// Push frames of the service, and what each push type does to the store.
// A frame that does not parse, or a payload of the wrong shape, is logged
// (type and reason only) and skipped; the channel keeps working.
import { formatDate, type MomentInput } from '@/utils/date'
import type {
  AreaRecord,
  HotelConfig,
  HotelInfo,
  Id,
  MealType,
  OnlineOrder,
  OrderRecord,
  QueueOrder,
  TableLock,
  TableLocation,
  TableRecord,
} from '@/types'
import type { OrderCustomerChange } from './order'
import { useUserStore } from './user'
import { useTableStore } from './table'
import { useOrderStore } from './order'
import { useResvStore } from './resv'
import { useContactStore } from './contact'

type TableVersionEntry = { id: Id; name: unknown }

/** What the push effects reach: the store's mutations and two readings. */
export interface PushTargets {
  businessDate(): Date | string | number | null | undefined
  hotelInfo(): Partial<HotelInfo>
  user: {
    SET_TABLE_VERSION(list: TableVersionEntry[]): void
    UPDATE_HOTEL_INFO(change: { name: string; data: unknown }): void
    SET_HOTELCONFIGS(list: HotelConfig[]): void
  }
  table: {
    ADD_ORDER(order: OrderRecord): void
    UPDATE_ORDER(order: OrderRecord): void
    DELETE_ORDER(order: OrderRecord): void
    UPDATE_TABLE_LOCK(locks: TableLock[]): void
  }
  order: {
    ADD_QUEUE_ORDER(q: QueueOrder): void
    UPDATE_QUEUE_ORDER(q: QueueOrder): void
    UPDATE_ORDER_CUSTOMER(c: OrderCustomerChange): void
  }
  resv: {
    ADD_ONLINE_ORDER(o: OnlineOrder): void
    UPDATE_ONLINE_ORDER(o: OnlineOrder): void
  }
  contact: { mSetNotAnswerBadage(n: number): void }
  showMessage(recordText: string): void
}

/** The stores' own mutations; the notice is the root screen's, handed in. */
export function storePushTargets(showMessage: (recordText: string) => void): PushTargets {
  const user = useUserStore()
  return {
    businessDate: () => user.businessDate,
    hotelInfo: () => user.hotelInfo,
    user,
    table: useTableStore(),
    order: useOrderStore(),
    resv: useResvStore(),
    contact: useContactStore(),
    showMessage,
  }
}

export interface PushMessage {
  pushType: string
  payload: unknown
  /** The payload's JSON text as it came, when it came as text: what the log shows. */
  text?: string
}

type Obj = Record<string, unknown>

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function hasId(v: unknown): v is Obj & { pkId: Id } {
  return isObj(v) && v.pkId !== undefined && v.pkId !== null && v.pkId !== ''
}

// The service's records are taken as they come once what the effect reads is there:
// a `pkId` for one record, objects for a list. The store modules check the rest.
function isRecord<T extends { pkId: Id }>(v: unknown): v is T {
  return hasId(v)
}

function isObjOf<T>(v: unknown): v is T {
  return isObj(v)
}

function isListOf<T>(v: unknown, test: (x: unknown) => x is T): v is T[] {
  return Array.isArray(v) && v.every(test)
}

/** A field counts as set unless absent, empty or zero. */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

function warn(reason: string, pushType?: string) {
  console.warn(`[push] skipped${pushType ? ' ' + pushType : ''}: ${reason}`)
}

/**
 * Unwraps a frame {success, data}: data is the JSON text of {pushType, msg},
 * msg the JSON text of the payload. Returns null for a frame to skip.
 */
export function parsePushFrame(text: unknown): PushMessage | null {
  if (typeof text !== 'string') {
    warn('frame is not text')
    return null
  }
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    warn(`frame is not JSON (${text.length} chars)`)
    return null
  }
  // Frames without success or data (acknowledgements) carry nothing to apply.
  if (!isObj(frame) || !frame.success || frame.data === undefined || frame.data === null || frame.data === '')
    return null
  let inner: unknown
  try {
    inner = typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data
  } catch {
    warn('data is not JSON')
    return null
  }
  if (!isObj(inner) || typeof inner.pushType !== 'string' || inner.pushType === '') {
    warn('no push type')
    return null
  }
  const pushType = inner.pushType
  let payload: unknown = null
  if (typeof inner.msg === 'string' && inner.msg !== '') {
    try {
      payload = JSON.parse(inner.msg)
    } catch {
      warn('message is not JSON', pushType)
      return null
    }
    return { pushType, payload, text: inner.msg }
  } else if (inner.msg !== undefined && inner.msg !== null && inner.msg !== '') {
    payload = inner.msg
  }
  return { pushType, payload }
}

/** Whether the order's date is the calendar day of the business date. */
export function ofBusinessDate(order: { orderDate?: unknown }, businessDate: unknown): boolean {
  if (typeof order.orderDate !== 'string' || businessDate === null || businessDate === undefined) return false
  const a = formatDate(order.orderDate.slice(0, 10))
  return a !== '' && a === formatDate(businessDate as MomentInput)
}

/** The ids a delete push names: a bare id, {pkId} or {id}, or a list of them. */
function namedIds(payload: unknown): string[] | null {
  const one = (v: unknown): string | null => {
    if (typeof v === 'string' || typeof v === 'number') return String(v)
    if (isObj(v)) {
      const id = v.pkId ?? v.id
      if (typeof id === 'string' || typeof id === 'number') return String(id)
    }
    return null
  }
  const list = Array.isArray(payload) ? payload.map(one) : [one(payload)]
  return list.length > 0 && list.every((x): x is string => x !== null) ? list : null
}

/** Replaces the held records of the payload's ids; keeps only the pushed ones that have a status. */
function replaceById<T extends { pkId: Id; status?: unknown }>(held: T[] | undefined, pushed: T[]): T[] {
  const ids = new Set(pushed.map((r) => String(r.pkId)))
  return [...(held ?? []).filter((r) => !ids.has(String(r.pkId))), ...pushed.filter((r) => isSet(r.status))]
}

type Effect = (payload: unknown, t: PushTargets) => boolean

/** An effect on one record; a payload without a `pkId` is of the wrong shape. */
function onRecord<T extends { pkId: Id }>(apply: (record: T, t: PushTargets) => void): Effect {
  return (p, t) => {
    if (!isRecord<T>(p)) return false
    apply(p, t)
    return true
  }
}

/** An effect on a list of records; anything but a list of objects is of the wrong shape. */
function onList<T>(apply: (list: T[], t: PushTargets) => void): Effect {
  return (p, t) => {
    if (!isListOf(p, isObjOf<T>)) return false
    apply(p, t)
    return true
  }
}

const ORDER_STATUSES_SHOWN = new Set([1, 2, 3, 4, 5])

const orderUpdate = onRecord<OrderRecord>((order, t) => {
  if (ofBusinessDate(order, t.businessDate()) && ORDER_STATUSES_SHOWN.has(Number(order.status)))
    t.table.UPDATE_ORDER(order)
  else t.table.DELETE_ORDER(order)
})

const locks = onList<TableLock>((list, t) => t.table.UPDATE_TABLE_LOCK(list))

type HeldList = 'tables' | 'areas'
type HeldRecord = TableRecord | AreaRecord

/** One record (or, for a batch, a list) replacing its namesakes in the held tables or areas. */
function replaceHeld(name: HeldList, batch: boolean): Effect {
  return (p, t) => {
    const pushed = batch ? p : [p]
    if (!isListOf(pushed, isRecord<HeldRecord>)) return false
    const held: HeldRecord[] | undefined = t.hotelInfo()[name]
    t.user.UPDATE_HOTEL_INFO({ name, data: replaceById(held, pushed) })
    return true
  }
}

/** The named tables or areas leave the held list. */
function removeHeld(name: HeldList): Effect {
  return (p, t) => {
    const ids = namedIds(p)
    if (!ids) return false
    const held: HeldRecord[] = t.hotelInfo()[name] ?? []
    t.user.UPDATE_HOTEL_INFO({ name, data: held.filter((r) => !ids.includes(String(r.pkId))) })
    return true
  }
}

/** Push type → effect; an effect answers false for a payload of the wrong shape. */
export const pushEffects: Record<string, Effect> = {
  hotel_table_version: (p, t) => {
    if (!isListOf(p, (x): x is TableVersionEntry => isObj(x) && x.id !== undefined)) return false
    t.user.SET_TABLE_VERSION(p)
    return true
  },
  order_add: onRecord<OrderRecord>((order, t) => {
    if (ofBusinessDate(order, t.businessDate())) t.table.ADD_ORDER(order)
  }),
  order_update: orderUpdate,
  order_status_update: orderUpdate,
  order_delete: onRecord<OrderRecord>((order, t) => t.table.DELETE_ORDER(order)),
  hotel_table_lock: locks,
  hotel_table_lock_update: locks,
  hotel_table_lock_batch_update: locks,
  queue_order_add: onRecord<QueueOrder>((q, t) => t.order.ADD_QUEUE_ORDER(q)),
  queue_order_update: onRecord<QueueOrder>((q, t) => t.order.UPDATE_QUEUE_ORDER(q)),
  hotel_meal_type_update: onList<MealType>((meals, t) =>
    t.user.UPDATE_HOTEL_INFO({ name: 'mealTypes', data: meals.filter((m) => Number(m.status) === 1) }),
  ),
  hotel_table_location_batch_update: onList<TableLocation>((placed, t) => {
    if (placed.length === 0) return
    const area = String(placed[0].fkTableAreaId)
    const others = (t.hotelInfo().tableLocation ?? []).filter((l) => String(l.fkTableAreaId) !== area)
    t.user.UPDATE_HOTEL_INFO({ name: 'tableLocation', data: [...others, ...placed] })
  }),
  hotel_table_update: replaceHeld('tables', false),
  hotel_table_batch_update: replaceHeld('tables', true),
  hotel_table_delete: removeHeld('tables'),
  hotel_table_area_update: replaceHeld('areas', false),
  hotel_table_area_delete: removeHeld('areas'),
  hotel_config_update: onList<HotelConfig>((list, t) => t.user.SET_HOTELCONFIGS(list)),
  third_party_order_add: onRecord<OnlineOrder>((o, t) => t.resv.ADD_ONLINE_ORDER(o)),
  third_party_order_update: onRecord<OnlineOrder>((o, t) => t.resv.UPDATE_ONLINE_ORDER(o)),
  user_info_update: () => true,
  hotel_incoming_not_deal_record_num: (p, t) => {
    if (!isObj(p)) return false
    const n = Number(p.totalNum)
    if (p.totalNum === null || p.totalNum === '' || !Number.isFinite(n)) return false
    t.contact.mSetNotAnswerBadage(n)
    return true
  },
  hotel_customer_update: onRecord<OrderCustomerChange>((c, t) => t.order.UPDATE_ORDER_CUSTOMER(c)),
  small_app_order_update_record: (p, t) => {
    if (typeof p !== 'string') return false
    t.showMessage(p)
    return true
  },
}

/** Applies one push; an unknown type or a payload of the wrong shape is skipped. */
export function applyPush(message: PushMessage, targets: PushTargets): boolean {
  const effect = Object.prototype.hasOwnProperty.call(pushEffects, message.pushType)
    ? pushEffects[message.pushType]
    : undefined
  if (!effect) {
    warn('unknown type', message.pushType)
    return false
  }
  try {
    if (effect(message.payload, targets)) return true
    warn('payload of the wrong shape', message.pushType)
  } catch (e) {
    console.error(`[push] ${message.pushType} failed`, e instanceof Error ? e.message : e)
  }
  return false
}

/** A frame as received: parsed, logged and applied. */
export function handlePushFrame(text: unknown, targets: PushTargets): boolean {
  const message = parsePushFrame(text)
  if (!message) return false
  // The text as it came: a console that keeps or sends on logged objects (an attached debugger)
  // would otherwise copy a whole order, with its nested records, at every push.
  console.log('推送', message.pushType, message.text ?? message.payload)
  return applyPush(message, targets)
}
