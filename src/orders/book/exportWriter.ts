// Writes the order sheet as an .xlsx file with the spreadsheet writer, loaded when first used.
import type { SheetModel } from './exportSheet'

export const SHEET_NAME = '订单'

/** The workbook's bytes: texts kept in their cells, no shared-strings table. */
export async function writeWorkbook(model: SheetModel): Promise<Uint8Array<ArrayBuffer>> {
  const mod = await import('xlsx-js-style')
  // A CommonJS bundle: the namespace or its default, by how the bundler wrapped it.
  const XLSX = (mod as unknown as { default?: typeof mod }).default ?? mod
  const ws: Record<string, unknown> = {}
  let lastCol = 0
  model.rows.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (!cell) return
      lastCol = Math.max(lastCol, c)
      ws[XLSX.utils.encode_cell({ r, c })] = { t: cell.t, v: cell.v, s: cell.s }
    }),
  )
  ws['!ref'] = XLSX.utils.encode_range({
    s: { r: 0, c: 0 },
    e: { r: Math.max(0, model.rows.length - 1), c: lastCol },
  })
  ws['!merges'] = model.merges
  ws['!cols'] = model.widths.map((wch) => ({ wch }))
  const wb = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(wb, ws, SHEET_NAME)
  const out: ArrayBuffer = XLSX.write(wb, {
    bookType: 'xlsx',
    type: 'array',
    bookSST: false,
    compression: true,
  })
  return new Uint8Array(out)
}
