/*
 * Checks the rules that take the seating list from its opening meal to its area groups. The cases
 * follow the order a page needs them: meal and day bounds, then the filters sent, then sorting and
 * grouping the orders that come back. The meal lists at the top are shared and read only, whereas
 * a grouping is changed by each `groupPage` call, so every grouping case starts from a new one.
 */
import { describe, expect, it } from 'vitest'
import type { AreaRecord, MealType, OrderRecord, OrderTableLink } from '@/types'
import {
  arrivalStepOn,
  countsBody,
  dayBounds,
  emptyGrouping,
  groupPage,
  isPastMealType,
  openingMeal,
  partyText,
  searchBody,
  seatingDate,
  shownGroups,
  sortPage,
  statusOptions,
} from './seatingList'

const meal = (pkId: string, code: string, startTime: string, endTime: string): MealType => ({
  pkId,
  mealTypeCode: code,
  mealTypeName: pkId,
  startTime,
  endTime,
  status: 1,
})
const lunch = meal('502', '20', '11:00', '14:00')
const dinner = meal('503', '30', '17:00', '22:00')
/**
 * Code "41" marks the late meal for `dayBounds`, and its end lies before its start because it runs
 * past midnight.
 */
const late = meal('504', '41', '21:00', '02:00')
/**
 * Position matters: `openingMeal` and `dayBounds` both look at the last meal, so the two lists
 * differ only in what comes last.
 */
const withLate = [lunch, dinner, late]
const noLate = [lunch, dinner]

/**
 * A date-time text without an offset is read as local time, which matches the local hours
 * `openingMeal` sets.
 */
const at = (text: string) => new Date(text)

describe('the meal the page opens on', () => {
  // The board meal is 502 throughout, so 503 appears only once the last meal has ended. At
  // 22:00:40 the seconds are cut, leaving 22:00, which is not after the end. With the late meal
  // last, the end is 02:00 on the day after `now`; at 01:00 on the 29th that is 02:00 on the 30th,
  // so 502 stays.
  it.each([
    ['last meal ended (22:00, opened 23:00)', noLate, '2026-12-28T23:00:00', '503'],
    ['last meal still running', noLate, '2026-12-28T21:59:00', '502'],
    ['the end minute itself is not after it', noLate, '2026-12-28T22:00:40', '502'],
    ['a last meal across midnight ends tomorrow', withLate, '2026-12-28T23:30:00', '502'],
    ['…and still at 01:00', withLate, '2026-12-29T01:00:00', '502'],
  ])('%s', (_name, meals, now, expected) => {
    expect(openingMeal(meals, '502', at(now))).toBe(expected)
  })

  it('keeps the board meal without meals', () => {
    expect(openingMeal([], '502', at('2026-12-28T23:00:00'))).toBe('502')
  })
})

describe('isPastMealType', () => {
  // "Before" means an earlier place in the meal list, not a smaller id or clock time. An unknown
  // board meal has no place, so nothing counts as past, while YESTERDAY is decided before the list
  // is read.
  it.each([
    ['a meal before the board meal', '502', '503', 'TODAY', true],
    ['the board meal', '503', '503', 'TODAY', false],
    ['a later meal', '504', '503', 'TODAY', false],
    ['yesterday, whatever the meal', '504', '503', 'YESTERDAY', true],
    ['a board meal the list does not know', '502', '999', 'TODAY', false],
  ] as const)('%s', (_n, chosen, board, day, past) => {
    expect(isPastMealType(withLate, chosen, board, day)).toBe(past)
  })
})

describe('day bounds', () => {
  // The late meal's 02:00 end is 120 minutes, written back as 02:00:00. The last day of the year
  // shows that the end date rolls over properly.
  it('run from the late meal end to the same time next day', () => {
    expect(dayBounds('2026-12-31', withLate)).toEqual({
      start: '2026-12-31T02:00:00',
      end: '2027-01-01T02:00:00',
    })
  })
  it('are the calendar day without a late meal last', () => {
    expect(dayBounds('2026-12-31', noLate)).toEqual({
      start: '2026-12-31T00:00:00',
      end: '2026-12-31T23:59:59',
    })
  })
  it('take the business date, or the one before for yesterday', () => {
    const business = new Date(2027, 0, 1)
    expect(seatingDate(business, 'TODAY')).toBe('2027-01-01')
    expect(seatingDate(business, 'YESTERDAY')).toBe('2026-12-31')
  })
})

describe('filters', () => {
  // No area, no arrival and an empty word: the three filters that are sent only when set.
  const base = {
    date: '2026-12-28',
    meals: noLate,
    mealId: '503',
    areaIds: [] as string[],
    statusList: [0, 1, 2, 3, 4, 5],
    arrived: false,
    word: '',
  }
  // `toEqual` also fails on an extra key that has a value, so this proves the optional filters are
  // absent.
  it('leave out area, partly seated and search text until chosen', () => {
    expect(searchBody(base)).toEqual({
      repastStartTimeStart: '2026-12-28T00:00:00',
      repastStartTimeEnd: '2026-12-28T23:59:59',
      fkMealTypeId: '503',
      statusList: [0, 1, 2, 3, 4, 5],
    })
  })
  // Both bodies share the optional filters but name the time range differently, so the counts body
  // is compared whole.
  it('send area ids joined, 101 and the text under both requests', () => {
    const f = { ...base, areaIds: ['201'], arrived: true, word: 'A0', statusList: [1, 2, 3, 5] }
    const extra = { fkTableAreaId: '201', secondStatus: 101, mobileOrName: 'A0', statusList: [1, 2, 3, 5] }
    expect(searchBody(f)).toMatchObject(extra)
    expect(countsBody(f)).toEqual({
      start: '2026-12-28T00:00:00',
      end: '2026-12-28T23:59:59',
      fkMealTypeId: '503',
      ...extra,
    })
  })

  // A missing key, "0" and text that is no number all leave the step off, which removes option 3
  // and keeps the other ids unchanged.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    ['abc', false],
  ])('ORDER-8 %s offers partly seated: %s', (value, on) => {
    const configs: Record<string, string> = value === undefined ? {} : { 'ORDER-8': value }
    expect(arrivalStepOn(configs)).toBe(on)
    expect(statusOptions(arrivalStepOn(configs)).map((o) => o.id)).toEqual(
      on ? [1, 2, 3, 4, 5] : [1, 2, 4, 5],
    )
  })
})

