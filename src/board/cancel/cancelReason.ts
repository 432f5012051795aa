// The reason a cancel sends, and the refund question's amount.
import type { LabelRecord } from '@/types'
import { cancelReasonDetail } from '@/utils/records'

export type PickedReason = Pick<LabelRecord, 'pkId' | 'labelName'> | null

/** "id,name" for a picked label, "," and the text for an own reason, or null for none. */
export function cancelReasonText(picked: PickedReason, typed: string): string | null {
  if (picked) return cancelReasonDetail(picked)
  const own = typed.trim()
  return own ? cancelReasonDetail(own) : null
}

export const MINI_PROGRAM_SOURCE = '微信小程序'

/** Deposit in fen as yuan with two decimals: 12345 → "123.45". */
export function yuan(fen: unknown): string {
  const n = Number(fen)
  return Number.isFinite(n) ? (n / 100).toFixed(2) : '0.00'
}

export function asksRefund(order: { deposit?: unknown; orderSourceName?: unknown } | null): boolean {
  if (!order) return false
  const d = Number(order.deposit)
  return Number.isFinite(d) && d !== 0 && order.orderSourceName === MINI_PROGRAM_SOURCE
}
