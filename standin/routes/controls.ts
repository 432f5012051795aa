// Test controls. Tests use them; the app never does.
import type { PushHub } from '../push.ts'
import { badRequest, bodyObject, ok, type Router } from '../router.ts'
import { pushFrame, type Fault } from '../state.ts'
import { createOnlineOrder } from './online.ts'
import type { Rec } from '../types.ts'
import { registerSmsControls } from './sms.ts'
import { registerBenchControls } from './benchControls.ts'
import { fillCustomers } from './customers.ts'
import { registerOrderBookControls } from './orderBookControls.ts'

const P = '/__standin'

/**
 * The hub must be the one built on the same state, because its constructor sets the `broadcast`
 * used below; otherwise the channels closed here would not be those that get the pushes.
 */
export function registerControls(r: Router, hub: PushHub): void {
  registerSmsControls(r)
  r.open('POST', `${P}/reset`, (c) => {
    const b = bodyObject(c)
    let now: Date | undefined
    if (b && b.now !== undefined) {
      // Checked before the reset, so a bad date leaves the present world as it was.
      now = new Date(b.now as string | number)
      if (Number.isNaN(now.getTime())) return badRequest('now must be a date text or milliseconds')
    }
    // Must come before the customers are filled in, since they belong in the new world.
    c.s.reset(now)
    // {customers: N}: the main restaurant gets N generated customers instead of the sample ones.
    if (b && typeof b.customers === 'number' && b.customers > 0) {
      const main = c.s.world.orgs[0]
      // At most 50,000 customers are made. The id source is wrapped in a function so that `nextId`
      // is still called on the state.
      if (main)
        fillCustomers(main, Math.min(50_000, Math.floor(b.customers)), now ?? new Date(), () => c.s.nextId())
    }
    return ok(true)
  })

  r.open('POST', `${P}/fault`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.path !== 'string' || !b.path.startsWith('/')) return badRequest('fault needs a path')
    // Copies only known fields of the right type; others are dropped without an error, and the
    // answer shows what was accepted.
    const f: Fault = { path: b.path }
    if (typeof b.status === 'number') f.status = b.status
    if (typeof b.code === 'number' || typeof b.code === 'string') f.code = b.code
    // Tests for presence rather than value, so a fault can carry null as its data.
    if ('data' in b) f.data = b.data
    if (typeof b.delayMs === 'number') f.delayMs = b.delayMs
    if (b.drop === true) f.drop = true
    if (typeof b.times === 'number' && b.times > 0) f.times = b.times
    c.s.faults.push(f)
    return ok(f)
  })
  r.open('DELETE', `${P}/fault`, (c) => {
    c.s.faults = []
    return ok(true)
  })

  r.open('POST', `${P}/push`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest('push needs {pushType, msg} or {raw}')
    // Without an `orgId` the push reaches the open, logged-in channels of every restaurant.
    const orgId = b.orgId === undefined ? undefined : String(b.orgId)
    // Raw text goes out without the usual frame, so a test can send something that is not a valid
    // push. `sent` is the number of channels reached.
    if (typeof b.raw === 'string') return ok({ sent: c.s.broadcast(orgId, b.raw) })
    if (typeof b.pushType !== 'string') return badRequest('push needs a pushType')
    // A text msg goes out as it stands; anything else is encoded once.
    const msg = typeof b.msg === 'string' ? b.msg : JSON.stringify(b.msg ?? null)
    return ok({ sent: c.s.broadcast(orgId, pushFrame(b.pushType, msg)) })
  })

  r.open('POST', `${P}/close-channels`, (c) => {
    const b = bodyObject(c) ?? {}
    // 1005 and 1006 make the hub drop the connections instead of sending a close frame.
    const code = typeof b.code === 'number' ? b.code : 1001
    return ok({ closed: hub.closeAll(code) })
  })
  r.open('GET', `${P}/channels`, () => ok(hub.describe()))

  r.open('GET', `${P}/log`, (c) => ok(c.s.log))
  r.open('DELETE', `${P}/log`, (c) => {
    c.s.log = []
    return ok(true)
  })

  r.open('GET', `${P}/sms-codes`, (c) => ok(c.s.smsCodes))

  r.open('POST', `${P}/options`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    // Each option is taken only when its value is usable and is otherwise left unchanged without
    // an error; the answer holds the resulting options.
    if (typeof b.tokenTtlMs === 'number' && b.tokenTtlMs > 0) c.s.options.tokenTtlMs = b.tokenTtlMs
    if (typeof b.release === 'string') c.s.options.release = b.release
    if (typeof b.lockPageSize === 'number' && b.lockPageSize >= 1)
      c.s.options.lockPageSize = Math.floor(b.lockPageSize)
    return ok(c.s.options)
  })

  r.open('GET', `${P}/state`, (c) => ok(c.s.world))

  // The restaurant's member account switched on or off (member look-ups answer while it is on).
  r.open('POST', `${P}/member-account`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.status !== 'number') return badRequest('member-account needs {status}')
    const org = c.s.org(b.orgId ?? c.s.world.orgs[0].id)
    if (!org) return badRequest('no such organisation')
    // Merges into a new object, so the account's other fields survive, and it also works when
    // there is no account yet.
    org.thirdPartyAccount = { ...org.thirdPartyAccount, status: b.status }
    return ok(org.thirdPartyAccount)
  })

  // A call entered into the log as a box would have uploaded it, without a push.
  r.open('POST', `${P}/call`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.phone !== 'string') return badRequest('call needs {phone}')
    const org = c.s.org(b.orgId ?? c.s.world.orgs[0].id)
    if (!org) return badRequest('no such organisation')
    const pkId = c.s.nextId()
    // Cuts the time to the minute and adds zero seconds, so 10:07:42 is stored as 10:07:00.
    const at = typeof b.comingTime === 'string' ? b.comingTime : new Date().toISOString().slice(0, 16) + ':00'
    // Takes any number as status, unlike an upload. The name given here is stored with the call,
    // but the grouped list shows the one from the address book.
    const rec = {
      pkId,
      ids: pkId,
      phone: b.phone,
      phoneCountry: '86',
      answerStatus: typeof b.answerStatus === 'number' ? b.answerStatus : 1,
      comingTime: at,
      updateTime: at,
      peopleName: typeof b.peopleName === 'string' ? b.peopleName : '',
      peopleType: typeof b.peopleType === 'number' ? b.peopleType : 0,
    }
    org.calls.push(rec)
    return ok(rec)
  })

  // An order arriving from the ordering platform or the mini program.
  r.open('POST', `${P}/online-order`, (c) => {
    const b = bodyObject(c) ?? {}
    const org = c.s.org(b.orgId ?? c.s.world.orgs[0].id)
    if (!org) return badRequest('no such organisation')
    return ok(createOnlineOrder(c.s, org, b))
  })

  // The SMS credit a restaurant has left, for the top-up warning.
  r.open('POST', `${P}/sms-credit`, (c) => {
    const b = bodyObject(c) ?? {}
    const org = c.s.org(b.orgId ?? c.s.world.orgs[0].id)
    if (!org) return badRequest('no such organisation')
    const n = b.count
    // Zero is allowed, so a test can set up a restaurant with no credit left.
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
      return badRequest('count must be a whole number')
    org.smsRemainingCount = n
    return ok({ smsRemainingCount: n })
  })

  // A burst of orders: `count` orders, one every `intervalMs` (0: all at once), each with `fields`.
  r.open('POST', `${P}/online-orders`, (c) => {
    const b = bodyObject(c) ?? {}
    const org = c.s.org(b.orgId ?? c.s.world.orgs[0].id)
    if (!org) return badRequest('no such organisation')
    // 2.9 gives 2 orders, 5000 gives 1000, and a missing count gives 1.
    const count = typeof b.count === 'number' && b.count > 0 ? Math.min(Math.floor(b.count), 1000) : 1
    const interval = typeof b.intervalMs === 'number' && b.intervalMs >= 0 ? b.intervalMs : 0
    const fields =
      b.fields && typeof b.fields === 'object' && !Array.isArray(b.fields) ? (b.fields as Rec) : {}
    // `fields` is spread last, so a `customerName` in it replaces the numbered one for the whole
    // burst.
    const send = (i: number) => createOnlineOrder(c.s, org, { customerName: `客人${i + 1}`, ...fields })
    // With no interval all orders exist before the answer, which can therefore list their ids.
    if (interval === 0) return ok(Array.from({ length: count }, (_, i) => send(i)).map((o) => o.pkId))
    send(0)
    // All timers are set at once, counted from the first order: 3 orders at 200 ms go out at 0,
    // 200 and 400 ms. The answer does not wait for them, so it gives the plan instead of ids.
    for (let i = 1; i < count; i++) setTimeout(() => send(i), i * interval)
    return ok({ count, intervalMs: interval })
  })
  registerBenchControls(r)
  registerOrderBookControls(r)
}