describe('a page of orders', () => {
  // As text "9" would sort above "10"; as numbers 10 comes first. The missing id and "x" both
  // count as 0, so c and e tie and keep their order, as b and d do at 10.
  it('sorts by customer id as a number, largest first, ties in service order', () => {
    const page = [
      { pkId: 'a', fkCustomerId: '9' },
      { pkId: 'b', fkCustomerId: '10' },
      { pkId: 'c' },
      { pkId: 'd', fkCustomerId: '10' },
      { pkId: 'e', fkCustomerId: 'x' },
    ]
    expect(sortPage(page).map((o) => o.pkId)).toEqual(['b', 'd', 'a', 'c', 'e'])
  })

  // Seated numbers add up over the tables, 3 + 2 = 5. Missing and zero numbers sum to 0, which
  // drops the brackets.
  it('shows booked people, then the seated total when tables report one', () => {
    const link = (n?: number) => ({ pkId: 'l', fkTableId: 't', fkTableName: 't', tableActualNum: n })
    expect(partyText({ reservePeopleNum: 6, orderTables: [link(3), link(2)] })).toBe('6人(5人)')
    expect(partyText({ reservePeopleNum: 6, orderTables: [link(), link(0)] })).toBe('6人')
    expect(partyText({ reservePeopleNum: 6 })).toBe('6人')
  })
})

describe('grouping', () => {
  const areas: AreaRecord[] = [
    { pkId: '201', tableAreaName: '大厅', sortNum: 1 },
    { pkId: '202', tableAreaName: '包厢', sortNum: 2 },
  ] as AreaRecord[]
  const link = (name: string, areaId: string, areaName: string): OrderTableLink => ({
    pkId: `l-${name}`,
    fkTableId: name,
    fkTableName: name,
    fkTableAreaId: areaId,
    fkTableAreaName: areaName,
  })
  const order = (pkId: string, tables: OrderTableLink[] | undefined): OrderRecord =>
    ({ pkId, status: 2, orderTables: tables, reservePeopleNum: 2 }) as OrderRecord
  // The first table decides the home area, here 201. The 202 table sits between the two others to
  // show that A01 and A02 are still collected together.
  const twoAreas = order('two', [
    link('A01', '201', '大厅'),
    link('牡丹厅', '202', '包厢'),
    link('A02', '201', '大厅'),
  ])
  // The page starts with a 202 order on purpose: groups must follow the area list, not the order
  // of arrival. Area 299 is not in that list.
  const page = [
    order('room', [link('芙蓉厅', '202', '包厢')]),
    twoAreas,
    order('none', []),
    order('broken', undefined),
    order('gone', [link('旧1', '299', '旧区')]),
  ]
  // Builds a new grouping per call and reduces each card to its id, its home tables, its other
  // tables and the table count.
  const summary = (areaFilter: string | null) => {
    const g = emptyGrouping(areas)
    groupPage(g, page, areaFilter, () => '')
    return shownGroups(g).map((x) => ({
      key: x.key,
      name: x.name,
      cards: x.entries.map((e) => [e.pkId, e.currentTableName, e.otherTableName, e.tableNum]),
    }))
  }

  // An empty and an undefined table list both land in the group "-1". The unlisted area 299 gets
  // its group at the end, named by its link.
  it('puts an order under its first table area, naming the other area tables', () => {
    expect(summary(null)).toEqual([
      {
        key: '-1',
        name: '',
        cards: [
          ['none', '', '', 0],
          ['broken', '', '', 0],
        ],
      },
      { key: '201', name: '大厅', cards: [['two', 'A01,A02', '包厢 牡丹厅', 3]] },
      { key: '202', name: '包厢', cards: [['room', '芙蓉厅', '', 1]] },
      { key: '299', name: '旧区', cards: [['gone', '旧1', '', 1]] },
    ])
  })

  // The chosen area overrides the first table's, so "two" moves to 202 and its 大厅 tables become
  // the others. "gone" has no table there: its home names are empty, and no group 299 is created.
  // Orders without tables stay in "-1".
  it('puts every order with tables under the chosen area', () => {
    const shown = summary('202')
    expect(shown.map((g) => g.key)).toEqual(['-1', '202'])
    expect(shown[1].cards).toEqual([
      ['room', '芙蓉厅', '', 1],
      ['two', '牡丹厅', '大厅 A01,大厅 A02', 3],
      ['gone', '', '旧区 旧1', 1],
    ])
  })

  // The same grouping takes both pages, so the second call must add to the 201 group, not replace
  // it. Each entry keeps the sex given by its own call.
  it('appends later pages behind earlier ones', () => {
    const g = emptyGrouping(areas)
    groupPage(g, [order('p1', [link('A01', '201', '大厅')])], null, () => '')
    groupPage(g, [order('p2', [link('A02', '201', '大厅')])], null, () => 'M')
    expect(g.groups.get('201')!.entries.map((e) => [e.pkId, e.sexName])).toEqual([
      ['p1', ''],
      ['p2', 'M'],
    ])
  })
})
