// The home screen's own work: the day load it asks for, the bus requests it answers, the
// refresh and new-order buttons and the change-table mode's header and quit.
import type { MessageKey } from '@/catalogues/i18n'
import type { Id, TableSelection } from '@/types'
import { router } from '@/shell/router'
import { loadBoardDay } from '@/shell/root/dayLoad'
import type { BusEvents } from '@/utils/eventBus'
import tableBoard from '@/store/tableBoard'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import { useResvStore } from '@/store/resv'
import { useUserStore } from '@/store/user'
import { useConfigStore } from '@/store/config'
import { useRootStore } from '@/store/root'

/** The change-table mode's title and quit text by type (and, for type 3, by status). */
export function changeTableHeader(type: number, status: number): { title: MessageKey; quit: MessageKey } {
  switch (Number(type)) {
    case 1:
      return { title: 'home.orderOp.addTableTip', quit: 'home.orderOp.cancelEdit' }
    case 2:
      return { title: 'home.orderOp.changeTableTip', quit: 'home.orderOp.cancelEdit' }
    case 3:
      return Number(status) === 101 || Number(status) === 4
        ? { title: 'home.orderOp.seatTip', quit: 'home.orderOp.cancelSetin' }
        : { title: 'home.orderOp.resvTip', quit: 'home.orderOp.cancelResv' }
    case 4:
      return { title: 'home.orderOp.seatTip', quit: 'home.orderOp.cancelSetin' }
    default:
      return { title: 'home.orderOp.resvTip', quit: 'home.orderOp.cancelResv' }
  }
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** What the new-order button does with the first selected tile: open the wizard, or refuse. */
export function newOrderVerdict(
  selected: readonly TableSelection[],
  isTimeResv: boolean,
): 'book' | 'home.lockError' | 'home.resvError' {
  const first = selected[0]
  if (!first) return 'book'
  const order = (first.order ?? {}) as { batchId?: Id; pkId?: Id }
  if (isSet(order.batchId)) return 'home.lockError'
  if (!isTimeResv && isSet(order.pkId)) return 'home.resvError'
  return 'book'
}

/** The day load of the home screen: with its overlay, then the add-table mode when asked. */
export function getOrders(date: Date | string | number | null | undefined, add = false): Promise<boolean> {
  return loadBoardDay(date, { add, overlay: true })
}

/** The bus request "getOrder": the business date, a given date, or a date and then adding tables. */
export function onGetOrder(payload: BusEvents['getOrder']): void {
  if (payload && typeof payload === 'object' && isSet(payload.date))
    void getOrders(payload.date, payload.add === true)
  else void getOrders(useUserStore().businessDate)
}

/** Refresh: settings, automatic-SMS switches, the day, and a new push channel. */
export function fresh(): void {
  const user = useUserStore()
  void useConfigStore().GetHotelConfigs()
  void user.getSMSTemplate()
  void getOrders(user.businessDate)
  useRootStore().RefreshWebsocket()
}

export function quitChangeTable(): void {
  const resv = useResvStore()
  const order = useOrderStore()
  if (resv.hasMeiTuanModal && Number(order.changeTableType) === 5) {
    resv.SET_ONLINEORDER_MODAL_VIS({ data: resv.onlineOrderModalVis.data, show: true })
    resv.SET_HAS_MEITUANMODAL(false)
  }
  if (resv.serviceRouter) {
    resv.SET_SERVICEROUTER(false)
    void router.push('/service')
  }
  useTableStore().SET_ORDER_DETAIL(null)
  order.SET_CHANGETABLE_VIS(false)
  tableBoard.cancelChangeTable()
  tableBoard.selectTable([])
}
