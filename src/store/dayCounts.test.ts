/*
 * Checks the day counters at two levels. The first group feeds order lists to the plain arithmetic
 * and compares the running sums with a full recount. The second drives the real board and stores,
 * then reads the result from the order store, where the day-count store writes it. Those tests
 * share one board object, so it is emptied before each of them, and the day-count store has to be
 * created before any figure is expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this above the imports, so a store module that loads the router gets an empty
// object instead of the shell.
vi.mock('@/shell/router', () => ({ router: {} }))
import type { OrderRecord } from '@/types'
import tableBoard from './tableBoard'
import { useTableStore } from './table'
import { useOrderStore } from './order'
import { useRootStore } from './root'
import { useUserStore } from './user'
import { useDayCountStore } from './dayCounts'
import { orderSums, RunningOrderSums } from './dayFigures'

const D = '2026-12-28'
/**
 * The figures count tables, so the length is what matters. Numbering starts at t1 each time:
 * tables(2) gives t1 and t2, and two orders built this way overlap unless orderTables is
 * overridden.
 */
const tables = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ pkId: `l${i}`, fkTableId: `t${i + 1}`, status: 2 }))
/**
 * The extra fields are spread last, so they replace the defaults, orderTables included.
 */
const order = (pkId: string, status: number, n: number, extra: Partial<OrderRecord> = {}): OrderRecord =>
  ({
    pkId,
    status,
    orderDate: D,
    fkMealTypeId: 'm2',
    repastStartTime: `${D}T18:00:00`,
    repastEndTime: `${D}T20:00:00`,
    orderTables: tables(n),
    updateTime: `${D}T10:00:00`,
    ...extra,
  }) as OrderRecord

describe('orderSums', () => {
  // Sums are in tables, not orders: status 3 with one table and status 5 with two give resv 3. A
  // secondStatus of 101 moves a booked order's tables from resv to seated.
  it.each([
    ['booked on three tables', [order('a', 2, 3)], { resv: 3, cancel: 0, seated: 0 }],
    ['the same after arrival', [order('a', 2, 3, { secondStatus: 101 })], { resv: 0, cancel: 0, seated: 3 }],
    ['confirmed and deposit-paid', [order('a', 3, 1), order('b', 5, 2)], { resv: 3, cancel: 0, seated: 0 }],
    ['seated', [order('a', 4, 2)], { resv: 0, cancel: 0, seated: 2 }],
    ['cancelled', [order('a', -1, 2)], { resv: 0, cancel: 2, seated: 0 }],
    [
      'pending, finished and no-shows count nowhere',
      [order('a', 0, 1), order('b', -100, 1), order('c', -2, 1)],
      { resv: 0, cancel: 0, seated: 0 },
    ],
  ])('%s', (_c, orders, sums) => {
    expect(orderSums(orders)).toEqual(sums)
  })

  it('kept from list to list, they equal the sums of each whole list', () => {
    // One instance goes through every step, because each result builds on the list before it. The
    // first list gives resv 5 (3 + 2) and seated 1; adding order e with four tables makes resv 9.
    const running = new RunningOrderSums()
    const day = [order('a', 2, 3), order('b', 4, 1), order('c', -1, 2), order('d', 3, 2)]
    const steps: OrderRecord[][] = [
      day,
      // a push replaces one record, adds one at the end, removes one
      [day[0], order('b', 2, 1, { secondStatus: 101 }), day[2], day[3]],
      [day[0], order('b', 2, 1, { secondStatus: 101 }), day[2], day[3], order('e', 5, 4)],
      [day[0], day[2], day[3]],
      // a day load: another list altogether
      [order('x', 2, 1), order('y', 4, 2)],
      [],
    ]
    let prev: OrderRecord[] = []
    for (const list of steps) {
      // the next list keeps the unchanged records of the one before
      const next = list.map((o) => prev.find((p) => p.pkId === o.pkId && p.status === o.status) ?? o)
      // The [2] is two push-cancelled tables, added to each result but not to the kept sums. The
      // first list therefore gives cancel 4 (2 + 2), and the next one 4 again, not 6.
      expect(running.of(next, [2])).toEqual(orderSums(next, [2]))
      prev = next
    }
  })
})

