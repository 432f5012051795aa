// Rules of the restaurant's day shared by the write paths: table versions,
// table links, new orders from a request body, the operation log, undo.
import { isObject } from './http.ts'
import { toInt } from './router.ts'
import type { State } from './state.ts'
import { versionList } from './state.ts'
import { blankOrderFields } from './seed.ts'
import { isDate, UNSET_TIME, wire, wireMs } from './time.ts'
import type { Org, Rec, User } from './types.ts'

/**
 * Carries a numeric code next to the message, so a check deep in a call, such as assignedTables
 * inside newOrder, can end the whole write with its own answer.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Statuses newOrder takes over from a body; any other value, such as 101 or none at all, falls
 * through to its defaults.
 */
export const ACTIVE = [1, 2, 3, 4, 5]

export function tableById(org: Org, id: unknown): Rec | undefined {
  // Both ids are compared as text, so 12 and "12" name the same table.
  return org.hotelInfo.tables.find((t) => String(t.pkId) === String(id))
}

/** Table ids of a list of assignments; refuses entries that name no active table. */
export function assignedTables(org: Org, list: unknown): { table: Rec; a: Rec }[] {
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new Refusal(400, 'tables 须为列表')
  return list.map((a) => {
    // An entry without an object at `table` leaves the id undefined, finds no table and is refused
    // below; that is why the cast of `a` to Rec holds on return.
    const id = isObject(a) && isObject(a.table) ? a.table.id : undefined
    const table = tableById(org, id)
    if (!table || table.status !== 1) throw new Refusal(500, `桌台不存在或已停用: ${String(id ?? '')}`)
    return { table, a: a as Rec }
  })
}

/** Stale versions among the assignments (the conflict list), or [] when all are current. */
export function staleVersions(org: Org, lists: unknown[]): Rec[] {
  // A set, so a table named twice or in several lists is reported once.
  const stale = new Set<string>()
  for (const list of lists) {
    for (const { table, a } of assignedTables(org, list)) {
      // An assignment without a version is not checked.
      if (a.version === undefined || a.version === null || a.version === '') continue
      // Any difference counts, newer or older. With the table at 7, "7" passes while 6 and 8 are
      // stale; unreadable text becomes -1 and so is stale against 7 as well.
      if (toInt(a.version, -1) !== table.version) stale.add(String(table.pkId))
    }
  }
  return versionList(org, stale)
}

/** Throws the 403 conflict answer when a version is stale. */
export function checkVersions(org: Org, ...lists: unknown[]): void {
  // Must run before bumpVersions in the same write: once the versions have moved on, the ones the
  // caller sent no longer match.
  const stale = staleVersions(org, lists)
  if (stale.length) throw new Conflict(stale)
}

/**
 * Separate from Refusal because it carries the version list instead of a code; a handler testing
 * for Refusal does not catch it.
 */
export class Conflict extends Error {
  constructor(readonly list: Rec[]) {
    super('table version conflict')
  }
}

/** Every assignment moves the tables' versions on; all terminals learn the new ones. */
export function bumpVersions(s: State, org: Org, ids: Iterable<unknown>): void {
  // Ids become text and duplicates collapse, so a table that is both left and taken in one write
  // moves on by one, not two.
  const set = new Set([...ids].map(String))
  if (set.size === 0) return
  for (const t of org.hotelInfo.tables) if (set.has(String(t.pkId))) t.version += 1
  // Built after the loop, so the list is made once the versions are raised.
  s.push(org.id, 'hotel_table_version', versionList(org, set))
}

/**
 * Copies the table's names, area and version as they are now; a later bumpVersions does not change
 * the link. The status is stored under two names, and code that changes one has to keep the other
 * in step, as seatNewOrder does.
 */
export function link(s: State, order: Rec, table: Rec, status: number): Rec {
  return {
    pkId: s.nextId(),
    fkOrderId: order.pkId,
    fkTableId: table.pkId,
    fkTableName: table.tableName,
    fkTableAreaId: table.fkTableAreaId,
    fkTableAreaName: table.tableAreaName,
    tableAreaName: table.tableAreaName,
    status,
    secondStatus: order.secondStatus ?? 0,
    tableOrderStatus: status,
    tableOrderSecondStatus: order.secondStatus ?? 0,
    updateTime: UNSET_TIME,
    version: table.version,
    tableActualNum: 0,
    payMoney: 0,
    tableForm: table.tableForm,
  }
}

/** The status an assignment asks for on its table; 101 travels as 2. */
export function assignedStatus(a: Rec, fallback: number): number {
  // "3" gives 3, 101 gives 2, and a missing or unreadable status gives the fallback.
  const st = toInt(a.status, fallback)
  return st === 101 ? 2 : st
}

export function mealOf(org: Org, id: unknown): Rec | undefined {
  return org.hotelInfo.mealTypes.find((m) => String(m.pkId) === String(id))
}

