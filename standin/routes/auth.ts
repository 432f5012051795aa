// Log-in, token refresh, restaurant switch and the forgotten-password flow.
import { randomInt } from 'node:crypto'
import { field, isObject } from '../http.ts'
import { badRequest, fail, ok, type Ctx, type Router } from '../router.ts'
import type { Session, State } from '../state.ts'
import { wire } from '../time.ts'

/**
 * Registers log-in, token refresh, the switch to another restaurant and the two-step password
 * reset. The first three end alike: they settle on a user and a restaurant, open a new session and
 * answer with its token and expiry. The reset steps are linked through the shared `smsCodes` list,
 * where the first leaves a code and the second finds and removes it. Only the switch relies on the
 * router's session check; the other paths are open and check their own input.
 */
const A = '/apiv3/auth'
const CODE_TTL_MS = 5 * 60_000

export function tokenAnswer(s: Session) {
  return { token: s.token, expTime: wire(new Date(s.expires)) }
}

/**
 * Keeps the first 3 and last 4 characters: 13800001111 becomes 138****1111. Under 7 characters
 * those two ends would overlap, so nothing of the number is shown.
 */
function maskMobile(m: string): string {
  return m.length >= 7 ? m.slice(0, 3) + '****' + m.slice(-4) : '****'
}

/**
 * Gives a list because several accounts may share a number. Accounts without a role in this
 * restaurant are left out.
 */
function usersByMobile(s: State, orgId: string, mobile: string) {
  return s.world.users.filter((u) => u.mobile === mobile && u.roles[orgId])
}

export function registerAuth(r: Router): void {
  r.open('POST', `${A}/token/get`, (c: Ctx) => {
    const ct = c.req.contentType.toLowerCase()
    if (!ct.includes('multipart/form-data') && !ct.includes('application/x-www-form-urlencoded')) {
      return badRequest('登录请求须为表单')
    }
    if (!isObject(c.req.body)) return badRequest('缺少登录参数')
    const username = field(c.req, 'username') ?? ''
    const password = field(c.req, 'password') ?? ''
    const orgCode = field(c.req, 'orgCode') ?? ''
    const clientType = field(c.req, 'clientType') ?? ''
    if (!username || !password || !orgCode) return badRequest('缺少登录参数')
    if (clientType !== 'VELQO_PAD') return badRequest('客户端类型错误')
    const org = c.s.orgByCode(orgCode)
    if (!org) return fail(401, '餐厅编号不存在')
    const user = c.s.world.users.find((u) => u.username === username)
    // An unknown user, a wrong password and a missing role in this restaurant all get the same
    // answer.
    if (!user || user.password !== password || !user.roles[org.id]) return fail(401, '用户名或密码错误')
    return ok(tokenAnswer(c.s.newSession(user.pkId, org.id)))
  })

  r.open('POST', `${A}/token/refresh`, (c: Ctx) => {
    const old = c.s.session(field(c.req, 'tokenId'))
    if (!old) return fail(401, '登录已失效，请重新登录')
    // The token sits one `data` deeper here and in the switch than in the log-in answer, so
    // clients must unwrap it differently.
    return ok({ data: tokenAnswer(c.s.newSession(old.userId, old.orgId)) })
  })

  r.post('/auth/token/org/switch', (c) => {
    const orgId = field(c.req, 'orgId')
    if (!orgId) return badRequest('缺少 orgId')
    const org = c.s.org(orgId)
    if (!org || !c.user.roles[org.id]) return fail(403, '无权访问该餐厅')
    return ok({ data: tokenAnswer(c.s.newSession(c.user.pkId, org.id)) })
  })

  r.open('POST', `${A}/post/mobile/send`, (c: Ctx) => {
    const mobile = field(c.req, 'mobile') ?? ''
    const orgCode = field(c.req, 'orgCode') ?? ''
    if (!/^\d{5,20}$/.test(mobile) || !orgCode) return badRequest('手机号或餐厅编号不正确')
    const org = c.s.orgByCode(orgCode)
    if (!org || usersByMobile(c.s, org.id, mobile).length === 0) return fail(500, '该手机号未绑定账号')
    // The upper bound is exclusive, so the draw is 0 to 999999; padding turns 42 into 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    c.s.smsCodes.push({ mobile, orgCode, code, time: new Date().toISOString() })
    console.log(`[standin] password-reset code for ${maskMobile(mobile)} (${orgCode}): ${code}`)
    return ok(null)
  })

  r.open('POST', `${A}/validate/sms/code/update/password`, (c: Ctx) => {
    const mobile = field(c.req, 'mobile') ?? ''
    const code = field(c.req, 'code') ?? ''
    const newPassword = field(c.req, 'newPassword') ?? ''
    if (!mobile || !code) return badRequest('缺少手机号或验证码')
    // Checked before the code is looked up, so a password of the wrong length does not use the
    // code up.
    if (newPassword.length < 6 || newPassword.length > 32) return fail(500, '密码须为 6 到 32 位')
    const now = Date.now()
    let i = c.s.smsCodes.length - 1
    // Searches from the newest entry back. An entry counts only while it is less than five minutes
    // old, and `i` ends at -1 when none fits.
    while (i >= 0) {
      const x = c.s.smsCodes[i]
      if (x.mobile === mobile && x.code === code && now - Date.parse(x.time) < CODE_TTL_MS) break
      i -= 1
    }
    if (i < 0) return fail(500, '验证码错误或已过期')
    const entry = c.s.smsCodes[i]
    // Removing the entry makes a code work once. The restaurant is then taken from the entry, as
    // this request does not name one.
    c.s.smsCodes.splice(i, 1)
    const org = c.s.orgByCode(entry.orgCode)
    for (const u of org ? usersByMobile(c.s, org.id, mobile) : []) u.password = newPassword
    return ok(null)
  })
}
