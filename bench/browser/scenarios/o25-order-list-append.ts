// O25: the order list on the fixture's day of 2,000 orders, every page of 20 appended to the
// end, then steady scrolling over all rows; the writer chunk must not load on the way. The list
// renders only the rows in view, so the rows held are read from its `data-rows`.
//
// The figure is main-thread time from a trace: per page, the thread time of the renderer's tasks
// from the one that takes the page's answer to the frame that shows its rows (style, layout and
// paint included), so other load on the machine does not count. The page waits for the rows with
// a MutationObserver, not a polling timer, so the measuring adds next to nothing.
import { writeFileSync } from 'node:fs'
import type { Scenario } from '../scenario.ts'
import { quantile } from '../customerBench.ts'

const list = '[data-test="order-rows"] .infinite-list'
const rows = `${list} .infinite-list__row`
const ORDERS = '/order/order/orders?'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string; data?: { message?: unknown; url?: unknown; readyState?: unknown } }
}

/** One page: scroll to the end, wait for the rows held to grow, then for the frame after. */
const APPEND = `(async () => {
  const box = document.querySelector(${JSON.stringify(list)})
  // An older build without windowing holds every row in the page.
  const held = () => Number(box.dataset.rows ?? box.getElementsByClassName('infinite-list__row').length)
  const before = held()
  const grown = new Promise((resolve) => {
    const timer = setTimeout(() => (observer.disconnect(), resolve(false)), 20000)
    const observer = new MutationObserver(() => {
      if (held() === before) return
      observer.disconnect()
      clearTimeout(timer)
      resolve(true)
    })
    observer.observe(box, { attributes: true, childList: true })
  })
  box.scrollTop = box.scrollHeight
  box.dispatchEvent(new Event('scroll'))
  if (!(await grown)) return null
  // After the frame's own rendering: a task queued from its animation frame callback.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  const t1 = performance.now()
  const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(ORDERS)}))
  const end = answers.length ? answers[answers.length - 1].responseEnd : t1
  return { rows: held(), wallMs: t1 - end }
})()`

/** The same wait for a frame, without a page: the measuring's own cost. */
const IDLE = `new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))`

