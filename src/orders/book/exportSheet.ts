// The order list's spreadsheet: title, headers and one row per order, as plain cells with
// their styles, the title's merge and the column widths. The writer only serialises this.
import dayjs from 'dayjs'
import type { OrderRecord } from '@/types'
import { dateWords, depositText, sexTitle, statusName, type Texts } from './orderList'

export const EXPORT_LIMIT = 10_000
export const COLUMNS = 13
const FONT = '华文仿宋'
const GREEN = '0c948a'

export interface SheetCell {
  /** `s` text, `n` number; texts are never read as formulas or numbers */
  t: 's' | 'n'
  v: string | number
  s: CellStyle
}

export interface CellStyle {
  font: { name: string; sz: number; bold: boolean; color: { rgb: string } }
  alignment: { horizontal: 'center' | 'left'; vertical: 'center'; wrapText: boolean }
  fill?: { patternType: 'solid'; fgColor: { rgb: string } }
  border?: Record<'top' | 'bottom' | 'left' | 'right', { style: 'thin'; color: { rgb: string } }>
}

export interface SheetModel {
  /** rows of cells; `null` is a missing value, which gets no cell at all */
  rows: Array<Array<SheetCell | null>>
  merges: Array<{ s: { r: number; c: number }; e: { r: number; c: number } }>
  widths: number[]
  title: string
}

const thin = { style: 'thin' as const, color: { rgb: 'cccccc' } }
const border = { top: thin, bottom: thin, left: thin, right: thin }
const font = (bold: boolean, rgb: string) => ({ name: FONT, sz: 14, bold, color: { rgb } })

export const STYLES = {
  title: {
    font: font(true, GREEN),
    alignment: { horizontal: 'center', vertical: 'center', wrapText: true },
  },
  header: {
    font: font(true, 'ffffff'),
    alignment: { horizontal: 'center', vertical: 'center', wrapText: false },
    fill: { patternType: 'solid', fgColor: { rgb: GREEN } },
    border,
  },
  odd: {
    font: font(false, '000000'),
    alignment: { horizontal: 'left', vertical: 'center', wrapText: true },
    fill: { patternType: 'solid', fgColor: { rgb: 'eef9f8' } },
    border,
  },
  even: {
    font: font(false, '000000'),
    alignment: { horizontal: 'left', vertical: 'center', wrapText: true },
    fill: { patternType: 'solid', fgColor: { rgb: 'ffffff' } },
    border,
  },
} satisfies Record<string, CellStyle>

const HEADERS = [
  'order.dateTimeStr',
  'order.customerFullname',
  'order.customerMobile',
  'order.reservePeopleNum2',
  'order.tableNames',
  'customer.tableNum',
  'order.remarks',
  'order.booktag',
  'order.status2',
  'order.deposit',
  'message.订单来源',
  'message.创建人',
  'order.createTime',
]

/** A value as the sheet takes it: missing stays missing, numbers stay numbers, all else is text. */
type Value = string | number | null

const people = (o: OrderRecord) => {
  const actual = Number(o.actualPeopleNum) || 0
  return actual !== 0 ? actual : Number(o.reservePeopleNum) || 0
}

function text(v: unknown): string | null {
  if (v === undefined || v === null) return null
  return typeof v === 'string' ? v : String(v)
}

