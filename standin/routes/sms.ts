// SMS credit, templates, birthday SMS, marketing sends and their logs.
import { field, queryText } from '../http.ts'
import { badRequest, bodyObject, fail, ok, page, type Router } from '../router.ts'
import { wireMs } from '../time.ts'
import type { Rec } from '../types.ts'

const U = '/user'

export function registerSms(r: Router): void {
  r.get(`${U}/center`, (c) =>
    ok({
      smsRemainingCount: c.org.smsRemainingCount,
      smsSendCount: c.org.smsLogs.reduce((n, l) => n + (l.sendNum ?? 0), 0),
      templateCount: c.org.smsTemplates.length,
    }),
  )
  r.get(`${U}/remaining/smsCount`, (c) => ok(c.org.smsRemainingCount))

  r.get(`${U}/sendLog/getSendPadSmsLog`, (c) => {
    const type = queryText(c.req, 'queryType')
    const list = c.org.smsLogs.filter((l) => (type === 'check' ? l.checkStatus !== 2 : true))
    return ok(page([...list].reverse(), queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize')))
  })

  r.post(`${U}/sendLog/sendSmsCheck`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    const num = Math.max(1, Number(b.sendNum) || 1)
    if (num > c.org.smsRemainingCount) return fail(500, '短信余额不足')
    c.org.smsLogs.push({
      pkId: c.s.nextId(),
      ...b,
      sendNum: num,
      checkStatus: 1,
      createTime: wireMs(new Date()),
      createUserName: c.user.fullname,
    })
    return ok(null)
  })

  r.get(`${U}/smsRecharge/rechargeLog`, (c) =>
    ok(page([...c.org.rechargeLogs].reverse(), queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize'))),
  )
  r.get(`${U}/smsRecharge/rechargeLogCount`, (c) =>
    ok({
      rechargeCount: c.org.rechargeLogs.length,
      rechargeSmsSum: c.org.rechargeLogs.reduce((n, l) => n + (l.smsCount ?? 0), 0),
      rechargeMoneySum: c.org.rechargeLogs.reduce((n, l) => n + (l.price ?? 0), 0),
    }),
  )
  r.post(`${U}/smsRecharge/yeahkapay`, (c) => {
    const b = bodyObject(c)
    const pkg = c.org.smsPackages.find((p) => String(p.pkId) === String(b?.pkId ?? b?.packageId))
    if (!pkg) return fail(500, '套餐不存在')
    c.org.rechargeLogs.push({ pkId: c.s.nextId(), ...pkg, payStatus: 0, createTime: wireMs(new Date()) })
    return ok(`https://pay.example.invalid/qr/${c.org.id}/${pkg.pkId}/${Date.now()}`)
  })
  r.get(`${U}/package/list`, (c) => ok(c.org.smsPackages))

  r.get(`${U}/template/templateByMarketing`, (c) => {
    const busType = queryText(c.req, 'busType')
    const list = busType
      ? c.org.smsTemplates.filter((t) => String(t.busType) === busType)
      : c.org.smsTemplates
    return ok(page(list, queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize')))
  })
  r.get(`${U}/template/getTemplateById`, (c) => {
    const id = queryText(c.req, 'pkId') ?? queryText(c.req, 'id')
    const t = c.org.smsTemplates.find((x) => String(x.pkId) === id)
    return t ? ok(t) : fail(500, '模板不存在')
  })
  const checkTemplate = (b: Rec | undefined) =>
    !b || typeof b.templateName !== 'string' || !b.templateName || typeof b.templateContent !== 'string'
  r.post(`${U}/template/addTemplate`, (c) => {
    const b = bodyObject(c)
    if (checkTemplate(b)) return fail(500, '请填写模板名称和内容')
    c.org.smsTemplates.push({ ...b, pkId: c.s.nextId(), reviewStatus: 1, createTime: wireMs(new Date()) })
    return ok(null)
  })
  r.post(`${U}/template/saveTemplate`, (c) => {
    const b = bodyObject(c)
    const t = c.org.smsTemplates.find((x) => String(x.pkId) === String(b?.pkId))
    if (!t) return fail(500, '模板不存在')
    if (checkTemplate({ ...t, ...b })) return fail(500, '请填写模板名称和内容')
    Object.assign(t, b, { reviewStatus: 1 })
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
    Object.assign(c.org.birthdayConfig, b)
    return ok(null)
  })
}
