import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { settings } from '@/settings'

let sessionToken: string | undefined
vi.mock('@/utils/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/auth')>()),
  getToken: () => sessionToken,
}))

import {
  BUILD_STAMP,
  buildErrorReportText,
  pushStateText,
  reportVueError,
  resetReportTokenForTests,
  restaurantCode,
  sendErrorReport,
} from './errorReport'

interface Call {
  url: URL
  init: RequestInit
}
let calls: Call[]
let tokenAnswer: () => Response
let reportAnswer: () => Response

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

beforeEach(() => {
  calls = []
  sessionToken = undefined
  resetReportTokenForTests()
  tokenAnswer = () => json({ code: 200, data: { token: 'rep-token-1' } })
  reportAnswer = () => json({ code: 200, data: true })
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    calls.push({ url, init })
    return url.pathname.endsWith('/auth/v1/auth/get_by_basic') ? tokenAnswer() : reportAnswer()
  })
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const body = { from: 'VQP' as const, orgCode: 42, errorMsg: 'boom' }
const tokenCalls = () => calls.filter((c) => c.url.pathname.endsWith('/get_by_basic'))
const reports = () => calls.filter((c) => c.url.pathname.endsWith('/put_error_msg'))

describe('report token and sending', () => {
  it('asks for a token by POST with the service account in the query, then sends the report with it', async () => {
    await sendErrorReport(body)
    const [t] = tokenCalls()
    expect(t.init.method).toBe('POST')
    expect(t.init.body).toBeUndefined()
    expect(t.url.origin + t.url.pathname).toBe(settings.errorReportBase + '/auth/v1/auth/get_by_basic')
    expect(Object.fromEntries(t.url.searchParams)).toEqual({
      clientType: 'OSTREL_SYS',
      version: '202003.1',
      username: settings.errorReportUsername,
      password: settings.errorReportPassword,
      orgCode: '3',
      appSecret: settings.errorReportAppSecret,
    })
    const [r] = reports()
    expect(r.init.method).toBe('POST')
    expect(r.init.headers).toEqual({ 'content-type': 'application/json', token: 'rep-token-1' })
    expect(JSON.parse(r.init.body as string)).toEqual(body)
    expect(JSON.stringify(calls.map((c) => c.init.headers ?? {}))).not.toContain('token-id')
  })

  it('reuses a token without expiry for 10,800,000 ms, then fetches a new one', async () => {
    await sendErrorReport(body)
    vi.setSystemTime(Date.now() + 10_800_000 - 1)
    await sendErrorReport(body)
    expect(tokenCalls()).toHaveLength(1)
    tokenAnswer = () => json({ code: 200, data: { token: 'rep-token-2' } })
    vi.setSystemTime(Date.now() + 1)
    await sendErrorReport(body)
    expect(tokenCalls()).toHaveLength(2)
    expect(reports().map((r) => (r.init.headers as Record<string, string>).token)).toEqual([
      'rep-token-1',
      'rep-token-1',
      'rep-token-2',
    ])
  })

  it('reuses a token until the expiry the service gives', async () => {
    tokenAnswer = () => json({ code: 200, data: { token: 'short', expTime: '2026-12-28 10:05:00' } })
    await sendErrorReport(body)
    vi.setSystemTime(new Date('2026-12-28T10:04:59'))
    await sendErrorReport(body)
    vi.setSystemTime(new Date('2026-12-28T10:05:00'))
    await sendErrorReport(body)
    expect(tokenCalls()).toHaveLength(2)
  })

  it.each([
    ['an answer without data', () => json({ code: 200 })],
    ['a failed token request', () => json({}, 500)],
  ])('%s loses the report', async (_n, answer) => {
    tokenAnswer = answer
    await expect(sendErrorReport(body)).rejects.toThrow()
    expect(reports()).toHaveLength(0)
  })

  it('drops a refused token, so the next report fetches a new one', async () => {
    reportAnswer = () => json({ code: 401, data: 'token 无效' })
    await expect(sendErrorReport(body)).rejects.toThrow()
    reportAnswer = () => json({ code: 200, data: null })
    await sendErrorReport(body)
    expect(tokenCalls()).toHaveLength(2)
  })

  it.each([
    ['a refused token', () => json({ code: 401, data: 'token 无效' })],
    ['a refused report', () => json({ code: 400, data: '报告格式错误' })],
    ['a service error', () => json({ code: 500, data: 'x' })],
    ['an HTTP failure', () => json({}, 502)],
  ])('%s is not taken as sent', async (_n, answer) => {
    reportAnswer = answer
    await expect(sendErrorReport(body)).rejects.toThrow()
    expect(reports()).toHaveLength(1)
  })
})

