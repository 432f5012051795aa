// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './server.ts'
import { businessDateAt } from './seed.ts'
import { adminToken } from './testLogin.ts'

let st: Standin
// Port 0 lets the system pick a free port, so each address is built from `st.url`. One server
// serves the whole file, and the reset before each test is what keeps the tests apart.
beforeAll(async () => {
  st = await startStandin({ port: 0 })
})
afterAll(() => st.close())
beforeEach(() => control('POST', 'reset'))

/**
 * Returns the parsed body, so the `code` checked below is the one in the answer's body and not the
 * HTTP status.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${st.url}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any }
}

const token = (): Promise<string> => adminToken(st.url)

/**
 * The app's own routes need the `token-id` header and wrap their result in `data`; the control
 * routes above are called without a token.
 */
const get = async (path: string, t: string) =>
  ((await (await fetch(st.url + '/apiv3' + path, { headers: { 'token-id': t } })).json()) as any).data

describe('board controls', () => {
  it('load F-300/2000 into the main restaurant for its business date', async () => {
    // An empty body loads the default fixture, while an unknown name is refused, as the last check
    // shows.
    const { code, data } = await control('POST', 'fixture', {})
    expect(code).toBe(200)
    expect(data).toMatchObject({
      date: businessDateAt(new Date()),
      tables: 300,
      orders: 2000,
      locks: 30,
      queue: 150,
    })
    const world = (await control('GET', 'state')).data
    const hi = world.orgs[0].hotelInfo
    expect(hi.areas).toHaveLength(10)
    expect(new Set(hi.tables.map((t: any) => t.tableTypeForm)).size).toBe(8)
    // The plan has 500 places in all: 300 hold a table and 200 are empty.
    expect(hi.tableLocation.filter((l: any) => l.fkTableId)).toHaveLength(300)
    expect(hi.tableLocation.filter((l: any) => !l.fkTableId)).toHaveLength(200)
    expect((await control('POST', 'fixture', { name: 'other' })).code).toBe(400)
  })

  it('give the lock log a page size when the request names none', async () => {
    await control('POST', 'fixture', {})
    await control('POST', 'options', { lockPageSize: 10 })
    const t = await token()
    const date = businessDateAt(new Date())
    // The request names no page size on purpose, so the 10 set through the options must apply: 30
    // locks make 3 pages.
    const first = await get(`/user/hotel/table/lock/logs?lockDate=${date}&status=1`, t)
    expect([first.records.length, first.total, first.pages]).toEqual([10, 30, 3])
  })

  it('make real order writes whose records change', async () => {
    await control('POST', 'fixture', {})
    // This is a parsed copy, so later writes can't change it. The comparison below goes by index
    // and so needs the orders to keep their sequence.
    const before = (await control('GET', 'state')).data.orgs[0].orders
    const { data } = await control('POST', 'order-writes', { count: 5, perSecond: 100 })
    expect(data).toEqual({ written: 5 })
    const after = (await control('GET', 'state')).data.orgs[0].orders
    const changed = after.filter((o: any, i: number) => o.updateTime !== before[i].updateTime)
    expect(changed).toHaveLength(5)
    // A write that changes an order's status must carry it to each of the order's tables as well.
    for (const o of changed) expect(o.orderTables.every((l: any) => l.status === o.status)).toBe(true)
    // A rate of 100 per second was accepted above; 1000 is refused.
    expect((await control('POST', 'order-writes', { count: 5, perSecond: 1000 })).code).toBe(400)
  })

  it('set a restaurant setting', async () => {
    const { data } = await control('POST', 'setting', { setCode: 'ORDER-5', configEnum: 1 })
    expect(data).toMatchObject({ setCode: 'ORDER-5', configEnum: '1' })
    const world = (await control('GET', 'state')).data
    // The number 1 is stored as the text '1'. Matching a list of exactly one entry shows that the
    // setting isn't held twice under its code.
    expect(world.orgs[0].configs.filter((c: any) => c.setCode === 'ORDER-5')).toEqual([data])
  })
})
