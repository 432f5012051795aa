// Restaurant settings and reference data.
import type { BusyLevel, HotelConfig, Id, OrgEntry, PageResult } from '@/types'
import { request } from './request'

/** One settings request by set code (ORDER-7, MULTILANG-SMS, ORDER-8, ADD-PREFIX, HOTEL-1). */
export function getHotelConfigsRequest(setCode: string): Promise<PageResult<HotelConfig>> {
  return request({ url: '/user/hotel/configs', method: 'get', params: { setCode } })
}

/** The user's organisations, for the hotel switch. */
export function getOrgInfoRequest(): Promise<{ orgAndRoles: OrgEntry[] }> {
  return request({ url: '/user/org/user/org/info', method: 'get' })
}

export interface HotelConfigWrite {
  codeDesc?: string
  configEnum: string
  status?: number | string | boolean
}

export function addHotelConfigRequest(q: HotelConfigWrite & { setCode: string }): Promise<unknown> {
  return request({
    url: '/user/hotel/config/add',
    method: 'post',
    params: { setCode: q.setCode, codeDesc: q.codeDesc, configEnum: q.configEnum, status: q.status },
  })
}

export function editHotelConfigRequest(q: HotelConfigWrite & { pkId: Id }): Promise<unknown> {
  return request({
    url: '/user/hotel/config/edit',
    method: 'post',
    params: { pkId: q.pkId, codeDesc: q.codeDesc, configEnum: q.configEnum, status: q.status },
  })
}

/** Busy levels: `type` 2 per meal of a date, 3 per slot of `mealTypeId`. */
export function getBusyLevelRequest(q: {
  orderDate: string
  type: number
  mealTypeId?: Id
}): Promise<BusyLevel[]> {
  return request({ url: '/user/hotel/busy/level', method: 'get', params: { ...q } })
}

/** Dialling codes: {id: the code, name}. */
export function getCountryListRequest(): Promise<Array<{ id: string; name: string }>> {
  return request({ url: '/user/hotel/mobile/country', method: 'get' })
}
