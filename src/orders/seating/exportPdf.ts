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
  let doc = null as InstanceType<typeof jsPDF> | null
  const encoder = jpegEncoder()
  try {
    // A page is encoded while the next one is drawn; one at a time, as each holds a large bitmap
    // (and the worker answers in order).
    let encoding: Promise<void> | null = null
    for (const [i, page] of plan.pages.entries()) {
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
          lightenCopy(copy)
        },
        ignoreElements: (node) =>
          away.has(node as HTMLElement) || !(node.contains(el) || el.contains(node) || inHead(node)),
      })
      const w = canvas.width / RENDER_SCALE
      const h = canvas.height / RENDER_SCALE
      await encoding
      encoding = encoder(canvas).then((bytes) => {
        const orientation = w > h ? 'l' : 'p'
        if (!doc) {
          // In px with the scaling fix a page of W px is W CSS px (0.75 pt each).
          doc = new jsPDF({ unit: 'px', format: [w, h], orientation, hotfixes: ['px_scaling'] })
        } else {
          doc.addPage([w, h], orientation)
        }
        // Named, so that jspdf does not hash megabytes of JPEG to look for a repeated image.
        doc.addImage(bytes, 'JPEG', 0, 0, w, h, `page${i + 1}`)
      })
      // Its failure is met when the next page is drawn, or below; not an unhandled rejection.
      encoding.catch(() => undefined)
    }
    await encoding
  } finally {
    encoder.close()
  }
  if (!doc || width <= 0) throw new Error('nothing was drawn')
  doc.save(pdfFileName(now))
  return 'saved'
}

/**
 * Cheaper forms, in the copy, of what the renderer is slow at, where they draw the same:
 * - it measures every word of a text on its own, and between ideographs every character is a
 *   word; on lines that do not wrap words are kept whole, so it measures a run at once;
 * - it draws each separator bar (a gradient background) through a canvas of its own; on a piece
 *   of one line the bar becomes the piece's right border (`flat`), the same 1 px by 12 px.
 * A card whose height this changes is left as it was.
 */
function lightenCopy(copy: HTMLElement) {
  const cards = Array.from(copy.querySelectorAll<HTMLElement>('[data-cut]'))
  // All reads first, then all writes, so the copy is laid out twice rather than once per box.
  const before = cards.map((c) => c.offsetHeight)
  const boxes = cards.map((card) =>
    Array.from(card.querySelectorAll<HTMLElement>('*'))
      .filter(oneLine)
      .map((box) => ({ box, shift: box.classList.contains('piece') ? barShift(box) : null })),
  )
  for (const { box, shift } of boxes.flat()) {
    box.style.wordBreak = 'keep-all'
    if (shift === null) continue
    box.classList.add('flat')
    box.style.paddingRight = `${8 + shift}px`
    box.style.marginRight = `${8 - shift}px`
  }
  cards.forEach((card, i) => {
    if (card.offsetHeight === before[i]) return
    for (const { box } of boxes[i]) {
      box.classList.remove('flat')
      box.style.wordBreak = box.style.paddingRight = box.style.marginRight = ''
    }
  })
}

/**
 * The renderer places a background on whole CSS px and a border where it falls, so a border on
 * a fraction would blur over two pixels: the border moves onto the bar's whole pixel, with the
 * margin taking up the difference so that nothing after it moves.
 */
function barShift(piece: HTMLElement): number {
  const bar = piece.getBoundingClientRect().right - 1
  return Math.round(bar) - bar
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

type Encoder = ((canvas: HTMLCanvasElement) => Promise<Uint8Array>) & { close(): void }

/**
 * JPEG bytes of a page, at quality 1. A worker encodes them where it can; the canvas's own
 * `toBlob` does so on the main thread, in slices that hold the window for most of a second.
 */
function jpegEncoder(): Encoder {
  let worker: Worker | null = null
  const offThread = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'
  const encode = async (canvas: HTMLCanvasElement): Promise<Uint8Array> => {
    const ctx = canvas.getContext('2d')
    if (ctx) ctx.imageSmoothingEnabled = false
    let blob: Blob | null
    if (offThread) {
      const bitmap = await createImageBitmap(canvas)
      // The page's pixels now live in the bitmap; the canvas can go.
      canvas.width = canvas.height = 0
      worker ??= new Worker(new URL('./jpegWorker.ts', import.meta.url), { type: 'module' })
      blob = await inWorker(worker, bitmap)
    } else {
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
    }
    // A canvas past the browser's limits yields no image (or another type) instead of an error.
    if (!blob || blob.type !== 'image/jpeg' || blob.size === 0) throw new Error('the page could not be drawn')
    return new Uint8Array(await blob.arrayBuffer())
  }
  return Object.assign(encode, { close: () => worker?.terminate() })
}

/** One page through the worker; pages go one at a time, so the next answer is this page's. */
function inWorker(worker: Worker, bitmap: ImageBitmap): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<{ blob?: Blob; error?: string }>) =>
      data.blob ? resolve(data.blob) : reject(new Error(data.error ?? 'the page could not be encoded'))
    worker.onerror = (e) => {
      e.preventDefault()
      reject(new Error(e.message || 'the page could not be encoded'))
    }
    worker.postMessage(bitmap, [bitmap])
  })
}
