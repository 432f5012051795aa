/*
 * Checks what the API functions put on the wire, without a server: a fake transport records each
 * axios config in sent and replies with whatever the current answer function returns. A table of
 * calls is run row by row, and seen reduces the recorded config to method, path, parameter place
 * and payload for comparison. The later groups cover what the functions make of an answer and of
 * the state held in Pinia: token forms, the merged day load, the SMS-credit check after a write,
 * and member look-ups. The variables are shared by the tests, so beforeEach resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosHeaders } from 'axios'
import type { InternalAxiosRequestConfig } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/settings'

let token: string | undefined = 'session-token'
// Vitest moves vi.mock above the imports, so the request code gets this getToken when it loads.
// The inner function reads token only when called, by which time the declaration has run.
vi.mock('@/utils/auth', () => ({ getToken: () => token }))

import { setNotifier, setTransport } from './request'
import { setLocaleReader } from './locale'
import * as auth from './auth'
import * as hotel from './hotel'
import * as label from './label'
import * as orderSource from './orderSource'
import * as order from './order'
import * as table from './table'
import * as online from './online'
import * as memo from './memo'
import * as customer from './customer'
import * as call from './call'
import * as sms from './sms'
import * as reserve from './reserve'
import { setSmsCreditCheck } from './storeLink'

let sent: InternalAxiosRequestConfig[]
/**
 * Builds the reply body from the request, so one test can answer several URLs differently. The
 * tests use code 200 for success and 500 for a failure whose data becomes the rejection value; the
 * HTTP status is 200 in both cases.
 */
let answer: (config: InternalAxiosRequestConfig) => { code: unknown; data?: unknown }

beforeEach(() => {
  token = 'session-token'
  sent = []
  answer = () => ({ code: 200, data: null })
  setNotifier(() => {})
  // seen expects this value as i18n_language, and the order-list test expects it in the raw
  // params, so the three must change together.
  setLocaleReader(() => 'zh_CH')
  // Sits at the end of the axios chain: config already holds the serialised body, the headers and
  // the added parameters, so the tests read the final request.
  setTransport(async (config) => {
    // Recorded before the answer is built, so calls that end in a rejection are counted too.
    sent.push(config)
    // answer is looked up at each request, so a test may replace it between two calls.
    return { status: 200, statusText: '', data: answer(config), headers: new AxiosHeaders(), config }
  })
  // A new Pinia drops the user state an earlier test seeded through setUser; without it, flags
  // such as resv would leak into the next test.
  setActivePinia(createPinia())
})

// beforeEach does not touch the registered credit check. Left in place, a mock such as the
// rejecting one in the createReserve test would still be there for later writes.
afterEach(() => setSmsCreditCheck(null))

/**
 * Q is the query string, F a FormData body, and a dash means neither query nor body. J8 is a JSON
 * body whose content type is exactly application/json;charset=UTF-8, and J one with another type
 * that starts with application/json.
 */
type Where = 'Q' | 'J' | 'J8' | 'F' | '-'

interface Seen {
  method: string
  url: string
  where: Where
  payload: unknown
}

/** What one request looked like on the wire. */
function seen(c: InternalAxiosRequestConfig): Seen {
  // The language goes with each request, so it is taken out before the rest is judged; left in, no
  // request could count as having no parameters. Missing params become an empty object, which then
  // fails the language check instead of throwing here.
  const { i18n_language, ...query } = (c.params ?? {}) as Record<string, unknown>
  expect(i18n_language).toBe('zh_CH')
  const type = String((c.headers as AxiosHeaders).getContentType() ?? '')
  const hasQuery = Object.keys(query).length > 0
  const hasBody = c.data !== undefined
  let where: Where = '-'
  let payload: unknown
  // Must come before the JSON branch, because form data is an object and JSON.parse would fail on
  // it.
  if (c.data instanceof FormData) {
    where = 'F'
    payload = Object.fromEntries(c.data.entries())
  } else if (hasBody) {
    where = type === 'application/json;charset=UTF-8' ? 'J8' : 'J'
    // J is the fallback of the line above, so this stops a body of some other type from passing as
    // J.
    expect(type.startsWith('application/json')).toBe(true)
    payload = JSON.parse(c.data as string)
    // A request that fills both places must hold the same values in each and is reported as J or
    // J8, so a row does not show that there was a query as well. Different contents fail here.
    if (hasQuery) expect(query).toEqual(payload) // sent as both
  } else if (hasQuery) {
    // Independent of the method: changeHotelRequest(12) is a POST without a body whose params hold
    // orgId 12, so it reads as Q with { orgId: 12 }. getOnlineOrdersRequest(8, 2) writes its
    // paging into the URL text instead, so only the language is in its params and it reads as a
    // dash.
    where = 'Q'
    payload = query
  }
  // axios keeps the method in lower case, hence the upper-casing to match the table. The params
  // are not part of url at this point.
  return { method: String(c.method).toUpperCase(), url: String(c.url), where, payload }
}

