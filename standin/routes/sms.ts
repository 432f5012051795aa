// SMS credit, templates, birthday SMS, marketing sends and their logs.
import { field, queryText } from '../http.ts'
import { badRequest, bodyObject, fail, ok, page, toInt, type Ctx, type Router } from '../router.ts'
import { wire } from '../time.ts'
import type { Org, Rec } from '../types.ts'

/**
 * Keeps a restaurant's SMS credit, templates, birthday settings, marketing sends and recharges.
 * registerSms serves the app; registerSmsControls lets a test play the outside parties, such as
 * the reviewer and the payer. A send starts at status 0, a review moves it to 6 or 5, and
 * sendMarketing releases an approved one and takes its credit. A recharge starts with a payment
 * code and adds credit once the control reports that code paid. Templates the app saves wait at
 * review 1 until a review sets 2 or 3.
 */
const U = '/user'
/**
 * The settings the birthday route may change, each with the values it accepts.
 */
const BIRTHDAY_KEYS: Record<string, number[]> = {
  birthdaySms: [0, 1],
  aheadSendDay: [1, 3, 5, 7],
  eatCustomer: [1, 2],
}

/** The birthday template is the one the birthday configuration shows. */
function linkBirthday(org: Org, t: Rec): void {
  // Other types are left alone, so callers can pass any template. The configuration holds copies
  // of the values, so this must run again after each change to a birthday template, or the two
  // drift apart.
  if (String(t.busType) !== '101') return
  Object.assign(org.birthdayConfig, {
    templateId: t.pkId,
    templateContent: t.templateContent,
    review: t.review ?? 1,
    reason: t.reason ?? '',
  })
}

// Payment codes: one per request; only the latest of a restaurant can be paid, and only once.
interface PayCode {
  code: string
  pkg: Rec
  /**
   * A code leaves open for replaced or paid and stays there.
   */
  state: 'open' | 'replaced' | 'paid'
}
/**
 * Keyed by the restaurant object, not its id: the codes can be freed along with the object, and a
 * new object with the same id starts without codes.
 */
const payCodes = new WeakMap<Org, PayCode[]>()

function issuePayCode(org: Org, pkg: Rec, id: string): string {
  const list = payCodes.get(org) ?? []
  // Open codes are retired before the new one is added, which keeps at most one open per
  // restaurant. Paid ones keep their state.
  for (const p of list) if (p.state === 'open') p.state = 'replaced'
  const code = `https://pay.example.invalid/qr/${org.id}/${String(pkg.smsPackageId)}/${id}`
  list.push({ code, pkg, state: 'open' })
  payCodes.set(org, list)
  return code
}

/** SMS a package brings: the promotion's count while its window runs. */
function packageSms(pkg: Rec, now: Date): number {
  // Only the date part is used, so the window covers whole local days. A missing or unreadable
  // date gives NaN, both comparisons fail, and the normal count applies.
  const start = new Date(`${String(pkg.preStartTime).slice(0, 10)}T00:00:00`).getTime()
  const end = new Date(`${String(pkg.preEndTime).slice(0, 10)}T23:59:59`).getTime()
  const t = now.getTime()
  // The promotion's count replaces the normal one and is not added to it. With smsNo 1000, giftNo
  // 100 and preSumNum 1500, the package brings 1500 inside the window and 1100 outside.
  if (Number(pkg.top) === 2 && t > start && t < end) return Number(pkg.preSumNum) || 0
  return (Number(pkg.smsNo) || 0) + (Number(pkg.giftNo) || 0)
}

/** A scanned code paid (books its credit once) or left unpaid. */
function settlePayCode(org: Org, code: string, paid: boolean, now: Date): PayCode | string {
  const p = (payCodes.get(org) ?? []).find((x) => x.code === code)
  if (!p) return '二维码不存在'
  // An unpaid scan changes nothing, and a code already paid is returned as it is, so a repeated
  // payment report succeeds without adding credit twice.
  if (!paid || p.state === 'paid') return p
  if (p.state === 'replaced') return '二维码已失效'
  p.state = 'paid'
  // The count is worked out at the moment of payment, so a promotion that ended after the code was
  // issued no longer applies.
  const count = packageSms(p.pkg, now)
  org.smsRemainingCount += count
  org.rechargeLogs.push({
    payChannel: 'yeahka',
    payamount: Number(p.pkg.payamount) || 0,
    addSmsCount: count,
    outTradeNo: 'Y' + code.split('/').pop(),
    payTime: wire(now),
  })
  return p
}

