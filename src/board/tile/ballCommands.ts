// What the ball's popover does. Writes report failure through the shared notice; the tile itself
// changes only when the pushed order arrives.
import { ElMessage, ElMessageBox } from 'element-plus'
import type { Id, OrderRecord, TableRecord } from '@/types'
import { updateReserve, updateReserveStatus } from '@/api/order'
import tableBoard from '@/store/tableBoard'
import { useCallerStore } from '@/store/caller'
import { useOrderStore } from '@/store/order'
import { useTableStore } from '@/store/table'
import { currentLocale, t } from '@/catalogues/i18n'
import { tellFailure } from '@/widgets/failureNotice'
import { isArrived, linkTableNames } from '@/utils/records'
import type { StatusWord } from '@/board/shapes/tableText'

/** Permission codes of the ball's commands. */
export const BALL_CODES = {
  seat: '802105',
  cancel: '801105',
  finish: '803102',
  changeTable: '801102',
} as const

type Order = Partial<OrderRecord>

/** The customer's name with the title: title first in English, name first otherwise. */
export function sexName(order: Order | null | undefined): string {
  if (!order) return ''
  const name = order.customerFullname
  if (name === undefined || name === null || name === '') return t('order.individual')
  const title = order.customerSex === 'F' ? t('global.F') : t('global.M')
  return currentLocale() === 'en_US' ? `${title}${name}` : `${name}${title}`
}

/** A masked number ("138****1111") cannot be dialled. */
export function dialable(mobile: unknown): mobile is string {
  return typeof mobile === 'string' && mobile.trim() !== '' && !mobile.includes('*')
}

function isCancel(err: unknown): boolean {
  return err === 'cancel' || err === 'close'
}

function failed(what: string, err: unknown) {
  console.error(`[tile] ${what} failed`, err)
  tellFailure(err)
}

export async function callConfirm(mobile: unknown): Promise<void> {
  if (!dialable(mobile)) return
  try {
    await ElMessageBox.confirm(t('home.callSure'), t('global.message.tips'), {
      confirmButtonText: t('contact.call'),
      cancelButtonText: t('global.message.cancel'),
      type: 'warning',
    })
  } catch (err) {
    if (isCancel(err)) return
    throw err
  }
  await useCallerStore().aBtSend(mobile)
}

export async function sendMessage(order: Order): Promise<void> {
  if (order.pkId == null) return
  try {
    await ElMessageBox.confirm(t('home.sendSure'), t('global.message.tips'), {
      confirmButtonText: t('global.message.sure'),
      cancelButtonText: t('global.message.cancel'),
      type: 'info',
    })
  } catch (err) {
    if (isCancel(err)) return
    throw err
  }
  try {
    await updateReserve({ pkId: order.pkId, smsSendStatus: true })
    ElMessage({ type: 'success', message: t('sms.sendStatus.sendSucc') })
  } catch (err) {
    failed('SMS reminder', err)
  }
}

async function setStatus(order: Order, status: number, what: string): Promise<void> {
  if (order.pkId == null) return
  try {
    await updateReserveStatus({ pkId: order.pkId, status })
    ElMessage({ type: 'success', message: t('home.operationSuccess') })
  } catch (err) {
    failed(what, err)
  }
}

export const handleSitting = (order: Order) => setStatus(order, 4, 'seat')
export const markNoShow = (order: Order) => setStatus(order, -2, 'no-show')

/** Hands the order to the cancel dialog. */
export function cancelOrder(order: Order): void {
  const store = useOrderStore()
  store.SET_ORDERTOCANCEL(order as OrderRecord)
  store.SET_CANCELDIALOG_VIS(true)
}

/** Hands the order to the check-out dialog. */
export function handleFinish(order: Order): void {
  const links = Array.isArray(order.orderTables) ? order.orderTables.filter(Boolean) : []
  const store = useOrderStore()
  store.SET_FINISHFORM({
    pkId: order.pkId,
    tableList: links.map((l) => ({
      label: l.fkTableName,
      value: l.pkId,
      tableOrderStatus: l.tableOrderStatus,
    })),
    orderTables: links.map((l) => l.pkId),
  } as unknown as Order)
  store.SET_FINISHDIALOG_VIS(true)
}

interface TileRef {
  id: Id
  table: TableRecord
  status: StatusWord
}

/** The later order is to leave this table: the change-table mode for it. */
export function changeTable(next: Order, tile: TileRef): void {
  const copy = { ...next }
  tableBoard.selectTable([{ order: copy, status: tile.status, id: tile.id, table: tile.table } as never])
  const store = useOrderStore()
  store.SET_CHANGETABLEORDER(copy as OrderRecord)
  tableBoard.changeTables()
  store.SET_CHANGETABLE_VIS(true)
  store.SET_CHANGETABLE_TYPE(2)
  // The order keeps its own state on the new table, not what an earlier mode left behind.
  store.SET_CHANGETABLE_STATUS(isArrived(copy as OrderRecord) ? 101 : Number(copy.status))
}

/** Shows the later order in the detail panel, with this table selected. */
export function seeMore(next: Order, tile: TileRef): void {
  useTableStore().SET_ORDER_DETAIL({
    ...next,
    linkTableNames: linkTableNames(next as OrderRecord),
  } as OrderRecord)
  tableBoard.selectTable([{ order: next, status: tile.status, id: tile.id, table: tile.table } as never])
}

/** Snoozes the ball on every tile of the order. */
export function snooze(order: Order, tileId: Id, minutes: number): void {
  const ids = Array.isArray(order.orderTables)
    ? order.orderTables.filter(Boolean).map((l) => l.fkTableId)
    : []
  tableBoard.handleTimeoutBall(ids.length ? ids : [tileId], minutes)
}
