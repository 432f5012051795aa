// O25: the order list on the fixture's day of 2,000 orders, every page of 20 appended to the
// end, then steady scrolling over all rows; the writer chunk must not load on the way.
import type { Scenario } from '../scenario.ts'
import { quantile } from '../customerBench.ts'

const rows = '[data-test="order-rows"] .infinite-list__row'

const scenario: Scenario = {
  id: 'O25',
  title: 'order list page appended at 2,000 rows, p95',
  unit: 'ms',
  budget: 50,
  runs: 1,
  async run({ page, appUrl }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => (location.hash = '#/order/order-list'))
    await page.locator(rows).nth(19).waitFor()
    const times = await page.evaluate(async (sel) => {
      const box = document.querySelector('[data-test="order-rows"] .infinite-list') as HTMLElement
      const count = () => box.querySelectorAll(sel).length
      const out: number[] = []
      let last = count()
      while (last < 2000) {
        const t0 = performance.now()
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
        const deadline = performance.now() + 20_000
        while (count() === last && performance.now() < deadline) await new Promise((r) => setTimeout(r, 5))
        if (count() === last) break
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        out.push(performance.now() - t0)
        last = count()
        await new Promise((r) => setTimeout(r, 520))
      }
      return out
    }, '.infinite-list__row')
    notes.pages = times.length + 1
    notes.rows = await page.locator(rows).count()
    notes.medianMs = quantile(times, 0.5)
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
    notes.writerLoaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /xlsx|exportWriter/.test(e.name)) ? 1 : 0,
    )
    return quantile(times, 0.95)
  },
}
export default scenario
