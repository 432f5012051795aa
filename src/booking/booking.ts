// The booking wizard's own rules, apart from its screens: the strip's table text, the slot list,
// how far the step bar may jump, the reservation and its request body, the SMS choice, the
// dining duration, the table chooser's filter and groups, and the customer's figures.
import type {
  Id,
  LabelRecord,
  MealType,
  MealTypeWithDay,
  MemberInfo,
  OrderRecord,
  OrderSourceRecord,
  TableAssignment,
  TableRecord,
} from '@/types'
import { activeStatuses, orderFromCode, payStatusCode } from '@/utils/codeTables'
import { yuanToFen } from '@/utils/money'
import { sameId, toTableAssignment } from '@/utils/records'

export type Locale = 'zh_CH' | 'en_US' | 'ja_JP' | string

const DAY_MIN = 1440

// ---- strip ---------------------------------------------------------------------------------

type Named = Pick<TableRecord, 'tableName' | 'tableAreaName' | 'fkTableAreaId'>

function label(t: Named): string {
  return t.tableAreaName ? `${t.tableAreaName}-${t.tableName}` : t.tableName
}

/** The strip's table text: "大厅-A01,A02...等3桌". */
export function tableText(
  tables: readonly Named[],
  texts: { none: string; unit: string },
  locale: Locale,
): string {
  if (!tables.length) return texts.none
  const first = label(tables[0])
  if (tables.length === 1) return first
  const t2 = tables[1]
  const second = sameId(t2.fkTableAreaId, tables[0].fkTableAreaId) ? t2.tableName : label(t2)
  const two = `${first},${second}`
  if (tables.length === 2) return two
  return `${two}${locale === 'en_US' ? '...' : '...等'}${tables.length}${texts.unit}`
}

/** The party is larger than the chosen tables hold. */
export function overCapacity(
  people: number | '' | null | undefined,
  tables: readonly TableRecord[],
): boolean {
  if (!tables.length || !people) return false
  const room = tables.reduce((sum, t) => sum + (Number(t.maxPeopleNum) || 0), 0)
  return Number(people) > room
}

// ---- steps ---------------------------------------------------------------------------------

/** The furthest step the bar may show. */
export function furthestStep(people: unknown, arrival: unknown): 1 | 2 | 3 {
  if (arrival) return 3
  if (people) return 2
  return 1
}

/** A typed party size after a key: never leading 0, never 0. */
export function typeNumber(text: string, key: number | 'clear' | 'delete'): string {
  let next: string
  if (key === 'clear') next = ''
  else if (key === 'delete') next = text.slice(0, -1)
  else next = text + String(key)
  return /^0*$/.test(next) ? '' : next
}

// ---- slots ---------------------------------------------------------------------------------

function minutesOf(hhmm: string | undefined): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm ?? '')
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

function clock(min: number): string {
  const m = ((min % DAY_MIN) + DAY_MIN) % DAY_MIN
  const h = Math.floor(m / 60)
  const mm = m % 60
  return `${h < 10 ? '0' : ''}${h}:${mm < 10 ? '0' : ''}${mm}`
}

export interface SlotOptions {
  /** Minutes since midnight of the business date when it is the present business date, else null. */
  nowMinutes: number | null
  /** The meal is the current meal (only counts today). */
  currentMeal: boolean
  /** The text of the current-time cell. */
  currentText: string
}

