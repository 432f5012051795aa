// Store actions whose promise settles only on success: on failure the REST
// client has already told the user, and the caller waits for nothing more.

export function settleOnSuccess<T>(p: Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    p.then(resolve, () => {})
  })
}

export function doneOnSuccess(p: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    p.then(
      () => resolve(),
      () => {},
    )
  })
}

/** A store action that makes one request and settles only on its success. */
export function settled<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return (...args) => settleOnSuccess(request(...args))
}

/** The same for a write whose answer is not read. */
export function done<A extends unknown[]>(
  request: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  return (...args) => doneOnSuccess(request(...args))
}

/**
 * A failure as it may be written to the console: a transport error carries
 * its request (the session header, service accounts), so only its message
 * and code are kept; a refused answer keeps its code and text.
 */
export function failureText(err: unknown): string {
  if (err instanceof Error) {
    const code = (err as { code?: unknown }).code
    return code ? `${err.name}: ${err.message} (${String(code)})` : `${err.name}: ${err.message}`
  }
  if (err && typeof err === 'object') {
    const body = err as { code?: unknown; data?: unknown }
    return `code ${String(body.code)}${typeof body.data === 'string' ? ': ' + body.data : ''}`
  }
  return String(err)
}
