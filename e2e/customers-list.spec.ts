// The customer page against the stand-in: filters, paging, the dialog full screen, dialling,
// the care tab and the tabs a role may see.
import type { Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { store } from './appStore.ts'
import { expectAccessible } from './axe.ts'
import { sampleDayIsYesterday } from './clock.ts'

type Rec = Record<string, any>

async function openCustomers(page: Page) {
  await page.evaluate(() => (location.hash = '#/customer'))
  await expect(page.locator('.customer-page')).toBeVisible()
}

/**
 * Counts the rows drawn, which for a long list are fewer than the rows held; use the list's
 * `data-rows` for the total.
 */
const rows = (page: Page) => page.locator('[data-test="customerList"] .infinite-list__row')
/**
 * Both indexes start at 0: column 0 is the name and column 2 the phone, whose click dials instead
 * of opening the customer.
 */
const cell = (page: Page, row: number, col: number) =>
  rows(page).nth(row).locator('.infinite-list__td').nth(col)
/** The text input of a control, whether the mark sits on the input or on its wrapper. */
const inputOf = (page: Page, test: string) =>
  page.locator(`[data-test="${test}"]`).locator('xpath=self::input | .//input').first()
const status = (page: Page) => page.locator('[data-test="customerList"] .infinite-list__status')

/**
 * The newest request comes last, so `.at(-1)` reads the latest one. On an empty log that is
 * undefined, which the polls pass over with `?.`.
 */
async function queries(standin: StandinFixture, path: string): Promise<Rec[]> {
  return (await standin.log({ path })).map((e) => e.query as Rec)
}

/**
 * Call it after login, when the `caller` store exists. Moving between pages by hash keeps the
 * replacement, but a reload would drop it.
 */
async function fakeDial(page: Page) {
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__
    const caller = app.config.globalProperties.$pinia._s.get('caller')
    ;(window as any).__dialled = []
    caller.aBtSend = (n: unknown) => {
      ;(window as any).__dialled.push(n)
      return Promise.resolve()
    }
  })
}

test('pages through 45 customers to the end, filters by visits, shows nobody as (0人)', async ({
  page,
  standin,
}) => {
  // Must come before the login, so that the app never loads the smaller standard sample.
  await standin.resetWithCustomers(45)
  await loginAs(page, 'admin', standin)
  await openCustomers(page)
  await expect(rows(page)).toHaveCount(20)
  await expect(page.locator('[data-test="tab-list"]')).toHaveText('客户列表(45人)')
  await expectAccessible(page)
  const list = page.locator('[data-test="customerList"] .infinite-list')
  // With pages of 20, the 45 customers need two more loads (20, 40, 45); the other rounds are
  // slack. The pause lets a page arrive and the list grow before scrolling to its new end.
  for (let i = 0; i < 4; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(600)
  }
  // The list makes only the rows in view; it says how many it holds.
  await expect(list).toHaveAttribute('data-rows', '45')
  // Rows are redrawn while scrolling, so this makes sure the last one has content and is not an
  // empty shell.
  await expect(rows(page).last()).toContainText(/\S/)
  await expect(status(page)).toHaveText('暂无更多')

  await standin.clearLog()
  await inputOf(page, 'mealTime').fill('30')
  await page.locator('[data-test="filter"]').click()
  await expect.poll(async () => (await queries(standin, '/user/customers')).at(-1)?.mealTime).toBe('30')
  const world = await standin.state()
  const many = world.orgs[0].customers.filter((c: Rec) => c.customerValue.expenseTotalTime > 30).length
  await expect(page.locator('[data-test="tab-list"]')).toHaveText(`客户列表(${many}人)`)

  await inputOf(page, 'search').fill('没有这个人')
  await page.locator('[data-test="filter"]').click()
  await expect(page.locator('[data-test="tab-list"]')).toHaveText('客户列表(0人)')
  await expect(rows(page)).toHaveCount(0)
  // An empty result also has to reach the end text and not remain in a loading state.
  await expect(status(page)).toHaveText('暂无更多')

  // Reset empties every filter.
  await standin.clearLog()
  await page.locator('[data-test="reset"]').click()
  await expect(page.locator('[data-test="tab-list"]')).toHaveText('客户列表(45人)')
  const last = (await queries(standin, '/user/customers')).at(-1)
  expect(last).toMatchObject({ pageNum: '1', pageSize: '20' })
  // An emptied filter has to be left out of the query altogether, not sent as an empty value.
  for (const k of ['nameOrMobile', 'mealTime', 'lastMealDate', 'customerValue'])
    expect(last).not.toHaveProperty(k)
})

