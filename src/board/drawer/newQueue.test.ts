/*
 * Checks the new queue entry from form to record: when it may be submitted, which text message
 * languages a setting offers, and what is finally sent. The cases start from one complete entry
 * built on the fresh defaults.
 */
import { describe, expect, it } from 'vitest'
import { canSubmitQueue, freshQueueData, queueRecord, smsLanguages } from './newQueue'

const filled = {
  ...freshQueueData(),
  customerMobile: '13800001111',
  customerFullname: '王建国',
  customerSex: 'M',
}

describe('the new queue entry', () => {
  // Each failing case spoils a single field of the complete entry, so a wrong result points at
  // that field's rule.
  it.each([
    ['complete', filled, true],
    ['mobile 12345', { ...filled, customerMobile: '12345' }, false],
    ['mobile not starting with 1', { ...filled, customerMobile: '23800001111' }, false],
    ['no sex', { ...filled, customerSex: '' }, false],
    ['no name', { ...filled, customerFullname: '' }, false],
    ['no people', { ...filled, reservePeopleNum: null }, false],
  ])('%s', (_n, data, ok) => {
    expect(canSubmitQueue(data)).toBe(ok)
  })

  it.each([
    ['0,1', true, ['0', '1']],
    ['1', false, ['1']],
    [undefined, false, []],
  ])('MULTILANG-SMS %s', (value, choice, offered) => {
    expect(smsLanguages(value)).toEqual({ choice, offered })
  })

  it('sends English for "1" alone, the meal and date, and the customer only while the mobile is the picked one', () => {
    const meal = { pkId: 'd', mealTypeName: '晚餐' }
    const date = new Date(2024, 4, 1, 12)
    // The language argument is 0 in both calls, yet '1' offered alone sends 1.
    const kept = queueRecord({ ...filled, fkCustomerId: 9 }, meal, ['1'], 0, date, '13800001111')
    expect(kept).toMatchObject({
      multiLangSms: 1,
      fkMealTypeId: 'd',
      fkMealTypeName: '晚餐',
      queueDate: '2024-05-01',
      fkCustomerId: 9,
    })
    const changed = queueRecord({ ...filled, fkCustomerId: 9 }, meal, ['0', '1'], 0, date, '13800002222')
    expect(changed.multiLangSms).toBe(0)
    // Tests for the key itself, since an undefined value would still leave it in the record.
    expect('fkCustomerId' in changed).toBe(false)
  })
})
