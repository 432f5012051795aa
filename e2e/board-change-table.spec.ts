// Placing orders on picked tables against the stand-in: adding a table, moving, swapping with
// another booking, giving tables to an order booked without any, seating a queue entry and
// accepting an online order; refusals, the 3-second guard, version conflicts and a failed move.
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'
import { store } from './appStore.ts'
import { IDS, tile, tap, today, ymd } from './board.ts'
import { expectAccessible } from './axe.ts'

/**
 * Each of these paths serves twice: faults are armed on it and logged requests are looked up by
 * it, so the string has to equal the path the app requests.
 */
const UPDATE = '/order/order/reserve/update'
const QUEUE = '/order/order/queue/update'
const RESERVE = '/order/order/reserve'
const DAY = '/order/order/orders/all'

/**
 * Kept as a string because orderOn compares it with String(o.fkMealTypeId), which matches whether
 * the store holds a number or a string.
 */
const DINNER = '503'
const form = (page: Page) => page.locator('[data-test="change-table-form"]')
/**
 * The kind is part of the selector, so an error toast with the expected words does not satisfy a
 * check for success. A plain string matches as a substring.
 */
const toast = (page: Page, kind: 'success' | 'error', text: string | RegExp) =>
  page.locator(`.el-message--${kind}`, { hasText: text })
const modeTitle = (page: Page) => page.locator('[data-test="mode-title"]')
const panel = (page: Page) => page.locator('[data-test="detail-drawer"] [data-test="current-order"]')

type Standin = Parameters<Parameters<typeof test>[2]>[0]['standin']

async function openBoard(page: Page, standin: Standin, settings: Record<string, string> = {}) {
  const now = today('17:40')
  await standin.reset(now)
  for (const [code, value] of Object.entries(settings)) await standin.setting(code, value)
  await page.clock.install({ time: now })
  await loginAs(page, 'admin', standin)
  // A01 showing as booked means the day's orders have reached the tiles. Without this wait a test
  // could tap a table before its order is linked.
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'book')
  return now
}

async function table(standin: Standin, name: string): Promise<{ pkId: string; version: number }> {
  const state = await standin.state()
  return state.orgs[0].hotelInfo.tables.find((t: { tableName: string }) => t.tableName === name)
}

/** The next write to `path` is refused for a stale version; the answer lists the table's current one. */
async function conflictOnce(standin: Standin, path: string, name: string): Promise<number> {
  // The answer's data is itself a JSON string, and its `name` field carries the version number,
  // not the table's name. With times: 1 only the first write is refused, so a resend goes through.
  // The version is returned for comparison with that resend.
  const t = await table(standin, name)
  await standin.fault(path, { code: 403, data: JSON.stringify([{ id: t.pkId, name: t.version }]), times: 1 })
  return t.version
}

/** The active orders of tonight's dinner on a table; the late meal may hold the same tables. */
async function orderOn(page: Page, name: string): Promise<{ pkId: string; customerFullname: string }[]> {
  const orders = await store<any[]>(page, 'table', 'orders')
  return orders.filter(
    (o) =>
      o.status > 1 &&
      String(o.fkMealTypeId) === DINNER &&
      (o.orderTables ?? []).some((l: { fkTableId: string }) => l.fkTableId === IDS[name]),
  )
}

/** Tap a tile and start a command of its current order. */
async function command(page: Page, name: string, cmd: string) {
  await tap(page, name)
  await panel(page).locator(`[data-test="cmd-${cmd}"]`).click()
}

/**
 * Without a status the key is left out altogether, so toMatchObject does not look at it. A key set
 * to undefined would be compared and fail against a real status.
 */
const assigned = (name: string, status?: number) => ({
  table: { id: IDS[name], name },
  ...(status === undefined ? {} : { status }),
})