test('a row opens one full-screen dialog over the live board; closing reloads; a phone tap only dials', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await fakeDial(page)
  await openCustomers(page)
  await expect(rows(page).first()).toBeVisible()
  // Taken from the screen, so the test doesn't depend on how the list is sorted.
  const name = await cell(page, 0, 0).textContent()

  await cell(page, 0, 3).click()
  const dialog = page.locator('.customer-dialog')
  // The board stays alive behind this page, so a dialog of its own would show up here as a second
  // one.
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toBeVisible()
  await expect(page.locator('.el-dialog.is-fullscreen')).toHaveCount(1)
  await expect(dialog.locator('[data-test="customer-name"]')).toContainText(String(name))

  await standin.clearLog()
  // Closes the dialog by its flag, without saving. The list still has to reload, once and from
  // page 1.
  await store(page, 'customer', 'SET_CUSTOMER_VIS', false)
  await expect
    .poll(async () => (await queries(standin, '/user/customers')).map((q) => q.pageNum))
    .toEqual(['1'])

  // Phone cell: asked, dialled, no dialog.
  const mobile = String(await cell(page, 1, 2).textContent())
  await cell(page, 1, 2).click()
  const box = page.locator('.el-message-box')
  await expect(box).toContainText('是否拨打该客户电话')
  await box.getByRole('button', { name: '拨打' }).click()
  // The fake receives exactly the text of the clicked cell, once.
  await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toEqual([mobile])
  await expect(page.locator('.customer-dialog')).toBeHidden()

  // Back: the board, kept alive behind the page, shows again at once.
  await page.locator('.customer-page [data-test="back"]').click()
  await expect(page.locator('[data-test="home"]')).toBeVisible()
  await expect(page.locator('.customer-dialog')).toBeHidden()
})

test('the value choice, tapped as soon as the list shows, opens and sends a segment', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await openCustomers(page)
  await expect(rows(page).first()).toBeVisible()
  await page.locator('.customer-page .el-cascader').click()
  const panel = page.locator('.el-cascader-panel')
  await expect(panel).toBeVisible()
  // Hovering opens the submenu, which is the second column of the panel and so has index 1 below.
  await panel.locator('.el-cascader-node', { hasText: '细分价值' }).hover()
  const segments = panel.locator('.el-cascader-menu').nth(1).locator('.el-cascader-node')
  await expect(segments.first()).toBeVisible()
  const name = String(await segments.first().textContent()).trim()
  await segments.first().click()
  // The choice stays in the box once the panel has closed.
  await expect(panel).toBeHidden()
  await expect(page.locator('.customer-page .el-cascader input')).toHaveValue(
    new RegExp(`^细分价值.* / ${name}$`),
  )
  await standin.clearLog()
  await page.locator('[data-test="filter"]').click()
  // The request carries the segment's id, such as sv1, and not the label shown in the box.
  await expect
    .poll(async () => (await queries(standin, '/user/customers')).at(-1)?.fkSubdivisionValueIid)
    .toMatch(/^sv\d+$/)
  // One box feeds two query keys. Choosing a segment must leave out the key for the general value,
  // or both would filter together.
  expect((await queries(standin, '/user/customers')).at(-1)).not.toHaveProperty('customerValue')
})

