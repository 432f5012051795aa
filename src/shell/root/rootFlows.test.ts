// The root's wiring against the real store modules: pushes reach them, the
// board day load commits and links in order, an order from a call is shown,
// and a lost channel found on a check is reloaded and reopened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/shell/router', () => ({ addPermittedRoutes: vi.fn(), router: {} }))
// The rest of the order API stays real; the day request alone is a mock that each test answers for
// itself.
vi.mock('@/api/order', async (orig) => ({ ...(await orig<object>()), loadDayBoard: vi.fn() }))
import { loadDayBoard } from '@/api/order'
import tableBoard from '@/store/tableBoard'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import { useResvStore } from '@/store/resv'
import { useUserStore } from '@/store/user'
import { useContactStore } from '@/store/contact'
import { useRootStore } from '@/store/root'
import { useConfigStore } from '@/store/config'
import { useStoreGlobalStore } from '@/store/storeGlobal'
import { handlePushFrame, storePushTargets } from '@/store/push'
import { loadBoardDay } from './dayLoad'
import { searchOrder, tableSelections } from './searchOrder'
import { checkWSConnect } from './pushChecks'

/**
 * Must stay the same day as the fake clock set in beforeEach, since pushes are filtered by the
 * business date.
 */
const TODAY = '2026-12-28'
/**
 * A push is JSON nested three deep: the payload is a string in msg, that object is a string in
 * data, and the whole frame is a string again. Skipping one level would give a frame of another
 * shape.
 */
const frame = (pushType: string, payload: unknown) =>
  JSON.stringify({ success: true, data: JSON.stringify({ pushType, msg: JSON.stringify(payload) }) })
/**
 * Extra fields are spread last, so a test can override any default, such as the day or the status.
 */
const order = (extra: object = {}) => ({
  pkId: 'o1',
  orderDate: TODAY,
  status: 2,
  fkCustomerId: 'c1',
  customerFullname: 'Wang',
  orderTables: [],
  repastStartTime: `${TODAY}T18:00:00`,
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  // Noon falls within lunch, m1, from 11:00 to 14:00, and outside dinner, m2. The day-load tests
  // rely on this when they expect links for m1.
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0))
  // A fresh Pinia per test keeps orders, popups and the channel of one test out of the next.
  setActivePinia(createPinia())
  // The mock belongs to the module and outlives a test, so its answers and recorded calls are
  // cleared here.
  vi.mocked(loadDayBoard).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  useUserStore().SET_HOTELINFO({
    fkOrgId: '1001',
    mealTypes: [
      {
        pkId: 'm1',
        mealTypeCode: '20',
        mealTypeName: '午餐',
        startTime: '11:00',
        endTime: '14:00',
        status: 1,
      },
      {
        pkId: 'm2',
        mealTypeCode: '30',
        mealTypeName: '晚餐',
        startTime: '17:00',
        endTime: '21:00',
        status: 1,
      },
    ],
    tables: [
      { pkId: 't1', tableName: 'A1', fkTableAreaId: 'a1', status: 1 },
      { pkId: 't2', tableName: 'A2', fkTableAreaId: 'a1', status: 1 },
    ],
    areas: [{ pkId: 'a1', tableAreaName: 'Hall', status: 1 }],
  } as any)
})
// Fake timers, spies and localStorage are shared by the whole file and would leak into later tests
// if left in place.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('pushes reach the store modules', () => {
  it('orders of the business date come and go; other days never arrive', () => {
    // This function comes from the push store module and takes a callback, unlike the one in
    // pushTargets, which takes no argument.
    const t = storePushTargets(() => {})
    const table = useTableStore()
    handlePushFrame(frame('order_add', order()), t)
    // One day after the business date, so o2 must not join the list.
    handlePushFrame(frame('order_add', order({ pkId: 'o2', orderDate: '2026-12-29' })), t)
    expect(table.orders.map((o) => o.pkId)).toEqual(['o1'])
    handlePushFrame(frame('order_status_update', order({ status: 4 })), t)
    expect(table.orders[0].status).toBe(4)
    // The customer's pkId c1 equals the order's fkCustomerId. Through that link the new name and
    // mobile reach an order which the push itself does not mention.
    handlePushFrame(
      frame('hotel_customer_update', {
        pkId: 'c1',
        fullname: 'Li',
        mobile: '02112345678',
        sex: 1,
        mobileCountry: '86',
      }),
      t,
    )
    expect(table.orders[0]).toMatchObject({ customerFullname: 'Li', customerMobile: '02112345678' })
    // Status -1 takes the order off the list, where status 4 above merely updated it in place.
    handlePushFrame(frame('order_status_update', order({ status: -1 })), t)
    expect(table.orders).toEqual([])
  })

  it('tables, queue, online orders and the missed-call count land in their modules', () => {
    const t = storePushTargets(() => {})
    // Status 0 drops t1 from the hotel's tables, leaving t2.
    handlePushFrame(
      frame('hotel_table_update', { pkId: 't1', tableName: 'A1', fkTableAreaId: 'a1', status: 0 }),
      t,
    )
    expect(useUserStore().hotelInfo.tables!.map((x) => x.pkId)).toEqual(['t2'])
    handlePushFrame(
      frame('queue_order_add', { pkId: 'q1', queueDate: TODAY, status: 1, fkMealTypeId: 'm2' }),
      t,
    )
    expect(useOrderStore().queueOrdersAll.map((q) => q.pkId)).toEqual(['q1'])
    handlePushFrame(
      frame('third_party_order_add', { pkId: 'w1', source: 1, status: 10, updateTime: `${TODAY}T12:00:00` }),
      t,
    )
    expect(useResvStore().onlineOrderAudio).toMatchObject({ pkId: 'w1' })
    handlePushFrame(frame('hotel_incoming_not_deal_record_num', { totalNum: 4 }), t)
    expect(useContactStore().notAnswerBadage).toBe(4)
  })
})

