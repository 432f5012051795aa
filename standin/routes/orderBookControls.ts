// Test control of the order book: many orders at once over a date range.
import { badRequest, bodyObject, ok, toInt, type Router } from '../router.ts'
import { generateOrders } from '../seedOrderBook.ts'
import { isDate } from '../time.ts'

const MAX_ORDERS = 50_000
const MAX_DAYS = 400

export function registerOrderBookControls(r: Router): void {
  // {count, from, to}: `count` generated orders spread over the dates from..to (both included).
  r.open('POST', '/__standin/orders', (c) => {
    const b = bodyObject(c) ?? {}
    const count = toInt(b.count, 0)
    if (count < 1 || count > MAX_ORDERS) return badRequest(`count must be 1…${MAX_ORDERS}`)
    if (!isDate(b.from) || !isDate(b.to) || b.from > b.to)
      return badRequest('from and to must be dates YYYY-MM-DD, from not after to')
    const span = (Date.parse(b.to) - Date.parse(b.from)) / 86_400_000
    if (span >= MAX_DAYS) return badRequest(`at most ${MAX_DAYS} days`)
    const org = c.s.org(b.orgId ?? c.s.world.orgs[0].id)
    if (!org) return badRequest('no such organisation')
    const added = generateOrders({ org, next: () => c.s.nextId(), now: new Date() }, count, b.from, b.to)
    org.orders.push(...added)
    return ok({ added: added.length })
  })
}
