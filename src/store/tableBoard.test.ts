/*
 * Runs a real `TableBoard` against recording fake tiles and checks what it sends them and what
 * they end up showing. Before each test `setup` builds a fresh board, host and row of tiles on a
 * faked clock standing at noon, and module-level variables hand them to the helpers and test
 * bodies. A test links orders or locks, taps tables or moves the clock, then reads the tiles'
 * logs, the board's own lists or what the host callbacks recorded. A tile's log grows for the
 * whole test, so several checks compare counts taken before and after a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord, TableLock, TableSelection } from '@/types'
import { TableBoard, type BoardHost } from './tableBoard'
import { boardOrder, fakeTile, type FakeTile } from './tableBoard.fake'

/**
 * Must stay equal to the default day of `boardOrder`: the clock is set to this day, so an order
 * made without dates is one of today's.
 */
const DAY = '2024-05-12'
const TOMORROW = '2024-05-13'
/**
 * Meal N starts at 00:30, after midnight, which the late-meal test needs. An id that is not a key
 * here makes the host's `meal` return undefined.
 */
const MEALS: Record<string, { startTime: string; endTime: string; mealTypeCode: string }> = {
  L: { startTime: '10:00', endTime: '14:00', mealTypeCode: '1' },
  D: { startTime: '17:00', endTime: '21:00', mealTypeCode: '2' },
  N: { startTime: '00:30', endTime: '02:00', mealTypeCode: '41' },
}

/**
 * The string has no zone, so it is read as local time, just like the times in the orders. The two
 * stay comparable whatever zone the tests run in.
 */
const at = (hm: string, date = DAY) => new Date(`${date}T${hm}:00`).getTime()

/**
 * Not reset between tests, so the number in an id depends on which tests ran before. Compare with
 * `o.pkId`, not with a literal such as 'o1'.
 */
let seq = 0
/**
 * Overriding `orderDate` alone does not move the start and end times, which stay on the default
 * day; a test for another day has to pass the times it relies on as well.
 */
const order = (tables: number[], p: Partial<OrderRecord> = {}) => boardOrder(p.pkId ?? `o${++seq}`, tables, p)
/**
 * The id comes from the table number, so `lock(1)` and `lock(1, { status: 0 })` are the same lock
 * before and after its release.
 */
const lock = (table: number, p: Partial<TableLock> = {}): TableLock => ({
  pkId: `k${table}`,
  batchId: 'b1',
  fkTableId: table,
  fkMealTypeId: 'D',
  lockDate: DAY,
  status: 1,
  ...p,
})

let board: TableBoard
let tiles: FakeTile[]
let selection: TableSelection[][]
let details: number
/**
 * The two extra fields are the test's knobs: the host's functions read them when called, so a test
 * can change `host.lead` after `setup` and the next link sees it.
 */
let host: BoardHost & { lead: number | undefined; current: string }

/**
 * Tiles register in id order from 1 to n, and the `getState` tests expect their answers in that
 * order.
 */
function setup(n = 6) {
  board = new TableBoard()
  selection = []
  details = 0
  host = {
    lead: 120,
    current: 'D',
    leadMinutes: () => host.lead,
    currentMeal: () => host.current,
    meal: (id) => MEALS[String(id)],
    setSelectedTables: (list) => selection.push(list),
    setOrderDetail: () => details++,
  }
  board.setHost(host)
  tiles = []
  for (let i = 1; i <= n; i++) tiles.push(fakeTile(board, { pkId: i, tableName: `T${i}` }))
}
/**
 * Ids start at 1 and the array at 0. A tile that a test registers later for the same id is not in
 * `tiles`, so `tile(1)` still means the first one.
 */
const tile = (id: number) => tiles[id - 1]
/**
 * Status and order are what the test says, not what the tile shows, so taps can be tried without
 * linking any orders.
 */
const sel = (id: number, status: TableSelection['status'], o: any = {}): TableSelection => ({
  id,
  status,
  order: o,
  table: { pkId: id, tableName: `T${id}`, fkTableAreaId: 1 },
})

