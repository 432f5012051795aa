// The booking wizard against the stand-in: party size, arrival, customer, the confirmation
// and the request, in the three languages; refusals, the resend after a stale table version,
// express booking, recent calls, quitting and a reload on the wizard.
import type { Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { store } from './appStore.ts'
import { expectAccessible } from './axe.ts'

/** Today at that time of day, local. */
function todayAt(hh: number, mm = 0): Date {
  const d = new Date()
  d.setHours(hh, mm, 0, 0)
  return d
}

/**
 * The reset and the clock take the same moment, and both come before the login, so the page never
 * loads at another time than the service's.
 */
async function atTime(page: Page, standin: StandinFixture, when: Date) {
  await standin.reset(when)
  await page.clock.install({ time: when })
}

function storeLanguage(page: Page, id: string) {
  // The callback runs in the browser and cannot see variables of the test, so the id is passed in
  // as an argument. It must be registered before the login, as init scripts apply only to later
  // page loads.
  return page.addInitScript((value) => {
    localStorage.setItem('language', JSON.stringify({ dataType: 'string', content: value }))
  }, id)
}

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

async function openWizard(page: Page) {
  await tid(page, 'new-order').click()
  // The wizard has its own address. That is what lets a reload stay on it, as the tests further
  // down check.
  await expect(page).toHaveURL(/#\/book$/)
  await expect(tid(page, 'choose-people')).toBeVisible()
}

async function typeOnKeypad(page: Page, digits: string) {
  // Limited to the visible pad inside a dialog, as another pad may be in the document. The digits
  // are tapped one by one and added to what the field already holds.
  const pad = page.locator('.el-dialog [data-test="number-board"]:visible')
  for (const d of digits) await pad.locator(`[data-key="${d}"]`).click()
}

/** People and arrival, then a new customer through the dialog. */
async function fourAtSeven(page: Page, customer: { phone: string; name: string; sex: 'M' | 'F' }) {
  // The wizard moves on by itself: choosing the people opens the times, and choosing a time opens
  // the confirmation step. Each wait makes sure that the next tap meets the right step.
  await tid(page, 'people-4').click()
  await expect(tid(page, 'choose-time')).toBeVisible()
  await tid(page, 'slot-19:00').click()
  await expect(tid(page, 'confirm-book')).toBeVisible()
  await tid(page, 'strip-customer').click()
  const dialog = page.locator('[data-test="customer-dialog"]')
  await expect(dialog).toBeVisible()
  await typeOnKeypad(page, customer.phone)
  await tid(page, 'phone-confirm').click()
  await tid(page, 'name-field').fill(customer.name)
  await tid(page, `sex-${customer.sex}`).click()
  await tid(page, 'customer-confirm').click()
  // The dialog has to be gone before the caller goes on, or its overlay would take the next tap.
  await expect(dialog).toBeHidden()
}

/**
 * Returns the bodies in the order sent, refused attempts included. Tests that count sends rely on
 * this.
 */
async function reserveBodies(standin: StandinFixture) {
  return (await standin.log({ path: '/order/order/reserve', method: 'POST' })).map(
    (e) => e.body as Record<string, any>,
  )
}

async function boardHolds(page: Page, mobile: string) {
  await expect
    .poll(async () => {
      // The orders can still be unset before the first load, so that counts as an empty list.
      const orders = (await store<any[]>(page, 'table', 'orders')) ?? []
      return orders.some((o) => o.customerMobile === mobile)
    })
    .toBe(true)
}

/**
 * The title is the one expected for the sex in the same entry, so the two must be changed
 * together.
 */
const langs = [
  { id: 'zh_CH', title: '先生', sex: 'M' as const, ok: '预订成功' },
  { id: 'en_US', title: 'Ms', sex: 'F' as const, ok: 'Booked' },
  { id: 'ja_JP', title: '様', sex: 'F' as const, ok: '予約しました' },
]

// Registers one test per language. The id goes into the title, because titles must differ within a
// file.
for (const lang of langs) {
  test(`${lang.id}: 4 people at 19:00 for a new customer`, async ({ page, standin }) => {
    await atTime(page, standin, todayAt(15, 0))
    await storeLanguage(page, lang.id)
    await loginAs(page, 'admin', standin)
    await openWizard(page)
    await fourAtSeven(page, { phone: '13911112222', name: 'Zhou', sex: lang.sex })
    // English puts the title before the name, the other two after it, in each case without a
    // space: MsZhou, but Zhou先生 and Zhou様.
    const named = lang.id === 'en_US' ? `${lang.title}Zhou` : `Zhou${lang.title}`
    await expect(tid(page, 'strip-customer-name')).toHaveText(named)
    await expectAccessible(page)
    // The first button only opens the confirmation; the request goes out with book-now.
    await tid(page, 'confirm-resv').click()
    await expect(tid(page, 'confirm-order')).toBeVisible()
    await tid(page, 'book-now').click()
    await expect(page.locator('.el-message--success')).toContainText(lang.ok)
    await expect(page).toHaveURL(/#\/$/)
    const [body] = await reserveBodies(standin)
    // Fields the user never touched are part of the contract too: no deposit, an empty list of
    // tables and the dinner meal taken from the arrival time. For this new customer sendSmsType is
    // 2, while the known member further down gets 1.
    expect(body).toMatchObject({
      orderFrom: 1,
      reservePeopleNum: 4,
      customerMobile: '13911112222',
      customerFullname: 'Zhou',
      customerSex: lang.sex,
      arriveTime: '19:00',
      fkMealTypeId: '503',
      deposit: 0,
      payStatus: 0,
      tables: [],
      sendSmsType: 2,
    })
    // Only the time is matched, as the date is that of the test run. No stay was chosen, and the
    // booking ends two hours after the arrival.
    expect(body.repastStartTime).toMatch(/T19:00:00$/)
    expect(body.repastEndTime).toMatch(/T21:00:00$/)
    await boardHolds(page, '13911112222')
  })
}

test('both Japanese titles read 様 and each books its own sex', async ({ page, standin }) => {
  await atTime(page, standin, todayAt(15, 0))
  await storeLanguage(page, 'ja_JP')
  await loginAs(page, 'admin', standin)
  await openWizard(page)
  await tid(page, 'people-2').click()
  await tid(page, 'slot-19:00').click()
  await tid(page, 'strip-customer').click()
  // Both buttons read the same, so the label cannot show which one was taken. Only the sex in the
  // request at the end tells them apart.
  await expect(tid(page, 'sex-M')).toHaveText('様')
  await expect(tid(page, 'sex-F')).toHaveText('様')
  await typeOnKeypad(page, '13911113333')
  await tid(page, 'phone-confirm').click()
  await tid(page, 'name-field').fill('Sato')
  await tid(page, 'sex-M').click()
  await tid(page, 'customer-confirm').click()
  await tid(page, 'confirm-resv').click()
  await tid(page, 'book-now').click()
  await expect(page).toHaveURL(/#\/$/)
  expect((await reserveBodies(standin))[0].customerSex).toBe('M')
})

/**
 * Puts a selection straight into the page's store in place of tapping tiles. It needs the hotel
 * data, so it comes after the login, and it must run before the wizard opens and takes the
 * selection over. A version given for an id replaces the real one, which is how a stale table is
 * made.
 */
async function selectTiles(page: Page, ids: string[], versions: Record<string, number> = {}) {
  const hotel = await store<any>(page, 'user', 'hotelInfo')
  const sel = ids.map((id) => {
    // Ids are compared as strings, so it does not matter whether the store holds them as numbers.
    const found = hotel.tables.find((x: any) => String(x.pkId) === id)
    // Tested with "in" and not by value, so that a version of 0 is also taken.
    const table = id in versions ? { ...found, version: versions[id] } : found
    return { id, table, order: {}, status: 'idle' }
  })
  await store(page, 'table', 'SET_SELECTED_TABLE', sel)
}

/**
 * Expects a finished customer, or the confirmation does not open. It returns right after the tap;
 * checking the outcome is left to the caller.
 */
async function bookNow(page: Page) {
  await tid(page, 'confirm-resv').click()
  await expect(tid(page, 'confirm-order')).toBeVisible()
  await tid(page, 'book-now').click()
}

test('two board tiles for a customer found by typing: tags, figures, member line, same-day alert', async ({
  page,
  standin,
}) => {
  await atTime(page, standin, todayAt(15, 0))
  await standin.memberAccount(1)
  await loginAs(page, 'admin', standin)
  await selectTiles(page, ['3203', '3204'])
  await openWizard(page)
  await expect(tid(page, 'strip-tables-text')).toHaveText('露台-T3,T4')
  await tid(page, 'people-4').click()
  await tid(page, 'slot-19:00').click()
  await tid(page, 'strip-customer').click()
  // Three digits are enough for suggestions. The eight typed next complete the number to
  // 13800001111, which only one customer has.
  await typeOnKeypad(page, '138')
  await expect(tid(page, 'suggestion').first()).toBeVisible()
  await typeOnKeypad(page, '00001111')
  // The one customer of the whole number is taken without a tap.
  await expect(tid(page, 'customer-figures')).toBeVisible()
  await expect(tid(page, 'name-field')).toHaveValue('王建国')
  await expect(tid(page, 'tag-group').first()).toContainText('过敏')
  await expect(tid(page, 'tag-group').first()).toContainText('花生')
  await expect(tid(page, 'fig-expense')).toContainText('6次 3560.00元')
  await expect(tid(page, 'fig-rate')).toContainText('90%')
  await expect(tid(page, 'fig-member')).toContainText('金卡会员')
  await tid(page, 'customer-confirm').click()
  const alert = page.locator('.el-message-box')
  // A01 is this customer's booking in the sample day. The alert only informs: after it is accepted
  // the wizard goes on with the customer.
  await expect(alert).toContainText('客户当天已有预订单，预订桌位：A01')
  await alert.locator('.el-button--primary').click()
  await expect(tid(page, 'strip-customer-name')).toHaveText('王建国先生')
  await bookNow(page)
  await expect(page).toHaveURL(/#\/$/)
  const [body] = await reserveBodies(standin)
  // The customer was never typed in: name, grade and figures come from the record found by the
  // number.
  expect(body.customerFullname).toBe('王建国')
  expect(body.vipInfo).toMatchObject({ userGrade: '金卡会员' })
  // Checks the whole list with toEqual, so each table goes out with its area and the version the
  // page holds, and with no further fields.
  expect(body.tables).toEqual([
    { table: { id: '3203', name: 'T3' }, tableArea: { id: '203', name: '露台' }, version: 1 },
    { table: { id: '3204', name: 'T4' }, tableArea: { id: '203', name: '露台' }, version: 1 },
  ])
  expect(body.sendSmsType).toBe(1)
  await boardHolds(page, '13800001111')
})

test('express booking from step 2 asks for the customer first, then books the present minute', async ({
  page,
  standin,
}) => {
  await atTime(page, standin, todayAt(15, 0))
  await loginAs(page, 'admin', standin)
  await openWizard(page)
  await tid(page, 'people-2').click()
  // Skips the choice of a time. Without a customer nothing is sent: the error appears and the
  // customer dialog opens by itself.
  await tid(page, 'quick-book').click()
  await expect(page.locator('.el-message--error')).toContainText('请完善客户信息')
  await expect(tid(page, 'customer-dialog')).toBeVisible()
  await typeOnKeypad(page, '13911114444')
  await tid(page, 'phone-confirm').click()
  await tid(page, 'name-field').fill('钱')
  await tid(page, 'sex-F').click()
  await tid(page, 'customer-confirm').click()
  // The first tap ended with the customer dialog, so the express button has to be tapped again
  // once the customer is complete.
  await tid(page, 'quick-book').click()
  await expect(tid(page, 'co-time')).toContainText('暂未选择到店时间')
  await tid(page, 'book-now').click()
  await expect(page).toHaveURL(/#\/$/)
  const [body] = await reserveBodies(standin)
  // The arrival stays empty in the request even though a start time is sent, so the two fields
  // must not be derived from each other.
  expect(body.arriveTime).toBe('')
  // At 15:00 the board shows the coming dinner as the present meal: no arrival is the present minute.
  expect(body.repastStartTime).toMatch(/T15:0\d:00$/)
  await boardHolds(page, '13911114444')
})

test('a recent caller becomes the customer; the last call is marked once', async ({ page, standin }) => {
  await atTime(page, standin, todayAt(15, 0))
  await standin.call({ phone: '13012345678', answerStatus: 1 })
  await loginAs(page, 'admin', standin)
  // Written into the page's storage before the wizard is opened, so that the list of calls can
  // find the number to mark.
  await page.evaluate(() => localStorage.setItem('lastcall', '13012345678'))
  await openWizard(page)
  await tid(page, 'people-3').click()
  await tid(page, 'slot-19:00').click()
  await tid(page, 'strip-calls').click()
  const picker = tid(page, 'coming-list')
  await expect(picker.locator('[data-test^="call-"]')).toHaveCount(5)
  // One mark among five calls: a number must not be marked more than once.
  await expect(picker.locator('[data-test="lastcall"]')).toHaveCount(1)
  await picker.locator('[data-test^="call-"]', { hasText: '13800001111' }).click()
  await expect(tid(page, 'customer-dialog')).toBeVisible()
  // A number known to the service brings its customer along, so the name is filled without typing.
  await expect(tid(page, 'name-field')).toHaveValue('王建国')
  await tid(page, 'customer-close').click()
  // This customer already holds A01 that day, so a message box has to be answered before the
  // wizard can be used again.
  await page.locator('.el-message-box .el-button--primary').click()
  await bookNow(page)
  await expect(page).toHaveURL(/#\/$/)
  expect((await reserveBodies(standin))[0]).toMatchObject({ customerMobile: '13800001111', customerSex: 'M' })
})

test('01:00 in the late meal books on the next calendar date of the business day', async ({
  page,
  standin,
}) => {
  // Half past midnight still belongs to the business day that began the day before.
  await atTime(page, standin, todayAt(0, 30))
  await loginAs(page, 'admin', standin)
  await openWizard(page)
  await tid(page, 'people-2').click()
  // The slot equal to the present minute is not listed by its time; 当前时间 is offered in its place.
  await expect(tid(page, 'slot-00:30')).toHaveCount(0)
  await expect(tid(page, 'slot-当前时间')).toBeVisible()
  await tid(page, 'slot-01:00').click()
  await fillCustomer(page, '13911115555', '孙')
  await bookNow(page)
  await expect(page).toHaveURL(/#\/$/)
  const [body] = await reserveBodies(standin)
  const today = todayAt(0, 0)
  const y = new Date(today.getTime() - 86_400_000)
  const ymd = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // The two dates differ on purpose. Run on the 15th, the order is filed under the 14th, the
  // business day, while the guests arrive at 01:00 on the 15th.
  expect(body).toMatchObject({ fkMealTypeId: '504', orderDate: ymd(y) })
  expect(body.repastStartTime).toBe(`${ymd(today)}T01:00:00`)
  // The stay ends after one hour here, at 02:00, and not after the two hours of a dinner booking.
  expect(body.repastEndTime).toBe(`${ymd(today)}T02:00:00`)
})

/**
 * Used when the wizard is already at the customer step. It needs an empty number field, as the
 * keypad adds to what is there, and it returns only when the dialog has closed.
 */
async function fillCustomer(page: Page, phone: string, name: string, sex: 'M' | 'F' = 'M') {
  await tid(page, 'strip-customer').click()
  await typeOnKeypad(page, phone)
  await tid(page, 'phone-confirm').click()
  await tid(page, 'name-field').fill(name)
  await tid(page, `sex-${sex}`).click()
  await tid(page, 'customer-confirm').click()
  await expect(tid(page, 'customer-dialog')).toBeHidden()
}

/**
 * Goes as far as the open confirmation and stops short of sending, so that a test can first set a
 * fault or choose how the button is tapped. Table versions may be passed to make the selection
 * stale.
 */
async function readyToSend(page: Page, standin: StandinFixture, versions: Record<string, number> = {}) {
  await atTime(page, standin, todayAt(15, 0))
  await loginAs(page, 'admin', standin)
  await selectTiles(page, ['3203', '3204'], versions)
  await openWizard(page)
  await tid(page, 'people-4').click()
  await tid(page, 'slot-19:00').click()
  await fillCustomer(page, '13911116666', '吴')
  await tid(page, 'confirm-resv').click()
  await expect(tid(page, 'confirm-order')).toBeVisible()
}

test('a stale table version is put right and sent once more', async ({ page, standin }) => {
  // The wizard holds T3 at a version the service has moved past.
  await readyToSend(page, standin, { '3203': 0 })
  await tid(page, 'book-now').click()
  await expect(page).toHaveURL(/#\/$/)
  const log = await standin.log({ path: '/order/order/reserve', method: 'POST' })
  // The 403 stays inside the flow: the user taps once, and the wizard sends again by itself.
  expect(log.map((e) => e.code)).toEqual([403, 200])
  // Only T3 was behind, so only its version changes, from 0 to 1, while T4 goes out with 1 both
  // times.
  expect(log.map((e) => (e.body as any).tables.map((a: any) => a.version))).toEqual([
    [0, 1],
    [1, 1],
  ])
  await boardHolds(page, '13911116666')
})

test('a second 403 and a code 400 are told, and the dialog stays open', async ({ page, standin }) => {
  await readyToSend(page, standin)
  // Two refusals cover the first send and the automatic resend, so the resend itself fails as
  // well.
  await standin.fault('/order/order/reserve', { code: 403, data: '[{"id":"3203","name":5}]', times: 2 })
  await tid(page, 'book-now').click()
  await expect(page.locator('.el-message--error')).toContainText('桌位已被其他终端修改')
  await expect(tid(page, 'confirm-order')).toBeVisible()
  // One tap gives two requests. The wizard must not go on trying after the second 403.
  expect(await reserveBodies(standin)).toHaveLength(2)
  await standin.fault('/order/order/reserve', { code: 400, data: '用餐人数超出', times: 1 })
  await tid(page, 'book-now').click()
  await expect(page.locator('.el-message--error', { hasText: '用餐人数超出' })).toBeVisible()
  await expect(tid(page, 'confirm-order')).toBeVisible()
  // The 400 adds a single request to the two before: only a 403 is followed by a resend.
  expect(await reserveBodies(standin)).toHaveLength(3)
  // The user stays on the wizard, so the entries can be corrected and sent again.
  await expect(page).toHaveURL(/#\/book$/)
})

test('a double tap on the confirmation sends one reservation', async ({ page, standin }) => {
  await readyToSend(page, standin)
  // Holds the answer back for 1.2 seconds, so the second tap falls while the first request is
  // still open.
  await standin.fault('/order/order/reserve', { delayMs: 1200, times: 1 })
  await tid(page, 'book-now').dblclick()
  await expect(page).toHaveURL(/#\/$/)
  // Counted after the return to the board, when a second request would already be in the log.
  expect(await reserveBodies(standin)).toHaveLength(1)
})

test('quit: cancel keeps every entry, confirm returns to the board', async ({ page, standin }) => {
  await atTime(page, standin, todayAt(15, 0))
  await loginAs(page, 'admin', standin)
  await openWizard(page)
  await tid(page, 'people-6').click()
  await tid(page, 'slot-19:00').click()
  await tid(page, 'quit-book').click()
  const box = page.locator('.el-message-box')
  await expect(box).toContainText('预订未完成，是否确认退出?')
  // The dialog's cancel is the button without the primary style; choosing it by style keeps the
  // step free of the label.
  await box.locator('.el-button:not(.el-button--primary)').click()
  // The step headers show the earlier choices, so cancelling the quit has neither cleared the
  // entries nor moved the wizard back.
  await expect(tid(page, 'step-1-value')).toHaveText('6位')
  await expect(tid(page, 'step-2-value')).toHaveText('19:00')
  await tid(page, 'quit-book').click()
  await box.locator('.el-button--primary').click()
  await expect(page).toHaveURL(/#\/$/)
  // Quitting must also drop the draft from the store, or the next booking could start from old
  // entries.
  expect(await store(page, 'table', 'orderDetailData')).toBeNull()
  expect(await reserveBodies(standin)).toHaveLength(0)
})

test('bad input is refused with its message and sends nothing', async ({ page, standin }) => {
  await atTime(page, standin, todayAt(15, 0))
  await loginAs(page, 'admin', standin)
  await openWizard(page)
  await tid(page, 'people-2').click()
  await tid(page, 'slot-19:00').click()
  await tid(page, 'strip-customer').click()
  await typeOnKeypad(page, '12345')
  await tid(page, 'phone-confirm').click()
  await expect(page.locator('.el-message--error', { hasText: '电话号码不合法' })).toBeVisible()
  await typeOnKeypad(page, '')
  // The refused digits stay in the field, and the keypad appends. Without clearing, the next
  // number would begin with 12345.
  await page.locator('.el-dialog [data-key="clear"]:visible').click()
  await typeOnKeypad(page, '13911117777')
  await tid(page, 'phone-confirm').click()
  // A number without a sex is refused, and the dialog stays open for the missing choice.
  await tid(page, 'customer-confirm').click()
  await expect(page.locator('.el-message--error', { hasText: '请选择客户性别' })).toBeVisible()
  await tid(page, 'sex-M').click()
  await tid(page, 'customer-confirm').click()
  // The dialog itself accepts a customer without a name; that rule is enforced later, when the
  // order is to be confirmed.
  await expect(tid(page, 'customer-dialog')).toBeHidden()
  // No name: the wizard does not book.
  await tid(page, 'confirm-resv').click()
  await expect(page.locator('.el-message--error', { hasText: '请完善客户信息' })).toBeVisible()
  await expect(tid(page, 'customer-dialog')).toBeVisible()
  // Closes the dialog with the name still missing, so the deposit and the note are tested on an
  // incomplete booking.
  await page.locator('.el-dialog__headerbtn:visible').click()
  await tid(page, 'deposit-row').click()
  // Finishing with no amount entered is refused, and the deposit dialog has to be left by its
  // cancel button.
  await tid(page, 'deposit-finish').click()
  await expect(page.locator('.el-message--error', { hasText: '定金金额为必填' })).toBeVisible()
  await tid(page, 'deposit-cancel').click()
  await tid(page, 'note-add').click()
  await tid(page, 'note-add-input').fill('生日,宴')
  // Leaving the input by a tap on the remark is what submits the label. The comma in it makes the
  // page refuse it.
  await tid(page, 'remark').click()
  await expect(page.locator('.el-message--error', { hasText: '标签名称不能包含' })).toBeVisible()
  // Refused on the page itself: neither the label nor a reservation has reached the service.
  expect(await standin.log({ path: '/user/hotel/label/add' })).toHaveLength(0)
  expect(await reserveBodies(standin)).toHaveLength(0)
})

test('a second window shows the booking by push', async ({ page, standin, context }) => {
  await atTime(page, standin, todayAt(15, 0))
  await loginAs(page, 'admin', standin)
  // A page of the same context shares the login cookie, so it opens the board directly without
  // logging in.
  const other = await context.newPage()
  await other.clock.install({ time: todayAt(15, 0) })
  await other.goto(page.url())
  // The second board must be up before the booking is made, or it could get the order from its
  // first load and not by push.
  await expect(other.locator('[data-test="new-order"]')).toBeVisible()
  await openWizard(page)
  await tid(page, 'people-2').click()
  await tid(page, 'slot-19:00').click()
  await fillCustomer(page, '13911118888', '郑')
  await bookNow(page)
  await expect(page).toHaveURL(/#\/$/)
  // Nothing is done in the second window after its load, so the order can only have come from the
  // service.
  await boardHolds(other, '13911118888')
})

test('a reload on the wizard puts the board up behind it and stays; quit then goes to the board', async ({
  page,
  standin,
}) => {
  await atTime(page, standin, todayAt(15, 0))
  await loginAs(page, 'admin', standin)
  await openWizard(page)
  // Clears what the login loaded, so any request for the orders found below was made after the
  // reload.
  await standin.clearLog()
  await page.reload()
  await expect(page).toHaveURL(/#\/book$/)
  await expect(tid(page, 'choose-people')).toBeVisible()
  await expect
    .poll(async () => (await standin.log({ path: '/order/order/orders/all' })).length)
    .toBeGreaterThan(0)
  // Quitting right after a reload still has to find a working board, although this page load began
  // on the wizard.
  await tid(page, 'quit-book').click()
  await page.locator('.el-message-box .el-button--primary').click()
  await expect(page).toHaveURL(/#\/$/)
  await expect(tid(page, 'new-order')).toBeVisible()
})
