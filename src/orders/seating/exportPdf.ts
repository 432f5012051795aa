// Renders the seating panel into a PDF: at twice its CSS size on white, as JPEG, one
// page per stretch of cards cut between them. The renderers load only when used.
import { pdfFileName } from './seatingCard'
import { planPages, RENDER_SCALE, type PageSlice } from './pdfPages'

interface Block {
  node: HTMLElement
  top: number
  height: number
}

/** The title lines, cards and group titles (marked `data-cut`), from the panel top; pages are cut between them. */
function blocksOf(el: HTMLElement, top: number): Block[] {
  return Array.from(el.querySelectorAll<HTMLElement>('[data-cut]'), (node) => {
    const r = node.getBoundingClientRect()
    return { node, top: r.top - top, height: r.height }
  })
}

const inPage = (b: Block, page: PageSlice) => b.top + b.height > page.top && b.top < page.top + page.height

/** Saves the panel as a PDF; 'tooLarge' when it cannot be rendered, having saved nothing. */
export async function exportPanel(el: HTMLElement, now: Date): Promise<'saved' | 'tooLarge'> {
  const box = el.getBoundingClientRect()
  const blocks = blocksOf(el, box.top)
  const plan = planPages(
    box.width,
    box.height,
    blocks.map((b) => b.top),
  )
  if (!plan.ok) return 'tooLarge'
  const [{ default: html2canvas }, { jsPDF }] = await Promise.all([import('html2canvas'), import('jspdf')])
  const width = plan.width
  let doc: InstanceType<typeof jsPDF> | null = null
  for (const page of plan.pages) {
    // The renderer copies only the panel, and of it only this page's blocks.
    const away = new Set(blocks.filter((b) => !inPage(b, page)).map((b) => b.node))
    const canvas = await html2canvas(el, {
      scale: RENDER_SCALE,
      backgroundColor: '#ffffff',
      useCORS: true,
      logging: false,
      imageTimeout: 0,
      onclone: (_doc, copy) => {
        // Without the filter column beside it the panel would widen to the window.
        copy.style.width = `${box.width}px`
        keepWordsWhole(copy)
      },
      ignoreElements: (node) =>
        away.has(node as HTMLElement) || !(node.contains(el) || el.contains(node) || inHead(node)),
    })
    const image = await jpeg(canvas)
    const w = canvas.width / RENDER_SCALE
    const h = canvas.height / RENDER_SCALE
    const orientation = w > h ? 'l' : 'p'
    if (!doc) {
      // In px with the scaling fix a page of W px is W CSS px (0.75 pt each).
      doc = new jsPDF({ unit: 'px', format: [w, h], orientation, hotfixes: ['px_scaling'] })
    } else {
      doc.addPage([w, h], orientation)
    }
    doc.addImage(image, 'JPEG', 0, 0, w, h)
  }
  if (!doc || width <= 0) throw new Error('nothing was drawn')
  doc.save(pdfFileName(now))
  return 'saved'
}

/**
 * The renderer measures every word of a text on its own, and between ideographs every character
 * is a word. On lines that do not wrap, words are kept whole in the copy, so it measures a run of
 * characters at once; a card whose height this changes is left as it was.
 */
function keepWordsWhole(copy: HTMLElement) {
  const cards = Array.from(copy.querySelectorAll<HTMLElement>('[data-cut]'))
  // All reads first, then all writes, so the copy is laid out twice rather than once per box.
  const before = cards.map((c) => c.offsetHeight)
  const boxes = cards.map((card) => Array.from(card.querySelectorAll<HTMLElement>('*')).filter(oneLine))
  for (const box of boxes.flat()) box.style.wordBreak = 'keep-all'
  cards.forEach((card, i) => {
    if (card.offsetHeight !== before[i]) for (const box of boxes[i]) box.style.wordBreak = ''
  })
}

/** A box holding text that sits on a single line. */
function oneLine(box: HTMLElement): boolean {
  if (!Array.from(box.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.nodeValue?.trim()))
    return false
  const style = box.ownerDocument.defaultView?.getComputedStyle(box)
  if (!style) return false
  if (style.whiteSpace === 'nowrap') return true
  const line = parseFloat(style.lineHeight)
  return line > 0 && box.getClientRects().length === 1 && box.offsetHeight < line * 1.5
}

const inHead = (node: Element) => node.ownerDocument.head?.contains(node) ?? false

/** JPEG bytes of the canvas; encoded off the main thread, which a page of cards would block for seconds. */
async function jpeg(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const ctx = canvas.getContext('2d')
  if (ctx) ctx.imageSmoothingEnabled = false
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
  // A canvas past the browser's limits yields no image (or another type) instead of an error.
  if (!blob || blob.type !== 'image/jpeg' || blob.size === 0) throw new Error('the page could not be drawn')
  return new Uint8Array(await blob.arrayBuffer())
}