// The timers are faked before the board exists, so its clock reads and its re-check interval both
// follow the faked time. A test that needs another hour sets it before linking.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at('12:00'))
  setup()
})
// A time-based link can leave its interval running at the end of a test; it belongs to the faked
// clock and does not carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('meal-based linking', () => {
  it('shows the earliest planned order of the meal, with later ones as next orders', () => {
    const seated = order([1], {
      status: 4,
      repastStartTime: `${DAY}T18:00:00`,
      repastActualStartTime: `${DAY}T18:05:00`,
    })
    // Planned for 17:30, it comes before the order seated at 18:05 and so leads, although that one
    // already has guests. Time-based linking decides this the other way round, as a test below
    // shows.
    const booked = order([1], { repastStartTime: `${DAY}T17:30:00` })
    const lunch = order([2], { fkMealTypeId: 'L' })
    const gone = order([3], { status: -1 })
    board.orderConnectToTable([seated, booked, lunch, gone], 'D', false)

    const s = tile(1).last()
    expect(s.pkId).toBe(booked.pkId)
    expect(s.nextOrders).toEqual([seated])
    expect(s.change).toBe(false)
    // The link writes `useTime` into the very records it is given: the actual start for a seated
    // order, the planned one for a booking.
    expect(seated.useTime).toBe(`${DAY}T18:05:00`)
    expect(booked.useTime).toBe(`${DAY}T17:30:00`)
    // other meal only, and an inactive order: free
    expect(tile(2).status).toBe('idle')
    expect(tile(3).status).toBe('idle')
    // A table whose only order is inactive gets no entry at all, rather than an empty list.
    expect(board.tableOrderMap.has('3')).toBe(false)
  })

  it('a board showing a past day gives no order next orders', () => {
    const past = '2024-05-01'
    // The same pair on a current day would give `a` the next orders `[b]`; here the value is
    // false, not an empty array.
    const a = order([1], { orderDate: past, repastStartTime: `${past}T17:30:00` })
    const b = order([1], { orderDate: past, repastStartTime: `${past}T19:00:00` })
    board.orderConnectToTable([a, b], 'D', false)
    expect(tile(1).last()).toMatchObject({ pkId: a.pkId, nextOrders: false })
  })

  it('an empty list with a meal frees every tile; without a meal it sends nothing', () => {
    board.orderConnectToTable([order([1]), order([2])], 'D', false)
    // The two calls differ only in the meal. Without it the empty list must not wipe the booked
    // tiles, so the counts stay as they are; with it the tiles are freed.
    const sent = tiles.map((t) => t.got.length)
    board.orderConnectToTable([])
    expect(tiles.map((t) => t.got.length)).toEqual(sent)
    board.orderConnectToTable([], 'D', false)
    expect(tile(1).last()).toEqual({ status: null, change: false })
    expect(tile(2).last()).toEqual({ status: null, change: false })
  })

  it('a seated order without an actual start counts from its planned start', () => {
    // The 1900 value counts as no actual start. Taken literally, it would sort this order before
    // all others on the table.
    const o = order([1], { status: 4, repastActualStartTime: '1900-01-01T00:00:00' })
    board.orderConnectToTable([o], 'D', false)
    expect(o.useTime).toBe(o.repastStartTime)
  })
})

