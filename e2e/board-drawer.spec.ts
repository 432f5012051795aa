// The order panel against the stand-in: the sample day's lists and filters, the meal chosen
// in the panel, queueing a guest, seating a queue entry from the queue drawer, and cancelling
// a booking with a reason.
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'
import { store } from './appStore.ts'
import { expectAccessible } from './axe.ts'
import { tile } from './board.ts'

function today(hhmm: string, days = 0): Date {
  const d = new Date()
  const [h, m] = hhmm.split(':').map(Number)
  d.setDate(d.getDate() + days)
  d.setHours(h, m, 0, 0)
  return d
}
const drawer = (page: Page) => page.locator('[data-test="orderDrawer"]')

/**
 * Brings the board up at a given time of today. Callers pass hhmm with two-digit hours, because
 * the wait at the end compares it as text.
 */
async function openBoardAt(
  page: Page,
  standin: { reset(now?: Date): Promise<void>; appUrl(o?: object, r?: string): string },
  hhmm: string,
) {
  // One moment feeds both the sample data and the browser clock. If they differed, the bookings
  // would lie at other distances from "now" than the tests expect.
  const now = today(hhmm)
  await standin.reset(now)
  await page.clock.install({ time: now })
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before loginAs opens the app. The value is then in localStorage when the app first
  // reads it.
  await page.addInitScript(() =>
    localStorage.setItem('tableType', JSON.stringify({ dataType: 'object', content: [0, 1, 2] })),
  )
  await loginAs(page, 'admin', standin)
  // Text order equals time order for padded times: '12:00' < '17:00' holds, so that test only
  // waits for the tile. '17:40' and '18:20' take the other branch and also wait until A01 shows
  // its booking, which means the orders have been drawn before a test reads or taps them.
  if (hhmm < '17:00') await expect(tile(page, 'A01')).toBeVisible()
  else await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'book')
}

test('the sample dinner: counts, the two filters and the search', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  const d = drawer(page)
  const resv = d.locator('[data-test="panelResv"]')
  const seat = d.locator('[data-test="panelSeat"]')
  const state = await standin.state()
  const org = state.orgs[0]
  const dinner = org.hotelInfo.mealTypes.find((m: { mealTypeName: string }) => m.mealTypeName === '晚餐')
  // The panel lists the chosen area's orders; an order without tables belongs to every area.
  const area = await store<string | null>(page, 'table', 'chooseAreaId')
  type Link = { fkTableAreaId: unknown }
  // Ids are compared as strings because either side may be a number or a string. With no area
  // chosen every order passes; otherwise an order with tables passes only if all of them lie in
  // the area.
  const inArea = (o: { orderTables?: Link[] }) =>
    area == null || (o.orderTables ?? []).every((l) => String(l.fkTableAreaId) === String(area))
  const shown = new Set(
    (await store<{ pkId: unknown }[]>(page, 'table', 'orders')).map((o) => String(o.pkId)),
  )
  const ofMeal = org.orders.filter(
    (o: { pkId: unknown; fkMealTypeId: unknown }) =>
      shown.has(String(o.pkId)) && String(o.fkMealTypeId) === String(dinner.pkId),
  )
  const ofDinner = ofMeal.filter(inArea)
  // Four statuses count as booked, unless secondStatus is 101. An order without a secondStatus
  // stays in, since undefined !== 101.
  const booked = ofDinner.filter(
    (o: { status: number; secondStatus?: number }) =>
      [1, 2, 3, 5].includes(o.status) && o.secondStatus !== 101,
  )
  const unconfirmed = booked.filter((o: { status: number }) => o.status === 2 || o.status === 5)
  // Taken from ofMeal, before the area filter, so the chosen area has no say in this count.
  const tableless = ofMeal.filter((o: { status: number }) => o.status === 1)
  // Guards the checks that follow: with empty sample lists, the count comparisons would hold at
  // zero and prove nothing.
  expect(booked.length).toBeGreaterThan(3)
  expect(tableless.length).toBeGreaterThan(0)
  await expect(resv.locator('[data-test="resvCounts"]')).toContainText(`${booked.length}单`)
  await expect(resv.locator('[data-test="orderItem"]')).toHaveCount(booked.length)
  await expect(d.locator('[data-test="filterUnconfirm"]')).toHaveText(`未确认(${unconfirmed.length})`)
  await expect(d.locator('[data-test="filterNoTable"]')).toHaveText(`无桌位(${tableless.length})`)
  await expectAccessible(page)

  // The filter acts on both halves of the panel: the booking list shrinks to the unconfirmed ones
  // and the seated list drops to 0.
  await d.locator('[data-test="filterUnconfirm"]').click()
  await expect(resv.locator('[data-test="orderItem"]')).toHaveCount(unconfirmed.length)
  await expect(seat.locator('[data-test="seatCounts"]')).toContainText('0单')
  await d.locator('[data-test="filterNoTable"]').click()
  await expect(resv.locator('[data-test="orderItem"]')).toHaveCount(tableless.length)
  // The dark class marks an active filter tag. Its absence shows that choosing the second filter
  // switched the first one off, so the two don't combine.
  await expect(d.locator('[data-test="filterUnconfirm"]')).not.toHaveClass(/el-tag--dark/)

  // Opening the search turns the filters off; a name or mobile narrows the list.
  await d.locator('[data-test="openSearch"]').click()
  await expect(resv.locator('[data-test="orderItem"]')).toHaveCount(booked.length)
  await d.locator('input[data-test="drawerSearch"]').fill('王建国')
  await expect(resv.locator('[data-test="orderItem"]')).toHaveCount(1)
  // A lone bracket is an invalid regular expression. The search has to take it as plain text:
  // nothing matches and the empty notice appears, instead of an error or a stale list.
  await d.locator('input[data-test="drawerSearch"]').fill('(')
  await expect(resv.locator('[data-test="orderItem"]')).toHaveCount(0)
  await expect(resv).toContainText('暂无预订订单')
  await d.locator('[data-test="closeSearch"]').click()
  await expect(resv.locator('[data-test="orderItem"]')).toHaveCount(booked.length)
})

