/*
 * Checks the floor-plan functions against numbers worked out by hand, without mounting anything.
 * Area sizes lead to px-per-unit scales, and the scales to the boxes of decorations and tiles.
 * Decorations are given scales cut to one decimal, while tileStyle() works out uncut ones itself,
 * so the two kinds of box expect slightly different numbers. The last part covers stepping through
 * the list of areas by swipe.
 */
import { describe, expect, it } from 'vitest'
import { decorationStyle, floorPlanSize, placeUnits, swipedArea, tileStyle, unitScales } from './geometry'

describe('floor-plan measures', () => {
  // Of 800 px, 106 are reserved, leaving 694. Two rows give (694 - 2 × 30) / 2 = 317, plus the 30
  // px title = 347. Five areas at two per row need three rows, but the count stops at two, so the
  // height is 347 again.
  it.each([
    { name: 'one row', areas: 1, perRow: 1, chosen: false, col: 1, height: 694 },
    { name: 'two rows', areas: 2, perRow: 1, chosen: false, col: 1, height: 347 },
    {
      name: 'five areas, two per row: sized for two rows, the rest scrolls',
      areas: 5,
      perRow: 2,
      chosen: false,
      col: 2,
      height: 347,
    },
    { name: 'an area chosen: full width, one row', areas: 1, perRow: 2, chosen: true, col: 1, height: 694 },
  ])('page 800 px high, $name', ({ areas, perRow, chosen, col, height }) => {
    // 5 px come off the panel's width, so 1205 leaves 1200 to share between the columns.
    const size = floorPlanSize(1205, 800, areas, perRow, chosen)
    expect(size.areaCol).toBe(col)
    expect(size.areaWidth).toBe(1200 / col)
    expect(size.areaHeight).toBe(height)
  })

  it('cuts the panel scales to one decimal: 6.0, 3.7 and 3.7 for 600 × 347 px', () => {
    expect(unitScales(600, 347, true)).toEqual({ x: 6, y: 3.7, size: 3.7 })
    // Without the cut, y is (347 - 30) / 85, about 3.729; cutting drops the rest rather than
    // rounding.
    expect(unitScales(600, 347).y).toBeCloseTo(317 / 85, 10)
  })

  const scales = unitScales(600, 347, true)
  it('places a wall at (10, 20) at 60 px, 74 px, 18.5 × 3.7 px, turned about its left edge', () => {
    const box = decorationStyle(
      { pkId: 1, fkTableAreaId: 1, locationType: 4, targetAbscissa: 10, targetOrdinate: 20 },
      scales,
    )
    expect(box).toMatchObject({
      kind: 'wall',
      style: { left: '60px', top: '74px', width: '18.5px', height: '3.7px', transformOrigin: 'left center' },
    })
  })

  it('places a door at (10, 20) turned 90° at 5, 20 units (30 px, 74 px), drawn turned', () => {
    // Half the diagonal of a 5 × 5 shape is about 3.54, and its angle is 90° + 45° = 135°. The
    // centre is then (10 - 2.5, 20 + 2.5), and taking off half the size gives (5, 20).
    expect(placeUnits({ targetAbscissa: 10, targetOrdinate: 20, rotationAngle: 90 }, 5, 5)).toEqual({
      left: 5,
      top: 20,
    })
    const box = decorationStyle(
      {
        pkId: 1,
        fkTableAreaId: 1,
        locationType: 3,
        targetAbscissa: 10,
        targetOrdinate: 20,
        rotationAngle: 90,
      },
      scales,
    )
    expect(box?.style).toMatchObject({ left: '30px', top: '74px', transform: 'rotate(90deg)' })
  })

  it('gives a text 5 px of height at proportion 100 and draws no other location type', () => {
    const text = decorationStyle(
      { pkId: 1, fkTableAreaId: 1, locationType: 5, targetAbscissa: 0, targetOrdinate: 0 },
      scales,
    )
    // The height is 5 / 3.7 units, multiplied by the same 3.7 again, so it stays 5 px whatever the
    // scale. A missing proportion counts as 100.
    expect(text?.style.height).toBe('5px')
    expect(
      decorationStyle(
        { pkId: 1, fkTableAreaId: 1, locationType: 9, targetAbscissa: 0, targetOrdinate: 0 },
        scales,
      ),
    ).toBeNull()
  })

  it('sizes a table tile by its shape and proportion, plus 10 px, with unrounded scales', () => {
    const style = tileStyle(
      { pkId: 1, fkTableAreaId: 1, fkTableId: 9, targetAbscissa: 10, targetOrdinate: 20, proportion: 50 },
      { w: 34, h: 20 },
      600,
      347,
    )
    // Proportion 50 halves the 34 units to 17, and 17 × 3.729 + 10 is about 73.4 px. It changes
    // the size alone: left is still 10 × 6 = 60 px.
    const size = Math.min(6, 317 / 85)
    expect(style).toMatchObject({ left: '60px', width: `${Math.round((17 * size + 10) * 100) / 100}px` })
    // Compared to one decimal because the style is rounded to two. The cut scale would give 74
    // instead of about 74.59 and fail.
    expect(parseFloat(style.top)).toBeCloseTo(20 * (317 / 85), 1)
  })
})

describe('swiping between areas', () => {
  const list = [{ pkId: 1 }, { pkId: 2 }, { pkId: 3 }]
  // Ids are compared as text, so '1' finds pkId 1. Right from the first gives index -1, which
  // wraps to 2, the third area.
  it.each([
    { from: '1', direction: 'left', to: 2 },
    { from: 3, direction: 'left', to: 1 },
    { from: '1', direction: 'right', to: 3 },
    { from: 2, direction: 'right', to: 1 },
    // an area a push removed: counted from the first
    { from: '9', direction: 'left', to: 2 },
    { from: '9', direction: 'right', to: 3 },
  ] as const)('$direction from $from goes to $to', ({ from, direction, to }) => {
    expect(swipedArea(list, from, direction)?.pkId).toBe(to)
  })
  it('has nowhere to go without areas', () => {
    expect(swipedArea([], '1', 'left')).toBeUndefined()
  })
})