describe('time-based linking', () => {
  // ORDER-6 = 120 unless said; the linked meal is the current meal.
  it.each([
    { name: 'before the due time: queue', now: '16:59', lead: 120, status: 'queue', due: '17:00' },
    { name: 'at the due time: the order', now: '17:00', lead: 120, status: 'book', due: null },
    { name: 'no ORDER-6: 120 minutes', now: '16:59', lead: undefined, status: 'queue', due: '17:00' },
    { name: 'no ORDER-6, at 17:00', now: '17:00', lead: undefined, status: 'book', due: null },
    { name: 'ORDER-6 = 30', now: '17:00', lead: 30, status: 'queue', due: '18:30' },
  ])('$name', ({ now, lead, status, due }) => {
    // Clock and lead time must both be set before the link, which decides at once. A 19:00 order
    // with 120 minutes is due at 17:00: at 16:59 it still queues, at 17:00 sharp it is shown. With
    // 30 minutes it is due at 18:30, so at 17:00 it queues.
    vi.setSystemTime(at(now))
    host.lead = lead
    const o = order([1], { repastStartTime: `${DAY}T19:00:00`, repastEndTime: `${DAY}T21:00:00` })
    board.orderConnectToTable([o], 'D', true)
    expect(tile(1).status).toBe(status)
    // The list holds due times in milliseconds, and an order that is already shown leaves none
    // behind.
    expect(board.timerNextOrderList).toEqual(due ? [at(due)] : [])
    if (status === 'queue')
      expect(tile(1).last()).toMatchObject({ number: 1, notConfirmNumber: 1, nextOrders: [o] })
  })

  it('the re-check every 60 s shows the order once its due time is reached', () => {
    // The half minute keeps the ticks off the due time itself. They fall at 16:59:30, just before
    // 17:00, and at 17:00:30, just after it, so the order appears up to a minute late.
    vi.setSystemTime(at('16:58') + 30_000)
    const o = order([1], { repastStartTime: `${DAY}T19:00:00`, repastEndTime: `${DAY}T21:00:00` })
    board.orderConnectToTable([o], 'D', true)
    expect(tile(1).status).toBe('queue')
    vi.advanceTimersByTime(60_000) // 16:59:30
    expect(tile(1).status).toBe('queue')
    vi.advanceTimersByTime(60_000) // 17:00:30
    expect(tile(1).status).toBe('book')
    expect(tile(1).last().pkId).toBe(o.pkId)
    // nothing is due any more: the interval stops
    expect(board.timeTimer).toBeUndefined()
  })

  it('runs no re-check with meal-based booking or when linked at a given time', () => {
    // The same order is linked three ways. The given time still yields a due time, 19:00 less 120
    // minutes, but starts no interval; the last link drops the given time and the interval
    // appears.
    vi.setSystemTime(at('16:00'))
    const o = order([1], { repastStartTime: `${DAY}T19:00:00` })
    board.orderConnectToTable([o], 'D', false)
    expect(board.timeTimer).toBeUndefined()
    board.orderConnectToTable([o], 'D', true, at('16:00'))
    expect(board.timerNextOrderList).toEqual([at('17:00')])
    expect(board.timeTimer).toBeUndefined()
    board.orderConnectToTable([o], 'D', true)
    expect(board.timeTimer).toBeDefined()
  })

  it('the seated order leads, and later orders of the meal follow it', () => {
    vi.setSystemTime(at('18:30'))
    const booked = order([1], { repastStartTime: `${DAY}T17:30:00` })
    const seated = order([1], {
      status: 4,
      repastStartTime: `${DAY}T18:00:00`,
      repastActualStartTime: `${DAY}T18:10:00`,
    })
    const later = order([1], { repastStartTime: `${DAY}T20:30:00` })
    board.orderConnectToTable([booked, seated, later], 'D', true)
    // `booked` started earlier and its time has come too, yet it is neither shown nor listed: the
    // match wants exactly one next order, the one after the seated order.
    expect(tile(1).last()).toMatchObject({ pkId: seated.pkId, nextOrders: [later] })
  })

  it('another day: the order whose window holds the meal start, else the queue of the meal', () => {
    vi.setSystemTime(at('12:00'))
    const early = order([1], {
      orderDate: TOMORROW,
      repastStartTime: `${TOMORROW}T18:00:00`,
      repastEndTime: `${TOMORROW}T20:00:00`,
    })
    const late = order([1], { orderDate: TOMORROW, repastStartTime: `${TOMORROW}T20:30:00` })
    // window 16:00-20:00 holds the meal start 17:00
    board.orderConnectToTable([early, late], 'D', true)
    expect(tile(1).last()).toMatchObject({ pkId: early.pkId, nextOrders: [late] })
    // a given time decides the window instead
    board.orderConnectToTable([early, late], 'D', true, at('20:10', TOMORROW))
    // At 20:10 the window of `early`, which ended at 20:00, is over. It drops out of the queue as
    // well, so the number is 1 and not 2.
    expect(tile(1).last()).toMatchObject({ status: 'queue', number: 1, nextOrders: [late] })
    expect(board.timerNextOrderList).toEqual([])
  })

  it('the not-confirmed count leaves out only confirmed orders', () => {
    const o = (status: number, hm: string) =>
      order([1], {
        status,
        orderDate: TOMORROW,
        repastStartTime: `${TOMORROW}T${hm}:00`,
        repastActualStartTime: `${TOMORROW}T${hm}:00`,
      })
    // The earliest is due at 17:10, after the 17:00 meal start, so none leads and all four queue,
    // even the one with status 4. One of them counts as confirmed, which leaves 3.
    const list = [o(2, '19:10'), o(3, '19:20'), o(4, '19:30'), o(5, '19:40')]
    board.orderConnectToTable(list, 'D', true)
    expect(tile(1).last()).toMatchObject({ status: 'queue', number: 4, notConfirmNumber: 3 })
  })

  it('a late meal that starts after midnight takes its start on the next day', () => {
    // `orderDate` stays on the evening's date while both times lie on the next one. Taking 00:30
    // on `orderDate` itself would miss the window, and the order would not be shown.
    const o = order([1], {
      fkMealTypeId: 'N',
      orderDate: TOMORROW,
      repastStartTime: '2024-05-14T01:00:00',
      repastEndTime: '2024-05-14T02:00:00',
    })
    // meal start 2024-05-14 00:30 lies in the window 23:00-02:00
    board.orderConnectToTable([o], 'N', true)
    expect(tile(1).last().pkId).toBe(o.pkId)
  })
})

