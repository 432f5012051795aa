/*
 * Pins the chart's arithmetic to worked numbers: the axis, order and lock bars, their look,
 * dragging, dropping, culling and the timing of a press. The fixtures share one business day from
 * 07:00 to 02:00, and order bars are laid out at 100 px per half hour in rows of 48 px unless a
 * case says otherwise. Orders go through barOf into bars, and those bars feed the look, drop and
 * culling cases. The current time is passed in as a number, so results do not depend on the clock;
 * the press cases use fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MealType, OrderRecord, TableLock, TableRecord } from '@/types'
import {
  axisSlots,
  barAt,
  barLook,
  businessSpan,
  canvasSize,
  dragBound,
  gridWidth,
  lockBars,
  mealAxis,
  OrderBarCache,
  orderBar,
  planDrop,
  shading,
  visibleBars,
  barsByRow,
  type ChartBar,
  type DropContext,
  type OrderBar,
} from './geometry'
import { PressGesture } from './gesture'

const DAY = new Date(2026, 11, 28)
const at = (hhmm: string, days = 0) => {
  const [h, m] = hhmm.split(':').map(Number)
  return new Date(2026, 11, 28 + days, h, m).getTime()
}
/**
 * The day is pasted in as text, so unlike in at() it does not roll over: an offset above 3 would
 * name a day December lacks.
 */
const wire = (hhmm: string, days = 0) => `2026-12-${28 + days}T${hhmm}:00`

const meal = (pkId: string, code: string, name: string, startTime: string, endTime: string): MealType =>
  ({ pkId, mealTypeCode: code, mealTypeName: name, startTime, endTime, status: 1 }) as MealType
const MEALS = [
  meal('501', '10', '早餐', '07:00', '10:00'),
  meal('503', '30', '晚餐', '17:00', '21:00'),
  meal('504', '41', '夜宵', '21:00', '02:00'),
]
const SPAN = businessSpan({ startTime: '07:00', endTime: '02:00' }, DAY)!

const table = (pkId: string, tableName: string): TableRecord =>
  ({ pkId, tableName, fkTableAreaId: '201', tableAreaName: '大厅', version: 7 }) as TableRecord
const TABLES = [table('1', 'A01'), table('2', 'A02'), table('3', 'A03')]

/**
 * table and linkStatus shape the single link and are taken out of the fields so that they do not
 * end up on the record. The link follows the order's status unless linkStatus is given; passing
 * orderTables replaces the link altogether.
 */
function order(fields: Partial<OrderRecord> & { table?: string; linkStatus?: number } = {}): OrderRecord {
  const { table: tableId = '1', linkStatus, ...rest } = fields
  const status = rest.status ?? 2
  return {
    pkId: 'o1',
    status,
    orderDate: '2026-12-28',
    fkMealTypeId: '503',
    repastStartTime: wire('18:00'),
    repastEndTime: wire('20:00'),
    repastActualStartTime: '1900-01-01T00:00:00',
    orderTables: [
      { pkId: 'l1', fkTableId: tableId, fkTableName: 'A01', tableOrderStatus: linkStatus ?? status },
    ],
    ...rest,
  } as OrderRecord
}
const barOf = (o: OrderRecord, row = 0, now = at('18:30'), grid = 100) =>
  orderBar(o, o.orderTables![0], row, SPAN, grid, now)!

describe('axis', () => {
  it('a day from 10:00 to 02:00 has 32 slots and a 3,200 px time canvas', () => {
    const span = businessSpan({ startTime: '10:00', endTime: '02:00' }, DAY)!
    const slots = axisSlots(span)
    expect(slots).toHaveLength(32)
    expect([slots[0], slots[31]]).toEqual(['10:00', '01:30'])
    expect(canvasSize(slots.length, 300, gridWidth('time'))).toEqual({ width: 3200, height: 14_400 })
  })

  // In meal mode a half hour is 30 px, and 2 px are taken off the width: 6 × 30 − 2 = 178 for
  // breakfast, 10 × 30 − 2 = 298 for 21:00 to 02:00.
  it('meal headers: 3 hours are 178 px in meal mode; the late meal sits after midnight', () => {
    const blocks = mealAxis(MEALS, SPAN, gridWidth('meal'))
    expect(blocks[0]).toMatchObject({ left: 0, width: 178 })
    expect(blocks[2]).toMatchObject({ name: '夜宵', left: ((14 * 60) / 30) * 30, width: 298 })
  })
})