/**
 * For functions that pass their parameters through: a row gives it both as the argument and as the
 * expected payload, so the request must hold the same fields, no more and no fewer.
 */
const A = { a: 1 }
/**
 * Each row holds the test title, the call, then the expected method, URL, parameter place and
 * payload. The call is wrapped in a function because the table is built when the module loads,
 * before beforeEach has installed the transport. Where argument and payload differ, the function
 * itself makes the change: getDayLocks adds status 1, changePasswordByCodeRequest adds
 * mobileCountry 86, createQueueRecord drops the pkId and status it was given, and
 * sendMarketingBatch turns the bare id 77 into { pkId: '77' }.
 */
const contract: Array<[string, () => Promise<unknown>, string, string, Where, unknown?]> = [
  // session and authentication
  [
    'loginRequest',
    () => auth.loginRequest({ username: 'admin', password: 'pw', orgCode: 'HO_8888' }),
    'POST',
    '/auth/token/get',
    'F',
    { clientType: 'VELQO_PAD', username: 'admin', password: 'pw', orgCode: 'HO_8888' },
  ],
  ['getAllUserInfo', () => auth.getAllUserInfo(), 'GET', '/user/org/user/all/info', '-'],
  [
    'changeHotelRequest',
    () => auth.changeHotelRequest(12),
    'POST',
    '/auth/token/org/switch',
    'Q',
    { orgId: 12 },
  ],
  [
    'refreshTokenRequest',
    () => auth.refreshTokenRequest('old'),
    'POST',
    '/auth/token/refresh',
    'Q',
    { tokenId: 'old' },
  ],
  [
    'sendPwdMessageRequest',
    () => auth.sendPwdMessageRequest({ mobile: '139', orgCode: 'HO_1' }),
    'POST',
    '/auth/post/mobile/send',
    'Q',
    { mobile: '139', orgCode: 'HO_1' },
  ],
  [
    'changePasswordByCodeRequest',
    () => auth.changePasswordByCodeRequest({ mobile: '139', code: '1234', newPassword: 'n' }),
    'POST',
    '/auth/validate/sms/code/update/password',
    'Q',
    { mobileCountry: '86', mobile: '139', code: '1234', newPassword: 'n' },
  ],
  [
    'socketTokenRequest',
    () => auth.socketTokenRequest(),
    'POST',
    settings.pushTokenBase + '/auth/token',
    'Q',
    { type: 'get', username: settings.pushTokenUsername, password: settings.pushTokenPassword },
  ],
  [
    'getOrdinaryTemplates',
    () => auth.getOrdinaryTemplates(),
    'GET',
    '/user/template/templateByOrdinary',
    '-',
  ],
  // settings and reference data
  [
    'getHotelConfigsRequest',
    () => hotel.getHotelConfigsRequest('ORDER-7'),
    'GET',
    '/user/hotel/configs',
    'Q',
    { setCode: 'ORDER-7' },
  ],
  ['getOrgInfoRequest', () => hotel.getOrgInfoRequest(), 'GET', '/user/org/user/org/info', '-'],
  [
    'addHotelConfigRequest',
    () =>
      hotel.addHotelConfigRequest({
        setCode: 'ADD-PREFIX',
        codeDesc: '拨号前缀',
        configEnum: '1',
        status: 1,
      }),
    'POST',
    '/user/hotel/config/add',
    'Q',
    { setCode: 'ADD-PREFIX', codeDesc: '拨号前缀', configEnum: '1', status: 1 },
  ],
  [
    'editHotelConfigRequest',
    () => hotel.editHotelConfigRequest({ pkId: 5, codeDesc: 'd', configEnum: '0', status: 1 }),
    'POST',
    '/user/hotel/config/edit',
    'Q',
    { pkId: 5, codeDesc: 'd', configEnum: '0', status: 1 },
  ],
  [
    'getBusyLevelRequest',
    () => hotel.getBusyLevelRequest({ orderDate: '2026-12-28', type: 3, mealTypeId: 2 }),
    'GET',
    '/user/hotel/busy/level',
    'Q',
    { orderDate: '2026-12-28', type: 3, mealTypeId: 2 },
  ],
  ['getCountryListRequest', () => hotel.getCountryListRequest(), 'GET', '/user/hotel/mobile/country', '-'],
  [
    'getAllLabels',
    () => label.getAllLabels({ labelType: 3, status: 1 }),
    'GET',
    '/user/hotel/labels/all',
    'Q',
    { labelType: 3, status: 1 },
  ],
  [
    'addLabel',
    () => label.addLabel({ labelName: '靠窗', labelType: 1, status: 1 }),
    'POST',
    '/user/hotel/label/add',
    'Q',
    { labelName: '靠窗', labelType: 1, status: 1 },
  ],
  [
    'editLabel',
    () => label.editLabel({ pkId: 3, status: 0 }),
    'POST',
    '/user/hotel/label/edit',
    'Q',
    { pkId: 3, status: 0 },
  ],
  [
    'sortLabels',
    () => label.sortLabels({ idAndSortNum: [{ id: 1, sortNum: 2 }] }),
    'POST',
    '/user/hotel/label/sort',
    'J8',
    { idAndSortNum: [{ id: 1, sortNum: 2 }] },
  ],
  [
    'batchEditTableLabels',
    () => label.batchEditTableLabels([{ tableId: 't', labels: [{ name: 'a' }, { id: 2, name: 'b' }] }]),
    'POST',
    '/user/hotel/table/lable/batch/edit',
    'J',
    [{ tableId: 't', labels: [{ name: 'a' }, { id: 2, name: 'b' }] }],
  ],
  [
    'orderSource list',
    () => orderSource.list({ fkOrgId: 9, status: 1 }),
    'POST',
    '/order/order/velqo-source/all',
    'J8',
    { fkOrgId: 9, status: 1 },
  ],
  // orders
  [
    'getDayOrders',
    () => order.getDayOrders({ orderDate: '2026-12-28' }),
    'POST',
    '/order/order/orders/all',
    'J',
    { orderDate: '2026-12-28' },
  ],
  [
    'getOrderTodayRequest',
    () => order.getOrderTodayRequest({ orderDate: '2026-12-28' }),
    'POST',
    '/order/order/orders/all',
    'J8',
    { orderDate: '2026-12-28' },
  ],
  [
    'getOrdersInRange',
    () => order.getOrdersInRange({ repastStartTimeStart: 's', repastStartTimeEnd: 'e' }),
    'POST',
    '/order/order/orders/list',
    'J',
    { repastStartTimeStart: 's', repastStartTimeEnd: 'e' },
  ],
  [
    'getOrderNumRequest',
    () => order.getOrderNumRequest(A),
    'POST',
    '/order/order/statistics/order/num',
    'J8',
    A,
  ],
  [
    'updateReserve',
    () => order.updateReserve({ pkId: 1, remarks: 'r' }),
    'POST',
    '/order/order/reserve/update',
    'J',
    { pkId: 1, remarks: 'r' },
  ],
  [
    'updateReserveStatus',
    () => order.updateReserveStatus({ pkId: 1, status: 3 }),
    'POST',
    '/order/order/reserve/status/update',
    'J',
    { pkId: 1, status: 3 },
  ],
  [
    'undoReserveStatus',
    () => order.undoReserveStatus({ orderId: 1 }),
    'POST',
    '/order/order/reserve/status/update/fallBack',
    'Q',
    { orderId: 1 },
  ],
  [
    'addWalkInOrder',
    () => order.addWalkInOrder({ orderFrom: 3 }),
    'POST',
    '/order/order/reserve/disperse',
    'J',
    { orderFrom: 3 },
  ],
  [
    'getOrderOperationLog',
    () => order.getOrderOperationLog({ orderId: 1 }),
    'GET',
    '/order/order/orders/operation/record',
    'Q',
    { orderId: 1 },
  ],
  [
    'saveOrderCustomer',
    () => order.saveOrderCustomer({ pkId: 1, customerSex: 'F' }),
    'POST',
    '/order/order/customer/edit',
    'J8',
    { pkId: 1, customerSex: 'F' },
  ],
  [
    'reissueOrderSms',
    () => order.reissueOrderSms({ orgId: 9, multiLangSms: 0, pkId: 1 }),
    'POST',
    '/order/order/reissueSms',
    'J',
    { orgId: 9, multiLangSms: 0, pkId: 1 },
  ],
  [
    'getDayQueues',
    () => order.getDayQueues({ queueDate: '2026-12-28' }),
    'GET',
    '/order/order/queues',
    'Q',
    { queueDate: '2026-12-28' },
  ],
  [
    'createQueueRecord',
    () =>
      order.createQueueRecord({
        queueDate: 'd',
        fkMealTypeId: 2,
        reservePeopleNum: 3,
        ...({ pkId: 'x', status: 1 } as object),
      }),
    'POST',
    '/order/order/queue/add',
    'Q',
    { queueDate: 'd', fkMealTypeId: 2, reservePeopleNum: 3 },
  ],
  [
    'updateQueueRecord',
    () => order.updateQueueRecord({ pkId: 1, status: -1 }),
    'POST',
    '/order/order/queue/update',
    'J',
    { pkId: 1, status: -1 },
  ],
  // table use and locks
  [
    'getDayLocks',
    () => table.getDayLocks({ lockDate: 'd' }),
    'GET',
    '/user/hotel/table/lock/logs',
    'Q',
    { lockDate: 'd', status: 1 },
  ],
  [
    'addTableLock',
    () =>
      table.addTableLock({ tables: [{ id: 1, name: 'A1' }], fkMealTypeId: 2, lockDate: 'd', remarks: '' }),
    'POST',
    '/user/hotel/table/lock/add',
    'J',
    { tables: [{ id: 1, name: 'A1' }], fkMealTypeId: 2, lockDate: 'd', remarks: '' },
  ],
  [
    'editTableLock',
    () => table.editTableLock({ editType: 1, batchId: 'b', lockData: '2026-12-29', fkMealTypeId: 2 }),
    'POST',
    '/user/hotel/table/lock/edit',
    'J',
    { editType: 1, batchId: 'b', lockData: '2026-12-29', fkMealTypeId: 2 },
  ],
  [
    'markTablesInUse',
    () => table.markTablesInUse({ tableId: [1], tableName: ['A1'], operationType: 3 }),
    'POST',
    '/user/hotel/table/operation/use',
    'J',
    { tableId: [1], tableName: ['A1'], operationType: 3 },
  ],
  [
    'releaseTables',
    () => table.releaseTables([1, 2]),
    'POST',
    '/user/hotel/table/operation/release',
    'J',
    [1, 2],
  ],
  [
    'queryTablesInUse',
    () => table.queryTablesInUse([1]),
    'POST',
    '/user/hotel/table/operation/query',
    'J',
    [1],
  ],
  // online orders
  [
    'getOnlineOrdersRequest',
    () => online.getOnlineOrdersRequest(8, 2),
    'GET',
    '/order/order/third/party/list_v2?pageSize=8&pageNum=2',
    '-',
  ],
  [
    'updateOnlineOrderStatusRequest',
    () => online.updateOnlineOrderStatusRequest({ pkId: 4, source: 1, status: 30 }),
    'POST',
    '/order/order/third/party/update',
    'Q',
    { pkId: 4, source: 1, messageRead: 1, status: 30 },
  ],
  [
    'getSourceTypesRequest',
    () => online.getSourceTypesRequest(),
    'GET',
    '/order/order/third/party/source/type',
    '-',
  ],
  // memos
  [
    'getMemos',
    () => memo.getMemos({ data: { remindStartTime: 's', remindEndTime: 'e' } }),
    'POST',
    '/user/memorandumbook/memorandumbooks',
    'J',
    { remindStartTime: 's', remindEndTime: 'e' },
  ],
  [
    'createMemo',
    () => memo.createMemo({ data: { topic: 't', isImportant: 1, remindStartTime: 's', remindEndTime: 'e' } }),
    'POST',
    '/user/memorandumbook/add',
    'J',
    { topic: 't', isImportant: 1, remindStartTime: 's', remindEndTime: 'e' },
  ],
  [
    'updateMemo',
    () =>
      memo.updateMemo({
        data: { pkId: 1, topic: 't', isImportant: 0, remindStartTime: 's', remindEndTime: 'e' },
      }),
    'POST',
    '/user/memorandumbook/edit',
    'J',
    { pkId: 1, topic: 't', isImportant: 0, remindStartTime: 's', remindEndTime: 'e' },
  ],
  [
    'removeMemo',
    () => memo.removeMemo({ data: { pkId: 1 } }),
    'POST',
    '/user/memorandumbook/del',
    'J',
    { pkId: 1 },
  ],
  // customers and members
  [
    'getCustomerListRequest',
    () => customer.getCustomerListRequest({ pageNum: 1, pageSize: 20 }),
    'GET',
    '/user/customers',
    'Q',
    { pageNum: 1, pageSize: 20 },
  ],
  [
    'getCustomerInfoRequest',
    () => customer.getCustomerInfoRequest({ pkId: 7 }),
    'GET',
    '/user/customer/info',
    'Q',
    { pkId: 7 },
  ],
  ['addCustomerInfoRequest', () => customer.addCustomerInfoRequest(A), 'POST', '/user/customer/add', 'J8', A],
  [
    'addOrUpdateCustomerInfoRequest',
    () => customer.addOrUpdateCustomerInfoRequest(A),
    'POST',
    '/user/customer/add/or/update',
    'J8',
    A,
  ],
  [
    'editCustomerInfoRequest',
    () => customer.editCustomerInfoRequest(A),
    'POST',
    '/user/customer/edit',
    'J8',
    A,
  ],
  [
    'addCustomerCareRequest',
    () => customer.addCustomerCareRequest(A),
    'POST',
    '/user/customer/care/add',
    'Q',
    A,
  ],
  ['getCareListRequest', () => customer.getCareListRequest(A), 'GET', '/user/customer/cares', 'Q', A],
  [
    'getCustomerByMobileRequest',
    () => customer.getCustomerByMobileRequest({ mobile: '1' }),
    'GET',
    '/user/customer/find/mobileV2',
    'Q',
    { mobile: '1' },
  ],
  [
    'findCustomerByMobile',
    () => customer.findCustomerByMobile({ mobile: '139' }),
    'GET',
    '/user/customer/find/mobileV2',
    'Q',
    { mobile: '139', mobileCountry: '86' },
  ],
  [
    'getSubdivisionListRequest',
    () => customer.getSubdivisionListRequest(),
    'GET',
    '/user/customer/subdivision/values',
    '-',
  ],
  [
    'addAddressBookRequest',
    () => customer.addAddressBookRequest({ peopleType: 2, peopleName: 'n', phone: '1' }),
    'POST',
    '/user/hotel/addressBook/add',
    'Q',
    { peopleType: 2, peopleName: 'n', phone: '1' },
  ],
  [
    'getAddressBookByPhoneRequest',
    () => customer.getAddressBookByPhoneRequest({ phone: '1', phoneCountry: '86' }),
    'GET',
    '/user/hotel/addressBook/find/byMobile',
    'Q',
    { phone: '1', phoneCountry: '86' },
  ],
  // calls and address book
  [
    'apiGetHotelPhoneIncomingRecordListRequest',
    () => call.apiGetHotelPhoneIncomingRecordListRequest(A),
    'GET',
    '/user/hotel/phone/incoming/record/list',
    'Q',
    A,
  ],
  [
    'apiGetHotelPhoneIncomingRecordRequest',
    () => call.apiGetHotelPhoneIncomingRecordRequest({ phone: '1' }),
    'GET',
    '/user/hotel/phone/incoming/record',
    'Q',
    { phone: '1' },
  ],
  [
    'apiGetHotelPhoneIncomingRecordNotdealRequest',
    () => call.apiGetHotelPhoneIncomingRecordNotdealRequest(),
    'GET',
    '/user/hotel/phone/incoming/record/notdeal',
    '-',
  ],
  [
    'apiGetHotelAddressBooksListRequest',
    () => call.apiGetHotelAddressBooksListRequest(A),
    'GET',
    '/user/hotel/addressBooks',
    'Q',
    A,
  ],
  [
    'apiCustomerAddRequest',
    () => call.apiCustomerAddRequest(A),
    'POST',
    '/user/hotel/addressBook/add',
    'Q',
    A,
  ],
  [
    'apiaddressBookEditRequest',
    () => call.apiaddressBookEditRequest(A),
    'POST',
    '/user/hotel/addressBook/edit',
    'Q',
    A,
  ],
  [
    'apiCustomerDelRequest',
    () => call.apiCustomerDelRequest({ addressBookId: 3 }),
    'POST',
    '/user/hotel/addressBook/del',
    'Q',
    { addressBookId: 3 },
  ],
  [
    'aIncomingEditRequest',
    () => call.aIncomingEditRequest({ ids: '1,2', answerStatus: 4 }),
    'GET',
    '/user/hotel/phone/incoming/edit',
    'Q',
    { ids: '1,2', answerStatus: 4 },
  ],
  [
    'aIncomingAddRequest',
    () => call.aIncomingAddRequest([]),
    'POST',
    '/user/hotel/phone/incoming/addV2',
    'J',
    { list: [] },
  ],
  // SMS
  ['getMsgStatisticRequest', () => sms.getMsgStatisticRequest(), 'GET', '/user/center', '-'],
  [
    'getMsgRemainingNumRequest',
    () => sms.getMsgRemainingNumRequest(),
    'GET',
    '/user/remaining/smsCount',
    '-',
  ],
  [
    'getMessageSendLogRequest',
    () => sms.getMessageSendLogRequest({ pageNum: 1, pageSize: 10, queryType: 'log' }),
    'GET',
    '/user/sendLog/getSendPadSmsLog',
    'Q',
    { pageNum: 1, pageSize: 10, queryType: 'log' },
  ],
  [
    'sendMarketingMessageRequest',
    () => sms.sendMarketingMessageRequest(A),
    'POST',
    '/user/sendLog/sendSmsCheck',
    'J8',
    A,
  ],
  [
    'getMessageRechargeLogRequest',
    () => sms.getMessageRechargeLogRequest(A),
    'GET',
    '/user/smsRecharge/rechargeLog',
    'Q',
    A,
  ],
  [
    'getMsgRechargeStatisticRequest',
    () => sms.getMsgRechargeStatisticRequest(),
    'GET',
    '/user/smsRecharge/rechargeLogCount',
    '-',
  ],
  ['rechargeRequest', () => sms.rechargeRequest(A), 'POST', '/user/smsRecharge/yeahkapay', 'J8', A],
  ['getMsgPackageListRequest', () => sms.getMsgPackageListRequest(), 'GET', '/user/package/list', '-'],
  [
    'getMessageTemplateRequest',
    () => sms.getMessageTemplateRequest(A),
    'GET',
    '/user/template/templateByMarketing',
    'Q',
    A,
  ],
  [
    'getMsgTemplateDetailRequest',
    () => sms.getMsgTemplateDetailRequest({ pkId: 2 }),
    'GET',
    '/user/template/getTemplateById',
    'Q',
    { pkId: 2 },
  ],
  [
    'addMsgTemplateRequest',
    () => sms.addMsgTemplateRequest({ templateContent: 'c' }),
    'POST',
    '/user/template/addTemplate',
    'J8',
    { templateContent: 'c' },
  ],
  [
    'updateMsgTemplateRequest',
    () => sms.updateMsgTemplateRequest({ templateContent: 'c' }),
    'POST',
    '/user/template/saveTemplate',
    'J8',
    { templateContent: 'c' },
  ],
  [
    'sendMarketingBatch',
    () => sms.sendMarketingBatch('77'),
    'POST',
    '/user/sendLog/sendMarketing',
    'Q',
    { pkId: '77' },
  ],
  [
    'deleteMessageTemplateRequest',
    () => sms.deleteMessageTemplateRequest({ pkId: 2 }),
    'POST',
    '/user/template/delTemplate',
    'J8',
    { pkId: 2 },
  ],
  [
    'getMsgBirthdayConfigRequest',
    () => sms.getMsgBirthdayConfigRequest(),
    'GET',
    '/user/birthday/getConfig',
    '-',
  ],
  [
    'setMsgBirthdayConfigRequest',
    () => sms.setMsgBirthdayConfigRequest(A),
    'POST',
    '/user/birthday/config',
    'J8',
    A,
  ],
  [
    'getValueCountRequest',
    () => sms.getValueCountRequest(),
    'GET',
    '/user/customer/getCustomerValueCount',
    '-',
  ],
  ['getCustomerCountRequest', () => sms.getCustomerCountRequest(), 'GET', '/user/customer/count', '-'],
  [
    'getCustomerConditionCountRequest',
    () => sms.getCustomerConditionCountRequest(A),
    'POST',
    '/user/customer/customCount',
    'J8',
    A,
  ],
  // booking road
  [
    'suggestCustomersByMobile',
    () => reserve.suggestCustomersByMobile('139'),
    'GET',
    '/user/customer/find/mobileV2',
    'Q',
    { mobile: '139', pageSize: 8 },
  ],
  [
    'getRecentCalls',
    () => reserve.getRecentCalls(),
    'GET',
    '/user/hotel/phone/incoming/record/list',
    'Q',
    { pageSize: 50 },
  ],
  [
    'createReserve',
    () => reserve.createReserve({ orderFrom: 1, sendSmsType: 0 }),
    'POST',
    '/order/order/reserve',
    'J',
    { orderFrom: 1, sendSmsType: 0 },
  ],
]

