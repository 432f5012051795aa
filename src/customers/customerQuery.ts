// The customer and care lists' queries from their filters, and the tab the page opens on. Kept
// light: the first page is asked for before the page's own code has loaded.
import { addDays, formatClock, formatDate, pad2 } from '@/utils/date'

export type ListTab = 'list' | 'care'

export const PAGE_SIZE = 20

export interface ListFilter {
  nameOrMobile: string
  /** [level, value]: level 1 a value class, level 2 a segment's pkId. */
  customerValue: [number, string] | []
  mealTime: number | null | undefined
  lastMealDate: number | null | undefined
}

export interface CareFilter {
  nameOrMobile: string
  careDateAgo: number | null
  careType: string
}

export const blankListFilter = (): ListFilter => ({
  nameOrMobile: '',
  customerValue: [],
  mealTime: undefined,
  lastMealDate: undefined,
})
export const blankCareFilter = (): CareFilter => ({ nameOrMobile: '', careDateAgo: null, careType: '' })

export const given = (v: unknown) => v !== undefined && v !== null && v !== ''

export function listQuery(f: ListFilter, pageNum: number, now: Date = new Date()): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum, pageSize: PAGE_SIZE }
  if (f.nameOrMobile) q.nameOrMobile = f.nameOrMobile
  const [level, value] = f.customerValue
  if (level === 1 && given(value)) q.customerValue = value
  if (level === 2 && given(value)) q.fkSubdivisionValueIid = value
  if (given(f.mealTime)) q.mealTime = f.mealTime
  if (given(f.lastMealDate)) q.lastMealDate = wireSecond(addDays(now, Math.round(-Number(f.lastMealDate))))
  return q
}

export function careQuery(f: CareFilter, pageNum: number): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum, pageSize: PAGE_SIZE }
  if (f.nameOrMobile) q.nameOrMobile = f.nameOrMobile
  if (given(f.careDateAgo)) q.careDateAgo = String(f.careDateAgo)
  if (f.careType) q.careType = f.careType
  return q
}

/** The remembered tab when the role holds its code, else the other one the role holds, else none. */
export function startTab(remembered: string, has: (code: string) => boolean): ListTab | '' {
  const code: Record<ListTab, string> = { list: '900', care: '901' }
  const first: ListTab = remembered === 'care' ? 'care' : 'list'
  const other: ListTab = first === 'list' ? 'care' : 'list'
  if (has(code[first])) return first
  if (has(code[other])) return other
  return ''
}

/** "YYYY-MM-DDTHH:mm:ss" of the moment, to the second. */
function wireSecond(d: Date): string {
  return `${formatDate(d)}T${formatClock(d)}:${pad2(d.getSeconds())}`
}