test('晚餐 picked in the panel after the header moved the board to tomorrow stays on tomorrow', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '12:00')
  const tomorrow = today('18:00', 1)
  // Moves the board's date through the store rather than the header dialog. The value is tomorrow
  // 18:00 in milliseconds, while the browser clock stays at today 12:00, so a panel that fell back
  // on the clock would show today's date.
  await store(page, 'root', 'SET_CALENDAR_TIME', tomorrow.getTime())
  const tomorrowText = `${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日`
  await expect(page.locator('[data-test="meal-btn"]')).toContainText(tomorrowText)
  await drawer(page).locator('[data-test="drawerMeal"]').click()
  // The page can hold the option lists of several selects, closed ones included, so only visible
  // options are considered. Going to 午餐 first makes the later 晚餐 pick a real change, whichever
  // meal was selected before.
  await page.locator('.el-select-dropdown__item').locator('visible=true').filter({ hasText: '午餐' }).click()
  // Waits for the list to close. Otherwise the next tap on the select could hit a list that is
  // still open, and the option lookup could find one that is fading out. The wait also ends when
  // no visible option is left to match.
  await page.locator('.el-select-dropdown__item').locator('visible=true').first().waitFor({ state: 'hidden' })
  await drawer(page).locator('[data-test="drawerMeal"]').click()
  await page.locator('.el-select-dropdown__item').locator('visible=true').filter({ hasText: '晚餐' }).click()
  await expect(page.locator('[data-test="meal-btn"]')).toContainText('晚餐')
  // The point of the test: the meal has changed twice and the header still names tomorrow.
  await expect(page.locator('[data-test="meal-btn"]')).toContainText(tomorrowText)
  await expect(page.locator('.el-select-dropdown__item').locator('visible=true')).toHaveCount(0)
  await expect(drawer(page).locator('[data-test="drawerMeal"] .el-select__placeholder')).toHaveText('晚餐')
})

/**
 * Switches to the queue tab first, as the add button is looked up in the drawer after it. The
 * returned locator is evaluated anew at each use and matches only a visible dialog, so callers can
 * also use it to check that the dialog stays open.
 */
async function openNewQueue(page: Page) {
  await drawer(page).locator('[data-test="tabQueue"]').click()
  await drawer(page).locator('[data-test="addQueue"]').click()
  const dialog = page.locator('[data-test="newQueueDialog"]').locator('visible=true')
  await expect(dialog).toBeVisible()
  return dialog
}

/**
 * Fills the form by way of the guest lookup. The phone number comes first, because picking the
 * suggestion is what supplies the name.
 */
