// L26B: the seating list's PDF of the fixture's dinner, seated parties only (about 150 cards),
// from the click to the saved file; L26C the same for the parties booked (about 550 cards).
// The budgets are per 100 (L26B) and per 300 cards (L26C), so the figure is the time scaled to
// that many cards; the whole export's time and its cards are in the notes. The export sits between
// the marks `bench:start` and `bench:end`, so a trace (BENCH_TRACE) gives its main-thread time.
import type { Page } from '@playwright/test'
import type { Scenario } from '../scenario.ts'

/** Opens the list on dinner with one status chosen, as in the desktop shell, and times the export. */
export async function timeExport(
  page: Page,
  appUrl: (r?: string) => string,
  status: number,
  notes: Record<string, number>,
  per: number,
) {
  await page.goto(appUrl('#/'))
  await page.locator('[data-test="board-header"]').waitFor()
  await page.waitForLoadState('networkidle')
  // The export is offered in the desktop shell only.
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__
    app.config.globalProperties.$pinia._s.get('user').SET_TYPE(true)
    location.hash = '#/service'
  })
  await page.locator('[data-test="seatCard"]').first().waitFor()
  await page.locator(`[data-test="statusOption"][data-id="${status}"]`).click()
  await page.locator('[data-test="seatingVeil"]').waitFor({ state: 'hidden' })
  const t0 = Date.now()
  await page.evaluate(() => performance.mark('bench:start'))
  const download = page.waitForEvent('download', { timeout: 120_000 })
  await page.locator('[data-test="exportPdf"]').click()
  await download
  const took = Date.now() - t0
  await page.evaluate(() => performance.mark('bench:end'))
  const cards = await page.locator('[data-test="seatCard"]').count()
  notes.cards = cards
  notes.totalMs = took
  return cards > 0 ? (took * per) / cards : took
}

const scenario: Scenario = {
  id: 'L26B',
  title: 'seating list PDF, seated parties, per 100 cards',
  unit: 'ms',
  budget: 8000,
  runs: 3,
  run: ({ page, appUrl }, notes) => timeExport(page, appUrl, 4, notes, 100),
}
export default scenario
