// Helpers over the service's records: reading settings, merging pushed
// tables and areas, order facts, and the table-version resend.
import type {
  AreaRecord,
  HotelConfig,
  HotelConfigMap,
  HotelInfo,
  Id,
  LabelRecord,
  OnlineOrder,
  OrderRecord,
  OrderSourceRecord,
  TableAssignment,
  TableLock,
  TableRecord,
  TableVersion,
} from '@/types'
import {
  activeStatuses,
  configSetCodes,
  onlineAttentionStatuses,
  orderStatusCode,
  tableShapeSize,
} from './codeTables'
import { isUnsetTime } from './date'

// --- Identifiers -----------------------------------------------------------

/** Ids are opaque; the service mixes 7 and "7". */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** A switch of the service: on when its integer value is not 0. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  const n = parseInt(String(value), 10)
  return Number.isFinite(n) && n !== 0
}

// --- Restaurant settings ---------------------------------------------------

/** Set code → value of a settings list. */
export function configMap(list: readonly HotelConfig[] | null | undefined): HotelConfigMap {
  const map: HotelConfigMap = {}
  for (const c of list ?? []) {
    if (c && typeof c.setCode === 'string') map[c.setCode] = c.configEnum == null ? '' : String(c.configEnum)
  }
  return map
}

/** A whole number read from a setting: only digits count ("3a" is no number). */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return /^\d+$/.test(text) ? Number(text) : undefined
}

/** A setting read as a whole number; null when absent or not one. */
export function configInt(map: HotelConfigMap | null | undefined, code: string): number | null {
  return wholeNumber(map?.[code]) ?? null
}

/** A switch setting; `absent` is its value when the restaurant has none. */
export function configSwitch(map: HotelConfigMap | null | undefined, code: string, absent = false): boolean {
  const n = configInt(map, code)
  return n === null ? absent : n !== 0
}

/** ORDER-9: booking slot step in minutes; unset, zero or negative means 30. */
export function bookingInterval(map: HotelConfigMap | null | undefined): number {
  const n = configInt(map, configSetCodes.INTERVAL)
  return n === null || n <= 0 ? 30 : n
}

/** HOTEL-4: table areas per grid row; unset or below 1 means 1. */
export function areasPerRow(map: HotelConfigMap | null | undefined): number {
  const n = configInt(map, configSetCodes.AREA_NUMINROW)
  return n === null || n < 1 ? 1 : n
}

/** ADD-PREFIX: the desk phone dials a leading 0; on when the restaurant has no such setting. */
export function addPrefixOn(value: string | null | undefined): boolean {
  if (value === undefined || value === null || value === '') return true
  return isOn(value)
}

/** MULTILANG-SMS offers a language choice only when it holds both ("0,1"). */
export function smsLanguageChoice(value: unknown): boolean {
  return typeof value === 'string' && value.includes(',')
}

/** Whether the restaurant offers a locale ("zh_CH", "en_US", "ja_JP"). */
export function offersLanguage(
  hotel: Pick<HotelInfo, 'languages'> | null | undefined,
  code: string,
): boolean {
  const langs = hotel?.languages
  if (Array.isArray(langs)) return langs.includes(code)
  if (typeof langs === 'string')
    return langs
      .split(',')
      .map((s) => s.trim())
      .includes(code)
  return false
}

// --- Tables, areas and the floor plan --------------------------------------

/** Active tables only (status 1). */
export function activeTables(tables: readonly TableRecord[] | null | undefined): TableRecord[] {
  return (tables ?? []).filter((t) => Number(t.status) === 1)
}

/**
 * A list with pushed records merged by `pkId`: each replaces its namesake
 * in place (or is appended); one without a status (or status 0) is removed.
 */
export function mergeByPkId<T extends { pkId: Id; status?: number | null }>(
  list: readonly T[] | null | undefined,
  updates: readonly T[] | T | null | undefined,
): T[] {
  const incoming = (Array.isArray(updates) ? updates : updates ? [updates] : []) as T[]
  const out = [...(list ?? [])]
  for (const u of incoming) {
    if (!u || u.pkId === undefined || u.pkId === null) continue
    const i = out.findIndex((r) => sameId(r.pkId, u.pkId))
    const keep = isOn(u.status)
    if (i >= 0) {
      if (keep) out[i] = u
      else out.splice(i, 1)
    } else if (keep) {
      out.push(u)
    }
  }
  return out
}

/** A list without the record of that `pkId`. */
export function removeByPkId<T extends { pkId: Id }>(list: readonly T[] | null | undefined, pkId: Id): T[] {
  return (list ?? []).filter((r) => !sameId(r.pkId, pkId))
}

