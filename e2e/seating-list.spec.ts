// The seating list against the stand-in at a fixed clock: what it asks for, its groups and
// cards, arrival and seating from a card, the hand-over to the board, and the PDF export.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { store } from './appStore.ts'
import { ymd } from './board.ts'
import { expectAccessible } from './axe.ts'

/**
 * Field access on it is unchecked, so a misspelled field name reads as undefined at run time
 * instead of failing the type check.
 */
type Rec = Record<string, any>
const ORDERS = '/order/order/orders'
const COUNTS = '/order/order/statistics/order/num'
const STATUS = '/order/order/reserve/status/update'

/**
 * Builds a local time on the machine's real date, since it runs in the test process, where the
 * page's clock has no effect. setDate carries over month ends, so at('01:00', 1) on the 31st is
 * one in the morning on the 1st.
 */
function at(hhmm: string, dayShift = 0): Date {
  const d = new Date()
  const [h, m] = hhmm.split(':').map(Number)
  d.setDate(d.getDate() + dayShift)
  d.setHours(h, m, 0, 0)
  return d
}
/**
 * Moves a date text by whole days. It parses at noon so that a daylight-saving change of an hour
 * cannot push the result onto a neighbouring date: shift('2026-03-01', -1) gives 28 February.
 */
const shift = (text: string, days: number) => {
  const d = new Date(`${text}T12:00:00`)
  d.setDate(d.getDate() + days)
  return ymd(d)
}

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * Matches by substring and looks again on each use, so the text must be one that stays on the card
 * through the change under test: '*3333' finds a card by the end of its phone number.
 */
const card = (page: Page, text: string) => page.locator('[data-test="seatCard"]', { hasText: text })
/**
 * Groups are told apart by data-key; the key '-1' is the group of orders without a table.
 */
const group = (page: Page, key: string) => page.locator(`[data-test="areaGroup"][data-key="${key}"]`)
// The page keeps one overlay and hides it between searches.
const overlay = (page: Page) => page.locator('.el-loading-mask:visible')
/** Whether the page behind the overlay can scroll. */
const bodyOverflow = (page: Page) => page.evaluate(() => getComputedStyle(document.body).overflow)
/** The text input of a control, whether the mark sits on the input or on its wrapper. */
const inputOf = (within: Locator, test: string) =>
  within.locator(`[data-test="${test}"]`).locator('xpath=self::input | .//input').first()

/**
 * Takes a snapshot and does not wait, so a caller whose request may still be on its way has to
 * poll. The tests read the result in order of arrival: [0] is the first request since the log was
 * cleared, at(-1) the latest.
 */
async function bodies(standin: StandinFixture, path: string): Promise<Rec[]> {
  return (await standin.log({ path })).map((e) => e.body as Rec)
}

async function openSeating(
  page: Page,
  standin: StandinFixture,
  now: Date,
  overrides?: Parameters<typeof loginAs>[3],
): Promise<void> {
  await standin.reset(now)
  await page.clock.install({ time: now })
  await loginAs(page, 'admin', standin, overrides)
  // Cleared between the log-in and the opening, so that requests made while logging in are not
  // taken for the list's.
  await standin.clearLog()
  // Changing the hash moves the running app to the route without reloading the document, which
  // keeps the logged-in state in memory.
  await page.evaluate(() => (location.hash = '#/service'))
  await expect(tid(page, 'seatingPanel')).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
  // The counts go out after the cards show. Without this wait a test that clears the log next
  // could find the first load's late counts request among its own.
  await expect.poll(async () => (await standin.log({ path: COUNTS })).length).toBeGreaterThan(0)
}

