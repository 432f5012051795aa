// P3: from the last day-load answer to the frame that shows the tiles in view in their states.
import type { Scenario } from '../scenario.ts'
import { PROBES, answersIn, markAfter, paintedAfterMark } from '../boardProbe.ts'

const scenario: Scenario = {
  id: 'P3',
  title: 'day answers in to tiles painted',
  unit: 'ms',
  budget: 400,
  async run({ page, appUrl }, notes) {
    await page.addInitScript(PROBES)
    await page.goto(appUrl('#/'))
    const painted = await paintedAfterMark(page, 'board:day-load:linked')
    const answered = await answersIn(page)
    const linked = (await page.evaluate(
      `performance.getEntriesByName('board:day-load:linked', 'mark').at(-1).startTime`,
    )) as number
    notes['answers in to linked, ms'] = linked - answered
    notes['linked to painted, ms'] = painted - linked
    // Tiles out of view take their states after that frame; the counts below wait for them.
    const caughtUp = await markAfter(page, 'board:tiles:caught-up', 'board:day-load:linked')
    notes['answers in to every tile in its state, ms'] = Number.isNaN(caughtUp)
      ? painted - answered
      : caughtUp - answered
    notes.tiles = await page.locator('[data-test="tableItem"]').count()
    notes['tiles showing an order'] = await page
      .locator('[data-test="tableItem"]:not([data-status="idle"])')
      .count()
    notes.balls = await page.locator('[data-test="tileBall"]').count()
    return painted - answered
  },
}
export default scenario
