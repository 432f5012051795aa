// The order log as month and day groups, newest first, with each entry's texts.
import dayjs from 'dayjs'
import type { OrderOperationRecord } from '@/types'
import { t, textsInAllLanguages, type MessageKey } from '@/catalogues/i18n'
import { fenToYuanText } from '@/utils/money'

export interface TimelineEntry {
  /**
   * Clock time as HH:mm:ss; the date is carried by the enclosing day and month.
   */
  time: string
  /**
   * Empty for an operation type that entryTexts does not know; the entry is listed all the same.
   */
  type: string
  content: string
  operator: string
}
export interface TimelineDay {
  /**
   * Day of the month, unique only within its month group.
   */
  day: number
  entries: TimelineEntry[]
}
export interface TimelineMonth {
  /** The year heading, only when the year differs from the group before. */
  year: string
  month: string
  /**
   * Newest day first, and not empty: a month is opened only when a record is about to go into it.
   */
  days: TimelineDay[]
}

/**
 * Joins date, meal and time without separators, as in 2020年5月14日午餐11:30. The day comes from the
 * first argument and the clock time from the third, whose own date part is ignored.
 */
function dateTimeText(date?: string, meal?: string, time?: string): string {
  const d = dayjs(date)
  // A date that dayjs cannot parse adds nothing to the text. month() counts from 0, hence the + 1.
  const day = d.isValid()
    ? `${d.year()}${t('dateFormat.year')}${d.month() + 1}${t('dateFormat.month')}${d.date()}${t('dateFormat.date')}`
    : ''
  const at = dayjs(time)
  return day + (meal ?? '') + (at.isValid() ? at.format('HH:mm') : '')
}

/**
 * Splits minutes into hours and a rest: 90 gives 1 hour 30, 45 gives 0 hours 45, and 120 gives 2
 * hours with the minute part left out.
 */
function durationText(minutes?: number): string {
  // Missing, non-numeric or negative input becomes 0. Rounding comes before the split, so 59.6
  // turns into one full hour and not 60 minutes.
  const n = Math.max(0, Math.round(Number(minutes) || 0))
  const m = n % 60
  return `${Math.floor(n / 60)}${t('dateFormat.h')}` + (m ? `${m}${t('dateFormat.m')}` : '')
}

/**
 * Target statuses whose text also depends on the status before; -1, -2 and 4 are settled before
 * this table is read.
 */
const STATUS_NAME: Record<number, MessageKey> = {
  2: 'home.orderStatus.RESERVE',
  3: 'home.orderStatus.RESERVE_VERIFY',
  5: 'home.orderStatus.RESERVE_NOT_VERIFY',
}

function statusText(r: OrderOperationRecord): string {
  // A missing status becomes NaN, which equals nothing and has no name in the table, so an absent
  // new status ends in the empty text.
  const to = Number(r.newOrderStatus)
  const from = Number(r.oldOrderStatus)
  if (to === -1) return t('home.orderOp.cancel')
  if (to === -2) return t('home.orderOp.pigeon')
  if (to === 4) return t('home.orderOp.seat')
  if (STATUS_NAME[to]) {
    // Must come before the plain from === to test below, or an undone arrival would read as an
    // arrival.
    if (from === to && Number(r.oldSecondStatus) === 101) return t('home.orderOp.cancelArrived')
    // Going from 4 to 3 undoes a seating; without this line it would read as a confirmed booking.
    if (from === 4) return t('home.orderOp.cancelSetin')
    if (from === to) return t('home.orderOp.arrived')
    return t(STATUS_NAME[to])
  }
  return ''
}

/**
 * Picks by operation type and reads just the fields of that type. Texts are looked up in the
 * current language at the call, so a language switch needs a new call.
 */
export function entryTexts(r: OrderOperationRecord): { type: string; content: string } {
  switch (Number(r.operationType)) {
    case 1001: {
      // The service sends one value for the mini program whatever the language shown.
      const wechat = textsInAllLanguages('order.wechat').includes(String(r.operationClient ?? ''))
      const source = wechat ? t('order.wechat') : t('order.pad')
      const tables = r.newTableName ? '-' + r.newTableName : ''
      return {
        type: t('order.newOrder'),
        content: `${source}${t('order.book')}-${dateTimeText(r.newOrderDate, r.newMealTypeName, r.newRepastTime)}${tables}`,
      }
    }
    case 1002:
      // A reason is shown for a cancellation alone; other status changes leave it out even if the
      // record carries one.
      return {
        type: statusText(r),
        content: Number(r.newOrderStatus) === -1 ? (r.operationReason ?? '') : '',
      }
    case 1003:
      return {
        type: t('home.orderOp.table'),
        content: `${t('home.oldtable')}${r.oldTableName ?? ''}，${t('home.addtableto')}${r.newTableName ?? ''}`,
      }
    case 1004:
      return {
        type: t('home.changeTimeTitle'),
        content:
          t('home.oldtime') +
          dateTimeText(r.oldOrderDate, r.oldMealTypeName, r.oldRepastTime) +
          '，' +
          t('home.editto') +
          dateTimeText(r.newOrderDate, r.newMealTypeName, r.newRepastTime),
      }
    case 1005:
      return {
        type: t('home.editNum'),
        content: `${t('home.oldnum')}${r.oldReservePeopleNum ?? ''}，${t('home.editto')}${r.newReservePeopleNum ?? ''}`,
      }
    case 1006:
      return {
        type: t('home.orderOp.timeLength'),
        content: `${t('home.oldtimelength')}${durationText(r.oldRepastDuration)}，${t('home.editto')}${durationText(r.newRepastDuration)}`,
      }
    case 1007:
      return {
        type: t('home.editdeposit'),
        content: `${t('home.editdepositto')}${fenToYuanText(r.operationMoney)}${t('global.unit.yuan')}`,
      }
    case 1101:
      return { type: t('home.editother'), content: '' }
    default:
      return { type: '', content: '' }
  }
}

export function timelineGroups(list: readonly OrderOperationRecord[] | null | undefined): TimelineMonth[] {
  // Null records and unparsable times go first, since NaN in the comparison would spoil the sort.
  // The filter also makes a new array, so sorting does not reorder the caller's list.
  const records = (Array.isArray(list) ? list : [])
    .filter((r) => r && dayjs(r.operationTime).isValid())
    .map((r) => ({ r, at: dayjs(r.operationTime) }))
    .sort((a, b) => b.at.valueOf() - a.at.valueOf())
  const months: TimelineMonth[] = []
  let lastKey = ''
  // NaN differs from every year, so the first month gets its year heading.
  let lastYear = NaN
  for (const { r, at } of records) {
    // The key holds the year too, so May 2020 and May 2021 stay apart when nothing lies between
    // them.
    const key = at.format('YYYY-MM')
    if (key !== lastKey) {
      months.push({
        year: at.year() !== lastYear ? `${at.year()}${t('dateFormat.year2')}` : '',
        month: `${at.month() + 1}${t('dateFormat.month2')}`,
        days: [],
      })
      lastKey = key
      lastYear = at.year()
    }
    const days = months[months.length - 1].days
    // Comparing with the last day is enough because the records are sorted. In a month just opened
    // the list is empty, the optional access gives undefined, and a day is added.
    if (days[days.length - 1]?.day !== at.date()) days.push({ day: at.date(), entries: [] })
    const texts = entryTexts(r)
    days[days.length - 1].entries.push({
      time: at.format('HH:mm:ss'),
      ...texts,
      operator: r.createUserName ?? '',
    })
  }
  return months
}