test('dinner at 17:40: the bodies, the groups, and a filter chosen twice loads once', async ({
  page,
  standin,
}) => {
  const now = at('17:40')
  const day = ymd(now)
  await openSeating(page, standin, now)
  await expectAccessible(page)
  // Read without polling: the orders request comes before the counts request that openSeating has
  // already waited for.
  const [first] = await standin.log({ path: ORDERS })
  expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20', isAsc: 'false' })
  // The late meal's end is the day's cut-off, so tonight's guests after midnight count.
  const bounds = { start: `${day}T02:00:00`, end: `${shift(day, 1)}T02:00:00` }
  // An exact match, so a field for an area, a second status or a search text would fail here while
  // no such filter is chosen.
  expect(first.body).toEqual({
    repastStartTimeStart: bounds.start,
    repastStartTimeEnd: bounds.end,
    fkMealTypeId: '503',
    statusList: [0, 1, 2, 3, 4, 5],
  })
  // The same bounds travel under other names here: start and end, where the orders request has
  // repastStartTimeStart and repastStartTimeEnd.
  expect((await bodies(standin, COUNTS))[0]).toEqual({
    ...bounds,
    fkMealTypeId: '503',
    statusList: [0, 1, 2, 3, 4, 5],
  })

  await expect(tid(page, 'listTitle')).toContainText(`${day}(今天)`)
  await expect(tid(page, 'listTitle')).toContainText('晚餐')
  // Tables are counted, not orders that have one: 赵磊's booking adds none and the *3333 party adds
  // two, so the other six orders hold six tables between them.
  await expect(tid(page, 'counts')).toHaveText('共8单/ 8桌/ 48人')
  // No tables first, then the areas in their order.
  await expect(tid(page, 'groupTitle')).toHaveText(['无桌位', '大厅', '包厢', '露台'])
  await expect(group(page, '-1').locator('[data-test="seatCard"]')).toContainText(['赵磊先生'])
  // A guest who is no customer of the restaurant shows as a walk-in, with the phone's end.
  const zhou = card(page, '*3333')
  await expect(zhou.locator('[data-test="cardCustomer"]')).toHaveText('散客')
  await expect(zhou.locator('[data-test="cardTables"]')).toHaveText('A05,A06')
  await expect(zhou.locator('[data-test="cardStatus"]')).toHaveText('[部分入座]')
  await expect(card(page, '*8000').locator('[data-test="cardSource"]')).toHaveText('(来源 : 美团/大众点评)')
  await expect(card(page, '李娜').locator('[data-test="cardRemark"]')).toHaveText('备注信息 : 生日宴')

  // Areas are folded on today; the title unfolds them.
  await expect(tid(page, 'areaOptions')).toBeHidden()
  await expect(tid(page, 'areaArrow')).toHaveAttribute('data-dir', 'down')
  await tid(page, 'areaTitle').click()
  await expect(tid(page, 'areaArrow')).toHaveAttribute('data-dir', 'up')

  await standin.clearLog()
  const rooms = page.locator('[data-test="areaOption"]', { hasText: '包厢' })
  await rooms.click()
  await expect(overlay(page)).toHaveCount(0)
  // The second click on the chosen area must send nothing. Four clicks follow the cleared log but
  // three requests are expected, and a repeat would also take the place of the status request at
  // sent[1].
  await rooms.click()
  await page.locator('[data-test="statusOption"][data-id="3"]').click()
  await expect(overlay(page)).toHaveCount(0)
  await tid(page, 'statusAll').click()
  await expect(overlay(page)).toHaveCount(0)
  await expect.poll(async () => (await bodies(standin, ORDERS)).length).toBe(3)
  const sent = await bodies(standin, ORDERS)
  expect(sent[0]).toMatchObject({ fkTableAreaId: '202', statusList: [0, 1, 2, 3, 4, 5] })
  // toMatchObject ignores extra fields, so the absence of secondStatus needs its own check.
  expect(sent[0]).not.toHaveProperty('secondStatus')
  // Choice 3 is not sent as a status of its own: it becomes the list 1, 2, 3, 5 together with
  // secondStatus 101, the value that arrival writes in the ORDER-8 test. The area chosen earlier
  // stays in the request.
  expect(sent[1]).toMatchObject({ fkTableAreaId: '202', statusList: [1, 2, 3, 5], secondStatus: 101 })
  expect(sent[2]).toMatchObject({ fkTableAreaId: '202', statusList: [0, 1, 2, 3, 4, 5] })
  expect(sent[2]).not.toHaveProperty('secondStatus')
  // With an area chosen every order with tables shows under it.
  await expect(tid(page, 'groupTitle')).toHaveText(['包厢'])
})

