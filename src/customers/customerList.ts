// The customer and care lists' cells as shown.
import dayjs from 'dayjs'
import type { CustomerRecord, Id } from '@/types'
import { formatCareDate } from '@/utils/careDates'
import { isBirthdayType } from './customerForm'
import { given } from './customerQuery'

/** The dial question's confirm button: the same word in every language. */
export const DIAL_BUTTON = '拨打'
export const VALUE_CLASSES = ['LEANING', 'ACTIVE', 'SLEEP', 'LEAVE'] as const
export const CARE_DAYS = [0, 7, 15, 30] as const

export interface Texts {
  t: (key: string) => string
  locale: string
}

function sexText(sex: unknown, tx: Texts): string {
  if (!given(sex)) return ''
  return sex === 'M' ? tx.t('global.M') : tx.t('global.F')
}

const unsetYear = (v: unknown) => typeof v !== 'string' || !v || dayjs(v).year() <= 1900

export interface CustomerRow extends Record<string, unknown> {
  pkId: Id
  mobile: string
}

export function customerRow(r: CustomerRecord, tx: Texts): CustomerRow {
  const v = (r.customerValue ?? null) as Record<string, unknown> | null
  const value = v
    ? `${v.firstClassValue ? tx.t(`global.customerValue.${String(v.firstClassValue)}`) : ''}/${
        given(v.subdivisionValueName) ? String(v.subdivisionValueName) : '--'
      }`
    : ''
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
  const ago = Number(r.ago)
  let remain = ''
  if (Number.isFinite(ago)) {
    if (ago === 0) remain = tx.t('customer.today')
    else if (ago < 0) remain = tx.t('customer.past')
    else remain = `${tx.t('customer.remain')}${ago}${tx.t('global.unit.day')}`
  }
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
