/*
 * Exercises the user store from log-in to log-out: session load, token refresh, restaurant switch,
 * message templates, table versions, settings and the business date. The auth requests are
 * replaced by mocks, while browser storage, the cookie and the stores themselves are real, so many
 * checks compare store state with what was persisted. Before each test the storage and cookie are
 * emptied, a new Pinia is made active and the push-channel methods of the root store are stubbed
 * on it. Tests about timing run on fake timers, and tests about overlapping requests keep the
 * promise resolvers and answer them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Cookies from 'js-cookie'
import type { AllInfo } from '@/types'

// Vitest hoists this call above the imports, so the stores loaded below already receive these
// functions instead of the real requests.
vi.mock('@/api/auth', () => ({
  loginRequest: vi.fn(),
  getAllUserInfo: vi.fn(),
  changeHotelRequest: vi.fn(),
  refreshTokenRequest: vi.fn(),
  sendPwdMessageRequest: vi.fn(),
  changePasswordByCodeRequest: vi.fn(),
  getOrdinaryTemplates: vi.fn(() => Promise.resolve([])),
  // A plain function rather than a mock: clearing or restoring mocks between tests cannot take its
  // behaviour away, and an answer that is null or has no token throws here as a failed request
  // would.
  readTokenAnswer: (a: { token: string; expTime?: unknown }) => {
    if (!a?.token) throw new Error('no token')
    return a
  },
}))

import * as auth from '@/api/auth'
import { navigation, setNavigation } from './navigation'
import type { AppRoute } from '@/types/route'
import { i18n } from '@/catalogues/i18n'
import { buildOrgCode, useUserStore } from './user'
import { useConfigStore } from './config'
import { getStore, setRaw, setStore } from '@/utils/storage'
import { useRootStore } from './root'

/**
 * Changes only the types, giving access to calls such as mockResolvedValue; the object is the
 * mocked module itself.
 */
const mocked = vi.mocked(auth)
// The routes the session load hands to navigation.
const addPermittedRoutes = vi.fn<(routes: AppRoute[]) => void>()
// Runs once for the whole module. Spreading the current navigation keeps its other members and
// swaps only addRoutes, whose recorded calls are cleared before each test.
setNavigation({ ...navigation(), addRoutes: addPermittedRoutes })

/**
 * Builds a complete session answer. The hotel fields are spread last, so a test can override any
 * default, such as fkOrgId. The user carries a password on purpose: the storage test needs one
 * present to show that it is dropped.
 */
function allInfo(
  hotel: Record<string, unknown>,
  roles: unknown[] = [{ menuBtns: [{ pkId: '9' }, { pkId: '900' }] }],
): AllInfo {
  return {
    orgInfo: {
      hotelInfoVo: { fkOrgId: 'o1', hotelName: 'H', mealTypes: [], tables: [], areas: [], ...hotel },
      hotelThirdPartyAccount: null,
      orgConfigs: [{ setCode: 'ORDER-5', configEnum: '1' }],
    },
    orgUserInfo: {
      roleInfos: roles,
      userConfigs: {},
      userInfo: { pkId: 'u1', username: 'admin', password: 'x' },
    },
    smsOrdinaryTemplateInfo: [],
  } as unknown as AllInfo
}

beforeEach(() => {
  localStorage.clear()
  Cookies.remove('pad-token')
  // Must come before the useRootStore() calls below, because they resolve against the active
  // Pinia. Spies set earlier would sit on the previous test's store, and the code under test would
  // call the unstubbed methods.
  setActivePinia(createPinia())
  // The locale lives in the i18n module, not in Pinia, so a new Pinia does not reset it and a
  // language chosen by one test would leak into the next.
  i18n.global.locale.value = 'zh_CH'
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(useRootStore(), 'OpenWebsocket').mockResolvedValue()
  vi.spyOn(useRootStore(), 'CloseWebsocket').mockImplementation(() => {})
  vi.spyOn(useRootStore(), 'RefreshWebsocket').mockImplementation(() => {})
})
afterEach(() => {
  // Done here as well so that a test failing halfway cannot leave the fake clock running for the
  // next one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('restaurant code', () => {
  // An empty second part must add no trailing underscore, while an empty first part still gives
  // the bare prefix.
  it.each([
    ['1001', '', 'HO_1001'],
    ['1001', '2', 'HO_1001_2'],
    ['', '', 'HO_'],
  ])('%s / %s gives %s', (a, b, code) => {
    expect(buildOrgCode(a, b)).toBe(code)
  })
})

