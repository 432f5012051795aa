// The board's queue, dialogs and drawers, the change-table mode and the day counters, and the
// SMS-credit warning after writes that send SMS.
import { defineStore } from 'pinia'
import { computed, h, ref, shallowRef } from 'vue'
import { confirmBox } from '@/utils/feedback'
import type { Id, MemoRecord, OrderRecord, QueueOrder, TableLock, TableSelection } from '@/types'
import { getOrderListRequest, getOrderNumRequest, getOrderTodayRequest } from '@/api/order'
import { getSourceTypesRequest } from '@/api/online'
import { setSmsCreditCheck } from '@/api/storeLink'
import { navigation } from './navigation'
import { getStore, StoreKey } from '@/utils/storage'
import { queueStatus } from '@/utils/codeTables'
import { linkTableNames, sameId } from '@/utils/records'
import { setter } from './setter'
import { settleOnSuccess } from './settle'
import { listDelta } from './listDelta'
import { useMessageStore } from './message'
import { useTableStore } from './table'
import { useUserStore } from './user'
import { tableBoard } from './tableBoard'

/** At or below this many SMS left, staff are asked to top up. */
export const SMS_WARN_AT = 100
/**
 * Typed as a plain number because it is compared with the status as the server sends it.
 * SET_QUEUEORDERS and UPDATE_QUEUE_ORDER keep entries with this status and drop others.
 */
const QUEUE_WAITING: number = queueStatus.QUEUE

/** The order being placed in change-table mode, or the data of the order to create; [] when none. */
export type ChangeTableSubject = OrderRecord | QueueOrder | Partial<OrderRecord> | []
/** The board's day counters ({`idleNum`, `resvTotalNum`, `queueNum`, …}); [] before the first count. */
export type DayCounters = Record<string, number> | []

/** The order the board selects again after reloading the day, with its tiles. */
export interface SearchOrder {
  obj?: TableSelection[]
  order?: OrderRecord
}

/**
 * The customer as it now stands. Its pkId is matched against the fkCustomerId of orders, and the
 * other fields replace those on each matching order.
 */
export interface OrderCustomerChange {
  pkId: Id
  fullname?: string
  mobile?: string
  sex?: string
  mobileCountry?: string
}

export interface PayForm {
  pkId?: Id
  payStatus?: number
  payWay?: number
  deposit?: number
  receiptNo?: string
}

/**
 * Gives back a new record and leaves the old one untouched, so code comparing records by identity
 * notices the change. A field absent from the change is written as undefined over the order's
 * value, so callers pass the complete customer.
 */
function withCustomer(order: OrderRecord, c: OrderCustomerChange): OrderRecord {
  return {
    ...order,
    customer: c,
    customerFullname: c.fullname,
    customerMobile: c.mobile,
    customerSex: c.sex,
    customerMobileCountry: c.mobileCountry,
    linkTableNames: linkTableNames(order),
  }
}

/**
 * Decides which orders count for the table map: status 2 and up, with a list of tables. Undefined
 * is accepted as input and gives false, so callers need not check for a missing record first.
 */
const onBoard = (o: OrderRecord | undefined): o is OrderRecord =>
  !!o && o.status > 1 && Array.isArray(o.orderTables)

/** Per table id, the orders with status above 1 that list that table, in list order. */
export function tableOrders(orders: readonly OrderRecord[]): Record<string, OrderRecord[]> {
  // Tables without such an order get no key at all, so a lookup can give undefined.
  // patchTableOrders keeps to the same rule.
  const filterTable: Record<string, OrderRecord[]> = {}
  for (const o of orders) {
    if (!onBoard(o)) continue
    for (const t of o.orderTables!) {
      if (!t) continue
      const list = (filterTable[String(t.fkTableId)] ??= [])
      // Looking at the last element is enough to avoid duplicates, because all tables of one order
      // are handled before the next order starts. With tables 2, 1, 2 the list of table 2 still
      // ends with this order when 2 comes round again.
      if (list[list.length - 1] !== o) list.push(o)
    }
  }
  return filterTable
}

