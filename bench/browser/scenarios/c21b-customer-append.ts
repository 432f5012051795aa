// C21B: every page appended up to all 5,000 customers: scroll to the frame showing the page's rows.
import type { Scenario } from '../scenario.ts'
import { appendAll, listed, openPage, prepare, quantile } from '../customerBench.ts'

const scenario: Scenario = {
  id: 'C21B',
  title: 'customer page appended, p95 of 250',
  unit: 'ms',
  budget: 50,
  runs: 1,
  prepare,
  async run({ page, appUrl }, notes) {
    await openPage(page, appUrl)
    const times = await appendAll(page)
    notes.pages = times.length + 1
    notes.rows = await listed(page)
    notes.medianMs = quantile(times, 0.5)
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
    return quantile(times, 0.95)
  },
}
export default scenario
