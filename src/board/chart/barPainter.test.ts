/*
 * Checks how `fitText` shortens a text, using a fake context with fixed-width characters.
 */
import { describe, expect, it } from 'vitest'
import { fitText } from './barPainter'

// Ten pixels a character, ellipsis included.
const ctx = {
  measureText: (s: string) => ({ width: [...s].length * 10 }),
} as unknown as CanvasRenderingContext2D

describe('one-line texts', () => {
  // At 35 px two characters and the ellipsis take 30; at 10 px not even one fits.
  it.each([
    ['王建国', 30, '王建国'],
    ['王建国先生', 35, '王建…'],
    ['王建国先生', 10, ''],
    ['Emily Sun', 0, ''],
  ])('%s in %i px is "%s"', (text, max, out) => {
    expect(fitText(ctx, text, max)).toBe(out)
  })
})