/**
 * Undefined means no usable labels were sent, while '' is a real value that clears them. [{name:
 * 'A'}, 'B', 5] becomes "A,B".
 */
function labelsText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (Array.isArray(v)) {
    return v
      .map((l) => (isObject(l) ? String(l.name ?? '') : typeof l === 'string' ? l : ''))
      .filter(Boolean)
      .join(',')
  }
  return undefined
}

/** Fields an order write may set directly. */
const PLAIN_FIELDS = [
  'repastStartTime',
  'repastEndTime',
  'reservePeopleNum',
  'actualPeopleNum',
  'customerFullname',
  'customerMobile',
  'customerMobileCountry',
  'customerSex',
  'remarks',
  'deposit',
  'payWay',
  'payStatus',
  'receiptNo',
  'orderDate',
  'fkMealTypeId',
  'fkMealTypeName',
  'eatTime',
  'arriveTime',
  'multiLangSms',
  'fkOrderSourceId',
  'orderSourceName',
  'orderType',
  'secondStatus',
]

/** Copies the plain fields of a body onto an order; returns the names that changed. */
export function applyFields(order: Rec, b: Rec): string[] {
  const changed: string[] = []
  for (const k of PLAIN_FIELDS) {
    // An undefined value leaves the field alone, but null is written.
    if (!(k in b) || b[k] === undefined) continue
    // Strict comparison: "4" over 4 counts as a change.
    if (order[k] !== b[k]) changed.push(k)
    order[k] = b[k]
  }
  const labels = labelsText(b.orderLabels)
  if (labels !== undefined && labels !== order.orderLabels) {
    order.orderLabels = labels
    changed.push('orderLabels')
  }
  // Keeps the customer copy inside the order in step with the fields just written; the record in
  // org.customers is not touched.
  if (order.customer && isObject(order.customer)) {
    if ('customerFullname' in b) order.customer.fullname = order.customerFullname
    if ('customerMobile' in b) order.customer.mobile = order.customerMobile
    if ('customerSex' in b) order.customer.sex = order.customerSex
    if ('customerMobileCountry' in b) order.customer.mobileCountry = order.customerMobileCountry
  }
  return changed
}

/** Links the order to the customer of its mobile number, creating the customer when there is none. */
export function linkCustomer(s: State, org: Org, order: Rec): void {
  const mobile = String(order.customerMobile ?? '')
  // A number masked with "*" cannot identify anyone, so the order keeps the customer link it had.
  if (!mobile || mobile.includes('*')) return
  let c = org.customers.find((x) => x.mobile === mobile)
  if (!c) {
    c = {
      pkId: s.nextId(),
      fkOrgId: org.id,
      fullname: order.customerFullname ?? '',
      mobile,
      mobileCountry: order.customerMobileCountry ?? '86',
      sex: order.customerSex ?? 'M',
      tag: '',
      allergen: '',
      customerCares: [],
      customerValue: { firstClassValue: 'ACTIVE', subdivisionValueName: '新客' },
      createTime: wireMs(new Date()),
    }
    org.customers.push(c)
  }
  order.fkCustomerId = c.pkId
  // A new object, so applyFields can rename the customer on this order without renaming the shared
  // record.
  order.customer = {
    pkId: c.pkId,
    fullname: c.fullname || order.customerFullname,
    mobile: c.mobile,
    sex: c.sex,
    mobileCountry: c.mobileCountry,
    allergen: c.allergen,
    customerCares: c.customerCares,
    customerValue: c.customerValue,
  }
}

