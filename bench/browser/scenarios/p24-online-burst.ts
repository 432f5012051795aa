// P24a: 50 online orders pushed at 10 per second while the popup is open: main-thread time
// per push (the handler, the render it causes and the layout after it), p95 of the burst.
import type { Scenario } from '../scenario.ts'

// Plain script text: functions handed to the page must not carry the bundler's helpers.
const TIMING = `(() => {
  window.__pushMs = []
  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    set(fn) {
      desc.set.call(this, (ev) => {
        const t0 = performance.now()
        fn.call(this, ev)
        // Queued after the store's render job, so it runs once that is done.
        queueMicrotask(() => {
          void document.body.offsetHeight
          if (String(ev.data).includes('third_party_order')) window.__pushMs.push(performance.now() - t0)
        })
      })
    },
    get: desc.get,
  })
})()`

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)] ?? NaN
}

const scenario: Scenario = {
  id: 'P24a',
  title: 'online-order push, popup open (p95 of 50)',
  unit: 'ms',
  budget: 50,
  p95: true,
  async run({ page, appUrl, standin }, notes) {
    await page.addInitScript(TIMING)
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForLoadState('networkidle')
    // The board links the day of F-300/2000 after its answers came: measure once it is done.
    await page.waitForTimeout(3000)
    await standin.control('POST', 'online-order', {})
    await page.locator('[data-test="online-popup"]').waitFor()
    await page.evaluate('window.__pushMs = []')
    await standin.control('POST', 'online-orders', { count: 50, intervalMs: 100 })
    await page.waitForFunction('window.__pushMs.length >= 50', null, { timeout: 60_000 })
    const ms = (await page.evaluate('window.__pushMs')) as number[]
    notes.medianMs = [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)]
    notes.maxMs = Math.max(...ms)
    return p95(ms)
  },
}
export default scenario
