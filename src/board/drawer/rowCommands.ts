// What one row of the order lists shows and does: the status block's colour, content and
// overdue minutes, and the two taps (show the order on the board; change its tables).
import { ElMessage } from 'element-plus'
import type { OrderRecord, QueueOrder, TableSelection } from '@/types'
import { t } from '@/catalogues/i18n'
import { orderStatusCode as S } from '@/utils/codeTables'
import { toMs } from '@/store/tableBoard'
import tableBoard from '@/store/tableBoard'
import { useOrderStore } from '@/store/order'
import { useTableStore } from '@/store/table'
import type { PermissionMap } from './drawerLists'

export type RowData = OrderRecord | QueueOrder

export const isQueueEntry = (d: RowData | null | undefined): d is QueueOrder =>
  !!d && (d as QueueOrder).queueNo !== undefined && (d as QueueOrder).queueNo !== null

const BOOKED = [S.QUEUE, S.RESERVE, S.RESERVE_VERIFY, S.RESERVE_NOT_VERIFY] as number[]

export function blockColour(
  order: Pick<OrderRecord, 'status' | 'secondStatus'>,
  arrivalStep: boolean,
): string {
  const s = Number(order.status)
  if (s === S.SET_IN) return '#00afa6'
  if (BOOKED.includes(s)) {
    return arrivalStep && Number(order.secondStatus) === S.ARRIVED ? '#6ed0b7' : '#7daef5'
  }
  return '#aaa'
}

const MINUTE = 60_000
/** Whole minutes between two moments, counted towards zero. */
const wholeMinutes = (from: number, to: number) => Math.trunc((to - from) / MINUTE)

/** Minutes an order is past its planned start (booked) or its planned end (seated); 0 otherwise. */
export function overdueMinutes(
  order: Pick<OrderRecord, 'status' | 'repastStartTime' | 'repastEndTime' | 'repastActualStartTime'>,
  now: number,
  timeResv: boolean,
): number {
  const s = Number(order.status)
  const start = toMs(order.repastStartTime)
  if (Number.isNaN(start)) return 0
  if (BOOKED.includes(s)) return wholeMinutes(start, now)
  if (s !== S.SET_IN) return 0
  const end = toMs(order.repastEndTime)
  if (Number.isNaN(end)) return 0
  if (!timeResv) return wholeMinutes(end, now)
  const actual = toMs(order.repastActualStartTime)
  if (Number.isNaN(actual)) return 0
  return wholeMinutes(actual, now) - wholeMinutes(start, end)
}

export type BlockContent =
  | { kind: 'debook' }
  | { kind: 'noShow' }
  | { kind: 'checkedOut' }
  | { kind: 'table'; name: string; joined: boolean }
  | { kind: 'queueNo'; no: string }
  | { kind: 'unknown' }

export function blockContent(d: RowData): BlockContent {
  if (isQueueEntry(d)) return { kind: 'queueNo', no: String(d.queueNo) }
  const s = Number(d.status)
  if (s === S.DEBOOK) return { kind: 'debook' }
  if (s === S.RESERVE_PIGEON) return { kind: 'noShow' }
  if (s === S.CHECK_OUT) return { kind: 'checkedOut' }
  const links = Array.isArray(d.orderTables) ? d.orderTables.filter(Boolean) : []
  if (links.length)
    return { kind: 'table', name: String(links[0].fkTableName ?? ''), joined: links.length > 1 }
  return { kind: 'unknown' }
}

/** The board's selection entries of all the order's tables. */
export function selectionEntries(order: OrderRecord): TableSelection[] {
  const links = Array.isArray(order.orderTables) ? order.orderTables.filter(Boolean) : []
  return links.map((l) => {
    const st = Number(l.status)
    const status =
      st === S.SET_IN
        ? 'sitting'
        : [2, 3, 5].includes(st) && Number(l.secondStatus) === S.ARRIVED
          ? 'arrived'
          : 'book'
    return {
      order: { ...order },
      status,
      id: l.fkTableId,
      table: { ...l, tableName: l.fkTableName, tableAreaName: l.fkTableAreaName } as never,
    } as TableSelection
  })
}

/** Shows the order on the board: its tiles become the selection and the detail opens. */
export function showOrder(order: RowData): void {
  if (isQueueEntry(order)) return
  const entries = selectionEntries(order)
  const names = (order.orderTables ?? [])
    .filter(Boolean)
    .map((l) => l.fkTableName)
    .join(',')
  useTableStore().SET_ORDER_DETAIL({ ...order, linkTableNames: names })
  tableBoard.selectTable(entries)
}

/** Starts changing the order's tables (type 2), or placing a table-less one (type 3). */
export function changeOrderTables(order: RowData, permissions: PermissionMap): void {
  if (isQueueEntry(order) || !(Number(order.status) >= 1)) return
  if (!permissions['801102']) {
    ElMessage({ type: 'warning', message: t('home.noAuth') })
    return
  }
  showOrder(order)
  const store = useOrderStore()
  store.SET_CHANGETABLEORDER(order)
  const hasTables = Array.isArray(order.orderTables) && order.orderTables.some(Boolean)
  store.SET_CHANGETABLE_VIS(true)
  store.SET_CHANGETABLE_TYPE(hasTables ? 2 : 3)
  store.SET_CHANGETABLE_STATUS(Number(order.secondStatus) === S.ARRIVED ? S.ARRIVED : Number(order.status))
  tableBoard.changeTables(!hasTables)
}
