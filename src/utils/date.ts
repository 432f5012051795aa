// Date values built from the service's texts, and the wire forms we send.

/** The service's placeholder for a time not yet set. */
export const UNSET_TIME = '1900-01-01T00:00:00'

const LOCAL_RE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Reads "Y/M/D[ H:m[:s[.ms]]]" as local time; NaN when it cannot. */
function parseLocal(text: string): number {
  const rewritten = text.trim().replace(/-/g, '/').replace('T', ' ')
  const m = LOCAL_RE.exec(rewritten)
  if (!m) {
    // Some other form the platform may know (with a zone, say); it gives NaN otherwise.
    return new Date(rewritten).getTime()
  }
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const hours = m[4] === undefined ? 0 : Number(m[4])
  const minutes = m[5] === undefined ? 0 : Number(m[5])
  const seconds = m[6] === undefined ? 0 : Number(m[6])
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN
  const d = new Date(year, month - 1, day, hours, minutes, seconds, ms)
  // Years below 100 would be shifted into the 1900s by the constructor.
  d.setFullYear(year, month - 1, day)
  return d.getTime()
}

type DateArg = number | string | Date

/**
 * A Date that reads the service's "YYYY-MM-DDTHH:mm:ss[.SSS]", slot texts
 * "YYYY-MM-DD HH:mm" and dates "YYYY-MM-DD" as local time on every platform.
 * An unreadable text gives an invalid date, never an error. Other arguments
 * behave exactly as for Date.
 */
export class PortableDate extends Date {
  constructor()
  constructor(value: DateArg)
  constructor(
    year: number,
    monthIndex: number,
    day?: number,
    hours?: number,
    minutes?: number,
    seconds?: number,
    ms?: number,
  )
  constructor(...args: Array<DateArg | undefined>) {
    super(PortableDate.timeOf(args))
  }

  private static timeOf(args: Array<DateArg | undefined>): number {
    if (args.length === 0) return Date.now()
    if (args.length === 1) {
      const a = args[0]
      if (typeof a === 'string') return parseLocal(a)
      if (a instanceof Date) return a.getTime()
      return new Date(a as number).getTime()
    }
    const n = args.map((v) => (v === undefined ? undefined : Number(v)))
    return new Date(
      n[0] as number,
      n[1] as number,
      n[2] ?? 1,
      n[3] ?? 0,
      n[4] ?? 0,
      n[5] ?? 0,
      n[6] ?? 0,
    ).getTime()
  }
}

/** "0" + n for n below 10; larger values come back unchanged. */
export function pad2(n: number | string): string | number {
  return Number(n) < 10 ? '0' + String(n) : n
}

function p2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Anything a caller may hold for a moment: ms, a Date or a service text. */
export type MomentInput = number | string | Date

/** The moment as a Date; service texts are read as local time. */
export function toDate(value: MomentInput): Date {
  if (value instanceof Date) return value
  return new PortableDate(value)
}

export function isValidDate(d: Date): boolean {
  return !Number.isNaN(d.getTime())
}

/** "YYYY-MM-DD" of the moment's local date; "" for an invalid moment. */
export function formatDate(value: MomentInput): string {
  const d = toDate(value)
  if (!isValidDate(d)) return ''
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

/** "HH:mm" of the moment; "" for an invalid moment. */
export function formatClock(value: MomentInput): string {
  const d = toDate(value)
  if (!isValidDate(d)) return ''
  return `${p2(d.getHours())}:${p2(d.getMinutes())}`
}

/** Every date-time sent to the service: "YYYY-MM-DDTHH:mm:00". */
export function wireDateTime(value: MomentInput): string {
  const date = formatDate(value)
  return date && `${date}T${formatClock(value)}:00`
}

/** Start bound of a whole-day range: "YYYY-MM-DDT00:00:00". */
export function wireDayStart(value: MomentInput): string {
  const date = formatDate(value)
  return date && `${date}T00:00:00`
}

/** End bound of a whole-day range: "YYYY-MM-DDT23:59:59". */
export function wireDayEnd(value: MomentInput): string {
  const date = formatDate(value)
  return date && `${date}T23:59:59`
}

/** Slot value "YYYY-MM-DD HH:mm". */
export function slotDateTime(value: MomentInput): string {
  const date = formatDate(value)
  return date && `${date} ${formatClock(value)}`
}

/** True for the placeholder time: absent, unreadable, or in the year 1900. */
export function isUnsetTime(value: MomentInput | null | undefined): boolean {
  if (value === null || value === undefined || value === '') return true
  const d = toDate(value)
  return !isValidDate(d) || d.getFullYear() === 1900
}

/** "YYYY-MM-DD HH:mm" of a service time, or "--" while it is unset. */
export function displayDateTime(value: MomentInput | null | undefined): string {
  if (value === null || value === undefined || isUnsetTime(value)) return '--'
  return slotDateTime(value)
}

/** Local midnight of the moment's date. */
export function startOfDay(value: MomentInput): Date {
  const d = new Date(toDate(value).getTime())
  d.setHours(0, 0, 0, 0)
  return d
}

/** The same wall-clock time `days` calendar days later (DST-safe). */
export function addDays(value: MomentInput, days: number): Date {
  const d = new Date(toDate(value).getTime())
  d.setDate(d.getDate() + days)
  return d
}
