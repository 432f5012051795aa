// Online orders of the ordering platform and the mini program.
import type { Id, OnlineOrder, PageResult } from '@/types'
import { request } from './request'

const BASE = '/order/order/third/party'

function pageNumber(v: unknown, fallback: number): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** `resv/GetOnlineOrders`: page size and page travel in the path. */
export function getOnlineOrdersRequest(pageSize: number, pageNum: number): Promise<PageResult<OnlineOrder>> {
  const size = pageNumber(pageSize, 5)
  const page = pageNumber(pageNum, 1)
  return request({ url: `${BASE}/list_v2?pageSize=${size}&pageNum=${page}`, method: 'get' })
}

/** `resv/UpdateOnlineOrderStatus`: mark read, and refuse with `status` 30. */
export function updateOnlineOrderStatusRequest(q: {
  pkId: Id
  source: number | string
  messageRead?: number
  status?: number
}): Promise<unknown> {
  return request({
    url: BASE + '/update',
    method: 'post',
    params: { pkId: q.pkId, source: q.source, messageRead: q.messageRead ?? 1, status: q.status },
  })
}

/** `resv/GetOnlineOrderSource` and `order/GetSourceTypes`: the online-order source types. */
export function getSourceTypesRequest(): Promise<unknown[]> {
  return request({ url: BASE + '/source/type', method: 'get' })
}

export const getOnlineOrderSourceRequest = getSourceTypesRequest
