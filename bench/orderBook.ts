// Order book figures: a 42-day calendar grid of 500 orders a day counted, and the export of
// 5,000 and 10,000 orders built and written as a workbook. Prints medians against budgets.
import { performance } from 'node:perf_hooks'
import type { OrderRecord } from '../src/types'
import { countOrders, mealLines } from '../src/orders/book/calendarCounts'
import { getCalendarList } from '../src/orders/book/monthGrid'
import { buildSheet } from '../src/orders/book/exportSheet'
import { writeWorkbook } from '../src/orders/book/exportWriter'
import { rng } from './fixture'

const STATUSES = [2, 3, 4, 5, 0, -100, -1, -2, 1]
const MEALS = ['501', '502', '503', '504']

/**
 * The list runs day by day, so its first 5,000 entries at 500 a day are the first ten days. The
 * fixed seed gives every run the same orders to measure.
 */
function orders(days: string[], perDay: number): OrderRecord[] {
  const r = rng(25)
  const out: OrderRecord[] = []
  for (const date of days)
    for (let i = 0; i < perDay; i++) {
      // Meals take turns, so 500 orders a day make 125 for each meal.
      const meal = MEALS[i % MEALS.length]
      const n = 1 + Math.floor(r() * 3)
      out.push({
        pkId: `${date}-${i}`,
        status: STATUSES[Math.floor(r() * STATUSES.length)],
        orderDate: date,
        fkMealTypeId: meal,
        fkMealTypeName: `餐段${meal}`,
        repastStartTime: `${date}T18:00:00`,
        repastEndTime: `${date}T20:00:00`,
        repastActualStartTime: `${date}T18:05:00`,
        reservePeopleNum: 2 + Math.floor(r() * 10),
        actualPeopleNum: r() < 0.5 ? 0 : 4,
        customerFullname: `客人${i}`,
        customerSex: i % 2 ? 'M' : 'F',
        customerMobile: `139${String(10_000_000 + i).slice(-8)}`,
        orderTables: Array.from({ length: n }, (_, k) => ({
          tableForm: k === 2 ? 1 : 0,
          fkTableAreaName: '大厅',
          fkTableName: `A${k + 1}`,
          tableActualNum: k,
        })),
        remarks: i % 3 ? '' : '靠窗',
        orderLabels: '生日宴',
        deposit: i % 4 ? 0 : 20000,
        orderSourceName: '电话预订',
        createUserName: '店长',
        createTime: `${date}T09:00:00.000`,
      } as unknown as OrderRecord)
    }
  return out
}

/**
 * `fn` is not awaited, so only synchronous work is timed; the export below keeps its own times for
 * that reason. With an even number of runs this is the upper of the two middle values: index 15 of
 * 30.
 */
function median(fn: () => void, runs: number): number {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    fn()
    times.push(performance.now() - t0)
  }
  // Without the comparator, sort would compare the times as text and put 10 before 9.
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

export async function runOrderBookBench(): Promise<void> {
  // Date counts months from 0, so `2` is March here, the same day as the '2026-03-15' passed to
  // countOrders.
  const grid = getCalendarList(2026, 3, new Date(2026, 2, 15))
  const days = grid.arr.map((d) => d.dateString)
  const list = orders(days, 500)
  // Adds up the lines over all runs; if it is still 0 at the end, the printed figure says that
  // nothing was shown.
  let shown = 0
  const count = () => {
    const f = countOrders(list, '2026-03-15')
    for (const d of days) shown += mealLines(f, d, { type: 0 }, [120, 600]).length
  }
  // Untimed runs first, so that the median does not include code still being compiled.
  for (let i = 0; i < 5; i++) count()
  const counted = median(count, 30)
  console.log(
    `order calendar: ${days.length} days × 500 orders counted, median ${counted.toFixed(1)} ms ` +
      `(budget 20 ms: ${counted <= 20 ? 'ok' : 'OVER'})${shown ? '' : ' — nothing shown'}`,
  )
  // Hands back the key as the text, so no translations need loading.
  const tx = { t: (k: string) => k }
  for (const n of [5000, 10_000]) {
    // Cut before the clock starts; the time covers building the sheet and writing it.
    const rows = list.slice(0, n)
    const times: number[] = []
    let size = 0
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now()
      const bytes = await writeWorkbook(
        buildSheet(rows, { range: ['2026-03-01', '2026-03-31'], areaInfo: true, tx }),
      )
      times.push(performance.now() - t0)
      size = bytes.length
    }
    times.sort((a, b) => a - b)
    // The middle of the three sorted times.
    const ms = times[1]
    const budget = n === 5000 ? ` (budget 2000 ms: ${ms <= 2000 ? 'ok' : 'OVER'})` : ''
    console.log(
      `order export: ${n} rows built and written, median ${ms.toFixed(0)} ms, ${size} bytes${budget}`,
    )
  }
}
