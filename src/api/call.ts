// Call log and address book (the contact store's requests) and the call uploads.
import type { CallRecord, Id, PageResult } from '@/types'
import type { AddressBookEntry } from '@/types'
import { request } from './request'

type Query = Record<string, unknown>

export function apiGetHotelPhoneIncomingRecordListRequest(query: Query): Promise<PageResult<CallRecord>> {
  return request({ url: '/user/hotel/phone/incoming/record/list', method: 'get', params: { ...query } })
}

/** The calls of one number, in `records`. */
export function apiGetHotelPhoneIncomingRecordRequest(q: {
  phone: string
}): Promise<{ records: CallRecord[] }> {
  return request({ url: '/user/hotel/phone/incoming/record', method: 'get', params: { phone: q.phone } })
}

export interface NotDealtCount {
  customerRecordNum: number | string
  employeeRecordNum: number | string
  totalNum: number | string
}

export function apiGetHotelPhoneIncomingRecordNotdealRequest(): Promise<NotDealtCount> {
  return request({ url: '/user/hotel/phone/incoming/record/notdeal', method: 'get', params: {} })
}

export function apiGetHotelAddressBooksListRequest(query: Query): Promise<AddressBookEntry[]> {
  return request({ url: '/user/hotel/addressBooks', method: 'get', params: { ...query } })
}

export function apiCustomerAddRequest(contact: Query): Promise<unknown> {
  return request({ url: '/user/hotel/addressBook/add', method: 'post', params: { ...contact } })
}

export function apiaddressBookEditRequest(contact: Query): Promise<unknown> {
  return request({ url: '/user/hotel/addressBook/edit', method: 'post', params: { ...contact } })
}

/** The address-book contact's own id travels as `addressBookId`. */
export function apiCustomerDelRequest(q: { addressBookId: Id }): Promise<unknown> {
  return request({
    url: '/user/hotel/addressBook/del',
    method: 'post',
    params: { addressBookId: q.addressBookId },
  })
}

/** `caller/aIncomingEdit`: one call by `pkId`, or several by `ids` joined by ",". */
export function aIncomingEditRequest(
  q: { pkId: Id; answerStatus: number } | { ids: string; answerStatus: number },
): Promise<unknown> {
  return request({ url: '/user/hotel/phone/incoming/edit', method: 'get', params: { ...q } })
}

/** `caller/aIncomingAdd`: uploads call records; resolves with the created record. */
export function aIncomingAddRequest(list: CallRecord[]): Promise<CallRecord> {
  return request({ url: '/user/hotel/phone/incoming/addV2', method: 'post', data: { list } })
}
