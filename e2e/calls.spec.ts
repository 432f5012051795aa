// The call screens against the stand-in and the device simulators: the caller-ID popup
// with its card, the drawer of unhandled calls, the desk-phone popup and the dial pad.
import type { Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'
import { mounted, store } from './appStore.ts'
import { runClockUntil } from './clock.ts'

const UPLOAD = '/user/hotel/phone/incoming/addV2'
const EDIT = '/user/hotel/phone/incoming/edit'
const FIND = '/user/customer/find/mobileV2'
/**
 * Login option that selects the simulated bridge, so the `sim` and `simField` helpers below have a
 * simulator to talk to.
 */
const BOX = { platform: { bridge: 'simulator' } } as const

/**
 * Matches the whole `data-test` value, so 'incoming-item' does not also match
 * 'incoming-item-badge'.
 */
const tid = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)

/**
 * Local time of the machine running the tests, with seconds and milliseconds set to zero:
 * `todayAt(15, 0)` is today at 15:00:00.000.
 */
function todayAt(hh: number, mm = 0): Date {
  const d = new Date()
  d.setHours(hh, mm, 0, 0)
  return d
}

async function atTime(page: Page, standin: StandinFixture, when: Date) {
  await standin.reset(when)
  await page.clock.install({ time: when })
}

/**
 * Waits until the app is mounted, then calls a simulator method inside the page. The arguments
 * cross into the browser, so they must be serialisable.
 */
async function sim(page: Page, layer: string, method: string, ...args: unknown[]) {
  await mounted(page)
  return page.evaluate(
    ([layer, method, args]) => {
      const v = (window as any).__velqoSim[layer][method](...(args as unknown[]))
      // The JSON round trip turns the result into plain data. `undefined` is handled first,
      // because `JSON.parse` would throw on what `JSON.stringify(undefined)` returns.
      return v === undefined ? null : JSON.parse(JSON.stringify(v))
    },
    [layer, method, args] as const,
  )
}

/**
 * Unlike `sim`, this does not wait for the app. A missing simulator, layer or field reads as null,
 * so it can be polled straight after a login or reload.
 */
function simField<T = any>(page: Page, layer: string, field: string): Promise<T> {
  return page.evaluate(
    ([layer, field]) => JSON.parse(JSON.stringify((window as any).__velqoSim?.[layer]?.[field] ?? null)),
    [layer, field] as const,
  )
}

/**
 * Needs the desk phone simulator to be present: if `calls` reads as null, the filter throws.
 */
async function simOps(page: Page, op: string) {
  return (await simField<any[]>(page, 'deskPhone', 'calls')).filter((c) => c.op === op)
}

/**
 * One element per logged request, each being that request's list of records. A length of 1
 * therefore means one request, however many records it carried.
 */
async function uploads(standin: StandinFixture) {
  return (await standin.log({ path: UPLOAD })).map((e) => (e.body as any).list)
}

/**
 * Reduces each listed caller to number and call count, in list order with the newest first. It
 * reads once, so poll it where the list may still be changing.
 */
async function incoming(page: Page) {
  return (await store<any[]>(page, 'caller', 'incomingList')).map((e) => [e.mobile, e.calledNum])
}

/** A call on a Bluetooth box line. */
async function boxCall(page: Page, line: number, number: string) {
  // The ring and the number arrive as two separate events, tied together by the line.
  await sim(page, 'box', 'ring', line)
  await sim(page, 'box', 'number', line, number)
}

/**
 * Waiting for the subscription matters: a call simulated before the page listens could go
 * unnoticed and leave the test waiting for a popup.
 */
async function boxReady(page: Page, standin: StandinFixture) {
  await loginAs(page, 'admin', standin, BOX)
  await expect.poll(() => simField(page, 'box', 'subscribed')).toBe(true)
}

const modal = (page: Page) => tid(page, 'incoming-modal')
/**
 * Rounded so that fractional layout pixels cannot upset the exact heights compared below.
 */
