// The detail drawer against the stand-in: walk-ins, locks and unlocks, the current order's
// commands, deposit and check-out, the log; each write reaches the board through its push.
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'
import { tile, tap, today } from './board.ts'
import { expectAccessible } from './axe.ts'

/**
 * STATUS takes status changes and check-outs, UPDATE the other changes to an order, and WALKIN new
 * walk-ins. LOCK_EDIT takes both unlocks and changes of a lock's meal, told apart by the body. The
 * tests use the paths to plant refusals and to read back what was sent.
 */
const STATUS = '/order/order/reserve/status/update'
const UPDATE = '/order/order/reserve/update'
const WALKIN = '/order/order/reserve/disperse'
const LOCK_ADD = '/user/hotel/table/lock/add'
const LOCK_EDIT = '/user/hotel/table/lock/edit'

const drawer = (page: Page) => page.locator('[data-test="detail-drawer"]')

/**
 * The time decides which meal the board opens on: 17:40 gives dinner. The login is the admin's
 * unless a test names the waiter.
 */
async function openBoardAt(page: Page, standin: any, hhmm: string, who: 'admin' | 'waiter' = 'admin') {
  const now = today(hhmm)
  await standin.reset(now)
  await page.clock.install({ time: now })
  // An init script runs before the page's own code on every load, so the stored tableType is in
  // place at the first start and again after a reload. It has to be registered before the login
  // opens the page.
  await page.addInitScript(() =>
    localStorage.setItem('tableType', JSON.stringify({ dataType: 'object', content: [0, 1, 2] })),
  )
  await loginAs(page, who, standin)
  await expect(tile(page, 'A02')).toBeVisible()
}

test('A02 seated as a walk-in for four; the push seats the tile', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  await tap(page, 'A02')
  await drawer(page).locator('[data-test="dd-walkin"]').click()
  const form = drawer(page).locator('[data-test="walkin-form"]')
  await form.locator('[data-test="num-4"]').click()
  await form.locator('[data-test="walkin-confirm"]').click()
  await expect(page.getByText('散客入座成功')).toBeVisible()
  await expect(tile(page, 'A02')).toHaveAttribute('data-status', 'sitting')
  // A successful walk-in also closes the drawer, so no form is left over a table that is now
  // taken.
  await expect(drawer(page)).toHaveCount(0)
  const [sent] = await standin.log({ path: WALKIN })
  expect(sent.body).toMatchObject({ orderFrom: 3, reservePeopleNum: 4, payStatus: 0, fkMealTypeId: '503' })
  // Exactly one table goes out, with the version the page holds for it.
  expect((sent.body as any).tables).toEqual([
    expect.objectContaining({ table: { name: 'A02', id: '3002' }, version: 1 }),
  ])
  // The marks taken when the form opened are released after the success.
  const released = await standin.log({ path: '/user/hotel/table/operation/release' })
  // Reads the last release, because earlier steps may have released marks as well.
  expect(released.at(-1)?.body).toEqual(['3002'])
})

test('a 403 on the walk-in resends with the given versions; a second one shows the conflict', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  // The refusal lists each table's current version under the field called name. The value is A02's
  // real version, so the resend is accepted.
  const versions = JSON.stringify([{ id: '3002', name: 1 }])
  await standin.fault(WALKIN, { code: 403, data: versions, times: 1 })
  await tap(page, 'A02')
  await drawer(page).locator('[data-test="dd-walkin"]').click()
  await drawer(page).locator('[data-test="num-2"]').click()
  await drawer(page).locator('[data-test="walkin-confirm"]').click()
  await expect(tile(page, 'A02')).toHaveAttribute('data-status', 'sitting')
  // One refused request and one automatic resend, with no further tap by the user.
  expect(await standin.log({ path: WALKIN })).toHaveLength(2)

  await tap(page, 'A07')
  // Refusing twice uses up the single automatic resend, so the page has to report the conflict
  // instead of trying again.
  await standin.fault(WALKIN, { code: 403, data: JSON.stringify([{ id: '3007', name: 1 }]), times: 2 })
  await drawer(page).locator('[data-test="dd-walkin"]').click()
  await drawer(page).locator('[data-test="num-2"]').click()
  await drawer(page).locator('[data-test="walkin-confirm"]').click()
  await expect(page.locator('.el-message--error')).toBeVisible()
  // The form stays open after the failure, and the user can try again without starting over.
  await expect(drawer(page).locator('[data-test="walkin-form"]')).toBeVisible()
})