test('adding 吧台 to A01’s booking: a stale version is resent with the listed one, the push books 吧台', async ({
  page,
  standin,
}) => {
  await openBoard(page, standin)
  await command(page, 'A01', 'addTable')
  await expect(modeTitle(page)).toHaveText('请选择桌位加桌')
  await expect(form(page).locator('[data-test="ct-none"]')).toHaveText('暂未选择桌位')
  await tap(page, '吧台')
  await expect(form(page).locator('[data-test="ct-current"]')).toHaveText('A01')
  await expect(form(page).locator('[data-test="ct-picked"]')).toHaveText('吧台')
  await expect(form(page).locator('[data-test="ct-result"]')).toHaveText('A01,吧台')
  // Armed after the picking and just before the confirm, so the refusal hits the first send.
  // Clearing the log next leaves only this confirm's requests to count: the refused one and its
  // resend.
  const version = await conflictOnce(standin, UPDATE, '吧台')
  await standin.clearLog()
  await form(page).locator('[data-test="ct-confirm"]').click()
  await expect(toast(page, 'success', '修改订单信息成功')).toBeVisible()
  await expect(page.locator('[data-test="mode-header"]')).toHaveCount(0)
  const sent = await standin.log({ path: UPDATE, method: 'POST' })
  expect(sent).toHaveLength(2)
  // toMatchObject ignores extra object keys but compares array lengths. So `tables` must hold 吧台
  // alone, without A01, which the order already has, and `subtractTables` must be empty.
  expect(sent[0].body).toMatchObject({
    tables: [assigned('吧台', 2)],
    secondStatus: 0,
    subtractTables: [],
    orderUpdateType: 2,
  })
  // The resend has to carry the version listed in the refusal. The first request's version is not
  // checked.
  expect((sent[1].body as { tables: { version: number }[] }).tables[0].version).toBe(version)
  await expect(tile(page, '吧台')).toHaveAttribute('data-status', 'book')
  expect((await orderOn(page, '吧台'))[0].customerFullname).toBe('王建国')
})

test('moving seated A04 to A07', async ({ page, standin }) => {
  await openBoard(page, standin)
  await command(page, 'A04', 'changeTable')
  await expect(modeTitle(page)).toHaveText('请选择桌位换桌')
  await tap(page, 'A07')
  await expect(form(page).locator('[data-test="ct-result"]')).toHaveText('A07')
  await expectAccessible(page, { include: '[data-test="change-table-form"]' })
  await form(page).locator('[data-test="ct-confirm"]').click()
  await expect(toast(page, 'success', '修改订单信息成功')).toBeVisible()
  const [sent] = await standin.log({ path: UPDATE, method: 'POST' })
  // The new table is sent with status 4 for a seated order, where the booked A01 above sends 2.
  // The table given up is checked only by count: one entry in subtractTables.
  expect(sent.body).toMatchObject({ tables: [assigned('A07', 4)], orderUpdateType: 4 })
  expect((sent.body as { subtractTables: unknown[] }).subtractTables).toHaveLength(1)
  await expect(tile(page, 'A07')).toHaveAttribute('data-status', 'sitting')
  await expect(tile(page, 'A04')).toHaveAttribute('data-status', 'idle')
})

// Inside this loop `form` is the layout name and hides the form(page) helper above, so the helper
// cannot be called here.
for (const [form, on] of [
  ['plan', '1'],
  ['grid', '0'],
] as const) {
  test(`${form}: the table being moved shows the dashed border`, async ({ page, standin }) => {
    await openBoard(page, standin, { 'HOTEL-3': on })
    // Confirms that the setting took effect before the border is checked; otherwise both runs
    // could pass on the same layout.
    await expect(page.locator('[data-test="tableAreas"]')).toHaveAttribute('data-form', form)
    await command(page, 'A04', 'changeTable')
    const body = tile(page, 'A04').locator('[data-test="tableContent"]')
    await expect(body).toHaveClass(/is-change-table/)
    // The class alone would not show that a style is attached to it, so the computed border is
    // read as well.
    expect(await body.evaluate((e) => getComputedStyle(e).borderTopStyle)).toBe('dashed')
  })
}

test('moving A01 to 芙蓉厅 swaps with its booking after the question', async ({ page, standin }) => {
  await openBoard(page, standin)
  await command(page, 'A01', 'changeTable')
  await tap(page, '芙蓉厅')
  await form(page).locator('[data-test="ct-confirm"]').click()
  const question = page.locator('.el-message-box [data-test="ct-swap-question"]')
  await expect(question).toContainText('您确定要将桌位换至芙蓉厅吗？')
  await expect(question.locator('p').nth(1)).toHaveText('请注意：芙蓉厅已有预定，该订单会同时被更换到A01。')
  await expect(question.locator('p').nth(2)).toHaveText('芙蓉厅预定：陈静 晚餐 19:00 8人')
  await expect(question.locator('p').nth(2)).toHaveCSS('color', 'rgb(245, 108, 108)')
  await page.locator('.el-message-box').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, 'success', '修改订单信息成功')).toBeVisible()
  const [sent] = await standin.log({ path: UPDATE, method: 'POST' })
  // One request moves both bookings: `tables` puts the moved order on 芙蓉厅, and `tablesOg` puts the
  // booking found there on A01.
  expect(sent.body).toMatchObject({ tables: [assigned('芙蓉厅', 2)], tablesOg: [assigned('A01', 5)] })
  expect((sent.body as { subtractTablesOg: unknown[] }).subtractTablesOg).toHaveLength(1)
  // Polled because the store changes some time after the toast. toEqual on the whole list also
  // shows that 王建国 has left A01, not merely that 陈静 has joined it.
  await expect.poll(async () => (await orderOn(page, 'A01')).map((o) => o.customerFullname)).toEqual(['陈静'])
  await expect
    .poll(async () => (await orderOn(page, '芙蓉厅')).map((o) => o.customerFullname))
    .toEqual(['王建国'])
})

