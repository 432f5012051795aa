// Showing an order found from a call on the board.
import { nextTick } from 'vue'
import type { OrderRecord, TableSelection } from '@/types'
import { useRootStore } from '@/store/root'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import { useResvStore } from '@/store/resv'
import { useStoreGlobalStore } from '@/store/storeGlobal'
import tableBoard from '@/store/tableBoard'

const SEATED = 4

/**
 * Number() lets string codes through, so '4' counts as 4, which gives 'sitting' whatever
 * secondStatus holds. Status 2 with secondStatus 101 gives 'arrived', while 2 with any other
 * secondStatus gives 'book'. A missing status becomes NaN, matches nothing and also ends as
 * 'book'.
 */
function selectionStatus(entry: { status?: unknown; secondStatus?: unknown }): TableSelection['status'] {
  const status = Number(entry.status)
  if (status === SEATED) return 'sitting'
  if ((status === 2 || status === 3 || status === 5) && Number(entry.secondStatus) === 101) return 'arrived'
  return 'book'
}

/**
 * An order without an orderTables array yields an empty list and an empty name string. Each
 * selection gets its own shallow copy of the order.
 */
export function tableSelections(order: OrderRecord): { list: TableSelection[]; linkTableNames: string } {
  const entries = Array.isArray(order.orderTables) ? order.orderTables : []
  const list = entries.map((e): TableSelection => ({
    order: { ...order },
    id: e.fkTableId,
    // The link stands in for the table: its own fields, under the table's names.
    table: {
      ...e,
      fkTableAreaId: e.fkTableAreaId ?? '',
      tableName: e.fkTableName,
      tableAreaName: e.tableAreaName,
    },
    status: selectionStatus(e),
  }))
  return { list, linkTableNames: entries.map((e) => e.fkTableName).join(',') }
}

export async function searchOrder(order: OrderRecord | null | undefined): Promise<void> {
  if (!order || typeof order !== 'object') return
  // A missing or unreadable start time gives NaN here, and the calendar then keeps its present
  // time.
  const start = new Date(String(order.repastStartTime ?? '')).getTime()
  if (Number.isFinite(start)) useRootStore().SET_CALENDAR_TIME(start)
  const { list, linkTableNames } = tableSelections(order)
  useResvStore().SET_PHONEDIALOG_VIS(false)
  useStoreGlobalStore().SET_INCOMING_MODAL_VIS(false)
  // Lets Vue apply the changes made above before the order and its tables are selected.
  await nextTick()
  const detail = { ...order, linkTableNames }
  useTableStore().SET_ORDER_DETAIL(detail)
  tableBoard.selectTable(list)
  useOrderStore().SET_SEARCH_ORDER({ obj: list, order: detail })
}
