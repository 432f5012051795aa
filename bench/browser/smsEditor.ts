// Browser bench: main-thread time per key in the SMS template editor holding a
// 1,000-character birthday template with 40 variable tags, at 4x CPU throttling.
// Prints figures only; nothing is timed as a test.
//
//   npm run build && npx tsx bench/browser/smsEditor.ts
//   (RATE=1 for no throttling; TAGS=n for a template of n tags instead of 40; KEY=a to type "a")
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.ts'
import { startStaticServer, standinSettings } from '../../scripts/serve.mjs'
import { startStandin } from '../../standin/server.ts'
import { SAMPLE } from '../../standin/seed.ts'

const KEYS = 60
/**
 * Only printed beside the figures: going over it does not fail the run.
 */
const BUDGET_MS = 8

function template(): string {
  const vars = ['${fullname}', '${sex}', '${lastname}']
  const sort: string[] = []
  let message = ''
  // TAGS changes the length as well as the tag count, since each tag brings its own 23 units of
  // text: 80 tags make 1,840 units besides the tags.
  for (let i = 0; i < Number(process.env.TAGS ?? 40); i++) {
    const v = vars[i % 3]
    sort.push(v)
    message += '祝您生日快乐，平安喜乐，岁岁常欢愉，年年皆胜意！'.slice(0, 23) + v
  }
  return JSON.stringify({ sort, messageContent: message })
}

/**
 * Sends a GET when json is left out and a POST with a JSON body otherwise, and hands back only the
 * data field of the answer.
 */
