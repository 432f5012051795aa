// Queue writes, table locks and the "someone works on this table" marks.
import { field, isObject } from '../http.ts'
import { badRequest, bodyList, bodyObject, fail, ok, toInt, type Router } from '../router.ts'
import { bumpVersions, checkVersions, mealOf, Refusal, seatNewOrder, tableById } from '../domain.ts'
import { isDate, wireMs } from '../time.ts'
import type { Rec } from '../types.ts'

/**
 * Both prefixes are spliced into the route strings below, so a change here moves a whole group of
 * endpoints at once.
 */
const Q = '/order/order/queue'
const T = '/user/hotel/table'

/**
 * Queue and lock handlers share one path: check the body, change the arrays on c.org in place,
 * push a named event with the changed records, then answer. The in-use marks at the end push no
 * event; operation/query reads them.
 */
export function registerTables(r: Router): void {
  r.post(`${Q}/add`, (c) => {
    const q = (k: string) => field(c.req, k)
    const date = q('queueDate')
    const meal = mealOf(c.org, q('fkMealTypeId'))
    if (!isDate(date) || !meal) return badRequest('缺少 queueDate 或 fkMealTypeId')
    const people = toInt(q('reservePeopleNum'), 1)
    if (people < 1 || people > 999) return fail(500, '人数须为 1 到 999')
    // The next number is one above the highest of that date, over all meals and statuses. With 1,
    // 2 and 4 present it gives 5, so gaps stay open. The leading 0 covers a day without entries,
    // where Math.max alone would give -Infinity; the first entry gets 1.
    const queueNo = Math.max(0, ...c.org.queues.filter((x) => x.queueDate === date).map((x) => x.queueNo)) + 1
    const rec: Rec = {
      pkId: c.s.nextId(),
      fkOrgId: c.org.id,
      queueNo,
      queueDate: date,
      status: 1,
      fkMealTypeId: meal.pkId,
      fkMealTypeName: meal.mealTypeName,
      customerFullname: q('customerFullname') ?? '',
      customerMobile: q('customerMobile') ?? '',
      customerMobileCountry: q('customerMobileCountry') ?? '86',
      customerSex: q('customerSex') ?? 'M',
      fkCustomerId: q('fkCustomerId') ?? '',
      reservePeopleNum: people,
      multiLangSms: toInt(q('multiLangSms'), 0),
      createTime: wireMs(new Date()),
    }
    c.org.queues.push(rec)
    c.s.push(c.org.id, 'queue_order_add', rec)
    return ok(rec)
  })

  r.post(`${Q}/update`, (c) => {
    const b = bodyObject(c)
    if (!b || b.pkId === undefined) return badRequest('缺少 pkId')
    const rec = c.org.queues.find((x) => String(x.pkId) === String(b.pkId))
    if (!rec) return fail(500, '排队记录不存在')
    // Only an entry in status 1 may change. Once it is 2, 3 or -1, this route refuses any further
    // update.
    if (rec.status !== 1) return fail(500, '该排队已处理')
    const status = toInt(b.status, NaN)
    if (status === 2) {
      if (!isObject(b.reserve)) return badRequest('入座须带 reserve')
      checkVersions(c.org, b.reserve.tables)
      if (!Array.isArray(b.reserve.tables) || b.reserve.tables.length === 0) return fail(500, '请选择桌台')
      // The order is made before rec.status changes, so a throw in here leaves the entry at 1 and
      // the guest can still be seated by a second attempt.
      const order = seatNewOrder(c.s, c.org, c.user, b.reserve, 4)
      rec.status = 2
      c.s.push(c.org.id, 'queue_order_update', rec)
      c.s.push(c.org.id, 'order_add', order)
      // The table ids come from the links of the finished order, not from the request body.
      bumpVersions(
        c.s,
        c.org,
        order.orderTables.map((l: Rec) => l.fkTableId),
      )
      return ok(null)
    }
    if (status === -1 || status === 3) {
      rec.status = status
      c.s.push(c.org.id, 'queue_order_update', rec)
      return ok(null)
    }
    return badRequest('status 不正确')
  })

  r.post(`${T}/lock/add`, (c) => {
    const b = bodyObject(c)
    if (!b || !Array.isArray(b.tables) || b.tables.length === 0) return badRequest('缺少 tables')
    const meal = mealOf(c.org, b.fkMealTypeId)
    if (!meal || !isDate(b.lockDate)) return badRequest('缺少 fkMealTypeId 或 lockDate')
    const batchId = c.s.nextId()
    // New locks are gathered here and stored after the loop. If the third table is unknown or
    // already held, the throw leaves none of the first two locked.
    const made: Rec[] = []
    for (const t of b.tables) {
      const table = tableById(c.org, isObject(t) ? t.id : undefined)
      if (!table) throw new Refusal(500, '桌台不存在')
      // A clash needs the same table, date and meal with status 1. A dinner lock does not stop a
      // lunch lock, and a released one (status 0) stops nothing.
      const held = c.org.locks.find(
        (l) =>
          l.status === 1 &&
          l.fkTableId === table.pkId &&
          l.lockDate === b.lockDate &&
          l.fkMealTypeId === meal.pkId,
      )
      if (held) throw new Refusal(500, `${table.tableName} 已锁台`)
      made.push({
        pkId: c.s.nextId(),
        batchId,
        fkTableId: table.pkId,
        fkTableName: table.tableName,
        fkMealTypeId: meal.pkId,
        fkMealTypeName: meal.mealTypeName,
        lockDate: b.lockDate,
        remarks: typeof b.remarks === 'string' ? b.remarks : '',
        status: 1,
        createTime: wireMs(new Date()),
      })
    }
    c.org.locks.push(...made)
    c.s.push(c.org.id, 'hotel_table_lock', made)
    return ok(null)
  })

  r.post(`${T}/lock/edit`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    // editType picks the locks: 1 takes a whole batch, 2 a single lock, 3 a list of ids. Ids are
    // compared as strings, so 12 and "12" match.
    const type = toInt(b.editType, 0)
    let chosen: Rec[]
    if (type === 1) chosen = c.org.locks.filter((l) => String(l.batchId) === String(b.batchId))
    else if (type === 2) chosen = c.org.locks.filter((l) => String(l.pkId) === String(b.pkId))
    else if (type === 3 && Array.isArray(b.pkIds)) {
      const ids = new Set(b.pkIds.map(String))
      chosen = c.org.locks.filter((l) => ids.has(String(l.pkId)))
    } else return badRequest('editType 不正确')
    // Released locks drop out here, so they can be neither moved nor revived.
    chosen = chosen.filter((l) => l.status === 1)
    if (chosen.length === 0) return fail(500, '锁台记录不存在')
    // Status 0 releases. A request without a status counts as 1 and is a move, which needs both a
    // new date and a meal.
    if (toInt(b.status, 1) === 0) {
      for (const l of chosen) l.status = 0
    } else {
      // The service's own spelling of the new date.
      const meal = mealOf(c.org, b.fkMealTypeId)
      if (!isDate(b.lockData) || !meal) return badRequest('缺少 lockData 或 fkMealTypeId')
      for (const l of chosen) {
        l.lockDate = b.lockData
        l.fkMealTypeId = meal.pkId
        l.fkMealTypeName = meal.mealTypeName
      }
    }
    // The payload is an array even when editType 2 found one lock; only the event name differs.
    c.s.push(c.org.id, type === 2 ? 'hotel_table_lock_update' : 'hotel_table_lock_batch_update', chosen)
    return ok(null)
  })

  r.post(`${T}/operation/use`, (c) => {
    const b = bodyObject(c)
    if (!b || !Array.isArray(b.tableId)) return badRequest('缺少 tableId')
    // A mark is keyed by table id, so a later caller replaces the earlier one and becomes its
    // holder.
    for (const id of b.tableId)
      c.org.tablesInUse[String(id)] = { userId: c.user.pkId, operator: c.user.fullname }
    return ok(null)
  })

  r.post(`${T}/operation/release`, (c) => {
    const ids = bodyList(c)
    if (!ids) return badRequest('须为桌台 id 列表')
    for (const id of ids) {
      const mark = c.org.tablesInUse[String(id)]
      // Only the user named in the mark can remove it; ids held by others are passed over without
      // an error.
      if (mark && mark.userId === c.user.pkId) delete c.org.tablesInUse[String(id)]
    }
    return ok(null)
  })

  r.post(`${T}/operation/query`, (c) => {
    const ids = bodyList(c)
    if (!ids) return badRequest('须为桌台 id 列表')
    const out: Rec[] = []
    for (const id of ids) {
      const mark = c.org.tablesInUse[String(id)]
      // The caller's own marks are left out, so an empty list means nobody else holds these
      // tables.
      if (mark && mark.userId !== c.user.pkId) {
        out.push({
          tableId: String(id),
          tableName: tableById(c.org, id)?.tableName ?? '',
          operator: mark.operator,
        })
      }
    }
    return ok(out)
  })
}