describe('every request function: method, path and where its parameters go', () => {
  // Vitest spreads a row over the parameters, and %s takes its first element, so the function name
  // becomes the test title.
  it.each(contract)('%s', async (_name, call, method, url, where, payload) => {
    // Functions that read a token reject an answer without one, so paths that contain
    // /auth/token/, such as /auth/token/refresh, get one. The trailing slash is part of the match.
    // The other calls receive an empty list.
    answer = (c) => ({ code: 200, data: String(c.url).includes('/auth/token/') ? { token: 't' } : [] })
    await call()
    // One call must cause exactly one request, so sent[0] is certain to be the one under test.
    expect(sent).toHaveLength(1)
    const s = seen(sent[0])
    expect({ method: s.method, url: s.url, where: s.where }).toEqual({ method, url, where })
    // Rows that leave the payload out all expect a dash, which already states that query and body
    // were empty.
    if (payload !== undefined) expect(s.payload).toEqual(payload)
  })

  it('GetOrderList sends paging in the query and filters in the JSON body', async () => {
    await order.getOrderListRequest({
      params: { pageNum: 1, pageSize: 10, isAsc: true },
      data: { statusList: [3, 4] },
    })
    // Checked on the raw config, because seen demands equal contents in query and body. The method
    // is therefore still in lower case and the language still among the params.
    const c = sent[0]
    expect([c.method, c.url]).toEqual(['post', '/order/order/orders'])
    expect(c.params).toEqual({ pageNum: 1, pageSize: 10, isAsc: true, i18n_language: 'zh_CH' })
    expect(JSON.parse(c.data)).toEqual({ statusList: [3, 4] })
    expect((c.headers as AxiosHeaders).getContentType()).toBe('application/json;charset=UTF-8')
  })

  it('the push-token request carries no session header', async () => {
    // The push token comes as a bare string in data, unlike the object refreshTokenRequest reads,
    // and is passed on unchanged.
    answer = () => ({ code: 200, data: 'push-token' })
    await expect(auth.socketTokenRequest()).resolves.toBe('push-token')
    expect((sent[0].headers as AxiosHeaders).has('token-id')).toBe(false)
    // Counter-check with an ordinary request: a session token was available all along, so the
    // push-token request left the header off and did not merely lack a token.
    await auth.getAllUserInfo()
    expect((sent[1].headers as AxiosHeaders).get('token-id')).toBe('session-token')
  })

  it('online-order paging cannot change the path', async () => {
    // The paging is built into the URL text, where a value that is not a number could add a
    // parameter of its own. Here 8&x=1 falls back to page size 5 and NaN to page 1, while the
    // table row with 8 and 2 keeps its values.
    await online.getOnlineOrdersRequest('8&x=1' as unknown as number, NaN)
    expect(sent[0].url).toBe('/order/order/third/party/list_v2?pageSize=5&pageNum=1')
  })
})