test('tonight\'s late meal: two areas joined by "连", an unlisted area last, six customer pieces', async ({
  page,
  standin,
}) => {
  await openSeating(page, standin, at('17:40'))
  await page.locator('[data-test="mealChoice"]', { hasText: '夜宵' }).click()
  await expect(overlay(page)).toHaveCount(0)
  // An area the restaurant no longer lists comes last, under the link's own name.
  await expect(tid(page, 'groupTitle')).toHaveText(['无桌位', '大厅', '包厢', '露台', '旧包厢'])
  const he = card(page, '何美玲')
  // Tables of one area are joined by a comma, as in A05,A06; where the tables lie in two areas,
  // the second part carries its area's name after the joining character.
  await expect(he.locator('[data-test="cardTables"]')).toHaveText('T3连包厢 芙蓉厅')
  await expect(he.locator('[data-test="cardMobile"]')).toHaveText('*5678')
  await expect(he.locator('[data-test="cardFacts"]')).toContainText('生日 : 1988-05-04 00:00')
  await expect(he.locator('[data-test="cardFacts"]')).toContainText('喜好 : 清蒸鱼')
  await expect(he.locator('[data-test="cardFacts"]')).toContainText('忌口 : 葱')
  await expect(he.locator('[data-test="cardFacts"]')).toContainText('过敏源 : 虾')
  await expect(he.locator('[data-test="cardFacts"]')).toContainText('上次到店 : ')
  await expect(card(page, '高远').locator('[data-test="cardMobile"]')).toHaveText('*123')
  await expect(card(page, '*2222').locator('[data-test="cardTables"]')).toHaveText('旧1')
  // A meal after the board's still seats; its meal is not the present one.
  await he.locator('[data-test="cardSeat"]').click()
  // Looked up on the page and narrowed to the visible one, so that a hidden copy of the choice is
  // not clicked.
  await page.locator('[data-test="seatAll"]').locator('visible=true').click()
  await expect(page.locator('.el-message-box')).toContainText('订单餐别与当前餐别不符')
  await page.locator('.el-message-box .el-button--primary').click()
  // Confirming the message takes the control off the card. Waiting for that first gives the page
  // time to act before the log is read, so the check for no status request is not made too early.
  await expect(he.locator('[data-test="cardSeat"]')).toHaveCount(0)
  expect(await standin.log({ path: STATUS })).toHaveLength(0)
})

test('yesterday hides statuses and seating and keeps the status chosen before; the past meal too', async ({
  page,
  standin,
}) => {
  const now = at('17:40')
  await openSeating(page, standin, now)
  await expect(card(page, '李娜').locator('[data-test="cardSeat"]')).toBeVisible()
  await page.locator('[data-test="statusOption"][data-id="4"]').click()
  await expect(overlay(page)).toHaveCount(0)
  await standin.clearLog()
  await tid(page, 'dayYesterday').click()
  await expect(overlay(page)).toHaveCount(0)
  await expect(tid(page, 'statusTitle')).toHaveCount(0)
  await expect(tid(page, 'areaArrow')).toHaveCount(0)
  await expect(tid(page, 'areaOptions')).toBeVisible()
  // The first orders request after the clearing is the one for yesterday. It still carries
  // statusList [4], although the status options are no longer on the page.
  const [sent] = await bodies(standin, ORDERS)
  const y = shift(ymd(now), -1)
  expect(sent).toMatchObject({ repastStartTimeStart: `${y}T02:00:00`, statusList: [4], fkMealTypeId: '503' })
  await expect(card(page, '林志强')).toContainText('6人(5人)')
  await expect(page.locator('[data-test="cardSeat"]')).toHaveCount(0)

  await tid(page, 'dayToday').click()
  // Status 4 is still chosen after the return to today, so it is lifted before looking for a card
  // that can still be seated.
  await tid(page, 'statusAll').click()
  await expect(overlay(page)).toHaveCount(0)
  await expect(card(page, '李娜').locator('[data-test="cardSeat"]')).toBeVisible()
  await page.locator('[data-test="mealChoice"]', { hasText: '午餐' }).click()
  // Waits for a lunch card first; otherwise the check for no seating controls could pass on a list
  // that is still empty while loading.
  await expect(card(page, '张伟')).toBeVisible()
  await expect(page.locator('[data-test="cardSeat"]')).toHaveCount(0)
})

