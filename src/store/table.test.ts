/*
 * Exercises the table store together with the real table-board controller, with fake tiles
 * recording what the controller tells them. A test changes the store, then checks both the store's
 * lists and the messages in each tile's `got`. The controller is one module-level object shared by
 * all tests, so setup points it at a new store and teardown removes the tiles and the selection.
 * The starting day has order A on tables 1 and 2, B on 3, a lock on 6, and tables 4 and 5 free.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { OrderRecord, TableLock, TableSelection } from '@/types'
import { useTableStore } from './table'
import tableBoard from './tableBoard'
import { boardOrder, fakeTile, type FakeTile } from './tableBoard.fake'

const DAY = '2024-05-12'
const MEALS = [
  { pkId: 'L', mealTypeCode: '1', mealTypeName: 'lunch', startTime: '10:00', endTime: '14:00' },
  { pkId: 'D', mealTypeCode: '2', mealTypeName: 'dinner', startTime: '17:00', endTime: '21:00' },
]

const order = boardOrder
const lock = (pkId: number, table: number, status = 1): TableLock => ({
  pkId,
  fkTableId: table,
  fkMealTypeId: 'D',
  lockDate: DAY,
  status,
})
/**
 * Copies the tile's order, so a later identity check on a selection's order can only pass if the
 * store swapped the record in.
 */
const pick = (tile: FakeTile): TableSelection => ({
  id: tile.table.pkId,
  table: { pkId: tile.table.pkId, tableName: String(tile.table.tableName), fkTableAreaId: 1 },
  order: { ...tile.orderData },
  status: tile.status as TableSelection['status'],
})

let tiles: FakeTile[]
let store: ReturnType<typeof useTableStore>
/**
 * Table ids start at 1 and the array at 0: tile(4) is tiles[3].
 */
const tile = (id: number) => tiles[id - 1]
const counts = () => tiles.map((t) => t.got.length)

/** A day load as the home screen does it. */
function loadDay(orders: OrderRecord[], locks: TableLock[] = []) {
  // SET_ORDERS and SET_LOCKS only fill the store's lists, so the tiles have to be linked by a
  // separate controller call. The per-record mutations do both themselves.
  store.SET_ORDERS(orders)
  tableBoard.orderConnectToTable(orders, 'D', false)
  store.SET_LOCKS(locks)
  tableBoard.lockConnectToTable(locks, 'D')
}

beforeEach(() => {
  vi.useFakeTimers()
  // The text has no zone, so it is read as local time and falls inside the lunch hours on any
  // machine.
  vi.setSystemTime(new Date(`${DAY}T12:00:00`))
  const pinia = createPinia()
  setActivePinia(pinia)
  // Seeds the session state directly; the table store reads the meals from it by the id `user`
  // when the controller asks, so no user store is needed.
  pinia.state.value.user = { hotelInfo: { mealTypes: MEALS }, hotelConfigs: {} }
  // Creating the store registers it as the controller's host, so this comes before anything that
  // selects tables.
  store = useTableStore()
  tiles = [1, 2, 3, 4, 5, 6].map((id) => fakeTile(tableBoard, { pkId: id, tableName: `T${id}` }))
  loadDay([order('A', [1, 2]), order('B', [3])], [lock(9, 6)])
  // Drops the messages of the initial load, so that counts() shows only what the test itself
  // caused.
  for (const t of tiles) t.got.length = 0
})
afterEach(() => {
  for (const t of tiles) tableBoard.deleteTable(t.table.pkId)
  tableBoard.selectTable([])
  vi.useRealTimers()
})

