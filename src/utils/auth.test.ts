/*
 * Sets, reads and clears the session cookie in the test's document, then checks how expiry values
 * turn into milliseconds; the cookie is removed after each test so none leaks onward.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { expTimeToMs, getToken, removeToken, setToken } from './auth'

afterEach(() => removeToken())

describe('token cookie', () => {
  it('writes, reads and removes "pad-token"', () => {
    expect(getToken()).toBeUndefined()
    setToken('tok-1', Date.now() + 3_600_000)
    expect(document.cookie).toContain('pad-token=tok-1')
    expect(getToken()).toBe('tok-1')
    removeToken()
    expect(getToken()).toBeUndefined()
  })

  it('reads the expiry in the forms the service may give', () => {
    // Built from local parts, so the zoneless texts below must be read as local time too.
    const local = new Date(2030, 0, 2, 3, 4, 5).getTime()
    expect(expTimeToMs(local)).toBe(local)
    expect(expTimeToMs(String(local))).toBe(local)
    expect(expTimeToMs('2030-01-02T03:04:05')).toBe(local)
    expect(expTimeToMs('2030-01-02 03:04:05')).toBe(local)
    expect(expTimeToMs('soon')).toBeNull()
    expect(expTimeToMs(undefined)).toBeNull()
  })
})
