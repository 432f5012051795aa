// SMS credit, templates, birthday SMS, marketing sends and their logs.
import { field, queryText } from '../http.ts'
import { badRequest, bodyObject, fail, ok, page, toInt, type Router } from '../router.ts'
import { wire } from '../time.ts'
import type { Org, Rec } from '../types.ts'

const U = '/user'
const BIRTHDAY_KEYS: Record<string, number[]> = {
  birthdaySms: [0, 1],
  aheadSendDay: [1, 3, 5, 7],
  eatCustomer: [1, 2],
}

/** The birthday template is the one the birthday configuration shows. */
function linkBirthday(org: Org, t: Rec): void {
  if (String(t.busType) !== '101') return
  Object.assign(org.birthdayConfig, { templateId: t.pkId, templateContent: t.templateContent, review: 1 })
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
    const list = type === 'check' ? c.org.smsLogs.filter((l) => l.marketing) : c.org.smsLogs
    const newest = [...list].sort((a, b) => String(b.sendTime).localeCompare(String(a.sendTime)))
    return ok(page(newest, queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize')))
  })

  r.post(`${U}/sendLog/sendSmsCheck`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.smsContent !== 'string' || !b.smsContent) return fail(500, '请填写短信内容')
    const sendCount = toInt(b.sendCount, 0)
    const oneCount = Math.max(1, toInt(b.oneCount, 1))
    if (sendCount < 1) return fail(500, '客户数量为0，无法发送')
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
    if (rec.smsStatus !== 2) return fail(500, '该发送尚未审核通过')
    if (rec.smsTotalNum > c.org.smsRemainingCount) {
      rec.smsStatus = 4
      return fail(500, '余额不足，无法发送')
    }
    c.org.smsRemainingCount -= rec.smsTotalNum
    rec.smsStatus = 3
    rec.sendTime = wire(new Date())
    return ok(null)
  })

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
    if (toInt(b?.price, -1) !== pkg.payamount) return fail(500, '套餐价格已变化，请刷新后重试')
    return ok(`https://pay.example.invalid/qr/${c.org.id}/${pkg.smsPackageId}/${Date.now()}`)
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
  const badTemplate = (b: Rec | undefined) =>
    !b || typeof b.templateName !== 'string' || !b.templateName || typeof b.templateContent !== 'string'
  r.post(`${U}/template/addTemplate`, (c) => {
    const b = bodyObject(c)
    if (badTemplate(b)) return fail(500, '请填写模板名称和内容')
    const t = { ...b, pkId: c.s.nextId(), busType: String(b?.busType ?? '200'), review: 1 }
    c.org.smsTemplates.push(t)
    linkBirthday(c.org, t)
    return ok(null)
  })
  r.post(`${U}/template/saveTemplate`, (c) => {
    const b = bodyObject(c)
    const t = c.org.smsTemplates.find((x) => String(x.pkId) === String(b?.pkId))
    if (!t) return fail(500, '模板不存在')
    if (badTemplate({ ...t, ...b })) return fail(500, '请填写模板名称和内容')
    // Every change goes to review again.
    Object.assign(t, b, { review: 1 })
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

  r.get(`${U}/birthday/getConfig`, (c) => ok(c.org.birthdayConfig))
  r.post(`${U}/birthday/config`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    const keys = Object.keys(b).filter((k) => k in BIRTHDAY_KEYS)
    if (keys.length !== 1) return badRequest('一次只能修改一项')
    const v = toInt(b[keys[0]], NaN)
    if (!BIRTHDAY_KEYS[keys[0]].includes(v)) return badRequest('取值不正确')
    c.org.birthdayConfig[keys[0]] = v
    return ok(null)
  })
}
