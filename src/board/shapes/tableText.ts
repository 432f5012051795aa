// What a table's content writes over its picture, by the tile's status word. Kept apart from the
// two content forms so both say the same thing.
import type { OrderRecord, TableRecord } from '@/types'
import { pad2 } from '@/utils/date'
import { tableShapeSize } from '@/utils/codeTables'
import { unitTexts } from './unitTexts'

export type StatusWord = 'idle' | 'queue' | 'book' | 'arrive' | 'sitting' | 'lock'

/** What the tile hands both forms of its content. */
export interface TableContentProps {
  table: TableRecord
  orderData: Record<string, unknown>
  status: StatusWord
  selected: boolean
  inChangeOrder: boolean
  inChangeTable: boolean
  countDown: number
  type: number
  mute: boolean
  muteColor: string
  progress: number
  isTimeResv: boolean
}

export const STATUS_WORDS: readonly StatusWord[] = ['idle', 'queue', 'book', 'arrive', 'sitting', 'lock']

/** The eight table shapes; anything else is drawn as a square. */
export const TABLE_SHAPES = [
  'single',
  'double',
  'square',
  'doubleSquare',
  'sround',
  'lround',
  'rec',
  'long',
] as const
export type TableShape = (typeof TABLE_SHAPES)[number]

export function shapeOf(table: Pick<TableRecord, 'tableTypeForm'> | null | undefined): TableShape {
  const form = table?.tableTypeForm
  return (TABLE_SHAPES as readonly string[]).includes(String(form)) ? (form as TableShape) : 'square'
}

/** Size of a table's shape in floor-plan units. */
export function shapeSize(table: Pick<TableRecord, 'tableTypeForm'> | null | undefined): {
  w: number
  h: number
} {
  const s = tableShapeSize[shapeOf(table)]
  return { w: s.width, h: s.height ?? s.width }
}

/** Display options of the tiles (`table/tableType`). */
export const SHOW_NAME = 0
export const SHOW_MOBILE = 1
export const SHOW_COUNTDOWN = 2

function hasOption(options: readonly unknown[] | null | undefined, option: number): boolean {
  return Array.isArray(options) && options.some((o) => Number(o) === option)
}

/** "HH:mm" of a service date-time text; empty when it holds no time. */
export function clockOf(text: unknown): string {
  if (typeof text !== 'string') return ''
  const m = /[T ](\d{1,2}):(\d{2})/.exec(text)
  return m ? `${pad2(Number(m[1]))}:${pad2(Number(m[2]))}` : ''
}

export interface OrderLines {
  /** Later orders on the table (" + N单" after the name); 0 for none. */
  nextCount: number
  /** Customer name, when the options ask for it; null when not asked. */
  customer: string | null
  /** "(*1234)" of the mobile, when the options ask for it; null when not asked. */
  mobile: string | null
  people: string
  /** Minutes of a running countdown shown as a badge; null shows `start` instead. */
  countdown: number | null
  start: string
}

type OrderLike = Omit<Partial<OrderRecord>, 'nextOrders'> & { nextOrders?: unknown }

/** Lines of a "book", "arrive" or "sitting" tile. */
export function orderLines(
  order: OrderLike | null | undefined,
  options: readonly unknown[] | null | undefined,
  countDown: number,
): OrderLines {
  const o = order ?? {}
  const next = Array.isArray(o.nextOrders) ? o.nextOrders.length : 0
  const mobile =
    typeof o.customerMobile === 'string'
      ? o.customerMobile
      : o.customerMobile == null
        ? ''
        : String(o.customerMobile)
  const people = o.reservePeopleNum
  return {
    nextCount: next,
    customer: hasOption(options, SHOW_NAME) ? String(o.customerFullname ?? '') : null,
    mobile: hasOption(options, SHOW_MOBILE) ? `(*${mobile.slice(-4)})` : null,
    people: people === undefined || people === null ? '' : String(people),
    countdown: countDown && hasOption(options, SHOW_COUNTDOWN) ? countDown : null,
    start: clockOf(o.repastStartTime),
  }
}

/** Whether a status word shows an order (booked, arrived or seated). */
export function isOrderWord(status: StatusWord): boolean {
  return status === 'book' || status === 'arrive' || status === 'sitting'
}

/** The name line: the table's name, and " + N单" for later orders on an order's tile. */
export function nameText(
  table: Pick<TableRecord, 'tableName'>,
  status: StatusWord,
  nextCount: number,
): string {
  const name = table.tableName == null ? '' : String(table.tableName)
  return isOrderWord(status) && nextCount > 0 ? `${name} + ${nextCount}${unitTexts.value.piece}` : name
}

/**
 * The customer line of a booked or arrived tile: name and masked mobile, as the options ask. The
 * grid sets a blank before each piece, so name and mobile stand apart there.
 */
export function customerText(lines: Pick<OrderLines, 'customer' | 'mobile'>, grid = false): string {
  const gap = grid ? ' ' : ''
  return (
    (lines.customer === null ? '' : gap + lines.customer) + (lines.mobile === null ? '' : gap + lines.mobile)
  )
}

/**
 * The line under the name: the seats of a free or queued table, the customer of a booked or
 * arrived one, none for the others. One element for all three, so a state change rewrites it.
 */
export function secondLine(
  status: StatusWord,
  table: Pick<TableRecord, 'minPeopleNum' | 'maxPeopleNum'>,
  lines: Pick<OrderLines, 'customer' | 'mobile'>,
  grid: boolean,
): { customer: boolean; text: string } | null {
  const min = table.minPeopleNum ?? ''
  const max = table.maxPeopleNum ?? ''
  switch (status) {
    case 'idle':
      return { customer: false, text: `${min} ~ ${max}${grid ? unitTexts.value.people : ''}` }
    case 'queue':
      return { customer: false, text: `${min}~${max}${unitTexts.value.people}` }
    case 'book':
    case 'arrive':
      return { customer: true, text: customerText(lines, grid) }
    default:
      return null
  }
}

/** Grid progress colours: green below a third, amber below two thirds, red after. */
export function gridProgressColor(progress: number): string {
  if (progress < 33) return 'rgb(103, 194, 58)'
  if (progress < 66) return '#f4bc08'
  return 'rgb(245, 108, 108)'
}
export const FLOOR_PROGRESS_COLOR = 'rgb(245, 108, 108)'

/** Scale of the floor plan's texts for a page width: (width − 400) ÷ 1200, held in 0.8…1. */
export function textScale(pageWidth: number): number {
  const k = (pageWidth - 400) / 1200
  if (!Number.isFinite(k)) return 1
  return Math.min(1, Math.max(0.8, k))
}
