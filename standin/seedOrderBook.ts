// Orders for the order book: many generated over a date range, for tests and benches.
import { buildOrder, businessDateAt } from './seed.ts'
import { addDays, wireMs } from './time.ts'
import type { Org, Rec } from './types.ts'

/**
 * Carries everything the generators take from outside. `org` supplies the tables, meals and
 * sources, and seedOrderBook also writes its orders, operations and memos into it. `next` supplies
 * the pkId of each record made here, and `now` fixes the business day and the creation times, so
 * the dates follow it and not the system clock.
 */
export interface SeedCtx {
  org: Org
  next: () => string
  now: Date
}

/**
 * Taken in turn by order index. 2, 3 and 4 stand here twice, so they come up twice as often as the
 * others over each run of twelve orders.
 */
const STATUSES = [2, 3, 4, 5, 0, -100, -1, -2, 1, 3, 2, 4]
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周']

/** Days from `from` to `to`, both included ("YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = []
  // Dates in this form sort as plain strings, so `<=` compares days. A range whose end lies before
  // its start gives an empty list, and the cap cuts a longer range to its first 1000 days.
  for (let d = from; d <= to && out.length < 1000; d = addDays(d, 1)) out.push(d)
  return out
}

/**
 * `count` orders spread evenly over the days of the range, through the meals, statuses and
 * tables of the restaurant; the same arguments always give the same orders.
 */
export function generateOrders(ctx: SeedCtx, count: number, from: string, to: string): Rec[] {
  const hi = ctx.org.hotelInfo
  const days = daysBetween(from, to)
  const meals = hi.mealTypes
  const tables = hi.tables.filter((t) => t.status === 1)
  const sources = ctx.org.orderSources
  // Without days or meals there is nothing to build an order from; the early return also keeps `i
  // % meals.length` from becoming NaN.
  if (!days.length || !meals.length) return []
  const out: Rec[] = []
  for (let i = 0; i < count; i++) {
    const meal = meals[i % meals.length]
    const status = STATUSES[i % STATUSES.length]
    // Status 1 gets no table, nor does any order when no table has status 1. Otherwise it is one
    // table, or two at every seventh index: i = 7 has status -2 and gets two.
    const n = status === 1 || !tables.length ? 0 : 1 + (i % 7 === 0 ? 1 : 0)
    // The step of 3 moves the first table along from order to order, and `k` adds the next one in
    // the list. With ten tables, i = 7 takes indexes 1 and 2.
    const picked = Array.from({ length: n }, (_, k) => tables[(i * 3 + k) % tables.length])
    const name = `${SURNAMES[i % SURNAMES.length]}${i % 2 ? '先生' : '女士'}${i}`
    // Eight digits after the prefix, so numbers stay distinct and eleven digits long while `i` is
    // below 90,000,000: i = 5 ends in 10000005.
    const mobile = `139${String(10_000_000 + i).slice(-8)}`
    const source = i % 3 === 0 && sources.length ? sources[i % sources.length] : undefined
    // The date index is below `days.length` because `i` is below `count`, and it never goes
    // backwards: 10 orders over 4 days fall 3, 2, 3, 2. With fewer orders than days, some days
    // stay empty. Deposit and payWay hang on the same `i % 5` test, so an order has both or
    // neither.
    out.push(
      buildOrder(ctx, {
        status,
        meal,
        tables: picked,
        customer: { fullname: name, mobile, sex: i % 2 ? 'M' : 'F' },
        people: 2 + (i % 9),
        date: days[Math.floor((i * days.length) / count)],
        extra: {
          deposit: i % 5 === 0 ? 20000 : 0,
          payWay: i % 5 === 0 ? 1 + (i % 8) : 0,
          fkOrderSourceId: source?.pkId ?? '',
          orderSourceName: source?.orderSourceName ?? '',
          remarks: i % 4 === 0 ? `备注${i}` : '',
        },
      }),
    )
  }
  return out
}

/**
 * Monday of the week that holds the 1st, which may lie in the month before.
 */
function firstGridDay(date: string): string {
  const [y, m] = date.split('-').map(Number)
  const first = new Date(y, m - 1, 1)
  // getDay counts from Sunday = 0, so this turns it into days since Monday: Wednesday gives (3 +
  // 6) % 7 = 2, Sunday gives 6, Monday 0.
  const back = (first.getDay() + 6) % 7
  return addDays(`${date.slice(0, 8)}01`, -back)
}

/**
 * Sunday of the week that holds the month's last day, the counterpart of firstGridDay.
 */
function lastGridDay(date: string): string {
  const [y, m] = date.split('-').map(Number)
  // `m` counts from 1 but Date months from 0, so this is day 0 of the following month, which is
  // the last day of this one.
  const last = new Date(y, m, 0)
  // Days left until Sunday: Wednesday gives 7 - 3 = 4; the outer modulo makes a Sunday give 0
  // instead of 7.
  const ahead = (7 - last.getDay()) % 7
  return addDays(`${date.slice(0, 8)}${String(last.getDate()).padStart(2, '0')}`, ahead)
}

