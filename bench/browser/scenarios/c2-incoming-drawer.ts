// C2: opening the drawer of unhandled calls with 30 calls listed (their cards already loaded):
// main-thread time from the tap's state change to the painted drawer.
import type { Scenario } from '../scenario.ts'
import { boxPage } from '../callsPage.ts'

/**
 * Handed to the page as an argument, because a function run there cannot see this module's
 * constants.
 */
const CALLS = 30

const scenario: Scenario = {
  id: 'C2',
  title: 'open the call drawer with 30 calls',
  unit: 'ms',
  budget: 200,
  async run(ctx, notes) {
    const { page } = ctx
    await boxPage(ctx, 2)
    await page.evaluate((n) => {
      const stores = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia._s
      const caller = stores.get('caller')
      // Numbers run from 13800001111 to 13800001140, so no two calls share one.
      for (let i = 0; i < n; i++)
        caller.setIncomingList({
          mobile: String(13800001111 + i),
          mobileCountry: '86',
          comingTime: '2026-12-28T18:00:00',
        })
    }, CALLS)
    // Requests set off by the new entries finish here, outside the measured span.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    notes.entries = await page.locator('[data-test="incoming-item"]').count()
    return page.evaluate(async () => {
      const stores = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia._s
      const t0 = performance.now()
      stores.get('resv').SET_PHONEDIALOG_VIS(true)
      // The frame callback runs before the paint and the timeout after it, so the span takes in
      // the drawer's rendering.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now() - t0
    })
  },
}
export default scenario
