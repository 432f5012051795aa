// The REST client shows a toast for most failures but not all: it rejects silently for the
// service codes 400, 401 and 403 and for HTTP errors other than a time-out. A failed write
// must still tell the user, so these get a message of ours (or the service's own text).
import { ElMessage } from 'element-plus'
import { t, type MessageKey } from '@/catalogues/i18n'
import { TableVersionConflictError } from '@/utils/records'

const SILENT_CODES = new Set([400, 401, 403])

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

function serviceText(err: Record<string, unknown>): string {
  if (typeof err.data === 'string' && err.data.trim()) return err.data
  if (typeof err.message === 'string' && err.message.trim()) return err.message
  return ''
}

/** The text to show for a failed write, or null when the client has already shown one. */
export function unshownFailure(
  err: unknown,
  fallback: MessageKey = 'app.failure.writeFailed',
): string | null {
  if (isObject(err) && err.isAxiosError === true) {
    const message = typeof err.message === 'string' ? err.message : ''
    if (message.includes('timeout')) return null
    // An error status whose body says why: the service's own words.
    const body = isObject(err.response) ? err.response.data : undefined
    if (isObject(body) && typeof body.message === 'string' && body.message.trim()) return body.message
    return t(fallback)
  }
  if (isObject(err) && SILENT_CODES.has(Number(err.code))) {
    return serviceText(err) || t(fallback)
  }
  // The version resend gave up: its own text says why.
  if (err instanceof TableVersionConflictError) return err.message
  // Anything else was toasted by the client: "系统出错" or the service's own text.
  return null
}

/** Tells the user about a failed write unless the client already did; returns whether it showed. */
export function tellFailure(err: unknown, fallback?: MessageKey): boolean {
  const text = unshownFailure(err, fallback)
  if (text === null) return false
  ElMessage({ type: 'error', message: text })
  return true
}