describe('locks', () => {
  it('shows locks of the meal, keeps them over order relinks and shows orders again after an unlock', () => {
    const o = order([1])
    board.orderConnectToTable([o], 'D', false)
    // The third lock is for another meal than the linked one, so its table stays idle.
    board.lockConnectToTable([lock(1), lock(2), lock(3, { fkMealTypeId: 'L' })])
    expect(tile(1).last()).toMatchObject({ pkId: 'k1', status: 'lock' })
    expect(tile(2).status).toBe('lock')
    expect(tile(3).status).toBe('idle')

    // an order changing elsewhere relinks without touching the locked tables
    const sent = tile(1).got.length
    board.orderConnectToTable([o, order([4])])
    // The count says more than the status: a tile sent its order and then the lock again would
    // also end up as 'lock'.
    expect(tile(1).got.length).toBe(sent)
    expect(tile(1).status).toBe('lock')
    // even a relink with the meal keeps them
    board.orderConnectToTable([o], 'D', false)
    expect(tile(1).status).toBe('lock')

    board.lockConnectToTable([lock(1, { status: 0 }), lock(2, { status: 0 })])
    expect(tile(1).last().pkId).toBe(o.pkId)
    // Table 1 has an order to go back to, but table 2 has none and is sent the released lock
    // itself. The fake reads the status 'unlock' as idle.
    expect(tile(2).last()).toMatchObject({ pkId: 'k2', status: 'unlock' })
    expect(tile(2).status).toBe('idle')
  })

  it('a table no longer in the lock list shows its orders again', () => {
    board.orderConnectToTable([order([1])], 'D', false)
    board.lockConnectToTable([lock(1), lock(2)])
    // Here the lock on table 1 ends by being left out, with no entry of status 0: the list passed
    // is taken as the full set of locks.
    board.lockConnectToTable([lock(2)])
    expect(tile(1).status).toBe('book')
    expect(tile(2).status).toBe('lock')
  })
})

