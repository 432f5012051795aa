// How the seating panel is cut into PDF pages, and the limits the renderers keep.

/** A page taller than this (CSS px) is cut between cards. */
export const PAGE_MAX_CSS_PX = 5000
/** Longest side of a bitmap the canvas renders reliably. */
export const BITMAP_MAX_PX = 16000
/** Longest side of a PDF page, in points. */
export const PDF_MAX_PT = 14400
/** Points per CSS pixel. */
export const PT_PER_PX = 0.75
export const RENDER_SCALE = 2

export interface PageSlice {
  top: number
  height: number
}

export type PagePlan = { ok: true; width: number; pages: PageSlice[] } | { ok: false; reason: 'tooLarge' }

/**
 * Cuts a panel of `width` × `height` CSS px into pages no taller than `maxPage`,
 * only at `cuts` (offsets between cards, ascending). A stretch between two cuts that
 * is taller than a page becomes a page of its own; the plan fails when a page would
 * exceed the bitmap or the PDF page limits.
 */
export function planPages(
  width: number,
  height: number,
  cuts: readonly number[],
  maxPage = PAGE_MAX_CSS_PX,
): PagePlan {
  const w = Math.ceil(width)
  const h = Math.ceil(height)
  if (!(w > 0) || !(h > 0)) return { ok: false, reason: 'tooLarge' }
  const inside = [...new Set(cuts.map((c) => Math.round(c)))]
    .filter((c) => c > 0 && c < h)
    .sort((a, b) => a - b)
  const pages: PageSlice[] = []
  let top = 0
  let lastFit = -1
  for (const cut of [...inside, h]) {
    if (cut - top <= maxPage) {
      lastFit = cut
      continue
    }
    // This card does not fit: close the page at the last cut that fitted.
    if (lastFit > top) {
      pages.push({ top, height: lastFit - top })
      top = lastFit
    }
    if (cut - top > maxPage) {
      pages.push({ top, height: cut - top })
      top = cut
    }
    lastFit = cut
  }
  if (top < h) pages.push({ top, height: h - top })
  const fits = (px: number) => px * RENDER_SCALE <= BITMAP_MAX_PX && px * PT_PER_PX <= PDF_MAX_PT
  if (!fits(w) || pages.some((p) => !fits(p.height))) return { ok: false, reason: 'tooLarge' }
  return { ok: true, width: w, pages }
}