test('search reloads on every change and closes back to the whole meal; an empty meal shows the picture', async ({
  page,
  standin,
}) => {
  await openSeating(page, standin, at('17:40'))
  await tid(page, 'openSearch').click()
  await standin.clearLog()
  await tid(page, 'searchInput').fill('赵磊')
  await expect(page.locator('[data-test="seatCard"]')).toHaveCount(1)
  const sent = await bodies(standin, ORDERS)
  expect(sent.at(-1)).toMatchObject({ mobileOrName: '赵磊' })
  // The counts are asked a frame after the cards show.
  await expect.poll(async () => (await bodies(standin, COUNTS)).at(-1)).toMatchObject({ mobileOrName: '赵磊' })
  // Table names match too; the counts follow the text.
  await tid(page, 'searchInput').fill('A0')
  await expect(page.locator('[data-test="seatCard"]')).toHaveCount(4)
  // The four orders hold five tables because the *3333 party sits at both A05 and A06, and the
  // other three have one each.
  await expect(tid(page, 'counts')).toHaveText('共4单/ 5桌/ 22人')
  await tid(page, 'closeSearch').click()
  await expect(tid(page, 'searchInput')).toHaveCount(0)
  await expect(page.locator('[data-test="seatCard"]').nth(3)).toBeVisible()
  expect((await bodies(standin, ORDERS)).at(-1)).not.toHaveProperty('mobileOrName')

  await page.locator('[data-test="statusOption"][data-id="5"]').click()
  await expect(tid(page, 'seatingEmpty')).toContainText('暂无数据')
  await expect(page.locator('[data-test="seatCard"]')).toHaveCount(0)
})

test('typing while a search is out: that answer is dropped and the later text loads', async ({
  page,
  standin,
}) => {
  await openSeating(page, standin, at('17:40'))
  await tid(page, 'openSearch').click()
  await standin.clearLog()
  // Holds back one answer only: the request for the first text waits 1.5 s while the one for the
  // later text is answered at once, so the older answer arrives last unless it is dropped.
  await standin.fault(ORDERS, { delayMs: 1500, times: 1 })
  await tid(page, 'searchInput').fill('A0')
  // The overlay shows that the first request is out before the next text goes in; without this
  // wait the two fills could end up as one search.
  await expect(overlay(page)).toHaveCount(1)
  expect(await bodyOverflow(page)).toBe('hidden')
  // fill does not need the input to be free of covering elements, as a click would, so it works
  // while the overlay is up.
  await tid(page, 'searchInput').fill('赵磊')
  await expect(overlay(page)).toHaveCount(0)
  expect(await bodyOverflow(page)).not.toBe('hidden')
  await expect(page.locator('[data-test="seatCard"]')).toHaveCount(1)
  await expect(card(page, '赵磊')).toBeVisible()
  await expect(tid(page, 'counts')).toHaveText('共1单/ 0桌/ 6人')
  expect((await bodies(standin, ORDERS)).map((b) => b.mobileOrName)).toEqual(['A0', '赵磊'])
  // The dropped answer asked for no counts.
  expect((await bodies(standin, COUNTS)).map((b) => b.mobileOrName)).toEqual(['赵磊'])
})

test('a 500 leaves no overlay and says so; 01:00 late guests belong to today', async ({ page, standin }) => {
  const now = at('01:00', 1)
  await standin.reset(now)
  await page.clock.install({ time: now })
  await loginAs(page, 'admin', standin)
  // Set after the log-in and before the page opens, so that it hits the list's first load.
  // openSeating leaves no room for a step at this point, which is why its steps are repeated here.
  await standin.fault(ORDERS, { status: 500, times: 1 })
  await page.evaluate(() => (location.hash = '#/service'))
  await expect(page.getByText('领位单加载失败，请稍后重试')).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
  expect(await bodyOverflow(page)).not.toBe('hidden')

  // The business day began yesterday: its late meal, its guests after midnight.
  await standin.clearLog()
  // Going by dinner makes the click on the late meal a change, and so a fresh load, whichever meal
  // the page stood on.
  await page.locator('[data-test="mealChoice"]', { hasText: '晚餐' }).click()
  await page.locator('[data-test="mealChoice"]', { hasText: '夜宵' }).click()
  // The page's clock reads 01:00 on the following date, which is before the 02:00 cut-off, so the
  // business day is still the date on which the test runs.
  const business = ymd(at('12:00'))
  await expect(tid(page, 'listTitle')).toContainText(`${business}(今天)`)
  const lin = card(page, '林志强')
  await expect(lin.locator('[data-test="cardTime"]')).toHaveText('01:00')
  expect((await bodies(standin, ORDERS)).at(-1)).toMatchObject({
    repastStartTimeStart: `${business}T02:00:00`,
  })
  await lin.locator('[data-test="cardSeat"]').click()
  await page.locator('[data-test="seatAll"]').locator('visible=true').click()
  await expect(page.getByText('入座成功')).toBeVisible()
  const [seat] = await bodies(standin, STATUS)
  // Seating sends the id and status 4 and nothing else, while arrival adds statusEditType 1 and
  // secondStatus 101.
  expect(seat).toEqual({ pkId: expect.anything(), status: 4 })
})