describe('the day counters', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // The board is a module-level object that outlives the fresh Pinia, so tiles, orders and locks
    // left by an earlier test are removed by hand.
    for (const k of [...tableBoard.tableMap.keys()]) tableBoard.deleteTable(k)
    tableBoard.orderConnectToTable([], 'm2')
    tableBoard.lockConnectToTable([], 'm2')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    useUserStore().SET_HOTELINFO({
      mealTypes: [
        {
          pkId: 'm2',
          mealTypeCode: '30',
          mealTypeName: '晚餐',
          startTime: '17:00',
          endTime: '21:00',
          status: 1,
        },
      ],
    } as any)
  })

  // A function, so each expectation reads the figures as they stand at that moment.
  const figures = () => useOrderStore().calcNum as Record<string, number>

  it('follow the tiles, the day and the queue, and are committed to order/calcNum', () => {
    // Creating the store installs the tile listener and the watch that writes calcNum. The watch
    // flushes synchronously, so the expectations need no await.
    useDayCountStore()
    for (const id of ['t1', 't2', 't3', 't4']) tableBoard.addTable(id, () => undefined)
    expect(figures()).toMatchObject({ idleNum: 4, resvTotalNum: 0, seatedNum: 0 })

    const list = [
      order('a', 2, 2),
      order('b', 4, 1, { orderTables: [{ pkId: 'x', fkTableId: 't3', status: 4 }] as any }),
    ]
    useTableStore().SET_ORDERS(list)
    tableBoard.orderConnectToTable(list, 'm2', false)
    // t1, t2 booked or queued for later (a queued tile counts as idle), t3 seated, t4 idle
    expect(figures().idleNum).toBe(1)
    // Order a brings two booked tables, order b one seated table.
    expect(figures()).toMatchObject({ resvTotalNum: 2, seatedNum: 1 })

    useOrderStore().SET_QUEUEORDERS([{ pkId: 'q1', fkMealTypeId: 'm2', status: 1 } as any])
    expect(figures().queueNum).toBe(1)
  })

  it('a table that leaves the board or turns locked leaves the idle figure', () => {
    useDayCountStore()
    tableBoard.addTable('t1', () => undefined)
    tableBoard.addTable('t2', () => undefined)
    tableBoard.lockConnectToTable(
      [{ pkId: 'k', fkTableId: 't1', fkMealTypeId: 'm2', status: 1 } as any],
      'm2',
    )
    // The lock takes t1 out and leaves t2. Deleting t2 then gives 0, and lifting the lock brings
    // t1 back as 1.
    expect(figures().idleNum).toBe(1)
    tableBoard.deleteTable('t2')
    expect(figures().idleNum).toBe(0)
    tableBoard.lockConnectToTable([], 'm2')
    expect(figures().idleNum).toBe(1)
    tableBoard.deleteTable('t1')
  })

  it('the seated figure is 0 while the board shows another moment', () => {
    useDayCountStore()
    useTableStore().SET_ORDERS([order('a', 4, 2)])
    expect(figures().seatedNum).toBe(2)
    // One day in milliseconds: calendarTime no longer equals currentTime, so the figure drops to 0
    // although the order stays loaded.
    useRootStore().SET_CALENDAR_TIME(Date.now() + 86_400_000)
    expect(figures().seatedNum).toBe(0)
  })

  it('an order a push cancels still counts among the cancelled until the next load', () => {
    useDayCountStore()
    const table = useTableStore()
    table.SET_ORDERS([order('a', 2, 3)])
    table.DELETE_ORDER(order('a', -1, 3))
    expect(table.orders).toHaveLength(0)
    // The list is empty by now, so the 3 comes from the cancelled tables the table store remembers
    // from the push. The next SET_ORDERS clears them.
    expect(figures()).toMatchObject({ resvTotalNum: 0, cancelNum: 3 })
    table.SET_ORDERS([])
    expect(figures().cancelNum).toBe(0)
  })
})
