// The root part of the store: the clock, the area filter and (added with the
// push channel) the channel's socket and heartbeat.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { settings } from '@/settings'
import { socketTokenRequest } from '@/api/auth'
import { getStore, setStore, StoreKey } from '@/utils/storage'

// The push handlers, and the board's stores they write to, load with the first channel
// (a channel needs a session), so the login page does not carry them.
type PushModule = typeof import('./push')
let pushModule: PushModule | null = null
function loadPush(): Promise<PushModule> {
  return import('./push').then((m) => (pushModule = m))
}
import { useUserStore } from './user'

// --- Push channel: timings ---
export const HEARTBEAT_MS = 40_000
/** First reconnect after a lost channel; doubles per failed attempt up to the maximum. */
export const RECONNECT_FIRST_MS = 10_000
export const RECONNECT_MAX_MS = 60_000
/** Extra random share of a reconnect delay, so terminals do not all come back at once. */
export const RECONNECT_JITTER = 0.1
export const REFRESH_REOPEN_MS = 500
export const CLEAN_CLOSE = 1000

/** Channel bookkeeping that screens never read. */
const channel = {
  /** The open under way (waiting for its push token); one at a time. */
  opening: null as Promise<void> | null,
  openingGeneration: 0,
  /** Bumped by every close we ask for; an open begun before it is dropped. */
  generation: 0,
  reconnectTimer: null as ReturnType<typeof setTimeout> | null,
  reconnectDelay: RECONNECT_FIRST_MS,
  refreshTimer: null as ReturnType<typeof setTimeout> | null,
  /** Reload what may have been missed once the lost channel is back. */
  reloadOnOpen: false,
  random: Math.random,
}

/** What the root screen hands in at start: the reload after a lost channel and the mini-program notice. */
const wiring = {
  reload: null as (() => void) | null,
  showMessage: null as ((recordText: string) => void) | null,
}

export function wirePushChannel(w: { reload: () => void; showMessage: (recordText: string) => void }) {
  wiring.reload = w.reload
  wiring.showMessage = w.showMessage
}

/** Test seam: a fixed jitter source and fresh bookkeeping. */
export function resetPushChannelForTests(random: () => number = Math.random) {
  if (channel.reconnectTimer) clearTimeout(channel.reconnectTimer)
  if (channel.refreshTimer) clearTimeout(channel.refreshTimer)
  Object.assign(channel, {
    opening: null,
    openingGeneration: 0,
    generation: 0,
    reconnectTimer: null,
    reconnectDelay: RECONNECT_FIRST_MS,
    refreshTimer: null,
    reloadOnOpen: false,
    random,
  })
}

function tokenText(answer: unknown): string {
  if (typeof answer === 'string') return answer
  if (answer && typeof answer === 'object' && 'token' in answer && typeof answer.token === 'string')
    return answer.token
  return ''
}

function storedToken(): string {
  const v = getStore<unknown>({ name: StoreKey.wsToken })
  return v === undefined || v === null ? '' : String(v)
}

/** What a failed request says, without its configuration (addresses, accounts, headers). */
function failureSummary(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { code?: unknown; message?: unknown; data?: unknown }
    if (o.code !== undefined) return `code ${String(o.code)}`
    if (typeof o.message === 'string') return o.message
  }
  return typeof e === 'string' ? e : 'unknown'
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export interface RootState {
  // --- Clock ---
  /** Now, in ms; advanced every 60 s by the root screen. */
  currentTime: number
  /** The moment the board shows, in ms; never earlier than `currentTime`. */
  calendarTime: number

  // --- Area filter ---
  /** Area filter of the memo dialog, meal chooser, home screen and label page; "" = all. */
  areaId: string | number

  // --- Push channel ---
  /** The channel, or null. */
  ws: WebSocket | null
  /** The push token of the current channel. */
  wstoken: string
  /** The heartbeat timer. */
  wsInterval: ReturnType<typeof setInterval> | null
}

