// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import WebSocket from 'ws'
import { startStandin, type Standin } from './server.ts'

/**
 * Exercises the server from outside, over HTTP, WebSocket and once a raw socket. One instance
 * serves the whole run, and a reset before each test restores the sample data that the expected
 * ids, counts and versions rest on. The control helper prepares and inspects state through the
 * control paths, while call and login act as the client app does. openChannel collects pushes, so
 * a test can compare a write's answer, its pushes and the resulting state.
 */
let st: Standin
let base: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from the result.
  st = await startStandin({ port: 0 })
  base = st.url
})
afterAll(() => st.close())
// Tests change passwords, table versions and queues, so without this reset their results would
// depend on the order they run in.
beforeEach(() => control('POST', 'reset'))

/**
 * Returns the data member of the answer and checks neither status nor code, so a refused control
 * request shows up in the assertions that follow it.
 */
async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(`${base}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()).data
}

/**
 * Returns the HTTP status beside the parsed answer, because the service reports most refusals as
 * HTTP 200 with its own code in env. When both json and body are given, json wins.
 */
async function call(
  method: string,
  path: string,
  opts: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
) {
  // Copied so that the headers added below do not leak into the caller's object, which may be
  // shared between cases.
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.token) headers['token-id'] = opts.token
  let body = opts.body
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(opts.json)
  }
  const res = await fetch(base + path, { method, headers, body })
  // Read as text first because a response body can be consumed once; an answer that is not JSON is
  // then kept as the plain string.
  const text = await res.text()
  let env: any
  try {
    env = JSON.parse(text)
  } catch {
    env = text
  }
  return { status: res.status, env }
}

/**
 * The content type is left to fetch, which has to add the multipart boundary itself.
 */
function loginForm(username: string, password: string, orgCode = 'HO_8888') {
  const f = new FormData()
  f.set('clientType', 'VELQO_PAD')
  f.set('username', username)
  f.set('password', password)
  f.set('orgCode', orgCode)
  return f
}

/**
 * Asserts success here, so a failed log-in stops the calling test at once instead of surfacing
 * later as a 401.
 */
async function login(username = 'admin', password = 'admin123', orgCode = 'HO_8888'): Promise<string> {
  const { env } = await call('POST', '/apiv3/auth/token/get', {
    body: loginForm(username, password, orgCode),
  })
  expect(env.code).toBe(200)
  return env.data.token
}

/** A push channel logged in for the main restaurant; collects the push frames it receives. */
async function openChannel(orgCode = '1001') {
  // Channels use a token from this separate endpoint, where data is the token string itself, not
  // an object as in the app log-in.
  const { env } = await call('POST', '/auth/token?type=get&username=velqo-push&password=push-secret')
  expect(env.code).toBe(200)
  // Replacing the first 'http' turns http into ws and would turn https into wss.
  const ws = new WebSocket(`${base.replace('http', 'ws')}/ws`)
  // Filled by a listener attached before the socket opens, so early frames are not lost. Text that
  // is not JSON is kept as {raw}, which lets tests assert on it.
  const frames: any[] = []
  ws.on('message', (d) => {
    try {
      frames.push(JSON.parse(d.toString()))
    } catch {
      frames.push({ raw: d.toString() })
    }
  })
  await new Promise((ok, fail) => {
    ws.once('open', ok)
    ws.once('error', fail)
  })
  // jsonObjStr is JSON inside JSON, so it is stringified separately. Its orgCode decides which
  // restaurant's pushes the channel receives.
  ws.send(
    JSON.stringify({
      action: 1,
      jsonObjStr: JSON.stringify({ device: 'VELQO_PAD', orgCode, userId: 'u1' }),
      token: env.data,
    }),
  )
  // The login frame is handled before the next message; wait until the stand-in lists the channel.
  for (let i = 0; i < 50; i++) {
    // Up to 50 tries with 10 ms pauses, about half a second. The loop then simply ends, so a
    // channel that was not accepted fails later, when a push does not come.
    const chans = await control('GET', 'channels')
    if (chans.some((c: { orgId: string }) => c.orgId === orgCode)) break
    await new Promise((r) => setTimeout(r, 10))
  }
  // Waits about one second for a push of the given type. Frames are searched from the start and
  // not removed, so a second call with the same type returns the same first frame.
  const next = async (pushType: string) => {
    for (let i = 0; i < 100; i++) {
      // Raw frames have no string data and are skipped. The payload sits three levels deep: the
      // frame, its data string, and the msg string inside that.
      const hit = frames.find((f) => typeof f.data === 'string' && JSON.parse(f.data).pushType === pushType)
      if (hit) {
        const inner = JSON.parse(hit.data)
        return { frame: hit, payload: JSON.parse(inner.msg) }
      }
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error(`no ${pushType} push`)
  }
  return { ws, frames, next }
}

describe('log-in and session', () => {
  // expTime carries no zone, so Date.parse reads it as local time, which is what the comparison
  // with the present needs.
  it('answers the sample log-in with a token and its expiry', async () => {
    const { env } = await call('POST', '/apiv3/auth/token/get', { body: loginForm('admin', 'admin123') })
    expect(env.code).toBe(200)
    expect(env.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(env.data.expTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
    expect(Date.parse(env.data.expTime)).toBeGreaterThan(Date.now())
  })

  // Each refusal arrives as HTTP 200 with 401 in the envelope. The last case uses a valid account,
  // so it is the restaurant that is refused.
  it.each([
    ['wrong password', loginForm('admin', 'nope'), 401],
    ['unknown user', loginForm('ghost', 'admin123'), 401],
    ['unknown restaurant', loginForm('admin', 'admin123', 'HO_1234'), 401],
    ['waiter at the second restaurant', loginForm('waiter', 'waiter123', 'HO_8888_2'), 401],
  ])('refuses a log-in with %s', async (_what, form, code) => {
    const { status, env } = await call('POST', '/apiv3/auth/token/get', { body: form })
    expect(status).toBe(200)
    expect(env.code).toBe(code)
    expect(typeof env.data).toBe('string')
  })

  // The values are those of a working log-in, so the encoding alone causes the 400.
  it('refuses a log-in sent as JSON instead of a form', async () => {
    const { env } = await call('POST', '/apiv3/auth/token/get', {
      json: { clientType: 'VELQO_PAD', username: 'admin', password: 'admin123', orgCode: 'HO_8888' },
    })
    expect(env.code).toBe(400)
  })

  // The unknown token has the length and alphabet of a real one, so it is refused for not being
  // issued, not for its shape.
  it.each([
    ['no token-id', undefined],
    ['an unknown token-id', 'f'.repeat(32)],
  ])('refuses a session path with %s', async (_what, token) => {
    const { status, env } = await call('GET', '/apiv3/user/org/user/all/info', { token })
    expect(status).toBe(200)
    expect(env).toEqual({ code: 401, data: expect.any(String) })
  })

  it('loads the session of each sample user with its role', async () => {
    const admin = (await call('GET', '/apiv3/user/org/user/all/info', { token: await login() })).env.data
    expect(admin.orgInfo.hotelInfoVo.fkOrgId).toBe('1001')
    expect(
      admin.orgInfo.hotelInfoVo.mealTypes.map((m: { mealTypeCode: string }) => m.mealTypeCode),
    ).toContain('41')
    expect(admin.orgUserInfo.roleInfos[0].menuBtns.map((b: { pkId: string }) => b.pkId)).toEqual(
      expect.arrayContaining(['9', '10', '12', '14', '18']),
    )
    const waiter = (
      await call('GET', '/apiv3/user/org/user/all/info', { token: await login('waiter', 'waiter123') })
    ).env.data
    const codes = waiter.orgUserInfo.roleInfos[0].menuBtns.map((b: { pkId: string }) => b.pkId)
    // Tested one by one, because a negated arrayContaining would already pass when a single code
    // is absent.
    for (const c of ['9', '10', '12', '14', '18']) expect(codes).not.toContain(c)
  })

  // Both answers nest their result, so the token is at env.data.data. Using the switched token
  // afterwards shows that it is bound to the second restaurant.
  it('refreshes the token and switches restaurant, answering {data: {token, expTime}}', async () => {
    const token = await login()
    const refreshed = await call('POST', `/apiv3/auth/token/refresh?tokenId=${token}`, { token })
    expect(refreshed.env.data.data).toEqual({ token: expect.any(String), expTime: expect.any(String) })
    const sw = await call('POST', '/apiv3/auth/token/org/switch?orgId=1002', { token })
    const info = await call('GET', '/apiv3/user/org/user/all/info', { token: sw.env.data.data.token })
    expect(info.env.data.orgInfo.hotelInfoVo.fkOrgId).toBe('1002')
    // The waiter has a valid session but no access there, hence 403 and not the 401 of a bad
    // token.
    const waiterSwitch = await call('POST', '/apiv3/auth/token/org/switch?orgId=1002', {
      token: await login('waiter', 'waiter123'),
    })
    expect(waiterSwitch.env.code).toBe(403)
  })

  it('changes a password with the code sent by SMS, and only with it', async () => {
    const sent = await call('POST', '/apiv3/auth/post/mobile/send?mobile=13800138000&orgCode=HO_8888')
    expect(sent.env.code).toBe(200)
    // No message is really delivered, so the code is read back through the control path.
    const [{ code }] = await control('GET', 'sms-codes')
    const change = (c: string) =>
      call(
        'POST',
        `/apiv3/auth/validate/sms/code/update/password?mobileCountry=86&mobile=13800138000&code=${c}&newPassword=fresh-pass`,
      )
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    expect((await change(code === '000000' ? '111111' : '000000')).env.code).toBe(500)
    expect((await change(code)).env.code).toBe(200)
    // The same code fails the second time, so a successful change uses it up.
    expect((await change(code)).env.code).toBe(500)
    await login('admin', 'fresh-pass')
    const old = await call('POST', '/apiv3/auth/token/get', { body: loginForm('admin', 'admin123') })
    expect(old.env.code).toBe(401)
  })
})

describe('faults and bad input', () => {
  it('answers an injected fault for its path until reset', async () => {
    const token = await login()
    // The path is given without the /apiv3 prefix and still matches the full request path.
    await control('POST', 'fault', { path: '/user/org/user/all/info', code: 500, data: '服务维护中' })
    expect((await call('GET', '/apiv3/user/org/user/all/info', { token })).env).toEqual({
      code: 500,
      data: '服务维护中',
    })
    // Asked twice because a fault without a times value must not be used up by the first request.
    expect((await call('GET', '/apiv3/user/org/user/all/info', { token })).env.code).toBe(500)
    // Other paths are not touched.
    expect((await call('GET', '/apiv3/user/template/templateByOrdinary', { token })).env.code).toBe(200)
    await control('POST', 'reset')
    const fresh = await login()
    expect((await call('GET', '/apiv3/user/org/user/all/info', { token: fresh })).env.code).toBe(200)
  })

  it('applies a counted fault only that many times, and HTTP statuses and drops as asked', async () => {
    const token = await login()
    // Unlike code, which is put in the envelope, status replaces the HTTP status itself. With
    // times 1 the second request is answered normally.
    await control('POST', 'fault', { path: '/apiv3/user/hotel/mobile/country', status: 502, times: 1 })
    expect((await call('GET', '/apiv3/user/hotel/mobile/country', { token })).status).toBe(502)
    expect((await call('GET', '/apiv3/user/hotel/mobile/country', { token })).env.code).toBe(200)
    // A dropped connection gives no response at all, so fetch rejects and there is no status to
    // compare.
    await control('POST', 'fault', { path: '/user/hotel/mobile/country', drop: true, times: 1 })
    await expect(
      fetch(`${base}/apiv3/user/hotel/mobile/country`, { headers: { 'token-id': token } }),
    ).rejects.toThrow()
  })

  it('answers malformed bodies with an error and keeps serving', async () => {
    const token = await login()
    // Covers broken JSON, JSON of the wrong type, a multipart body without a boundary, a wrong
    // field type and binary data. They must be answered in the envelope, not as an HTTP error.
    const cases: [string, Record<string, string>, BodyInit][] = [
      ['/apiv3/order/order/orders/all', { 'content-type': 'application/json' }, '{"orderDate":'],
      ['/apiv3/order/order/orders/all', { 'content-type': 'application/json' }, '"just a string"'],
      ['/apiv3/order/order/reserve/update', { 'content-type': 'application/json' }, '[1,2,3]'],
      ['/apiv3/auth/token/get', { 'content-type': 'multipart/form-data' }, 'no boundary at all'],
      ['/apiv3/user/hotel/table/operation/query', { 'content-type': 'application/json' }, '{"not":"a list"}'],
      [
        '/apiv3/order/order/reserve',
        { 'content-type': 'application/json' },
        JSON.stringify({ tables: 'A01' }),
      ],
      [
        '/apiv3/order/order/reserve',
        { 'content-type': 'application/octet-stream' },
        new Uint8Array([0, 255, 1, 254]),
      ],
    ]
    for (const [path, headers, body] of cases) {
      const { status, env } = await call('POST', path, { token, headers, body })
      // The path is passed as the message so that a failure in this loop names its case.
      expect(status, path).toBe(200)
      expect([400, 500], path).toContain(env.code)
    }
    // The body is 3 × 1024 × 1024 = 3,145,728 bytes. The server may close the connection while it
    // is still being sent, which makes fetch reject, so a rejection is counted as 413 too.
    const big = await call('POST', '/apiv3/order/order/orders/all', {
      token,
      headers: { 'content-type': 'application/json' },
      body: 'x'.repeat(3 * 1024 * 1024),
    }).catch(() => ({ status: 413 }))
    expect(big.status).toBe(413)
    expect((await call('GET', '/apiv3/user/hotel/mobile/country', { token })).env.code).toBe(200)
  })

  it('refuses a channel upgrade with a malformed address and keeps serving', async () => {
    const closed = await new Promise<boolean>((resolve) => {
      // Uses a raw socket because fetch and the WebSocket client would reject this address before
      // sending anything.
      const sock = connect(st.port, '127.0.0.1', () => {
        sock.write('GET http://[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n')
      })
      // Without a listener, a connection reset would be thrown as an unhandled error event. The
      // close event follows an error, so the promise still resolves.
      sock.on('error', () => {})
      sock.on('close', () => resolve(true))
    })
    expect(closed).toBe(true)
    // A full log-in and request afterwards show that the bad upgrade did not bring the server
    // down.
    const token = await login()
    expect((await call('GET', '/apiv3/user/hotel/mobile/country', { token })).env.code).toBe(200)
  })

  // The origin must come back as sent and token-id must be listed, or a browser would block the
  // app's requests to this server.
  it('allows the app headers in preflights from another origin', async () => {
    const res = await fetch(`${base}/apiv3/user/org/user/all/info`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-headers': 'token-id,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    expect(res.headers.get('access-control-allow-headers')).toContain('token-id')
  })
})

describe('push channel', () => {
  it('delivers an injected push to a connected channel in the service frame form', async () => {
    const ch = await openChannel()
    const sent = await control('POST', 'push', {
      pushType: 'order_add',
      msg: { pkId: 'x1', orderDate: '2026-01-01' },
    })
    // Counts the channels reached, so exactly one was connected for this push.
    expect(sent.sent).toBe(1)
    const { frame, payload } = await ch.next('order_add')
    expect(frame.success).toBe(true)
    expect(typeof frame.data).toBe('string')
    expect(payload).toEqual({ pkId: 'x1', orderDate: '2026-01-01' })
    ch.ws.close()
  })

  it('sends the push of a write to the channels of that restaurant only', async () => {
    const main = await openChannel('1001')
    const second = await openChannel('1002')
    const token = await login()
    // The configuration's id is looked up by its code, so the test does not depend on how ids are
    // assigned.
    const cfg = (await call('GET', '/apiv3/user/hotel/configs?setCode=ORDER-7', { token })).env.data
      .records[0]
    const edit = await call(
      'POST',
      `/apiv3/user/hotel/config/edit?pkId=${cfg.pkId}&codeDesc=x&configEnum=1&status=1`,
      { token },
    )
    expect(edit.env.code).toBe(200)
    const { payload } = await main.next('hotel_config_update')
    expect(payload).toEqual([expect.objectContaining({ setCode: 'ORDER-7', configEnum: '1' })])
    // Checked after the first channel has received its push, by which time a frame sent to both
    // would normally have arrived here too.
    expect(second.frames).toEqual([])
    main.ws.close()
    second.ws.close()
  })

  it('closes a channel whose login frame carries a token it never issued', async () => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/ws`)
    await new Promise((ok) => ws.once('open', ok))
    // The close listener is attached before the frame is sent, so the code cannot be missed. 4001
    // lies in the 4000–4999 range that WebSocket leaves to applications.
    const closed = new Promise<number>((ok) => ws.once('close', (code) => ok(code)))
    ws.send(
      JSON.stringify({
        action: 1,
        jsonObjStr: JSON.stringify({ device: 'VELQO_PAD', orgCode: '1001', userId: 'u1' }),
        token: 'forged',
      }),
    )
    expect(await closed).toBe(4001)
  })

  it('survives malformed frames and keeps the channel working', async () => {
    const ch = await openChannel()
    // Six frames: text that is not JSON, a broken inner string, JSON of the wrong shape, an action
    // without its data, and bytes that are not valid UTF-8.
    for (const junk of [
      'not json',
      '{"action":1,"jsonObjStr":"{broken","token":1}',
      '[]',
      'null',
      '{"action":2}',
      Buffer.from([0xff, 0xfe]),
    ]) {
      ch.ws.send(junk)
    }
    // Sends text that is not JSON the other way, so the client side sees it as {raw}. The regular
    // push after it marks the point up to which frames have arrived.
    await control('POST', 'push', { raw: '{{{' })
    await control('POST', 'push', { pushType: 'user_info_update', msg: {} })
    await ch.next('user_info_update')
    // Being the first frame, it also shows that the six bad ones drew no answer.
    expect(ch.frames[0]).toEqual({ raw: '{{{' })
    expect(ch.ws.readyState).toBe(WebSocket.OPEN)
    const log = await control('GET', 'log')
    // At least 6, one for each bad frame; the log may hold other WebSocket entries, such as the
    // log-in.
    expect(log.filter((e: { method: string }) => e.method === 'WS').length).toBeGreaterThanOrEqual(6)
    ch.ws.close()
  })
})

