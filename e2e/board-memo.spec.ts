// The sub-header against the stand-in: the day's memos added, edited and deleted with the ticker
// reloaded, the legend, the chart button only with time-based booking, and the area choice.
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'
import { store } from './appStore.ts'
import { expectAccessible } from './axe.ts'

/**
 * Serves two purposes: the log filter that counts the list requests, and the path whose answer is
 * replaced to give a day without memos.
 */
const LIST = '/user/memorandumbook/memorandumbooks'

async function at(page: Page, standin: { reset(now?: Date): Promise<void> }, when: Date) {
  await standin.reset(when)
  await page.clock.install({ time: when })
}

test('memos: the seeded one, added, edited and deleted, the ticker reloaded each time', async ({
  page,
  standin,
}) => {
  // Raises the limit for this test alone: it goes through three rounds of change, message and
  // ticker reload, plus an accessibility scan. Playwright's own default is 30 seconds.
  test.setTimeout(60_000)
  // Months count from 0, so 11 is December. The dates expected of the saved memo below follow from
  // this day.
  await at(page, standin, new Date(2026, 11, 28, 18, 0))
  await loginAs(page, 'admin', standin)
  const ticker = page.locator('[data-test="memo-ticker"]')
  // An array passed to toHaveText also checks the number of entries, so exactly one memo is
  // expected. The ticker cuts a topic after five characters: 周末加开露台 has six and reads 周末加开露...
  await expect(ticker.locator('[data-test="memo-entry"]')).toHaveText(['周末加开露...'])
  await expect(ticker.locator('[data-test="memo-important"]')).toHaveCount(1)
  // The moment goes out as an instant, in UTC with milliseconds.
  const [first] = await standin.log({ path: LIST })
  // Only the shape is checked, since the UTC value of a local moment depends on the time zone the
  // browser runs in.
  expect((first.body as { remindStartTime: string }).remindStartTime).toMatch(
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
  )

  // Add from the view.
  await ticker.locator('[data-test="memo-entry"]').click()
  const view = page.locator('.memo-view')
  await expect(view.locator('[data-test="memo-topic"]')).toHaveText('周末加开露台')
  await view.locator('[data-test="memo-view-add"]').click()
  const editor = page.locator('.memo-editor')
  await expect(editor.locator('[data-test="memo-editor-title"]')).toHaveText('添加备忘录')
  await expectAccessible(page, { include: '.memo-editor' })
  await editor.locator('[data-test="memo-topic-input"]').fill('生日蛋糕十八点送到前台啊啊')
  await editor.locator('[data-test="memo-description-input"]').fill('<b>王先生</b> 订的')
  await editor.locator('[data-test="memo-start"] input').click()
  // The panel is looked up from the page and not from the editor, and its own class keeps the
  // start calendar apart from the end one. The cell marked today comes from the installed clock.
  await page.locator('.memo-start-panel .el-date-table td.today').click()
  await editor.locator('[data-test="memo-end"] input').click()
  await page.locator('.memo-end-panel .el-date-table td.today').click()
  await editor.locator('[data-test="memo-save"]').click()
  await expect(page.locator('.el-message--success')).toContainText('新增备忘录成功')
  await expect(editor).toBeHidden()
  await expect(ticker.locator('[data-test="memo-entry"]')).toHaveCount(2)
  // Read from the service and not from the page, so this proves what was stored. The new memo is
  // the last of the list.
  const memos = (await standin.state()).orgs[0].memos as Array<Record<string, unknown>>
  // The same day was picked twice, yet the stored range runs from 00:00:00 to 23:59:59, so a
  // one-day memo covers its whole day. The important switch was left alone, which gives 0.
  expect(memos.at(-1)).toMatchObject({
    topic: '生日蛋糕十八点送到前台啊啊',
    isImportant: 0,
    remindStartTime: '2026-12-28T00:00:00',
    remindEndTime: '2026-12-28T23:59:59',
  })

  // Edit the new one: the view opens on it, its description shown as text.
  await page.clock.runFor(6000)
  await ticker.locator('[data-test="memo-entry"]', { hasText: '生日蛋糕十...' }).click()
  // toHaveText compares the text content. Had the description been rendered as markup, the <b>
  // tags would be missing from it and this would fail.
  await expect(view.locator('.is-active [data-test="memo-description"]')).toHaveText('<b>王先生</b> 订的')
  await view.locator('.is-active [data-test="memo-edit"]').click()
  await expect(editor.locator('[data-test="memo-editor-title"]')).toHaveText('修改备忘录')
  await editor.locator('[data-test="memo-topic-input"]').fill('蛋糕')
  // Turns the mark on, which takes the count of important entries from the seeded one to two
  // further down.
  await editor.locator('[data-test="memo-important-input"]').click()
  await editor.locator('[data-test="memo-save"]').click()
  // Filtered by its text, because the message of the earlier save is of the same kind and could
  // still be on the page.
  await expect(page.locator('.el-message--success', { hasText: '编辑备忘录成功' })).toBeVisible()
  await expect(ticker.locator('[data-test="memo-entry"]', { hasText: '蛋糕' })).toHaveCount(1)
  await expect(ticker.locator('[data-test="memo-important"]')).toHaveCount(2)

  // Delete it in two steps.
  await ticker.locator('[data-test="memo-entry"]', { hasText: '蛋糕' }).click()
  await view.locator('.is-active [data-test="memo-delete"]').click()
  await view.locator('.is-active [data-test="memo-confirm-delete"]').click()
  await expect(page.locator('.el-message--success', { hasText: '删除备忘录成功' })).toBeVisible()
  await expect(ticker.locator('[data-test="memo-entry"]')).toHaveText(['周末加开露...'])
  // One request for the first load and one after each of the add, the edit and the delete make
  // four. The log is not cleared in this test, so an extra or a missing reload shows here.
  expect((await standin.log({ path: LIST })).length).toBe(4)
})

