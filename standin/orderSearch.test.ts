// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './server.ts'
import { EFFECTIVE_START_KEY, matchesFilters, orderTotals, sortOrders } from './orderQuery.ts'
import type { Rec } from './types.ts'
import { adminToken } from './testLogin.ts'

const order = (over: Rec): Rec => ({
  pkId: '1',
  status: 2,
  secondStatus: 0,
  orderFrom: 1,
  deposit: 0,
  repastStartTime: '2026-05-01T18:00:00',
  repastActualStartTime: '1900-01-01T00:00:00',
  createTime: '2026-04-20T10:00:00.000',
  customerFullname: '王建国',
  customerMobile: '13800001111',
  reservePeopleNum: 4,
  actualPeopleNum: 0,
  orderTables: [{ fkTableAreaId: '201', fkTableName: 'A01' }],
  ...over,
})

describe('order search filters', () => {
  // A row holds the filter, the overrides on the default order, and whether the order is kept.
  // Flags may come as text or as booleans, and false asks for orders without a deposit rather than
  // switching the filter off. A comma list of areas keeps an order that sits in any one of them.
  // The default start is 18:00:00, so a lower bound of 18:00:01 drops it.
  it.each([
    [{ payEarnest: 'true' }, {}, false],
    [{ payEarnest: 'true' }, { deposit: 100 }, true],
    [{ payEarnest: false }, { deposit: 100 }, false],
    [{ payEarnest: 'false' }, {}, true],
    [{ createStartTimeStart: '2026-04-20T00:00:00', createStartTimeEnd: '2026-04-20T23:59:59' }, {}, true],
    [{ createStartTimeStart: '2026-04-21T00:00:00' }, {}, false],
    [{ createStartTimeEnd: '2026-04-19T23:59:59' }, {}, false],
    [{ mobileOrName: '建国' }, {}, true],
    [{ mobileOrName: '0001' }, {}, true],
    [{ mobileOrName: 'A01' }, {}, true],
    [{ mobileOrName: 'B07' }, {}, false],
    [{ mobileOrName: 'A01' }, { orderTables: undefined }, false],
    [{ fkTableAreaId: '202,201' }, {}, true],
    [{ fkTableAreaId: '202,203' }, {}, false],
    [{ secondStatus: 101 }, { secondStatus: 101 }, true],
    [{ secondStatus: 101 }, {}, false],
    [{ statusList: [0, -100] }, { status: -100 }, true],
    [{ repastStartTimeStart: '2026-05-01T02:00:00', repastStartTimeEnd: '2026-05-02T02:00:00' }, {}, true],
    [{ repastStartTimeStart: '2026-05-01T18:00:01' }, {}, false],
  ])('%j on %j: %s', (filter, over, kept) => {
    expect(matchesFilters(order(over), filter)).toBe(kept)
  })

  it('sorts by the effective start: the actual one once set, ties by id', () => {
    // b was planned first, at 17:00, but really started last, at 19:00, so the two sort keys must
    // place it differently. a and c tie at 18:00 to exercise the id rule.
    const list = [
      order({ pkId: 'a', repastStartTime: '2026-05-01T18:00:00' }),
      order({
        pkId: 'b',
        repastStartTime: '2026-05-01T17:00:00',
        repastActualStartTime: '2026-05-01T19:00:00',
      }),
      order({ pkId: 'c', repastStartTime: '2026-05-01T18:00:00' }),
    ]
    // Descending turns the tie rule round as well: b at 19:00, then c before a.
    expect(sortOrders(list, EFFECTIVE_START_KEY, false).map((o) => o.pkId)).toEqual(['b', 'c', 'a'])
    // By planned start ascending, b comes first with 17:00 and the tie reads a, c.
    expect(sortOrders(list, 'repast_start_time', true).map((o) => o.pkId)).toEqual(['b', 'a', 'c'])
  })

  it('totals count tables and the actual people once recorded', () => {
    // Three orders; 2 + 1 + 0 tables, as a missing table list counts as none; and 5 + 3 + 4
    // people, where the recorded 5 replaces the reserved 6 and the last order falls back to the
    // default 4.
    expect(
      orderTotals([
        order({ reservePeopleNum: 6, actualPeopleNum: 5, orderTables: [{}, {}] }),
        order({ reservePeopleNum: 3 }),
        order({ orderTables: undefined }),
      ]),
    ).toEqual([3, 3, 12])
  })
})

describe('order list and totals over HTTP', () => {
  let st: Standin
  let token = ''
  // Reads the token when called, so it picks up the one fetched for the current test. The result
  // is the JSON body, so the codes checked below are those inside the answer.
  const call = async (path: string, json: unknown) => {
    const res = await fetch(st.url + '/apiv3' + path, {
      method: 'POST',
      headers: { 'token-id': token, 'content-type': 'application/json' },
      body: JSON.stringify(json),
    })
    return res.json()
  }
  const control = (path: string, json: unknown) =>
    fetch(`${st.url}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    }).then((r) => r.json())

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must take the address from `st.url`.
    st = await startStandin({ port: 0 })
  })
  afterAll(() => st.close())
  beforeEach(async () => {
    await fetch(`${st.url}/__standin/reset`, { method: 'POST' })
    token = await adminToken(st.url)
  })

  it('adds generated orders over a range and pages them up to 10,000 at once', async () => {
    expect((await control('orders', { count: 12000, from: '2031-03-01', to: '2031-03-31' })).data).toEqual({
      added: 12000,
    })
    // The upper bound runs to 02:00 on 1 April, so an order starting after midnight on the last
    // night still falls in the range.
    const range = { repastStartTimeStart: '2031-03-01T00:00:00', repastStartTimeEnd: '2031-04-01T02:00:00' }
    const big = await call(
      `/order/order/orders?pageNum=1&pageSize=10000&orderByField=${EFFECTIVE_START_KEY}`,
      range,
    )
    // 12,000 orders at 10,000 a page make 2 pages. The size must come back as asked, not cut down
    // to a smaller cap.
    expect(big.data).toMatchObject({ total: 12000, pages: 2, size: 10000 })
    expect(big.data.records).toHaveLength(10000)
    const dates = big.data.records.map((o: Rec) => o.orderDate as string)
    expect(dates[0] <= dates[9999]).toBe(true)
    const totals = await call('/order/order/statistics/order/num', {
      start: range.repastStartTimeStart,
      end: range.repastStartTimeEnd,
      statusList: [4],
    })
    // Status 4 is held by 2,000 of the 12,000 generated orders. The table and people sums depend
    // on the generated details, so only their type is checked.
    expect(totals.data).toEqual([2000, expect.any(Number), expect.any(Number)])
    expect((await control('orders', { count: 1, from: '2031-03-02', to: '2031-03-01' })).code).toBe(400)
  })

  it('refuses unknown sort keys and totals without bounds', async () => {
    expect((await call('/order/order/orders?pageNum=1&pageSize=5&orderByField=pk_id', {})).code).toBe(400)
    expect((await call('/order/order/statistics/order/num', { statusList: [2] })).code).toBe(400)
    const ok = await call('/order/order/orders?pageNum=1&pageSize=5&orderByField=repast_start_time', {})
    expect(ok.code).toBe(200)
  })
})
