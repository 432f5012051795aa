// Browser-test fixtures: every worker has its own stand-in, reset before each test.
import { test as base, expect } from '@playwright/test'
import { startStandin, type Standin } from '../standin/server.ts'
import type { Fault, LogEntry } from '../standin/state.ts'
import { encodeSettings, standinSettings } from '../scripts/serve.mjs'
import { startDeviceService, type DeviceService } from '../standin/device/service.ts'

export type { LogEntry } from '../standin/state.ts'

/** A fault as the test control takes it; the path is given apart. */
export type FaultSpec = Omit<Fault, 'path'>

/** Settings overrides for one page load; `platform` is merged key by key. */
export type SettingsOverrides = Record<string, unknown> & {
  platform?: {
    bridge?: 'auto' | 'none' | 'simulator'
    desktopShell?: 'none' | 'simulator'
    hotUpdate?: 'none' | 'simulator'
  }
}

export interface StandinFixture {
  /** the stand-in's base address, e.g. "http://127.0.0.1:41234" */
  url: string
  /** back to the seed; with `now`, the sample day is built around that moment (for a fixed browser clock) */
  reset(now?: Date | string | number): Promise<void>
  /** back to the seed with `n` generated customers in place of the sample ones */
  resetWithCustomers(n: number): Promise<void>
  /** path as the app requests it, with or without "/apiv3" (e.g. "/user/org/user/all/info", "/ws", "/auth/token") */
  fault(path: string, spec?: FaultSpec): Promise<void>
  clearFaults(): Promise<void>
  /** `msg` that is not a text is JSON-encoded once; a text goes out as it stands */
  push(p: { pushType: string; msg: unknown; orgId?: string }): Promise<number>
  pushRaw(text: string): Promise<number>
  closeChannels(code?: number): Promise<number>
  channels(): Promise<{ orgId: string | null; userId: string | null; opened: string; heartbeats: number }[]>
  /** requests received, oldest first; optional filter by path (with or without "/apiv3") and method */
  log(filter?: { path?: string; method?: string }): Promise<LogEntry[]>
  clearLog(): Promise<void>
  /** password-reset codes the stand-in sent */
  smsCodes(): Promise<{ mobile: string; orgCode: string; code: string; time: string }[]>
  options(o: { tokenTtlMs?: number; release?: string; lockPageSize?: number }): Promise<void>
  /** loads the board fixture F-300/2000 into the main restaurant (its business date of now) */
  boardFixture(seed?: number): Promise<{ date: string; tables: number; orders: number; locks: number }>
  /** N real order writes at a rate, each with its push; resolves when done unless `background` */
  orderWrites(o: { count: number; perSecond?: number; background?: boolean }): Promise<unknown>
  /** sets a restaurant setting and pushes the change */
  setting(setCode: string, configEnum: string | number): Promise<Record<string, unknown>>
  /** the whole in-memory world (restaurants, orders, users …) */
  state(): Promise<any>
  /** the SMS credit the main restaurant has left */
  smsCredit(count: number): Promise<void>
  /** an online order arriving from the ordering platform (source 1) or the mini program (2) */
  onlineOrder(fields?: Record<string, unknown>): Promise<Record<string, unknown>>
  /** the restaurant's member account on (1) or off (0) */
  memberAccount(status: number): Promise<void>
  /** a call entered into the call log (answered unless `answerStatus` says otherwise) */
  call(fields: {
    phone: string
    peopleName?: string
    answerStatus?: number
    comingTime?: string
  }): Promise<Record<string, unknown>>
  /** a burst of `count` online orders, one every `intervalMs` (0: at once), each with `fields` */
  onlineOrders(burst: {
    count: number
    intervalMs?: number
    fields?: Record<string, unknown>
  }): Promise<unknown>
  /** `count` generated orders spread over the dates `from`..`to` ("YYYY-MM-DD", both included) */
  orders(batch: { count: number; from: string; to: string }): Promise<{ added: number }>
  /** the settings.json the app gets from appUrl(overrides) */
  settings(overrides?: SettingsOverrides): Record<string, unknown>
  /** the app's address, pointed at this stand-in, with optional settings overrides and a route ("#/login") */
  appUrl(overrides?: SettingsOverrides, route?: string): string
}

async function control(base: string, method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${base}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = (await res.json()) as { code: number; data: unknown }
  if (env.code !== 200) throw new Error(`stand-in control ${path} refused: ${JSON.stringify(env.data)}`)
  return env.data
}

