// Stands in for the HTTP library's fetch adapter (see vite.config.ts). Our requests go through its
// XMLHttpRequest adapter, which comes first in its default list, so the fetch adapter's code loads
// only when a request actually asks for it. It is the library's own adapter once loaded.
import { AxiosError } from 'axios'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'

interface FetchModule {
  getFetch(config?: unknown): AxiosAdapter | false
  isFetchAdapter(adapter: unknown): boolean
}

let real: FetchModule | null = null
let loading: Promise<FetchModule> | null = null
const standIns = new WeakSet<object>()

function load(): Promise<FetchModule> {
  // @ts-expect-error -- the library ships no types for its adapter modules
  loading ??= import('axios/unsafe/adapters/fetch.js').then(
    (m) => (real = m as FetchModule),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The adapter for a config: the library's own when loaded, else one that loads it first. */
export function getFetch(config?: unknown): AxiosAdapter | false {
  if (real) return real.getFetch(config)
  const adapter: AxiosAdapter = async (request: InternalAxiosRequestConfig) => {
    const own = (await load()).getFetch(config)
    if (!own)
      throw new AxiosError(
        'There is no suitable adapter to dispatch the request since :\n- adapter fetch is not supported by the environment',
        AxiosError.ERR_NOT_SUPPORT,
      )
    return own(request)
  }
  standIns.add(adapter)
  return adapter
}

export function isFetchAdapter(adapter: unknown): boolean {
  return (typeof adapter === 'function' && standIns.has(adapter)) || !!real?.isFetchAdapter(adapter)
}
