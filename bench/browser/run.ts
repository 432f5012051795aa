// Browser benches: serves dist/ against a stand-in loaded with F-300/2000, drives Chromium with
// 4x CPU throttling over CDP and prints, per scenario, the median (and p95 where asked) of five
// runs on fresh pages, the longest task and the budget. Not a test: nothing fails on a figure.
//
//   npm run bench:browser [-- --only S1,P14]
//   BENCH_PROFILE=dir …   also writes a CPU profile of each scenario's first run to dir/<id>.cpuprofile
//                         (read it with `npx tsx bench/browser/profileTop.ts <file> [--last ms]`)
//   BENCH_TRACE=dir …     a timeline trace (style, layout, paint, scripts) of every run to dir/<id>-<run>.trace.json
//                         (`npx tsx bench/browser/traceTop.ts <files> [--last ms]`)
//   BENCH_CATS=list …     the trace's categories instead of the full timeline's
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { startStandin } from '../../standin/server.ts'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.ts'
import { encodeSettings, standinSettings, startStaticServer } from '../../scripts/serve.mjs'
import type { BenchControls, RunContext, Scenario } from './scenario.ts'
import { DEFAULT_CLOCK, shiftedDate, todayAt } from './daytime.ts'

/**
 * Paths hang off this module's own directory, so the scenarios and the default build are found
 * whatever directory the command is started from.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
const root = join(here, '..', '..')

/**
 * Null means no filter, so every scenario runs. Ids are trimmed and upper-cased, and main
 * upper-cases the scenario's id too: `--only s1, --only=p14` gives S1 and P14.
 */
function onlyIds(argv: string[]): Set<string> | null {
  const ids: string[] = []
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    // The `++i` consumes the value so the loop does not look at it again. A trailing `--only` with
    // no value is ignored.
    if (a === '--only' && argv[i + 1]) ids.push(...argv[++i].split(','))
    else if (a.startsWith('--only=')) ids.push(...a.slice(7).split(','))
  }
  return ids.length ? new Set(ids.map((s) => s.trim().toUpperCase()).filter(Boolean)) : null
}

async function loadScenarios(): Promise<Scenario[]> {
  const dir = join(here, 'scenarios')
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  const out: Scenario[] = []
  // Sorted because the order of a directory listing is not promised; it sets the order in which
  // scenarios run and print.
  for (const f of files.sort()) {
    // A dynamic import needs a file URL for absolute paths on Windows, where a drive letter would
    // be read as a scheme.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: Scenario }
    if (mod.default?.id) out.push(mod.default)
    else console.warn(`[bench] ${f} exports no scenario; skipped`)
  }
  return out
}

