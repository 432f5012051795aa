// Online orders against the stand-in: the popup on the board and elsewhere, accepting into
// the board's table choice, refusing (with the deposit notice), acknowledging, the strip of
// newer orders, the auto close, and bad input.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'
import { channelsOpen, store } from './appStore.ts'
import { sampleDayIsYesterday } from './clock.ts'
import { businessDateAt } from '../standin/seed.ts'

/**
 * Refusing and acknowledging both go to this path. A refusal carries status '30', an
 * acknowledgement has no status at all, so the tests tell them apart by the query.
 */
const UPDATE = '/order/order/third/party/update'
/**
 * The customer lookup by phone number. The tests count its calls: one for a full number, none for
 * a masked one.
 */
const LOOKUP = '/user/customer/find/mobileV2'

const popup = (page: Page) => page.locator('[data-test="online-popup"]')
const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text })
const box = (page: Page) => page.locator('.el-message-box')

/**
 * Start of every test here. An order pushed before the channel is open could miss the page, so
 * that is awaited first. The three waiting orders are the base that later counts build on.
 */
async function ready(page: Page, standin: Parameters<typeof channelsOpen>[0]) {
  await loginAs(page, 'admin', standin)
  await expect.poll(() => channelsOpen(standin)).toBe(1)
  // The board has loaded the first page of waiting orders.
  await expect.poll(() => store<number>(page, 'resv', 'onlineOrderCount')).toBe(3)
}

/** The stand-in's and the board's day: the business day, the day before until 02:00. */
function today(): string {
  return businessDateAt(new Date())
}

test('on the board the popup stands top right with its sound; accepting enters the table choice and quitting brings it back', async ({
  page,
  standin,
}) => {
  await ready(page, standin)
  const o = await standin.onlineOrder({ customerName: '<b>赵</b>', customerPhone: '13612345678' })
  await expect(popup(page)).toBeVisible()
  await expect(page.locator('[data-test="online-layer"]')).toHaveClass(/is-board/)
  const r = (await popup(page).boundingBox())!
  // Distance from the popup's right edge to that of the 1280 wide window: x 878 with width 380
  // ends at 1258 and leaves 22.
  expect(Math.round(1280 - (r.x + r.width))).toBe(22)
  expect(Math.abs(r.y - 64)).toBeLessThan(2)
  await expect(page.locator('[data-test="online-title"]')).toHaveText('线上订单通知')
  // Markup in a name is text.
  await expect(page.locator('[data-test="online-customer"]')).toContainText('<b>赵</b>')
  const audio = page.locator('[data-test="order-sound"]')
  // The file name tells the two sounds apart: thirdOrder for a new order, thirdUnorder for one the
  // customer cancelled.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.src)).toContain('thirdOrder')
  await expect.poll(async () => (await standin.log({ path: LOOKUP })).length).toBe(1)
  await expectAccessible(page)

  await page.locator('[data-test="online-accept"]').click()
  await expect(popup(page)).toBeHidden()
  await expect(page.locator('[data-test="mode-title"]')).toHaveText('请选择桌位订桌')
  expect(await store(page, 'order', 'changeTableType')).toBe(5)
  // What the board needs to book the table later: `orderFromNo` ties the booking to the online
  // order, and the meal is already worked out from the time, 18:00 falling in meal 503. An order
  // for 15:30 fits no meal and takes another path, tested below.
  expect(await store(page, 'order', 'changeTableOrder')).toMatchObject({
    orderFrom: 2,
    orderFromNo: o.pkId,
    acceptOrder: true,
    customerMobile: '13612345678',
    repastStartTime: `${today()}T18:00:00`,
    fkMealTypeId: '503',
  })
  expect(await store(page, 'resv', 'onlineDrawerVis')).toBe(false)

  // Quitting the table choice books nothing, so the same order has to come back; comparing the id
  // makes sure it is not merely some popup.
  await page.locator('[data-test="mode-quit"]').click()
  await expect(popup(page)).toBeVisible()
  await expect(popup(page)).toHaveAttribute('data-order', String(o.pkId))

  // Another terminal books it: the update push takes it out of the list.
  await standin.push({
    pushType: 'third_party_order_update',
    msg: { ...o, status: 40, messageRead: 1, updateUserId: 'u1' },
  })
  // Polled, as the push reaches the store after `push` has returned.
  await expect
    .poll(async () => (await store<any[]>(page, 'resv', 'onlineOrderList')).some((x) => x.pkId === o.pkId))
    .toBe(false)
})

