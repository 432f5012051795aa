// Customers, their care dates, membership look-ups and the address-book entries made from them.
import { field, queryText } from '../http.ts'
import { badRequest, bodyObject, fail, ok, page, toInt, type Router, type SessionCtx } from '../router.ts'
import { touch } from '../domain.ts'
import { isDate, wireMs } from '../time.ts'
import type { Org, Rec } from '../types.ts'
import { Lunar, LunarMonth } from 'lunar-typescript'

const C = '/user/customer'
/**
 * The order of the classes and their subdivisions sets the ids in SEGMENTS: 活跃 is sv1, 新客 sv2, up
 * to 恶意 as sv7. Inserting an entry renumbers those after it. The days go out as startDay and
 * endDay of the count route and don't decide which class a customer is in.
 */
const VALUE_CLASSES = [
  { firstClassValue: 'ACTIVE', name: '活跃客户', subdivision: ['活跃', '新客'], days: [0, 30] },
  { firstClassValue: 'HIGH', name: '高价值客户', subdivision: ['高价值'], days: [0, 90] },
  { firstClassValue: 'SLEEP', name: '沉睡客户', subdivision: ['沉睡'], days: [31, 90] },
  { firstClassValue: 'LEAVE', name: '流失客户', subdivision: ['流失'], days: [181, 365] },
  { firstClassValue: 'LEANING', name: '流失倾向客户', subdivision: ['流失倾向'], days: [91, 180] },
  { firstClassValue: 'EVIL', name: '恶意客户', subdivision: ['恶意'], days: [0, 365] },
]

/**
 * Each filter applies only when its parameter has a value, and a customer must pass all that
 * apply. In the ?? chains the first name that is not undefined wins, so an empty keyword hides
 * mobileOrName and then filters nothing.
 */
function matches(c: Rec, q: (k: string) => string | undefined): boolean {
  const text = q('keyword') ?? q('mobileOrName') ?? q('fullnameOrMobile')
  if (text && !String(c.fullname).includes(text) && !String(c.mobile).includes(text)) return false
  const mobile = q('mobile')
  if (mobile && !String(c.mobile).includes(mobile)) return false
  const tag = q('tags') ?? q('tag')
  // Compares whole entries of the comma-separated text: tag VIP finds "VIP,新客" but not "VIP2".
  if (
    tag &&
    !String(c.tag ?? '')
      .split(',')
      .includes(tag)
  )
    return false
  const cls = q('firstClassValue') ?? q('customerValue')
  if (cls && c.customerValue?.firstClassValue !== cls) return false
  const nameOrMobile = q('nameOrMobile')
  if (nameOrMobile && !String(c.fullname).includes(nameOrMobile) && !String(c.mobile).includes(nameOrMobile))
    return false
  const segment = q('fkSubdivisionValueIid')
  // Customers store the segment's name while the query sends its id, so the name is translated
  // first. A name outside SEGMENTS gives undefined, which matches no id.
  if (segment && segmentIdOf(c.customerValue?.subdivisionValueName) !== segment) return false
  // More visits than that.
  const visits = q('mealTime')
  // The negated > also turns away text that is no number: Number gives NaN, the comparison is
  // false and no customer passes. With mealTime 3 a customer needs at least 4 visits; a missing
  // count is taken as 0.
  if (
    visits !== undefined &&
    visits !== '' &&
    !(Number(c.customerValue?.expenseTotalTime ?? 0) > Number(visits))
  )
    return false
  // A visit at or after that moment.
  const since = q('lastMealDate')
  if (since) {
    const last = String(c.customerValue?.lastEatTime ?? '')
    // The first 19 characters, date and time to the second, are compared as text, so both sides
    // need the same layout. A time beginning with 1900 means no visit yet; fillCustomers writes
    // one for customers with zero visits.
    if (!last || last.startsWith('1900') || last.slice(0, 19) < since.slice(0, 19)) return false
  }
  return true
}

/** The value segments, one per subdivision name; customers point at them by name. */
export const SEGMENTS = VALUE_CLASSES.flatMap((v) => v.subdivision).map((valueName, i) => ({
  pkId: `sv${i + 1}`,
  valueName,
}))
function segmentIdOf(name: unknown): string | undefined {
  return SEGMENTS.find((x) => x.valueName === name)?.pkId
}

