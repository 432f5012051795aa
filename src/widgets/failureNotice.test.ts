/*
 * Pairs rejected values with the text unshownFailure returns for them, where null means the user
 * has already been told. The expected texts are in Chinese, so they depend on the locale in force
 * when t() runs.
 */
import { describe, expect, it } from 'vitest'
import { unshownFailure } from './failureNotice'
import { TableVersionConflictError } from '@/utils/records'

describe('unshownFailure', () => {
  // Blank text counts as none, so data of two spaces ends in the fallback. In the 500 row the
  // body's message beats the error's own 'Request failed'. A plain Error has no code and gives
  // null.
  it.each([
    ['a silent service code with its text', { code: 400, data: '桌位已占用' }, '桌位已占用'],
    ['a silent code with the text in message', { code: 403, message: '无权限' }, '无权限'],
    ['a silent code without text', { code: 401, data: '  ' }, '修改失败，请稍后重试'],
    ['a dropped connection', { isAxiosError: true, message: 'Network Error' }, '修改失败，请稍后重试'],
    [
      'an error status whose body says why',
      {
        isAxiosError: true,
        message: 'Request failed',
        response: { status: 500, data: { message: '手机号已存在' } },
      },
      '手机号已存在',
    ],
    ['a time-out, already toasted', { isAxiosError: true, message: 'timeout of 20000ms exceeded' }, null],
    ['a service refusal, already toasted', '餐位不足', null],
    ['a non-200 answer, already toasted', new Error('error'), null],
    [
      'a refused version resend',
      new TableVersionConflictError('repeated', {}),
      '桌位已被其他终端修改，请刷新后重试',
    ],
  ])('%s', (_name, err, shown) => {
    expect(unshownFailure(err)).toBe(shown)
  })

  it('uses the fallback the caller names', () => {
    expect(unshownFailure({ code: 400 }, 'app.failure.uploadFailed')).toBe('上传失败，请检查网络后重试')
  })
})