test('A07 and 吧台 locked for dinner with a reason; unlocks by one lock, several and the batch', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  // Tapping a second tile adds it to the selection, so one lock form covers both tables.
  await tap(page, 'A07')
  await tap(page, '吧台')
  await drawer(page).locator('[data-test="dd-lock"]').click()
  const form = drawer(page).locator('[data-test="lock-form"]')
  await expect(form.locator('[data-test="lock-time"]')).toContainText('晚餐')
  // Confirming without a reason must be refused, and the form stays open for the text filled in
  // next.
  await form.locator('[data-test="lock-confirm"]').click()
  await expect(page.getByText('请输入锁台理由').last()).toBeVisible()
  // The tags are there on purpose: further down, the drawer must show them as plain characters and
  // not as bold text.
  await form.locator('[data-test="lock-reason"]').fill('<b>包场</b>')
  await form.locator('[data-test="lock-confirm"]').click()
  await expect(page.getByText('锁台成功！')).toBeVisible()
  await expect(tile(page, 'A07')).toHaveAttribute('data-status', 'lock')
  await expect(tile(page, '吧台')).toHaveAttribute('data-status', 'lock')
  const [add] = await standin.log({ path: LOCK_ADD })
  // Both tables travel in one request, in the order they were tapped, which makes them one batch
  // with the same reason.
  expect(add.body).toMatchObject({
    fkMealTypeId: '503',
    remarks: '<b>包场</b>',
    tables: [{ id: '3007' }, { id: '3010' }],
  })

  // One table of the new batch: editType 2; the reason shows as text.
  await tap(page, 'A07')
  await expect(drawer(page).locator('[data-test="dd-lock-reason"]')).toHaveText('<b>包场</b>')
  await expect(drawer(page).locator('[data-test="dd-batch-others"]')).toHaveText('吧台')
  await drawer(page).locator('[data-test="dd-unlock-this"]').click()
  // Only A07 is freed. 吧台 keeps its lock from the batch, which the next part relies on.
  await expect(tile(page, 'A07')).toHaveAttribute('data-status', 'idle')
  expect((await standin.log({ path: LOCK_EDIT })).at(-1)?.body).toMatchObject({ editType: 2, status: 0 })

  // A07 and A02 locked together, both selected: editType 3 with their two lock ids.
  await tap(page, 'A07')
  await tap(page, 'A02')
  await drawer(page).locator('[data-test="dd-lock"]').click()
  await drawer(page).locator('[data-test="lock-reason"]').fill('宴会')
  await drawer(page).locator('[data-test="lock-confirm"]').click()
  await expect(tile(page, 'A02')).toHaveAttribute('data-status', 'lock')
  await tap(page, 'A07')
  await tap(page, 'A02')
  await drawer(page).locator('[data-test="dd-unlock-this"]').click()
  await expect(tile(page, 'A02')).toHaveAttribute('data-status', 'idle')
  await expect(tile(page, 'A07')).toHaveAttribute('data-status', 'idle')
  // 吧台 is still locked by the earlier batch, so unlocking two selected tables does not touch other
  // locks.
  await expect(tile(page, '吧台')).toHaveAttribute('data-status', 'lock')
  const multi = (await standin.log({ path: LOCK_EDIT })).at(-1)?.body as any
  expect(multi).toMatchObject({ editType: 3, status: 0 })
  expect(multi.pkIds).toHaveLength(2)

  // One table of the lunch batch at lunch: the whole batch by editType 1.
  await page.clock.setFixedTime(today('12:00'))
  await page.reload()
  await expect(tile(page, '翠竹厅')).toHaveAttribute('data-status', 'lock')
  await tap(page, '翠竹厅')
  await drawer(page).locator('[data-test="dd-unlock-batch"]').click()
  await expect(tile(page, '梅花厅')).toHaveAttribute('data-status', 'idle')
  await expect(tile(page, '翠竹厅')).toHaveAttribute('data-status', 'idle')
  expect((await standin.log({ path: LOCK_EDIT })).at(-1)?.body).toMatchObject({ editType: 1, batchId: 'b2' })
})

