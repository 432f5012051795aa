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
  return page.evaluate(async () => {
    performance.mark('bench:start')
    const t0 = performance.now()
    location.hash = '#/tag'
    const deadline = t0 + 20_000
    while (document.querySelectorAll('[data-test="tagTile"]').length < 300 && performance.now() < deadline)
      await new Promise((r) => setTimeout(r, 2))
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    performance.mark('bench:end')
    return performance.now() - t0
  })
}
