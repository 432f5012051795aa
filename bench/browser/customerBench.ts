// Shared by the customer-page benches: 5,000 customers, the page opened from the board, pages appended.
import type { Page } from '@playwright/test'
import type { BenchControls } from './scenario.ts'

export { quantile } from './appendTrace.ts'

export const prepare = async (standin: BenchControls, clock: number) => {
  await standin.control('POST', 'reset', { customers: 5000, now: clock })
  await standin.control('POST', 'fixture', {})
}

export const list = '[data-test="customerList"] .infinite-list'
export const rows = `${list} .infinite-list__row`
/** A part of the page request's address. */
export const CUSTOMERS = '/user/customers?'

/** Rows the list holds: a windowed list makes only those in view and says how many in `data-rows`. */
export const listed = (page: Page) =>
  page.evaluate(`(() => {
    const box = document.querySelector('[data-test="customerList"] .infinite-list')
    return Number(box.dataset.rows ?? box.querySelectorAll('.infinite-list__row').length)
  })()`) as Promise<number>

export async function openPage(page: Page, appUrl: (r?: string) => string): Promise<number> {
  await page.goto(appUrl('#/'))
  await page.locator('[data-test="board-header"]').waitFor()
  // The board's own day load is not this page's: let it settle first.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  // One script in the page, waiting on a MutationObserver: a locator's polling would run the
  // driver's own query script on the page's main thread inside the measured span. A text script:
  // the bench runner's transform would wrap named inner functions in helpers the page does not have.
  const ms = (await page.evaluate(`(async () => {
    const t0 = (performance.mark('bench:start'), performance.now())
    location.hash = '#/customer'
    const shown = () => document.querySelectorAll(${JSON.stringify(rows)}).length >= 20
    await new Promise((resolve, reject) => {
      if (shown()) return resolve(null)
      const timer = setTimeout(() => (observer.disconnect(), reject(new Error('no first page'))), 20000)
      const observer = new MutationObserver(() => {
        if (!shown()) return
        observer.disconnect()
        clearTimeout(timer)
        resolve(null)
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
    // Painted: the frame after the rows are in the document.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    performance.mark('bench:end')
    return performance.now() - t0
  })()`)) as number
  return ms
}

/** Per page: from the scroll that asks for it to the frame that shows its rows. */
export async function appendAll(page: Page): Promise<number[]> {
  // A text script: the bench runner's transform would wrap named inner functions in helpers
  // the page does not have.
  return page.evaluate(`(async () => {
    const box = document.querySelector('[data-test="customerList"] .infinite-list')
    const count = () => Number(box.dataset.rows ?? box.querySelectorAll('.infinite-list__row').length)
    const times = []
    let last = count()
    while (last < 5000) {
      const t0 = performance.now()
      box.scrollTop = box.scrollHeight
      box.dispatchEvent(new Event('scroll'))
      const deadline = performance.now() + 20000
      // Wait for the next page's rows, then for the frame that shows them.
      while (count() === last && performance.now() < deadline) await new Promise((r) => setTimeout(r, 5))
      if (count() === last) break
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      times.push(performance.now() - t0)
      last = count()
      // The list asks at most once per 500 ms.
      await new Promise((r) => setTimeout(r, 520))
    }
    return times
  })()`)
}