describe('token answers', () => {
  // The rows hold only the data part of the reply. In the wrapped form the token thus sits under
  // data twice: body, data, data, token.
  it.each([
    ['flat', { token: 'n1', expTime: 5 }],
    ['wrapped', { data: { token: 'n1', expTime: 5 } }],
  ])('the %s form reads as {token, expTime}', async (_f, data) => {
    answer = () => ({ code: 200, data })
    await expect(auth.refreshTokenRequest('old')).resolves.toEqual({ token: 'n1', expTime: 5 })
    await expect(auth.changeHotelRequest(3)).resolves.toEqual({ token: 'n1', expTime: 5 })
  })

  it('an answer without a token is a failure', async () => {
    // The code is 200, so the request itself succeeds and the rejection has to come from the
    // missing token. Otherwise the caller would go on with an undefined one.
    answer = () => ({ code: 200, data: { data: {} } })
    await expect(auth.changeHotelRequest(3)).rejects.toThrow()
  })
})

describe('day load', () => {
  // An order can carry its customer twice, in flat fields such as customerMobile and in a nested
  // customer object. The two sides are expected to fill each other.
  it('normalises the customer of each order', async () => {
    // The three requests of the day load share this function, so it chooses by URL: the order
    // list, then a page with records for the path that contains lock, then a plain list for the
    // queues.
    answer = (c) =>
      c.url === '/order/order/orders/all'
        ? {
            code: 200,
            data: [
              {
                pkId: 1,
                customerFullname: '张三',
                customerMobile: '1',
                customer: { fullname: '', mobile: '2', sex: 'F' },
              },
              {
                pkId: 2,
                customerFullname: '李四',
                customerMobile: '3',
                customerSex: 'M',
                customerMobileCountry: '86',
              },
            ],
          }
        : { code: 200, data: c.url!.includes('lock') ? { records: [{ pkId: 'L' }] } : [{ pkId: 'Q' }] }
    const [orders, locks, queues] = await order.loadDayBoard({ orderDate: '2026-12-28' })
    // Where both sides have a value the nested one wins: mobile 1 becomes 2. The nested sex F
    // fills the flat field that was missing.
    expect(orders[0]).toMatchObject({ customerFullname: '张三', customerMobile: '2', customerSex: 'F' })
    // This order came without a nested customer, so one is built from the four flat fields:
    // customerMobile 3 becomes mobile 3, and customerMobileCountry 86 becomes mobileCountry 86.
    expect(orders[1].customer).toEqual({ fullname: '李四', mobile: '3', sex: 'M', mobileCountry: '86' })
    expect(locks.records).toEqual([{ pkId: 'L' }])
    expect(queues).toEqual([{ pkId: 'Q' }])
    // Sorted because the order of sending is not part of the rule. The full list also proves that
    // each request goes out once and that there is no fourth.
    expect(sent.map((c) => c.url).sort()).toEqual([
      '/order/order/orders/all',
      '/order/order/queues',
      '/user/hotel/table/lock/logs',
    ])
  })

  it('rejects when one of the three fails', async () => {
    // Only the queues fail. The orders and locks succeed, yet the caller gets none of their data.
    answer = (c) =>
      c.url === '/order/order/queues' ? { code: 500, data: 'queue down' } : { code: 200, data: [] }
    // The rejection value is the data of the failed answer itself, a string and not an Error, so
    // toBe can compare it directly.
    await expect(order.loadDayBoard({ orderDate: 'd' })).rejects.toBe('queue down')
  })
})

