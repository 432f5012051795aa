// Shared by the label-page benches: the floor plan of F-300/2000, seen as the table-label keeper.
import type { Page } from '@playwright/test'
import type { BenchControls } from './scenario.ts'

export const prepare = async (standin: BenchControls) => {
  await standin.control('POST', 'setting', { setCode: 'HOTEL-3', configEnum: '1' })
  await standin.control('POST', 'setting', { setCode: 'HOTEL-4', configEnum: '4' })
}

export async function loginAsTableKeeper(page: Page, appUrl: (r?: string) => string) {
  await page.addInitScript(() => {
    if (localStorage.getItem('phoneType') === null)
      localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 3 }))
  })
  await page.goto(appUrl('#/login'))
  await page.locator('input[data-test="orgCode1"]').fill('8888')
  await page.locator('input[data-test="username"]').fill('tables')
  await page.locator('input[data-test="password"]').fill('tables123')
  await page.locator('[data-test="login"]').click()
  await page.waitForURL(/#\/$/)
  await page.locator('[data-test="board-header"]').waitFor()
  // The board's own day load is not this page's: let it settle first.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
}

/** From the board to the label page's plan painted with every placed table. */
export async function openPlan(page: Page): Promise<number> {
  // The tiles are counted as they are added and the frame is asked for in the task that adds the
  // last, so the frame that first paints them all is the one timed: a timer polling for them
  // would run only after the frame drawn at the end of that long task. Text, not a function: the
  // runner's compiler would wrap the page's named callbacks in a helper the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    performance.mark('bench:start')
    const t0 = performance.now()
    const done = () => {
      performance.mark('bench:end')
      resolve(performance.now() - t0)
    }
    const all = () => document.querySelectorAll('[data-test="tagTile"]').length >= 300
    const watch = new MutationObserver(() => {
      if (!all()) return
      watch.disconnect()
      clearTimeout(stop)
      requestAnimationFrame(() => setTimeout(done, 0))
    })
    watch.observe(document.body, { childList: true, subtree: true })
    const stop = setTimeout(() => {
      watch.disconnect()
      done()
    }, 20000)
    location.hash = '#/tag'
  })`)
}
