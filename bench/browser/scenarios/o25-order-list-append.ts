// O25: the order list on the fixture's day of 2,000 orders, every page of 20 appended to the
// end, then steady scrolling over all rows; the writer chunk must not load on the way. The list
// renders only the rows in view, so the rows held are read from its `data-rows`.
//
// The figure is main-thread time from a trace per appended page (see appendTrace.ts), so other
// load on the machine does not count.
import type { Scenario } from '../scenario.ts'
import { quantile, traceAppends } from '../appendTrace.ts'

const list = '[data-test="order-rows"] .infinite-list'
const rows = `${list} .infinite-list__row`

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

    const figures = await traceAppends(page, cdp, { list, request: '/order/order/orders?', until: 2000 })
    const after = figures.perPage
    notes.pages = after.length + 1
    notes.rendered = await page.locator(rows).count()
    notes.rows = Number((await page.locator(list).getAttribute('data-rows')) ?? notes.rendered)
    notes.medianMs = quantile(after, 0.5)
    notes.withScrollMs = quantile(figures.withScroll, 0.5)
    notes.wallMedianMs = quantile(figures.walls, 0.5)
    notes.wallP95Ms = quantile(figures.walls, 0.95)
    notes.measuringOverhead = figures.overhead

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
