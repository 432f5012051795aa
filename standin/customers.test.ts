// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './server.ts'
import { adminToken } from './testLogin.ts'
import { LunarYear } from 'lunar-typescript'

/**
 * One server serves the whole run, while the token is replaced before each test, so tests share
 * nothing but what a reset leaves behind.
 */
let st: Standin
let token = ''

/**
 * Reads `token` at the moment of the call, so a new login takes effect at once. The HTTP status is
 * not looked at: a refusal shows only in the `code` of the returned body, which each test has to
 * check itself.
 */
async function call(method: string, path: string, json?: unknown) {
  const headers: Record<string, string> = { 'token-id': token }
  if (json !== undefined) headers['content-type'] = 'application/json'
  const res = await fetch(st.url + '/apiv3' + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  })
  return res.json()
}

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so addresses must be built from `st.url`.
  st = await startStandin({ port: 0 })
})
afterAll(() => st.close())
// The reset comes before the login, so the token is issued by the state the test will run against.
beforeEach(async () => {
  await fetch(`${st.url}/__standin/reset`, { method: 'POST' })
  token = await adminToken(st.url)
})

/**
 * Finds the customer by mobile number, so call it before a test changes that number.
 */
async function zhang() {
  const page = await call('GET', '/user/customer/find/mobileV2?mobile=13700003333')
  return page.data.records[0]
}

describe('customer saves', () => {
  it("an edit takes the dialog's lists and cares: added, replaced by pkId, removed, others kept", async () => {
    const before = await zhang()
    // Relies on the order of the cares in the starting data.
    const [birthday, leap, wedding] = before.customerCares
    // Each care takes a different path: an empty `pkId` adds one, the birthday's `pkId` replaces
    // it, the wedding is named for removal, and the leap-month care is not sent at all and must
    // survive.
    const answer = await call('POST', '/user/customer/edit', {
      pkId: before.pkId,
      fullname: '张伟',
      sex: 'M',
      mobileCountry: '86',
      tagLoves: [{ name: '红烧肉' }],
      tagNotEats: [],
      tags: [{ name: '常客' }, { name: '' }],
      allergen: ['海鲜'],
      customerCares: [
        { pkId: '', careType: '纪念日', careName: '入职', careDate: '2020-06-01', ignoreYear: 0 },
        { ...birthday, careDate: '1985-03-07', careLunarDate: '1985-01-16' },
      ],
      customerCaresRemove: [wedding.pkId],
    })
    expect(answer.code).toBe(200)
    const after = await zhang()
    expect(after).toMatchObject({
      mobile: '13700003333',
      tagLove: '红烧肉',
      tagNotEat: '',
      tag: '常客',
      allergen: '海鲜',
    })
    // Keyed by `pkId` because positions may shift; the added care's id is not known here, so it is
    // looked for by name.
    const byId = Object.fromEntries(after.customerCares.map((c: { pkId: string }) => [c.pkId, c]))
    expect(byId[birthday.pkId].careDate).toBe('1985-03-07')
    expect(byId[leap.pkId].careLunarDate).toBe('2023-02-11-闰月')
    expect(byId[wedding.pkId]).toBeUndefined()
    expect(after.customerCares.map((c: { careName: string }) => c.careName)).toContain('入职')
  })

  it('add-or-update goes by the sent pkId and links the order; landlines pass', async () => {
    const before = await zhang()
    // The number sent differs from the stored one, so getting the same `pkId` back shows the match
    // was not made by mobile.
    const answer = await call('POST', '/user/customer/add/or/update', {
      pkId: before.pkId,
      fullname: '张伟伟',
      sex: 'M',
      mobile: '0755-87654321',
      mobileCountry: '86',
      customerCares: [],
      customerCaresRemove: [],
    })
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ pkId: before.pkId, mobile: '0755-87654321', fullname: '张伟伟' })
    const bad = await call('POST', '/user/customer/add', { fullname: 'x', sex: 'M', mobile: '123456789' })
    expect(bad.code).toBe(500)
  })

  it('the order list sorts by the column name, newest start first', async () => {
    const page = await call(
      'POST',
      '/order/order/orders?pageNum=1&pageSize=8&orderByField=repast_start_time&isAsc=false',
      {
        mobileOrName: '13700003333',
      },
    )
    expect(page.data.total).toBe(9)
    // Nine orders at eight a page: 9 / 8 rounds up to 2.
    expect(page.data.pages).toBe(2)
    const starts = page.data.records.map((o: { repastStartTime: string }) => o.repastStartTime)
    // Sorts a copy, since `sort` works in place and would otherwise change the very list being
    // compared.
    expect([...starts].sort().reverse()).toEqual(starts)
  })
})

describe('the care list', () => {
  it('lists a lunar care on the 30th in a year whose month has only 29 days', async () => {
    const year = new Date().getFullYear()
    // The library numbers leap months negatively, so `getMonth() > 0` keeps ordinary months only.
    // One with 29 days has no 30th this year.
    const short = LunarYear.fromYear(year)
      .getMonthsInYear()
      .find((m) => m.getMonth() > 0 && m.getDayCount() === 29)
    expect(short).toBeDefined()
    const mm = String(short!.getMonth()).padStart(2, '0')
    const cust = await zhang()
    const q = new URLSearchParams({
      fkCustomerId: String(cust.pkId),
      careType: '纪念日',
      careName: '三十',
      careDate: '1990-01-01',
      careLunarDate: `1989-${mm}-30`,
      defaultDateType: 'lunar',
    })
    expect((await call('POST', `/user/customer/care/add?${q}`)).code).toBe(200)
    const rows = (await call('GET', '/user/customer/cares?pageNum=1&pageSize=100&nameOrMobile=13700003333'))
      .data.records
    const row = rows.find((r: { careName: string }) => r.careName === '三十')
    expect(row).toBeDefined()
    // The exact count depends on the day of the run, so only a whole number is asked for; null or
    // NaN would fail.
    expect(Number.isInteger(row.ago)).toBe(true)
  })

  it("counts the days from a reset's moment, not the machine's", async () => {
    // Months count from 0, so this is noon on 15 July 2031, local time.
    await fetch(`${st.url}/__standin/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: new Date(2031, 6, 15, 12, 0).getTime() }),
    })
    // Logs in again after this second reset, as `beforeEach` does after its own.
    token = await adminToken(st.url)
    const cust = await zhang()
    // Against 15 July, the 14th gives -1, the 15th 0 and the 18th 3; the year 1990 plays no part
    // in the count.
    for (const [careName, careDate] of [
      ['前一天', '1990-07-14'],
      ['当天', '1990-07-15'],
      ['三天后', '1990-07-18'],
    ]) {
      const q = new URLSearchParams({
        fkCustomerId: String(cust.pkId),
        careType: '纪念日',
        careName,
        careDate,
      })
      expect((await call('POST', `/user/customer/care/add?${q}`)).code).toBe(200)
    }
    const rows = (await call('GET', '/user/customer/cares?pageNum=1&pageSize=100&nameOrMobile=13700003333'))
      .data.records
    // The customer's other cares are listed too, so the three are picked out by name.
    const ago = Object.fromEntries(rows.map((r: { careName: string; ago: number }) => [r.careName, r.ago]))
    expect([ago['前一天'], ago['当天'], ago['三天后']]).toEqual([-1, 0, 3])
  })
})
