// P27: main-thread time per key in the SMS template editor holding a 1,000-character birthday
// template with 40 variable tags. Thread CPU time from a trace, cut into one window per key by a
// marker the page writes before it, minus the same window without a key (the measuring's own cost),
// so other load on the machine does not count.
import type { Scenario } from '../scenario.ts'

const KEYS = 40
const IDLE_STEPS = 15

/** 40 tags between runs of text, about 1,000 units in all. */
function template(): string {
  // Single quotes keep these placeholders as literal text. They are used in turn, and sort lists
  // them in the order they appear in the message.
  const vars = ['${fullname}', '${sex}', '${lastname}']
  const sort: string[] = []
  let message = ''
  for (let i = 0; i < 40; i++) {
    sort.push(vars[i % 3])
    // The slice keeps 23 of the sentence's 24 units, dropping the closing mark, so 40 rounds give
    // 920 units of text besides the tags.
    message += '祝您生日快乐，平安喜乐，岁岁常欢愉，年年皆胜意！'.slice(0, 23) + vars[i % 3]
  }
  return JSON.stringify({ sort, messageContent: message })
}

interface TraceEvent {
  name: string
  ph: string
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string; data?: { message?: unknown } }
}

/**
 * Expects an ascending list. With 40 keys, 0.95 picks index 38 and 0.5 index 20.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]

const scenario: Scenario = {
  id: 'P27',
  title: 'SMS editor, main thread per key (40 tags)',
  unit: 'ms',
  budget: 8,
  p95: true,
  runs: 3,
  async prepare(standin) {
    await standin.control('POST', 'sms-birthday-template', { templateContent: template() })
  },
  async run({ page, cdp, appUrl }, notes) {
    await page.goto(appUrl('#/message/birthday'))
    await page.locator('[data-test="edit"]').click()
    const editor = page.locator('[data-test="editor"] .ql-editor')
    // nth counts from zero: this waits for the 40th tag, so no key is typed into a half-filled
    // editor.
    await editor.locator('.sms-tag').nth(39).waitFor()
    notes.length = Number(/约 (\d+)/.exec(await page.locator('[data-test="count"]').innerText())?.[1] ?? NaN)
    await editor.click()
    await page.keyboard.press('Control+End')
    // The second callback runs after the first one's frame has been rendered, which keeps a key's
    // screen update inside its own window.
    const settle = () =>
      page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const mark = (name: string) => page.evaluate((n) => console.timeStamp(n), name)

    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
    // Listening starts before Tracing.end is sent, so the completion event cannot be missed.
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel',
      transferMode: 'ReportEvents',
    })
    for (let i = 0; i < IDLE_STEPS; i++) {
      await mark('idle')
      await settle()
    }
    for (let i = 0; i < KEYS; i++) {
      await mark('key')
      await page.keyboard.type(i % 10 === 9 ? '，' : '好')
      await settle()
    }
    // Closes the last key's window: a window runs from one marker to the next, so 15 idle and 40
    // key markers need this one more.
    await mark('end')
    await cdp.send('Tracing.end')
    await complete

    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
    const marks = events
      .filter((e) => e.tid === main && e.name === 'TimeStamp')
      .map((e) => ({ ts: e.ts, name: String(e.args?.data?.message ?? '') }))
      .sort((a, b) => a.ts - b.ts)
    const tasks = events.filter((e) => e.tid === main && e.name === 'RunTask' && e.ph === 'X')
    const windows: Record<string, number[]> = { idle: [], key: [] }
    for (let i = 0; i < marks.length - 1; i++) {
      const list = windows[marks[i].name]
      if (!list) continue
      // A task belongs wholly to the window it starts in. Trace times are microseconds, hence the
      // division; wall time stands in where a task has no thread time.
      list.push(
        tasks
          .filter((t) => t.ts >= marks[i].ts && t.ts < marks[i + 1].ts)
          .reduce((n, t) => n + (t.tdur ?? t.dur ?? 0) / 1000, 0),
      )
    }
    const overhead = pct(
      [...windows.idle].sort((a, b) => a - b),
      0.5,
    )
    // Noise can put a key's window below the idle median, so the difference stops at zero.
    const perKey = windows.key.map((v) => Math.max(0, v - overhead)).sort((a, b) => a - b)
    notes.p95PerKey = pct(perKey, 0.95)
    notes.longestKey = perKey[perKey.length - 1]
    notes.measuringOverhead = overhead
    return pct(perKey, 0.5)
  },
}
export default scenario