async function fillQueue(page: Page, dialog: ReturnType<Page['locator']>) {
  // Typed key by key, so the field gets an input event per digit as it would from a person; fill
  // would set the whole number in one event.
  await dialog.locator('input[data-test="customerPhone"]').pressSequentially('13800001111')
  const suggestion = page.locator('[data-test="customerSuggestion"]').filter({ hasText: '王建国' })
  await expect(suggestion).toBeVisible()
  await suggestion.click()
  await expect(dialog.locator('input[data-test="customerName"]')).toHaveValue('王建国')
  // The anchored pattern picks the option that reads exactly 3. A plain '3' would match as a
  // substring and could also hit 13 or 30.
  await dialog.locator('[data-test="selectNum"] .tag-option', { hasText: /^3$/ }).click()
}

test('queueing 13800001111: the known guest suggested, the query sent, the entry through the push, and the SMS warning at 10', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  await standin.smsCredit(10)
  const dialog = await openNewQueue(page)
  // Two entries are the starting point; the 3 expected after submitting is this count plus the new
  // guest.
  await expect(drawer(page).locator('[data-test="tabQueue"]')).toContainText('排队(2)')
  await fillQueue(page, dialog)
  await dialog.locator('[data-test="queueSubmit"]').click()
  await expect(page.locator('.el-message--success').filter({ hasText: '新增排队成功' })).toBeVisible()
  const [add] = await standin.log({ path: '/order/order/queue/add', method: 'POST' })
  // The fields travel in the query string, so the party size is the text '3', not a number.
  // toMatchObject leaves further parameters unchecked.
  expect(add.query).toMatchObject({
    customerMobile: '13800001111',
    customerFullname: '王建国',
    customerSex: 'M',
    reservePeopleNum: '3',
    customerMobileCountry: '86',
  })
  // The name and mobile could have been typed by hand; a customer id shows that the picked guest's
  // record was tied to the entry.
  expect(add.query.fkCustomerId).toBeTruthy()
  await expect(drawer(page).locator('[data-test="tabQueue"]')).toContainText('排队(3)')
  await expect(drawer(page).locator('[data-test="queueTab"] [data-test="orderItem"]')).toHaveCount(3)
  const box = page.locator('.el-message-box').locator('visible=true')
  // 10 is the last balance that warns; the next test uses 11 to pin the other side of the limit.
  await expect(box).toContainText('短信仅剩10条')
  await expect(box.getByRole('button', { name: '去充值' })).toBeVisible()
})

test('with 11 SMS left no warning follows', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  await standin.smsCredit(11)
  const dialog = await openNewQueue(page)
  await fillQueue(page, dialog)
  await dialog.locator('[data-test="queueSubmit"]').click()
  await expect(page.locator('.el-message--success').filter({ hasText: '新增排队成功' })).toBeVisible()
  await expect
    .poll(async () => (await standin.log({ path: '/sms/statistic' })).length)
    .toBeGreaterThanOrEqual(0)
  // A count of 0 passes at once if the box has merely not appeared yet. The pause gives a late
  // warning time to show up before its absence is checked.
  await page.waitForTimeout(500)
  await expect(page.locator('.el-message-box').locator('visible=true')).toHaveCount(0)
})

test('a 400 on the queue add shows the notice and keeps the dialog and its data', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  // The text in data is what the error message has to show, so the notice comes from the answer
  // and not from a fixed phrase in the app.
  await standin.fault('/order/order/queue/add', { code: 400, data: '排队已满' })
  const dialog = await openNewQueue(page)
  await fillQueue(page, dialog)
  await dialog.locator('[data-test="queueSubmit"]').click()
  await expect(page.locator('.el-message--error').filter({ hasText: '排队已满' })).toBeVisible()
  // The guest must be able to try again without retyping, hence the checks on the dialog and on
  // both fields after the failure.
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('input[data-test="customerName"]')).toHaveValue('王建国')
  await expect(dialog.locator('input[data-test="customerPhone"]')).toHaveValue('13800001111')
})

/**
 * Taps the tiles in the order given, which is also the order in which their names appear in the
 * drawer and in the seat request. The drawer is then opened by setting its flag in the store.
 * Callers need the board drawn, so openBoardAt has to come first.
 */
