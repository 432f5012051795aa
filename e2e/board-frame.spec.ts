// The board's frame against the stand-in: the day it loads, the meal chooser, out-of-order
// answers, failed loads, paged locks, the side menu, log-out, the bell and the missed calls.
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'
import { store } from './appStore.ts'

const ORDERS = '/order/order/orders/all'
const LOCKS = '/user/hotel/table/lock/logs'
const ONLINE = '/order/order/third/party/list_v2'

/** A fixed moment for the browser clock and the stand-in's sample day. */
async function at(page: Page, standin: { reset(now?: Date): Promise<void> }, when: Date) {
  // Both sides get the same moment, so the page's idea of today matches the sample day. Call this
  // before loginAs: the clock has to be in place when the page's scripts first read the time.
  await standin.reset(when)
  await page.clock.install({ time: when })
}

/**
 * Gives the date of each order request in log order, repeats kept, so a test can check both how
 * many loads were made and in which order. A request without an orderDate gives undefined.
 */
const orderDates = async (standin: { log(f: { path: string }): Promise<{ body: unknown }[]> }) =>
  (await standin.log({ path: ORDERS })).map((e) => (e.body as { orderDate?: string })?.orderDate)

const mealBtn = (page: Page) => page.locator('[data-test="meal-btn"]')
const todayTag = (page: Page) => page.locator('.el-tag[data-test="today-tag"]')

/**
 * Reads the orders held in the page's store and reduces them to their distinct dates. Orders left
 * over from another day show up as a second entry, and an empty board gives an empty list, so
 * comparing with one date rules out both.
 */
async function shownDates(page: Page): Promise<string[]> {
  const orders = await store<{ orderDate: string }[]>(page, 'table', 'orders')
  return [...new Set(orders.map((o) => o.orderDate.slice(0, 10)))]
}

test('at 01:00 the board loads the business date, yesterday', async ({ page, standin }) => {
  // Months count from 0 in this constructor, so 11 is December: this is 01:00 on the 28th, local
  // time.
  await at(page, standin, new Date(2026, 11, 28, 1, 0))
  await loginAs(page, 'admin', standin)
  await expect.poll(() => orderDates(standin)).toEqual(['2026-12-27'])
  await expect(mealBtn(page)).toContainText('12月27日')
  await expect(mealBtn(page)).toContainText('夜宵')
})

test("to tomorrow's 晚餐 through the dialog, and back with 今", async ({ page, standin }) => {
  await at(page, standin, new Date(2026, 11, 28, 12, 0))
  await loginAs(page, 'admin', standin)
  await expect(mealBtn(page)).toContainText('12月28日')
  await expect(todayTag(page)).toHaveAttribute('data-present', '1')
  // The first load has to be logged before the day is changed, so that the lists compared below
  // start with the 28th.
  await expect.poll(() => orderDates(standin)).toEqual(['2026-12-28'])

  await mealBtn(page).click()
  const dialog = page.locator('.date-meal-dialog')
  await expect(dialog).toBeVisible()
  // Breakfast is over today; tomorrow everything can be chosen.
  await expect(dialog.locator('[data-test="dm-meal-501"]')).toHaveClass(/dm-meal--over/)
  // Meal 501 is marked as over for the 28th at noon. Picking the 29th must clear that mark inside
  // the open dialog, before anything is confirmed.
  await dialog.locator('[data-test="cal-day-29"]').click()
  await expect(dialog.locator('[data-test="dm-meal-501"]')).not.toHaveClass(/dm-meal--over/)
  await dialog.locator('[data-test="dm-meal-503"]').click()
  await dialog.locator('[data-test="dm-confirm"]').click()

  await expect(mealBtn(page)).toContainText('12月29日')
  await expect(mealBtn(page)).toContainText('晚餐')
  await expect(todayTag(page)).toHaveAttribute('data-present', '0')
  // One new entry for the whole visit to the dialog: choosing a day and then a meal leads to a
  // single load for the 29th.
  await expect.poll(() => orderDates(standin)).toEqual(['2026-12-28', '2026-12-29'])
  // The log proves the request, not the drawing, so the store is checked too: the orders of the
  // 28th must have been replaced, not added to.
  await expect.poll(() => shownDates(page)).toEqual(['2026-12-29'])

  // The tag brings back the day and also the meal that fits the clock: at 12:00 that is 午餐, not
  // the 晚餐 chosen in the dialog.
  await todayTag(page).click()
  await expect(mealBtn(page)).toContainText('12月28日 (十一月二十) 午餐')
  await expect(todayTag(page)).toHaveAttribute('data-present', '1')
  // Coming back to the 28th asks the server again instead of reusing the answer from the first
  // load.
  await expect.poll(() => orderDates(standin)).toEqual(['2026-12-28', '2026-12-29', '2026-12-28'])
  await expect.poll(() => shownDates(page)).toEqual(['2026-12-28'])
})

