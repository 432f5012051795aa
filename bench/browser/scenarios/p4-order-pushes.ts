// P4: 100 "order_update" pushes at 10 a second on the grid: main-thread time per push (handler,
// the screen update and a layout), and how many tiles changed per push against the tables of the
// pushed order.
import type { Scenario } from '../scenario.ts'
import { PROBES, clearPushFigures, dayLinked, markAfter, pushFigures, quantile } from '../boardProbe.ts'

const scenario: Scenario = {
  id: 'P4',
  title: '100 order pushes at 10/s, ms per push p95',
  unit: 'ms',
  budget: 50,
  p95: true,
  async run({ page, appUrl, standin }, notes) {
    await page.addInitScript(PROBES)
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="tableItem"]').first().waitFor()
    await dayLinked(page)
    // The pushes land on a settled board: the tiles out of view have taken their day's states.
    await markAfter(page, 'board:tiles:caught-up', 'board:day-load:linked')
    await page.waitForTimeout(500)
    await clearPushFigures(page)
    await standin.control('POST', 'order-writes', { count: 100, perSecond: 10 })
    await page.waitForTimeout(500)
    const pushes = (await pushFigures(page)).filter((p) => p.type === 'order_update')
    notes.pushes = pushes.length
    notes['tiles changed per push (mean)'] = pushes.reduce((n, p) => n + p.tiles, 0) / (pushes.length || 1)
    notes['tables of the pushed order (mean)'] =
      pushes.reduce((n, p) => n + p.tables, 0) / (pushes.length || 1)
    notes['pushes changing more tiles than the order has'] = pushes.filter((p) => p.tiles > p.tables).length
    return quantile(
      pushes.map((p) => p.ms),
      0.95,
    )
  },
}
export default scenario
