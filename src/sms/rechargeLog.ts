// A recharge log entry as its row shows it.
import { t } from '@/catalogues/i18n'
import { num, yuanNumber } from './packages'

export interface RechargeRecord {
  payChannel?: string
  payamount?: number
  addSmsCount?: number
  outTradeNo?: string
  payTime?: string
}

/**
 * Catalogue keys, not texts, so the wording is looked up when a row is built.
 */
const CHANNELS: Record<string, string> = {
  alipay: 'config.bill.alipay',
  wechat: 'config.bill.wechat',
  yeahka: 'config.bill.yeahka',
  give: 'config.bill.give',
  offline: 'config.bill.offline',
  agent: 'config.bill.agent',
}

/** An entry as its row shows it. */
export function rechargeRow(r: RechargeRecord) {
  // A channel that is missing or not in the table gives an empty text.
  const key = typeof r.payChannel === 'string' ? CHANNELS[r.payChannel] : undefined
  // The amount arrives in fen: 10000 shows as 100. A missing amount or count shows as 0.
  return {
    channel: key ? t(key as never) : '',
    amount: `${yuanNumber(r.payamount)}${t('sms.yuan')}`,
    count: `${num(r.addSmsCount)}${t('sms.num')}`,
    outTradeNo: r.outTradeNo ?? '',
    payTime: r.payTime ?? '',
  }
}
