// The caller's next order: the first one from now on that is queued, booked or confirmed
// (a seated one is already dealt with).
import dayjs from 'dayjs'
import { useOrderStore } from '@/store/order'
import type { OrderRecord } from '@/types'

export const NEXT_ORDER_STATUSES = [1, 2, 3, 5]

/** The popups name the sort in the body; a drawer entry as the order list's field. */
export function nextOrderQuery(mobile: string | number, style: 'popup' | 'entry') {
  const data: Record<string, unknown> = {
    customerMobile: mobile,
    repastStartTimeStart: dayjs().format('YYYY-MM-DDTHH:mm:ss'),
    statusList: [...NEXT_ORDER_STATUSES],
  }
  if (style === 'popup') {
    data.sort = 'repastStartTimeAsc'
    return { data, params: { pageSize: 1, pageNum: 1 } }
  }
  return { data, params: { pageSize: 1, pageNum: 1, orderByField: 'repast_start_time', isAsc: true } }
}

/** The next order, or null when there is none; never settles when the request fails (its notice shows). */
export async function findNextOrder(
  mobile: string | number,
  style: 'popup' | 'entry',
): Promise<OrderRecord | null> {
  const page = await useOrderStore().GetOrderList(nextOrderQuery(mobile, style))
  const first = Array.isArray(page?.records) ? page.records[0] : undefined
  return first && typeof first === 'object' ? first : null
}
