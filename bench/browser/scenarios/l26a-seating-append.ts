// L26A: the seating list on the fixture's dinner (about 900 orders, chosen whatever the hour):
// every page of 20 appended and grouped, from the scroll that asks for it to the frame that shows
// it; the PDF renderers must not load on the way.
import type { Scenario } from '../scenario.ts'
import { quantile } from '../customerBench.ts'

const cards = '[data-test="seatCard"]'

interface TraceEvent {
  name: string
  ph: string
  tid: number
  ts: number
  dur?: number
  tts?: number
  args?: { name?: string }
}

const scenario: Scenario = {
  id: 'L26A',
  title: 'seating list page appended and grouped, p95',
  unit: 'ms',
  budget: 50,
  throttle: !process.env.L26_NO_THROTTLE,
  runs: 1,
  async run({ page, cdp, appUrl }, notes) {
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => (location.hash = '#/service'))
    await page.locator(cards).nth(19).waitFor()
    await page.locator('[data-test="counts"]', { hasText: /[1-9]/ }).waitFor()
    // The list opens on the meal the clock gives: the bench measures dinner whatever the hour.
    const dinner = page.locator('[data-test="mealChoice"]', { hasText: 'dinner' })
    if (!(await dinner.evaluate((el) => el.classList.contains('active')))) {
      const was = await page.locator('[data-test="counts"]').textContent()
      await dinner.click()
      await page.locator('[data-test="seatingVeil"]').waitFor({ state: 'hidden' })
      await page.locator(cards).nth(19).waitFor()
      await page.waitForFunction(
        (w) => document.querySelector('[data-test="counts"]')?.textContent !== w,
        was,
      )
    }
    // A trace of the appends: the main thread's own time from each page's answer to its cards,
    // which other load on the machine does not inflate the way it does wall time.
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,toplevel,blink.user_timing',
      transferMode: 'ReportEvents',
    })
    // A string, not a function: under tsx a function declared in an evaluated function breaks
    // ("__name is not defined").
    const run: { times: number[]; appended: number[]; painted: number[] } =
      await page.evaluate(`(async (sel) => {
      const box = document.querySelector('[data-test="seatingPanel"]')
      const marks = (name) => performance.getEntriesByName(name, 'mark')
      const total = Number(/\\d+/.exec(document.querySelector('[data-test="counts"]')?.textContent ?? '')?.[0])
      const start = performance.now()
      const times = []
      const painted = []
      // Waits for the app's own mark, not by querying the list: polling the DOM every few ms
      // took the main thread away from the page being measured.
      const nextShown = (shown) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => (observer.disconnect(), resolve(false)), 10_000)
          const observer = new PerformanceObserver(() => {
            if (marks('seating:page:shown').length === shown) return
            clearTimeout(timer)
            observer.disconnect()
            resolve(true)
          })
          observer.observe({ type: 'mark' })
        })
      while (box.querySelectorAll(sel).length < total) {
        const t0 = performance.now()
        const next = nextShown(marks('seating:page:shown').length)
        box.scrollTop = box.scrollHeight
        box.dispatchEvent(new Event('scroll'))
        if (!(await next)) break
        const answer = marks('seating:page:answer').at(-1)?.startTime ?? NaN
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        times.push(performance.now() - t0)
        // The page's answer to the frame after it, with the browser's own style, layout and paint.
        await new Promise((r) => setTimeout(r, 0))
        painted.push(performance.now() - answer)
        await new Promise((r) => setTimeout(r, 520))
      }
      // Every page shown since the first, also one the list asked for by itself: its answer to its cards.
      const answers = marks('seating:page:answer').map((m) => m.startTime)
      const appended = marks('seating:page:shown')
        .map((m) => m.startTime)
        .filter((t) => t > start)
        .map((t) => t - Math.max(...answers.filter((a) => a <= t)))
      return { times, appended, painted }
    })(${JSON.stringify(cards)})`)
    const { times, appended, painted } = run
    await cdp.send('Tracing.end')
    await complete
    // The marks carry the main thread's own clock (`tts`), which advances only while it runs.
    const shownMarks = events.filter((e) => e.name === 'seating:page:shown' && e.tts !== undefined)
    const answerMarks = events.filter((e) => e.name === 'seating:page:answer' && e.tts !== undefined)
    const cpu = shownMarks.flatMap((m) => {
      const answer = answerMarks.filter((a) => a.ts <= m.ts).at(-1)
      return answer ? [(m.tts! - answer.tts!) / 1000] : []
    })
    notes.answerToShownThreadMedianMs = quantile(cpu, 0.5)
    notes.answerToShownThreadP95Ms = quantile(cpu, 0.95)
    notes.pages = appended.length + 1
    notes.cards = await page.locator(cards).count()
    notes.answerToPaintedP95Ms = quantile(painted, 0.95)
    notes.scrollToFrameMedianMs = quantile(times, 0.5)
    notes.scrollToFrameP95Ms = quantile(times, 0.95)
    notes.renderersLoaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /html2canvas|jspdf/i.test(e.name)) ? 1 : 0,
    )
    // The figure: from the page's answer to its cards rendered, the main thread's share.
    return quantile(appended, 0.95)
  },
}

export default scenario
