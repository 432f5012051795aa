// Draws a stretch of the laid-out seating panel onto a canvas with the 2D API. The browser has
// already placed every box and line of text; this only paints them where they are: fills,
// borders, the separator bars (solid gradients), clipped and ellipsed text and pictures.
// A general page renderer re-parses every style and measures text character by character,
// which for a meal's few hundred cards took most of a minute.

export interface Stretch {
  /** CSS px from the panel's top */
  top: number
  height: number
}

interface Painter {
  ctx: CanvasRenderingContext2D
  range: Range
  /** the stretch in viewport coordinates */
  top: number
  bottom: number
  pictures: Promise<void>[]
}

const WHITESPACE = /[ \t\n\r\f]+/g

const seen = (color: string) => color !== '' && color !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(color)

/** Paints `stretch` of `panel` at `scale` onto a new canvas of `width` × the stretch's height. */
export async function paintStretch(
  panel: HTMLElement,
  stretch: Stretch,
  width: number,
  scale: number,
): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(stretch.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  const box = panel.getBoundingClientRect()
  const top = box.top + stretch.top
  ctx.scale(scale, scale)
  ctx.translate(-box.left, -top)
  ctx.textBaseline = 'alphabetic'
  const p: Painter = { ctx, range: document.createRange(), top, bottom: top + stretch.height, pictures: [] }
  paintElement(p, panel)
  // Pictures are drawn in place once loaded; nothing else is drawn over them in this panel.
  await Promise.all(p.pictures)
  return canvas
}

function paintElement(p: Painter, el: Element) {
  const style = getComputedStyle(el)
  if (style.display === 'none') return
  const r = el.getBoundingClientRect()
  if (r.bottom < p.top || r.top > p.bottom || r.width === 0) return
  const visible = style.visibility !== 'hidden'
  if (visible) {
    paintBackground(p.ctx, style, r)
    paintBorders(p.ctx, style, r)
  }
  if (el instanceof SVGSVGElement) {
    if (visible) paintPicture(p, el, r)
    return
  }
  const clip = style.overflowX !== 'visible' || style.overflowY !== 'visible'
  if (clip) {
    p.ctx.save()
    p.ctx.beginPath()
    const bl = parseFloat(style.borderLeftWidth) || 0
    const bt = parseFloat(style.borderTopWidth) || 0
    p.ctx.rect(r.left + bl, r.top + bt, el.clientWidth, el.clientHeight)
    p.ctx.clip()
  }
  for (const child of el.childNodes) {
    if (child.nodeType === Node.ELEMENT_NODE) paintElement(p, child as Element)
    else if (child.nodeType === Node.TEXT_NODE && visible) paintText(p, child as Text, el, style)
  }
  if (clip) p.ctx.restore()
}

