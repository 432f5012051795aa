// The new queue entry: which SMS languages are offered, when it may be sent, and what is sent.
import dayjs from 'dayjs'
import type { Id, QueueOrder } from '@/types'

export interface QueueData {
  customerMobileCountry: string
  customerMobile: string
  customerFullname: string
  fkCustomerId?: Id
  reservePeopleNum: number | null
  customerSex: string
}

export const freshQueueData = (): QueueData => ({
  customerMobileCountry: '86',
  customerMobile: '',
  customerFullname: '',
  fkCustomerId: undefined,
  reservePeopleNum: 1,
  customerSex: '',
})

/** MULTILANG-SMS: a "," offers a choice; the offered languages are its digits ("0,1" → "0", "1"). */
export function smsLanguages(value: unknown): { choice: boolean; offered: string[] } {
  const text = value === undefined || value === null ? '' : String(value)
  return {
    choice: text.includes(','),
    offered: text
      .replace(',', '')
      .split('')
      .filter((c) => /\d/.test(c)),
  }
}

export function canSubmitQueue(q: QueueData): boolean {
  return (
    !!q.customerMobileCountry &&
    /^1\d{10}$/.test(q.customerMobile) &&
    !!q.customerFullname &&
    !!q.reservePeopleNum &&
    !!q.customerSex
  )
}

export function queueRecord(
  q: QueueData,
  meal: { pkId: Id; mealTypeName?: string } | undefined,
  offered: string[],
  languageType: number,
  businessDate: Date | string,
  pickedMobile: string | undefined,
): Omit<Partial<QueueOrder>, 'pkId' | 'queueNo' | 'status'> {
  const { fkCustomerId, ...rest } = q
  return {
    ...rest,
    reservePeopleNum: rest.reservePeopleNum ?? undefined,
    ...(fkCustomerId !== undefined && fkCustomerId !== '' && q.customerMobile === pickedMobile
      ? { fkCustomerId }
      : {}),
    fkMealTypeId: meal?.pkId as Id,
    fkMealTypeName: meal?.mealTypeName,
    multiLangSms: offered.length === 1 && offered[0] === '1' ? 1 : languageType,
    queueDate: dayjs(businessDate).format('YYYY-MM-DD'),
  }
}

/** At or below this many SMS left after a queue add, staff are asked to top up. */
export const QUEUE_SMS_WARN_AT = 10
