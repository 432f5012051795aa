// Loading one day of the board (shared by the root screen and the home screen), and the reload
// after the push channel was lost.
//
// Loads are numbered: two started close together both run, and an older answer that arrives
// after a newer one was committed is dropped, so the board always ends on the latest day asked
// for. The add-table flag waits for the latest load of its date.
import dayjs from 'dayjs'
import { nextTick } from 'vue'
import { ElMessage } from 'element-plus'
import { openLoading } from '@/utils/feedback'
import { whenIdle } from '@/utils/idle'
import { loadDayBoard } from '@/api/order'
import { getDayLocks } from '@/api/table'
import type { OrderRecord, PageResult, QueueOrder, TableLock } from '@/types'
import tableBoard from '@/store/tableBoard'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import { useUserStore } from '@/store/user'
import { useConfigStore } from '@/store/config'
import { useRootStore } from '@/store/root'
import { tellFailure } from '@/widgets/failureNotice'
import { t } from '@/catalogues/i18n'
import { provideLostChannelReload } from './lostChannel'

export interface DayLoadOptions {
  /** Enter the add-table mode once the day is linked. */
  add?: boolean
  /** Show the locked loading overlay while the answers are out. */
  overlay?: boolean
  /** Tell the user when the load fails (the client is silent on network errors). */
  notify?: boolean
}

/** A lock answer holds at most this many pages; more is taken as a broken answer. */
const MAX_LOCK_PAGES = 50

const machine = {
  started: 0,
  committed: 0,
  /** The date of the last committed load, "YYYY-MM-DD". */
  shownDate: '',
  /** The board's moment when the shown date was committed, if it headed that date. */
  shownAt: null as number | null,
  /** The date of the last load started. */
  latestDate: '',
  add: null as { date: string; seq: number } | null,
  overlays: 0,
  overlay: null as { close(): void } | null,
  /** Loads whose answers are still out. */
  out: 0,
}

// Work that waits for the day's answers to be drawn.
let afterDrawn: Array<() => void> = []

/** Test seam: forget every load. */
export function resetDayLoadsForTests(): void {
  machine.overlay?.close()
  Object.assign(machine, {
    started: 0,
    committed: 0,
    shownDate: '',
    shownAt: null,
    latestDate: '',
    add: null,
    overlays: 0,
    overlay: null,
    out: 0,
  })
  afterDrawn = []
}

/** The date the board's tiles show ("" before the first load). */
export function shownDate(): string {
  return machine.shownDate
}

/**
 * Runs `fn` in the page's first quiet moment after the day loads out have been drawn, at once
 * when none is out: the board's own lists then neither race the day's answers for the page nor
 * hold back the frame that shows them.
 */
export function afterDayDrawn(fn: () => void): void {
  if (machine.out > 0) afterDrawn.push(fn)
  else fn()
}

function releaseAfterDrawn(): void {
  if (machine.out > 0 || !afterDrawn.length) return
  const list = afterDrawn
  afterDrawn = []
  whenIdle(() => {
    for (const fn of list) {
      try {
        fn()
      } catch (err) {
        console.warn('[board] work after the day load failed', err)
      }
    }
  })
}

/** Whether the tiles show this date and no load of another date was asked for since. */
export function isShownDay(date: string): boolean {
  return machine.shownDate !== '' && machine.shownDate === date && machine.latestDate === date
}

function openOverlay(text = '正在加载中'): void {
  if (machine.overlays++ > 0) return
  machine.overlay = openLoading({ fullscreen: true, lock: true, text })
}

function closeOverlay(): void {
  // On the next screen update, as the load's commits have been drawn by then.
  void nextTick(() => {
    if (machine.overlays <= 0 || --machine.overlays > 0) return
    const o = machine.overlay
    machine.overlay = null
    o?.close()
  })
}

/**
 * Holds the board's locked overlay (one shared with the day loads, so neither closes the other's)
 * and gives the function that lets it go.
 */
export function holdBoardOverlay(text: string): () => void {
  openOverlay(text)
  let held = true
  return () => {
    if (!held) return
    held = false
    closeOverlay()
  }
}

class BadDayAnswer extends Error {}

/** Marks the browser benches read: a day load asked for, and its answer linked to the tiles. */
export const DAY_LOAD_MARKS = { start: 'board:day-load:start', linked: 'board:day-load:linked' } as const

function mark(name: string): void {
  try {
    performance.mark(name)
  } catch {
    // No performance timeline here.
  }
}

function listOrFail<T>(v: unknown, what: string, absentIsEmpty = false): T[] {
  if (Array.isArray(v)) return v as T[]
  if (absentIsEmpty && (v === undefined || v === null)) return []
  throw new BadDayAnswer(`${what}: not a list`)
}

/** All locks of the day: the further pages when the first one holds fewer than the total. */
async function allLocks(first: PageResult<TableLock> | null | undefined, date: string): Promise<TableLock[]> {
  const records = listOrFail<TableLock>(first?.records, 'locks', first === null || first === undefined)
  const total = Number(first?.total)
  if (!Number.isFinite(total) || total <= records.length || records.length === 0) return records
  const pages = Math.ceil(total / records.length)
  if (pages > MAX_LOCK_PAGES) throw new BadDayAnswer(`locks: ${pages} pages`)
  const rest = await Promise.all(
    Array.from({ length: pages - 1 }, (_, i) => getDayLocks({ lockDate: date, pageNum: i + 2 })),
  )
  const seen = new Set(records.map((l) => String(l.pkId)))
  const out = records.slice()
  for (const p of rest)
    for (const l of listOrFail<TableLock>(p?.records, 'locks')) {
      if (!l || seen.has(String(l.pkId))) continue
      seen.add(String(l.pkId))
      out.push(l)
    }
  return out
}

