// The seated bars' progress lines, on small canvases of their own over the day layer: a minute
// moves only the lines, so a tick repaints and hands the compositor a few strips of pixels
// instead of a canvas the size of the stage. Each row with such lines has one strip. Where a
// row's seated bars overlap, a later bar covers an earlier one's line; that row's strip holds
// those bars whole, as their own layer would.
import type { ChartBar, OrderBar } from './geometry'
import { ROW_HEIGHT } from './geometry'

export interface StripBox {
  left: number
  top: number
  width: number
  height: number
}

export interface Strip extends StripBox {
  row: number
  /** The row's seated bars painted whole here; else only their progress lines. */
  whole: boolean
  /** In painting order. */
  bars: OrderBar[]
}

interface Extent {
  left: number
  right: number
  top: number
  bottom: number
}

/** What the strips need of a bar: where its line paints (from its origin), if it has one. */
export type LineOf = (bar: OrderBar) => Extent | null

/**
 * Where a bar paints: its outline runs from a pixel right of its place to three pixels short of
 * its width, a pixel either side of the line; `margin` more for anti-aliasing.
 */
const wholeExtent = (b: OrderBar, margin = 1): Extent => ({
  left: b.x - margin,
  right: b.x + b.width - 1 + margin,
  top: b.y,
  bottom: b.y + ROW_HEIGHT,
})

function clipped(e: Extent, view: StripBox): StripBox | null {
  const left = Math.max(Math.floor(e.left), view.left)
  const top = Math.max(Math.floor(e.top), view.top)
  const right = Math.min(Math.ceil(e.right), view.left + view.width)
  const bottom = Math.min(Math.ceil(e.bottom), view.top + view.height)
  return right > left && bottom > top ? { left, top, width: right - left, height: bottom - top } : null
}

/**
 * The strips for the seated bars in `view` (a row's bars in painting order, as `rows` holds
 * them), each on whole pixels and inside the view.
 */
export function stripsOf(
  rows: readonly (readonly ChartBar[])[],
  view: StripBox,
  seated: (b: ChartBar) => b is OrderBar,
  lineOf: LineOf,
): Strip[] {
  const out: Strip[] = []
  const first = Math.max(0, Math.floor(view.top / ROW_HEIGHT))
  const last = Math.min(rows.length - 1, Math.floor((view.top + view.height) / ROW_HEIGHT))
  for (let row = first; row <= last; row++) {
    const bars: OrderBar[] = []
    for (const b of rows[row])
      if (seated(b) && b.x + b.width >= view.left && b.x <= view.left + view.width) bars.push(b)
    if (bars.length === 0) continue
    const whole = overlapping(bars)
    let e: Extent | null = null
    const kept: OrderBar[] = []
    for (const b of bars) {
      const own = whole ? wholeExtent(b) : shifted(lineOf(b), b)
      if (!own) continue
      kept.push(b)
      e = e
        ? {
            left: Math.min(e.left, own.left),
            right: Math.max(e.right, own.right),
            top: Math.min(e.top, own.top),
            bottom: Math.max(e.bottom, own.bottom),
          }
        : own
    }
    const box = e && clipped(e, view)
    if (box) out.push({ row, whole, bars: kept, ...box })
  }
  return out
}

function shifted(e: Extent | null, b: OrderBar): Extent | null {
  return e && { left: b.x + 1 + e.left, right: b.x + 1 + e.right, top: b.y + e.top, bottom: b.y + e.bottom }
}

function overlapping(bars: readonly OrderBar[]): boolean {
  for (let i = 0; i < bars.length; i++)
    for (let j = i + 1; j < bars.length; j++) {
      const a = wholeExtent(bars[i], 0)
      const b = wholeExtent(bars[j], 0)
      if (a.left < b.right && b.left < a.right) return true
    }
  return false
}

interface Held {
  strip: Strip
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  /** What was painted: the paint's signature and the look's version. */
  signature: string
  version: number
}

/** The strips' canvases inside `host` (placed at the day's canvas origin), kept per row. */
export class StripCanvases {
  private held = new Map<number, Held>()

  constructor(
    private host: HTMLElement,
    private ratio = window.devicePixelRatio || 1,
  ) {}

  /**
   * Shows `strips`. A strip is painted again only if its place, its bars, the look (`version`)
   * or what `signature` says it shows changed; `signature` is asked before painting.
   */
  show(
    strips: readonly Strip[],
    version: number,
    signature: (strip: Strip) => string,
    paint: (ctx: CanvasRenderingContext2D, strip: Strip) => void,
  ): void {
    const rows = new Set<number>()
    for (const s of strips) {
      rows.add(s.row)
      let h = this.held.get(s.row)
      const sig = signature(s)
      if (h && h.version === version && h.signature === sig && sameStrip(h.strip, s)) {
        h.strip = s
        continue
      }
      if (!h) {
        const canvas = document.createElement('canvas')
        canvas.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none'
        const ctx = canvas.getContext('2d')
        if (!ctx) continue
        this.host.appendChild(canvas)
        h = { strip: s, canvas, ctx, signature: '', version: -1 }
        this.held.set(s.row, h)
      }
      this.place(h, s)
      h.strip = s
      h.signature = sig
      h.version = version
      const { ctx } = h
      ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0)
      ctx.clearRect(0, 0, s.width, s.height)
      ctx.translate(-s.left, -s.top)
      paint(ctx, s)
    }
    for (const [row, h] of this.held)
      if (!rows.has(row)) {
        h.canvas.remove()
        this.held.delete(row)
      }
  }

  private place(h: Held, s: Strip): void {
    const was = h.strip
    const fresh = h.signature === '' && h.version === -1
    if (fresh || was.width !== s.width || was.height !== s.height) {
      h.canvas.width = Math.round(s.width * this.ratio)
      h.canvas.height = Math.round(s.height * this.ratio)
      h.canvas.style.width = `${s.width}px`
      h.canvas.style.height = `${s.height}px`
    }
    if (fresh || was.left !== s.left || was.top !== s.top)
      h.canvas.style.transform = `translate(${s.left}px, ${s.top}px)`
  }

  clear(): void {
    for (const h of this.held.values()) h.canvas.remove()
    this.held.clear()
  }
}

function sameStrip(a: Strip, b: Strip): boolean {
  if (a.left !== b.left || a.top !== b.top || a.width !== b.width || a.height !== b.height) return false
  if (a.whole !== b.whole || a.bars.length !== b.bars.length) return false
  for (let i = 0; i < a.bars.length; i++) if (a.bars[i] !== b.bars[i]) return false
  return true
}
