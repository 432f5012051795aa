// SMS credit, templates, sends and recharges (the message store's requests).
import type { PageResult, SmsTemplate } from '@/types'
import { postJson, request } from './request'

type Query = Record<string, unknown>

/**
 * The query is copied into a new object, so later changes by the caller cannot reach the request.
 * Without a query it passes undefined, and onRequest then builds the parameters itself, adding the
 * locale if one is set.
 */
const get = <T>(url: string, params?: Query): Promise<T> =>
  request({ url, method: 'get', params: params ? { ...params } : undefined })

/** SMS credit left and other figures ({smsRemainingCount, …}). */
export const getMsgStatisticRequest = () =>
  get<{ smsRemainingCount?: number; [k: string]: unknown }>('/user/center')
/**
 * The answer is typed unknown, so a caller has to check or narrow it before use.
 */
export const getMsgRemainingNumRequest = () => get<unknown>('/user/remaining/smsCount')
/**
 * queryType travels unchanged as a query parameter beside the paging values, and the type admits
 * just 'log' or 'check'.
 */
export const getMessageSendLogRequest = (q: {
  pageNum: number
  pageSize: number
  queryType: 'log' | 'check'
}) => get<PageResult<unknown>>('/user/sendLog/getSendPadSmsLog', q)
/**
 * No type argument is given, so the result falls back to any and the compiler checks nothing the
 * caller reads from it.
 */
export const sendMarketingMessageRequest = (send: unknown) =>
  postJson({ url: '/user/sendLog/sendSmsCheck', data: send })
export const getMessageRechargeLogRequest = (q: Query) =>
  get<PageResult<unknown>>('/user/smsRecharge/rechargeLog', q)
export const getMsgRechargeStatisticRequest = () => get<unknown>('/user/smsRecharge/rechargeLogCount')
/** Resolves with the payment QR text. */
export const rechargeRequest = (pkg: unknown) =>
  postJson<string>({ url: '/user/smsRecharge/yeahkapay', data: pkg })
export const getMsgPackageListRequest = () => get<unknown[]>('/user/package/list')
export const getMessageTemplateRequest = (q: Query) =>
  get<PageResult<SmsTemplate>>('/user/template/templateByMarketing', q)
export const getMsgTemplateDetailRequest = (q: Query) => get<SmsTemplate>('/user/template/getTemplateById', q)
export const addMsgTemplateRequest = (t: SmsTemplate) =>
  postJson({ url: '/user/template/addTemplate', data: t })
export const updateMsgTemplateRequest = (t: SmsTemplate) =>
  postJson({ url: '/user/template/saveTemplate', data: t })
/**
 * The body is rebuilt with pkId alone, so a caller may pass a whole template row without its other
 * fields being sent.
 */
export const deleteMessageTemplateRequest = (q: { pkId: unknown }) =>
  postJson({ url: '/user/template/delTemplate', data: { pkId: q.pkId } })
export const getMsgBirthdayConfigRequest = () => get<unknown>('/user/birthday/getConfig')
export const setMsgBirthdayConfigRequest = (config: unknown) =>
  postJson({ url: '/user/birthday/config', data: config })
export const getValueCountRequest = () => get<unknown>('/user/customer/getCustomerValueCount')
export const getCustomerCountRequest = () => get<unknown>('/user/customer/count')
/**
 * The conditions travel as a JSON body, unlike the two counts above, which take no input.
 */
export const getCustomerConditionCountRequest = (conditions: unknown) =>
  postJson({ url: '/user/customer/customCount', data: conditions })
/** Releases a send the review approved (query `pkId` = the send's `logSmsId`, no body). */
export const sendMarketingBatch = (pkId: unknown) =>
  request({ url: '/user/sendLog/sendMarketing', method: 'post', params: { pkId } })
