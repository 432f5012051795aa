// Order date and time helpers shared by the board and the booking wizard: the heading of a day
// with its lunar date, the planned start and end of a new reservation, and the service's
// date-time form.
import dayjs, { type Dayjs } from 'dayjs'
import { currentLocale, t, type MessageKey } from '@/catalogues/i18n'
import { CROSS_DAY_MEAL_CODE } from '@/utils/businessDay'
import { PortableDate, formatClock, isValidDate, wireDateTime } from '@/utils/date'
import { lunarDayName, lunarMonthName, solarToLunar, weekday as weekdayOf } from '@/utils/lunar'

const DAY_MIN = 1440

/** "周三 12月25日 (冬月初五)"; in English "Wed 12/25/2024 (冬月初五)". The lunar part stays Chinese. */
export function formatDayWithLunar(day: Dayjs | Date | string | number): string {
  const d = dayjs(day)
  if (!d.isValid()) return ''
  const y = d.year()
  const m = d.month() + 1
  const dd = d.date()
  const lunar = solarToLunar(y, m, dd)
  const wd = lunar?.weekday ?? weekdayOf(y, m, dd) ?? (d.day() === 0 ? 7 : d.day())
  const week = t(`nWeekMap.${wd === 7 ? 0 : wd}` as MessageKey)
  const lunarText = lunar ? ` (${lunarMonthName(lunar.month, lunar.leap)}月${lunarDayName(lunar.day)})` : ''
  if (currentLocale() === 'en_US') return `${week} ${m}/${dd}/${y}${lunarText}`
  return `${week} ${m}${t('dateFormat.month')}${dd}${t('dateFormat.date')}${lunarText}`
}

function minutes(hhmm: string): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm)
  if (!m) throw new RangeError(`not a time of day: ${hhmm}`)
  return Number(m[1]) * 60 + Number(m[2])
}

function clock(min: number): string {
  const h = Math.floor(min / 60)
  const m = min % 60
  return `${h < 10 ? '0' : ''}${h}:${m < 10 ? '0' : ''}${m}`
}

function at(date: string, time: string): string {
  return `${date}T${time}:00`
}

function nextDayOf(date: string): string {
  return dayjs(date).add(1, 'day').format('YYYY-MM-DD')
}

/** No arrival chosen: empty, or the "none" text of the current locale. */
function arrivalGiven(arriveTime: string | null | undefined): boolean {
  if (!arriveTime) return false
  if (arriveTime === t('resv.null')) return false
  if (arriveTime === t('resv.currentTime')) return false
  return true
}

/**
 * Planned start and end of a reservation, as "YYYY-MM-DDTHH:mm:00". A meal that lies after
 * midnight (code 41) or whose end comes before its start runs into the next calendar day.
 */
export function computeRepastTimes(
  orderDate: string,
  mealStart: string,
  mealEnd: string,
  arriveTime: string | null | undefined,
  mealTypeCode: string | number | null | undefined,
  isTimeResv: boolean,
  eatTime: number,
  useNow: boolean,
): { start: string; end: string } {
  const arrival = arrivalGiven(arriveTime) ? String(arriveTime) : useNow ? formatClock(Date.now()) : mealStart
  const a = minutes(arrival)
  const mm = a + (Number.isFinite(eatTime) ? Math.trunc(eatTime) : 0)
  const arrivalText = clock(a)
  const late = String(mealTypeCode) === CROSS_DAY_MEAL_CODE || minutes(mealEnd) < minutes(mealStart)
  if (!late) {
    const start = at(orderDate, arrivalText)
    if (!isTimeResv) return { start, end: at(orderDate, clock(minutes(mealEnd))) }
    const end = mm < DAY_MIN ? at(orderDate, clock(mm)) : at(nextDayOf(orderDate), clock(mm - DAY_MIN))
    return { start, end }
  }
  const nextDay = nextDayOf(orderDate)
  const early = arrivalText <= clock(minutes(mealEnd))
  const start = at(early ? nextDay : orderDate, arrivalText)
  if (!isTimeResv) return { start, end: at(nextDay, clock(minutes(mealEnd))) }
  const endDate = early || mm >= DAY_MIN ? nextDay : orderDate
  return { start, end: at(endDate, clock(mm % DAY_MIN)) }
}

/** The service's "YYYY-MM-DDTHH:mm:00"; an unreadable value throws rather than send a broken time. */
export function toApiDateTime(value: string | Date | Dayjs | number): string {
  const d =
    typeof value === 'string'
      ? new PortableDate(value)
      : dayjs.isDayjs(value)
        ? value.toDate()
        : new Date(value as Date | number)
  if (!isValidDate(d)) throw new RangeError(`unreadable date-time: ${String(value)}`)
  return wireDateTime(d)
}
