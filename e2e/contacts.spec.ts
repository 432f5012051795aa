// The contacts page against the stand-in: the call log with its missed calls and count, the
// address book, the detail page's dial and delete, and adding and editing contacts.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'
import { store } from './appStore.ts'

const LIST = '/user/hotel/phone/incoming/record/list'
const EDIT = '/user/hotel/phone/incoming/edit'

/**
 * Navigates by hash, so the page isn't reloaded and the login and store contents stay; log in
 * first. The tab container it waits for is also drawn for a role with no tabs, so its visibility
 * says nothing about which tabs exist.
 */
async function openContacts(page: Page) {
  await page.evaluate(() => (location.hash = '#/contact'))
  await expect(page.locator('[data-test="contact-tabs"]')).toBeVisible()
}

/**
 * These helpers return lazy locators: the selector runs again at each assertion, so a locator made
 * before a reload of the list still finds the new rows.
 */
const rows = (page: Page) => page.locator('[data-test="call-row"]')
const bookRows = (page: Page) => page.locator('[data-test="book-row"]')
const title = (page: Page) => page.locator('[data-test="detail-title"]')
const box = (page: Page) => page.locator('.el-message-box')
/**
 * Picks the message by its text because an earlier toast may still be on screen when the next one
 * appears.
 */
const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text })

test('admin sees both tabs, the missed tab marks the loaded calls seen once, and the badge follows count and push', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await openContacts(page)
  // The prefix ends in a hyphen, so it counts the single tabs and not the surrounding
  // `contact-tabs` element.
  await expect(page.locator('[data-test^="contact-tab-"]')).toHaveCount(2)
  await expect(rows(page)).toHaveCount(4)
  // The first entry opens by itself; the newest call is an unnamed missed one.
  await expect(title(page)).toHaveText('未知')
  const badge = page.locator('[data-test="missed-badge"] .el-badge__content')
  await expect(badge).toHaveText('2')
  await expectAccessible(page)

  // Opening the page has already requested the list. Clearing the log makes entry 0 below the
  // request sent by the missed filter.
  await standin.clearLog()
  await page.locator('[data-test="log-missed"]').click()
  await expect(rows(page)).toHaveCount(2)
  // Polled because the mark is a separate request that may be logged after the two rows are drawn.
  // One request must cover both calls.
  await expect.poll(async () => (await standin.log({ path: EDIT })).length).toBe(1)
  const [mark] = await standin.log({ path: EDIT })
  // Logged query values are strings, hence '4' and 'true'. The ids travel comma-joined, and two of
  // them match the two missed rows shown.
  expect(mark.query.answerStatus).toBe('4')
  expect(String(mark.query.ids).split(',')).toHaveLength(2)
  expect((await standin.log({ path: LIST }))[0].query).toMatchObject({ notAnswer: 'true', pageSize: '15' })
  await expect(badge).toBeHidden()

  await standin.push({ pushType: 'hotel_incoming_not_deal_record_num', msg: { totalNum: 5 } })
  await expect(badge).toHaveText('5')
  // A malformed count is skipped and the badge keeps its number.
  await standin.push({ pushType: 'hotel_incoming_not_deal_record_num', msg: { totalNum: 'many' } })
  await standin.pushRaw('{not json')
  // A valid push after the unusable count and the broken JSON shows that neither stopped the
  // handling of later messages. A total of 0 hides the badge instead of showing a zero.
  await standin.push({ pushType: 'hotel_incoming_not_deal_record_num', msg: { totalNum: 0 } })
  await expect(badge).toBeHidden()
})

test('a role without the call-log and address-book codes sees no tab and no detail', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'waiter', standin)
  await page.evaluate(() => (location.hash = '#/contact'))
  // Has to come before the two zero counts: a count of 0 would pass at once on a page that is not
  // drawn yet.
  await expect(page.locator('[data-test="contact-tabs"]')).toBeVisible()
  await expect(page.locator('[data-test^="contact-tab-"]')).toHaveCount(0)
  await expect(page.locator('[data-test="contact-detail"]')).toHaveCount(0)
})

