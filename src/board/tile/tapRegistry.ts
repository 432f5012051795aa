// Taps on tiles are heard once per area rather than by 300 gesture listeners: the area hands the
// tap to the tile whose element it landed on.
const taps = new WeakMap<Element, (fromTouch: boolean) => void>()

export function registerTileTap(el: Element, fn: (fromTouch: boolean) => void): void {
  taps.set(el, fn)
}

export function unregisterTileTap(el: Element): void {
  taps.delete(el)
}

/** Hands a tap to the tile it landed on (not on its ball); answers whether one took it. */
export function tapTileAt(e: Event | undefined): boolean {
  const target = e?.target as Element | null | undefined
  if (!target || typeof target.closest !== 'function') return false
  if (target.closest('.tile-ball')) return true
  const area = target.closest('.tap-area')
  const tile = area?.closest('[data-test="tableItem"]')
  const fn = tile ? taps.get(tile) : undefined
  if (!fn) return !!target.closest('[data-test="tableItem"]')
  fn(typeof e?.type === 'string' && e.type.startsWith('touch'))
  return true
}
