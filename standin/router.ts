// Exact-path router; each service area registers its paths from routes/.
import type { Answer, Req } from './http.ts'
import { isObject } from './http.ts'
import type { Session, State } from './state.ts'
import type { Org, Rec, User } from './types.ts'

export interface Ctx {
  req: Req
  s: State
  /** the stand-in's own address as the client reached it, e.g. "http://127.0.0.1:8790" */
  base: string
  session?: Session
  org?: Org
  user?: User
}

/** Context of a session path: the session is checked before the handler runs. */
export interface SessionCtx extends Ctx {
  session: Session
  org: Org
  user: User
}

type AnyHandler = (c: any) => Answer | Promise<Answer>

type Method = 'GET' | 'POST' | 'DELETE'

interface Route {
  method: Method
  /** whether a valid `token-id` is required */
  auth: boolean
  handler: AnyHandler
}

export class Router {
  private routes = new Map<string, Route[]>()

  private add(method: Method, path: string, auth: boolean, handler: AnyHandler) {
    const list = this.routes.get(path) ?? []
    list.push({ method, auth, handler })
    this.routes.set(path, list)
  }

  /** Session path under /apiv3. */
  get(path: string, h: (c: SessionCtx) => Answer | Promise<Answer>) {
    this.add('GET', '/apiv3' + path, true, h)
  }
  post(path: string, h: (c: SessionCtx) => Answer | Promise<Answer>) {
    this.add('POST', '/apiv3' + path, true, h)
  }
  /** Path open without a session; `path` is absolute. */
  open(method: Method, path: string, h: (c: Ctx) => Answer | Promise<Answer>) {
    this.add(method, path, false, h)
  }

  find(method: string, path: string): Route | 'wrong-method' | undefined {
    const list = this.routes.get(path)
    if (!list) return undefined
    const m = method === 'HEAD' ? 'GET' : method
    return list.find((r) => r.method === m) ?? 'wrong-method'
  }
}

export const ok = (data: unknown = null): Answer => ({ code: 200, data })
export const fail = (code: number, data: string): Answer => ({ code, data })
export const badRequest = (what = '请求参数错误'): Answer => ({ code: 400, data: what })

/** The body as an object, or undefined when it is not one. */
export function bodyObject(c: Ctx): Rec | undefined {
  return isObject(c.req.body) ? c.req.body : undefined
}

/** The body as a list, or undefined when it is not one. */
export function bodyList(c: Ctx): unknown[] | undefined {
  return Array.isArray(c.req.body) ? c.req.body : undefined
}

export function toInt(v: unknown, dflt: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return dflt
}

/** One page of a list, as the service pages it. */
export function page<T>(
  list: T[],
  pageNum: unknown,
  pageSize: unknown,
  maxSize = 500,
): { records: T[]; total: number; pages: number; current: number; size: number } {
  const size = Math.max(1, Math.min(maxSize, toInt(pageSize, 10)))
  const num = Math.max(1, toInt(pageNum, 1))
  const pages = Math.ceil(list.length / size)
  return { records: list.slice((num - 1) * size, num * size), total: list.length, pages, current: num, size }
}
