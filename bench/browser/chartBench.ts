// Page scripts of the time-chart benches: opening the chart, frame times while it scrolls or a
// bar is dragged, the canvas backing store and the bars' place on the board.
// Evaluated as text: tsx would wrap named functions in a helper the page does not have.
import type { CDPSession, Page } from '@playwright/test'
import type { BenchControls } from './scenario.ts'

const STORES = `const app = document.querySelector('#app').__vue_app__
  const s = (id) => app.config.globalProperties.$pinia._s.get(id)`

/** Clicks the chart button; ms until the chart's first frame was drawn. */
export function openChart(page: Page): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const before = performance.getEntriesByName('board:chart:drawn', 'mark').length
    const t0 = performance.now()
    document.querySelector('[data-test="chart-button"]').click()
    const check = () => {
      const marks = performance.getEntriesByName('board:chart:drawn', 'mark')
      if (marks.length > before) done(marks[marks.length - 1].startTime - t0)
      else setTimeout(check, 2)
    }
    check()
  })`)
}

/** Leaves the chart through its own button. */
export function leaveChart(page: Page): Promise<void> {
  return page.evaluate(`void document.querySelector('[data-test="chart-leave"]').click()`)
}

/**
 * Pixels of the chart's canvases (each layer's picture at the device ratio) over the window's
 * pixels at the device ratio. The layers do not listen, so they hold no hit canvas.
 */
export function backingRatio(page: Page): Promise<{ ratio: number; canvases: number }> {
  return page.evaluate(`(() => {
    const list = Array.from(document.querySelectorAll('[data-test="chart-stage"] canvas'))
    let px = 0
    for (const c of list) px += c.width * c.height
    return { ratio: px / (innerWidth * innerHeight * devicePixelRatio ** 2), canvases: list.length }
  })()`)
}

/** Frame times (ms) while the chart's scroll area sweeps down in 3 s, then sideways in 3 s. */
export function sweepFrames(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((done) => {
    const el = document.querySelector('[data-test="chart-scroll"]')
    el.scrollTop = 0
    el.scrollLeft = 0
    const frames = []
    const start = performance.now()
    let last = start
    const down = el.scrollHeight - el.clientHeight
    const across = el.scrollWidth - el.clientWidth
    const step = () => {
      const now = performance.now()
      frames.push(now - last)
      last = now
      const e = now - start
      if (e < 3000) el.scrollTop = (down * e) / 3000
      else if (e < 6000) el.scrollLeft = (across * (e - 3000)) / 3000
      else return done(frames.slice(1))
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)
}

/** Starts recording frame times in the page until `stopFrames`. */
export function startFrames(page: Page): Promise<void> {
  return page.evaluate(`void (() => {
    const rec = (window.__chartFrames = { list: [], on: true, last: performance.now() })
    const step = () => {
      if (!rec.on) return
      const now = performance.now()
      rec.list.push(now - rec.last)
      rec.last = now
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })()`)
}

export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    `(() => { window.__chartFrames.on = false; return window.__chartFrames.list.slice(1) })()`,
  )
}

/** A booked order on three tables, its first table's row on the chart (all areas) and its bar's left. */
export function threeTableOrder(page: Page): Promise<{ row: number; x: number; key: string } | null> {
  return page.evaluate(`(() => {
    ${STORES}
    const tables = s('user').tableList
    const rowOf = new Map(tables.map((t, i) => [String(t.pkId), i]))
    const times = s('user').businessTime
    const day = new Date(s('user').businessDate)
    const [h, m] = times.startTime.split(':').map(Number)
    day.setHours(h, m, 0, 0)
    const now = Date.now()
    for (const o of s('table').orders) {
      const links = (o.orderTables || []).filter(Boolean)
      if (links.length !== 3 || ![2, 3, 5].includes(Number(o.status))) continue
      const start = new Date(o.repastStartTime.replace('T', ' ').replace(/-/g, '/')).getTime()
      // Still ahead for the whole run; an hour's margin left none late in the evening.
      if (start < now + 900000) continue
      const row = rowOf.get(String(links[0].fkTableId))
      if (row === undefined || row > tables.length - 25) continue
      return { row, x: Math.floor((start - day.getTime()) / 60000) / 30 * 100, key: o.pkId + '_' + links[0].fkTableId }
    }
    return null
  })()`)
}

/** Scrolls the chart so that the canvas point (x, y) is at the view's top left, plus an inset. */
export async function scrollChartTo(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    `(() => { const el = document.querySelector('[data-test="chart-scroll"]'); el.scrollLeft = ${x}; el.scrollTop = ${y} })()`,
  )
  await page.waitForFunction(
    `document.querySelector('[data-test="chart"]').getAttribute('data-scroll-left') === String(document.querySelector('[data-test="chart-scroll"]').scrollLeft)`,
  )
}

/** The root clock a minute on, as its 60-second tick does. */
export const MINUTE_TICK = `(() => {
  ${STORES}
  const root = s('root')
  const t = root.currentTime + 60000
  root.$patch({ currentTime: t, calendarTime: Math.max(root.calendarTime, t) })
})()`

/** Main-thread task time so far (ms). */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

export async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

export function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

/** The chart button shows with time-based booking only. */
export async function timeBased(standin: BenchControls): Promise<void> {
  await standin.control('POST', 'setting', { setCode: 'ORDER-5', configEnum: '1' })
}

/** DOM nodes and listeners of the page, as the browser counts them. */
export async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const c = await cdp.send('Memory.getDOMCounters')
  return { nodes: c.nodes, listeners: c.jsEventListeners }
}

/**
 * What the board shows: every tile's state word, the day counters, and the chart's view at
 * several places as staff see it (the chart must be open).
 */
export async function boardPicture(
  page: Page,
  /** Reach each place in short scrolls, so the picture is made of moved parts and painted strips. */
  stepped = false,
): Promise<{ tiles: Record<string, string>; counters: string; canvas: ViewPicture[] }> {
  const tiles = (await page.evaluate(`(() => {
    const out = {}
    for (const el of document.querySelectorAll('[data-test="tableItem"]')) out[el.getAttribute('data-table-id')] = el.getAttribute('data-status')
    return out
  })()`)) as Record<string, string>
  const counters = String(
    await page.evaluate(`document.querySelector('[data-test="stats"]')?.textContent ?? ''`),
  )
  // Both pages on the same clock minute: the root clock ticks once a minute from its own start,
  // and the seated bars' progress follows it.
  await page.evaluate(`(() => { ${STORES}; s('root').SET_CURRENT_TIME() })()`)
  await page.waitForTimeout(1500)
  const canvas: ViewPicture[] = []
  for (const row of [0, 60, 120, 180, 240]) {
    // The same places on both pages: the chart opens on the present moment, which differs.
    const to = (top: number, left: number) =>
      page.evaluate(
        `new Promise((r) => { const el = document.querySelector('[data-test="chart-scroll"]'); el.scrollTop = ${top}; el.scrollLeft = ${left}; requestAnimationFrame(() => requestAnimationFrame(r)) })`,
      )
    if (stepped) {
      await to(Math.max(0, row * 48 - 170), 1100)
      for (const [dy, dx] of [
        [-120, 60],
        [-70, 23],
        [-20, 0],
        [0, -1],
      ])
        await to(Math.max(0, row * 48 + dy), 1000 - dx)
    }
    await to(row * 48, 1000)
    // Drawn: the scroll handled on a frame, the canvas on the next, then a frame to spare.
    await page.waitForTimeout(300)
    await page.evaluate(
      `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r))))`,
    )
    canvas.push(
      (await page.evaluate(`(() => {
        // The view below the axis as staff see it: the layers in their order, each where the page
        // shows it (the stage holds room around the view and lies where the scrolling left it),
        // over the scroller's white.
        const layers = Array.from(document.querySelectorAll('[data-test="chart-stage"] canvas'))
        const scroller = document.querySelector('[data-test="chart-scroll"]')
        const view = scroller.getBoundingClientRect()
        const axis = document.querySelector('[data-test="chart-axis"]').offsetHeight
        const c = document.createElement('canvas')
        c.width = scroller.clientWidth
        c.height = scroller.clientHeight - axis
        const ctx = c.getContext('2d')
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, c.width, c.height)
        for (const l of layers) {
          const at = l.getBoundingClientRect()
          ctx.drawImage(l, at.left - view.left - scroller.clientLeft, at.top - view.top - scroller.clientTop - axis, at.width, at.height)
        }
        const d = ctx.getImageData(0, 0, c.width, c.height).data
        const rgb = new Uint8Array((d.length / 4) * 3)
        for (let i = 0, o = 0; i < d.length; i += 4, o += 3) { rgb[o] = d[i]; rgb[o + 1] = d[i + 1]; rgb[o + 2] = d[i + 2] }
        let bin = ''
        for (let i = 0; i < rgb.length; i += 0x8000) bin += String.fromCharCode.apply(null, rgb.subarray(i, i + 0x8000))
        return { width: c.width, height: c.height, rgb: btoa(bin) }
      })()`)) as ViewPicture,
    )
  }
  return { tiles, counters, canvas }
}

/** One place of the chart's view: its pixels, RGB, base64. */
export interface ViewPicture {
  width: number
  height: number
  rgb: string
}

/**
 * Largest channel step that is still the same picture. The stage is painted at another place on
 * each page, so its anti-aliasing lands a little differently (a grid line's edge pixel, a bar's
 * rounded corner: at most a few steps over white); a bar of another colour, moved or missing
 * changes its pixels by far more.
 */
export const SAME_PIXEL = 24

/** How many pixels of two pictures of the same place differ by more than `SAME_PIXEL`. */
export function pictureDifference(a: ViewPicture, b: ViewPicture): number {
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height
  const x = Buffer.from(a.rgb, 'base64')
  const y = Buffer.from(b.rgb, 'base64')
  let n = 0
  for (let i = 0; i < x.length; i += 3)
    if (
      Math.abs(x[i] - y[i]) > SAME_PIXEL ||
      Math.abs(x[i + 1] - y[i + 1]) > SAME_PIXEL ||
      Math.abs(x[i + 2] - y[i + 2]) > SAME_PIXEL
    )
      n++
  return n
}

/** BENCH_PROFILE / BENCH_TRACE: the harness records the first run (profile) or every run (trace). */
export const recording = Boolean(process.env.BENCH_PROFILE || process.env.BENCH_TRACE)

/**
 * Runs `act` between the marks `bench:start` and `bench:end`, which cut the window `traceTop`
 * reads in the harness's trace; in a profile the act is the run's last stretch (`--last`).
 */
export async function record<T>(cdp: CDPSession, act: () => Promise<T>): Promise<T> {
  if (!recording) return act()
  const mark = (name: string) => cdp.send('Runtime.evaluate', { expression: `performance.mark('${name}')` })
  await mark('bench:start')
  const out = await act()
  await mark('bench:end')
  return out
}