test('without memos the ticker offers to add one; the legend lists the states', async ({ page, standin }) => {
  await at(page, standin, new Date(2026, 11, 28, 18, 0))
  // Set before the login, since the ticker asks for its list while the board loads.
  await standin.fault(LIST, { code: 200, data: [] })
  await loginAs(page, 'admin', standin)
  await page.locator('[data-test="memo-add"]').click()
  await expect(page.locator('.memo-editor [data-test="memo-editor-title"]')).toHaveText('添加备忘录')
  // The editor was opened straight from the ticker, so there is no memo view to go back to.
  await expect(page.locator('.memo-editor [data-test="memo-back"]')).toHaveCount(0)
  // Saving with nothing filled in is refused with a message, and the editor stays open to be
  // closed by hand.
  await page.locator('.memo-editor [data-test="memo-save"]').click()
  await expect(page.locator('.el-message--error')).toContainText('请先完善资料后再试')
  await page.locator('.memo-editor [data-test="memo-close"]').click()

  await page.locator('[data-test="legend-link"]').click()
  const legend = page.locator('[data-test="legend-body"]')
  await expect(legend.locator('[data-test="legend-row"]')).toHaveCount(8)
  await expect(legend).toContainText('到店（部分入座）')
  await expect(legend).toContainText('同种颜色表示连桌订单')
  await page.locator('[data-test="legend-close"]').click()
  await expect(legend).toBeHidden()
})

test('the chart button only with time-based booking; the area choice relinks', async ({ page, standin }) => {
  await at(page, standin, new Date(2026, 11, 28, 18, 0))
  await loginAs(page, 'admin', standin)
  await expect(page.locator('[data-test="area-choice"]')).toBeVisible()
  await expect(page.locator('[data-test="chart-button"]')).toHaveCount(0)
  // Changed while the board is open: the button has to appear without a reload.
  await standin.setting('ORDER-5', '1')
  await expect(page.locator('[data-test="chart-button"]')).toBeVisible()
  // Opens the order drawer first, so that the check below proves that the chart button closes it.
  await store(page, 'order', 'SET_ORDERDRAWER_VIS', true)
  await page.locator('[data-test="chart-button"]').click()
  expect(await store(page, 'order', 'showChart')).toBe(true)
  expect(await store(page, 'order', 'orderDrawerVis')).toBe(false)
  // Switches the chart off again, because the remaining steps work on the board's areas.
  await store(page, 'order', 'SHOW_CHART', false)

  await page.locator('[data-test="area-select"]').click()
  await page.locator('.el-select-dropdown__item', { hasText: '包厢' }).click()
  await expect(page.locator('.el-loading-mask', { hasText: '拼命加载中……' })).toBeVisible()
  // The chosen area is held as a string id, and null stands for all areas, as the last step shows.
  expect(await store(page, 'table', 'chooseAreaId')).toBe('202')
  // Moves page time on so that the timers behind the loading mask can run out; the areas are
  // checked only after that.
  await page.clock.runFor(600)
  await expect(page.locator('.el-loading-mask')).toBeHidden()
  await expect(page.locator('[data-area-id="202"]')).toBeVisible()
  // The closed select still names the chosen area.
  await expect(page.locator('.el-select-dropdown__item', { hasText: '包厢' })).toBeHidden()
  await expect(page.locator('[data-test="area-select"] .el-select__placeholder')).toHaveText('包厢')
  await expect(page.locator('[data-area-id="201"]')).toBeHidden()
  await page.locator('[data-test="area-all"]').click()
  expect(await store(page, 'table', 'chooseAreaId')).toBe(null)
  await page.clock.runFor(600)
  await expect(page.locator('[data-area-id="201"]')).toBeVisible()
})