describe('sending', () => {
  it('sends a tile nothing when what it shows did not change', () => {
    const a = order([1, 2])
    const b = order([3], { repastStartTime: `${DAY}T17:30:00` })
    const c = order([3], { repastStartTime: `${DAY}T19:30:00` })
    board.orderConnectToTable([a, b, c], 'D', false)
    // The fake logs a command before applying a tile's keeping rules, so these counts show what
    // the board sent, not what a tile accepted.
    const counts = () => tiles.map((t) => t.got.length)
    const before = counts()
    board.orderConnectToTable([a, b, c])
    board.orderConnectToTable([a, b, c], 'D', false)
    expect(counts()).toEqual(before)

    // one order replaced: only its tiles hear of it
    const a2 = { ...a, updateTime: `${DAY}T10:00:00.000` }
    board.orderConnectToTable([a2, b, c])
    // `a` stands on tables 1 and 2, so those two get one message each and the other four none.
    expect(counts()).toEqual([before[0] + 1, before[1] + 1, ...before.slice(2)])
  })

  it('payloads are shallow copies: a new next-order list of the same records', () => {
    const a = order([1], { repastStartTime: `${DAY}T17:30:00` })
    const b = order([1])
    board.orderConnectToTable([a, b], 'D', false)
    // The payload and its next-order list are new objects, but the records in the list and
    // `orderTables` are shared with the board. A tile that changed them would change the board's
    // data.
    const s = tile(1).last()
    expect(s).not.toBe(a)
    expect(s.nextOrders).not.toBe(a.nextOrders)
    expect(s.nextOrders[0]).toBe(b)
    expect(s.orderTables).toBe(a.orderTables)
  })

  it('an order on several tables reaches each tile with its own next orders', () => {
    const a = order([1, 2], { repastStartTime: `${DAY}T17:30:00` })
    const b = order([2])
    board.orderConnectToTable([a, b], 'D', false)
    // The two tiles of `a` need different next orders, so one value kept on the shared record
    // could not serve both.
    expect(tile(1).last().nextOrders).toBe(false)
    expect(tile(2).last().nextOrders).toEqual([b])
  })

  it('a table checked out of an order that goes on elsewhere is free, also for getState', () => {
    const seated = order([1, 2], { status: 4, repastActualStartTime: `${DAY}T11:30:00` })
    // Index 0 is the row of table 1. The order as a whole stays seated, and only the row tells
    // that this table has left it.
    seated.orderTables![0].tableOrderStatus = 0
    seated.orderTables![1].tableOrderStatus = 4
    board.orderConnectToTable([seated], 'D', false)
    expect(tile(1).status).toBe('idle')
    expect(tile(2).status).toBe('sitting')
    expect(board.getState([], true, '19:00').map((t) => t.pkId)).toEqual([1, 3, 4, 5, 6])
  })

  it('skips a failing tile and a table without a tile', () => {
    // A failing fake throws before it logs anything. The board has to catch that and go on to
    // table 2; table 99 has no tile registered at all.
    tile(1).fail = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    board.orderConnectToTable([order([1]), order([2]), order([99])], 'D', false)
    expect(tile(2).status).toBe('book')
    expect(warn).toHaveBeenCalled()
    // once it works again, the next link sends it the state it missed
    tile(1).fail = false
    // The list is unchanged, so the board must not have noted the failed send as shown, or it
    // would skip this tile as up to date.
    board.orderConnectToTable(board.orders)
    expect(tile(1).status).toBe('book')
    warn.mockRestore()
  })
})

