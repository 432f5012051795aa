// Test and bench controls that shape the world: the F-300/2000 board fixture in the main
// restaurant, a stream of real order writes, and a restaurant setting with its push.
import { buildFixture } from '../../bench/fixture.ts'
import { badRequest, bodyObject, ok, toInt, type Router } from '../router.ts'
import type { State } from '../state.ts'
import type { Org, Rec } from '../types.ts'
import { touch } from '../domain.ts'
import { businessDateAt } from '../seed.ts'

const P = '/__standin'
/** Writes per second above this are refused: the stand-in is one process shared with the tests. */
const MAX_RATE = 200
const MAX_WRITES = 100_000

/**
 * Replaces the main restaurant's board with the fixture, for the business date of now: the
 * moment the stand-in was reset to, else the present (between midnight and the late meal's end
 * the present's business date is the day before a test's clock).
 */
export function loadBoardFixture(s: State, org: Org, seed: number): Rec {
  const f = buildFixture(seed, new Date(`${businessDateAt(s.clock ?? new Date())}T12:00:00`))
  const hi = org.hotelInfo
  hi.mealTypes = f.meals.map((m) => ({ ...m }))
  hi.areas = f.areas.map((a) => ({ ...a }))
  hi.tables = f.tables.map((t) => ({ ...t }))
  hi.tableLocation = f.tableLocation.map((l) => ({ ...l }))
  org.orders = f.orders.map((o) => ({
    ...o,
    fkOrgId: org.id,
    orderTables: (o.orderTables ?? []).map((l) => ({ ...l })),
  })) as Rec[]
  org.locks = f.locks.map((l) => ({ ...l, fkOrgId: org.id })) as Rec[]
  org.queues = f.queue.map((q) => ({ ...q, fkOrgId: org.id })) as Rec[]
  org.operations = {}
  org.tablesInUse = {}
  s.world.nextId = Math.max(s.world.nextId, 1_000_000)
  return {
    date: f.date,
    tables: hi.tables.length,
    orders: org.orders.length,
    locks: org.locks.length,
    queue: org.queues.length,
  }
}

/** One real write: a booked order is confirmed or back to booked, with its people count. */
function writeOne(s: State, org: Org, n: number): boolean {
  const open = org.orders.filter((o) => o.status === 2 || o.status === 3)
  if (!open.length) return false
  const order = open[n % open.length]
  order.status = order.status === 2 ? 3 : 2
  order.reservePeopleNum = 1 + ((Number(order.reservePeopleNum) || 1) % 12)
  for (const l of (order.orderTables as Rec[] | undefined) ?? []) l.status = order.status
  touch(order)
  s.push(org.id, 'order_update', order)
  return true
}

export function registerBenchControls(r: Router): void {
  r.open('POST', `${P}/fixture`, (c) => {
    const b = bodyObject(c) ?? {}
    if (b.name !== undefined && b.name !== 'F-300/2000')
      return badRequest('only the fixture F-300/2000 is known')
    const org = c.s.world.orgs[0]
    return ok(loadBoardFixture(c.s, org, toInt(b.seed, 2000)))
  })

  // N order writes at a rate; answers when they are done (or at once with `background`).
  r.open('POST', `${P}/order-writes`, async (c) => {
    const b = bodyObject(c) ?? {}
    const count = toInt(b.count, 0)
    const rate = Number(b.perSecond ?? 1)
    if (count < 1 || count > MAX_WRITES) return badRequest(`count must be 1…${MAX_WRITES}`)
    if (!Number.isFinite(rate) || rate <= 0 || rate > MAX_RATE)
      return badRequest(`perSecond must be above 0 and at most ${MAX_RATE}`)
    const org = c.s.org(b.orgId ?? c.s.world.orgs[0].id)
    if (!org) return badRequest('no such organisation')
    const s = c.s
    const world = s.world
    const gap = 1000 / rate
    const run = new Promise<number>((resolve) => {
      let done = 0
      const step = () => {
        // A reset meanwhile replaced the world: stop writing into the old one.
        if (s.world !== world || !writeOne(s, org, done)) return resolve(done)
        if (++done >= count) return resolve(done)
        setTimeout(step, gap)
      }
      step()
    })
    if (b.background === true) return ok({ started: count })
    return ok({ written: await run })
  })

  r.open('POST', `${P}/setting`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.setCode !== 'string' || b.configEnum === undefined)
      return badRequest('setting needs {setCode, configEnum}')
    const org = c.s.org(b.orgId ?? c.s.world.orgs[0].id)
    if (!org) return badRequest('no such organisation')
    let rec = org.configs.find((x) => x.setCode === b.setCode)
    if (!rec) {
      rec = { pkId: c.s.nextId(), setCode: b.setCode, codeDesc: '', status: 1, fkOrgId: org.id }
      org.configs.push(rec)
    }
    rec.configEnum = String(b.configEnum)
    c.s.push(org.id, 'hotel_config_update', [rec])
    return ok(rec)
  })
}
