// Local-time date forms the service uses on the wire.

export const pad2 = (n: number) => String(n).padStart(2, '0')

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** "YYYY-MM-DDTHH:mm:ss" in local time. */
export function wire(d: Date): string {
  return `${ymd(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** Creation and update times carry milliseconds. */
export function wireMs(d: Date): string {
  return `${wire(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  return ymd(new Date(y, m - 1, d + days))
}

/** date "YYYY-MM-DD" at "HH:mm", a day later when nextDay. */
export function at(date: string, hhmm: string, nextDay = false): string {
  return `${nextDay ? addDays(date, 1) : date}T${hhmm}:00`
}

export const UNSET_TIME = '1900-01-01T00:00:00'

export function isDate(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)
}

/** The calendar date of a wire date-time or date text, or undefined. */
export function dateOf(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(v)
  return m ? m[1] : undefined
}
