/** A column of `infiniteList`. */
export interface InfiniteListColumn {
  name: string
  prop: string
  flex?: number
  sort?: boolean
  sortType?: 'asc' | 'desc' | string
  style?: Record<string, string> | string
  /** `data-help` mark of the column's cells, for the help pictures. */
  help?: string
}
