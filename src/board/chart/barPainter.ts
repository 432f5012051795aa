// Draws one bar straight onto the canvas: outline, picture, texts, progress and party size in
// one shape, so a day of bars costs one scene node each and texts are measured once.
import type { BarLook, ChartBar, Picture } from './geometry'
import type { BarPicture } from './pictures'

const FONT = '14px sans-serif'
const TEXT_X = 40
const MIDDLE = 24

const cut = new Map<string, string>()

/** The text cut to one line of `max` px with an ellipsis; kept, as names and widths repeat. */
export function fitText(ctx: CanvasRenderingContext2D, text: string, max: number): string {
  if (max <= 0 || !text) return ''
  const key = `${max}|${text}`
  const kept = cut.get(key)
  if (kept !== undefined) return kept
  let out = text
  if (ctx.measureText(text).width > max) {
    const chars = [...text]
    let lo = 0
    let hi = chars.length
    // The longest start that fits with the ellipsis.
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2)
      if (ctx.measureText(chars.slice(0, mid).join('') + '…').width <= max) lo = mid
      else hi = mid - 1
    }
    out = lo > 0 ? chars.slice(0, lo).join('') + '…' : ''
  }
  if (cut.size > 5000) cut.clear()
  cut.set(key, out)
  return out
}

export interface BarTexts {
  /** Guest name, or the lock's remark. */
  label: string
  /** Party size with its unit, or "" when not shown. */
  people: string
}

/** The catalogue words a bar shows, read once per paint. */
export interface BarWords {
  /** For an order without a guest name. */
  individual: string
  /** The party size's unit. */
  people: string
}

export function barTexts(bar: ChartBar, look: BarLook, words: BarWords): BarTexts {
  if (bar.kind === 'lock') return { label: bar.lock.remarks ?? '', people: '' }
  return {
    label: bar.order.customerFullname || words.individual,
    people: look.people ? `${bar.order.reservePeopleNum ?? ''}${words.people}` : '',
  }
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + k, y)
  ctx.arcTo(x + w, y, x + w, y + h, k)
  ctx.arcTo(x + w, y + h, x, y + h, k)
  ctx.arcTo(x, y + h, x, y, k)
  ctx.arcTo(x, y, x + w, y, k)
  ctx.closePath()
}

/**
 * What of a bar to paint: all of it, all but the progress line (which a minute moves), or the
 * progress line alone, to lay over the rest.
 */
export type BarPart = 'all' | 'still' | 'progress'

const PROGRESS_WIDTH = 5

/**
 * Where the progress line paints, from the bar's origin, anti-aliasing included; null when the
 * bar has none.
 */
export function progressBox(
  look: BarLook,
): { left: number; right: number; top: number; bottom: number } | null {
  if (!look.progress) return null
  const r = PROGRESS_WIDTH / 2 + 1
  return {
    left: look.progress.from - r,
    right: look.progress.trackTo + r,
    top: MIDDLE - r,
    bottom: MIDDLE + r,
  }
}

/** Paints the bar (or `part` of it) with its top-left corner at the context's origin. */
export function paintBar(
  ctx: CanvasRenderingContext2D,
  bar: ChartBar,
  look: BarLook,
  texts: BarTexts,
  pictures: Partial<Record<Picture, BarPicture>>,
  part: BarPart = 'all',
): void {
  if (part !== 'progress') paintStill(ctx, bar, look, texts, pictures)
  if (part !== 'still') paintProgress(ctx, look)
  // The party size sits right of the line's end, so it is the same whichever comes first.
  if (part !== 'progress' && texts.people) {
    ctx.textAlign = 'right'
    ctx.fillText(texts.people, bar.width - 10, MIDDLE)
  }
}

function paintStill(
  ctx: CanvasRenderingContext2D,
  bar: ChartBar,
  look: BarLook,
  texts: BarTexts,
  pictures: Partial<Record<Picture, BarPicture>>,
): void {
  const w = bar.width
  roundRect(ctx, 0, 5, Math.max(0, w - 3), 38, 5)
  ctx.fillStyle = look.fill
  ctx.fill()
  ctx.lineWidth = 2
  ctx.strokeStyle = look.stroke
  ctx.stroke()
  const img = pictures[look.picture]
  if (img) ctx.drawImage(img, 5, 10, 28, 28)
  ctx.font = FONT
  ctx.textBaseline = 'middle'
  ctx.fillStyle = look.textColour
  if (bar.kind === 'lock') {
    const room = w - 45
    const text = fitText(ctx, texts.label, room)
    ctx.textAlign = 'center'
    ctx.fillText(text, TEXT_X + room / 2, MIDDLE)
  } else {
    ctx.textAlign = 'left'
    ctx.fillText(fitText(ctx, texts.label, w - 45 - (texts.people ? 40 : 0)), TEXT_X, MIDDLE)
  }
}

function paintProgress(ctx: CanvasRenderingContext2D, look: BarLook): void {
  if (look.progress) {
    ctx.lineCap = 'round'
    ctx.lineWidth = PROGRESS_WIDTH
    ctx.strokeStyle = '#eee'
    ctx.beginPath()
    ctx.moveTo(look.progress.from, MIDDLE)
    ctx.lineTo(look.progress.trackTo, MIDDLE)
    ctx.stroke()
    ctx.strokeStyle = look.progress.colour
    ctx.beginPath()
    ctx.moveTo(look.progress.from, MIDDLE)
    ctx.lineTo(look.progress.to, MIDDLE)
    ctx.stroke()
    ctx.lineCap = 'butt'
  }
}
