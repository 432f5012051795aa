// Windowing for a list whose row heights are known beforehand: which rows meet a band of the
// list, worked out from the heights alone, so showing or scrolling the list never has to read
// the page's layout.

/** Each row's top from the heights of the rows above it, and the height of them all. */
export function rowTops(sizes: readonly number[]): { tops: number[]; total: number } {
  const tops: number[] = new Array(sizes.length)
  let total = 0
  for (let i = 0; i < sizes.length; i++) {
    tops[i] = total
    total += sizes[i]
  }
  return { tops, total }
}

/** First index whose row ends below `y` (rows are in order, so a binary search). */
function firstEndingBelow(tops: readonly number[], total: number, y: number): number {
  let lo = 0
  let hi = tops.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    const end = mid + 1 < tops.length ? tops[mid + 1] : total
    if (end > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** First index whose row starts at or below `y`. */
function firstStartingFrom(tops: readonly number[], y: number): number {
  let lo = 0
  let hi = tops.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid] >= y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** Rows `[start, end)` that meet the band from `from` to `to` (px from the list's top). */
export function rowsIn(
  layout: { tops: readonly number[]; total: number },
  from: number,
  to: number,
): [number, number] {
  const start = firstEndingBelow(layout.tops, layout.total, from)
  const end = Math.max(start, firstStartingFrom(layout.tops, to))
  return [start, end]
}