async function api(base: string, path: string, token: string, json?: unknown) {
  const res = await fetch(`${base}/apiv3${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: { 'token-id': token, ...(json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: json === undefined ? undefined : JSON.stringify(json),
  })
  return ((await res.json()) as { data: any }).data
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

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]

async function main() {
  // Checked before any server or browser is started. The path is relative, so the bench has to be
  // run from the project's root.
  if (!existsSync('dist/index.html')) throw new Error('no build in dist/: run npm run build first')
  const standin = await startStandin({ port: 0 })
  const app = await startStaticServer({ root: 'dist', port: 0, settings: standinSettings(standin.url) })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const form = new FormData()
    const login = {
      clientType: 'VELQO_PAD',
      username: SAMPLE.admin.username,
      password: SAMPLE.admin.password,
    }
    // The sign-in goes out as form data, unlike the JSON calls made through api; fetch sets the
    // multipart header itself.
    for (const [k, v] of Object.entries({ ...login, orgCode: 'HO_8888' })) form.set(k, v)
    const token = (
      (await (
        await fetch(`${standin.url}/apiv3/auth/token/get`, { method: 'POST', body: form })
      ).json()) as any
    ).data.token
    // The saved template must be the one the birthday settings point at, so its id is read first
    // and that template is overwritten before the page opens the editor.
    const config = await api(standin.url, '/user/birthday/getConfig', token)
    await api(standin.url, '/user/template/saveTemplate', token, {
      pkId: config.templateId,
      templateName: '生日',
      templateContent: template(),
    })

    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    // An init script runs before the page's own scripts, so the value is already in localStorage
    // when the app starts.
    await page.addInitScript(() =>
      localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 3 })),
    )
    await page.goto(`${app.url}/#/login`)
    await page.locator('input[data-test="orgCode1"]').fill(SAMPLE.orgCode1)
    await page.locator('input[data-test="username"]').fill(SAMPLE.admin.username)
    await page.locator('input[data-test="password"]').fill(SAMPLE.admin.password)
    await page.locator('[data-test="login"]').click()
    // The address ends in "#/" only after the login has gone through; changing the hash sooner
    // would race with that navigation.
    await page.waitForURL(/#\/$/)
    await page.evaluate(() => (location.hash = '#/message/birthday'))
    await page.locator('[data-test="edit"]').click()
    const editor = page.locator('[data-test="editor"] .ql-editor')
    // Waits for the last tag, index TAGS - 1, so that the whole template is in the editor before
    // typing.
    await editor
      .locator('.sms-tag')
      .nth(Number(process.env.TAGS ?? 40) - 1)
      .waitFor()
    const length = await page.locator('[data-test="count"]').innerText()

    const cdp = await page.context().newCDPSession(page)
    // Throttling starts only now, so the login and the loading of the editor run at full speed and
    // just the measured steps are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE ?? 4) })
    await editor.click()
    await page.keyboard.press('Control+End')
    // Waits two frames, so the work a key causes up to its rendering is done before the next
    // marker is written.
    const settle = () =>
      page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

    // Main-thread CPU time (not wall time, so other load on the machine does not count), cut into
    // one window per step by a marker the page writes before each step.
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
    // Set up ahead of the trace so that its completion event is caught.
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel',
      transferMode: 'ReportEvents',
    })
    const mark = (name: string) => page.evaluate((n) => console.timeStamp(n), name)
    // These steps do all that a key step does except the typing, which makes their cost the
    // measuring's own.
    for (let i = 0; i < 20; i++) {
      await mark('idle')
      await settle()
    }
    for (let i = 0; i < KEYS; i++) {
      await mark('key')
      // KEY replaces the whole default mix, in which each tenth key is a comma. Playwright sends
      // full key events for a letter like "a", but only an input event for characters not on a US
      // keyboard.
      await page.keyboard.type(process.env.KEY ?? (i % 10 === 9 ? '，' : '好'))
      await settle()
    }
    await mark('end')
    await cdp.send('Tracing.end')
    await complete

    const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
    const marks = events
      .filter((e) => e.tid === mainTid && e.name === 'TimeStamp')
      .map((e) => ({ ts: e.ts, name: String(e.args?.data?.message ?? '') }))
      .sort((x, y) => x.ts - y.ts)
    const tasks = events.filter((e) => e.tid === mainTid && e.name === 'RunTask' && e.ph === 'X')
    const windows = { idle: [] as number[], key: [] as number[] }
    // Stops one short because a window needs the marker after it: 20 idle, 60 key and one end
    // marker give 80 windows.
    for (let i = 0; i < marks.length - 1; i++) {
      const kind = marks[i].name as 'idle' | 'key'
      if (!(kind in windows)) continue
      // The task that writes a marker starts before the marker's time, so it counts towards the
      // window before. Idle and key steps share this shift.
      const cpu = tasks
        .filter((t) => t.ts >= marks[i].ts && t.ts < marks[i + 1].ts)
        .reduce((n, t) => n + (t.tdur ?? t.dur ?? 0) / 1000, 0)
      windows[kind].push(cpu)
    }
    const idle = [...windows.idle].sort((x, y) => x - y)
    // With 20 idle windows this is index 10, the upper of the two middle values. A median keeps
    // one disturbed idle step from skewing what is taken off each key.
    const overhead = pct(idle, 0.5)
    // A key window of 9 ms with 2 ms of overhead counts as 7 ms; one below the overhead counts as
    // 0. The ascending order is what pct and the longest figure rely on.
    const sorted = windows.key.map((v) => Math.max(0, v - overhead)).sort((x, y) => x - y)
    console.log(`SMS editor, 40 tags (${length.trim()}), ${sorted.length} keys at 4x CPU throttling`)
    console.log(
      `  main thread per key: median ${pct(sorted, 0.5).toFixed(1)} ms, p95 ${pct(sorted, 0.95).toFixed(1)} ms, ` +
        `longest ${sorted[sorted.length - 1].toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
    )
    console.log(`  (the measuring's own ${overhead.toFixed(1)} ms per step taken off)`)
  } finally {
    // Runs after a failed step as well, closing the browser before the two servers it talks to.
    await browser.close()
    await app.close()
    await standin.close()
  }
}

// The explicit exit gives a failed run a non-zero code and ends the process even if something is
// still open.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
