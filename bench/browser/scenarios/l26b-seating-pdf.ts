// L26B: the seating list's PDF of 100 seated parties of the fixture's dinner, from the click to
// the saved file; L26C the same for 300 parties booked. The list opens on whatever meal the
// clock gives, so the bench picks dinner itself, and the export's page of 1000 is cut to the
// number of cards the budget speaks of, so the figure does not depend on the hour or on the
// meal's size. The export sits between the marks `bench:start` and `bench:end`, so a trace
// (BENCH_TRACE) gives its main-thread time.
import type { Page } from '@playwright/test'
import type { Scenario } from '../scenario.ts'

/** Opens the list on dinner with one status chosen, as in the desktop shell, and times the export of `cards` cards. */
export async function timeExport(
  page: Page,
  appUrl: (r?: string) => string,
  status: number,
  notes: Record<string, number>,
  cards: number,
) {
  // The export's one request (pageSize=1000) answers its first `cards` orders as the only page.
  await page.route(/\/order\/order\/orders\?.*pageSize=1000/, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const data = body?.data
    if (data && Array.isArray(data.records)) {
      notes.matching = data.records.length
      data.records = data.records.slice(0, cards)
      data.total = data.records.length
      data.pages = 1
    }
    await route.fulfill({ response: res, json: body })
  })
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
  await page.locator('[data-test="mealChoice"]', { hasText: 'dinner' }).click()
  await page.locator('[data-test="seatingVeil"]').waitFor({ state: 'hidden' })
  await page.locator(`[data-test="statusOption"][data-id="${status}"]`).click()
  await page.locator('[data-test="seatingVeil"]').waitFor({ state: 'hidden' })
  const t0 = Date.now()
  await page.evaluate(() => performance.mark('bench:start'))
  const download = page.waitForEvent('download', { timeout: 120_000 })
  await page.locator('[data-test="exportPdf"]').click()
  await download
  const took = Date.now() - t0
  await page.evaluate(() => performance.mark('bench:end'))
  const shown = await page.locator('[data-test="seatCard"]').count()
  notes.cards = shown
  if (shown !== cards) throw new Error(`the export drew ${shown} cards, not ${cards}`)
  return took
}

const scenario: Scenario = {
  id: 'L26B',
  title: 'seating list PDF of 100 seated parties',
  unit: 'ms',
  budget: 8000,
  runs: 3,
  run: ({ page, appUrl }, notes) => timeExport(page, appUrl, 4, notes, 100),
}
export default scenario
