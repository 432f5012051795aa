// Floor-plan measures: area sizes, the px per floor-plan unit, and where a table or a
// decoration sits. A stored point is the top-left corner of the shape after it was turned about
// that corner; the boxes are placed by the turned shape's centre and turned about their own.
import type { TableLocation } from '@/types'
import { FLOOR_PLAN_HEIGHT, FLOOR_PLAN_WIDTH, locationTypeCode, tableShapeSize } from '@/utils/codeTables'

/** Height of an area's title row, px. */
export const AREA_TITLE_PX = 30
/** What the board's header and sub-header take from the page's height, px. */
export const FLOOR_PLAN_RESERVED_PX = 106
/** Padding kept off the panel's width, px. */
export const FLOOR_PLAN_WIDTH_TRIM_PX = 5
/** Rows of areas that share the page's height; more rows scroll. */
export const MAX_AREA_ROWS = 2

const round2 = (n: number) => Math.round(n * 100) / 100
const cut1 = (n: number) => Math.trunc(n * 10) / 10

export interface FloorPlanSize {
  areaCol: number
  areaWidth: number
  areaHeight: number
  rows: number
}

/**
 * Area size for a panel: one area per row with an area chosen, else `perRow`; the areas share
 * the page's height between at most two rows.
 */
export function floorPlanSize(
  panelWidth: number,
  pageHeight: number,
  shownAreas: number,
  perRow: number,
  chosen: boolean,
): FloorPlanSize {
  const areaCol = chosen ? 1 : Math.max(1, Math.floor(perRow) || 1)
  const width = Math.max(0, panelWidth - FLOOR_PLAN_WIDTH_TRIM_PX)
  const areaWidth = round2(width / areaCol)
  const rows = Math.min(MAX_AREA_ROWS, Math.max(1, Math.ceil(shownAreas / areaCol)))
  const areaHeight =
    round2((pageHeight - FLOOR_PLAN_RESERVED_PX - AREA_TITLE_PX * rows) / rows) + AREA_TITLE_PX
  return { areaCol, areaWidth, areaHeight: Math.max(AREA_TITLE_PX, areaHeight), rows }
}

export interface UnitScales {
  /** px per horizontal unit */
  x: number
  /** px per vertical unit */
  y: number
  /** px per size unit: the smaller of the two, so shapes keep their proportions */
  size: number
}

/** px per floor-plan unit of an area; the panel cuts them to one decimal, tiles do not. */
export function unitScales(areaWidth: number, areaHeight: number, cut = false): UnitScales {
  let x = areaWidth / FLOOR_PLAN_WIDTH
  let y = (areaHeight - AREA_TITLE_PX) / FLOOR_PLAN_HEIGHT
  if (cut) {
    x = cut1(x)
    y = cut1(y)
  }
  x = Math.max(0, x)
  y = Math.max(0, y)
  return { x, y, size: Math.min(x, y) }
}

/** Top-left of the unturned box, in units, for a shape of (w, h) stored at `loc`. */
export function placeUnits(
  loc: Pick<TableLocation, 'targetAbscissa' | 'targetOrdinate' | 'rotationAngle'>,
  w: number,
  h: number,
) {
  const s = Math.sqrt((w / 2) ** 2 + (h / 2) ** 2)
  const angle = Number(loc.rotationAngle) || 0
  const phi = (angle * Math.PI) / 180 + (s > 0 ? Math.acos(w / 2 / s) : 0)
  const x = Number(loc.targetAbscissa) || 0
  const y = Number(loc.targetOrdinate) || 0
  return { left: round2(x + s * Math.cos(phi) - w / 2), top: round2(y + s * Math.sin(phi) - h / 2) }
}

function proportionOf(loc: Pick<TableLocation, 'proportion'>): number {
  const p = Number(loc.proportion)
  return Number.isFinite(p) && p > 0 ? p : 100
}

export type BoxStyle = {
  position: 'absolute'
  left: string
  top: string
  width: string
  height: string
  transform?: string
  transformOrigin?: string
  padding?: string
  [name: `--${string}`]: string
}

const px = (n: number) => `${round2(n)}px`

/** A table tile on the floor plan: its box plus 10 px, the content turns itself. */
export function tileStyle(
  loc: TableLocation,
  size: { w: number; h: number },
  areaWidth: number,
  areaHeight: number,
): BoxStyle {
  const sc = unitScales(areaWidth, areaHeight)
  const { left, top } = placeUnits(loc, size.w, size.h)
  const k = proportionOf(loc) / 100
  return {
    position: 'absolute',
    padding: '0',
    left: px(left * sc.x),
    top: px(top * sc.y),
    width: px(size.w * k * sc.size + 10),
    height: px(size.h * k * sc.size + 10),
  }
}

export type DecorationKind = 'door' | 'wall' | 'text'

export function decorationKind(loc: Pick<TableLocation, 'locationType'>): DecorationKind | null {
  switch (Number(loc.locationType)) {
    case locationTypeCode.DOOR:
      return 'door'
    case locationTypeCode.WALL:
      return 'wall'
    case locationTypeCode.TEXT:
      return 'text'
    default:
      return null
  }
}

/** A door, wall or text box, turned about its centre (a wall about the middle of its left edge). */
export function decorationStyle(
  loc: TableLocation,
  scales: UnitScales,
): { kind: DecorationKind; style: BoxStyle } | null {
  const kind = decorationKind(loc)
  if (!kind || scales.size <= 0) return null
  const w = tableShapeSize[kind].width
  // A text has no height of its own: 5 px at proportion 100.
  const h = tableShapeSize[kind].height ?? 5 / scales.size
  const { left, top } = placeUnits(loc, w, h)
  const k = proportionOf(loc) / 100
  const angle = Number(loc.rotationAngle) || 0
  return {
    kind,
    style: {
      position: 'absolute',
      left: px(left * scales.x),
      top: px(top * scales.y),
      width: px(w * k * scales.size),
      height: px(h * k * scales.size),
      transform: `rotate(${angle}deg)`,
      transformOrigin: kind === 'wall' ? 'left center' : 'center center',
    },
  }
}

export type SwipeDirection = 'left' | 'right'

/**
 * The area a swipe moves to from the chosen one: left the next (after the last, the first),
 * right the previous. A chosen id no longer listed counts as the first area.
 */
export function swipedArea<T extends { pkId: unknown }>(
  list: readonly T[],
  chosenId: unknown,
  direction: SwipeDirection,
): T | undefined {
  if (!list.length) return undefined
  const at = Math.max(
    0,
    list.findIndex((a) => String(a.pkId) === String(chosenId)),
  )
  const step = direction === 'left' ? 1 : -1
  return list[(((at + step) % list.length) + list.length) % list.length]
}