const CARE_TYPES: Record<string, string[]> = {
  birthday: ['生日', 'Birthday', '誕生日'],
  anniversary: ['纪念日', 'Anniversary', '記念日'],
}
/**
 * Brings the display texts of three languages to one key, so that 生日 and Birthday compare as
 * equal. An unlisted text gives undefined.
 */
function careKind(text: unknown): string | undefined {
  return Object.keys(CARE_TYPES).find((k) => CARE_TYPES[k].includes(String(text)))
}

/** This year's solar day of a lunar month and day: a leap month without a leap that year is the
 *  plain month, and a 30th in a month of 29 days its last day. */
function lunarDayThisYear(year: number, m: number, d: number, leap: boolean): Date | null {
  // The library numbers a leap month negatively. For a leap fourth month this tries -4 and then 4,
  // so a year without that leap month falls back to the plain one.
  for (const month of leap ? [-m, m] : [m]) {
    const length = LunarMonth.fromYm(year, month)?.getDayCount()
    if (!length) continue
    try {
      // The day is cut to the month's length before the conversion, which throws for a day the
      // month lacks: day 30 in a month of 29 becomes 29.
      const solar = Lunar.fromYmd(year, month, Math.min(d, length)).getSolar()
      return new Date(solar.getYear(), solar.getMonth() - 1, solar.getDay())
    } catch {
      return null
    }
  }
  return null
}

/** This year's solar day of a care: the solar month and day, or the lunar month and day. */
function careDayThisYear(care: Rec, year: number): Date | null {
  if (care.defaultDateType === 'lunar' && typeof care.careLunarDate === 'string' && care.careLunarDate) {
    // The text is year, month, day and an optional fourth part. The year is skipped, and a
    // non-empty fourth part means a leap month.
    const [, m, d, leap] = care.careLunarDate.split('-')
    return lunarDayThisYear(year, Number(m), Number(d), !!leap)
  }
  if (!isDate(care.careDate)) return null
  // The stored year is dropped, as only month and day recur. In a common year, February 29 rolls
  // over to March 1 in the Date constructor.
  const [, m, d] = String(care.careDate).split('-').map(Number)
  return new Date(year, m - 1, d)
}

/** Days from today to this year's day of the care: negative once it has passed. */
function agoOf(care: Rec, today = new Date()): number | null {
  // Both ends are local midnights, so the hour of the day has no effect. The rounding below
  // absorbs the hour a clock change adds or takes. Seen from 10 March, a care on 15 March gives 5
  // and one on 7 March gives -3.
  const base = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const day = careDayThisYear(care, today.getFullYear())
  return day ? Math.round((day.getTime() - base.getTime()) / 86400_000) : null
}

/**
 * The keys that addCustomer and editCustomer copy from a save body. Ids, createTime and
 * customerValue are absent, so a body can't set them; cares go through saveCares.
 */
const CUSTOMER_FIELDS = [
  'fullname',
  'mobile',
  'mobileCountry',
  'sex',
  'tag',
  'tagLove',
  'tagNotEat',
  'allergen',
  'email',
  'wechat',
  'work',
  'position',
  'remarks',
  'backupMobile',
  'backupMobileCountry',
  'source',
]

// The numbers the app's own check accepts: a mainland mobile (one trunk 0, a +86 prefix) or a
// landline with an optional area code.
const MOBILE_NUMBER = /^(?:\+86-|86-|\(\+86\)|\+86|86)?1[3-9]\d{9}$/
const LANDLINE = /^(?:\d{3,4})?-?\d{7,8}$/
/**
 * One leading 0 is dropped for the mobile test alone; the landline test sees the full text, since
 * an area code may begin with 0. Values that aren't text, numbers among them, fail.
 */
function dialable(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const candidate = text.startsWith('0') ? text.slice(1) : text
  return MOBILE_NUMBER.test(candidate) || LANDLINE.test(text)
}

