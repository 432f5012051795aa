// The customer dialog on the board against the stand-in, opened the way the board's order panel
// opens it: through the customer store (id, then the flag).
import type { Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'
import { store } from './appStore.ts'

type Rec = Record<string, any>

/**
 * Fetches the state anew on each call, so a result is not updated by later saves. A name that
 * isn't found gives undefined despite the return type; after a rename, ask for the new name.
 */
async function customerOf(standin: StandinFixture, fullname: string): Promise<Rec> {
  const world = await standin.state()
  return world.orgs[0].customers.find((c: Rec) => c.fullname === fullname)
}

/**
 * The id takes two forms: a customer's pkId shows that customer, while 'editOrder' followed by an
 * order's pkId opens the form that gives the order a customer.
 */
async function openCustomer(page: Page, id: string) {
  await store(page, 'customer', 'SET_CUSTOMER_ID', id)
  await store(page, 'customer', 'SET_CUSTOMER_VIS', true)
  await expect(dialog(page)).toBeVisible()
}

/**
 * Used by `openCustomer` above its declaration, which works because it is read when a test runs,
 * after the module has loaded.
 */
const dialog = (page: Page) => page.locator('.customer-dialog')
/**
 * Limited to one row of tags, so the same word offered under likes and under allergens can't be
 * confused.
 */
const tagIn = (page: Page, row: string, text: string) =>
  dialog(page).locator(`[data-test="tag-row-${row}"] .tag-option`, { hasText: text })
const confirmBox = (page: Page) => page.locator('.el-message-box')

/**
 * Returns the bodies in logged order; a test that takes the first one relies on no earlier request
 * to that path since the log began.
 */
async function bodiesOf(standin: StandinFixture, path: string): Promise<Rec[]> {
  return (await standin.log({ path })).map((e) => e.body as Rec)
}

test('a customer viewed from the board: member line, tags, lunar birthday, cares, address book, dial', async ({
  page,
  standin,
}) => {
  const zhang = await customerOf(standin, '张伟')
  await page.route('**/user/third/party/member/info**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        data: { userGrade: '金卡会员', userCredit: 1280, userBalance: 56000 },
      }),
    }),
  )
  await loginAs(page, 'admin', standin)
  await store(page, 'user', 'SET_HOTELVIPINFO', { status: 1 })
  // The dial action is the calls side's; the dialog must reach it with the bare mobile.
  await page.evaluate(() => {
    // Reaches the running Pinia instance through the mounted Vue app; `_s` is its map of stores by
    // id. The login must be done by then, since the app and the `caller` store have to exist.
    const app = (document.querySelector('#app') as any).__vue_app__
    const caller = app.config.globalProperties.$pinia._s.get('caller')
    ;(window as any).__dialled = []
    // Replaces the action on the live store and records its argument. It returns a resolved
    // promise so that code awaiting the dial carries on, and no device is needed.
    caller.aBtSend = (n: unknown) => {
      ;(window as any).__dialled.push(n)
      return Promise.resolve()
    }
  })
  await openCustomer(page, String(zhang.pkId))

  const d = dialog(page)
  await expect(d.locator('[data-test="customer-name"]')).toHaveText('张伟(先生)')
  await expect(d.locator('[data-test="customer-value"]')).toHaveText('活跃客户')
  // The balance is given in hundredths: 56000 is shown as ¥560.00, while the 1280 points are shown
  // as they are.
  await expect(d.locator('[data-test="customer-member"]')).toHaveText('金卡会员 1280积分 余额: ¥560.00')
  await expect(tagIn(page, 'love', '红烧肉')).toHaveClass(/is-selected/)
  await expect(tagIn(page, 'allergen', '芒果')).toBeVisible()
  await expect(d.locator('[data-test="birthday-date"]')).toHaveText('正月十五')
  await expect(d.locator('[data-test="customer-remarks"]')).toHaveText('喜欢靠窗的位置')
  await expect(d.locator('[data-test="backup-row"]')).toContainText('+86(')
  // First care only, then all of them.
  await expect(d.locator('[data-test="care"]')).toHaveCount(1)
  // A date in a lunar leap month must keep its 闰 mark, since 闰二月 and 二月 are different months of
  // the same year.
  await expect(d.locator('[data-test="care"]').first()).toContainText('癸卯(2023)年闰二月十一')
  await d.locator('[data-test="care-toggle"]').click()
  await expect(d.locator('[data-test="care"]')).toHaveCount(2)
  await expect(d.locator('[data-test="care-toggle"]')).toContainText('收起')
  await expectAccessible(page)

  // Address book: green, confirmed, added, then grey; grey sends nothing.
  const book = d.locator('[data-test="customer-book"]')
  await expect(book).toHaveClass(/customer-book--out/)
  await book.click()
  await expect(confirmBox(page)).toContainText('是否将该客户添加到通讯录')
  await confirmBox(page).getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.el-message--success')).toContainText('通讯录添加成功')
  await expect(book).toHaveClass(/customer-book--in/)
  // The log is never cleared in this test, so this count of 1, repeated after the second click,
  // shows that the grey button sent nothing.
  const added = await standin.log({ path: '/user/hotel/addressBook/add' })
  expect(added).toHaveLength(1)
  // The data travels in the query, so numbers appear as strings. The name goes without the "(先生)"
  // that the heading adds.
  expect(added[0].query).toMatchObject({
    peopleType: '2',
    peopleId: String(zhang.pkId),
    peopleName: '张伟',
    phone: '13700003333',
    phoneCountry: '86',
    collect: '0',
  })
  await book.click()
  await expect(confirmBox(page)).toHaveCount(0)
  expect(await standin.log({ path: '/user/hotel/addressBook/add' })).toHaveLength(1)

  await d.locator('[data-test="customer-dial"]').click()
  await expect(confirmBox(page)).toContainText('是否拨打该客户电话')
  await confirmBox(page).getByRole('button', { name: '拨号' }).click()
  // The exact array shows one dial for one confirmation, with no country code in front of the
  // number.
  await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toEqual(['13700003333'])
})

