// Order writes: reservations, walk-ins, edits with table changes, status changes.
import { field, isObject } from '../http.ts'
import { badRequest, bodyObject, fail, ok, toInt, type Router, type SessionCtx } from '../router.ts'
import {
  ACTIVE,
  applyFields,
  assignedStatus,
  assignedTables,
  bumpVersions,
  checkVersions,
  keepUndo,
  link,
  logOperation,
  newOrder,
  Refusal,
  seatNewOrder,
  tablesText,
  takeUndo,
  touch,
} from '../domain.ts'
import { wire } from '../time.ts'
import type { Org, Rec } from '../types.ts'

/**
 * Registers POST routes that create, edit, seat, check out, undo and notify the orders of the
 * session's organisation. The handlers change the record in place and then push it to that
 * organisation's channels. Where a request assigns tables, checkVersions runs before the first
 * write and bumpVersions comes last, so a stale request changes nothing and a successful one makes
 * older table versions stale. The status route keeps a snapshot with keepUndo, which the fallBack
 * route takes back with takeUndo.
 */
const O = '/order/order'

/**
 * Ids are compared as strings, so 12 and '12' find the same order. An unknown id throws a Refusal,
 * which lets callers use the result without a check.
 */
function findOrder(org: Org, id: unknown): Rec {
  const o = org.orders.find((x) => String(x.pkId) === String(id))
  if (!o) throw new Refusal(500, '订单不存在')
  return o
}

/** Applies a table change {tables, subtractTables} to one order; returns the tables touched. */
function changeTables(c: SessionCtx, order: Rec, tables: unknown, subtract: unknown): string[] {
  // Holds table ids, not link ids, for bumpVersions and the operation log. A table dropped and
  // assigned again in one request appears twice.
  const touched: string[] = []
  if (subtract !== undefined && subtract !== null) {
    if (!Array.isArray(subtract)) throw new Refusal(400, 'subtractTables 须为列表')
    // The entries are pkIds of the order's links. Their table ids must be collected before the
    // filter below removes those links; ids that match no link are ignored.
    const drop = new Set(subtract.map(String))
    for (const l of order.orderTables) if (drop.has(String(l.pkId))) touched.push(String(l.fkTableId))
    order.orderTables = order.orderTables.filter((l: Rec) => !drop.has(String(l.pkId)))
  }
  for (const { table, a } of assignedTables(c.org, tables)) {
    // An order in status 1 passes 2 here, so a table given to an order without one books it.
    const st = assignedStatus(a, order.status === 1 ? 2 : order.status)
    // A table the order already holds has its link updated in place, so no second link to the same
    // table appears.
    const held = order.orderTables.find((l: Rec) => String(l.fkTableId) === String(table.pkId))
    if (held) {
      held.status = st
      held.tableOrderStatus = st
    } else order.orderTables.push(link(c.s, order, table, st))
    touched.push(String(table.pkId))
    // Seating on a table seats the order; a table for an order without one books it.
    if (st === 4 && [1, 2, 3, 5].includes(order.status)) {
      // Set inside the loop, so later tables in the same request are resolved against status 4.
      // The start time is stamped on this change alone; an order already in 4 keeps its own.
      order.status = 4
      order.repastActualStartTime = wire(c.s.now())
    } else if (order.status === 1) order.status = st
  }
  // Tested after the assignments, so swapping the last table for another keeps the status. An
  // order left without tables falls from 2, 3 or 5 to 1, while a seated one stays 4.
  if (order.orderTables.length === 0 && [2, 3, 5].includes(order.status)) order.status = 1
  return touched
}