describe('GetLoginUserInfo: language fallback', () => {
  // The flag may be a number or text, and the languages an array or a comma-separated string. The
  // text "0" is truthy in JavaScript, so a simple truth test on the flag would wrongly keep en_US
  // in that row.
  it.each([
    ['multi-language, offered', 'en_US', { isMoreLanguage: 1, languages: ['en_US'] }, 'en_US'],
    ['multi-language as text, offered', 'ja_JP', { isMoreLanguage: '1', languages: 'en_US,ja_JP' }, 'ja_JP'],
    ['not multi-language', 'en_US', { isMoreLanguage: 0, languages: ['en_US'] }, 'zh_CH'],
    ['multi-language flag "0"', 'en_US', { isMoreLanguage: '0', languages: ['en_US'] }, 'zh_CH'],
    ['flag missing', 'en_US', { languages: ['en_US'] }, 'zh_CH'],
    ['chosen language not offered', 'ja_JP', { isMoreLanguage: 1, languages: ['en_US'] }, 'zh_CH'],
  ])('%s', async (_name, chosen, hotel, expected) => {
    // Storage and i18n both start on the chosen language, so in the fallback rows all three places
    // checked below have to end up on zh_CH together.
    setStore({ name: 'language', content: chosen })
    i18n.global.locale.value = chosen as 'en_US'
    mocked.getAllUserInfo.mockResolvedValue(allInfo(hotel))
    await useUserStore().GetLoginUserInfo()
    expect(useConfigStore().language).toBe(expected)
    expect(getStore({ name: 'language' })).toBe(expected)
    expect(i18n.global.locale.value).toBe(expected)
  })
})

describe('GetLoginUserInfo', () => {
  it('stores the session, the first role only, never the password, and adds the routes', async () => {
    // The button ids differ between the two roles, so merging the roles would put '9' into
    // menuBtns and fail the exact match.
    mocked.getAllUserInfo.mockResolvedValue(
      allInfo({}, [{ menuBtns: [{ pkId: '10' }] }, { menuBtns: [{ pkId: '9' }] }]),
    )
    const user = useUserStore()
    await user.GetLoginUserInfo()
    expect(user.menuBtns).toEqual(['10'])
    // Comes from the ORDER-5 setting with value '1' in the default answer.
    expect(user.isTimeResv).toBe(true)
    expect(getStore<Record<string, unknown>>({ name: 'userInfo' })).toEqual({ pkId: 'u1', username: 'admin' })
    // The first argument of the first call, that is, the list of routes handed to navigation.
    const added = vi.mocked(addPermittedRoutes).mock.calls[0][0].map((r) => r.path)
    expect(added).toContain('/order')
    expect(added).not.toContain('/customer')
    expect(useRootStore().OpenWebsocket).toHaveBeenCalledTimes(1)
  })

  it('opens no second push channel when one is held', async () => {
    mocked.getAllUserInfo.mockResolvedValue(allInfo({}))
    // An empty object is enough to count as a held channel, as nothing is called on it while the
    // channel methods are stubbed.
    useRootStore().$patch({ ws: {} as WebSocket })
    await useUserStore().GetLoginUserInfo()
    expect(useRootStore().OpenWebsocket).not.toHaveBeenCalled()
  })

  // The mock setup is wrapped in functions because these rows are evaluated when tests are
  // collected. Calling arrange() inside the test puts the setup after the beforeEach clean-up.
  it.each([
    ['the request fails', () => mocked.getAllUserInfo.mockRejectedValue({ code: 401 })],
    ['the user has no role', () => mocked.getAllUserInfo.mockResolvedValue(allInfo({}, []))],
  ])('clears the login when %s', async (_name, arrange) => {
    Cookies.set('pad-token', 'tok')
    setStore({ name: 'hotelInfo', content: { hotelName: 'old' } })
    setStore({ name: 'username', content: 'admin' })
    arrange()
    // The two cases reject with different values, so only the rejection itself is checked, not its
    // reason.
    await expect(useUserStore().GetLoginUserInfo()).rejects.toBeDefined()
    expect(Cookies.get('pad-token')).toBeUndefined()
    expect(getStore({ name: 'hotelInfo' })).toBeUndefined()
    // The username survives the clearing that removes the token and the restaurant.
    expect(getStore({ name: 'username' })).toBe('admin')
    expect(addPermittedRoutes).not.toHaveBeenCalled()
  })
})