/** The 13 values of one order. */
export function exportValues(o: OrderRecord, areaInfo: boolean, tx: Texts): Value[] {
  const tables = Array.isArray(o.orderTables) ? o.orderTables.filter((t) => t && typeof t === 'object') : []
  const seated = Number(o.status) === 4 || Number(o.status) === 0
  const start = seated ? o.repastActualStartTime : o.repastStartTime
  const clock = typeof start === 'string' && dayjs(start).isValid() ? dayjs(start).format('HH:mm') : ''
  const name = typeof o.customerFullname === 'string' ? o.customerFullname : ''
  const guests = tables.reduce((n, t) => n + (Number(t.tableActualNum) || 0), 0)
  const unit = '人'
  const status = statusName(o.status, tx)
  const created =
    typeof o.createTime === 'string' && dayjs(o.createTime).isValid() ? dayjs(o.createTime) : null
  return [
    `${dateWords(o.orderDate, tx)} ${o.fkMealTypeName ?? ''} ${clock}`,
    name ? `${name}(${sexTitle(o.customerSex, tx)})` : tx.t('order.individual'),
    text(o.customerMobile),
    `${o.reservePeopleNum ?? ''}${unit}${guests !== 0 ? `(${guests}${unit})` : ''}`,
    tables
      .map((t) =>
        areaInfo ? `${t.fkTableAreaName ?? ''} ${t.fkTableName ?? ''}` : ` ${t.fkTableName ?? ''}`,
      )
      .join(','),
    tables.length,
    text(o.remarks),
    text(o.orderLabels),
    status || text(o.status),
    depositText(o.deposit),
    text(o.orderSourceName),
    text(o.createUserName),
    created ? created.format('YYYY-MM-DD') : text(o.createTime),
  ]
}

/** Title: the dining range when set, then "订单信息查询 " and the totals of the rows. */
export function exportTitle(orders: readonly OrderRecord[], range: [string, string] | null): string {
  const tables = orders.reduce((n, o) => n + (Array.isArray(o.orderTables) ? o.orderTables.length : 0), 0)
  const sum = orders.reduce((n, o) => n + people(o), 0)
  const head = range ? `${range[0]}~${range[1]}` : ''
  return `${head}订单信息查询 共${orders.length}单/ ${tables}桌/ ${sum}人`
}

/**
 * Width in characters: 20 for a missing value, the digits of a number, 2.5 a character for a
 * text that starts beyond Latin-1 and 1.8 for any other; each capped at 40.
 */
export function cellWidth(v: Value): number {
  if (v === null) return 20
  const s = String(v)
  const chars = Array.from(s)
  if (typeof v === 'number') return Math.min(40, chars.length * 1.8)
  if (!chars.length) return 0
  const wide = chars[0].codePointAt(0)! > 255
  return Math.min(40, chars.length * (wide ? 2.5 : 1.8))
}

export function buildSheet(
  orders: readonly OrderRecord[],
  opts: { range: [string, string] | null; areaInfo: boolean; tx: Texts },
): SheetModel {
  const list = orders.slice(0, EXPORT_LIMIT)
  const title = exportTitle(list, opts.range)
  const values: Value[][] = [
    [title, ...Array<string>(COLUMNS - 1).fill('')],
    HEADERS.map((k) => opts.tx.t(k)),
    ...list.map((o) => exportValues(o, opts.areaInfo, opts.tx)),
  ]
  const styleOf = (r: number, c: number): CellStyle => {
    if (r === 0) return c === 0 ? STYLES.title : STYLES.odd
    if (r === 1) return STYLES.header
    // Sheet rows 3, 5, … are odd.
    return r % 2 === 0 ? STYLES.odd : STYLES.even
  }
  const rows = values.map((row, r) =>
    row.map((v, c): SheetCell | null =>
      v === null ? null : { t: typeof v === 'number' ? 'n' : 's', v, s: styleOf(r, c) },
    ),
  )
  const widths = Array.from({ length: COLUMNS }, (_, c) =>
    Math.max(...values.map((row) => cellWidth(row[c]))),
  )
  return { rows, merges: [{ s: { r: 0, c: 0 }, e: { r: 0, c: 10 } }], widths, title }
}

/** "预订单信息 YYYY-MM-DD.xlsx" in the language of the screens. */
export function exportFileName(tx: Texts, now: Date = new Date()): string {
  return `${tx.t('order.orderInfo')} ${dayjs(now).format('YYYY-MM-DD')}.xlsx`
}
