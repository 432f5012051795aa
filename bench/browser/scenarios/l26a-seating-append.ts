// L26A: the seating list on the fixture's dinner (about 900 orders, chosen whatever the hour):
// every page of 20 appended and grouped; the figure is main-thread time per page from a trace
// (see appendTrace.ts), from its answer to the frame that shows its cards. The PDF renderers
// must not load on the way.
import type { Scenario } from '../scenario.ts'
import { quantile, traceAppends } from '../appendTrace.ts'

const cards = '[data-test="seatCard"]'

const scenario: Scenario = {
  id: 'L26A',
  title: 'seating list page appended and grouped, p95',
  unit: 'ms',
  budget: 50,
  throttle: !process.env.L26_NO_THROTTLE,
  runs: 1,
  async run({ page, cdp, appUrl }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => (location.hash = '#/service'))
    await page.locator(cards).nth(19).waitFor()
    await page.locator('[data-test="counts"]', { hasText: /[1-9]/ }).waitFor()
    // The list opens on the meal the clock gives: the bench measures dinner whatever the hour.
    const dinner = page.locator('[data-test="mealChoice"]', { hasText: 'dinner' })
    if (!(await dinner.evaluate((el) => el.classList.contains('active')))) {
      const was = await page.locator('[data-test="counts"]').textContent()
      await dinner.click()
      await page.locator('[data-test="seatingVeil"]').waitFor({ state: 'hidden' })
      await page.locator(cards).nth(19).waitFor()
      await page.waitForFunction(
        (w) => document.querySelector('[data-test="counts"]')?.textContent !== w,
        was,
      )
    }
    const total = Number(/\d+/.exec((await page.locator('[data-test="counts"]').textContent()) ?? '')?.[0])
    // Main-thread time per page from a trace, from the task taking its answer to the frame that
    // shows its cards (style, layout and paint included), as the other appending lists measure.
    // The window ends with that frame: the list asks for its counts once the frame is drawn.
    const figures = await traceAppends(page, cdp, {
      list: '[data-test="seatingPanel"]',
      request: '/order/order/orders?',
      until: total,
      rows: cards,
      toFrame: true,
    })
    notes.pages = figures.perPage.length + 1
    notes.cards = await page.locator(cards).count()
    notes.medianMs = quantile(figures.perPage, 0.5)
    notes.wallMedianMs = quantile(figures.walls, 0.5)
    notes.wallP95Ms = quantile(figures.walls, 0.95)
    notes.measuringOverhead = figures.overhead
    // The app's own marks, answer to cards built (before the browser renders them).
    const [answers, shown] = await page.evaluate(() =>
      ['seating:page:answer', 'seating:page:shown'].map((n) =>
        performance.getEntriesByName(n, 'mark').map((m) => m.startTime),
      ),
    )
    notes.answerToShownP95Ms = quantile(
      shown.flatMap((t) => {
        const a = answers.filter((x) => x <= t).at(-1)
        return a === undefined ? [] : [t - a]
      }),
      0.95,
    )
    notes.renderersLoaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /html2canvas|jspdf/i.test(e.name)) ? 1 : 0,
    )
    return quantile(figures.perPage, 0.95)
  },
}

export default scenario
