// The push channel against the stand-in: two terminals stay in step, a lost
// channel comes back with a fresh token and the day reloaded, and the
// mini-program notice shows for 10 s.
import type { Browser, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { expectAccessible } from './axe.ts'
import { loginAs } from './login.ts'
import { channelsOpen, store } from './appStore.ts'

/** The business date of the page, "YYYY-MM-DD". */
async function businessDate(page: Page): Promise<string> {
  // The local getters keep the calendar day of the test's time zone, where toISOString could move
  // it to the day before. Months count from 0, so March gives 2, then 3, then "03".
  const d = new Date(await store<string>(page, 'user', 'businessDate'))
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A second terminal in its own browser context, with a phone type stored like the first. */
async function secondWindow(browser: Browser): Promise<Page> {
  // A context has its own cookies and storage, so the second login can't replace the session of
  // the first. The caller has to close the context when it is done.
  const context = await browser.newContext()
  // An init script runs before the page's own scripts on each navigation, so the phone type is
  // already there when the app starts.
  await context.addInitScript(() => {
    try {
      localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 3 }))
    } catch {
      // about:blank
    }
  })
  return context.newPage()
}

/**
 * Picks the frames with action 1, the one a terminal sends to sign in on the channel. Entries
 * without a body are dropped and the log order is kept, so the first result is the earliest login.
 */
function loginFrames(entries: Array<{ body: any }>) {
  return entries.filter((e) => e.body && e.body.action === 1)
}

test('a write in one window and an injected push reach the other window’s store', async ({
  page,
  browser,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  const other = await secondWindow(browser)
  await loginAs(other, 'waiter', standin)
  // Both channels must be open before anything is written, since a push goes out once and a window
  // that connects later would not get it from its channel.
  await expect.poll(() => channelsOpen(standin)).toBe(2)

  // A queue entry added by the first window (a write to the service) …
  const date = await businessDate(page)
  // The write is a bare fetch from the first window, which bypasses that window's store and
  // screens. What the other window shows can therefore have come from the service alone.
  const status = await page.evaluate(
    async ([base, date]) => {
      // Takes the session token out of the cookie text: "pad-token=abc; x=1" gives "abc".
      const token = document.cookie.match(/pad-token=([^;]+)/)?.[1] ?? ''
      const q = new URLSearchParams({
        queueDate: date,
        fkMealTypeId: '503',
        reservePeopleNum: '3',
        customerFullname: '窗口一',
      })
      const res = await fetch(`${base}/apiv3/order/order/queue/add?${q}`, {
        method: 'POST',
        headers: { 'token-id': token },
      })
      return (await res.json()).code
    },
    [standin.url, date] as const,
  )
  expect(status).toBe(200)
  // … reaches the other window through its push channel.
  await expect
    .poll(async () => (await store<any[]>(other, 'order', 'queueOrdersAll')).map((q) => q.customerFullname))
    .toContain('窗口一')

  // An injected order of the day reaches both; one of another day reaches neither.
  const order = { pkId: 'push-1', orderDate: date, status: 2, customerFullname: '推送客人', orderTables: [] }
  // The push answers how many channels it reached, here one for each of the two windows.
  expect(await standin.push({ pushType: 'order_add', msg: order })).toBe(2)
  await standin.push({ pushType: 'order_add', msg: { ...order, pkId: 'push-2', orderDate: '2000-01-01' } })
  for (const p of [page, other]) {
    await expect
      .poll(async () => (await store<any[]>(p, 'table', 'orders')).map((o) => o.pkId))
      .toContain('push-1')
    expect((await store<any[]>(p, 'table', 'orders')).map((o) => o.pkId)).not.toContain('push-2')
  }
  // This context was opened by hand, so the page fixture does not close it.
  await other.context().close()
})

test('malformed frames are skipped and the channel keeps working', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await expect.poll(() => channelsOpen(standin)).toBe(1)
  const date = await businessDate(page)
  // A reconnect would ask for a new token, so the count taken now shows at the end whether the
  // channel was ever reopened.
  const tokensBefore = (await standin.log({ path: '/auth/token', method: 'POST' })).length
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })

  // Four frames fail at different depths: text that is no JSON, a sound envelope around a broken
  // msg, an unknown push type, and a known type whose msg has the wrong shape. Each one should
  // cost a single warning.
  await standin.pushRaw('not json at all')
  await standin.pushRaw(
    JSON.stringify({ success: true, data: JSON.stringify({ pushType: 'order_add', msg: '{broken' }) }),
  )
  await standin.push({ pushType: 'order_teleported', msg: {} })
  await standin.push({ pushType: 'hotel_table_lock', msg: { not: 'a list' } })
  await standin.push({
    pushType: 'order_add',
    msg: { pkId: 'after-junk', orderDate: date, status: 1, orderTables: [] },
  })

  // Frames of one channel arrive in the order they were sent, so once this last order is in the
  // store the four bad ones have arrived before it and the warnings can be counted.
  await expect
    .poll(async () => (await store<any[]>(page, 'table', 'orders')).map((o) => o.pkId))
    .toContain('after-junk')
  expect(warnings.filter((w) => w.includes('[push] skipped'))).toHaveLength(4)
  expect(await channelsOpen(standin)).toBe(1)
  expect(await standin.log({ path: '/auth/token', method: 'POST' })).toHaveLength(tokensBefore)
})

