// C21E: select all 300 tables and put a label on them, to the frame showing the drawer.
import type { Scenario } from '../scenario.ts'
import { loginAsTableKeeper, openPlan, prepare } from '../tagBench.ts'

const scenario: Scenario = {
  id: 'C21E',
  title: 'select all 300 tables plus a label',
  unit: 'ms',
  budget: 100,
  login: false,
  prepare,
  async run({ page, appUrl }, notes) {
    await loginAsTableKeeper(page, appUrl)
    await openPlan(page)
    const ms = await page.evaluate(async () => {
      performance.mark('bench:start')
      const t0 = performance.now()
      ;(document.querySelector('[data-test="checkAll"]') as HTMLElement).click()
      await new Promise((r) => setTimeout(r, 0))
      const offer = document.querySelector('[data-test^="offer-"]') as HTMLElement
      offer.click()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      performance.mark('bench:end')
      return performance.now() - t0
    })
    // The drawer adds blocks past the first screenful a batch per frame: count them all.
    await page
      .waitForFunction(`document.querySelectorAll('[data-test="tableBlock"]').length >= 300`, null, {
        timeout: 10_000,
      })
      .catch(() => undefined)
    notes.blocks = await page.locator('[data-test="tableBlock"]').count()
    notes.labelled = await page.locator('[data-test="entryTag"]').count()
    return ms
  },
}
export default scenario