/**
 * Each table id once, as the text used for the map's keys. An empty result means the record has no
 * place in the map, be it missing, off the board or without tables.
 */
const tablesOf = (o: OrderRecord | undefined): string[] =>
  onBoard(o) ? [...new Set(o.orderTables!.filter(Boolean).map((t) => String(t.fkTableId)))] : []

/**
 * `tableOrders` of `next` from that of `prev`, when they differ by records replaced on the same
 * tables, added at the end or removed; null when it takes building anew.
 */
export function patchTableOrders(
  prev: readonly OrderRecord[],
  held: Record<string, OrderRecord[]>,
  next: readonly OrderRecord[],
): Record<string, OrderRecord[]> | null {
  // The caller treats null as a request for a full rebuild, so giving up is correct at any point,
  // and nothing that was handed in has been altered by then.
  const delta = listDelta(prev, next, 16)
  if (!delta) return null
  const { removed, added } = delta
  // True when the new records stand behind the last one of the old list. Only then does adding
  // them to the end of a table's list keep the list order.
  const appended = delta.end === 0 && delta.at === prev.length
  // With equal counts the record at position i of the added ones takes the place of the removed
  // one at i. Two empty lists also count as pairs, and the result is then a plain copy of the held
  // map.
  const pairs = removed.length === added.length
  // Copies the keys but shares the arrays. The held map was already handed out and must not
  // change, and tables that are not edited keep their very same array.
  const out = { ...held }
  // The function passed in has to return a new array, since the one it receives may still belong
  // to the held map. A list that becomes empty loses its key, as in a map built by tableOrders.
  const edit = (k: string, fn: (l: OrderRecord[]) => OrderRecord[]) => {
    const l = fn(out[k] ?? [])
    if (l.length) out[k] = l
    else delete out[k]
  }
  // Takes care of the removed records, and of their replacements when the counts match. A record
  // replaced by one that is off the board is handled like a removed one.
  for (let i = 0; i < removed.length; i++) {
    const old = removed[i]
    const now = pairs ? added[i] : undefined
    const was = tablesOf(old)
    const will = tablesOf(now)
    // For example, an order going from status 1 to 2 had no place in any list before, and one
    // moved from table 1 to table 3 has no known position in the list of 3. Both cases end in a
    // rebuild.
    if (pairs && will.length) {
      // In place of the record it replaces: on the same tables only, or the order is unknown.
      if (!was.length || will.some((k) => !was.includes(k))) return null
      // An order on tables 1 and 2 that gives up 2 is swapped in place in the list of 1 and taken
      // out of the list of 2.
      for (const k of was)
        edit(k, (l) => (will.includes(k) ? l.map((o) => (o === old ? now! : o)) : l.filter((o) => o !== old)))
    } else for (const k of was) edit(k, (l) => l.filter((o) => o !== old))
  }
  if (!pairs) {
    // Records off the board may be inserted anywhere, as they enter no list. One that belongs on
    // the board but was put in the middle would need its position worked out, so the map is built
    // anew.
    if (added.some(onBoard) && !appended) return null
    // Runs in the order of the added records, so two new orders on one table end up in list order
    // behind those already there.
    for (const o of added) for (const k of tablesOf(o)) edit(k, (l) => [...l, o])
  }
  return out
}

/**
 * Lists and records are held in shallow refs, which react to a new value being assigned and not to
 * changes inside it. Every update therefore has to assign a new array or object, as the functions
 * below do.
 */
