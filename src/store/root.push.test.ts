import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const fakeUser = {
  token: 'SESSION-SECRET',
  hotelInfo: { fkOrgId: '1001' } as Record<string, unknown>,
  userInfo: { pkId: 'u1' } as Record<string, unknown>,
}
vi.mock('@/store/user', () => ({ useUserStore: () => fakeUser }))
vi.mock('@/api/auth', () => ({ socketTokenRequest: vi.fn() }))
const targets = { businessDate: () => '2000-01-01', table: { ADD_ORDER: vi.fn() } }
const reloadAfterLostChannel = vi.fn()
vi.mock('./push', async (orig) => {
  const real = await orig<typeof import('./push')>()
  return { ...real, handlePushFrame: vi.fn(real.handlePushFrame), storePushTargets: () => targets }
})

import { socketTokenRequest } from '@/api/auth'
import { handlePushFrame } from './push'
import { settings } from '@/settings'
import {
  HEARTBEAT_MS,
  REFRESH_REOPEN_MS,
  resetPushChannelForTests,
  useRootStore,
  wirePushChannel,
} from './root'

class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static all: FakeSocket[] = []
  readyState = 0
  sent: any[] = []
  closedWith: number | undefined
  onopen: (() => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close(code?: number) {
    this.closedWith = code
    this.readyState = 2
  }
  // What the server side does:
  accept() {
    this.readyState = 1
    this.onopen?.()
  }
  drop(code: number) {
    this.readyState = 3
    this.onclose?.({ code })
  }
  deliver(data: unknown) {
    this.onmessage?.({ data })
  }
}

const tokenRequest = vi.mocked(socketTokenRequest)
const sockets = () => FakeSocket.all
const last = () => FakeSocket.all[FakeSocket.all.length - 1]
let tokens = 0
let logs: unknown[][]

/** Opens, lets the token answer, and has the server accept. */
async function openChannel() {
  const root = useRootStore()
  await root.OpenWebsocket()
  last().accept()
  return root
}

/** Lets a pending reconnect or refresh run through its token request. */
async function passTime(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  tokens = 0
  tokenRequest.mockReset()
  tokenRequest.mockImplementation(async () => `push-${++tokens}`)
  reloadAfterLostChannel.mockClear()
  wirePushChannel({ reload: reloadAfterLostChannel, showMessage: vi.fn() })
  vi.mocked(handlePushFrame).mockClear()
  targets.table.ADD_ORDER.mockReset()
  fakeUser.token = 'SESSION-SECRET'
  fakeUser.hotelInfo = { fkOrgId: '1001' }
  fakeUser.userInfo = { pkId: 'u1' }
  resetPushChannelForTests(() => 0)
  logs = []
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args))
})
afterEach(() => {
  useRootStore().CloseWebsocket()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening the push channel', () => {
  it('fetches a fresh token, sends the login frame, then a heartbeat every 40 s with the token held then', async () => {
    const root = await openChannel()
    expect(last().url).toBe(settings.pushHost + '/ws')
    expect(root.wstoken).toBe('push-1')
    expect(last().sent).toEqual([
      {
        action: 1,
        jsonObjStr: JSON.stringify({ device: 'VELQO_PAD', orgCode: '1001', userId: 'u1' }),
        token: 'push-1',
      },
    ])
    await passTime(HEARTBEAT_MS - 1)
    expect(last().sent).toHaveLength(1)
    await passTime(1)
    expect(last().sent[1]).toEqual({ action: 2, tokenId: 'push-1' })
    root.SET_WSTOKEN('push-later')
    await passTime(HEARTBEAT_MS)
    expect(last().sent[2]).toEqual({ action: 2, tokenId: 'push-later' })
    expect(localStorage.getItem('vqp-wstoken')).toContain('push-later')
  })

  it('without a loaded session fetches the token but opens nothing', async () => {
    fakeUser.hotelInfo = {}
    await useRootStore().OpenWebsocket()
    expect(tokenRequest).toHaveBeenCalledTimes(1)
    expect(sockets()).toHaveLength(0)
  })

  it('two overlapping opens leave one channel', async () => {
    const root = useRootStore()
    await Promise.all([root.OpenWebsocket(), root.OpenWebsocket()])
    await root.OpenWebsocket()
    expect(tokenRequest).toHaveBeenCalledTimes(1)
    expect(sockets()).toHaveLength(1)
  })

  it('a failed token request rejects and opens nothing; with a session it tries again 10 s later', async () => {
    tokenRequest.mockRejectedValueOnce({ code: 500, config: { params: { password: 'push-secret' } } })
    const failure = await useRootStore()
      .OpenWebsocket()
      .catch((e: Error) => e)
    expect(String(failure)).toContain('code 500')
    expect(String(failure)).not.toContain('push-secret')
    expect(sockets()).toHaveLength(0)
    await passTime(10_000 + REFRESH_REOPEN_MS)
    expect(sockets()).toHaveLength(1)
  })

  it('a refresh while the token is still on its way opens one channel with a fresh token', async () => {
    let answer!: (t: string) => void
    tokenRequest.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const root = useRootStore()
    void root.OpenWebsocket()
    root.RefreshWebsocket()
    await passTime(REFRESH_REOPEN_MS)
    answer('push-stale')
    await passTime(0)
    expect(sockets()).toHaveLength(1)
    expect(root.wstoken).not.toBe('push-stale')
    last().accept()
    expect(last().sent[0].token).toBe(root.wstoken)
  })

  it('a log-out while the token is on its way opens nothing', async () => {
    let answer!: (t: string) => void
    tokenRequest.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const root = useRootStore()
    const opening = root.OpenWebsocket()
    fakeUser.token = ''
    root.CloseWebsocket(1000)
    answer('push-x')
    await opening
    expect(sockets()).toHaveLength(0)
  })
})