/** A new order from a request body (booking, walk-in, queue seat, online accept). */
export function newOrder(s: State, org: Org, user: User, b: Rec, defaults: Rec): Rec {
  // Returns the order without adding it to org.orders; that is left to the caller, as in
  // seatNewOrder.
  const meal = mealOf(org, b.fkMealTypeId)
  if (!meal) throw new Refusal(400, '餐段不存在')
  if (!isDate(b.orderDate)) throw new Refusal(400, 'orderDate 格式应为 YYYY-MM-DD')
  // Only the beginning is checked, so seconds or an offset may follow the minutes.
  if (typeof b.repastStartTime !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(b.repastStartTime)) {
    throw new Refusal(400, 'repastStartTime 格式错误')
  }
  const people = toInt(b.reservePeopleNum, 0)
  if (people < 1 || people > 999) throw new Refusal(500, '用餐人数须为 1 到 999')
  const now = new Date()
  const order: Rec = {
    pkId: s.nextId(),
    fkOrgId: org.id,
    status: 2,
    secondStatus: 0,
    orderDate: b.orderDate,
    fkMealTypeId: meal.pkId,
    fkMealTypeName: meal.mealTypeName,
    repastStartTime: b.repastStartTime,
    repastEndTime: typeof b.repastEndTime === 'string' ? b.repastEndTime : b.repastStartTime,
    repastActualStartTime: UNSET_TIME,
    repastActualEndTime: UNSET_TIME,
    reservePeopleNum: people,
    actualPeopleNum: 0,
    customerFullname: '',
    customerMobile: '',
    customerMobileCountry: '86',
    customerSex: 'M',
    fkCustomerId: '0',
    orderTables: [],
    ...blankOrderFields(now),
    eatTime: 0,
    arriveTime: '',
    createUserName: user.fullname,
    ...defaults,
  }
  // Runs after the defaults, so the body's plain fields win over them, and before the links are
  // built, because link copies secondStatus.
  applyFields(order, b)
  for (const k of ['orderFrom', 'orderFromNo', 'orderFromDetail', 'acceptOrder']) if (k in b) order[k] = b[k]
  order.orderFrom = toInt(order.orderFrom, 1)
  if (order.fkOrderSourceId && !order.orderSourceName) {
    order.orderSourceName =
      org.orderSources.find((x) => x.pkId === order.fkOrderSourceId)?.orderSourceName ?? ''
  }
  if (b.orderSource && !order.orderSourceName)
    order.orderSourceName =
      typeof b.orderSource === 'object'
        ? String((b.orderSource as Rec).orderSourceName ?? '')
        : String(b.orderSource)
  // May still refuse, so it comes before linkCustomer can add a customer and before the SMS count
  // drops.
  const tables = assignedTables(org, b.tables)
  const requested = toInt(b.status, NaN)
  // A body status of 3 is kept. With 101 or none, a status in `defaults` stands; without one, the
  // order gets 2 if it has tables and 1 if not.
  if (ACTIVE.includes(requested)) order.status = requested
  else if (!('status' in defaults)) order.status = tables.length ? 2 : 1
  if (order.status === 4) order.repastActualStartTime = wire(now)
  // Needs the final order status, which is the fallback for assignments that name none.
  order.orderTables = tables.map(({ table, a }) => link(s, order, table, assignedStatus(a, order.status)))
  linkCustomer(s, org, order)
  const sms = toInt(b.sendSmsType, 0)
  // Types 1 and 2 each use up one message; the count stops at 0.
  if (sms === 1 || sms === 2) {
    order.smsSendStatus = true
    org.smsRemainingCount = Math.max(0, org.smsRemainingCount - 1)
  }
  order.sendSmsType = sms
  return order
}

/** A new order seated on the spot (walk-in or called from the queue), kept and logged; the caller pushes. */
export function seatNewOrder(s: State, org: Org, user: User, b: Rec, orderFrom: number): Rec {
  const order = newOrder(s, org, user, b, { status: 4, orderFrom })
  // The body's own status and source must not win over a seating.
  order.status = 4
  order.orderFrom = orderFrom
  order.repastActualStartTime = wire(s.now())
  // Overrides the statuses the assignments asked for, under both names.
  for (const l of order.orderTables) l.status = l.tableOrderStatus = 4
  org.orders.push(order)
  // Comes last because the log entry copies the order's status and table names at the time of the
  // call.
  logOperation(org, user, order, 1001)
  return order
}

export function tablesText(order: Rec): string {
  return (order.orderTables ?? []).map((t: Rec) => t.fkTableName).join(',')
}

export function logOperation(org: Org, user: User, order: Rec, operationType: number, extra: Rec = {}): void {
  const list = (org.operations[order.pkId] ??= [])
  // The id joins the time and the list length as text, so 1000 and 2 give "10002"; entries of one
  // order made in the same millisecond still differ. Values in `extra` replace the fields above
  // it.
  list.push({
    pkId: String(Date.now()) + list.length,
    fkOrderId: order.pkId,
    operationType,
    operationClient: 'VELQO_PAD',
    operationTime: wireMs(new Date()),
    operationMoney: 0,
    operationReason: '',
    createUserName: user.fullname,
    newOrderDate: order.orderDate,
    newMealTypeName: order.fkMealTypeName,
    newRepastTime: order.repastStartTime,
    newTableName: tablesText(order),
    newReservePeopleNum: order.reservePeopleNum,
    newOrderStatus: order.status,
    ...extra,
  })
}

/** The order's state before its last status change, for the undo request. */
const undoOf = new WeakMap<Rec, Rec>()

export function keepUndo(order: Rec): void {
  // A deep copy, so later edits to nested links do not reach it. Call it before the change; a
  // second call replaces the first, leaving one step of undo.
  undoOf.set(order, structuredClone(order))
}

export function takeUndo(order: Rec): Rec | undefined {
  const prev = undoOf.get(order)
  // The copy can be taken once; a repeated undo gets undefined. Lookup is by the order object
  // itself, not its pkId.
  undoOf.delete(order)
  return prev
}

export function touch(order: Rec): void {
  order.updateTime = wireMs(new Date())
}
