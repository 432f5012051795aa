/*
 * Checks the text helpers for a caller as plain functions: literal records go in and the exact
 * string, blanks and punctuation included, is compared. The labels come from the message catalogue
 * through `t`, so the expected texts hold only while the Chinese locale is active. One shared
 * record of value figures feeds both the fact rows and the last-visit line.
 */
import { describe, expect, it } from 'vitest'
import {
  callerName,
  callerSex,
  factRows,
  groupLine,
  lastVisitText,
  memberLine,
  sexTitle,
  showNum,
} from './callerText'
import { callTime } from '@/widgets/phone/drag'

/**
 * `expenseSum` is in fen: 356000 reads as 3560.00元. The booked count is derived, not stored: 6
 * visits + 2 cancellations = 8.
 */
const value = {
  firstClassValue: 'HIGH',
  subdivisionValueName: '高价值',
  expenseTotalTime: 6,
  expenseSum: 356000,
  debookTime: 2,
  actualComePeople: 90,
  lastEatTime: '2026-11-03T19:05:00',
}

describe('group line', () => {
  // The separators depend on which neighbours exist: visits without a sum run straight into the
  // booked total, and the comma after the cancellations belongs to that piece. A sum alone brings
  // no booked total, which needs visits or cancellations (3 + 1 = 4 in the first row).
  it.each([
    [
      { expenseTotalTime: 3, expenseSum: 12000, debookTime: 1 },
      '集团：累计消费3次,共120.00元;退订次数1次,共预订4次',
    ],
    [{ expenseTotalTime: 3, expenseSum: 0, debookTime: 0 }, '集团：累计消费3次共预订3次'],
    [{ expenseTotalTime: 0, expenseSum: 0, debookTime: 2 }, '退订次数2次,共预订2次'],
    [{ expenseTotalTime: 0, expenseSum: 5000, debookTime: 0 }, '共50.00元'],
    [{ expenseTotalTime: 0, expenseSum: 0, debookTime: 0 }, ''],
    [{}, ''],
  ])('%j → %s', (record, line) => expect(groupLine(record)).toBe(line))
})

describe('fact rows', () => {
  it('reads the value figures', () => {
    expect(factRows({ customerValue: value }).map((r) => [r.label, r.value])).toEqual([
      ['客户价值', '高价值客户/高价值'],
      ['累计消费', '6次 共3560.00元'],
      ['退订次数', '2次(共预订8次)'],
      ['上座率', '90%'],
    ])
  })

  // Two different blanks: "- -" fills the untouched rows when there is no value object, while "--"
  // stands for one missing part inside an existing object.
  it('shows "- -" in every row without a customerValue, and "--" for a missing class', () => {
    expect(factRows({ fullname: 'x' }).map((r) => r.value)).toEqual(['- -', '- -', '- -', '- -'])
    expect(factRows(null).map((r) => r.value)).toEqual(['- -', '- -', '- -', '- -'])
    expect(factRows({ customerValue: { expenseTotalTime: 1 } })[0].value).toBe('--/--')
    expect(factRows({ customerValue: { expenseTotalTime: 1 } })[1].value).toBe('1次 共0.00元')
  })
})

describe('caller line', () => {
  // The year must be greater than 2000, so a date in June 2000 still counts as unset.
  it.each([
    ['a set last visit', { orgName: '青禾小馆', customerValue: value }, '上次到店：26/11/03 19:05  青禾小馆'],
    ['the placeholder of 1900', { customerValue: { lastEatTime: '1900-01-01T00:00:00' } }, ''],
    ['a year up to 2000', { customerValue: { lastEatTime: '2000-06-01T10:00:00' } }, ''],
    ['no value figures', {}, ''],
  ])('%s', (_name, record, text) => expect(lastVisitText(record)).toBe(text))

  // Name and sex are resolved separately and with opposite priority: the first row takes its name
  // from the record but its sex from the member, where 2 means F. An empty member object counts as
  // no member.
  it.each([
    ['record first', { fullname: '王建国', sex: 'M' }, { userName: '老王', userSex: 2 }, '王建国', 'F'],
    ['a member without a record', {}, { userName: '周晓梅', userSex: 2 }, '周晓梅', 'F'],
    ['member sex 0 leaves the record sex', { sex: 'F' }, { userName: 'x', userSex: 0 }, 'x', 'F'],
    ['nobody known', {}, false, '- -', ''],
    ['an empty member answer', { fullname: '' }, {}, '- -', ''],
    ['any other record sex is male', { fullname: 'Li', sex: 'X' }, false, 'Li', 'M'],
  ] as const)('%s', (_name, record, vip, name, sex) => {
    expect(callerName(record, vip as never)).toBe(name)
    expect(callerSex(record, vip as never)).toBe(sex)
  })

  it('titles by sex and none when unknown', () => {
    expect([sexTitle('F'), sexTitle('M'), sexTitle('')]).toEqual(['女士', '先生', ''])
  })

  it('writes the membership', () => {
    expect(memberLine({ userGrade: '金卡会员', userCredit: 1280, userBalance: 56000 })).toEqual({
      grade: '金卡会员',
      credit: '1280 积分',
      balance: '余额: ¥560.00',
    })
    expect(memberLine(false)).toBeNull()
    expect(memberLine({} as never)).toBeNull()
  })
})

describe('number display', () => {
  // The length picks the cuts: 8 or 12 digits break after every fourth, other lengths from 4 to 11
  // after the third and seventh, and the rest stay whole. That is why "1234" becomes "123 4".
  it.each([
    ['13100000000', '131 0000 0000'],
    ['66668888', '6666 8888'],
    ['131', '131'],
    ['1310000000012', '1310000000012'],
    ['123456789012', '1234 5678 9012'],
    ['1234', '123 4'],
    ['', ''],
  ])('%s → "%s"', (typed, shown) => expect(showNum(typed)).toBe(shown))

  it('shows 187 s as "03 : 07"', () => expect(callTime(187)).toBe('03 : 07'))
})