describe('per-order mutations', () => {
  it('ADD_ORDER links a pushed order to its tiles only, and ignores one already held', () => {
    store.ADD_ORDER(order('C', [4]))
    expect(store.orders.map((o) => o.pkId)).toEqual(['A', 'B', 'C'])
    expect(tile(4).last().pkId).toBe('C')
    expect(counts()).toEqual([0, 0, 0, 1, 0, 0])

    const before = store.orders
    store.ADD_ORDER(order('C', [5], { remarks: 'changed' }))
    // The same array instance proves the early return: a second C is neither appended nor used to
    // update the held one.
    expect(store.orders).toBe(before)
    expect(store.orders[2].remarks).toBeUndefined()
    expect(tile(5).got).toEqual([])
  })

  it('UPDATE_ORDER moves an order, frees the table it left and keeps the selection', () => {
    tableBoard.selectTable(pick(tile(1)))
    tableBoard.selectTable(pick(tile(2)))
    store.SET_ORDER_DETAIL(store.orders[0])
    // A leaves table 2, keeps 1 and gains 5. The store clears the held tables 1 and 2 first, then
    // links the new list, so 2 ends up free.
    const moved = order('A', [1, 5], { updateTime: `${DAY}T10:00:00.000` })
    store.UPDATE_ORDER(moved)

    // Identity holds because the list is a shallow ref: the record is stored as passed, without a
    // reactive wrapper.
    expect(store.orders[0]).toBe(moved)
    expect(moved.linkTableNames).toBe('T1,T5')
    expect(store.orderDetailData).toBe(moved)
    expect(tile(1).last().pkId).toBe('A')
    expect(tile(2).last()).toEqual({ status: null, change: false })
    expect(tile(5).last().pkId).toBe('A')
    // B's tile and the locked tile heard nothing
    expect(tile(3).got).toEqual([])
    expect(tile(6).got).toEqual([])
    expect(tile(6).status).toBe('lock')
    // selection kept, carrying the new order, and no tile was deselected on the way
    expect(store.selectedTables.map((s) => s.id)).toEqual([1, 2])
    expect(store.selectedTables.every((s) => s.order === moved)).toBe(true)
    expect(tile(1).commands('select')).toEqual([])
  })

  it('UPDATE_ORDER of an order not held appends it and links it', () => {
    store.UPDATE_ORDER(order('Z', [4]))
    expect(store.orders.map((o) => o.pkId)).toEqual(['A', 'B', 'Z'])
    expect(tile(4).last().pkId).toBe('Z')
  })

  it.each([
    { name: 'by pkId', target: () => 'A' as const },
    { name: 'as a pushed record', target: () => order('A', [1, 2], { status: 0 }) },
  ])('DELETE_ORDER $name frees its tables and keeps the rest of the selection', ({ target }) => {
    // Table 4 has no order, which shows that an empty table's selection survives the delete as
    // well.
    tableBoard.selectTable([pick(tile(1)), pick(tile(3)), pick(tile(4))])
    store.DELETE_ORDER(target())
    expect(store.orders.map((o) => o.pkId)).toEqual(['B'])
    expect(tile(1).status).toBe('idle')
    expect(tile(2).status).toBe('idle')
    expect(tile(6).status).toBe('lock')
    expect(store.selectedTables.map((s) => s.id)).toEqual([3, 4])
    expect(tableBoard.selectedTable.map((s) => s.id)).toEqual([3, 4])
    // deselected once; the kept tiles were not told again
    expect(tile(1).commands('select')).toEqual([true, false])
    expect(tile(3).commands('select')).toEqual([true])
  })

  // The store frees the union of both records' tables, here 1, 2 and 5, so a stale push cannot
  // leave 1 and 2 occupied.
  it('DELETE_ORDER frees the tables the held order had, when the pushed record names others', () => {
    store.DELETE_ORDER(order('A', [5], { status: -1 }))
    expect(tile(1).status).toBe('idle')
    expect(tile(2).status).toBe('idle')
  })

  it('DELETE_ORDER with the pkId of an order not held changes nothing', () => {
    const before = store.orders
    // Given a bare id, an unknown order ends the call before any list is rebuilt or tile told.
    store.DELETE_ORDER('nope')
    expect(store.orders).toBe(before)
    expect(counts()).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('an order pushed onto a locked table leaves the lock showing', () => {
    store.ADD_ORDER(order('C', [6]))
    store.UPDATE_ORDER(order('C', [6], { status: 3 }))
    expect(tile(6).got).toEqual([])
    expect(tile(6).status).toBe('lock')
  })
})

describe('locks', () => {
  it('UPDATE_TABLE_LOCK with status 0 drops the lock and shows the table unlocked', () => {
    // The released entry replaces held lock 9 in the merged list, which goes to the controller
    // with status 0 still in it so the tile hears of the unlock; only then is it dropped from the
    // store.
    store.UPDATE_TABLE_LOCK([lock(9, 6, 0)])
    expect(store.locks).toEqual([])
    expect(tile(6).last()).toMatchObject({ pkId: 9, status: 'unlock' })
    expect(tile(6).status).toBe('idle')
  })

  it('unlocking a booked table shows its order; locking it shows the lock', () => {
    // Table 3 already carries order B. Locks merge by their own id, so 10 is added beside 9 and
    // later removed without touching it.
    store.UPDATE_TABLE_LOCK([lock(10, 3)])
    expect(tile(3).status).toBe('lock')
    expect(store.locks.map((l) => l.pkId)).toEqual([9, 10])
    store.UPDATE_TABLE_LOCK([lock(10, 3, 0)])
    expect(tile(3).last().pkId).toBe('B')
    expect(store.locks.map((l) => l.pkId)).toEqual([9])
  })

  it('skips a lock push that is not a list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    store.UPDATE_TABLE_LOCK({} as unknown as TableLock[])
    expect(store.locks.map((l) => l.pkId)).toEqual([9])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('plain fields', () => {
  it('persists the table display options', () => {
    store.SET_TABLE_TYPE([1, 3])
    // A new Pinia makes the store's setup run again, so the options can only come from storage.
    setActivePinia(createPinia())
    expect(useTableStore().tableType).toEqual([1, 3])
  })

  it('a tile tap clears the order detail and stores the selection', () => {
    store.SET_ORDER_DETAIL(store.orders[1])
    // The store is not called here: the controller passes the tap on through its host, which sets
    // both fields.
    tableBoard.selectTable(pick(tile(3)))
    expect(store.orderDetailData).toBeNull()
    expect(store.selectedTables.map((s) => s.id)).toEqual([3])
  })
})