/** Cell texts of step 2: the slots, then the current-time cell; "" fills the last row. */
export function slotCells(
  meal: Pick<MealTypeWithDay, 'startTime' | 'endTime'> &
    Partial<Pick<MealTypeWithDay, 'crossDay1' | 'crossDay2'>>,
  step: number,
  opts: SlotOptions,
): string[] {
  const out: string[] = []
  let start = minutesOf(meal.startTime)
  let end = minutesOf(meal.endTime)
  if (!Number.isNaN(start) && !Number.isNaN(end)) {
    if (meal.crossDay1) start += DAY_MIN
    if (meal.crossDay2) end += DAY_MIN
    // A meal whose end comes before its start runs past midnight even without the flag.
    if (end < start) end += DAY_MIN
    const s = Number.isFinite(step) && step >= 1 ? Math.trunc(step) : 30
    const mins = [start]
    for (let m = Math.floor(start / s) * s + s; m <= end; m += s) mins.push(m)
    for (const m of mins) if (opts.nowMinutes === null || m > opts.nowMinutes) out.push(clock(m))
  }
  if (opts.nowMinutes !== null && opts.currentMeal) out.push(opts.currentText)
  while (out.length % 3 !== 0) out.push('')
  return out
}

/**
 * Minutes of the present moment counted on the business day that holds it: after midnight in
 * a meal that crosses it, 01:00 is 25 × 60.
 */
export function businessMinutes(now: Date, businessDate: Date | null | undefined): number {
  const m = now.getHours() * 60 + now.getMinutes()
  if (!businessDate) return m
  const d0 = new Date(businessDate.getFullYear(), businessDate.getMonth(), businessDate.getDate()).getTime()
  const n0 = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const days = Math.round((n0 - d0) / 86_400_000)
  return m + days * DAY_MIN
}

// ---- reservation ---------------------------------------------------------------------------

export interface DepositEntry {
  pay: string
  payMethod: number | ''
  number: string
}

export interface WizardCustomer {
  customerFullname: string
  customerSex: string
  customerMobileCountry: string
  customerMobile: string
  customerInfo: CustomerDisplay | null
  vipInfo?: MemberInfo | false
}

export type OfferedTable = TableRecord & { labels?: string[]; oldSelect?: boolean; selected?: boolean }

export interface BookData {
  orderFrom: number
  reservePeopleNum: number
  customerFullname: string
  customerSex: string
  customerMobileCountry: string
  customerMobile: string
  vipInfo?: MemberInfo | false
  orderSource: OrderSourceRecord | '' | null
  deposit: string
  payWay: number | ''
  payStatus: number
  receiptNo: string
  fkMealTypeId: Id
  fkMealTypeName: string
  orderDate: string
  sendSmsType: string | number
  remarks: string
  orderLabels: Array<{ id: Id; name: string }>
  tables: TableAssignment[]
  repastStartTime: string
  repastEndTime: string
  eatTime: number | ''
  arriveTime: string
}

export function assembleBookData(p: {
  people: number
  customer: WizardCustomer
  customerConfirmed: boolean
  orderSource: OrderSourceRecord | '' | null
  deposit: DepositEntry
  meal: Pick<MealType, 'pkId' | 'mealTypeName'>
  orderDate: string
  storedSmsType: string | null
  note: string
  selectedId: Id[]
  labels: readonly LabelRecord[]
  tables: readonly TableRecord[]
  start: string
  end: string
  eatTime: number | ''
  arriveTime: string
}): BookData {
  const hasDeposit = !!p.deposit.pay
  const data: BookData = {
    orderFrom: orderFromCode.NORMAL,
    reservePeopleNum: p.people,
    customerFullname: p.customer.customerFullname,
    customerSex: p.customer.customerSex,
    customerMobileCountry: p.customer.customerMobileCountry,
    customerMobile: p.customer.customerMobile,
    orderSource: p.orderSource,
    deposit: hasDeposit ? p.deposit.pay : '',
    payWay: hasDeposit ? p.deposit.payMethod : '',
    payStatus: hasDeposit ? payStatusCode.DEPOSIT : payStatusCode.NOT,
    receiptNo: hasDeposit ? p.deposit.number : '',
    fkMealTypeId: p.meal.pkId,
    fkMealTypeName: p.meal.mealTypeName,
    orderDate: p.orderDate,
    sendSmsType: p.storedSmsType ?? 1,
    remarks: p.note,
    orderLabels: p.selectedId.flatMap((id) => {
      const l = p.labels.find((x) => sameId(x.pkId, id))
      return l ? [{ id: l.pkId, name: l.labelName }] : []
    }),
    tables: p.tables.map((t) => toTableAssignment(t)),
    repastStartTime: p.start,
    repastEndTime: p.end,
    eatTime: p.eatTime,
    arriveTime: p.arriveTime,
  }
  if (p.customerConfirmed || p.customer.vipInfo !== undefined) data.vipInfo = p.customer.vipInfo ?? false
  return data
}

