/*
 * Feeds raw push frames to the handler and checks which store functions it calls and with what.
 * The stores are replaced by recording fakes, whose calls are flattened into one list of name and
 * argument, so a test also notices a call that should not have happened. Frames fall into three
 * groups: those that take effect, malformed ones that are logged and skipped, and those without
 * success or data, which are passed over quietly. Console output is muted for each test, and the
 * warning spy is used to tell the last two groups apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handlePushFrame, ofBusinessDate, parsePushFrame, type PushTargets } from './push'

/** A frame as the service sends it: three levels of JSON text. */
export function frame(pushType: string, payload: unknown): string {
  // Because the payload is always turned into JSON text, one that is itself a string comes out of
  // the last parse as that string. The mini-program record depends on this.
  return JSON.stringify({ success: true, data: JSON.stringify({ pushType, msg: JSON.stringify(payload) }) })
}

const TODAY = '2026-12-28'
/**
 * The tables, areas and places the fakes report as current. Pushes about the floor are merged into
 * these, and the expected lists below refer to them by index.
 */
const heldTables = [
  { pkId: 1, tableName: 'A1', fkTableAreaId: 10, status: 1 },
  { pkId: 2, tableName: 'A2', fkTableAreaId: 10, status: 1 },
  { pkId: 3, tableName: 'B1', fkTableAreaId: 20, status: 1 },
]
const heldAreas = [
  { pkId: 10, tableAreaName: 'Hall', status: 1 },
  { pkId: 20, tableAreaName: 'Room', status: 1 },
]
const heldLocations = [
  { pkId: 100, fkTableAreaId: 10, fkTableId: 1 },
  { pkId: 101, fkTableAreaId: 20, fkTableId: 3 },
]

/**
 * Made anew for each test so that recorded calls do not carry over. Using "satisfies" checks the
 * shape against PushTargets and still keeps the mock types, which the tests need to read the
 * calls.
 */
function fakeTargets() {
  return {
    // Months count from 0, so 11 is December and the date matches TODAY in local time.
    businessDate: () => new Date(2026, 11, 28, 12, 0),
    hotelInfo: () => ({ tables: heldTables, areas: heldAreas, tableLocation: heldLocations }) as any,
    user: { SET_TABLE_VERSION: vi.fn(), UPDATE_HOTEL_INFO: vi.fn(), SET_HOTELCONFIGS: vi.fn() },
    table: { ADD_ORDER: vi.fn(), UPDATE_ORDER: vi.fn(), DELETE_ORDER: vi.fn(), UPDATE_TABLE_LOCK: vi.fn() },
    order: { ADD_QUEUE_ORDER: vi.fn(), UPDATE_QUEUE_ORDER: vi.fn(), UPDATE_ORDER_CUSTOMER: vi.fn() },
    resv: { ADD_ONLINE_ORDER: vi.fn(), UPDATE_ONLINE_ORDER: vi.fn() },
    contact: { mSetNotAnswerBadage: vi.fn() },
    showMessage: vi.fn(),
  } satisfies PushTargets
}

type Fake = ReturnType<typeof fakeTargets>
/**
 * Lists the calls group by group, not in the order they happened, and keeps just the first
 * argument of each.
 */
const calls = (t: Fake) => {
  const out: Array<[string, unknown]> = []
  for (const [group, fns] of Object.entries(t)) {
    // Plain functions at the top level are getters without recorded calls, apart from showMessage,
    // which is a mock and is picked out by name.
    if (typeof fns === 'function') {
      if (group === 'showMessage') for (const c of (fns as any).mock.calls) out.push([group, c[0]])
      continue
    }
    for (const [name, fn] of Object.entries(fns as Record<string, any>))
      for (const c of fn.mock.calls) out.push([`${group}.${name}`, c[0]])
  }
  return out
}

/**
 * Later fields win, so a test can override the date or the status while the rest stays the same.
 */
const order = (extra: object) => ({ pkId: 7, orderDate: TODAY, status: 1, ...extra })
const lock = { pkId: 5, fkTableId: 1, fkMealTypeId: 1, lockDate: TODAY }
const queue = { pkId: 8, queueDate: TODAY, status: 1, fkMealTypeId: 1 }
const online = { pkId: 9, source: 2, status: 10 }
/**
 * The number starts with 0, which would be lost if it were turned into a number on the way.
 */