/**
 * The order book's month: orders on days away from the board's (today, yesterday and
 * tomorrow keep their own sample), in every status, on bar tables, with deposits by several
 * pay ways, from each kind of source, with guests per table, nameless and without a customer
 * record; and a memo across the month's end.
 */
export function seedOrderBook(ctx: SeedCtx): void {
  // Appends to `org` in place, so a second call adds a second set of orders and another memo.
  const { org } = ctx
  const hi = org.hotelInfo
  const day = businessDateAt(ctx.now)
  // The `!` here and in the lookups below only satisfies the type checker: the meal codes, table
  // names and customer used must already be in `org`, or undefined goes into the specs.
  const meal = (code: string) => hi.mealTypes.find((m) => m.mealTypeCode === code)!
  const [breakfast, lunch, dinner, late] = ['10', '20', '30', '41'].map(meal)
  const tb = (name: string) => hi.tables.find((t) => t.tableName === name)!
  // Unlike the other lookups, a source may be missing: `from` then yields an empty object and the
  // order's extra gets no source fields.
  const src = (id: string) => org.orderSources.find((s) => s.pkId === id)
  const wang = org.customers.find((c) => c.mobile === '13800001111')!
  const guest = (fullname: string, mobile: string, sex: string) => ({ fullname, mobile, sex })
  const from = (s: Rec | undefined) =>
    s ? { fkOrderSourceId: s.pkId, orderSourceName: s.orderSourceName } : {}
  // Counted back from `now` in whole 24-hour steps and spread into `extra`, so an order can be
  // created well before its meal: created(10) on a dinner three days ago means about a week ahead.
  const created = (days: number) => ({ createTime: wireMs(new Date(ctx.now.getTime() - 86_400_000 * days)) })
  const near = new Set([addDays(day, -1), day, addDays(day, 1)])
  // The outer days of the month's Monday-to-Sunday grid, often in a neighbouring month. One that
  // falls next to or on the business day is dropped, so fewer than two may remain; each one left
  // gets two orders at the end of the list.
  const edges = [firstGridDay(day), lastGridDay(day)].filter((d) => !near.has(d))

  const o = (spec: Parameters<typeof buildOrder>[1]) => buildOrder(ctx, spec)
  // Position matters: the code after the list changes entries 0 and 3 by index, so add new orders
  // behind those.
  const list: Rec[] = [
    o({
      status: 0,
      meal: dinner,
      tables: [tb('A05'), tb('A06')],
      customer: wang,
      people: 6,
      start: '18:00',
      date: addDays(day, -3),
      extra: {
        deposit: 30000,
        payWay: 4,
        payStatus: 1,
        orderLabels: '商务宴请,家庭聚餐',
        remarks: '包间要安静',
        createUserName: '小周',
        ...from(src('s1')),
        ...created(10),
      },
    }),
    o({
      status: 4,
      meal: lunch,
      tables: [tb('吧台'), tb('A03')],
      customer: guest('孙女士', '13512340001', 'F'),
      people: 3,
      start: '12:00',
      date: addDays(day, -3),
      extra: { ...from(src('s3')), ...created(4) },
    }),
    o({
      status: 3,
      meal: dinner,
      tables: [tb('A01')],
      customer: guest('马先生', '13512340002', 'M'),
      people: 4,
      start: '18:30',
      date: addDays(day, -3),
      extra: created(5),
    }),
    o({
      status: -100,
      meal: breakfast,
      tables: [tb('T1')],
      customer: { fullname: '', mobile: undefined, sex: undefined },
      people: 2,
      start: '08:00',
      date: addDays(day, -3),
      extra: { remarks: undefined, ...created(3) },
    }),
    o({
      status: -2,
      meal: lunch,
      tables: [tb('T2')],
      customer: guest('郭女士', '13512340003', 'F'),
      people: 2,
      start: '12:30',
      date: addDays(day, -5),
      extra: created(6),
    }),
    o({
      status: -1,
      meal: dinner,
      tables: [tb('A07')],
      customer: guest('罗先生', '13512340004', 'M'),
      people: 8,
      start: '19:00',
      date: addDays(day, -5),
      extra: { statusDetail: ',天气原因', ...created(9) },
    }),
    o({
      status: -101,
      meal: dinner,
      tables: [tb('A08')],
      customer: guest('梁女士', '13512340005', 'F'),
      people: 6,
      start: '19:30',
      date: addDays(day, -5),
      extra: created(8),
    }),
    o({
      status: 5,
      meal: lunch,
      tables: [tb('A09')],
      customer: guest('宋先生', '13512340006', ''),
      people: 2,
      start: '11:30',
      date: addDays(day, -5),
      extra: created(7),
    }),
    o({
      status: 2,
      meal: dinner,
      tables: [tb('牡丹厅')],
      customer: guest('钱女士', '13512340007', 'F'),
      people: 10,
      start: '18:00',
      date: addDays(day, 3),
      extra: {
        deposit: 50000,
        payWay: 8,
        payStatus: 1,
        orderLabels: '生日宴',
        ...from(src('s2')),
        ...created(2),
      },
    }),
    o({
      status: 3,
      meal: dinner,
      tables: [tb('芙蓉厅'), tb('吧台')],
      customer: guest('唐先生', '13512340008', 'M'),
      people: 12,
      start: '18:30',
      date: addDays(day, 3),
      extra: { deposit: 10000, payWay: 2, payStatus: 1, ...created(2) },
    }),
    o({
      status: 1,
      meal: lunch,
      tables: [],
      customer: guest('韩女士', '13512340009', 'F'),
      people: 5,
      start: '12:00',
      date: addDays(day, 3),
      extra: created(1),
    }),
    o({
      status: 2,
      secondStatus: 101,
      meal: dinner,
      tables: [tb('A02'), tb('A04')],
      customer: guest('冯女士', '13512340010', 'F'),
      people: 7,
      start: '17:30',
      date: addDays(day, 3),
      extra: created(1),
    }),
    o({
      status: 5,
      meal: late,
      tables: [tb('兰花厅')],
      customer: guest('Tom Lee', '13512340011', 'M'),
      people: 4,
      start: '22:00',
      date: addDays(day, 5),
      extra: { ...from(src('s4')), ...created(1) },
    }),
    ...edges.flatMap((date, i) => [
      o({
        status: i === 0 ? 0 : 2,
        meal: lunch,
        tables: [tb('T3')],
        customer: guest('边女士', `1351234002${i}`, 'F'),
        people: 4,
        start: '12:00',
        date,
        extra: created(20),
      }),
      o({
        status: i === 0 ? 4 : 3,
        meal: dinner,
        tables: [tb('T4'), tb('吧台')],
        customer: guest('边先生', `1351234003${i}`, 'M'),
        people: 5,
        start: '18:00',
        date,
        extra: created(20),
      }),
    ]),
  ]
  // Guests recorded per table: 3 and 2 at the closed dinner of six.
  const closed = list[0]
  closed.orderTables[0].tableActualNum = 3
  closed.orderTables[1].tableActualNum = 2
  // Must stay the sum of the two table counts, 3 + 2; it differs on purpose from the six people in
  // the spec.
  closed.actualPeopleNum = 5
  // Nameless and without a number: nothing of a customer at all.
  for (const k of ['customerMobile', 'customerSex', 'remarks', 'customer']) delete list[3][k]
  // Runs after the edits above, because the operation entry copies its values from the order as it
  // stands now.
  for (const ord of list) {
    // Only the first order is linked to a stored customer; the rest get '0' and lose their
    // customer object.
    ord.fkCustomerId = ord === closed ? wang.pkId : '0'
    if (ord !== closed) ord.customer = undefined
    org.orders.push(ord)
    // Keyed by the order's pkId, with a single entry whose time is the order's own backdated
    // createTime, so the log agrees with the order.
    org.operations[ord.pkId] = [
      {
        pkId: ctx.next(),
        fkOrderId: ord.pkId,
        operationType: 1001,
        operationClient: 'VELQO_PAD',
        operationTime: ord.createTime,
        operationMoney: 0,
        operationReason: '',
        createUserName: ord.createUserName,
        newOrderDate: ord.orderDate,
        newMealTypeName: ord.fkMealTypeName,
        newRepastTime: ord.repastStartTime,
        newTableName: ord.orderTables.map((x: Rec) => x.fkTableName).join(','),
        newReservePeopleNum: ord.reservePeopleNum,
        newOrderStatus: ord.status,
      },
    ]
  }
  // The memo runs from the start of the month's last day to the end of the second day of the next:
  // for a 30-day month, the 30th, 1st and 2nd.
  const monthEnd = lastDayOfMonth(day)
  org.memos.push({
    pkId: ctx.next(),
    fkOrgId: org.id,
    topic: '月底盘点',
    description: '月末最后一天到下月初二盘点库存，晚餐少接大桌',
    isImportant: 0,
    remindStartTime: `${monthEnd}T00:00:00`,
    remindEndTime: `${addDays(monthEnd, 2)}T23:59:59`,
    createUserName: '店长',
    updateUserName: '店长',
  })
}

function lastDayOfMonth(date: string): string {
  const [y, m] = date.split('-').map(Number)
  // The first eight characters keep the year, month and both hyphens; day 0 of the next month
  // supplies the length, leap years included.
  return `${date.slice(0, 8)}${String(new Date(y, m, 0).getDate()).padStart(2, '0')}`
}
