// Orders, the day load, queue entries and the order edit (all under /order/order).
import type {
  Id,
  OrderOperationRecord,
  OrderRecord,
  OrderStatusChange,
  OrderUpdate,
  PageResult,
  QueueOrder,
  QueueUpdate,
  TableLock,
} from '@/types'
import { postJson, request } from './request'
import { getDayLocks } from './table'
import { runSmsCreditCheck, smsFlags } from './storeLink'

const BASE = '/order/order'
export { ORDER_SORT_FIELD } from './orderSort'

/**
 * Zero and false count as filled; only undefined, null and the empty text do not.
 */
function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Day-load form: every order carries `customer`, and the flat fields follow it where it is set. */
export function normaliseDayOrders(list: unknown): OrderRecord[] {
  if (!Array.isArray(list)) return []
  for (const order of list as OrderRecord[]) {
    // Entries that are not objects are left alone but stay in the returned list, so its length and
    // order match the answer.
    if (!order || typeof order !== 'object') continue
    const c = order.customer
    // The nested customer wins only field by field. With customer {fullname: 'Li', mobile: ''} and
    // customerMobile '555', customerFullname becomes 'Li' while customerMobile keeps '555'; the
    // empty customer.mobile is not filled back from the flat field.
    if (c && typeof c === 'object') {
      if (filled(c.fullname)) order.customerFullname = c.fullname
      if (filled(c.mobile)) order.customerMobile = c.mobile
      if (filled(c.sex)) order.customerSex = c.sex
      if (filled(c.mobileCountry)) order.customerMobileCountry = c.mobileCountry
    } else {
      // Built from the flat fields as they are, so a field missing there is undefined here, but
      // readers can rely on `customer` being an object.
      order.customer = {
        fullname: order.customerFullname,
        mobile: order.customerMobile,
        sex: order.customerSex,
        mobileCountry: order.customerMobileCountry,
      }
    }
  }
  // This is the array that came in, with its orders changed in place, not a copy.
  return list as OrderRecord[]
}

export async function getDayOrders(q: { orderDate: string }): Promise<OrderRecord[]> {
  // The answer is typed loosely because normaliseDayOrders does the checking: anything but an
  // array ends up as an empty day instead of an error.
  const list = await request({ url: BASE + '/orders/all', method: 'post', data: { orderDate: q.orderDate } })
  return normaliseDayOrders(list)
}

export function getDayQueues(q: { queueDate: string }): Promise<QueueOrder[]> {
  return request({ url: BASE + '/queues', method: 'get', params: { queueDate: q.queueDate } })
}

/** The board's day: [orders, {records: locks}, queue entries]; rejects with the first failure. */
export function loadDayBoard(q: {
  orderDate: string
}): Promise<[OrderRecord[], PageResult<TableLock>, QueueOrder[]]> {
  // The three requests start together and the result keeps this order whichever finishes first.
  // The single `orderDate` goes out under three names: orderDate, lockDate and queueDate. A
  // failure does not cancel the other two.
  return Promise.all([
    getDayOrders({ orderDate: q.orderDate }),
    getDayLocks({ lockDate: q.orderDate }),
    getDayQueues({ queueDate: q.orderDate }),
  ])
}

/** `order/GetOrderToday`: the day's orders as delivered. */
export function getOrderTodayRequest(q: { orderDate: string }): Promise<OrderRecord[]> {
  // Same address as getDayOrders but without normaliseDayOrders, so callers cannot count on
  // `customer` being present or on the flat fields agreeing with it.
  return postJson({ url: BASE + '/orders/all', data: { orderDate: q.orderDate } })
}

export function getOrdersInRange(body: {
  repastStartTimeStart: string
  repastStartTimeEnd: string
  [k: string]: unknown
}): Promise<OrderRecord[]> {
  console.log('getOrdersInRange', body)
  return request({ url: BASE + '/orders/list', method: 'post', data: body })
}