const customer = { pkId: 4, fullname: 'Li', mobile: '02112345678', sex: 1, mobileCountry: '86' }
const configs = [{ setCode: 'ORDER-7', configEnum: '1' }]

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Kept in a variable because the tests assert on it: accepted frames must not warn, malformed
  // ones must.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the business date of a pushed order', () => {
  // Days are compared, not times: 18:30 and 23:59 of the 28th match, while midnight at the start
  // of the 29th does not. If either side is no date the answer is false, so such an order is not
  // taken for one of the day.
  it.each<[string, unknown, unknown, boolean]>([
    ['a time of the day against a date', '2026-12-28T18:30:00', new Date(2026, 11, 28, 23, 59), true],
    ['a date text', '2026-12-28', '2026-12-28', true],
    ['a timestamp of the next day', '2026-12-28', new Date(2026, 11, 29, 0, 0).getTime(), false],
    ['an order date that is no date', 'soon', '2026-12-28', false],
    ['a business date that is no date', '2026-12-28', 'soon', false],
    ['no order date', undefined, '2026-12-28', false],
  ])('%s', (_, orderDate, businessDate, same) => {
    expect(ofBusinessDate({ orderDate }, businessDate)).toBe(same)
  })

  // The same object is moved from the 28th to the 29th. A result remembered per object, without
  // looking at its current time, would still answer for the old day.
  it('follows a date object that moved to another day', () => {
    const day = new Date(2026, 11, 28, 12, 0)
    expect(ofBusinessDate({ orderDate: TODAY }, day)).toBe(true)
    day.setDate(29)
    expect(ofBusinessDate({ orderDate: TODAY }, day)).toBe(false)
    expect(ofBusinessDate({ orderDate: '2026-12-29' }, day)).toBe(true)
  })
})

