/*
 * Pins the two directions of the customer and care lists: filters turned into request queries, and
 * records turned into the cells shown. Between them sits the choice of start tab from the role's
 * codes. Translations are replaced by their bracketed keys, so the expectations name the key used
 * and do not depend on any wording. Many cases turn on 0, which is a real filter value and must
 * not be treated as unset.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerRecord } from '@/types'
import {
  blankCareFilter,
  blankListFilter,
  careQuery,
  careRow,
  customerRow,
  listQuery,
  startTab,
} from './customerList'

/**
 * The locale string has to match the one careRow compares with exactly, or lunar cares would be
 * labelled solar.
 */
const tx = { t: (k: string) => `<${k}>`, locale: 'zh_CH' }

describe('list and care queries', () => {
  // Month 11 is December, so 30 days back from 28 December lands on 28 November with the time of
  // day kept.
  const now = new Date(2026, 11, 28, 12, 34, 56)
  it.each([
    ['nothing set', {}, { pageNum: 1, pageSize: 20 }],
    [
      'a level-1 class',
      { customerValue: [1, 'SLEEP'] },
      { pageNum: 1, pageSize: 20, customerValue: 'SLEEP' },
    ],
    [
      'a level-2 segment sends its id and no class',
      { customerValue: [2, 'sv3'] },
      { pageNum: 1, pageSize: 20, fkSubdivisionValueIid: 'sv3' },
    ],
    ['visits above 0 are sent', { mealTime: 0 }, { pageNum: 1, pageSize: 20, mealTime: 0 }],
    [
      'visited within 30 days: now less 30 days to the second',
      { lastMealDate: 30, nameOrMobile: '王' },
      { pageNum: 1, pageSize: 20, nameOrMobile: '王', lastMealDate: '2026-11-28T12:34:56' },
    ],
  ])('%s', (_name, filter, query) => {
    // Whole queries are compared, so a filter value that leaks in under an unexpected key fails
    // the case. The cast lets the loosely typed table rows through.
    expect(listQuery({ ...blankListFilter(), ...filter } as never, 1, now)).toEqual(query)
  })

  // The distance goes out as text, and 0 must survive as "0"; the blank filter's null leaves the
  // key out.
  it('sends "0" for today, and no distance once reset', () => {
    expect(careQuery({ ...blankCareFilter(), careDateAgo: 0 }, 2)).toEqual({
      pageNum: 2,
      pageSize: 20,
      careDateAgo: '0',
    })
    expect(careQuery(blankCareFilter(), 1)).toEqual({ pageNum: 1, pageSize: 20 })
    expect(careQuery({ ...blankCareFilter(), careType: '纪念日' }, 1).careType).toBe('纪念日')
  })
})

describe('start tab by role', () => {
  // The remembered tab wins if its code is held, then the other tab. Code "9" matches neither
  // "900" nor "901", so no tab opens.
  it.each([
    ['list', ['900', '901'], 'list'],
    ['care', ['900', '901'], 'care'],
    ['list', ['901'], 'care'],
    ['care', ['900'], 'list'],
    ['list', ['9'], ''],
  ])('remembered %s with %j opens %s', (remembered, codes, tab) => {
    expect(startTab(remembered, (c) => codes.includes(c))).toBe(tab)
  })
})

describe('display values', () => {
  it('shows a customer with figures, and one never visited with an empty last visit', () => {
    const full = customerRow(
      {
        pkId: '1',
        fullname: '王建国',
        sex: 'M',
        mobile: '13800001111',
        customerValue: {
          firstClassValue: 'ACTIVE',
          subdivisionValueName: '活跃',
          expenseTotalTime: 6,
          expenseSum: 356001,
          debookTime: 1,
          lastEatTime: '2026-12-16T19:05:00',
        },
      } as unknown as CustomerRecord,
      tx,
    )
    // The sum is divided by 100 for display: 356001 becomes 3560.01.
    expect(full).toMatchObject({
      sex: '<global.M>',
      customerValue: '<global.customerValue.ACTIVE>/活跃',
      expenseTotalTime: 6,
      expenseSum: '3560.01',
      lastEatTime: '2026-12-16 19:05',
    })
    const never = customerRow(
      {
        pkId: '2',
        fullname: 'x',
        customerValue: { firstClassValue: 'LEANING', lastEatTime: '1900-01-01T00:00:00' },
      } as unknown as CustomerRecord,
      tx,
    )
    // A last visit in 1900 stands for no visit and shows as empty. Missing figures become 0, and a
    // missing segment name becomes "--" after the slash.
    expect(never).toMatchObject({
      sex: '',
      customerValue: '<global.customerValue.LEANING>/--',
      expenseTotalTime: 0,
      expenseSum: '0.00',
      debookTime: 0,
      lastEatTime: '',
    })
    // With no customerValue at all the cell is empty, not "/--".
    expect(customerRow({ pkId: '3' } as unknown as CustomerRecord, tx).customerValue).toBe('')
  })

  // Past cares lose their count: -3 shows the same text as any negative number, while 5 is placed
  // between two translated pieces.
  it.each([
    [0, '<customer.today>'],
    [-3, '<customer.past>'],
    [5, '<customer.remain>5<global.unit.day>'],
  ])('care %i days away shows %s', (ago, text) => {
    expect(
      careRow({ ago, careType: '生日', defaultDateType: 'normal', careDate: '1990-01-02' }, tx).ago,
    ).toBe(text)
  })

  it("reads any language's birthday as a birthday, and the date type by locale", () => {
    const lunar = { careType: 'Birthday', defaultDateType: 'lunar', careLunarDate: '1990-01-19', ago: 1 }
    expect(careRow(lunar, tx)).toMatchObject({
      careType: '<customer.birthday>',
      defaultDateType: '<customer.lunar>',
    })
    // The same lunar care is labelled solar once the locale differs.
    expect(careRow(lunar, { ...tx, locale: 'en_US' }).defaultDateType).toBe('<customer.solar>')
    expect(careRow({ careType: '記念日', defaultDateType: 'normal' }, tx).careType).toBe('<customer.careday>')
  })
})