function paintBackground(ctx: CanvasRenderingContext2D, style: CSSStyleDeclaration, r: DOMRect) {
  if (seen(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor
    ctx.fillRect(r.left, r.top, r.width, r.height)
  }
  const image = style.backgroundImage
  if (!image.startsWith('linear-gradient(')) return
  // A bar drawn as a gradient: its size and place in the box, no repeat.
  const colors = image.match(/rgba?\([^)]*\)|#[0-9a-f]{3,8}\b/gi)
  if (!colors?.length) return
  const [w, h] = lengths(style.backgroundSize, r.width, r.height)
  const [px, py] = style.backgroundPosition.split(' ')
  const x = r.left + offset(px, r.width - w)
  const y = r.top + offset(py ?? '50%', r.height - h)
  if (colors.length === 1 || colors.every((c) => c === colors[0])) ctx.fillStyle = colors[0]
  else {
    const g = ctx.createLinearGradient(0, y, 0, y + h)
    colors.forEach((c, i) => g.addColorStop(i / (colors.length - 1), c))
    ctx.fillStyle = g
  }
  ctx.fillRect(x, y, w, h)
}

/** "1px 12px", "auto" or "100% 50%" against the box. */
function lengths(size: string, boxW: number, boxH: number): [number, number] {
  const [a, b] = size.split(' ')
  const one = (v: string | undefined, full: number) =>
    !v || v === 'auto' ? full : v.endsWith('%') ? (full * parseFloat(v)) / 100 : parseFloat(v)
  return [one(a, boxW), one(b ?? a, boxH)]
}

const offset = (v: string, room: number) =>
  v.endsWith('%') ? (room * parseFloat(v)) / 100 : parseFloat(v) || 0

function paintBorders(ctx: CanvasRenderingContext2D, style: CSSStyleDeclaration, r: DOMRect) {
  const side = (name: 'Top' | 'Right' | 'Bottom' | 'Left') => {
    const w = parseFloat(style.getPropertyValue(`border-${name.toLowerCase()}-width`)) || 0
    const kind = style.getPropertyValue(`border-${name.toLowerCase()}-style`)
    const color = style.getPropertyValue(`border-${name.toLowerCase()}-color`)
    return w > 0 && kind !== 'none' && kind !== 'hidden' && seen(color) ? { w, color } : null
  }
  const top = side('Top')
  const right = side('Right')
  const bottom = side('Bottom')
  const left = side('Left')
  const fill = (s: { w: number; color: string } | null, x: number, y: number, w: number, h: number) => {
    if (!s) return
    ctx.fillStyle = s.color
    ctx.fillRect(x, y, w, h)
  }
  fill(top, r.left, r.top, r.width, top?.w ?? 0)
  fill(bottom, r.left, r.bottom - (bottom?.w ?? 0), r.width, bottom?.w ?? 0)
  fill(left, r.left, r.top, left?.w ?? 0, r.height)
  fill(right, r.right - (right?.w ?? 0), r.top, right?.w ?? 0, r.height)
}

function paintText(p: Painter, node: Text, parent: Element, style: CSSStyleDeclaration) {
  const raw = node.data
  const keepSpaces = style.whiteSpace.startsWith('pre') || style.whiteSpace === 'break-spaces'
  if (!keepSpaces && raw.replace(WHITESPACE, '') === '') return
  const { ctx, range } = p
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
  ctx.fillStyle = style.color
  range.selectNodeContents(node)
  const rects = Array.from(range.getClientRects()).filter((x) => x.width > 0)
  if (rects.length === 0) return
  // A line cut with an ellipsis stays one line; the browser may give its cut text a box of its own.
  const cut = style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth
  if (rects.length === 1 || cut) {
    const text = keepSpaces ? raw : raw.replace(WHITESPACE, ' ')
    const first = keepSpaces ? 0 : raw.search(/[^ \t\n\r\f]/)
    const at = first > 0 ? (charRect(range, node, first) ?? rects[0]) : rects[0]
    let shown = keepSpaces ? text : text.replace(/^ | $/g, '')
    if (cut) {
      const box = parent.getBoundingClientRect()
      const right = box.left + parent.clientLeft + parent.clientWidth - (parseFloat(style.paddingRight) || 0)
      shown = ellipsed(ctx, shown, right - at.left)
    }
    ctx.fillText(shown, at.left, baseline(ctx, at))
    return
  }
  // Wrapped: group the characters by the line they were laid out on.
  let line = ''
  let lineRect: DOMRect | null = null
  const flush = () => {
    const text = keepSpaces ? line : line.replace(WHITESPACE, ' ').replace(/^ | $/g, '')
    if (lineRect && text) ctx.fillText(text, lineRect.left, baseline(ctx, lineRect))
  }
  for (let i = 0; i < raw.length;) {
    const size = (raw.codePointAt(i) ?? 0) > 0xffff ? 2 : 1
    const ch = raw.slice(i, i + size)
    const rect = charRect(range, node, i, size)
    if (rect && rect.width > 0) {
      if (!lineRect || Math.abs(rect.top - lineRect.top) > rect.height / 2) {
        flush()
        line = ''
        lineRect = rect
      }
      line += ch
    } else if (lineRect) line += ch
    i += size
  }
  flush()
}

function charRect(range: Range, node: Text, at: number, length = 1): DOMRect | null {
  range.setStart(node, at)
  range.setEnd(node, Math.min(node.length, at + length))
  return range.getClientRects()[0] ?? null
}

/** The text's baseline in a text box: the font's ascent below the box's half leading. */
function baseline(ctx: CanvasRenderingContext2D, rect: DOMRect): number {
  const m = ctx.measureText('国Mg')
  const ascent = m.fontBoundingBoxAscent
  const descent = m.fontBoundingBoxDescent
  return rect.top + (rect.height - (ascent + descent)) / 2 + ascent
}

function ellipsed(ctx: CanvasRenderingContext2D, text: string, room: number): string {
  if (ctx.measureText(text).width <= room) return text
  const chars = Array.from(text)
  let lo = 0
  let hi = chars.length
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2)
    if (ctx.measureText(chars.slice(0, mid).join('') + '…').width <= room) lo = mid
    else hi = mid - 1
  }
  return chars.slice(0, lo).join('') + '…'
}

function paintPicture(p: Painter, svg: SVGSVGElement, r: DOMRect) {
  const copy = svg.cloneNode(true) as SVGSVGElement
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg')
  copy.setAttribute('width', String(r.width))
  copy.setAttribute('height', String(r.height))
  const url = URL.createObjectURL(
    new Blob([new XMLSerializer().serializeToString(copy)], { type: 'image/svg+xml' }),
  )
  const image = new Image()
  const { ctx } = p
  const transform = ctx.getTransform()
  p.pictures.push(
    new Promise<void>((resolve) => {
      const done = () => {
        URL.revokeObjectURL(url)
        resolve()
      }
      image.onload = () => {
        ctx.save()
        ctx.setTransform(transform)
        ctx.drawImage(image, r.left, r.top, r.width, r.height)
        ctx.restore()
        done()
      }
      // A picture that cannot be drawn leaves its place blank rather than failing the file.
      image.onerror = done
    }),
  )
  image.src = url
}
