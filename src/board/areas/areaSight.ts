// Which areas lie out of view, and the work their tiles put off to the page's quiet moments: a
// day's relink then draws the screen's tiles first and the others after the frame, a few at a
// time. An area coming into view has its tiles' work done first.
import type { Directive } from 'vue'
import { whenIdle } from '@/utils/idle'

/** Marked when the last put-off work has run. */
export const CAUGHT_UP_MARK = 'board:tiles:caught-up'

// An area is in view until its observer has said otherwise.
const inView = new WeakMap<Element, boolean>()
const observers = new WeakMap<Element, IntersectionObserver>()
const observed = new WeakMap<Element, IntersectionObserver>()

function observerFor(root: Element | null): IntersectionObserver | null {
  if (typeof IntersectionObserver !== 'function' || !root) return null
  let io = observers.get(root)
  if (!io) {
    // No margin: an area scrolled into view takes its tiles' work in the observer's next call.
    io = new IntersectionObserver(seen, { root })
    observers.set(root, io)
  }
  return io
}

function seen(entries: IntersectionObserverEntry[]) {
  for (const e of entries) {
    inView.set(e.target, e.isIntersecting)
    if (e.isIntersecting) areaInView(e.target)
  }
}

/**
 * On an area's element: watched against the panel that scrolls it. Its value is whether the area
 * is drawn: when it turns drawn, the first frame draws the areas in view at once and leaves the
 * others undrawn, so it lays out each area once and no area out of view.
 */
export const vAreaSight: Directive<HTMLElement, boolean | undefined> = {
  mounted(el) {
    const io = observerFor(el.closest('[data-test="tableAreas"]'))
    if (!io) return
    io.observe(el)
    observed.set(el, io)
  },
  updated(el, { value, oldValue }) {
    const shown = inView.get(el)
    if (value === true && oldValue === false && shown !== undefined) {
      el.dataset.firstFrame = shown ? 'in-view' : 'out-of-view'
      requestAnimationFrame(() => requestAnimationFrame(() => delete el.dataset.firstFrame))
    }
  },
  beforeUnmount(el) {
    observed.get(el)?.unobserve(el)
    observed.delete(el)
    inView.delete(el)
  },
}

/** The watched area holding a tile's element when it lies out of view, else null. */
export function areaOutOfView(el: Element | null): Element | null {
  for (let n = el?.parentElement; n; n = n.parentElement) {
    let v = inView.get(n)
    const io = observed.get(n)
    // Answers that come before the observer's first call: what it found in the last frame is
    // waiting in its queue.
    if (v === undefined && io) {
      seen(io.takeRecords())
      v = inView.get(n)
    }
    if (v !== undefined) return v ? null : n
    if (io) return null
  }
  return null
}

// ---- put-off work ----

/** The room a turn takes when the page gave no moment of its own (a timer, or no time left), ms. */
const TURN_MS = 16

const waiting = new Map<() => void, Element>()
// Jobs of areas come into view: first in the next quiet moment.
const soon = new Set<() => void>()
let planned = false
// What one job has cost with the screen update it caused, to fill a turn and no more.
let jobMs = 2

/** Runs `job` in the page's quiet moments, before the others once its area comes into view. */
export function runLater(job: () => void, area: Element): void {
  waiting.set(job, area)
  plan()
}

/** Drops a job not yet run. */
export function dropLater(job: () => void): void {
  waiting.delete(job)
  soon.delete(job)
}

function plan() {
  if (planned) return
  planned = true
  whenIdle(quiet)
}

function quiet(deadline?: IdleDeadline) {
  planned = false
  // An idle callback's moment is kept to, so frames (a slide) keep their time; a moment of none
  // (some test clocks) or a timer's turn takes a frame's worth.
  const room = deadline && !deadline.didTimeout ? deadline.timeRemaining() : 0
  turn(room > 0 ? room : TURN_MS)
}

function turn(roomMs: number) {
  const t0 = performance.now()
  const most = Math.max(1, Math.floor(roomMs / jobMs))
  let ran = 0
  for (const list of [soon, waiting.keys()] as const) {
    for (const job of list) {
      if (ran >= most) break
      dropLater(job)
      run(job)
      ran++
    }
  }
  // Queued after the screen update the jobs caused, so their cost includes it.
  if (ran) queueMicrotask(() => (jobMs = Math.min(50, Math.max(0.5, (performance.now() - t0) / ran))))
  if (waiting.size || soon.size) plan()
  else performance.mark(CAUGHT_UP_MARK)
}

function areaInView(area: Element) {
  for (const [job, at] of waiting) {
    if (at !== area) continue
    waiting.delete(job)
    soon.add(job)
  }
  if (soon.size) plan()
}

function run(job: () => void) {
  try {
    job()
  } catch (err) {
    console.warn('table tile: put-off state failed', err)
  }
}