export function registerReserve(r: Router): void {
  r.post(`${O}/reserve`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest('请求体须为订单对象')
    checkVersions(c.org, b.tables)
    let online: Rec | undefined
    // Either sign marks an accepted online order. An absent orderFrom counts as 1, an ordinary
    // booking.
    if (b.acceptOrder === true || toInt(b.orderFrom, 1) === 2) {
      online = c.org.onlineOrders.find((x) => String(x.pkId) === String(b.orderFromNo))
      if (!online) return fail(500, '线上订单不存在')
      // Accepting sets the online order to 40 below, so a second request for it stops here before
      // another order is built.
      if (![10, 80].includes(online.status)) return fail(500, '该线上订单已处理')
    }
    // Built before the online order is changed: if newOrder throws, that entry keeps its status
    // and can be accepted later.
    const order = newOrder(c.s, c.org, c.user, b, {})
    if (online) {
      order.acceptOrder = true
      order.orderFromDetail = online.source
      online.status = 40
      online.updateUserId = c.user.pkId
      online.messageRead = 1
      touch(online)
    }
    c.org.orders.push(order)
    // Each booking label chosen counts one use.
    if (Array.isArray(b.orderLabels))
      for (const ol of b.orderLabels) {
        const label = isObject(ol) ? c.org.labels.find((l) => String(l.pkId) === String(ol.id)) : undefined
        // An absent or non-numeric count starts from 0, so the first use gives 1 and '4' becomes
        // 5.
        if (label) label.useNum = (Number(label.useNum) || 0) + 1
      }
    logOperation(c.org, c.user, order, 1001)
    c.s.push(c.org.id, 'order_add', order)
    if (online) c.s.push(c.org.id, 'third_party_order_update', online)
    bumpVersions(
      c.s,
      c.org,
      order.orderTables.map((l: Rec) => l.fkTableId),
    )
    return ok(order)
  })

  r.post(`${O}/reserve/disperse`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest('请求体须为订单对象')
    checkVersions(c.org, b.tables)
    // A walk-in sits down at once, so it needs at least one table.
    if (!Array.isArray(b.tables) || b.tables.length === 0) return fail(500, '请选择桌台')
    const order = seatNewOrder(c.s, c.org, c.user, b, 3)
    c.s.push(c.org.id, 'order_add', order)
    bumpVersions(
      c.s,
      c.org,
      order.orderTables.map((l: Rec) => l.fkTableId),
    )
    return ok(null)
  })

  r.post(`${O}/reserve/update`, (c) => {
    const b = bodyObject(c)
    if (!b || b.pkId === undefined) return badRequest('缺少 pkId')
    const order = findOrder(c.org, b.pkId)
    // The optional second order lets one request change the tables of two orders. Undefined, null
    // and an empty string mean there is none.
    const other =
      b.pkIdOg !== undefined && b.pkIdOg !== null && b.pkIdOg !== '' ? findOrder(c.org, b.pkIdOg) : undefined
    // Both table lists are checked before either order changes, so a stale table of the second
    // order leaves the first as it was.
    checkVersions(c.org, b.tables, other ? b.tablesOg : undefined)
    // The old values must be copied now, because changeTables and applyFields overwrite them on
    // the same record and the log entries below need them.
    const before = {
      tables: tablesText(order),
      start: order.repastStartTime,
      end: order.repastEndTime,
      date: order.orderDate,
      meal: order.fkMealTypeName,
      people: order.reservePeopleNum,
      deposit: order.deposit,
    }
    const touched: string[] = []
    if ('tables' in b || 'subtractTables' in b)
      touched.push(...changeTables(c, order, b.tables, b.subtractTables))
    if (other) touched.push(...changeTables(c, other, b.tablesOg, b.subtractTablesOg))
    const changed = applyFields(order, b)
    if (b.smsSendStatus === true) {
      order.smsSendStatus = true
      order.smsRemindNum = (order.smsRemindNum ?? 0) + 1
      // The balance stops at 0; an edit is not refused for lack of messages, unlike reissueSms.
      c.org.smsRemainingCount = Math.max(0, c.org.smsRemainingCount - 1)
    }
    if (isObject(order.customer) && changed.some((k) => k.startsWith('customer'))) {
      order.customer = { ...order.customer }
    }
    // Runs after the table changes so that newly added links also carry the order's second status;
    // none counts as 0.
    for (const l of order.orderTables) l.secondStatus = l.tableOrderSecondStatus = order.secondStatus ?? 0
    touch(order)
    if (touched.length) logOperation(c.org, c.user, order, 1003, { oldTableName: before.tables })
    const minutes = (a: unknown, b: unknown) =>
      Math.round((Date.parse(String(b)) - Date.parse(String(a))) / 60000)
    // A moved start, date or meal takes precedence over a changed end, so moving both times writes
    // one 1004 entry and no 1006. The checks after this pair are independent and can add entries
    // of their own.
    if (
      changed.includes('repastStartTime') ||
      changed.includes('orderDate') ||
      changed.includes('fkMealTypeId')
    )
      logOperation(c.org, c.user, order, 1004, {
        oldRepastTime: before.start,
        oldOrderDate: before.date,
        oldMealTypeName: before.meal,
      })
    else if (changed.includes('repastEndTime'))
      logOperation(c.org, c.user, order, 1006, {
        oldRepastDuration: minutes(order.repastStartTime, before.end),
        newRepastDuration: minutes(order.repastStartTime, order.repastEndTime),
      })
    if (changed.includes('remarks') || changed.includes('orderLabels'))
      logOperation(c.org, c.user, order, 1101)
    if (changed.includes('reservePeopleNum')) {
      logOperation(c.org, c.user, order, 1005, { oldReservePeopleNum: before.people })
    }
    if (changed.includes('deposit'))
      logOperation(c.org, c.user, order, 1007, { operationMoney: order.deposit })
    c.s.push(c.org.id, 'order_update', order)
    if (other) {
      touch(other)
      c.s.push(c.org.id, 'order_update', other)
    }
    // Includes the tables given up as well as those taken, from both orders, so clients holding an
    // old version of a freed table are refused too.
    bumpVersions(c.s, c.org, touched)
    return ok(order)
  })

  r.post(`${O}/reserve/status/update`, (c) => {
    const b = bodyObject(c)
    if (!b || b.pkId === undefined) return badRequest('缺少 pkId')
    const order = findOrder(c.org, b.pkId)
    // A check-out names its tables and no order status.
    const status = b.status === undefined && Array.isArray(b.orderTables) ? 0 : toInt(b.status, NaN)
    // NaN marks an absent or unreadable status, since 0 is a valid value that means check-out.
    if (Number.isNaN(status)) return badRequest('缺少 status')
    if (!ACTIVE.includes(order.status)) return fail(500, '订单已结束，不能修改状态')
    // Must come before the writes below, because fallBack restores the order from this snapshot.
    keepUndo(order)
    const old = order.status
    const now = wire(c.s.now())
    if (toInt(b.statusEditType, 0) === 1) {
      const prevSecond = order.secondStatus ?? 0
      const second = toInt(b.secondStatus, 0)
      if (second !== 101 && second !== 100) return badRequest('secondStatus 须为 101 或 100')
      order.secondStatus = second
      for (const l of order.orderTables) l.secondStatus = l.tableOrderSecondStatus = second
      // An arrival and its undo read as a status change to the same status.
      logOperation(c.org, c.user, order, 1002, { oldOrderStatus: old, oldSecondStatus: prevSecond })
    } else if (status === 0) {
      // Only the named links are checked out; the order ends with its last table.
      const given = Array.isArray(b.orderTables) ? (b.orderTables as unknown[]).filter(isObject) : []
      if (given.length === 0) return badRequest('请选择结账桌位')
      // Keyed by link id, so a link named twice counts once with its last amounts. A size mismatch
      // below means an id belongs to no link of this order, and nothing is checked out.
      const named = new Map(given.map((g) => [String((g as Rec).pkId), g as Rec]))
      const links = order.orderTables.filter((l: Rec) => named.has(String(l.pkId)))
      if (links.length !== named.size) return badRequest('结账桌位不属于该订单')
      for (const l of links) {
        const g = named.get(String(l.pkId)) as Rec
        l.tableOrderStatus = 0
        l.payMoney = toInt(g.payMoney, 0)
        l.tableActualNum = toInt(g.tableActualNum, 0)
        l.updateTime = now
      }
      // With two tables, checking out the first leaves the order open and unlogged. When the
      // second follows, guest counts of 3 and 2 close it with 5; a sum of 0 falls back to the
      // reserved number.
      if (order.orderTables.every((l: Rec) => l.tableOrderStatus === 0)) {
        let people = 0
        for (const l of order.orderTables) {
          l.status = 0
          people += toInt(l.tableActualNum, 0)
        }
        order.status = 0
        order.actualPeopleNum = people || order.reservePeopleNum
        order.repastActualEndTime = now
        logOperation(c.org, c.user, order, 1002, { oldOrderStatus: old })
      }
    } else if ([-1, -2, 2, 3, 4, 5].includes(status)) {
      if (status === 4 && order.orderTables.length === 0) return fail(500, '请先为订单选择桌台')
      order.status = status
      if (status === -1) order.statusDetail = typeof b.statusDetail === 'string' ? b.statusDetail : ''
      if (status === 4) order.repastActualStartTime = now
      // The links follow the order's new status, so a later table edit starts from matching
      // values.
      for (const l of order.orderTables) l.status = l.tableOrderStatus = status
      logOperation(c.org, c.user, order, 1002, { oldOrderStatus: old, operationReason: order.statusDetail })
    } else return badRequest('status 不正确')
    touch(order)
    c.s.push(c.org.id, 'order_status_update', order)
    return ok(null)
  })

  r.post(`${O}/reserve/status/update/fallBack`, (c) => {
    const id = field(c.req, 'orderId')
    if (!id) return badRequest('缺少 orderId')
    const order = findOrder(c.org, id)
    const prev = takeUndo(order)
    if (!prev) return fail(500, '没有可撤销的操作')
    for (const k of [
      'status',
      'secondStatus',
      'repastActualStartTime',
      'repastActualEndTime',
      'statusDetail',
      'orderTables',
      'actualPeopleNum',
    ]) {
      // Copied even when undefined, so undoing a seating also clears a start time that was not
      // there before. The links are restored as well, because check-outs write on them.
      order[k] = prev[k]
    }
    touch(order)
    logOperation(c.org, c.user, order, 1002, {
      oldOrderStatus: prev.status,
      oldSecondStatus: prev.secondStatus ?? 0,
    })
    c.s.push(c.org.id, 'order_status_update', order)
    return ok(null)
  })

  r.post(`${O}/customer/edit`, (c) => {
    const b = bodyObject(c)
    if (!b || b.pkId === undefined) return badRequest('缺少 pkId')
    const order = findOrder(c.org, b.pkId)
    // Copying these four keys keeps other order fields in the body from reaching applyFields.
    const fields: Rec = {}
    for (const k of ['customerMobile', 'customerSex', 'customerFullname', 'customerMobileCountry'])
      if (k in b) fields[k] = b[k]
    applyFields(order, fields)
    touch(order)
    logOperation(c.org, c.user, order, 1101)
    c.s.push(c.org.id, 'order_update', order)
    return ok(null)
  })

  r.post(`${O}/reissueSms`, (c) => {
    const b = bodyObject(c)
    if (!b || b.pkId === undefined) return badRequest('缺少 pkId')
    const order = findOrder(c.org, b.pkId)
    // A masked number such as 138****0000 cannot receive a message. This check and the balance
    // check come before the writes, so a refusal costs nothing.
    if (!order.customerMobile || String(order.customerMobile).includes('*'))
      return fail(500, '该订单没有可发送的手机号')
    if (c.org.smsRemainingCount <= 0) return fail(500, '短信余额不足')
    order.smsSendStatus = true
    order.smsRemindNum = (order.smsRemindNum ?? 0) + 1
    if (b.multiLangSms !== undefined) order.multiLangSms = toInt(b.multiLangSms, order.multiLangSms)
    c.org.smsRemainingCount -= 1
    touch(order)
    c.s.push(c.org.id, 'order_update', order)
    return ok({ smsRemainingCount: c.org.smsRemainingCount })
  })
}
