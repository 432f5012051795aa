// S0: the JavaScript and CSS a first visit of the login page loads (cold cache, no session),
// gzipped, and what the start-up script costs on the wire as scripts/serve.mjs sends it.
import { gzipSync } from 'node:zlib'
import type { Scenario } from '../scenario.ts'

const scenario: Scenario = {
  id: 'S0',
  title: 'first visit of "/login" JS+CSS gzip',
  unit: 'kB',
  budget: 180,
  login: false,
  throttle: false,
  runs: 3,
  async run({ page, appUrl }, notes) {
    let bytes = 0
    let files = 0
    const pending: Promise<void>[] = []
    const origin = appUrl().split('/s/')[0]
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      if (!res.url().startsWith(origin)) return
      pending.push(
        res.body().then(
          async (b) => {
            bytes += gzipSync(b).length
            files++
            // The start-up script: the entry's one big import, named after its module.
            if (type === 'script' && /\/assets\/startup-[^/]+\.js$/.test(res.url())) {
              notes['startup script bytes'] = b.length
              notes['startup script bytes on the wire'] = (await res.request().sizes()).responseBodySize
            }
          },
          () => {},
        ),
      )
    })
    await page.goto(appUrl('#/login'))
    await page.locator('[data-test="login"]').waitFor()
    await page.waitForLoadState('networkidle')
    await Promise.all(pending)
    notes.files = files
    return bytes / 1024
  },
}
export default scenario
