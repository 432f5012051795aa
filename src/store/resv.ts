// Online orders from the ordering platform and the mini program: the list, its drawer and
// popup, the sound to play; also the call-record drawer and the busy-level request.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { BusyLevel, Id, OnlineOrder } from '@/types'
import { getBusyLevelRequest } from '@/api/hotel'
import {
  getOnlineOrderSourceRequest,
  getOnlineOrdersRequest,
  updateOnlineOrderStatusRequest,
} from '@/api/online'
import { PortableDate } from '@/utils/date'
import { needsAttention, sameId } from '@/utils/records'
import { setter } from './setter'
import { settleOnSuccess } from './settle'
import { useUserStore } from './user'

/** Fewer records than this on a page: no further page is asked for. */
const FULL_PAGE = 5

/**
 * Starts as an empty object, holds the order with show true while one is announced, and null with
 * show false once an update leaves the list empty.
 */
export interface OnlineOrderModal {
  data?: OnlineOrder | null
  show?: boolean
}

/**
 * Turns a date text into whole minutes since the epoch, so 10:00:10 and 10:00:50 give the same
 * number. A value that is no text or no readable date gives -Infinity, which sorts it after every
 * dated order.
 */
function minuteOf(text: unknown): number {
  const t = typeof text === 'string' ? new PortableDate(text).getTime() : NaN
  return Number.isNaN(t) ? -Infinity : Math.floor(t / 60_000)
}

