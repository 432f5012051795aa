// Runtime settings: read once at start from settings.json beside index.html,
// so one build can be pointed at another service without rebuilding.
// Missing keys fall back to the defaults, which point at the local stand-in.

export type BridgeMode = 'auto' | 'none' | 'simulator'
export type ShellMode = 'none' | 'simulator'

export interface Settings {
  /** REST service base address, without the "/apiv3" prefix. */
  apiBase: string
  /** Push host with its scheme, e.g. "wss://push.example.com"; the channel is at "/ws". */
  pushHost: string
  /** Push-token service base address; the token path is "/auth/token". */
  pushTokenBase: string
  pushTokenUsername: string
  pushTokenPassword: string
  /** Error-report service base address. */
  errorReportBase: string
  errorReportUsername: string
  errorReportPassword: string
  /** The app's organisation code at the error-report service. */
  errorReportOrgCode: string
  /** One-digit application secret of the error-report service. */
  errorReportAppSecret: string
  /** Organisation ids whose restaurants send the daily usage report. */
  usageReportOrgIds: string[]
  /** Hot-update server base address. */
  updateServer: string
  /** Login page: master exit password and the four-digit modulus of the hourly exit code. */
  exitPassword: string
  exitModulus: number
  /** Local device service (voice box) on loopback. */
  deviceServiceBase: string
  /** The restaurant's own telephone number, shown last in the address book. */
  restaurantPhone: string
  /** The operator's support telephone number, shown in the side menu. */
  supportTelephone: string
  /** Which platform layers run: the tablet bridge, the desktop shell, the hot-update service. */
  platform: {
    bridge: BridgeMode
    desktopShell: ShellMode
    hotUpdate: 'none' | 'simulator'
  }
}

/** Keys that hold secrets: never logged, shown or reported. */
export const SECRET_KEYS: ReadonlyArray<keyof Settings> = [
  'pushTokenPassword',
  'errorReportPassword',
  'errorReportAppSecret',
  'exitPassword',
  'exitModulus',
]

const STANDIN = 'http://127.0.0.1:8790'

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  apiBase: STANDIN,
  pushHost: 'ws://127.0.0.1:8790',
  pushTokenBase: STANDIN,
  pushTokenUsername: 'velqo-push',
  pushTokenPassword: 'push-secret',
  errorReportBase: STANDIN + '/report',
  errorReportUsername: 'velqo-report',
  errorReportPassword: 'report-secret',
  errorReportOrgCode: '3',
  errorReportAppSecret: '7',
  usageReportOrgIds: [],
  updateServer: STANDIN + '/update',
  exitPassword: 'velqo-exit',
  exitModulus: 7919,
  deviceServiceBase: 'http://127.0.0.1:3001',
  restaurantPhone: '',
  supportTelephone: '400-820-6020',
  platform: Object.freeze({ bridge: 'auto', desktopShell: 'none', hotUpdate: 'none' }),
}) as Settings

export const settings: Settings = structuredClone(DEFAULT_SETTINGS) as Settings

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Merges known keys of the same type over the defaults; anything else is ignored. */
export function mergeSettings(raw: unknown, base: Settings = DEFAULT_SETTINGS): Settings {
  const out = structuredClone(base) as Settings
  if (!isPlainObject(raw)) return out
  const target = out as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(raw)) {
    if (!(key in target)) continue
    const current = target[key]
    if (key === 'platform' && isPlainObject(value)) {
      target.platform = { ...out.platform, ...pickSameTypes(out.platform, value) }
    } else if (Array.isArray(current)) {
      if (Array.isArray(value)) target[key] = value.map(String)
    } else if (typeof value === typeof current) {
      target[key] = value
    }
  }
  return out
}

function pickSameTypes(base: object, raw: Record<string, unknown>): Record<string, unknown> {
  const b = base as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(raw)) if (k in b && typeof v === typeof b[k]) out[k] = v
  return out
}

/** Loads settings.json (beside index.html); a missing or broken file keeps the defaults. */
export async function loadSettings(url = 'settings.json'): Promise<Settings> {
  let raw: unknown = null
  try {
    const res = await fetch(url, { cache: 'no-store' })
    if (res.ok) raw = await res.json()
  } catch {
    console.warn('[settings] settings.json unreadable; using defaults')
  }
  Object.assign(settings, mergeSettings(raw))
  return settings
}

/** The settings with every secret masked, for display and reports. */
export function publicSettings(s: Settings = settings): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...s }
  for (const k of SECRET_KEYS) copy[k] = '***'
  return copy
}
