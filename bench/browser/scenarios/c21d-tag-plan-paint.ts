// C21D: the label page's floor plan of 300 tables, from the board to the plan painted.
import type { Scenario } from '../scenario.ts'
import { loginAsTableKeeper, openPlan, prepare } from '../tagBench.ts'

const scenario: Scenario = {
  id: 'C21D',
  title: 'label page plan of 300 tables painted',
  unit: 'ms',
  budget: 500,
  login: false,
  prepare,
  async run({ page, appUrl }, notes) {
    await loginAsTableKeeper(page, appUrl)
    const ms = await openPlan(page)
    notes.tiles = await page.locator('[data-test="tagTile"]').count()
    return ms
  },
}
export default scenario
