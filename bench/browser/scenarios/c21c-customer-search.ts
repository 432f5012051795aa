// C21C: a search replacing 5,000 listed customers, from the Filter tap to the frame showing the answer.
import type { Scenario } from '../scenario.ts'
import { appendAll, listed, openPage, prepare } from '../customerBench.ts'

const scenario: Scenario = {
  id: 'C21C',
  title: 'customer search replacing 5,000 rows',
  unit: 'ms',
  budget: 150,
  runs: 1,
  prepare,
  async run({ page, appUrl }, notes) {
    await openPage(page, appUrl)
    await appendAll(page)
    notes.rowsBefore = await listed(page)
    await page.locator('[data-test="search"]').fill('王伟')
    // A text script: the bench runner's transform would wrap named inner functions in helpers
    // the page does not have.
    const ms = (await page.evaluate(`(async () => {
      const btn = document.querySelector('[data-test="filter"]')
      const list = document.querySelector('[data-test="customerList"]')
      performance.mark('bench:start')
      const t0 = performance.now()
      btn.click()
      const deadline = t0 + 10000
      const shown = () => {
        const r = list.querySelectorAll('.infinite-list__row')
        return r.length > 0 && r.length <= 20 && (r[0].textContent ?? '').includes('王伟')
      }
      while (!shown() && performance.now() < deadline) await new Promise((r) => setTimeout(r, 2))
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      performance.mark('bench:end')
      return performance.now() - t0
    })()`)) as number
    notes.rowsAfter = await listed(page)
    return ms
  },
}
export default scenario