/** `order/GetOrderList`: paging and sort in the query, filters in the body. */
export function getOrderListRequest(q: {
  params: { pageNum: number; pageSize: number; orderByField?: string; isAsc?: boolean | string }
  data: Record<string, unknown>
}): Promise<PageResult<OrderRecord>> {
  // The paging object is copied, while the filter object is handed on as it is.
  return postJson({ url: BASE + '/orders', params: { ...q.params }, data: q.data })
}

/** `order/GetOrderNum`: [orders, tables, people] of a search between `start` and `end`. */
export function getOrderNumRequest(query: Record<string, unknown>): Promise<unknown> {
  return postJson({ url: BASE + '/statistics/order/num', data: query })
}

function nonEmptyList(v: unknown): boolean {
  return Array.isArray(v) && v.length > 0
}

/** Whether an order edit may have sent an SMS, so that the credit left is checked. */
export function editNeedsSmsCheck(
  body: Record<string, unknown>,
  flags: { addOrChange?: unknown; debook?: unknown } = smsFlags(),
): boolean {
  const sent = body.smsSendStatus
  // Here 0 counts as a sent status, since only undefined, null, false and the empty text are
  // excluded. This test comes first and holds whatever the flags say.
  if (sent !== undefined && sent !== null && sent !== false && sent !== '') return true
  // Both keys must be present, though one list may be empty: {subtractTables: [], tables: [5]}
  // asks for the check, {tables: [5]} alone does not. Number() lets the flag be 1 or '1'.
  if (
    Number(flags.addOrChange) === 1 &&
    'subtractTables' in body &&
    'tables' in body &&
    (nonEmptyList(body.subtractTables) || nonEmptyList(body.tables))
  )
    return true
  // The last case is an edit to status -1, which counts only while the `debook` flag is 1; text
  // forms such as '-1' match as well.
  return Number(flags.debook) === 1 && Number(body.status) === -1
}

export async function updateReserve(body: OrderUpdate & Record<string, unknown>): Promise<OrderRecord> {
  const answer = await request<OrderRecord>({ url: BASE + '/reserve/update', method: 'post', data: body })
  // Reached only after the service has accepted the edit, as a rejected request leaves the
  // function at the await above. The check is not awaited, so the caller gets the answer without
  // waiting for it.
  if (editNeedsSmsCheck(body)) runSmsCreditCheck()
  return answer
}

export function updateReserveStatus(body: OrderStatusChange): Promise<unknown> {
  return request({ url: BASE + '/reserve/status/update', method: 'post', data: body })
}

export function undoReserveStatus(q: { orderId: Id }): Promise<unknown> {
  return request({
    url: BASE + '/reserve/status/update/fallBack',
    method: 'post',
    params: { orderId: q.orderId },
  })
}

export function addWalkInOrder(order: Partial<OrderRecord> & Record<string, unknown>): Promise<unknown> {
  return request({ url: BASE + '/reserve/disperse', method: 'post', data: order })
}

export function getOrderOperationLog(q: { orderId: Id }): Promise<OrderOperationRecord[]> {
  return request({ url: BASE + '/orders/operation/record', method: 'get', params: { orderId: q.orderId } })
}

export function saveOrderCustomer(body: {
  pkId: Id
  customerMobile?: string
  customerSex?: string
  customerFullname?: string
  customerMobileCountry?: string
}): Promise<unknown> {
  return postJson({ url: BASE + '/customer/edit', data: body })
}

export function reissueOrderSms(body: { orgId: Id; multiLangSms?: number; pkId: Id }): Promise<unknown> {
  return request({ url: BASE + '/reissueSms', method: 'post', data: body })
}

/** A new queue entry; its fields travel in the query. */
export function createQueueRecord(
  q: Omit<Partial<QueueOrder>, 'pkId' | 'queueNo' | 'status'>,
): Promise<unknown> {
  // The parameter type already omits these three, but a wider object can still be passed in from a
  // variable, so they are also taken out at run time before the rest goes into the query.
  const { pkId: _p, queueNo: _n, status: _s, ...fields } = q as Partial<QueueOrder>
  return request({ url: BASE + '/queue/add', method: 'post', params: fields })
}

export function updateQueueRecord(body: QueueUpdate): Promise<unknown> {
  return request({ url: BASE + '/queue/update', method: 'post', data: body })
}
