// The board's day: orders and locks of the shown business day, the selection, the order in
// the detail drawer and the chosen area. The per-record mutations keep the tiles current
// through the table-board controller.
import { defineStore, getActivePinia, type Pinia } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { HotelConfigMap, HotelInfo, Id, MealType, OrderRecord, TableLock, TableSelection } from '@/types'
import { currentMeal } from '@/utils/businessDay'
import { getStore, setStore, StoreKey } from '@/utils/storage'
import { activeLocks, linkTableNames, sameId } from '@/utils/records'
import { tableBoard, type BoardHost } from './tableBoard'

// The session values the controller decides with, read from the active store's state at call
// time, so that this module (and the controller) stay free of the session module's imports.
interface SessionSlice {
  user?: { hotelInfo?: Partial<HotelInfo> | null; hotelConfigs?: HotelConfigMap | null }
  root?: { currentTime?: number }
}

function storeState<K extends keyof SessionSlice>(
  pinia: Pinia | undefined,
  id: K,
): NonNullable<SessionSlice[K]> {
  return ((pinia?.state.value as SessionSlice | undefined)?.[id] ?? {}) as NonNullable<SessionSlice[K]>
}

function meals(pinia: Pinia | undefined): MealType[] {
  const list = storeState(pinia, 'user').hotelInfo?.mealTypes
  return Array.isArray(list) ? list : []
}

function leadMinutes(pinia: Pinia | undefined): number | undefined {
  const v = storeState(pinia, 'user').hotelConfigs?.['ORDER-6']
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : undefined
}

/** Index of the record with that id; the id is turned into text once, not per record. */
function indexOfId(list: readonly OrderRecord[], pkId: Id | null | undefined): number {
  if (pkId === null || pkId === undefined) return -1
  const k = String(pkId)
  for (let i = 0; i < list.length; i++) {
    const id = list[i]?.pkId
    if (id === pkId || (id !== null && id !== undefined && String(id) === k)) return i
  }
  return -1
}

function tableIdsOf(order: OrderRecord | undefined): Id[] {
  return order && Array.isArray(order.orderTables)
    ? order.orderTables.filter(Boolean).map((t) => t.fkTableId)
    : []
}

