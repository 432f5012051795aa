/*
 * Checks the text a cancel sends for a picked or typed reason, and when a deposit leads to the
 * refund question.
 */
import { describe, expect, it } from 'vitest'
import { asksRefund, cancelReasonText, yuan } from './cancelReason'

describe('the cancel reason', () => {
  // A label gives "id,name"; typed text is trimmed, and blanks alone count as no reason, giving
  // null.
  it.each([
    ['a picked label', { pkId: 7, labelName: '天气原因' }, '', '7,天气原因'],
    ['a label wins over typed text', { pkId: 7, labelName: '天气原因' }, '改期', '7,天气原因'],
    ['an own reason', null, '  改期 ', ',改期'],
    ['blanks only', null, '   ', null],
    ['nothing', null, '', null],
  ] as const)('%s', (_n, picked, typed, sent) => {
    expect(cancelReasonText(picked, typed)).toBe(sent)
  })
  // Both conditions are needed: a zero deposit or another order source gives false. Amounts are in
  // fen, so 12345 / 100 reads "123.45".
  it('asks about a refund only for a mini-program deposit, in yuan', () => {
    expect(yuan(12345)).toBe('123.45')
    expect(asksRefund({ deposit: 12345, orderSourceName: '微信小程序' })).toBe(true)
    expect(asksRefund({ deposit: 0, orderSourceName: '微信小程序' })).toBe(false)
    expect(asksRefund({ deposit: 500, orderSourceName: '美团' })).toBe(false)
  })
})
