// Script requests with a callback (JSONP): the only way a page reaches the
// local device service. One callback name per request; it and its script are
// removed when the answer comes, on a load error and on the time-out.
let seq = 0

export class JsonpError extends Error {
  constructor(readonly kind: 'timeout' | 'network' | 'refused') {
    super(`jsonp ${kind}`)
  }
}

type Registry = Record<string, ((data: unknown) => void) | undefined>

function registry(): Registry {
  return window as unknown as Registry
}

/** Live callbacks (a test looks at it to prove nothing is left behind). */
export function pendingJsonp(): number {
  return Object.keys(window).filter((k) => k.startsWith('__velqoJsonp')).length
}

export function jsonp(url: URL, opts: { timeoutMs: number; callbackParam?: string }): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const name = `__velqoJsonp${Date.now().toString(36)}_${++seq}`
    const target = new URL(url.href)
    target.searchParams.set(opts.callbackParam ?? 'callback', name)
    target.searchParams.set('_', String(seq))
    const script = document.createElement('script')
    let timer: ReturnType<typeof setTimeout> | null = null
    const done = () => {
      if (timer) clearTimeout(timer)
      timer = null
      delete registry()[name]
      script.onerror = null
      script.remove()
    }
    registry()[name] = (data: unknown) => {
      done()
      resolve(data)
    }
    script.onerror = () => {
      done()
      reject(new JsonpError('network'))
    }
    timer = setTimeout(() => {
      done()
      reject(new JsonpError('timeout'))
    }, opts.timeoutMs)
    script.src = target.href
    document.head.appendChild(script)
  })
}