describe('table versions', () => {
  const assign = (id: string, name: string, version: number) => ({
    table: { id, name },
    tableArea: { id: '201', name: '大厅' },
    version,
  })

  it('refuses a stale table version with 403 and the current versions, then accepts the resend', async () => {
    const token = await login()
    const ch = await openChannel()
    // The sample's business day is read from the state because it can differ from the calendar
    // date: shortly after midnight it is still the day before.
    const today = (await control('GET', 'state')).orgs[0].orders[0].orderDate
    // A03 is sent with its current version 1 and A02 with 7 where the server holds 1, so exactly
    // one of the two tables is out of step.
    const body = {
      orderDate: today,
      fkMealTypeId: '503',
      repastStartTime: `${today}T19:00:00`,
      repastEndTime: `${today}T21:00:00`,
      reservePeopleNum: 4,
      customerFullname: '测试',
      customerMobile: '13012340000',
      sendSmsType: 0,
      tables: [assign('3003', 'A03', 1), assign('3002', 'A02', 7)],
    }
    const stale = await call('POST', '/apiv3/order/order/reserve', { token, json: body })
    expect(stale.env.code).toBe(403)
    // The name field carries the current version here, not a table name. A03 matched and is
    // therefore not listed.
    expect(JSON.parse(stale.env.data)).toEqual([{ id: '3002', name: 1 }])

    // Correcting this one number is enough for the resend, so the refusal changed no version.
    body.tables[1].version = 1
    const ok = await call('POST', '/apiv3/order/order/reserve', { token, json: body })
    expect(ok.env.code).toBe(200)
    const added = await ch.next('order_add')
    // The links keep the order of the request, 3003 before 3002, while the version push below
    // lists 3002 first. Both tables went from 1 to 2.
    expect(added.payload.orderTables.map((l: { fkTableId: string }) => l.fkTableId)).toEqual(['3003', '3002'])
    const versions = await ch.next('hotel_table_version')
    expect(versions.payload).toEqual([
      { id: '3002', name: 2 },
      { id: '3003', name: 2 },
    ])
    // The same versions are stale now.
    const again = await call('POST', '/apiv3/order/order/reserve', { token, json: body })
    // The body still says version 1 for both tables, so the same request sent again cannot book
    // them twice.
    expect(again.env.code).toBe(403)
    ch.ws.close()
  })
})

