// The REST client shows a toast for most failures but not all: it rejects silently for the
// service codes 400, 401 and 403 and for HTTP errors other than a time-out. A failed write
// must still tell the user, so these get the page's own message.

const SILENT_CODES = new Set([400, 401, 403])
export const WRITE_FAILED_TEXT = '修改失败，请稍后重试'

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

/** The text to show for a failed write, or null when the client has already shown one. */
export function unshownFailure(err: unknown): string | null {
  if (isObject(err) && err.isAxiosError === true) {
    const message = typeof err.message === 'string' ? err.message : ''
    return message.includes('timeout') ? null : WRITE_FAILED_TEXT
  }
  if (isObject(err) && SILENT_CODES.has(Number(err.code))) {
    return typeof err.data === 'string' && err.data.trim() ? err.data : WRITE_FAILED_TEXT
  }
  // Anything else was toasted by the client: "系统出错" or the service's own text.
  return null
}