// ---- SMS -----------------------------------------------------------------------------------

/** The offered SMS languages of MULTILANG-SMS: its characters without the first ",". */
export function offeredLanguages(setting: unknown): string {
  return typeof setting === 'string' ? setting.replace(',', '') : ''
}

/** The SMS type the confirmation opens with: the stored one, 2 in place of 1 without tables. */
export function initialSmsType(stored: unknown, hasTables: boolean): number {
  const n = stored === null || stored === undefined || stored === '' ? 1 : Number(stored)
  const v = n === 0 || n === 1 || n === 2 ? n : 1
  return v === 1 && !hasTables ? 2 : v
}

/** The language sent: 1 when only English is offered, else the chosen one. */
export function smsLanguage(setting: unknown, chosen: number): number {
  return offeredLanguages(setting) === '1' ? 1 : chosen === 1 ? 1 : 0
}

export function reserveBody(
  data: BookData,
  choice: { sendSmsType: number; multiLangSms: number },
): Record<string, unknown> {
  const { deposit, ...rest } = data
  const body: Record<string, unknown> = {
    ...rest,
    deposit: deposit ? (yuanToFen(deposit) ?? 0) : 0,
    sendSmsType: choice.sendSmsType,
    multiLangSms: choice.multiLangSms,
    tables: data.tables.map((a) => ({ ...a, version: a.version ?? 0 })),
  }
  const src = data.orderSource
  if (src && typeof src === 'object' && src.pkId !== undefined && src.pkId !== null && src.pkId !== '')
    body.fkOrderSourceId = src.pkId
  return body
}

// ---- duration ------------------------------------------------------------------------------

export const DEFAULT_DINING_MINUTES = 120

/** ORDER-6 as dining minutes; unset or below 1 gives 120. */
export function diningMinutes(setting: unknown): number {
  const n =
    typeof setting === 'number' ? setting : /^\s*\d+\s*$/.test(String(setting ?? '')) ? Number(setting) : NaN
  return Number.isFinite(n) && n >= 1 ? Math.trunc(n) : DEFAULT_DINING_MINUTES
}

export function durationMinus(m: number): number {
  return m - 30 >= 30 ? m - 30 : m
}

export function durationPlus(m: number): number {
  return m + 30
}

export function durationText(m: number, units: { h: string; m: string }): string {
  if (m < 60) return `${m}${units.m}`
  const h = Math.floor(m / 60)
  const rest = m % 60
  return rest === 0 ? `${h}${units.h}` : `${h}${units.h}${rest}${units.m}`
}

// ---- table chooser -------------------------------------------------------------------------

export function offeredTables(
  answer: readonly TableRecord[],
  chosen: readonly TableRecord[],
): OfferedTable[] {
  const before = new Set(chosen.map((t) => String(t.pkId)))
  return answer.map((t) => {
    const old = before.has(String(t.pkId))
    const names =
      typeof t.tableLabelName === 'string' ? t.tableLabelName.split(',').filter((s) => s !== '') : []
    return { ...t, labels: names, oldSelect: old, selected: old }
  })
}

export interface AreaGroup {
  id: string
  name: string
  tables: OfferedTable[]
}