test('the call log comes in pages of 15 and the next page on scrolling', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  // 16 calls, numbered 13700000000 to 13700000015 and one minute apart, join the 4 seeded ones.
  // That makes 20: a full page of 15, then a short page of 5.
  const list = Array.from({ length: 16 }, (_, i) => ({
    phoneCountry: '86',
    phone: `1370000${String(i).padStart(4, '0')}`,
    answerStatus: 1,
    comingTime: `2020-01-01T10:${String(i).padStart(2, '0')}:00`,
  }))
  // Added through the page's own store before the contacts page opens, so its first load already
  // contains them. The log is cleared afterwards to leave just the page's list requests.
  await store(page, 'caller', 'aIncomingAdd', { list, retry: true })
  await standin.clearLog()
  await openContacts(page)
  await expect(rows(page)).toHaveCount(15)
  // The list scrolls inside its own element, so scrolling the window would not ask for page 2.
  await page.locator('.call-log__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(20)
  await expect(page.locator('.call-log')).toContainText('暂无更多')
  // Exact equality also shows that page 1 was not fetched twice and that no third page had been
  // asked for once the end text showed.
  const pages = (await standin.log({ path: LIST })).map((e) => e.query.pageNum)
  expect(pages).toEqual(['1', '2'])
})

test('dialling asks first and reaches the caller-ID box; cancelling dials nothing', async ({
  page,
  standin,
}) => {
  // Phone type 3: the USB caller-ID box of the simulated desktop shell.
  await loginAs(page, 'admin', standin, { platform: { desktopShell: 'simulator' } })
  // The simulated box opens on its own after login, so dialling has to wait for it. The optional
  // chaining lets the poll read undefined until the simulator object exists.
  await expect.poll(() => page.evaluate(() => (window as any).__velqoSim?.hid?.opened)).toBe('sim-hid-0')
  await openContacts(page)
  await expect(title(page)).toHaveText('未知')
  // Reads the frames written to the device afresh on each call, so the same helper serves the
  // check after cancelling and the poll after dialling.
  const written = () => page.evaluate(() => (window as any).__velqoSim.hid.written as string[])
  await page.locator('[data-test="detail-dial"]').click()
  await expect(box(page)).toContainText('确认拨打电话吗？')
  await box(page).getByRole('button', { name: '取消' }).click()
  expect(await written()).toEqual([])
  // Drops what was logged so far, so the outgoing call expected below can come from the confirmed
  // dial alone.
  await standin.clearLog()
  await page.locator('[data-test="detail-dial"]').click()
  await box(page).getByRole('button', { name: '拨打' }).click()
  await expect.poll(written).toHaveLength(1)
  // The dial frame is logged as an outgoing call of that number.
  await expect
    .poll(async () =>
      (await standin.log({ path: '/user/hotel/phone/incoming/addV2' })).map((e) => (e.body as any).list[0]),
    )
    .toEqual([expect.objectContaining({ phone: '13012345678', answerStatus: 5 })])
})

test('the address book searches, shows kinds, and deletes a contact by its own id after confirming', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await openContacts(page)
  await page.locator('[data-test="contact-tab-book"]').click()
  // Customers first, under their initials L and W.
  await expect(bookRows(page)).toHaveCount(2)
  await expect(page.locator('.van-index-anchor')).toHaveText(['L', 'W'])
  await page.locator('[data-test="book-kind-1"]').click()
  await expect(bookRows(page)).toHaveCount(2)
  // One character shows no clear button and two do. The search itself is sent with Enter, not
  // while typing.
  await page.locator('input[data-test="book-search"]').fill('店')
  await expect(page.locator('[data-test="book-clear"]')).toHaveCount(0)
  await page.locator('input[data-test="book-search"]').fill('店长')
  await expect(page.locator('[data-test="book-clear"]')).toBeVisible()
  await page.locator('input[data-test="book-search"]').press('Enter')
  await expect(bookRows(page)).toHaveCount(1)
  // No row was clicked: the search result opens in the detail pane by itself, which is what the
  // delete below acts on.
  await expect(title(page)).toHaveText('店长')
  // Read before the deletion, since the entry can't be looked up by name once it is gone.
  const id = (await standin.state()).orgs[0].addressBook.find((x: any) => x.peopleName === '店长').pkId

  await page.locator('[data-test="detail-delete"]').click()
  await box(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '已取消删除')).toBeVisible()

  await standin.clearLog()
  await page.locator('[data-test="detail-delete"]').click()
  await box(page).getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // Safe to read without polling because the success toast, awaited above, follows the answer to
  // this request.
  const [del] = await standin.log({ path: '/user/hotel/addressBook/del' })
  expect(del.query).toMatchObject({ addressBookId: id })
  // The pane reloads the whole book on the refresh and opens its first staff member.
  await expect(title(page)).toHaveText('小周')
})