/** Areas in display order (ascending `sortNum`, stable). */
export function sortAreas(areas: readonly AreaRecord[] | null | undefined): AreaRecord[] {
  return [...(areas ?? [])].sort((a, b) => (Number(a.sortNum) || 0) - (Number(b.sortNum) || 0))
}

/** Tables with the versions of a conflict list or push applied; others unchanged. */
export function applyTableVersions(
  tables: readonly TableRecord[] | null | undefined,
  versions: readonly TableVersion[],
): TableRecord[] {
  const map = versionMap(versions)
  return (tables ?? []).map((t) => {
    const v = map.get(String(t.pkId))
    return v === undefined ? t : { ...t, version: v }
  })
}

/** Size of a floor-plan drawing in floor-plan units, scaled by `proportion` (percent, 100 when absent). */
export function placementSize(
  shape: string | null | undefined,
  proportion?: number | null,
): { width: number; height?: number } | null {
  const base = shape ? tableShapeSize[shape] : undefined
  if (!base) return null
  const p =
    proportion === undefined || proportion === null || !Number.isFinite(Number(proportion))
      ? 100
      : Number(proportion)
  const k = p / 100
  return base.height === undefined
    ? { width: base.width * k }
    : { width: base.width * k, height: base.height * k }
}

/** The table entry of a write. `status` 101 (arrived) is sent as 2. */
export function toTableAssignment(
  table: Pick<TableRecord, 'pkId' | 'tableName' | 'fkTableAreaId' | 'tableAreaName' | 'version'>,
  options: { status?: number; versionIfNone?: number } = {},
): TableAssignment {
  const a: TableAssignment = {
    table: { id: table.pkId, name: table.tableName },
    tableArea: { id: table.fkTableAreaId, name: table.tableAreaName ?? '' },
  }
  const version = table.version ?? options.versionIfNone
  if (version !== undefined) a.version = version
  if (options.status !== undefined) a.status = options.status === orderStatusCode.ARRIVED ? 2 : options.status
  return a
}

// --- Orders, locks, online orders ------------------------------------------

/** The order with `customer` filled from its flat fields when absent. */
export function withCustomer(order: OrderRecord): OrderRecord {
  if (order.customer) return order
  return {
    ...order,
    customer: {
      fullname: order.customerFullname,
      mobile: order.customerMobile,
      sex: order.customerSex,
      mobileCountry: order.customerMobileCountry,
    },
  }
}

/** Names of the order's tables joined by ","; a pushed record without links gives "". */
export function linkTableNames(order: Pick<OrderRecord, 'orderTables'>): string {
  return Array.isArray(order.orderTables) ? order.orderTables.map((l) => l?.fkTableName ?? '').join(',') : ''
}

/** Orders that hold tables on the board: 2, 3, 4, 5. */
export function isActiveOrder(order: Pick<OrderRecord, 'status'>): boolean {
  return activeStatuses.includes(Number(order.status))
}

/** Arrived (partly seated): second status 101 on an order of status 1, 2, 3 or 5. */
export function isArrived(order: Pick<OrderRecord, 'status' | 'secondStatus'>): boolean {
  const s = Number(order.status)
  return Number(order.secondStatus) === orderStatusCode.ARRIVED && [1, 2, 3, 5].includes(s)
}

/** Actual start unless it is still unset, else the planned start. */
export function effectiveStartTime(
  order: Pick<OrderRecord, 'repastActualStartTime' | 'repastStartTime'>,
): string {
  const actual = order.repastActualStartTime
  return actual && !isUnsetTime(actual) ? actual : order.repastStartTime
}

/** `statusDetail` of a cancel: "id,name" for a chosen reason, "," and the text for a typed one. */
export function cancelReasonDetail(reason: Pick<LabelRecord, 'pkId' | 'labelName'> | string): string {
  if (typeof reason === 'string') return ',' + reason
  return `${reason.pkId},${reason.labelName}`
}

