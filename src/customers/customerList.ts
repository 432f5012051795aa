// The customer and care lists: queries from the filters, the start tab, and the cells as shown.
import dayjs from 'dayjs'
import type { CustomerRecord, Id } from '@/types'
import { formatCareDate } from '@/utils/careDates'
import { isBirthdayType } from './customerForm'

export type ListTab = 'list' | 'care'

export const PAGE_SIZE = 20
/** The dial question's confirm button: the same word in every language. */
export const DIAL_BUTTON = '拨打'
export const VALUE_CLASSES = ['LEANING', 'ACTIVE', 'SLEEP', 'LEAVE'] as const
/**
 * 0 is one of the choices, so code reading a chosen distance has to tell it from "not set" and
 * cannot rely on truthiness.
 */
export const CARE_DAYS = [0, 7, 15, 30] as const

export interface ListFilter {
  nameOrMobile: string
  /** [level, value]: level 1 a value class, level 2 a segment's pkId. */
  customerValue: [number, string] | []
  /**
   * 0 is a real bound and is sent; null and undefined mean no filter.
   */
  mealTime: number | null | undefined
  lastMealDate: number | null | undefined
}

export interface CareFilter {
  nameOrMobile: string
  careDateAgo: number | null
  careType: string
}

/**
 * A function instead of a constant, so each reset gets its own object and its own customerValue
 * array, and editing one filter cannot alter the next blank one.
 */
export const blankListFilter = (): ListFilter => ({
  nameOrMobile: '',
  customerValue: [],
  mealTime: undefined,
  lastMealDate: undefined,
})
export const blankCareFilter = (): CareFilter => ({ nameOrMobile: '', careDateAgo: null, careType: '' })

/**
 * Tells "not set" from falsy: 0 passes, while undefined, null and "" do not.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Puts a key in the query just for filters that are set. `now` is a parameter so that the date
 * bound can be computed from a fixed moment.
 */
export function listQuery(f: ListFilter, pageNum: number, now: Date = new Date()): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum, pageSize: PAGE_SIZE }
  if (f.nameOrMobile) q.nameOrMobile = f.nameOrMobile
  // An empty customerValue leaves both names undefined, so neither level matches. The level
  // decides the key: [1, "SLEEP"] is sent as customerValue, [2, "sv3"] as fkSubdivisionValueIid.
  const [level, value] = f.customerValue
  if (level === 1 && given(value)) q.customerValue = value
  if (level === 2 && given(value)) q.fkSubdivisionValueIid = value
  if (given(f.mealTime)) q.mealTime = f.mealTime
  // The filter holds a number of days but the query carries a moment: 30 on 28 December 12:34:56
  // becomes 28 November 12:34:56, written without a time zone.
  if (given(f.lastMealDate))
    q.lastMealDate = dayjs(now).subtract(Number(f.lastMealDate), 'day').format('YYYY-MM-DDTHH:mm:ss')
  return q
}

export function careQuery(f: CareFilter, pageNum: number): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum, pageSize: PAGE_SIZE }
  if (f.nameOrMobile) q.nameOrMobile = f.nameOrMobile
  // Checked with given() so that 0, meaning today, is still sent, as "0".
  if (given(f.careDateAgo)) q.careDateAgo = String(f.careDateAgo)
  if (f.careType) q.careType = f.careType
  return q
}

/** The remembered tab when the role holds its code, else the other one the role holds, else none. */
export function startTab(remembered: string, has: (code: string) => boolean): ListTab | '' {
  const code: Record<ListTab, string> = { list: '900', care: '901' }
  // Anything remembered other than "care", including an empty string, starts from the list tab.
  const first: ListTab = remembered === 'care' ? 'care' : 'list'
  const other: ListTab = first === 'list' ? 'care' : 'list'
  if (has(code[first])) return first
  if (has(code[other])) return other
  return ''
}

export interface Texts {
  t: (key: string) => string
  locale: string
}

function sexText(sex: unknown, tx: Texts): string {
  if (!given(sex)) return ''
  // Any value present other than "M" gets the text for F; a missing one was already turned into ""
  // above.
  return sex === 'M' ? tx.t('global.M') : tx.t('global.F')
}

/**
 * Missing, empty or non-text dates count as unset, and so does any year up to 1900, which is how a
 * customer without a visit can arrive.
 */
const unsetYear = (v: unknown) => typeof v !== 'string' || !v || dayjs(v).year() <= 1900

export interface CustomerRow extends Record<string, unknown> {
  pkId: Id
  mobile: string
}

export function customerRow(r: CustomerRecord, tx: Texts): CustomerRow {
  const v = (r.customerValue ?? null) as Record<string, unknown> | null
  // Class and segment are joined by a slash, as in "ACTIVE text/活跃". Each half has its own
  // fallback, "" for the class and "--" for the segment, but without a customerValue the whole
  // cell is empty.
  const value = v
    ? `${v.firstClassValue ? tx.t(`global.customerValue.${String(v.firstClassValue)}`) : ''}/${
        given(v.subdivisionValueName) ? String(v.subdivisionValueName) : '--'
      }`
    : ''
  // A missing sum becomes NaN here, which the isFinite test below turns into 0, so the cell reads
  // "0.00".
  const sum = Number(v?.expenseSum)
  return {
    pkId: r.pkId,
    fullname: r.fullname ?? '',
    sex: sexText(r.sex, tx),
    mobile: String(r.mobile ?? ''),
    customerValue: value,
    expenseTotalTime: given(v?.expenseTotalTime) ? v!.expenseTotalTime : 0,
    expenseSum: ((Number.isFinite(sum) ? sum : 0) / 100).toFixed(2),
    debookTime: given(v?.debookTime) ? v!.debookTime : 0,
    lastEatTime: unsetYear(v?.lastEatTime) ? '' : dayjs(String(v!.lastEatTime)).format('YYYY-MM-DD HH:mm'),
  }
}

export function careRow(r: Record<string, unknown>, tx: Texts): CustomerRow {
  // A missing `ago` gives NaN and leaves the cell empty, since NaN would otherwise fall through to
  // the "remain" text.
  const ago = Number(r.ago)
  let remain = ''
  if (Number.isFinite(ago)) {
    if (ago === 0) remain = tx.t('customer.today')
    else if (ago < 0) remain = tx.t('customer.past')
    else remain = `${tx.t('customer.remain')}${ago}${tx.t('global.unit.day')}`
  }
  // Any type but "normal" counts as lunar, yet the lunar label also needs the zh_CH locale;
  // elsewhere the cell says solar.
  const lunar = r.defaultDateType !== 'normal'
  return {
    pkId: r.pkId as Id,
    fkCustomerId: r.fkCustomerId as Id,
    fullname: String(r.fullname ?? ''),
    sex: sexText(r.sex, tx),
    mobile: String(r.mobile ?? ''),
    careType: isBirthdayType(r.careType) ? tx.t('customer.birthday') : tx.t('customer.careday'),
    careName: String(r.careName ?? ''),
    defaultDateType: tx.locale === 'zh_CH' && lunar ? tx.t('customer.lunar') : tx.t('customer.solar'),
    careDate: formatCareDate(r as Parameters<typeof formatCareDate>[0]),
    ago: remain,
  }
}
