// The label page's floor plan measures: the board's rules, with the page's own width trim.
import { FLOOR_PLAN_WIDTH_TRIM_PX, floorPlanSize, unitScales } from '@/board/areas/geometry'

/** Kept off the label page's container width, px. */
export const TAG_PLAN_WIDTH_TRIM_PX = 15

export function tagPlanSize(
  containerWidth: number,
  bodyHeight: number,
  shownAreas: number,
  perRow: number,
  chosen: boolean,
) {
  // W is the container less 15 px; the board's helper takes its own trim off the width it gets.
  const W = containerWidth - TAG_PLAN_WIDTH_TRIM_PX
  const size = floorPlanSize(W + FLOOR_PLAN_WIDTH_TRIM_PX, bodyHeight, shownAreas, perRow, chosen)
  return { ...size, scales: unitScales(size.areaWidth, size.areaHeight, true) }
}