// Orders are sorted by date and status. One of another day is ignored when added, but an update
// that moves an order to another day deletes it here, since it may have been on the board. Status
// updates to -1 and 6 delete as well, while 5 keeps the order and updates it.
describe('push effects', () => {
  // Changed tables and areas are taken out of the held list and put at its end. In the batch case
  // 3 and 1 are moved behind 2, in the order they were pushed, and table 9 without a status is not
  // taken in. A floor plan replaces all places of the areas it names: for area 10 place 100 goes,
  // 101 of area 20 stays and 200 is added. An empty plan names no area and changes nothing.
  it.each<[string, string, unknown, Array<[string, unknown]>]>([
    [
      'table versions',
      'hotel_table_version',
      [{ id: 1, name: 4 }],
      [['user.SET_TABLE_VERSION', [{ id: 1, name: 4 }]]],
    ],
    ['an order of the business date', 'order_add', order({}), [['table.ADD_ORDER', order({})]]],
    ['an order of tomorrow', 'order_add', order({ orderDate: '2026-12-29' }), []],
    [
      'an update of the day, status 4',
      'order_update',
      order({ status: 4 }),
      [['table.UPDATE_ORDER', order({ status: 4 })]],
    ],
    [
      'an update moved to another date',
      'order_update',
      order({ orderDate: '2026-12-30' }),
      [['table.DELETE_ORDER', order({ orderDate: '2026-12-30' })]],
    ],
    [
      'a status update to -1',
      'order_status_update',
      order({ status: -1 }),
      [['table.DELETE_ORDER', order({ status: -1 })]],
    ],
    [
      'a status update to 5',
      'order_status_update',
      order({ status: 5 }),
      [['table.UPDATE_ORDER', order({ status: 5 })]],
    ],
    [
      'a status update to 6',
      'order_status_update',
      order({ status: 6 }),
      [['table.DELETE_ORDER', order({ status: 6 })]],
    ],
    ['an order deleted', 'order_delete', order({}), [['table.DELETE_ORDER', order({})]]],
    ['a lock', 'hotel_table_lock', [lock], [['table.UPDATE_TABLE_LOCK', [lock]]]],
    ['a lock update', 'hotel_table_lock_update', [lock], [['table.UPDATE_TABLE_LOCK', [lock]]]],
    [
      'a lock batch',
      'hotel_table_lock_batch_update',
      [lock, lock],
      [['table.UPDATE_TABLE_LOCK', [lock, lock]]],
    ],
    ['a queue entry', 'queue_order_add', queue, [['order.ADD_QUEUE_ORDER', queue]]],
    ['a queue update', 'queue_order_update', queue, [['order.UPDATE_QUEUE_ORDER', queue]]],
    [
      'three meals, one out of use',
      'hotel_meal_type_update',
      [
        { pkId: 1, status: 1 },
        { pkId: 2, status: 0 },
        { pkId: 3, status: 1 },
      ],
      [
        [
          'user.UPDATE_HOTEL_INFO',
          {
            name: 'mealTypes',
            data: [
              { pkId: 1, status: 1 },
              { pkId: 3, status: 1 },
            ],
          },
        ],
      ],
    ],
    [
      'the floor plan of one area',
      'hotel_table_location_batch_update',
      [{ pkId: 200, fkTableAreaId: 10, fkTableId: 2 }],
      [
        [
          'user.UPDATE_HOTEL_INFO',
          { name: 'tableLocation', data: [heldLocations[1], { pkId: 200, fkTableAreaId: 10, fkTableId: 2 }] },
        ],
      ],
    ],
    ['an empty floor plan', 'hotel_table_location_batch_update', [], []],
    [
      'a table with status 1 moves to the end',
      'hotel_table_update',
      { ...heldTables[0], tableName: 'A1*' },
      [
        [
          'user.UPDATE_HOTEL_INFO',
          { name: 'tables', data: [heldTables[1], heldTables[2], { ...heldTables[0], tableName: 'A1*' }] },
        ],
      ],
    ],
    [
      'a table with status 0 disappears',
      'hotel_table_update',
      { ...heldTables[0], status: 0 },
      [['user.UPDATE_HOTEL_INFO', { name: 'tables', data: [heldTables[1], heldTables[2]] }]],
    ],
    [
      'a batch of tables',
      'hotel_table_batch_update',
      [
        { ...heldTables[2], status: 1 },
        { pkId: 9, tableName: 'N', fkTableAreaId: 10 },
        { ...heldTables[0], status: 1 },
      ],
      [['user.UPDATE_HOTEL_INFO', { name: 'tables', data: [heldTables[1], heldTables[2], heldTables[0]] }]],
    ],
    [
      'a table deleted',
      'hotel_table_delete',
      { pkId: 2 },
      [['user.UPDATE_HOTEL_INFO', { name: 'tables', data: [heldTables[0], heldTables[2]] }]],
    ],
    [
      'a table deleted by bare id',
      'hotel_table_delete',
      3,
      [['user.UPDATE_HOTEL_INFO', { name: 'tables', data: [heldTables[0], heldTables[1]] }]],
    ],
    [
      'an area renamed',
      'hotel_table_area_update',
      { pkId: 10, tableAreaName: 'Hall 2', status: 1 },
      [
        [
          'user.UPDATE_HOTEL_INFO',
          { name: 'areas', data: [heldAreas[1], { pkId: 10, tableAreaName: 'Hall 2', status: 1 }] },
        ],
      ],
    ],
    [
      'an area deleted',
      'hotel_table_area_delete',
      { pkId: 20 },
      [['user.UPDATE_HOTEL_INFO', { name: 'areas', data: [heldAreas[0]] }]],
    ],
    ['settings', 'hotel_config_update', configs, [['user.SET_HOTELCONFIGS', configs]]],
    ['an online order', 'third_party_order_add', online, [['resv.ADD_ONLINE_ORDER', online]]],
    ['an online order changed', 'third_party_order_update', online, [['resv.UPDATE_ONLINE_ORDER', online]]],
    ['user info', 'user_info_update', {}, []],
    [
      'the missed-call count',
      'hotel_incoming_not_deal_record_num',
      { totalNum: 3 },
      [['contact.mSetNotAnswerBadage', 3]],
    ],
    ['a customer', 'hotel_customer_update', customer, [['order.UPDATE_ORDER_CUSTOMER', customer]]],
    [
      'a mini-program record',
      'small_app_order_update_record',
      '{"operationType":1001}',
      [['showMessage', '{"operationType":1001}']],
    ],
  ])('%s (%s)', (_what, type, payload, expected) => {
    const t = fakeTargets()
    handlePushFrame(frame(type, payload), t)
    // Compares the complete list of calls, so an empty expectation means that the push is known
    // but touches no store.
    expect(calls(t)).toEqual(expected)
    // Tells a push that is deliberately without effect from one that was rejected.
    expect(warn).not.toHaveBeenCalled()
  })

  // Read as a number, 02112345678 would come out as 2112345678, without its leading zero.
  it('keeps a landline customer number as text', () => {
    const t = fakeTargets()
    handlePushFrame(frame('hotel_customer_update', customer), t)
    expect(t.order.UPDATE_ORDER_CUSTOMER.mock.calls[0][0]).toMatchObject({ mobile: '02112345678' })
  })
})

