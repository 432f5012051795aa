// Values in the device's key-value storage, inside a typed envelope so that
// they come back with their type. Local storage unless a `type` is given,
// which picks the page-lived session storage.
import { isEmpty } from './validate'

/** Keys written through the envelope helpers. */
export const StoreKey = {
  username: 'username',
  orgCode1: 'orgCode1',
  orgCode2: 'orgCode2',
  expTime: 'expTime',
  userInfo: 'userInfo',
  userConfigs: 'userConfigs',
  menuBtns: 'menuBtns',
  hotelInfo: 'hotelInfo',
  hotelVipInfo: 'hotelVipInfo',
  hotelConfigs: 'hotelConfigs',
  multiLangSms: 'MULTILANG_SMS',
  multiLangSmsConfig: 'MULTILANG-SMS',
  smsOrdinaryTemplateInfo: 'smsOrdinaryTemplateInfo',
  wsToken: 'vqp-wstoken',
  addPrefix: 'addPrefix',
  language: 'language',
  exportSetting: 'exportSetting',
  tableType: 'tableType',
  phoneType: 'phoneType',
  smallappRecords: 'smallapp_records',
  incomingList: 'incomingList',
  /** the order calendar's count setting */
  countSetting: 'setStorageName',
} as const

/** Keys holding plain texts, outside the envelope. */
export const RawKey = {
  failedRecords: 'failedRecords',
  lastcall: 'lastcall',
  pointer: 'pointer',
  sendSmsType: 'sendSmsType',
  notiphone: 'notiphone',
  notiname: 'notiname',
} as const

/** Keys that survive a log-out, in the order they are written back. */
export const KEPT_AT_LOGOUT: readonly string[] = [
  StoreKey.username,
  StoreKey.orgCode1,
  StoreKey.orgCode2,
  StoreKey.language,
  StoreKey.phoneType,
  StoreKey.exportSetting,
  StoreKey.tableType,
  RawKey.failedRecords,
]

export type StoredDataType = 'string' | 'number' | 'boolean' | 'object'

export interface StoreEnvelope {
  dataType: string
  content?: unknown
  type?: string
}

function storageOf(type?: string): Storage | null {
  try {
    return type ? window.sessionStorage : window.localStorage
  } catch {
    // Storage can be switched off; the app then works without it.
    return null
  }
}

function readText(storage: Storage | null, name: string): string | null {
  try {
    return storage ? storage.getItem(name) : null
  } catch {
    return null
  }
}

function writeText(storage: Storage | null, name: string, text: string): boolean {
  if (!storage) return false
  try {
    storage.setItem(name, text)
    return true
  } catch (err) {
    // Quota or a disabled storage: keep the content out of the log.
    console.warn(`storage: could not write "${name}"`, (err as Error)?.name)
    return false
  }
}

function dataTypeOf(content: unknown): string {
  if (content === null || typeof content === 'object') return 'object'
  return typeof content
}

/** Stores `content` in its envelope under `name`; false when the write failed. */
export function setStore(params: { name: string; content?: unknown; type?: string }): boolean {
  const { name, content, type } = params
  const envelope: StoreEnvelope = { dataType: dataTypeOf(content) }
  if (content !== undefined) envelope.content = content
  if (type) envelope.type = type
  let text: string
  try {
    text = JSON.stringify(envelope)
  } catch {
    console.warn(`storage: value for "${name}" cannot be stored`)
    return false
  }
  return writeText(storageOf(type), name, text)
}

/** The restored value under `name`, or undefined when absent or unreadable. */
export function getStore<T = unknown>(params: { name: string }): T | undefined {
  const { name } = params
  let text: string | null = readText(storageOf(), name)
  if (isEmpty(text)) text = readText(storageOf('session'), name)
  if (text === null || isEmpty(text)) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    console.warn(`storage: "${name}" is not valid JSON; read as absent`)
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.warn(`storage: "${name}" is not a storage envelope; read as absent`)
    return undefined
  }
  const { dataType, content } = parsed as StoreEnvelope
  switch (dataType) {
    case 'string':
      return content as T
    case 'number':
      return (content === undefined ? undefined : Number(content)) as T
    case 'boolean':
      return (
        content === undefined ? undefined : content === true || content === 'true' || content === 1
      ) as T
    case 'object':
      return content as T
    default:
      return undefined
  }
}

/** Removes one envelope key. */
export function removeStore(params: { name: string; type?: string }): void {
  try {
    storageOf(params.type)?.removeItem(params.name)
  } catch {
    // Nothing to do when storage is unavailable.
  }
}

/**
 * With `type`, empties the session storage. Without, empties local storage
 * but for the keys of `remainData`, whose texts (envelope or plain) are
 * written back untouched.
 */
export function clearStore(params: { type?: string; remainData?: readonly string[] } = {}): void {
  const { type, remainData = [] } = params
  const storage = storageOf(type)
  if (!storage) return
  if (type) {
    try {
      storage.clear()
    } catch {
      // ignore
    }
    return
  }
  const kept: Array<[string, string]> = []
  for (const key of remainData) {
    const text = readText(storage, key)
    if (text !== null && !isEmpty(text)) kept.push([key, text])
  }
  try {
    storage.clear()
  } catch {
    return
  }
  for (const [key, text] of kept) writeText(storage, key, text)
}

/** A plain text key of local storage, or null. */
export function getRaw(name: string): string | null {
  return readText(storageOf(), name)
}

/** Writes a plain text key of local storage; false when the write failed. */
export function setRaw(name: string, text: string): boolean {
  return writeText(storageOf(), name, text)
}

export function removeRaw(name: string): void {
  removeStore({ name })
}