describe('getState', () => {
  it('answers the tiles whose state is asked for, in registration order', () => {
    board.orderConnectToTable([order([2]), order([4], { status: 4 })], 'D', false)
    const answer = board.getState(['idle', 'queue'])
    expect(answer.map((t) => t.pkId)).toEqual([1, 3, 5, 6])
    expect(answer[0].orderData).toMatchObject({ status: null })
    expect(answer.map((t) => t.tableName)).toEqual(['T1', 'T3', 'T5', 'T6'])
  })

  it.each([
    { name: 'inside the span', time: '19:00', free: [2, 3, 4, 5, 6] },
    { name: 'at its start', time: '18:00', free: [2, 3, 4, 5, 6] },
    { name: 'at its end', time: '20:00', free: [2, 3, 4, 5, 6] },
    { name: 'before it', time: '17:59', free: [1, 2, 3, 4, 5, 6] },
    { name: 'late span before midnight', time: '23:00', free: [1, 3, 4, 5, 6] },
    { name: 'late span after midnight', time: '00:30', free: [1, 3, 4, 5, 6] },
    { name: 'outside the late span', time: '02:00', free: [1, 2, 3, 4, 5, 6] },
  ])('by time, $name', ({ time, free }) => {
    const dinner = order([1])
    // This order belongs to another meal than the linked one, so its tile looks idle, yet it must
    // still block table 2 by time. Its span runs over midnight: 22:00 to 01:00 holds 23:00 and
    // 00:30 but not 02:00.
    const late = order([2], {
      fkMealTypeId: 'N',
      repastStartTime: `${DAY}T22:00:00`,
      repastEndTime: `${TOMORROW}T01:00:00`,
    })
    // Planned for the same hours as `dinner`, but inactive, so table 3 is free in all the rows.
    const cancelled = order([3], { status: -1 })
    board.orderConnectToTable([dinner, late, cancelled], 'D', false)
    // No states are asked for, which in the other mode would match no tile; here the time alone
    // decides. Both ends of a span count as taken: 18:00 and 20:00 block table 1, 17:59 does not.
    const answer = board.getState([], true, time)
    expect(answer.map((t) => t.pkId)).toEqual(free)
    // In this mode the answer is the plain table, without the `orderData` that an answer by state
    // carries.
    expect(answer[0]).toEqual(tiles[free[0] - 1].table)
  })
})

describe('selecting', () => {
  const booked = { pkId: 'A', batchId: '' }
  it.each([
    {
      name: 'a booked table then another of the same order, then an idle one',
      taps: [sel(1, 'book', booked), sel(2, 'book', booked), sel(3, 'idle')],
      answers: [true, true, true],
      selected: [3],
    },
    {
      name: 'three idle tables',
      taps: [sel(1, 'idle'), sel(2, 'idle'), sel(3, 'idle')],
      answers: [true, true, true],
      selected: [1, 2, 3],
    },
    {
      name: 'two booked tables of the same order, the first one again',
      taps: [sel(1, 'book', booked), sel(2, 'book', booked), sel(1, 'book', booked)],
      answers: [true, true, false],
      selected: [2],
    },
    {
      name: 'locked tables of one batch',
      taps: [sel(1, 'lock', { pkId: 'k1', batchId: 'B' }), sel(2, 'lock', { pkId: 'k2', batchId: 'B' })],
      answers: [true, true],
      selected: [1, 2],
    },
    {
      name: 'orders without ids do not join',
      taps: [sel(1, 'book', {}), sel(2, 'book', {})],
      answers: [true, true],
      selected: [2],
    },
  ])('$name', ({ taps, answers, selected }) => {
    // A tap answers true when it selects the table and false when it takes it off again. Idle
    // tables add up, as do tables of one order or one lock batch; a tap that does not belong with
    // the selection replaces it. Two orders without ids must not count as the same one just
    // because both ids are undefined.
    expect(taps.map((t) => board.selectTable(t))).toEqual(answers)
    expect(board.selectedTable.map((s) => s.id)).toEqual(selected)
    expect(selection.at(-1)!.map((s) => s.id)).toEqual(selected)
    // The host's detail callback runs once per tap, also for a tap that deselects.
    expect(details).toBe(taps.length)
  })

  it('the tapped tile marks itself; the others are told when they drop out', () => {
    board.selectTable(sel(1, 'idle'))
    board.selectTable(sel(2, 'idle'))
    // A tapped tile gets no 'select' command, so an empty log is right here even though the table
    // is selected.
    expect(tile(1).commands('select')).toEqual([])
    board.selectTable(sel(3, 'book', { pkId: 'X' }))
    expect(tile(1).commands('select')).toEqual([false])
    expect(tile(2).commands('select')).toEqual([false])
    expect(tile(3).commands('select')).toEqual([])
  })

  it('a list selects exactly those tables, telling only tiles whose mark changes', () => {
    board.selectTable([sel(1, 'idle'), sel(2, 'idle')])
    expect(tile(1).commands('select')).toEqual([true])
    board.selectTable([sel(2, 'idle'), sel(3, 'idle')])
    expect(tile(1).commands('select')).toEqual([true, false])
    // Table 2 is in both lists, so it hears true once and nothing the second time. Unlike a tap, a
    // list does tell the newly selected tiles.
    expect(tile(2).commands('select')).toEqual([true])
    expect(tile(3).commands('select')).toEqual([true])
    board.selectTable([])
    expect(board.selectedTable).toEqual([])
    expect(selection.at(-1)).toEqual([])
    expect(tiles.filter((t) => t.selected)).toEqual([])
  })
})

