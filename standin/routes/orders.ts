// Orders of the day and the order lists.
import { field, queryText } from '../http.ts'
import { badRequest, bodyObject, ok, page, type Router } from '../router.ts'
import { isDate } from '../time.ts'
import type { Rec } from '../types.ts'

const O = '/order/order'

/** Orders as lists answer them: newest start first unless asked otherwise. */
// The service names sort fields as its columns ("repast_start_time").
const camel = (name: string) => name.replace(/_([a-z])/g, (_m, ch: string) => ch.toUpperCase())

function sortOrders(list: Rec[], field = 'repastStartTime', asc = true): Rec[] {
  const name = camel(field)
  const key = (o: Rec) => String(o[name] ?? '')
  return [...list].sort((a, b) => (asc ? key(a).localeCompare(key(b)) : key(b).localeCompare(key(a))))
}

function matchesFilters(o: Rec, f: Rec): boolean {
  const start = String(o.repastStartTime)
  if (typeof f.repastStartTimeStart === 'string' && start < f.repastStartTimeStart) return false
  if (typeof f.repastStartTimeEnd === 'string' && start > f.repastStartTimeEnd) return false
  if (f.orderDate && o.orderDate !== f.orderDate) return false
  if (f.fkMealTypeId && String(o.fkMealTypeId) !== String(f.fkMealTypeId)) return false
  if (f.fkTableAreaId && !o.orderTables.some((t: Rec) => String(t.fkTableAreaId) === String(f.fkTableAreaId)))
    return false
  if (Array.isArray(f.statusList) && f.statusList.length && !f.statusList.map(Number).includes(o.status))
    return false
  if (
    f.secondStatus !== undefined &&
    f.secondStatus !== '' &&
    f.secondStatus !== null &&
    Number(f.secondStatus) !== o.secondStatus
  )
    return false
  if (
    f.orderFrom !== undefined &&
    f.orderFrom !== '' &&
    f.orderFrom !== null &&
    Number(f.orderFrom) !== o.orderFrom
  )
    return false
  if (f.fkOrderSourceId && String(o.fkOrderSourceId) !== String(f.fkOrderSourceId)) return false
  if (typeof f.mobileOrName === 'string' && f.mobileOrName) {
    const q = f.mobileOrName
    if (!String(o.customerMobile).includes(q) && !String(o.customerFullname).includes(q)) return false
  }
  if (f.fkCustomerId && String(o.fkCustomerId) !== String(f.fkCustomerId)) return false
  // A caller's number may come as a number.
  if (
    (typeof f.customerMobile === 'string' || typeof f.customerMobile === 'number') &&
    f.customerMobile !== '' &&
    String(o.customerMobile) !== String(f.customerMobile)
  )
    return false
  return true
}

export function registerOrders(r: Router): void {
  r.post(`${O}/orders/all`, (c) => {
    const b = bodyObject(c)
    const date = b?.orderDate ?? queryText(c.req, 'orderDate')
    if (!isDate(date)) return badRequest('orderDate 格式应为 YYYY-MM-DD')
    return ok(sortOrders(c.org.orders.filter((o) => o.orderDate === date)))
  })

  r.post(`${O}/orders/list`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.repastStartTimeStart !== 'string' || typeof b.repastStartTimeEnd !== 'string') {
      return badRequest('缺少 repastStartTimeStart 或 repastStartTimeEnd')
    }
    return ok(sortOrders(c.org.orders.filter((o) => matchesFilters(o, b))))
  })

  r.post(`${O}/orders`, (c) => {
    const b = bodyObject(c) ?? {}
    // A named sort in the body ("repastStartTimeAsc") stands for field and direction.
    const sort = typeof b.sort === 'string' ? /^(\w+?)(Asc|Desc)$/.exec(b.sort) : null
    const orderBy = sort?.[1] || queryText(c.req, 'orderByField') || 'repastStartTime'
    const asc = sort ? sort[2] === 'Asc' : queryText(c.req, 'isAsc') !== 'false'
    const list = sortOrders(
      c.org.orders.filter((o) => matchesFilters(o, b)),
      orderBy,
      asc,
    )
    return ok(page(list, field(c.req, 'pageNum'), field(c.req, 'pageSize')))
  })

  r.post(`${O}/statistics/order/num`, (c) => {
    const b = bodyObject(c) ?? {}
    const { statusList: _ignored, ...rest } = b
    const list = c.org.orders.filter((o) => matchesFilters(o, rest))
    const count = (pred: (o: Rec) => boolean) => list.filter(pred).length
    return ok({
      total: list.length,
      reserveNum: count((o) => [2, 3, 5].includes(o.status) && o.secondStatus !== 101),
      arriveNum: count((o) => [1, 2, 3, 5].includes(o.status) && o.secondStatus === 101),
      setInNum: count((o) => o.status === 4),
      checkOutNum: count((o) => o.status === 0 || o.status === -100),
      debookNum: count((o) => o.status === -1 || o.status === -101),
      pigeonNum: count((o) => o.status === -2),
      queueNum: count((o) => o.status === 1),
      peopleNum: list
        .filter((o) => [1, 2, 3, 4, 5].includes(o.status))
        .reduce((n, o) => n + (o.reservePeopleNum || 0), 0),
    })
  })

  r.get(`${O}/orders/operation/record`, (c) => {
    const id = queryText(c.req, 'orderId')
    if (!id) return badRequest('缺少 orderId')
    return ok(c.org.operations[id] ?? [])
  })

  // Queue.
  r.get(`${O}/queues`, (c) => {
    const date = queryText(c.req, 'queueDate')
    if (!isDate(date)) return badRequest('queueDate 格式应为 YYYY-MM-DD')
    return ok(c.org.queues.filter((q) => q.queueDate === date))
  })

  // Locks.
  r.get('/user/hotel/table/lock/logs', (c) => {
    const date = queryText(c.req, 'lockDate')
    const status = queryText(c.req, 'status')
    let list = c.org.locks
    if (date) list = list.filter((l) => l.lockDate === date)
    if (status !== undefined && status !== '') list = list.filter((l) => String(l.status) === status)
    return ok(
      page(list, queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize') ?? c.s.options.lockPageSize),
    )
  })
}
