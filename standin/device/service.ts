// Stand-in of the local device service that drives the USB voice box on the
// reception computer: JSONP commands under "/cmd/" answered with {result},
// and "/msg/", which is held until the box has an event (else answers the
// type -1 after 25 s). Test controls live under "/__standin/device/".
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { corsHeaders, readBody } from '../http.ts'

export interface VoiceBoxEvent {
  ch: number
  e_type: number
  e_handle: number
  l_result: number
  e_data: string
}

export interface DeviceLogEntry {
  kind: 'cmd' | 'msg'
  act: string
  para: Record<string, unknown> | null
  result?: number
  time: string
}

/** How the box answers; tests change them through the controls. */
export interface BoxAnswers {
  /** No box plugged in: opening gives no channel. */
  present: boolean
  channels: number
  /** The box is open already (left open by an earlier run). */
  open: boolean
  /** A close leaves it open. */
  stayOpen: boolean
  serial: number
  type: number
  version: number
  /** Result of a dial; 0 or below is a failure. */
  dialResult: number
  /** Handle a recording start gives; 0 or below is a failure, null: a new handle each time. */
  recordResult: number | null
  /** How long "/msg/" is held without an event. */
  holdMs: number
}

const DEFAULTS: BoxAnswers = {
  present: true,
  channels: 4,
  open: false,
  stayOpen: false,
  serial: 20250001,
  type: 3,
  version: 5,
  dialResult: 1,
  recordResult: null,
  holdMs: 25_000,
}

/**
 * Whole name of 1 to 64 characters, starting with a letter, _ or $. script() writes it unescaped
 * in front of the answer, so anything but a plain identifier is refused; a dotted name such as a.b
 * fails too.
 */
const CALLBACK_RE = /^[A-Za-z_$][\w$]{0,63}$/

export interface DeviceService {
  url: string
  port: number
  close(): Promise<void>
}

function stamp(): string {
  return new Date().toISOString()
}

/**
 * Strict on type: 3 passes, "3" and 3.5 do not.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v)
}

/**
 * Only ch and e_type are required; null tells the caller to refuse the event. {ch: 0, e_type: 5}
 * becomes an event with e_handle 0, l_result 0 and e_data ''. A non-integer e_handle or l_result
 * is replaced by 0 rather than refused.
 */
function toEvent(v: unknown): VoiceBoxEvent | null {
  if (!v || typeof v !== 'object') return null
  const o = v as Record<string, unknown>
  if (!isInt(o.ch) || !isInt(o.e_type)) return null
  return {
    ch: o.ch,
    e_type: o.e_type,
    e_handle: isInt(o.e_handle) ? o.e_handle : 0,
    l_result: isInt(o.l_result) ? o.l_result : 0,
    e_data: o.e_data === undefined || o.e_data === null ? '' : String(o.e_data),
  }
}

export class VoiceBox {
  answers: BoxAnswers = { ...DEFAULTS }
  /**
   * The live state, which the open and close commands change. answers.open is just the value last
   * set through the controls, so the two may differ.
   */
  open = false
  stopped = false
  log: DeviceLogEntry[] = []
  events: VoiceBoxEvent[] = []
  nextHandle = 1
  recordings = new Map<number, { ch: number; path: string; started: number; stopped?: number }>()

  /**
   * Takes a fresh copy of DEFAULTS, so that later setAnswers calls never write into the shared
   * defaults. Handles count from 1 again, which gives each test the same numbers.
   */
  reset() {
    this.answers = { ...DEFAULTS }
    this.open = DEFAULTS.open
    this.stopped = false
    this.log = []
    this.events = []
    this.nextHandle = 1
    this.recordings.clear()
  }

  /**
   * Changes just the answers that are named: {"dialResult": 0} makes dials fail and leaves the
   * rest. Names DEFAULTS lacks are passed over without an error. A boolean open also moves the
   * live state at once.
   */
  setAnswers(a: Partial<BoxAnswers>) {
    for (const [k, v] of Object.entries(a ?? {})) {
      if (!(k in DEFAULTS)) continue
      ;(this.answers as unknown as Record<string, unknown>)[k] = v
    }
    if (typeof a?.open === 'boolean') this.open = a.open
  }