describe('Login', () => {
  it('sends the combined code, stores the names even when the session load fails', async () => {
    mocked.loginRequest.mockResolvedValue({ token: 'tok', expTime: Date.now() + 3_600_000 })
    mocked.getAllUserInfo.mockRejectedValue(new Error('down'))
    const user = useUserStore()
    await expect(
      user.Login({ orgCode1: '8888', orgCode2: '', username: 'admin', password: 'admin123' }),
    ).rejects.toThrow('down')
    expect(mocked.loginRequest).toHaveBeenCalledWith({
      username: 'admin',
      password: 'admin123',
      orgCode: 'HO_8888',
    })
    expect(getStore({ name: 'username' })).toBe('admin')
    expect(getStore({ name: 'orgCode1' })).toBe('8888')
    // Searches all of localStorage, whatever the key. The stored username 'admin' cannot match,
    // since the password is the longer text.
    expect(JSON.stringify(localStorage)).not.toContain('admin123')
    // The token itself was valid for an hour, so the missing timer shows that a failed session
    // load leaves no refresh scheduled.
    expect(user.refreshTokenFunction).toBeNull()
  })
})

describe('Login', () => {
  it('schedules the token refresh once the session is loaded', async () => {
    vi.useFakeTimers()
    mocked.loginRequest.mockResolvedValue({ token: 'tok', expTime: Date.now() + 600_000 })
    mocked.getAllUserInfo.mockResolvedValue(allInfo({}))
    mocked.refreshTokenRequest.mockResolvedValue({ token: 'next', expTime: Date.now() + 3_600_000 })
    const user = useUserStore()
    await user.Login({ orgCode1: '8888', orgCode2: '', username: 'admin', password: 'admin123' })
    // The refresh is due one minute before expiry: 600,000 - 60,000 = 540,000 ms. The async
    // variant also lets pending promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(540_000)
    expect(mocked.refreshTokenRequest).toHaveBeenCalledWith('tok')
    // The successful refresh schedules another one for the next token, so the timer is cleared
    // before the test ends.
    user.ClearTokenRefresh()
  })
})

