// The placement bodies: statuses by kind of mode, refusals, the swap, a queue seat and an
// accepted online order.
import { describe, expect, it } from 'vitest'
import type { OrderRecord, OrderSourceRecord, TableRecord, TableSelection } from '@/types'
import {
  MULTI_OCCUPIED_ERROR,
  chosenSources,
  planOnlineAccept,
  planQueueSeat,
  planTableChange,
  tableNames,
  type TableChangeInput,
} from './changeTableBodies'

/**
 * The versions differ on purpose (3, 5, 7 and 2 below), so an expected body shows which table's
 * record was carried into it.
 */
const tbl = (pkId: string, tableName: string, maxPeopleNum = 4, version = 1): TableRecord =>
  ({ pkId, tableName, fkTableAreaId: 'h', tableAreaName: '大厅', version, maxPeopleNum }) as TableRecord
const A01 = tbl('1', 'A01', 4, 3)
const A02 = tbl('2', 'A02', 4, 5)
const A03 = tbl('3', 'A03', 4, 7)
const ROOM = tbl('9', '芙蓉厅', 12, 2)
/**
 * Keyed by `pkId`, as the planners look tables up: a swap finds the table being given up here by
 * the link's `fkTableId`, which is where its version comes from.
 */
const MAP = Object.fromEntries([A01, A02, A03, ROOM].map((t) => [t.pkId, t]))

/**
 * The status `idle` is enough to make a table free, since `heldOrder` returns null on the status
 * word before it looks at the order.
 */
const free = (t: TableRecord): TableSelection => ({ id: t.pkId, table: t, order: {}, status: 'idle' })
/**
 * The default `book` is one of the three words, with `arrive` and `sitting`, under which a tile's
 * order counts as occupying the table.
 */
const holding = (t: TableRecord, o: Partial<OrderRecord>, status = 'book'): TableSelection =>
  ({ id: t.pkId, table: t, order: o, status }) as TableSelection

/**
 * By default a booking (status 2) with one link, L1 on A01. Its `secondStatus` of 0 is a real
 * value and must come back as 0, not as the fallback 100.
 */
function order(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    pkId: 'o1',
    status: 2,
    orderDate: '2024-05-12',
    repastStartTime: '2024-05-12T18:00:00',
    customerFullname: '王先生',
    orderTables: [{ pkId: 'L1', fkTableId: '1', fkTableName: 'A01', secondStatus: 0 }],
    ...over,
  } as OrderRecord
}

/**
 * No link is marked by default, so even a type 2 input gives up nothing unless a test fills
 * `orderChangeTable`.
 */
const input = (over: Partial<TableChangeInput>): TableChangeInput => ({
  type: 1,
  order: order(),
  changeTableStatus: 2,
  picked: [free(A02)],
  orderChangeTable: [],
  tableIdMap: MAP,
  ...over,
})

