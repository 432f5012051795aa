/*
 * Checks the drawer's rules as plain functions on small records, with no mounted component, store
 * or mocked call. The command tests build an order and a context from defaults, override what a
 * case is about, and look for commands in the returned list. The other groups compare whole
 * results, so an additional field with a value or a changed order of entries fails them.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types'
import {
  checkDeposit,
  checkOutTables,
  durationText,
  labelsToWrite,
  panelCommands,
  preselectedLinks,
  walkInEnd,
  type PanelContext,
} from './rules'

/**
 * The unit texts are passed in, so these expectations do not depend on the chosen language.
 */
const U = { h: 'h', m: 'm' }

describe('durationText', () => {
  // A part that is zero is left out, so 120 has no minutes and 45 no hours; 0 and null return an
  // empty text before any division.
  it.each([
    [90, '1h30m'],
    [120, '2h'],
    [45, '45m'],
    [0, ''],
    [null, ''],
  ])('%s minutes read %j', (min, text) => expect(durationText(min, U)).toBe(text))
})

/**
 * Holds every code `panelCommands` asks about, so with this list a command is absent because of
 * the order or the context, not the role.
 */
const ALL = ['801101', '801102', '801105', '802103', '802105', '803102', '800101']
/**
 * By default one table is selected while the order has two, which satisfies the `selectedCount <
 * links` condition for `revertTable`.
 */
function ctx(over: Partial<PanelContext> = {}, codes = ALL): PanelContext {
  return {
    can: (c) => codes.includes(c),
    arrivalStep: true,
    timed: false,
    openedFromList: false,
    selectedCount: 1,
    hasTableList: true,
    ...over,
  }
}
const links = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ pkId: `L${i}`, fkTableId: i, fkTableName: `T${i}` }))
function order(over: Partial<OrderRecord> = {}): OrderRecord {
  // Status 3 makes this a reservation, and an origin of 1 allows both `cancelBook` and `pigeon`;
  // cases override these to close or open a branch.
  return {
    pkId: 1,
    status: 3,
    orderDate: '2024-05-12',
    fkMealTypeId: 'D',
    repastStartTime: '2024-05-12T18:00:00',
    repastEndTime: '2024-05-12T20:00:00',
    orderFrom: 1,
    customerFullname: '李娜',
    orderTables: links(2),
    ...over,
  }
}

describe('panelCommands', () => {
  // Each row gives the name, order changes, context changes, expected commands and role codes. The
  // seated walk-in keeps `cancelBook` because the status 4 branch asks only for 801105 and ignores
  // the origin.
  it.each<[string, Partial<OrderRecord>, Partial<PanelContext>, string[], string[]]>([
    [
      'a confirmed booking',
      {},
      {},
      [
        'addTable',
        'changeTable',
        'revertTable',
        'statusChoice',
        'arrived',
        'seat',
        'cancelBook',
        'more',
        'pigeon',
        'pay',
        'setLockTime',
      ],
      ALL,
    ],
    ['a partly seated booking offers the undo', { secondStatus: 101 }, {}, ['cancelArrived'], ALL],
    ['no arrival step, no arrival commands', {}, { arrivalStep: false }, ['seat'], ALL],
    [
      'a seated walk-in can be cancelled',
      { status: 4, orderFrom: 3 },
      {},
      ['finish', 'cancelSetin', 'cancelBook'],
      ALL,
    ],
    ['a seated guest without name', { status: 4, customerFullname: '' }, {}, ['editCustomer'], ALL],
    [
      'booked without a table',
      { status: 1, orderTables: [] },
      {},
      ['queuetable', 'arrived', 'seat', 'cancelBook'],
      ALL,
    ],
    ['time-based booking adds a later reservation', {}, { timed: true }, ['bookAddAfter'], ALL],
  ])('%s', (_, o, c, present, codes) => {
    // Only membership is checked, so a row may list just the commands it is about.
    const got = panelCommands(order(o), ctx(c, codes))
    for (const p of present) expect(got).toContain(p)
  })

  // The same row layout, but the listed commands must be missing. With two links, selecting both
  // fails `2 < 2`, and a single link fails `1 > 1`, so neither offers `revertTable`. A seated
  // order without a name gets `editCustomer` in place of `cancelSetin`, as the two share one
  // if/else chain.
  it.each<[string, Partial<OrderRecord>, Partial<PanelContext>, string[], string[]]>([
    [
      'a booking walk-in needs an origin other than walk-in',
      { orderFrom: 3 },
      {},
      ['cancelBook', 'pigeon'],
      ALL,
    ],
    ['without 801105 no cancel', {}, {}, ['cancelBook'], ALL.filter((c) => c !== '801105')],
    ['remove tables: all selected', {}, { selectedCount: 2 }, ['revertTable'], ALL],
    ['remove tables: one table', { orderTables: links(1) }, {}, ['revertTable'], ALL],
    ['remove tables: opened from a list', {}, { openedFromList: true }, ['revertTable'], ALL],
    ['seated without name: no undo seating', { status: 4, customerFullname: '' }, {}, ['cancelSetin'], ALL],
    ['partly seated: no second arrival', { secondStatus: 101 }, {}, ['arrived'], ALL],
    [
      'a seated order: no status choice nor no-show',
      { status: 4 },
      {},
      ['statusChoice', 'pigeon', 'pay'],
      ALL,
    ],
    ['no table list: no change', {}, { hasTableList: false }, ['changeTable'], ALL],
  ])('%s', (_, o, c, absent, codes) => {
    const got = panelCommands(order(o), ctx(c, codes))
    for (const a of absent) expect(got).not.toContain(a)
  })

  it('a cancelled order offers nothing', () => {
    // A status that is not above zero returns before any permission is read, so even a role with
    // all codes gets an empty list.
    expect(panelCommands(order({ status: -1 }), ctx())).toEqual([])
  })
})

