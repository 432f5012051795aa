// Client of the local device service (the voice box's driver program on the
// same computer): commands under "/cmd/" answered with one integer, and an
// endless long poll under "/msg/" that brings the box's events one at a time.
import { settings } from '@/settings'
import { jsonp } from '@/platform/jsonp'
import { NO_RESULT_YET } from './codes'

export type ResultCallback = ((result: number) => void) | null | undefined

export interface DeviceEventAnswer {
  ch: number
  e_type: number
  e_handle: number
  l_result: number
  e_data: string
}

export type EventCallback = (ch: number, type: number, handle: number, result: number, data: string) => void

/** A script that never answers is given up after this (its callback is not called). */
export const COMMAND_TIMEOUT_MS = 10_000
export const POLL_TIMEOUT_MS = 30_000
export const POLL_RETRY_MS = 1_000

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The service's base address, only when it is plain HTTP on the loopback interface. */
export function deviceServiceBase(base: string = settings.deviceServiceBase): URL | null {
  try {
    const url = new URL(base)
    if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url
  } catch {
    // fall through
  }
  return null
}

let warned = false

function endpoint(path: string, query: Record<string, string>): URL | null {
  const base = deviceServiceBase()
  if (!base) {
    if (!warned) console.warn('[device] the device service address is not on this computer; ignored')
    warned = true
    return null
  }
  const url = new URL(path, base)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v)
  return url
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v)
}

/** Sends one command; its integer result reaches the callback. Returns -99 at once. */
export function command(act: string, para: Record<string, unknown>, cb?: ResultCallback): number {
  const url = endpoint('/cmd/', { act, para: JSON.stringify(para) })
  if (!url) return NO_RESULT_YET
  jsonp(url, { timeoutMs: COMMAND_TIMEOUT_MS }).then(
    (answer) => {
      const result = (answer as { result?: unknown } | null)?.result
      if (!isInt(result)) {
        console.warn('[device] malformed answer to', act)
        return
      }
      if (typeof cb === 'function') cb(result)
    },
    () => {
      // The service is not running: commands stay silent.
    },
  )
  return NO_RESULT_YET
}

// One function per command, arguments in the order the service reads them.
export const QNV_OpenDevice = (a: number, b: number, cb?: ResultCallback) =>
  command('QNV_OpenDevice', { a, b }, cb)
export const QNV_CloseDevice = (a: number, b: number, cb?: ResultCallback) =>
  command('QNV_CloseDevice', { a, b }, cb)
export const QNV_DevInfo = (a: number, b: number, cb?: ResultCallback) => command('QNV_DevInfo', { a, b }, cb)
export const QNV_SetParam = (a: number, b: number, c: number, cb?: ResultCallback) =>
  command('QNV_SetParam', { a, b, c }, cb)
export const QNV_SetDevCtrl = (a: number, b: number, c: number | boolean, cb?: ResultCallback) =>
  command('QNV_SetDevCtrl', { a, b, c }, cb)
export const QNV_RecordFile = (
  a: number,
  b: number,
  c: number,
  d: number,
  e: number | string,
  cb?: ResultCallback,
) => command('QNV_RecordFile', { a, b, c, d, e }, cb)
export const QNV_General = (a: number, b: number, c: number, d: string, cb?: ResultCallback) =>
  command('QNV_General', { a, b, c, d }, cb)

function eventOf(answer: unknown): DeviceEventAnswer | null {
  if (!answer || typeof answer !== 'object') return null
  const o = answer as Record<string, unknown>
  if (!isInt(o.ch) || !isInt(o.e_type)) return null
  return {
    ch: o.ch,
    e_type: o.e_type,
    e_handle: isInt(o.e_handle) ? o.e_handle : 0,
    l_result: isInt(o.l_result) ? o.l_result : 0,
    e_data: typeof o.e_data === 'string' ? o.e_data : o.e_data == null ? '' : String(o.e_data),
  }
}

/**
 * Polls the service's events for ever: an answer starts the next poll before
 * its event is handled; a time-out or a failure polls again 1 s later. The
 * failure callback is handed on but never called.
 */
export function pollDeviceEvents(onEvent: EventCallback, onFailure?: () => void): void {
  const url = endpoint('/msg/', { act: 'get', timeout: String(POLL_TIMEOUT_MS) })
  if (!url) return
  jsonp(url, { timeoutMs: POLL_TIMEOUT_MS }).then(
    (answer) => {
      pollDeviceEvents(onEvent, onFailure)
      if (answer === null || answer === undefined || answer === '') return
      const ev = eventOf(answer)
      if (!ev) {
        console.warn('[device] malformed event ignored')
        return
      }
      try {
        onEvent(ev.ch, ev.e_type, ev.e_handle, ev.l_result, ev.e_data)
      } catch (e) {
        console.error('[device] event handler failed', e)
      }
    },
    () => {
      setTimeout(() => pollDeviceEvents(onEvent, onFailure), POLL_RETRY_MS)
    },
  )
}