test('a channel the stand-in closes comes back 10 s later with a fresh token, and the day is reloaded', async ({
  page,
  standin,
}) => {
  // The clock is replaced before the app loads, so the timers the app sets later follow runFor
  // instead of making the test wait in real time.
  await page.clock.install()
  await loginAs(page, 'admin', standin)
  await expect.poll(() => channelsOpen(standin)).toBe(1)
  // The first login frame and the session token are taken before the log is cleared, as both are
  // compared with what follows the reconnect.
  const [firstLogin] = loginFrames(await standin.log({ path: '/ws', method: 'WS' }))
  const sessionToken = (await page.context().cookies()).find((c) => c.name === 'pad-token')!.value
  await standin.clearLog()

  const consoleText: string[] = []
  page.on('console', (m) => consoleText.push(m.text()))
  expect(await standin.closeChannels(1001)).toBe(1)
  // The close reaches the page in real time. Moving the clock before the app has noticed it would
  // use up seconds that its reconnect timer had not begun to count.
  await expect
    .poll(() => consoleText.some((t) => t.includes('websocket 断开') && t.includes('1001')))
    .toBe(true)

  // Nothing before the 10 s are up.
  await page.clock.runFor(9_000)
  expect(await standin.log({ path: '/auth/token' })).toHaveLength(0)
  // 9 s and 1.6 s make 10.6 s, just past the 10 s wait.
  await page.clock.runFor(1_600)
  await expect.poll(() => channelsOpen(standin)).toBe(1)
  // Whatever a push may have missed is loaded again once the channel is back.
  const reloaded = [
    '/apiv3/order/order/orders/all',
    '/apiv3/user/hotel/table/lock/logs',
    '/apiv3/user/hotel/configs',
    '/apiv3/user/template/templateByOrdinary',
  ]
  // The paths may come in any order and among others; it matters only that all four are there.
  await expect
    .poll(async () => (await standin.log()).map((e) => e.path))
    .toEqual(expect.arrayContaining(reloaded))

  const log = await standin.log()
  const token = log.filter((e) => e.path === '/auth/token')
  // Exactly one token request shows that the channel came back at the first attempt.
  expect(token).toHaveLength(1)
  const [secondLogin] = loginFrames(log.filter((e) => e.method === 'WS'))
  expect(secondLogin.body.token).not.toBe(firstLogin.body.token)
  const dayLoad = log.find((e) => e.path === '/apiv3/order/order/orders/all')!
  expect((dayLoad.body as any).orderDate).toBe(await businessDate(page))
  // The session token never reaches the console.
  expect(consoleText.join('\n')).not.toContain(sessionToken)
})

test('a mini-program order push shows its notice for 10 s, written as text', async ({ page, standin }) => {
  await page.clock.install()
  await loginAs(page, 'admin', standin)
  await expect.poll(() => channelsOpen(standin)).toBe(1)
  const record = {
    operationType: 1001,
    newTableName: '<b>A01</b>',
    newOrderDate: '2026-03-08T00:00:00',
    newMealTypeName: '晚餐',
    newRepastTime: '2026-03-08T18:30:00',
    createUserName: '小程序用户',
  }
  // The record is stringified twice, so a single parse of this msg still gives a string and the
  // second gives the object.
  await standin.push({
    pushType: 'small_app_order_update_record',
    msg: JSON.stringify(JSON.stringify(record)),
  })

  const notice = page.locator('.mini-notice')
  await expect(notice.locator('.mini-notice__title')).toHaveText('小程序新增了一笔订单！')
  // The date loses its leading zeros, "2026-03-08" becoming "2026.3.8", and the time comes from
  // newRepastTime, cut to hours and minutes. The tags of the table name must appear as typed.
  await expect(notice.locator('.mini-notice__detail')).toHaveText('<b>A01</b>  2026.3.8晚餐18:30')
  await expect(notice.locator('.mini-notice__user')).toHaveText('小程序用户')
  // Had the name been written as markup, a b element would exist inside the notice.
  await expect(notice.locator('b')).toHaveCount(0)
  await expect(page.locator('.mini-notice-box .el-message__closeBtn')).toBeVisible()

  await page.clock.runFor(9_000)
  await expect(notice).toBeVisible()
  // 10.5 s have now been run in total, so the notice must be gone, while at 9 s it still had to be
  // there.
  await page.clock.runFor(1_500)
  await expect(notice).toHaveCount(0)
})

test('the mini-program notice passes the accessibility check', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await expect.poll(() => channelsOpen(standin)).toBe(1)
  const record = { operationType: 1001, newTableName: 'A01', createUserName: '小程序用户' }
  await standin.push({
    pushType: 'small_app_order_update_record',
    msg: JSON.stringify(JSON.stringify(record)),
  })
  await expect(page.locator('.mini-notice')).toBeVisible()
  await expectAccessible(page, { include: '.mini-notice' })
})
