// Client of the maker's error-report service, and the view framework's global
// error handler that turns every caught error into a report. Reports never
// carry a password, the session token, or a service account or secret.
import type { ComponentPublicInstance } from 'vue'
import { getActivePinia } from 'pinia'
import { settings } from '@/settings'
import { expTimeToMs, getToken } from '@/utils/auth'

/** The build stamp, the same text the about page shows. */
export const BUILD_STAMP = '2022-1-26 17:39:45'
/** Life of a report token when the service names no expiry: 3 hours. */
export const REPORT_TOKEN_LIFE_MS = 10_800_000

export interface ErrorReportBody {
  from: 'VQP'
  orgCode: string | number | undefined
  errorMsg: string
}

// Held in memory for the whole run.
let reportToken = ''
let reportTokenExpiry = 0

export function resetReportTokenForTests(): void {
  reportToken = ''
  reportTokenExpiry = 0
}

function reportBase(): string {
  return settings.errorReportBase.replace(/\/+$/, '')
}

/** Asks for a report token; resolves true once one is stored, rejects otherwise. */
export async function fetchReportToken(): Promise<boolean> {
  const query = new URLSearchParams({
    clientType: 'OSTREL_SYS',
    version: '202003.1',
    username: settings.errorReportUsername,
    password: settings.errorReportPassword,
    orgCode: settings.errorReportOrgCode,
    appSecret: settings.errorReportAppSecret,
  })
  const res = await fetch(`${reportBase()}/auth/v1/auth/get_by_basic?${query}`, { method: 'POST' })
  if (!res.ok) throw new Error(`report token request failed: HTTP ${res.status}`)
  const body = (await res.json()) as { data?: { token?: unknown; expTime?: unknown } } | null
  const data = body?.data
  if (!data || typeof data.token !== 'string' || !data.token)
    throw new Error('report token answer without a token')
  const expiry = expTimeToMs(data.expTime)
  reportToken = data.token
  reportTokenExpiry = expiry ?? Date.now() + REPORT_TOKEN_LIFE_MS
  return true
}