/** The area groups of the tables that carry every picked label, chosen areas first. */
export function areaGroups(tables: readonly OfferedTable[], picked: readonly string[]): AreaGroup[] {
  const map = new Map<string, AreaGroup & { lastOld: number; order: number }>()
  let i = 0
  for (const t of tables) {
    i++
    if (picked.length) {
      const own = t.labels ?? []
      if (!picked.every((p) => own.includes(p))) continue
    }
    const k = String(t.fkTableAreaId)
    let g = map.get(k)
    if (!g) {
      g = { id: k, name: t.tableAreaName ?? '', tables: [], lastOld: -1, order: map.size }
      map.set(k, g)
    }
    g.tables.push(t)
    if (t.oldSelect && g.lastOld < 0) g.lastOld = i
  }
  const list = [...map.values()]
  const withOld = list.filter((g) => g.lastOld >= 0).sort((a, b) => b.lastOld - a.lastOld)
  const rest = list
    .filter((g) => g.lastOld < 0)
    .sort((a, b) => a.tables.length - b.tables.length || a.order - b.order)
  return [...withOld, ...rest].map(({ id, name, tables: ts }) => ({ id, name, tables: ts }))
}

/** The chooser's changed title, or null when the pick equals the page's tables. */
export function changedTitle(
  offered: readonly OfferedTable[],
  chosen: readonly TableRecord[],
  texts: { none: string; unit: string },
): string | null {
  const picked = offered.filter((t) => t.selected)
  if (picked.map((t) => String(t.pkId)).join() === chosen.map((t) => String(t.pkId)).join()) return null
  if (!picked.length) return texts.none
  const first = `${picked[0].tableAreaName ?? ''}-${picked[0].tableName}`
  return picked.length === 1 ? first : `${first} 等${picked.length}${texts.unit}`
}

// ---- customer ------------------------------------------------------------------------------

export interface CustomerDisplay {
  tags: unknown[]
  allergen?: string
  expenseTotalTime?: number
  expenseSum?: number
  debookTime?: number
  firstClassValue?: string
  subdivisionValueName?: string
  reserveComePeopleSum?: number
  actualComePeopleSum?: number
  [k: string]: unknown
}

/** The share of reserved guests that came, as "57%"; 0% without a reserved sum. */
export function seatRate(
  v: { reserveComePeopleSum?: unknown; actualComePeopleSum?: unknown } | null | undefined,
): string {
  const reserved = Number(v?.reserveComePeopleSum)
  const came = Number(v?.actualComePeopleSum)
  if (!Number.isFinite(reserved) || reserved === 0 || !Number.isFinite(came)) return '0%'
  return `${Math.round(Number((came / reserved).toFixed(2)) * 100)}%`
}

/** Table names of the active orders of that mobile on the loaded day. */
export function sameDayTables(orders: readonly OrderRecord[], mobile: string): string[] {
  const want = Number(mobile)
  if (!mobile || !Number.isFinite(want)) return []
  const names: string[] = []
  for (const o of orders) {
    if (!o || !activeStatuses.includes(Number(o.status))) continue
    if (Number(o.customerMobile) !== want) continue
    for (const l of o.orderTables ?? []) if (l) names.push(l.fkTableName ?? '')
  }
  return names
}

/** A name with its sex title: the title first in English. */
export function titledName(name: string, title: string, locale: Locale, blank = false): string {
  if (!title) return name
  if (locale === 'en_US') return `${title}${name}`
  return blank ? `${name} ${title}` : `${name}${title}`
}

// ---- timing marks ----------------------------------------------------------------------------

/** Marks the browser benches read: the chooser asked for and painted, a label tapped and painted. */
export const CHOOSER_MARKS = {
  open: 'booking:chooser:open',
  painted: 'booking:chooser:painted',
  label: 'booking:label:toggle',
  labelPainted: 'booking:label:painted',
} as const

export function mark(name: string): void {
  try {
    performance.mark(name)
  } catch {
    // No performance timeline here.
  }
}

/** Marks the next frame that the browser paints. */
export function markPainted(name: string): void {
  if (typeof requestAnimationFrame !== 'function') return
  requestAnimationFrame(() => setTimeout(() => mark(name), 0))
}
