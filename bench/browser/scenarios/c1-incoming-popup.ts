// C1: a caller-ID box reports a number; time until the popup has painted the customer's name.
// The Bluetooth box simulator sends the frames; each run is a fresh page.
import type { Scenario } from '../scenario.ts'
import { boxPage } from '../callsPage.ts'

const scenario: Scenario = {
  id: 'C1',
  title: 'number frame to painted caller popup',
  unit: 'ms',
  budget: 300,
  runs: Number(process.env.BENCH_RUNS) || 10,
  async run(ctx, notes) {
    const { page } = ctx
    await boxPage(ctx, 2)
    // A text script: the bench runner's transform would wrap named inner functions in helpers
    // the page does not have.
    const [ms, shown, listed, lookUpAsked, lookUpAnswered, asked] = (await page.evaluate(`(async () => {
      const box = window.__velqoSim.box
      let shown = NaN
      let listed = NaN
      performance.mark('bench:start')
      const t0 = performance.now()
      box.ring(1)
      box.number(1, '13800001111')
      await new Promise((resolve) => {
        const look = () => {
          const head = document.querySelector('[data-test="incoming-head-name"]')
          if (head && Number.isNaN(shown)) shown = performance.now() - t0
          if (Number.isNaN(listed) && document.querySelector('[data-test="incoming-item"]')) listed = performance.now() - t0
          return head?.textContent === '王建国' ? resolve() : requestAnimationFrame(look)
        }
        look()
      })
      // the frame that shows it
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      performance.mark('bench:end')
      // When the look-ups were asked and answered: the network's share of the wait.
      const asked = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0)
      const first = (part) => asked.find((e) => e.name.includes(part))
      const lookUp = first('/find/mobileV2')
      return [performance.now() - t0, shown, listed, lookUp ? lookUp.startTime - t0 : NaN,
        lookUp ? lookUp.responseEnd - t0 : NaN, asked.length]
    })()`)) as number[]
    notes.popupShown = shown
    notes.entryListed = listed
    notes.lookUpAsked = lookUpAsked
    notes.lookUpAnswered = lookUpAnswered
    notes.requestsAfterFrame = asked
    notes.requests = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/find/mobileV2')).length,
    )
    return ms
  },
}
export default scenario