test("a lock's meal changed: A09 moves to the late meal", async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  await tap(page, 'A09')
  await expect(drawer(page).locator('[data-test="dd-lock-time"]')).toContainText('晚餐')
  await drawer(page).locator('[data-test="dd-lock-edit-this"]').click()
  // Other dialogs may still be in the page, so the one offering 夜宵 is picked, and the last if
  // several match.
  const dialog = page
    .locator('.el-dialog')
    .filter({ has: page.getByText('夜宵') })
    .last()
  await dialog.getByText('夜宵').click()
  await dialog
    .getByRole('button', { name: /确定|确认/ })
    .last()
    .click()
  await expect(page.getByText('修改锁台时间成功！')).toBeVisible()
  const moved = (await standin.log({ path: LOCK_EDIT })).at(-1)?.body
  expect(moved).toMatchObject({ editType: 2, fkMealTypeId: '504' })
  // The board still shows dinner, and the lock now belongs to the late meal, so A09 is free here.
  await expect(tile(page, 'A09')).toHaveAttribute('data-status', 'idle')
})

test('on 牡丹厅: status, deposit 500 → 68.5, party size, remarks, no-show; a 400 changes nothing', async ({
  page,
  standin,
}) => {
  // Every command of the panel in one session.
  test.setTimeout(90_000)
  await openBoardAt(page, standin, '17:40')
  await tap(page, '牡丹厅')
  const panel = drawer(page).locator('[data-test="current-order"]')
  await expect(panel.locator('[data-test="od-deposit"]')).toContainText('500.00')

  // A refused status change tells the user; the order stays confirmed.
  await standin.fault(STATUS, { code: 400, data: '订单状态已变化', times: 1 })
  await panel.locator('[data-test="cmd-status"]').click()
  await page.locator('.el-select-dropdown__item', { hasText: '已联系未确认' }).click()
  await expect(page.getByText('订单状态已变化')).toBeVisible()
  await expect(panel.locator('[data-test="od-status"]')).toHaveText('确认预订')

  await panel.locator('[data-test="cmd-status"]').click()
  await page.locator('.el-select-dropdown__item', { hasText: '已联系未确认' }).click()
  await expect(panel.locator('[data-test="od-status"]')).toHaveText('已联系未确认')

  await panel.locator('[data-test="cmd-more"] button').click()
  await page.locator('[data-test="more-pay"]').click()
  const pay = page.locator('.pay-dialog')
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveValue('500')
  // A negative amount is stopped in the dialog, which stays open for the corrected value.
  await pay.locator('[data-test="pay-amount"]').fill('-5')
  await pay.locator('[data-test="pay-confirm"]').click()
  await expect(page.getByText('请输入正确的定金金额')).toBeVisible()
  await pay.locator('[data-test="pay-amount"]').fill('68.5')
  await pay.locator('[data-test="pay-confirm"]').click()
  await expect(panel.locator('[data-test="od-deposit"]')).toContainText('68.50')
  // The amount is sent in hundredths: 68.5 becomes 6850, and the panel shows it as 68.50.
  expect((await standin.log({ path: UPDATE })).at(-1)?.body).toMatchObject({ deposit: 6850 })

  await panel.locator('[data-test="od-people"]').click()
  await page.locator('.el-dialog [data-test="num-12"]').click()
  await page.locator('[data-test="people-confirm"]').click()
  await expect(panel.locator('[data-test="od-people"]')).toContainText('12')

  await panel.locator('[data-test="od-edit-remarks"]').click()
  // 生日宴 is already on the order and goes by name; a newly chosen label carries its id.
  await expect(page.locator('[data-test="remarks-label"]', { hasText: '商务宴请' })).toBeVisible()
  await page.locator('[data-test="remarks-label"]', { hasText: '商务宴请' }).click()
  await page.locator('[data-test="remarks-text"]').fill('靠窗')
  await page.locator('[data-test="remarks-confirm"]').click()
  await expect(panel.locator('[data-test="od-label"]', { hasText: '商务宴请' })).toBeVisible()
  await expect(panel.locator('[data-test="od-label"]', { hasText: '生日宴' })).toBeVisible()
  const labels = ((await standin.log({ path: UPDATE })).at(-1)?.body as any).orderLabels
  expect(labels).toEqual([{ name: '生日宴' }, { name: '商务宴请', id: expect.anything() }])
  await expect(panel.locator('[data-test="od-remarks"]')).toHaveText('靠窗')
  await expectAccessible(page, { include: '[data-test="detail-drawer"]' })

  // Marking the arrival and taking it back swaps the two commands, so each button's presence shows
  // the state the order is in. The cancelling is also the source of the 取消部分入座 entry checked in
  // the log below.
  await panel.locator('[data-test="cmd-arrived"]').click()
  await expect(panel.locator('[data-test="cmd-cancelArrived"]')).toBeVisible()
  await panel.locator('[data-test="cmd-cancelArrived"]').click()
  await expect(panel.locator('[data-test="cmd-arrived"]')).toBeVisible()

  await panel.locator('[data-test="cmd-showLog"]').click()
  const log = page.locator('[data-test="timeline"]')
  await expect(log.locator('[data-test="tl-entry"]', { hasText: '取消部分入座' })).toBeVisible()
  await expect(log.locator('[data-test="tl-entry"]', { hasText: '编辑定金为68.50元' })).toBeVisible()
  await expect(log.locator('[data-test="tl-entry"]', { hasText: '修改用餐人数' })).toBeVisible()
  // Closes the log so that the panel's menu can be reached again.
  await page.keyboard.press('Escape')

  await panel.locator('[data-test="cmd-more"] button').click()
  await page.locator('[data-test="more-pigeon"]').click()
  await expect(page.getByText('操作成功').last()).toBeVisible()
  // Checks only that the booking no longer holds the tile, whatever status the tile has
  // afterwards.
  await expect(tile(page, '牡丹厅')).not.toHaveAttribute('data-status', 'book')
})