describe('order bars', () => {
  it('a 2-minute order is 10 px; a seated order starts at its actual start with its progress', () => {
    expect(barOf(order({ repastEndTime: wire('18:02') })).width).toBe(10)
    const seated = barOf(
      order({ status: 4, repastActualStartTime: wire('17:30'), repastEndTime: wire('20:00') }),
      1,
      at('18:30'),
    )
    // The start moves to 17:30, 21 slots in, but the width still comes from the planned 18:00 to
    // 20:00, 120 minutes or 400 px. At 18:30, 60 of those 120 minutes are used.
    expect(seated).toMatchObject({
      x: ((10.5 * 60) / 30) * 100,
      y: 48,
      width: 400,
      mealTime: 60,
      timePercent: 0.5,
    })
    // Past its length, or with no length, it is full.
    expect(
      barOf(order({ status: 4, repastActualStartTime: wire('17:00') }), 0, at('21:00')).timePercent,
    ).toBe(1)
  })

  it('a checked-out table runs from the actual start to its own check-out', () => {
    const o = order({ status: 4, linkStatus: 0, repastActualStartTime: wire('17:00') })
    // The link's updateTime serves as the check-out moment: 17:00 to 18:30 is 90 minutes, three
    // slots, whatever the planned end says.
    o.orderTables![0].updateTime = wire('18:30')
    expect(barOf(o)).toMatchObject({ status: 0, timeLength: 90, width: 300 })
  })

  it('the cache keeps an unchanged bar and renews only seated ones at a new minute', () => {
    const cache = new OrderBarCache()
    const booked = order()
    const seated = order({ pkId: 's', status: 4, table: '2', repastActualStartTime: wire('17:30') })
    const map = { '1': [booked], '2': [seated] }
    const first = cache.build(TABLES, map, SPAN, 100, at('18:00'))
    // 20 seconds later is still the same minute, so even the seated bar is handed back as it was.
    const same = cache.build(TABLES, map, SPAN, 100, at('18:00') + 20_000)
    expect(same[0]).toBe(first[0])
    expect(same[1]).toBe(first[1])
    const later = cache.build(TABLES, map, SPAN, 100, at('18:01'))
    expect(later[0]).toBe(first[0])
    // Progress is written to a copy, so the bar handed out earlier keeps its old minute and a
    // comparison by identity shows the change.
    expect(later[1]).not.toBe(first[1])
    expect(later[1].mealTime).toBe(31)
    // The spread makes a new record with the same key; its signature differs in the start time, so
    // the bar is laid out anew, 24 slots in.
    const moved = cache.build(
      TABLES,
      { ...map, '1': [{ ...booked, repastStartTime: wire('19:00') }] },
      SPAN,
      100,
      at('18:01'),
    )
    expect(moved[0].x).toBe(2400)
  })

  it('a table whose list holds the same records keeps its bars; a table in another row gets new ones', () => {
    const cache = new OrderBarCache()
    const a = order()
    const b = order({ pkId: 'b', table: '2' })
    const first = cache.build(TABLES, { '1': [a], '2': [b] }, SPAN, 100, at('18:00'))
    // A push rebuilds every list: the same records in new arrays.
    const again = cache.build(TABLES, { '1': [a], '2': [b] }, SPAN, 100, at('18:00'))
    expect(again).toEqual(first)
    expect(again[0]).toBe(first[0])
    // A table's bars are reused only in the same row, since their y would be wrong elsewhere. The
    // output follows the row order, so the bar of A02 comes first.
    const swapped = cache.build([TABLES[1], TABLES[0]], { '1': [a], '2': [b] }, SPAN, 100, at('18:00'))
    expect(swapped.map((x) => [x.key, x.y])).toEqual([
      [first[1].key, 0],
      [first[0].key, 48],
    ])
  })

  it('a minute tick renews only the seated bars, and the next build hands those out', () => {
    const cache = new OrderBarCache()
    const seated = order({ pkId: 's', status: 4, table: '2', repastActualStartTime: wire('17:30') })
    const map = { '1': [order()], '2': [seated] }
    const first = cache.build(TABLES, map, SPAN, 100, at('18:00'))
    // Within the built minute the seated bar is the built one; a booked bar has no stand-in.
    const still = cache.seated(at('18:00') + 30_000)
    expect(still.get(first[1].key)).toBe(first[1])
    expect(still.get(first[0].key)).toBeUndefined()
    expect(cache.seated(at('18:00') + 50_000)).toBe(still)
    const ticked = cache.seated(at('18:01'))
    expect(ticked).not.toBe(still)
    // This first get does the work: it brings the kept bar to 18:01 and stores it, so the next get
    // and the rebuild below return this very record. The x stays, because the start does.
    const renewed = ticked.get(first[1].key)
    expect(renewed).toMatchObject({ mealTime: 31, x: first[1].x })
    expect(renewed).not.toBe(first[1])
    expect(ticked.get(first[1].key)).toBe(renewed)
    const rebuilt = cache.build(TABLES, map, SPAN, 100, at('18:01'))
    expect(rebuilt[0]).toBe(first[0])
    expect(rebuilt[1]).toBe(renewed)
    expect(cache.seated(at('18:01')).get(first[1].key)).toBe(rebuilt[1])
    // A build at a later minute renews the seated bars the canvas did not ask for.
    const late = cache.build(TABLES, map, SPAN, 100, at('18:05'))
    expect(late[1].mealTime).toBe(35)
  })
})

