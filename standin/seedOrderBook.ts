// Orders for the order book: many generated over a date range, for tests and benches.
import { buildOrder } from './seed.ts'
import { addDays } from './time.ts'
import type { Org, Rec } from './types.ts'

export interface SeedCtx {
  org: Org
  next: () => string
  now: Date
}

const STATUSES = [2, 3, 4, 5, 0, -100, -1, -2, 1, 3, 2, 4]
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周']

/** Days from `from` to `to`, both included ("YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = []
  for (let d = from; d <= to && out.length < 1000; d = addDays(d, 1)) out.push(d)
  return out
}

/**
 * `count` orders spread evenly over the days of the range, through the meals, statuses and
 * tables of the restaurant; the same arguments always give the same orders.
 */
export function generateOrders(ctx: SeedCtx, count: number, from: string, to: string): Rec[] {
  const hi = ctx.org.hotelInfo
  const days = daysBetween(from, to)
  const meals = hi.mealTypes
  const tables = hi.tables.filter((t) => t.status === 1)
  const sources = ctx.org.orderSources
  if (!days.length || !meals.length) return []
  const out: Rec[] = []
  for (let i = 0; i < count; i++) {
    const meal = meals[i % meals.length]
    const status = STATUSES[i % STATUSES.length]
    const n = status === 1 || !tables.length ? 0 : 1 + (i % 7 === 0 ? 1 : 0)
    const picked = Array.from({ length: n }, (_, k) => tables[(i * 3 + k) % tables.length])
    const name = `${SURNAMES[i % SURNAMES.length]}${i % 2 ? '先生' : '女士'}${i}`
    const mobile = `139${String(10_000_000 + i).slice(-8)}`
    const source = i % 3 === 0 && sources.length ? sources[i % sources.length] : undefined
    out.push(
      buildOrder(ctx, {
        status,
        meal,
        tables: picked,
        customer: { fullname: name, mobile, sex: i % 2 ? 'M' : 'F' },
        people: 2 + (i % 9),
        date: days[Math.floor((i * days.length) / count)],
        extra: {
          deposit: i % 5 === 0 ? 20000 : 0,
          payWay: i % 5 === 0 ? 1 + (i % 8) : 0,
          fkOrderSourceId: source?.pkId ?? '',
          orderSourceName: source?.orderSourceName ?? '',
          remarks: i % 4 === 0 ? `备注${i}` : '',
        },
      }),
    )
  }
  return out
}