describe('frames received', () => {
  it('applies pushes; a malformed frame is skipped and the channel keeps working', async () => {
    await openChannel()
    const order = { pkId: 1, orderDate: '2000-01-01', status: 1 }
    last().deliver('not json')
    last().deliver(
      JSON.stringify({ success: true, data: JSON.stringify({ pushType: 'order_delete', msg: '{' }) }),
    )
    last().deliver(
      JSON.stringify({
        success: true,
        data: JSON.stringify({ pushType: 'order_add', msg: JSON.stringify(order) }),
      }),
    )
    expect(handlePushFrame).toHaveBeenCalledTimes(3)
    expect(targets.table.ADD_ORDER).toHaveBeenCalledExactlyOnceWith(order)
    expect(last().readyState).toBe(1)
    expect(last().closedWith).toBeUndefined()
  })
})

describe('closing and reconnecting', () => {
  it('reconnects 10 s after an unclean close, doubling to 60 s while attempts fail, with a fresh token each time', async () => {
    await openChannel()
    last().drop(1006)
    const opensAt: number[] = []
    const start = Date.now()
    for (let i = 0; i < 5; i++) {
      const before = sockets().length
      while (sockets().length === before) await passTime(500)
      opensAt.push(Date.now() - start)
      last().drop(1006) // the new channel fails before opening
    }
    // Each attempt: the delay, then the 500 ms reopen of the refresh.
    expect(opensAt).toEqual([10_500, 31_000, 71_500, 132_000, 192_500])
    expect(tokenRequest).toHaveBeenCalledTimes(6)
  })

  it('adds jitter on top of the delay', async () => {
    resetPushChannelForTests(() => 1)
    await openChannel()
    last().drop(1006)
    await passTime(11_000 + REFRESH_REOPEN_MS - 1)
    expect(sockets()).toHaveLength(1)
    await passTime(1)
    expect(sockets()).toHaveLength(2)
  })

  it('an error and the close after it make one attempt only; a good open resets the delay', async () => {
    await openChannel()
    last().onerror?.()
    last().drop(1006)
    await passTime(10_500)
    expect(sockets()).toHaveLength(2)
    last().accept()
    last().drop(1006)
    await passTime(10_500)
    expect(sockets()).toHaveLength(3)
  })

  it('does not reconnect when the channel came back meanwhile', async () => {
    const root = await openChannel()
    last().drop(1006)
    root.RefreshWebsocket()
    await passTime(REFRESH_REOPEN_MS)
    last().accept()
    await passTime(60_000)
    expect(sockets()).toHaveLength(2)
  })

  it.each([1000, 1001, 1006, 4001])(
    'a close with code %i from the service, with a session on, reconnects',
    async (code) => {
      await openChannel()
      last().drop(code)
      await passTime(10_500)
      expect(sockets()).toHaveLength(2)
    },
  )

  it('a close after log-out never reconnects', async () => {
    const root = await openChannel()
    fakeUser.token = ''
    last().drop(1006)
    expect(root.ws).toBeNull()
    await passTime(300_000)
    expect(sockets()).toHaveLength(1)
  })

  it('log-out closes with 1000, stops the heartbeat and cancels a pending reconnect', async () => {
    const root = await openChannel()
    const first = last()
    first.drop(1006)
    root.CloseWebsocket(1000)
    expect(first.closedWith).toBe(1000)
    await passTime(300_000)
    expect(sockets()).toHaveLength(1)
    expect(first.sent).toHaveLength(1)
  })

  it('a late close of the old channel neither stops the new heartbeat nor schedules a reconnect', async () => {
    const root = await openChannel()
    const old = last()
    root.RefreshWebsocket()
    await passTime(REFRESH_REOPEN_MS)
    last().accept()
    old.drop(1006)
    await passTime(HEARTBEAT_MS)
    expect(last().sent.map((f) => f.action)).toEqual([1, 2])
    await passTime(60_000)
    expect(sockets()).toHaveLength(2)
  })

  it('reloads what may have been missed when a lost channel is back, not after a plain refresh', async () => {
    const root = await openChannel()
    root.RefreshWebsocket()
    await passTime(REFRESH_REOPEN_MS)
    last().accept()
    expect(reloadAfterLostChannel).not.toHaveBeenCalled()
    last().drop(1006)
    await passTime(10_500)
    expect(reloadAfterLostChannel).not.toHaveBeenCalled()
    last().accept()
    expect(reloadAfterLostChannel).toHaveBeenCalledTimes(1)
  })

  it('never writes the session token to the console; the close is logged with its code', async () => {
    await openChannel()
    last().drop(4001)
    await passTime(10_500)
    expect(JSON.stringify(logs)).not.toContain('SESSION-SECRET')
    expect(logs).toContainEqual(['websocket 断开: ', 4001])
  })
})