describe('malformed frames', () => {
  // Covers each level at which a frame can break: the outer text, the data, the push type, the
  // message and finally the shape of the payload. "__proto__" is among the types because looking
  // it up on an ordinary object finds the prototype instead of nothing. A table delete accepts a
  // bare id or an object with pkId, and an empty object is neither.
  it.each<[string, unknown]>([
    ['not JSON', '{"success":tru'],
    ['data not JSON', JSON.stringify({ success: true, data: '{oops' })],
    ['no push type', JSON.stringify({ success: true, data: JSON.stringify({ msg: '{}' }) })],
    [
      'msg not JSON',
      JSON.stringify({ success: true, data: JSON.stringify({ pushType: 'order_add', msg: '{x' }) }),
    ],
    ['an unknown type', frame('order_teleported', {})],
    ['a prototype key as type', frame('__proto__', {})],
    ['an order without id', frame('order_add', { orderDate: TODAY })],
    ['locks that are not a list', frame('hotel_table_lock', lock)],
    ['a count that is no number', frame('hotel_incoming_not_deal_record_num', { totalNum: 'many' })],
    [
      'a mini-program record that is no text',
      frame('small_app_order_update_record', { operationType: 1001 }),
    ],
    ['a table delete naming nothing', frame('hotel_table_delete', {})],
    ['a binary frame', new ArrayBuffer(4)],
  ])('%s is logged and skipped', (_what, raw) => {
    const t = fakeTargets()
    // False reports that nothing was applied. The handler must not throw either, or the frames
    // after this one would be lost.
    expect(handlePushFrame(raw, t)).toBe(false)
    expect(calls(t)).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  // These are well formed but carry nothing to apply, so they give null without a warning.
  it.each([
    [JSON.stringify({ success: false, data: 'x' })],
    [JSON.stringify({ success: true, data: '' })],
    [JSON.stringify({ success: true })],
  ])('a frame without success or data is ignored quietly: %s', (raw) => {
    expect(parsePushFrame(raw)).toBeNull()
    expect(warn).not.toHaveBeenCalled()
  })

  it('a frame that trips a store mutation is skipped and the next one still applies', () => {
    const t = fakeTargets()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Throws on the first call only; the second falls back to the recording mock. The failed call
    // is counted too, hence two calls at the end.
    t.table.ADD_ORDER.mockImplementationOnce(() => {
      throw new Error('boom')
    })
    expect(handlePushFrame(frame('order_add', order({})), t)).toBe(false)
    expect(handlePushFrame(frame('order_add', order({ pkId: 8 })), t)).toBe(true)
    expect(t.table.ADD_ORDER).toHaveBeenCalledTimes(2)
    // A failing store is reported as an error, whereas a malformed frame is reported as a warning.
    expect(err).toHaveBeenCalled()
  })

  it('logs each push with its type and its payload as it came', () => {
    // Spying again on a method that is already spied on gives access to its calls. The last one is
    // read, so earlier output does not matter.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = fakeTargets()
    handlePushFrame(frame('order_update', order({ status: 2 })), t)
    const [word, type, payload] = log.mock.calls.at(-1)!
    expect([word, type]).toEqual(['推送', 'order_update'])
    // The payload is logged as the text that arrived, so it has to be parsed before it can be
    // compared.
    expect(JSON.parse(payload as string)).toEqual(order({ status: 2 }))
  })
})