test('ORDER-8 on: arrive, then seat at once; a failed seating is told and keeps the status', async ({
  page,
  standin,
}) => {
  await openSeating(page, standin, at('17:40'))
  const li = card(page, '李娜')
  await li.locator('[data-test="cardSeat"]').click()
  await expect(li.locator('[data-test="seatArrow"]')).toBeVisible()
  await page.locator('[data-test="seatArrive"]').locator('visible=true').click()
  await expect(page.getByText('部分入座成功')).toBeVisible()
  await expect(li.locator('[data-test="cardStatus"]')).toHaveText('[部分入座]')
  // After arrival one step is left, so the control names it and loses its arrow; the next tap
  // seats without opening a choice.
  await expect(li.locator('[data-test="cardSeat"]')).toHaveText('全部入座')
  await expect(li.locator('[data-test="seatArrow"]')).toHaveCount(0)
  const [arrive] = await bodies(standin, STATUS)
  expect(arrive).toMatchObject({ statusEditType: 1, status: 3, secondStatus: 101 })
  // The board hears of it from the push.
  const orders = (await standin.state()).orgs[0].orders as Rec[]
  expect(orders.find((o) => o.pkId === arrive.pkId)?.secondStatus).toBe(101)

  await standin.fault(STATUS, { status: 500, times: 1 })
  // Past the control's 1 s guard against a second tap.
  await page.clock.runFor(1100)
  await li.locator('[data-test="cardSeat"]').click()
  await expect(page.getByText('修改失败，请稍后重试')).toBeVisible()
  await expect(li.locator('[data-test="cardStatus"]')).toHaveText('[部分入座]')
  // The failed request leaves the status text as it was, yet the control is expected to be gone
  // from the card.
  await expect(li.locator('[data-test="cardSeat"]')).toHaveCount(0)
  // The arrival and the failed seating: a request answered by a fault is logged as well.
  expect(await standin.log({ path: STATUS })).toHaveLength(2)
})

test('ORDER-8 off: the control seats at once, and a double tap sends once', async ({ page, standin }) => {
  const now = at('17:40')
  await standin.reset(now)
  // Goes in after the reset and before the log-in, so that the app's first reading of the setting
  // already gives '0'.
  await standin.setting('ORDER-8', '0')
  await page.clock.install({ time: now })
  await loginAs(page, 'admin', standin)
  await page.evaluate(() => (location.hash = '#/service'))
  await expect(page.locator('[data-test="statusOption"]')).toHaveCount(4)
  const li = card(page, '李娜')
  await expect(li.locator('[data-test="seatArrow"]')).toHaveCount(0)
  await li.locator('[data-test="cardSeat"]').dblclick()
  await expect(page.getByText('入座成功')).toBeVisible()
  await expect(li.locator('[data-test="cardStatus"]')).toHaveText('[全部入座]')
  // Comparing the whole list checks two things at once: the double tap made one request, and that
  // request has this exact body.
  expect(await bodies(standin, STATUS)).toEqual([{ pkId: expect.anything(), status: 4 }])
})

test("a card's actions are keyboard controls: Enter opens the choice and closes it, Space the customer", async ({
  page,
  standin,
}) => {
  await openSeating(page, standin, at('17:40'))
  const li = card(page, '李娜')
  const seat = li.locator('[data-test="cardSeat"]')
  const customer = li.locator('[data-test="cardCustomerBtn"]')
  for (const control of [seat, customer]) {
    await expect(control).toHaveAttribute('role', 'button')
    await expect(control).toHaveAttribute('tabindex', '0')
  }
  const arrive = page.locator('[data-test="seatArrive"]').locator('visible=true')
  await seat.focus()
  await page.keyboard.press('Enter')
  await expect(arrive).toBeVisible()
  // Past the control's 1 s guard: the opened control takes keys as well.
  await page.clock.runFor(1100)
  // Focus is set again, so that the key reaches the control even if opening the choice has moved
  // the focus.
  await seat.focus()
  await page.keyboard.press('Enter')
  await expect(arrive).toHaveCount(0)
  expect(await standin.log({ path: STATUS })).toHaveLength(0)

  await customer.focus()
  await page.keyboard.press(' ')
  await expect(page.locator('.el-dialog').locator('visible=true')).toBeVisible()
})

