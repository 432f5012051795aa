// The stand-in service: REST under "/apiv3", the push channel at "/ws", the
// push-token service, the error-report service, the update server and the
// test controls under "/__standin/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import {
  BodyTooLarge,
  corsHeaders,
  parseBody,
  parseQuery,
  readBody,
  sendAnswer,
  sendJson,
  type Answer,
  type Req,
} from './http.ts'
import { PushHub } from './push.ts'
import { Router, type Ctx } from './router.ts'
import { State, type LogEntry } from './state.ts'
import { registerAll } from './routes/index.ts'
import { registerControls } from './routes/controls.ts'
import { Conflict, Refusal } from './domain.ts'

export interface StandinOptions {
  port?: number
  host?: string
  /** write one line per request to the console */
  verbose?: boolean
}

export interface Standin {
  url: string
  port: number
  /**
   * The live object the request handlers use, so a caller in the same process can change records
   * or add faults directly, without going through the control paths.
   */
  state: State
  close(): Promise<void>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Each call builds its own State, hub and router, so several instances can run in one process on
 * different ports. The promise resolves once the server is listening and rejects if it can't bind.
 */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const state = new State()
  const hub = new PushHub(state)
  const router = new Router()
  registerAll(router)
  registerControls(router, hub)

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('[standin] request failed:', e instanceof Error ? e.message : e)
      sendJson(res, 200, { code: 500, data: '服务器内部错误' })
    })
  })

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req)
    const method = (req.method ?? 'GET').toUpperCase()
    // `port` is declared further down, but requests only arrive after listen, when it is already
    // set.
    const host = req.headers.host ?? `127.0.0.1:${port}`
    const url = new URL(req.url ?? '/', `http://${host}`)
    const path = url.pathname
    // Preflights end here, before the log and the faults, so they never use up a fault's `times`.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors)
      res.end()
      return
    }
    let raw: Buffer
    try {
      raw = await readBody(req)
    } catch (e) {
      if (e instanceof BodyTooLarge) sendJson(res, 413, { code: 413, data: '请求体过大' }, cors)
      return
    }
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v
    const contentType = headers['content-type'] ?? ''
    const parsed = parseBody(raw, contentType)
    const r: Req = {
      method,
      path,
      query: parseQuery(url.searchParams),
      headers,
      body: parsed.body,
      bodyError: parsed.error,
      contentType,
    }
    const control = path.startsWith('/__standin/')
    let entry: LogEntry | undefined
    // Control requests skip the log and the faults: a test reads back only the app's own traffic,
    // and an injected fault can't block the reset.
    if (!control) {
      // Logged before the answer is made, so a delayed or dropped request is already visible, with
      // no status. The same object is completed below once an answer exists.
      entry = { method, path, query: r.query, headers, body: r.body, time: new Date().toISOString() }
      state.addLog(entry)
    }
    const answer = await answerFor(r, control, `http://${host}`, res)
    if (!answer) return
    if (entry) {
      entry.status = answer.status ?? 200
      if ('code' in answer) entry.code = answer.code
    }
    if (opts.verbose && !control) {
      console.log(`${method} ${path} -> ${'code' in answer ? answer.code : (answer.status ?? 200)}`)
    }
    sendAnswer(res, answer, cors)
  }

  /** The answer for a request, or undefined when the connection was dropped. */
  async function answerFor(
    r: Req,
    control: boolean,
    base: string,
    res: ServerResponse,
  ): Promise<Answer | undefined> {
    if (!control) {
      // Taking the fault counts one use even if it only delays; such a request then goes on to its
      // normal route.
      const fault = state.takeFault(r.path)
      if (fault) {
        // Capped at two minutes: a delayMs of 300000 waits 120000.
        if (fault.delayMs) await sleep(Math.min(fault.delayMs, 120_000))
        if (fault.drop) {
          res.socket?.destroy()
          return undefined
        }
        if (fault.status !== undefined || fault.code !== undefined) {
          const status = fault.status ?? 200
          // A status of 503 alone gives code 503, a status of 200 alone gives code 500, and a code
          // of 403 alone goes out under HTTP 200.
          const code = fault.code ?? (status === 200 ? 500 : status)
          return { status, code, data: fault.data ?? '模拟故障' }
        }
      }
    }
    const route = router.find(r.method, r.path)
    if (!route) {
      return r.path.startsWith('/apiv3/')
        ? { status: 404, code: 404, data: '接口不存在' }
        : { status: 404, code: 404, data: 'Not Found' }
    }
    if (route === 'wrong-method')
      return { status: 405, code: 405, data: `Request method '${r.method}' not supported` }
    const c: Ctx = { req: r, s: state, base }
    if (route.auth) {
      const session = state.session(r.headers['token-id'])
      const user = session && state.user(session.userId)
      const org = session && state.org(session.orgId)
      // Sent under HTTP 200, with the 401 only in the envelope. A valid token also fails if its
      // user or organisation is no longer in the world.
      if (!session || !user || !org) return { code: 401, data: '登录已失效，请重新登录' }
      c.session = session
      c.user = user
      c.org = org
    }
    // Checked after the session, so a malformed body with an expired token gets 401, not 400.
    if (r.bodyError) return { code: 400, data: '请求体格式错误' }
    try {
      return await route.handler(c)
    } catch (e) {
      // The list travels as JSON text inside `data`, so the client has to parse it a second time.
      if (e instanceof Conflict) return { code: 403, data: JSON.stringify(e.list) }
      if (e instanceof Refusal) return { code: e.code, data: e.message }
      console.error('[standin] handler failed:', r.path, e instanceof Error ? e.message : e)
      return { code: 500, data: '服务器内部错误' }
    }
  }

  server.on('upgrade', (req, socket, head) => {
    // Without a listener, an error on the socket would be thrown as an uncaught exception.
    socket.on('error', () => socket.destroy())
    // A throw in this listener would take the whole stand-in down.
    let path: string
    try {
      path = new URL(req.url ?? '/', 'http://x').pathname
    } catch {
      socket.destroy()
      return
    }
    if (path !== '/ws') {
      socket.destroy()
      return
    }
    const fault = state.takeFault('/ws')
    if (fault && (fault.drop || fault.status !== undefined)) {
      // An upgrade has no ServerResponse, so the refusal is written to the socket as raw HTTP.
      // Drop wins when both are set.
      if (fault.drop) socket.destroy()
      else socket.end(`HTTP/1.1 ${fault.status} Refused\r\nConnection: close\r\n\r\n`)
      return
    }
    hub.upgrade(req, socket, head)
  })
  // With this listener in place Node no longer closes the broken connection itself.
  server.on('clientError', (_e, socket) => socket.destroy())

  let port = opts.port ?? 8790
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not a throw; this turns it into a rejection.
    server.once('error', reject)
    server.listen(port, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  // With port 0 the system picks a free one, so the real number is read back here.
  port = (server.address() as AddressInfo).port
  const host = opts.host ?? '127.0.0.1'
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // closeAllConnections does not cover upgraded sockets, so the hub is closed separately.
        // Cutting the remaining HTTP connections keeps close() from waiting on idle keep-alive
        // clients.
        hub.close()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