test('loads answered out of order: the day asked for last stays on the board', async ({ page, standin }) => {
  await at(page, standin, new Date(2026, 11, 28, 12, 0))
  await loginAs(page, 'admin', standin)
  // Wait for the login's own load first. Otherwise it could use up the single delayed answer set
  // on the next line.
  await expect.poll(() => orderDates(standin)).toHaveLength(1)
  // Holds back one answer by 1.5 seconds. The 29th is asked for next and takes the delay, while
  // the 28th asked for after it is answered at once, so the answers arrive in reverse order.
  await standin.fault(ORDERS, { delayMs: 1500, times: 1 })

  await mealBtn(page).click()
  await page.locator('.date-meal-dialog [data-test="cal-day-29"]').click()
  await page.locator('.date-meal-dialog [data-test="dm-confirm"]').click()
  await todayTag(page).click()
  await expect.poll(() => orderDates(standin)).toEqual(['2026-12-28', '2026-12-29', '2026-12-28'])
  // The late answer for the 29th arrives after the 28th was drawn and is dropped.
  await expect.poll(async () => (await standin.log({ path: ORDERS })).every((e) => e.status)).toBe(true)
  await page.waitForTimeout(300)
  expect(await shownDates(page)).toEqual(['2026-12-28'])
  await expect(mealBtn(page)).toContainText('12月28日')
  // The overtaken load must not leave its loading mask over the board.
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
})

test('a failing lock request shows the notice, the board goes on, and refresh loads the day', async ({
  page,
  standin,
}) => {
  // Set before the login so that the first load runs into it. It has no times limit and stays
  // until clearFaults.
  await standin.fault(LOCKS, { status: 500 })
  await loginAs(page, 'admin', standin)
  await expect(page.locator('.el-message--error')).toHaveText('当天订单加载失败，请点击刷新重试')
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
  // The fault is on the locks alone, yet no orders are held either: a day whose locks failed is
  // not shown half loaded.
  expect(await store<unknown[]>(page, 'table', 'orders')).toEqual([])
  await expect(page.locator('[data-test="board-header"]')).toBeVisible()

  await standin.clearFaults()
  await page.locator('[data-test="refresh"]').click()
  // A loose lower bound: it shows that the day has arrived without tying the test to the exact
  // size of the sample day.
  await expect.poll(async () => (await store<unknown[]>(page, 'table', 'orders')).length).toBeGreaterThan(5)
  await expect.poll(async () => (await store<unknown[]>(page, 'table', 'locks')).length).toBeGreaterThan(0)
})

test('30 locks served in pages of 10 are all held', async ({ page, standin }) => {
  await standin.boardFixture()
  // Has to be set before the login, because the first load already reads the locks page by page.
  await standin.options({ lockPageSize: 10 })
  await loginAs(page, 'admin', standin)
  await expect.poll(async () => (await store<unknown[]>(page, 'table', 'locks')).length).toBe(30)
  // A request without pageNum counts as page 1. With 30 locks at 10 a page three requests are due;
  // a page fetched twice or left out would change the list. Sorting makes the order of the
  // requests irrelevant.
  const pages = (await standin.log({ path: LOCKS })).map((e) => e.query.pageNum ?? '1')
  expect(pages.sort()).toEqual(['1', '2', '3'])
})

