// P5: opening the time chart on all areas in time mode: ms to its first drawn frame, the canvas
// backing store against the window, and the heap it adds.
import type { Scenario } from '../scenario.ts'
import { dayLinked } from '../boardProbe.ts'
import { backingRatio, heapMB, openChart, record, timeBased } from '../chartBench.ts'

const scenario: Scenario = {
  id: 'P5',
  title: 'chart opened, all areas: ms to first frame',
  unit: 'ms',
  budget: 1000,
  prepare: timeBased,
  async run({ page, appUrl, cdp }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="tableItem"]').first().waitFor()
    await dayLinked(page)
    await page.waitForTimeout(1000)
    const before = await heapMB(cdp)
    // BENCH_PROFILE / BENCH_TRACE record the opening.
    const ms = await record(cdp, () => openChart(page))
    await page.waitForTimeout(500)
    const backing = await backingRatio(page)
    notes['canvas backing / (viewport x DPR²) (budget 3)'] = backing.ratio
    notes.canvases = backing.canvases
    notes['heap added, MB (budget 80)'] = (await heapMB(cdp)) - before
    return ms
  },
}
export default scenario
