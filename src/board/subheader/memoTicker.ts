// The sub-header's memo ticker: what each entry shows, and the 4-s rotation of its list.
import type { MemoRecord } from '@/types'

export const TICK_MS = 4000
export const STEP_MS = 2000

/** The first 5 characters of a topic, with "..." when there were more. */
export function tickerTopic(topic: unknown): string {
  const chars = Array.from(typeof topic === 'string' ? topic : '')
  return chars.length > 5 ? chars.slice(0, 5).join('') + '...' : chars.join('')
}

/** The list with its first entry moved to the end. */
export function rotated(list: readonly MemoRecord[]): MemoRecord[] {
  return list.length < 2 ? list.slice() : [...list.slice(1), list[0]]
}