describe('ChangeHotel', () => {
  it('takes the new token, reloads the session and reopens the held channel for the new restaurant', async () => {
    const user = useUserStore()
    user.SET_TOKEN({ token: 'old' })
    // With a channel held, the switch is expected to go through RefreshWebsocket.
    useRootStore().$patch({ ws: {} as WebSocket })
    mocked.changeHotelRequest.mockResolvedValue({ token: 'second', expTime: Date.now() + 3_600_000 })
    mocked.getAllUserInfo.mockResolvedValue(allInfo({ fkOrgId: '1002', hotelName: 'Second' }))
    await user.ChangeHotel('1002')
    expect(mocked.changeHotelRequest).toHaveBeenCalledWith('1002')
    expect(Cookies.get('pad-token')).toBe('second')
    expect(user.hotelInfo.hotelName).toBe('Second')
    expect(useRootStore().RefreshWebsocket).toHaveBeenCalledTimes(1)
    expect(user.refreshTokenFunction).not.toBeNull()
    user.ClearTokenRefresh()
  })

  it('a refused switch leaves the session as it was', async () => {
    const user = useUserStore()
    user.SET_TOKEN({ token: 'old' })
    mocked.changeHotelRequest.mockRejectedValue({ code: 403, data: '无权访问该餐厅' })
    await expect(user.ChangeHotel('9')).rejects.toMatchObject({ code: 403 })
    expect(Cookies.get('pad-token')).toBe('old')
    // No session load means that the refusal stopped the switch before anything was reloaded.
    expect(mocked.getAllUserInfo).not.toHaveBeenCalled()
  })

  it('a new session that does not load goes back to the old token and reloads the old restaurant', async () => {
    const user = useUserStore()
    user.applyToken({ token: 'old', expTime: Date.now() + 3_600_000 })
    mocked.changeHotelRequest.mockResolvedValue({ token: 'second', expTime: Date.now() + 3_600_000 })
    // The queued answers are used in order: the load under the new token fails, then the reload
    // under the old one succeeds with the first restaurant.
    mocked.getAllUserInfo
      .mockRejectedValueOnce({ code: 500, data: 'down' })
      .mockResolvedValueOnce(allInfo({ fkOrgId: 'o1', hotelName: 'First' }))
    await expect(user.ChangeHotel('1002')).rejects.toMatchObject({ code: 500 })
    expect(Cookies.get('pad-token')).toBe('old')
    expect(user.token).toBe('old')
    expect(user.hotelInfo.hotelName).toBe('First')
    expect(useRootStore().RefreshWebsocket).not.toHaveBeenCalled()
  })
})

describe('getSMSTemplate', () => {
  it("two overlapping loads end with exactly the later one's switches, whichever answers first", async () => {
    const tpl = (operator: string, enable: boolean) => ({ busType: 100, operator, enable })
    // Runs both answer orders. The second round uses the same store, since the Pinia is only
    // replaced between tests.
    for (const laterFirst of [false, true]) {
      const user = useUserStore()
      // Resolvers are kept in request order, so answers[0] belongs to the first load and
      // answers[1] to the second. This relies on getSMSTemplate sending its request before it
      // first waits.
      const answers: Array<(v: unknown) => void> = []
      mocked.getOrdinaryTemplates.mockImplementation(
        () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) as never,
      )
      const first = user.getSMSTemplate()
      const second = user.getSMSTemplate()
      const early = [tpl('200', true), tpl('400', true)]
      const late = [tpl('111', false), tpl('300', true)]
      if (laterFirst) {
        answers[1](late)
        await second
        answers[0](early)
      } else {
        // The first load is awaited before the second is answered, so its result has been fully
        // handled by then and the later one must replace it.
        answers[0](early)
        await first
        answers[1](late)
      }
      await Promise.all([first, second])
      // The match covers the whole array, so it also fails if switches of the early answer are
      // merged in instead of dropped.
      expect(user.smsSwitch).toEqual([{ resv: false }])
    }
  })
})

