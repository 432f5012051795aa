/*
 * Feeds tables of inputs to the shared validators and pins what is accepted, refused and returned.
 * The phone tables contrast a lenient check that hands back the number to dial with a strict one
 * that answers with a message. The emptiness rows also matter to storage, where a text counted as
 * empty is read as absent.
 */
import { describe, expect, it } from 'vitest'
import { checkMobile, checkPhoneNumber, isEmpty } from './validate'

describe('checkPhoneNumber', () => {
  it.each([
    // [input, expected number or false]
    ['13812345678', '13812345678'],
    ['013812345678', '13812345678'], // one trunk 0 dropped
    ['+8613812345678', '+8613812345678'], // prefix kept
    ['8613812345678', '8613812345678'],
    ['+86-13812345678', '+86-13812345678'],
    ['86-13812345678', '86-13812345678'],
    ['(+86)13812345678', '(+86)13812345678'],
    ['075512345678', '075512345678'], // 4-digit area code + 8 digits: landline, unchanged
    ['0755-12345678', '0755-12345678'],
    ['12812345678', '12812345678'], // 11 digits starting 12: 3-digit area code + 8
    ['1234567', '1234567'],
    ['12345678', '12345678'],
    ['123456789', false], // nine digits fit neither
    ['0013812345678', false], // only one 0 is removed
    ['', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s → %s', (input, expected) => {
    const got = checkPhoneNumber(input)
    // A refusal is the bare value false, so it needs its own matcher. An accepted 013812345678
    // comes back without its 0, as the mobile pattern matches the shortened copy; 075512345678
    // comes back whole, as the landline pattern tests the original input.
    if (expected === false) expect(got).toBe(false)
    else expect(got).toEqual({ res: true, number: expected })
  })

  it('refuses values that are no text', () => {
    expect(checkPhoneNumber(null)).toBe(false)
    expect(checkPhoneNumber({})).toBe(false)
  })
})

describe('checkMobile', () => {
  it.each([
    ['', false, '手机号不可为空'],
    ['null', false, '手机号不可为空'],
    [undefined, false, '手机号不可为空'],
    ['1381234567', false, '手机号格式不正确'], // ten digits
    ['23812345678', false, '手机号格式不正确'],
    ['+8613812345678', false, '手机号格式不正确'],
    ['12812345678', true, ''],
  ])('%s', (input, result, msg) => {
    expect(checkMobile(input)).toEqual({ result, msg })
  })
})

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['undefined', true],
    [' ', false],
    ['0', false],
    [0, false],
    [false, false],
    [true, false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    [new Map(), true],
  ])('%j → %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })

  it('does not throw on a cyclic record', () => {
    const a: Record<string, unknown> = {}
    // JSON.stringify throws on this self-reference; isEmpty catches that and answers false.
    a.self = a
    expect(isEmpty(a)).toBe(false)
  })
})