test('likes, allergens and the birthday edited and saved; the board renames the order by the push', async ({
  page,
  standin,
}) => {
  const zhang = await customerOf(standin, '张伟')
  await loginAs(page, 'admin', standin)
  // The rename is checked on the board's orders at the end, so they must be loaded before the
  // edit. The fallback to an empty list covers the time before the store has any.
  await expect
    .poll(async () => ((await store<Rec[]>(page, 'table', 'orders')) ?? []).length)
    .toBeGreaterThan(0)
  await openCustomer(page, String(zhang.pkId))
  const d = dialog(page)
  await d.locator('[data-test="customer-edit"]').click()
  await expect(page.locator('[data-test="customer-title"]')).toHaveText('编辑客户')

  await d.locator('[data-test="customer-fullname"]').fill('张伟强')
  // 红烧肉 is already selected, so this click takes it away and leaves 清蒸鱼 as the one like in the
  // saved body.
  await tagIn(page, 'love', '红烧肉').click()
  await d.locator('[data-test="tag-row-allergen"] .tag-free').click()
  await d.locator('[data-test="tag-row-allergen"] .tag-free-input input').fill('虾')
  // Clicking another field moves the focus away, and that is what turns the typed text into a tag;
  // Enter is not pressed.
  await d.locator('[data-test="customer-email"]').click()
  await expect(tagIn(page, 'allergen', '虾')).toHaveClass(/is-selected/)

  await d.locator('[data-test="birthday-date"]').click()
  const cal = page.locator('.customer-calendar-dialog')
  await expect(cal.locator('[data-test="cal-month"]')).toHaveText('三月')
  // The calendar is picked by solar day while the field shows the lunar date: 8 March reads 正月二十,
  // five days after the 正月十五 shown before, which was 3 March.
  await cal.locator('[data-test="cal-day-8"]').click()
  await expect(cal).toBeHidden()
  await expect(d.locator('[data-test="birthday-date"]')).toHaveText('正月二十')

  await d.locator('[data-test="customer-save"]').click()
  await expect(page.locator('.el-message--success')).toContainText('保存成功')
  await expect(dialog(page)).toBeHidden()

  const [body] = await bodiesOf(standin, '/user/customer/edit')
  const year = new Date().getFullYear()
  // The mobile was not touched in this edit, and the body leaves it out instead of sending the old
  // value back.
  expect(body).not.toHaveProperty('mobile')
  // `toMatchObject` allows extra keys but compares arrays in full, so the tag lists must have just
  // these entries in this order, with the new 虾 last.
  expect(body).toMatchObject({
    pkId: zhang.pkId,
    fullname: '张伟强',
    tagLoves: [{ name: '清蒸鱼' }],
    tagNotEats: [{ name: '香菜' }],
    allergen: ['海鲜', '芒果', '虾'],
    customerCaresRemove: [],
  })
  // Only the changed care is sent. The untouched ones are neither in this list nor in the remove
  // list, and the last check finds all three still stored.
  expect(body.customerCares).toHaveLength(1)
  // The date is sent as a solar one, with `defaultDateType` telling that it is kept by the lunar
  // calendar. The care's name follows the customer's new name.
  expect(body.customerCares[0]).toMatchObject({
    pkId: zhang.customerCares[0].pkId,
    careType: '生日',
    careDate: `${year}-03-08`,
    defaultDateType: 'lunar',
    careName: '张伟强的生日',
  })
  // The board learns of the new name by a push that may come after the save's own answer, hence
  // the poll. Orders are matched by customer id because their name is what changes.
  await expect
    .poll(async () =>
      ((await store<Rec[]>(page, 'table', 'orders')) ?? [])
        .filter((o) => String(o.fkCustomerId) === String(zhang.pkId))
        .map((o) => o.customerFullname),
    )
    .toContain('张伟强')
  // The cares the dialog did not touch are still there.
  expect((await customerOf(standin, '张伟强')).customerCares).toHaveLength(3)
})