describe('token refresh', () => {
  const NOW = new Date(2024, 4, 10, 12, 0).getTime()

  // Prepares a session that SetRefreshToken accepts. The restaurant needs stored mealTypes, even
  // an empty list, because without them SetRefreshToken ends the session, as the last test of this
  // group shows.
  function sessionWith(expTime: number) {
    const user = useUserStore()
    user.SET_HOTELINFO({ mealTypes: [] })
    user.SET_TOKEN({ token: 'old', expTime })
    user.SET_EXPTIME(expTime)
    return user
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // Pins the clock to NOW, so that expiry times written as NOW plus an offset are exactly that
    // far away.
    vi.setSystemTime(NOW)
    mocked.refreshTokenRequest.mockResolvedValue({ token: 'new', expTime: NOW + 3_600_000 })
  })

  it('refreshes at once when less than a minute is left', async () => {
    sessionWith(NOW + 30_000).SetRefreshToken()
    // 30 seconds are less than the one-minute margin, so no waiting time is left; advancing by 0
    // only runs what is already due.
    await vi.advanceTimersByTimeAsync(0)
    expect(mocked.refreshTokenRequest).toHaveBeenCalledWith('old')
  })

  it('refreshes a minute before expiry and never stacks a second timer', async () => {
    const user = sessionWith(NOW + 600_000)
    user.SetRefreshToken()
    const first = user.refreshTokenFunction
    user.SetRefreshToken()
    // The same handle means that the second call kept the running timer rather than adding or
    // replacing one.
    expect(user.refreshTokenFunction).toBe(first)
    // One millisecond short of 600,000 - 60,000 = 540,000, so the next step of 1 ms pins the exact
    // moment of the refresh.
    await vi.advanceTimersByTimeAsync(539_999)
    expect(mocked.refreshTokenRequest).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(mocked.refreshTokenRequest).toHaveBeenCalledTimes(1)
    expect(user.token).toBe('new')
    expect(Cookies.get('pad-token')).toBe('new')
    // The next refresh is scheduled for the new token.
    expect(user.refreshTokenFunction).not.toBeNull()
  })

  it('does not fire at once for an expiry beyond the longest timer', async () => {
    // setTimeout holds its delay in a signed 32-bit number, at most 2,147,483,647 ms or about 24.8
    // days. Forty days are 3,456,000,000 ms, and passing that directly would overflow and fire
    // almost at once. After the longest possible wait the refresh is still not due, but a timer
    // must be held for the remainder.
    const user = sessionWith(NOW + 40 * 86_400_000)
    user.SetRefreshToken()
    await vi.advanceTimersByTimeAsync(2 ** 31 - 1)
    expect(mocked.refreshTokenRequest).not.toHaveBeenCalled()
    expect(user.refreshTokenFunction).not.toBeNull()
  })

  it('logs out when the refresh fails, keeping the kept keys', async () => {
    // Written as raw text and compared as raw text below, whereas phoneType goes through the
    // setStore and getStore pair. Both must survive the log-out.
    setRaw('failedRecords', '[{"phone":"1"}]')
    setStore({ name: 'phoneType', content: 2 })
    mocked.refreshTokenRequest.mockRejectedValue(new Error('refused'))
    sessionWith(NOW + 30_000).SetRefreshToken()
    await vi.advanceTimersByTimeAsync(0)
    expect(Cookies.get('pad-token')).toBeUndefined()
    expect(getStore({ name: 'hotelInfo' })).toBeUndefined()
    expect(localStorage.getItem('failedRecords')).toBe('[{"phone":"1"}]')
    expect(getStore({ name: 'phoneType' })).toBe(2)
    // 1000 is the WebSocket close code for a normal closure.
    expect(useRootStore().CloseWebsocket).toHaveBeenCalledWith(1000)
  })

  it('a device clock ahead of the service refreshes once a minute, not in a loop', async () => {
    // Every new token looks due within the minute.
    mocked.refreshTokenRequest.mockImplementation(async () => ({
      token: 'new',
      expTime: Date.now() + 30_000,
    }))
    sessionWith(NOW + 30_000).SetRefreshToken()
    // The first refresh runs at 0 ms and the next must wait until 60,000 ms: still one call at
    // 59,000, two after another 1,000.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(mocked.refreshTokenRequest).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(mocked.refreshTokenRequest).toHaveBeenCalledTimes(2)
  })

  it('a refresh answered after a log-out or another log-in changes nothing', async () => {
    const answers: Array<{ ok: boolean; finish: () => void }> = []
    mocked.refreshTokenRequest.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // Read before the push, so only the first request is set to succeed; later ones are set
          // to fail.
          const ok = answers.length === 0
          answers.push({
            ok,
            finish: () =>
              ok ? resolve({ token: 'late', expTime: NOW + 3_600_000 }) : reject(new Error('x')),
          })
        }),
    )
    const user = sessionWith(NOW + 30_000)
    user.SetRefreshToken()
    // The log-out happens while the first refresh is still unanswered. Its late success must
    // neither bring back a token nor schedule a new timer.
    await user.FedLogOut()
    answers[0].finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(user.token).toBe('')
    expect(Cookies.get('pad-token')).toBeUndefined()
    expect(user.refreshTokenFunction).toBeNull()

    // A failed refresh of the old token does not end the session that replaced it.
    sessionWith(NOW + 30_000).SetRefreshToken()
    // Replaces the token while the second refresh, sent for 'old', is still pending. sessionWith
    // returns the same store as user, as both come from the same Pinia.
    user.SET_TOKEN({ token: 'another' })
    // This request already exists without advancing the timers, so a refresh that is due has to be
    // sent directly from SetRefreshToken.
    answers[1].finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(Cookies.get('pad-token')).toBe('another')
  })

  // No restaurant is set here, unlike in sessionWith. The cookie is checked right after the call,
  // so the token has to be removed synchronously.
  it('ends the session when no meal periods are stored', () => {
    const user = useUserStore()
    user.SET_TOKEN({ token: 'old' })
    user.SetRefreshToken()
    expect(Cookies.get('pad-token')).toBeUndefined()
  })
})