for (const way of ['seat', 'arrived'] as const) {
  test(`giving the table-less dinner booking A02 ${way === 'seat' ? 'to seat it' : 'as an arrival'}`, async ({
    page,
    standin,
  }) => {
    await openBoard(page, standin)
    const drawer = page.locator('[data-test="orderDrawer"]')
    await drawer.locator('[data-test="filterNoTable"]').click()
    await drawer.locator('[data-test="orderItem"]', { hasText: '赵磊' }).locator('.order-item__data').click()
    await panel(page).locator(`[data-test="cmd-${way}"]`).click()
    await expect(modeTitle(page)).toHaveText('请选择桌位入座')
    await tap(page, 'A02')
    await expect(form(page).locator('[data-test="ct-result"]')).toHaveText('A02')
    await form(page).locator('[data-test="ct-confirm"]').click()
    await expect(toast(page, 'success', '修改订单信息成功')).toBeVisible()
    const [sent] = await standin.log({ path: UPDATE, method: 'POST' })
    // Both ways pick the same table and differ only in what is sent. Seating sends table status 4
    // with no second status and the tile turns to sitting; an arrival sends 2 with second status
    // 101 and the tile turns to arrive.
    expect(sent.body).toMatchObject(
      way === 'seat'
        ? { tables: [assigned('A02', 4)], secondStatus: null, orderUpdateType: 4, subtractTables: [] }
        : { tables: [assigned('A02', 2)], secondStatus: 101, orderUpdateType: 1, subtractTables: [] },
    )
    await expect(tile(page, 'A02')).toHaveAttribute('data-status', way === 'seat' ? 'sitting' : 'arrive')
  })
}

async function startQueueSeat(page: Page, no: number) {
  const drawer = page.locator('[data-test="orderDrawer"]')
  await drawer.locator('[data-test="tabQueue"]').click()
  // The pattern is anchored at both ends so that No. 4 does not also match a row numbered 14 or
  // 40.
  const row = drawer.locator('[data-test="queueTab"] [data-test="orderItem"]').filter({
    has: page.locator('.order-item__table', { hasText: new RegExp(`^${no}$`) }),
  })
  await row.locator('[data-test="queueSeat"]').click()
  await expect(modeTitle(page)).toHaveText('请选择桌位入座')
}

test('seating queue No. 4 on A03', async ({ page, standin }) => {
  const now = await openBoard(page, standin)
  await startQueueSeat(page, 4)
  await expect(form(page).locator('[data-test="ct-queue-no"]')).toContainText('排位号：4')
  await expect(form(page).locator('[data-test="ct-queue-no"]')).toContainText('3人')
  await tap(page, 'A03')
  await form(page).locator('[data-test="ct-confirm"]').click()
  await expect(toast(page, 'success', '入座成功')).toBeVisible()
  const [sent] = await standin.log({ path: QUEUE, method: 'POST' })
  // The date parts come from the installed clock through `now`, so the test holds on any day.
  // assigned('A03') has no status here, which leaves that field unchecked.
  expect(sent.body).toMatchObject({
    status: 2,
    reserve: {
      orderFrom: 4,
      customerFullname: '张伟',
      reservePeopleNum: 3,
      orderDate: ymd(now),
      repastEndTime: `${ymd(now)}T21:00:00`,
      tables: [assigned('A03')],
    },
  })
  await expect(page.locator('[data-test="mode-header"]')).toHaveCount(0)
  // toContain, unlike the swap test's toEqual, allows for other dinner orders on A03 beside the
  // new one.
  await expect.poll(async () => (await orderOn(page, 'A03')).map((o) => o.customerFullname)).toContain('张伟')
})

