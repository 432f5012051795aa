// Board benchmarks on fixture F-300/2000: linking a whole day, and one order push through the
// table store and the controller. Prints median and p95 times and the tile sends per call.
import { performance } from 'node:perf_hooks'
import { createPinia, setActivePinia } from 'pinia'
import type { OrderRecord } from '../src/types'
import { useTableStore } from '../src/store/table'
import tableBoard from '../src/store/tableBoard'
import { buildFixture, linkCount, MEALS, rng, type BoardFixture } from './fixture'
import { computed, shallowRef } from 'vue'
import { dayFigures, orderSums, TileWords } from '../src/store/dayFigures'
import { areaGroups, offeredTables } from '../src/booking/booking'

const RUNS = Number(process.env.BENCH_RUNS) || 1000
const WARMUP = 200
const MEAL = MEALS[2].pkId // dinner

interface Figures {
  name: string
  median: number
  p95: number
  sends: number
  budget?: number
}

function measure(name: string, fn: (i: number) => void, budget?: number): Figures {
  for (let i = 0; i < WARMUP; i++) fn(i)
  const times: number[] = []
  let sends = 0
  for (let i = 0; i < RUNS; i++) {
    const before = tableBoard.sends
    const t0 = performance.now()
    fn(WARMUP + i)
    times.push(performance.now() - t0)
    sends += tableBoard.sends - before
  }
  times.sort((a, b) => a - b)
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  return { name, median: at(0.5), p95: at(0.95), sends: sends / RUNS, budget }
}

function print(rows: Figures[]) {
  const w = Math.max(...rows.map((r) => r.name.length))
  console.log(`${'case'.padEnd(w)}  median ms   p95 ms  sends/call  budget`)
  for (const r of rows) {
    const verdict = r.budget === undefined ? '' : `${r.p95 <= r.budget ? 'ok' : 'OVER'} (${r.budget} ms)`
    console.log(
      `${r.name.padEnd(w)}  ${r.median.toFixed(3).padStart(9)}  ${r.p95.toFixed(3).padStart(7)}  ${r.sends
        .toFixed(1)
        .padStart(10)}  ${verdict}`,
    )
  }
}

const pinia = createPinia()
setActivePinia(pinia)
pinia.state.value.user = { hotelInfo: { mealTypes: MEALS }, hotelConfigs: { 'ORDER-6': '120' } }
pinia.state.value.root = { currentTime: Date.now(), calendarTime: Date.now() }
const store = useTableStore(pinia)

const dayA = buildFixture(1)
const dayB = buildFixture(2)

// The day counters as the counter store wires them: the tiles' words through the controller's
// listener, the order sums as a computed over the table store's orders.
const words = new TileWords()
const idle = shallowRef(0)
tableBoard.setTileWordListener((changes) => {
  idle.value = words.apply(changes)
})
const sums = computed(() => orderSums(store.orders, store.cancelledByPush.values()))
const counters = computed(() => dayFigures(idle.value, sums.value, dayA.queue, true))

// Tiles as cheap as possible: the figures are the controller's and the store's own.
for (const t of dayA.tables) tableBoard.addTable(t.pkId, () => undefined)

console.log(
  `F-300/2000: ${dayA.tables.length} tables, ${MEALS.length} meals, ${dayA.orders.length} orders, ` +
    `${linkCount(dayA)} table links, ${dayA.locks.length} locks, ${dayA.queue.length} queue entries; ` +
    `${RUNS} runs after ${WARMUP} warm-up runs`,
)

function loadDay(day: BoardFixture, timeResv: boolean, batched = true) {
  store.SET_ORDERS(day.orders)
  store.SET_LOCKS(day.locks)
  const link = () => {
    tableBoard.orderConnectToTable(store.orders, MEAL, timeResv)
    tableBoard.lockConnectToTable(store.locks, MEAL)
  }
  if (batched) tableBoard.batch(link)
  else link()
}