test('A05+A06 seated, then checked out one table at a time', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  await tap(page, 'A05')
  const panel = drawer(page).locator('[data-test="current-order"]')
  // The order holds both tables, so one command from A05 seats A06 as well.
  await panel.locator('[data-test="cmd-seat"]').click()
  await expect(tile(page, 'A05')).toHaveAttribute('data-status', 'sitting')
  await expect(tile(page, 'A06')).toHaveAttribute('data-status', 'sitting')

  // Going back and tapping A05 again makes it the table in question, so the check-out that follows
  // is for A05 alone.
  await drawer(page).locator('[data-test="dd-back"]').click()
  await tap(page, 'A05')
  await expect(drawer(page).locator('[data-test="dd-title"]')).toHaveText('A05')
  await panel.locator('[data-test="cmd-finish"]').click()
  const dlg = page.locator('.finish-dialog')
  await dlg.locator('[data-test="finish-money"]').fill('600')
  await dlg.locator('[data-test="finish-people"]').fill('8')
  await dlg.locator('[data-test="finish-confirm"]').click()
  await expect(page.getByText('翻台成功')).toBeVisible()
  const first = (await standin.log({ path: STATUS })).at(-1)?.body as any
  // Only A05's link is sent, with 600 given in hundredths as 60000. The number of guests goes out
  // as the text typed into the field.
  expect(first.orderTables).toEqual([
    expect.objectContaining({ status: 0, payMoney: 60000, tableActualNum: '8' }),
  ])
  // The order stays seated on A06; A05's link is checked out and offered no more.
  const held = async () =>
    ((await standin.state()).orgs[0].orders as any[]).find((o) =>
      o.orderTables?.some((l: any) => l.fkTableName === 'A06'),
    )
  // The order as a whole must keep status 4 while A06 is still in use; it may not end with its
  // first table.
  await expect.poll(async () => (await held())?.status).toBe(4)
  // The link statuses in table order: 0 for the checked-out A05 and 4 for A06.
  expect((await held()).orderTables.map((l: any) => l.tableOrderStatus)).toEqual([0, 4])
  await expect(dlg).toBeHidden()
  // The turned table is free for the next guests at once.
  await expect(tile(page, 'A05')).toHaveAttribute('data-status', 'idle')
  await expect(tile(page, 'A06')).toHaveAttribute('data-status', 'sitting')

  await drawer(page).locator('[data-test="dd-back"]').click()
  await tap(page, 'A06')
  await panel.locator('[data-test="cmd-finish"]').click()
  // No amount is typed this time. The button must be usable all the same, and the payment is then
  // sent as 0.
  await expect(dlg.locator('[data-test="finish-confirm"]')).toBeEnabled()
  await dlg.locator('[data-test="finish-confirm"]').click()
  await expect(tile(page, 'A05')).toHaveAttribute('data-status', 'idle')
  await expect(tile(page, 'A06')).toHaveAttribute('data-status', 'idle')
  const second = (await standin.log({ path: STATUS })).at(-1)?.body as any
  expect(second.orderTables).toEqual([expect.objectContaining({ payMoney: 0 })])
})

