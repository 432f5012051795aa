// The stand-in's memory: the sample world, sessions, issued tokens, the request
// log and the injected faults. Everything here is reset by the test control.
import { randomBytes } from 'node:crypto'
import { seedWorld } from './seed.ts'
import type { Org, Rec, User, World } from './types.ts'

export interface Session {
  token: string
  userId: string
  orgId: string
  expires: number
}

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  body: unknown
  time: string
  /** HTTP status and envelope code of the answer, once sent */
  status?: number
  code?: number | string
}

export interface Fault {
  path: string
  /** HTTP status of the answer (200 when only `code` is given) */
  status?: number
  /** envelope code; defaults to the status, or 500 with status 200 */
  code?: number | string
  /** envelope data; defaults to "模拟故障" */
  data?: unknown
  /** wait before answering (or before dropping) */
  delayMs?: number
  /** drop the connection without an answer */
  drop?: boolean
  /** how many requests it still applies to; undefined = until reset */
  times?: number
}

export interface Options {
  /** lifetime of a session token */
  tokenTtlMs: number
  /** release stamp of the hot-update configuration file */
  release: string
  /** page size of the lock log when the request names none */
  lockPageSize: number
}

export interface SmsCode {
  mobile: string
  orgCode: string
  code: string
  time: string
}

const DEFAULT_OPTIONS: Options = { tokenTtlMs: 2 * 3600_000, release: '2026.12.28-1', lockPageSize: 500 }
const LOG_LIMIT = 5000

export type Broadcast = (orgId: string | undefined, frame: string) => number

export class State {
  world: World = seedWorld()
  sessions = new Map<string, Session>()
  pushTokens = new Set<string>()
  reportTokens = new Map<string, number>()
  smsCodes: SmsCode[] = []
  log: LogEntry[] = []
  faults: Fault[] = []
  options: Options = { ...DEFAULT_OPTIONS }
  /** set by the server: sends a frame to the open channels of an organisation (all when undefined) */
  broadcast: Broadcast = () => 0
  /** The moment the last reset was given, if any: what a test's page clock says it is. */
  clock: Date | null = null
  private resetAt = 0

  /** Back to the seed, with its dates relative to `now` (the present when absent). */
  reset(now?: Date): void {
    this.world = seedWorld(now)
    this.clock = now ?? null
    this.resetAt = Date.now()
    this.sessions.clear()
    this.pushTokens.clear()
    this.reportTokens.clear()
    this.smsCodes = []
    this.log = []
    this.faults = []
    this.options = { ...DEFAULT_OPTIONS }
  }

  /** The present as a page clock set at the last reset's moment reads it: that moment and the time since. */
  now(): Date {
    return this.clock ? new Date(this.clock.getTime() + Date.now() - this.resetAt) : new Date()
  }

  addLog(entry: LogEntry): void {
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  nextId(): string {
    return String(++this.world.nextId)
  }

  org(id: unknown): Org | undefined {
    return this.world.orgs.find((o) => o.id === String(id))
  }

  orgByCode(code: string): Org | undefined {
    return this.world.orgs.find((o) => o.code === code)
  }

  user(id: string): User | undefined {
    return this.world.users.find((u) => u.pkId === id)
  }

  newSession(userId: string, orgId: string): Session {
    const s: Session = {
      token: randomBytes(16).toString('hex'),
      userId,
      orgId,
      expires: Date.now() + this.options.tokenTtlMs,
    }
    this.sessions.set(s.token, s)
    return s
  }

  session(token: string | undefined): Session | undefined {
    if (!token) return undefined
    const s = this.sessions.get(token)
    if (!s) return undefined
    if (s.expires <= Date.now()) {
      this.sessions.delete(token)
      return undefined
    }
    return s
  }

  issuePushToken(): string {
    const t = randomBytes(12).toString('hex')
    this.pushTokens.add(t)
    if (this.pushTokens.size > 1000) this.pushTokens.delete(this.pushTokens.values().next().value as string)
    return t
  }

  /** Sends one push the way the service does: {success, data: JSON of {pushType, msg: JSON of payload}}. */
  push(orgId: string | undefined, pushType: string, payload: unknown): number {
    return this.broadcast(orgId, pushFrame(pushType, JSON.stringify(payload)))
  }

  /** First fault for this path, counting one use. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path || '/apiv3' + f.path === path)
    if (i < 0) return undefined
    const f = this.faults[i]
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) this.faults.splice(i, 1)
    }
    return f
  }
}

export function pushFrame(pushType: string, msg: string): string {
  return JSON.stringify({ success: true, data: JSON.stringify({ pushType, msg }) })
}

/** Version list of tables in table-list order, as the conflict answer and the push carry it. */
export function versionList(org: Org, ids: Iterable<string>): Rec[] {
  const want = new Set([...ids].map(String))
  return org.hotelInfo.tables
    .filter((t) => want.has(String(t.pkId)))
    .map((t) => ({ id: t.pkId, name: t.version }))
}