/** The dialog's lists ({name} entries, or plain texts) as the record's "a,b" texts. */
function listText(v: unknown): string | undefined {
  // Undefined means no list was sent, and recordFields then leaves the field alone; an empty list
  // gives '' and so clears it. [{name: '靠窗'}, '安静', ' '] becomes "靠窗,安静".
  if (typeof v === 'string') return v
  if (!Array.isArray(v)) return undefined
  return v
    .map((x) => (x && typeof x === 'object' ? (x as Rec).name : x))
    .filter((x) => typeof x === 'string' && x.trim() !== '')
    .join(',')
}

/** A save body with its lists turned into the record's texts. */
function recordFields(b: Rec): Rec {
  const out: Rec = { ...b }
  const lists: Array<[string, string]> = [
    ['tagLoves', 'tagLove'],
    ['tagNotEats', 'tagNotEat'],
    ['tags', 'tag'],
    ['allergen', 'allergen'],
  ]
  for (const [from, to] of lists) {
    const text = listText(b[from])
    if (text !== undefined) out[to] = text
  }
  return out
}

function pushCustomer(c: SessionCtx, cust: Rec) {
  c.s.push(c.org.id, 'hotel_customer_update', {
    pkId: cust.pkId,
    fullname: cust.fullname,
    mobile: cust.mobile,
    sex: cust.sex,
    mobileCountry: cust.mobileCountry,
  })
}

/** Sent cares are added (no pkId) or replace the stored one of that pkId; removed ids go; the rest stay. */
function saveCares(c: SessionCtx, cust: Rec, cares: unknown, removed: unknown) {
  // Works on a copy that is assigned at the end. An order linked to the customer may share the old
  // array, which is left as it was.
  let list: Rec[] = Array.isArray(cust.customerCares) ? [...cust.customerCares] : []
  if (Array.isArray(removed)) {
    const gone = new Set(removed.map(String))
    list = list.filter((x) => !gone.has(String(x.pkId)))
  }
  if (Array.isArray(cares)) {
    for (const x of cares) {
      if (typeof x !== 'object' || x === null || !isDate((x as Rec).careDate)) continue
      const r = x as Rec
      const id = r.pkId !== undefined && r.pkId !== null && r.pkId !== '' ? String(r.pkId) : ''
      // The care is built whole from the sent entry. On a replacement, omitted fields take the
      // defaults here and not the stored values, so a caller has to send the care complete.
      const care = {
        pkId: id || c.s.nextId(),
        fkCustomerId: cust.pkId,
        careType: String(r.careType ?? '生日'),
        careName: String(r.careName ?? r.careType ?? ''),
        careDate: r.careDate,
        careLunarDate: String(r.careLunarDate ?? ''),
        defaultDateType: r.defaultDateType === 'lunar' ? 'lunar' : 'normal',
        ignoreYear: toInt(r.ignoreYear, 0) ? 1 : 0,
      }
      // Ids are compared as text, and a replaced care keeps its place in the list. A sent pkId
      // that the list doesn't hold is appended under that same id.
      const at = id ? list.findIndex((y) => String(y.pkId) === id) : -1
      if (at >= 0) list[at] = care
      else list.push(care)
    }
  }
  cust.customerCares = list
}

function addCustomer(c: SessionCtx, b: Rec): Rec {
  // Defaults come first and the body's fields overwrite them. The id is taken from nextId even if
  // the body brings a pkId.
  const cust: Rec = {
    pkId: c.s.nextId(),
    fkOrgId: c.org.id,
    fullname: '',
    mobile: '',
    mobileCountry: '86',
    sex: 'M',
    tag: '',
    tagLove: '',
    tagNotEat: '',
    allergen: '',
    source: 1,
    customerCares: [],
    customerValue: { firstClassValue: 'ACTIVE', subdivisionValueName: '新客' },
    expenseTotalTime: 0,
    expenseSum: 0,
    debookTime: 0,
    orgName: c.org.name,
    createTime: wireMs(new Date()),
  }
  const f = recordFields(b)
  for (const k of CUSTOMER_FIELDS) if (k in f && f[k] !== undefined) cust[k] = f[k]
  saveCares(c, cust, b.customerCares, undefined)
  c.org.customers.push(cust)
  pushCustomer(c, cust)
  return cust
}

/**
 * Changes the stored record in place. Fields missing from the body keep their values, and without
 * care lists the cares stay. Callers check name and number beforehand, as nothing here refuses
 * them.
 */