describe('adding, moving and giving tables', () => {
  // Each row varies three separate rules. For an arrival on an order with status 1, the second
  // status is 101, the table goes as 2 because 101 is never sent as a table status, and the update
  // type stays the order's own 1. Status 4 on either the order or the mode forces update type 4.
  it.each([
    // type, order, mode status → second status, table status, update type
    ['add to a booking', 1, order(), 2, 0, 2, 2],
    ['add to a seated order', 1, order({ status: 4 }), 4, 0, 4, 4],
    ['add to an arrival', 1, order(), 101, 101, 2, 2],
    [
      'move an order whose link has no arrival mark',
      2,
      order({ orderTables: [{ pkId: 'L1', fkTableId: '1', fkTableName: 'A01' }] }),
      2,
      100,
      2,
      2,
    ],
    ['move an order without links', 2, order({ orderTables: [] }), 3, 100, 3, 2],
    ['give tables for seating', 3, order({ status: 1, orderTables: [] }), 4, null, 4, 4],
    ['give tables as arrival', 3, order({ status: 1, orderTables: [] }), 101, 101, 2, 1],
    ['give tables to a booking', 3, order({ status: 1, orderTables: [] }), 2, null, 2, 1],
    [
      'order without a status takes the mode’s',
      3,
      order({ status: undefined, orderTables: [] }),
      5,
      null,
      5,
      5,
    ],
  ] as const)('%s', (_, type, o, status, second, tableStatus, updateType) => {
    const plan = planTableChange(input({ type, order: o as OrderRecord, changeTableStatus: status }))
    // `toEqual` overlooks keys that are undefined but tells null from undefined, so the rows for
    // type 3 require `secondStatus` to be sent as an explicit null.
    expect(plan).toEqual({
      kind: 'send',
      body: {
        pkId: 'o1',
        tables: [
          {
            table: { id: '2', name: 'A02' },
            tableArea: { id: 'h', name: '大厅' },
            version: 5,
            status: tableStatus,
          },
        ],
        secondStatus: second,
        subtractTables: [],
        orderUpdateType: updateType,
      },
    })
  })

  it('moving releases only the links marked when the mode started', () => {
    const o = order({
      orderTables: [
        { pkId: 'L1', fkTableId: '1', fkTableName: 'A01' },
        { pkId: 'L3', fkTableId: '3', fkTableName: 'A03' },
      ],
    })
    const plan = planTableChange(input({ type: 2, order: o, orderChangeTable: ['L3'] }))
    // A plan of another kind makes the left side false, which fails the comparison; the check also
    // narrows the union so that `body` can be read.
    expect(plan.kind === 'send' && plan.body.subtractTables).toEqual(['L3'])
    // The names follow the same marks as the body: L3 is released, so A03 drops out and A01 stays
    // ahead of the newly picked A02.
    expect(tableNames(2, o, ['L3'], [free(A02)])).toEqual({
      current: ['A01', 'A03'],
      picked: ['A02'],
      resulting: ['A01', 'A02'],
    })
    // Adding ignores the marks: both links are marked, yet both tables stay in the result.
    expect(tableNames(1, o, ['L1', 'L3'], [free(A02)]).resulting).toEqual(['A01', 'A03', 'A02'])
    expect(tableNames(3, order({ orderTables: [] }), [], [free(A02)]).resulting).toEqual(['A02'])
  })

  // The order of checks matters for the second row: several tables with one occupied are refused
  // before any swap is considered. In the last two rows the order has a link but gives up none,
  // because type 1 never releases links and the type 2 row marks none, so the other order would
  // have nowhere to go.
  it.each([
    ['no table picked', input({ picked: [] }), 'home.orderOp.atleastChooseOne'],
    [
      'two picked, one occupied',
      input({ picked: [free(A02), holding(A03, { pkId: 'o9', status: 2 })] }),
      'multi',
    ],
    [
      'adding a table that holds an order',
      input({ picked: [holding(A03, { pkId: 'o9', status: 2 })] }),
      'app.board.swapRefused',
    ],
    [
      'moving without a marked table onto an occupied one',
      input({ type: 2, picked: [holding(A03, { pkId: 'o9', status: 4 }, 'sitting')] }),
      'app.board.swapRefused',
    ],
  ])('refused: %s', (_, i, message) => {
    expect(planTableChange(i)).toEqual({ kind: 'refused', message })
  })

  it('a locked table, an upcoming-orders tile or the order’s own tile does not count as occupied', () => {
    // Three tables are picked because one counted as occupied would turn the plan into the `multi`
    // refusal. The first two drop out by their status word, the third because it holds the order
    // being placed.
    const picked = [
      holding(A02, { pkId: 'k1', batchId: 'b1' } as never, 'lock'),
      holding(A03, { status: 'queue' } as never, 'queue'),
      holding(A01, { pkId: 'o1', status: 2 }),
    ]
    expect(planTableChange(input({ picked })).kind).toBe('send')
    expect(MULTI_OCCUPIED_ERROR).toContain('仅允许对多个空桌进行加换桌')
  })

  it('moving onto a table of another order swaps them, the other taking the tables given up', () => {
    const other = {
      pkId: 'o5',
      status: 5,
      customerFullname: '陈先生',
      fkMealTypeName: '晚餐',
      repastStartTime: '2024-05-12T19:00:00',
      reservePeopleNum: 8,
      // Its first link is not the picked table: only the picked one is given up.
      orderTables: [
        { pkId: 'LX', fkTableId: '3', fkTableName: 'A03' },
        { pkId: 'LR', fkTableId: '9', fkTableName: '芙蓉厅' },
      ],
    }
    // Marking L1 is what allows the swap: A01 is given up and offered to the other order.
    const plan = planTableChange(
      input({ type: 2, changeTableStatus: 2, orderChangeTable: ['L1'], picked: [holding(ROOM, other)] }),
    )
    // A swap body carries neither `secondStatus` nor `orderUpdateType`. Each side pairs its new
    // tables with the links it drops: o1 gains table 9 and drops L1, while o5 gains table 1 with
    // its own status 5 and drops LR, the link whose `fkTableId` is the picked table.
    expect(plan).toEqual({
      kind: 'swap',
      body: {
        pkId: 'o1',
        tables: [
          { table: { id: '9', name: '芙蓉厅' }, tableArea: { id: 'h', name: '大厅' }, version: 2, status: 2 },
        ],
        subtractTables: ['L1'],
        pkIdOg: 'o5',
        tablesOg: [
          { table: { id: '1', name: 'A01' }, tableArea: { id: 'h', name: '大厅' }, version: 3, status: 5 },
        ],
        subtractTablesOg: ['LR'],
      },
      question: {
        picked: '芙蓉厅',
        movedTo: 'A01',
        other: { name: '陈先生', meal: '晚餐', start: '19:00', people: '8' },
      },
    })
  })
})

