// Moving A01's booking to tomorrow's 午餐 11:30 through the date-time dialog, with and without
// busy levels; a past slot is refused.
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'
import { today, ymd } from './board.ts'
import { expectAccessible } from './axe.ts'

const UPDATE = '/order/order/reserve/update'
/**
 * Looked up in the log to see whether the page asked for busy levels.
 */
const BUSY = '/user/hotel/busy/level'

/**
 * Opens the dialog from A01's current order. The ORDER-3 setting turns busy levels on with '1' and
 * off with '0', and it is written before the login so that the app starts with it.
 */
async function openTimeDialog(page: Page, standin: any, busy = '1') {
  const now = today('17:40')
  await standin.reset(now)
  await standin.setting('ORDER-3', busy)
  await page.clock.install({ time: now })
  await loginAs(page, 'admin', standin)
  await page.locator('[data-test="tableItem"][data-table-id="3001"] .tap-area').click()
  await page.locator('[data-test="detail-drawer"] [data-test="current-order"] [data-test="od-time"]').click()
  const dialog = page.locator('.date-time-dialog')
  await expect(dialog).toBeVisible()
  return { dialog, now }
}

for (const busy of ['1', '0']) {
  test(`A01 moved to tomorrow's 午餐 11:30, busy levels ${busy === '1' ? 'on' : 'off'}`, async ({
    page,
    standin,
  }) => {
    test.setTimeout(60_000)
    const { dialog, now } = await openTimeDialog(page, standin, busy)
    await expect(dialog.locator('[data-test="dt-meal-tag"]')).toHaveText('晚餐')
    await expect(dialog.locator('[data-test="dt-time-tag"]')).toHaveText('18:00')
    await expectAccessible(page, { include: '.date-time-dialog' })
    await expect(dialog.locator('[data-test="quick-date-0"]')).toContainText('今天')
    await dialog.locator('[data-test="quick-date-1"]').click()
    await dialog.locator('[data-test="dt-time-row"]').click()
    await dialog.locator('[data-test="meal-502"]').click()
    // Choosing another meal drops the 18:00 that belonged to dinner, so a new slot has to be
    // picked before confirming.
    await expect(dialog.locator('[data-test="dt-time-tag"]')).toHaveCount(0)
    await dialog.locator('[data-test="slot-11:30"]').click()
    // Busy levels: asked for while switched on, and no dots while off.
    if (busy === '1') expect((await standin.log({ path: BUSY })).length).toBeGreaterThan(0)
    else await expect(dialog.locator('[data-test="busy-dot"]')).toHaveCount(0)
    // Must come after the busy-level check above, since clearing removes the requests that check
    // counts. The first UPDATE in the log is then the one sent by the confirm.
    await standin.clearLog()
    await dialog.locator('[data-test="dt-confirm"]').click()
    await expect(page.locator('.el-message--success', { hasText: '操作成功' })).toBeVisible()
    await expect(dialog).toBeHidden()
    // Adds 24 hours to 17:40. Even on a day when the clocks change by an hour, the result still
    // falls on tomorrow's date.
    const tomorrow = ymd(new Date(now.getTime() + 86_400_000))
    const [sent] = await standin.log({ path: UPDATE })
    // Only the start is chosen in the dialog; the app adds the end, here 14:00 on the same day.
    // Both times are written without a zone.
    expect(sent.body).toMatchObject({
      orderDate: tomorrow,
      fkMealTypeId: '502',
      fkMealTypeName: '午餐',
      repastStartTime: `${tomorrow}T11:30:00`,
      repastEndTime: `${tomorrow}T14:00:00`,
    })
    // The push moves the order off today's board.
    await expect(page.locator('[data-test="tableItem"][data-table-id="3001"]')).not.toHaveAttribute(
      'data-status',
      'book',
    )
  })
}

test('closing the open meal asks for a time; a past slot is greyed and cannot be chosen', async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000)
  const { dialog } = await openTimeDialog(page, standin)
  await dialog.locator('[data-test="dt-time-row"]').click()
  await expect(dialog.locator('[data-test="slot-18:00"]')).toHaveClass(/mt-slot--on/)
  // Dinner is the meal already open, so this tap closes it and clears its time. The confirm is
  // then refused for being incomplete.
  await dialog.locator('[data-test="meal-503"]').click()
  await dialog.locator('[data-test="dt-confirm"]').click()
  await expect(page.locator('.el-message--error')).toContainText('时间未填写完整')
  await dialog.locator('[data-test="meal-503"]').click()
  // At 17:40 the 17:00 slot has passed while 18:30 has not.
  await expect(dialog.locator('[data-test="slot-17:00"]')).toHaveClass(/mt-slot--over/)
  await dialog.locator('[data-test="slot-17:00"]').click()
  // A tap on the past slot must leave the time empty; the later 18:30 shows that the dialog still
  // accepts a valid choice.
  await expect(dialog.locator('[data-test="dt-time-tag"]')).toHaveCount(0)
  await dialog.locator('[data-test="slot-18:30"]').click()
  await expect(dialog.locator('[data-test="dt-time-tag"]')).toHaveText('18:30')
  await dialog.locator('[data-test="dt-confirm"]').click()
  await expect(page.locator('.el-message--success', { hasText: '操作成功' })).toBeVisible()
})