test('scrolling the list closes an open choice', async ({ page, standin }) => {
  await openSeating(page, standin, at('17:40'))
  // A short window, so that the list scrolls.
  await page.setViewportSize({ width: 1280, height: 360 })
  const arrive = page.locator('[data-test="seatArrive"]').locator('visible=true')
  await card(page, '李娜').locator('[data-test="cardSeat"]').click()
  await expect(arrive).toBeVisible()
  // Scrolls the panel element itself, which is the list's scroller; scrolling the window would not
  // test the same thing.
  await tid(page, 'seatingPanel').evaluate((el) => el.scrollBy(0, 40))
  await expect(arrive).toHaveCount(0)
})

test('a booking without tables goes to the board to pick them: cancel comes back, a confirm stays', async ({
  page,
  standin,
}) => {
  await openSeating(page, standin, at('17:40'))
  await card(page, '赵磊').locator('[data-test="cardSeat"]').click()
  await page.locator('[data-test="seatArrive"]').locator('visible=true').click()
  // The pattern is anchored at the end, so it accepts the board's '#/' and not '#/service'.
  await expect(page).toHaveURL(/#\/$/)
  // serviceRouter marks that the board was entered from the list. It is true while the tables are
  // being picked, and both ways out, quitting and confirming, must set it back to false.
  expect(await store(page, 'resv', 'serviceRouter')).toBe(true)
  expect(await store(page, 'order', 'changeTableType')).toBe(3)
  // The choice made on the card travels along: arriving hands over 101, while seating ends in
  // tables with status 4 further down.
  expect(await store(page, 'order', 'changeTableStatus')).toBe(101)
  const subject = (await store(page, 'order', 'changeTableOrder')) as Rec
  expect(subject).toMatchObject({
    customerFullname: '赵磊',
    reservePeopleNum: 6,
    orderTables: [],
    sexName: 'M',
  })
  expect(subject).not.toHaveProperty('partyText')
  // Nothing is sent at the hand-over; the status waits until tables are picked.
  expect(await standin.log({ path: STATUS })).toHaveLength(0)
  await expect(page.locator('[data-test="mode-title"]')).toBeVisible()
  await page.locator('[data-test="mode-quit"]').click()
  await expect(page).toHaveURL(/#\/service$/)
  expect(await store(page, 'resv', 'serviceRouter')).toBe(false)

  // Seated this time: A02 picked and confirmed on the board, which stays.
  await expect(overlay(page)).toHaveCount(0)
  await card(page, '赵磊').locator('[data-test="cardSeat"]').click()
  await page.locator('[data-test="seatAll"]').locator('visible=true').click()
  await expect(page).toHaveURL(/#\/$/)
  await page.locator('[data-test="tableItem"][data-table-id="3002"] .tap-area').click()
  await page.locator('[data-test="change-table-form"] [data-test="ct-confirm"]').click()
  await expect(page.locator('.el-message--success', { hasText: '修改订单信息成功' })).toBeVisible()
  const [sent] = await standin.log({ path: '/order/order/reserve/update', method: 'POST' })
  // Tables and status go out in this one update, with the status on the table entry.
  expect(sent.body).toMatchObject({ orderUpdateType: 4, tables: [expect.objectContaining({ status: 4 })] })
  await expect(page.locator('[data-test="mode-header"]')).toHaveCount(0)
  expect(await store(page, 'resv', 'serviceRouter')).toBe(false)
  await expect(page).toHaveURL(/#\/$/)
})

test("a card's customer save reloads page 1, and not after the page was left", async ({ page, standin }) => {
  await openSeating(page, standin, at('17:40'))
  await standin.clearLog()
  await card(page, '*3333').locator('[data-test="cardCustomerBtn"]').click()
  const dialog = page.locator('.el-dialog').locator('visible=true')
  await expect(dialog).toBeVisible()
  await inputOf(dialog, 'customer-fullname').fill('周大海')
  await inputOf(dialog, 'lookup-mobile').fill('13512340000')
  await dialog.locator('[data-test="customer-save"]').click()
  await expect(card(page, '周大海')).toBeVisible()
  const [reload] = await standin.log({ path: ORDERS })
  expect(reload.query).toMatchObject({ pageNum: '1' })

  // Opened again and left without a save: a later save elsewhere does not reach the list.
  await card(page, '周大海').locator('[data-test="cardCustomerBtn"]').click()
  await expect(page.locator('.el-dialog').locator('visible=true')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/customer'))
  await expect(page.locator('.customer-page')).toBeVisible()
  await standin.clearLog()
  // `_s` is Pinia's map of stores by id, reached through the mounted app. The refresh flag is
  // raised by hand here, in addition to the real save that follows, so a listener left behind by
  // the list would have two chances to show itself.
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__
    const customers = app.config.globalProperties.$pinia._s.get('customer')
    customers.SET_CUSTOMER_REFRESH(true)
  })
  await page.locator('[data-test="customerList"] .infinite-list__row').first().click()
  const d = page.locator('.el-dialog').locator('visible=true')
  await expect(d).toBeVisible()
  await d.locator('[data-test="customer-edit"]').click()
  await d.locator('[data-test="customer-save"]').click()
  await expect(page.locator('.el-message--success').last()).toContainText('保存成功')
  // The dialog's own history search is there; no seating-list search is.
  expect((await bodies(standin, ORDERS)).filter((b) => 'fkMealTypeId' in b)).toHaveLength(0)
})

test('paging goes to the end of an area and stops', async ({ page, standin }) => {
  const now = at('18:00')
  await standin.reset(now)
  const fixture = await standin.boardFixture()
  await page.clock.install({ time: now })
  await loginAs(page, 'admin', standin)
  await page.evaluate(() => (location.hash = '#/service'))
  await expect(overlay(page)).toHaveCount(0)
  await tid(page, 'areaTitle').click()
  await page.locator('[data-test="areaOption"]').first().click()
  await expect(overlay(page)).toHaveCount(0)
  const org = (await standin.state()).orgs[0]
  const meal = (await store<Rec>(page, 'user', 'mealId')) as unknown as string
  const area = org.hotelInfo.areas[0].pkId
  const expected = (org.orders as Rec[]).filter(
    (o) =>
      o.orderDate === fixture.date &&
      String(o.fkMealTypeId) === String(meal) &&
      [0, 1, 2, 3, 4, 5].includes(o.status) &&
      o.orderTables.some((l: Rec) => String(l.fkTableAreaId) === String(area)),
  ).length
  // More than 40 orders at 20 a page means at least three pages, so the run has a middle page as
  // well as a first and a last.
  expect(expected).toBeGreaterThan(40)
  const cards = page.locator('[data-test="seatCard"]')
  // Bounded at ten scrolls, so that a list that stops growing ends in the count check below and
  // not in an endless loop.
  for (let i = 0; i < 10 && (await cards.count()) < expected; i++) {
    await tid(page, 'seatingPanel').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.clock.runFor(600)
    await expect(overlay(page)).toHaveCount(0)
  }
  await expect(cards).toHaveCount(expected)
  const pagesAsked = (await standin.log({ path: ORDERS })).map((e) => Number((e.query as Rec).pageNum))
  const last = Math.ceil(expected / 20)
  // The log still holds the load made before the area was chosen, so just the tail is compared.
  // With 45 orders the last three requests must ask for pages 1, 2 and 3, with no repeat and no
  // gap.
  expect(pagesAsked.slice(-last)).toEqual(Array.from({ length: last }, (_, i) => i + 1))
  await tid(page, 'seatingPanel').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.clock.runFor(1200)
  expect((await standin.log({ path: ORDERS })).length).toBe(pagesAsked.length)
})

/** The parts of an uncompressed PDF the export writes: pages and their images. */
function readPdf(bytes: Buffer) {
  // latin1 turns each byte into one character, so the binary image data passes through without
  // breaking the text around it.
  const text = bytes.toString('latin1')
  // A MediaBox holds two corners, x0 y0 x1 y1, in points; the differences taken below give width
  // and height, so [0 0 720 900] is a page of 720 by 900.
  const boxes = [...text.matchAll(/\/MediaBox \[([\d.\s-]+)\]/g)].map((m) =>
    m[1].trim().split(/\s+/).map(Number),
  )
  const images = [
    ...text.matchAll(
      /\/Subtype \/Image[\s\S]*?\/Width (\d+)[\s\S]*?\/Height (\d+)[\s\S]*?\/Filter \/DCTDecode/g,
    ),
  ].map((m) => [Number(m[1]), Number(m[2])])
  return { head: text.slice(0, 5), pages: boxes.map((b) => [b[2] - b[0], b[3] - b[1]]), images }
}

test.describe('the PDF in the desktop shell', () => {
  test('one page in the panel ratio with one JPEG of 2W × 2H; actions back afterwards', async ({
    page,
    standin,
  }) => {
    await openSeating(page, standin, at('17:40'), { platform: { desktopShell: 'simulator' } })
    const shown = await page.locator('[data-test="seatCard"]').count()
    await standin.clearLog()
    // Waiting starts before the click, so a download that begins at once is not missed.
    const download = page.waitForEvent('download')
    await tid(page, 'exportPdf').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^领位单导出 \(\d{4}年\d{2}月\d{2}日 \d{2}点\d{2}分\)\.pdf$/)
    const [big] = await standin.log({ path: ORDERS })
    // The export asks for up to 1000 orders in one request rather than in the list's pages of 20.
    expect(big.query).toMatchObject({ pageSize: '1000' })
    const pdf = readPdf(await (await import('node:fs/promises')).readFile(await file.path()))
    expect(pdf.head).toBe('%PDF-')
    expect(pdf.pages).toHaveLength(1)
    expect(pdf.images).toHaveLength(1)
    const [[w, h]] = pdf.pages
    const [[iw, ih]] = pdf.images
    expect(Math.abs(iw / ih - w / h)).toBeLessThan(0.01)
    // Page sizes are in points and one CSS pixel is 0.75 of a point: a page 720 points wide is 960
    // pixels, so its image should be 1920 wide. Two pixels are left for rounding.
    expect(Math.abs(iw - 2 * (w / 0.75))).toBeLessThanOrEqual(2)
    // Back to the list with its actions.
    await expect(tid(page, 'exportPdf')).toBeVisible()
    await expect(page.locator('[data-test="seatCard"]')).toHaveCount(shown)
    await expect(page.locator('[data-test="cardCustomerBtn"]').first()).toBeVisible()
  })

  test('a tall panel gives several pages of one width', async ({ page, standin }) => {
    // Raises the limit for this test from the configured 30 s, since the download alone may take
    // up to 60 s.
    test.setTimeout(120_000)
    const now = at('18:00')
    await standin.reset(now)
    await standin.boardFixture()
    await page.clock.install({ time: now })
    await loginAs(page, 'admin', standin, { platform: { desktopShell: 'simulator' } })
    await page.evaluate(() => (location.hash = '#/service'))
    await expect(overlay(page)).toHaveCount(0)
    // The seated parties of a busy dinner: a panel several pages tall.
    await page.locator('[data-test="statusOption"][data-id="4"]').click()
    await expect(overlay(page)).toHaveCount(0)
    // Taken in the test process, so it measures real time whatever the page's clock shows.
    const started = Date.now()
    const download = page.waitForEvent('download', { timeout: 60_000 })
    await tid(page, 'exportPdf').click()
    const pdf = readPdf(await (await import('node:fs/promises')).readFile(await (await download).path()))
    const took = Date.now() - started
    const cards = await page.locator('[data-test="seatCard"]').count()
    console.log(`seating PDF: ${cards} cards, ${pdf.pages.length} pages in ${took} ms`)
    expect(pdf.pages.length).toBeGreaterThan(1)
    expect(new Set(pdf.pages.map(([w]) => w)).size).toBe(1)
    // Cut at 5,000 CSS px between cards; the panel's own padding comes on top.
    expect(pdf.pages.every(([, h]) => h <= 5050 * 0.75)).toBe(true)
    expect(pdf.images).toHaveLength(pdf.pages.length)
    await expect(tid(page, 'exportPdf')).toBeVisible()
  })

  test('no export button outside the desktop shell', async ({ page, standin }) => {
    await openSeating(page, standin, at('17:40'))
    // Seeing the search button first shows that the actions are drawn, so the missing export
    // button is not just a page still loading.
    await expect(tid(page, 'openSearch')).toBeVisible()
    await expect(tid(page, 'exportPdf')).toHaveCount(0)
  })
})