describe('seating a queue entry', () => {
  // A party of 8 exactly fills A01 and A02 at 4 seats each, the boundary the capacity test relies
  // on.
  const entry = {
    pkId: 'q4',
    queueNo: 4,
    queueDate: '2024-05-12',
    status: 1,
    fkMealTypeId: 'D',
    fkMealTypeName: '晚餐',
    customerFullname: '张伟',
    customerMobile: '13900001111',
    reservePeopleNum: 8,
  } as never
  // Months count from zero, so 4 is May; the time is local, 18:10.
  const now = new Date(2024, 4, 12, 18, 10).getTime()
  const seat = (over: Record<string, unknown>) =>
    planQueueSeat({
      entry,
      picked: [free(A01), free(A02)],
      tableIdMap: MAP,
      meal: { startTime: '17:00', endTime: '21:00', mealTypeCode: '30' },
      timeResv: true,
      eatMinutes: 90,
      now,
      ...over,
    })

  // The first row adds 90 minutes to 18:10 and gets 19:40. The row coded 41 starts and ends after
  // midnight, so comparing its end with its start would not reveal the next day; the code has to.
  it.each([
    ['time-based, the chosen 90 minutes', {}, '2024-05-12T19:40:00'],
    ['by meal: its end on the queue date', { timeResv: false }, '2024-05-12T21:00:00'],
    [
      'by meal coded 41: the next day',
      { timeResv: false, meal: { startTime: '00:30', endTime: '03:00', mealTypeCode: '41' } },
      '2024-05-13T03:00:00',
    ],
    [
      'by meal ending before its start: the next day',
      { timeResv: false, meal: { startTime: '17:00', endTime: '01:00', mealTypeCode: '30' } },
      '2024-05-13T01:00:00',
    ],
  ])('%s', (_, over, end) => {
    const plan = seat(over)
    // Throwing on a refusal narrows the type, so the assertions below can read `body`.
    if (plan.kind !== 'send') throw new Error('refused')
    expect(plan.body).toMatchObject({
      pkId: 'q4',
      status: 2,
      reserve: {
        orderFrom: 4,
        orderDate: '2024-05-12',
        repastStartTime: '2024-05-12T18:10:00',
        repastEndTime: end,
        payStatus: 0,
        sendSmsType: 0,
        reservePeopleNum: 8,
      },
    })
    // Tests for the key itself, since seating sends its tables without any `status`, not with an
    // undefined one.
    expect(plan.body.reserve!.tables.map((t) => [t.table.name, t.version, 'status' in t])).toEqual([
      ['A01', 3, false],
      ['A02', 5, false],
    ])
  })

  it('asks only when the party is larger than the picked tables hold', () => {
    expect(seat({})).toMatchObject({ overCapacity: false })
    // One guest over the 8 seats sets the flag, but the plan is still `send`: the caller has to
    // ask before using the body.
    expect(seat({ entry: { ...(entry as object), reservePeopleNum: 9 } })).toMatchObject({
      overCapacity: true,
    })
    expect(seat({ picked: [] })).toEqual({ kind: 'refused', message: 'home.orderOp.atleastChooseOne' })
  })
})

