// The push channel at "/ws": a login frame binds the channel to an organisation,
// heartbeats keep it, and pushes go to every bound channel of the organisation.
import { WebSocketServer, type WebSocket } from 'ws'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { isObject } from './http.ts'
import type { State } from './state.ts'

export interface Channel {
  ws: WebSocket
  orgId?: string
  userId?: string
  opened: string
  lastHeartbeat?: string
  heartbeats: number
}

/** Close code for a login frame with a token the push-token service did not issue. */
export const CLOSE_UNAUTHORIZED = 4001

export class PushHub {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  readonly channels = new Set<Channel>()

  constructor(private s: State) {
    s.broadcast = (orgId, frame) => this.send(orgId, frame)
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws))
  }

  private attach(ws: WebSocket): void {
    const ch: Channel = { ws, opened: new Date().toISOString(), heartbeats: 0 }
    this.channels.add(ch)
    ws.on('message', (raw, isBinary) => {
      try {
        this.receive(ch, isBinary ? '' : raw.toString())
      } catch (e) {
        // A frame must never stop the channel or the stand-in.
        console.warn('[standin] push frame handling failed:', e instanceof Error ? e.message : e)
      }
    })
    ws.on('close', () => this.channels.delete(ch))
    ws.on('error', () => this.channels.delete(ch))
  }

  private receive(ch: Channel, text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      frame = undefined
    }
    this.s.addLog({
      method: 'WS',
      path: '/ws',
      query: {},
      headers: {},
      body: frame === undefined ? text.slice(0, 2000) : frame,
      time: new Date().toISOString(),
    })
    if (!isObject(frame)) return
    if (frame.action === 1) {
      const token = typeof frame.token === 'string' ? frame.token : ''
      let info: unknown
      try {
        info = typeof frame.jsonObjStr === 'string' ? JSON.parse(frame.jsonObjStr) : undefined
      } catch {
        info = undefined
      }
      if (
        !this.s.pushTokens.has(token) ||
        !isObject(info) ||
        info.orgCode === undefined ||
        info.orgCode === ''
      ) {
        // A bad login frame on a channel that is already logged in is only ignored.
        if (!ch.orgId) ch.ws.close(CLOSE_UNAUTHORIZED, 'unauthorized')
        return
      }
      ch.orgId = String(info.orgCode)
      ch.userId = info.userId === undefined ? undefined : String(info.userId)
    } else if (frame.action === 2) {
      ch.heartbeats += 1
      ch.lastHeartbeat = new Date().toISOString()
    }
  }

  /** Sends to the logged-in channels of an organisation, or to every logged-in channel. */
  send(orgId: string | undefined, frame: string): number {
    let n = 0
    for (const ch of this.channels) {
      if (!ch.orgId || ch.ws.readyState !== ch.ws.OPEN) continue
      if (orgId !== undefined && ch.orgId !== String(orgId)) continue
      ch.ws.send(frame)
      n += 1
    }
    return n
  }

  closeAll(code = 1001, reason = 'closed by stand-in'): number {
    let n = 0
    for (const ch of [...this.channels]) {
      try {
        // 1005/1006 cannot be sent; a dropped connection is what they mean.
        if (code === 1006 || code === 1005) ch.ws.terminate()
        else ch.ws.close(code, reason)
      } catch {
        ch.ws.terminate()
      }
      n += 1
    }
    return n
  }

  describe() {
    return [...this.channels].map((c) => ({
      orgId: c.orgId ?? null,
      userId: c.userId ?? null,
      opened: c.opened,
      heartbeats: c.heartbeats,
      lastHeartbeat: c.lastHeartbeat ?? null,
    }))
  }

  close(): void {
    for (const ch of this.channels) ch.ws.terminate()
    this.channels.clear()
    this.wss.close()
  }
}
