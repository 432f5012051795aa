// L26A: the seating list on the fixture's dinner (about 800 orders): every page of 20 appended
// and grouped, from the scroll that asks for it to the frame that shows it; the PDF renderers
// must not load on the way.
import type { Scenario } from '../scenario.ts'
import { quantile } from '../customerBench.ts'

const cards = '[data-test="seatCard"]'

const scenario: Scenario = {
  id: 'L26A',
  title: 'seating list page appended and grouped, p95',
  unit: 'ms',
  budget: 50,
  runs: 1,
  async run({ page, appUrl }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => (location.hash = '#/service'))
    await page.locator(cards).nth(19).waitFor()
    const times = await page.evaluate(async (sel) => {
      const box = document.querySelector('[data-test="seatingPanel"]') as HTMLElement
      const out: number[] = []
      let last = box.querySelectorAll(sel).length
      for (;;) {
        const t0 = performance.now()
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
        const deadline = performance.now() + 10_000
        while (box.querySelectorAll(sel).length === last && performance.now() < deadline)
          await new Promise((r) => setTimeout(r, 5))
        if (box.querySelectorAll(sel).length === last) break
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        out.push(performance.now() - t0)
        ;(window as any).__seatingAppend = ((window as any).__seatingAppend ?? []).concat(
          (performance.getEntriesByName('seating:page:shown', 'mark').at(-1)?.startTime ?? NaN) -
            (performance.getEntriesByName('seating:page:answer', 'mark').at(-1)?.startTime ?? NaN),
        )
        last = box.querySelectorAll(sel).length
        await new Promise((r) => setTimeout(r, 520))
      }
      return out
    }, cards)
    notes.pages = times.length + 1
    notes.cards = await page.locator(cards).count()
    const appended: number[] = await page.evaluate(() => (window as any).__seatingAppend ?? [])
    notes.scrollToFrameMedianMs = quantile(times, 0.5)
    notes.scrollToFrameP95Ms = quantile(times, 0.95)
    notes.renderersLoaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /html2canvas|jspdf/i.test(e.name)) ? 1 : 0,
    )
    // The figure: from the page's answer to its cards rendered, the main thread's share.
    return quantile(appended, 0.95)
  },
}

export default scenario
