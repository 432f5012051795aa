// The board's day counters, kept at store level so they run whether or not the header shows:
// idle tiles from the words the controller sends, the other figures from the day's orders.
import { defineStore } from 'pinia'
import { computed, shallowRef, watch } from 'vue'
import type { OrderRecord, QueueOrder } from '@/types'
import { tableBoard, type TileWord } from './tableBoard'
import { useTableStore } from './table'
import { useOrderStore } from './order'
import { useRootStore } from './root'

export interface DayFigures {
  idleNum: number
  resvTotalNum: number
  queueNum: number
  cancelNum: number
  seatedNum: number
}

interface OrderSums {
  resv: number
  cancel: number
  seated: number
}

/** Tables of the booked, cancelled and seated (or arrived) orders of the loaded day. */
export function orderSums(orders: readonly OrderRecord[], cancelledByPush: Iterable<number> = []): OrderSums {
  const out: OrderSums = { resv: 0, cancel: 0, seated: 0 }
  for (const o of orders) {
    if (!o) continue
    const n = Array.isArray(o.orderTables) ? o.orderTables.length : 0
    if (!n) continue
    const status = Number(o.status)
    const arrived = Number(o.secondStatus) === 101
    if (status === 4 || ((status === 2 || status === 3 || status === 5) && arrived)) out.seated += n
    else if (status === 2 || status === 3 || status === 5) out.resv += n
    else if (status === -1) out.cancel += n
  }
  for (const n of cancelledByPush) out.cancel += n
  return out
}

/** The figures from the idle count, the order sums, the meal's queue and whether the board shows now. */
export function dayFigures(idle: number, sums: OrderSums, queue: readonly QueueOrder[], present: boolean) {
  return {
    idleNum: idle,
    resvTotalNum: sums.resv,
    queueNum: queue.length,
    cancelNum: sums.cancel,
    seatedNum: present ? sums.seated : 0,
  } satisfies DayFigures
}

const isIdle = (w: TileWord | undefined) => w === 'idle' || w === 'queue'

export const useDayCountStore = defineStore('dayCount', () => {
  const words = new Map<string, TileWord>()
  const idle = shallowRef(0)

  // Counted as the words change: one tile's change costs one step, not a sweep of the board.
  tableBoard.setTileWordListener((changes) => {
    let n = idle.value
    for (const [k, word] of changes) {
      if (isIdle(words.get(k))) n--
      if (word === null) words.delete(k)
      else {
        words.set(k, word)
        if (isIdle(word)) n++
      }
    }
    idle.value = n
  })

  const table = useTableStore()
  const order = useOrderStore()
  const root = useRootStore()
  const sums = computed(() => orderSums(table.orders, table.cancelledByPush.values()))
  const figures = computed(() =>
    dayFigures(idle.value, sums.value, order.queueOrders, root.calendarTime === root.currentTime),
  )

  watch(
    figures,
    (f, before) => {
      const same =
        before && (Object.keys(f) as (keyof DayFigures)[]).every((k) => (before as DayFigures)[k] === f[k])
      if (!same) order.SET_ORDER_NUM({ ...f })
    },
    { immediate: true, flush: 'sync' },
  )

  return { figures }
})