  /** One command; the integer result. */
  command(act: string, p: Record<string, unknown>): number {
    // A missing parameter gives NaN, which equals no operation or id, so such a command falls
    // through to 0.
    const num = (k: string) => (typeof p[k] === 'number' ? (p[k] as number) : Number(p[k]))
    const a = this.answers
    switch (act) {
      case 'QNV_DevInfo': {
        const id = num('b')
        // Asked before the open check because the channel count also needs a box that is present;
        // the ids below need only the open state.
        if (id === 7) return this.open && a.present ? a.channels : 0
        if (!this.open) return 0
        if (id === 6) return a.serial
        if (id === 3) return a.type
        if (id === 20) return a.version
        return 0
      }
      case 'QNV_OpenDevice':
        if (!a.present) return 0
        this.open = true
        return 1
      case 'QNV_CloseDevice':
        if (!a.stayOpen) this.open = false
        return 1
      case 'QNV_SetParam':
      case 'QNV_SetDevCtrl':
        return this.open ? 1 : 0
      case 'QNV_RecordFile': {
        const op = num('b')
        if (op === 1) {
          // ?? replaces null but keeps a configured 0 or negative result, so a forced failure uses
          // up no handle and, by the test below, stores no recording.
          const handle = a.recordResult ?? this.nextHandle++
          if (handle > 0)
            this.recordings.set(handle, { ch: num('a'), path: String(p.e ?? ''), started: Date.now() })
          return handle
        }
        const rec = this.recordings.get(num('c'))
        if (!rec) return 0
        // Stopping keeps the entry, so that the length (5) can still be asked afterwards. Only 9
        // removes it, and from then on the handle answers 0.
        if (op === 8) {
          rec.stopped = Date.now()
          return 1
        }
        // Whole seconds, at least 1, measured up to now while the recording runs. 2600 ms gives 3;
        // 300 ms rounds to 0 and is raised to 1.
        if (op === 5) return Math.max(1, Math.round(((rec.stopped ?? Date.now()) - rec.started) / 1000))
        if (op === 9) {
          this.recordings.delete(num('c'))
          return 1
        }
        return 0
      }
      case 'QNV_General':
        return num('b') === 1 ? a.dialResult : 0
      default:
        return 0
    }
  }
}

