// The few store values some requests read at call time (member look-ups, the
// SMS-credit check). Read from the active store's state so the request modules
// need not import the store modules that import them.
import { getActivePinia } from 'pinia'
import type { Id } from '@/types'

function userState(): Record<string, any> {
  return (getActivePinia()?.state.value.user as Record<string, any> | undefined) ?? {}
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

/** `user/isEnableVip`: the restaurant's member account has a status. */
export function isEnableVip(): boolean {
  return isSet(userState().hotelVipInfo?.status)
}

/** The restaurant's organisation id, or undefined without a session. */
export function hotelOrgId(): Id | undefined {
  const id = userState().hotelInfo?.fkOrgId
  return id === undefined || id === null || id === '' ? undefined : id
}

/** `user/smsOrdinaryTemplateInfo`: the automatic-SMS flags. */
export function smsFlags(): { resv?: unknown; addOrChange?: unknown; debook?: unknown } {
  const f = userState().smsOrdinaryTemplateInfo
  return f && typeof f === 'object' ? f : {}
}

type CreditCheck = () => unknown

let creditCheck: CreditCheck | null = null

/** The order store registers `checkSmsRemainingCount` here (tests register a spy). */
export function setSmsCreditCheck(fn: CreditCheck | null): void {
  creditCheck = fn
}

/** Runs the SMS-credit check without waiting; its outcome changes nothing here. */
export function runSmsCreditCheck(): void {
  if (!creditCheck) return
  try {
    const r = creditCheck() as Promise<unknown> | undefined
    if (r && typeof r.catch === 'function') r.catch((e) => console.warn('[sms] credit check failed', e))
  } catch (e) {
    console.warn('[sms] credit check failed', e)
  }
}
