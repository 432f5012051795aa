// Labels of tables, bookings, cancel reasons and customers.
import type { Id, LabelRecord } from '@/types'
import { postJson, request } from './request'

/** `status` 1 = enabled only; absent = all. */
export function getAllLabels(q: {
  labelType: number | string
  status?: number | string
}): Promise<LabelRecord[]> {
  return request({ url: '/user/hotel/labels/all', method: 'get', params: { ...q } })
}

export function addLabel(q: {
  labelName: string
  labelType: number | string
  status?: number | string
}): Promise<unknown> {
  return request({ url: '/user/hotel/label/add', method: 'post', params: { ...q } })
}

/** Rename ({pkId, labelName}) or switch ({pkId, status}). */
export function editLabel(q: { pkId: Id; labelName?: string; status?: number | string }): Promise<unknown> {
  return request({ url: '/user/hotel/label/edit', method: 'post', params: { ...q } })
}

export function sortLabels(body: { idAndSortNum: Array<{ id: Id; sortNum: number }> }): Promise<unknown> {
  return postJson({ url: '/user/hotel/label/sort', data: body })
}

/** Per table, the kept labels as {name} and the chosen ones as {id, name}. */
export function batchEditTableLabels(
  list: Array<{ tableId: Id; labels: Array<{ id?: Id; name: string }> }>,
): Promise<unknown> {
  return request({ url: '/user/hotel/table/lable/batch/edit', method: 'post', data: list })
}
