/*
 * Checks the notice in two halves: how an operation record becomes title, detail and kind, and how
 * that notice is rendered. The table of cases lays a few fields over one shared record and
 * compares the built notice with the exact text, blanks included. The last case mounts the content
 * into a detached element, where markup in a pushed field would show up as real elements.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vue'
import { buildMiniProgramNotice, noticeContent } from './miniProgramNotice'

/**
 * Old and new values differ in each pair, so a detail that mixed up the two sides would not match.
 */
const changed = {
  newTableName: 'A02',
  newOrderDate: '2026-03-08T00:00:00',
  newMealTypeName: '晚餐',
  newRepastTime: '2026-03-08T18:30:00',
  newReservePeopleNum: 6,
  oldTableName: 'A01',
  oldOrderDate: '2026-03-07T00:00:00',
  oldMealTypeName: '午餐',
  oldRepastTime: '2026-03-07T11:05:00',
  oldReservePeopleNum: 4,
  createUserName: '小程序用户',
}

describe('mini-program notice', () => {
  it.each<[string, object, { title: string; detail: string; kind: string } | null]>([
    [
      'created',
      { operationType: 1001 },
      { title: '小程序新增了一笔订单！', detail: 'A02  2026.3.8晚餐18:30', kind: 'info' },
    ],
    [
      'cancelled without a table: the detail begins with a blank',
      { operationType: 1002, newOrderStatus: -1, newTableName: '' },
      { title: '小程序取消了一笔订单！', detail: ' 2026.3.8晚餐18:30', kind: 'cancel' },
    ],
    ['a status change other than a cancel', { operationType: 1002, newOrderStatus: 2 }, null],
    [
      'changed',
      { operationType: 1004 },
      {
        title: '小程序修改了一笔订单！',
        detail: 'A01 2026.3.7午餐11:05 4人 变更为 A02 2026.3.8晚餐18:30 6人',
        kind: 'info',
      },
    ],
    ['any other operation', { operationType: 1006 }, null],
  ])('%s', (_name, extra, expected) => {
    // The row's fields are spread last and win over the shared record, as the empty newTableName
    // does in the cancelled case.
    const notice = buildMiniProgramNotice({ ...changed, ...extra })
    // A null notice passes through the && and is compared as null; the user is left out of the
    // comparison.
    expect(notice && { title: notice.title, detail: notice.detail, kind: notice.kind }).toEqual(expected)
  })

  it('shows pushed text as text, never as markup', () => {
    const box = document.createElement('div')
    render(
      noticeContent({ title: 't', detail: '<img src=x onerror=alert(1)>', user: '<b>u</b>', kind: 'info' }),
      box,
    )
    // Parsed markup would leave an img or b element here; escaped text leaves neither.
    expect(box.querySelector('img, b')).toBeNull()
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>')
  })
})