describe('lock bars', () => {
  const lock = (fkTableId: string, fkMealTypeId: string): TableLock =>
    ({ pkId: 'k' + fkTableId, fkTableId, fkMealTypeId, lockDate: '2026-12-28', status: 1 }) as TableLock

  // 21:00 is 28 slots in and the meal lasts 10, with no 2 px taken off as in the meal headers. The
  // lock on table 2 names a meal missing from MEALS, and table 9 is not among the shown rows.
  it('a late meal across midnight lies on the right day; an unknown meal and unshown tables draw nothing', () => {
    const bars = lockBars(
      TABLES,
      { '1': [lock('1', '504')], '2': [lock('2', '999')], '9': [lock('9', '501')] },
      MEALS,
      SPAN,
      100,
    )
    expect(bars).toHaveLength(1)
    expect(bars[0]).toMatchObject({ key: 'k1', x: 2800, width: 1000, y: 0, status: 'lock' })
  })
})

describe('the look of a bar', () => {
  const seatedOf = (width: number, timePercent = 0.3) =>
    ({ ...barOf(order({ status: 4, repastActualStartTime: wire('17:30') })), width, timePercent }) as OrderBar

  it.each([
    [199, false, true],
    [200, true, true],
    [160, false, false],
    [161, false, true],
  ])('seated %i px wide: progress line %s, party size %s', (width, progress, people) => {
    const look = barLook(seatedOf(width), false, '1')
    expect(look.progress !== null).toBe(progress)
    expect(look.people).toBe(people)
  })

  it.each([
    [0.4999, '#67C23A'],
    [0.5, '#E6A23C'],
    [0.75, '#F56C6C'],
  ])('progress %f draws %s', (p, colour) => {
    const look = barLook(seatedOf(360, p), false, '1')
    // The track runs from 100 to 60 px before the right edge, 300 of 360, and the line covers the
    // share p of those 200 px: at 0.75 it ends at 250.
    expect(look.progress).toEqual({ from: 100, trackTo: 300, to: 100 + 200 * p, colour })
  })

  it('arrived only while ORDER-8 is not "0"; selection fills the bar', () => {
    const arrived = barOf(
      order({
        secondStatus: 101,
        orderTables: [
          { pkId: 'l', fkTableId: '1', fkTableName: 'A01', tableOrderStatus: 2, tableOrderSecondStatus: 101 },
        ],
      }),
    )
    expect(barLook(arrived, false, '1')).toMatchObject({ stroke: '#6ed0b7', picture: 'arrive', fill: '#fff' })
    expect(barLook(arrived, true, '1')).toMatchObject({
      fill: '#6ed0b7',
      picture: 'arriveSel',
      textColour: '#fff',
    })
    // The setting arrives as text and is compared as a number; with "0" the bar falls back to the
    // look of a plain booking.
    expect(barLook(arrived, false, '0')).toMatchObject({ stroke: '#7daef5', picture: 'order' })
  })
})