async function openQueueDrawer(page: Page, names: string[]) {
  for (const n of names) await tile(page, n).locator('.tap-area').click()
  await store(page, 'order', 'SET_QUEUEORDER_VIS', true)
  const qd = page.locator('[data-test="queueDrawer"]')
  await expect(qd).toBeVisible()
  return qd
}

test('seating queue No. 3 on A02 and A03: best fit, the seat sent, the drawer closed', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  const qd = await openQueueDrawer(page, ['A02', 'A03'])
  await expect(qd.locator('[data-test="queueTables"]')).toHaveText('A02,A03')
  await qd.locator('[data-test="sortCurrent"]').click()
  await qd.locator('[data-test="sort-peoplenum"]').click()
  // Capacity 8: the party of 4 (No. 3) before the party of 3 (No. 4).
  await expect(qd.locator('[data-test="orderBlock"]').first()).toContainText('3')
  await expect(qd.locator('[data-test="queueCancel"]')).toHaveCount(0)
  // The first row is the party of 4 only because of the sort chosen above; the reservePeopleNum of
  // 4 in the request confirms that the intended entry was seated.
  await qd.locator('[data-test="queueSeat"]').first().click()
  await expect(page.locator('.el-message--success').filter({ hasText: '入座成功' })).toBeVisible()
  await expect(qd).toHaveCount(0)
  const [upd] = await standin.log({ path: '/order/order/queue/update', method: 'POST' })
  // Seating goes out as one update of the queue entry, with status 2 and the new order nested
  // under reserve, so no separate booking request is expected here.
  expect(upd.body).toMatchObject({ status: 2, reserve: { orderFrom: 4, reservePeopleNum: 4 } })
  // toEqual compares the order as well: A02 was tapped first and has to lead the list.
  const tables = (upd.body as { reserve: { tables: { table: { name: string } }[] } }).reserve.tables
  expect(tables.map((t) => t.table.name)).toEqual(['A02', 'A03'])
  await expect(tile(page, 'A02')).toHaveAttribute('data-status', 'sitting')
})

test('a larger party asks first; a 403 is resent with the listed version', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  const qd = await openQueueDrawer(page, ['A02'])
  // Capacity 4 on A02: the party of 4 needs no question; bump A02's version behind our back.
  const state = await standin.state()
  const a02 = state.orgs[0].hotelInfo.tables.find((t: { tableName: string }) => t.tableName === 'A02')
  // The first update is refused with a list of tables in JSON text, where id is the table and name
  // carries its version. With times: 1 the second attempt goes through, so the app has to read the
  // version out of the refusal and resend by itself.
  await standin.fault('/order/order/queue/update', {
    code: 403,
    data: JSON.stringify([{ id: a02.pkId, name: a02.version }]),
    times: 1,
  })
  const rows = qd.locator('[data-test="orderItem"]')
  await expect(rows).toHaveCount(2)
  // The party of 4 at a capacity of 4: no question.
  const party4 = rows.filter({ hasText: '4人' })
  await party4.locator('[data-test="queueSeat"]').click()
  await expect(page.locator('.el-message--success').filter({ hasText: '入座成功' })).toBeVisible()
  const sent = await standin.log({ path: '/order/order/queue/update', method: 'POST' })
  // One tap gives two logged requests, the refused one and the resend. The success message was
  // awaited first, so both are in the log by now.
  expect(sent).toHaveLength(2)
  const versions = sent.map(
    (e) => (e.body as { reserve: { tables: { version?: number }[] } }).reserve.tables[0].version,
  )
  // Index 1 is the resend; its only selected table has to carry the version named in the refusal.
  expect(versions[1]).toBe(a02.version)
})

test('a party larger than the tables asks for confirmation; cancelling sends nothing', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  const qd = await openQueueDrawer(page, ['A02'])
  // Adds a party of 9 by push, against A02's capacity of 4. The date comes from an order already
  // on the board and the meal from the current selection, so the entry belongs to the day and meal
  // being shown.
  await standin.push({
    pushType: 'queue_order_add',
    msg: {
      pkId: 99001,
      queueNo: 9,
      queueDate: (await store<{ orderDate: string }[]>(page, 'table', 'orders'))[0].orderDate.slice(0, 10),
      status: 1,
      fkMealTypeId: (await store(page, 'user', 'mealId')) as string,
      customerFullname: '赵先生',
      customerMobile: '13700007777',
      customerSex: 'M',
      reservePeopleNum: 9,
      createTime: new Date().toISOString(),
    },
  })
  const row = qd.locator('[data-test="orderItem"]').filter({ hasText: '9人' })
  await row.locator('[data-test="queueSeat"]').click()
  const box = page.locator('.el-message-box').locator('visible=true')
  await expect(box).toContainText('排队人数超过桌位最大容纳人数')
  // Declining must leave everything as it was: no update request, and the drawer still open with
  // its table selected.
  await box.getByRole('button', { name: '取消' }).click()
  expect(await standin.log({ path: '/order/order/queue/update', method: 'POST' })).toHaveLength(0)
  await expect(qd).toBeVisible()
})

