// P6: the chart swept down through all 300 rows in 3 s, then across the day in 3 s: the median
// frame time (20 ms is 50 fps) and the longest frame.
import type { Scenario } from '../scenario.ts'
import { dayLinked } from '../boardProbe.ts'
import { median, openChart, record, recording, sweepFrames, timeBased } from '../chartBench.ts'

const scenario: Scenario = {
  id: 'P6',
  title: 'chart sweeps: median frame ms',
  unit: 'ms',
  budget: 20,
  prepare: timeBased,
  async run({ page, appUrl, cdp }, notes) {
    await page.goto(appUrl('#/'))
    await dayLinked(page)
    await openChart(page)
    await page.waitForTimeout(500)
    const frames = await sweepFrames(page)
    const m = median(frames)
    notes['frames per second (median; budget ≥ 50)'] = 1000 / m
    notes['longest frame, ms (budget 100)'] = Math.max(...frames)
    notes.frames = frames.length
    // BENCH_PROFILE / BENCH_TRACE: one more sweep recorded.
    if (recording) await record(cdp, () => sweepFrames(page))
    return m
  },
}
export default scenario
