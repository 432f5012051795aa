// P12: the floor plan (HOTEL-3 on, HOTEL-4 2): answers in to first painted plan, a tap choosing
// an area and a swipe to the next, each to the painted relink, and the frame rate of the slide.
import type { Scenario } from '../scenario.ts'
import { PROBES, answersIn, paintedAfterMark } from '../boardProbe.ts'

const scenario: Scenario = {
  id: 'P12',
  title: 'floor plan: answers in to first paint',
  unit: 'ms',
  budget: 500,
  async prepare(standin) {
    await standin.control('POST', 'setting', { setCode: 'HOTEL-3', configEnum: '1' })
    await standin.control('POST', 'setting', { setCode: 'HOTEL-4', configEnum: '2' })
  },
  async run({ page, appUrl }, notes) {
    await page.addInitScript(PROBES)
    await page.goto(appUrl('#/'))
    await page.locator('[data-form="plan"]').waitFor()
    const painted = await paintedAfterMark(page, 'board:day-load:linked')
    const first = painted - (await answersIn(page))

    // tap on the first area's title: chosen, relinked, painted
    const title = (await page.locator('[data-test="area"] .area-title').first().boundingBox())!
    const tx = title.x + 5
    const ty = title.y + 5
    notes['tap to relinked paint, ms'] = await page.evaluate(`new Promise((resolve) => {
      const el = document.elementFromPoint(${tx}, ${ty})
      const t0 = performance.now()
      const at = { bubbles: true, clientX: ${tx}, clientY: ${ty}, button: 0 }
      el.dispatchEvent(new MouseEvent('mousedown', at))
      el.dispatchEvent(new MouseEvent('mouseup', at))
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
    })`)
    notes['areas shown after the tap'] = await page.locator('[data-test="area"]:visible').count()

    // swipe left on the chosen area: the next area, relinked and painted, and the slide's frames
    const area = (await page.locator('[data-test="area"]:visible').first().boundingBox())!
    const sx = area.x + area.width / 2
    const sy = area.y + 15
    const swipe = (await page.evaluate(`new Promise((resolve) => {
      const el = document.elementFromPoint(${sx}, ${sy})
      const shown = () => [...document.querySelectorAll('[data-test="area"]')].find((a) => a.offsetParent)
      const before = shown() && shown().getAttribute('data-area-id')
      const ev = (type, cx) =>
        el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: cx, clientY: ${sy}, button: 0 }))
      const t0 = performance.now()
      ev('mousedown', ${sx})
      for (let i = 1; i <= 6; i++) ev('mousemove', ${sx} - i * 50)
      ev('mouseup', ${sx} - 300)
      let frames = 0
      let changed = 0
      let last = t0
      const count = (now) => {
        const a = shown()
        if (!changed && a && a.getAttribute('data-area-id') !== before) changed = now
        if (changed) frames++
        last = now
        if (!changed ? now - t0 < 2000 : now - changed < 200) requestAnimationFrame(count)
        else resolve({ ms: changed ? changed - t0 : NaN, fps: changed ? (frames * 1000) / (last - changed) : NaN })
      }
      requestAnimationFrame(count)
    })`)) as { ms: number; fps: number }
    notes['swipe to the next area painted, ms'] = swipe.ms
    notes['slide frames per second'] = swipe.fps
    return first
  },
}
export default scenario
