// One table tile's life: what the controller sends it, the booking countdown, the dining
// progress and the action ball with its snooze. Kept out of the component so the screen only
// draws it.
//
// Countdown and progress are read from the clock at every tick rather than counted down, so a
// tablet that slept or a throttled background tab shows the right figure at the next tick. The
// ticks are wake-ups of the shared clock: tiles due at the same minute update in one task.
import { computed, effectScope, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import type { Id, OrderRecord, TableRecord } from '@/types'
import tableBoard, { toMs, type TableBoard, type TileCallback, type TileCommand } from '@/store/tableBoard'
import { useUserStore } from '@/store/user'
import { businessDate } from '@/utils/businessDay'
import { configInt } from '@/utils/records'
import { configSetCodes } from '@/utils/codeTables'
import { formatDate } from '@/utils/date'
import { createAlarm } from '@/utils/clockTick'
import type { StatusWord } from '@/board/shapes/tableText'
import type { TapSource } from './tapRegistry'
import { areaOutOfView, dropLater, runLater } from '@/board/areas/areaSight'

export const PROGRESS_TICK_MS = 300_000
const MINUTE_MS = 60_000
/** Snooze lengths offered on the ball, in minutes. */
export const SNOOZE_MINUTES = [3, 5, 10, 15] as const

/** Colours of the "连" badge by the last digit of the order's `pkId`. */
export const MULTI_COLORS = [
  '#DA4C39',
  '#037b5f',
  '#E5AD51',
  '#646d6b',
  '#0060d2',
  '#B287D8',
  '#9A8787',
  '#9A32CD',
  '#FF69B4',
  '#EEEE00',
] as const

/** The badge colour of an order; a `pkId` not ending in a digit takes the first colour. */
export function getMutiColor(pkId: unknown): string {
  const last = String(pkId ?? '').slice(-1)
  return /\d/.test(last) ? MULTI_COLORS[Number(last)] : MULTI_COLORS[0]
}

/** The applied state as the tile holds it: an order, a queue summary, a lock, or free. */
export type HeldState = (Partial<OrderRecord> & { status: unknown; change?: boolean }) | { status: null }

/** The status word of a state payload. */
export function statusWordOf(
  payload: { status?: unknown; secondStatus?: unknown } | null | undefined,
): StatusWord {
  const s = payload?.status
  if (s === 'queue' || s === 'lock') return s
  switch (s) {
    case 4:
      return 'sitting'
    case 2:
    case 3:
    case 5:
      return payload?.secondStatus === 101 ? 'arrive' : 'book'
    default:
      return 'idle'
  }
}

function sameInstant(a: unknown, b: unknown): boolean {
  const x = toMs(a)
  return !Number.isNaN(x) && x === toMs(b)
}

function sameNext(a: unknown, b: unknown): boolean {
  const la = Array.isArray(a) ? a : []
  const lb = Array.isArray(b) ? b : []
  if (la.length !== lb.length) return false
  for (let i = 0; i < la.length; i++) {
    const x = la[i] as Partial<OrderRecord> | undefined
    const y = lb[i] as Partial<OrderRecord> | undefined
    if (String(x?.pkId) !== String(y?.pkId) || !sameInstant(x?.updateTime, y?.updateTime)) return false
  }
  return true
}

// Fields that decide the timers and the ball; when none of them changed, an applied state only
// changes texts.
const TIMING_FIELDS = [
  'pkId',
  'status',
  'secondStatus',
  'orderDate',
  'repastStartTime',
  'repastEndTime',
  'change',
] as const
// Fields the tile and its ball show as text.
const TEXT_FIELDS = [
  'customerFullname',
  'customerSex',
  'customerMobile',
  'reservePeopleNum',
  'smsRemindNum',
  'number',
  'notConfirmNumber',
] as const

function fieldsSame(
  a: Record<string, unknown>,
  b: Record<string, unknown>,
  fields: readonly string[],
): boolean {
  for (const f of fields) if (a[f] !== b[f]) return false
  return true
}

function tablesOf(state: Record<string, unknown>): unknown[] {
  return Array.isArray(state.orderTables) ? state.orderTables : []
}

function sameTables(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const x = tablesOf(a)
  const y = tablesOf(b)
  if (x.length !== y.length) return false
  for (let i = 0; i < x.length; i++) {
    const p = x[i] as { fkTableId?: unknown } | null
    const q = y[i] as { fkTableId?: unknown } | null
    if (String(p?.fkTableId) !== String(q?.fkTableId)) return false
  }
  return true
}

/**
 * How a payload relates to the held state: "same" changes nothing, "texts" only changes what is
 * written (timers, ball and popover stay), "apply" is a new state.
 */
export function compareState(
  held: Record<string, unknown>,
  next: Record<string, unknown>,
): 'same' | 'texts' | 'apply' {
  if (held.status === null && next.status === null) return 'same'
  if (!held.updateTime || !next.updateTime || !sameInstant(held.updateTime, next.updateTime)) return 'apply'
  if (!fieldsSame(held, next, TIMING_FIELDS)) return 'apply'
  // More or fewer tables change the "连" badge, which is drawn from the state, not a timer.
  if (
    fieldsSame(held, next, TEXT_FIELDS) &&
    sameNext(held.nextOrders, next.nextOrders) &&
    sameTables(held, next)
  )
    return 'same'
  return 'texts'
}

type UserStore = ReturnType<typeof useUserStore>

// One watcher of the countdown and progress settings for all tiles of a store, rather than one
// per tile: a board holds 300 of them.
const settingWatchers = new WeakMap<UserStore, { tiles: Set<() => void>; stop: () => void }>()

function onTimingSettings(user: UserStore, fn: () => void): () => void {
  let entry = settingWatchers.get(user)
  if (!entry) {
    const tiles = new Set<() => void>()
    const scope = effectScope(true)
    scope.run(() =>
      watch(
        () =>
          [
            user.isTimeResv,
            configInt(user.hotelConfigs, configSetCodes.TIME_OVER) ?? 0,
            configInt(user.hotelConfigs, configSetCodes.REMIND_TIME) ?? 0,
            configInt(user.hotelConfigs, configSetCodes.URGENT_TIME) ?? 0,
          ].join(),
        () => {
          for (const f of [...tiles]) f()
        },
      ),
    )
    entry = { tiles, stop: () => scope.stop() }
    settingWatchers.set(user, entry)
  }
  const { tiles } = entry
  tiles.add(fn)
  return () => {
    tiles.delete(fn)
    if (tiles.size || settingWatchers.get(user)?.tiles !== tiles) return
    settingWatchers.get(user)!.stop()
    settingWatchers.delete(user)
  }
}

// The business date of a minute, worked out once for all tiles a link reaches in it: meals
// start and end on whole minutes.
let todayMemo: { minute: number; meals: unknown; text: string } | null = null

function businessToday(at: number, meals: Parameters<typeof businessDate>[1]): string {
  const minute = Math.floor(at / MINUTE_MS)
  if (todayMemo && todayMemo.minute === minute && todayMemo.meals === meals) return todayMemo.text
  const d = businessDate(at, meals)
  const text = d ? formatDate(d) : formatDate(at)
  todayMemo = { minute, meals, text }
  return text
}

export interface TileProps {
  id: Id
  table: TableRecord
}

export interface TileDeps {
  board?: TableBoard
  /** The tile's element: a tile in an area out of view takes its states a little later. */
  element?: () => Element | null
}

// Commands whose effect is the same before or after a state: they leave put-off states waiting.
const STATE_FREE: ReadonlySet<TileCommand> = new Set(['select', 'closeActiveBall', 'getTimeState'])

/** The tile's state and its commands; registers with the controller while mounted. */
export function useTableTile(props: TileProps, deps: TileDeps = {}) {
  const board = deps.board ?? tableBoard
  // The wake-ups run on the wall clock; the figures are read from the same one.
  const now = Date.now
  const user = useUserStore()

  const status = ref<StatusWord>('idle')
  const orderData = shallowRef<HeldState>({ status: null })
  const selected = ref(false)
  const inChangeOrder = ref(false)
  const inChangeTable = ref(false)
  const countDown = ref(0)
  const type = ref(0)
  const progress = ref(0)
  const mute = ref(false)
  const muteColor = ref('')
  const showBall = ref(false)
  const ballType = ref(0)
  const ballActive = ref(false)
  const ballTimeout = ref(false)
  /** The ball's minutes, taken when its popover first shows after the ball rose. */
  const ballMinutes = shallowRef<{ late: number; over: number; next: number } | null>(null)

  // The tile's one wake-up: the next tick of its countdown or progress, or the countdown's
  // start. And the snooze timer.
  let wakeFn: () => void = () => {}
  const alarm = createAlarm(() => wakeFn())
  let ticking = false
  let snooze: ReturnType<typeof setTimeout> | null = null
  let touchDriven = false

  const ballShown = computed(() => showBall.value && !ballTimeout.value)

  function setting(code: string): number {
    return configInt(user.hotelConfigs, code) ?? 0
  }

  /** The business date of now: a late-meal order keeps its countdown after midnight. */
  function today(): string {
    return businessToday(now(), user.hotelInfo?.mealTypes)
  }

  function stopTimer() {
    alarm.cancel()
    ticking = false
  }

  /** Wakes once at `at`: a tick of a running figure, or the wait before one starts. */
  function wakeAt(at: number, fn: () => void, tick: boolean) {
    wakeFn = fn
    ticking = tick
    alarm.set(at)
  }

  function raiseBall(kind: number) {
    ballType.value = kind
    ballMinutes.value = null
    showBall.value = true
  }

  function lowerBall() {
    showBall.value = false
    ballActive.value = false
    ballMinutes.value = null
  }

  function held(): Partial<OrderRecord> {
    return orderData.value as Partial<OrderRecord>
  }

  // ---- booking countdown ----

  function countdownTick() {
    const start = toMs(held().repastStartTime)
    if (Number.isNaN(start)) {
      stopTimer()
      countDown.value = 0
      return
    }
    const left = start - now()
    if (left <= 0) {
      stopTimer()
      countDown.value = 0
      raiseBall(0)
      return
    }
    const minutes = Math.ceil(left / MINUTE_MS)
    const remind = setting(configSetCodes.REMIND_TIME)
    if (minutes > remind) {
      // Not yet: wake when the countdown is to begin.
      countDown.value = 0
      wakeAt(start - remind * MINUTE_MS, countdownTick, false)
      return
    }
    countDown.value = minutes
    type.value = minutes >= setting(configSetCodes.URGENT_TIME) ? 0 : 1
    // The figure drops when the time left reaches the next whole minute.
    wakeAt(start - (minutes - 1) * MINUTE_MS, countdownTick, true)
  }

  // ---- dining progress ----

  function progressTick(): boolean {
    const o = held()
    const s = toMs(o.repastStartTime)
    const e = toMs(o.repastEndTime)
    if (Number.isNaN(s) || Number.isNaN(e) || e <= s) {
      progress.value = 0
      return true
    }
    const p = Math.round(((now() - s) / (e - s)) * 100)
    if (p > 100) {
      progress.value = 100
      raiseBall(1)
      return true
    }
    progress.value = Math.max(0, p)
    return false
  }

  // Ticks fall on whole minutes, with the countdowns', no later than a period apart.
  function nextProgress() {
    if (progressTick()) stopTimer()
    else wakeAt(Math.floor((now() + PROGRESS_TICK_MS) / MINUTE_MS) * MINUTE_MS, nextProgress, true)
  }

  // ---- applying a state ----

  function applyState(payload: unknown) {
    if (!payload || typeof payload !== 'object') {
      console.warn(`table tile ${String(props.id)}: state is not a record`)
      return
    }
    const next = payload as Record<string, unknown>
    if (next.change === false && inChangeOrder.value) {
      inChangeOrder.value = false
      inChangeTable.value = false
    }
    const how = compareState(orderData.value as Record<string, unknown>, next)
    if (how === 'same') return
    orderData.value = { ...next } as HeldState
    const tables = tablesOf(next)
    mute.value = tables.length > 1
    muteColor.value = tables.length > 1 ? getMutiColor(next.pkId) : ''
    if (how === 'texts') return

    const word = statusWordOf(next)
    status.value = word
    // Every state, a queue or lock included, ends the countdown and ball of the one before: a
    // locked table offers no late-booking commands.
    restartTimers(word, next)
  }

  function restartTimers(word: StatusWord, state: Record<string, unknown>) {
    stopTimer()
    countDown.value = 0
    type.value = 0
    progress.value = 0
    ballType.value = 0
    lowerBall()
    startTimers(word, state)
  }

  function startTimers(word: StatusWord, state: Record<string, unknown>) {
    if (word === 'queue' || word === 'lock') return
    if (state.change === true) return
    const date = typeof state.orderDate === 'string' ? state.orderDate.slice(0, 10) : ''
    if (!date || date !== today()) return
    if (word === 'sitting') {
      if (user.isTimeResv) nextProgress()
    } else if (word === 'book') {
      if (setting(configSetCodes.TIME_OVER) !== 0) countdownTick()
    }
  }

  // The countdown and progress settings may be pushed while the tile holds an order the
  // controller does not send again: the held state is read anew with them.
  function settingsChanged() {
    restartTimers(status.value, orderData.value as Record<string, unknown>)
  }
  let stopSettings: (() => void) | null = null

  // ---- snooze ----

  function timeoutBallMsg(minutes: unknown) {
    const m = Number(minutes)
    if (!Number.isFinite(m) || m <= 0) return
    lowerBall()
    if (snooze !== null) clearTimeout(snooze)
    ballTimeout.value = true
    snooze = setTimeout(() => {
      snooze = null
      ballTimeout.value = false
      if (inChangeOrder.value) return
      // A booking whose start was moved past now is no longer late.
      if (status.value === 'book') {
        if (toMs(held().repastStartTime) <= now()) raiseBall(0)
      }
      // The overrun ball comes back too: its snooze entries promise a reminder.
      else if (status.value === 'sitting' && progress.value >= 100 && user.isTimeResv) raiseBall(1)
    }, m * MINUTE_MS)
  }

  // ---- the controller's commands ----

  // States put off while the tile's area lies out of view, in the order they came. A command
  // that reads or touches what a state sets, or a tap, takes them first, so the tile answers
  // from the state it was sent.
  let late: unknown[] | null = null
  function takeLate() {
    if (!late) return
    const list = late
    late = null
    dropLater(takeLate)
    for (const s of list) applyState(s)
  }

  const getMessage: TileCallback = (command: TileCommand, arg?: unknown) => {
    if (command === 'state' && !late && deps.element) {
      const area = areaOutOfView(deps.element())
      if (area) {
        late = [arg]
        runLater(takeLate, area)
        return undefined
      }
    } else if (command === 'state' && late) {
      late.push(arg)
      return undefined
    }
    if (!STATE_FREE.has(command)) takeLate()
    switch (command) {
      case 'state':
        applyState(arg)
        return undefined
      case 'select':
        selected.value = !!arg
        return undefined
      case 'getState':
        return Array.isArray(arg) && arg.includes(status.value)
          ? { ...props.table, orderData: orderData.value }
          : false
      case 'getTimeState':
        return { ...props.table }
      case 'orderTable':
        inChangeOrder.value = true
        return undefined
      case 'orderChangeTable':
        inChangeTable.value = true
        return undefined
      case 'closeBall':
        if (showBall.value) lowerBall()
        return undefined
      case 'closeActiveBall':
        ballActive.value = false
        return undefined
      case 'timeoutBall':
        timeoutBallMsg(arg)
        return undefined
      default:
        return undefined
    }
  }

  /** A tap on the tile: a touch marks it touch-driven, after which mouse taps are its echoes. */
  function tap(source: TapSource) {
    takeLate()
    if (source === 'touch') touchDriven = true
    else if (source === 'mouse' && touchDriven) return
    if (inChangeOrder.value) return
    const answer = board.selectTable({
      order: { ...orderData.value },
      status: status.value,
      id: props.id,
      table: props.table,
    } as never)
    selected.value = !!answer
  }

  /** Opens or closes the ball's popover; opening closes every other tile's. */
  function toggleBall() {
    takeLate()
    if (!ballShown.value) return
    const open = !ballActive.value
    if (open) {
      board.handleCloseActiveBall(props.id)
      if (!ballMinutes.value) ballMinutes.value = takeMinutes()
    }
    ballActive.value = open
  }

  function takeMinutes() {
    const o = held()
    const t = now()
    const start = toMs(o.repastStartTime)
    const end = toMs(o.repastEndTime)
    const later = Array.isArray(o.nextOrders) ? o.nextOrders[0] : undefined
    const laterStart = toMs(later?.repastStartTime)
    return {
      late: Number.isNaN(start) ? 0 : Math.floor((t - start) / MINUTE_MS),
      over: Number.isNaN(end) ? 0 : Math.abs(Math.floor((end - t) / MINUTE_MS)),
      next: Number.isNaN(laterStart) ? 0 : Math.floor((laterStart - t) / MINUTE_MS),
    }
  }

  function closePopover() {
    ballActive.value = false
  }

  onMounted(() => {
    stopSettings = onTimingSettings(user, settingsChanged)
    board.addTable(props.id, getMessage)
  })
  onBeforeUnmount(() => {
    late = null
    dropLater(takeLate)
    stopSettings?.()
    stopSettings = null
    stopTimer()
    if (snooze !== null) clearTimeout(snooze)
    snooze = null
    lowerBall()
    board.deleteTable(props.id, getMessage)
  })

  return {
    status,
    orderData,
    selected,
    inChangeOrder,
    inChangeTable,
    countDown,
    type,
    progress,
    mute,
    muteColor,
    showBall,
    ballType,
    ballActive,
    ballTimeout,
    ballShown,
    ballMinutes,
    getMessage,
    tap,
    toggleBall,
    closePopover,
    /** Timers this tile runs now (the benches and tests read it). */
    timers: () => ({
      repeating: alarm.armed && ticking ? 1 : 0,
      waiting: alarm.armed && !ticking ? 1 : 0,
      snooze: snooze !== null ? 1 : 0,
    }),
  }
}

export type TableTile = ReturnType<typeof useTableTile>
