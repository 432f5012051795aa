// Both call popups load a caller the same way: record, membership and next order at once,
// each answer applied only while the popup still shows the number it was asked for.
import { findCustomerByMobile, getMemberByPhone } from '@/api/customer'
import { tellFailure } from '@/widgets/failureNotice'
import type { OrderRecord } from '@/types'
import { findNextOrder } from './nextOrder'
import { isMasked } from './callerText'

export interface CallerSink {
  /** Still showing this number? */
  current(number: string): boolean
  setCustomer(record: Record<string, unknown>): void
  setVip(vip: unknown): void
  setOrder(order: OrderRecord | null): void
}

/** The first record of a number's look-up, or {} when there is none. */
export async function customerOf(number: string): Promise<Record<string, unknown>> {
  const page = await findCustomerByMobile({ mobile: number })
  const first = Array.isArray(page?.records) ? page.records[0] : undefined
  return first && typeof first === 'object' ? (first as unknown as Record<string, unknown>) : {}
}

/**
 * Clears what the popup showed of the previous caller, then loads this one. A masked or empty
 * number asks nothing. `withCustomer` false leaves record and membership to the caller (the
 * desk-phone driver looks them up on a ring).
 */
export function lookUpCaller(number: string, sink: CallerSink, withCustomer = true) {
  sink.setCustomer({})
  sink.setVip(false)
  sink.setOrder(null)
  if (!number || isMasked(number)) return
  const failed = (err: unknown) => {
    if (sink.current(number)) tellFailure(err, 'app.failure.requestFailed')
  }
  if (withCustomer) {
    customerOf(number).then((record) => sink.current(number) && sink.setCustomer(record), failed)
    getMemberByPhone(number).then((vip) => sink.current(number) && sink.setVip(vip ?? false), failed)
  }
  void findNextOrder(number, 'popup').then((order) => {
    if (sink.current(number)) sink.setOrder(order)
  })
}