function editCustomer(c: SessionCtx, cust: Rec, b: Rec) {
  const f = recordFields(b)
  for (const k of CUSTOMER_FIELDS) if (k in f && f[k] !== undefined) cust[k] = f[k]
  saveCares(c, cust, b.customerCares, b.customerCaresRemove)
  // Orders of this customer show the new name and number.
  for (const o of c.org.orders) {
    if (String(o.fkCustomerId) !== String(cust.pkId)) continue
    o.customerFullname = cust.fullname
    o.customerMobile = cust.mobile
    o.customerSex = cust.sex
    o.customerMobileCountry = cust.mobileCountry
    if (o.customer)
      o.customer = {
        ...o.customer,
        fullname: cust.fullname,
        mobile: cust.mobile,
        sex: cust.sex,
        mobileCountry: cust.mobileCountry,
      }
  }
  pushCustomer(c, cust)
}

/**
 * Returns the first problem as the message to send, or undefined when the body passes. A pass also
 * proves that mobile is a string, which the look-ups by number rely on.
 */
function validCustomer(b: Rec): string | undefined {
  if (typeof b.fullname !== 'string' || b.fullname.trim() === '') return '请填写客户姓名'
  if (b.fullname.length > 30) return '姓名不能超过 30 个字符'
  if (!dialable(b.mobile)) return '手机号格式不正确'
  return undefined
}

function byMobile(org: Org, mobile: string) {
  return org.customers.find((x) => x.mobile === mobile)
}

