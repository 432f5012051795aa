// B19b: one table-label toggle in the booking wizard's chooser on the F-300/2000 board, to the
// painted filter.
import type { Scenario } from '../scenario.ts'
import { CHOOSER_MARKS } from '../../../src/booking/booking.ts'
import { markGap, toChooser } from './b19a-booking-chooser.ts'

const scenario: Scenario = {
  id: 'B19b',
  title: 'booking chooser: one label toggle to painted',
  unit: 'ms',
  budget: 50,
  async run(ctx, notes) {
    const page = await toChooser(ctx)
    await page.locator('[data-test="strip-tables"]').click()
    const chip = page.locator('[data-test^="tlabel-"]').first()
    await chip.waitFor()
    await chip.click()
    // A text expression: the runner's transform would add helpers a function cannot take along.
    await page.waitForFunction(`performance.getEntriesByName('${CHOOSER_MARKS.labelPainted}').length > 0`)
    notes.cells = await page.locator('[data-test^="cell-"]').count()
    return markGap(page, CHOOSER_MARKS.label, CHOOSER_MARKS.labelPainted)
  },
}

export default scenario
