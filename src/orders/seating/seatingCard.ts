// What one seating card shows and hands on, as plain functions of its entry.
import type { InjectionKey, Ref } from 'vue'
import type { MessageKey } from '@/catalogues/i18n'
import type { Id, OrderRecord } from '@/types'
import { formatClock, formatDate, PortableDate } from '@/utils/date'
import type { CardEntry } from './seatingList'

type Translate = (key: MessageKey) => string

/** The list's scroll offset, handed to its cards. */
export const SCROLL_OFFSET: InjectionKey<Ref<number>> = Symbol('seatingScroll')

const STATUS_KEYS: Record<number, MessageKey> = {
  1: 'global.orderStatus.QUEUE',
  2: 'global.orderStatus.RESERVE',
  3: 'global.orderStatus.RESERVE_VERIFY',
  4: 'global.orderStatus.SET_IN',
  5: 'global.orderStatus.RESERVE_NOT_VERIFY',
  101: 'global.orderStatus.ARRIVED',
  0: 'global.orderStatus.CHECK_OUT',
  [-1]: 'global.orderStatus.DEBOOK',
  [-2]: 'global.orderStatus.RESERVE_PIGEON',
  [-100]: 'global.orderStatus.AUTO_CHECK_OUT',
  [-101]: 'global.orderStatus.AUTO_DEBOOK',
}

/** Statuses a party can still be seated from. */
const SEATABLE = [1, 2, 3, 5]
const ARRIVED = 101

const isArrived = (second: unknown) => Number(second) === ARRIVED

/** The status shown: "partly seated" for a booking whose party has arrived; a status without a text shows its number. */
export function statusStr(status: number, secondStatus: unknown, t: Translate): string {
  const code = [2, 3, 5].includes(status) && isArrived(secondStatus) ? ARRIVED : status
  const key = STATUS_KEYS[code]
  return key ? t(key) : String(status)
}

/** The seating control's title key, or null when the order cannot be seated. */
export function seatTitle(status: number, secondStatus: unknown): MessageKey | null {
  if (!SEATABLE.includes(status)) return null
  return isArrived(secondStatus) ? 'global.orderStatus.SET_IN' : 'home.orderMenu.seat'
}

/** Whether the control opens the arrive/seat choice rather than seating at once. */
export function offersArrival(arrivalStep: boolean, secondStatus: unknown): boolean {
  return arrivalStep && !isArrived(secondStatus)
}

export function seatable(status: unknown): boolean {
  return SEATABLE.includes(Number(status))
}

/** A service time that counts as set: readable, with a year after `floor` (2000 by default). */
export function shownTime(value: unknown, floor = 2000): Date | null {
  if (typeof value !== 'string' || !value) return null
  const d = new PortableDate(value)
  if (Number.isNaN(d.getTime()) || d.getFullYear() <= floor) return null
  return d
}

// Birthdays lie mostly before 2000: only the 1900 placeholder hides one.
const BIRTHDAY_FLOOR = 1900

function dateTimeText(d: Date): string {
  return `${formatDate(d)} ${formatClock(d)}`
}

/** Tables of the first line: home tables, "连" and the others; "无桌位" text when none. */
export function tablesText(
  entry: Pick<CardEntry, 'currentTableName' | 'otherTableName'>,
  t: Translate,
): string {
  const here = entry.currentTableName ?? ''
  const other = entry.otherTableName ?? ''
  if (!here && !other) return t('home.noTable')
  return other ? `${here}连${other}` : here
}

