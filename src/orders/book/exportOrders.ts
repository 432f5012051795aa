// The export of the order list's last search: one request of up to 10,000 orders in the
// list's sort, made into the sheet and saved as a file.
import { getOrderListRequest } from '@/api/order'
import type { OrderRecord } from '@/types'
import { saveFile } from '@/platform/saveFile'
import { EXPORT_LIMIT, buildSheet, exportFileName } from './exportSheet'
import type { Texts } from './orderList'

/** The file could not be made or saved (the request itself went well). */
export class ExportWriteError extends Error {}

export interface ListRequest {
  params: { pageNum: number; pageSize: number; orderByField: string; isAsc: boolean }
  data: Record<string, unknown>
  /** the dining range the request searched, for the title */
  range: [string, string] | null
}

/** Writes the file; resolves with the orders written and how many matched; rejects on failure. */
export async function exportOrders(
  last: ListRequest,
  opts: { areaInfo: boolean; tx: Texts },
): Promise<{ written: number; total: number }> {
  const answer = await getOrderListRequest({
    params: { ...last.params, pageNum: 1, pageSize: EXPORT_LIMIT },
    data: { ...last.data },
  })
  const records: OrderRecord[] = Array.isArray(answer?.records)
    ? answer.records.filter((o) => o && typeof o === 'object')
    : []
  const total = Number(answer?.total)
  try {
    const model = buildSheet(records, { range: last.range, areaInfo: opts.areaInfo, tx: opts.tx })
    const { writeWorkbook } = await import('./exportWriter')
    saveFile(await writeWorkbook(model), exportFileName(opts.tx))
  } catch (err) {
    console.error('[export] the file could not be written', err)
    throw new ExportWriteError('export failed')
  }
  const written = Math.min(records.length, EXPORT_LIMIT)
  return { written, total: Number.isFinite(total) ? total : written }
}
