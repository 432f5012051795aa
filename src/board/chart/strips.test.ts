/*
 * Checks the two halves of the strips separately. Geometry cases feed rows of plain bar objects
 * through stripsOf and compare the resulting boxes as tuples. The canvas case drives one
 * StripCanvases through successive show calls, so each call depends on what the earlier ones left
 * held, and a mocked paint records which rows were drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChartBar, OrderBar } from './geometry'
import { StripCanvases, stripsOf, type Strip } from './strips'

/**
 * The cast lets a bar carry just these fields; y must agree with the row index, since stripsOf
 * picks rows by height but places boxes by y.
 */
const bar = (key: string, row: number, x: number, width: number, seated = true): OrderBar =>
  ({ kind: 'order', key, row, x, y: row * 48, width, mealTime: seated ? 10 : undefined }) as OrderBar
const seated = (b: ChartBar): b is OrderBar => b.kind === 'order' && b.mealTime !== undefined
// A line from 100 to width - 60 on the bar, 6 px tall around its middle.
const lineOf = (b: OrderBar) =>
  b.width >= 200 ? { left: 96, right: b.width - 56, top: 20, bottom: 28 } : null
const VIEW = { left: 0, top: 0, width: 1000, height: 480 }
const boxOf = (s: Strip) => [
  s.row,
  s.whole,
  s.left,
  s.top,
  s.width,
  s.height,
  s.bars.map((b) => b.key).join(),
]

describe('progress strips', () => {
  it('hold a row’s lines on whole pixels, a row’s overlapping seated bars whole', () => {
    const rows: ChartBar[][] = [
      // two lines on one row; a short bar without one; a booked bar over them
      [bar('a', 0, 10.5, 300), bar('b', 0, 320.5, 250), bar('c', 0, 700, 100), bar('d', 0, 0, 400, false)],
      // the second covers the first's end: both painted whole
      [bar('e', 1, 100, 300), bar('f', 1, 350.2, 120)],
      // end to end is not overlapping
      [bar('g', 2, 100, 300), bar('h', 2, 400, 300)],
      [bar('i', 3, 100, 150)],
    ]
    // Row 0 spans 10.5 + 1 + 96 = 107.5 to 320.5 + 1 + 194 = 515.5, widened to 107..516, so 409
    // wide. Booked d overlaps a and b but isn't seated, so whole stays false. Row 3 has no line
    // and yields no strip.
    expect(stripsOf(rows, VIEW, seated, lineOf).map(boxOf)).toEqual([
      [0, false, 107, 20, 409, 8, 'a,b'],
      [1, true, 99, 48, 372, 48, 'e,f'],
      [2, false, 197, 116, 448, 8, 'g,h'],
    ])
  })

  it('stay inside the view', () => {
    const rows: ChartBar[][] = [[bar('a', 0, 0, 2000)], [bar('b', 1, 900, 600)], [bar('c', 2, 1100, 600)]]
    const view = { left: 500, top: 10, width: 500, height: 60 }
    // The view ends at x 1000 and y 70: b's line starts at 900 + 1 + 96 = 997 and y 68, leaving 3
    // by 2 pixels.
    expect(stripsOf(rows, view, seated, lineOf).map(boxOf)).toEqual([
      [0, false, 500, 20, 500, 8, 'a'],
      [1, false, 997, 68, 3, 2, 'b'],
    ])
  })
})

describe('strip canvases', () => {
  afterEach(() => vi.restoreAllMocks())

  it('paint a strip again only when its place, bars, look or line changed, and drop rows gone', () => {
    // show skips a strip whose canvas gives no 2D context, so a stub with the methods it calls is
    // needed.
    const ctx = { setTransform: vi.fn(), clearRect: vi.fn(), translate: vi.fn() }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const host = document.createElement('div')
    const strips = new StripCanvases(host, 2)
    const a = bar('a', 0, 10, 300)
    const strip = (row: number, left: number, bars: OrderBar[]): Strip => ({
      row,
      whole: false,
      bars,
      left,
      top: row * 48 + 20,
      width: 200,
      height: 8,
    })
    const paint = vi.fn()
    const line = new Map([['a', '1']])
    // Reads the map at call time, so changing an entry alters the signature while the strip stays
    // equal.
    const sig = (s: Strip) => s.bars.map((b) => line.get(b.key) ?? '').join()
    const painted = () => paint.mock.calls.map((call) => (call[1] as Strip).row)

    strips.show([strip(0, 100, [a]), strip(1, 100, [bar('b', 1, 0, 300)])], 1, sig, paint)
    expect(painted()).toEqual([0, 1])
    const canvas = host.querySelector('canvas')!
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.transform]).toEqual([
      400,
      16,
      '200px',
      'translate(100px, 20px)',
    ])

    paint.mockClear()
    strips.show([strip(0, 100, [a])], 1, sig, paint)
    expect(painted()).toEqual([])
    expect(host.querySelectorAll('canvas')).toHaveLength(1)

    // One change per call: signature, version, place, then an equal copy of the bar, which
    // repaints because bars are compared by identity.
    line.set('a', '2')
    strips.show([strip(0, 100, [a])], 1, sig, paint)
    strips.show([strip(0, 100, [a])], 2, sig, paint)
    strips.show([strip(0, 120, [a])], 2, sig, paint)
    strips.show([strip(0, 120, [{ ...a }])], 2, sig, paint)
    expect(painted()).toEqual([0, 0, 0, 0])
    expect(canvas.style.transform).toBe('translate(120px, 20px)')
  })
})