describe('drag bound', () => {
  // 38 slots of 100 px by three rows of 48, so a 200 px bar can go no further than x 3600 and y
  // 96.
  const container = { width: 1900 * 2, height: 3 * 48 }
  const booked = { x: 1100, y: 48, width: 200, status: 2 }

  it('a picked booked bar keeps to the axis it moved most along', () => {
    expect(dragBound(booked, true, { x: 1140, y: 58 }, container)).toEqual({ x: 1140, y: 48 })
    expect(dragBound(booked, true, { x: 1110, y: 90 }, container)).toEqual({ x: 1100, y: 90 })
    // A tie of 10 px each way locks neither axis.
    expect(dragBound(booked, true, { x: 1110, y: 58 }, container)).toEqual({ x: 1110, y: 58 })
  })

  it('clamps to the container: left from 0, top at least 1, bottom row the last', () => {
    // The direction is judged from the requested point, not the clamped one: 78 px up against 0
    // sideways.
    expect(dragBound(booked, true, { x: 1100, y: -30 }, container)).toEqual({ x: 1100, y: 1 })
    expect(dragBound(booked, true, { x: 1100, y: 0 }, container).y).toBe(1)
    expect(dragBound(booked, true, { x: 1100, y: 130 }, container).y).toBe(96)
    expect(dragBound(booked, true, { x: -500, y: 48 }, container).x).toBe(0)
    expect(dragBound(booked, true, { x: 9000, y: 48 }, container).x).toBe(3600)
  })

  it('a seated bar moves up and down only; a bar not picked stays', () => {
    expect(dragBound({ ...booked, status: 4 }, true, { x: 1500, y: 96 }, container)).toEqual({
      x: 1100,
      y: 96,
    })
    expect(dragBound(booked, false, { x: 1500, y: 96 }, container)).toEqual({ x: 1100, y: 48 })
  })

  it('shading leaves a seated bar its column, any other its row and column', () => {
    const canvas = { width: 1000, height: 480 }
    expect(shading({ x: 100, y: 96, width: 200, status: 4 }, canvas)).toEqual([
      { x: 0, y: 0, width: 100, height: 480 },
      { x: 300, y: 0, width: 700, height: 480 },
    ])
    expect(shading({ x: 100, y: 96, width: 200, status: 2 }, canvas)).toHaveLength(4)
  })
})

