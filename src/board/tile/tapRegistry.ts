// Taps on tiles are heard once per area rather than by 300 gesture listeners: the area hands the
// tap to the tile whose element it landed on.
/** How a tap came: a touch, a mouse (which may echo a touch), or a key. */
export type TapSource = 'touch' | 'mouse' | 'key'
const taps = new WeakMap<Element, (source: TapSource) => void>()

export function registerTileTap(el: Element, fn: (source: TapSource) => void): void {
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
  fn(typeof e?.type === 'string' && e.type.startsWith('touch') ? 'touch' : 'mouse')
  return true
}

/**
 * Enter or Space on a focused tile (its tap area is the tab stop) taps it; the area listens once
 * for all its tiles, like it does for taps.
 */
export function keyTileAt(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  const target = e.target as Element | null
  if (!target?.classList?.contains('tap-area')) return
  const tile = target.closest('[data-test="tableItem"]')
  const fn = tile ? taps.get(tile) : undefined
  if (!fn) return
  e.preventDefault()
  fn('key')
}
