// P11: timers after 1,000 relinks (order pushes at 200 a second), and the CPU the idle board
// uses in the minute after them.
import type { Scenario } from '../scenario.ts'
import { PROBES, channelReady, dayLinked, runningTimers } from '../boardProbe.ts'

const scenario: Scenario = {
  id: 'P11',
  title: 'idle CPU after 1,000 relinks, ms per minute',
  unit: 'ms',
  budget: 50,
  runs: 3,
  async run({ page, appUrl, standin, cdp }, notes) {
    await page.addInitScript(PROBES)
    const since = Date.now() - 1000
    await page.goto(appUrl('#/'))
    await dayLinked(page)
    // Writes made before the page's channel has logged in reach no page: the count below would
    // then never be reached.
    await channelReady(standin, since)
    await standin.control('POST', 'order-writes', { count: 1000, perSecond: 200 })
    // the page may still be working through the pushes: the idle minute starts once they are all in
    await page.waitForFunction(
      `window.__boardProbe.pushes.filter((p) => p.type === 'order_update').length >= 1000`,
      null,
      { timeout: 300_000 },
    )
    await page.waitForTimeout(2000)
    const tiles = await page.locator('[data-test="tableItem"]').count()
    const timers = await runningTimers(page)
    notes.tiles = tiles
    notes['repeating timers'] = timers.intervals
    notes['waiting timers (snooze, countdown start, app)'] = timers.timeouts
    notes['repeating timers per tile'] = timers.intervals / (tiles || 1)
    await cdp.send('Performance.enable')
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return (metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0) * 1000
    }
    const before = await busy()
    await page.waitForTimeout(60_000)
    return (await busy()) - before
  },
}
export default scenario
