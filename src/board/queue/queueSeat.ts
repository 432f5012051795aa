// Seating a waiting party: the queue's two orders, and the order the seat request creates.
import dayjs from 'dayjs'
import type { MealType, QueueOrder, QueueSeatOrder, TableRecord } from '@/types'
import { orderFromCode, payStatusCode } from '@/utils/codeTables'
import { CROSS_DAY_MEAL_CODE, clockMinutes } from '@/utils/businessDay'
import { wireDateTime } from '@/utils/date'

const people = (q: Pick<QueueOrder, 'reservePeopleNum'>) => {
  const n = Number(q.reservePeopleNum)
  return Number.isFinite(n) ? n : 0
}
const created = (q: QueueOrder) => {
  const v = dayjs(q.createTime ?? '')
  return v.isValid() ? v.valueOf() : Number.POSITIVE_INFINITY
}

/** Longest waiting first; ties keep the list order. */
export function byWaitingTime(list: readonly QueueOrder[]): QueueOrder[] {
  return [...list].sort((a, b) => created(a) - created(b))
}

/** Largest parties first; ties keep the list order. */
export function byPartySize(list: readonly QueueOrder[]): QueueOrder[] {
  return [...list].sort((a, b) => people(b) - people(a))
}

/** Parties that fit first, the closest fit leading; then the smallest overflows. */
export function byBestFit(list: readonly QueueOrder[], capacity: number): QueueOrder[] {
  return [...list].sort((a, b) => {
    const sa = capacity - people(a)
    const sb = capacity - people(b)
    const fa = sa >= 0 ? 0 : 1
    const fb = sb >= 0 ? 0 : 1
    return fa - fb || Math.abs(sa) - Math.abs(sb)
  })
}

export function capacityOf(tables: readonly Pick<TableRecord, 'maxPeopleNum'>[]): number {
  return tables.reduce((sum, t) => sum + (Number(t?.maxPeopleNum) || 0), 0)
}

/** End of the seated order: now plus the dining minutes, or the meal's end on the queue date. */
export function seatEndTime(
  entry: Pick<QueueOrder, 'queueDate'>,
  meal: Pick<MealType, 'startTime' | 'endTime' | 'mealTypeCode'> | undefined,
  timeResv: boolean,
  diningMinutes: number,
  now: number,
): string {
  if (timeResv || !meal) return wireDateTime(now + diningMinutes * 60_000)
  const s = clockMinutes(meal.startTime)
  const e = clockMinutes(meal.endTime)
  const nextDay = String(meal.mealTypeCode) === CROSS_DAY_MEAL_CODE || (s !== null && e !== null && e < s)
  const day = dayjs(entry.queueDate)
    .add(nextDay ? 1 : 0, 'day')
    .format('YYYY-MM-DD')
  const at = dayjs(`${day} ${meal.endTime}`)
  return wireDateTime(at.isValid() ? at.valueOf() : now)
}

export function seatOrder(
  entry: QueueOrder,
  tables: readonly TableRecord[],
  end: string,
  now: number,
): QueueSeatOrder & { fkMealTypeName?: string } {
  return {
    orderFrom: orderFromCode.QUEUE,
    customerFullname: entry.customerFullname,
    customerMobile: entry.customerMobile,
    customerMobileCountry: entry.customerMobileCountry,
    fkCustomerId: entry.fkCustomerId,
    customerSex: entry.customerSex,
    fkMealTypeId: entry.fkMealTypeId,
    fkMealTypeName: entry.fkMealTypeName,
    reservePeopleNum: entry.reservePeopleNum,
    orderDate: entry.queueDate,
    repastStartTime: wireDateTime(now),
    repastEndTime: end,
    payStatus: payStatusCode.NOT,
    sendSmsType: 0,
    tables: tables.map((t) => ({
      table: { id: t.pkId, name: t.tableName },
      tableArea: { id: t.fkTableAreaId, name: t.tableAreaName },
      version: t.version,
    })),
  } as QueueSeatOrder & { fkMealTypeName?: string }
}