describe('writes change the state and push', () => {
  // One row of the table below: title, HTTP method, a builder that makes the request from live
  // ids, the push types to expect, and a check on the state afterwards.
  type Write = [
    string,
    string,
    (ids: Ids) => { path: string; json?: unknown; query?: string },
    string[],
    (w: any, ids: Ids) => void,
  ]
  // Picked from the state when the test runs, because the rows are defined before the server has
  // started.
  interface Ids {
    day: string
    seated: any
    booked: any
    waiting: any
    online: any
  }
  // Leaves the status key out when none is given, so the server applies its own default; the
  // online order row passes 2 to ask for a booking.
  const t = (id: string, name: string, version = 1, status?: number) => ({
    table: { id, name },
    tableArea: { id: '201', name: '大厅' },
    version,
    ...(status === undefined ? {} : { status }),
  })
  const main = (w: any) => w.orgs[0]
  // The counts rest on the sample data. Three locks are active at first, so locking two more gives
  // 5, and releasing batch b2, which holds two, leaves 1. The new queue entry gets number 5 after
  // the four already there. Rows that create an order read it with at(-1), since new orders are
  // appended.
  const writes: Write[] = [
    [
      'seating a booked order',
      'POST',
      (i) => ({ path: '/apiv3/order/order/reserve/status/update', json: { pkId: i.booked.pkId, status: 4 } }),
      ['order_status_update'],
      (w) =>
        expect(
          main(w).orders.find((o: { customerFullname: string }) => o.customerFullname === '王建国').status,
        ).toBe(4),
    ],
    [
      'cancelling with a typed reason',
      'POST',
      (i) => ({
        path: '/apiv3/order/order/reserve/status/update',
        json: { pkId: i.booked.pkId, status: -1, statusDetail: ',改期' },
      }),
      ['order_status_update'],
      (w) =>
        expect(main(w).orders.find((o: { statusDetail: string }) => o.statusDetail === ',改期').status).toBe(
          -1,
        ),
    ],
    [
      'a walk-in',
      'POST',
      (i) => ({
        path: '/apiv3/order/order/reserve/disperse',
        json: {
          orderDate: i.day,
          fkMealTypeId: '503',
          repastStartTime: `${i.day}T17:10:00`,
          reservePeopleNum: 2,
          tables: [t('3201', 'T1')],
        },
      }),
      ['order_add', 'hotel_table_version'],
      (w) => expect(main(w).orders.at(-1)).toMatchObject({ status: 4, orderFrom: 3 }),
    ],
    [
      'seating a queue entry',
      'POST',
      (i) => ({
        path: '/apiv3/order/order/queue/update',
        json: {
          pkId: i.waiting.pkId,
          status: 2,
          reserve: {
            orderFrom: 4,
            orderDate: i.day,
            fkMealTypeId: '503',
            repastStartTime: `${i.day}T17:20:00`,
            reservePeopleNum: 4,
            tables: [t('3202', 'T2')],
          },
        },
      }),
      ['queue_order_update', 'order_add', 'hotel_table_version'],
      (w) => expect(main(w).orders.at(-1)).toMatchObject({ status: 4, orderFrom: 4 }),
    ],
    [
      'adding to the queue',
      'POST',
      (i) => ({
        path: `/apiv3/order/order/queue/add?queueDate=${i.day}&fkMealTypeId=503&customerFullname=X&reservePeopleNum=3`,
      }),
      ['queue_order_add'],
      (w) => expect(main(w).queues.at(-1)).toMatchObject({ queueNo: 5, status: 1, reservePeopleNum: 3 }),
    ],
    [
      'locking two tables',
      'POST',
      (i) => ({
        path: '/apiv3/user/hotel/table/lock/add',
        json: {
          tables: [
            { id: '3203', name: 'T3' },
            { id: '3204', name: 'T4' },
          ],
          fkMealTypeId: '503',
          fkMealTypeName: '晚餐',
          lockDate: i.day,
          remarks: '',
        },
      }),
      ['hotel_table_lock'],
      (w) => expect(main(w).locks.filter((l: { status: number }) => l.status === 1)).toHaveLength(5),
    ],
    [
      'unlocking a batch',
      'POST',
      () => ({ path: '/apiv3/user/hotel/table/lock/edit', json: { editType: 1, batchId: 'b2', status: 0 } }),
      ['hotel_table_lock_batch_update'],
      (w) => expect(main(w).locks.filter((l: { status: number }) => l.status === 1)).toHaveLength(1),
    ],
    [
      'accepting an online order',
      'POST',
      (i) => ({
        path: '/apiv3/order/order/reserve',
        json: {
          orderFrom: 2,
          orderFromNo: i.online.pkId,
          acceptOrder: true,
          orderDate: i.day,
          fkMealTypeId: '503',
          repastStartTime: `${i.day}T18:30:00`,
          reservePeopleNum: 4,
          tables: [t('3009', 'A09', 1, 2)],
        },
      }),
      ['order_add', 'third_party_order_update', 'hotel_table_version'],
      (w, i) =>
        expect(main(w).onlineOrders.find((o: { pkId: string }) => o.pkId === i.online.pkId)).toMatchObject({
          status: 40,
          updateUserId: 'u1',
        }),
    ],
    [
      'refusing an online order',
      'POST',
      (i) => ({
        path: `/apiv3/order/order/third/party/update?pkId=${i.online.pkId}&source=1&messageRead=1&status=30`,
      }),
      ['third_party_order_update'],
      (w) => expect(main(w).onlineOrders.some((o: { status: number }) => o.status === 30)).toBe(true),
    ],
    [
      'uploading a missed call',
      'POST',
      (i) => ({
        path: '/apiv3/user/hotel/phone/incoming/addV2',
        json: {
          list: [
            {
              phoneCountry: '86',
              phone: '13711112222',
              answerStatus: 3,
              interface: 1,
              comingTime: `${i.day}T12:00:00`,
            },
          ],
        },
      }),
      ['hotel_incoming_not_deal_record_num'],
      (w) => expect(main(w).calls.at(-1)).toMatchObject({ phone: '13711112222', answerStatus: 3 }),
    ],
    [
      'editing a customer',
      'POST',
      (i) => ({
        path: '/apiv3/user/customer/edit',
        json: { pkId: i.booked.fkCustomerId, fullname: '王建民' },
      }),
      ['hotel_customer_update'],
      (w) =>
        expect(
          main(w).orders.filter((o: { customerFullname: string }) => o.customerFullname === '王建民').length,
        ).toBeGreaterThan(0),
    ],
  ]

  it.each(writes)('%s', async (_what, method, build, pushes, check) => {
    const token = await login()
    // Opened before the write, since a push reaches channels connected at that moment and is not
    // repeated later.
    const ch = await openChannel()
    const w0 = await control('GET', 'state')
    const org = w0.orgs[0]
    const day = org.orders[0].orderDate
    // The first sample order is the booked one. The others are found by status: 4 for a seated
    // order, 1 for a waiting queue entry and 10 for an open online order.
    const ids: Ids = {
      day,
      seated: org.orders.find((o: { status: number }) => o.status === 4),
      booked: org.orders[0],
      waiting: org.queues.find((q: { status: number }) => q.status === 1),
      online: org.onlineOrders.find((o: { status: number }) => o.status === 10),
    }
    const req = build(ids)
    const res = await call(method, req.path, { token, json: req.json })
    // The whole answer is the failure message, so a refused write shows its reason.
    expect(res.env.code, JSON.stringify(res.env)).toBe(200)
    // Each type is looked up among the collected frames, so their order of arrival does not
    // matter.
    for (const p of pushes) await ch.next(p)
    // The state is fetched again after the pushes, so the check sees what was stored and not the
    // copy the ids came from.
    check(await control('GET', 'state'), ids)
    ch.ws.close()
  })
})

