// Shapes shared by every service record.

/** Identifiers are opaque: compared and sent back, never computed with. */
export type Id = string | number

/** Switches arrive as 0/1 numbers or "0"/"1" texts; read them by integer value. */
export type Flag = 0 | 1 | '0' | '1' | number | string | boolean

/** Paged answer of list requests; `pageNum` starts at 1. */
export interface PageResult<T> {
  records: T[]
  total: number
  pages: number
  /** Some answers echo these back. */
  size?: number
  current?: number
}

/** Query part every paged request sends. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** The REST envelope of every answer. */
export interface ServiceAnswer<T = unknown> {
  code: number | string
  data: T
  msg?: string
  message?: string
}

/** An {id, name} pair as the service takes it in writes (tables, areas, labels). */
export interface IdName {
  id: Id
  name: string
}