test('a customer added by "+" is listed', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await openCustomers(page)
  // The closing "人)" shows that the first load has delivered its count, so adding starts from a
  // loaded list.
  await expect(page.locator('[data-test="tab-list"]')).toContainText('人)')
  await page.locator('[data-test="addCustomer"]').click()
  const dialog = page.locator('.customer-dialog')
  await expect(dialog).toBeVisible()
  await dialog.locator('[data-test="customer-fullname"]').fill('新来的客人')
  await dialog.locator('[data-test="customer-mobile"]').fill('13312345678')
  await dialog.locator('[data-test="customer-save"]').click()
  await expect(dialog).toBeHidden()
  // No reload is triggered here: closing the dialog after the save has to bring the new customer
  // into the list.
  await expect(rows(page).filter({ hasText: '新来的客人' })).toHaveCount(1)
})

test('care tab: distance and type filters; Reset drops the distance', async ({ page, standin }) => {
  // At 01:30, for example, the sample's birthday is dated by the business day, which is yesterday
  // by the calendar, so the filter for today would not find it.
  test.skip(
    sampleDayIsYesterday(),
    "the seeded care dates are the business day's, the distances the calendar's",
  )
  await loginAs(page, 'admin', standin)
  await openCustomers(page)
  await page.locator('[data-test="tab-care"]').click()
  await expect(rows(page).first()).toBeVisible()
  await expect(page.locator('[data-test="smsConfig"]')).toBeVisible()
  await expect(page.locator('[data-test="addCustomer"]')).toHaveCount(0)

  // The sample holds one birthday today.
  await standin.clearLog()
  await page.locator('[data-test="careDays"]').getByText('今天').click()
  await page.locator('[data-test="filter"]').click()
  await expect
    .poll(async () => (await queries(standin, '/user/customer/cares')).at(-1)?.careDateAgo)
    .toBe('0')
  await expect(rows(page)).toHaveCount(1)
  await expect(cell(page, 0, 0)).toHaveText('王建国')
  // Column 7 shows the distance in words, while the request above sends it as the number of days,
  // '0' for today.
  await expect(cell(page, 0, 7)).toHaveText('今天')

  // The distance was set to today just before. After the reset only the type is chosen, so a
  // leftover distance would appear in the next query.
  await page.locator('[data-test="reset"]').click()
  await page.locator('[data-test="careType"]').click()
  await page.locator('.el-select-dropdown__item', { hasText: '纪念日' }).click()
  await standin.clearLog()
  await page.locator('[data-test="filter"]').click()
  await expect
    .poll(async () => (await queries(standin, '/user/customer/cares')).at(-1)?.careType)
    .toBe('纪念日')
  expect((await queries(standin, '/user/customer/cares')).at(-1)).not.toHaveProperty('careDateAgo')
  // `nth-child` counts from 1, so this is the column that `cell` would call 3.
  const types = await rows(page).locator('.infinite-list__td:nth-child(4)').allTextContents()
  expect(types.length).toBeGreaterThan(0)
  // The set folds repeated types into one, so a single row of another kind would make it differ.
  expect(new Set(types)).toEqual(new Set(['纪念日']))
})

test('a role with the care tab only opens on care', async ({ page, standin }) => {
  await loginAs(page, 'carer', standin)
  await openCustomers(page)
  // The care tab is active without a click: with the list tab missing, the page has to choose the
  // tab the role does have.
  await expect(page.locator('[data-test="tab-care"]')).toHaveClass(/on/)
  await expect(page.locator('[data-test="tab-list"]')).toHaveCount(0)
  await expect(rows(page).first()).toBeVisible()
})

test('a role with neither tab sees only the header', async ({ page, standin }) => {
  await loginAs(page, 'notabs', standin)
  await openCustomers(page)
  await expect(page.locator('[data-test="tab-care"]')).toHaveCount(0)
  await expect(page.locator('[data-test="customerList"]')).toHaveCount(0)
  // The title shows that the page itself was drawn and that the missing tabs and list are due to
  // the role.
  await expect(page.locator('.customer-page .title')).toHaveText('客户管理')
})
