/*
 * Checks how an order's log records are grouped and how single entries are worded. Many expected
 * headings and texts are literal Chinese, so the locale is set to zh_CH before each case; that
 * also undoes the switch to English in the last one. Records come from one factory, so a case
 * states only the fields that its branch reads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { OrderOperationRecord } from '@/types'
import { setLocale, t } from '@/catalogues/i18n'
import { entryTexts, timelineGroups } from './timeline'

/**
 * The default type 1101 has a fixed type text and empty content, so grouping cases can vary the
 * time alone. Overrides are spread last and win.
 */
const rec = (over: Partial<OrderOperationRecord>): OrderOperationRecord => ({
  operationType: 1101,
  operationTime: '2021-05-02T10:00:00',
  createUserName: '小周',
  ...over,
})

beforeEach(() => setLocale('zh_CH'))

describe('timelineGroups', () => {
  it('groups by month and day, newest first, the year only where it changes', () => {
    // The newest record, 12:30:05 on 16 May, is given last, so the expectations hold only if the
    // function sorts by time before it groups.
    const g = timelineGroups([
      rec({ operationTime: '2021-04-30T09:00:00' }),
      rec({ operationTime: '2021-05-14T09:00:00' }),
      rec({ operationTime: '2021-05-16T08:00:00' }),
      rec({ operationTime: '2021-05-16T12:30:05' }),
    ])
    // April is still in 2021, so its year is an empty string and not a repeated heading.
    expect(g.map((m) => [m.year, m.month])).toEqual([
      ['2021年', '5月'],
      ['', '4月'],
    ])
    expect(g[0].days.map((d) => d.day)).toEqual([16, 14])
    expect(g[0].days[0].entries.map((e) => e.time)).toEqual(['12:30:05', '08:00:00'])
  })
  it('shows nothing for an empty or broken list', () => {
    expect(timelineGroups([])).toEqual([])
    // Null fails the array check and is taken as an empty list instead of throwing.
    expect(timelineGroups(null)).toEqual([])
  })
})

describe('entryTexts', () => {
  // In the 1002 rows the pair of statuses picks the text: 3 to 3 with old second status 101 undoes
  // an arrival, while the same pair with 100 records one. Money is in fen, so 12345 reads 123.45.
  // The unlisted type 1201 gives two empty strings.
  it.each<[string, Partial<OrderOperationRecord>, string, string]>([
    [
      'duration',
      { operationType: 1006, oldRepastDuration: 90, newRepastDuration: 120 },
      '修改用餐时长',
      '原用餐时长1小时30分钟，修改为2小时',
    ],
    [
      'short duration',
      { operationType: 1006, oldRepastDuration: 45, newRepastDuration: 60 },
      '修改用餐时长',
      '原用餐时长0小时45分钟，修改为1小时',
    ],
    ['deposit', { operationType: 1007, operationMoney: 12345 }, '修改订单定金', '编辑定金为123.45元'],
    [
      'undo arrival',
      { operationType: 1002, oldOrderStatus: 3, newOrderStatus: 3, oldSecondStatus: 101 },
      '取消部分入座',
      '',
    ],
    [
      'arrival',
      { operationType: 1002, oldOrderStatus: 3, newOrderStatus: 3, oldSecondStatus: 100 },
      '部分入座',
      '',
    ],
    ['undo seating', { operationType: 1002, oldOrderStatus: 4, newOrderStatus: 3 }, '取消入座', ''],
    ['confirmed', { operationType: 1002, oldOrderStatus: 2, newOrderStatus: 3 }, '确认预订', ''],
    [
      'cancel with reason',
      { operationType: 1002, oldOrderStatus: 3, newOrderStatus: -1, operationReason: '客人改期' },
      '取消订单',
      '客人改期',
    ],
    ['no-show', { operationType: 1002, newOrderStatus: -2 }, '客户缺席', ''],
    ['seated', { operationType: 1002, newOrderStatus: 4 }, '全部入座', ''],
    [
      'people',
      { operationType: 1005, oldReservePeopleNum: 4, newReservePeopleNum: 6 },
      '修改用餐人数',
      '原用餐人数4，修改为6',
    ],
    [
      'time',
      {
        operationType: 1004,
        oldOrderDate: '2020-05-14',
        oldMealTypeName: '午餐',
        oldRepastTime: '2020-05-14T11:30:00',
        newOrderDate: '2020-05-14',
        newMealTypeName: '晚餐',
        newRepastTime: '2020-05-14T18:00:00',
      },
      '修改用餐时间',
      '原用餐时间2020年5月14日午餐11:30，修改为2020年5月14日晚餐18:00',
    ],
    ['second status only', { operationType: 1201 }, '', ''],
  ])('%s', (_, r, type, content) => {
    expect(entryTexts(rec(r))).toEqual({ type, content })
  })

  it('recognises the mini program whatever the language shown', () => {
    const r = rec({
      operationType: 1001,
      operationClient: '小程序',
      newOrderDate: '2020-05-14',
      newMealTypeName: '午餐',
      newRepastTime: '2020-05-14T11:30:00',
      newTableName: 'A01',
    })
    expect(entryTexts(r).content).toBe('小程序预订-2020年5月14日午餐11:30-A01')
    setLocale('en_US')
    // The service sends the one value in every language: still the mini program, in English.
    expect(entryTexts(r).content.startsWith(t('order.wechat'))).toBe(true)
    // A client value that matches no language's mini program wording falls back to the pad text.
    expect(
      entryTexts(rec({ operationType: 1001, operationClient: 'VELQO_PAD' })).content.startsWith(
        t('order.pad'),
      ),
    ).toBe(true)
  })
})
