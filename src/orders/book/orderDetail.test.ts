/*
 * Checks the customer figures and money texts of the order detail dialog. Raw records go through
 * customerFigures, which returns null without a record and fills in defaults when the value record
 * is missing or incomplete; its sum in fen then goes to yuan.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerRecord } from '@/types'
import { customerFigures, payWayName, yuan } from './orderDetail'

/**
 * Echoes the key in brackets, so an expected text shows which key was looked up.
 */
const tx = { t: (k: string) => `<${k}>` }
const record = (value: Record<string, unknown> | null, extra: Partial<CustomerRecord> = {}) =>
  ({ pkId: '1', fullname: '王', mobile: '1', customerValue: value, ...extra }) as CustomerRecord

describe('detail figures', () => {
  it('come from the value record, not the group totals', () => {
    // The outer 99 and 1 are decoys; of the outer fields, the allergen alone must come through.
    const f = customerFigures(
      record(
        {
          firstClassValue: 'HIGH',
          expenseTotalTime: 3,
          expenseSum: 123456,
          debookTime: 2,
          lastEatTime: '2026-05-01T18:30:00',
        },
        { expenseTotalTime: 99, expenseSum: 1, allergen: '花生' },
      ),
      tx,
    )
    expect(f).toEqual({
      firstClassValueName: '<global.customerValue.HIGH>',
      expenseTotalTime: 3,
      expenseSum: 123456,
      debookTime: 2,
      lastEatTime: '2026-05-01 18:30',
      allergen: '花生',
    })
    expect(yuan(f!.expenseSum)).toBe('1234.56')
  })

  it.each([
    [{ lastEatTime: '1900-01-01T00:00:00' }],
    [{ lastEatTime: undefined }],
    [{ lastEatTime: 'soon' }],
  ])('a customer who never came shows "--", no class and zero figures (%j)', (value) => {
    expect(customerFigures(record(value), tx)).toMatchObject({
      firstClassValueName: '',
      expenseTotalTime: 0,
      expenseSum: 0,
      lastEatTime: '--',
    })
  })

  it('shows nothing for an unknown class or a missing value record', () => {
    expect(customerFigures(record({ firstClassValue: 'VIP' }), tx)!.firstClassValueName).toBe('')
    expect(customerFigures(record(null), tx)!.lastEatTime).toBe('--')
    expect(customerFigures(undefined, tx)).toBeNull()
  })

  // Codes outside 1 to 8 give an empty text without a lookup; undefined becomes NaN, which is no
  // integer.
  it.each([
    [4, '<global.payMap.4>'],
    [0, ''],
    [undefined, ''],
    [9, ''],
  ])('pay way %s reads %s', (way, name) => expect(payWayName(way, tx)).toBe(name))
})
