// The booking's table chooser against the board's tiles: free tables by meal or by arrival
// minute, the label filter, the picked tables sent, and a reload on the wizard.
import type { Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'
import { store } from './appStore.ts'
import { ymd } from './board.ts'

/**
 * Local time on the real current date, with seconds and milliseconds at zero so that minute limits
 * are exact.
 */
function todayAt(hh: number, mm = 0): Date {
  const d = new Date()
  d.setHours(hh, mm, 0, 0)
  return d
}
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Settings go in after the reset and before the login, so the page starts with them. Called
 * without settings it gives the meal-based board that the first and last tests need.
 */
async function start(page: Page, standin: StandinFixture, settings: Record<string, string> = {}) {
  const when = todayAt(15, 0)
  await standin.reset(when)
  for (const [k, v] of Object.entries(settings)) await standin.setting(k, v)
  await page.clock.install({ time: when })
  await loginAs(page, 'admin', standin)
  // The chooser asks the board's tiles.
  await expect(page.locator('[data-test="tableItem"]').first()).toBeVisible()
}

async function openWizard(page: Page) {
  await tid(page, 'new-order').click()
  await expect(tid(page, 'choose-people')).toBeVisible()
}

/** A dinner booking written straight to the service, as another terminal would. */
async function otherBooking(
  page: Page,
  standin: StandinFixture,
  table: { id: string; name: string; area: string },
  from: string,
  to: string,
) {
  // Borrows the session of the logged-in page, so start must have run before. Without the cookie
  // the non-null assertion hides an undefined and the read of value throws.
  const token = (await page.context().cookies()).find((c) => c.name === 'pad-token')!.value
  const d = ymd(todayAt(12))
  // Sent from the test process and not from the page, so the open board learns of the booking only
  // through the service. The table goes out with version 1, the one it has after a reset; a stale
  // version is refused.
  const res = await fetch(`${standin.url}/apiv3/order/order/reserve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'token-id': token },
    body: JSON.stringify({
      orderFrom: 1,
      reservePeopleNum: 2,
      customerFullname: '他台',
      customerSex: 'M',
      customerMobile: '13955550000',
      fkMealTypeId: '503',
      orderDate: d,
      repastStartTime: `${d}T${from}:00`,
      repastEndTime: `${d}T${to}:00`,
      tables: [
        { table: { id: table.id, name: table.name }, tableArea: { id: table.area, name: '' }, version: 1 },
      ],
    }),
  })
  // The outcome is the code inside the body, so that is what is checked, not the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

async function cellNames(page: Page) {
  // allInnerTexts reads what is rendered at that moment and does not wait or retry.
  return tid(page, 'table-chooser').locator('[data-test^="cell-"] .table-chooser-name').allInnerTexts()
}

test('meal-based: the free tiles by label, a picked table kept while hidden, and sent', async ({
  page,
  standin,
}) => {
  await start(page, standin)
  await openWizard(page)
  await tid(page, 'people-4').click()
  await tid(page, 'slot-19:00').click()
  await tid(page, 'strip-tables').click()
  const chooser = tid(page, 'table-chooser')
  await expect(chooser).toBeVisible()
  const names = await cellNames(page)
  // A01 holds a dinner booking, A09 is locked for dinner: neither is free.
  expect(names).toContain('A02')
  expect(names).not.toContain('A01')
  await expectAccessible(page)
  expect(names).not.toContain('A09')
  await tid(page, 'cell-A03').click()
  await tid(page, 'cell-A02').click()
  // A03 was tapped first, yet the title names A02: the order is that of the tables, not of the
  // taps. The 2 counts both picks.
  await expect(tid(page, 'chooser-new-title')).toHaveText('大厅-A02 等2桌')
  await tid(page, 'tlabel-靠窗').click()
  // A03 lacks the label and leaves the list, but its pick must survive: the strip names it again
  // after the confirmation.
  await expect(chooser.locator('[data-test="cell-A03"]')).toHaveCount(0)
  await expect(chooser.locator('[data-test="cell-A02"]')).toBeVisible()
  await tid(page, 'chooser-confirm').click()
  await expect(tid(page, 'strip-tables-text')).toHaveText('大厅-A02,A03')
  // Opened again: both ticked, unpicking one shows the refresh mark.
  await tid(page, 'strip-tables').click()
  await expect(chooser.locator('[data-test="mark-tick"]')).toHaveCount(2)
  await tid(page, 'cell-A03').click()
  // A table that was already confirmed and is now unpicked carries another mark than one that was
  // never picked.
  await expect(tid(page, 'cell-A03').locator('[data-test="mark-refresh"]')).toBeVisible()
  // Cancel drops the change made since opening, so the strip still names both tables.
  await tid(page, 'chooser-cancel').click()
  await expect(tid(page, 'strip-tables-text')).toHaveText('大厅-A02,A03')
})

test('time-based: an order 18:00–19:00 blocks 19:00, one from 19:01 does not', async ({ page, standin }) => {
  // ORDER-5 turns time-based booking on, and ORDER-6 gives the usual stay in minutes: 90 shows as
  // 1小时30分钟 below.
  await start(page, standin, { 'ORDER-5': '1', 'ORDER-6': '90' })
  // The end minute still counts as taken: an order until 19:00 blocks an arrival at 19:00. The one
  // from 19:01 falls inside the new stay of 19:00 to 20:30, yet its table is offered, as only the
  // arrival minute is compared.
  await otherBooking(page, standin, { id: '3201', name: 'T1', area: '203' }, '18:00', '19:00')
  await otherBooking(page, standin, { id: '3104', name: '翠竹厅', area: '202' }, '19:01', '20:00')
  await expect
    .poll(
      async () =>
        ((await store<any[]>(page, 'table', 'orders')) ?? []).filter(
          (o) => o.customerMobile === '13955550000',
        ).length,
    )
    .toBe(2)
  // Opened only after both foreign orders are in the page's store, because the chooser works from
  // the orders the board holds.
  await openWizard(page)
  await tid(page, 'people-2').click()
  await expect(tid(page, 'quick-book')).toHaveCount(0)
  await expect(tid(page, 'time-none')).toHaveCount(0)
  // No tables before an arrival.
  await tid(page, 'strip-tables').click()
  await expect(
    page.locator('.el-message--error', { hasText: '请先选择到店时间后，再选择桌位' }),
  ).toBeVisible()
  await tid(page, 'slot-19:00').click()
  await expect(tid(page, 'duration')).toHaveText('1小时30分钟')
  await tid(page, 'strip-tables').click()
  const names = await cellNames(page)
  expect(names).not.toContain('T1')
  expect(names).toContain('翠竹厅')
  await tid(page, 'cell-翠竹厅').click()
  await tid(page, 'chooser-confirm').click()
  // One step adds half an hour, so 90 minutes become 120: 2小时 on the confirmation and eatTime 120
  // in the request.
  await tid(page, 'duration-plus').click()
  await tid(page, 'strip-customer').click()
  const pad = page.locator('.el-dialog [data-test="number-board"]:visible')
  for (const d of '13911119999') await pad.locator(`[data-key="${d}"]`).click()
  await tid(page, 'phone-confirm').click()
  await tid(page, 'name-field').fill('冯')
  await tid(page, 'sex-M').click()
  await tid(page, 'customer-confirm').click()
  await tid(page, 'confirm-resv').click()
  await expect(tid(page, 'co-duration')).toHaveText('2小时')
  await tid(page, 'book-now').click()
  await expect(page).toHaveURL(/#\/$/)
  // The log also holds the two bookings written by otherBooking, so the entry is picked by the
  // customer's number.
  const [entry] = await standin
    .log({ path: '/order/order/reserve', method: 'POST' })
    .then((l) => l.filter((e) => (e.body as any).customerMobile === '13911119999'))
  const body = entry.body as any
  expect(body.eatTime).toBe(120)
  expect(body.repastStartTime).toMatch(/T19:00:00$/)
  // 19:00 plus the 120 minutes, so the end follows the changed stay and not the preset 90.
  expect(body.repastEndTime).toMatch(/T21:00:00$/)
  expect(body.tables.map((a: any) => a.table.name)).toEqual(['翠竹厅'])
})

test('a reload on the wizard offers the free tables of the board', async ({ page, standin }) => {
  await start(page, standin)
  await openWizard(page)
  // A reload drops what the page held in memory, so tables and orders have to be loaded again
  // although the wizard, not the board, is on screen.
  await page.reload()
  await expect(page).toHaveURL(/#\/book$/)
  await tid(page, 'people-2').click()
  await tid(page, 'slot-19:00').click()
  await tid(page, 'strip-tables').click()
  // Waits for one free table before the names are read, since that read does not wait by itself.
  await expect(tid(page, 'cell-A02')).toBeVisible()
  expect(await cellNames(page)).not.toContain('A01')
})
