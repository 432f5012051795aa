// Small HTTP helpers of the stand-in: body reading and parsing, answers, CORS.
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Query = Record<string, string | string[]>

/** What a handler gets for one request. */
export interface Req {
  method: string
  path: string
  query: Query
  headers: Record<string, string>
  /** Parsed body: JSON value, form fields, or the raw text when it is neither. */
  body: unknown
  /** Set when the body was announced as JSON or a form but did not parse. */
  bodyError?: string
  contentType: string
}

/** A handler's answer: the envelope code and data, or a raw HTTP answer. */
export type Answer =
  | { code: number | string; data?: unknown; status?: number }
  | { raw: string | Buffer; status?: number; contentType?: string }

export const MAX_BODY = 2 * 1024 * 1024

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new BodyTooLarge('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function parseQuery(search: URLSearchParams): Query {
  const out: Query = {}
  for (const [k, v] of search) {
    const prev = out[k]
    if (prev === undefined) out[k] = v
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return out
}

/** Text fields of a multipart form; file parts are kept as their text too. */
export function parseMultipart(buf: Buffer, contentType: string): Record<string, string> {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new Error('multipart without boundary')
  const boundary = '--' + (m[1] ?? m[2]).trim()
  const text = buf.toString('utf8')
  if (!text.includes(boundary)) throw new Error('multipart boundary not found')
  const out: Record<string, string> = {}
  for (const part of text.split(boundary)) {
    if (part === '' || part.startsWith('--')) continue
    const sep = part.indexOf('\r\n\r\n')
    if (sep < 0) continue
    const head = part.slice(0, sep)
    let value = part.slice(sep + 4)
    if (value.endsWith('\r\n')) value = value.slice(0, -2)
    const name = /name="([^"]*)"/i.exec(head)
    if (name) out[name[1]] = value
  }
  return out
}

/** Parses the body by its content type; never throws. */
export function parseBody(buf: Buffer, contentType: string): { body: unknown; error?: string } {
  if (buf.length === 0) return { body: undefined }
  const ct = contentType.toLowerCase()
  try {
    if (ct.includes('application/json')) return { body: JSON.parse(buf.toString('utf8')) }
    if (ct.includes('multipart/form-data')) return { body: parseMultipart(buf, contentType) }
    if (ct.includes('application/x-www-form-urlencoded')) {
      return { body: Object.fromEntries(new URLSearchParams(buf.toString('utf8'))) }
    }
  } catch (e) {
    return { body: buf.toString('utf8'), error: e instanceof Error ? e.message : String(e) }
  }
  const text = buf.toString('utf8')
  // Clients sometimes send JSON without a content type.
  if (/^\s*[[{]/.test(text)) {
    try {
      return { body: JSON.parse(text) }
    } catch {
      /* plain text */
    }
  }
  return { body: text }
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  const asked = req.headers['access-control-request-headers']
  return {
    'access-control-allow-origin': typeof origin === 'string' ? origin : '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers':
      typeof asked === 'string' && asked ? asked : 'token-id, token, content-type, accept, authorization',
    'access-control-max-age': '600',
    vary: 'Origin',
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
) {
  if (res.headersSent || res.destroyed) return
  const text = JSON.stringify(value)
  res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8', ...extra })
  res.end(text)
}

export function sendAnswer(res: ServerResponse, answer: Answer, extra: Record<string, string>) {
  if ('raw' in answer) {
    if (res.headersSent || res.destroyed) return
    res.writeHead(answer.status ?? 200, {
      'content-type': answer.contentType ?? 'text/plain;charset=UTF-8',
      ...extra,
    })
    res.end(answer.raw)
    return
  }
  sendJson(res, answer.status ?? 200, { code: answer.code, data: answer.data ?? null }, extra)
}

/** Reads a field from the body (object) or the query, as text. */
export function field(req: Req, name: string): string | undefined {
  const b = req.body
  if (b && typeof b === 'object' && !Array.isArray(b) && name in b) {
    const v = (b as Record<string, unknown>)[name]
    if (v === undefined || v === null) return undefined
    return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  const q = req.query[name]
  if (q === undefined) return undefined
  return Array.isArray(q) ? q[q.length - 1] : q
}

export function queryText(req: Req, name: string): string | undefined {
  const q = req.query[name]
  if (q === undefined) return undefined
  return Array.isArray(q) ? q[q.length - 1] : q
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