const CONDITIONS = ['reserveCount', 'eatCount', 'eatTimeDay', 'avgConsume'] as const

/** The customers' figure each condition compares. */
function conditionFigure(key: (typeof CONDITIONS)[number], cust: Rec, now: Date): number {
  const v = (cust.customerValue ?? {}) as Rec
  // A figure in customerValue wins over the customer's own field; a missing or non-numeric one
  // counts as 0.
  const visits = Number(v.expenseTotalTime ?? cust.expenseTotalTime) || 0
  switch (key) {
    case 'reserveCount':
      // Without a figure of its own it is derived: 4 visits and a debookTime of 1 give 5.
      return Number(v.reserveCount ?? visits + (Number(v.debookTime) || 0)) || 0
    case 'eatCount':
      return visits
    case 'eatTimeDay': {
      const last = typeof v.lastEatTime === 'string' ? new Date(v.lastEatTime).getTime() : NaN
      // Full days, rounded down: 36 hours ago is 1. Without a known last visit the result is
      // Infinity, which is above every limit given, so such a customer counts as long absent and
      // not as recent.
      return Number.isFinite(last) ? Math.floor((now.getTime() - last) / 86400_000) : Infinity
    }
    case 'avgConsume':
      // The test on visits avoids dividing by 0; a customer without visits averages 0.
      return visits ? (Number(v.expenseSum ?? cust.expenseSum) || 0) / visits : 0
  }
}

/** Customers meeting every condition given; a value or comparison that is no number is refused. */
function countByConditions(org: Org, b: Rec, now: Date): number | string {
  // Conditions are turned into functions first, so a bad value is refused before a customer is
  // looked at.
  const checks: ((cust: Rec) => boolean)[] = []
  for (const key of CONDITIONS) {
    if (b[key] === undefined) continue
    const raw = b[key]
    const value =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN
    const compare = b[`${key}FilterType`]
    // Text must consist of digits apart from outer spaces: "5" becomes 5, while "-1" and "2.5"
    // become NaN and are refused. A value sent as a number may have a fraction.
    if (!Number.isFinite(value) || value < 0) return `${key} 须为数字`
    if (compare !== 0 && compare !== 1 && compare !== '0' && compare !== '1')
      return `${key}FilterType 须为 0 或 1`
    const above = Number(compare) === 1
    checks.push((cust) => {
      const f = conditionFigure(key, cust, now)
      // Days include the limit on the lower side: with 30 given, a visit 30 days ago meets type 0.
      // For the other figures a value equal to the limit meets neither type.
      if (key === 'eatTimeDay') return above ? f > value : f <= value
      return above ? f > value : f < value
    })
  }
  // Only customers an SMS can reach.
  const reachable = org.customers.filter((cust) => /^\d{5,20}$/.test(String(cust.mobile)))
  // With no conditions the list of checks is empty and all reachable customers count. Inside this
  // call ok is a check, not the imported response helper.
  return reachable.filter((cust) => checks.every((ok) => ok(cust))).length
}

