// The booking wizard against the stand-in: party size, arrival, customer, the confirmation
// and the request, in the three languages; refusals, the resend after a stale table version,
// express booking, recent calls, quitting and a reload on the wizard.
import type { Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { store } from './appStore.ts'

/** Today at that time of day, local. */
function todayAt(hh: number, mm = 0): Date {
  const d = new Date()
  d.setHours(hh, mm, 0, 0)
  return d
}

async function atTime(page: Page, standin: StandinFixture, when: Date) {
  await standin.reset(when)
  await page.clock.install({ time: when })
}

function storeLanguage(page: Page, id: string) {
  return page.addInitScript((value) => {
    localStorage.setItem('language', JSON.stringify({ dataType: 'string', content: value }))
  }, id)
}

const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

async function openWizard(page: Page) {
  await tid(page, 'new-order').click()
  await expect(page).toHaveURL(/#\/book$/)
  await expect(tid(page, 'choose-people')).toBeVisible()
}

async function typeOnKeypad(page: Page, digits: string) {
  const pad = page.locator('.el-dialog [data-test="number-board"]:visible')
  for (const d of digits) await pad.locator(`[data-key="${d}"]`).click()
}

/** People and arrival, then a new customer through the dialog. */
async function fourAtSeven(page: Page, customer: { phone: string; name: string; sex: 'M' | 'F' }) {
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
  await expect(dialog).toBeHidden()
}

async function reserveBodies(standin: StandinFixture) {
  return (await standin.log({ path: '/order/order/reserve', method: 'POST' })).map(
    (e) => e.body as Record<string, any>,
  )
}

async function boardHolds(page: Page, mobile: string) {
  await expect
    .poll(async () => {
      const orders = (await store<any[]>(page, 'table', 'orders')) ?? []
      return orders.some((o) => o.customerMobile === mobile)
    })
    .toBe(true)
}

const langs = [
  { id: 'zh_CH', title: '先生', sex: 'M' as const, ok: '预订成功' },
  { id: 'en_US', title: 'Ms', sex: 'F' as const, ok: 'Booked' },
  { id: 'ja_JP', title: '様', sex: 'F' as const, ok: '予約しました' },
]

for (const lang of langs) {
  test(`${lang.id}: 4 people at 19:00 for a new customer`, async ({ page, standin }) => {
    await atTime(page, standin, todayAt(15, 0))
    await storeLanguage(page, lang.id)
    await loginAs(page, 'admin', standin)
    await openWizard(page)
    await fourAtSeven(page, { phone: '13911112222', name: 'Zhou', sex: lang.sex })
    const named = lang.id === 'en_US' ? `${lang.title}Zhou` : `Zhou${lang.title}`
    await expect(tid(page, 'strip-customer-name')).toHaveText(named)
    await tid(page, 'confirm-resv').click()
    await expect(tid(page, 'confirm-order')).toBeVisible()
    await tid(page, 'book-now').click()
    await expect(page.locator('.el-message--success')).toContainText(lang.ok)
    await expect(page).toHaveURL(/#\/$/)
    const [body] = await reserveBodies(standin)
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
