/*
 * Pins the texts, colours and scale of a tile, mostly from one shared order that single cases
 * override by spreading. orderLines yields separate parts, and secondLine joins name and mobile
 * into one text.
 */
import { describe, expect, it } from 'vitest'
import { clockOf, gridProgressColor, orderLines, secondLine, shapeOf, textScale } from './tableText'
import { shapePicture } from './pictures'

const order = {
  customerFullname: '王建国',
  customerMobile: '13800001111',
  reservePeopleNum: 4,
  repastStartTime: '2024-05-12T18:05:00',
  nextOrders: [{}, {}],
}

describe('table texts', () => {
  // Option 0 brings the name, 1 the masked mobile, 2 the countdown, which gives null at 0.
  // toMatchObject compares listed keys only, so the first two rows say nothing about the start.
  it.each([
    { options: [0, 1, 2], countDown: 25, want: { customer: '王建国', mobile: '(*1111)', countdown: 25 } },
    { options: [0, 2], countDown: 25, want: { customer: '王建国', mobile: null, countdown: 25 } },
    { options: [0, 2], countDown: 0, want: { countdown: null, start: '18:05' } },
    { options: [], countDown: 25, want: { customer: null, mobile: null, countdown: null, start: '18:05' } },
  ])('options $options, countdown $countDown', ({ options, countDown, want }) => {
    expect(orderLines(order, options, countDown)).toMatchObject({ nextCount: 2, people: '4', ...want })
  })

  // The grid form puts a space before each part, the first included; the other form joins them
  // directly.
  it.each([
    { grid: true, options: [0, 1], text: ' 王建国 (*1111)' },
    { grid: true, options: [1], text: ' (*1111)' },
    { grid: false, options: [0, 1], text: '王建国(*1111)' },
  ])('customer line, grid $grid, options $options', ({ grid, options, text }) => {
    const seats = { minPeopleNum: 2, maxPeopleNum: 4 }
    expect(secondLine('book', seats, orderLines(order, options, 0), grid)).toEqual({ customer: true, text })
  })

  it('an absent mobile counts as empty', () => {
    expect(orderLines({ ...order, customerMobile: undefined }, [1], 0).mobile).toBe('(*)')
  })

  it.each([
    [0, 'rgb(103, 194, 58)'],
    [32, 'rgb(103, 194, 58)'],
    [33, '#f4bc08'],
    [65, '#f4bc08'],
    [70, 'rgb(245, 108, 108)'],
  ])('grid progress %i%% is %s', (p, color) => expect(gridProgressColor(p)).toBe(color))

  // 1480 lies halfway between 1360 and 1600 and gives 0.9, halfway between 0.8 and 1; at 1000 the
  // scale is still 0.8.
  it.each([
    [1000, 0.8],
    [1600, 1],
    [1360, 0.8],
    [1480, 0.9],
  ])('texts on a page %i px wide scale by %f', (w, k) => expect(textScale(w)).toBeCloseTo(k, 10))

  it('pads the start time and draws an unknown shape as a square', () => {
    expect(clockOf('2024-05-12T9:05:00')).toBe('09:05')
    expect(shapeOf({ tableTypeForm: 'hexagon' })).toBe('square')
    expect(shapePicture('hexagon', 'book')).toBe(shapePicture('square', 'book'))
    // If both long states fell back to the idle picture, the set would hold 2 addresses instead of
    // 3.
    expect(
      new Set([shapePicture('long', 'lock'), shapePicture('long', 'book'), shapePicture('square', 'lock')])
        .size,
    ).toBe(3)
  })
})
