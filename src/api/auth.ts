// Session and authentication requests.
import type { AllInfo, OrdinarySmsTemplate } from '@/types'
import { settings } from '@/settings'
import { request } from './request'

export interface TokenAnswer {
  token: string
  expTime?: string | number
}

/**
 * The token answer arrives as {token, expTime} or wrapped as {data: {token, expTime}};
 * both are accepted. An answer without a token is a failure, so no caller stores an empty one.
 */
export function readTokenAnswer(answer: unknown): TokenAnswer {
  const a = answer as Record<string, unknown> | null | undefined
  const inner = a && typeof a === 'object' && a.data && typeof a.data === 'object' ? a.data : a
  const t = inner as Partial<TokenAnswer> | null | undefined
  if (!t || typeof t.token !== 'string' || !t.token) throw new Error('token answer without a token')
  return { token: t.token, expTime: t.expTime }
}

export interface LoginForm {
  username: string
  password: string
  /** The combined restaurant code, "HO_" + part 1 [+ "_" + part 2]. */
  orgCode: string
}

/** Log-in: a multipart form; the password goes nowhere else. */
export function loginRequest(form: LoginForm): Promise<TokenAnswer> {
  const body = new FormData()
  body.append('clientType', 'VELQO_PAD')
  body.append('username', form.username)
  body.append('password', form.password)
  body.append('orgCode', form.orgCode)
  return request({
    url: '/auth/token/get',
    method: 'post',
    data: body,
    headers: { 'content-type': 'multipart/form-data' },
  })
}

export function getAllUserInfo(): Promise<AllInfo> {
  return request({ url: '/user/org/user/all/info', method: 'get' })
}

/** Organisation switch; resolves with the new {token, expTime}. */
export async function changeHotelRequest(orgId: string | number): Promise<TokenAnswer> {
  return readTokenAnswer(await request({ url: '/auth/token/org/switch', method: 'post', params: { orgId } }))
}

/** Token refresh; resolves with the new {token, expTime}. */
export async function refreshTokenRequest(tokenId: string): Promise<TokenAnswer> {
  return readTokenAnswer(await request({ url: '/auth/token/refresh', method: 'post', params: { tokenId } }))
}

export function sendPwdMessageRequest(q: { mobile: string; orgCode: string }): Promise<unknown> {
  return request({
    url: '/auth/post/mobile/send',
    method: 'post',
    params: { mobile: q.mobile, orgCode: q.orgCode },
  })
}

export function changePasswordByCodeRequest(q: {
  mobileCountry?: string
  mobile: string
  code: string
  newPassword: string
}): Promise<unknown> {
  return request({
    url: '/auth/validate/sms/code/update/password',
    method: 'post',
    params: {
      mobileCountry: q.mobileCountry ?? '86',
      mobile: q.mobile,
      code: q.code,
      newPassword: q.newPassword,
    },
  })
}

/** The push channel's token, from the push-token service (another host: no session header). */
export function socketTokenRequest(): Promise<string> {
  return request({
    url: settings.pushTokenBase.replace(/\/+$/, '') + '/auth/token',
    method: 'post',
    params: { type: 'get', username: settings.pushTokenUsername, password: settings.pushTokenPassword },
  })
}

export function getOrdinaryTemplates(): Promise<OrdinarySmsTemplate[]> {
  return request({ url: '/user/template/templateByOrdinary', method: 'get' })
}
