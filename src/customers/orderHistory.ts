// The customer's order history, eight orders a page, newest start first, by the mobile alone.
import type { OrderRecord, PageResult } from '@/types'
import { formatClock, slotDateTime, toDate, isValidDate } from '@/utils/date'

export const HISTORY_PAGE_SIZE = 8

export interface HistoryEntry extends OrderRecord {
  orderDateFormat: string
  repastStartTimeFormat: string
  updateTimeFormat: string
}

export interface HistoryState {
  recordList: HistoryEntry[]
  ordersPageNum: number
  ordersPageSize: number
  pages: number
  loading: boolean
  pagesDisabled: boolean
  /** A page failed: nothing more is asked for in this opening. */
  failed: boolean
}

export function blankHistory(): HistoryState {
  return {
    recordList: [],
    ordersPageNum: 1,
    ordersPageSize: HISTORY_PAGE_SIZE,
    pages: 1,
    loading: false,
    pagesDisabled: false,
    failed: false,
  }
}

export type HistoryFetch = (q: {
  params: { pageNum: number; pageSize: number; orderByField: string; isAsc: boolean }
  data: { mobileOrName: string }
}) => Promise<PageResult<OrderRecord> | null | undefined>

function chineseDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  return m ? `${m[1]}年${m[2]}月${m[3]}日` : ''
}

function clock(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  return isValidDate(toDate(value)) ? formatClock(value) : ''
}

function stamp(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  return isValidDate(toDate(value)) ? slotDateTime(value) : ''
}

export function toEntry(o: OrderRecord): HistoryEntry {
  return {
    ...o,
    orderDateFormat: chineseDate(o.orderDate),
    repastStartTimeFormat: clock(o.repastStartTime),
    updateTimeFormat: stamp(o.updateTime),
  }
}

/**
 * Loads page `ordersPageNum` into the state. `current` tells whether the opening that asked
 * is still the dialog's: an answer of an earlier opening changes nothing.
 */
export async function loadHistoryPage(
  s: HistoryState,
  mobile: string,
  fetch: HistoryFetch,
  current: () => boolean = () => true,
): Promise<void> {
  if (s.loading || s.failed) return
  s.loading = true
  let answer: PageResult<OrderRecord> | null | undefined
  try {
    answer = await fetch({
      params: {
        pageNum: s.ordersPageNum,
        pageSize: s.ordersPageSize,
        orderByField: 'repast_start_time',
        isAsc: false,
      },
      data: { mobileOrName: mobile },
    })
  } catch {
    if (!current()) return
    // The client has told the user; no further page in this opening.
    s.loading = false
    s.failed = true
    return
  }
  if (!current()) return
  s.loading = false
  const records = Array.isArray(answer?.records) ? answer.records : []
  if (!records.length) {
    s.pagesDisabled = true
    return
  }
  const pages = Number(answer?.pages)
  s.pages = Number.isFinite(pages) && pages > 0 ? pages : s.ordersPageNum
  s.recordList = [...s.recordList, ...records.map(toEntry)]
  if (s.ordersPageNum >= s.pages) s.pagesDisabled = true
}

/** The list was scrolled near its end: the next page, unless there is none. */
export function nextHistoryPage(
  s: HistoryState,
  mobile: string,
  fetch: HistoryFetch,
  current?: () => boolean,
): Promise<void> | void {
  if (s.pagesDisabled || s.loading || s.failed) return
  if (s.ordersPageNum >= s.pages) {
    s.pagesDisabled = true
    return
  }
  s.ordersPageNum += 1
  return loadHistoryPage(s, mobile, fetch, current)
}