export function registerCustomers(r: Router): void {
  r.get('/user/customers', (c) => {
    const q = (k: string) => queryText(c.req, k)
    const list = c.org.customers
      .filter((x) => matches(x, q))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    return ok(page(list, q('pageNum'), q('pageSize')))
  })

  r.get(`${C}/info`, (c) => {
    const cust = c.org.customers.find((x) => String(x.pkId) === queryText(c.req, 'pkId'))
    return cust ? ok(cust) : fail(500, '客户不存在')
  })

  r.post(`${C}/add`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    const bad = validCustomer(b)
    if (bad) return fail(500, bad)
    if (byMobile(c.org, b.mobile)) return fail(500, '该手机号的客户已存在')
    return ok(addCustomer(c, b))
  })

  r.post(`${C}/add/or/update`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    const bad = validCustomer(b)
    if (bad) return fail(500, bad)
    // A picked customer comes with its pkId; otherwise the number decides.
    const sentId = b.pkId !== undefined && b.pkId !== null && b.pkId !== '' ? String(b.pkId) : ''
    // With a pkId the id alone picks the record, so a customer can get a new number. Without one,
    // a known number means an edit and an unknown one a new customer.
    let cust = sentId ? c.org.customers.find((x) => String(x.pkId) === sentId) : byMobile(c.org, b.mobile)
    if (sentId && !cust) return fail(500, '客户不存在')
    const other = byMobile(c.org, b.mobile)
    // If customer A is sent with the number of customer B, other is B and the save is refused. A's
    // own unchanged number finds A and passes.
    if (cust && other && other !== cust) return fail(500, '该手机号的客户已存在')
    if (cust) editCustomer(c, cust, b)
    else cust = addCustomer(c, b)
    // Linking runs after the save, so the order gets the customer's new values, or the id of one
    // just created.
    if (b.linkOrderId !== undefined && b.linkOrderId !== '') {
      const o = c.org.orders.find((x) => String(x.pkId) === String(b.linkOrderId))
      if (!o) return fail(500, '订单不存在')
      o.fkCustomerId = cust.pkId
      o.customerFullname = cust.fullname
      o.customerMobile = cust.mobile
      o.customerSex = cust.sex
      o.customerMobileCountry = cust.mobileCountry
      o.customer = {
        pkId: cust.pkId,
        fullname: cust.fullname,
        mobile: cust.mobile,
        sex: cust.sex,
        mobileCountry: cust.mobileCountry,
        allergen: cust.allergen,
        customerCares: cust.customerCares,
        customerValue: cust.customerValue,
      }
      touch(o)
      c.s.push(c.org.id, 'order_update', o)
    }
    return ok(cust)
  })

  r.post(`${C}/edit`, (c) => {
    const b = bodyObject(c)
    if (!b || b.pkId === undefined) return badRequest('缺少 pkId')
    const cust = c.org.customers.find((x) => String(x.pkId) === String(b.pkId))
    if (!cust) return fail(500, '客户不存在')
    // The stored record is laid under the body, so a partial edit such as {pkId, remarks} is
    // checked with the stored name and number.
    const bad = validCustomer({ ...cust, ...b })
    if (bad) return fail(500, bad)
    const other = typeof b.mobile === 'string' ? byMobile(c.org, b.mobile) : undefined
    if (other && other !== cust) return fail(500, '该手机号的客户已存在')
    editCustomer(c, cust, b)
    return ok(cust)
  })

  r.post(`${C}/care/add`, (c) => {
    const q = (k: string) => field(c.req, k)
    const cust = c.org.customers.find((x) => String(x.pkId) === q('fkCustomerId'))
    if (!cust) return fail(500, '客户不存在')
    if (!isDate(q('careDate'))) return badRequest('careDate 格式应为 YYYY-MM-DD')
    const care = {
      pkId: c.s.nextId(),
      fkCustomerId: cust.pkId,
      careType: q('careType') ?? '生日',
      careName: q('careName') ?? q('careType') ?? '',
      careDate: q('careDate'),
      careLunarDate: q('careLunarDate') ?? '',
      defaultDateType: q('defaultDateType') === 'lunar' ? 'lunar' : 'normal',
      ignoreYear: toInt(q('ignoreYear'), 0) ? 1 : 0,
    }
    cust.customerCares = [...(cust.customerCares ?? []), care]
    return ok(care)
  })

  r.get(`${C}/cares`, (c) => {
    const q = (k: string) => queryText(c.req, k)
    const kind = q('careType') ? careKind(q('careType')) : undefined
    // An unknown type answers an empty page; without this line kind would be undefined and cares
    // of every type would be listed.
    if (q('careType') && !kind) return ok(page([], q('pageNum'), q('pageSize')))
    const within = q('careDateAgo')
    // null means no limit, so passed cares are listed too. Otherwise a row needs 0 <= ago <=
    // limit, and -1 lets none through.
    const limit = within !== undefined && within !== '' ? toInt(within, -1) : null
    const text = q('nameOrMobile')
    const rows: Rec[] = []
    for (const cust of c.org.customers) {
      if (text && !String(cust.fullname).includes(text) && !String(cust.mobile).includes(text)) continue
      for (const care of cust.customerCares ?? []) {
        if (kind && careKind(care.careType) !== kind) continue
        // Counted from the day the test's page clock shows.
        const ago = agoOf(care, c.s.now())
        if (ago === null) continue
        // 0 today, N within N days.
        if (limit !== null && (ago < 0 || ago > limit)) continue
        rows.push({
          ...care,
          fkCustomerId: cust.pkId,
          fullname: cust.fullname,
          sex: cust.sex,
          mobile: cust.mobile,
          ago,
        })
      }
    }
    // Coming days first, nearest first; passed ones after.
    rows.sort((a, b) => (a.ago < 0 !== b.ago < 0 ? (a.ago < 0 ? 1 : -1) : a.ago - b.ago))
    // Rows with ago 12, -3, 0 and -40 stand as 0, 12, -40, -3 by now. Paging comes last so that
    // this order holds across pages.
    return ok(page(rows, q('pageNum'), q('pageSize')))
  })

  r.get(`${C}/find/mobileV2`, (c) => {
    const mobile = queryText(c.req, 'mobile') ?? ''
    // An empty number, or a masked one holding a *, finds nobody; an empty text would otherwise be
    // contained in every number.
    const found =
      mobile && !mobile.includes('*') ? c.org.customers.filter((x) => String(x.mobile).includes(mobile)) : []
    // The customer of exactly that number comes first; the rest only contain it.
    const list = [
      ...found.filter((x) => String(x.mobile) === mobile),
      ...found.filter((x) => String(x.mobile) !== mobile),
    ]
    return ok(page(list, queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize')))
  })

  r.get(`${C}/subdivision/values`, () => ok(SEGMENTS))

  r.get(`${C}/getCustomerValueCount`, (c) =>
    ok(
      VALUE_CLASSES.map((v) => ({
        customerValueType: v.firstClassValue,
        customerValueName: v.name,
        count: c.org.customers.filter((x) => x.customerValue?.firstClassValue === v.firstClassValue).length,
        startDay: v.days[0],
        endDay: v.days[1],
      })),
    ),
  )
  r.get(`${C}/count`, (c) => ok({ hotelCustomerCount: c.org.customers.length }))
  r.get('/user/third/party/member/info', (c) => {
    const phone = queryText(c.req, 'phone') ?? ''
    // A look-up that is switched off, a missing number and a masked one all answer an empty object
    // with ok, the same as a number without a member.
    if (!c.org.thirdPartyAccount.status || !phone || phone.includes('*')) return ok({})
    // Members live in the member account, apart from the customer records.
    const m = (c.org.members ?? []).find((x) => x.phone === phone)
    if (!m) return ok({})
    const { phone: _phone, ...info } = m
    return ok(info)
  })

  r.get('/user/hotel/addressBook/find/byMobile', (c) => {
    const phone = queryText(c.req, 'phone') ?? ''
    return ok(c.org.addressBook.filter((x) => x.phone === phone))
  })
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂'

/** Replaces the organisation's customers with `n` generated ones (a seeded, repeatable set). */
export function fillCustomers(org: Org, n: number, now: Date, nextId: () => string): void {
  // The fixed seed makes each run draw the same sequence. The order of the rand calls is part of
  // it: a call added or moved changes the values drawn after it.
  let seed = 20261228
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
  const classes = VALUE_CLASSES.filter((v) => v.firstClassValue !== 'EVIL')
  const list: Rec[] = []
  // Name, number and createTime come from i, not from rand. For i = 7 the name takes 赵, 伟 and 磊,
  // as every seventh has a third character. createTime goes back a minute each step, so the
  // newest-first list shows the customers in this order.
  for (let i = 0; i < n; i++) {
    const cls = classes[Math.floor(rand() * classes.length)]
    const visits = Math.floor(rand() * 40)
    const last = new Date(now.getTime() - Math.floor(rand() * 400) * 86400_000)
    const pkId = nextId()
    // Days run from 1 to 28, which every month has, so no date rolls into the next month.
    const birth = new Date(
      1970 + Math.floor(rand() * 35),
      Math.floor(rand() * 12),
      1 + Math.floor(rand() * 28),
    )
    // Built from local parts, as birth is a local date; an ISO text in UTC could show the day
    // before.
    const careDate = `${birth.getFullYear()}-${String(birth.getMonth() + 1).padStart(2, '0')}-${String(birth.getDate()).padStart(2, '0')}`
    list.push({
      pkId,
      fkOrgId: org.id,
      fullname:
        SURNAMES[i % SURNAMES.length] +
        GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] +
        (i % 7 ? '' : GIVEN[i % GIVEN.length]),
      mobile: `13${String(100000000 + i).slice(-9)}`,
      mobileCountry: '86',
      sex: rand() < 0.5 ? 'M' : 'F',
      tag: '',
      tagLove: '',
      tagNotEat: '',
      allergen: '',
      source: 1,
      customerCares: [
        {
          pkId: nextId(),
          fkCustomerId: pkId,
          careType: '生日',
          careName: '生日',
          careDate,
          careLunarDate: '',
          defaultDateType: 'normal',
          ignoreYear: 1,
        },
      ],
      customerValue: {
        firstClassValue: cls.firstClassValue,
        subdivisionValueName: cls.subdivision[Math.floor(rand() * cls.subdivision.length)],
        expenseTotalTime: visits,
        expenseSum: visits * Math.floor(rand() * 80000),
        debookTime: Math.floor(rand() * 3),
        lastEatTime: visits ? wireMs(last).slice(0, 19) : '1900-01-01T00:00:00',
      },
      expenseTotalTime: visits,
      expenseSum: 0,
      debookTime: 0,
      orgName: org.name,
      createTime: wireMs(new Date(now.getTime() - i * 60_000)),
    })
  }
  org.customers = list
}