export async function startDeviceService(
  opts: { port?: number; host?: string; verbose?: boolean } = {},
): Promise<DeviceService & { box: VoiceBox }> {
  const box = new VoiceBox()
  // Held "/msg/" requests, oldest first. Whoever takes an entry out also clears its timer, so that
  // no response is answered twice.
  const waiting: { cb: string; res: ServerResponse; timer: ReturnType<typeof setTimeout> }[] = []
  // Kept for close(): server.close() finishes only when the open connections have ended, and a
  // held "/msg/" would delay that.
  const sockets = new Set<Socket>()

  function script(res: ServerResponse, cb: string, value: unknown) {
    res.writeHead(200, {
      'content-type': 'application/javascript; charset=utf-8',
      'cache-control': 'no-store',
    })
    res.end(`${cb}(${JSON.stringify(value)});`)
  }

  function json(res: ServerResponse, req: IncomingMessage, status: number, data: unknown) {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...corsHeaders(req) })
    res.end(JSON.stringify({ code: status === 200 ? 200 : status, data }))
  }

  // Pairs the oldest request with the oldest event until one side runs out. It has to run after
  // either queue grows; both callers do so.
  function deliver() {
    while (waiting.length && box.events.length) {
      const w = waiting.shift()!
      clearTimeout(w.timer)
      script(w.res, w.cb, box.events.shift())
    }
  }

  async function controls(req: IncomingMessage, res: ServerResponse, what: string) {
    const method = (req.method ?? 'GET').toUpperCase()
    let body: unknown = undefined
    if (method === 'POST') {
      // An empty body counts as {}: "answers" then changes nothing and returns the current values,
      // while "event" refuses it for lack of ch.
      const raw = (await readBody(req)).toString('utf8')
      try {
        body = raw ? JSON.parse(raw) : {}
      } catch {
        json(res, req, 400, 'malformed body')
        return
      }
    }
    if (what === 'event' && method === 'POST') {
      const list = (Array.isArray(body) ? body : [body]).map(toEvent)
      // The whole list is checked before anything is queued, so one bad entry keeps the good ones
      // out as well.
      if (list.some((e) => e === null)) return json(res, req, 400, 'an event needs integer ch and e_type')
      box.events.push(...(list as VoiceBoxEvent[]))
      deliver()
      // Counts what is left after delivery: three events posted with one request held give queued
      // 2.
      return json(res, req, 200, { queued: box.events.length })
    }
    if (what === 'answers' && method === 'POST') {
      box.setAnswers(body as Partial<BoxAnswers>)
      return json(res, req, 200, box.answers)
    }
    if (what === 'stop' && method === 'POST') {
      box.stopped = true
      for (const w of waiting.splice(0)) {
        clearTimeout(w.timer)
        w.res.socket?.destroy()
      }
      return json(res, req, 200, { stopped: true })
    }
    if (what === 'start' && method === 'POST') {
      box.stopped = false
      return json(res, req, 200, { stopped: false })
    }
    if (what === 'reset' && method === 'POST') {
      // Held requests get the idle answer before the state is cleared, so none of them can take an
      // event queued for the next test.
      for (const w of waiting.splice(0)) {
        clearTimeout(w.timer)
        script(w.res, w.cb, { ch: -1, e_type: -1, e_handle: 0, l_result: 0, e_data: '' })
      }
      box.reset()
      return json(res, req, 200, { reset: true })
    }
    if (what === 'log' && method === 'GET') return json(res, req, 200, box.log)
    if (what === 'log' && method === 'DELETE') {
      box.log = []
      return json(res, req, 200, { cleared: true })
    }
    if (what === 'state' && method === 'GET')
      return json(res, req, 200, {
        open: box.open,
        answers: box.answers,
        stopped: box.stopped,
        waiting: waiting.length,
        queued: box.events.length,
        recordings: [...box.recordings.entries()].map(([handle, r]) => ({ handle, ...r })),
      })
    json(res, req, 404, 'unknown control')
  }

  function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const path = url.pathname
    // Comes before the stopped check, otherwise "start" could not be reached on a stopped service.
    if (path.startsWith('/__standin/device/')) {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req))
        res.end()
        return
      }
      // Nothing awaits this promise, so a rejection has to be turned into an answer here.
      void controls(req, res, path.slice('/__standin/device/'.length)).catch(() =>
        json(res, req, 500, 'failed'),
      )
      return
    }
    if (path !== '/cmd/' && path !== '/msg/') {
      res.writeHead(404)
      res.end()
      return
    }
    // A stopped service is not there: the connection is dropped.
    if (box.stopped) {
      req.socket.destroy()
      return
    }
    const cb = url.searchParams.get('callback') ?? ''
    if (!CALLBACK_RE.test(cb)) {
      res.writeHead(400, { 'content-type': 'text/plain' })
      res.end('bad callback')
      return
    }
    const act = url.searchParams.get('act') ?? ''
    if (path === '/cmd/') {
      let para: Record<string, unknown> | null
      try {
        const v = JSON.parse(url.searchParams.get('para') ?? 'null')
        para = v && typeof v === 'object' && !Array.isArray(v) ? v : null
      } catch {
        para = null
      }
      // A missing, malformed or non-object para gives result 0 without running the command; the
      // call is still logged, with para null.
      const result = para ? box.command(act, para) : 0
      box.log.push({ kind: 'cmd', act, para, result, time: stamp() })
      if (opts.verbose) console.log(`[device] ${act} ${JSON.stringify(para)} -> ${result}`)
      script(res, cb, { result })
      return
    }
    box.log.push({ kind: 'msg', act, para: null, time: stamp() })
    // holdMs is read now, so a later change applies to later requests only. The entry is looked up
    // by its response because its index shifts as others leave.
    const timer = setTimeout(() => {
      const at = waiting.findIndex((w) => w.res === res)
      if (at >= 0) waiting.splice(at, 1)
      script(res, cb, { ch: -1, e_type: -1, e_handle: 0, l_result: 0, e_data: '' })
    }, box.answers.holdMs)
    waiting.push({ cb, res, timer })
    // A client that has gone must not use up an event. This also fires after a normal answer, when
    // the entry is already out of the list and nothing is done.
    res.on('close', () => {
      const at = waiting.findIndex((w) => w.res === res)
      if (at >= 0) {
        clearTimeout(waiting[at].timer)
        waiting.splice(at, 1)
      }
    })
    // The request was added first, so an event already queued answers it at once.
    deliver()
  }

  // Loopback only, as the real service.
  const host = opts.host ?? '127.0.0.1'
  const server: Server = createServer(handle)
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  // A failed listen, such as a port in use, rejects the start instead of leaving it pending.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 3001, host, () => resolve())
  })
  // Read back from the server because port 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    port,
    box,
    close: () =>
      new Promise<void>((resolve) => {
        for (const w of waiting.splice(0)) clearTimeout(w.timer)
        for (const s of sockets) s.destroy()
        server.close(() => resolve())
      }),
  }
}