describe('call log and address book', () => {
  it('lists one entry per number and status, missed ones alone on asking, and counts the unseen', async () => {
    const token = await login()
    // Uploads a single call. The year 2030 makes these calls later than the sample's, and the
    // minute sets their order.
    const up = (phone: string, answerStatus: number, min: string) =>
      call('POST', '/apiv3/user/hotel/phone/incoming/addV2', {
        token,
        json: { list: [{ phoneCountry: '86', phone, answerStatus, comingTime: `2030-01-01T10:${min}:00` }] },
      })
    const a = (await up('13711112222', 3, '01')).env.data
    const b = (await up('13711112222', 3, '02')).env.data
    await up('13711112222', 1, '03')
    const all = (
      await call('GET', '/apiv3/user/hotel/phone/incoming/record/list?pageNum=1&pageSize=50', { token })
    ).env.data.records
    const mine = all.filter((x: { phone: string }) => x.phone === '13711112222')
    // The two missed calls fold into one entry whose ids run from newest to oldest, b before a.
    // The answered call has another status and stays separate, first because it is the latest.
    expect(mine.map((x: { answerStatus: number; ids: string }) => [x.answerStatus, x.ids])).toEqual([
      [1, expect.any(String)],
      [3, `${b.pkId},${a.pkId}`],
    ])
    const missed = (
      await call('GET', '/apiv3/user/hotel/phone/incoming/record/list?pageNum=1&pageSize=50&notAnswer=true', {
        token,
      })
    ).env.data.records
    expect(missed.every((x: { answerStatus: number }) => [3, 4].includes(x.answerStatus))).toBe(true)
    const count = (await call('GET', '/apiv3/user/hotel/phone/incoming/record/notdeal', { token })).env.data
    // Both missed calls count although the list shows them as one entry. With the sample's own 2
    // that makes 4, and marking the pair as seen brings the total back to 2.
    expect(count).toEqual({ customerRecordNum: 4, employeeRecordNum: 0, totalNum: 4 })
    await call('GET', `/apiv3/user/hotel/phone/incoming/edit?ids=${b.pkId},${a.pkId}&answerStatus=4`, {
      token,
    })
    expect(
      (await call('GET', '/apiv3/user/hotel/phone/incoming/record/notdeal', { token })).env.data.totalNum,
    ).toBe(2)
    const one = (await call('GET', '/apiv3/user/hotel/phone/incoming/record?phone=13711112222', { token }))
      .env.data
    // Asked for a single number, the record is not grouped: two missed calls and one answered make
    // 3.
    expect(one.records).toHaveLength(3)
  })

  it('searches the book by name or number, edits the kind and deletes by addressBookId', async () => {
    const token = await login()
    const book = (q = '') =>
      call('GET', `/apiv3/user/hotel/addressBooks${q}`, { token }).then((r) => r.env.data)
    // The Chinese name has to be percent-encoded to travel in the query string.
    const [found] = await book(`?mobileOrName=${encodeURIComponent('店长')}`)
    expect(found.peopleName).toBe('店长')
    expect(await book('?mobileOrName=13900139000')).toHaveLength(1)
    const edit = await call('POST', `/apiv3/user/hotel/addressBook/edit?pkId=${found.pkId}&peopleType=2`, {
      token,
    })
    expect(edit.env.data.peopleType).toBe(2)
    // The value is right but the parameter name is not: deletion wants addressBookId, while edit
    // takes pkId. The entry survives this refusal, so the next request can delete it.
    expect(
      (await call('POST', `/apiv3/user/hotel/addressBook/del?pkId=${found.pkId}`, { token })).env.code,
    ).toBe(400)
    expect(
      (await call('POST', `/apiv3/user/hotel/addressBook/del?addressBookId=${found.pkId}`, { token })).env
        .code,
    ).toBe(200)
    expect((await book()).some((x: { pkId: string }) => x.pkId === found.pkId)).toBe(false)
  })

  it('lists only the online orders that need the desk, with their count', async () => {
    const token = await login()
    const list = (await call('GET', '/apiv3/order/order/third/party/list_v2?pageSize=8&pageNum=1', { token }))
      .env.data
    expect(list.total).toBe(3)
    // The default sort compares as text, which gives the numeric order here because the values all
    // have two digits.
    expect(list.records.map((o: { status: number }) => o.status).sort()).toEqual([10, 10, 20])
    // Adds four orders to the three listed, hence the total of 7 below. The total exceeds neither
    // page nor page size of 8.
    await control('POST', 'online-orders', { count: 4 })
    expect(
      (await call('GET', '/apiv3/order/order/third/party/list_v2?pageSize=8&pageNum=1', { token })).env.data
        .total,
    ).toBe(7)
  })
})

