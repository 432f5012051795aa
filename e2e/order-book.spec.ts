// The order book against the stand-in at a fixed moment (Friday 2026-05-15 14:00): the month
// calendar, the order list with its filters, totals and detail, and the spreadsheet export.
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import * as XLSXModule from 'xlsx-js-style'
import { test, expect, type SettingsOverrides, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { store } from './appStore.ts'
import { expectAccessible } from './axe.ts'

type Rec = Record<string, any>
// A CommonJS bundle: its functions sit on the default export when loaded from here.
const XLSX = ((XLSXModule as unknown as { default?: typeof XLSXModule }).default ??
  XLSXModule) as typeof XLSXModule

const NOW = new Date(2026, 4, 15, 14, 0)
const LIST = '/order/order/orders'
const NUM = '/order/order/statistics/order/num'

async function openBook(
  page: Page,
  standin: StandinFixture,
  hash = '#/order',
  overrides?: SettingsOverrides,
) {
  await standin.reset(NOW)
  await page.clock.install({ time: NOW })
  await loginAs(page, 'admin', standin, overrides)
  // Changing the hash loads no new page, so the session from the log-in stays and the app's router
  // does the move.
  await page.evaluate((h) => (location.hash = h), hash)
}

/** The text input of a control, whether the mark sits on the input or on its wrapper. */
const inputOf = (page: Page, test: string) =>
  page.locator(`[data-test="${test}"]`).locator('xpath=self::input | .//input').first()
const rows = (page: Page) => page.locator('[data-test="order-rows"] .infinite-list__row')
/**
 * Row and column both count from zero, among the rows present in the page at that moment.
 */
const cell = (page: Page, row: number, col: number) =>
  rows(page).nth(row).locator('.infinite-list__td').nth(col)
const day = (page: Page, date: string) => page.locator(`[data-test="day"][data-date="${date}"]`)
/**
 * The first span of a meal line holds the label and the figures, as in "早餐: 1 / 19". The
 * direct-child step leaves out whatever follows it in the line.
 */
const lines = (page: Page, date: string) =>
  day(page, date).locator('[data-test="meal-line"] > span:first-child')
/**
 * One snapshot of the log, oldest request first, with no waiting. A caller has to wait for
 * something visible before reading it, or wrap the call in a poll.
 */
const bodies = async (standin: StandinFixture, path = LIST) =>
  (await standin.log({ path })).map((e) => e.body as Rec)
/**
 * Query values are compared as text in the tests: '20' and 'true', not 20 and true.
 */
const queries = async (standin: StandinFixture) =>
  (await standin.log({ path: LIST })).map((e) => e.query as Rec)

/**
 * The options are looked up on the whole page, since Element Plus may draw a dropdown outside its
 * control. The :visible part keeps out the options of closed selects, and as hasText matches a
 * part of the text, the first hit is taken.
 */
async function pick(page: Page, test: string, option: string) {
  await page.locator(`[data-test="${test}"]`).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: option }).first().click()
}

/**
 * Puts a recorder in place of the caller store's dial action, reaching the live store through the
 * app handle Vue leaves on its root element. It lasts until the next page load, and the numbers
 * gather in window.__dialled in the order dialled.
 */
async function fakeDial(page: Page) {
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__
    // Pinia keeps its stores in this map by id, and a store is there only once something has used
    // it. Called too early, this gives undefined and the assignment below throws.
    const caller = app.config.globalProperties.$pinia._s.get('caller')
    ;(window as any).__dialled = []
    caller.aBtSend = (n: unknown) => {
      ;(window as any).__dialled.push(n)
      // The real action is awaited by callers elsewhere in these tests, so the fake answers with a
      // promise too.
      return Promise.resolve()
    }
  })
}

