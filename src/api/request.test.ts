/*
 * Drives the request functions through a fake transport that records each outgoing config and then
 * returns a prepared answer or throws the HTTP library's own kind of error. The reply, the session
 * token, the sent configs and the toasts live in variables shared by the tests and reset before
 * each one, so a test sets `reply` or `token` first and sends afterwards. A table checks how each
 * kind of answer settles and what toast it raises, further tests inspect the recorded configs, and
 * the last one uses the real toast and reads the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, AxiosHeaders } from 'axios'
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/settings'

let token: string | undefined
// vitest lifts this call above the imports, so the factory must not read `token` itself; the inner
// function reads it at each call, which is why assigning `token` in a test affects the next
// request.
vi.mock('@/utils/auth', () => ({ getToken: () => token }))

import { getRequest, postJson, request, setNotifier, setTransport, TIMEOUT_MS } from './request'
import { setLocaleReader } from './locale'

type Reply =
  | { status?: number; body?: unknown }
  | { fail: 'timeout' | 'network' }
  | { status: number; body?: unknown; http: true }

let reply: Reply
let sent: InternalAxiosRequestConfig[]
let toasts: Array<[string, number]>

beforeEach(() => {
  token = undefined
  sent = []
  toasts = []
  // A plain success by default, so tests that only look at `sent` need not prepare a reply.
  reply = { body: { code: 200, data: null } }
  setNotifier((text, ms) => toasts.push([text, ms]))
  setLocaleReader(() => 'zh_CH')
  setTransport(async (config) => {
    // Recorded before the outcome is decided, so failing requests can be inspected too.
    sent.push(config)
    if ('fail' in reply) {
      throw reply.fail === 'timeout'
        ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)
        : new AxiosError('Network Error', 'ERR_NETWORK', config)
    }
    const response: AxiosResponse = {
      status: reply.status ?? 200,
      statusText: '',
      data: reply.body,
      headers: new AxiosHeaders(),
      config,
    }
    // The fake has to raise the status error itself. A 204 lies within 200 to 299 and is returned
    // as a normal response, while a 500 is thrown with its response attached.
    if (response.status < 200 || response.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      )
    }
    return response
  })
})

afterEach(() => {
  // The replacements are module state and would otherwise outlive the test; without an argument
  // the locale reader goes back to the stored choice.
  setNotifier()
  setLocaleReader()
})

/**
 * Turns a rejection into a value, so one table can compare resolved and rejected requests alike.
 * The await must stay inside the try, or the rejection would escape it.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

describe('answers and failures', () => {
  // The `data` here is JSON text, and the expected value keeps it as text: the request layer hands
  // the conflict on without parsing it.
  const conflict = { code: 403, data: '[{"id":"t1","name":4}]' }
  // A null `toast` means that none may appear, which differs from a toast with empty text. Where
  // `check` is given it replaces the comparison with `value`, for errors of which only one
  // property matters.
  const cases: Array<{
    name: string
    reply: Reply
    ok: boolean
    value?: unknown
    check?: (v: unknown) => void
    toast: [string, number] | null
  }> = [
    {
      name: 'code 200 resolves with data',
      reply: { body: { code: 200, data: { a: 1 } } },
      ok: true,
      value: { a: 1 },
      toast: null,
    },
    {
      name: 'code "SUCCESS" resolves with data',
      reply: { body: { code: 'SUCCESS', data: [1, 2] } },
      ok: true,
      value: [1, 2],
      toast: null,
    },
    {
      name: 'code 403 rejects silently with the whole body',
      reply: { body: conflict },
      ok: false,
      value: conflict,
      toast: null,
    },
    {
      name: 'code 400 rejects silently with the whole body',
      reply: { body: { code: 400, data: 'x' } },
      ok: false,
      value: { code: 400, data: 'x' },
      toast: null,
    },
    {
      name: 'code 401 rejects silently (no session end)',
      reply: { body: { code: 401, data: null } },
      ok: false,
      value: { code: 401, data: null },
      toast: null,
    },
    {
      name: 'code 500 shows data for 5 s and rejects with it',
      reply: { body: { code: 500, data: '桌台已被占用' } },
      ok: false,
      value: '桌台已被占用',
      toast: ['桌台已被占用', 5000],
    },
    {
      name: 'code 500 without data: empty toast, rejects with nothing',
      reply: { body: { code: 500 } },
      ok: false,
      value: undefined,
      toast: ['', 5000],
    },
    {
      name: 'the text "200" is not success',
      reply: { body: { code: '200', data: 'no' } },
      ok: false,
      value: 'no',
      toast: ['no', 5000],
    },
    {
      name: 'code 0 is not success',
      reply: { body: { code: 0, data: 'zero' } },
      ok: false,
      value: 'zero',
      toast: ['zero', 5000],
    },
    {
      name: 'the text "403" is not the conflict',
      reply: { body: { code: '403', data: 'x' } },
      ok: false,
      value: 'x',
      toast: ['x', 5000],
    },
    {
      name: 'HTML markup in data stays a plain text',
      reply: { body: { code: 7, data: '<b>x</b>' } },
      ok: false,
      value: '<b>x</b>',
      toast: ['<b>x</b>', 5000],
    },
    {
      name: 'a body that is not an envelope shows an empty toast',
      reply: { body: '<html>' },
      ok: false,
      value: undefined,
      toast: ['', 5000],
    },
    {
      name: 'HTTP 204 shows "系统出错" for 3 s',
      reply: { status: 204, body: { code: 200, data: 1 } },
      ok: false,
      // The envelope says 200, yet the HTTP status decides first and the data is dropped in favour
      // of a general error.
      check: (v) => expect((v as Error).message).toBe('error'),
      toast: ['系统出错', 3000],
    },
    {
      name: 'HTTP 500 rejects silently with the transport error',
      reply: { status: 500, body: { code: 500, data: 'boom' }, http: true },
      ok: false,
      // The envelope in a failed HTTP answer is not read: 'boom' reaches no toast, and the caller
      // gets the error with its response.
      check: (v) => expect((v as AxiosError).response?.status).toBe(500),
      toast: null,
    },
    {
      name: 'a time-out shows "请求超时，请检查网络后重试" for 3 s',
      reply: { fail: 'timeout' },
      ok: false,
      // The code tells a time-out from other transport failures; the library's own message,
      // "timeout of 20000ms exceeded", stays in the error and is not shown.
      check: (v) => expect((v as AxiosError).code).toBe('ECONNABORTED'),
      toast: ['请求超时，请检查网络后重试', 3000],
    },
    {
      name: 'a network failure rejects silently',
      reply: { fail: 'network' },
      ok: false,
      check: (v) => expect((v as AxiosError).message).toBe('Network Error'),
      toast: null,
    },
  ]

  it.each(cases)('$name', async (c) => {
    // Must be set before the request, since the transport reads it when it runs.
    reply = c.reply
    const r = await outcome(request({ url: '/order/order/orders/all', method: 'post', data: {} }))
    expect(r.ok).toBe(c.ok)
    if (c.check) c.check(r.value)
    else expect(r.value).toEqual(c.value)
    // The whole list is compared, so a second toast fails the case as surely as a wrong text or
    // duration.
    expect(toasts).toEqual(c.toast ? [c.toast] : [])
  })
})

describe('what every request carries', () => {
  it('sends to the base with "/apiv3", with the 20 s time-out', async () => {
    await getRequest({ url: '/user/hotel/configs', params: { setCode: 'HOTEL-1' } })
    // Trailing slashes are stripped from the configured base first, so the joined address has
    // exactly one before "apiv3".
    expect(sent[0].baseURL).toBe(settings.apiBase.replace(/\/+$/, '') + '/apiv3')
    expect(sent[0].url).toBe('/user/hotel/configs')
    expect(sent[0].timeout).toBe(TIMEOUT_MS)
    expect(TIMEOUT_MS).toBe(20000)
  })

  it("adds i18n_language, replacing the caller's, and creates the query when there is none", async () => {
    setLocaleReader(() => 'en_US')
    await getRequest({ url: '/user/customer/find/mobileV2', params: { mobile: '1', i18n_language: 'zh_CN' } })
    await request({ url: '/user/org/user/all/info' })
    // The caller's own zh_CN is gone and its other parameter is kept.
    expect(sent[0].params).toEqual({ mobile: '1', i18n_language: 'en_US' })
    expect(sent[1].params).toEqual({ i18n_language: 'en_US' })
  })

  it('sends token-id only with a session, and only to the REST service', async () => {
    await request({ url: '/a' })
    token = 'tok-1'
    await request({ url: '/b' })
    token = 'tok-2' // read at the moment the request leaves
    await request({ url: '/c' })
    // With a session still set, an absolute address on another host must go out without the token,
    // while the absolute address below, under the service's base, must carry it. The target
    // decides, not whether the address is written in full.
    await request({ url: 'http://push-token.example/auth/token', method: 'post' })
    await request({ url: settings.apiBase + '/apiv3/d' })
    const header = (i: number) => (sent[i].headers as AxiosHeaders).get('token-id')
    expect((sent[0].headers as AxiosHeaders).has('token-id')).toBe(false)
    expect(header(1)).toBe('tok-1')
    expect(header(2)).toBe('tok-2')
    expect((sent[3].headers as AxiosHeaders).has('token-id')).toBe(false)
    expect(header(4)).toBe('tok-2')
  })

  it('uses application/json by default and the charset form for postJson', async () => {
    await request({ url: '/x', method: 'post', data: { a: 1 } })
    await postJson({ url: '/y', data: { b: 2 }, params: { p: 1 } })
    expect((sent[0].headers as AxiosHeaders).getContentType()).toBe('application/json')
    expect((sent[1].headers as AxiosHeaders).getContentType()).toBe('application/json;charset=UTF-8')
    // By the time the transport sees it the body is already serialised text, hence the parse.
    expect(JSON.parse(sent[1].data as string)).toEqual({ b: 2 })
    expect(sent[1].params).toEqual({ p: 1, i18n_language: 'zh_CH' })
  })
})

describe('the real toast', () => {
  it('shows the service text as plain text', async () => {
    // Undoes the recording notifier that beforeEach installed, so this request raises a real
    // message box.
    setNotifier()
    reply = { body: { code: 9, data: '<img src=x onerror=alert(1)>坏了' } }
    await outcome(request({ url: '/z' }))
    // Lets pending work run for one timer turn, so that the box is in the page before it is
    // queried.
    await new Promise((r) => setTimeout(r, 0))
    const box = document.querySelector('.el-message')
    expect(box?.textContent).toContain('<img src=x onerror=alert(1)>坏了')
    // Text alone would not prove it: had the markup been parsed, an image element would exist
    // inside the box.
    expect(document.querySelector('.el-message img')).toBeNull()
  })
})