describe('report text', () => {
  it('keeps the fixed layout', () => {
    const text = buildErrorReportText({
      stack: 'Error: x\n at f',
      elementClass: 'home-page',
      info: 'render function',
      orgId: 42,
      hotelName: '天香楼',
      restaurantCode: 'HO_8888',
      username: 'admin',
      pushState: pushStateText({ readyState: 1 }),
      unsentBytes: 5,
    })
    expect(text).toBe(
      '\n    报错： Error: x\n at f, \n\n    元素class: home-page, \n\n    info: render function, \n\n    code: 42' +
        ', \n\n    酒店: 天香楼, \n\n    机构: HO_8888, \n\n    账号: admin, \n\n    推送: OPEN,连接成功建立，可以进行通信' +
        ',未发送至服务器的字节数:5, \n\n    版本: 2022-1-26 17:39:45 \n\n  ',
    )
  })

  it.each([
    [{ readyState: 0 }, 'CONNECTING,正在建立连接连接，还没有完成'],
    [{ readyState: 2 }, 'CLOSING,连接正在进行关闭握手，即将关闭'],
    [{ readyState: 3 }, 'CLOSED,连接已经关闭或者根本没有建立'],
    [{ readyState: 9 }, 'NONE,连接已经关闭或者根本没有建立'],
    [undefined, 'NONE,连接已经关闭或者根本没有建立'],
  ])('push state %o reads %s', (ws, text) => {
    expect(pushStateText(ws)).toBe(text)
  })

  it.each([
    ['1001', '', 'HO_1001'],
    ['1001', '2', 'HO_1001_2'],
    ['', '2', ''],
  ])('restaurant code of %s and %s is %s', (a, b, code) => {
    expect(restaurantCode(a, b)).toBe(code)
  })
})

describe('global error handler', () => {
  it('reports an error thrown in a screen, with where the app stood and no secrets', async () => {
    sessionToken = 'sess-tok-123'
    const pinia = createPinia()
    pinia.state.value.user = {
      hotelInfo: { fkOrgId: 42, hotelName: '天香楼' },
      orgCode1: '8888',
      orgCode2: '',
      userInfo: { username: 'admin', password: 'admin123' },
    }
    pinia.state.value.root = { ws: { readyState: 0, bufferedAmount: 12 }, wstoken: 'push-tok-456' }
    setActivePinia(pinia)
    const Broken = defineComponent({
      setup() {
        return () =>
          h('div', { class: 'board-x' }, [
            h('button', {
              onClick: () => {
                throw new Error(`bad ${sessionToken} ${settings.pushTokenPassword} push-tok-456`)
              },
            }),
          ])
      },
    })
    const wrapper = mount(Broken, { global: { config: { errorHandler: reportVueError } } })
    await wrapper.find('button').trigger('click')
    await vi.waitFor(() => expect(reports()).toHaveLength(1))
    const sent = JSON.parse(reports()[0].init.body as string)
    expect(sent.from).toBe('VQP')
    expect(sent.orgCode).toBe(42)
    const msg: string = sent.errorMsg
    expect(msg).toContain('元素class: board-x')
    expect(msg).toContain('info: native event handler')
    expect(msg).toContain('机构: HO_8888')
    expect(msg).toContain('账号: admin,')
    expect(msg).toContain('推送: CONNECTING,正在建立连接连接，还没有完成,未发送至服务器的字节数:12')
    expect(msg).toContain(BUILD_STAMP)
    for (const secret of [
      'admin123',
      'sess-tok-123',
      'push-tok-456',
      settings.pushTokenPassword,
      settings.errorReportPassword,
      settings.errorReportUsername,
    ]) {
      expect(msg).not.toContain(secret)
    }
  })

  it('never throws, even when the report cannot be sent', async () => {
    tokenAnswer = () => json({}, 503)
    expect(() => reportVueError('a thrown text', null, 'setup function')).not.toThrow()
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled())
    expect(reports()).toHaveLength(0)
  })
})
