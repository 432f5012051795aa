// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './server.ts'
import { adminToken } from './testLogin.ts'

let st: Standin
/**
 * Filled anew before each test; `call` reads it at the time of the request, so it must not be
 * copied earlier.
 */
let token = ''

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
/**
 * Control routes lie outside `/apiv3` and are called without a token.
 */
async function control(path: string, json: unknown) {
  const res = await fetch(`${st.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json),
  })
  return res.json()
}

beforeAll(async () => {
  st = await startStandin({ port: 0 })
})
afterAll(() => st.close())
// The reset comes before the login, so the token is issued by the state the test then runs on.
beforeEach(async () => {
  await fetch(`${st.url}/__standin/reset`, { method: 'POST' })
  token = await adminToken(st.url)
})

/**
 * Built from the local date parts, because `toISOString` gives the UTC date, which is a different
 * day for some hours wherever local time is not UTC.
 */
const day = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('booking in the stand-in', () => {
  it('a booking names its chosen source and counts one use of each booking label', async () => {
    const labels = (await call('GET', '/user/hotel/labels/all?labelType=2&status=1')).data
    // The test needs at least two labels: the first goes into the booking and the second stays out
    // of it as the comparison.
    const [first] = labels
    const answer = await call('POST', '/order/order/reserve', {
      orderFrom: 1,
      reservePeopleNum: 2,
      customerFullname: '周',
      customerSex: 'F',
      customerMobile: '13911112222',
      fkMealTypeId: '503',
      orderDate: day(),
      repastStartTime: `${day()}T19:00:00`,
      repastEndTime: `${day()}T21:00:00`,
      orderSource: { pkId: 's3', orderSourceName: '电话预订', orderSourceType: 2, status: 1 },
      fkOrderSourceId: 's3',
      orderLabels: [{ id: first.pkId, name: first.labelName }],
      tables: [],
    })
    expect(answer.code).toBe(200)
    // The answer must carry the name of the source that was sent, here both as a whole object and
    // by its id.
    expect(answer.data.orderSourceName).toBe('电话预订')
    const after = (await call('GET', '/user/hotel/labels/all?labelType=2&status=1')).data
    // Compared with the count read before the booking, so the test doesn't depend on the number a
    // label starts with. The second label must not move.
    expect(after.find((l: any) => l.pkId === first.pkId).useNum).toBe(first.useNum + 1)
    expect(after.find((l: any) => l.pkId === labels[1].pkId).useNum).toBe(labels[1].useNum)
  })

  it('the member account control switches member look-ups', async () => {
    // With the account off, a look-up answers an empty object and not an error. The same number is
    // asked again after the control call, so the switch alone makes the difference.
    const off = await call('GET', '/user/third/party/member/info?phone=13800001111')
    expect(off.data).toEqual({})
    await control('member-account', { status: 1 })
    const on = await call('GET', '/user/third/party/member/info?phone=13800001111')
    expect(on.data).toMatchObject({ userGrade: '金卡会员', userName: '王建国' })
    // A call without a `status` is refused, with the 400 in the answer's body.
    expect((await control('member-account', {})).code).toBe(400)
  })

  it('the call control puts a number into the call log a second time', async () => {
    // Entries of one number and one answer status are listed together: a missed call stands apart.
    await control('call', { phone: '13800001111', peopleName: '王建国', answerStatus: 3 })
    // The page size is set to 50 to get both entries onto one page; one is in the log after the
    // reset, the other comes from the control call.
    const page = await call('GET', '/user/hotel/phone/incoming/record/list?pageSize=50')
    const same = page.data.records.filter((r: any) => r.phone === '13800001111')
    expect(same).toHaveLength(2)
  })
})
