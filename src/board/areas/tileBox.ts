// The size a floor-plan area's tiles are placed for, handed down by the area rather than as each
// tile's props: a new size then moves the tiles without drawing any of them again.
import type { InjectionKey, Ref } from 'vue'

export interface TileBox {
  /** Area width, px. */
  width: number
  /** Area height, px. */
  height: number
}

export const TILE_BOX: InjectionKey<Readonly<Ref<TileBox>>> = Symbol('tileBox')