test('elsewhere the popup is centred on a shade', async ({ page, standin }) => {
  await ready(page, standin)
  // The route changes before the order arrives, so the popup opens in its layout for pages other
  // than the board.
  await page.evaluate(() => (location.hash = '#/customer'))
  await standin.onlineOrder()
  await expect(popup(page)).toBeVisible()
  await expect(page.locator('[data-test="online-layer"]')).not.toHaveClass(/is-board/)
  const r = (await popup(page).boundingBox())!
  // 640 is half the window's width of 1280; the tolerance allows for rounding.
  expect(Math.abs(r.x + r.width / 2 - 640)).toBeLessThan(2)
  // A tap on the shade closes it.
  await page.mouse.click(300, 300)
  await expect(popup(page)).toBeHidden()
})

test('a mini-program deposit asks before refusing; cancel sends nothing, confirm refuses once and lowers the count', async ({
  page,
  standin,
}) => {
  await ready(page, standin)
  // The deposit is in hundredths: 5000 appears as ￥50.00 in the question. Source 2 is the
  // mini-program the question names, and it returns in the refusal's query.
  await standin.onlineOrder({ source: 2, deposit: 5000, customerPhone: '139****0000' })
  await expect(popup(page)).toBeVisible()
  await expect(page.locator('[data-test="online-details"]')).toHaveCount(0)
  await standin.clearLog()
  // Taken after the order has arrived, so it already includes it and must drop by exactly one on
  // refusal.
  const count = await store<number>(page, 'resv', 'onlineOrderCount')

  await page.locator('[data-test="online-refuse"]').click()
  await expect(box(page)).toContainText('该笔订单已在微信小程序支付了定金￥50.00')
  await box(page).getByRole('button', { name: '取消' }).click()
  // Nothing was sent and the popup is still there, which lets the next step refuse the same order
  // again.
  expect(await standin.log({ path: UPDATE })).toHaveLength(0)

  await page.locator('[data-test="online-refuse"]').click()
  await box(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '拒单成功')).toBeVisible()
  const sent = await standin.log({ path: UPDATE })
  expect(sent).toHaveLength(1)
  expect(sent[0].query).toMatchObject({ status: '30', messageRead: '1', source: '2' })
  expect(await store(page, 'resv', 'onlineOrderCount')).toBe(count - 1)
  // A masked number is never looked up.
  expect(await standin.log({ path: LOOKUP })).toHaveLength(0)
})

test('a failed refusal tells staff and changes nothing', async ({ page, standin }) => {
  await ready(page, standin)
  const o = await standin.onlineOrder()
  await expect(popup(page)).toBeVisible()
  const count = await store<number>(page, 'resv', 'onlineOrderCount')
  await standin.fault(UPDATE, { status: 500 })
  await page.locator('[data-test="online-refuse"]').click()
  await expect(toast(page, '修改失败，请稍后重试')).toBeVisible()
  // The popup keeps the order and the count stays the same, because both change only once the
  // service has accepted the refusal.
  await expect(popup(page)).toHaveAttribute('data-order', String(o.pkId))
  expect(await store(page, 'resv', 'onlineOrderCount')).toBe(count)
})