/** Self time per trace event name, for the profile's summary. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  const out = new Map<string, number>()
  const stack: Array<{ end: number; name: string }> = []
  const sorted = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  for (const e of sorted) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop()
    const dur = (e.tdur ?? e.dur ?? 0) / 1000
    out.set(e.name, (out.get(e.name) ?? 0) + dur)
    const parent = stack[stack.length - 1]
    if (parent) out.set(parent.name, (out.get(parent.name) ?? 0) - dur)
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name })
  }
  return out
}

const scenario: Scenario = {
  id: 'O25',
  title: 'order list page appended at 2,000 rows, p95',
  unit: 'ms',
  budget: 50,
  runs: 1,
  async run({ page, appUrl, cdp }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => (location.hash = '#/order/order-list'))
    await page.locator(rows).nth(19).waitFor()
    await page.waitForTimeout(500)
    // The longest tasks of the list's own phases (the runner's figure also holds login and board).
    await page.evaluate(() => {
      const w = window as unknown as { __o25: Record<string, number> }
      w.__o25 = { phase: 0, append: 0, scroll: 0 }
      new PerformanceObserver((list) => {
        const key = w.__o25.phase ? 'scroll' : 'append'
        for (const e of list.getEntries()) w.__o25[key] = Math.max(w.__o25[key], e.duration)
      }).observe({ type: 'longtask' })
    })

    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8.execute',
      transferMode: 'ReportEvents',
    })
    // BENCH_PROFILE=file writes a CPU profile of the appends, to see where they go.
    const profile = process.env.BENCH_PROFILE
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    const mark = (name: string) => page.evaluate((n) => console.timeStamp(n), name)
    for (let i = 0; i < 10; i++) {
      await mark('idle')
      await page.evaluate(IDLE)
      await mark('gap')
      await page.waitForTimeout(50)
    }
    const walls: number[] = []
    let held = 0
    while (held < 2000) {
      await mark('page')
      const step = (await page.evaluate(APPEND)) as { rows: number; wallMs: number } | null
      await mark('gap')
      if (!step || step.rows === held) break
      held = step.rows
      walls.push(step.wallMs)
      // The list asks at most once per 500 ms.
      await page.waitForTimeout(520)
    }
    await mark('gap')
    const cpu = profile ? (await cdp.send('Profiler.stop')).profile : null
    await cdp.send('Tracing.end')
    await complete

    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
    const onMain = events.filter((e) => e.tid === main)
    const marks = onMain
      .filter((e) => e.name === 'TimeStamp')
      .map((e) => ({ ts: e.ts, name: String(e.args?.data?.message ?? '') }))
      .sort((a, b) => a.ts - b.ts)
    const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X')
    const threadMs = (from: number, to: number) =>
      tasks.filter((t) => t.ts >= from && t.ts < to).reduce((n, t) => n + (t.tdur ?? t.dur ?? 0) / 1000, 0)
    // The task that takes a page's answer: the request's last ready-state change.
    const answers = onMain
      .filter(
        (e) =>
          e.name === 'XHRReadyStateChange' &&
          Number(e.args?.data?.readyState) === 4 &&
          String(e.args?.data?.url ?? '').includes(ORDERS),
      )
      .map((e) => e.ts)
    const idle: number[] = []
    const perPage: number[] = []
    const whole: number[] = []
    const windows: Array<[number, number]> = []
    for (let i = 0; i < marks.length - 1; i++) {
      const [from, to] = [marks[i].ts, marks[i + 1].ts]
      if (marks[i].name === 'idle') idle.push(threadMs(from, to))
      if (marks[i].name !== 'page') continue
      const answer = answers.find((ts) => ts >= from && ts < to)
      if (answer === undefined) continue
      // From the start of the task holding the answer.
      const start = tasks.find((t) => t.ts <= answer && t.ts + (t.dur ?? 0) >= answer)?.ts ?? answer
      perPage.push(threadMs(start, to))
      whole.push(threadMs(from, to))
      windows.push([start, to])
    }
    // The profile keeps the samples of the pages' windows only (same clock as the trace).
    if (profile && cpu) writeFileSync(profile, JSON.stringify({ ...cpu, windows }))
    const overhead = quantile(idle, 0.5)
    const after = perPage.map((v) => Math.max(0, v - overhead))
    notes.pages = after.length + 1
    notes.rendered = await page.locator(rows).count()
    notes.rows = Number((await page.locator(list).getAttribute('data-rows')) ?? notes.rendered)
    notes.medianMs = quantile(after, 0.5)
    notes.withScrollMs = quantile(
      whole.map((v) => Math.max(0, v - overhead)),
      0.5,
    )
    notes.wallMedianMs = quantile(walls, 0.5)
    notes.wallP95Ms = quantile(walls, 0.95)
    notes.measuringOverhead = overhead
    if (process.env.BENCH_TRACE_SUMMARY) {
      // Where the pages' windows go, by trace event (self time, summed over all pages).
      const inWindows = onMain.filter((e) => windows.some(([a, b]) => e.ts >= a && e.ts < b))
      const top = [...selfTimes(inWindows)].sort((a, b) => b[1] - a[1]).slice(0, 25)
      for (const [name, ms] of top)
        console.log(`    ${(ms / windows.length).toFixed(2).padStart(8)} ms/page  ${name}`)
    }

    await page.waitForTimeout(200)
    await page.evaluate(() => ((window as unknown as { __o25: { phase: number } }).__o25.phase = 1))
    notes.scrollFps = await page.evaluate(async () => {
      const box = document.querySelector('[data-test="order-rows"] .infinite-list') as HTMLElement
      box.scrollTop = 0
      let frames = 0
      const start = performance.now()
      while (performance.now() - start < 2000) {
        box.scrollTop += 40
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        frames++
      }
      return (frames * 1000) / (performance.now() - start)
    })
    await page.waitForTimeout(200)
    const phases = await page.evaluate(() => (window as unknown as { __o25: Record<string, number> }).__o25)
    notes.appendLongestTaskMs = phases.append
    notes.scrollLongestTaskMs = phases.scroll
    notes.writerLoaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /xlsx|exportWriter/.test(e.name)) ? 1 : 0,
    )
    return quantile(after, 0.95)
  },
}
export default scenario