test('accepting an online order on T4: resent after a stale version, booked, the bell one lower', async ({
  page,
  standin,
}) => {
  await openBoard(page, standin)
  // Waiting for 3 first makes the later 4 attributable to the order created next, and the final 3
  // to its acceptance.
  await expect.poll(() => store<number>(page, 'resv', 'onlineOrderCount')).toBe(3)
  const o = await standin.onlineOrder({ customerName: '许先生', customerPhone: '13612345678', source: 1 })
  await expect.poll(() => store<number>(page, 'resv', 'onlineOrderCount')).toBe(4)
  await page.locator('[data-test="online-accept"]').click()
  await expect(modeTitle(page)).toHaveText('请选择桌位订桌')
  await tap(page, 'T4')
  await expect(form(page).locator('[data-test="ct-picked"]')).toHaveText('T4')
  await form(page).locator('[data-test="ct-sms"]').getByText('不发短信').click()
  const version = await conflictOnce(standin, RESERVE, 'T4')
  await standin.clearLog()
  await form(page).locator('[data-test="ct-confirm"]').click()
  await expect(toast(page, 'success', '预订成功')).toBeVisible()
  const sent = await standin.log({ path: RESERVE, method: 'POST' })
  expect(sent).toHaveLength(2)
  // The online order's source of 1 is expected as orderFromDetail, and the check after this one
  // makes sure it is not sent under its old name too. sendSmsType 0 follows from choosing 不发短信 in
  // the form.
  expect(sent[0].body).toMatchObject({
    orderFrom: 2,
    orderFromNo: o.pkId,
    orderFromDetail: 1,
    acceptOrder: true,
    fkOrderSourceId: 's1',
    sendSmsType: 0,
    customerMobileCountry: '86',
    tables: [assigned('T4', 2)],
  })
  expect(sent[0].body).not.toHaveProperty('source')
  expect((sent[1].body as { tables: { version: number }[] }).tables[0].version).toBe(version)
  await expect(tile(page, 'T4')).toHaveAttribute('data-status', 'book')
  await expect.poll(() => store<number>(page, 'resv', 'onlineOrderCount')).toBe(3)
})

test('none picked, and two picked with one occupied, are refused and the mode stays', async ({
  page,
  standin,
}) => {
  await openBoard(page, standin)
  await command(page, 'A01', 'addTable')
  await form(page).locator('[data-test="ct-confirm"]').click()
  await expect(toast(page, 'error', '请至少选择一桌')).toBeVisible()
  await tap(page, 'A02')
  await tap(page, '芙蓉厅')
  // The refused confirm also starts the 3-second guard. Moving the page clock 3.1 s on lets the
  // next confirm be handled, so the second refusal can appear.
  await page.clock.runFor(3100)
  await form(page).locator('[data-test="ct-confirm"]').click()
  await expect(toast(page, 'error', '仅允许对多个空桌进行加换桌')).toBeVisible()
  await expect(modeTitle(page)).toHaveText('请选择桌位加桌')
  expect(await standin.log({ path: UPDATE, method: 'POST' })).toHaveLength(0)
})

test('a double tap within 3 s sends once; after 3 s a tap sends again', async ({ page, standin }) => {
  await openBoard(page, standin)
  // Only the first send fails, so the test also shows that a failure does not lift the guard
  // early: the second click is still swallowed, and the one after 3.1 s succeeds.
  await standin.fault(QUEUE, { code: 400, data: '排队记录已变更', times: 1 })
  await startQueueSeat(page, 4)
  await tap(page, 'A03')
  const confirm = form(page).locator('[data-test="ct-confirm"]')
  await confirm.click()
  await confirm.click()
  await expect(toast(page, 'error', '排队记录已变更')).toBeVisible()
  // Seating keeps the mode after a failure.
  await expect(modeTitle(page)).toHaveText('请选择桌位入座')
  // Read after the error toast, when the first request has been answered, so a second send from
  // the double click would have had time to show.
  expect(await standin.log({ path: QUEUE, method: 'POST' })).toHaveLength(1)
  await page.clock.runFor(3100)
  await confirm.click()
  await expect(toast(page, 'success', '入座成功')).toBeVisible()
  expect(await standin.log({ path: QUEUE, method: 'POST' })).toHaveLength(2)
})

test('a move refused with 400 tells the user, ends the mode and reloads the day', async ({
  page,
  standin,
}) => {
  await openBoard(page, standin)
  await command(page, 'A04', 'changeTable')
  await tap(page, 'A07')
  await standin.fault(UPDATE, { code: 400, data: '桌位已被占用', times: 1 })
  // The board already loaded the day at login. Clearing the log here means that any DAY request
  // found below came after the refusal.
  await standin.clearLog()
  await form(page).locator('[data-test="ct-confirm"]').click()
  await expect(toast(page, 'error', '桌位已被占用')).toBeVisible()
  await expect(page.locator('[data-test="mode-header"]')).toHaveCount(0)
  await expect.poll(async () => (await standin.log({ path: DAY })).length).toBeGreaterThan(0)
  // The refused move must leave the seated order where it was, also after the reload.
  await expect(tile(page, 'A04')).toHaveAttribute('data-status', 'sitting')
})