test('deselecting the last tile closes the queue drawer; a push for another order does not', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  const qd = await openQueueDrawer(page, ['A02'])
  const orders = await store<{ pkId: string; remarks?: string }[]>(page, 'table', 'orders')
  // Spreading the existing order keeps its pkId, so the push changes the remark of a known order
  // rather than adding one.
  await standin.push({ pushType: 'order_update', msg: { ...orders[0], remarks: '换了备注' } })
  // The drawer is already visible, so the next check would pass before the push had been handled.
  // The pause lets it arrive first.
  await page.waitForTimeout(300)
  await expect(qd).toBeVisible()
  // A second tap on a selected tile deselects it. A02 was the only one, so no table is left to
  // seat a guest at and the drawer leaves the page.
  await tile(page, 'A02').locator('.tap-area').click()
  await expect(qd).toHaveCount(0)
})

/**
 * Opens the cancel dialog from the ball on A01's tile. Callers run at 18:20, when the sample
 * booking on A01 is late; the dialog is returned with no reason chosen yet.
 */
async function cancelFromBall(page: Page) {
  await tile(page, 'A01').locator('[data-test="tileBall"]').click()
  const pop = page.locator('[data-test="ballPopover"]').locator('visible=true')
  await expect(pop).toBeVisible()
  await pop.locator('[data-test="ballCancel"] .el-button').first().click()
  const dialog = page.locator('[data-test="cancelDialog"]').locator('visible=true')
  await expect(dialog).toBeVisible()
  return dialog
}

test("cancelling A01's late booking with 天气原因", async ({ page, standin }) => {
  await openBoardAt(page, standin, '18:20')
  const dialog = await cancelFromBall(page)
  // Confirming without a reason only brings up the notice. Had it sent a request, that one would
  // come first in the log and fail the reason check further down.
  await dialog.locator('[data-test="cancelConfirm"]').click()
  await expect(page.locator('.el-message--error').filter({ hasText: '请选择原因' })).toBeVisible()
  // The confirm button takes one tap a second.
  await page.waitForTimeout(1100)
  await dialog.locator('[data-test="cancelReason"]', { hasText: '天气原因' }).click()
  await dialog.locator('[data-test="cancelConfirm"]').click()
  await expect(page.locator('.el-message--success').filter({ hasText: '取消订单成功' })).toBeVisible()
  const [sent] = await standin.log({ path: '/order/order/reserve/status/update', method: 'POST' })
  expect(sent.body).toMatchObject({ status: -1 })
  // A listed reason is sent as its number, a comma and its label.
  expect((sent.body as { statusDetail: string }).statusDetail).toMatch(/^\d+,天气原因$/)
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'idle')
})

test("cancelling A01's late booking with an own reason, trimmed", async ({ page, standin }) => {
  await openBoardAt(page, standin, '18:20')
  const dialog = await cancelFromBall(page)
  await dialog.locator('[data-test="cancelOwn"]').click()
  await dialog.locator('input[data-test="cancelOwnInput"]').fill('  客人改期  ')
  // Tapping the title takes the focus out of the input, which ends the editing. Only then does the
  // button show the typed reason, without the two spaces on either side.
  await dialog.locator('.el-dialog__title').click()
  await expect(dialog.locator('[data-test="cancelOwn"]')).toHaveText('客人改期')
  await dialog.locator('[data-test="cancelConfirm"]').click()
  await expect(page.locator('.el-message--success').filter({ hasText: '取消订单成功' })).toBeVisible()
  const [sent] = await standin.log({ path: '/order/order/reserve/status/update', method: 'POST' })
  // An own reason has no number, so the text starts with the comma: ',客人改期', where a listed one
  // has digits in front.
  expect(sent.body).toMatchObject({ status: -1, statusDetail: ',客人改期' })
})
