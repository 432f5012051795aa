// Loading one day of the board (shared by the root screen and the home
// screen), and the reload after the push channel was lost.
import dayjs from 'dayjs'
import { loadDayBoard } from '@/api/order'
import tableBoard from '@/store/tableBoard'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import { useUserStore } from '@/store/user'
import { useConfigStore } from '@/store/config'

/** The orders, locks and queue of a date, committed and linked to the tiles. */
export async function loadBoardDay(date: Date | string | number | null | undefined): Promise<boolean> {
  const day = dayjs(date ?? undefined)
  if (!day.isValid()) return false
  try {
    const [orders, locks, queue] = await loadDayBoard({ orderDate: day.format('YYYY-MM-DD') })
    const user = useUserStore()
    const table = useTableStore()
    table.SET_ORDER_DETAIL(null)
    const orderList = Array.isArray(orders) ? orders : []
    const lockList = Array.isArray(locks?.records) ? locks.records : []
    // One batch, so a tile hears its final state once, not the order state and then its lock.
    tableBoard.batch(() => {
      table.SET_ORDERS(orderList)
      tableBoard.orderConnectToTable(orderList, user.mealId, user.isTimeResv)
      table.SET_LOCKS(lockList)
      tableBoard.lockConnectToTable(lockList, user.mealId)
    })
    useOrderStore().SET_QUEUEORDERS(Array.isArray(queue) ? queue : [])
    return true
  } catch (e) {
    console.warn('[board] day load failed', e instanceof Error ? e.message : e)
    return false
  }
}

/** Settings, automatic-SMS switches and the business date's orders, which pushes may have missed. */
export function reloadAfterLostChannel(): void {
  const user = useUserStore()
  void useConfigStore().GetHotelConfigs()
  void user.getSMSTemplate()
  void loadBoardDay(user.businessDate)
}
