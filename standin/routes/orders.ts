// Orders of the day and the order lists.
import { field, queryText } from '../http.ts'
import { badRequest, bodyObject, ok, page, type Router } from '../router.ts'
import { isDate } from '../time.ts'
import { isSortKey, matchesFilters, orderTotals, sortOrders } from '../orderQuery.ts'

/**
 * Answers the read side of the order book: orders of a day, filtered and paged lists, totals,
 * operation records, queues and table locks. The handlers filter the arrays of the session's
 * restaurant and write nothing back to them. The searches share matchesFilters, so a list and its
 * totals pick orders by the same rule.
 */
const O = '/order/order'

/** Largest page of the order list: the order book's export asks for 10,000 at once. */
export const ORDER_PAGE_MAX = 10_000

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
    // The first group is lazy and leaves the suffix to the second: "repastStartTimeAsc" splits
    // into repastStartTime and Asc. If the body's sort does not match, the query's field applies,
    // then the default.
    const orderBy = sort?.[1] || queryText(c.req, 'orderByField') || 'repastStartTime'
    if (!isSortKey(orderBy)) return badRequest(`不支持的排序字段 ${orderBy}`)
    // A matched sort decides the direction by its suffix and isAsc is ignored; otherwise the order
    // is ascending unless isAsc is exactly "false".
    const asc = sort ? sort[2] === 'Asc' : queryText(c.req, 'isAsc') !== 'false'
    const list = sortOrders(
      c.org.orders.filter((o) => matchesFilters(o, b)),
      orderBy,
      asc,
    )
    return ok(page(list, field(c.req, 'pageNum'), field(c.req, 'pageSize'), ORDER_PAGE_MAX))
  })

  // [orders, tables, people] of a search between `start` and `end`.
  r.post(`${O}/statistics/order/num`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.start !== 'string' || typeof b.end !== 'string') return badRequest('缺少 start 或 end')
    const { start, end, ...filters } = b
    // The times take the names the list route passes to matchesFilters. They come after the
    // spread, so they win over filters of the same name in the body.
    const f = { ...filters, repastStartTimeStart: start, repastStartTimeEnd: end }
    return ok(orderTotals(c.org.orders.filter((o) => matchesFilters(o, f))))
  })

  r.get(`${O}/orders/operation/record`, (c) => {
    const id = queryText(c.req, 'orderId')
    if (!id) return badRequest('缺少 orderId')
    // An order with nothing logged gives an empty list, and so does an unknown id.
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
    // Query values are text, so the status is compared as text: "0" does filter, while a missing
    // or empty one leaves all locks in.
    if (status !== undefined && status !== '') list = list.filter((l) => String(l.status) === status)
    return ok(
      page(list, queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize') ?? c.s.options.lockPageSize),
    )
  })
}
