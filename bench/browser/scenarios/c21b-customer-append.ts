// C21B: every page appended up to all 5,000 customers. The figure is main-thread time from a
// trace per appended page, from the task that takes the page's answer to the frame showing its
// rows (see appendTrace.ts): the request's round trip to the stand-in is not the page's work.
// The wall figures (answer to frame, and scroll to frame) are kept in the notes.
import type { Scenario } from '../scenario.ts'
import { traceAppends } from '../appendTrace.ts'
import { CUSTOMERS, list, listed, openPage, prepare, quantile } from '../customerBench.ts'

const scenario: Scenario = {
  id: 'C21B',
  title: 'customer page appended, main-thread p95 of 250',
  unit: 'ms',
  budget: 50,
  runs: 1,
  prepare,
  async run({ page, appUrl, cdp }, notes) {
    await openPage(page, appUrl)
    const figures = await traceAppends(page, cdp, { list, request: CUSTOMERS, until: 5000 })
    notes.pages = figures.perPage.length + 1
    notes.rows = await listed(page)
    notes.medianMs = quantile(figures.perPage, 0.5)
    notes.withScrollMs = quantile(figures.withScroll, 0.5)
    notes.wallMedianMs = quantile(figures.walls, 0.5)
    notes.wallP95Ms = quantile(figures.walls, 0.95)
    notes.scrollWallMedianMs = quantile(figures.scrollWalls, 0.5)
    notes.scrollWallP95Ms = quantile(figures.scrollWalls, 0.95)
    notes.measuringOverhead = figures.overhead
    // Scrolling the full list: frames over two seconds of steady scrolling.
    notes.scrollFps = await page.evaluate(async () => {
      const box = document.querySelector('[data-test="customerList"] .infinite-list') as HTMLElement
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
    return quantile(figures.perPage, 0.95)
  },
}
export default scenario
