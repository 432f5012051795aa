// Online orders from the ordering platform and the mini program.
import { field } from '../http.ts'
import { badRequest, fail, ok, page, toInt, type Router } from '../router.ts'
import type { State } from '../state.ts'
import { at, wireMs } from '../time.ts'
import type { Org, Rec } from '../types.ts'
import { blankOnlineOrderFields, buildOrder, businessDateAt } from '../seed.ts'

const O = '/order/order/third/party'

const byNewest = (a: Rec, b: Rec) => String(b.updateTime).localeCompare(String(a.updateTime))

/** An order the desk still has to look at: waiting, cancelled, auto-accepted or auto-refused, unread, unhandled. */
export function needsDesk(o: Rec): boolean {
  // The update route writes the user's pkId over updateUserId, so a saved change takes the order
  // off the desk's list even if status and messageRead stay as they were.
  return [10, 20, 40, 70, 80].includes(o.status) && !o.messageRead && String(o.updateUserId) === '-1'
}

/** An order arriving from outside (test control): pushed to the restaurant's channels. */
export function createOnlineOrder(s: State, org: Org, b: Rec): Rec {
  // The clock the stand-in was reset to, as the sample's: a test's page clock.
  const now = s.now()
  const day = typeof b.orderDate === 'string' ? b.orderDate : businessDateAt(now)
  // Later spreads win: the blank fields go over the defaults, and whatever the caller sends goes
  // over both. orderDateTime starts from 18:00 on the chosen day.
  const rec: Rec = {
    pkId: s.nextId(),
    fkOrgId: org.id,
    source: toInt(b.source, 1),
    status: toInt(b.status, 10),
    customerName: '新客人',
    customerPhone: '138****0000',
    customerSex: 'M',
    peopleNum: 2,
    orderDate: day,
    orderDateTime: at(day, '18:00'),
    ...blankOnlineOrderFields(now),
    ...b,
  }
  delete rec.orgId
  org.onlineOrders.unshift(rec)
  const auto = org.configs.find((x) => x.setCode === 'ORDER-7')
  // Runs before the first push, so the event already shows the outcome, status 40 or 80. Automatic
  // acceptance is tried just for status 10, and only while ORDER-7 is set to something other than
  // 0.
  const order =
    auto && toInt(auto.configEnum, 0) !== 0 && rec.status === 10 ? autoAccept(s, org, rec) : undefined
  // The online order is announced before the order booked from it.
  s.push(org.id, 'third_party_order_add', rec)
  if (order) s.push(org.id, 'order_add', order)
  return rec
}

/** The meal whose hours hold a "HH:mm" time (a meal past midnight holds the small hours too). */
function mealAt(org: Org, hhmm: string): Rec | undefined {
  // Times are compared as zero-padded text, start included and end not. A meal from 17:00 to 02:00
  // takes the second branch and so holds 01:30.
  return org.hotelInfo.mealTypes.find((m) =>
    m.startTime <= m.endTime
      ? hhmm >= m.startTime && hhmm < m.endTime
      : hhmm >= m.startTime || hhmm < m.endTime,
  )
}

/** With automatic acceptance the service books the first free table that fits, or gives up (status 80). */
function autoAccept(s: State, org: Org, rec: Rec): Rec | undefined {
  const meal = mealAt(org, String(rec.orderDateTime).slice(11, 16))
  const busy = new Set<string>()
  // Tables count as taken for the same date and meal: here through orders in status 1 to 5, and
  // below through locks in status 1.
  for (const o of org.orders) {
    if (o.orderDate !== rec.orderDate || o.fkMealTypeId !== meal?.pkId || ![1, 2, 3, 4, 5].includes(o.status))
      continue
    for (const l of o.orderTables) busy.add(String(l.fkTableId))
  }
  for (const l of org.locks)
    if (l.status === 1 && l.lockDate === rec.orderDate && l.fkMealTypeId === meal?.pkId)
      busy.add(String(l.fkTableId))
  // Takes the first fit in list order, not the smallest: a party of 2 can get a table for 10 if
  // that comes first.
  const table = meal
    ? org.hotelInfo.tables.find(
        (t) => t.status === 1 && t.maxPeopleNum >= rec.peopleNum && !busy.has(String(t.pkId)),
      )
    : undefined
  if (!meal || !table) {
    rec.status = 80
    return undefined
  }
  const order = buildOrder(
    { org, next: () => s.nextId(), now: new Date() },
    {
      status: 3,
      meal,
      tables: [table],
      customer: { fullname: rec.customerName, mobile: rec.customerPhone, sex: rec.customerSex },
      people: rec.peopleNum,
      start: String(rec.orderDateTime).slice(11, 16),
      date: rec.orderDate,
      orderFrom: 2,
      extra: {
        acceptOrder: true,
        orderFromNo: rec.pkId,
        orderFromDetail: rec.source,
        deposit: rec.deposit,
        remarks: rec.remark,
      },
    },
  )
  // The booking is stored and the online order marked together; the events are left to
  // createOnlineOrder.
  org.orders.push(order)
  rec.status = 40
  return order
}

export function registerOnline(r: Router): void {
  // filter gives a new array, so sorting doesn't disturb the stored list.
  r.get(`${O}/list_v2`, (c) =>
    ok(
      page(
        c.org.onlineOrders.filter(needsDesk).sort(byNewest),
        field(c.req, 'pageNum'),
        field(c.req, 'pageSize') ?? 5,
      ),
    ),
  )

  r.post(`${O}/update`, (c) => {
    const pkId = field(c.req, 'pkId')
    if (!pkId) return badRequest('缺少 pkId')
    const rec = c.org.onlineOrders.find((x) => String(x.pkId) === pkId)
    if (!rec) return fail(500, '订单不存在')
    const status = field(c.req, 'status')
    if (status !== undefined) {
      const next = toInt(status, rec.status)
      // Refusing, status 30, is possible from 10 or 20 only. An order already at 40 answers 500
      // and stays unchanged, as this check comes before the first write.
      if (next === 30 && ![10, 20].includes(rec.status)) return fail(500, '该订单已处理，不能拒单')
      rec.status = next
    }
    const read = field(c.req, 'messageRead')
    if (read !== undefined) rec.messageRead = toInt(read, rec.messageRead)
    rec.updateUserId = c.user.pkId
    rec.updateTime = wireMs(new Date())
    c.s.push(c.org.id, 'third_party_order_update', rec)
    return ok(null)
  })

  r.get(`${O}/source/type`, () =>
    ok([
      { id: 1, name: '美团/大众点评' },
      { id: 2, name: '微信小程序' },
    ]),
  )
}
