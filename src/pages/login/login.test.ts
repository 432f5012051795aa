/*
 * Tests the login helpers without mounting a page: the desktop exit code, the form values taken
 * from the address, and the text shown for a refused login. Each helper gets its input directly,
 * the clock included, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { exitAccepted, hourStamp } from './exitCode'
import { prefillFrom, queryWithoutPassword } from './prefill'
import { refusalText } from './refusal'
import { NoRoleError } from '@/store/user'
import { parseAddressParams } from '@/shell/guard'

describe('exit to the system desktop', () => {
  // Months count from 0, so this is 10 May, 09:59, and the stamp is 2024051009.
  const at = new Date(2024, 4, 10, 9, 59)
  const secret = { password: 'master', modulus: 7919 }
  // 2024051009 modulo 7919 is 2123; one hour later the stamp is one higher and the code becomes
  // 2124.
  const code = String(2024051009 % 7919)

  // Digits are compared as a number, so leading zeros do not matter, while a sign or a letter
  // fails the digits-only test first. The password must match exactly.
  it.each([
    ['the master password', 'master', true],
    ['the code of the hour', code, true],
    ['the code with leading zeros', '000' + code, true],
    ['the code followed by letters', code + 'a', false],
    ['the code with a sign', '+' + code, false],
    ['an empty text', '', false],
    ['the master password with a blank', 'master ', false],
  ])('%s', (_name, typed, accepted) => {
    expect(exitAccepted(typed, at, secret)).toBe(accepted)
  })

  it('changes its code at the turn of the hour', () => {
    expect(hourStamp(at)).toBe('2024051009')
    expect(exitAccepted(code, new Date(2024, 4, 10, 10, 0), secret)).toBe(false)
  })

  it('an empty master password accepts nothing by itself', () => {
    expect(exitAccepted('', at, { password: '', modulus: 7919 })).toBe(false)
  })
})

describe('log-in form from the address', () => {
  it('fills the fields, cuts the password to `len` and leaves absent ones empty', () => {
    const params = parseAddressParams('orgcode1=8888&username=admin&password=admin123xyz&len=8')
    expect(prefillFrom(params)).toEqual({
      orgCode1: '8888',
      orgCode2: '',
      username: 'admin',
      password: 'admin123',
    })
  })

  // "0" is a valid length and cuts everything away, whereas "3x" is no length and leaves the
  // password whole.
  it.each([
    ['absent', 'password=secret', 'secret'],
    ['not digits', 'password=secret&len=3x', 'secret'],
    ['zero', 'password=secret&len=0', ''],
  ])('a length that is %s', (_name, query, password) => {
    expect(prefillFrom(parseAddressParams(query)).password).toBe(password)
  })

  it('drops every password piece from the address, malformed ones too', () => {
    // Names are compared after decoding, so "pass%77ord" is dropped too. Values are never decoded,
    // so the malformed "%E0" cannot throw and "a%20b" keeps its encoding.
    expect(queryWithoutPassword('orgcode1=8888&password=abc&username=a%20b&pass%77ord=x&password=%E0')).toBe(
      'orgcode1=8888&username=a%20b',
    )
  })
})

describe('a refused log-in', () => {
  // The code may be a number or a numeric string, and a blank message counts as no text. Null
  // means the login page adds no message of its own.
  it.each([
    ['401 with the service message', { code: 401, msg: '用户名或密码错误' }, '用户名或密码错误'],
    ['400 with its text in data', { code: '400', data: '账号已停用' }, '账号已停用'],
    ['403 without any text', { code: 403, msg: '  ' }, '登录失败'],
    ['a user without a role', new NoRoleError(), '登录失败'],
    ['a server error, already shown by the client', { code: 500, msg: 'down' }, null],
    ['a lost connection', new Error('Network Error'), null],
    ['nothing', undefined, null],
  ])('%s', (_name, err, shown) => {
    expect(refusalText(err, 'app.login.failed')).toBe(shown)
  })
})
