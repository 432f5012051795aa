// P10: the order panel with a busy dinner (about 900 orders of F-300/2000), reservations alone
// open, window 800 px: rows drawn (also with the search focused), scrolling frame rate, and the
// main-thread time each search keystroke costs (its debounced rebuild included).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { RunContext, Scenario } from '../scenario.ts'

const ROWS = '[data-test="panelResv"] [data-test="orderItem"]'
const SCROLLER = '[data-test="resvScroller"]'

/** Moves the board to the meal with the most orders of the day, at its start. */
// Evaluated as text: tsx would wrap named functions in a helper the page does not have.
const BUSIEST_MEAL = `(() => {
  const app = document.querySelector('#app').__vue_app__
  const s = (id) => app.config.globalProperties.$pinia._s.get(id)
  const counts = new Map()
  for (const o of s('table').orders) counts.set(String(o.fkMealTypeId), (counts.get(String(o.fkMealTypeId)) || 0) + 1)
  const [id, n] = [...counts].sort((a, b) => b[1] - a[1])[0]
  const meal = s('user').mealIdMap[id]
  const d = new Date(s('user').businessDate)
  const [h, m] = String(meal.startTime).split(':').map(Number)
  d.setHours(h, m, 0, 0)
  if (meal.crossDay1 && meal.crossDay2) d.setDate(d.getDate() + 1)
  s('root').SET_CALENDAR_TIME(d.getTime())
  return n
})()`

const FPS = `new Promise((done) => {
  const el = document.querySelector('${SCROLLER}')
  let frames = 0
  const start = performance.now()
  const step = () => {
    frames++
    el.scrollTop += 40
    if (performance.now() - start < 2000) requestAnimationFrame(step)
    else done((frames * 1000) / (performance.now() - start))
  }
  requestAnimationFrame(step)
})`

/** Moves the board to the meal with the most orders of the day, at its start. */
const busiestMeal = (page: Page): Promise<number> => page.evaluate(BUSIEST_MEAL)
const framesPerSecond = (page: Page): Promise<number> => page.evaluate(FPS)

let traced = false
const startTrace = (cdp: RunContext['cdp']) =>
  cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'v8.execute',
    ].join(','),
  })
async function writeTrace(cdp: RunContext['cdp'], file: string) {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  )
  await cdp.send('Tracing.end')
  const handle = await done
  let text = ''
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle })
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle })
  mkdirSync(join(file, '..'), { recursive: true })
  writeFileSync(file, text)
}

const scenario: Scenario = {
  id: 'P10',
  title: 'order panel: ms per search keystroke',
  unit: 'ms',
  budget: 30,
  // P10_RUNS: fewer runs while profiling.
  runs: Number(process.env.P10_RUNS) || undefined,
  async run({ page, appUrl, cdp }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForFunction(
      `(document.querySelector('#app')?.__vue_app__?.config.globalProperties.$pinia._s.get('table')?.orders?.length ?? 0) > 0`,
    )
    notes.orders = await busiestMeal(page)
    // P10_CSS: a style sheet laid over the page, to try a paint or layout change without a build
    // (e.g. hiding the board to see what its paint costs the panel).
    if (process.env.P10_CSS) await page.addStyleTag({ content: process.env.P10_CSS })
    await page.locator(SCROLLER).waitFor()
    await page.waitForTimeout(300)
    notes.rows = await page.locator(ROWS).count()
    // P10_TRACE=dir: Performance traces of the scrolling and of the keystrokes (style, layout and
    // paint included), for the DevTools Performance panel. The first run of a bench run only.
    const traceDir = traced ? undefined : process.env.P10_TRACE
    traced ||= !!traceDir
    if (traceDir) await startTrace(cdp)
    notes.fps = await framesPerSecond(page)
    if (traceDir) await writeTrace(cdp, join(traceDir, 'P10.scroll.trace.json'))

    await page.locator('[data-test="openSearch"]').click()
    const input = page.locator('input[data-test="drawerSearch"]')
    await input.focus()
    await page.waitForTimeout(300)
    notes.rowsFocused = await page.locator(ROWS).count()

    await cdp.send('Performance.enable')
    const busy = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ??
        0) * 1000
    // The page's own work with nobody typing, to tell apart from what a keystroke costs.
    await page.waitForTimeout(400)
    const idleFrom = await busy()
    await page.waitForTimeout(400)
    notes.idle = (await busy()) - idleFrom

    if (traceDir) await startTrace(cdp)
    const costs: number[] = []
    for (const key of ['1', '3', '8', 'Backspace', 'Backspace', 'Backspace']) {
      await page.waitForTimeout(400)
      const before = await busy()
      await page.keyboard.press(key)
      // The search waits 200 ms; the rebuild and its paint follow.
      await page.waitForTimeout(400)
      costs.push((await busy()) - before)
    }
    if (traceDir) await writeTrace(cdp, join(traceDir, 'P10.keys.trace.json'))
    costs.sort((a, b) => a - b)
    return costs[Math.floor(costs.length / 2)]
  },
}
export default scenario