export const useTableStore = defineStore('table', () => {
  const orders = shallowRef<OrderRecord[]>([])
  const locks = shallowRef<TableLock[]>([])
  const selectedTables = shallowRef<TableSelection[]>([])
  const selectedTagTables = shallowRef<Id[]>([])
  const orderDetailData = shallowRef<OrderRecord | null>(null)
  const chooseAreaId = ref<Id | null>(null)
  /** The label page's own chosen area; the board's stays as it was. */
  const chooseTagAreaId = ref<Id | null>(null)
  /** Orders of the loaded day that a push cancelled (and so removed): order id → its tables. */
  const cancelledByPush = shallowRef<ReadonlyMap<string, number>>(new Map())
  const tableTypeModal = ref(false)
  const stored = getStore<unknown[]>({ name: StoreKey.tableType })
  const tableType = ref<unknown[]>(Array.isArray(stored) ? stored : [])

  // The store's own instance: the one being set up is the active one.
  const pinia = getActivePinia()
  const host: BoardHost = {
    leadMinutes: () => leadMinutes(pinia),
    currentMeal: () =>
      currentMeal(storeState(pinia, 'root').currentTime ?? Date.now(), meals(pinia)) ?? undefined,
    meal: (id) => meals(pinia).find((m) => sameId(m.pkId, id)),
    setSelectedTables: (list) => SET_SELECTED_TABLE(list as TableSelection[]),
    setOrderDetail: (v) => SET_ORDER_DETAIL(v),
  }
  tableBoard.setHost(host)

  function SET_ORDERS(list: OrderRecord[]) {
    orders.value = Array.isArray(list) ? list : []
    if (cancelledByPush.value.size) cancelledByPush.value = new Map()
  }

  function noteCancelled(pkId: Id, tables: number | null): void {
    const k = String(pkId)
    if (tables === null && !cancelledByPush.value.has(k)) return
    const next = new Map(cancelledByPush.value)
    if (tables === null) next.delete(k)
    else next.set(k, tables)
    cancelledByPush.value = next
  }

  // The lists are replaced, never edited, so the controller holds the store's own array.
  function ADD_ORDER(order: OrderRecord) {
    if (!order || order.pkId == null) return
    if (indexOfId(orders.value, order.pkId) >= 0) return
    const list = [...orders.value, order]
    tableBoard.orderConnectToTable(list)
    orders.value = list
  }

  function UPDATE_ORDER(order: OrderRecord) {
    if (!order || order.pkId == null) return
    order.linkTableNames = linkTableNames(order)
    noteCancelled(order.pkId, null)
    const kept = tableBoard.selectedTable.slice()
    tableBoard.batch(() => {
      const at = indexOfId(orders.value, order.pkId)
      let list: OrderRecord[]
      if (at >= 0) {
        tableBoard.clearState(tableIdsOf(orders.value[at]))
        list = orders.value.slice()
        list[at] = order
      } else list = [...orders.value, order]
      if (orderDetailData.value && sameId(orderDetailData.value.pkId, order.pkId))
        orderDetailData.value = order
      orders.value = list
      tableBoard.orderConnectToTable(list)
      tableBoard.selectTable(
        kept.map((s) => (sameId((s.order as OrderRecord)?.pkId, order.pkId) ? { ...s, order } : s)),
      )
    })
  }

  function DELETE_ORDER(target: Id | OrderRecord) {
    if (target == null) return
    const byId = typeof target !== 'object'
    const pkId = byId ? target : target.pkId
    const at = indexOfId(orders.value, pkId)
    if (byId && at < 0) return
    const held = at >= 0 ? orders.value[at] : undefined
    // A cancelled order leaves the list but still counts among the day's cancellations.
    if (held && !byId && Number(target.status) === -1)
      noteCancelled(pkId, (Array.isArray(target.orderTables) ? target : held).orderTables?.length ?? 0)
    // Free the tables the order held here and those the pushed record names: either may be stale.
    const freed = [...tableIdsOf(held), ...(byId ? [] : tableIdsOf(target))]
    const freedKeys = new Set(freed.map(String))
    // The selection stays, minus the removed order's tables: another terminal's check-out must
    // not clear what staff selected here.
    const kept = tableBoard.selectedTable.filter(
      (s) => !freedKeys.has(String(s.id)) && !sameId((s.order as OrderRecord)?.pkId, pkId),
    )
    tableBoard.batch(() => {
      if (freed.length) tableBoard.clearState(freed)
      const list = at >= 0 ? orders.value.filter((_, i) => i !== at) : orders.value.slice()
      orders.value = list
      tableBoard.orderConnectToTable(list)
      tableBoard.selectTable(kept)
    })
  }

  function SET_LOCKS(list: TableLock[]) {
    locks.value = Array.isArray(list) ? list : []
  }

  function UPDATE_TABLE_LOCK(list: TableLock[]) {
    if (!Array.isArray(list)) {
      console.warn('UPDATE_TABLE_LOCK: not a list of locks')
      return
    }
    const entries = list.filter((l) => l && l.pkId != null)
    const ids = new Set(entries.map((l) => String(l.pkId)))
    const merged = [...locks.value.filter((l) => !ids.has(String(l.pkId))), ...entries]
    tableBoard.lockConnectToTable(merged.slice())
    locks.value = activeLocks(merged)
  }

  function SET_SELECTED_TABLE(list: TableSelection[]) {
    selectedTables.value = list
  }
  function SET_SELECTED_TAG_TABLE(list: Id[]) {
    selectedTagTables.value = list
  }
  function SET_ORDER_DETAIL(order: OrderRecord | null | undefined) {
    orderDetailData.value = order ?? null
  }
  function SET_TABLE_TYPE_MODAL(v: boolean) {
    tableTypeModal.value = v
  }
  function SET_AREA_ID(id: Id | null | undefined) {
    chooseAreaId.value = id ?? null
  }
  function SET_TAG_AREA_ID(id: Id | null | undefined) {
    chooseTagAreaId.value = id ?? null
  }
  function SET_TABLE_TYPE(options: unknown[]) {
    tableType.value = options
    setStore({ name: StoreKey.tableType, content: options })
  }

  return {
    orders,
    locks,
    selectedTables,
    selectedTagTables,
    orderDetailData,
    chooseAreaId,
    chooseTagAreaId,
    cancelledByPush,
    tableTypeModal,
    tableType,
    SET_ORDERS,
    ADD_ORDER,
    UPDATE_ORDER,
    DELETE_ORDER,
    SET_LOCKS,
    UPDATE_TABLE_LOCK,
    SET_SELECTED_TABLE,
    SET_SELECTED_TAG_TABLE,
    SET_ORDER_DETAIL,
    SET_TABLE_TYPE_MODAL,
    SET_AREA_ID,
    SET_TAG_AREA_ID,
    SET_TABLE_TYPE,
  }
})
