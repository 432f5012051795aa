// Wake-ups at instants of the wall clock, all run by one timer. Callers due at the same instant
// (tiles counting down to bookings on whole minutes, the app's clock) run in the same task, so
// the page wakes and renders once for all of them instead of once per caller.

const MINUTE_MS = 60_000

/** A wake-up one caller holds: set it to an instant, it runs once the clock reaches it. */
export interface Alarm {
  /** Runs the callback once `Date.now()` reaches `at`; replaces the instant set before. */
  set(at: number): void
  cancel(): void
  readonly armed: boolean
}

interface Entry {
  at: number
  // When it was set: a clock put back since then is no reason to wait.
  setAt: number
  fn: () => void
}

const armed = new Set<Entry>()
let timer: ReturnType<typeof setTimeout> | null = null
let timerAt = Infinity

/** The next whole minute of the clock after `t`. */
export function nextMinute(t: number): number {
  return (Math.floor(t / MINUTE_MS) + 1) * MINUTE_MS
}

function arm(at: number): void {
  if (timer !== null) {
    if (timerAt <= at) return
    clearTimeout(timer)
  }
  timerAt = at
  timer = setTimeout(fire, Math.max(0, at - Date.now()))
}

function disarm(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
  timerAt = Infinity
}

function fire(): void {
  timer = null
  timerAt = Infinity
  const now = Date.now()
  const due = (e: Entry) => e.at <= now || now < e.setAt
  const ready: Entry[] = []
  for (const e of armed) if (due(e)) ready.push(e)
  for (const e of ready) {
    // An earlier callback of this task may have cancelled or moved it.
    if (!armed.has(e) || !due(e)) continue
    armed.delete(e)
    try {
      e.fn()
    } catch (err) {
      console.warn('clock wake-up failed', err)
    }
  }
  if (!armed.size) return
  let first = Infinity
  for (const e of armed) if (e.at < first) first = e.at
  // Timers wait on the machine's own clock, not the wall clock: after a sleep or a clock set
  // forward a long wait would end late, so the clock is read again at every minute meanwhile.
  // A timer that ends a little before the wall clock's instant is simply set again.
  arm(Math.min(first, nextMinute(Date.now())))
}

/** A wake-up for `fn`, not set until `set` is called. */
export function createAlarm(fn: () => void): Alarm {
  const entry: Entry = { at: Infinity, setAt: 0, fn }
  return {
    set(at: number) {
      entry.at = at
      entry.setAt = Date.now()
      armed.add(entry)
      arm(Math.min(at, nextMinute(entry.setAt)))
    },
    cancel() {
      if (!armed.delete(entry)) return
      // Nothing waits: no timer left running (one made under other fake timers never fires).
      if (!armed.size) disarm()
    },
    get armed() {
      return armed.has(entry)
    },
  }
}

/** Calls `fn` at every whole minute of the clock; answers the stop. */
export function everyMinute(fn: () => void): () => void {
  const alarm = createAlarm(() => {
    alarm.set(nextMinute(Date.now()))
    fn()
  })
  alarm.set(nextMinute(Date.now()))
  return () => alarm.cancel()
}
