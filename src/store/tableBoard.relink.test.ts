// A relink after a store mutation decides only the tables of the changed records; the board it
// leaves must be the one a link of the whole list gives. Checked against a fresh controller
// after every step of a long, seeded run of the store's kinds of change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Id, OrderRecord, TableLock } from '@/types'
import { TableBoard, type BoardHost } from './tableBoard'
import { boardOrder, fakeTile, type FakeTile } from './tableBoard.fake'

const DAY = '2024-05-12'
const MEALS: Record<string, { startTime: string; endTime: string; mealTypeCode: string }> = {
  L: { startTime: '10:00', endTime: '14:00', mealTypeCode: '1' },
  D: { startTime: '17:00', endTime: '21:00', mealTypeCode: '2' },
}
const TABLES = 12
const at = (hm: string) => new Date(`${DAY}T${hm}:00`).getTime()
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${DAY}T${p(d.getHours())}:${p(d.getMinutes())}:00`
}

function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function board(host: BoardHost): { board: TableBoard; tiles: FakeTile[] } {
  const b = new TableBoard()
  b.setHost(host)
  const tiles: FakeTile[] = []
  for (let i = 1; i <= TABLES; i++) tiles.push(fakeTile(b, { pkId: i }))
  return { board: b, tiles }
}

const ids = (v: unknown) => (Array.isArray(v) ? v.map((o: OrderRecord) => String(o.pkId)) : v)

/** What each tile shows, in words and order ids. */
function shown(tiles: FakeTile[]) {
  return tiles.map((t) => {
    const d = t.orderData ?? {}
    return {
      table: t.table.pkId,
      status: t.status,
      order: d.pkId ?? null,
      next: ids(d.nextOrders),
      number: d.number,
      notConfirmed: d.notConfirmNumber,
      change: d.change ?? false,
    }
  })
}

/** What the controller leaves in the records and its own lists. */
function held(b: TableBoard, list: OrderRecord[]) {
  const map: Record<string, unknown> = {}
  for (const [k, v] of b.tableOrderMap) map[k] = ids(v)
  return {
    records: list.map((o) => ({ id: o.pkId, useTime: o.useTime, next: ids(o.nextOrders) })),
    // the re-check asks whether any is reached: a time listed twice is the same
    due: [...new Set(b.timerNextOrderList)].sort(),
    map,
  }
}

describe('relinking changed records', () => {
  let host: BoardHost
  beforeEach(() => {
    vi.useFakeTimers()
    host = {
      leadMinutes: () => 120,
      currentMeal: () => 'D',
      meal: (id) => MEALS[String(id)],
      setSelectedTables: () => {},
      setOrderDetail: () => {},
    }
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    { mode: 'meal-based', timeResv: false, seed: 7 },
    { mode: 'time-based', timeResv: true, seed: 11 },
    { mode: 'time-based, another seed', timeResv: true, seed: 23 },
  ])('$mode: every step ends as a link of the whole list', ({ timeResv, seed }) => {
    vi.setSystemTime(at('15:10'))
    const rnd = random(seed)
    const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]
    let n = 0
    const make = (p: Partial<OrderRecord> = {}): OrderRecord => {
      const tables = [1 + Math.floor(rnd() * TABLES)]
      if (rnd() < 0.25) tables.push(1 + ((tables[0] + Math.floor(rnd() * 3)) % TABLES))
      const meal = rnd() < 0.8 ? 'D' : 'L'
      const start = at(meal === 'D' ? '16:30' : '10:00') + Math.floor(rnd() * 16) * 15 * 60_000
      const status = pick([2, 2, 3, 3, 4, 5])
      return boardOrder(`o${++n}`, tables, {
        fkMealTypeId: meal,
        status,
        secondStatus: rnd() < 0.2 ? 101 : 0,
        repastStartTime: text(start),
        repastEndTime: text(start + 2 * 3_600_000),
        repastActualStartTime: status === 4 ? text(start + 5 * 60_000) : '1900-01-01T00:00:00',
        updateTime: text(Date.now()) + '.000',
        ...p,
      })
    }
    let list: OrderRecord[] = Array.from({ length: 30 }, () => make())
    let locks: TableLock[] = [
      { pkId: 'k1', batchId: 'b', fkTableId: 3, fkMealTypeId: 'D', lockDate: DAY, status: 1 },
    ]
    const live = board(host)
    live.board.orderConnectToTable(list.slice(), 'D', timeResv)
    live.board.lockConnectToTable(locks.slice())

    const tablesOf = (o: OrderRecord | undefined): Id[] => (o?.orderTables ?? []).map((t) => t.fkTableId)
    for (let step = 0; step < 250; step++) {
      const r = rnd()
      const b = live.board
      // Between links the board shows what the last one decided; only an order link is compared.
      let relinks = true
      if (r < 0.45) {
        // an order edited elsewhere: replaced in place, as `UPDATE_ORDER` does
        const i = Math.floor(rnd() * list.length)
        const old = list[i]
        const next =
          rnd() < 0.5
            ? { ...old, status: pick([2, 3, 4, 5, 1, -1]), updateTime: text(Date.now() + step * 1000) }
            : { ...make({ pkId: old.pkId }) }
        b.batch(() => {
          b.clearState(tablesOf(old))
          list = list.slice()
          list[i] = next
          b.orderConnectToTable(list.slice())
        })
      } else if (r < 0.6) {
        list = [...list, make()]
        b.orderConnectToTable(list.slice())
      } else if (r < 0.72 && list.length > 5) {
        const i = Math.floor(rnd() * list.length)
        const old = list[i]
        b.batch(() => {
          b.clearState(tablesOf(old))
          list = list.filter((_, j) => j !== i)
          b.orderConnectToTable(list.slice())
        })
      } else if (r < 0.78) {
        const table = 1 + Math.floor(rnd() * TABLES)
        const status = rnd() < 0.5 ? 0 : 1
        locks = [
          ...locks.filter((l) => l.fkTableId !== table),
          { pkId: `k${table}`, batchId: 'b', fkTableId: table, fkMealTypeId: 'D', lockDate: DAY, status },
        ]
        b.lockConnectToTable(locks.slice())
        locks = locks.filter((l) => l.status === 1)
        relinks = false
      } else {
        relinks = false
        // the clock runs on (the re-check interval fires on its own)
        vi.advanceTimersByTime(Math.floor(rnd() * 8) * 60_000)
      }

      if (!relinks) continue
      const fresh = board(host)
      const copies = list.map((o) => ({ ...o }))
      fresh.board.orderConnectToTable(copies, 'D', timeResv)
      // the controller's own lock list: unlocked entries show as unlocked until a day load
      fresh.board.lockConnectToTable(live.board.locks.slice())
      const where = `step ${step}`
      expect(shown(live.tiles), where).toEqual(shown(fresh.tiles))
      expect(held(live.board, list), where).toEqual(held(fresh.board, copies))
    }
  })

  it('reads only the changed record and its tables, not the rest of the day', () => {
    vi.setSystemTime(at('12:00'))
    const b = board(host).board
    const list = Array.from({ length: 10 }, (_, i) => boardOrder(`o${i}`, [1 + i]))
    b.orderConnectToTable(list.slice(), 'D', false)
    // A link that goes through every record writes each one's `useTime`.
    const writes = new Set<Id>()
    for (const o of list) {
      let v = o.useTime
      Object.defineProperty(o, 'useTime', {
        get: () => v,
        set: (x) => {
          writes.add(o.pkId)
          v = x
        },
      })
    }
    const changed = { ...list[4], status: 4, repastActualStartTime: `${DAY}T18:01:00` }
    const next = list.slice()
    next[4] = changed
    b.orderConnectToTable(next.slice())
    expect(writes.size).toBe(0)
    expect(changed.useTime).toBe(`${DAY}T18:01:00`)
    expect(b.tableOrderMap.get('5')).toEqual([changed])
  })
})
