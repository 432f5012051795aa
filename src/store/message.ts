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
import { done, settled } from './settle'

/**
 * Taken from the parameter of the add request, so the editor's template follows that API type
 * without a second definition.
 */
type Template = Parameters<typeof addMsgTemplateRequest>[0]

/**
 * Just the template is kept in state; answers go to the caller through the returned promise. The
 * actions use two wrappers: `settled` for the queries and Recharge, `done` for those that set,
 * update, add, delete or send. A new action should take the wrapper of its own kind, since callers
 * meet the result in that form.
 */
export const useMessageStore = defineStore('message', {
  state: () => ({
    /** null = a new template. */
    messageTemplate: null as Template | null,
  }),
  actions: {
    // Undefined becomes null, so the editor has one value to test for a new template. An existing
    // template is not copied here: an edit made through the store also changes the object the
    // caller passed.
    SET_MESSAGE_TEMPLATE(tpl: Template | null | undefined) {
      this.messageTemplate = tpl ?? null
    },

    GetMessageSendLog: settled(getMessageSendLogRequest),
    GetMsgStatistic: settled(getMsgStatisticRequest),
    GetMessageRechargeLog: settled(getMessageRechargeLogRequest),
    GetMsgRechargeStatistic: settled(getMsgRechargeStatisticRequest),
    GetMessageTemplate: settled(getMessageTemplateRequest),
    GetMsgBirthdayConfig: settled(getMsgBirthdayConfigRequest),
    GetMsgTemplateDetail: settled(getMsgTemplateDetailRequest),
    GetMsgPackageList: settled(getMsgPackageListRequest),
    GetValueCount: settled(getValueCountRequest),
    GetCustomerCount: settled(getCustomerCountRequest),
    GetMsgRemainingNum: settled(getMsgRemainingNumRequest),
    GetCustomerConditionCount: settled(getCustomerConditionCountRequest),
    Recharge: settled(rechargeRequest),
    SetMsgBirthdayConfig: done(setMsgBirthdayConfigRequest),
    UpdateMsgTemplate: done(updateMsgTemplateRequest),
    AddMsgTemplate: done(addMsgTemplateRequest),
    DeleteMessageTemplate: done(deleteMessageTemplateRequest),
    SendMarketingMessage: done(sendMarketingMessageRequest),
  },
})
