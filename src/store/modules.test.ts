/*
 * Checks small behaviours of several stores and of the shared failure text. The config tests
 * replace the hotel API with mocks, load the settings and watch what reaches the desk-phone
 * driver, the state and local storage. The others cover address book sorting, what a failed
 * request leaves in the log text, and the two floating buttons. Storage, Pinia and the driver are
 * set up again before each config case, because the store reads storage as it is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Hoisted above the imports, so the config store gets these mocks. The organisation request has a
// ready answer; the settings request gets one per test.
vi.mock('@/api/hotel', () => ({
  getHotelConfigsRequest: vi.fn(),
  getOrgInfoRequest: vi.fn(() => Promise.resolve({ orgAndRoles: [{ org: { id: '1', name: 'A' } }] })),
  addHotelConfigRequest: vi.fn(),
  editHotelConfigRequest: vi.fn(),
  getCountryListRequest: vi.fn(),
}))

import * as hotel from '@/api/hotel'
import { setDeskPhoneDriver, useConfigStore } from './config'
import { sortAddressBook } from './contact'
import { getStore, setStore } from '@/utils/storage'
import { failureText } from './settle'
import { useKaerStore } from './kaer'
import { useStoreGlobalStore } from './storeGlobal'
import { AxiosError } from 'axios'

/**
 * A code without an entry answers with an empty list, so a case names just the settings it cares
 * about, though GetHotelConfigs asks for five.
 */
const configsBySetCode = (records: Record<string, unknown[]>) =>
  vi
    .mocked(hotel.getHotelConfigsRequest)
    .mockImplementation((code: string) =>
      Promise.resolve({ records: records[code] ?? [], total: 0, pages: 0 } as never),
    )

describe('config/GetHotelConfigs and the dial-zero setting', () => {
  const driver = { setAutoZero: vi.fn(), getLocation: vi.fn(), switchNavigator: vi.fn() }

  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    // Clears the recorded calls but keeps the implementations, so the organisation answer survives
    // from case to case.
    vi.clearAllMocks()
    setDeskPhoneDriver(driver)
  })

  it.each([
    [
      'stored "1", record "1": the driver is left alone',
      '1',
      [{ setCode: 'ADD-PREFIX', configEnum: '1' }],
      null,
    ],
    ['stored "1", record "0": switched off', '1', [{ setCode: 'ADD-PREFIX', configEnum: '0' }], false],
    ['nothing stored, no record: counts as on', undefined, [], true],
  ])('%s', async (_name, stored, records, call) => {
    // Must come before the load, since applyDialZero compares the record with what storage holds
    // then.
    if (stored !== undefined) setStore({ name: 'addPrefix', content: stored })
    configsBySetCode({ 'ADD-PREFIX': records, 'ORDER-7': [{ setCode: 'ORDER-7', configEnum: '1', pkId: 7 }] })
    const config = useConfigStore()
    config.GetHotelConfigs()
    await vi.waitFor(() => expect(config.hotels).toHaveLength(1))
    // GetHotelConfigs returns nothing to await, so the test polls. addPrefix turns into an array
    // in SET_PREFIX, which runs after the driver step, so by then the driver has been called or
    // passed over.
    await vi.waitFor(() => expect(Array.isArray(config.addPrefix)).toBe(true))
    if (call === null) expect(driver.setAutoZero).not.toHaveBeenCalled()
    else {
      expect(driver.setAutoZero).toHaveBeenCalledWith(call)
      expect(driver.getLocation).toHaveBeenCalled()
    }
    expect(config.addPrefix).toEqual(records)
    // With no record the stored value is left alone, here still undefined.
    expect(getStore({ name: 'addPrefix' })).toBe(records[0]?.configEnum ?? stored)
    expect(config.autoBook).toEqual([{ setCode: 'ORDER-7', configEnum: '1', pkId: 7 }])
  })
})

describe('address book order', () => {
  it('upper-cases the initials and sorts by them, equal initials keeping their order', () => {
    const list = [
      { peopleNameInitials: 'b', n: 1 },
      { peopleNameInitials: 'A', n: 2 },
      { peopleNameInitials: 'b', n: 3 },
      { peopleNameInitials: 'C', n: 4 },
      { n: 5 },
    ]
    // The entry without initials comes first as ''; the two b entries keep the order 1, 3.
    expect(sortAddressBook(list).map((e) => [e.peopleNameInitials, e.n])).toEqual([
      ['', 5],
      ['A', 2],
      ['B', 1],
      ['B', 3],
      ['C', 4],
    ])
  })
})

describe('failures written to the console', () => {
  it('keep neither the session header nor service accounts of the request', () => {
    // The third argument is the request config, which axios keeps on the error; the text must
    // carry the message without its headers or params.
    const err = new AxiosError('Network Error', 'ERR_NETWORK', {
      headers: { 'token-id': 'secret-token' },
      params: { username: 'velqo-push', password: 'push-secret' },
    } as never)
    const text = failureText(err)
    expect(text).toContain('Network Error')
    expect(text).not.toMatch(/secret|velqo-push/)
    expect(failureText({ code: 401, data: '登录已失效' })).toBe('code 401: 登录已失效')
  })
})

describe('floating buttons', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    ['kaer', () => useKaerStore()],
    ['storeGlobal', () => useStoreGlobalStore()],
  ])('%s moves its own button by left or top only, and shrinks it', (_name, store) => {
    const own = store()
    // Both stores use the same action functions, so the second one is there to show that a move
    // does not reach its fields.
    const other = _name === 'kaer' ? useStoreGlobalStore() : useKaerStore()
    const before = { left: other.left, top: other.top }
    own.SET_POSITION({ type: 'top', value: '120px' })
    own.SET_POSITION({ type: 'left', value: '8px' })
    // Neither left nor top, so SET_POSITION ignores it and the width stays 34.
    own.SET_POSITION({ type: 'width', value: '1px' } as never)
    own.SET_SCALE(true)
    expect([own.top, own.left, own.width, own.scale]).toEqual(['120px', '8px', 34, true])
    expect({ left: other.left, top: other.top }).toEqual(before)
    expect(other.scale).toBe(false)
  })
})