describe('memos', () => {
  it('stores the checked fields on add and edit, and lists those that overlap the asked range', async () => {
    const token = await login()
    const M = '/apiv3/user/memorandumbook'
    // Spans January 2030, where just the memo added by this test is expected, so the first list
    // entry can be taken as that memo.
    const range = { remindStartTime: '2030-01-01T00:00:00', remindEndTime: '2030-01-31T23:59:59' }
    const list = async () => (await call('POST', `${M}/memorandumbooks`, { token, json: range })).env.data
    const added = await call('POST', `${M}/add`, {
      token,
      json: {
        topic: '订花',
        isImportant: '1',
        remindStartTime: '2030-01-05T00:00:00',
        remindEndTime: '2030-01-06T00:00:00',
      },
    })
    // The answer is true and not the stored memo, so its id has to come from the list.
    expect(added.env).toEqual({ code: 200, data: true })
    const [memo] = await list()
    // The text '1' is stored as the number 1, and an omitted description becomes an empty string.
    expect(memo).toMatchObject({ topic: '订花', description: '', isImportant: 1, updateUserName: '' })
    expect(memo.createUserName).toEqual(expect.any(String))
    const edited = await call('POST', `${M}/edit`, {
      token,
      json: { pkId: memo.pkId, topic: '订蛋糕', isImportant: 0 },
    })
    expect(edited.env.code).toBe(200)
    // Comparing with the old memo spread in shows that the fields left out of the edit, such as
    // the times, are kept. The same user did both, so the editor's name equals the creator's.
    expect(await list()).toEqual([
      { ...memo, topic: '订蛋糕', isImportant: 0, updateUserName: memo.createUserName },
    ])
    const bad = await call('POST', `${M}/edit`, { token, json: { pkId: memo.pkId, topic: '' } })
    expect(bad.env.code).toBe(500)
    // An empty topic is refused as a whole, so the earlier text is still stored.
    expect((await list())[0].topic).toBe('订蛋糕')
    // An instant in UTC finds the memos of its local day, whatever the UTC date is.
    const at = (local: Date) =>
      call('POST', `${M}/memorandumbooks`, {
        token,
        json: { remindStartTime: local.toISOString(), remindEndTime: local.toISOString() },
      })
    // The memo runs from 5 January 00:00 to 6 January 00:00 local time. 00:30 and 23:30 on the 5th
    // fall inside, while 00:30 on the 6th and 23:30 on the 4th fall outside. At UTC+8 the first
    // instant is still 4 January in UTC, so comparing UTC dates would miss it.
    expect((await at(new Date(2030, 0, 5, 0, 30))).env.data).toHaveLength(1)
    expect((await at(new Date(2030, 0, 5, 23, 30))).env.data).toHaveLength(1)
    expect((await at(new Date(2030, 0, 6, 0, 30))).env.data).toHaveLength(0)
    expect((await at(new Date(2030, 0, 4, 23, 30))).env.data).toHaveLength(0)
    const junk = await call('POST', `${M}/memorandumbooks`, {
      token,
      json: { remindStartTime: 'soon', remindEndTime: 'later' },
    })
    expect(junk.env.code).not.toBe(200)
  })
})