describe('accepting an online order', () => {
  const SOURCES: OrderSourceRecord[] = [
    { pkId: 's1', orderSourceName: '美团/大众点评', orderSourceType: 1, status: 1 },
    { pkId: 's2', orderSourceName: '微信小程序', orderSourceType: 1, status: 1 },
  ]
  // The stay crosses midnight: 23:30 to 01:30 is 120 minutes, which the time-based end adds to the
  // start.
  const data = (source: number) => ({
    orderFrom: 2,
    orderDate: '2024-05-12',
    fkMealTypeId: 'L',
    repastStartTime: '2024-05-12T23:30:00',
    repastEndTime: '2024-05-13T01:30:00',
    reservePeopleNum: 2,
    source,
    orderFromNo: 'n1',
    acceptOrder: true,
  })
  // The list goes through `chosenSources` first, so these cases cover the matching and the body
  // together.
  const accept = (source: number, list: OrderSourceRecord[] | null, timeResv = true) =>
    planOnlineAccept({
      data: data(source),
      picked: [free(ROOM)],
      tableIdMap: MAP,
      sendSmsType: 1,
      sources: chosenSources(list, source),
      meal: { startTime: '22:00', endTime: '02:00', mealTypeCode: '41' },
      timeResv,
    })

  // Null and undefined mean different things here: a configured list without a match sends a null
  // source id, while an empty or absent list leaves the key out.
  it.each([
    ['platform order with its source configured', 1, SOURCES, 's1'],
    ['mini-program order with its source configured', 2, SOURCES, 's2'],
    ['mini-program order without such a source', 2, [SOURCES[0]], null],
    ['no source configured', 2, [], undefined],
    ['no source list', 1, null, undefined],
  ])('%s', (_, source, list, id) => {
    const plan = accept(source, list)
    if (plan.kind !== 'send') throw new Error('refused')
    // The channel number leaves under another name, `orderFromDetail`, and must not also remain as
    // `source`.
    expect(plan.body).not.toHaveProperty('source')
    if (id === undefined) expect(plan.body).not.toHaveProperty('fkOrderSourceId')
    else expect(plan.body.fkOrderSourceId).toBe(id)
    expect(plan.body).toMatchObject({
      orderFromDetail: source,
      sendSmsType: 1,
      customerMobileCountry: '86',
      repastEndTime: '2024-05-13T01:30:00',
      // Booked, whatever status an earlier mode left.
      tables: [{ table: { id: '9', name: '芙蓉厅' }, version: 2, status: 2 }],
    })
  })

  it('by meal, ends at the meal’s end the next day for a late meal; refuses with no table', () => {
    // With `timeResv` false the prepared 01:30 is ignored and the meal's 02:00 is used, counted
    // from `orderDate`.
    const plan = accept(1, SOURCES, false)
    expect(plan.kind === 'send' && plan.body.repastEndTime).toBe('2024-05-13T02:00:00')
    expect(
      planOnlineAccept({
        data: data(1),
        picked: [],
        tableIdMap: MAP,
        sendSmsType: 0,
        sources: undefined,
        meal: undefined,
        timeResv: true,
      }),
    ).toEqual({ kind: 'refused', message: 'home.orderOp.atleastChooseOne' })
  })
})