/** After a failed load of another day the clock goes back to the day still shown. */
function backToShownDay(date: string): void {
  const shown = machine.shownDate
  const user = useUserStore()
  const heading = user.businessDate ? dayjs(user.businessDate).format('YYYY-MM-DD') : ''
  if (!shown || shown === date || heading !== date) return
  const root = useRootStore()
  // The day shown stays current: going back to it needs no load.
  machine.latestDate = shown
  // Back to the moment the shown day was loaded at, when that still heads the same day.
  if (machine.shownAt !== null) {
    root.SET_CALENDAR_TIME(machine.shownAt)
    const now = user.businessDate ? dayjs(user.businessDate).format('YYYY-MM-DD') : ''
    if (now === shown) return
  }
  const today = user.currentDate ? dayjs(user.currentDate).format('YYYY-MM-DD') : ''
  if (shown === today) {
    root.SET_CALENDAR_TIME(0)
    return
  }
  const first = user.hotelInfo?.mealTypes?.[0]?.startTime ?? '00:00'
  const at = dayjs(`${shown} ${first}`)
  root.SET_CALENDAR_TIME(at.isValid() ? at.valueOf() : dayjs(shown).valueOf())
}

/** The orders, locks and queue of a date, committed and linked to the tiles. */
export async function loadBoardDay(
  date: Date | string | number | null | undefined,
  options: DayLoadOptions = {},
): Promise<boolean> {
  const day = dayjs(date ?? undefined)
  if (!day.isValid()) return false
  const orderDate = day.format('YYYY-MM-DD')
  const seq = ++machine.started
  machine.latestDate = orderDate
  if (options.add) machine.add = { date: orderDate, seq }
  else if (machine.add?.date === orderDate) machine.add.seq = seq
  if (options.overlay) openOverlay()
  machine.out++
  mark(DAY_LOAD_MARKS.start)
  try {
    const [orders, lockPage, queue] = await loadDayBoard({ orderDate })
    const orderList = listOrFail<OrderRecord>(orders, 'orders')
    const queueList = listOrFail<QueueOrder>(queue, 'queue', true)
    const lockList = await allLocks(lockPage, orderDate)
    // A newer load has already been drawn: this answer is out of date.
    if (seq < machine.committed) {
      if (machine.add?.seq === seq) machine.add = null
      return false
    }
    machine.committed = seq
    machine.shownDate = orderDate
    const user = useUserStore()
    const heading = user.businessDate ? dayjs(user.businessDate).format('YYYY-MM-DD') : ''
    machine.shownAt = heading === orderDate ? useRootStore().calendarTime : null
    const table = useTableStore()
    const order = useOrderStore()
    table.SET_ORDER_DETAIL(null)
    // One batch, so a tile hears its final state once, not the order state and then its lock.
    tableBoard.batch(() => {
      table.SET_ORDERS(orderList)
      tableBoard.orderConnectToTable(orderList, user.mealId, user.isTimeResv)
      table.SET_LOCKS(lockList)
      tableBoard.lockConnectToTable(lockList, user.mealId)
    })
    order.SET_QUEUEORDERS(queueList)
    mark(DAY_LOAD_MARKS.linked)
    if (machine.add?.seq === seq) {
      machine.add = null
      tableBoard.changeTables(true)
    }
    applySearchOrder()
    return true
  } catch (e) {
    console.warn('[board] day load failed', e instanceof BadDayAnswer ? e.message : failureText(e))
    if (machine.add?.seq === seq) machine.add = null
    // Only the latest load speaks: an older one failing changes nothing the staff see.
    if (seq === machine.started) {
      if (options.notify !== false) tellDayLoadFailure(e)
      backToShownDay(orderDate)
    }
    return false
  } finally {
    if (options.overlay) closeOverlay()
    machine.out--
    releaseAfterDrawn()
  }
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'code' in e) return `code ${String((e as { code: unknown }).code)}`
  return String(e)
}

function tellDayLoadFailure(e: unknown): void {
  // A broken answer was shown by nobody; a refusal or network error may have been silent.
  if (e instanceof BadDayAnswer) ElMessage({ type: 'error', message: t('app.board.dayLoadFailed') })
  else tellFailure(e, 'app.board.dayLoadFailed')
}

/** The order found from a call, selected again once the new day is linked; applied once. */
function applySearchOrder(): void {
  const order = useOrderStore()
  const pending = order.searchOrder
  if (!pending || typeof pending !== 'object' || (!pending.order && !pending.obj)) return
  void nextTick(() => {
    if (order.searchOrder !== pending) return
    useTableStore().SET_ORDER_DETAIL(pending.order ?? null)
    tableBoard.selectTable(Array.isArray(pending.obj) ? pending.obj : [])
    order.SET_SEARCH_ORDER({})
  })
}

/** Settings, automatic-SMS switches and the business date's orders, which pushes may have missed. */
export function reloadAfterLostChannel(): void {
  const user = useUserStore()
  void useConfigStore().GetHotelConfigs()
  void user.getSMSTemplate()
  void loadBoardDay(user.businessDate)
}

provideLostChannelReload(reloadAfterLostChannel)
