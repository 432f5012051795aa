// How a replaced list differs from the one before it: the stretch between their common start
// and their common end (records compared by identity). The day's lists change a record or two
// at a time, so what follows from the old list can be brought up to date from that stretch.

export interface ListDelta<T> {
  /** Index of the stretch in both lists. */
  at: number
  /** Length of the common end. */
  end: number
  removed: T[]
  added: T[]
}

/** The changed stretch, or null when it holds more than `max` records (taken and left). */
export function listDelta<T>(prev: readonly T[], next: readonly T[], max: number): ListDelta<T> | null {
  const la = prev.length
  const lb = next.length
  const shorter = Math.min(la, lb)
  let at = 0
  while (at < shorter && prev[at] === next[at]) at++
  let end = 0
  while (end < shorter - at && prev[la - 1 - end] === next[lb - 1 - end]) end++
  if (la - end - at + (lb - end - at) > max) return null
  return { at, end, removed: prev.slice(at, la - end), added: next.slice(at, lb - end) }
}