const drawerHeight = (page: Page) =>
  tid(page, 'incoming-drawer').evaluate((el) => Math.round(el.getBoundingClientRect().height))

test.describe('caller-ID box calls', () => {
  test.use({ phoneType: 2 })

  test('a customer rings: the popup shows the record, and its order button shows the next order on the board', async ({
    page,
    standin,
  }) => {
    // A fixed afternoon time keeps the result independent of when the suite runs, since the order
    // query asks only from now on.
    await atTime(page, standin, todayAt(15, 0))
    await standin.memberAccount(1)
    await boxReady(page, standin)
    await boxCall(page, 1, '13800001111')

    await expect(tid(page, 'incoming-head-name')).toHaveText('王建国')
    const m = modal(page)
    await expect(m).toContainText('先生')
    await expect(tid(page, 'caller-member')).toHaveText(/金卡会员\s*1280 积分\s*余额: ¥560.00/)
    await expect(tid(page, 'caller-tags-allergen')).toHaveText(/过敏\s*花生/)
    await expect(tid(page, 'caller-row-value')).toContainText('活跃客户/活跃')
    await expect(tid(page, 'caller-row-expense')).toContainText('6次 共3560.00元')
    await expect(tid(page, 'caller-row-debook')).toContainText('1次(共预订7次)')
    await expect(tid(page, 'caller-row-seatRate')).toContainText('90%')
    await expect(tid(page, 'caller-group')).toHaveText('集团：累计消费6次,共3560.00元;退订次数1次,共预订7次')
    await expect(tid(page, 'caller-visit')).toContainText('上次到店：')
    await expectAccessible(page)
    // Polled because the upload runs independently of the popup's display.
    await expect.poll(() => uploads(standin)).toHaveLength(1)
    // one look-up by the popup, one by the drawer's card
    expect(await standin.log({ path: FIND })).toHaveLength(2)

    await page.clock.fastForward(3_000)
    // Lifting the handset reports the answer through the edit path. The status is read from the
    // query string, hence the text '1' and not a number.
    await sim(page, 'box', 'offHook', 1)
    await expect
      .poll(async () => (await standin.log({ path: EDIT })).map((e) => e.query.answerStatus))
      .toEqual(['1'])
    // Answering must not create a second call record; it changes the one uploaded at the ring.
    expect(await uploads(standin)).toHaveLength(1)

    // Kept to show that the order button works in place: popup and drawer close, the table is
    // selected, and the address stays the same.
    const url = page.url()
    await tid(page, 'incoming-link-order').click()
    await expect(m).toHaveCount(0)
    const detail = await store<any>(page, 'table', 'orderDetailData')
    expect(detail.customerMobile).toBe('13800001111')
    expect(detail.linkTableNames).toBe('A01')
    const selected = await store<any[]>(page, 'table', 'selectedTables')
    expect(selected.map((s) => s.id)).toEqual(['3001'])
    expect(await store(page, 'storeGlobal', 'IncomingModalVis')).toBe(false)
    expect(await store(page, 'resv', 'phoneDrawerVis')).toBe(false)
    expect(page.url()).toBe(url)
    // Opening the order leaves the caller in the list; this button does not count as ignoring the
    // call.
    expect(await incoming(page)).toEqual([['13800001111', 1]])
    // The next-order query asks from now on, for queued, booked and confirmed orders only.
    const orderQueries = await standin.log({ path: '/order/order/orders' })
    // Two order queries share one path and are told apart by the body: only the popup's carries
    // `sort`.
    const popupQuery = orderQueries.find((e) => (e.body as any).sort)!
    expect(popupQuery.body).toMatchObject({
      customerMobile: '13800001111',
      sort: 'repastStartTimeAsc',
      statusList: [1, 2, 3, 5],
    })
    // the drawer entry names the sort as the list's field, and the number as a number
    const entryQuery = orderQueries.find((e) => !(e.body as any).sort)!
    expect(entryQuery.body).toMatchObject({ customerMobile: 13800001111, statusList: [1, 2, 3, 5] })
    expect(entryQuery.query).toMatchObject({ orderByField: 'repast_start_time', isAsc: 'true' })
  })

  test('busy lines: the newest caller is shown, a repeat stays minimised, the drawer grows and empties', async ({
    page,
    standin,
  }) => {
    await boxReady(page, standin)
    // Only the first look-up is slowed, by 1.5 s. The 1.8 s wait further down outlasts it, so a
    // late answer has time to overwrite the popup if it were not dropped.
    await standin.fault(FIND, { delayMs: 1_500, times: 1 })
    await boxCall(page, 1, '13800001111')
    await boxCall(page, 2, '13900002222')
    await boxCall(page, 3, '13700003333')
    await expect(tid(page, 'incoming-head-name')).toHaveText('张伟')
    // the slowed answer for the first caller comes late and is dropped
    await page.waitForTimeout(1_800)
    await expect(tid(page, 'incoming-head-name')).toHaveText('张伟')
    await expect(tid(page, 'incoming-missed')).toHaveText('未接来电：3')

    await tid(page, 'incoming-minimise').click()
    const btn = tid(page, 'incoming-scale-btn')
    await expect(btn).toBeVisible()
    expect(await btn.evaluate((el) => [getComputedStyle(el).backgroundColor, el.clientWidth])).toEqual([
      'rgb(255, 71, 77)',
      68,
    ])
    await boxCall(page, 3, '13700003333')
    await expect.poll(() => incoming(page)).toContainEqual(['13700003333', 2])
    await expect(modal(page)).toHaveCount(0)
    await expect(btn).toBeVisible()
    await boxCall(page, 4, '13600004444')
    await expect(tid(page, 'incoming-head-name')).toHaveText('陈静')

    // ignore drops only the newest and closes popup and drawer
    await tid(page, 'incoming-ignore').click()
    await expect(modal(page)).toHaveCount(0)
    // Four callers were listed and the newest, 13600004444, was ignored. The other three stay in
    // order, with the repeated caller in front at count 2.
    expect(await incoming(page)).toEqual([
      ['13700003333', 2],
      ['13900002222', 1],
      ['13800001111', 1],
    ])
    await tid(page, 'missed-calls').click()
    await expect(tid(page, 'incoming-item')).toHaveCount(3)
    // The height follows the number of entries, but not by a fixed step: 550 for three, 370 for
    // two and 260 for one.
    expect(await drawerHeight(page)).toBe(550)
    await expect(tid(page, 'incoming-item-badge')).toHaveText('2')
    // The last item is the oldest caller. Ignoring a single entry also closes the drawer, so it
    // has to be opened again to count the rest.
    await tid(page, 'incoming-item').last().locator('[data-test="incoming-item-ignore"]').click()
    await expect(tid(page, 'incoming-drawer')).toBeHidden()
    await tid(page, 'missed-calls').click()
    await expect(tid(page, 'incoming-item')).toHaveCount(2)
    expect(await drawerHeight(page)).toBe(370)
    await tid(page, 'incoming-ignore-all').click()
    expect(await incoming(page)).toEqual([])
    await expect(tid(page, 'incoming-drawer')).toBeHidden()

    await boxCall(page, 1, '66668888')
    await expect(tid(page, 'incoming-head-name')).toHaveText('- -')
    await tid(page, 'incoming-missed').click()
    await expect(tid(page, 'incoming-item')).toHaveCount(1)
    expect(await drawerHeight(page)).toBe(260)
    // With a single entry there is no button to ignore them all.
    await expect(tid(page, 'incoming-ignore-all')).toHaveCount(0)
    // reopening the drawer asks the service nothing
    await tid(page, 'incoming-drawer-close').click()
    // Cleared after closing, so that whatever is logged next was caused by the reopening. Socket
    // entries are filtered out below because they are not look-ups.
    await standin.clearLog()
    await tid(page, 'missed-calls').click()
    await expect(tid(page, 'incoming-item')).toHaveCount(1)
    await page.waitForTimeout(300)
    expect((await standin.log()).filter((e) => e.method !== 'WS')).toEqual([])
  })

  test('a failed upload is kept over a reload and sent by the retry job; a failed lookup says so and shows "- -"', async ({
    page,
    standin,
  }) => {
    // Installed before the page loads so that the 15 s and 60 s timers can be run forward instead
    // of waited for.
    await page.clock.install()
    await boxReady(page, standin)
    // Three failures cover the first call's upload, the second call's upload and its hand-off. The
    // fourth request, sent by the retry job, is the first to succeed.
    await standin.fault(UPLOAD, { status: 500, times: 3 })
    // both the popup's and the drawer card's look-ups fail
    await standin.fault(FIND, { code: 500, data: '客户查询失败', times: 2 })
    await boxCall(page, 1, '13800001111')
    // Two look-ups fail, so the message may appear twice; without `first()` a second match would
    // break the strict locator.
    await expect(page.locator('.el-message', { hasText: '客户查询失败' }).first()).toBeVisible()
    await expect(tid(page, 'incoming-head-name')).toHaveText('- -')
    await expect(tid(page, 'caller-row-value')).toContainText('- -')
    // The reload must wait for this, or the record might not be stored yet.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('failedRecords')))
      .toContain('13800001111')
    await page.reload()
    await expect.poll(() => simField(page, 'box', 'subscribed')).toBe(true)
    // the next call fails too, and so does its hand-off 15 s later: the retry job starts
    await boxCall(page, 2, '13900002222')
    // Hides the outer helper of the same name: here it returns a count, with failed requests
    // included.
    const uploads = async () => (await standin.log({ path: UPLOAD })).length
    await expect.poll(uploads).toBe(2)
    await runClockUntil(page, 15_000, uploads, 3)
    await runClockUntil(page, 60_000, uploads, 4)
    // The stored records are removed once the retry has gone through, and the check below finds
    // the first caller's number in a successful request.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('failedRecords'))).toBeNull()
    const sent = (await standin.log({ path: UPLOAD })).filter((e) => e.code === 200)
    expect(sent.flatMap((e) => (e.body as any).list.map((r: any) => r.phone))).toContain('13800001111')
  })

  test('bad input: garbage frames list nothing, a masked number is never looked up, markup shows as text', async ({
    page,
    standin,
  }) => {
    await boxReady(page, standin)
    await sim(page, 'box', 'raw', 'FF 00 13 37 AB CD EF 01 02')
    // Nothing is expected to happen, so there is no change to poll for; the short wait gives a
    // wrong entry time to appear.
    await page.waitForTimeout(300)
    expect(await incoming(page)).toEqual([])
    await expect(modal(page)).toHaveCount(0)

    await standin.clearLog()
    // Puts the masked number straight into the store without going through the box. The entry goes
    // in before the popup is shown, so the popup has a caller to display.
    await store(page, 'caller', 'setIncomingList', {
      mobile: '138****1111',
      mobileCountry: '86',
      comingTime: '2026-12-28T18:00:00',
    })
    await store(page, 'storeGlobal', 'SET_INCOMING_MODAL_VIS', true)
    await expect(tid(page, 'incoming-head-mobile')).toHaveText('138****1111')
    await expect(tid(page, 'incoming-head-name')).toHaveText('- -')
    await page.waitForTimeout(300)
    expect(await standin.log({ path: FIND })).toEqual([])
    expect(await standin.log({ path: '/order/order/orders' })).toEqual([])
    await tid(page, 'incoming-ignore').click()

    // If this were rendered as HTML, the image would fail to load and its handler would set the
    // flag checked at the end.
    const markup = '<img src=x onerror="window.__pwned=1">小王'
    await page.route('**/user/customer/find/mobileV2**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          data: { records: [{ pkId: 'x1', fullname: markup, mobile: '13500005555', sex: 'M' }], total: 1 },
        }),
      }),
    )
    await boxCall(page, 1, '13500005555')
    await expect(tid(page, 'incoming-head-name')).toHaveText(markup)
    await tid(page, 'incoming-missed').click()
    await expect(tid(page, 'card-name')).toHaveText(markup)
    expect(await page.evaluate(() => (window as any).__pwned ?? null)).toBeNull()
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
  })
})

