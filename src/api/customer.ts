// Customers, care dates, members and the address-book entries of customers.
import type { CustomerRecord, Id, MemberInfo, PageResult } from '@/types'
import { postJson, request } from './request'
import { hotelOrgId, isEnableVip } from './storeLink'

type Query = Record<string, unknown>

export function getCustomerListRequest(query: Query): Promise<PageResult<CustomerRecord>> {
  // The spread hands on a shallow copy, so a parameter added further down cannot end up in the
  // caller's object.
  return request({ url: '/user/customers', method: 'get', params: { ...query } })
}

export function getCustomerInfoRequest(q: { pkId: Id }): Promise<CustomerRecord> {
  // Picks out pkId, so other fields on the object passed in are not sent.
  return request({ url: '/user/customer/info', method: 'get', params: { pkId: q.pkId } })
}

export function addCustomerInfoRequest(customer: Query): Promise<unknown> {
  return postJson({ url: '/user/customer/add', data: customer })
}

export function addOrUpdateCustomerInfoRequest(customer: Query): Promise<unknown> {
  return postJson({ url: '/user/customer/add/or/update', data: customer })
}

export function editCustomerInfoRequest(customer: Query): Promise<unknown> {
  return postJson({ url: '/user/customer/edit', data: customer })
}

export function addCustomerCareRequest(care: Query): Promise<unknown> {
  // A POST that carries its values in the query string and has no body, unlike the customer writes
  // above, which go through postJson.
  return request({ url: '/user/customer/care/add', method: 'post', params: { ...care } })
}

export function getCareListRequest(query: Query): Promise<PageResult<unknown>> {
  return request({ url: '/user/customer/cares', method: 'get', params: { ...query } })
}

/** `customer/GetCustomerByMobile` and `customer/GetPhoneCustomerInfo`. */
export function getCustomerByMobileRequest(query: Query): Promise<PageResult<CustomerRecord>> {
  return request({ url: '/user/customer/find/mobileV2', method: 'get', params: { ...query } })
}

/**
 * The same function under a second name, so a change to one changes both.
 */
export const getPhoneCustomerInfoRequest = getCustomerByMobileRequest

export function findCustomerByMobile(q: { mobile: string }): Promise<PageResult<CustomerRecord>> {
  // The country is fixed at 86 here, while getCustomerByMobileRequest sends to the same path just
  // what its caller gives.
  const query = { mobile: q.mobile, mobileCountry: '86' }
  console.log('data', query)
  return request({ url: '/user/customer/find/mobileV2', method: 'get', params: query })
}

export function getSubdivisionListRequest(): Promise<unknown> {
  return request({ url: '/user/customer/subdivision/values', method: 'get' })
}

/** Member look-up; {} at once, without a request, while member look-ups are off. */
export function getMemberInfo(query: {
  phone: string
  orgId?: Id
}): Promise<MemberInfo | Record<string, never>> {
  // Wrapped in a promise so that callers can await the result in either case.
  if (!isEnableVip()) return Promise.resolve({})
  // The answer is returned as it comes, and orgId is sent only if the caller supplies it;
  // getMemberByPhone differs on both points.
  return request({ url: '/user/third/party/member/info', method: 'get', params: { ...query } })
}

function isEmptyAnswer(v: unknown): boolean {
  // The null test has to come before the typeof test: typeof null is 'object', and
  // Object.keys(null) would throw. An empty array counts as empty like {}, whereas 0 and false do
  // not.
  return (
    v === undefined ||
    v === null ||
    v === '' ||
    (typeof v === 'object' && Object.keys(v as object).length === 0)
  )
}

/** Member of a phone number at this restaurant; false when off or unknown. */
export async function getMemberByPhone(phone: string): Promise<MemberInfo | false> {
  if (!isEnableVip()) return false
  // The restaurant id is read from the store at each call, so a change of restaurant takes effect
  // on the next look-up.
  const answer = await request<MemberInfo>({
    url: '/user/third/party/member/info',
    method: 'get',
    params: { phone, orgId: hotelOrgId() ?? '' },
  })
  // Turns an empty reply such as {} into false, so callers can test the result directly; an empty
  // object would be truthy.
  return isEmptyAnswer(answer) ? false : answer
}

export function addAddressBookRequest(entry: {
  peopleType: number
  peopleId?: Id
  peopleName: string
  phone: string
  phoneCountry?: string
  collect?: number | boolean
}): Promise<unknown> {
  // Also a POST with its fields in the query. axios leaves out undefined parameters, so optional
  // fields that are not set do not appear.
  return request({ url: '/user/hotel/addressBook/add', method: 'post', params: { ...entry } })
}

export function getAddressBookByPhoneRequest(q: {
  phone: string
  phoneCountry?: string
}): Promise<unknown[]> {
  return request({ url: '/user/hotel/addressBook/find/byMobile', method: 'get', params: { ...q } })
}
