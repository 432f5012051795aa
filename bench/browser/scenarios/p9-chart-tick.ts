// P9: one minute tick of the root clock with the chart, the tiles and the order drawer up:
// main-thread time of a one-second window with the tick less one without (median of 5 ticks).
import type { Scenario } from '../scenario.ts'
import { dayLinked } from '../boardProbe.ts'
import { MINUTE_TICK, median, openChart, recording, record, taskMs, timeBased } from '../chartBench.ts'

const scenario: Scenario = {
  id: 'P9',
  title: 'minute tick, chart+tiles+drawer: ms',
  unit: 'ms',
  budget: 30,
  prepare: timeBased,
  async run({ page, appUrl, cdp }, notes) {
    await page.goto(appUrl('#/'))
    await dayLinked(page)
    await openChart(page)
    // The drawer beside the chart, as staff keep it.
    await page.locator('[data-test="chart-drawer-toggle"]').click()
    await page.waitForTimeout(1500)
    await cdp.send('Performance.enable')
    const window = async (tick: boolean) => {
      const before = await taskMs(cdp)
      if (tick) await page.evaluate(MINUTE_TICK)
      await page.waitForTimeout(1000)
      return (await taskMs(cdp)) - before
    }
    const costs: number[] = []
    const idle: number[] = []
    for (let i = 0; i < 5; i++) {
      idle.push(await window(false))
      costs.push(await window(true))
    }
    notes['idle window, ms'] = median(idle)
    // BENCH_PROFILE / BENCH_TRACE: one more tick recorded, to see where it goes.
    if (recording)
      await record(cdp, async () => {
        await page.evaluate(MINUTE_TICK)
        await page.waitForTimeout(1000)
      })
    return Math.max(0, median(costs) - median(idle))
  },
}
export default scenario
