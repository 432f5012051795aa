// After the areas change or tiles were mounted anew, the board's held orders and locks are
// linked again: a new tile starts free and hears its state only from a link.
import tableBoard from '@/store/tableBoard'
import { useTableStore } from '@/store/table'

/** Clears the selection and open popovers, then links the held orders (keeping meal and mode) and locks. */
export function setTableState(): void {
  const table = useTableStore()
  tableBoard.batch(() => {
    tableBoard.selectTable([])
    tableBoard.handleCloseActiveBall()
    tableBoard.orderConnectToTable(table.orders.slice())
    tableBoard.lockConnectToTable(table.locks.slice())
  })
}

/** Links the held orders and locks again without touching the selection (tiles remounted). */
export function relinkTiles(): void {
  const table = useTableStore()
  tableBoard.batch(() => {
    tableBoard.orderConnectToTable(table.orders.slice())
    tableBoard.lockConnectToTable(table.locks.slice())
  })
}