const rows: Figures[] = []
for (const timeResv of [false, true]) {
  const mode = timeResv ? 'time-based' : 'meal-based'
  rows.push(
    measure(`day link, ${mode}, another day each run`, (i) => loadDay(i % 2 ? dayB : dayA, timeResv), 5),
  )
  rows.push(measure(`day link, ${mode}, same day again`, () => loadDay(dayA, timeResv), 5))
}
// The two links called one after the other, outside a batch: a table whose lock changes may hear twice.
rows.push(
  measure(
    'day link, meal-based, another day, two calls unbatched',
    (i) => loadDay(i % 2 ? dayB : dayA, false, false),
    5,
  ),
)

// One pushed order edit: a held active order with a new update time, half of them moved to
// another table, through the table store and the controller.
loadDay(dayA, false)
const pick = rng(7)
const active = dayA.orders.filter((o) => [2, 3, 4, 5].includes(o.status))
function pushed(): OrderRecord {
  const held = active[Math.floor(pick() * active.length)]
  const current = store.orders.find((o) => o.pkId === held.pkId) ?? held
  const tables = current.orderTables ?? []
  const moved =
    pick() < 0.5
      ? tables.map((l) => {
          const t = dayA.tables[Math.floor(pick() * dayA.tables.length)]
          return { ...l, fkTableId: t.pkId, fkTableName: t.tableName }
        })
      : tables
  return { ...current, orderTables: moved, updateTime: new Date().toISOString().slice(0, 23) }
}
const payloads = Array.from({ length: RUNS + WARMUP }, pushed)
rows.push(measure('table/UPDATE_ORDER, one push', (i) => store.UPDATE_ORDER(payloads[i]), 8))

// P14: one tile's status change (a lock on one free table, then off again) and the counters read
// afterwards; and an order push followed by the counters, which sums the day's orders once.
loadDay(dayA, false)
void counters.value
const free = dayA.tables.filter((t) => !dayA.locks.some((l) => l.fkTableId === t.pkId))
const extraLocks = free.map((t, n) => ({
  pkId: `x${n}`,
  fkTableId: t.pkId,
  fkMealTypeId: MEAL,
  lockDate: dayA.date,
  status: 1,
}))
let toggled = 0
rows.push(
  measure(
    'P14 one tile locked/unlocked, counters',
    (i) => {
      const lock = extraLocks[i % extraLocks.length]
      tableBoard.lockConnectToTable(i % 2 ? dayA.locks : [...dayA.locks, lock], MEAL)
      toggled += counters.value.idleNum
    },
    2,
  ),
)
rows.push(
  measure(
    'P14 one push, counters',
    (i) => {
      store.UPDATE_ORDER(payloads[i])
      toggled += counters.value.resvTotalNum
    },
    8,
  ),
)
if (!toggled) console.warn('counters read nothing')

// The booking chooser on 300 free tables with labels: building the offer with four chosen
// tables, then the area groups without a label, with one and with two labels picked.
const LABELS = ['靠窗', '大桌', '包厢', '电视', '安静']
const labelled = dayA.tables.map((t, n) => ({
  ...t,
  tableLabelName: LABELS.filter((_, k) => (n + k) % (k + 2) === 0).join(','),
}))
const chosen = [labelled[5], labelled[77], labelled[150], labelled[299]]
let grouped = 0
rows.push(
  measure('chooser offer of 300 tables', () => (grouped += offeredTables(labelled, chosen).length), 1),
)
const offer = offeredTables(labelled, chosen)
for (const picked of [[], ['靠窗'], ['靠窗', '大桌']] as string[][]) {
  rows.push(
    measure(
      `chooser groups, ${picked.length} label${picked.length === 1 ? '' : 's'} picked`,
      () => (grouped += areaGroups(offer, picked).length),
      1,
    ),
  )
}
if (!grouped) console.warn('chooser grouped nothing')

print(rows)
await (await import('./orderBook')).runOrderBookBench()