describe('change-table mode', () => {
  // Its table rows get the ids M-1 and M-2; `orderChangeTable` is checked against these row ids,
  // not against table numbers.
  const moving = () =>
    order([1, 2], { pkId: 'M', repastStartTime: `${DAY}T18:00:00`, useTime: `${DAY}T18:00:00` })

  it('keeps as many targets as tables were selected, the latest taps winning', () => {
    const o = moving()
    board.orderConnectToTable([o], 'D', false)
    // Reads `orderData` after the link, when it holds the order; before that it is only a null
    // status.
    board.selectTable([sel(1, 'book', tile(1).orderData), sel(2, 'book', tile(2).orderData)])
    board.changeTables(false)
    expect(board.tableChangeNum).toBe(2)
    expect(board.orderChangeTable).toEqual(['M-1', 'M-2'])
    expect(tile(1).commands('orderTable')).toHaveLength(1)
    expect(tile(1).commands('orderChangeTable')).toHaveLength(1)
    expect(tiles.every((t) => t.commands('closeBall').length === 1)).toBe(true)
    expect(board.selectedTable).toEqual([])

    // Two tables were given up, so two targets fit. The third tap pushes out the oldest, table 3,
    // which is told to drop its mark.
    for (const id of [3, 4, 5]) expect(board.selectTable(sel(id, 'idle'))).toBe(true)
    expect(board.selectedTable.map((s) => s.id)).toEqual([4, 5])
    expect(tile(3).commands('select')).toEqual([false])
  })

  it('adding tables keeps every tap and marks all the order tables', () => {
    const o = moving()
    board.orderConnectToTable([o, order([3])], 'D', false)
    // Only one of the order's two tables is selected, yet both are marked when adding. There is no
    // limit on targets either: the three taps below all stay.
    board.selectTable([sel(1, 'book', tile(1).orderData)])
    board.changeTables(true)
    expect(board.orderChangeTable).toEqual(['M-1', 'M-2'])
    expect(tile(2).commands('orderTable')).toHaveLength(1)
    expect(tile(2).commands('orderChangeTable')).toHaveLength(1)
    for (const id of [4, 5, 6]) board.selectTable(sel(id, 'idle'))
    expect(board.selectedTable.map((s) => s.id)).toEqual([4, 5, 6])
  })

  it.each([
    { name: 'an order still to come: the board at its start', now: '12:00', linkedAt: '18:00' },
    { name: 'an order already started: the board at now', now: '19:00', linkedAt: '19:00' },
  ])('links at the later of now and the order time: $name', ({ now, linkedAt }) => {
    vi.setSystemTime(at(now))
    const o = moving()
    board.orderConnectToTable([o], 'D', true)
    board.selectTable([sel(1, 'book', { ...o })])
    // Set after the first link, so it sees only the one made by `changeTables`; the spy still runs
    // the real method.
    const spy = vi.spyOn(board, 'orderConnectToTable')
    board.changeTables(false)
    expect(spy).toHaveBeenCalledWith(board.orders, 'D', true, at(linkedAt))
    // At 12:00 the first link leaves an interval running, because the order is due at 16:00.
    // Linking at a fixed time has to stop it, or a tick would bring the board back to the present.
    expect(board.timeTimer).toBeUndefined()
  })

  it('states carry the mode, and ending it sends every tile change false', () => {
    const o = moving()
    board.orderConnectToTable([o], 'D', false)
    board.lockConnectToTable([lock(6)])
    board.selectTable([sel(1, 'book', tile(1).orderData)])
    board.changeTables(false)
    expect(tiles.map((t) => t.last()?.change)).toEqual([true, true, true, true, true, true])
    // the order's tiles take the mode although the order itself did not change
    expect(tile(1).orderData).toMatchObject({ pkId: 'M', change: true })
    expect(tile(1).inChangeOrder).toBe(true)
    expect(tile(6).status).toBe('lock')
    board.cancelChangeTable()
    expect(board.inTableChange).toBe(false)
    expect(tiles.map((t) => t.last()?.change)).toEqual([false, false, false, false, false, false])
    // A tile keeps what it holds when `updateTime` is equal and neither side has next orders.
    // Sending the same order with only `change` altered would therefore be dropped, and the board
    // has to get past that rule when the mode starts and again when it ends.
    expect(tile(1).orderData).toMatchObject({ pkId: 'M', change: false })
    // The flag was set by the 'orderTable' command; the fake clears it on a state with `change`
    // false, before it decides whether to keep its old data.
    expect(tile(1).inChangeOrder).toBe(false)
    expect(tile(6).status).toBe('lock')
  })
})

