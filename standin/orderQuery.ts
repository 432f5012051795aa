// Order searches as the service runs them: the filters of the list bodies, the sort keys it
// knows and the totals of a search.
import { UNSET_TIME } from './time.ts'
import type { Rec } from './types.ts'

/** The sort key of the effective start: the actual start once set, else the planned one. */
export const EFFECTIVE_START_KEY = 'effective_start_time'

/** Planned start as the service's column; older callers name the sort by it. */
const PLANNED = (o: Rec) => String(o.repastStartTime ?? '')

export function effectiveStart(o: Rec): string {
  const actual = o.repastActualStartTime
  // Anything before 2000 is the placeholder of a time not yet set.
  if (typeof actual === 'string' && actual >= '2000' && actual !== UNSET_TIME) return actual
  return PLANNED(o)
}

/** Known sort keys, by the name the query or a body's `sort` gives. */
const SORT_KEYS: Record<string, (o: Rec) => string> = {
  [EFFECTIVE_START_KEY]: effectiveStart,
  repast_start_time: PLANNED,
  repastStartTime: PLANNED,
}

export function isSortKey(name: string): boolean {
  return Object.hasOwn(SORT_KEYS, name)
}

/** Sorted copy; ties keep a fixed order (by id) so that pages never repeat or skip a row. */
export function sortOrders(list: Rec[], key = 'repastStartTime', asc = true): Rec[] {
  const of = SORT_KEYS[key] ?? PLANNED
  const keyed = list.map((o) => [of(o), String(o.pkId ?? ''), o] as const)
  keyed.sort((a, b) => {
    const c = a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0
    return asc ? c : -c
  })
  return keyed.map((k) => k[2])
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Ids sent as one id, a list, or ids joined by ",". */
function idSet(v: unknown): Set<string> | undefined {
  if (!given(v)) return undefined
  const parts = Array.isArray(v) ? v.map(String) : String(v).split(',')
  const ids = parts.map((p) => p.trim()).filter(Boolean)
  return ids.length ? new Set(ids) : undefined
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** Whether an order passes every filter a list body names. */
export function matchesFilters(o: Rec, f: Rec): boolean {
  const start = PLANNED(o)
  if (typeof f.repastStartTimeStart === 'string' && start < f.repastStartTimeStart) return false
  if (typeof f.repastStartTimeEnd === 'string' && start > f.repastStartTimeEnd) return false
  const created = text(o.createTime)
  if (typeof f.createStartTimeStart === 'string' && created < f.createStartTimeStart) return false
  if (typeof f.createStartTimeEnd === 'string' && created.slice(0, 19) > f.createStartTimeEnd) return false
  if (f.orderDate && o.orderDate !== f.orderDate) return false
  if (f.fkMealTypeId && String(o.fkMealTypeId) !== String(f.fkMealTypeId)) return false
  const tables: Rec[] = Array.isArray(o.orderTables) ? o.orderTables : []
  const areas = idSet(f.fkTableAreaId)
  if (areas && !tables.some((t) => areas.has(String(t.fkTableAreaId)))) return false
  if (Array.isArray(f.statusList) && f.statusList.length && !f.statusList.map(Number).includes(o.status))
    return false
  if (given(f.secondStatus) && Number(f.secondStatus) !== o.secondStatus) return false
  if (given(f.orderFrom) && Number(f.orderFrom) !== o.orderFrom) return false
  if (f.fkOrderSourceId && String(o.fkOrderSourceId) !== String(f.fkOrderSourceId)) return false
  if (given(f.payEarnest)) {
    const withDeposit = Number(o.deposit) > 0
    if (String(f.payEarnest) === 'true' && !withDeposit) return false
    if (String(f.payEarnest) === 'false' && withDeposit) return false
  }
  if (typeof f.mobileOrName === 'string' && f.mobileOrName.trim()) {
    const q = f.mobileOrName.trim()
    const hit =
      text(o.customerMobile).includes(q) ||
      text(o.customerFullname).includes(q) ||
      tables.some((t) => text(t.fkTableName).includes(q))
    if (!hit) return false
  }
  if (f.fkCustomerId && String(o.fkCustomerId) !== String(f.fkCustomerId)) return false
  // A caller's number may come as a number.
  if (
    (typeof f.customerMobile === 'string' || typeof f.customerMobile === 'number') &&
    f.customerMobile !== '' &&
    String(o.customerMobile) !== String(f.customerMobile)
  )
    return false
  return true
}

/** [orders, tables, people] of a search; people are the actual ones once recorded. */
export function orderTotals(list: Rec[]): [number, number, number] {
  let tables = 0
  let people = 0
  for (const o of list) {
    tables += Array.isArray(o.orderTables) ? o.orderTables.length : 0
    const actual = Number(o.actualPeopleNum) || 0
    people += actual !== 0 ? actual : Number(o.reservePeopleNum) || 0
  }
  return [list.length, tables, people]
}