describe('board day load', () => {
  it('clears the detail, commits and links the orders, then the locks, then the queue', async () => {
    // One log shared by the spies of both stores and the board, so the order across modules can be
    // compared.
    const calls: string[] = []
    const table = useTableStore()
    const orders = useOrderStore()
    // Runs before the spy is installed, so this call is not in the log.
    table.SET_ORDER_DETAIL(order() as any)
    vi.spyOn(table, 'SET_ORDER_DETAIL').mockImplementation((o) => void calls.push(`detail:${o}`))
    vi.spyOn(tableBoard, 'orderConnectToTable').mockImplementation(
      (_o, meal, timed) => void calls.push(`link orders:${meal}:${timed}`),
    )
    vi.spyOn(table, 'SET_ORDERS').mockImplementation(() => void calls.push('orders'))
    vi.spyOn(tableBoard, 'lockConnectToTable').mockImplementation(
      (_l, meal) => void calls.push(`link locks:${meal}`),
    )
    vi.spyOn(table, 'SET_LOCKS').mockImplementation(() => void calls.push('locks'))
    vi.spyOn(orders, 'SET_QUEUEORDERS').mockImplementation(() => void calls.push('queue'))
    // The answer has three parts in a fixed order: an array of orders, a page whose records are
    // the locks, and the queue.
    vi.mocked(loadDayBoard).mockResolvedValue([[order()], { records: [{ pkId: 'l1' }] }, []] as any)

    await expect(loadBoardDay(new Date(2026, 11, 28))).resolves.toBe(true)
    expect(loadDayBoard).toHaveBeenCalledWith({ orderDate: TODAY })
    // Each list is committed before it is linked to the tables. Swapping a pair, or clearing the
    // detail later, would fail here even if the final state were equal.
    expect(calls).toEqual([
      'detail:null',
      'orders',
      'link orders:m1:false',
      'locks',
      'link locks:m1',
      'queue',
    ])
  })

  it('a locked table that also has an order hears its lock once, not the order first', async () => {
    const states: unknown[] = []
    // Stands in for a table on the board and keeps the status of its state commands, ignoring
    // other commands.
    tableBoard.addTable('t1', (command, arg) => {
      if (command === 'state') states.push((arg as { status?: unknown }).status)
    })
    // Order and lock share table t1, meal m1 and the day, so both have a claim on the table's
    // state.
    const booked = order({
      fkMealTypeId: 'm1',
      repastStartTime: `${TODAY}T12:30:00`,
      repastEndTime: `${TODAY}T14:00:00`,
      orderTables: [{ pkId: 'l1', fkTableId: 't1', fkTableName: 'A1', status: 2 }],
    })
    const lock = { pkId: 'k1', fkTableId: 't1', fkMealTypeId: 'm1', lockDate: TODAY, status: 1 }
    vi.mocked(loadDayBoard).mockResolvedValue([[booked], { records: [lock] }, []] as any)
    await loadBoardDay(new Date(2026, 11, 28))
    // A first "book" followed by "lock" would end in the same state but show the table wrongly for
    // a moment, so the whole sequence is compared.
    expect(states).toEqual(['lock'])
    // The board is a module object that a new Pinia does not reset, so the listener has to be
    // removed by hand.
    tableBoard.deleteTable('t1')
  })

  it('a failed day load changes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An order is present beforehand, so a failed load that cleared the list would be noticed.
    useTableStore().SET_ORDERS([order() as any])
    vi.mocked(loadDayBoard).mockRejectedValue(new Error('down'))
    // The failure is reported as false, not as a rejection, so callers have to check the result.
    await expect(loadBoardDay(new Date())).resolves.toBe(false)
    expect(useTableStore().orders).toHaveLength(1)
  })
})

