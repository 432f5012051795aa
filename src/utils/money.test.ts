/*
 * Pins the conversions between yuan and integer fen at their awkward points: decimal text, binary
 * floats, rounding, signs and values that are no amount. The case tables test each direction
 * alone, and the last test chains both, so typed text must survive the trip.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, fenToYuanText, yuanToFen } from './money'

describe('yuanToFen', () => {
  it.each([
    [0.29, 29],
    ['0.29', 29],
    [68.5, 6850],
    ['68.5', 6850],
    [1.005, 101], // half a fen rounds away from zero
    [1.15, 115],
    [4.35, 435],
    [600, 60000],
    ['600', 60000],
    [' 12.30 ', 1230],
    ['12.', 1200],
    ['.5', 50],
    ['-0.29', -29],
    ['0', 0],
    ['-0', 0],
    [0.001, 0],
    [1e-7, 0],
  ])('%j yuan → %d fen', (yuan, fen) => {
    // toBe compares with Object.is, so '-0' has to come back as plain 0; a result of -0 would fail
    // here.
    expect(yuanToFen(yuan)).toBe(fen)
  })

  it.each([[''], ['.'], ['abc'], ['1.2.3'], ['1,5'], [NaN], [Infinity], [null], [undefined]])(
    'refuses %j',
    (value) => {
      expect(yuanToFen(value as string)).toBeNull()
    },
  )

  it('is exact for every two-decimal amount up to 1000 yuan', () => {
    for (let fen = 0; fen <= 100000; fen++) {
      // Number(toFixed(2)) gives the double a typed amount would have: fen 29 becomes 0.29, and
      // 0.29 * 100 is 28.999999999999996.
      const yuan = Number((fen / 100).toFixed(2))
      if (yuanToFen(yuan) !== fen) throw new Error(`${yuan} gave ${yuanToFen(yuan)}`)
    }
  })
})

describe('fen to yuan', () => {
  it.each([
    [12345, '123.45', 123.45],
    [5000, '50.00', 50],
    [6850, '68.50', 68.5],
    [5, '0.05', 0.05],
    [0, '0.00', 0],
    [-5, '-0.05', -0.05],
    ['12345', '123.45', 123.45],
    [null, '0.00', 0],
    [undefined, '0.00', 0],
    ['x', '0.00', 0],
  ])('%j fen', (fen, text, yuan) => {
    expect(fenToYuanText(fen)).toBe(text)
    expect(fenToYuan(fen)).toBe(yuan)
  })

  it('round-trips typed amounts', () => {
    for (const typed of ['0.29', '19.99', '1234.56', '0.07']) {
      expect(fenToYuanText(yuanToFen(typed))).toBe(typed)
    }
  })
})
