/*
 * Pins how a panel is divided into pages at the given cut positions, and when a plan is refused.
 * Pages follow one another from the top, and a stretch without cuts stays whole even when that
 * makes its page longer than usual.
 */
import { describe, expect, it } from 'vitest'
import { planPages } from './pdfPages'

describe('PDF pages', () => {
  it('keeps a short panel on one page', () => {
    expect(planPages(800.4, 1200, [100, 600])).toEqual({
      ok: true,
      width: 801,
      pages: [{ top: 0, height: 1200 }],
    })
  })

  it('cuts a tall panel between cards, each page within the limit', () => {
    // Cuts at 60, 160 and so on to 11,960, the last card ending at 12,060.
    const cuts = Array.from({ length: 120 }, (_, i) => 60 + i * 100)
    const plan = planPages(900, 12_060, cuts)
    expect(plan.ok).toBe(true)
    if (!plan.ok) return
    expect(plan.pages.every((p) => p.height <= 5000)).toBe(true)
    expect(plan.pages.map((p) => p.top).every((top) => top === 0 || cuts.includes(top))).toBe(true)
    // Heights adding up to the panel's own show that nothing is lost or repeated.
    expect(plan.pages.reduce((s, p) => s + p.height, 0)).toBe(12_060)
  })

  it('gives a card taller than a page a page of its own', () => {
    expect(planPages(900, 7300, [100, 7200])).toEqual({
      ok: true,
      width: 900,
      pages: [
        { top: 0, height: 100 },
        { top: 100, height: 7100 },
        { top: 7200, height: 100 },
      ],
    })
  })

  it('refuses what the renderers cannot hold', () => {
    expect(planPages(9000, 1000, []).ok).toBe(false)
    expect(planPages(900, 9000, []).ok).toBe(false)
    expect(planPages(0, 1000, []).ok).toBe(false)
  })
})
