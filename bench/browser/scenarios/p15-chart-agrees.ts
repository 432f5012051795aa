// P15: after P4's burst on the tiles and P8's with the chart shown, the tiles' state words, the
// chart's bars (its drawn canvas at five places) and the day counters equal those of a fresh
// day load. Figure: how many of them differ.
import type { Scenario } from '../scenario.ts'
import { dayLinked } from '../boardProbe.ts'
import { boardPicture, openChart, pictureDifference, timeBased } from '../chartBench.ts'

const scenario: Scenario = {
  id: 'P15',
  title: 'after P4+P8: differences to a fresh load',
  unit: 'count',
  budget: 0,
  runs: 3,
  prepare: timeBased,
  async run({ page, appUrl, standin }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="tableItem"]').first().waitFor()
    await dayLinked(page)
    await standin.control('POST', 'order-writes', { count: 100, perSecond: 10 })
    await openChart(page)
    await standin.control('POST', 'order-writes', { count: 100, perSecond: 10 })
    await page.waitForTimeout(1500)
    const minute = () => Math.floor(Date.now() / 60_000)
    const m0 = minute()
    // The live page reaches its places in short scrolls, the fresh one jumps there.
    const live = await boardPicture(page, true)
    await page.reload()
    await page.locator('[data-test="tableItem"]').first().waitFor()
    await dayLinked(page)
    await openChart(page)
    await page.waitForTimeout(1000)
    const fresh = await boardPicture(page)
    // A new minute moves the seated bars' progress: that is not a difference of the pushes.
    notes['minute changed between the two'] = minute() === m0 ? 0 : 1
    const ids = new Set([...Object.keys(live.tiles), ...Object.keys(fresh.tiles)])
    let tiles = 0
    for (const id of ids) if (live.tiles[id] !== fresh.tiles[id]) tiles++
    // Pixels, not a checksum: the two stages lie at different places, so anti-aliasing differs
    // by a step here and there; a place differs when a pixel differs by more than that.
    const pixels = live.canvas.map((p, i) => pictureDifference(p, fresh.canvas[i]))
    const bars = pixels.filter((n) => n > 0).length
    notes['chart pixels differing, most of one place'] = Math.max(...pixels)
    const counters = live.counters === fresh.counters ? 0 : 1
    notes['tiles differing'] = tiles
    notes['chart places differing (of 5)'] = bars
    notes['counters differing'] = counters
    notes.tiles = ids.size
    return tiles + bars + counters
  },
}
export default scenario
