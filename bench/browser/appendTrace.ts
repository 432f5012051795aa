// Shared by the list benches that append pages at the end: main-thread time per appended page
// from a trace. Per page, the thread time of the renderer's tasks from the one that takes the
// page's answer to the frame that shows its rows (style, layout and paint included), so neither
// the request's round trip nor other load on the machine counts. The page waits for the rows
// with a MutationObserver, not a polling timer, so the measuring adds next to nothing; its own
// cost is taken from idle windows and subtracted.
import { writeFileSync } from 'node:fs'
import type { CDPSession, Page } from '@playwright/test'

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string; data?: { message?: unknown; url?: unknown; readyState?: unknown } }
}

export const quantile = (v: number[], q: number) => {
  const s = v.slice().sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN
}

/**
 * One page: scroll to the end, wait for the rows held to grow, then for the frame after. A text
 * script: the bench runner's transform would wrap named inner functions in helpers the page
 * does not have.
 */
const appendScript = (list: string, request: string, rows?: string, frameMark = false) => `(async () => {
  const box = document.querySelector(${JSON.stringify(list)})
  // Room for every page's request: a full buffer records no more, and the last answer read
  // would be an old one.
  performance.setResourceTimingBufferSize(100000)
  // A list without windowing holds every row in the page; other lists name their rows. Named
  // rows are not counted inside the page's window (a walk of the whole list): the wait ends when
  // a mutation adds one, and the caller counts them after the window.
  const rows = ${JSON.stringify(rows ?? null)}
  const held = () => Number(box.dataset.rows ?? box.getElementsByClassName('infinite-list__row').length)
  const before = rows ? 0 : held()
  const addsRow = (records) =>
    records.some((r) =>
      [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches(rows) || n.querySelector(rows) !== null)),
    )
  const grown = new Promise((resolve) => {
    const timer = setTimeout(() => (observer.disconnect(), resolve(false)), 20000)
    const observer = new MutationObserver((records) => {
      if (rows ? !addsRow(records) : held() === before) return
      observer.disconnect()
      clearTimeout(timer)
      resolve(true)
    })
    observer.observe(box, { attributes: true, childList: true, subtree: rows !== null })
  })
  const t0 = performance.now()
  box.scrollTop = box.scrollHeight
  box.dispatchEvent(new Event('scroll'))
  if (!(await grown)) return null
  // After the frame's own rendering: a task queued from its animation frame callback. The mark
  // names the frame that shows the rows, for a window that ends with it.
  await new Promise((r) =>
    requestAnimationFrame(() => (${frameMark ? "console.timeStamp('frame'), " : ''}setTimeout(r, 0))),
  )
  const t1 = performance.now()
  const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(request)}))
  const end = answers.length ? answers[answers.length - 1].responseEnd : t1
  return { rows: rows ? null : held(), wallMs: t1 - end, scrollWallMs: t1 - t0 }
})()`

/** The named rows a list holds, counted between the pages' windows. */
const countRows = ([list, rows]: readonly [string, string]) =>
  document.querySelector(list)?.querySelectorAll(rows).length ?? 0

/** The same wait for a frame, without a page: the measuring's own cost. */
const IDLE = `new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))`

/** Self time per trace event name, for the summary. */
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

export interface AppendFigures {
  /** main-thread ms per page, answer to frame, less the measuring's own cost */
  perPage: number[]
  /** the same from the scroll (the scroll's own handling included) */
  withScroll: number[]
  /** wall ms per page, from the answer's arrival to the frame */
  walls: number[]
  /** wall ms per page, from the scroll to the frame (the request's round trip included) */
  scrollWalls: number[]
  /** rows the list holds at the end */
  rows: number
  /** main-thread ms taken from each window as the measuring's own: one idle wait for a frame, or 0 */
  overhead: number
}