describe('table versions and settings', () => {
  it('updates versions by table id whatever the order of the list', () => {
    const user = useUserStore()
    const tables = [
      { pkId: 1, version: 1 },
      { pkId: 2, version: 1 },
      { pkId: 3, version: 1 },
    ]
    user.SET_HOTELINFO({ tables } as never)
    // Keeps a reference to the row to show later that the version is changed in place; replacing
    // the row object would leave this one at 1.
    const held = user.hotelInfo.tables![0]
    // In each entry, name carries the version. The ids come out of order and one is text, so '1'
    // has to match the numeric pkId 1; table 2 is not listed and keeps its version.
    user.SET_TABLE_VERSION([
      { id: 3, name: 7 },
      { id: '1', name: 5 },
    ])
    expect(user.hotelInfo.tables!.map((t) => t.version)).toEqual([5, 1, 7])
    expect(held.version).toBe(5)
    expect(getStore<{ tables: { version: number }[] }>({ name: 'hotelInfo' })!.tables[2].version).toBe(7)

    // A pushed text version is read as a number; one that is none is skipped.
    user.SET_TABLE_VERSION([
      { id: 2, name: '8' },
      { id: 1, name: 'x' },
      { id: 3, name: null },
    ])
    // Number(null) is 0, so a bare conversion would reset table 3 to 0 instead of leaving it at 7.
    // 'x' gives NaN and leaves table 1 at 5.
    expect(user.hotelInfo.tables!.map((t) => t.version)).toEqual([5, 8, 7])
  })

  it('writes the restaurant to storage at most once a second during a burst of version pushes', () => {
    vi.useFakeTimers()
    try {
      const user = useUserStore()
      user.SET_HOTELINFO({ tables: [{ pkId: 1, version: 1 }] } as never)
      const stored = () =>
        getStore<{ tables: { version: number }[] }>({ name: 'hotelInfo' })!.tables[0].version
      // 300 pushes at the same instant of the fake clock. The store follows each of them, ending
      // at 301, while storage lags behind.
      for (let v = 2; v <= 301; v++) user.SET_TABLE_VERSION([{ id: 1, name: v }])
      // the first push is written at once, the rest of the burst once, a second later
      expect(stored()).toBe(2)
      expect(user.hotelInfo.tables![0].version).toBe(301)
      vi.advanceTimersByTime(999)
      expect(stored()).toBe(2)
      vi.advanceTimersByTime(1)
      expect(stored()).toBe(301)
    } finally {
      vi.useRealTimers()
    }
  })

  it('merges pushed settings and reads whole numbers from digits only', () => {
    const user = useUserStore()
    user.SET_HOTELCONFIGS([
      { setCode: 'ORDER-3', configEnum: '1' },
      { setCode: 'HOTEL-3', configEnum: '1a' },
      { setCode: 'MULTILANG-SMS', configEnum: '0,1' },
    ])
    // Brings only ORDER-5, so the settings of the first call have to remain in effect beside it.
    user.SET_HOTELCONFIGS([{ setCode: 'ORDER-5', configEnum: '1' }])
    expect(user.isTimeResv).toBe(true)
    expect(user.showSaturability).toBe(true)
    // '1a' must not count as 1, which is what parseInt would make of it.
    expect(user.useCustomizedTable).toBe(false)
    // The setting code has a hyphen but the storage key an underscore, and the text is stored
    // unchanged.
    expect(getStore({ name: 'MULTILANG_SMS' })).toBe('0,1')
  })

  it('places areas in rows before sorting them', () => {
    const user = useUserStore()
    // Three areas to a row. The position comes from the index in the incoming list: column = index
    // % 3, row = index / 3 rounded down. a1 arrives last, at index 4, and gets column 1, row 1.
    user.SET_HOTELCONFIGS([{ setCode: 'HOTEL-4', configEnum: '3' }])
    user.SET_HOTELINFO({
      areas: [5, 4, 3, 2, 1].map((n) => ({ pkId: `a${n}`, tableAreaName: `A${n}`, sortNum: n })),
    } as never)
    // The list is sorted by sortNum only after the positions are fixed; sorting first would give
    // a1 the position 0, 0.
    expect(user.areaList.map((a) => [a.pkId, a.areaAbscissa, a.areaOrdinate])).toEqual([
      ['a1', 1, 1],
      ['a2', 0, 1],
      ['a3', 2, 0],
      ['a4', 1, 0],
      ['a5', 0, 0],
    ])
  })
})

