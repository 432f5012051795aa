// SMS requests and the template handed to the template editor.
import { defineStore } from 'pinia'
import {
  addMsgTemplateRequest,
  deleteMessageTemplateRequest,
  getCustomerConditionCountRequest,
  getCustomerCountRequest,
  getMessageRechargeLogRequest,
  getMessageSendLogRequest,
  getMessageTemplateRequest,
  getMsgBirthdayConfigRequest,
  getMsgPackageListRequest,
  getMsgRechargeStatisticRequest,
  getMsgRemainingNumRequest,
  getMsgStatisticRequest,
  getMsgTemplateDetailRequest,
  getValueCountRequest,
  rechargeRequest,
  sendMarketingMessageRequest,
  setMsgBirthdayConfigRequest,
  updateMsgTemplateRequest,
} from '@/api/sms'
import { doneOnSuccess, settleOnSuccess } from './settle'

type Query = Record<string, unknown>
type Template = Parameters<typeof addMsgTemplateRequest>[0]

export const useMessageStore = defineStore('message', {
  state: () => ({
    /** null = a new template. */
    messageTemplate: null as Template | null,
  }),
  actions: {
    SET_MESSAGE_TEMPLATE(tpl: Template | null | undefined) {
      this.messageTemplate = tpl ?? null
    },

    GetMessageSendLog(q: Parameters<typeof getMessageSendLogRequest>[0]) {
      return settleOnSuccess(getMessageSendLogRequest(q))
    },
    GetMsgStatistic() {
      return settleOnSuccess(getMsgStatisticRequest())
    },
    GetMessageRechargeLog(q: Query) {
      return settleOnSuccess(getMessageRechargeLogRequest(q))
    },
    GetMsgRechargeStatistic() {
      return settleOnSuccess(getMsgRechargeStatisticRequest())
    },
    GetMessageTemplate(q: Query) {
      return settleOnSuccess(getMessageTemplateRequest(q))
    },
    GetMsgBirthdayConfig() {
      return settleOnSuccess(getMsgBirthdayConfigRequest())
    },
    GetMsgTemplateDetail(q: Query) {
      return settleOnSuccess(getMsgTemplateDetailRequest(q))
    },
    GetMsgPackageList() {
      return settleOnSuccess(getMsgPackageListRequest())
    },
    GetValueCount() {
      return settleOnSuccess(getValueCountRequest())
    },
    GetCustomerCount() {
      return settleOnSuccess(getCustomerCountRequest())
    },
    GetMsgRemainingNum() {
      return settleOnSuccess(getMsgRemainingNumRequest())
    },
    GetCustomerConditionCount(conditions: unknown) {
      return settleOnSuccess(getCustomerConditionCountRequest(conditions))
    },
    Recharge(pkg: unknown) {
      return settleOnSuccess(rechargeRequest(pkg))
    },
    SetMsgBirthdayConfig(config: unknown) {
      return doneOnSuccess(setMsgBirthdayConfigRequest(config))
    },
    UpdateMsgTemplate(tpl: Template) {
      return doneOnSuccess(updateMsgTemplateRequest(tpl))
    },
    AddMsgTemplate(tpl: Template) {
      return doneOnSuccess(addMsgTemplateRequest(tpl))
    },
    DeleteMessageTemplate(q: { pkId: unknown }) {
      return doneOnSuccess(deleteMessageTemplateRequest(q))
    },
    SendMarketingMessage(send: unknown) {
      return doneOnSuccess(sendMarketingMessageRequest(send))
    },
  },
})