describe('balls', () => {
  it('closes the popovers of tables with orders but one, and snoozes the given tables', () => {
    board.orderConnectToTable([order([1, 2]), order([3])], 'D', false)
    board.handleCloseActiveBall(2)
    // Tables 1, 2 and 3 have orders and table 2 is the exception. The tables without orders are
    // not told at all.
    expect(tiles.map((t) => t.commands('closeActiveBall').length)).toEqual([1, 0, 1, 0, 0, 0])
    // Table 77 has no tile and must simply be passed over. The 5 reaches the tiles as given.
    board.handleTimeoutBall([1, 2, 77], 5)
    expect(tile(1).commands('timeoutBall')).toEqual([5])
    expect(tile(2).commands('timeoutBall')).toEqual([5])
  })
})

describe('registration', () => {
  it('a later registration takes the id over until it is deleted', () => {
    const second = fakeTile(board, { pkId: 1, tableName: 'T1 again' })
    board.orderConnectToTable([order([1])], 'D', false)
    expect(second.status).toBe('book')
    expect(tile(1).got).toEqual([])
    board.deleteTable(1)
    board.orderConnectToTable([order([1])], 'D', false)
    // The one message dates from before the deletion. The second link brings a new order and still
    // does not reach this tile.
    expect(second.got).toHaveLength(1)
  })

  it('deleting with its own callback hands the id back to the tile underneath', () => {
    const board1 = tile(1)
    board.orderConnectToTable([order([1])], 'D', false)
    expect(board1.status).toBe('book')
    // a second screen's tile takes the id over and leaves again
    const label = fakeTile(board, { pkId: 1, tableName: 'T1 on the label page' })
    // No meal is passed, so the link goes on with the meal of the one before.
    board.orderConnectToTable([order([1], { updateTime: '2024-05-12T10:00:00' })])
    expect(label.status).toBe('book')
    const before = board1.got.length
    // The callback says which tile is leaving, so it must be the same function that was
    // registered. Here it holds the id, and the id goes back to the tile it covered.
    board.deleteTable(1, label.cb)
    expect(board.tableMap.get('1')).toBe(board1.cb)
    // the tile underneath hears the next link again
    board.orderConnectToTable([order([1], { updateTime: '2024-05-12T11:00:00', status: 4 })])
    expect(board1.got.length).toBeGreaterThan(before)
    expect(board1.status).toBe('sitting')
    // a callback that no longer holds the id removes nothing
    board.deleteTable(1, label.cb)
    expect(board.tableMap.get('1')).toBe(board1.cb)
  })

  it('a covered tile that leaves first does not take the id from the one holding it', () => {
    const board1 = tile(1)
    const label = fakeTile(board, { pkId: 1, tableName: 'label' })
    // The tile underneath leaves while covered. It has to be forgotten there too, or the next
    // deletion would hand the id back to a tile that is gone.
    board.deleteTable(1, board1.cb)
    expect(board.tableMap.get('1')).toBe(label.cb)
    board.deleteTable(1, label.cb)
    expect(board.tableMap.has('1')).toBe(false)
  })
})