export function registerSmsControls(r: Router): void {
  const P = '/__standin'
  // A body without orgId means the first restaurant of the world.
  const orgOf = (c: Ctx, b: Rec | undefined) => c.s.org(b?.orgId ?? c.s.world.orgs[0].id)

  // A review result: a template (2 approved, 3 rejected) or a marketing send (6 approved, 5 rejected).
  r.open('POST', `${P}/sms-review`, (c) => {
    const b = bodyObject(c)
    const org = orgOf(c, b)
    if (!b || !org || typeof b.approved !== 'boolean') return badRequest('review needs {id, approved}')
    const reason = typeof b.reason === 'string' ? b.reason : ''
    // Templates are searched first; an id is tried as a send only when no template has it.
    const tpl = org.smsTemplates.find((t) => String(t.pkId) === String(b.id))
    if (tpl) {
      Object.assign(tpl, { review: b.approved ? 2 : 3, reason })
      // Carries the result into the birthday configuration, which keeps its own copy of the review
      // state and reason.
      linkBirthday(org, tpl)
      return ok(tpl)
    }
    const send = org.smsLogs.find((l) => String(l.logSmsId) === String(b.id))
    if (!send) return badRequest('no such template or send')
    Object.assign(send, { smsStatus: b.approved ? 6 : 5, reason })
    return ok(send)
  })

  // The role's button codes: `codes` replaces them, `remove` takes some away.
  r.open('POST', `${P}/role-buttons`, (c) => {
    const b = bodyObject(c)
    // Compared without conversion, so roleId must have the same type as the stored pkId.
    const role = c.s.world.roles.find((x) => x.pkId === b?.roleId)
    if (!b || !role) return badRequest('role-buttons needs a roleId')
    // Replacing runs before removing, so a body with both takes codes away from the new list. Each
    // code doubles as the button's name.
    if (Array.isArray(b.codes))
      role.menuBtns = b.codes.map((pkId) => ({ pkId: String(pkId), name: String(pkId) }))
    if (Array.isArray(b.remove)) {
      const gone = new Set(b.remove.map(String))
      role.menuBtns = role.menuBtns.filter((x) => !gone.has(String(x.pkId)))
    }
    return ok(role.menuBtns.map((x) => x.pkId))
  })

  // The restaurant without a birthday template.
  r.open('POST', `${P}/sms-birthday-clear`, (c) => {
    const org = orgOf(c, bodyObject(c))
    if (!org) return badRequest('no such organisation')
    // The template and its copy in the configuration are separate, so both have to be emptied.
    org.smsTemplates = org.smsTemplates.filter((t) => String(t.busType) !== '101')
    Object.assign(org.birthdayConfig, { templateId: '', templateContent: '', review: null, reason: '' })
    return ok(org.birthdayConfig)
  })

  // The birthday template's content, as if saved (benches of the editor).
  r.open('POST', `${P}/sms-birthday-template`, (c) => {
    const b = bodyObject(c)
    const org = orgOf(c, b)
    if (!org || typeof b?.templateContent !== 'string') return badRequest('needs {templateContent}')
    let t = org.smsTemplates.find((x) => String(x.busType) === '101')
    if (!t) {
      t = { pkId: c.s.nextId(), templateName: '生日', busType: '101', review: 1, reason: '' }
      org.smsTemplates.push(t)
    }
    // An existing template keeps its review state here, unlike in saveTemplate, which sets it back
    // to 1.
    t.templateContent = b.templateContent
    linkBirthday(org, t)
    return ok(org.birthdayConfig)
  })

  // Many marketing templates, for paging.
  r.open('POST', `${P}/sms-templates`, (c) => {
    const b = bodyObject(c)
    const org = orgOf(c, b)
    // A missing or unreadable count becomes 0 and is refused by the range check.
    const count = toInt(b?.count, 0)
    if (!org || count < 1 || count > 500) return badRequest('sms-templates needs a count of 1 to 500')
    // These templates start at review 2, approved, and are added to those already present; the
    // answer is the new total of all templates.
    for (let i = 1; i <= count; i++) {
      org.smsTemplates.push({
        pkId: c.s.nextId(),
        templateName: `模板${i}`,
        templateContent: JSON.stringify({ sort: [], messageContent: `第${i}条营销短信` }),
        busType: '200',
        review: 2,
        reason: '',
      })
    }
    return ok(org.smsTemplates.length)
  })

  // Lists the codes of the first restaurant only, in the order they were issued, with their
  // states.
  r.open('GET', `${P}/sms-pay`, (c) =>
    ok((payCodes.get(c.s.world.orgs[0]) ?? []).map(({ code, state }) => ({ code, state }))),
  )
  r.open('POST', `${P}/sms-pay`, (c) => {
    const b = bodyObject(c)
    const org = orgOf(c, b)
    if (!b || !org || typeof b.code !== 'string' || typeof b.paid !== 'boolean')
      return badRequest('sms-pay needs {code, paid}')
    const p = settlePayCode(org, b.code, b.paid, new Date())
    // A text result is the reason for a refusal, an object is the settled code.
    return typeof p === 'string' ? badRequest(p) : ok({ code: p.code, state: p.state })
  })
}

