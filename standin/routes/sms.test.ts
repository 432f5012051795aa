// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from '../server.ts'
import { adminToken } from '../testLogin.ts'

/**
 * Exercises the SMS routes over real HTTP requests against one server shared by the whole suite.
 * The helper control drives the control routes without a token, while call goes through the API
 * with the token fetched at login. The world is reset and the token renewed before each test, so a
 * test may change credit, templates and sends without disturbing the next.
 */
let st: Standin
let token: string

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${st.url}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The tests compare the code inside the JSON body, not the HTTP status.
  return (await res.json()) as { code: number; data: any }
}

async function call(method: string, path: string, json?: unknown) {
  const res = await fetch(`${st.url}/apiv3${path}`, {
    method,
    headers: { 'token-id': token, ...(json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: json === undefined ? undefined : JSON.stringify(json),
  })
  return (await res.json()) as { code: number; data: any }
}

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide; the
  // server's url then tells which one.
  st = await startStandin({ port: 0 })
})
afterAll(() => st.close())
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the world the test will use.
  await control('POST', 'reset')
  token = await adminToken(st.url)
})

describe('SMS stand-in', () => {
  it('counts customers by the four conditions and refuses values that are no numbers', async () => {
    const all = (await call('POST', '/user/customer/customCount', {})).data.customerCount
    // An empty body sets no condition, so this is the number of sample customers whose mobile is 5
    // to 20 digits long.
    expect(all).toBe(6)
    const many = await call('POST', '/user/customer/customCount', { eatCount: '5', eatCountFilterType: 1 })
    const few = await call('POST', '/user/customer/customCount', { eatCount: '5', eatCountFilterType: 0 })
    // Type 1 asks for more than 5 visits and type 0 for fewer, so a customer with exactly 5 is in
    // neither count and the sum may stay below the total.
    expect(many.data.customerCount + few.data.customerCount).toBeLessThanOrEqual(all)
    expect(many.data.customerCount).toBeGreaterThan(0)
    // The first value is not a number; the second is, but its comparison is 2 where only 0 and 1
    // are taken.
    for (const bad of [
      { reserveCount: 'abc', reserveCountFilterType: 1 },
      { avgConsume: 100, avgConsumeFilterType: 2 },
    ])
      expect((await call('POST', '/user/customer/customCount', bad)).code).toBe(400)
  })

  it('takes a nameless marketing template, refuses other types, and makes the first birthday template', async () => {
    const content = '{"sort":[],"messageContent":"你好"}'
    expect(
      (
        await call('POST', '/user/template/addTemplate', {
          templateContent: content,
          templateName: '',
          busType: '200',
        })
      ).code,
    ).toBe(200)
    expect(
      (await call('POST', '/user/template/addTemplate', { templateContent: content, busType: '100' })).code,
    ).toBe(400)
    // Clearing first makes sure the content and review state read back below come from the save
    // and not from the sample's template.
    await control('POST', 'sms-birthday-clear', {})
    const saved = await call('POST', '/user/template/saveTemplate', {
      pkId: '',
      templateName: '生日',
      templateContent: content,
    })
    expect(saved.code).toBe(200)
    const config = (await call('GET', '/user/birthday/getConfig')).data
    expect(config).toMatchObject({ templateContent: content, review: 1 })
    expect(config.templateId).not.toBe('')
  })

  it('releases only an approved send', async () => {
    const sends = (await call('GET', '/user/sendLog/getSendPadSmsLog?pageNum=1&pageSize=50&queryType=check'))
      .data.records
    const statuses = new Set(sends.map((s: { smsStatus: number }) => s.smsStatus))
    // The sample has to hold a send in each listed status; the search for a waiting one below
    // relies on the 0.
    for (const code of [0, 1, 2, 3, 4, 5, 6, 10, -1, -2]) expect(statuses.has(code)).toBe(true)
    const waiting = sends.find((s: { smsStatus: number }) => s.smsStatus === 0)
    const release = (id: string) =>
      fetch(`${st.url}/apiv3/user/sendLog/sendMarketing?pkId=${id}`, {
        method: 'POST',
        headers: { 'token-id': token },
      }).then((r) => r.json())
    expect((await release(waiting.logSmsId)).code).toBe(500)
    // The review moves the send from 0 to 6, the one status the release accepts, so the same
    // request that just failed now passes.
    await control('POST', 'sms-review', { id: waiting.logSmsId, approved: true })
    expect((await release(waiting.logSmsId)).code).toBe(200)
  })

  it('books a paid code once; a replaced code cannot be paid', async () => {
    const pkg = (await call('GET', '/user/package/list')).data[0]
    // The route compares the price with the package's own amount, so it is taken from the list.
    const body = { smsPackageId: pkg.smsPackageId, price: pkg.payamount }
    const first = (await call('POST', '/user/smsRecharge/yeahkapay', body)).data
    const second = (await call('POST', '/user/smsRecharge/yeahkapay', body)).data
    expect(second).not.toBe(first)
    // Issuing the second code turned the first from open to replaced, so reporting it as paid is
    // refused.
    expect((await control('POST', 'sms-pay', { code: first, paid: true })).code).toBe(400)
    const before = (await call('GET', '/user/center')).data.smsRemainingCount
    await control('POST', 'sms-pay', { code: second, paid: true })
    // Paying again on purpose: the code is already paid, so it is returned without booking, and
    // the credit rises by 1000, not 2000.
    await control('POST', 'sms-pay', { code: second, paid: true })
    expect((await call('GET', '/user/center')).data.smsRemainingCount).toBe(before + 1000)
    const log = (await call('GET', '/user/smsRecharge/rechargeLog?pageNum=1&pageSize=20')).data.records
    expect(log.filter((l: { payChannel: string }) => l.payChannel === 'yeahka')).toHaveLength(1)
  })
})
