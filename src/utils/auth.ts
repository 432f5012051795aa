// The session token lives in the cookie "pad-token".
import Cookies from 'js-cookie'
import { PortableDate } from './date'

export const TOKEN_COOKIE = 'pad-token'

/**
 * The token's expiry as the service gives it (ms since the epoch, as a
 * number or digits, or a date-time text) in ms; null when unreadable.
 */
export function expTimeToMs(expTime: unknown): number | null {
  if (expTime === null || expTime === undefined || expTime === '') return null
  if (expTime instanceof Date) return Number.isNaN(expTime.getTime()) ? null : expTime.getTime()
  if (typeof expTime === 'number') return Number.isFinite(expTime) ? expTime : null
  if (typeof expTime === 'string') {
    if (/^\d+$/.test(expTime.trim())) return Number(expTime.trim())
    const t = new PortableDate(expTime).getTime()
    return Number.isNaN(t) ? null : t
  }
  return null
}

export function getToken(): string | undefined {
  const token = Cookies.get(TOKEN_COOKIE)
  return token ? token : undefined
}

/** Writes the cookie; without a readable expiry it lasts for the session. */
export function setToken(token: string, expTime?: unknown): void {
  const ms = expTimeToMs(expTime)
  Cookies.set(TOKEN_COOKIE, token, ms === null ? {} : { expires: new Date(ms) })
}

export function removeToken(): void {
  Cookies.remove(TOKEN_COOKIE)
}

export { getToken as getTokenCookie, setToken as setTokenCookie, removeToken as removeTokenCookie }
