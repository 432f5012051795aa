// Renders the seating panel into a PDF: at twice its CSS size on white, as JPEG,
// one page per slice cut between cards. The renderers load only when used.
import { pdfFileName } from './seatingCard'
import { planPages, RENDER_SCALE, type PageSlice } from './pdfPages'

/** Offsets of the places between cards (elements marked `data-cut`), from the panel top. */
function cutsOf(el: HTMLElement, top: number): number[] {
  return Array.from(
    el.querySelectorAll<HTMLElement>('[data-cut]'),
    (n) => n.getBoundingClientRect().top - top,
  )
}

/** Saves the panel as a PDF; 'tooLarge' when it cannot be rendered, having saved nothing. */
export async function exportPanel(el: HTMLElement, now: Date): Promise<'saved' | 'tooLarge'> {
  const box = el.getBoundingClientRect()
  const plan = planPages(box.width, box.height, cutsOf(el, box.top))
  if (!plan.ok) return 'tooLarge'
  const [{ default: html2canvas }, { jsPDF }] = await Promise.all([import('html2canvas'), import('jspdf')])
  const width = plan.width
  const left = box.left + window.scrollX
  const top = box.top + window.scrollY
  const orientation = (h: number) => (width > h ? 'l' : 'p')
  let doc: InstanceType<typeof jsPDF> | null = null
  for (const page of plan.pages) {
    const image = await renderSlice(html2canvas, el, page, width, left, top)
    if (!doc) {
      // In px with the scaling fix a page of W px is W CSS px (0.75 pt each).
      doc = new jsPDF({
        unit: 'px',
        format: [width, page.height],
        orientation: orientation(page.height),
        hotfixes: ['px_scaling'],
      })
    } else {
      doc.addPage([width, page.height], orientation(page.height))
    }
    doc.addImage(image, 'JPEG', 0, 0, width, page.height)
  }
  doc!.save(pdfFileName(now))
  return 'saved'
}

const inHead = (node: Element) => node.ownerDocument.head?.contains(node) ?? false

type Html2Canvas = (typeof import('html2canvas'))['default']

async function renderSlice(
  html2canvas: Html2Canvas,
  el: HTMLElement,
  page: PageSlice,
  width: number,
  left: number,
  top: number,
): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = width * RENDER_SCALE
  canvas.height = page.height * RENDER_SCALE
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  // Sizing resets the context, so smoothing goes off after it.
  ctx.imageSmoothingEnabled = false
  await html2canvas(el, {
    canvas,
    scale: RENDER_SCALE,
    backgroundColor: '#ffffff',
    useCORS: true,
    logging: false,
    x: left,
    y: top + page.top,
    width,
    height: page.height,
    // Only the panel and what holds it are copied: the board behind stays out of the clone.
    ignoreElements: (node) => !(node.contains(el) || el.contains(node) || inHead(node)),
  })
  const data = canvas.toDataURL('image/jpeg', 1)
  // A canvas past the browser's limits yields an empty image instead of an error.
  if (!data.startsWith('data:image/jpeg')) throw new Error('the page could not be drawn')
  return data
}
