// Where a dragged floating button goes: it follows the finger, offset by its own size,
// and stays inside the window.

export interface DragBox {
  /** Button width and height in px, from its store module. */
  w: number
  h: number
  /** The window's inner size. */
  W: number
  H: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/**
 * `yBy` is the size used down the page: the height for the minimised popups, the width for
 * the round call button.
 */
export function dragPosition(x: number, y: number, box: DragBox, yBy: 'w' | 'h' = 'h') {
  const off = yBy === 'w' ? box.w : box.h
  const cx = clamp(x, box.w, box.W - box.w)
  const cy = clamp(y, off, box.H - off)
  return { top: `${cy - off}px`, left: `${cx - box.w}px` }
}

/** The first touch point's page coordinates, or null for a bad event. */
export function firstTouch(e: TouchEvent): { x: number; y: number } | null {
  const p = e.touches?.[0] ?? e.changedTouches?.[0]
  if (!p || !Number.isFinite(p.pageX) || !Number.isFinite(p.pageY)) return null
  return { x: p.pageX, y: p.pageY }
}

/** Call time as "mm : ss", each part with at least two digits (100 : 00 after 6,000 s). */
export function callTime(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))} : ${two(s % 60)}`
}