test('a seated order given its customer by lookup: add-or-update with the order, board updated', async ({
  page,
  standin,
}) => {
  const world = await standin.state()
  // 散客 marks an order with no customer of its own, which is what makes it a fit target for the
  // lookup.
  const walkIn = world.orgs[0].orders.find((o: Rec) => o.customerFullname === '散客')
  const zhang = await customerOf(standin, '张伟')
  await loginAs(page, 'admin', standin)
  await openCustomer(page, 'editOrder' + walkIn.pkId)
  const d = dialog(page)
  await expect(page.locator('[data-test="customer-title"]')).toHaveText('编辑客户信息')
  // Before a customer is picked there are no tag rows. Their appearance after the lookup shows
  // that the whole customer was loaded, not just the name.
  await expect(d.locator('[data-test="tag-row-love"]')).toHaveCount(0)
  // Typed key by key, as a user would, so the lookup sees each partial number. Seven digits of
  // 13700003333 are enough to offer 张伟.
  await d.locator('[data-test="lookup-mobile"]').pressSequentially('1370000')
  await page.locator('[data-test="lookup-item"]', { hasText: '张伟' }).click()
  await expect(d.locator('[data-test="customer-fullname"]')).toHaveValue('张伟')
  await expect(tagIn(page, 'love', '红烧肉')).toBeVisible()
  await d.locator('[data-test="customer-save"]').click()
  await expect(page.locator('.el-message--success')).toContainText('保存成功')

  const [body] = await bodiesOf(standin, '/user/customer/add/or/update')
  // `linkOrderId` ties the save to the order, and the existing pkId makes it an update instead of
  // a second customer. Unlike the plain edit, this body does carry the mobile.
  expect(body).toMatchObject({
    linkOrderId: String(walkIn.pkId),
    pkId: zhang.pkId,
    mobile: '13700003333',
    customerCaresRemove: [],
  })
  // This form has no history to show, so it must not request the customer's past orders.
  expect(await standin.log({ path: '/order/order/orders' })).toHaveLength(0)
  await expect
    .poll(async () => {
      // While the order is not there yet, this yields 'undefined' and no name, so the poll simply
      // tries again. The ids are compared as text because their types may differ.
      const o = ((await store<Rec[]>(page, 'table', 'orders')) ?? []).find((x) => x.pkId === walkIn.pkId)
      return [String(o?.fkCustomerId), o?.customerFullname]
    })
    .toEqual([String(zhang.pkId), '张伟'])
})

