// Call log uploads and the address book.
import { field, isObject, queryText } from '../http.ts'
import { badRequest, bodyObject, fail, ok, page, toInt, type Router, type SessionCtx } from '../router.ts'
import { wire } from '../time.ts'
import type { Rec } from '../types.ts'

/**
 * Keeps the call log and the address book of the session's restaurant, both plain lists on
 * `c.org`. The two meet in an exact look-up by phone number: the grouped list and the missed-call
 * counts take the caller's name or kind from the address book at that moment, so an edit there
 * shows up without touching the stored calls. Uploading calls or changing their status ends by
 * pushing fresh counts to the restaurant.
 */
const P = '/user/hotel/phone/incoming'
const B = '/user/hotel/addressBook'
/**
 * Seconds may be left out, but fractions and time zones do not match. An upload with another form
 * is not refused; its call gets the present time instead.
 */
const COMING_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/

/** Missed calls nobody has seen yet, split by the caller's kind in the address book. */
function notDealt(c: SessionCtx): { customerRecordNum: number; employeeRecordNum: number; totalNum: number } {
  let employee = 0
  let customer = 0
  for (const x of c.org.calls) {
    // Status 4 is left out here although the list treats it as missed too, so moving a call from 3
    // to 4 takes it off this count.
    if (x.answerStatus !== 3) continue
    // Kind 1 counts as employee; everyone else, including numbers not in the address book, counts
    // as customer.
    if (personOf(c, x.phone).peopleType === 1) employee++
    else customer++
  }
  return { customerRecordNum: customer, employeeRecordNum: employee, totalNum: customer + employee }
}

/**
 * Sends the full counts, not a difference, so it must run after the calls have been changed.
 */
function pushCount(c: SessionCtx) {
  c.s.push(c.org.id, 'hotel_incoming_not_deal_record_num', notDealt(c))
}

/** The name and kind a number has in the address book (none when it is not there). */
function personOf(c: SessionCtx, phone: string): { peopleName: string; peopleType: number } {
  // The numbers are compared as text, so one saved with dashes does not match a call without them.
  const entry = c.org.addressBook.find((x) => x.phone === phone)
  return entry
    ? { peopleName: entry.peopleName, peopleType: entry.peopleType }
    : { peopleName: '', peopleType: 0 }
}

/**
 * The statuses the `notAnswer` filter lets through. An upload may not carry 4; the edit path can
 * set it.
 */
const MISSED = [3, 4]

/**
 * The call log as the list gives it: one entry per number and answer status, standing for
 * all those calls (`ids` joined by ","), with the newest call's fields and the current name.
 */
function logEntries(c: SessionCtx, calls: Rec[]): Rec[] {
  // Sorts a copy, so the stored log keeps its order. With the newest first, the first call met for
  // a key supplies the fields of its entry.
  const sorted = [...calls].sort((a, b) => String(b.comingTime).localeCompare(String(a.comingTime)))
  const groups = new Map<string, Rec>()
  for (const x of sorted) {
    // Calls 9 and 7 from one number, both with status 3, become one entry with ids "9,7"; a call
    // from that number with status 1 gets its own entry.
    const key = `${x.phone}|${x.answerStatus}`
    const g = groups.get(key)
    if (g) g.ids = `${g.ids},${x.pkId}`
    else {
      // Drops the name and kind stored with the call, so that the current address book values take
      // their place. The entry is a new object, so growing its `ids` leaves the stored call alone.
      const { peopleName: _n, peopleType: _t, ...call } = x
      groups.set(key, { ...call, ids: String(x.pkId), ...personOf(c, x.phone) })
    }
  }
  return [...groups.values()]
}

