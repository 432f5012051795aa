/*
 * Exercises the storage helpers against the browser's local and session storage. Values written
 * with setStore are wrapped in a JSON envelope that records their type, and getStore must restore
 * both value and type; setRaw and getRaw handle bare text. The tests often read or plant the
 * stored text directly, which pins the stored format as well as the round trip. The storages are
 * shared by the tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStore, getRaw, getStore, KEPT_AT_LOGOUT, setRaw, setStore } from './storage'

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.restoreAllMocks()
})

describe('storage envelope', () => {
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['zero', 0],
    ['negative number', -3.5],
    ['true', true],
    ['false', false],
    ['null', null],
    ['list', [0, 1, 2]],
    ['record', { a: 1, b: [{ c: 'x' }] }],
    ['empty list', []],
  ])('round-trips %s', (_label, value) => {
    setStore({ name: 'k', content: value })
    expect(getStore({ name: 'k' })).toEqual(value)
    expect(typeof getStore({ name: 'k' })).toBe(typeof value)
  })

  it('stores the envelope fields and leaves absent content absent', () => {
    setStore({ name: 'k', content: 0 })
    // JSON has no undefined, so for absent content the key vanishes from the text and dataType
    // alone tells it apart from a stored null.
    expect(JSON.parse(localStorage.getItem('k')!)).toEqual({ dataType: 'number', content: 0 })
    setStore({ name: 'k', content: undefined })
    expect(JSON.parse(localStorage.getItem('k')!)).toEqual({ dataType: 'undefined' })
    expect(getStore({ name: 'k' })).toBeUndefined()
  })

  it('uses session storage when a type is given, and falls back to it on read', () => {
    setStore({ name: 's', content: [1], type: 'session' })
    expect(localStorage.getItem('s')).toBeNull()
    expect(JSON.parse(sessionStorage.getItem('s')!).type).toBe('session')
    expect(getStore({ name: 's' })).toEqual([1])
    // A local text that names a missing value also defers to session storage.
    localStorage.setItem('s', 'null')
    // The planted 'null' is valid JSON but no envelope, so the read moves on to the session copy
    // instead of returning null.
    expect(getStore({ name: 's' })).toEqual([1])
  })

  it.each([
    ['not JSON', '{oops'],
    ['a plain text', 'abc'],
    ['a JSON number', '12'],
    ['a JSON list', '[1,2]'],
    ['an unknown dataType', '{"dataType":"date","content":1}'],
    ['no dataType', '{"content":1}'],
  ])('reads %s as absent without logging it', (_label, raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('bad', raw)
    expect(getStore({ name: 'bad' })).toBeUndefined()
    // A warning is allowed as long as it does not quote the stored text; with no warnings the loop
    // has nothing to check.
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain(raw)
  })

  it('reports a failed write instead of throwing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    // Replaces the whole global with a store whose writes throw, as a full one does; the helpers
    // must answer false.
    vi.stubGlobal('localStorage', full)
    try {
      expect(setStore({ name: 'k', content: 'x' })).toBe(false)
      expect(setRaw('k', 'x')).toBe(false)
    } finally {
      // Must run even when an assertion fails, because the afterEach hook calls localStorage.clear
      // and the stub has no such method.
      vi.unstubAllGlobals()
    }
  })
})

describe('clearStore', () => {
  it('keeps the log-out keys byte for byte and removes the rest', () => {
    const failed = '[{"phone":"13812345678","answerStatus":3}]'
    setRaw('failedRecords', failed)
    setStore({ name: 'username', content: 'anna' })
    setStore({ name: 'language', content: 'en_US' })
    setStore({ name: 'hotelInfo', content: { hotelName: 'x' } })
    setRaw('lastcall', '13812345678')
    // Taken before clearing, so the comparison covers the exact envelope text and not just the
    // value it decodes to.
    const usernameText = localStorage.getItem('username')
    clearStore({ remainData: KEPT_AT_LOGOUT })
    expect(getRaw('failedRecords')).toBe(failed)
    expect(localStorage.getItem('username')).toBe(usernameText)
    expect(getStore({ name: 'language' })).toBe('en_US')
    expect(localStorage.getItem('hotelInfo')).toBeNull()
    expect(localStorage.getItem('lastcall')).toBeNull()
  })

  it('writes nothing for a kept key that is absent or empty', () => {
    localStorage.setItem('tableType', '')
    clearStore({ remainData: ['phoneType', 'tableType'] })
    // phoneType was never set and tableType holds empty text; a length of 0 shows that neither is
    // written back after the clear.
    expect(localStorage.length).toBe(0)
  })

  it('with a type empties only session storage', () => {
    setStore({ name: 'a', content: 1 })
    setStore({ name: 'b', content: 2, type: 'session' })
    clearStore({ type: 'session' })
    expect(sessionStorage.length).toBe(0)
    // Key 'a' lives in local storage and survives, since a given type limits the clearing to
    // session storage.
    expect(getStore({ name: 'a' })).toBe(1)
  })
})
