/*
 * Checks the running tops made from row heights and the index range found for a band, with one
 * four-row layout shared by the band cases. A row belongs to the range only when part of it lies
 * inside the band; touching its edge is not enough.
 */
import { describe, expect, it } from 'vitest'
import { rowsIn, rowTops } from './rowWindow'

describe('rowTops', () => {
  it('stacks the rows', () => {
    expect(rowTops([40, 46, 76, 46])).toEqual({ tops: [0, 40, 86, 162], total: 208 })
    expect(rowTops([])).toEqual({ tops: [], total: 0 })
  })
})

describe('rowsIn', () => {
  // rows: 0 [0,40) 1 [40,86) 2 [86,162) 3 [162,208)
  const layout = rowTops([40, 46, 76, 46])
  it.each([
    { from: 0, to: 40, rows: [0, 1], why: 'a band ending on a row edge leaves the next row out' },
    { from: 0, to: 41, rows: [0, 2], why: 'one pixel into a row takes it' },
    { from: 40, to: 100, rows: [1, 3], why: 'a band starting on a row edge leaves the row above out' },
    { from: 39, to: 100, rows: [0, 3], why: 'one pixel of the row above takes it' },
    { from: -100, to: 1000, rows: [0, 4], why: 'a band beyond both ends takes all' },
    { from: 100, to: 120, rows: [2, 3], why: 'a band inside one tall row' },
    { from: 208, to: 400, rows: [4, 4], why: 'past the end: none' },
    { from: -50, to: 0, rows: [0, 0], why: 'above the start: none' },
  ])('$why', ({ from, to, rows }) => {
    // For 39 to 100, row 0 ends at 40, past 39, and row 3 is the first to start at 100 or later:
    // [0, 3].
    expect(rowsIn(layout, from, to)).toEqual(rows)
  })
  it('finds none in an empty list', () => {
    expect(rowsIn(rowTops([]), 0, 500)).toEqual([0, 0])
  })
})
