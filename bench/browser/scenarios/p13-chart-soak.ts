// P13: a soak of eight hours on the page clock, unthrottled: 10,000 order pushes, 480 minute
// ticks, 200 tile selections and 20 chart openings. Figure: heap growth after a collection;
// DOM nodes, listeners and running timers before and after go in the notes.
import type { Scenario } from '../scenario.ts'
import { PROBES, runningTimers } from '../boardProbe.ts'
import type { Page } from '@playwright/test'
import { domCounters, heapMB, leaveChart, timeBased } from '../chartBench.ts'

const ROUNDS = 20

// The page clock stands in for `performance` too, so the app's marks are not read here.
async function openChart(page: Page): Promise<void> {
  await page.locator('[data-test="chart-button"]').click()
  await page.locator('[data-test="chart-stage"] canvas').first().waitFor()
}

const scenario: Scenario = {
  id: 'P13',
  title: 'soak, 8 h page clock: heap growth MB',
  unit: 'MB',
  budget: 20,
  throttle: false,
  runs: 1,
  prepare: timeBased,
  async run({ page, appUrl, standin, cdp, clock }, notes) {
    await page.clock.install({ time: clock })
    await page.addInitScript(PROBES)
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="tableItem"]').first().waitFor()
    await page.waitForTimeout(3000)
    // Warm: the chart's code loaded and drawn once.
    await openChart(page)
    await leaveChart(page)
    await page.waitForTimeout(1000)
    const heap0 = await heapMB(cdp)
    const dom0 = await domCounters(cdp)
    const timers0 = await runningTimers(page)
    await standin.control('POST', 'order-writes', { count: 10_000, perSecond: 200, background: true })
    const tiles = page.locator('[data-test="tableItem"] .tap-area')
    const tileCount = await tiles.count()
    let selections = 0
    for (let round = 0; round < ROUNDS; round++) {
      await openChart(page)
      for (let i = 0; i < 12; i++) await page.clock.runFor(60_000)
      await leaveChart(page)
      for (let i = 0; i < 10; i++) {
        await tiles
          .nth((selections * 29) % tileCount)
          .click({ timeout: 5000 })
          .catch(() => {})
        selections++
      }
      for (let i = 0; i < 12; i++) await page.clock.runFor(60_000)
    }
    // The rest of the pushes in.
    await page.waitForFunction(
      `window.__boardProbe.pushes.filter((p) => p.type === 'order_update').length >= 10000`,
      null,
      { timeout: 300_000 },
    )
    await page.keyboard.press('Escape')
    await page.waitForTimeout(2000)
    const heap1 = await heapMB(cdp)
    const dom1 = await domCounters(cdp)
    const timers1 = await runningTimers(page)
    notes.selections = selections
    notes['DOM nodes before'] = dom0.nodes
    notes['DOM nodes after'] = dom1.nodes
    notes['listeners before'] = dom0.listeners
    notes['listeners after'] = dom1.listeners
    notes['repeating timers before'] = timers0.intervals
    notes['repeating timers after'] = timers1.intervals
    notes['waiting timers before'] = timers0.timeouts
    notes['waiting timers after'] = timers1.timeouts
    return heap1 - heap0
  },
}
export default scenario
