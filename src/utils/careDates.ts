// Whether a customer's birthday or anniversary (solar or lunar) falls on a
// day, and how a care date is written.
import { lunarDayName, lunarMonthName, lunarToSolar, parseYmd, solarToLunar } from './lunar'

export interface CareDateFields {
  defaultDateType?: string | null
  careDate?: string | null
  careLunarDate?: string | null
  ignoreYear?: number | string | boolean | null
}

function lunarParts(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split('-') : []
}

function ignoringYear(care: CareDateFields): boolean {
  return care.ignoreYear === 1 || care.ignoreYear === '1' || care.ignoreYear === true
}

/** day is a solar date "YYYY-MM-DD". */
export function isCareDay(care: CareDateFields | null | undefined, day: string): boolean {
  if (!care || typeof day !== 'string') return false
  if (care.defaultDateType === 'normal') {
    if (!care.careDate || typeof care.careDate !== 'string') return false
    return care.careDate.slice(5) === day.slice(5)
  }
  if (care.defaultDateType === 'lunar') {
    const parts = lunarParts(care.careLunarDate)
    if (parts.length < 3) return false
    // A care date kept in a leap month recurs in the ordinary month of that number.
    const careKey = keyOf(Number(parts[1]), Number(parts[2]), false)
    const d = parseYmd(day)
    const l = d && solarToLunar(d.year, d.month, d.day)
    if (!careKey || !l) return false
    return careKey === keyOf(l.month, l.day, l.leap)
  }
  return false
}

function keyOf(month: number, day: number, leap: boolean): string {
  const m = lunarMonthName(month, leap)
  const d = lunarDayName(day)
  return m && d ? m + '月' + d : ''
}

export function formatCareDate(care: CareDateFields | null | undefined): string {
  if (!care) return ''
  if (care.defaultDateType === 'normal') {
    const date = typeof care.careDate === 'string' ? care.careDate : ''
    if (ignoringYear(care)) return date ? date.slice(5) : ''
    return date
  }
  const parts = lunarParts(care.careLunarDate)
  if (parts.length < 3) return ''
  const [year, month, day] = parts.slice(0, 3).map(Number)
  const leap = parts.length > 3
  const solar = lunarToSolar(year, month, day, leap)
  const lunar = solar && solarToLunar(solar.year, solar.month, solar.day)
  if (!lunar) {
    // Refused by the calendar (year out of range, no such day or leap month):
    // still show the month and day as stored, without a year.
    return keyOf(month, day, leap)
  }
  const monthDay = keyOf(lunar.month, lunar.day, lunar.leap)
  if (ignoringYear(care)) return monthDay
  return `${lunar.yearGanZhi}(${lunar.year})年${monthDay}`
}
