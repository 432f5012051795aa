// Ad-hoc measurement (not committed): online-order pushes with the popup open, and the centre with 200 orders.
import { chromium } from '@playwright/test'
import { startStandin } from './standin/server.ts'
import { startStaticServer, standinSettings } from './scripts/serve.mjs'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts'
import { SAMPLE } from './standin/seed.ts'

/**
 * Nearest-rank percentile with p from 0 to 100. For 50 values, p95 gives ceil(47.5) - 1 = index 47
 * and the median index 24. An empty list gives undefined, so callers need at least one value.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
const standin = await startStandin({ port: 0 })
const app = await startStaticServer({ root: 'dist', port: 0, settings: standinSettings(standin.url) })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const ctl = (path: string, body: unknown) =>
  fetch(`${standin.url}/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
try {
  for (let round = 0; round < 3; round++) {
    await ctl('reset', {})
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    // Page functions are sent as source text, and the script runner's transform may wrap named
    // ones in `__name`, which the page lacks. This stub returns the function unchanged, and is
    // itself text so that it isn't transformed.
    await page.addInitScript('window.__name = (f) => f')
    await page.addInitScript(() => {
      localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 3 }))
      const w = window as any
      w.__pushMs = []
      w.__long = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: true })
      const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!
      // Patched before the app's scripts run, so the handler it assigns is wrapped. The microtask
      // is queued after the handler returns and so runs behind updates the handler queued; reading
      // offsetHeight then forces the layout into the measured time.
      Object.defineProperty(WebSocket.prototype, 'onmessage', {
        set(fn) {
          desc.set!.call(this, (ev: MessageEvent) => {
            const t0 = performance.now()
            fn.call(this, ev)
            queueMicrotask(() => {
              void document.body.offsetHeight
              if (String(ev.data).includes('third_party_order')) w.__pushMs.push(performance.now() - t0)
            })
          })
        },
        get: desc.get,
      })
    })
    await page.goto(`${app.url}/#/login`)
    await page.locator('input[data-test="orgCode1"]').fill(SAMPLE.orgCode1)
    await page.locator('input[data-test="username"]').fill(SAMPLE.admin.username)
    await page.locator('input[data-test="password"]').fill(SAMPLE.admin.password)
    await page.locator('[data-test="login"]').click()
    await page.waitForURL(/#\/$/, { timeout: 15_000 })
    await page.waitForTimeout(1500)
    const cdp = await page.context().newCDPSession(page)
    // Set after login, so start-up runs at full speed; both the push and the centre figures are
    // taken at a quarter of it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await ctl('online-order', {})
    await page.waitForSelector('[data-test="online-popup"]')
    // Drops the push that opened the popup and the long tasks of loading. The hooks look the
    // arrays up on window each time, so replacing them works.
    await page.evaluate(() => {
      ;(window as any).__pushMs = []
      ;(window as any).__long = []
    })
    await ctl('online-orders', { count: 50, intervalMs: 100 })
    await page.waitForFunction(() => (window as any).__pushMs.length >= 50, null, { timeout: 60_000 })
    await page.waitForTimeout(500)
    const { push, long } = await page.evaluate(() => ({ push: (window as any).__pushMs, long: (window as any).__long }))
    // The browser reports only tasks of 50 ms or more, hence '<50' when none was recorded.
    console.log(`round ${round}: push median ${pct(push, 50).toFixed(1)} ms, p95 ${pct(push, 95).toFixed(1)} ms, max ${Math.max(...push).toFixed(1)} ms; longest task ${long.length ? Math.max(...long).toFixed(0) : '<50'} ms`)

    // The centre with 200 orders over 30 days.
    const now = Date.now()
    const records = Array.from({ length: 200 }, (_, i) => {
      // Order 31 lies one day and 31 minutes back, so the times differ even where the day repeats.
      const d = new Date(now - (i % 30) * 86_400_000 - i * 60_000)
      const t = d.toISOString().slice(0, 19)
      return { pkId: `b${i}`, source: (i % 2) + 1, status: [10, 20, 40, 70, 80][i % 5], customerName: `客人${i}`, customerPhone: '138****0000', customerSex: 'M', peopleNum: 2, orderDate: t.slice(0, 10), orderDateTime: t, createTime: t, updateTime: t, tableTypeName: '大厅', remark: i % 3 ? '' : '靠窗', deposit: i % 4 ? 0 : 5000, messageRead: 0, updateUserId: '-1' }
    })
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as any).__vue_app__
      app.config.globalProperties.$pinia._s.get('resv').SET_ONLINEORDER_MODAL_VIS({ data: null, show: false })
    })
    const open = await page.evaluate(async (records) => {
      const app = (document.querySelector('#app') as any).__vue_app__
      const s = app.config.globalProperties.$pinia._s
      s.get('resv').SET_ONLINEORDER({ pageNum: 1, records })
      // Lets the work caused by filling the store finish before the clock starts.
      await new Promise((r) => setTimeout(r, 300))
      const t0 = performance.now()
      s.get('storeGlobal').SET_NOTIFYDIALOG(true)
      await new Promise<void>((r) => {
        const check = () => (document.querySelectorAll('[data-test="notify-item"]').length >= 200 ? r() : requestAnimationFrame(check))
        requestAnimationFrame(check)
      })
      // The timeout set in a frame callback runs after that frame's rendering, so layout and paint
      // of the rows count.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now() - t0
    }, records)
    console.log(`round ${round}: centre open with 200 orders ${open.toFixed(0)} ms`)
    await page.close()
  }
} finally {
  await browser.close()
  await app.close()
  await standin.close()
}
