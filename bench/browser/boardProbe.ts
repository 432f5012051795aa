// In-page probes of the board benches: the main-thread time of each push message (handler,
// the screen update it queued and the layout it forces), the tiles whose DOM changed per push,
// the app's running timers, and the time until the next painted frame.
import type { Page } from '@playwright/test'

export const PROBES = `(() => {
  const probe = (window.__boardProbe = { pushes: [], timers: new Map(), nextId: 0, paintedAfter: {} })
  const si = window.setInterval, ci = window.clearInterval, st = window.setTimeout, ct = window.clearTimeout
  // The frame painted after a mark: its animation frame is asked for as the mark is set, so the
  // first frame after it is timed, not the one after a probe's own timer next gets to run (a
  // frame drawn at the end of a long task comes before the timers that waited for it).
  const mark = performance.mark.bind(performance)
  performance.mark = function (name, ...rest) {
    const entry = mark(name, ...rest)
    if (!(name in probe.paintedAfter)) {
      probe.paintedAfter[name] = null
      requestAnimationFrame(() => st(() => { probe.paintedAfter[name] = performance.now() }, 0))
    }
    return entry
  }
  // Push messages: time from the handler's start to after the update it queued and a layout.
  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() { return desc.get.call(this) },
    set(fn) {
      desc.set.call(this, typeof fn !== 'function' ? fn : function (ev) {
        const t0 = performance.now()
        const entry = { ms: 0, tiles: new Set(), tables: 0, type: '' }
        try {
          const frame = JSON.parse(ev.data)
          const inner = typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data
          entry.type = inner && inner.pushType || ''
          const msg = inner && typeof inner.msg === 'string' ? JSON.parse(inner.msg) : inner && inner.msg
          entry.tables = Array.isArray(msg && msg.orderTables) ? msg.orderTables.length : 0
        } catch {}
        probe.current = entry
        try { return fn.call(this, ev) } finally {
          queueMicrotask(() => queueMicrotask(() => {
            void document.body.offsetHeight
            entry.ms = performance.now() - t0
            probe.pushes.push(entry)
          }))
        }
      })
    },
  })
  // Tiles whose DOM changed, charged to the push being handled.
  const seen = (node) => {
    const el = node && (node.nodeType === 1 ? node : node.parentElement)
    const tile = el && el.closest && el.closest('[data-test="tableItem"]')
    if (tile && probe.current) probe.current.tiles.add(tile.getAttribute('data-table-id'))
  }
  new MutationObserver((list) => { for (const m of list) seen(m.target) }).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  })
  // Running intervals and timeouts.
  window.setInterval = function (fn, ms, ...a) { const id = si(fn, ms, ...a); probe.timers.set(id, 'interval'); return id }
  window.clearInterval = function (id) { probe.timers.delete(id); return ci(id) }
  window.setTimeout = function (fn, ms, ...a) {
    const id = st(function () { probe.timers.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined }, ms, ...a)
    probe.timers.set(id, 'timeout'); return id
  }
  window.clearTimeout = function (id) { probe.timers.delete(id); return ct(id) }
})()`

export interface PushFigure {
  ms: number
  tiles: number
  tables: number
  type: string
}

export function pushFigures(page: Page): Promise<PushFigure[]> {
  return page.evaluate(
    `window.__boardProbe.pushes.map((p) => ({ ms: p.ms, tiles: p.tiles.size, tables: p.tables, type: p.type }))`,
  )
}

export function clearPushFigures(page: Page): Promise<void> {
  return page.evaluate(`void (window.__boardProbe.pushes.length = 0)`)
}

export function runningTimers(page: Page): Promise<{ intervals: number; timeouts: number }> {
  return page.evaluate(`(() => {
    let intervals = 0
    let timeouts = 0
    for (const kind of window.__boardProbe.timers.values()) kind === 'interval' ? intervals++ : timeouts++
    return { intervals, timeouts }
  })()`)
}

/** Resolves once the day load has linked its orders to the tiles. */
export function dayLinked(page: Page): Promise<unknown> {
  return page.waitForFunction(`performance.getEntriesByName('board:day-load:linked', 'mark').length > 0`)
}

// Page functions go in as text: the bench runner's compiler would wrap named functions in a helper
// the page does not have.

/** Waits in the page for the first frame painted after the first mark `mark` (PROBES); page time. */
export function paintedAfterMark(page: Page, mark: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const at = window.__boardProbe.paintedAfter[${JSON.stringify(mark)}]
      if (at != null) resolve(at)
      else setTimeout(check, 2)
    }
    check()
  })`)
}

/**
 * Page time of the first mark `mark` after the mark `after`, waiting up to `ms`; NaN when none came
 * (the tiles out of view take their states after the painted frame and mark when all have).
 */
export function markAfter(page: Page, mark: string, after: string, ms = 5000): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + ${ms}
    const check = () => {
      const from = performance.getEntriesByName(${JSON.stringify(after)}, 'mark').at(-1)
      const hit = from && performance.getEntriesByName(${JSON.stringify(mark)}, 'mark').find((m) => m.startTime >= from.startTime)
      if (hit) resolve(hit.startTime)
      else if (performance.now() > end) resolve(NaN)
      else setTimeout(check, 20)
    }
    check()
  })`)
}

/** The latest end of the day-load answers (orders, locks, queue), page time. */
export function answersIn(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const day = ['/orders/all', '/table/lock/logs', '/queues']
    let end = 0
    for (const e of performance.getEntriesByType('resource'))
      if (day.some((p) => e.name.includes(p))) end = Math.max(end, e.responseEnd)
    return end
  })()`)
}

export function quantile(values: number[], q: number): number {
  const s = values.slice().sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN
}

/**
 * Resolves once the stand-in holds a push channel logged in since `since` (ms): writes made
 * before that reach no page, so a scenario that counts its pushes waits for it.
 */
export async function channelReady(
  standin: { control(method: string, path: string): Promise<any> },
  since: number,
  timeoutMs = 60_000,
): Promise<void> {
  const end = Date.now() + timeoutMs
  for (;;) {
    const list = (await standin.control('GET', 'channels')) as Array<{ orgId: string | null; opened: string }>
    if (list.some((c) => c.orgId && Date.parse(c.opened) >= since)) return
    if (Date.now() > end) throw new Error('no push channel logged in')
    await new Promise((r) => setTimeout(r, 100))
  }
}