// A local service time as the service writes it ("YYYY-MM-DD HH:mm:ss", or with "T"): read
// without building a date, since every card of a busy meal needs one.
const LOCAL_TIME = /^(\d{4})-\d{2}-\d{2}[ T](\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?$/

function clockOf(value: unknown, floor: number): string | null {
  if (typeof value === 'string') {
    const m = LOCAL_TIME.exec(value)
    if (m) return Number(m[1]) > floor ? m[2] : null
  }
  const d = shownTime(value, floor)
  return d ? formatClock(d) : null
}

/** "HH:mm" of the actual start when set, else of the planned one. */
export function startClock(order: Pick<OrderRecord, 'repastActualStartTime' | 'repastStartTime'>): string {
  return clockOf(order.repastActualStartTime, 2000) ?? clockOf(order.repastStartTime, -Infinity) ?? ''
}

/** The customer with the sex title: before the name in English, after it elsewhere. */
export function customerText(
  entry: Pick<CardEntry, 'customer' | 'sexName'>,
  locale: string,
  t: Translate,
): string {
  const name = entry.customer?.fullname
  if (!name) return t('order.individual')
  const title = entry.sexName ? t(`global.${entry.sexName}` as MessageKey) : ''
  if (!title) return name
  return locale === 'en_US' ? `${title} ${name}` : `${name}${title}`
}

/** The sex part of the title key ("M" or "F"); "" when the customer has none. */
export function sexNameOf(order: Pick<OrderRecord, 'customer'>): string {
  const sex = order.customer?.sex
  if (sex === undefined || sex === null || sex === '') return ''
  return sex === 'M' ? 'M' : 'F'
}

/** "*" and the last four characters of the phone; "" without one. */
export function mobileTail(mobile: unknown): string {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return ''
  const text = String(mobile)
  return text ? `*${text.slice(-4)}` : ''
}

export function sourceText(order: Pick<OrderRecord, 'orderSourceName'>, t: Translate): string {
  return order.orderSourceName ? `(${t('order.source')} : ${order.orderSourceName})` : ''
}

const NBSP2 = '\u00a0\u00a0'

/** The labels | remarks line; "" when there is neither. */
export function remarkLine(order: Pick<OrderRecord, 'orderLabels' | 'remarks'>): string {
  const labels = typeof order.orderLabels === 'string' ? order.orderLabels : ''
  const remarks = typeof order.remarks === 'string' ? order.remarks : ''
  if (!labels && !remarks) return ''
  return `备注信息 : ${labels}${labels && remarks ? `${NBSP2}|${NBSP2}` : ''}${remarks}`
}

export interface CustomerPiece {
  key: MessageKey
  text: string
}

/** What the restaurant knows of the customer, in the card's order; absent pieces left out. */
export function customerPieces(order: Pick<OrderRecord, 'customer'>): CustomerPiece[] {
  const c = order.customer ?? {}
  const out: CustomerPiece[] = []
  const last = shownTime(c.customerValue?.lastEatTime)
  if (last) out.push({ key: 'customer.lasttime', text: dateTimeText(last) })
  const birthday = shownTime(c.birthday, BIRTHDAY_FLOOR)
  if (birthday) out.push({ key: 'customer.birthday', text: dateTimeText(birthday) })
  const texts: Array<[MessageKey, unknown]> = [
    ['customer.tagLove', c.tagLove],
    ['customer.tagNotEat', c.tagNotEat],
    ['customer.tag', c.tag],
    ['customer.allergen', c.allergen],
  ]
  for (const [key, v] of texts) if (typeof v === 'string' && v) out.push({ key, text: v })
  return out
}

/** The dialog id a card's customer button opens, or null when it opens nothing. */
export function customerDialogId(
  order: Pick<OrderRecord, 'fkCustomerId' | 'customer' | 'pkId'>,
): string | null {
  const id = order.fkCustomerId
  if (id === 0 || id === '0' || id === '' || id === undefined || id === null) return `editOrder${order.pkId}`
  if (order.customer?.pkId !== undefined && order.customer.pkId !== null && order.customer.pkId !== '')
    return String(id)
  return null
}

/** Whether a seating is for the present business date and meal. */
export function inCurrentMeal(
  order: Pick<OrderRecord, 'orderDate' | 'fkMealTypeId'>,
  currentDate: Date | null,
  currentMeal: Id | null,
): boolean {
  if (!currentDate || currentMeal === null) return false
  return order.orderDate === formatDate(currentDate) && String(order.fkMealTypeId) === String(currentMeal)
}

/** The fields the board's table choice takes of an order without tables. */
const HANDED_FIELDS = [
  'pkId',
  'status',
  'secondStatus',
  'orderTables',
  'orderDate',
  'fkMealTypeId',
  'fkMealTypeName',
  'repastStartTime',
  'repastEndTime',
  'repastActualStartTime',
  'repastActualEndTime',
  'reservePeopleNum',
  'actualPeopleNum',
  'customer',
  'customerFullname',
  'customerSex',
  'customerMobile',
  'customerMobileCountry',
  'orderLabels',
  'remarks',
  'deposit',
  'payStatus',
  'payWay',
  'orderFrom',
  'orderFromNo',
  'orderFromDetail',
  'orderType',
  'receiptNo',
  'smsSendStatus',
  'smsRemindNum',
  'multiLangSms',
  'statusDetail',
  'tableNames',
  'createTime',
  'createUserId',
  'createUserName',
  'updateTime',
  'updateUserId',
  'updateUserName',
  'fkOrgId',
  'orderSourceName',
] as const

export function changeTableOrderOf(entry: CardEntry): OrderRecord & { sexName: string } {
  const src = entry as unknown as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const k of HANDED_FIELDS) if (k in src) out[k] = src[k]
  out.orderTables = Array.isArray(entry.orderTables) ? entry.orderTables : []
  out.sexName = entry.sexName
  return out as unknown as OrderRecord & { sexName: string }
}

/** "领位单导出 (YYYY年MM月DD日 HH点mm分).pdf" */
export function pdfFileName(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `领位单导出 (${now.getFullYear()}年${p(now.getMonth() + 1)}月${p(now.getDate())}日 ${p(now.getHours())}点${p(now.getMinutes())}分).pdf`
}
