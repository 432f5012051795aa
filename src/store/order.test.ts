/*
 * Runs the order store against the real table store and the shared tile board, with a fixed clock
 * and a new pinia for each test. Queue entries, maps and customer changes go in through the
 * store's own functions, and the results are read back from its computed values or from the table
 * store. The tile board is a module object outside pinia, so tests that put tiles on it have to
 * take them off again. The last test replays a long random series of list changes and compares the
 * map kept up to date step by step with one built from scratch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessageBox } from 'element-plus'
import type { OrderRecord, QueueOrder, TableSelection } from '@/types'
import { tableOrders, useOrderStore } from './order'
import { useMessageStore } from './message'
import { useRootStore } from './root'
import { useTableStore } from './table'
import tableBoard from './tableBoard'
import { boardOrder, fakeTile, type FakeTile } from './tableBoard.fake'
import { loadFeedback } from '@/utils/feedback'

// The toolkit's boxes, notices and overlay load on first use; loaded up front here, so they show at once.
await loadFeedback()

const DAY = '2024-05-12'
const MEALS = [
  { pkId: 'L', mealTypeCode: '1', mealTypeName: 'lunch', startTime: '10:00', endTime: '14:00' },
  { pkId: 'D', mealTypeCode: '2', mealTypeName: 'dinner', startTime: '17:00', endTime: '21:00' },
]

const queue = (pkId: number, p: Partial<QueueOrder> = {}): QueueOrder => ({
  pkId,
  queueDate: DAY,
  status: 1,
  fkMealTypeId: 'D',
  ...p,
})
const order = (pkId: string, tables: number[], p: Partial<OrderRecord> = {}) =>
  boardOrder(pkId, tables, { fkCustomerId: 'c1', customerFullname: 'Old', ...p })

let store: ReturnType<typeof useOrderStore>
let table: ReturnType<typeof useTableStore>

beforeEach(() => {
  // The clock has to be set before SET_CURRENT_TIME runs. At 18:30 the time falls within dinner
  // (17:00 to 21:00), so meal "D" is the one the board shows in these tests.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(`${DAY}T18:30:00`))
  const pinia = createPinia()
  setActivePinia(pinia)
  // Put in place before a store is first used, because pinia hands state that already exists under
  // a store's id to that store when it is created.
  pinia.state.value.user = { hotelInfo: { mealTypes: MEALS }, hotelConfigs: {} }
  useRootStore().SET_CURRENT_TIME()
  store = useOrderStore()
  table = useTableStore()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('queue entries', () => {
  it('keeps waiting entries, one per pkId, and shows those of the board meal', () => {
    // Entry 2 is dropped for its status. Entry 3 stays in the full list but belongs to lunch, so
    // the list for the board's meal leaves it out.
    store.SET_QUEUEORDERS([queue(1), queue(2, { status: 2 }), queue(3, { fkMealTypeId: 'L' })])
    expect(store.queueOrdersAll.map((q) => q.pkId)).toEqual([1, 3])
    expect(store.queueOrders.map((q) => q.pkId)).toEqual([1])
    // A second entry with pkId 1 is ignored rather than merged, which is why its 9 people show up
    // nowhere.
    store.ADD_QUEUE_ORDER(queue(1, { reservePeopleNum: 9 }))
    expect(store.queueOrdersAll.map((q) => q.reservePeopleNum)).toEqual([undefined, undefined])
  })

  it.each([
    { name: 'seated: removed', status: 2, after: [3] },
    { name: 'still waiting: moved to the end', status: 1, after: [3, 1] },
  ])('UPDATE_QUEUE_ORDER $name', ({ status, after }) => {
    // From [1, 3] the old entry 1 is taken out first. It comes back at the end only while its
    // status is still waiting, giving [3] or [3, 1].
    store.SET_QUEUEORDERS([queue(1), queue(3)])
    store.UPDATE_QUEUE_ORDER(queue(1, { status }))
    expect(store.queueOrdersAll.map((q) => q.pkId)).toEqual(after)
  })
})

describe('maps over the table store', () => {
  // Locks are not narrowed by meal: table 4 lists both its dinner and its lunch lock. Order A sits
  // on two tables and so appears in both lists, while B with status 1 appears in none.
  it('groups locks by table and active orders by table in list order', () => {
    table.SET_LOCKS([
      { pkId: 1, fkTableId: 4, fkMealTypeId: 'D', lockDate: DAY, status: 1 },
      { pkId: 2, fkTableId: 4, fkMealTypeId: 'L', lockDate: DAY, status: 1 },
    ])
    table.SET_ORDERS([order('A', [1, 2]), order('B', [2], { status: 1 }), order('C', [2], { status: 4 })])
    expect(store.tableLockMap['4'].map((l) => l.pkId)).toEqual([1, 2])
    expect(store.tableOrderMap.filterTable['2'].map((o) => o.pkId)).toEqual(['A', 'C'])
    expect(store.tableOrderMap.filterTable['1'].map((o) => o.pkId)).toEqual(['A'])
  })
})

describe('UPDATE_ORDER_CUSTOMER', () => {
  const customer = { pkId: 'c1', fullname: 'New', mobile: '13900000000', sex: 'F', mobileCountry: '86' }
  let tiles: FakeTile[]
  beforeEach(() => {
    tiles = [1, 2, 3].map((id) => fakeTile(tableBoard, { pkId: id, tableName: `T${id}` }))
    const orders = [order('A', [1, 2]), order('B', [3], { fkCustomerId: 'c2' })]
    table.SET_ORDERS(orders)
    tableBoard.orderConnectToTable(orders, 'D', false)
  })
  // The board outlives the pinia of a single test, so its selection and tiles are cleared by hand.
  // The selection goes first, while its tiles still exist.
  afterEach(() => {
    tableBoard.selectTable([])
    for (const t of tiles) tableBoard.deleteTable(t.table.pkId)
  })

  it('with nothing selected updates the orders, not the order detail', () => {
    // Order B belongs to customer c2 and is opened as the detail, so the test can tell that a
    // change to c1 leaves an unrelated open order alone.
    table.SET_ORDER_DETAIL(table.orders[1])
    store.UPDATE_ORDER_CUSTOMER(customer)
    const a = table.orders[0]
    expect(a).toMatchObject({ customerFullname: 'New', customerSex: 'F', linkTableNames: 'T1,T2', customer })
    expect(table.orders[1].customerFullname).toBe('Old')
    expect(table.orderDetailData?.pkId).toBe('B')
  })

  it('with the customer order selected updates it and makes it the order detail', () => {
    // The selection carries a copy of the tile's order, not the same object, so the update has to
    // find the selected order by pkId and customer id.
    const sel: TableSelection = {
      id: 1,
      status: 'book',
      order: { ...tiles[0].orderData },
      table: { pkId: 1, tableName: 'T1', fkTableAreaId: 1 },
    }
    tableBoard.selectTable([sel])
    store.UPDATE_ORDER_CUSTOMER(customer)
    expect(table.orderDetailData).toMatchObject({ pkId: 'A', customerFullname: 'New' })
    expect(table.selectedTables[0].order).toMatchObject({ customerFullname: 'New' })
  })
})

describe('checkSmsRemainingCount', () => {
  // The limit itself counts as low: 100 warns and 101 does not. A count of 0 must warn too, so it
  // may not be mistaken for a missing value.
  it.each([
    { left: 100, warns: true },
    { left: 101, warns: false },
    { left: 0, warns: true },
  ])('with $left SMS left warns: $warns', async ({ left, warns }) => {
    vi.spyOn(useMessageStore(), 'GetMsgStatistic').mockResolvedValue({ smsRemainingCount: left })
    // Rejecting stands for the user closing the box. The store has to swallow that rejection, and
    // no page is opened.
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockRejectedValue('cancel')
    await store.checkSmsRemainingCount()
    expect(confirm).toHaveBeenCalledTimes(warns ? 1 : 0)
    if (warns) {
      const [message, title, options] = confirm.mock.calls[0] as any[]
      expect(title).toBe('提示')
      expect(options).toMatchObject({ confirmButtonText: '去充值', cancelButtonText: '取消' })
      // built as nodes, the count inside its own element
      expect(message.children[1].children).toBe(String(left))
    }
  })
})

describe('plain setters', () => {
  // Without an argument the flag flips, so the three calls give true, true (set outright) and
  // false.
  it('SHOW_CHART toggles without a flag and SET_FINISHFORM keeps a copy', () => {
    store.SHOW_CHART()
    expect(store.showChart).toBe(true)
    store.SHOW_CHART(true)
    expect(store.showChart).toBe(true)
    store.SHOW_CHART()
    expect(store.showChart).toBe(false)
    const form = { pkId: 1 }
    store.SET_FINISHFORM(form)
    expect(store.finishOrderForm).toEqual(form)
    expect(store.finishOrderForm).not.toBe(form)
  })

  it('follows pushed records as a map built over the whole list would', () => {
    let seed = 5
    // A fixed seed makes each run produce the same series, so a failing step can be repeated. The
    // product stays below 2 ** 53, so no digits are lost before the result is cut to 32 bits.
    const rnd = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32
    // About three in ten orders get two tables, and these may be the same one twice, such as [4,
    // 4]. That covers the rule that an order is listed once per table.
    const some = (pkId: string) =>
      order(
        pkId,
        rnd() < 0.3 ? [1 + Math.floor(rnd() * 6), 1 + Math.floor(rnd() * 6)] : [1 + Math.floor(rnd() * 6)],
        {
          status: [1, 2, 3, 4, -1][Math.floor(rnd() * 5)],
        },
      )
    let list = Array.from({ length: 12 }, (_, i) => some(`o${i}`))
    let n = 12
    table.SET_ORDERS(list)
    for (let step = 0; step < 200; step++) {
      const r = rnd()
      const i = Math.floor(rnd() * list.length)
      const old = list[i]
      if (r < 0.5) {
        // a status or a table change of one record, in its place
        // a status change, a table given up, or another record altogether
        const k = rnd()
        const next =
          k < 0.5
            ? { ...old, status: [1, 2, 3, 4, -1][Math.floor(rnd() * 5)] }
            : k < 0.8
              ? { ...old, orderTables: old.orderTables!.slice(0, 1) }
              : some(String(old.pkId))
        // The record is swapped by object identity and the others stay the same objects, which is
        // how the patching tells changed records from unchanged ones.
        list = list.map((o) => (o === old ? next : o))
      } else if (r < 0.75) list = [...list, some(`o${n++}`)]
      else if (list.length > 3) list = list.filter((o) => o !== old)
      // Removal stops at three records, so the list never runs empty and the random index always
      // hits a record. A step that removes nothing sets the same list again.
      table.SET_ORDERS(list)
      // The computed map is evaluated when read, so one read per step makes each patch start from
      // the map of the step before.
      const map = store.tableOrderMap.filterTable
      // An empty list left under a table would fail here, because a map built anew has no key for
      // a table without orders.
      expect(map, `step ${step}`).toEqual(tableOrders(list))
    }
  })
})