/**
 * Expects ascending input and picks an actual value, without interpolating. Of five values, 0.5
 * gives index 2 and 0.95 gives floor(4.75) = 4, the largest; of ten, 0.5 gives index 5, the upper
 * of the middle two. An empty list gives undefined.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

// Long tasks are collected from the first script on.
const LONG_TASKS = `(() => {
  window.__benchLongest = 0
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

async function main() {
  const only = onlyIds(process.argv.slice(2))
  // BENCH_DIST: another build to serve, e.g. an unminified one (`vite build --minify false
  // --outDir …`) whose profiles name the functions.
  const dist = process.env.BENCH_DIST ?? join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('[bench] no build in dist/: run `npm run build` first')
    process.exit(1)
  }
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('[bench] no Chromium found on PATH; set CHROMIUM_PATH')
    process.exit(1)
  }
  const scenarios = (await loadScenarios()).filter((s) => !only || only.has(s.id.toUpperCase()))
  if (!scenarios.length) {
    console.error('[bench] no scenario matches', only ? [...only].join(',') : '')
    process.exit(1)
  }

  // Neither server gets a fixed port, so their addresses are read back from the returned objects.
  const standin = await startStandin({ port: 0 })
  const server = await startStaticServer({ root: dist, port: 0 })
  const controls: BenchControls = {
    url: standin.url,
    async control(method, path, body) {
      const res = await fetch(`${standin.url}/__standin/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const env = (await res.json()) as { code: number; data: unknown }
      if (env.code !== 200) throw new Error(`stand-in control ${path} refused: ${JSON.stringify(env.data)}`)
      return env.data
    },
  }
  const appUrl = (route = '') => `${server.url}/s/${encodeSettings(standinSettings(standin.url))}/${route}`
  // Declared outside the try so that the finally block can reach it; it is still null there when
  // the launch itself fails.
  let browser: Browser | null = null
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    console.log(`F-300/2000 in Chromium ${browser.version()}, 4x CPU throttling unless noted`)
    console.log('scenario                                   median       p95   longest task   budget')
    for (const s of scenarios) {
      const values: number[] = []
      const longest: number[] = []
      const notes: Record<string, number[]> = {}
      for (let i = 0; i < (s.runs ?? 5); i++) {
        // Worked out once per run and shared by the reset, `prepare`, the page's Date and
        // `ctx.clock`, so they all agree on the time.
        const clock = todayAt(s.clock ?? DEFAULT_CLOCK)
        // The order matters: reset first, then the fixture, then the scenario's own additions on
        // top, and only then the login against that state.
        await controls.control('POST', 'reset', { now: clock })
        await controls.control('POST', 'fixture', {})
        await s.prepare?.(controls, clock)
        // The login uses a context of its own, so its page loads and long tasks stay out of the
        // measured page, whose cache is still cold.
        const storageState = s.login === false ? undefined : await loggedInState(browser, appUrl)
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, storageState })
        await context.addInitScript(LONG_TASKS)
        // Init scripts must be in place before the page navigates. The shift is in whole minutes:
        // at 14:10:20 a clock of 18:30 is 259.67 minutes ahead, rounded to 260, so the page starts
        // at 18:30:20.
        await context.addInitScript(shiftedDate(clock))
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        if (s.throttle !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        const ctx: RunContext = {
          page,
          context,
          cdp,
          standin: controls,
          appUrl,
          clock,
          longestTask: () =>
            page.evaluate(() => (window as unknown as { __benchLongest: number }).__benchLongest),
          between: (a, b) =>
            page.evaluate(
              ([a, b]) => {
                const last = (n: string) => performance.getEntriesByName(n, 'mark').at(-1)?.startTime ?? NaN
                return last(b) - last(a)
              },
              [a, b] as const,
            ),
        }
        const runNotes: Record<string, number> = {}
        // The first run only: sampling costs time of its own.
        const profileDir = i === 0 ? process.env.BENCH_PROFILE : undefined
        if (profileDir) {
          await cdp.send('Profiler.enable')
          // The interval is in microseconds, so five samples per millisecond, and it has to be set
          // before the profiler starts.
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
          await cdp.send('Profiler.start')
        }
        const traceDir = process.env.BENCH_TRACE
        const trace: unknown[] = []
        if (traceDir) {
          // Trace events arrive in batches, most of them after `Tracing.end`; the listener gathers
          // them into this run's own array.
          cdp.on('Tracing.dataCollected', (d) => trace.push(...d.value))
          await cdp.send('Tracing.start', {
            categories:
              process.env.BENCH_CATS ??
              'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8.execute,blink.user_timing',
            transferMode: 'ReportEvents',
          })
        }
        values.push(await s.run(ctx, runNotes))
        if (traceDir) {
          // Listening starts before the end is requested, so the completion event cannot slip by.
          // The file is written only after it, when the last batch has arrived.
          const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
          await cdp.send('Tracing.end')
          await complete
          mkdirSync(traceDir, { recursive: true })
          writeFileSync(join(traceDir, `${s.id}-${i + 1}.trace.json`), JSON.stringify(trace))
        }
        if (profileDir) {
          const { profile } = await cdp.send('Profiler.stop')
          mkdirSync(profileDir, { recursive: true })
          writeFileSync(join(profileDir, `${s.id}.cpuprofile`), JSON.stringify(profile))
        }
        // Read while the page still exists. A page that can no longer answer gives NaN, which
        // `print` leaves out, instead of losing the run.
        longest.push(await ctx.longestTask().catch(() => NaN))
        for (const [k, v] of Object.entries(runNotes)) (notes[k] ??= []).push(v)
        await context.close()
      }
      print(s, values, longest, notes)
    }
  } finally {
    await browser?.close()
    await server.close()
    await standin.close()
  }
}

/** Logs in once through the login page and hands back the session (cookies and storage). */
async function loggedInState(browser: Browser, appUrl: (r?: string) => string) {
  const context = await browser.newContext()
  await context.addInitScript(() => {
    // Init scripts run on every document load, so the value is set only when absent and never
    // overwrites one the app has stored.
    if (localStorage.getItem('phoneType') === null)
      localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 3 }))
  })
  const page = await context.newPage()
  await page.goto(appUrl('#/login'))
  await page.locator('input[data-test="orgCode1"]').fill('8888')
  await page.locator('input[data-test="username"]').fill('admin')
  await page.locator('input[data-test="password"]').fill('admin123')
  await page.locator('[data-test="login"]').click()
  // The pattern wants the address to end in `#/`, which `#/login` does not, so the session is
  // saved only after the app has left the login page.
  await page.waitForURL(/#\/$/)
  const state = await context.storageState()
  await context.close()
  return state
}

function print(s: Scenario, values: number[], longest: number[], notes: Record<string, number[]>) {
  const sorted = values.slice().sort((a, b) => a - b)
  const med = quantile(sorted, 0.5)
  const p95 = quantile(sorted, 0.95)
  // The budget is held against the same figure the scenario asks for: p95 when it sets `p95`,
  // otherwise the median.
  const judged = s.p95 ? p95 : med
  const fmt = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '–').padStart(9)
  const verdict = `${judged <= s.budget ? 'ok' : 'OVER'} (${s.budget} ${s.unit}${s.p95 ? ', p95' : ''})`
  const name = `${s.id} ${s.title}`.slice(0, 40).padEnd(40)
  // The extra 0 keeps the result finite when no run gave a usable figure, as the maximum of
  // nothing is -Infinity.
  const longestMs = Math.max(...longest.filter(Number.isFinite), 0)
  console.log(
    `${name} ${fmt(med)} ${s.p95 ? fmt(p95) : '        –'} ${fmt(longestMs)} ms   ${verdict}  [${s.unit}]`,
  )
  for (const [k, v] of Object.entries(notes)) {
    const m = quantile(
      v.slice().sort((a, b) => a - b),
      0.5,
    )
    console.log(`    ${k}: ${Number.isInteger(m) ? m : m.toFixed(1)} (median)`)
  }
}

// Reached after main's finally block has closed the browser and servers. Only an error sets exit
// code 1; an OVER verdict does not.
main().catch((e) => {
  console.error('[bench] failed:', e instanceof Error ? e.message : e)
  process.exit(1)
})
