// Where the main thread's time went in a trace written with BENCH_TRACE: time by kind of work
// (scripts, style, layout, paint…), each counted without the work nested inside it.
//
//   npx tsx bench/browser/traceTop.ts dir/C1-*.trace.json [--last 1000]
// With several files: the kinds of work of the first, and the CPU time of each and their median.
// A scenario that sets the marks `bench:start` and `bench:end` (performance.mark) has its window
// cut by them; --last counts back from the last task instead.
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

export interface Event {
  name: string
  ph: string
  tid: number
  pid: number
  ts: number
  dur?: number
  /** thread (CPU) time */
  tdur?: number
  args?: { name?: string }
}

/**
 * The renderer main thread of the page measured. A trace holds one per renderer process (other
 * tabs, workers' hosts, extensions), and the first listed is not always the page's: the one with
 * the `bench:start`/`bench:end` marks is (a page opened before it may hold one of its own), else
 * the one that spent the most time in tasks.
 */
export function mainThreadOf(events: readonly Event[]): { pid: number; tid: number } | null {
  const key = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}`
  const mains = new Map<string, { pid: number; tid: number }>()
  for (const e of events)
    if (e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.set(key(e), { pid: e.pid, tid: e.tid })
  if (mains.size === 0) return null
  // By the marks it holds (both, then one), then by its time in tasks.
  const marks = new Map<string, Set<string>>()
  const busy = new Map<string, number>()
  for (const e of events) {
    const k = key(e)
    if (!mains.has(k)) continue
    if (e.name === 'bench:start' || e.name === 'bench:end')
      marks.set(k, (marks.get(k) ?? new Set()).add(e.name))
    else if (e.name === 'RunTask' && e.ph === 'X') busy.set(k, (busy.get(k) ?? 0) + (e.dur ?? 0))
  }
  const rank = (k: string) => [marks.get(k)?.size ?? 0, busy.get(k) ?? 0]
  let best = [...mains.keys()][0]
  for (const k of mains.keys()) {
    const [m, b] = rank(k)
    const [bm, bb] = rank(best)
    if (m > bm || (m === bm && b > bb)) best = k
  }
  return mains.get(best)!
}

/** Main-thread task time (wall and CPU) in the window, and self time by event name. */
export function readTrace(events: readonly Event[], last = Infinity) {
  const thread = mainThreadOf(events)
  if (!thread) throw new Error('no renderer main thread')
  const main = events
    .filter((e) => e.tid === thread.tid && e.pid === thread.pid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const markAt = (name: string) =>
    events.filter((e) => e.name === name && e.pid === thread.pid && e.tid === thread.tid).at(-1)?.ts
  const [startMark, endMark] = [markAt('bench:start'), markAt('bench:end')]
  // Else the window ends with the last task (some events stay open to the end of the trace).
  const end = endMark ?? Math.max(...main.filter((e) => e.name === 'RunTask').map((e) => e.ts + e.dur!))
  const from = startMark ?? (Number.isFinite(last) ? end - last * 1000 : -Infinity)
  const self = new Map<string, number>()
  const stack: { e: Event; child: number }[] = []
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur! <= upTo) {
      const { e, child } = stack.pop()!
      if (stack.length) stack[stack.length - 1].child += e.dur!
      if (e.ts + e.dur! > from && e.ts < end)
        self.set(e.name, (self.get(e.name) ?? 0) + (e.dur! - child) / 1000)
    }
  }
  let wall = 0
  let cpu = 0
  for (const e of main) {
    close(e.ts)
    // Tasks by their part inside the window (CPU time in the same share).
    if (e.name === 'RunTask' && !stack.some((o) => o.e.name === 'RunTask')) {
      const part = Math.max(0, Math.min(e.ts + e.dur!, end) - Math.max(e.ts, from)) / e.dur!
      wall += (part * e.dur!) / 1000
      cpu += (part * (e.tdur ?? e.dur!)) / 1000
    }
    stack.push({ e, child: 0 })
  }
  close(Infinity)
  return { wall, cpu, self }
}

// Run as a script (the functions above are also tested on their own).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.on('error', () => process.exit(0))
  const args = process.argv.slice(2)
  const lastAt = args.indexOf('--last')
  const last = lastAt >= 0 ? Number(args[lastAt + 1]) : Infinity
  const files = args.filter((a, i) => !a.startsWith('--') && (lastAt < 0 || i !== lastAt + 1))

  const window = Number.isFinite(last) ? ` in the last ${last} ms` : ''
  const read = (file: string) => {
    try {
      return readTrace(JSON.parse(readFileSync(file, 'utf8')) as Event[], last)
    } catch (err) {
      throw new Error(`${file}: ${(err as Error).message}`, { cause: err })
    }
  }
  const all = files.map((f) => ({ file: f, ...read(f) }))
  for (const r of all)
    console.log(`${r.file}: ${r.wall.toFixed(0)} ms in tasks, ${r.cpu.toFixed(0)} ms CPU${window}`)
  if (all.length > 1) {
    const cpu = all.map((r) => r.cpu).sort((a, b) => a - b)
    console.log(`median CPU ${cpu[Math.floor(cpu.length / 2)].toFixed(0)} ms over ${cpu.length} runs`)
  }
  console.log(`\n${all[0].file}, self time by kind:`)
  for (const [k, v] of [...all[0].self].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`${v.toFixed(1).padStart(9)} ms  ${k}`)
}
