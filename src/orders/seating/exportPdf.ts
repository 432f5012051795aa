// Renders the seating panel into a PDF: at twice its CSS size on white, as JPEG, one
// page per stretch of cards cut between them. The PDF writer loads only when used.
import { pdfFileName } from './seatingCard'
import { planPages, RENDER_SCALE } from './pdfPages'
import { paintStretch } from './paintPanel'

/** Tops of the title lines, cards and group titles (marked `data-cut`) from the panel top; pages are cut there. */
function cutsOf(el: HTMLElement, top: number): number[] {
  return Array.from(
    el.querySelectorAll<HTMLElement>('[data-cut]'),
    (node) => node.getBoundingClientRect().top - top,
  )
}

/** Saves the panel as a PDF; 'tooLarge' when it cannot be rendered, having saved nothing. */
export async function exportPanel(el: HTMLElement, now: Date): Promise<'saved' | 'tooLarge'> {
  const box = el.getBoundingClientRect()
  const plan = planPages(box.width, box.height, cutsOf(el, box.top))
  if (!plan.ok) return 'tooLarge'
  const { jsPDF } = await import('jspdf')
  const width = plan.width
  let doc: InstanceType<typeof jsPDF> | null = null
  for (const page of plan.pages) {
    const canvas = await paintStretch(el, page, width, RENDER_SCALE)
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

/** JPEG bytes of the canvas; encoded off the main thread, which a page of cards would block for seconds. */
async function jpeg(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const ctx = canvas.getContext('2d')
  if (ctx) ctx.imageSmoothingEnabled = false
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
  // A canvas past the browser's limits yields no image (or another type) instead of an error.
  if (!blob || blob.type !== 'image/jpeg' || blob.size === 0) throw new Error('the page could not be drawn')
  return new Uint8Array(await blob.arrayBuffer())
}