describe('outside services', () => {
  it('serves the hot-update configuration file', async () => {
    const res = await fetch(`${base}/update/chcp.json`)
    // content_url is built from the running server's address, which changes with the port picked
    // at the start.
    expect(await res.json()).toEqual({
      autogenerated: true,
      update: 'start',
      content_url: `${base}/update/www`,
      android_identifier: expect.any(String),
      min_native_interface: 10,
      release: expect.any(String),
    })
  })

  it('takes error reports only with a token of the report account', async () => {
    const q = (password: string) =>
      `clientType=OSTREL_SYS&version=202003.1&username=velqo-report&password=${password}&orgCode=3&appSecret=7`
    expect((await call('POST', `/report/auth/v1/auth/get_by_basic?${q('wrong')}`)).env.code).toBe(401)
    const { env } = await call('POST', `/report/auth/v1/auth/get_by_basic?${q('report-secret')}`)
    expect(env.data).toEqual({ token: expect.any(String), expTime: expect.any(String) })
    const report = { from: 'VQP', orgCode: '1001', errorMsg: 'boom' }
    const path = '/report/sys/v1/sys/put_error_msg'
    // The same report is refused without a token and accepted with one, so the body plays no part
    // in the refusal. This service reads the token from a header named token, not token-id.
    expect((await call('POST', path, { json: report })).env.code).toBe(401)
    expect((await call('POST', path, { json: report, headers: { token: env.data.token } })).env.code).toBe(
      200,
    )
    expect((await call('POST', `/auth/token?type=get&username=velqo-push&password=nope`)).env.code).toBe(401)
  })

  it('accepts an arriving online order by itself when ORDER-7 is on', async () => {
    const token = await login()
    const cfg = (await call('GET', '/apiv3/user/hotel/configs?setCode=ORDER-7', { token })).env.data
      .records[0]
    // Switched on before the channel opens, so the push about this setting is not among the frames
    // counted below.
    await call('POST', `/apiv3/user/hotel/config/edit?pkId=${cfg.pkId}&configEnum=1`, { token })
    const ch = await openChannel()
    const day = (await control('GET', 'state')).orgs[0].orders[0].orderDate
    await control('POST', 'online-order', { peopleNum: 4, orderDateTime: `${day}T12:30:00` })
    const { payload } = await ch.next('third_party_order_add')
    // The arrival is already announced with status 40, the value an order accepted by hand gets,
    // so clients need not offer it for acceptance.
    expect(payload.status).toBe(40)
    const added = await ch.next('order_add')
    // orderFromNo ties the new order to the online one, and the 12:30 arrival is placed in meal
    // 502 although the request named no meal.
    expect(added.payload).toMatchObject({
      orderFrom: 2,
      acceptOrder: true,
      orderFromNo: payload.pkId,
      fkMealTypeId: '502',
    })
    // Too many guests for any table: automatic acceptance gives up.
    await control('POST', 'online-order', { peopleNum: 40, orderDateTime: `${day}T12:30:00` })
    // The first arrival produced two frames, its announcement and the order, so the third belongs
    // to the second arrival. Its status 80 is one that can still be accepted by hand.
    await expect.poll(() => ch.frames.length).toBe(3)
    expect(JSON.parse(JSON.parse(ch.frames[2].data).msg)).toMatchObject({ status: 80, peopleNum: 40 })
    ch.ws.close()
  })
})

