// A bench that needs bookings still ahead of "now" runs at a fixed daytime clock: late in the
// evening the fixture has none left. The stand-in is reset to that clock and the page's Date runs
// from it; timers and animation frames stay real, so frame times are measured as usual.
import type { Page } from '@playwright/test'
import type { BenchControls } from './scenario.ts'

/** Today at the given clock time, as epoch ms. */
function todayAt(time: string): number {
  const [h, m] = time.split(':').map(Number)
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

/** Resets the stand-in to today at `time` and loads the fixture again, dated by that clock. */
export async function standinAt(standin: BenchControls, time: string): Promise<void> {
  await standin.control('POST', 'reset', { now: todayAt(time) })
  await standin.control('POST', 'fixture', {})
}

/** The page's Date starts at today's `time` and runs on from it. */
export async function pageAt(page: Page, time: string): Promise<void> {
  await page.addInitScript(`(() => {
    const Real = Date
    const shift = ${todayAt(time)} - Real.now()
    class Shifted extends Real {
      constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args) }
      static now() { return Real.now() + shift }
    }
    window.Date = Shifted
  })()`)
}