// Both line types run the same two tests: the number sets the configured phone type, the name is
// passed along with the simulated ring.
for (const [type, model] of [
  [1, 'PSTN'],
  [5, 'WIRELESS'],
] as const) {
  test.describe(`desk phone, type ${type}`, () => {
    test.use({ phoneType: type })

    test('a ring shows the red popup with the card; answered hands-free it turns green and keeps time; keys, mute, hang-up', async ({
      page,
      standin,
    }) => {
      await page.clock.install()
      await loginAs(page, 'admin', standin, BOX)
      await expect.poll(() => simField(page, 'deskPhone', 'initialised')).toBe(true)
      await sim(page, 'deskPhone', 'ring', '13900002222', model)
      const head = tid(page, 'kaer-head')
      await expect(head).toHaveCSS('background-color', 'rgb(255, 71, 77)')
      await expect(tid(page, 'kaer-head-who')).toContainText('李娜女士 13900002222')
      await expect(tid(page, 'caller-row-value')).toContainText('高价值客户/高价值')
      await expectAccessible(page)
      await tid(page, 'kaer-answer').click()
      await expect(head).toHaveCSS('background-color', 'rgb(73, 157, 32)')
      await expect(tid(page, 'kaer-title')).toHaveText('电话中')
      await expectAccessible(page, { include: '[data-test="kaer-modal"]' })
      // Checked again to show that the call is still up after the accessibility scan.
      await expect(tid(page, 'kaer-title')).toHaveText('电话中')
      // the clock keeps time (the installed clock also runs on in real time)
      await page.clock.runFor(3_000)
      // Accepts 03 to 59 seconds, not exactly 03, because real time is added to the 3 s run. A
      // slow run showing 00 : 12 still passes.
      await expect(tid(page, 'kaer-time')).toHaveText(/^00 : (0[3-9]|[1-5]\d)$/)
      await tid(page, 'kaer-keyboard').click()
      for (const k of ['1', '#']) await tid(page, 'kaer-key-' + k).click()
      await expect(tid(page, 'kaer-typed')).toHaveText('1#')
      // Each key is sent as its own tone at once, not as the collected text '1#'.
      expect((await simOps(page, 'dtmfCall')).map((c) => c.args.number)).toEqual(['1', '#'])
      await tid(page, 'kaer-mute').click()
      await expect(tid(page, 'kaer-mute')).toHaveText('已静音')
      await tid(page, 'kaer-hang-up').click()
      await expect(tid(page, 'kaer-modal')).toHaveCount(0)
      // Exactly one request with one record, sent with answer status 1. The arrival time varies
      // between runs, so only its type is checked.
      await expect
        .poll(() => uploads(standin))
        .toEqual([
          [{ phoneCountry: '86', phone: '13900002222', answerStatus: 1, comingTime: expect.any(String) }],
        ])
    })

    test('an unanswered ring is turned away at 60 s, listed and logged missed', async ({ page, standin }) => {
      await page.clock.install()
      await loginAs(page, 'admin', standin, BOX)
      await expect.poll(() => simField(page, 'deskPhone', 'initialised')).toBe(true)
      await sim(page, 'deskPhone', 'ring', '13700003333', model)
      await expect(tid(page, 'kaer-modal')).toBeVisible()
      // Tests both sides of the limit: still ringing at 59 s, and gone after 2 s more, at 61 s.
      await page.clock.runFor(59_000)
      await expect(tid(page, 'kaer-modal')).toBeVisible()
      await page.clock.runFor(2_000)
      await expect(tid(page, 'kaer-modal')).toHaveCount(0)
      await expect.poll(() => incoming(page)).toEqual([['13700003333', 1]])
      // A missed call is logged with status 3, where an answered one has 1.
      await expect
        .poll(async () => (await uploads(standin)).map((l) => [l[0].phone, l[0].answerStatus]))
        .toContainEqual(['13700003333', 3])
    })
  })
}

