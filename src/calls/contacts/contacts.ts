// What the contacts panes compute: call-log times, the address-book index, the entry a
// pane hands to the detail page, and the save rule of the edit page.
import dayjs from 'dayjs'
import type { AddressBookEntry, CallRecord } from '@/types'
import { PortableDate } from '@/utils/date'

export const PAGE_SIZE = 15

/** Which pane an entry came from: the call log's entries are calls, not contacts. */
export type Pane = 'record' | 'book'

/** The time a call-log row shows: "HH:mm" today, the date before, nothing for a future time. */
export function callTimeText(updateTime: unknown, now: Date = new Date()): string {
  if (typeof updateTime !== 'string' || !updateTime) return ''
  const d = new PortableDate(updateTime)
  if (Number.isNaN(d.getTime()) || d.getTime() > now.getTime()) return ''
  return dayjs(d).isSame(now, 'day') ? dayjs(d).format('HH:mm') : dayjs(d).format('YYYY-MM-DD')
}

/** Newest `updateTime` first; equal times keep their order. */
export function newestFirst<T extends { updateTime?: string }>(list: T[]): T[] {
  const ms = (t: unknown) => {
    const v = typeof t === 'string' ? new PortableDate(t).getTime() : NaN
    return Number.isNaN(v) ? -Infinity : v
  }
  return list
    .map((e, i) => ({ e, i, t: ms(e.updateTime) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.e)
}

/** The `ids` of the loaded missed calls nobody has seen, joined for one marking. */
export function unseenIds(list: CallRecord[]): string {
  return list
    .filter((e) => Number(e.answerStatus) === 3 && e.ids !== undefined && e.ids !== null && e.ids !== '')
    .map((e) => String(e.ids))
    .join(',')
}

/** 0 customers, 1 staff, 2 all. */
export type BookKind = 0 | 1 | 2

export function ofKind(list: AddressBookEntry[], kind: BookKind): AddressBookEntry[] {
  if (kind === 2) return list
  const type = kind === 0 ? 2 : 1
  return list.filter((e) => Number(e.peopleType) === type)
}

export interface IndexGroup {
  letter: string
  entries: AddressBookEntry[]
}

/** Letters sorted as text; under each the entries of that initial in the answer's order. */
export function indexGroups(list: AddressBookEntry[]): IndexGroup[] {
  const groups = new Map<string, AddressBookEntry[]>()
  for (const e of list) {
    const letter = String(e.peopleNameInitials ?? '').toUpperCase()
    const g = groups.get(letter)
    if (g) g.push(e)
    else groups.set(letter, [e])
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((letter) => ({ letter, entries: groups.get(letter)! }))
}

/** The fields of an entry as the detail and edit pages receive them. */
export interface ContactEntry {
  pane?: Pane
  pkId?: string
  peopleId?: string
  peopleName?: string
  peopleType?: number
  phone?: string
  phoneCountry?: string
  collect?: number
  ids?: string
  answerStatus?: number
}

const TEXT_FIELDS = ['pkId', 'peopleId', 'peopleName', 'phone', 'phoneCountry', 'ids'] as const
const NUMBER_FIELDS = ['peopleType', 'collect', 'answerStatus'] as const

function isSet(v: unknown) {
  return v !== undefined && v !== null && v !== ''
}

/** An entry as a route query: only set fields, as texts. */
export function entryQuery(entry: Record<string, unknown>, pane: Pane): Record<string, string> {
  const q: Record<string, string> = { pane }
  for (const k of [...TEXT_FIELDS, ...NUMBER_FIELDS]) {
    const v = entry[k]
    if (isSet(v) && (typeof v === 'string' || typeof v === 'number')) q[k] = String(v)
  }
  return q
}

/**
 * The entry of a route query. A query read back from the address bar holds texts only, so
 * the numbers are turned back into numbers; anything else that came in is dropped.
 */
export function readEntry(query: Record<string, unknown>): ContactEntry {
  const one = (v: unknown) => (Array.isArray(v) ? v[v.length - 1] : v)
  const out: ContactEntry = {}
  const pane = one(query.pane)
  if (pane === 'record' || pane === 'book') out.pane = pane
  for (const k of TEXT_FIELDS) {
    const v = one(query[k])
    if (isSet(v) && (typeof v === 'string' || typeof v === 'number')) out[k] = String(v)
  }
  for (const k of NUMBER_FIELDS) {
    const v = one(query[k])
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (Number.isFinite(n)) out[k] = n
  }
  return out
}

export function isEmptyEntry(e: ContactEntry): boolean {
  return !Object.keys(e).some((k) => k !== 'pane')
}

/** The number a contact may be saved with: "1", a digit 2 to 9, nine more digits, whatever the dialling code. */
export function isSavablePhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[2-9]\d{9}$/.test(text)
}

/** A number field's text: digits only, at most 11. */
export function phoneInput(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 11)
}

/** "+", the dialling code, two blanks, the number, one blank; empty when neither is there. */
export function phoneLine(e: ContactEntry): string {
  if (!e.phone && !e.phoneCountry) return ''
  return `+${e.phoneCountry ?? ''}  ${e.phone ?? ''} `
}
