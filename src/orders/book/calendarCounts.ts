// What the order calendar shows in a day cell: booked tables or people per meal against the
// restaurant's capacity, and the memos that cover the day.
import type { MemoRecord, OrderRecord } from '@/types'

export interface MealFigures {
  name: string
  /** people and tables of form 1, counted apart from the capacity */
  num: number
  tableNum: number
  outNum: number
  outTableNum: number
}

/** date "YYYY-MM-DD" → meal id → figures */
export type DayFigures = Map<string, Map<string, MealFigures>>

/** 0 counts tables, 1 people. */
export interface CountSetting {
  type: 0 | 1
}

export const DEFAULT_SETTING: CountSetting = { type: 0 }

/** A stored setting, or the default when what is stored is not one. */
export function readSetting(stored: unknown): CountSetting {
  const t = (stored as { type?: unknown } | null | undefined)?.type
  return { type: Number(t) === 1 ? 1 : 0 }
}

const KEPT = new Set([2, 3, 4, 5, 0, -100])
const PAST = new Set([2, 4, 5, 0, -100])
const TODAY = new Set([2, 3, 4, 5, 0, -100])
const FUTURE = new Set([2, 3, 5])

const dayNumber = (date: string) => Number(String(date).slice(0, 10).replace(/-/g, ''))

function byId(a: unknown, b: unknown): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y
  return String(a).localeCompare(String(b))
}

/** Capacity: [tables not of form 1, their seats]. */
export function tableCount(tables: unknown): [number, number] {
  if (!Array.isArray(tables)) return [0, 0]
  let n = 0
  let seats = 0
  for (const t of tables as Array<{ tableForm?: unknown; maxPeopleNum?: unknown } | null>) {
    if (!t || typeof t !== 'object' || Number(t.tableForm) === 1) continue
    n++
    seats += Number(t.maxPeopleNum) || 0
  }
  return [n, seats]
}

/** People per table: floor(P / n) each, the first (P mod n) tables one more. */
export function splitPeople(people: number, tables: number): number[] {
  if (tables <= 0) return []
  const base = Math.floor(people / tables)
  const rest = people % tables
  return Array.from({ length: tables }, (_, i) => base + (i < rest ? 1 : 0))
}

/** People of the split on the table positions from..to (not included). */
function peopleAt(people: number, tables: number, from: number, to: number): number {
  const base = Math.floor(people / tables)
  const rest = people % tables
  return (to - from) * base + Math.max(0, Math.min(to, rest) - from)
}

/**
 * The meal figures of every date and meal of the orders; `today` as "YYYY-MM-DD". An order's
 * tables are taken in ascending `tableForm`, so the ones below form 1 get the first shares.
 */
export function countOrders(orders: readonly OrderRecord[], today: string): DayFigures {
  const now = dayNumber(today)
  const out: DayFigures = new Map()
  // Meal entries are made in ascending meal id, as the lines show them.
  const kept = orders.filter((o) => o && typeof o === 'object' && KEPT.has(Number(o.status)))
  kept.sort((a, b) => byId(a.fkMealTypeId, b.fkMealTypeId))
  for (const o of kept) {
    const date = String(o.orderDate ?? '').slice(0, 10)
    const meal = String(o.fkMealTypeId)
    let day = out.get(date)
    if (!day) out.set(date, (day = new Map()))
    let f = day.get(meal)
    if (!f) {
      f = { name: String(o.fkMealTypeName ?? ''), num: 0, tableNum: 0, outNum: 0, outTableNum: 0 }
      day.set(meal, f)
    }
    const d = dayNumber(date)
    const allowed = d < now ? PAST : d === now ? TODAY : FUTURE
    if (!allowed.has(Number(o.status)) || !Array.isArray(o.orderTables)) continue
    let below = 0
    let bar = 0
    let above = 0
    for (const t of o.orderTables) {
      if (!t || typeof t !== 'object') continue
      const form = Number(t.tableForm) || 0
      if (form < 1) below++
      else if (form === 1) bar++
      else above++
    }
    const n = below + bar + above
    if (!n) continue
    const actual = Number(o.actualPeopleNum) || 0
    const people = actual !== 0 ? actual : Number(o.reservePeopleNum) || 0
    f.num += peopleAt(people, n, below, below + bar)
    f.tableNum += bar
    f.outNum += peopleAt(people, n, 0, below) + peopleAt(people, n, below + bar, n)
    f.outTableNum += below + above
  }
  return out
}

export interface MealLine {
  id: string
  name: string
  x: number
  y: number
  z: number
}

/** One line per meal of a day, in meal id order. */
export function mealLines(
  figures: DayFigures,
  date: string,
  setting: CountSetting,
  capacity: [number, number],
): MealLine[] {
  const day = figures.get(date)
  if (!day) return []
  return [...day.entries()]
    .sort((a, b) => byId(a[0], b[0]))
    .map(([id, f]) =>
      setting.type === 1
        ? { id, name: f.name, x: f.outNum, y: capacity[1], z: f.num }
        : { id, name: f.name, x: f.outTableNum, y: capacity[0], z: f.tableNum },
    )
}

/** The local date of a memo time: the date written in a wire text, else of the moment. */
export function localDate(v: unknown): string | null {
  if (typeof v === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(v.trim())
    if (m && !/(Z|[+-]\d{2}:?\d{2})$/.test(v.trim())) return `${m[1]}-${m[2]}-${m[3]}`
  }
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const d = new Date(v)
  if (Number.isNaN(d.getTime())) return null
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The memos covering each of the given dates (from its start date to its end date). */
export function memosByDate(
  memos: readonly MemoRecord[],
  dates: readonly string[],
): Map<string, MemoRecord[]> {
  const out = new Map<string, MemoRecord[]>()
  const spans = memos
    .filter((m) => m && typeof m === 'object')
    .map((m) => [m, localDate(m.remindStartTime), localDate(m.remindEndTime)] as const)
  for (const date of dates) {
    const list = spans
      .filter(([, a, z]) => a !== null && z !== null && a <= date && date <= z)
      .map(([m]) => m)
    if (list.length) out.set(date, list)
  }
  return out
}

/** A memo topic in the popup: its first 5 characters and "..." when longer. */
export function cutTopic(topic: unknown): string {
  const chars = Array.from(typeof topic === 'string' ? topic : String(topic ?? ''))
  return chars.length > 5 ? chars.slice(0, 5).join('') + '...' : chars.join('')
}