test('补发 at 100 SMS left warns to top up', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  // Sending one message takes the credit from 101 to 100, the number at which the warning is
  // expected.
  await standin.smsCredit(101)
  await tap(page, '牡丹厅')
  await drawer(page).locator('[data-test="od-reissue"]').click()
  await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
  // The box that asked for confirmation may still be closing, so the newest box is read.
  await expect(page.locator('.el-message-box').last()).toContainText('短信仅剩100条')
})

test('another window in the walk-in form makes a walk-in ask first', async ({ page, standin, browser }) => {
  // Two logged-in windows.
  test.setTimeout(90_000)
  await openBoardAt(page, standin, '17:40')
  // A page opened from the browser gets its own context, with separate storage and login, so it
  // acts as a second user. It also needs its own clock, as the first page's does not apply to it.
  const other = await browser.newPage()
  await other.clock.install({ time: today('17:40') })
  await loginAs(other, 'waiter', standin)
  await tap(other, 'A02')
  await drawer(other).locator('[data-test="dd-walkin"]').click()
  // The other window must have its form open first, because an open form is what marks the table
  // as being worked on.
  await expect(drawer(other).locator('[data-test="walkin-form"]')).toBeVisible()

  await tap(page, 'A02')
  await drawer(page).locator('[data-test="dd-walkin"]').click()
  await expect(page.locator('.el-message-box')).toContainText('正在操作，是否继续')
  // Cancelling must leave the walk-in form closed. Choosing 继续 for the lock form below opens it
  // despite the other window.
  await page.locator('.el-message-box').getByRole('button', { name: '取消' }).click()
  await expect(drawer(page).locator('[data-test="walkin-form"]')).toHaveCount(0)

  // A push for another order leaves the open lock form and its text.
  await drawer(page).locator('[data-test="dd-lock"]').click()
  await page.locator('.el-message-box').getByRole('button', { name: '继续' }).click()
  await drawer(page).locator('[data-test="lock-reason"]').fill('维修')
  await tap(other, '牡丹厅')
  await drawer(other).locator('[data-test="od-people"]').click()
  await other.locator('.el-dialog [data-test="num-3"]').click()
  await other.locator('[data-test="people-confirm"]').click()
  // The change in the other window must have succeeded before the text is checked, since a failed
  // change would cause no push.
  await expect(other.getByText('修改订单信息成功')).toBeVisible()
  await expect(drawer(page).locator('[data-test="lock-reason"]')).toHaveValue('维修')
  // This page's context was made along with it, so closing the page ends the second session too.
  await other.close()
})