test('closed unsaved, another customer saved: the first order stays untouched', async ({ page, standin }) => {
  const wang = await customerOf(standin, '王建国')
  const li = await customerOf(standin, '李娜')
  await loginAs(page, 'admin', standin)
  await openCustomer(page, String(wang.pkId))
  // Closes the first customer without saving. Whatever the dialog kept of that visit must not leak
  // into the next one.
  await dialog(page).locator('.el-dialog__headerbtn').click()
  await expect(dialog(page)).toBeHidden()
  await openCustomer(page, String(li.pkId))
  await dialog(page).locator('[data-test="customer-edit"]').click()
  await dialog(page).locator('[data-test="customer-save"]').click()
  await expect(page.locator('.el-message--success')).toContainText('保存成功')
  expect(await standin.log({ path: '/order/order/customer/edit' })).toHaveLength(0)
  const orders = ((await store<Rec[]>(page, 'table', 'orders')) ?? []).filter(
    (o) => String(o.fkCustomerId) === String(wang.pkId),
  )
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(orders.length).toBeGreaterThan(0)
  for (const o of orders) expect(o.customerFullname).toBe('王建国')
})

test('history scrolled to its end; Cancel from the edit forms shows the first page once', async ({
  page,
  standin,
}) => {
  const zhang = await customerOf(standin, '张伟')
  await loginAs(page, 'admin', standin)
  await openCustomer(page, String(zhang.pkId))
  const d = dialog(page)
  await d.locator('[data-test="tab-history"]').click()
  await expect(d.locator('[data-test="history-figures"]')).toContainText('6次 3560.00元')
  // There are 9 records in pages of 8, so the first load stops at 8 and the scroll brings a second
  // page with the last one.
  await expect(d.locator('[data-test="record-item"]')).toHaveCount(8)
  await expect(d.locator('[data-test="record-tables"]').filter({ hasText: 'A05,A06,A07,' })).toHaveCount(1)
  await d.locator('[data-test="history-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(d.locator('[data-test="record-item"]')).toHaveCount(9)
  await expect(d.locator('[data-test="history-nomore"]')).toHaveText('暂无更多')
  const pages = (await standin.log({ path: '/order/order/orders' })).map((e) => e.query)
  // The array must have exactly two entries, so the short second page also ends the loading: no
  // page 3 is asked for.
  expect(pages).toEqual([
    expect.objectContaining({
      pageNum: '1',
      pageSize: '8',
      orderByField: 'repast_start_time',
      isAsc: 'false',
    }),
    expect.objectContaining({ pageNum: '2' }),
  ])
  // The history is searched by phone number, not by customer id, and no other filter may be in the
  // body.
  expect((await standin.log({ path: '/order/order/orders' }))[0].body).toEqual({
    mobileOrName: '13700003333',
  })

  await standin.clearLog()
  await d.locator('[data-test="tab-base"]').click()
  // Going into the edit form and cancelling rebuilds the tabs. The history then has to start over
  // with 8 rows and one request, not add to the 9 loaded before.
  await d.locator('[data-test="customer-edit"]').click()
  await d.locator('[data-test="customer-cancel"]').click()
  await expect(d.locator('[data-test="customer-tabs"]')).toBeVisible()
  await d.locator('[data-test="tab-history"]').click()
  await expect(d.locator('[data-test="record-item"]')).toHaveCount(8)
  const again = (await standin.log({ path: '/order/order/orders' })).map((e) => e.query.pageNum)
  expect(again).toEqual(['1'])
})

test('refusals are shown and the form is kept: code 400, then HTTP 500 with a message', async ({
  page,
  standin,
}) => {
  const zhang = await customerOf(standin, '张伟')
  await loginAs(page, 'admin', standin)
  await openCustomer(page, String(zhang.pkId))
  const d = dialog(page)
  await d.locator('[data-test="customer-edit"]').click()
  await d.locator('[data-test="customer-fullname"]').fill('张伟二')

  // This refusal carries its text in `data`, while the one below carries it in `message` with an
  // HTTP error status. The dialog has to show both.
  await standin.fault('/user/customer/edit', { code: 400, data: '客户信息不完整', times: 1 })
  await d.locator('[data-test="customer-save"]').click()
  await expect(page.locator('.el-message--error')).toContainText('客户信息不完整')
  await expect(d.locator('[data-test="customer-fullname"]')).toHaveValue('张伟二')

  await page.route('**/user/customer/edit**', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: '客户正在被其他终端修改' }),
    }),
  )
  await d.locator('[data-test="customer-save"]').click()
  // Filtered by text because the first error may still be visible, and an unfiltered locator would
  // then match two messages.
  await expect(page.locator('.el-message--error', { hasText: '客户正在被其他终端修改' })).toBeVisible()
  await expect(d.locator('[data-test="customer-save"]')).toBeVisible()
  await expect(d.locator('[data-test="customer-fullname"]')).toHaveValue('张伟二')
  // Still finding the customer under the old name shows that neither refused save changed the
  // stored record.
  expect((await customerOf(standin, '张伟')).fullname).toBe('张伟')
})

