/**
 * The rows a windowed list draws: those meeting the window at `scrollTop`, `height` px tall,
 * widened by `spare` px at each end. Worked out from numbers the list already knows (the
 * offset its scroll handler saw, its fixed row and window sizes), never from the page's
 * layout. An offset past the end, left over from a list that has since shrunk, counts as the
 * end, as the browser is about to clamp it.
 */
export function windowedRange(
  length: number,
  rowSize: number,
  height: number,
  scrollTop: number,
  spare: number,
): { first: number; last: number } {
  if (length <= 0 || rowSize <= 0) return { first: 0, last: 0 }
  const top = Math.max(0, Math.min(scrollTop, length * rowSize - height))
  const first = Math.max(0, Math.floor((top - spare) / rowSize))
  const last = Math.min(length, Math.ceil((top + height + spare) / rowSize))
  return { first, last: Math.max(first, last) }
}
