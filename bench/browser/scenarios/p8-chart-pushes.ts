// P8: P4's burst (100 order pushes at 10 a second) with the time chart shown: main-thread time
// per push, p95.
import type { Scenario } from '../scenario.ts'
import { PROBES, clearPushFigures, dayLinked, pushFigures, quantile } from '../boardProbe.ts'
import { openChart, record, recording, taskMs, timeBased } from '../chartBench.ts'

const scenario: Scenario = {
  id: 'P8',
  title: '100 pushes at 10/s, chart shown, ms p95',
  unit: 'ms',
  budget: 80,
  p95: true,
  prepare: timeBased,
  async run({ page, appUrl, standin, cdp }, notes) {
    await page.addInitScript(PROBES)
    await page.goto(appUrl('#/'))
    await dayLinked(page)
    await openChart(page)
    await page.waitForTimeout(500)
    await clearPushFigures(page)
    await cdp.send('Performance.enable')
    const before = await taskMs(cdp)
    await standin.control('POST', 'order-writes', { count: 100, perSecond: 10 })
    await page.waitForTimeout(500)
    // The probe times a push up to its layout; the canvas paints on the frame after. This counts both.
    notes['main-thread ms per push, frames too (mean)'] = ((await taskMs(cdp)) - before) / 100
    const pushes = (await pushFigures(page)).filter((p) => p.type === 'order_update')
    notes.pushes = pushes.length
    // BENCH_PROFILE / BENCH_TRACE: a further burst of 20 recorded, to see where a push goes.
    if (recording)
      await record(cdp, async () => {
        await standin.control('POST', 'order-writes', { count: 20, perSecond: 10 })
        await page.waitForTimeout(500)
      })
    return quantile(
      pushes.map((p) => p.ms),
      0.95,
    )
  },
}
export default scenario
