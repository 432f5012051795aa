// SMS credit packages: counts, promotion window and prices.
import { fenToYuan, fenToYuanText } from '@/utils/money'

export interface SmsPackage {
  smsPackageId?: string | number
  smsNo?: number | string
  giftNo?: number | string
  payamount?: number | string
  averagePrice?: string
  preAveragePrice?: string
  top?: number | string
  preStartTime?: string
  preEndTime?: string
  preSumNum?: number | string
  /** Worked out once when the list arrives. */
  isDuringTime?: boolean
  choose?: boolean
}

/** A number or a numeric text as a number; anything else 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

function dayAt(text: unknown, time: string): number {
  if (typeof text !== 'string') return NaN
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!m) return NaN
  return new Date(`${m[1]}-${m[2]}-${m[3]}T${time}`).getTime()
}

/** Strictly after 00:00:00 of the first day and before 23:59:59 of the last, to the second. */
export function isDuringTime(pkg: SmsPackage, now: Date = new Date()): boolean {
  const start = dayAt(pkg.preStartTime, '00:00:00')
  const end = dayAt(pkg.preEndTime, '23:59:59')
  if (!Number.isFinite(start) || !Number.isFinite(end)) return false
  const t = Math.floor(now.getTime() / 1000) * 1000
  return t > start && t < end
}

export function inPromotion(pkg: SmsPackage): boolean {
  return num(pkg.top) === 2 && !!pkg.isDuringTime
}

/** SMS the package brings. */
export function packageCount(pkg: SmsPackage): number {
  return inPromotion(pkg) ? num(pkg.preSumNum) : num(pkg.smsNo) + num(pkg.giftNo)
}

/** "￥350.00". */
export const priceText = (pkg: SmsPackage) => '￥' + fenToYuanText(num(pkg.payamount))
/** The plain yuan number (10000 fen gives 100). */
export const yuanNumber = (fen: unknown) => fenToYuan(num(fen))