function fixtureFor(standin: Standin, deviceUrl?: string): StandinFixture {
  const base = standin.url
  const appBase = process.env.VELQO_APP_URL
  const settings = (overrides: SettingsOverrides = {}) => {
    const { platform, ...rest } = overrides
    const device = deviceUrl ? { deviceServiceBase: deviceUrl } : {}
    return { ...standinSettings(base), ...device, ...rest, ...(platform ? { platform } : {}) }
  }
  return {
    url: base,
    reset: (now) =>
      control(
        base,
        'POST',
        'reset',
        now === undefined ? undefined : { now: now instanceof Date ? now.getTime() : now },
      ),
    resetWithCustomers: (n) => control(base, 'POST', 'reset', { customers: n }),
    fault: (path, spec = {}) => control(base, 'POST', 'fault', { path, ...spec }),
    clearFaults: () => control(base, 'DELETE', 'fault'),
    push: (p) => control(base, 'POST', 'push', p).then((d) => d.sent),
    pushRaw: (raw) => control(base, 'POST', 'push', { raw }).then((d) => d.sent),
    closeChannels: (code) =>
      control(base, 'POST', 'close-channels', code === undefined ? {} : { code }).then((d) => d.closed),
    channels: () => control(base, 'GET', 'channels'),
    log: async (filter) => {
      const all = (await control(base, 'GET', 'log')) as LogEntry[]
      return all.filter(
        (e) =>
          (!filter?.path || e.path === filter.path || e.path === '/apiv3' + filter.path) &&
          (!filter?.method || e.method === filter.method.toUpperCase()),
      )
    },
    clearLog: () => control(base, 'DELETE', 'log'),
    smsCodes: () => control(base, 'GET', 'sms-codes'),
    options: (o) => control(base, 'POST', 'options', o),
    boardFixture: (seed) => control(base, 'POST', 'fixture', seed === undefined ? {} : { seed }),
    orderWrites: (o) => control(base, 'POST', 'order-writes', o),
    setting: (setCode, configEnum) => control(base, 'POST', 'setting', { setCode, configEnum }),
    state: () => control(base, 'GET', 'state'),
    smsCredit: async (count) => {
      await control(base, 'POST', 'sms-credit', { count })
    },
    onlineOrder: (fields = {}) => control(base, 'POST', 'online-order', fields),
    memberAccount: (status) => control(base, 'POST', 'member-account', { status }),
    call: (fields) => control(base, 'POST', 'call', fields),
    onlineOrders: (burst) => control(base, 'POST', 'online-orders', burst),
    orders: (batch) => control(base, 'POST', 'orders', batch),
    settings,
    appUrl: (overrides, route = '') => {
      if (!appBase) throw new Error('VELQO_APP_URL is not set: run the tests through playwright.config.ts')
      return `${appBase}/s/${encodeSettings(settings(overrides))}/${route}`
    },
  }
}

/** The voice box's device service of this worker (its controls under "/__standin/device/"). */
export interface DeviceFixture {
  url: string
  control(method: string, what: string, body?: unknown): Promise<any>
}

export const test = base.extend<
  { standin: StandinFixture; phoneType: number | null; device: DeviceFixture },
  { standinServer: Standin; deviceServer: DeviceService }
>({
  // The root screen asks for the phone type while none is stored; tests start with the
  // USB call box (quiet in a browser) unless they set another or null (`test.use`).
  phoneType: [3, { option: true }],
  context: async ({ context, phoneType }, use) => {
    if (phoneType !== null) {
      await context.addInitScript((type: number) => {
        try {
          if (localStorage.getItem('phoneType') === null)
            localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: type }))
        } catch {
          // about:blank has no storage
        }
      }, phoneType)
    }
    await use(context)
  },
  standinServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startStandin({ port: 0 })
      await use(s)
      await s.close()
    },
    { scope: 'worker' },
  ],
  deviceServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startDeviceService({ port: 0 })
      await use(s)
      await s.close()
    },
    { scope: 'worker' },
  ],
  device: [
    async ({ deviceServer }, use) => {
      const control = async (method: string, what: string, body?: unknown) => {
        const res = await fetch(`${deviceServer.url}/__standin/device/${what}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        const env = (await res.json()) as { code: number; data: unknown }
        if (env.code !== 200) throw new Error(`device control ${what} refused: ${JSON.stringify(env.data)}`)
        return env.data
      }
      await control('POST', 'reset')
      await use({ url: deviceServer.url, control })
    },
    { auto: true },
  ],
  standin: [
    async ({ standinServer, deviceServer }, use) => {
      const f = fixtureFor(standinServer, deviceServer.url)
      await f.reset()
      await use(f)
    },
    { auto: true },
  ],
})

export { expect }
