// The month grid of the order calendar: whole Monday-first weeks around one month, each day
// with its lunar day name. All in local time; the current date is handed in.
import { lunarDayName, solarToLunar } from '@/utils/lunar'

export interface CalendarDay {
  day: number
  month: number
  year: number
  isToday: boolean
  gray: boolean
  dark: boolean
  nong: string
  dateString: string
}

export interface CalendarGrid {
  arr: CalendarDay[]
  start: Date
  end: Date
}

export const WEEK_NAMES = {
  zh: ['一', '二', '三', '四', '五', '六', '日'],
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  ja: ['月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日', '日曜日'],
} as const

export const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']

const pad2 = (n: number) => String(n).padStart(2, '0')

export function ymdText(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/** Days of a month (1-12; 0 is December of the year before); digit texts are taken too. */
export function getMonthDays(year: number | string, month: number | string): number {
  return new Date(Number(year), Number(month), 0).getDate()
}

/** Monday 1 … Sunday 7. */
export function getDay(date: Date): number {
  const w = date.getDay()
  return w === 0 ? 7 : w
}

/** Lunar day name of a solar date; empty outside the converter's years. */
export function getNongDay(year: number, month: number, day: number): string {
  const lunar = solarToLunar(year, month, day)
  return lunar ? lunarDayName(lunar.day) : ''
}

function cell(year: number, month: number, day: number, marks: Partial<CalendarDay>): CalendarDay {
  return {
    day,
    month,
    year,
    isToday: false,
    gray: false,
    dark: false,
    nong: getNongDay(year, month, day),
    dateString: ymdText(year, month, day),
    ...marks,
  }
}

export function getCalendarList(
  year: number | string,
  month: number | string,
  now: Date = new Date(),
): CalendarGrid {
  const y = Number(year)
  const m = Number(month)
  const days = getMonthDays(y, m)
  const first = getDay(new Date(y, m - 1, 1))
  const last = getDay(new Date(y, m - 1, days))
  const arr: CalendarDay[] = []
  const prevYear = m === 1 ? y - 1 : y
  const prevMonth = m === 1 ? 12 : m - 1
  const prevDays = getMonthDays(prevYear, prevMonth)
  for (let i = first - 1; i > 0; i--) arr.push(cell(prevYear, prevMonth, prevDays - i + 1, { gray: true }))
  const today = now.getDate()
  const thisMonth = now.getFullYear() === y && now.getMonth() + 1 === m
  for (let d = 1; d <= days; d++) {
    arr.push(cell(y, m, d, { isToday: thisMonth && d === today, gray: d < today }))
  }
  const nextYear = m === 12 ? y + 1 : y
  const nextMonth = m === 12 ? 1 : m + 1
  for (let d = 1; d <= 7 - last; d++) arr.push(cell(nextYear, nextMonth, d, { dark: true }))
  const a = arr[0]
  const z = arr[arr.length - 1]
  return {
    arr,
    start: new Date(a.year, a.month - 1, a.day, 0, 0, 0, 0),
    end: new Date(z.year, z.month - 1, z.day, 23, 59, 59, 999),
  }
}

/** The request bounds of a grid: its first day from midnight to its last day's end. */
export function gridBounds(grid: CalendarGrid): { start: string; end: string } {
  const a = grid.arr[0]
  const z = grid.arr[grid.arr.length - 1]
  return { start: `${a.dateString}T00:00:00`, end: `${z.dateString}T23:59:59` }
}

export type IconVariant = 'today' | 'dimmed' | 'normal'

export interface CellMarks {
  today: boolean
  dimmed: boolean
  nextMonth: boolean
  highlighted: boolean
  variant: IconVariant
}

/** How a cell looks, given the current month (1-12) and the date the memo popup is open on. */
export function cellMarks(day: CalendarDay, currentMonth: number, popupDate: string | null): CellMarks {
  const otherMonth = day.month !== currentMonth
  return {
    today: day.isToday,
    dimmed: day.gray || otherMonth,
    nextMonth: day.dark,
    highlighted: popupDate !== null && popupDate === day.dateString,
    variant: otherMonth ? 'dimmed' : day.isToday ? 'today' : day.gray || day.dark ? 'dimmed' : 'normal',
  }
}