test('in en_US a picked customer\'s "生日" is the birthday, and saving adds no second one', async ({
  page,
  standin,
}) => {
  // Runs before the page's own scripts, so the language is already set when the app starts. It has
  // to be registered before the login loads the page.
  await page.addInitScript(() => {
    localStorage.setItem('language', JSON.stringify({ dataType: 'string', content: 'en_US' }))
  })
  const world = await standin.state()
  const walkIn = world.orgs[0].orders.find((o: Rec) => o.customerFullname === '散客')
  const wang = await customerOf(standin, '王建国')
  await loginAs(page, 'admin', standin)
  await openCustomer(page, 'editOrder' + walkIn.pkId)
  const d = dialog(page)
  await d.locator('[data-test="lookup-mobile"]').pressSequentially('1380000')
  await page.locator('[data-test="lookup-item"]', { hasText: '王建国' }).click()
  // In English the birthday is shown as a solar month and day: `slice(5)` turns a date such as
  // 2020-03-08 into 03-08.
  await expect(d.locator('[data-test="birthday-date"]')).toHaveText(wang.customerCares[0].careDate.slice(5))
  await expect(d.locator('[data-test="birthday-type"] .el-radio')).toHaveCount(1)
  await d.locator('[data-test="customer-save"]').click()
  await expect(page.locator('.el-message--success')).toContainText('Saved Successfully')
  const [body] = await bodiesOf(standin, '/user/customer/add/or/update')
  // The stored type stays the Chinese 生日 in each language. If the dialog compared it with the
  // English label, it would miss the birthday and send a second care.
  expect(body.customerCares).toHaveLength(1)
  expect(body.customerCares[0]).toMatchObject({ pkId: wang.customerCares[0].pkId, careType: '生日' })
  expect((await customerOf(standin, '王建国')).customerCares).toHaveLength(1)
})