describe('checkDeposit', () => {
  // An empty amount has its own message, whereas a sign, letters or a third decimal give the
  // general one. The 0.29 row guards the rounding: in floating point 0.29 * 100 is slightly below
  // 29, and cutting it off would yield 28.
  it.each([
    ['68.5', { fen: 6850 }],
    ['0.29', { fen: 29 }],
    ['0', { fen: 0 }],
    ['', { error: 'home.amountMust' }],
    ['-5', { error: 'home.amountError' }],
    ['1.234', { error: 'home.amountError' }],
    ['abc', { error: 'home.amountError' }],
  ])('%j', (typed, result) => expect(checkDeposit(typed)).toEqual(result))
})

describe('check-out', () => {
  it('puts the amount and head count on the first chosen table only', () => {
    // The order of choosing decides, not the id: L2 was chosen first and carries everything. The
    // head count stays the typed text there, while the other tables carry the number 0.
    expect(checkOutTables(['L2', 'L0', 'L1'], 60000, '8')).toEqual([
      { pkId: 'L2', status: 0, payMoney: 60000, tableActualNum: '8' },
      { pkId: 'L0', status: 0, payMoney: 0, tableActualNum: 0 },
      { pkId: 'L1', status: 0, payMoney: 0, tableActualNum: 0 },
    ])
  })
  it('chooses in advance the selected tables not yet checked out', () => {
    const l = [
      { pkId: 'a', fkTableId: 1, fkTableName: 'A', tableOrderStatus: 4 },
      { pkId: 'b', fkTableId: 2, fkTableName: 'B', tableOrderStatus: 0 },
      { pkId: 'c', fkTableId: 3, fkTableName: 'C', tableOrderStatus: 4 },
    ]
    // The text '1' must match the numeric table id 1. Table 2 is selected too but has status 0,
    // and table 3 is not selected, so one link id remains.
    expect(preselectedLinks(l, ['1', 2])).toEqual(['a'])
  })
})

describe('walkInEnd', () => {
  const start = new Date(2024, 4, 12, 22, 0)
  const day = new Date(2024, 4, 12)
  // Untimed ends count from midnight of the business date: 01:00 is earlier than 21:00, so one day
  // is added, giving 13 May 01:00. The meal coded 41 meets both the code and the clock condition,
  // yet still moves by one day only.
  it.each([
    [
      'timed: 90 minutes after now',
      true,
      { startTime: '17:00', endTime: '21:00', mealTypeCode: '30' },
      new Date(2024, 4, 12, 23, 30),
    ],
    [
      'late meal coded 41 ends next day',
      false,
      { startTime: '21:00', endTime: '02:00', mealTypeCode: '41' },
      new Date(2024, 4, 13, 2, 0),
    ],
    [
      'a meal past midnight ends next day whatever its code',
      false,
      { startTime: '21:00', endTime: '01:00', mealTypeCode: '50' },
      new Date(2024, 4, 13, 1, 0),
    ],
    [
      'dinner ends the same day',
      false,
      { startTime: '17:00', endTime: '21:00', mealTypeCode: '30' },
      new Date(2024, 4, 12, 21, 0),
    ],
  ])('%s', (_, timed, meal, end) => {
    expect(walkInEnd({ start, businessDate: day, timed, eatMinutes: 90, meal })).toEqual(end)
  })
})

describe('labelsToWrite', () => {
  it('names labels the order had and gives new ones their id', () => {
    // A label the order already had goes out by name alone, a new one also with its id. The old
    // label that was not chosen again is simply absent from the result.
    expect(labelsToWrite('生日宴,靠窗', [{ labelName: '生日宴' }, { labelName: '商务', pkId: 9 }])).toEqual([
      { name: '生日宴' },
      { name: '商务', id: 9 },
    ])
    // Without earlier labels nothing counts as known, so the chosen label keeps its id.
    expect(labelsToWrite(undefined, [{ labelName: '商务', pkId: 9 }])).toEqual([{ name: '商务', id: 9 }])
  })
})
