// Adapter over the lunar calendar library. The library converts years far
// outside 1900–2100, accepts impossible solar dates, counts Sunday as 0 and
// names months 11 and 12 冬/腊; this adapter checks ranges and dates itself
// and builds the names from the numbers.
import { Lunar, LunarYear, Solar } from 'lunar-typescript'

export const MIN_YEAR = 1900
export const MAX_YEAR = 2100

export interface SolarYmd {
  year: number
  month: number
  day: number
}

export interface LunarInfo {
  /** Lunar year number. */
  year: number
  /** Lunar month number 1–12; a leap month carries the number of the month it repeats. */
  month: number
  day: number
  leap: boolean
  /** Stem-branch name of the lunar year, e.g. 庚子. */
  yearGanZhi: string
  /** 1 Monday … 7 Sunday, of the solar date. */
  weekday: number
}

const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** "正" … "十二", with "闰" before a leap month; no "月". */
export function lunarMonthName(month: number, leap = false): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return ''
  return (leap ? '闰' : '') + MONTHS[month - 1]
}

/** 初一 … 初十, 十一 … 十九, 二十, 廿一 … 廿九, 三十. */
export function lunarDayName(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  if (day === 10) return '初十'
  if (day === 20) return '二十'
  if (day === 30) return '三十'
  const tens = ['初', '十', '廿'][Math.floor(day / 10)]
  return tens + DIGITS[day % 10]
}

function isInt(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n)
}

/** A real date of the Gregorian calendar within 1900–2100. */
export function isValidSolarDate(year: number, month: number, day: number): boolean {
  if (!isInt(year) || !isInt(month) || !isInt(day)) return false
  if (year < MIN_YEAR || year > MAX_YEAR || month < 1 || month > 12 || day < 1) return false
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return day <= last
}

/** Parses "YYYY-MM-DD" (more after the day is ignored); null when malformed. */
export function parseYmd(text: unknown): SolarYmd | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return null
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
}

/** 1 Monday … 7 Sunday; null for a refused date. */
export function weekday(year: number, month: number, day: number): number | null {
  if (!isValidSolarDate(year, month, day)) return null
  const w = new Date(Date.UTC(year, month - 1, day)).getUTCDay()
  return w === 0 ? 7 : w
}

/** Solar to lunar; null outside 1900–2100 or for a date that does not exist. */
export function solarToLunar(year: number, month: number, day: number): LunarInfo | null {
  if (!isValidSolarDate(year, month, day)) return null
  try {
    const lunar = Solar.fromYmd(year, month, day).getLunar()
    const m = lunar.getMonth()
    return {
      year: lunar.getYear(),
      month: Math.abs(m),
      day: lunar.getDay(),
      leap: m < 0,
      yearGanZhi: lunar.getYearInGanZhi(),
      weekday: weekday(year, month, day)!,
    }
  } catch (e) {
    console.warn('[lunar] conversion refused', e instanceof Error ? e.message : e)
    return null
  }
}

/**
 * Lunar to solar; null when the lunar year is outside 1900–2100, the month
 * has no leap month that year, the day is beyond the month's length, or the
 * solar date falls outside 1900–2100.
 */
export function lunarToSolar(year: number, month: number, day: number, leap = false): SolarYmd | null {
  if (!isInt(year) || !isInt(month) || !isInt(day)) return null
  if (year < MIN_YEAR || year > MAX_YEAR || month < 1 || month > 12 || day < 1 || day > 30) return null
  try {
    const lm = LunarYear.fromYear(year).getMonth(leap ? -month : month)
    if (!lm || day > lm.getDayCount()) return null
    const solar = Lunar.fromYmd(year, leap ? -month : month, day).getSolar()
    const out = { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() }
    return isValidSolarDate(out.year, out.month, out.day) ? out : null
  } catch (e) {
    console.warn('[lunar] conversion refused', e instanceof Error ? e.message : e)
    return null
  }
}

/** Lunar description of a solar date, e.g. "四月初八" or "闰四月初八"; "" when refused. */
export function lunarMonthDayText(year: number, month: number, day: number): string {
  const l = solarToLunar(year, month, day)
  return l ? lunarMonthName(l.month, l.leap) + '月' + lunarDayName(l.day) : ''
}