/** Only locks in force (status 1) are kept. */
export function activeLocks(locks: readonly TableLock[] | null | undefined): TableLock[] {
  return (locks ?? []).filter((l) => Number(l.status) === 1)
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

/** An online order wants attention while in a state staff must act on, unread (0 or absent) and handled by nobody. */
export function needsAttention(o: Pick<OnlineOrder, 'status' | 'messageRead' | 'updateUserId'>): boolean {
  return (
    onlineAttentionStatuses.includes(Number(o.status)) &&
    !isSet(o.messageRead) &&
    String(o.updateUserId) === '-1'
  )
}

/** A number masked by the ordering platform is shown, never looked up. */
export function isMaskedPhone(phone: unknown): boolean {
  return typeof phone === 'string' && phone.includes('*')
}

/** Order sources: enabled first, external before internal. */
export function sortOrderSources(list: readonly OrderSourceRecord[] | null | undefined): OrderSourceRecord[] {
  const rank = (s: OrderSourceRecord) =>
    (Number(s.status) === 1 ? 0 : 2) + (Number(s.orderSourceType) === 1 ? 0 : 1)
  return [...(list ?? [])].sort((a, b) => rank(a) - rank(b))
}

/** A label name is at most 15 characters and holds no ",". */
export function isValidLabelName(name: unknown): boolean {
  return typeof name === 'string' && name.trim() !== '' && [...name].length <= 15 && !name.includes(',')
}

/** Badge kind of a busy level. */
export function busyLevelKind(level: unknown): 'success' | 'warning' | 'danger' | '' {
  return ({ 1: 'success', 2: 'warning', 3: 'danger' } as const)[Number(level) as 1 | 2 | 3] ?? ''
}

// --- Table-version conflict --------------------------------------------------

/** The entries of a conflict answer's `data` (JSON text or list); [] when unreadable. */
export function parseTableVersions(data: unknown): TableVersion[] {
  let list: unknown = data
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is TableVersion =>
      !!e &&
      typeof e === 'object' &&
      (typeof e.id === 'string' || typeof e.id === 'number') &&
      (typeof e.name === 'string' || typeof e.name === 'number') &&
      String(e.name).trim() !== '' &&
      // Versions are numbers; an entry without one cannot mend a write.
      Number.isFinite(Number(e.name)),
  )
}

function versionMap(versions: readonly TableVersion[]): Map<string, number> {
  const map = new Map<string, number>()
  for (const v of versions) map.set(String(v.id), Number(v.name))
  return map
}

const ASSIGNMENT_KEYS = new Set(['tables', 'tablesOg'])

function isAssignment(v: unknown): v is TableAssignment {
  return (
    !!v &&
    typeof v === 'object' &&
    !!(v as TableAssignment).table &&
    typeof (v as TableAssignment).table === 'object'
  )
}

/**
 * A copy of a write's body whose table entries (under `tables`/`tablesOg`,
 * also inside `reserve`) carry the listed versions; unlisted tables keep
 * the version that was sent.
 */
export function withTableVersions<B>(body: B, versions: readonly TableVersion[]): B {
  const map = versionMap(versions)
  const walk = (value: unknown, key?: string): unknown => {
    if (Array.isArray(value)) {
      if (key !== undefined && ASSIGNMENT_KEYS.has(key)) {
        return value.map((e) => {
          if (!isAssignment(e)) return walk(e)
          const v = map.get(String(e.table.id))
          return v === undefined ? { ...e } : { ...e, version: v }
        })
      }
      return value.map((e) => walk(e))
    }
    if (value && typeof value === 'object' && !(value instanceof Date)) {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value)) out[k] = walk(v, k)
      return out
    }
    return value
  }
  return walk(body) as B
}

export type TableVersionFailure = 'unreadable' | 'repeated'

/** The write was refused for stale table versions and could not be mended. */
export class TableVersionConflictError extends Error {
  readonly kind: TableVersionFailure
  /** The service's answer ({code, data}). */
  readonly answer: unknown
  constructor(kind: TableVersionFailure, answer: unknown) {
    super(kind === 'unreadable' ? '桌位版本冲突，请刷新后重试' : '桌位已被其他终端修改，请刷新后重试')
    this.name = 'TableVersionConflictError'
    this.kind = kind
    this.answer = answer
  }
}

function isVersionConflict(err: unknown): err is { code: unknown; data: unknown } {
  return !!err && typeof err === 'object' && Number((err as { code?: unknown }).code) === 403
}

/**
 * Sends a table-assigning write; when the service answers 403 with the
 * tables' current versions, puts them into the body and sends once more.
 * An empty or unreadable version list, or a second 403, rejects with a
 * TableVersionConflictError; any other failure is passed on unchanged.
 */
export async function sendWithTableVersions<B, R>(
  body: B,
  send: (body: B) => Promise<R>,
  options: { onVersions?: (versions: TableVersion[]) => void } = {},
): Promise<R> {
  try {
    return await send(body)
  } catch (first) {
    if (!isVersionConflict(first)) throw first
    const versions = parseTableVersions(first.data)
    if (versions.length === 0) throw new TableVersionConflictError('unreadable', first)
    try {
      options.onVersions?.(versions)
    } catch (err) {
      // Storing the versions is a convenience; the resend must still go out.
      console.warn('records: storing table versions failed', err)
    }
    try {
      return await send(withTableVersions(body, versions))
    } catch (second) {
      if (isVersionConflict(second)) throw new TableVersionConflictError('repeated', second)
      throw second
    }
  }
}