describe('business date at each clock tick', () => {
  // The second meal ends at 02:00, earlier than its start, so it runs past midnight into the next
  // calendar day.
  const meals = [
    { pkId: 'l', mealTypeName: 'L', startTime: '10:00', endTime: '14:00' },
    { pkId: 'd', mealTypeName: 'D', startTime: '17:00', endTime: '02:00' },
  ]

  it('keeps its record while the day is the same, and moves with the day', () => {
    const user = useUserStore()
    const root = useRootStore()
    user.SET_HOTELINFO({ mealTypes: meals } as never)
    // Moves both clock values of the root store together. Date texts without a zone are read as
    // local time, which matches the getDate() checks.
    const at = (text: string) =>
      root.$patch({ currentTime: new Date(text).getTime(), calendarTime: new Date(text).getTime() })
    at('2026-05-10T18:00:00')
    const first = user.businessDate
    const current = user.currentDate
    at('2026-05-10T18:01:00')
    // toBe compares identity: a new Date with an equal value would fail, and would also make
    // everything that depends on it update at each tick.
    expect(user.businessDate).toBe(first)
    expect(user.currentDate).toBe(current)
    // After midnight, still the evening's business day.
    at('2026-05-11T01:30:00')
    expect(user.businessDate).toBe(first)
    // 11:00 falls in the meal from 10:00 to 14:00, so the business day now moves to the 11th.
    at('2026-05-11T11:00:00')
    expect(user.businessDate).not.toBe(first)
    expect(user.businessDate?.getDate()).toBe(11)
    expect(user.currentDate?.getDate()).toBe(11)
  })
})