/**
 * Appends pages to the list at `list` until it holds `until` rows or stops growing; `request`
 * is a part of the page request's address; `rows` selects a list's rows where it holds them
 * deeper than the shared list's own rows. With `toFrame`, a page's window ends with the task of
 * the frame that shows its rows, not at the next mark: for a list that sends another request
 * once that frame is drawn, whose sending and answer would otherwise count. Such a window holds
 * none of the waiting's own tasks, only the observer's callback and the frame's mark, so nothing
 * is subtracted from it. BENCH_PROFILE=file writes a CPU profile of the appends (with the
 * pages' windows); BENCH_TRACE_SUMMARY=1 prints where the windows go.
 */
export async function traceAppends(
  page: Page,
  cdp: CDPSession,
  opts: { list: string; request: string; until: number; rows?: string; toFrame?: boolean },
): Promise<AppendFigures> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8.execute',
    transferMode: 'ReportEvents',
  })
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
  const script = appendScript(opts.list, opts.request, opts.rows, opts.toFrame)
  const walls: number[] = []
  const scrollWalls: number[] = []
  let held = 0
  while (held < opts.until) {
    await mark('page')
    const step = (await page.evaluate(script)) as {
      rows: number | null
      wallMs: number
      scrollWallMs: number
    } | null
    await mark('gap')
    if (!step) break
    const rows = step.rows ?? (await page.evaluate(countRows, [opts.list, opts.rows!] as const))
    if (rows === held) break
    held = rows
    walls.push(step.wallMs)
    scrollWalls.push(step.scrollWallMs)
    // The lists ask at most once per 500 ms.
    await page.waitForTimeout(520)
  }
  await mark('gap')
  const cpu = profile ? (await cdp.send('Profiler.stop')).profile : null
  await cdp.send('Tracing.end')
  await complete

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
  const onMain = events.filter((e) => e.tid === main)
  const stamps = onMain
    .filter((e) => e.name === 'TimeStamp')
    .map((e) => ({ ts: e.ts, name: String(e.args?.data?.message ?? '') }))
    .sort((a, b) => a.ts - b.ts)
  const marks = stamps.filter((m) => m.name !== 'frame')
  const frames = stamps.filter((m) => m.name === 'frame').map((m) => m.ts)
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X')
  const taskAt = (ts: number) => tasks.find((t) => t.ts <= ts && t.ts + (t.dur ?? 0) >= ts)
  const threadMs = (from: number, to: number) =>
    tasks.filter((t) => t.ts >= from && t.ts < to).reduce((n, t) => n + (t.tdur ?? t.dur ?? 0) / 1000, 0)
  // The task that takes a page's answer: the request's last ready-state change.
  const answers = onMain
    .filter(
      (e) =>
        e.name === 'XHRReadyStateChange' &&
        Number(e.args?.data?.readyState) === 4 &&
        String(e.args?.data?.url ?? '').includes(opts.request),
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
    const start = taskAt(answer)?.ts ?? answer
    let end = to
    if (opts.toFrame) {
      const frame = taskAt(frames.find((ts) => ts >= answer && ts < to) ?? NaN)
      if (!frame) continue
      end = frame.ts + (frame.dur ?? 0)
    }
    perPage.push(threadMs(start, end))
    whole.push(threadMs(from, end))
    windows.push([start, end])
  }
  // The profile keeps the samples of the pages' windows only (same clock as the trace).
  if (profile && cpu) writeFileSync(profile, JSON.stringify({ ...cpu, windows }))
  const overhead = quantile(idle, 0.5)
  if (process.env.BENCH_TRACE_SUMMARY) {
    // Where the pages' windows go, by trace event (self time, summed over all pages).
    const inWindows = onMain.filter((e) => windows.some(([a, b]) => e.ts >= a && e.ts < b))
    const top = [...selfTimes(inWindows)].sort((a, b) => b[1] - a[1]).slice(0, 25)
    for (const [name, ms] of top)
      console.log(`    ${(ms / windows.length).toFixed(2).padStart(8)} ms/page  ${name}`)
  }
  const own = opts.toFrame ? 0 : overhead
  return {
    perPage: perPage.map((v) => Math.max(0, v - own)),
    withScroll: whole.map((v) => Math.max(0, v - own)),
    walls,
    scrollWalls,
    rows: held,
    overhead: own,
  }
}
