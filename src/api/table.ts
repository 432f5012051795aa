// Table locks and the in-use marks of tables (under /user/hotel/table).
import type { Id, IdName, PageResult, TableLock } from '@/types'
import { request } from './request'

const BASE = '/user/hotel/table'

/** The day's active locks (only `records` is read). */
export function getDayLocks(q: { lockDate: string; pageNum?: number }): Promise<PageResult<TableLock>> {
  const params: Record<string, unknown> = { lockDate: q.lockDate, status: 1 }
  if (q.pageNum !== undefined) params.pageNum = q.pageNum
  return request({ url: BASE + '/lock/logs', method: 'get', params })
}

export function addTableLock(body: {
  tables: IdName[]
  fkMealTypeId: Id
  fkMealTypeName?: string
  lockDate: string
  remarks?: string
}): Promise<unknown> {
  return request({ url: BASE + '/lock/add', method: 'post', data: body })
}

/** Which locks: 1 a batch, 2 one lock, 3 several. */
export type LockSelection =
  { editType: 1; batchId: Id } | { editType: 2; pkId: Id } | { editType: 3; pkIds: Id[] }

/** Unlock (`status` 0) or move the locks; the service spells the new date `lockData`. */
export type LockEdit = LockSelection &
  ({ status: 0 } | { lockData: string; fkMealTypeId: Id; fkMealTypeName?: string })

export function editTableLock(body: LockEdit): Promise<unknown> {
  return request({ url: BASE + '/lock/edit', method: 'post', data: body })
}

/** Marks tables as worked on by this terminal (`operationType` 2 walk-in, 3 lock). */
export function markTablesInUse(body: {
  tableId: Id[]
  tableName: string[]
  operationType: number
}): Promise<unknown> {
  return request({ url: BASE + '/operation/use', method: 'post', data: body })
}

export function releaseTables(tableIds: Id[]): Promise<unknown> {
  return request({ url: BASE + '/operation/release', method: 'post', data: tableIds })
}

/** [] when no other terminal works on the tables, else entries naming the `operator`. */
export function queryTablesInUse(
  tableIds: Id[],
): Promise<Array<{ operator?: string; [k: string]: unknown }>> {
  return request({ url: BASE + '/operation/query', method: 'post', data: tableIds })
}