/** Sends one report, fetching a token first when the held one has expired. Failures are lost. */
export async function sendErrorReport(body: ErrorReportBody): Promise<void> {
  if (Date.now() >= reportTokenExpiry) await fetchReportToken()
  const safe: ErrorReportBody = { ...body, errorMsg: redactSecrets(String(body.errorMsg ?? '')) }
  const res = await fetch(`${reportBase()}/sys/v1/sys/put_error_msg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: reportToken },
    body: JSON.stringify(safe),
  })
  if (!res.ok) throw new Error(`error report failed: HTTP ${res.status}`)
  const answer: unknown = await res.json().catch(() => null)
  // The service refuses (stale token, bad report) with HTTP 200 and its own code.
  const code = answer !== null && typeof answer === 'object' ? (answer as { code?: unknown }).code : undefined
  if (code !== undefined && code !== 200 && code !== 'SUCCESS') {
    // A refused token is dropped, so the next report asks for a new one instead of failing until expiry.
    if (code === 401 || code === '401') reportTokenExpiry = 0
    throw new Error(`error report refused: code ${String(code)}`)
  }
  console.log('[errorReport] sent', answer)
}

/** Blanks every secret this app holds out of a report text. */
export function redactSecrets(text: string): string {
  const secrets = [
    getToken(),
    reportToken,
    settings.errorReportUsername,
    settings.errorReportPassword,
    settings.errorReportAppSecret,
    settings.pushTokenUsername,
    settings.pushTokenPassword,
    settings.exitPassword,
    pushToken(),
  ]
  let out = text
  for (const s of secrets) {
    // A one- or two-character secret cannot be told apart from ordinary text.
    if (typeof s === 'string' && s.length >= 3) out = out.split(s).join('***')
  }
  return out
}

function storeState(id: string): Record<string, any> {
  return (getActivePinia()?.state.value[id] as Record<string, any> | undefined) ?? {}
}

function pushToken(): string | undefined {
  const t = storeState('root').wstoken
  return typeof t === 'string' ? t : undefined
}

const PUSH_STATES: Record<number, string> = {
  0: 'CONNECTING,正在建立连接连接，还没有完成',
  1: 'OPEN,连接成功建立，可以进行通信',
  2: 'CLOSING,连接正在进行关闭握手，即将关闭',
  3: 'CLOSED,连接已经关闭或者根本没有建立',
}

export function pushStateText(ws: unknown): string {
  const state = (ws as { readyState?: unknown } | null | undefined)?.readyState
  return (typeof state === 'number' && PUSH_STATES[state]) || 'NONE,连接已经关闭或者根本没有建立'
}

/** "HO_" + part 1 [+ "_" + part 2]; empty without part 1. */
export function restaurantCode(orgCode1: unknown, orgCode2: unknown): string {
  const p1 = orgCode1 === undefined || orgCode1 === null ? '' : String(orgCode1)
  if (!p1) return ''
  const p2 = orgCode2 === undefined || orgCode2 === null ? '' : String(orgCode2)
  return 'HO_' + p1 + (p2 ? '_' + p2 : '')
}

export interface ErrorContext {
  stack: string
  elementClass: string
  info: string
  orgId: unknown
  hotelName: unknown
  restaurantCode: string
  username: unknown
  pushState: string
  unsentBytes: number
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The report text, in the service's fixed layout. */
export function buildErrorReportText(c: ErrorContext): string {
  return (
    '\n    报错： ' +
    c.stack +
    ', \n\n    元素class: ' +
    c.elementClass +
    ', \n\n    info: ' +
    c.info +
    ', \n\n    code: ' +
    text(c.orgId) +
    ', \n\n    酒店: ' +
    text(c.hotelName) +
    ', \n\n    机构: ' +
    c.restaurantCode +
    ', \n\n    账号: ' +
    text(c.username) +
    ', \n\n    推送: ' +
    c.pushState +
    ',未发送至服务器的字节数:' +
    c.unsentBytes +
    ', \n\n    版本: ' +
    BUILD_STAMP +
    ' \n\n  '
  )
}

function stackOf(err: unknown): string {
  if (err instanceof Error) return err.stack || `${err.name}: ${err.message}`
  if (err && typeof err === 'object' && typeof (err as { stack?: unknown }).stack === 'string') {
    return (err as { stack: string }).stack
  }
  try {
    return typeof err === 'string' ? err : (JSON.stringify(err) ?? String(err))
  } catch {
    return String(err)
  }
}

function classOf(instance: ComponentPublicInstance | null | undefined): string {
  const el = instance?.$el as unknown
  if (typeof Element !== 'undefined' && el instanceof Element) return el.getAttribute('class') ?? ''
  return ''
}

/** Gathers what a report names about the error and where the app stood. */
export function errorContext(
  err: unknown,
  instance: ComponentPublicInstance | null | undefined,
  info: string,
): ErrorContext {
  const user = storeState('user')
  const ws = storeState('root').ws as { readyState?: unknown; bufferedAmount?: unknown } | undefined
  const buffered = Number(ws?.bufferedAmount)
  return {
    stack: stackOf(err),
    elementClass: classOf(instance),
    info: text(info),
    orgId: user.hotelInfo?.fkOrgId,
    hotelName: user.hotelInfo?.hotelName,
    restaurantCode: restaurantCode(user.orgCode1, user.orgCode2),
    username: user.userInfo?.username,
    pushState: pushStateText(ws),
    unsentBytes: ws && Number.isFinite(buffered) ? buffered : 0,
  }
}

/** The global error handler: logs the stack and reports; never rethrows, shows nothing. */
export function reportVueError(
  err: unknown,
  instance: ComponentPublicInstance | null | undefined,
  info: string,
): void {
  try {
    const c = errorContext(err, instance, info)
    console.error(c.stack)
    sendErrorReport({
      from: 'VQP',
      orgCode: c.orgId as ErrorReportBody['orgCode'],
      errorMsg: buildErrorReportText(c),
    }).catch((e: unknown) => console.warn('[errorReport] report lost', e instanceof Error ? e.message : e))
  } catch (e) {
    console.warn('[errorReport] could not build the report', e)
  }
}

export { reportVueError as errorHandler }