test('the calendar counts the month, switches to people and keeps it after a reload; a day opens its list', async ({
  page,
  standin,
}) => {
  await openBook(page, standin)
  await expect(page).toHaveURL(/#\/order\/order-table$/)
  const grid = page.locator('[data-test="day"]')
  // Five full weeks from Monday: 27 to 30 April are 4 days, and with the 31 of May that makes 35.
  await expect(grid).toHaveCount(35)
  await expect(grid.first()).toHaveAttribute('data-date', '2026-04-27')
  // The request covers the grid and not just the month, so it starts on 27 April.
  const [first] = await bodies(standin, '/order/order/orders/list')
  expect(first).toEqual({
    repastStartTimeStart: '2026-04-27T00:00:00',
    repastStartTimeEnd: '2026-05-31T23:59:59',
  })
  // Three days back: the bar table apart, a confirmed dinner of the past counts nothing.
  await expect(lines(page, '2026-05-12')).toHaveText(['早餐: 1 / 19', '午餐: 1 / 19', '晚餐: 2 / 19'])
  await expectAccessible(page)
  // This reads the whole lunch line. Its first span ends in 19, so a closing 1 must come from what
  // stands after that span.
  await expect(day(page, '2026-05-12').locator('[data-test="meal-line"]').nth(1)).toHaveText(/1$/)

  // People: cancel puts the tables back, OK keeps people through a reload.
  await page.locator('[data-test="count-setting"]').click()
  await page.locator('[data-test="count-people"]').click()
  await expect(lines(page, '2026-05-12')).toHaveText(['早餐: 2 / 130', '午餐: 2 / 130', '晚餐: 5 / 130'])
  // The choice shows in the grid before it is confirmed, so cancel has to undo something already
  // on the screen.
  await page.locator('[data-test="count-cancel"]').click()
  await expect(lines(page, '2026-05-12').nth(2)).toHaveText('晚餐: 2 / 19')
  await page.locator('[data-test="count-setting"]').click()
  await page.locator('[data-test="count-people"]').click()
  await page.locator('[data-test="count-ok"]').click()
  // A reload drops what the page held in memory; the people count can come back only from where OK
  // saved it.
  await page.reload()
  await expect(lines(page, '2026-05-12').nth(2)).toHaveText('晚餐: 5 / 130')

  // Another month: a new grid and both loads for it.
  await standin.clearLog()
  // 1 June 2026 is a Monday, so this grid starts on the first of the month. Thirty days of June
  // and five of July fill the 35 cells, hence the end on 5 July.
  await page.locator('[data-test="month-6"]').click()
  await expect(grid.first()).toHaveAttribute('data-date', '2026-06-01')
  await expect
    .poll(async () => (await bodies(standin, '/order/order/orders/list')).at(-1))
    .toEqual({
      repastStartTimeStart: '2026-06-01T00:00:00',
      repastStartTimeEnd: '2026-07-05T23:59:59',
    })
  // The memos are asked for over the same range as the orders, under their own field names.
  expect((await bodies(standin, '/user/memorandumbook/memorandumbooks')).at(-1)).toEqual({
    remindStartTime: '2026-06-01T00:00:00',
    remindEndTime: '2026-07-05T23:59:59',
  })
  // Back to May, because the June grid has no cell for 12 May to click.
  await page.locator('[data-test="month-5"]').click()

  // A day opens the list on its business day, cut off at the late meal's end.
  await standin.clearLog()
  // The business day runs from 02:00 to 02:00: an order for 01:30 on the 13th still belongs to the
  // 12th. The log was cleared just before, so index 0 below is the request this click causes.
  await day(page, '2026-05-12').locator('.num').click()
  await expect(page).toHaveURL(/order-list\?dateString=2026-05-12$/)
  await expect(rows(page)).toHaveCount(4)
  expect((await bodies(standin))[0]).toEqual({
    repastStartTimeStart: '2026-05-12T02:00:00',
    repastStartTimeEnd: '2026-05-13T02:00:00',
  })
  // The totals use the same range as the rows but call it start and end. They need not agree with
  // the calendar, whose lines for this day add up to 4 tables and 9 people against 6 and 14 here.
  expect((await bodies(standin, NUM))[0]).toEqual({
    start: '2026-05-12T02:00:00',
    end: '2026-05-13T02:00:00',
  })
  await expect(page.locator('[data-test="totals"]')).toHaveText(
    '2026-05-12 至 2026-05-12\u00a0\u00a0\u00a0共4单/ 6桌/ 14人',
  )
  await expect(cell(page, 0, 0)).toHaveText('2026年5月12日 晚餐 18:30')
})

test('memo badge, popup, the memo dialog and back to the popup', async ({ page, standin }) => {
  await openBook(page, standin)
  const badge = day(page, '2026-05-31').locator('[data-test="memo-badge"]')
  await expect(badge).toHaveText('1')
  // The sample memo runs today to two days on; the month-end one into June only.
  await expect(page.locator('[data-test="memo-badge"]')).toHaveCount(4)
  // The badge sits inside a day, and a click on a day can open the list. The unchanged address
  // shows that the badge keeps its click to itself.
  await badge.click()
  await expect(page).toHaveURL(/order-table$/)
  await expect(day(page, '2026-05-31')).toHaveClass(/highlighted/)
  await expect(page.locator('[data-test="memo-tag"]')).toHaveText(['月底盘点'])
  await page.locator('[data-test="memo-tag"]').click()
  await expect(page.locator('[data-test="memo-popup"]')).toHaveCount(0)
  const view = page.locator('.memo-view')
  await expect(view.locator('[data-test="memo-topic"]')).toHaveText('月底盘点')
  // Closing the memo dialog must bring the popup back, which had gone when the dialog opened.
  await view.locator('.el-dialog__headerbtn').first().click()
  await expect(page.locator('[data-test="memo-popup"]')).toBeVisible()
  // A click lands on the middle of an element by default, where the popup may lie; the corner hits
  // the shade itself.
  await page.locator('[data-test="memo-shade"]').click({ position: { x: 5, y: 5 } })
  await expect(page.locator('[data-test="memo-popup"]')).toHaveCount(0)
  await expect(day(page, '2026-05-31')).not.toHaveClass(/highlighted/)
})

test('filters, Reset and a sort that survives it', async ({ page, standin }) => {
  await openBook(page, standin, '#/order/order-list?dateString=2026-05-12')
  // Waiting for the four rows also lets the first request reach the log before it is cleared, so
  // it cannot be taken for one sent by the filters.
  await expect(rows(page)).toHaveCount(4)
  // Outside the desktop shell there is no export.
  await expect(page.locator('[data-test="export"]')).toHaveCount(0)
  await standin.clearLog()
  await pick(page, 'filter-status', '结账')
  await pick(page, 'filter-deposit', '含定金')
  await inputOf(page, 'filter-text').fill('A05')
  // Nothing goes before 筛选.
  await page.waitForTimeout(300)
  // Nothing visible marks a request that was not sent, so the test waits a short real time and
  // then looks at the log.
  expect(await bodies(standin)).toHaveLength(0)
  await page.locator('[data-test="filter"]').click()
  await expect(rows(page)).toHaveCount(1)
  // The single status option becomes two codes, the deposit option the text 'true', and the day
  // from the address stays in force beside the new filters.
  expect((await bodies(standin))[0]).toEqual({
    mobileOrName: 'A05',
    statusList: [0, -100],
    payEarnest: 'true',
    repastStartTimeStart: '2026-05-12T02:00:00',
    repastStartTimeEnd: '2026-05-13T02:00:00',
  })
  await expect(cell(page, 0, 4)).toHaveText('王建国(先生)')
  await expect(cell(page, 0, 8)).toHaveText('6(5)')

  await standin.clearLog()
  await page.locator('.infinite-list__th.is-sortable').click()
  // The log is empty right after clearing, so at(-1) may be undefined on the first tries; the
  // optional chaining lets the poll go on.
  await expect.poll(async () => (await queries(standin)).at(-1)?.isAsc).toBe('true')
  expect((await queries(standin)).at(-1)).toMatchObject({
    orderByField: 'effective_start_time',
    pageSize: '20',
  })

  await standin.clearLog()
  // Reset drops the filters and the day from the address alike, so the body is empty and a full
  // page of 20 rows comes back.
  await page.locator('[data-test="reset"]').click()
  await expect(rows(page)).toHaveCount(20)
  const [body] = await bodies(standin)
  expect(body).toEqual({})
  // The sort is not a filter: isAsc is still 'true' after Reset, while paging starts again at 1.
  expect((await queries(standin))[0]).toMatchObject({ isAsc: 'true', pageNum: '1' })
  await expect(page.locator('[data-test="totals"]')).toHaveCount(0)
  // Totals without a range are today's.
  expect((await bodies(standin, NUM))[0]).toEqual({
    start: '2026-05-15T02:00:00',
    end: '2026-05-16T02:00:00',
  })
  // Oldest first across all dates: a visit twenty weeks back.
  await expect(cell(page, 0, 0)).toHaveText('2025年12月26日 晚餐 18:30')

  // The dining range searches at once and is cut to one month with the toast.
  await standin.clearLog()
  await inputOf(page, 'filter-dining').click()
  // The pattern is tied to both ends of the text. A plain "1" would also match 10 to 19, 21 and
  // 31.
  await page
    .locator('.el-date-range-picker__content.is-left td.available:visible', { hasText: /^\s*1\s*$/ })
    .first()
    .click()
  // This ends the range on the last open day of the right-hand month, well over a month after 1
  // May. The end is pulled back to 1 June, whose business day closes at 02:00 on the 2nd, as the
  // poll below expects.
  await page.locator('.el-date-range-picker__content.is-right td.available:visible').last().click()
  await expect(page.locator('.el-message--error')).toContainText('查询间隔不能超过一个月,请重新选择')
  await expect
    .poll(async () => (await bodies(standin)).at(-1)?.repastStartTimeEnd)
    .toBe('2026-06-02T02:00:00')
})

test('a slow page overtaken by a second search shows only the later rows; a 500 clears the loading line', async ({
  page,
  standin,
}) => {
  await openBook(page, standin, '#/order/order-list?dateString=2026-05-12')
  await expect(rows(page)).toHaveCount(4)
  // The delay is used up by one request. The search for 孙女士 gets it and the one for 马先生 does not,
  // so the answers arrive in the reverse order of the questions.
  await standin.fault(LIST, { delayMs: 1500, times: 1 })
  const text = inputOf(page, 'filter-text')
  await text.fill('孙女士')
  await page.locator('[data-test="filter"]').click()
  await text.fill('马先生')
  await page.locator('[data-test="filter"]').click()
  // Fires the page's timers due in the next two seconds without waiting for them.
  await page.clock.runFor(2000)
  await expect(rows(page)).toHaveCount(1)
  await expect(cell(page, 0, 4)).toHaveText('马先生(先生)')
  await page.waitForTimeout(500)
  // Looked at again after a real pause, since the late answer could still replace the right row
  // after the first check.
  await expect(rows(page)).toHaveCount(1)
  // The log is not cleared in this test, so the last two entries are taken to leave out the
  // request that opened the list. Both searches were really sent; the first was not merely
  // skipped.
  expect((await bodies(standin)).map((b) => b.mobileOrName).slice(-2)).toEqual(['孙女士', '马先生'])

  // The failure too lasts for one request, so pressing the same button again with the same filter
  // must bring the row back.
  await standin.fault(LIST, { status: 500, times: 1 })
  await page.locator('[data-test="filter"]').click()
  await expect(page.locator('.el-message--error')).toContainText('订单加载失败')
  await expect(page.locator('.infinite-list__status')).toHaveCount(0)
  await page.locator('[data-test="filter"]').click()
  await expect(rows(page)).toHaveCount(1)
})

test('dialling from the list, the detail with the customer dialog above it, and the board’s detail emptied', async ({
  page,
  standin,
}) => {
  await openBook(page, standin, '#/order/order-list?dateString=2026-05-12')
  await expect(rows(page)).toHaveCount(4)
  // Only after the list is shown, when the app is running and its caller store can be found.
  await fakeDial(page)
  const wang = rows(page).filter({ hasText: '王建国' })
  await wang.locator('.infinite-list__td').nth(5).click()
  await page.locator('.el-message-box').getByRole('button', { name: '拨打' }).click()
  await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toEqual(['13800001111'])
  // The phone cell lies in a row that opens the detail when clicked elsewhere, so dialling must
  // not open it as well.
  await expect(page.locator('.order-dialog')).toHaveCount(0)

  await wang.locator('.infinite-list__td').nth(0).click()
  const dlg = page.locator('.order-dialog')
  await expect(dlg.locator('[data-test="detail-customer"]')).toHaveText(
    /王建国\s*\(先生\)\s*13800001111\s*活跃客户/,
  )
  await expect(dlg.locator('[data-test="detail-figures"]')).toContainText('累计消费 6次 3560.00元')
  await expect(dlg.locator('[data-test="detail-allergen"]')).toHaveText('敏花生')
  await expect(dlg.locator('[data-test="detail-created"]')).toContainText('创建: 小周, 2026-05-05')
  await expect(dlg.locator('[data-test="detail-created"]')).toContainText(',来源: 美团/大众点评')
  await expect(dlg.locator('[data-test="detail-tables"]')).toHaveText('大厅 A05,大厅 A06,')
  await expect(dlg.locator('[data-test="detail-deposit"]')).toHaveText('定金￥300.00(微信支付)')
  await expect(dlg.locator('[data-test="detail-status"]')).toHaveText('订单状态: 结账')
  await expect(dlg.locator('[data-test="detail-labels"] .el-tag')).toHaveText(['商务宴请', '家庭聚餐'])
  await expect(dlg.locator('[data-test="detail-remark"]')).toHaveText('本次预订备注: 包间要安静')
  await expect(dlg.locator('[data-test="tl-entry"]').first()).toBeVisible()

  await dlg.locator('[data-test="detail-dial"]').click()
  await page.locator('.el-message-box').getByRole('button', { name: '拨号' }).click()
  // The recorder was not emptied, so this is the number from the list plus the one from the
  // detail.
  await expect.poll(() => page.evaluate(() => (window as any).__dialled.length)).toBe(2)

  await dlg.locator('[data-test="detail-name"]').click()
  const customer = page.locator('.customer-dialog')
  await expect(customer).toBeVisible()
  // Two dialogs are open, one over the other. Closing the upper one must leave the order's dialog
  // in place.
  await customer.locator('.el-dialog__headerbtn').first().click()
  await expect(customer).toBeHidden()
  await expect(dlg).toBeVisible()
  await dlg.locator('.el-dialog__headerbtn').first().click()
  await expect(dlg).toBeHidden()
  // The detail is kept in the table store, outside the dialog, so closing has to set it back to
  // null or the last order would stay there.
  expect(await store(page, 'table', 'orderDetailData')).toBeNull()

  // An order of customer "0": no customer record is asked for.
  await standin.clearLog()
  await rows(page).filter({ hasText: '孙女士' }).locator('.infinite-list__td').nth(0).click()
  // The labels without figures.
  await expect(dlg.locator('[data-test="detail-figures"]')).toHaveText(
    /^\s*累计消费\s*退订次数\s*上次到店\s*$/,
  )
  await expect(dlg.locator('[data-test="detail-value"]')).toHaveCount(0)
  // The operation record request proves that the detail has begun loading. Only after that does an
  // empty log for the customer path mean anything.
  await expect
    .poll(async () => (await standin.log({ path: '/order/order/orders/operation/record' })).length)
    .toBe(1)
  expect(await standin.log({ path: '/user/customer/info' })).toHaveLength(0)
})

test('bad input: a malformed date opens on today, odd orders break nothing', async ({ page, standin }) => {
  await openBook(page, standin, '#/order/order-list?dateString=2026-13-45')
  // There is no month 13, so the date is dropped and the list asks for the business day of the
  // fixed moment, from 02:00 on 15 May.
  await expect.poll(async () => (await bodies(standin))[0]?.repastStartTimeStart).toBe('2026-05-15T02:00:00')
  // The first order has an unknown status, an unreadable time and markup in the name; the second
  // has null for its tables and no name at all.
  const odd = [
    {
      pkId: 'x1',
      status: 99,
      orderDate: '2026-05-15',
      repastStartTime: 'junk',
      customerFullname: '<b>怪</b>',
    },
    { pkId: 'x2', status: 2, orderDate: '2026-05-15', orderTables: null, customerSex: 'F' },
  ]
  await standin.fault(LIST, { code: 200, data: { records: odd, pages: 1, total: 2 }, times: 1 })
  await page.locator('[data-test="filter"]').click()
  await expect(rows(page)).toHaveCount(2)
  // The tags appear as plain characters, so the name is written as text and not as HTML. The
  // brackets stay empty because this order gives no customerSex.
  await expect(cell(page, 0, 4)).toHaveText('<b>怪</b>()')
  await expect(cell(page, 0, 1)).toHaveText('')
  // With no name the cell falls back to 散客, even though a customerSex is present.
  await expect(cell(page, 1, 4)).toHaveText('散客')

  // The calendar's answer also carries a null and a bare string among the orders, so the counting
  // has to pass over entries that are not objects.
  await standin.fault('/order/order/orders/list', { code: 200, data: [...odd, null, 'x'], times: 1 })
  await page.locator('[data-test="tab-calendar"]').click()
  await expect(page.locator('[data-test="day"]')).toHaveCount(35)
  // The kept order has no meal name and no tables: a line of zeros, nothing else.
  await expect(lines(page, '2026-05-15')).toHaveText([': 0 / 19'])
})

async function download(page: Page) {
  // The wait is set up before the click, as a download that starts at once would otherwise fire
  // its event with no one listening.
  const waiting = page.waitForEvent('download')
  await page.locator('[data-test="export"]').click()
  const file = await waiting
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) }
}