test('an unnamed caller is added from the call log; a named contact is edited', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await openContacts(page)
  await expect(title(page)).toHaveText('未知')
  // An unnamed caller has no address-book entry yet, so the detail offers adding but neither
  // deleting nor editing.
  await expect(page.locator('[data-test="detail-delete"]')).toHaveCount(0)
  await expect(page.locator('[data-test="detail-edit"]')).toHaveCount(0)
  await page.locator('[data-test="detail-add"]').click()
  await expect(page.locator('[data-test="edit-title"]')).toHaveText('新增联系人')
  // The number is taken over from the call and locked, so the new contact stays tied to the caller
  // it was opened from.
  await expect(page.locator('input[data-test="edit-phone"]')).toHaveValue('13012345678')
  await expect(page.locator('input[data-test="edit-phone"]')).toBeDisabled()
  // The name holds markup on purpose. If it were inserted as HTML, the tags would vanish from the
  // row's text and the check on the call log below would find just 赵.
  await page.locator('input[data-test="edit-name"]').fill('<b>赵</b>')
  await expect(page.locator('[data-test="edit-title"]')).toHaveText('编辑联系人')
  await page.locator('[data-test="edit-save"]').click()
  await expect(toast(page, '增加成功！')).toBeVisible()
  const added = (await standin.state()).orgs[0].addressBook.find((x: any) => x.phone === '13012345678')
  expect(added).toMatchObject({ peopleName: '<b>赵</b>' })
  // The call log reloads and names the caller as text.
  await expect(rows(page).first()).toContainText('<b>赵</b>')

  await page.locator('[data-test="contact-tab-book"]').click()
  await page.locator('[data-test="book-kind-2"]').click()
  await bookRows(page).filter({ hasText: '王建国' }).click()
  await expect(title(page)).toHaveText('王建国')
  await page.locator('[data-test="detail-edit"]').click()
  await page.locator('input[data-test="edit-name"]').fill('王建民')
  await standin.clearLog()
  await page.locator('[data-test="edit-save"]').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  const [edit] = await standin.log({ path: '/user/hotel/addressBook/edit' })
  // Finding the entry under the new name already proves the change was stored; its pkId then shows
  // that the request addressed this same contact.
  const wang = (await standin.state()).orgs[0].addressBook.find((x: any) => x.peopleName === '王建民')
  expect(edit.query).toMatchObject({ pkId: wang.pkId, peopleName: '王建民' })
})

test('a wrong number or a failed save keeps the page, also when leaving with a save', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await openContacts(page)
  await page.locator('[data-test="contact-tab-book"]').click()
  await page.locator('[data-test="contact-add"]').click()
  await expect(page.locator('[data-test="edit-save"]')).toBeDisabled()
  await page.locator('input[data-test="edit-name"]').fill('新员工')
  // The input keeps 11 digits: 118001380001 loses its last 1 and becomes 11800138000. The length
  // is then right, but the number is still refused on saving because of its form.
  await page.locator('input[data-test="edit-phone"]').fill('118001380001')
  await expect(page.locator('input[data-test="edit-phone"]')).toHaveValue('11800138000')
  await page.locator('[data-test="edit-save"]').click()
  await expect(toast(page, '手机号格式有误')).toBeVisible()
  await expect(page.locator('[data-test="contact-edit"]')).toBeVisible()

  // Leaving with the "X" and saving: the wrong number keeps the page.
  await page.locator('[data-test="edit-close"]').click()
  // Confirming here means "save and leave", so it runs the same number check as the save button
  // and the page must stay.
  await box(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="contact-edit"]')).toBeVisible()

  await page.locator('input[data-test="edit-phone"]').fill('13600136000')
  // The number is now valid, so the request goes out. The fault applies to one request and makes
  // the save fail at the server instead of in the form.
  await standin.fault('/user/hotel/addressBook/add', { status: 500, times: 1 })
  await page.locator('[data-test="edit-save"]').click()
  await expect(toast(page, '修改失败，请稍后重试')).toBeVisible()
  // A failed save has to release the button again, or the entry could not be sent a second time.
  await expect(page.locator('[data-test="edit-save"]')).toBeEnabled()

  // Leaving without saving asks, and cancelling leaves.
  await page.locator('[data-test="edit-close"]').click()
  // In this box the cancel button means leaving without saving, unlike the delete box, where it
  // keeps everything as it was.
  await box(page).getByRole('button', { name: '取消' }).click()
  await expect(page.locator('[data-test="contact-edit"]')).toHaveCount(0)
  // Covers all the attempts above: neither the refused number nor the failed request left a
  // contact behind.
  expect((await standin.state()).orgs[0].addressBook.some((x: any) => x.peopleName === '新员工')).toBe(false)
})
