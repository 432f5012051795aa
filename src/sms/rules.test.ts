/*
 * Checks the SMS rules by calling them directly with plain values: which conditions reach the
 * request object, how status codes and times become texts, and how packages are counted and
 * priced. Nothing is mocked, and the promotion window takes its current time as an argument, so
 * the cases do not depend on the day they run. Amounts go in as fen or typed yuan, and the
 * expected results fix the conversion between them.
 */
import { describe, expect, it } from 'vitest'
import { conditionsObject, freshConditions, segmentNames, type Condition } from './conditions'
import { isDuringTime, packageCount, priceText, yuanNumber, type SmsPackage } from './packages'
import { SEND_STATUS, sendStatus, sendTimeText } from './sendStatus'
import { rechargeRow } from './rechargeLog'

/**
 * Starts from the full fresh list and overrides only the named keys, so the result follows the
 * list's order and not the order in which a test writes its keys.
 */
function conds(set: Partial<Record<Condition['key'], [boolean, 0 | 1, string]>>): Condition[] {
  return freshConditions().map((c) => {
    const s = set[c.key]
    return s ? { ...c, checked: s[0], compare: s[1], value: s[2] } : c
  })
}

describe('conditions', () => {
  it('keeps table order, values as typed, spend in exact fen', () => {
    const custom = conditionsObject(conds({ avgConsume: [true, 0, '200'], reserveCount: [true, 1, '5'] }))
    // Compared as text because toEqual ignores key order: avgConsume is passed first, yet
    // reserveCount has to come out first.
    expect(JSON.stringify(custom)).toBe(
      '{"reserveCount":"5","reserveCountFilterType":1,"avgConsume":20000,"avgConsumeFilterType":0}',
    )
    // In floating point 19.99 * 100 is 1998.9999999999998, so cutting off the fraction would give
    // 1998 here.
    expect(conditionsObject(conds({ avgConsume: [true, 1, '19.99'] }))).toEqual({
      avgConsume: 1999,
      avgConsumeFilterType: 1,
    })
  })

  it.each([
    ['ticked without a value', conds({ eatCount: [true, 1, ''] })],
    ['not ticked', conds({ eatCount: [false, 1, '3'] })],
    [
      'a count that is no whole number',
      conds({ eatCount: [true, 1, '2.5'], reserveCount: [true, 1, 'abc'] }),
    ],
    ['a spend that is no amount', conds({ avgConsume: [true, 1, '12a'] })],
    ['a negative spend', conds({ avgConsume: [true, 1, '-3'] })],
  ])('adds nothing for a condition %s', (_name, list) => {
    expect(conditionsObject(list)).toEqual({})
  })

  it('names segments with the fixed four first, then others as first ticked', () => {
    // ACTIVE is ticked last but comes out first, while HIGH still precedes EVIL as in the input.
    expect(segmentNames(['HIGH', 'LEAVE', 'EVIL', 'ACTIVE'])).toBe('ACTIVE,LEAVE,HIGH,EVIL')
  })
})

describe('send status', () => {
  it.each([
    [0, '待审核', '#999'],
    [1, '发送成功', '#00958d'],
    [2, '发送之前', '#999'],
    [3, '提交成功', '#999'],
    [4, '余额不足，无法发送', '#ef4123'],
    [5, '审核未通过', '#ef4123'],
    [6, '审核通过未发送', '#0c948a'],
    [10, '发送失败', '#ef4123'],
    [-1, '提交通道,通道返回失败', '#ef4123'],
    [-2, '提交通道,发生异常', '#ef4123'],
  ])('%i shows %s in %s', (code, text, color) => {
    expect(sendStatus(code)).toEqual({ text, color })
  })

  it('has ten codes; any other shows nothing', () => {
    expect(Object.keys(SEND_STATUS)).toHaveLength(10)
    // Number('') and Number(null) are both 0, so without the early return these would show the
    // text of state 0; 'x' and 1.5 fail the integer test, and 7 lies in the table's gap.
    for (const other of [7, '', null, undefined, 'x', 1.5]) expect(sendStatus(other)).toBeNull()
  })

  it('shows times as Y/M/D HH:mm', () => {
    expect(sendTimeText('2021-03-03T09:05:00')).toBe('2021/3/3 09:05')
    expect(sendTimeText('soon')).toBe('soon')
  })
})

describe('packages', () => {
  // Both bounds carry 08:00, yet the cases below expect the window to reach from the start of the
  // first day to the end of the last.
  const promo: SmsPackage = {
    smsNo: '1000',
    giftNo: 200,
    top: 2,
    preSumNum: 1500,
    payamount: 10000,
    preStartTime: '2026-03-01T08:00:00',
    preEndTime: '2026-03-10T08:00:00',
  }
  it.each([
    ['at 00:00:00 of the first day', '2026-03-01T00:00:00', false],
    ['one second later', '2026-03-01T00:00:01', true],
    ['at 23:59:58 of the last day', '2026-03-10T23:59:58', true],
    ['at 23:59:59 of the last day', '2026-03-10T23:59:59', false],
    ['at 23:59:58.600, taken to the second', '2026-03-10T23:59:58.600', true],
  ])('the promotion window %s: %s', (_name, now, inside) => {
    expect(isDuringTime(promo, new Date(now))).toBe(inside)
  })

  it('counts numeric texts as numbers, and the promotion count only inside its window', () => {
    // 1000 + 200; smsNo is text, so a plain + would join the two into "1000200".
    expect(packageCount({ ...promo, isDuringTime: false })).toBe(1200)
    expect(packageCount({ ...promo, isDuringTime: true })).toBe(1500)
    // Inside the window but with top 1, so the flag alone does not bring in preSumNum.
    expect(packageCount({ ...promo, top: 1, isDuringTime: true })).toBe(1200)
  })

  it('shows 10000 fen as ￥100.00 on a package, 100 in the summary and the log', () => {
    expect(priceText(promo)).toBe('￥100.00')
    expect(yuanNumber(10000)).toBe(100)
    expect(yuanNumber(12345)).toBe(123.45)
    expect(rechargeRow({ payChannel: 'wechat', payamount: 10000, addSmsCount: 5 })).toMatchObject({
      amount: '100元',
      count: '5条',
      channel: '微信',
    })
    // A channel without a display name gives an empty text, not its raw code.
    expect(rechargeRow({ payChannel: 'bank', payamount: 1 }).channel).toBe('')
  })
})