export const useOrderStore = defineStore('order', () => {
  // Entries of all meals. The board reads queueOrders, which narrows them to the current meal.
  const queueOrdersAll = shallowRef<QueueOrder[]>([])
  // The one visibility flag here that starts out true.
  const orderDrawerVis = ref(true)
  const queueOrderVis = ref(false)
  const showChart = ref(false)
  const changeTableVis = ref(false)
  const changeTableType = ref(1)
  const changeTableOrder = shallowRef<ChangeTableSubject>([])
  const changeTableStatus = ref(0)
  const searchOrder = shallowRef<SearchOrder>({})
  const calcNum = shallowRef<DayCounters>([])
  const orderDialogVis = ref(false)
  const memoDialogVis = ref(false)
  const memoAddOrEditDialogVis = ref(false)
  const memoList = shallowRef<MemoRecord[]>([])
  const memoInitIndex = ref<number | ''>('')
  const orderToCancel = shallowRef<OrderRecord | null>(null)
  const cancelReasonDialogVis = ref(false)
  const payDialogVis = ref(false)
  const payForm = shallowRef<PayForm>({})
  const finishDialogVis = ref(false)
  const finishOrderForm = shallowRef<Partial<OrderRecord>>({})
  // Read once, when the store is created. A value that is absent or no array gives an empty list.
  const storedRecords = getStore<unknown[]>({ name: StoreKey.smallappRecords })
  const smallappOrderRecords = shallowRef<unknown[]>(Array.isArray(storedRecords) ? storedRecords : [])

  // Depends on both the queue and the current meal, so the visible entries also change when the
  // meal does, without a new load.
  const queueOrders = computed(() => {
    const meal = useUserStore().mealId
    return queueOrdersAll.value.filter((q) => sameId(q.fkMealTypeId, meal))
  })

  // Holds the locks of every meal and status as they stand in the table store. Whoever reads the
  // map has to pick out the meal.
  const tableLockMap = computed(() => {
    const map: Record<string, TableLock[]> = {}
    for (const l of useTableStore().locks) (map[String(l.fkTableId)] ??= []).push(l)
    return map
  })

  // Brought up to date from the records a push changed; the lists of other tables stay the same
  // arrays, so a screen comparing them sees them unchanged.
  let mapOf: { list: readonly OrderRecord[]; filterTable: Record<string, OrderRecord[]> } | null = null
  // Remembers the list and the map of the last evaluation, so one patch spans whatever happened
  // since the last read, even several pushes. The first run, or a patch that gives null, builds
  // the map anew. This relies on the remembered list not being altered in place, since it is
  // compared with the current one.
  const tableOrderMap = computed(() => {
    const list = useTableStore().orders
    const filterTable = (mapOf && patchTableOrders(mapOf.list, mapOf.filterTable, list)) ?? tableOrders(list)
    mapOf = { list, filterTable }
    return { filterTable }
  })

  // Null and undefined clear the value to an empty object, so readers can look at its fields
  // without a check.
  function SET_SEARCH_ORDER(v: SearchOrder | null | undefined) {
    searchOrder.value = v ?? {}
  }
  const SET_ORDERDRAWER_VIS = setter(orderDrawerVis)
  const SET_CHANGETABLE_VIS = setter(changeTableVis)
  const SET_QUEUEORDER_VIS = setter(queueOrderVis)
  const SET_ORDER_NUM = setter(calcNum)
  const SET_CHANGETABLE_TYPE = setter(changeTableType)
  const SET_CHANGETABLE_STATUS = setter(changeTableStatus)
  const SET_CHANGETABLEORDER = setter(changeTableOrder)
  const SET_PAYDIALOG_VIS = setter(payDialogVis)
  function SET_PAY_FORM(v: PayForm) {
    payForm.value = v ?? {}
  }
  const SET_FINISHDIALOG_VIS = setter(finishDialogVis)
  // Undefined is turned into null, leaving a single value that means no order.
  function SET_ORDERTOCANCEL(v: OrderRecord | null | undefined) {
    orderToCancel.value = v ?? null
  }
  const SET_CANCELDIALOG_VIS = setter(cancelReasonDialogVis)
  const SET_ORDER_VIS = setter(orderDialogVis)
  const SET_MEMO_VIS = setter(memoDialogVis)
  const SET_ADDOREDITMEMO_VIS = setter(memoAddOrEditDialogVis)
  function SET_MEMOLIST(v: MemoRecord[]) {
    memoList.value = Array.isArray(v) ? v : []
  }
  const SET_MEMO_INITINDEX = setter(memoInitIndex)
  // Compares with undefined rather than testing for a falsy value, so that passing false hides the
  // chart instead of flipping it.
  function SHOW_CHART(v?: boolean) {
    showChart.value = v === undefined ? !showChart.value : v
  }
  // Only the top level is copied: changing a field of the form leaves the order alone, while
  // nested objects are still shared with it.
  function SET_FINISHFORM(order: Partial<OrderRecord>) {
    finishOrderForm.value = { ...order }
  }

  // Anything but an array empties the queue, and missing entries inside an array are dropped.
  function SET_QUEUEORDERS(list: QueueOrder[]) {
    queueOrdersAll.value = Array.isArray(list) ? list.filter((q) => q && q.status === QUEUE_WAITING) : []
  }
  // An entry already held under the same pkId stays as it is, so receiving the same one twice
  // shows it once. Changes go through UPDATE_QUEUE_ORDER.
  function ADD_QUEUE_ORDER(entry: QueueOrder) {
    if (!entry || entry.pkId == null) return
    if (queueOrdersAll.value.some((q) => sameId(q.pkId, entry.pkId))) return
    queueOrdersAll.value = [...queueOrdersAll.value, entry]
  }
  // Removes and adds again rather than replacing in place, so a changed entry moves to the end. A
  // waiting entry that was not held before is simply added.
  function UPDATE_QUEUE_ORDER(entry: QueueOrder) {
    if (!entry || entry.pkId == null) return
    const list = queueOrdersAll.value.filter((q) => !sameId(q.pkId, entry.pkId))
    if (entry.status === QUEUE_WAITING) list.push(entry)
    queueOrdersAll.value = list
  }

  // Carries a customer change into the orders of the day, the tiles and the selected order. The
  // order detail is set only when the first selected tile holds an order of this customer;
  // otherwise an open detail stays as it is.
  function UPDATE_ORDER_CUSTOMER(customer: OrderCustomerChange) {
    if (!customer || customer.pkId == null) return
    const table = useTableStore()
    let changed = false
    // Orders of other customers are passed on as the same objects, so the table map can be patched
    // and need not be rebuilt for the whole day.
    const list = table.orders.map((o) => {
      if (!sameId(o.fkCustomerId, customer.pkId)) return o
      changed = true
      return withCustomer(o, customer)
    })
    // Read before the orders are replaced and relinked, because the decision below rests on what
    // was selected when the change came in.
    const selected = table.selectedTables[0]?.order as OrderRecord | undefined
    // The pkId check leaves out a selected tile whose order is only an empty or unsaved one.
    const hit = selected && selected.pkId != null && sameId(selected.fkCustomerId, customer.pkId)
    if (changed) {
      // Relink, so the tiles of the changed orders show the new name; their update time is
      // unchanged, so countdowns, balls and popovers stay.
      const kept = tableBoard.selectedTable.slice()
      // The order of steps matters: the store gets the new records, the tiles are linked to them,
      // and the selection comes last so that it points at the new records instead of the earlier
      // copies.
      tableBoard.batch(() => {
        table.SET_ORDERS(list)
        // The board receives an array of its own, so sorting or trimming it there would not reach
        // the store's list.
        tableBoard.orderConnectToTable(list.slice())
        if (hit) {
          // Keyed by text, so an id matches whether it arrives as a number or as a string.
          const byId = new Map(list.map((o) => [String(o.pkId), o]))
          tableBoard.selectTable(
            kept.map((s) => {
              const o = byId.get(String((s.order as OrderRecord)?.pkId))
              // Selected tiles with another customer's order, or with one not in the list, are
              // kept unchanged.
              return o && sameId(o.fkCustomerId, customer.pkId) ? { ...s, order: o } : s
            }),
          )
        }
      })
      // Can stay undefined although orders were changed, namely when the customer has orders in
      // the list but the selected one is not among them. The last block then deals with the
      // selected order.
      const updated = hit ? list.find((o) => sameId(o.pkId, selected.pkId)) : undefined
      if (updated) {
        table.SET_ORDER_DETAIL(updated)
        return
      }
    }
    // Reached when the selected order was not found in the list. The new record is then built from
    // the selection itself and handed to the table store.
    if (hit) {
      const updated = withCustomer(selected, customer)
      table.UPDATE_ORDER(updated)
      table.SET_ORDER_DETAIL(updated)
    }
  }

  // Finishes once the box has been opened, not when it is answered, so a caller waiting for it is
  // not held up by the user.
  async function checkSmsRemainingCount(): Promise<void> {
    const stat = await useMessageStore().GetMsgStatistic()
    // An absent answer or count becomes NaN, which the next line treats as nothing to report, so a
    // failed count raises no warning.
    const left = Number((stat as { smsRemainingCount?: unknown } | undefined)?.smsRemainingCount)
    if (!Number.isFinite(left) || left > SMS_WARN_AT) return
    // Built from nodes so that the number can be coloured without passing markup as text.
    const text = h('p', null, [
      '短信仅剩',
      h('span', { style: { color: 'red' } }, String(left)),
      '条了，请及时充值，否则将影响使用。',
    ])
    // The empty second handler takes up the rejection that closing the box causes, which would
    // otherwise surface as an unhandled one.
    confirmBox(text, '提示', {
      confirmButtonText: '去充值',
      cancelButtonText: '取消',
      type: 'warning',
    }).then(
      () => navigation().push('/message/recharge?from=home'),
      () => {},
    )
  }

  // The query type is taken from the request function itself, so the two cannot drift apart.
  async function GetOrderList(q: Parameters<typeof getOrderListRequest>[0]) {
    const answer = await settleOnSuccess(getOrderListRequest(q))
    console.log('GetOrderList', answer)
    return answer
  }
  function GetOrderToday(q: { orderDate: string }) {
    return settleOnSuccess(getOrderTodayRequest(q))
  }
  function GetOrderNum(query: Record<string, unknown>) {
    return settleOnSuccess(getOrderNumRequest(query))
  }
  function GetSourceTypes() {
    return settleOnSuccess(getSourceTypesRequest())
  }

  // Pinia treats the returned refs as state, the computed values as getters and the functions as
  // actions. The remembered map is left out on purpose, being a private aid of tableOrderMap.
  return {
    queueOrdersAll,
    orderDrawerVis,
    queueOrderVis,
    showChart,
    changeTableVis,
    changeTableType,
    changeTableOrder,
    changeTableStatus,
    searchOrder,
    calcNum,
    orderDialogVis,
    memoDialogVis,
    memoAddOrEditDialogVis,
    memoList,
    memoInitIndex,
    orderToCancel,
    cancelReasonDialogVis,
    payDialogVis,
    payForm,
    finishDialogVis,
    finishOrderForm,
    smallappOrderRecords,
    queueOrders,
    tableLockMap,
    tableOrderMap,
    SET_SEARCH_ORDER,
    SET_ORDERDRAWER_VIS,
    SET_CHANGETABLE_VIS,
    SET_QUEUEORDER_VIS,
    SET_ORDER_NUM,
    SET_CHANGETABLE_TYPE,
    SET_CHANGETABLE_STATUS,
    SET_CHANGETABLEORDER,
    SET_PAYDIALOG_VIS,
    SET_PAY_FORM,
    SET_FINISHDIALOG_VIS,
    SET_ORDERTOCANCEL,
    SET_CANCELDIALOG_VIS,
    SET_ORDER_VIS,
    SET_MEMO_VIS,
    SET_ADDOREDITMEMO_VIS,
    SET_MEMOLIST,
    SET_MEMO_INITINDEX,
    SHOW_CHART,
    SET_FINISHFORM,
    SET_QUEUEORDERS,
    ADD_QUEUE_ORDER,
    UPDATE_QUEUE_ORDER,
    UPDATE_ORDER_CUSTOMER,
    checkSmsRemainingCount,
    GetOrderList,
    GetOrderToday,
    GetOrderNum,
    GetSourceTypes,
  }
})

// Order edits that sent an SMS check the credit left through this store.
setSmsCreditCheck(() => useOrderStore().checkSmsRemainingCount())
