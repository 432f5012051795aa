// Configured order sources.
import type { Id, OrderSourceRecord } from '@/types'
import { postJson } from './request'

/** {fkOrgId} for all sources, {fkOrgId, status: 1} for the enabled ones; sent as body and query. */
export function list(q: { fkOrgId: Id; status?: number }): Promise<OrderSourceRecord[]> {
  return postJson({ url: '/order/order/velqo-source/all', data: { ...q }, params: { ...q } })
}