export const useResvStore = defineStore('resv', () => {
  // Shallow, so only assigning another array is noticed: the mutations below build and assign one
  // instead of pushing into it, and an in-place change would leave onlineOrderList stale.
  const onlineOrderListSource = shallowRef<OnlineOrder[]>([])
  const onlineOrderPageNum = ref(1)
  const onlineOrderCount = ref(0)
  // True when the last page loaded held fewer than FULL_PAGE records, false while a further page
  // may exist.
  const onlineOrderAble = ref(true)
  const firstGetOnlineOrder = ref(false)
  const onlineDrawerVis = ref(false)
  const phoneDrawerVis = ref(false)
  const onlineOrderSource = shallowRef<unknown[]>([])
  const onlineOrderAudio = shallowRef<OnlineOrder | Record<string, never>>({})
  const onlineOrderModalVis = shallowRef<OnlineOrderModal>({})
  const hasMeiTuanModal = ref(false)
  const serviceRouter = ref(false)

  // The filter yields a new array, so sorting leaves the source order alone. Two undated orders
  // subtract to NaN, which the `|| 0` turns into a tie, so they too keep their list order.
  const onlineOrderList = computed(() => {
    // Newest first by whole minutes; the sort is stable, so one minute keeps the list order.
    return onlineOrderListSource.value
      .filter(needsAttention)
      .map((o) => ({ o, m: minuteOf(o.updateTime) }))
      .sort((a, b) => b.m - a.m || 0)
      .map((x) => x.o)
  })

  const SET_HAS_MEITUANMODAL = setter(hasMeiTuanModal)
  const SET_SERVICEROUTER = setter(serviceRouter)
  function SET_ONLINEORDER_SOURCE(v: unknown[]) {
    onlineOrderSource.value = Array.isArray(v) ? v : []
  }
  function SET_ONLINEORDER_MODAL_VIS(v: OnlineOrderModal) {
    onlineOrderModalVis.value = v ?? {}
  }
  const SET_ONLINEORDER_PAGE = setter(onlineOrderPageNum)
  const SET_ONLINEORDER_ABLE = setter(onlineOrderAble)
  const SET_FIRST_GET_ONLINEORDER = setter(firstGetOnlineOrder)
  const SET_ONLINEORDER_COUNT = setter(onlineOrderCount)
  const SET_ONLINEDRAWER_VIS = setter(onlineDrawerVis)
  const SET_PHONEDIALOG_VIS = setter(phoneDrawerVis)

  // Page 1 replaces the whole list, and records that are not an array empty it. Any other page is
  // appended, compared by id with what is listed; the listed copy wins over the one in the page.
  function SET_ONLINEORDER(page: { pageNum: number; records: OnlineOrder[] }) {
    const records = Array.isArray(page?.records) ? page.records : []
    if (page?.pageNum === 1) {
      onlineOrderListSource.value = records
      return
    }
    // One pushed while staff scrolled is listed already: it never shows twice.
    const listed = onlineOrderListSource.value
    const fresh = records.filter((r) => !listed.some((o) => sameId(o.pkId, r?.pkId)))
    onlineOrderListSource.value = [...listed, ...fresh]
  }

  function show(order: OnlineOrder) {
    onlineDrawerVis.value = true
    onlineOrderModalVis.value = { data: order, show: true }
    onlineOrderAudio.value = order
  }

  // A repeated push of a listed id changes nothing, even if its fields differ: no second popup,
  // sound or count. Changes to a listed order come in through UPDATE_ONLINE_ORDER.
  function ADD_ONLINE_ORDER(order: OnlineOrder) {
    if (!order || order.pkId == null) return
    if (onlineOrderListSource.value.some((o) => sameId(o.pkId, order.pkId))) return
    onlineOrderListSource.value = [order, ...onlineOrderListSource.value]
    show(order)
    onlineOrderCount.value = (Number(onlineOrderCount.value) || 0) + 1
  }

  // Touches the list alone; drawer, popup, sound and count stay as they are, even when the last
  // order goes.
  function REMOVE_ONLINE_ORDER(order: OnlineOrder) {
    if (!order || order.pkId == null) return
    onlineOrderListSource.value = onlineOrderListSource.value.filter((o) => !sameId(o.pkId, order.pkId))
  }

  // The old copy is taken out first, then the order goes back in front only if it still needs
  // attention. An order not listed yet is therefore added and shown as well, but onlineOrderCount
  // is not raised.
  function UPDATE_ONLINE_ORDER(order: OnlineOrder) {
    if (!order || order.pkId == null) return
    const list = onlineOrderListSource.value.filter((o) => !sameId(o.pkId, order.pkId))
    if (!needsAttention(order)) {
      onlineOrderListSource.value = list
      if (!list.length) {
        onlineDrawerVis.value = false
        onlineOrderModalVis.value = { data: null, show: false }
        onlineOrderAudio.value = {}
      }
      return
    }
    onlineOrderListSource.value = [order, ...list]
    show(order)
  }

  async function GetOnlineOrders(
    q: { bool?: boolean; pagesize?: number; pagenum?: number } = {},
  ): Promise<void> {
    const size = q.pagesize ?? 5
    // An explicit pagenum wins, then page 1 for bool true, else the page after the last one
    // loaded. The stored number moves on only after the answer, so calls for successive pages must
    // wait for each other.
    const page = q.pagenum ?? (q.bool === true ? 1 : onlineOrderPageNum.value + 1)
    SET_FIRST_GET_ONLINEORDER(q.bool === true)
    const answer = await settleOnSuccess(getOnlineOrdersRequest(size, page))
    const records = Array.isArray(answer?.records) ? answer.records : []
    SET_ONLINEORDER({ pageNum: page, records })
    SET_ONLINEORDER_ABLE(records.length < FULL_PAGE)
    SET_ONLINEORDER_PAGE(page)
    // The service's total replaces whatever pushed orders had added to the count; a missing or
    // non-numeric total gives 0.
    SET_ONLINEORDER_COUNT(Number(answer?.total) || 0)
  }

  // Sends the change and drops the answer without touching the list here; the listed order changes
  // only through the mutations above.
  async function UpdateOnlineOrderStatus(q: {
    pkId: Id
    source: number | string
    messageRead?: number
    status?: number
  }) {
    await settleOnSuccess(updateOnlineOrderStatusRequest(q))
  }

  /** The same request for the screens that must tell staff when it failed: it rejects. */
  function SendOnlineOrderStatus(q: {
    pkId: Id
    source: number | string
    messageRead?: number
    status?: number
  }) {
    return updateOnlineOrderStatusRequest(q)
  }

  // The user store is looked up at each call, so the current setting decides. When it is off,
  // callers still get a promise, resolved with an empty array.
  function GetBusyLevel(q: { orderDate: string; type: number; mealTypeId?: Id }): Promise<BusyLevel[]> {
    if (!useUserStore().showSaturability) return Promise.resolve([])
    return settleOnSuccess(getBusyLevelRequest(q))
  }

  // Returns before the answer arrives, so callers cannot wait for it; an answer that is not an
  // array becomes an empty list.
  function GetOnlineOrderSource(): void {
    settleOnSuccess(getOnlineOrderSourceRequest()).then(SET_ONLINEORDER_SOURCE)
  }

  return {
    onlineOrderListSource,
    onlineOrderPageNum,
    onlineOrderCount,
    onlineOrderAble,
    firstGetOnlineOrder,
    onlineDrawerVis,
    phoneDrawerVis,
    onlineOrderSource,
    onlineOrderAudio,
    onlineOrderModalVis,
    hasMeiTuanModal,
    serviceRouter,
    onlineOrderList,
    SET_HAS_MEITUANMODAL,
    SET_SERVICEROUTER,
    SET_ONLINEORDER_SOURCE,
    SET_ONLINEORDER_MODAL_VIS,
    SET_ONLINEORDER_PAGE,
    SET_ONLINEORDER_ABLE,
    SET_FIRST_GET_ONLINEORDER,
    SET_ONLINEORDER_COUNT,
    SET_ONLINEDRAWER_VIS,
    SET_PHONEDIALOG_VIS,
    SET_ONLINEORDER,
    ADD_ONLINE_ORDER,
    REMOVE_ONLINE_ORDER,
    UPDATE_ONLINE_ORDER,
    GetOnlineOrders,
    UpdateOnlineOrderStatus,
    SendOnlineOrderStatus,
    GetBusyLevel,
    GetOnlineOrderSource,
  }
})
