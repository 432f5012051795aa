// What the two call popups say about a caller: name, title, last visit, membership, the four
// value rows and the group-wide line. One place, so both popups read the same.
import dayjs from 'dayjs'
import { t, type MessageKey } from '@/catalogues/i18n'
import { fenToYuanText } from '@/utils/money'
import type { CustomerRecord, CustomerValue, MemberInfo } from '@/types'

export const NONE = '- -'

type Customer = Partial<CustomerRecord> & Record<string, unknown>
type Member = MemberInfo | false | null | undefined

function text(key: string): string {
  return t(key as MessageKey)
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A set time: readable and later than the year 2000 (the service's placeholder is 1900). */
export function isSetTime(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false
  const d = dayjs(value.replace('T', ' '))
  return d.isValid() && d.year() > 2000
}

function member(vip: Member): MemberInfo | null {
  return vip && typeof vip === 'object' && Object.keys(vip).length > 0 ? vip : null
}

/** The record's name, else the member's, else "- -". */
export function callerName(record: Customer | null | undefined, vip?: Member): string {
  const name = record?.fullname
  if (typeof name === 'string' && name.trim() !== '') return name
  const m = member(vip)
  if (m && typeof m.userName === 'string' && m.userName.trim() !== '') return m.userName
  return NONE
}

/** "F", "M" or "" (unknown): a member's non-zero `userSex` first, then the record's sex. */
export function callerSex(record: Customer | null | undefined, vip?: Member): 'F' | 'M' | '' {
  const m = member(vip)
  if (m && m.userSex !== undefined && m.userSex !== null && num(m.userSex) !== 0)
    return num(m.userSex) === 2 ? 'F' : 'M'
  const sex = record?.sex
  if (sex === undefined || sex === null || sex === '') return ''
  return sex === 'F' ? 'F' : 'M'
}

/** The title of a sex: "女士" for F, "先生" otherwise, nothing when unknown. */
export function sexTitle(sex: string): string {
  if (sex === '') return ''
  return sex === 'F' ? text('global.F') : text('global.M')
}

/** "上次到店：YY/MM/DD HH:mm  orgName", or "" without a set last visit. */
export function lastVisitText(record: Customer | null | undefined): string {
  const when = record?.customerValue?.lastEatTime
  if (!isSetTime(when)) return ''
  const at = dayjs(String(when).replace('T', ' ')).format('YY/MM/DD HH:mm')
  const org = typeof record?.orgName === 'string' ? record.orgName : ''
  return `${text('customer.lasttime')}：${at}  ${org}`
}

export interface MemberLine {
  grade: string
  credit: string
  balance: string
}

export function memberLine(vip: Member): MemberLine | null {
  const m = member(vip)
  if (!m) return null
  return {
    grade: String(m.userGrade ?? ''),
    credit: `${m.userCredit ?? 0} 积分`,
    balance: `余额: ¥${fenToYuanText(m.userBalance ?? 0)}`,
  }
}

export interface FactRow {
  key: 'value' | 'expense' | 'debook' | 'seatRate'
  label: string
  value: string
}

/** The value class text of a key, or "" when it is not set. */
export function valueClassText(cls: unknown): string {
  if (typeof cls !== 'string' || cls === '') return ''
  const key = `global.customerValue.${cls}`
  const found = text(key)
  return found === key ? '' : found
}

/** The four value rows; every value "- -" without a `customerValue`. */
export function factRows(record: Customer | null | undefined): FactRow[] {
  const v: CustomerValue | null | undefined = record?.customerValue
  const times = text('global.unit.times')
  const rows: FactRow[] = [
    { key: 'value', label: text('customer.value'), value: NONE },
    { key: 'expense', label: text('customer.expenseTotalTime'), value: NONE },
    { key: 'debook', label: text('customer.debooktimes'), value: NONE },
    { key: 'seatRate', label: text('infoBell.seatRate'), value: NONE },
  ]
  if (!v || typeof v !== 'object') return rows
  const visits = num(v.expenseTotalTime)
  const debooks = num(v.debookTime)
  rows[0].value = `${valueClassText(v.firstClassValue) || '--'}/${v.subdivisionValueName || '--'}`
  rows[1].value =
    `${v.expenseTotalTime ?? 0}${times} ${text('global.unit.total')}` +
    `${fenToYuanText(v.expenseSum ?? 0)}${text('global.unit.yuan')}`
  rows[2].value = `${v.debookTime ?? 0}${times}(共预订${visits + debooks}${times})`
  rows[3].value = `${v.actualComePeople ?? 0}%`
  return rows
}

/** The whole group's figures, each piece only when its figure is not zero; "" when all are. */
export function groupLine(record: Customer | null | undefined): string {
  if (!record) return ''
  const visits = num(record.expenseTotalTime)
  const sum = num(record.expenseSum)
  const debooks = num(record.debookTime)
  const times = text('global.unit.times')
  const total = text('global.unit.total')
  let line = ''
  if (visits) line += `${text('global.group')}：${text('customer.expenseTotalTime')}${visits}${times}`
  if (sum && visits) line += ','
  if (sum) line += `${total}${fenToYuanText(sum)}${text('global.unit.yuan')}`
  if (sum && debooks) line += ';'
  if (debooks) line += `${text('customer.debooktimes')}${debooks}${times},`
  if (visits || debooks) line += `${total}${text('order.book')}${visits + debooks}${times}`
  return line
}

/** The number grouped for reading: 3-4-4 for a mobile, 4-4 for eight digits; no trailing blank. */
export function showNum(value: unknown): string {
  const s = value === null || value === undefined ? '' : String(value)
  const n = s.length
  const cuts = n <= 3 || n > 12 ? [] : n === 8 || n === 12 ? [4, 8] : [3, 7, 11]
  let out = ''
  for (let i = 0; i < n; i++) {
    out += s[i]
    if (cuts.includes(i + 1) && i + 1 < n) out += ' '
  }
  return out
}

/** A number the desk must not look up: masked by an ordering platform, or empty. */
export function isMasked(mobile: unknown): boolean {
  return String(mobile ?? '').includes('*')
}