export const useRootStore = defineStore('root', {
  state: (): RootState => {
    const now = Date.now()
    return {
      // Clock
      currentTime: now,
      calendarTime: now,
      // Area filter
      areaId: '',
      // Push channel
      ws: null,
      wstoken: storedToken(),
      wsInterval: null,
    }
  },

  actions: {
    // --- Clock ---

    /** Sets `currentTime` to now and pulls `calendarTime` up when it fell behind. */
    SET_CURRENT_TIME(): void {
      this.currentTime = Date.now()
      if (this.currentTime > this.calendarTime) this.calendarTime = this.currentTime
    },

    /** Moves the board to a moment; anything earlier than now (0 too) means now. */
    SET_CALENDAR_TIME(time: number): void {
      const t = Number(time)
      this.calendarTime = Number.isFinite(t) && t >= this.currentTime ? t : this.currentTime
      console.log('cal', new Date(this.calendarTime))
    },

    // --- Area filter ---

    SET_AREA(areaId: string | number | null | undefined): void {
      this.areaId = areaId ?? ''
    },

    // --- Push channel ---

    SET_WSTOKEN(token: string): void {
      this.wstoken = token
      setStore({ name: StoreKey.wsToken, content: token })
    },

    async GetSocketToken(): Promise<void> {
      this.SET_WSTOKEN(tokenText(await socketTokenRequest()))
    },

    /**
     * Fetches a fresh push token, then opens the channel when the session's
     * restaurant and user are known. An open already under way is shared.
     */
    OpenWebsocket(): Promise<void> {
      // An open begun before a close is dropped when its token arrives: never share it.
      if (channel.opening && channel.openingGeneration === channel.generation) return channel.opening
      if (this.ws && (this.ws.readyState === WebSocket.CONNECTING || this.ws.readyState === WebSocket.OPEN))
        return Promise.resolve()
      const generation = channel.generation
      const attempt = (async () => {
        let token: string
        try {
          token = tokenText(await socketTokenRequest())
        } catch (e) {
          if (channel.openingGeneration === generation) channel.opening = null
          if (generation === channel.generation) this.scheduleReconnect()
          // Not the request itself (nor as cause): its query carries the push-token account.
          // eslint-disable-next-line preserve-caught-error
          throw new Error('push token request failed: ' + failureSummary(e))
        }
        // A token fetched for an open that was closed meanwhile is not used.
        if (generation !== channel.generation) return
        this.SET_WSTOKEN(token)
        const user = useUserStore()
        const orgId = user.hotelInfo?.fkOrgId
        const userId = user.userInfo?.pkId
        if (typeof WebSocket === 'undefined' || !this.wstoken || !isSet(orgId) || !isSet(userId)) return
        if (!pushModule) {
          await loadPush()
          if (generation !== channel.generation) return
        }
        this.attachSocket(new WebSocket(settings.pushHost.replace(/\/+$/, '') + '/ws'), orgId, userId)
      })()
      channel.opening = attempt
      channel.openingGeneration = generation
      const done = () => {
        if (channel.opening === attempt) channel.opening = null
      }
      attempt.then(done, done)
      return attempt
    },

    attachSocket(socket: WebSocket, orgId: unknown, userId: unknown): void {
      const sock = markRaw(socket)
      this.ws = sock
      // Events of a channel we no longer hold (closed or replaced) are ignored.
      const held = () => this.ws === sock
      sock.onopen = () => {
        if (!held()) return
        console.log('连上了')
        sock.send(
          JSON.stringify({
            action: 1,
            jsonObjStr: JSON.stringify({ device: 'VELQO_PAD', orgCode: orgId, userId }),
            token: this.wstoken,
          }),
        )
        this.KeepSocketAlive()
        channel.reconnectDelay = RECONNECT_FIRST_MS
        if (channel.reloadOnOpen) {
          channel.reloadOnOpen = false
          wiring.reload?.()
        }
      }
      sock.onmessage = (ev: MessageEvent) => {
        if (!held()) return
        const apply = (m: PushModule) =>
          m.handlePushFrame(
            ev.data,
            m.storePushTargets((text) => this.ShowMessage(text)),
          )
        if (pushModule) apply(pushModule)
        else loadPush().then(apply, (e) => console.warn('[push] handlers not loaded', e))
      }
      sock.onclose = (ev: CloseEvent) => {
        console.log('websocket 断开: ', ev.code)
        if (!held()) return
        this.stopHeartbeat()
        // Our own closes never get here (the channel is no longer held), so any close
        // seen here was not asked for: with a session on, the channel comes back.
        if (useUserStore().token) {
          console.log('重连')
          this.scheduleReconnect()
        } else {
          this.ws = null
        }
      }
      sock.onerror = () => {
        if (!held()) return
        console.warn('[push] channel error')
        this.scheduleReconnect()
      }
    },

    KeepSocketAlive(): void {
      if (!this.ws) return
      this.stopHeartbeat()
      this.wsInterval = setInterval(() => {
        const ws = this.ws
        if (ws && ws.readyState === WebSocket.OPEN)
          ws.send(JSON.stringify({ action: 2, tokenId: this.wstoken }))
      }, HEARTBEAT_MS)
    },

    stopHeartbeat(): void {
      if (this.wsInterval !== null) clearInterval(this.wsInterval)
      this.wsInterval = null
    },

    /** Closes the channel on purpose: nothing reconnects, an open under way is dropped. */
    CloseWebsocket(code: number = CLEAN_CLOSE): void {
      channel.generation += 1
      if (channel.reconnectTimer) clearTimeout(channel.reconnectTimer)
      if (channel.refreshTimer) clearTimeout(channel.refreshTimer)
      channel.reconnectTimer = null
      channel.refreshTimer = null
      channel.reloadOnOpen = false
      this.stopHeartbeat()
      const sock = this.ws
      this.ws = null
      if (!sock) return
      try {
        sock.close(code)
      } catch {
        sock.close()
      }
    },

    /** Closes the channel and opens a new one (with a new push token) 500 ms later. */
    RefreshWebsocket(): void {
      if (this.ws) console.log('state', this.ws.readyState)
      this.CloseWebsocket()
      channel.refreshTimer = setTimeout(() => {
        channel.refreshTimer = null
        this.OpenWebsocket().catch(() => {
          // The REST client has shown why; a reconnect is scheduled when a session is on.
        })
      }, REFRESH_REOPEN_MS)
    },

    /** One reconnect at a time, while a session is on; 10 s, doubling up to 60 s. */
    scheduleReconnect(): void {
      if (channel.reconnectTimer || channel.refreshTimer || channel.opening) return
      if (!useUserStore().token) return
      const base = channel.reconnectDelay
      const delay = Math.round(base * (1 + RECONNECT_JITTER * channel.random()))
      channel.reconnectTimer = setTimeout(() => {
        channel.reconnectTimer = null
        if (!useUserStore().token) return
        if (this.ws && this.ws.readyState === WebSocket.OPEN) {
          channel.reconnectDelay = RECONNECT_FIRST_MS
          return
        }
        channel.reconnectDelay = Math.min(RECONNECT_MAX_MS, base * 2)
        this.RefreshWebsocket()
        channel.reloadOnOpen = true
      }, delay)
    },

    /** The mini-program notice for the JSON text of an operation record. */
    ShowMessage(recordText: string): void {
      if (wiring.showMessage) wiring.showMessage(recordText)
      else console.warn('[push] no notice wired; mini-program record skipped')
    },
  },
})