test('newer orders fill the strip; not now moves through them; got it stops the sound; 5 idle minutes close it', async ({
  page,
  standin,
}) => {
  // Has to come before the app loads, so that the page's timers run on the controlled clock and
  // the five minutes can be skipped below.
  await page.clock.install()
  await ready(page, standin)
  const a = await standin.onlineOrder({ customerName: '甲' })
  await expect(popup(page)).toHaveAttribute('data-order', String(a.pkId))
  await expect(page.locator('[data-test="online-strip"]')).toHaveCount(0)
  // Seven characters, to see the strip shorten a long name: it shows the first five, 欧阳司马先,
  // followed by three dots.
  const b = await standin.onlineOrder({ customerName: '欧阳司马先生啊', peopleNum: 6 })
  await standin.onlineOrder({ customerName: '丙' })
  // The shown order stays; the strip counts the two in front and names the nearer one.
  await expect(page.locator('[data-test="online-strip"]')).toContainText('新订单通知* 2')
  await expect(page.locator('[data-test="online-strip"]')).toContainText('欧阳司马先...')
  await expect(popup(page)).toHaveAttribute('data-order', String(a.pkId))

  // Tapping the strip moves on to the nearer of the two waiting orders. "Not now" then goes to the
  // last one and, with none left, closes the popup.
  await page.locator('[data-test="online-strip"]').click()
  await expect(popup(page)).toHaveAttribute('data-order', String(b.pkId))
  await page.locator('[data-test="online-later"]').click()
  await expect(popup(page)).toContainText('丙')
  await page.locator('[data-test="online-later"]').click()
  await expect(popup(page)).toBeHidden()
  // Not now marks nothing read.
  expect(await standin.log({ path: UPDATE })).toHaveLength(0)

  // Status 20 is an order cancelled on the platform: it gets its own tip and sound, and a button
  // to acknowledge it in place of accepting.
  await standin.onlineOrder({ status: 20, customerName: '丁' })
  await expect(page.locator('[data-test="online-tip"]')).toHaveText('客户已在平台取消订单')
  const audio = page.locator('[data-test="order-sound"]')
  await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.src)).toContain('thirdUnorder')
  // Playback starts asynchronously, hence the poll. Seeing it run here is also what gives meaning
  // to the check below that acknowledging pauses it.
  await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(false)
  await page.locator('[data-test="online-know"]').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The check before this order found no update in the log, so the first entry is this
  // acknowledgement. It marks the order as read and leaves its status alone.
  expect((await standin.log({ path: UPDATE }))[0].query).not.toHaveProperty('status')
  await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true)

  await standin.onlineOrder({ customerName: '戊' })
  await expect(popup(page)).toContainText('戊')
  // Brackets the limit of 300 seconds: still open after 299, closed after 301. The time counts
  // from the latest order shown, not from the first.
  await page.clock.runFor(299_000)
  await expect(popup(page)).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(popup(page)).toBeHidden()
})

test('an order outside every meal opens the meal dialog, where refusing refuses', async ({
  page,
  standin,
}) => {
  await ready(page, standin)
  // Half past three lies outside every meal, so accepting cannot pick one and asks through the
  // dialog instead.
  await standin.onlineOrder({ orderDateTime: `${today()}T15:30:00` })
  await page.locator('[data-test="online-accept"]').click()
  const dialog = page.locator('.online-meal-dialog')
  await expect(dialog).toContainText('预订时间不在任何餐段内')
  await standin.clearLog()
  // The exact match picks the option itself and not a longer text that contains the same word. The
  // refusal is sent when the dialog is confirmed.
  await dialog.getByText('拒单', { exact: true }).click()
  await dialog.locator('[data-test="meal-confirm"]').click()
  await expect(toast(page, '拒单成功')).toBeVisible()
  expect((await standin.log({ path: UPDATE }))[0].query).toMatchObject({ status: '30' })
})

test('a malformed order push is skipped and the next one still shows', async ({ page, standin }) => {
  await ready(page, standin)
  // Two kinds of bad input: a well-formed message whose order has no id, and raw text that breaks
  // off and cannot be parsed. The good order after them shows that the channel goes on working.
  await standin.push({ pushType: 'third_party_order_add', msg: { customerName: 'no id' } })
  await standin.pushRaw('{"success":true,"data":"{broken')
  await expect(popup(page)).toHaveCount(0)
  await standin.onlineOrder({ customerName: '后来者' })
  await expect(popup(page)).toContainText('后来者')
})

