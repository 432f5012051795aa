// Requests of the booking road, shared by the board and the booking wizard.
import type { OrderRecord, PageResult } from '@/types'
import type { CallRecord, CustomerRecord } from '@/types'
import { request } from './request'
import { runSmsCreditCheck, smsFlags } from './storeLink'

export { getAllLabels, addLabel } from './label'

/** Customers whose mobile starts like the typed digits (8 at most). */
export function suggestCustomersByMobile(mobile: string): Promise<PageResult<CustomerRecord>> {
  return request({ url: '/user/customer/find/mobileV2', method: 'get', params: { mobile, pageSize: 8 } })
}

export function getRecentCalls(): Promise<PageResult<CallRecord>> {
  return request({ url: '/user/hotel/phone/incoming/record/list', method: 'get', params: { pageSize: 50 } })
}

/** A new reservation; a conflict (403) rejects with the whole answer for the caller's resend. */
export async function createReserve(order: Partial<OrderRecord> & Record<string, unknown>): Promise<unknown> {
  const answer = await request({ url: '/order/order/reserve', method: 'post', data: order })
  const smsType = Number(order.sendSmsType)
  if (Number(smsFlags().resv) === 1 && (smsType === 1 || smsType === 2)) runSmsCreditCheck()
  return answer
}