describe('reset', () => {
  it('builds the sample day around a given moment', async () => {
    // Months count from 0 in the Date constructor, so 4 is May; the moment is noon in local time.
    await control('POST', 'reset', { now: new Date(2030, 4, 17, 12, 0).getTime() })
    const w = await control('GET', 'state')
    expect(w.orgs[0].orders[0].orderDate).toBe('2030-05-17')
    expect(w.orgs[0].locks[0].lockDate).toBe('2030-05-17')
    // Before the late meal ends the business day is still the day before.
    await control('POST', 'reset', { now: new Date(2030, 4, 17, 1, 30).getTime() })
    // At 01:30 on the 17th the late meal is still running, so the sample is built for the 16th.
    expect((await control('GET', 'state')).orgs[0].orders[0].orderDate).toBe('2030-05-16')
  })

  it('times an order arriving later on the clock set at the reset, not the machine', async () => {
    const moment = new Date(2030, 4, 17, 12, 0)
    await control('POST', 'reset', { now: moment.getTime() })
    // No date or time is sent, so the server has to take both from its own clock.
    const o = await control('POST', 'online-order', { peopleNum: 2 })
    expect(o.orderDate).toBe('2030-05-17')
    // With a T in place of the space, the text has the ISO form without a zone and is read as
    // local time, like the moment it is compared with.
    const created = new Date(String(o.createTime).replace(' ', 'T')).getTime()
    expect(created - moment.getTime()).toBeGreaterThanOrEqual(0)
    // The clock runs on from the moment set, so a short delay is allowed; the machine's real time
    // would lie far outside this minute.
    expect(created - moment.getTime()).toBeLessThan(60_000)
    // Seating a booking stamps its start on the same clock.
    const token = await login()
    // The status is part of the search because the same customer may have other orders, and this
    // one must still be booked to be seated.
    const booked = (await control('GET', 'state')).orgs[0].orders.find(
      (x: { customerFullname: string; status: number }) => x.customerFullname === '王建国' && x.status === 2,
    )
    const path = '/apiv3/order/order/reserve/status/update'
    expect((await call('POST', path, { token, json: { pkId: booked.pkId, status: 4 } })).env.code).toBe(200)
    const seated = (await control('GET', 'state')).orgs[0].orders.find(
      (x: { pkId: unknown }) => x.pkId === booked.pkId,
    )
    // The first 13 characters reach to the hour, so the minutes and seconds that pass during the
    // test do not matter.
    expect(seated.repastActualStartTime.slice(0, 13)).toBe('2030-05-17T12')
  })
})
