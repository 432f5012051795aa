/*
 * Checks how waiting parties are ranked for a table and what is sent once one is seated. The
 * ranking tests sort small lists and compare the resulting order; the seating tests pass "now" in
 * as a number, so no fake clock is needed. The end time is worked out separately and handed to the
 * order body.
 */
import { describe, expect, it } from 'vitest'
import type { QueueOrder, TableRecord } from '@/types'
import { byBestFit, byWaitingTime, capacityOf, seatEndTime, seatOrder } from './queueSeat'

/**
 * The cast lets an entry carry just the fields these tests read; the shared default time makes
 * entries tie on waiting.
 */
const q = (pkId: number, people: number, createTime = '2024-05-01T18:00:00'): QueueOrder =>
  ({
    pkId,
    reservePeopleNum: people,
    createTime,
    queueDate: '2024-05-01',
    status: 1,
    fkMealTypeId: 'm',
  }) as QueueOrder

describe('the queue orders', () => {
  // Seats left over are 0, 2 and 6 for the parties that fit, -1 and -2 for 9 and 10. Fitting is
  // compared before distance, so 2 precedes 9 although 9 is nearer to 8.
  it('best fit at a capacity of 8: 8, 6, 2, 9, 10', () => {
    const list = [q(1, 8), q(2, 6), q(3, 10), q(4, 9), q(5, 2)]
    const cap = capacityOf([{ maxPeopleNum: 4 }, { maxPeopleNum: 4 }] as TableRecord[])
    expect(cap).toBe(8)
    expect(byBestFit(list, cap).map((x) => x.reservePeopleNum)).toEqual([8, 6, 2, 9, 10])
  })
  it('longest waiting first; ties keep the list order', () => {
    const list = [
      q(1, 2, '2024-05-01T18:10:00'),
      q(2, 2, '2024-05-01T18:00:00'),
      q(3, 2, '2024-05-01T18:10:00'),
    ]
    expect(byWaitingTime(list).map((x) => x.pkId)).toEqual([2, 1, 3])
  })
})

describe('the seated order', () => {
  // A text without an offset is read as local time, so the cases hold in whatever zone the tests
  // run.
  const at = (s: string) => new Date(s).getTime()
  it.each([
    [
      'late meal "41" ends the next day',
      { startTime: '00:30', endTime: '02:00', mealTypeCode: '41' },
      false,
      '2024-05-02T02:00:00',
    ],
    [
      'a meal ending before its start, any code',
      { startTime: '22:00', endTime: '01:00', mealTypeCode: '31' },
      false,
      '2024-05-02T01:00:00',
    ],
    [
      'dinner ends the same day',
      { startTime: '17:00', endTime: '21:00', mealTypeCode: '31' },
      false,
      '2024-05-01T21:00:00',
    ],
    [
      'time-based: now plus ORDER-6',
      { startTime: '17:00', endTime: '21:00', mealTypeCode: '31' },
      true,
      '2024-05-01T20:05:00',
    ],
  ])('%s', (_n, meal, timed, end) => {
    // With time-based booking the meal's end is ignored: 18:05 plus 120 minutes gives 20:05. The
    // other cases use the queue date and the meal's clock times.
    expect(seatEndTime({ queueDate: '2024-05-01' }, meal, timed, 120, at('2024-05-01T18:05:00'))).toBe(end)
  })
  it('carries the entry, now as start and each table with its version', () => {
    const entry = {
      ...q(7, 3),
      customerFullname: '王建国',
      customerMobile: '13800001111',
      fkMealTypeName: '晚餐',
    }
    const tables = [
      { pkId: 'a2', tableName: 'A02', fkTableAreaId: 'A', tableAreaName: '大厅', version: 4 },
    ] as TableRecord[]
    const body = seatOrder(entry, tables, '2024-05-01T20:05:00', at('2024-05-01T18:05:00'))
    // A partial match: fields outside this list may change without failing here.
    expect(body).toMatchObject({
      orderFrom: 4,
      payStatus: 0,
      sendSmsType: 0,
      orderDate: '2024-05-01',
      repastStartTime: '2024-05-01T18:05:00',
      customerFullname: '王建国',
      reservePeopleNum: 3,
      tables: [{ table: { id: 'a2', name: 'A02' }, tableArea: { id: 'A', name: '大厅' }, version: 4 }],
    })
  })
})
