// O25: the order list on the fixture's day of 2,000 orders, every page of 20 appended to the
// end, then steady scrolling over all rows; the writer chunk must not load on the way. The list
// renders only the rows in view, so the rows held are read from its `data-rows`.
import type { Scenario } from '../scenario.ts'
import { quantile } from '../customerBench.ts'

const list = '[data-test="order-rows"] .infinite-list'
const rows = `${list} .infinite-list__row`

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
    // The longest tasks of the list's own phases (the runner's figure also holds login and board).
    await page.evaluate(() => {
      const w = window as unknown as { __o25: Record<string, number> }
      w.__o25 = { phase: 0, append: 0, scroll: 0 }
      new PerformanceObserver((list) => {
        const key = w.__o25.phase ? 'scroll' : 'append'
        for (const e of list.getEntries()) w.__o25[key] = Math.max(w.__o25[key], e.duration)
      }).observe({ type: 'longtask' })
    })
    const times = await page.evaluate(async () => {
      const box = document.querySelector('[data-test="order-rows"] .infinite-list') as HTMLElement
      // An older build without windowing holds every row in the page.
      const rowsOf = box.getElementsByClassName('infinite-list__row')
      const out: number[] = []
      const waits: number[] = []
      let last = Number(box.dataset.rows ?? rowsOf.length)
      while (last < 2000) {
        const t0 = performance.now()
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
        const deadline = performance.now() + 20_000
        while (Number(box.dataset.rows ?? rowsOf.length) === last && performance.now() < deadline)
          await new Promise((r) => setTimeout(r, 5))
        if (Number(box.dataset.rows ?? rowsOf.length) === last) break
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        const t1 = performance.now()
        const list = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/order/order/orders?'))
        const end = list.length ? (list[list.length - 1] as PerformanceResourceTiming).responseEnd : 0
        // From the answer to the frame showing its rows: the page's own work on the main thread.
        out.push(end > t0 ? t1 - end : t1 - t0)
        waits.push(end > t0 ? end - t0 : 0)
        last = Number(box.dataset.rows ?? rowsOf.length)
        await new Promise((r) => setTimeout(r, 520))
      }
      return { out, waits }
    })
    notes.requestMs = quantile(times.waits, 0.5)
    const after = times.out
    notes.pages = after.length + 1
    notes.rendered = await page.locator(rows).count()
    notes.rows = Number((await page.locator(list).getAttribute('data-rows')) ?? notes.rendered)
    notes.medianMs = quantile(after, 0.5)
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