test('export in the desktop shell: one request, the file read back, the 10,000 warning', async ({
  page,
  standin,
}) => {
  await openBook(page, standin, '#/order/order-list?dateString=2026-05-12', {
    platform: { desktopShell: 'simulator' },
  })
  await expect(rows(page)).toHaveCount(4)
  await standin.clearLog()
  // Holds the answer back for 600 ms so that the second click falls while the first export is
  // still under way.
  await standin.fault(LIST, { delayMs: 600, times: 1 })
  const waiting = page.waitForEvent('download')
  await page.locator('[data-test="export"]').click()
  // With force, Playwright skips its own checks, such as whether the button is enabled, and does
  // not wait for the first export to end.
  await page.locator('[data-test="export"]').click({ force: true })
  const file = await waiting
  // The file name carries the day of the export, 15 May, while the title inside it carries the day
  // listed, 12 May.
  expect(file.suggestedFilename()).toBe('预订单信息 2026-05-15.xlsx')
  const asked = await standin.log({ path: LIST })
  // A single entry shows that the second click sent nothing. The export asks for 10000 rows in one
  // page instead of the list's 20.
  expect(asked.map((e) => e.query.pageSize)).toEqual(['10000'])
  expect(asked[0].body).toEqual({
    repastStartTimeStart: '2026-05-12T02:00:00',
    repastStartTimeEnd: '2026-05-13T02:00:00',
  })

  const bytes = await readFile((await file.path())!)
  // bookFiles keeps the parts of the zip for the style checks further down, cellStyles is needed
  // for the column widths, and cellFormula keeps any formula so that its absence can be tested.
  const wb = XLSX.read(bytes, { type: 'buffer', bookFiles: true, cellStyles: true, cellFormula: true })
  const ws = wb.Sheets[wb.SheetNames[0]]
  expect(ws.A1.v).toBe('2026-05-12~2026-05-12订单信息查询 共4单/ 6桌/ 14人')
  expect(ws['!merges']).toEqual([{ s: { r: 0, c: 0 }, e: { r: 0, c: 10 } }])
  expect(ws.A2.v).toBe('就餐时间')
  // The range counts from zero, so 2 starts at the third row, below title and heading. Rows are
  // keyed by column letter, and defval turns a blank cell into null, which the checks of C and G
  // rely on.
  const data = XLSX.utils.sheet_to_json<Rec>(ws, { header: 'A', range: 2, defval: null })
  expect(data.map((r) => r.B)).toEqual(['马先生(先生)', '王建国(先生)', '孙女士(女士)', '散客'])
  expect(data[1]).toMatchObject({
    A: '2026年5月12日 晚餐 18:00',
    D: '6人(5人)',
    E: '大厅 A05,大厅 A06',
    F: 2,
    J: '￥300.00',
  })
  // The nameless auto-closed breakfast: planned start, no mobile and no remark cells.
  expect(data[3]).toMatchObject({ A: '2026年5月12日 早餐 08:00', C: null, G: null, I: '自动结账' })
  // Keys with a leading "!" describe the sheet and are no cells. Elsewhere no formula is allowed,
  // and only the table counts in column F, from row 3 down, are numbers; F1 lies in the merged
  // title and F2 is a heading.
  for (const [addr, c] of Object.entries(ws)) {
    if (addr.startsWith('!')) continue
    expect((c as Rec).f).toBeUndefined()
    expect((c as Rec).t).toBe(addr.startsWith('F') && addr !== 'F1' && addr !== 'F2' ? 'n' : 's')
  }
  expect(ws['!cols']!.map((c) => c.wch)).toHaveLength(13)
  expect(ws['!cols']![0].wch).toBe(40)
  const files = (wb as unknown as { files: Record<string, { content: Uint8Array }> }).files
  // Without a shared string table the texts have to stand in the sheet itself.
  expect(Object.keys(files).some((n) => n.endsWith('sharedStrings.xml'))).toBe(false)
  const styles = Buffer.from(files['xl/styles.xml'].content).toString('utf8')
  expect(styles).toContain('<sz val="14"/><name val="华文仿宋"/>')
  expect(styles).toMatch(/<left style="thin"><color rgb="cccccc"\/><\/left>/)
  expect(styles).toContain('<patternFill patternType="solid"><fgColor rgb="FFeef9f8"/>')
  expect(styles).toContain('<patternFill patternType="solid"><fgColor rgb="FF0c948a"/>')

  // Past 10,000 orders the file holds the first 10,000 and says so.
  await standin.fault(LIST, {
    code: 200,
    data: { records: [{ pkId: 'x', status: 2, orderDate: '2026-05-12' }], total: 10_001, pages: 1 },
    times: 1,
  })
  // One record comes with a total of 10,001, so the warning must follow from the total reported
  // and not from the number of rows received.
  const again = await download(page)
  expect(again.bytes.length).toBeGreaterThan(0)
  await expect(page.locator('.el-message--warning')).toContainText('前10000单')
})
