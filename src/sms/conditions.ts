// The recipients of a marketing send: segments, or conditions on reservations,
// visits and spending.
import { yuanToFen } from '@/utils/money'

export const CONDITION_KEYS = ['reserveCount', 'eatCount', 'eatTimeDay', 'avgConsume'] as const
export type ConditionKey = (typeof CONDITION_KEYS)[number]

export interface Condition {
  key: ConditionKey
  checked: boolean
  /** 1 "greater than" / "longer ago than", 0 "less than" / "within". */
  compare: 0 | 1
  value: string
}

export function freshConditions(): Condition[] {
  return CONDITION_KEYS.map((key) => ({ key, checked: false, compare: 1, value: '' }))
}

const WHOLE = /^\d+$/

/** A value as sent, or null when it counts as empty: whole counts, spend in exact fen. */
export function conditionValue(key: ConditionKey, typed: string): string | number | null {
  const text = String(typed ?? '').trim()
  if (!text) return null
  if (key === 'avgConsume') {
    const fen = yuanToFen(text)
    return fen === null || fen < 0 ? null : fen
  }
  return WHOLE.test(text) ? text : null
}

/** The conditions object, in table order, each value followed by its comparison. */
export function conditionsObject(list: readonly Condition[]): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const key of CONDITION_KEYS) {
    const c = list.find((x) => x.key === key)
    if (!c?.checked) continue
    const v = conditionValue(key, c.value)
    if (v === null) continue
    out[key] = v
    out[`${key}FilterType`] = c.compare
  }
  return out
}

/** Segment keys that always come first, in this order. */
export const FIXED_SEGMENTS = ['ACTIVE', 'SLEEP', 'LEAVE', 'LEANING'] as const

/** Ticked segments joined for the send: the fixed four first, then others in ticking order. */
export function segmentNames(ticked: readonly string[]): string {
  const fixed = FIXED_SEGMENTS.filter((k) => ticked.includes(k))
  const others = ticked.filter((k) => !(FIXED_SEGMENTS as readonly string[]).includes(k))
  return [...fixed, ...new Set(others)].join(',')
}
