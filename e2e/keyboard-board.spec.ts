// The board worked by keyboard alone: Tab reaches the tiles, the side menu, the queue drawer and
// the sub-header's controls, and Enter opens each.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs } from './login.ts'
import { tile, today } from './board.ts'

async function openBoardAt(page: Page, standin: any, hhmm: string, settings: Record<string, string> = {}) {
  const now = today(hhmm)
  await standin.reset(now)
  for (const [code, value] of Object.entries(settings)) await standin.setting(code, value)
  await page.clock.install({ time: now })
  await page.addInitScript(() =>
    localStorage.setItem('tableType', JSON.stringify({ dataType: 'object', content: [0, 1, 2] })),
  )
  await loginAs(page, 'admin', standin)
  // Waiting for A01's booked state makes sure that the sample orders have arrived on the board.
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'book')
}

/** Presses Tab until the target has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, max = 120) {
  // The handle is bound to one DOM node. If the page replaces that node while Tab is being
  // pressed, the comparison below can't succeed any more.
  const handle = await target.elementHandle()
  // Counts from wherever the focus is now, and presses before it compares. A small max therefore
  // also checks closeness: with 5, the target must come within five presses.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    // The target must be the focused element itself, not a parent of it; that is why callers name
    // the inner .tap-area or [role="button"].
    if (await page.evaluate((el) => el === document.activeElement, handle)) return
  }
  throw new Error(`Tab never reached ${target}`)
}

const fromTop = (page: Page) => page.locator('body').focus()

test('Tab reaches the tiles, named by table and state; Enter selects them and the queue drawer takes keys', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  const a02 = tile(page, 'A02').locator('.tap-area')
  // The name is built from the table, its seats and its state. A count of 1 also rules out a
  // second button with the same name.
  await expect(page.getByRole('button', { name: 'A02 2 ~ 4人 空闲' })).toHaveCount(1)
  await expect(page.getByRole('button', { name: /^A01 .*已预订$/ })).toHaveCount(1)
  await fromTop(page)
  await tabTo(page, a02)
  await page.keyboard.press('Enter')
  const detail = page.locator('[data-test="detail-drawer"]')
  await expect(detail).toBeVisible()
  await expect(tile(page, 'A02').locator('[data-test="tableContent"]')).toHaveClass(/is-selected/)
  // Space on the next tile adds it to the choice.
  await a02.focus()
  await tabTo(page, tile(page, 'A03').locator('.tap-area'), 5)
  await page.keyboard.press('Space')
  await expect(tile(page, 'A03').locator('[data-test="tableContent"]')).toHaveClass(/is-selected/)

  await tabTo(page, detail.locator('[data-test="dd-queue"]'))
  await page.keyboard.press('Enter')
  const qd = page.locator('[data-test="queueDrawer"]')
  await expect(qd).toBeVisible()
  // Puts the focus at a known place in the drawer, so that the limit of 5 is counted from the back
  // button.
  await qd.locator('[data-test="queueBack"]').focus()
  await tabTo(page, qd.locator('[data-test="sortCurrent"]'), 5)
  await page.keyboard.press('Enter')
  await tabTo(page, qd.locator('[data-test="sort-peoplenum"] [role="button"]'), 5)
  await page.keyboard.press('Enter')
  await expect(qd.locator('[data-test="sortCurrent"]')).toContainText('按排队人数排序')
  // Capacity 8: the party of 4 (No. 3) comes first; Enter on its seat button seats it.
  const first = qd.locator('[data-test="orderItem"]').first()
  await expect(first.locator('[data-test="orderBlock"]')).toContainText('3')
  await tabTo(page, first.locator('[data-test="queueSeat"]'), 10)
  await page.keyboard.press('Enter')
  // The request leaves some time after the key press, so the log is polled. The filter also
  // matches the path with "/apiv3" in front.
  await expect
    .poll(async () => (await standin.log({ path: '/order/order/queue/update', method: 'POST' })).length)
    .toBe(1)
  await expect(qd).toHaveCount(0)
})

test('the queue drawer goes back by keyboard', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  // Focuses the tile directly, as reaching it by Tab is covered by the test before.
  await tile(page, 'A02').locator('.tap-area').focus()
  await page.keyboard.press('Enter')
  const detail = page.locator('[data-test="detail-drawer"]')
  await tabTo(page, detail.locator('[data-test="dd-queue"]'))
  await page.keyboard.press('Enter')
  const qd = page.locator('[data-test="queueDrawer"]')
  await expect(qd).toBeVisible()
  await tabTo(page, qd.locator('[data-test="queueBack"]'))
  // Checks the name a screen reader would announce for the button.
  await expect(qd.locator('[data-test="queueBack"]')).toHaveAccessibleName('返回')
  await page.keyboard.press('Enter')
  await expect(qd).toHaveCount(0)
})

test('Tab reaches the side menu and each of its items; Enter opens the page', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  await fromTop(page)
  const opener = page.locator('[data-test="menu-open"]')
  await tabTo(page, opener)
  await expect(opener).toHaveAccessibleName('菜单')
  await page.keyboard.press('Enter')
  const items = page.locator('[data-test="menu-list"] .menu-item')
  await expect(items.first()).toBeVisible()
  // count() does not wait, so it is read only after the first item has become visible.
  const count = await items.count()
  expect(count).toBeGreaterThan(3)
  // Goes on from the item before, so this checks the order as well: each next item must come
  // within ten presses.
  for (let i = 0; i < count; i++) await tabTo(page, items.nth(i), 10)
  await tabTo(page, page.locator('[data-test="menu-logout"]'), 10)
  await tabTo(page, page.locator('[data-test="menu-about"]'), 20)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/about$/)
})

test("Tab reaches the sub-header's and header's controls; Enter opens each", async ({ page, standin }) => {
  // With booking by time on, the sub-header carries the time chart's button.
  await openBoardAt(page, standin, '18:00', { 'ORDER-5': '1' })
  // Pairs of the control to reach and the view that Enter on it must open.
  const opens: [string, string][] = [
    ['[data-test="legend-link"]', '[data-test="legend-body"]'],
    ['[data-test="memo-entry"] [role="button"]', '.memo-view'],
    ['[data-test="info-bell"]', '[data-test="notify-dialog"]'],
  ]
  for (const [control, opened] of opens) {
    await fromTop(page)
    await tabTo(page, page.locator(control).first())
    await page.keyboard.press('Enter')
    // Looks at visible matches alone, because a view may stay in the DOM while hidden. The same
    // filter lets the check after Escape accept a view that is hidden rather than removed.
    await expect(page.locator(opened).locator('visible=true').first()).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator(opened).locator('visible=true')).toHaveCount(0)
  }
  // Each round starts from the page again, so that one control's position does not depend on the
  // one before.
  await fromTop(page)
  await tabTo(page, page.locator('[data-test="missed-calls"]'))
  await expect(page.locator('[data-test="missed-calls"]')).toHaveAccessibleName('未接来电')
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-test="incoming-drawer"]')).toBeVisible()

  await fromTop(page)
  await tabTo(page, page.locator('[data-test="chart-button"]'))
  await page.keyboard.press('Enter')
  const chart = page.locator('[data-test="chart"]')
  await expect(chart).toBeVisible()
  const axis = chart.locator('[data-test="chart-axis"]')
  // Read before Enter, since the test expects no particular mode, only that the key on the axis
  // changes it.
  const mode = await chart.getAttribute('data-mode')
  await tabTo(page, axis, 40)
  await page.keyboard.press('Enter')
  await expect(chart).not.toHaveAttribute('data-mode', mode ?? '')
})
