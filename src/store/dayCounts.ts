// The board's day counters, kept at store level so they run whether or not the header shows:
// idle tiles from the words the controller sends, the other figures from the day's orders.
import { defineStore } from 'pinia'
import { computed, shallowRef, watch } from 'vue'
import { tableBoard } from './tableBoard'
import { dayFigures, RunningOrderSums, TileWords, type DayFigures } from './dayFigures'
import { useTableStore } from './table'
import { useOrderStore } from './order'
import { useRootStore } from './root'

export const useDayCountStore = defineStore('dayCount', () => {
  const words = new TileWords()
  const idle = shallowRef(0)
  tableBoard.setTileWordListener((changes) => {
    idle.value = words.apply(changes)
  })

  const table = useTableStore()
  const order = useOrderStore()
  const root = useRootStore()
  const running = new RunningOrderSums()
  const sums = computed(() => running.of(table.orders, table.cancelledByPush.values()))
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
