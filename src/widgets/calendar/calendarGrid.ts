// The month grid of the calendar picker: six Sunday-first weeks, each day with its lunar day
// name or festival, marked by the picking mode and the limits. Pure functions of their input.
import { lunarDayName, solarToLunar } from '@/utils/lunar'

/** [year, month 1-12, day]; parts may come as numeric texts. */
export type DayTriple = [number | string, number | string, number | string]
export type Ymd = [number, number, number]

export interface CalendarCell {
  day: number
  /** -1 the previous month, 0 the shown month, 1 the next month. */
  offset: -1 | 0 | 1
  selected: boolean
  disabled: boolean
  readonly: boolean
  lunar: string
  isLunarFestival: boolean
  isGregorianFestival: boolean
  eventName: string
  /** Sunday or Saturday column. */
  weekend: boolean
}

const LUNAR_FESTIVALS: Record<string, string> = {
  '1-1': '春节',
  '1-15': '元宵节',
  '2-2': '龙头节',
  '5-5': '端午节',
  '7-7': '七夕节',
  '7-15': '中元节',
  '8-15': '中秋节',
  '9-9': '重阳节',
  '10-1': '寒衣节',
  '10-15': '下元节',
  '12-8': '腊八节',
  '12-23': '祭灶节',
}

const SOLAR_FESTIVALS: Record<string, string> = {
  '1-1': '元旦',
  '2-14': '情人节',
  '3-8': '妇女节',
  '3-12': '植树节',
  '4-4': '清明节',
  '5-1': '劳动节',
  '5-4': '青年节',
  '6-1': '儿童节',
  '7-1': '建党节',
  '8-1': '建军节',
  '9-10': '教师节',
  '10-1': '国庆节',
  '12-24': '平安夜',
  '12-25': '圣诞节',
}

/** The text under a day: its lunar festival, else its solar festival, else its lunar day name. */
export function dayText(
  year: number,
  month: number,
  day: number,
): {
  text: string
  lunarFestival: boolean
  solarFestival: boolean
} {
  const l = solarToLunar(year, month, day)
  const lf = l ? LUNAR_FESTIVALS[`${l.month}-${l.day}`] : undefined
  if (lf) return { text: lf, lunarFestival: true, solarFestival: false }
  const sf = SOLAR_FESTIVALS[`${month}-${day}`]
  if (sf) return { text: sf, lunarFestival: false, solarFestival: true }
  return { text: l ? lunarDayName(l.day) : '', lunarFestival: false, solarFestival: false }
}

/** A triple as numbers; null when a part does not read as a number. */
export function toYmd(v: unknown): Ymd | null {
  if (!Array.isArray(v) || v.length < 3) return null
  const n = v.slice(0, 3).map((x) => (typeof x === 'string' && x.trim() !== '' ? Number(x) : x))
  return n.every((x) => typeof x === 'number' && Number.isInteger(x)) ? (n as Ymd) : null
}

/** Compares two days: negative when a is earlier. */
export function compareYmd(a: Ymd, b: Ymd): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2]
}

export interface GridInput {
  /** Shown year and month (0-11). */
  year: number
  month: number
  mode: 'single' | 'range' | 'multi'
  /** Single mode: the picked day; range: first and last; multi: the chosen list. */
  picked: Ymd | null
  /** Single mode with nothing picked: this day of the device's current month is marked. */
  rememberedDay: number
  range: [Ymd | null, Ymd | null]
  chosen: Ymd[]
  begin: Ymd | null
  end: Ymd | null
  disabled: Ymd[]
  readonly: boolean
  /** Limits apply (neither ignore-year nor no-limit). */
  limited: boolean
  events: Record<string, string>
  today: Date
}

function daysIn(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate()
}

/** The six rows of seven cells of the shown month. */
export function drawMonth(g: GridInput): CalendarCell[][] {
  const first = new Date(g.year, g.month, 1).getDay()
  const count = daysIn(g.year, g.month)
  const prevYear = g.month === 0 ? g.year - 1 : g.year
  const prevMonth = g.month === 0 ? 11 : g.month - 1
  const nextYear = g.month === 11 ? g.year + 1 : g.year
  const nextMonth = g.month === 11 ? 0 : g.month + 1
  const prevCount = daysIn(prevYear, prevMonth)
  const m1 = g.month + 1
  const isBeginMonth = !!g.begin && g.begin[0] === g.year && g.begin[1] === m1
  const isEndMonth = !!g.end && g.end[0] === g.year && g.end[1] === m1
  const lim = g.limited
  const disabledSet = new Set(g.disabled.map((d) => d.join('-')))

  const cell = (y: number, m0: number, day: number, offset: -1 | 0 | 1, col: number): CalendarCell => {
    const t = dayText(y, m0 + 1, day)
    return {
      day,
      offset,
      selected: false,
      disabled: offset !== 0,
      readonly: false,
      lunar: t.text,
      isLunarFestival: t.lunarFestival,
      isGregorianFestival: t.solarFestival,
      eventName: g.events[`${y}-${m0 + 1}-${day}`] ?? '',
      weekend: col === 0 || col === 6,
    }
  }

  const cells: CalendarCell[] = []
  for (let i = first - 1; i >= 0; i--) {
    const c = cell(prevYear, prevMonth, prevCount - i, -1, cells.length % 7)
    c.readonly = lim && g.readonly && isBeginMonth
    cells.push(c)
  }
  const isToday = (d: number) =>
    g.today.getFullYear() === g.year && g.today.getMonth() === g.month && g.today.getDate() === d
  for (let d = 1; d <= count; d++) {
    const c = cell(g.year, g.month, d, 0, cells.length % 7)
    const ymd: Ymd = [g.year, m1, d]
    const out =
      (!!g.begin && compareYmd(ymd, g.begin) < 0) ||
      (!!g.end && compareYmd(ymd, g.end) > 0) ||
      disabledSet.has(ymd.join('-'))
    if (g.mode === 'single') {
      const sel = g.picked ? compareYmd(ymd, g.picked) === 0 : d === g.rememberedDay && isToday(d)
      c.selected = sel
      if (!sel && out && lim) {
        c.disabled = true
        c.readonly = g.readonly
      }
    } else if (g.mode === 'range') {
      const [a, b] = g.range
      c.selected = !!a && compareYmd(ymd, a) >= 0 && compareYmd(ymd, b ?? a) <= 0
      if (out && lim) c.disabled = true
    } else {
      c.selected = g.chosen.some((x) => compareYmd(x, ymd) === 0)
      if (!c.selected && out && lim) c.disabled = true
    }
    cells.push(c)
  }
  for (let d = 1; cells.length < 42; d++) {
    const c = cell(nextYear, nextMonth, d, 1, cells.length % 7)
    c.readonly = lim && g.readonly && isEndMonth
    cells.push(c)
  }
  const rows: CalendarCell[][] = []
  for (let r = 0; r < 6; r++) rows.push(cells.slice(r * 7, r * 7 + 7))
  return rows
}

/** The month a tapped cell belongs to: a low day in the last rows is next month's, a high one in the first row last month's. */
export function tappedMonth(row: number, day: number): -1 | 0 | 1 {
  if (row >= 4 && day <= 14) return 1
  if (row === 0 && day >= 23) return -1
  return 0
}

export const WEEKS_ZH = ['日', '一', '二', '三', '四', '五', '六']
export const WEEKS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
export const MONTHS_ZH = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
]
export const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']