test.describe('the side menu', () => {
  // Comparing this locator with a list of texts checks the number and the order of the entries as
  // well as their names.
  const entries = (page: Page) => page.locator('[data-test="menu-list"] .menu-item')

  test("the waiter's menu holds the pages of the role; log-out keeps the device's keys", async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'waiter', standin)
    await page.locator('[data-test="menu-open"]').click()
    await expect(entries(page)).toHaveText(['首页', '领位', '标签管理', '通讯录', '关于我们'])
    await expect(page.locator('[data-test="menu-telephone"]')).toHaveText('400-820-6020')
    await expect(page.locator('[data-test="hotelName"]')).toHaveText('青禾小馆')
    await expectAccessible(page)

    const kept = ['username', 'orgCode1', 'orgCode2', 'language', 'phoneType', 'exportSetting', 'tableType']
    // These two are written by hand so that they exist before log-out. The language is stored in a
    // wrapper with its type and content, the failed records as a plain JSON list.
    await page.evaluate(() => {
      localStorage.setItem('language', JSON.stringify({ dataType: 'string', content: 'zh_CH' }))
      localStorage.setItem('failedRecords', '[]')
    })
    // Checked before log-out as well, since a key that was missing from the start would prove
    // nothing about being kept or removed.
    const before = await page.evaluate(() => Object.keys(localStorage))
    for (const k of kept) expect(before).toContain(k)
    expect(before).toContain('hotelInfo')

    await page.locator('[data-test="menu-logout"]').click()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.locator('[data-test="login"]')).toBeVisible()
    const after = await page.evaluate(() => Object.keys(localStorage))
    for (const k of [...kept, 'failedRecords']) expect(after).toContain(k)
    expect(after).not.toContain('hotelInfo')
  })

  test("the admin's menu holds all nine; 订单管理 counts a use, 设置 none", async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await page.locator('[data-test="menu-open"]').click()
    await expect(entries(page)).toHaveText([
      '首页',
      '领位',
      '客户管理',
      '订单管理',
      '标签管理',
      '营销和短信',
      '通讯录',
      '设置',
      '关于我们',
    ])
    // Reads one position of a comma-separated list of counts. For "0,0,0,0,0,2" position 5 gives
    // 2; a missing key, a short list or text that is no number gives 0.
    const counter = (i: number) =>
      page.evaluate((i) => Number((localStorage.getItem('pointer') ?? '').split(',')[i] ?? 0) || 0, i)
    const orderUses = await counter(5)
    await page.locator('[data-test="menu-order"]').click()
    await expect(page).toHaveURL(/#\/order/)
    expect(await counter(5)).toBe(orderUses + 1)

    // Changes nothing but the part after the hash, which takes the app back to the board without
    // loading the page anew.
    await page.goto(page.url().split('#')[0] + '#/')
    await page.locator('[data-test="menu-open"]').click()
    // The whole string is compared here, so a use counted at any position would be noticed.
    const before = await page.evaluate(() => localStorage.getItem('pointer'))
    await page.locator('[data-test="menu-config"]').click()
    await expect(page).toHaveURL(/#\/config/)
    expect(await page.evaluate(() => localStorage.getItem('pointer'))).toBe(before)
  })
})

test('the bell shows the waiting online orders, asked for after the day, and a tap asks for the first 8', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  const badge = page.locator('[data-test="info-bell"] .el-badge__content')
  await expect(badge).toBeVisible()
  const log = await standin.log()
  // Index of the first logged request whose path ends this way, or -1 if there is none. Inside
  // this test the name hides the clock helper above.
  const at = (path: string) => log.findIndex((e) => e.path.endsWith(path))
  expect(log[at(ONLINE)]?.query).toMatchObject({ pageSize: '5', pageNum: '1' })
  // The board's own answers first: the bell's list waits for the day to be drawn.
  expect(at('/order/order/orders/all')).toBeGreaterThanOrEqual(0)
  // This relies on the check before it: with the day's request missing its index would be -1, and
  // any bell request would pass as later.
  expect(at(ONLINE)).toBeGreaterThan(at('/order/order/orders/all'))
  const shown = Number(await badge.textContent())
  expect(shown).toBeGreaterThan(0)

  // Drops the earlier request for 5, so the list below must hold exactly the one request made by
  // the tap.
  await standin.clearLog()
  await page.locator('[data-test="info-bell"]').click()
  await expect
    .poll(async () => (await standin.log({ path: ONLINE })).map((e) => e.query))
    .toEqual([expect.objectContaining({ pageSize: '8', pageNum: '1' })])
  await expect.poll(() => store(page, 'storeGlobal', 'notifyDialogVis')).toBe(true)
})

test('the missed-call badge counts the kept calls and hides at 0', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  const badge = page.locator('[data-test="missed-calls"] .el-badge__content')
  await expect(badge).toBeHidden()
  const call = (mobile: string) => ({
    mobile,
    mobileCountry: '86',
    comingTime: '2026-12-28 12:00',
    calledNum: 1,
  })
  // Puts the calls straight into the page's store, with no real incoming call needed. The later
  // call with an empty list clears them the same way.
  await store(page, 'caller', 'SET_INCOMING_LIST', [
    call('13800001111'),
    call('13900002222'),
    call('13700003333'),
  ])
  await expect(badge).toHaveText('3')
  await page.locator('[data-test="missed-calls"]').click()
  await expect.poll(() => store(page, 'resv', 'phoneDrawerVis')).toBe(true)
  await store(page, 'caller', 'SET_INCOMING_LIST', [])
  await expect(badge).toBeHidden()
})
