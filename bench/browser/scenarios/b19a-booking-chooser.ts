// B19a: the booking wizard's table chooser on the F-300/2000 board, from the tap on the strip's
// tables to the painted cells.
import type { Page } from '@playwright/test'
import type { RunContext, Scenario } from '../scenario.ts'
import { CHOOSER_MARKS } from '../../../src/booking/booking.ts'

/**
 * ms between the latest of two marks. A text expression: the runner's transform adds a helper
 * to named functions that a function handed to the page cannot take along.
 */
export async function markGap(page: Page, from: string, to: string): Promise<number> {
  const last = (n: string) => `(performance.getEntriesByName('${n}', 'mark').at(-1)?.startTime ?? NaN)`
  return page.evaluate(`${last(to)} - ${last(from)}`)
}

export async function toChooser({ page, appUrl }: Pick<RunContext, 'page' | 'appUrl'>): Promise<Page> {
  await page.goto(appUrl('#/'))
  await page.locator('[data-test="tableItem"]').first().waitFor({ timeout: 30_000 })
  await page.locator('[data-test="new-order"]').click()
  await page.locator('[data-test="people-4"]').click()
  // The first slot still ahead in the meal the board shows.
  await page.locator('[data-test^="slot-"]:not([data-test="slot-blank"])').first().click()
  await page.locator('[data-test="confirm-book"]').waitFor()
  return page
}

const scenario: Scenario = {
  id: 'B19a',
  title: 'booking chooser: tap to painted cells',
  unit: 'ms',
  budget: 150,
  async run(ctx, notes) {
    const page = await toChooser(ctx)
    await page.locator('[data-test="strip-tables"]').click()
    await page.locator('[data-test^="cell-"]').first().waitFor()
    // A text expression: the runner's transform would add helpers a function cannot take along.
    await page.waitForFunction(`performance.getEntriesByName('${CHOOSER_MARKS.painted}').length > 0`)
    notes.cells = await page.locator('[data-test^="cell-"]').count()
    return markGap(page, CHOOSER_MARKS.open, CHOOSER_MARKS.painted)
  },
}

export default scenario