describe('drop', () => {
  const slots = axisSlots(SPAN)
  // At 17:40 the 17:30 slot is already past and 18:00 is still open. The filterTable is empty, so
  // other tables count as free unless a case fills it.
  const ctx = (fields: Partial<DropContext> = {}): DropContext => ({
    tables: TABLES,
    tableIdMap: Object.fromEntries(TABLES.map((t) => [t.pkId, t])),
    filterTable: {},
    meals: MEALS,
    slots,
    span: SPAN,
    grid: 100,
    businessDate: DAY,
    now: at('17:40'),
    ...fields,
  })
  const booked = barOf(order())

  it('to another row: a table change of this link, refused when that table has orders', () => {
    // 50 / 48 rounds to row 1. A change of table is decided before the time, and the body takes
    // the link out by its own pkId, l1, not by the table's id.
    expect(planDrop(booked, booked.x, 50, ctx())).toEqual({
      kind: 'table',
      from: 'A01',
      to: 'A02',
      body: {
        pkId: 'o1',
        tables: [
          { table: { id: '2', name: 'A02' }, tableArea: { id: '201', name: '大厅' }, version: 7, status: 2 },
        ],
        subtractTables: ['l1'],
      },
    })
    expect(planDrop(booked, booked.x, 50, ctx({ filterTable: { '2': [order({ pkId: 'x' })] } }))).toEqual({
      kind: 'busyTable',
    })
  })

  it('along its row: the time change keeps the length and names a new meal', () => {
    // x 3200 is slot 32, 16 hours after 07:00. The two hours are kept, so the end passes midnight,
    // and 23:00 lies in meal 504 while the order has 503.
    expect(planDrop(booked, 2200 + 1000, 0, ctx())).toEqual({
      kind: 'time',
      from: '18:00',
      to: '23:00',
      body: {
        pkId: 'o1',
        repastStartTime: wire('23:00'),
        repastEndTime: wire('01:00', 1),
        fkMealTypeId: '504',
        fkMealTypeName: '夜宵',
      },
    })
    expect(planDrop(booked, 2400, 0, ctx()).kind).toBe('time')
    expect((planDrop(booked, 2400, 0, ctx()) as { body: object }).body).not.toHaveProperty('fkMealTypeId')
  })

  it('past the last slot clamps to it, after midnight on the next day', () => {
    // 3800 / 100 is 38, one more than the last index, 37. 01:30 comes before the 07:00 start of
    // the day, so it is taken as the next day's.
    const plan = planDrop(booked, 3800, 0, ctx())
    expect(plan).toMatchObject({ kind: 'time', to: '01:30', body: { repastStartTime: wire('01:30', 1) } })
  })

  it('in place, into the past, a seated bar along its row, a checked-out bar: nothing asked', () => {
    expect(planDrop(booked, 2210, 2, ctx())).toEqual({ kind: 'release' })
    expect(planDrop(booked, 1000, 0, ctx())).toEqual({ kind: 'pastTime' })
    const seated = barOf(order({ status: 4, repastActualStartTime: wire('17:00') }))
    expect(planDrop(seated, 2800, 0, ctx())).toEqual({ kind: 'release' })
    // The checked-out test comes before the row is looked at, so even a drop two rows down is let
    // go.
    expect(planDrop({ ...booked, status: 0 }, booked.x, 96, ctx())).toEqual({ kind: 'release' })
  })

  it('released in place off the half hour, the start is proposed on the nearest slot', () => {
    // 18:10 lies at about 2233 px, which rounds to slot 22. The comparison is between clock texts,
    // and 18:00 is not 18:10, so an unmoved bar still yields a time change.
    const off = barOf(order({ repastStartTime: wire('18:10'), repastEndTime: wire('20:10') }))
    expect(planDrop(off, off.x, 0, ctx())).toMatchObject({ kind: 'time', from: '18:10', to: '18:00' })
  })
})