export function registerCalls(r: Router): void {
  r.post(`${P}/addV2`, (c) => {
    const b = bodyObject(c)
    if (!b || !Array.isArray(b.list) || b.list.length === 0) return badRequest('缺少 list')
    const made: Rec[] = []
    // Records are gathered first and stored after the loop, so one bad item refuses the whole
    // upload and none of its calls enters the log.
    for (const x of b.list) {
      if (!isObject(x) || typeof x.phone !== 'string' || !/^[0-9+*#]{1,20}$/.test(x.phone))
        return badRequest('号码格式不正确')
      // A missing or non-numeric status becomes NaN, which is not in the list below and is
      // therefore refused.
      const status = toInt(x.answerStatus, NaN)
      if (![1, 2, 3, 5].includes(status)) return badRequest('answerStatus 不正确')
      const comingTime =
        typeof x.comingTime === 'string' && COMING_TIME.test(x.comingTime) ? x.comingTime : wire(new Date())
      const pkId = c.s.nextId()
      made.push({
        pkId,
        ids: pkId,
        phone: x.phone,
        phoneCountry: typeof x.phoneCountry === 'string' ? x.phoneCountry : '86',
        answerStatus: status,
        comingTime,
        ...(x.interface !== undefined ? { interface: toInt(x.interface, 0) } : {}),
        ...personOf(c, x.phone),
        updateTime: comingTime,
      })
    }
    c.org.calls.push(...made)
    pushCount(c)
    // A single call is answered as an object, several as a list.
    return ok(made.length === 1 ? made[0] : made)
  })

  r.get(`${P}/edit`, (c) => {
    const status = toInt(queryText(c.req, 'answerStatus'), NaN)
    if (![1, 2, 3, 4, 5].includes(status)) return badRequest('answerStatus 不正确')
    const ids = (queryText(c.req, 'ids') ?? queryText(c.req, 'pkId') ?? '').split(',').filter(Boolean)
    if (ids.length === 0) return badRequest('缺少 pkId 或 ids')
    // Accepts the joined `ids` of a list entry, so all calls behind it change together. Ids that
    // match nothing are skipped; it fails only when none match.
    const chosen = c.org.calls.filter((x) => ids.includes(String(x.pkId)))
    if (chosen.length === 0) return fail(500, '通话记录不存在')
    for (const x of chosen) {
      x.answerStatus = status
      x.updateTime = wire(new Date())
    }
    pushCount(c)
    return ok(null)
  })

  r.get(`${P}/record/list`, (c) => {
    const q = (k: string) => queryText(c.req, k)
    let calls = c.org.calls
    if (q('notAnswer') === 'true') calls = calls.filter((x) => MISSED.includes(x.answerStatus))
    const status = q('answerStatus')
    if (status) {
      // "3,4" becomes the numbers 3 and 4, as the stored status is compared strictly.
      const wanted = status.split(',').map(Number)
      calls = calls.filter((x) => wanted.includes(x.answerStatus))
    }
    // Status filters run before grouping, but the text search runs after it because it also looks
    // at the current name. Paging comes last, so the total counts entries, not calls.
    let list = logEntries(c, calls)
    const phone = q('phone') ?? q('keyword')
    if (phone) list = list.filter((x) => x.phone.includes(phone) || String(x.peopleName).includes(phone))
    return ok(page(list, q('pageNum'), q('pageSize')))
  })

  r.get(`${P}/record`, (c) => {
    const phone = queryText(c.req, 'phone')
    if (!phone) return badRequest('缺少 phone')
    // The filter yields a new array, so sorting it does not reorder the stored log.
    return ok({
      records: c.org.calls
        .filter((x) => x.phone === phone)
        .sort((a, b) => String(b.comingTime).localeCompare(String(a.comingTime))),
    })
  })

  r.get(`${P}/record/notdeal`, (c) => ok(notDealt(c)))

  // Address book.
  r.get('/user/hotel/addressBooks', (c) => {
    const text = queryText(c.req, 'mobileOrName')
    let list = c.org.addressBook
    const type = queryText(c.req, 'peopleType')
    if (type) list = list.filter((x) => String(x.peopleType) === type)
    if (text) list = list.filter((x) => String(x.peopleName).includes(text) || String(x.phone).includes(text))
    // Without filters `list` is the restaurant's own array, so it is copied before sorting.
    return ok(
      [...list].sort((a, b) => String(a.peopleNameInitials).localeCompare(String(b.peopleNameInitials))),
    )
  })

  r.post(`${B}/add`, (c) => {
    const q = (k: string) => field(c.req, k)
    const phone = q('phone') ?? ''
    const name = q('peopleName') ?? ''
    // A digit followed by 2 to 19 digits or dashes, so 3 to 20 characters in all.
    if (!/^\d[\d-]{2,19}$/.test(phone) || !name) return fail(500, '请填写姓名和正确的号码')
    if (c.org.addressBook.some((x) => x.phone === phone)) return fail(500, '该号码已在通讯录中')
    const rec = {
      pkId: c.s.nextId(),
      peopleId: q('peopleId') ?? '',
      peopleType: toInt(q('peopleType'), 2),
      peopleName: name,
      peopleNameInitials: name.slice(0, 1).toUpperCase(),
      phone,
      phoneCountry: q('phoneCountry') ?? '86',
      collect: toInt(q('collect'), 0) ? 1 : 0,
    }
    c.org.addressBook.push(rec)
    return ok(rec)
  })

  r.post(`${B}/edit`, (c) => {
    const q = (k: string) => field(c.req, k)
    const rec = c.org.addressBook.find((x) => String(x.pkId) === q('pkId'))
    if (!rec) return fail(500, '联系人不存在')
    const phone = q('phone')
    if (phone !== undefined && !/^\d{3,20}$/.test(phone)) return fail(500, '号码格式不正确')
    // A field that was not sent keeps its value.
    for (const k of ['peopleName', 'phone', 'phoneCountry']) {
      const v = q(k)
      if (v !== undefined) rec[k] = v
    }
    const type = q('peopleType')
    if (type !== undefined) {
      const t = toInt(type, 0)
      if (t !== 1 && t !== 2) return fail(500, '联系人类型不正确')
      rec.peopleType = t
    }
    const collect = q('collect')
    if (collect !== undefined) rec.collect = toInt(collect, 0) ? 1 : 0
    // Derived again on each edit, after the name is written, because the address list is sorted by
    // it.
    rec.peopleNameInitials = String(rec.peopleName).slice(0, 1).toUpperCase()
    return ok(rec)
  })

  r.post(`${B}/del`, (c) => {
    const id = field(c.req, 'addressBookId')
    if (!id) return badRequest('缺少 addressBookId')
    const i = c.org.addressBook.findIndex((x) => String(x.pkId) === id)
    if (i < 0) return fail(500, '联系人不存在')
    // Stored calls stay; the grouped log shows this number without a name from now on.
    c.org.addressBook.splice(i, 1)
    return ok(null)
  })
}