describe('showing an order from a call', () => {
  const found = order({
    orderTables: [
      { pkId: 'l1', fkTableId: 't1', fkTableName: 'A1', tableAreaName: 'Hall', status: 4 },
      { pkId: 'l2', fkTableId: 't2', fkTableName: 'A2', tableAreaName: 'Hall', status: 2, secondStatus: 101 },
      { pkId: 'l3', fkTableId: 't3', fkTableName: 'A3', tableAreaName: 'Hall', status: 2 },
    ],
  })

  it('builds one selection per table with its state', () => {
    const { list, linkTableNames } = tableSelections(found as any)
    expect(linkTableNames).toBe('A1,A2,A3')
    // Status 4 gives sitting. Status 2 gives arrived when secondStatus is 101, as for t2, and book
    // without it, as for t3.
    expect(list.map((s) => [s.id, s.status, s.table.tableName])).toEqual([
      ['t1', 'sitting', 'A1'],
      ['t2', 'arrived', 'A2'],
      ['t3', 'book', 'A3'],
    ])
  })

  it('moves the board to the order, closes the call popups and keeps the order for the next day load', async () => {
    // No tables are mounted here, so the selection is answered with true and its arguments are
    // kept for the check below.
    const select = vi.spyOn(tableBoard, 'selectTable').mockReturnValue(true)
    useResvStore().SET_PHONEDIALOG_VIS(true)
    useStoreGlobalStore().SET_INCOMING_MODAL_VIS(true)
    await searchOrder(found as any)
    // The calendar moves to the start of the meal, 18:00 local time, in milliseconds, and not to
    // midnight of the day.
    expect(useRootStore().calendarTime).toBe(new Date(`${TODAY}T18:00:00`).getTime())
    expect(useResvStore().phoneDrawerVis).toBe(false)
    expect(useStoreGlobalStore().IncomingModalVis).toBe(false)
    expect(useTableStore().orderDetailData).toMatchObject({ pkId: 'o1', linkTableNames: 'A1,A2,A3' })
    expect(select.mock.calls[0][0]).toHaveLength(3)
    // The order is still held after the search, so a day load that follows can find it again.
    expect(useOrderStore().searchOrder).toMatchObject({ order: { pkId: 'o1' } })
  })
})

describe('channel check on visibility, pause and resume', () => {
  // The states are those of WebSocket: 0 connecting, 1 open, 2 closing, 3 closed. The first two
  // must be left alone, or a working channel would be replaced.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('a channel in state %i: reload and reopen %s', (readyState, acts) => {
    const root = useRootStore()
    // Stubbed so that no real socket is opened; the number of calls is what counts.
    const refresh = vi.spyOn(root, 'RefreshWebsocket').mockImplementation(() => {})
    const configs = vi.spyOn(useConfigStore(), 'GetHotelConfigs').mockImplementation(() => {})
    const sms = vi.spyOn(useUserStore(), 'getSMSTemplate').mockResolvedValue()
    vi.mocked(loadDayBoard).mockResolvedValue([[], { records: [] }, []] as any)
    // The check reads nothing but readyState from the channel, so a bare object is enough.
    root.ws = { readyState } as WebSocket
    checkWSConnect()
    // Counted without awaiting: dayLoad is imported by this file and has handed in its reload, so
    // the check calls it directly. Through the dynamic import the counts would still be 0 here.
    expect([refresh, configs, sms].map((s) => s.mock.calls.length)).toEqual(acts ? [1, 1, 1] : [0, 0, 0])
    expect(vi.mocked(loadDayBoard).mock.calls.length).toBe(acts ? 1 : 0)
  })

  // Without a channel the check returns before both the reload and the reopening.
  it('no channel at all: nothing happens', () => {
    const refresh = vi.spyOn(useRootStore(), 'RefreshWebsocket').mockImplementation(() => {})
    checkWSConnect()
    expect(refresh).not.toHaveBeenCalled()
  })
})