export function registerSms(r: Router): void {
  r.get(`${U}/center`, (c) =>
    ok({
      smsRemainingCount: c.org.smsRemainingCount,
      checkSmsCount: c.org.smsLogs.filter((l) => l.smsStatus === 0).length,
    }),
  )
  r.get(`${U}/remaining/smsCount`, (c) => ok({ smsRemainingCount: c.org.smsRemainingCount }))

  r.get(`${U}/sendLog/getSendPadSmsLog`, (c) => {
    // "check": the marketing sends of the send wizard; "log": everything sent.
    const type = queryText(c.req, 'queryType')
    // Any type other than "check", a missing one included, gives the full list.
    const list = type === 'check' ? c.org.smsLogs.filter((l) => l.marketing) : c.org.smsLogs
    // Sorting works in place, so it is done on a copy to leave the stored logs in their order.
    const newest = [...list].sort((a, b) => String(b.sendTime).localeCompare(String(a.sendTime)))
    return ok(page(newest, queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize')))
  })

  r.post(`${U}/sendLog/sendSmsCheck`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.smsContent !== 'string' || !b.smsContent) return fail(500, '请填写短信内容')
    const sendCount = toInt(b.sendCount, 0)
    // A message counts as at least one SMS per customer, so a missing or zero oneCount does not
    // bring the total to 0.
    const oneCount = Math.max(1, toInt(b.oneCount, 1))
    if (sendCount < 1) return fail(500, '客户数量为0，无法发送')
    // No credit is taken yet; that happens on release. 200 customers with a oneCount of 2 store a
    // total of 400.
    c.org.smsLogs.push({
      logSmsId: c.s.nextId(),
      smsContent: b.smsContent,
      userType:
        toInt(b.type, 0) === 0
          ? '全部客户'
          : toInt(b.type, 0) === 1
            ? String(b.customerValueName ?? '')
            : '自定义条件',
      sendTime: wire(new Date()),
      smsStatus: 0,
      smsTotalNum: sendCount * oneCount,
      sendCount,
      oneSmsUseNum: oneCount,
      reason: '',
      marketing: true,
    })
    return ok(null)
  })

  // Releases a send the review approved.
  r.post(`${U}/sendLog/sendMarketing`, (c) => {
    const rec = c.org.smsLogs.find((l) => String(l.logSmsId) === field(c.req, 'pkId'))
    if (!rec) return fail(500, '发送记录不存在')
    if (rec.smsStatus !== 6) return fail(500, '该发送尚未审核通过')
    // Too little credit moves the send to 4. A retry after a recharge then fails the status check
    // above until a review sets 6 again. Exactly enough passes: 400 against 400 leaves 0.
    if (rec.smsTotalNum > c.org.smsRemainingCount) {
      rec.smsStatus = 4
      return fail(500, '余额不足，无法发送')
    }
    c.org.smsRemainingCount -= rec.smsTotalNum
    // Leaving 6 here is what keeps the same send from being released and charged a second time.
    rec.smsStatus = 3
    rec.sendTime = wire(new Date())
    return ok(null)
  })

  // Recharges are appended as they are paid, so a reversed copy puts the latest first without
  // sorting or touching the stored list.
  r.get(`${U}/smsRecharge/rechargeLog`, (c) =>
    ok(page([...c.org.rechargeLogs].reverse(), queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize'))),
  )
  r.get(`${U}/smsRecharge/rechargeLogCount`, (c) =>
    ok({
      smsRechargeAmount: c.org.rechargeLogs.reduce((n, l) => n + (l.payamount ?? 0), 0),
      smsRechargeCount: c.org.rechargeLogs.reduce((n, l) => n + (l.addSmsCount ?? 0), 0),
    }),
  )
  r.post(`${U}/smsRecharge/yeahkapay`, (c) => {
    const b = bodyObject(c)
    const pkg = c.org.smsPackages.find((p) => String(p.smsPackageId) === String(b?.smsPackageId))
    if (!pkg) return fail(500, '套餐不存在')
    // The price the app showed must still equal the package's amount. A missing price becomes -1.
    if (toInt(b?.price, -1) !== pkg.payamount) return fail(500, '套餐价格已变化，请刷新后重试')
    // The code is only a request to pay; credit is added when settlePayCode marks it paid.
    return ok(issuePayCode(c.org, pkg, c.s.nextId()))
  })
  r.get(`${U}/package/list`, (c) => ok(c.org.smsPackages))

  r.get(`${U}/template/templateByMarketing`, (c) => {
    const list = c.org.smsTemplates.filter((t) => String(t.busType) === '200')
    return ok(page(list, queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize')))
  })
  r.get(`${U}/template/getTemplateById`, (c) => {
    const id = queryText(c.req, 'pkId') ?? queryText(c.req, 'id')
    const t = c.org.smsTemplates.find((x) => String(x.pkId) === id)
    return t ? ok(t) : fail(500, '模板不存在')
  })
  // A marketing template may have no name; the content is what is reviewed.
  const badTemplate = (b: Rec | undefined) =>
    !b ||
    (b.templateName !== undefined && typeof b.templateName !== 'string') ||
    typeof b.templateContent !== 'string' ||
    !b.templateContent
  r.post(`${U}/template/addTemplate`, (c) => {
    const b = bodyObject(c)
    if (badTemplate(b)) return fail(500, '请填写模板内容')
    const busType = String(b?.busType ?? '')
    if (busType !== '200' && busType !== '101') return badRequest('模板类型不正确')
    // The body is spread first, so the fields after it win and a request cannot choose its own id
    // or review state.
    const t = {
      ...b,
      templateName: b?.templateName ?? '',
      pkId: c.s.nextId(),
      busType,
      review: 1,
      reason: '',
    }
    c.org.smsTemplates.push(t)
    linkBirthday(c.org, t)
    return ok(null)
  })
  r.post(`${U}/template/saveTemplate`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    // An empty id creates a template only under this name; with another name the request goes on
    // to the lookup below, which has no id to find.
    if ((b.pkId === undefined || b.pkId === '' || b.pkId === null) && b.templateName === '生日') {
      // The restaurant's first birthday template.
      if (badTemplate(b)) return fail(500, '请填写模板内容')
      const t = { ...b, pkId: c.s.nextId(), busType: '101', review: 1, reason: '' }
      c.org.smsTemplates.push(t)
      linkBirthday(c.org, t)
      return ok(null)
    }
    const t = c.org.smsTemplates.find((x) => String(x.pkId) === String(b?.pkId))
    if (!t) return fail(500, '模板不存在')
    // Checked as merged with the stored template, so a request may send just the field it changes.
    if (badTemplate({ ...t, ...b })) return fail(500, '请填写模板名称和内容')
    // Every change goes to review again.
    Object.assign(t, b, { review: 1, reason: '' })
    // Without this the birthday configuration would keep showing the old content and review state.
    linkBirthday(c.org, t)
    return ok(null)
  })
  r.post(`${U}/template/delTemplate`, (c) => {
    const id = String(bodyObject(c)?.pkId ?? field(c.req, 'pkId'))
    const i = c.org.smsTemplates.findIndex((x) => String(x.pkId) === id)
    if (i < 0) return fail(500, '模板不存在')
    c.org.smsTemplates.splice(i, 1)
    return ok(null)
  })

  r.post('/user/customer/customCount', (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest('条件须为对象')
    const n = countByConditions(c.org, b, new Date())
    // A text result names the condition that was refused.
    return typeof n === 'string' ? badRequest(n) : ok({ customerCount: n })
  })

  r.get(`${U}/birthday/getConfig`, (c) => ok(c.org.birthdayConfig))
  r.post(`${U}/birthday/config`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    // Keys outside the table are dropped before counting: birthdaySms with an unknown key passes,
    // while birthdaySms with aheadSendDay is refused.
    const keys = Object.keys(b).filter((k) => k in BIRTHDAY_KEYS)
    if (keys.length !== 1) return badRequest('一次只能修改一项')
    const v = toInt(b[keys[0]], NaN)
    // An unreadable value is NaN and matches no allowed value; an aheadSendDay of 2 is refused
    // too, since only 1, 3, 5 and 7 are listed.
    if (!BIRTHDAY_KEYS[keys[0]].includes(v)) return badRequest('取值不正确')
    c.org.birthdayConfig[keys[0]] = v
    return ok(null)
  })
}
