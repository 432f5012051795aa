// S1: the JavaScript and CSS a logged-in first visit of "/" loads (cold cache), gzipped.
import { gzipSync } from 'node:zlib'
import type { Scenario } from '../scenario.ts'

const scenario: Scenario = {
  id: 'S1',
  title: 'first visit of "/" JS+CSS gzip',
  unit: 'kB',
  budget: 600,
  throttle: false,
  async run({ page, appUrl }, notes) {
    let bytes = 0
    let files = 0
    const pending: Promise<void>[] = []
    // Attached before the navigation so that the first files are counted too.
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      if (!res.url().startsWith(appUrl().split('/s/')[0])) return
      // The body arrives decoded and is gzipped here, so the figure does not depend on how the
      // server compresses. A body that cannot be read is left out instead of failing the run.
      pending.push(
        res.body().then(
          (b) => {
            bytes += gzipSync(b).length
            files++
          },
          () => {},
        ),
      )
    })
    await page.goto(appUrl('#/'))
    await page.locator('[data-test="board-header"]').waitFor()
    await page.waitForLoadState('networkidle')
    // Bodies may still be being read once the network is idle.
    await Promise.all(pending)
    notes.files = files
    return bytes / 1024
  },
}
export default scenario
