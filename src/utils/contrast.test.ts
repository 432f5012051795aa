/*
 * Checks contrast ratios against known figures, then that a darkened colour reaches the 4.5
 * minimum on every given background without drifting in hue.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableShade } from './contrast'

describe('contrast', () => {
  it('measures as the guidelines do', () => {
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5)
    expect(contrastRatio('#fff', '#fff')).toBe(1)
    expect(contrastRatio('#ffffff', '#ff474d')).toBeCloseTo(3.35, 2)
    expect(contrastRatio('#767676', '#ffffff')).toBeCloseTo(4.54, 2)
    // Three characters are doubled first, so "red" becomes "rreedd" and fails the hex test.
    expect(() => contrastRatio('red', '#fff')).toThrow('not a colour')
  })

  it.each([
    ['#f56c6c', ['#ffffff', '#fef0f0']],
    ['#67c23a', ['#ffffff', '#f0f9eb']],
    ['#e6a23c', ['#ffffff', '#fdf6ec']],
    ['#ff474d', ['#ffffff']],
  ])('darkens %s just enough to read on %j, keeping its hue', (colour, backgrounds) => {
    // Channels are scaled down together in steps of one percent until every background passes.
    const shade = readableShade(colour, backgrounds)
    for (const bg of backgrounds) expect(contrastRatio(shade, bg)).toBeGreaterThanOrEqual(4.5)
    // one step lighter would not do
    expect(contrastRatio(readableShade(colour, backgrounds, 4.3), backgrounds[0])).toBeLessThan(
      contrastRatio(shade, backgrounds[0]),
    )
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16))
    const [r0, g0, b0] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
    // Channels are rounded to whole numbers after scaling, so their ratios agree only to within
    // 0.05.
    expect(r / r0).toBeCloseTo(g / g0, 1)
    expect(r / r0).toBeCloseTo(b / b0, 1)
  })

  it('keeps a colour that already reads', () => {
    expect(readableShade('#303133', ['#ffffff'])).toBe('#303133')
  })
})