/**
 * Call this before the code under test touches the user store: Pinia adopts state already present
 * under a store's id when that store is first created. The new instance replaces the one from
 * beforeEach, so a test has to name each flag it relies on.
 */
function setUser(state: Record<string, unknown>) {
  const pinia = createPinia()
  pinia.state.value.user = state
  setActivePinia(pinia)
}

describe('SMS-credit check after writes', () => {
  // Each row holds the title, the edit, the template flags in the user store and whether the check
  // must run. A reminder needs no flag. A table change needs both lists present, an entry in them
  // and addOrChange on. A cancel, status -1, needs debook on, given here as the text 1.
  const cases: Array<[string, Record<string, unknown>, Record<string, unknown>, boolean]> = [
    ['a reminder SMS always checks', { pkId: 1, smsSendStatus: true }, {}, true],
    [
      'empty table lists never check',
      { pkId: 1, tables: [], subtractTables: [] },
      { addOrChange: 1, debook: 1 },
      false,
    ],
    [
      'a table change with the change SMS on',
      { pkId: 1, tables: [{}], subtractTables: [] },
      { addOrChange: 1 },
      true,
    ],
    [
      'a table change with the change SMS off',
      { pkId: 1, tables: [{}], subtractTables: [] },
      { addOrChange: 0 },
      false,
    ],
    ['tables without subtractTables', { pkId: 1, tables: [{}] }, { addOrChange: 1 }, false],
    ['a cancel with the cancel SMS on', { pkId: 1, status: -1 }, { debook: '1' }, true],
    ['a remark alone', { pkId: 1, remarks: 'x' }, { addOrChange: 1, debook: 1 }, false],
  ]
  it.each(cases)('updateReserve: %s', async (_n, body, flags, checks) => {
    setUser({ smsOrdinaryTemplateInfo: flags })
    const check = vi.fn()
    setSmsCreditCheck(check)
    answer = () => ({ code: 200, data: { pkId: 1 } })
    // The cast admits the partial bodies of the table. The edit must return the data of the answer
    // whether or not a check follows.
    await expect(order.updateReserve(body as never)).resolves.toEqual({ pkId: 1 })
    // An exact count, so a check that ran twice for one edit would fail too.
    expect(check).toHaveBeenCalledTimes(checks ? 1 : 0)
  })

  it('a failed edit checks nothing', async () => {
    const check = vi.fn()
    setSmsCreditCheck(check)
    answer = () => ({ code: 500, data: 'no' })
    // The reminder flag alone triggers the check in the table above, so the failed answer is the
    // only reason for it not to run here.
    await expect(order.updateReserve({ pkId: 1, smsSendStatus: true })).rejects.toBe('no')
    expect(check).not.toHaveBeenCalled()
  })

  // Both values must be on: resv from the stored flags and sendSmsType from the booking. Text
  // counts like a number and sendSmsType 2 counts as on, so '1' with '2' checks, while a 0 on
  // either side does not.
  it.each([
    [1, 1, true],
    ['1', '2', true],
    [1, 0, false],
    [0, 1, false],
  ])('createReserve with resv %s and sendSmsType %s checks: %s', async (resv, sendSmsType, checks) => {
    setUser({ smsOrdinaryTemplateInfo: { resv } })
    // The check itself fails here. The booking has been accepted by then, so createReserve must
    // still resolve.
    const check = vi.fn(() => Promise.reject(new Error('credit unknown')))
    setSmsCreditCheck(check)
    // A rejection passed on from the check would fail the test at this await, so the result needs
    // no assertion of its own.
    await reserve.createReserve({ sendSmsType } as never)
    expect(check).toHaveBeenCalledTimes(checks ? 1 : 0)
  })
})