test.describe('desk phone on 4G', () => {
  test.use({ phoneType: 5 })

  test('a second caller during a call gets the toast and an entry; the popup stays', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin, BOX)
    await expect.poll(() => simField(page, 'deskPhone', 'initialised')).toBe(true)
    await sim(page, 'deskPhone', 'ring', '13900002222', 'WIRELESS')
    await tid(page, 'kaer-answer').click()
    // The second ring must come only once the first call is really in progress, otherwise this
    // would test two ringing callers.
    await expect(tid(page, 'kaer-title')).toHaveText('电话中')
    await sim(page, 'deskPhone', 'ring', '13700003333', 'WIRELESS')
    await expect(page.locator('.el-message', { hasText: '4g来电提醒13700003333' })).toBeVisible()
    // Only the second caller is listed; the answered one does not appear.
    await expect.poll(() => incoming(page)).toEqual([['13700003333', 1]])
    await expect(tid(page, 'kaer-modal')).toBeVisible()
    await expect(tid(page, 'kaer-title')).toHaveText('电话中')
  })
})

test.describe('dial pad', () => {
  test.use({ phoneType: 1 })

  test('a lifted handset opens the pad; a call opens the call view; afterwards the pad is closed and empty', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin, BOX)
    await expect.poll(() => simField(page, 'deskPhone', 'initialised')).toBe(true)
    await expect(tid(page, 'phone-btn')).toBeVisible()

    // the phone button drags to the top left corner, and the minimised popup with it
    await tid(page, 'phone-btn').evaluate((el) => {
      // The touch lies 50 px outside the corner, so the 0px checks below also show that the button
      // stops at the screen edge.
      const touch = new Touch({
        identifier: 1,
        target: el,
        pageX: -50,
        pageY: -50,
        clientX: -50,
        clientY: -50,
      })
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch], bubbles: true, cancelable: true }))
    })
    await expect(tid(page, 'phone-btn')).toHaveCSS('left', '0px')
    await expect(tid(page, 'phone-btn')).toHaveCSS('top', '0px')

    await sim(page, 'deskPhone', 'lift')
    const pad = tid(page, 'dial-pad')
    await expect(pad).toBeVisible()
    await expect(tid(page, 'phone-btn')).toHaveCount(0)
    // Calling with no number shows a message and leaves the pad open, so the digits can be typed
    // next.
    await tid(page, 'dial-call').click()
    await expect(page.locator('.el-message', { hasText: '电话号码不能为空' })).toBeVisible()
    for (const k of '13100000000') await tid(page, 'dial-key-' + k).click()
    // Grouped 3-4-4 for display only; the number passed to `startCall` below has no spaces.
    await expect(tid(page, 'dial-number')).toHaveText('131 0000 0000')
    await tid(page, 'dial-call').click()
    await expect(pad).toHaveCount(0)
    await expect(tid(page, 'kaer-title')).toHaveText('电话中')
    expect((await simOps(page, 'startCall')).map((c) => c.args.outgoingNumber)).toEqual(['13100000000'])
    await expect(tid(page, 'phone-btn')).toHaveCount(0)
    await tid(page, 'kaer-minimise').click()
    // The minimised popup takes the place the phone button was dragged to.
    await expect(tid(page, 'kaer-scale-btn')).toHaveCSS('left', '0px')
    await tid(page, 'kaer-scale-btn').click()

    // Putting the handset down ends the call and brings the phone button back without reopening
    // the pad.
    await sim(page, 'deskPhone', 'putDown')
    await expect(tid(page, 'kaer-modal')).toHaveCount(0)
    await expect(pad).toHaveCount(0)
    await expect(tid(page, 'phone-btn')).toBeVisible()
    await tid(page, 'phone-btn').click()
    // The dialled number is not carried over to the next opening.
    await expect(tid(page, 'dial-number')).toHaveText('')
  })
})
