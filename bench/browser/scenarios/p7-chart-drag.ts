// P7: a booked three-table bar held for a long press and dragged over 20 rows, back, then along
// 10 slots: p95 frame time while it moves.
import type { Scenario } from '../scenario.ts'
import { dayLinked, quantile } from '../boardProbe.ts'
import {
  openChart,
  record,
  scrollChartTo,
  startFrames,
  stopFrames,
  threeTableOrder,
  timeBased,
} from '../chartBench.ts'

const ROW = 48

const scenario: Scenario = {
  id: 'P7',
  title: 'chart drag of a 3-table bar: p95 frame ms',
  unit: 'ms',
  budget: 33,
  // hours of bookings still ahead
  clock: '12:00',
  prepare: timeBased,
  async run({ page, appUrl, cdp }, notes) {
    await page.goto(appUrl('#/'))
    await dayLinked(page)
    await openChart(page)
    const found = await threeTableOrder(page)
    if (!found) throw new Error('no booked three-table order later today in the fixture')
    await scrollChartTo(page, Math.max(0, found.x - 100), found.row * ROW)
    // The stage box lies at the canvas's top left, scrolled with it.
    const stage = (await page.locator('[data-test="chart-stage"]').boundingBox())!
    const x = stage.x + found.x + 60
    const y = stage.y + found.row * ROW + 24
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.waitForFunction(
      `document.querySelector('[data-test="chart"]').getAttribute('data-picked') !== ''`,
      null,
      {
        timeout: 10_000,
      },
    )
    await startFrames(page)
    // BENCH_PROFILE / BENCH_TRACE record the drag.
    await record(cdp, async () => {
      await page.mouse.move(x, y + 20 * ROW, { steps: 60 })
      await page.mouse.move(x, y, { steps: 60 })
      await page.mouse.move(x + 10 * 100, y, { steps: 60 })
    })
    const frames = await stopFrames(page)
    await page.keyboard.press('Escape')
    notes.frames = frames.length
    notes['longest frame, ms'] = Math.max(...frames)
    return quantile(frames, 0.95)
  },
}
export default scenario
