// The single gateway to the restaurant-management service: adds the session
// token and the locale, unwraps the {code, data} envelope, turns failures into
// rejections and shows the standard error toasts. No retry, queue or cancel.
import axios from 'axios'
import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
  RawAxiosRequestHeaders,
} from 'axios'
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import { settings } from '@/settings'
import { getToken } from '@/utils/auth'
import { currentLocale } from './locale'

export const API_PREFIX = '/apiv3'
export const TIMEOUT_MS = 20_000
export const SYSTEM_ERROR_TEXT = '系统出错'
export const TIMEOUT_TEXT = '请求超时，请检查网络后重试'

export interface RequestDescription {
  url: string
  method?: 'get' | 'post'
  params?: Record<string, unknown>
  data?: unknown
  headers?: RawAxiosRequestHeaders
}

/** How an error toast is shown; tests swap it to see what would appear. */
export type Notifier = (text: string, durationMs: number) => void

const toastNotifier: Notifier = (text, durationMs) => {
  // Plain text only: the service's text must never be read as HTML.
  ElMessage({ type: 'error', message: text, duration: durationMs })
}

let notifier: Notifier = toastNotifier

/** Replaces the toast (tests); without an argument restores the real one. */
export function setNotifier(fn?: Notifier): void {
  notifier = fn ?? toastNotifier
}

function notify(text: string, durationMs: number): void {
  try {
    notifier(text, durationMs)
  } catch (e) {
    console.warn('[request] toast failed', e)
  }
}

/** The REST base, read at each request so a late settings load still counts. */
export function apiBaseUrl(): string {
  return settings.apiBase.replace(/\/+$/, '') + API_PREFIX
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(url)
}

/** The session header belongs to the REST service only, never to other hosts. */
function goesToRestService(url: string | undefined): boolean {
  if (!url || !isAbsolute(url)) return true
  const base = apiBaseUrl()
  return url === base || url.startsWith(base + '/') || url.startsWith(base + '?')
}

function textOf(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  try {
    return JSON.stringify(data)
  } catch {
    return String(data)
  }
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.baseURL = apiBaseUrl()
  const token = getToken()
  if (token && goesToRestService(config.url)) {
    config.headers.set('token-id', token)
  } else {
    config.headers.delete('token-id')
  }
  const params: Record<string, unknown> = { ...(config.params ?? {}) }
  const locale = currentLocale()
  if (locale) params.i18n_language = locale
  config.params = params
  return config
}

function onAnswer(response: AxiosResponse): Promise<any> {
  if (response.status !== 200) {
    notify(SYSTEM_ERROR_TEXT, 3000)
    return Promise.reject(new Error('error'))
  }
  const body = response.data
  const envelope = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  const code = envelope.code
  if (code === 200 || code === 'SUCCESS') return Promise.resolve(envelope.data)
  if (code === 403 || code === 400 || code === 401) return Promise.reject(body)
  notify(textOf(envelope.data), 5000)
  return Promise.reject(envelope.data)
}

function onFailure(error: AxiosError): Promise<never> {
  const message = typeof error?.message === 'string' ? error.message : ''
  if (message.includes('timeout')) notify(TIMEOUT_TEXT, 3000)
  return Promise.reject(error)
}

let instance: AxiosInstance | null = null
let transport: AxiosAdapter | undefined

function client(): AxiosInstance {
  if (!instance) {
    instance = axios.create({
      timeout: TIMEOUT_MS,
      headers: { 'content-type': 'application/json' },
    })
    if (transport) instance.defaults.adapter = transport
    instance.interceptors.request.use(onRequest)
    instance.interceptors.response.use(onAnswer, onFailure)
    console.log('当前连接地址', apiBaseUrl())
  }
  return instance
}

/** Swaps the transport (tests); without an argument restores axios's own. */
export function setTransport(adapter?: AxiosAdapter): void {
  transport = adapter
  if (instance) {
    if (adapter) instance.defaults.adapter = adapter
    else delete instance.defaults.adapter
  }
}

/** Sends a request description; resolves with the envelope's `data`. */
export function request<T = any>(desc: RequestDescription): Promise<T> {
  return client().request({
    url: desc.url,
    method: desc.method ?? 'get',
    params: desc.params,
    data: desc.data,
    headers: desc.headers,
  }) as Promise<T>
}

export function getRequest<T = any>(opts: { url: string; params?: Record<string, unknown> }): Promise<T> {
  return request<T>({ url: opts.url, method: 'get', params: opts.params })
}

export const JSON_UTF8 = 'application/json;charset=UTF-8'

export function postJson<T = any>(opts: {
  url: string
  data?: unknown
  params?: Record<string, unknown>
}): Promise<T> {
  return request<T>({
    url: opts.url,
    method: 'post',
    data: opts.data,
    params: opts.params,
    headers: { 'content-type': JSON_UTF8 },
  })
}

export default request