describe('culling', () => {
  it('a row stacks its bars in time order, whatever the order of the day', () => {
    const late = barOf(order({ pkId: 'late', repastStartTime: wire('19:00') }))
    const early = barOf(order({ pkId: 'early' }))
    expect(barsByRow([late, early], 1)[0].map((b) => b.order.pkId)).toEqual(['early', 'late'])
  })

  it('only bars touching the view and its margin', () => {
    const bars = [barOf(order({ pkId: 'a' }), 0), barOf(order({ pkId: 'b', table: '3' }), 2)]
    const rows = barsByRow(bars, 3)
    expect(visibleBars(rows, { left: 0, top: 0, width: 1000, height: 48 }, 0)).toEqual([])
    expect(
      visibleBars(rows, { left: 2000, top: 0, width: 400, height: 48 }, 0).map((b) => b.order.pkId),
    ).toEqual(['a'])
    // The margin of 100 px reaches down to row 2, so the bar of table 3 joins in.
    expect(visibleBars(rows, { left: 2000, top: 0, width: 400, height: 48 }, 100)).toHaveLength(2)
  })

  it('a press lands on the last drawn bar whose outline holds it; a lock bar hears nothing', () => {
    const first = barOf(order({ pkId: 'first' }))
    // The two bars overlap from 2250 to 2600, so the point at 2260 belongs to whichever comes last
    // in the list.
    const over = { ...barOf(order({ pkId: 'over' })), x: first.x + 50 }
    const lock = { kind: 'lock', key: 'L', x: first.x, y: 0, width: 400, row: 0 } as unknown as ChartBar
    const inside = first.x + 60
    expect(barAt([first, over], inside, 24)?.key).toBe(over.key)
    expect(barAt([over, first], inside, 24)?.key).toBe(first.key)
    expect(barAt([first, lock], first.x + 10, 24)?.key).toBe(first.key)
    expect(barAt([lock], first.x + 10, 24)).toBeNull()
    // The outline: 5 px below the row's top to 5 px above its bottom, one px in from the left.
    for (const [x, y, hit] of [
      [first.x + 1, 5, true],
      [first.x, 24, false],
      [inside, 4, false],
      [inside, 43, true],
      [inside, 44, false],
      [first.x + first.width - 2, 24, true],
      [first.x + first.width - 1, 24, false],
    ] as const)
      expect(barAt([first], x, y) !== null, `${x - first.x},${y}`).toBe(hit)
    // A dragged bar is found where it is drawn.
    expect(barAt([first], inside + 500, 24 + 96, (b) => ({ x: b.x + 500, y: b.y + 96 }))?.key).toBe(first.key)
  })
})

describe('press gesture', () => {
  // Fake timers are global; left on, they would stall timers in later tests.
  afterEach(() => vi.useRealTimers())

  function setup(target: { silent?: boolean; picked?: boolean } = {}) {
    vi.useFakeTimers()
    const seen: string[] = []
    const g = new PressGesture({
      click: () => seen.push('click'),
      pressRect: () => seen.push('press'),
      drag: (p) => seen.push(`drag ${p.x},${p.y}`),
      dragEnd: () => seen.push('end'),
    })
    const t = { silent: false, picked: false, origin: () => ({ x: 100, y: 48 }), ...target }
    return { g, seen, t }
  }

  it('999 ms is a tap; 1,000 ms a long press whose release ends a drag only once picked', () => {
    const { g, seen, t } = setup()
    g.down(t, { x: 0, y: 0 })
    vi.advanceTimersByTime(999)
    g.up()
    expect(seen).toEqual(['click'])
    g.down(t, { x: 0, y: 0 })
    vi.advanceTimersByTime(1000)
    g.up()
    expect(seen).toEqual(['click', 'press'])
    g.down(t, { x: 0, y: 0 })
    vi.advanceTimersByTime(1000)
    // From here the bar follows the pointer: origin 100,48 plus a move of 40,10 from the press
    // point gives 140,58. The long press before this one was not picked, so its release added
    // nothing.
    g.picked({ x: 100, y: 48 }, { x: 0, y: 0 })
    g.move({ x: 40, y: 10 })
    g.up()
    expect(seen.slice(2)).toEqual(['press', 'drag 140,58', 'end'])
  })

  it('a lock bar is silent; a move cancels the pending press', () => {
    const { g, seen, t } = setup({ silent: true })
    g.down(t, { x: 0, y: 0 })
    vi.advanceTimersByTime(2000)
    g.up()
    expect(seen).toEqual([])
    const live = { ...t, silent: false }
    g.down(live, { x: 0, y: 0 })
    // The move comes before the hold time is up, and the release afterwards is not a tap either.
    g.move({ x: 20, y: 0 })
    vi.advanceTimersByTime(2000)
    g.up()
    expect(seen).toEqual([])
  })

  it('a press on the picked bar drags at once, and its release is a drop', () => {
    const { g, seen, t } = setup({ picked: true })
    g.down(t, { x: 5, y: 5 })
    g.up()
    expect(seen).toEqual(['end'])
  })
})
