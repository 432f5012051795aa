/*
 * Runs the commands behind the ball's popover against the real stores and board, with the API
 * calls, the confirm box and dialling replaced by spies. Some commands only fill a store for a
 * dialog to pick up, while others ask for confirmation and then send a request. The assertions
 * therefore look either at store and board state or at the bodies sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessageBox } from 'element-plus'
import * as notice from '@/widgets/failureNotice'
import * as api from '@/api/order'
import tableBoard from '@/store/tableBoard'
import { boardOrder, fakeTile } from '@/store/tableBoard.fake'
import { useOrderStore } from '@/store/order'
import { useTableStore } from '@/store/table'
import { useCallerStore } from '@/store/caller'
import { callConfirm, changeTable, handleFinish, handleSitting, seeMore, sendMessage } from './ballCommands'

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  tableBoard.selectTable([])
  vi.restoreAllMocks()
})

/**
 * Each link has its own id (L3, L5) beside the id of its table (3, 5). The two must not be mixed
 * up: check-out works with the link ids.
 */
const order = boardOrder('O1', [3, 5], {
  orderTables: [
    { pkId: 'L3', fkTableId: 3, fkTableName: 'A03', tableOrderStatus: 4 },
    { pkId: 'L5', fkTableId: 5, fkTableName: 'A05', tableOrderStatus: 4 },
  ],
})
const table = { pkId: 3, tableName: 'A03', fkTableAreaId: 1 }

describe('ball commands', () => {
  it('check-out hands the order with its table links to the check-out dialog', () => {
    handleFinish(order)
    const store = useOrderStore()
    expect(store.finishOrderForm).toEqual({
      pkId: 'O1',
      tableList: [
        { label: 'A03', value: 'L3', tableOrderStatus: 4 },
        { label: 'A05', value: 'L5', tableOrderStatus: 4 },
      ],
      orderTables: ['L3', 'L5'],
    })
    expect(store.finishDialogVis).toBe(true)
  })

  it('换桌 starts the change of the later order off this table; 查看更多 shows it in the detail', () => {
    const tiles = [3, 5].map((id) => fakeTile(tableBoard, { pkId: id }))
    const later = boardOrder('O2', [3], { repastStartTime: '2024-05-12T20:00:00' })
    seeMore(later, { id: 3, table, status: 'sitting' })
    expect(useTableStore().orderDetailData).toMatchObject({ pkId: 'O2', linkTableNames: 'T3' })
    expect(tableBoard.selectedTable.map((s) => s.id)).toEqual([3])
    const store = useOrderStore()
    // What an earlier seating as arrival left behind does not carry over.
    store.SET_CHANGETABLE_STATUS(101)
    // Expects the status to come from the order itself and not the 101 set just before. The board
    // then notes the order and the table it leaves as "O2-3".
    changeTable(later, { id: 3, table, status: 'sitting' })
    expect([
      store.changeTableType,
      store.changeTableVis,
      (store.changeTableOrder as { pkId: string }).pkId,
      store.changeTableStatus,
    ]).toEqual([2, true, 'O2', Number(later.status)])
    expect(tableBoard.inTableChange).toBe(true)
    expect(tableBoard.orderChangeTable).toEqual(['O2-3'])
    tableBoard.cancelChangeTable()
    for (const t of tiles) tableBoard.deleteTable(t.table.pkId, t.cb)
  })

  it('the SMS reminder and seat send their bodies; a refusal the client keeps silent is told', async () => {
    // Answers the confirm box at once, as if the user had agreed, so that a command which asks
    // first goes on to its request.
    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const told = vi.spyOn(notice, 'tellFailure').mockReturnValue(true)
    const update = vi.spyOn(api, 'updateReserve').mockResolvedValue(order)
    await sendMessage(order)
    expect(update).toHaveBeenCalledWith({ pkId: 'O1', smsSendStatus: true })
    const status = vi.spyOn(api, 'updateReserveStatus').mockRejectedValue({ code: 400, data: '桌位已被占用' })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Awaited without a catch, so a rejected request must be handled inside the command: it is
    // logged and passed on unchanged to tellFailure.
    await handleSitting(order)
    expect(status).toHaveBeenCalledWith({ pkId: 'O1', status: 4 })
    expect(error).toHaveBeenCalled()
    expect(told).toHaveBeenCalledWith({ code: 400, data: '桌位已被占用' })
  })

  it('dials only a plain number, after its confirmation', async () => {
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const dial = vi.spyOn(useCallerStore(), 'aBtSend').mockResolvedValue(undefined)
    // A masked number stops before the question is even asked, so the first recorded confirm call
    // further down belongs to the plain number.
    await callConfirm('138****1111')
    expect(confirm).not.toHaveBeenCalled()
    await callConfirm('13800001111')
    expect(confirm.mock.calls[0][0]).toBe('是否拨打该客户电话')
    expect(dial).toHaveBeenCalledWith('13800001111')
  })
})
