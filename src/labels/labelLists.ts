// The label page's lists: the top ten, the enabled block, the columns by initial, the sort
// exchange, and the table-label form's "changed" test and batch body.
import type { Id, LabelRecord } from '@/types'

export type LabelMode = 'RESV' | 'REASON' | 'TABLE' | ''

export const MODE_TYPE: Record<Exclude<LabelMode, ''>, number> = { TABLE: 1, RESV: 2, REASON: 3 }
export const MODE_CODE: Record<Exclude<LabelMode, ''>, string> = {
  RESV: '1101',
  REASON: '1102',
  TABLE: '1100',
}
export const CREATE_CODE: Record<Exclude<LabelMode, ''>, string> = {
  RESV: '1101101',
  REASON: '1102101',
  TABLE: '1100101',
}
export const RENAME_CODE: Partial<Record<LabelMode, string>> = { RESV: '1101102', REASON: '1102102' }
export const SAVE_TABLES_CODE = '1100102'
export const NAME_MAX = 15

/** The first of "1101", "1102", "1100" the role holds. */
export function startMode(has: (code: string) => boolean): LabelMode {
  for (const mode of ['RESV', 'REASON', 'TABLE'] as const) if (has(MODE_CODE[mode])) return mode
  return ''
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Every label, enabled or not, by use; ties keep the list's order. */
export function topTen(list: readonly LabelRecord[]): LabelRecord[] {
  return [...list].sort((a, b) => num(b.useNum) - num(a.useNum)).slice(0, 10)
}

export function enabledLabels(list: readonly LabelRecord[]): LabelRecord[] {
  return list.filter((l) => Number(l.status) !== 0).sort((a, b) => num(a.sortNum) - num(b.sortNum))
}

export type ColumnEntry = { header: string } | { label: LabelRecord }

const initialOf = (l: LabelRecord) => String(l.labelNameInitial ?? '')

/** Columns of at most ten entries, a header counting as one, grouped by initial. */
export function labelColumns(list: readonly LabelRecord[], search: string): ColumnEntry[][] {
  const shown = list
    .filter((l) => String(l.labelName ?? '').includes(search))
    .sort((a, b) => {
      const x = initialOf(a)
      const y = initialOf(b)
      return x < y ? -1 : x > y ? 1 : 0
    })
  const columns: ColumnEntry[][] = []
  let count = 0
  let previous = ''
  let column: ColumnEntry[] | null = null
  const place = (entry: ColumnEntry) => {
    if (count % 10 === 0 || !column) {
      column = []
      columns.push(column)
    }
    column.push(entry)
    count++
  }
  for (const label of shown) {
    const initial = initialOf(label)
    if (initial !== previous) {
      place({ header: initial.toUpperCase() })
      previous = initial
    }
    place({ label })
  }
  return columns
}

/** The dragged order takes the sort numbers the positions held before: no new numbers. */
export function sortExchange(
  before: readonly LabelRecord[],
  after: readonly LabelRecord[],
): Array<{ id: Id; sortNum: number }> {
  const numbers = before.map((l) => num(l.sortNum)).sort((a, b) => a - b)
  return after.map((l, i) => ({ id: l.pkId, sortNum: numbers[i] ?? num(l.sortNum) }))
}

/** A name is refused when empty or holding ","; the key of the alert, or null. */
export function nameFault(name: string): 'tag.emptyWarning' | 'tag.nameWarning' | null {
  if (!name) return 'tag.emptyWarning'
  if (name.includes(',')) return 'tag.nameWarning'
  return null
}

export const savedLabels = (tableLabelName: unknown): string[] =>
  typeof tableLabelName === 'string' && tableLabelName ? tableLabelName.split(',') : []

/** An entry is changed when its names joined by "," differ from what the table holds. */
export function entryChanged(names: readonly string[], saved: string | null | undefined): boolean {
  return names.join(',') !== (saved ?? '')
}

export type TagForm = Map<string, string[]>

/** The labels every entry of a table that `exists` holds; none without such an entry. Counted in
 *  one pass: select-all makes hundreds of entries. */
export function heldByAll(
  form: TagForm,
  labels: readonly LabelRecord[],
  exists: (id: string) => boolean,
): Set<string> {
  const holding = new Map<string, number>()
  let entries = 0
  for (const [id, names] of form) {
    if (!exists(id)) continue
    entries++
    names.forEach((n, i) => {
      if (names.indexOf(n) === i) holding.set(n, (holding.get(n) ?? 0) + 1)
    })
  }
  const out = new Set<string>()
  if (!entries) return out
  for (const l of labels) {
    const name = String(l.labelName)
    if (holding.get(name) === entries) out.add(name)
  }
  return out
}

export function batchBody(
  form: TagForm,
  savedOf: (tableId: string) => string | null | undefined,
  idOfName: (name: string) => Id | undefined,
): Array<{ tableId: Id; labels: Array<{ id?: Id; name: string }> }> {
  return [...form].map(([tableId, names]) => {
    const saved = new Set(savedLabels(savedOf(tableId)))
    return {
      tableId,
      labels: names.map((name) => {
        if (saved.has(name)) return { name }
        const id = idOfName(name)
        return id === undefined ? { name } : { id, name }
      }),
    }
  })
}