/** The day titles the centre's windowed list shows within its box, top to bottom. */
function titlesInView(page: Page): Promise<string[]> {
  // A windowed list can keep rows outside its box and need not hold them in visual order, so the
  // titles are filtered and sorted by their position on screen. With a box from 100 to 400, a
  // title at 90 to 110 counts, while one at 80 to 100 only touches the edge and does not.
  return page.evaluate(() => {
    const box = document.querySelector('[data-test="notify-list"]')!.getBoundingClientRect()
    return Array.from(document.querySelectorAll('[data-test="notify-day-title"]'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.bottom > box.top && r.top < box.bottom)
      .sort((a, b) => a.r.top - b.r.top)
      .map(({ el }) => (el.textContent ?? '').trim())
  })
}

test.describe('notification centre', () => {
  const items = (page: Page) => page.locator('[data-test="notify-item"]')

  test('opens on the bell with a page of 8, loads the next on scrolling, groups by day and drops handled entries', async ({
    page,
    standin,
  }) => {
    test.skip(
      sampleDayIsYesterday(),
      'the seeded entries are made on the business day, the new ones on the calendar day',
    )
    await ready(page, standin)
    const y = new Date(Date.now() - 86_400_000)
    // Built from the local date parts, because `toISOString` would give the UTC day, which can
    // differ. Padding turns month 3 into "03", so the text matches the titles' format.
    const yesterday = `${y.getFullYear()}-${String(y.getMonth() + 1).padStart(2, '0')}-${String(y.getDate()).padStart(2, '0')}`
    const old = await standin.onlineOrder({ customerName: '昨日客', createTime: `${yesterday}T10:00:00` })
    await standin.onlineOrders({ count: 9 })
    // Three waiting orders, the one from yesterday and nine more make 13, enough for a full page
    // of 8 and a second one of 5.
    await expect.poll(() => store<number>(page, 'resv', 'onlineOrderCount')).toBe(13)
    // Closes the popup through the store, so that it does not stand over the bell and no order is
    // marked as read.
    await store(page, 'resv', 'SET_ONLINEORDER_MODAL_VIS', { data: null, show: false })
    await expect(popup(page)).toBeHidden()

    // A short window, so that a page of 8 overflows the list and the next waits for scrolling.
    await page.setViewportSize({ width: 1280, height: 420 })
    // Cleared so that the first list request in the log is the one made by opening the centre, not
    // the board's own load.
    await standin.clearLog()
    await page.locator('[data-test="info-bell"]').click()
    await expect(page.locator('[data-test="notify-dialog"]')).toBeVisible()
    // Opening replaces the list with page one, so it holds 8 entries although 13 orders are
    // waiting.
    await expect.poll(async () => (await store<any[]>(page, 'resv', 'onlineOrderList')).length).toBe(8)
    await expectAccessible(page)
    expect((await standin.log({ path: '/order/order/third/party/list_v2' }))[0].query).toMatchObject({
      pageSize: '8',
      pageNum: '1',
    })
    const list = page.locator('[data-test="notify-list"]')
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const toTop = () => list.evaluate((el) => el.scrollTo(0, 0))
    await toEnd()
    await expect.poll(async () => (await store<any[]>(page, 'resv', 'onlineOrderList')).length).toBe(13)
    // Oldest day first.
    await toTop()
    // The entry from yesterday was in neither seeded set, yet its title has to stand above today's
    // once both pages are loaded.
    await expect.poll(() => titlesInView(page)).toEqual([yesterday, today()])

    // Refusing the day's only entry takes its title too; a double tap sends once.
    await standin.clearLog()
    await page.locator(`[data-order="${old.pkId}"] [data-test="notify-refuse"]`).dblclick()
    await expect(toast(page, '拒单成功')).toBeVisible()
    // Windowed rows: a row no longer listed leaves the view.
    await expect(page.locator(`[data-order="${old.pkId}"]`)).not.toBeInViewport()
    await expect(page.locator('[data-test="notify-day-title"]', { hasText: yesterday })).not.toBeInViewport()
    await expect.poll(() => titlesInView(page)).toEqual([today()])
    // The double click came as two clicks; a single logged request shows that the second one was
    // ignored.
    expect(await standin.log({ path: UPDATE })).toHaveLength(1)

    // Got it goes only once the read mark is confirmed.
    await toEnd()
    const cancelled = page.locator('[data-test="notify-item"]', { hasText: '许先生' })
    // Fails one request only: the first tap must leave the entry in place, and the second, which
    // goes through, must remove it.
    await standin.fault(UPDATE, { status: 500, times: 1 })
    await cancelled.locator('[data-test="notify-know"]').click()
    await expect(toast(page, '修改失败，请稍后重试')).toBeVisible()
    await expect(cancelled).toBeInViewport()
    await page.waitForTimeout(2_100)
    await cancelled.locator('[data-test="notify-know"]').click()
    // 13 less the refused entry and the acknowledged one.
    await expect.poll(async () => (await store<any[]>(page, 'resv', 'onlineOrderList')).length).toBe(11)
    await expect(cancelled).not.toBeInViewport()

    // Accepting closes the centre and enters the table choice.
    await items(page).filter({ hasText: '客人1' }).locator('[data-test="notify-accept"]').click()
    await expect(page.locator('[data-test="notify-dialog"]')).toBeHidden()
    await expect(page.locator('[data-test="mode-title"]')).toHaveText('请选择桌位订桌')
  })

  test('with nothing waiting it shows only the empty state', async ({ page, standin }) => {
    await ready(page, standin)
    await store(page, 'storeGlobal', 'SET_NOTIFYDIALOG', true)
    // Puts an empty first page in place of the orders loaded at the start, so the empty state is
    // reached without handling each of them.
    await store(page, 'resv', 'SET_ONLINEORDER', { pageNum: 1, records: [] })
    await expect(page.locator('[data-test="notify-empty"]')).toContainText('暂无数据')
  })
})
