// What the order detail dialog shows of the customer and the money.
import type { CustomerRecord } from '@/types'
import { isUnsetTime } from '@/utils/date'
import dayjs from 'dayjs'
import type { Texts } from './orderList'

export interface CustomerFigures {
  firstClassValueName: string
  expenseTotalTime: number
  expenseSum: number
  debookTime: number
  lastEatTime: string
  allergen: string
}

const VALUE_CLASSES = ['ACTIVE', 'HIGH', 'SLEEP', 'LEAVE', 'LEANING', 'EVIL']

const count = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0)

/** The customer's figures, from the customer's value record; null for no record at all. */
export function customerFigures(
  record: CustomerRecord | null | undefined,
  tx: Texts,
): CustomerFigures | null {
  if (!record || typeof record !== 'object') return null
  const v = record.customerValue && typeof record.customerValue === 'object' ? record.customerValue : {}
  const cls = typeof v.firstClassValue === 'string' ? v.firstClassValue.trim() : ''
  const last = v.lastEatTime
  const lastOk = typeof last === 'string' && !isUnsetTime(last)
  return {
    firstClassValueName: VALUE_CLASSES.includes(cls) ? tx.t(`global.customerValue.${cls}`) : '',
    expenseTotalTime: count(v.expenseTotalTime),
    expenseSum: count(v.expenseSum),
    debookTime: count(v.debookTime),
    lastEatTime: lastOk ? dayjs(last).format('YYYY-MM-DD HH:mm') : '--',
    allergen: typeof record.allergen === 'string' ? record.allergen : '',
  }
}

export const yuan = (fen: unknown) => ((Number(fen) || 0) / 100).toFixed(2)

/** The pay way's name for the codes 1–8, else nothing. */
export function payWayName(payWay: unknown, tx: Texts): string {
  const n = Number(payWay)
  return Number.isInteger(n) && n >= 1 && n <= 8 ? tx.t(`global.payMap.${n}`) : ''
}