describe('member look-ups', () => {
  it('send nothing while member look-ups are off', async () => {
    // Without a status, hotelVipInfo counts as off; the next test switches the look-ups on with
    // status 1.
    setUser({ hotelVipInfo: {} })
    await expect(customer.getMemberByPhone('139')).resolves.toBe(false)
    await expect(customer.getMemberInfo({ phone: '139' })).resolves.toEqual({})
    // Proves that both results were made locally, since the transport would have recorded a
    // request whatever its answer.
    expect(sent).toHaveLength(0)
  })

  it('ask with the restaurant id, and read an empty answer as false', async () => {
    // The caller passes only the phone; fkOrgId 77 from the store is what appears as orgId 77 in
    // the request.
    setUser({ hotelVipInfo: { status: 1 }, hotelInfo: { fkOrgId: 77 } })
    answer = () => ({ code: 200, data: {} })
    await expect(customer.getMemberByPhone('139')).resolves.toBe(false)
    expect(seen(sent[0]).payload).toEqual({ phone: '139', orgId: 77 })
    // With one field present the answer is no longer empty, so the member object itself comes
    // back, not just true.
    answer = () => ({ code: 200, data: { userGrade: 'VIP' } })
    await expect(customer.getMemberByPhone('139')).resolves.toEqual({ userGrade: 'VIP' })
  })
})
