// Validation helpers shared by forms and the storage helper.

/**
 * Empty means: absent, null, "", the placeholder texts "null"/"undefined",
 * an empty list, or a record without fields. Booleans and numbers never are.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'boolean' || typeof value === 'number') return false
  if (typeof value === 'string') return value === '' || value === 'null' || value === 'undefined'
  if (Array.isArray(value)) return value.length === 0
  if (value instanceof Map || value instanceof Set) return value.size === 0
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) === '{}'
    } catch {
      // A cyclic record certainly has fields.
      return false
    }
  }
  return false
}

export interface MobileCheck {
  result: boolean
  msg: string
}

/** Strict check of an account's mobile number: "1" and ten more digits. */
export function checkMobile(text: unknown): MobileCheck {
  if (isEmpty(text)) return { result: false, msg: '手机号不可为空' }
  if (typeof text !== 'string' || !/^1\d{10}$/.test(text)) {
    return { result: false, msg: '手机号格式不正确' }
  }
  return { result: true, msg: '' }
}

export interface PhoneCheck {
  res: true
  number: string
}

const MOBILE_RE = /^(?:\+86-|86-|\(\+86\)|\+86|86)?1[3-9]\d{9}$/
const LANDLINE_RE = /^(?:\d{3,4})?-?\d{7,8}$/

/**
 * Lenient check of any dialable number: a mainland mobile (one trunk 0 and
 * a +86 prefix allowed) or a landline with an optional area code.
 */
export function checkPhoneNumber(text: unknown): PhoneCheck | false {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const input = String(text)
  const candidate = input.startsWith('0') ? input.slice(1) : input
  if (MOBILE_RE.test(candidate)) return { res: true, number: candidate }
  if (LANDLINE_RE.test(input)) return { res: true, number: input }
  return false
}
