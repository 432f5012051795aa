/*
 * Checks how a day's orders are split into the drawer's lists, and that the shortcuts taken for
 * speed give the same result as a full sort. The index tests compare `indexOrders` and
 * `searchOrders` with `filterOrders` or a fresh index, then use `toBe` or `===` to prove that
 * unchanged lists are the very same arrays. Both kinds of check matter: equal content shows the
 * lists are right, identity shows nothing was rebuilt. The remaining tests cover the accordion
 * rule, permissions, text cutting and the moment a chosen meal moves the board to.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types'
import {
  cutText,
  filterOrders,
  indexOrders,
  isAccordion,
  keepSameBuckets,
  mealChangeMoment,
  permissionMap,
  rowBudget,
  searchOrders,
} from './drawerLists'

let n = 0
/**
 * Builds a seated-or-booked order of the dinner meal with one table link per entry in `areas`, so
 * `[1, 1]` means two tables in area 1 and `[]` a table-less order. The remaining fields are spread
 * last and override the defaults, `orderTables` included.
 */
function o(fields: Partial<OrderRecord> & { areas?: ReadonlyArray<number | string> }): OrderRecord {
  const { areas = [1], ...rest } = fields
  n += 1
  return {
    pkId: n,
    status: 2,
    orderDate: '2024-05-01',
    fkMealTypeId: 'dinner',
    repastStartTime: '2024-05-01T18:00:00',
    repastEndTime: '2024-05-01T20:00:00',
    reservePeopleNum: 2,
    orderTables: areas.map((a, i) => ({
      pkId: `${n}-${i}`,
      fkTableId: `${n}${i}`,
      fkTableName: 'T',
      fkTableAreaId: a,
    })),
    ...rest,
  } as OrderRecord
}
const ids = (list: OrderRecord[]) => list.map((x) => x.customerFullname)

describe('the order lists', () => {
  // An area matches only when every table link lies in it: an order split over areas 1 and 2 drops
  // out for area 1, while one without tables passes for any area. The table-less list checks
  // status and meal but not the area, which is why the status 1 order in area 2 still shows there.
  it.each([
    // name, order, area, search → in resv, seated, noSeat, unconfirmed
    ['status 1 of the meal', { status: 1, areas: [] }, null, '', [true, false, true, false]],
    ['status 2 unconfirmed', { status: 2 }, null, '', [true, false, false, true]],
    ['status 5 contacted', { status: 5 }, null, '', [true, false, false, true]],
    ['status 3 confirmed', { status: 3 }, null, '', [true, false, false, false]],
    ['status 3 arrived', { status: 3, secondStatus: 101 }, null, '', [false, true, false, false]],
    ['status 4 seated', { status: 4 }, null, '', [false, true, false, false]],
    ['checked out', { status: 0 }, null, '', [false, false, false, false]],
    ['split over two areas', { status: 3, areas: [1, 2] }, 1, '', [false, false, false, false]],
    ['table-less, any area', { status: 3, areas: [] }, 2, '', [true, false, false, false]],
    [
      'status 1 outside the area stays table-less',
      { status: 1, areas: [2] },
      1,
      '',
      [false, false, true, false],
    ],
    ['other meal', { status: 3, fkMealTypeId: 'lunch' }, null, '', [false, false, false, false]],
    [
      'mobile contains 138',
      { status: 3, customerMobile: '13812345678' },
      null,
      '138',
      [true, false, false, false],
    ],
    [
      'name contains "("',
      { status: 3, customerFullname: 'Li (VIP)' },
      null,
      '(',
      [true, false, false, false],
    ],
    ['no match', { status: 3, customerMobile: '13912345678' }, null, '138', [false, false, false, false]],
  ] as const)('%s', (_name, fields, area, search, [r, s, ns, u]) => {
    const order = o({
      ...fields,
      customerFullname: (fields as { customerFullname?: string }).customerFullname ?? 'x',
    })
    const b = filterOrders([order], 'dinner', area, search)
    expect([
      b.resvOrderList.includes(order),
      b.seatedOrderList.includes(order),
      b.noSeatOrderList.includes(order),
      b.unConfirmOrders.includes(order),
    ]).toEqual([r, s, ns, u])
  })

  // An unconfirmed order counts in the reserved list too: a and b give 4 + 3 = 7 people and 2 + 1
  // = 3 tables, and b alone makes up the unconfirmed 3 and 1. An empty day returns before any
  // sorting, so its `flag` stays 0, where sorted lists carry 1.
  it('sums people and tables per list, in store order; nothing gives zeros', () => {
    const a = o({ status: 3, customerFullname: 'a', reservePeopleNum: 4, areas: [1, 1] })
    const b = o({ status: 2, customerFullname: 'b', reservePeopleNum: 3 })
    const c = o({ status: 4, customerFullname: 'c', reservePeopleNum: 6 })
    const r = filterOrders([a, b, c], 'dinner', null, '')
    expect(ids(r.resvOrderList)).toEqual(['a', 'b'])
    expect([r.reservePeopleNum, r.reserveTableNum, r.seatedPeopleNum, r.seatedTableNum]).toEqual([7, 3, 6, 1])
    expect([r.unConfirmPeopleNum, r.unConfirmTableNum]).toEqual([3, 1])
    expect(filterOrders([], 'dinner', null, '')).toMatchObject({ flag: 0, reservePeopleNum: 0 })
  })

  it('one index serves every search text, and the search never narrows the table-less list', () => {
    const day = [
      o({ status: 3, customerFullname: '王建国', customerMobile: '13800001111' }),
      o({ status: 2, customerFullname: 'Wang', customerMobile: '13912345678' }),
      o({ status: 4, customerFullname: '李(VIP)', customerMobile: '' }),
      o({ status: 1, customerFullname: '赵', areas: [] }),
      o({ status: 3, customerFullname: '钱', fkMealTypeId: 'lunch' }),
    ]
    const index = indexOrders(day, 'dinner', null)
    // The same index is searched throughout, so what one search stores in it must not leak into
    // the next. The order matters: '1' follows '138' and has to find rows that '138' dropped.
    for (const search of ['', '138', '1', '王', 'wang', 'Wang', '(', '赵', '钱', '0000']) {
      const b = searchOrders(index, search)
      expect(b).toEqual(filterOrders(day, 'dinner', null, search))
      expect(ids(b.noSeatOrderList)).toEqual(['赵'])
    }
    // The match is case-sensitive: 'wang' does not find 'Wang'.
    expect(ids(searchOrders(index, 'wang').resvOrderList)).toEqual([])
    expect(ids(searchOrders(index, '1').resvOrderList)).toEqual(['王建国', 'Wang'])
    // A text that keeps every row hands back the lists already shown; one that drops a row does not.
    const ones = searchOrders(index, '1')
    // '13' contains the last text '1', so only the two rows matched by '1' are tested. Both stay,
    // and their existing lists come back as the same object.
    expect(searchOrders(index, '13')).toBe(ones)
    expect(keepSameBuckets(searchOrders(index, '13'), ones)).toBe(ones)
    const narrower = keepSameBuckets(searchOrders(index, '138'), ones)
    expect(narrower).not.toBe(ones)
    expect(ids(narrower.resvOrderList)).toEqual(['王建国'])
    expect(keepSameBuckets(searchOrders(index, ''), ones).seatedOrderList).toHaveLength(1)
    // Without a meal every order shows, whatever the text.
    expect(searchOrders(indexOrders(day, null, null), 'zzz').resvOrderList).toHaveLength(4)
  })

  it('typing on searches among the last matches, erasing searches all again', () => {
    const day = [
      o({ status: 3, customerFullname: '王建国', customerMobile: '13800001111' }),
      o({ status: 2, customerFullname: 'Wang', customerMobile: '13912345678' }),
      o({ status: 3, customerFullname: '孙', customerMobile: '13812340000' }),
      o({ status: 4, customerFullname: '李', customerMobile: '13700001380' }),
    ]
    const index = indexOrders(day, 'dinner', null)
    // Erasing is the risky step. '1381' leaves only 孙; the following '138' does not contain
    // '1381', so all rows are searched again and 王建国 and 李 return. Searching among the last
    // matches there would lose them. '00' after '0' narrows again, and the empty text forgets the
    // last search.
    for (const search of [
      '1',
      '13',
      '138',
      '1381',
      '138',
      '13',
      '0',
      '00',
      '0000',
      '80',
      '8',
      '',
      '王',
      '王建',
    ])
      expect([search, searchOrders(index, search)]).toEqual([
        search,
        filterOrders(day, 'dinner', null, search),
      ])
  })

  describe('a pushed order replacing one record of the day', () => {
    // A function, so that each case starts from fresh records. The cases address them by place: 0
    // confirmed, 1 unconfirmed, 2 seated, 3 table-less, 4 another meal, 5 checked out.
    const day = () => [
      o({ status: 3, customerFullname: 'a', customerMobile: '138' }),
      o({ status: 2, customerFullname: 'b', reservePeopleNum: 3 }),
      o({ status: 4, customerFullname: 'c', reservePeopleNum: 6 }),
      o({ status: 1, customerFullname: 'd', areas: [] }),
      o({ status: 3, customerFullname: 'e', fkMealTypeId: 'lunch' }),
      o({ status: 0, customerFullname: 'f' }),
    ]
    const lists = ['resvOrderList', 'seatedOrderList', 'noSeatOrderList', 'unConfirmOrders'] as const
    // The last column follows from how the patch works. A change to an unconfirmed order rebuilds
    // the reserved list as well, since that order is in both. Orders outside the lists before and
    // after leave everything untouched. Joining or leaving the lists, or being table-less, makes
    // the patch give up, and a full sort builds all four arrays anew, hence the empty columns.
    it.each([
      // name, place, change → lists left as they were
      ['confirmed → unconfirmed', 0, { status: 2 }, ['seatedOrderList', 'noSeatOrderList']],
      [
        'unconfirmed → confirmed, more people',
        1,
        { status: 3, reservePeopleNum: 9 },
        ['seatedOrderList', 'noSeatOrderList'],
      ],
      ['unconfirmed, more people', 1, { reservePeopleNum: 9 }, ['seatedOrderList', 'noSeatOrderList']],
      [
        'seated, a new name',
        2,
        { customerFullname: 'c2' },
        ['resvOrderList', 'noSeatOrderList', 'unConfirmOrders'],
      ],
      ['confirmed → seated', 0, { status: 4 }, ['noSeatOrderList', 'unConfirmOrders']],
      ['another meal', 4, { status: 2 }, lists],
      ['checked out, still out', 5, { remarks: 'x' }, lists],
      ['checked out → booked again', 5, { status: 3 }, []],
      ['table-less', 3, { reservePeopleNum: 7 }, []],
      ['leaving the lists', 1, { status: 0 }, []],
      ['moving to another area', 0, { orderTables: [{ pkId: 'x', fkTableId: 'x', fkTableAreaId: 2 }] }, []],
    ] as const)('%s gives the lists a fresh sort gives', (_n, at, change, kept) => {
      const before = day()
      const area = 1
      const prev = indexOrders(before, 'dinner', area)
      // This search must come before the patch: it stores the whole lists in `prev`, and only then
      // can the patched index reuse the arrays that did not change.
      const old = searchOrders(prev, '')
      // The index keeps a reference to the list it was made from and finds changes by comparing
      // records place by place. Writing into `before` itself would make the change invisible to
      // it.
      const after = before.slice()
      after[at] = { ...before[at], ...change } as OrderRecord
      const next = indexOrders(after, 'dinner', area, prev)
      const b = searchOrders(next, '')
      expect(b).toEqual(searchOrders(indexOrders(after, 'dinner', area), ''))
      // The lists the order is in neither before nor after are the very same arrays.
      expect(lists.filter((k) => b[k] === old[k])).toEqual(kept)
      // The search still finds in the new records.
      expect(searchOrders(next, '138')).toEqual(filterOrders(after, 'dinner', area, '138'))
    })

    it('follows pushes one after another, and a longer or other list is sorted anew', () => {
      let orders = day()
      let index = indexOrders(orders, 'dinner', null)
      // Each round patches the index the previous round produced, and the search in between makes
      // the whole lists the next patch starts from. Places 0 and 1 change twice, so a stale row
      // would show up.
      for (const [at, status] of [
        [0, 2],
        [1, 3],
        [0, 3],
        [2, 4],
        [1, 5],
      ] as const) {
        orders = orders.slice()
        orders[at] = { ...orders[at], status }
        index = indexOrders(orders, 'dinner', null, index)
        expect(searchOrders(index, '')).toEqual(filterOrders(orders, 'dinner', null, ''))
      }
      // Another length, like another meal below, cannot be patched place by place, so the old
      // index is ignored.
      const longer = [...orders, o({ status: 2, customerFullname: 'g' })]
      expect(ids(searchOrders(indexOrders(longer, 'dinner', null, index), '').resvOrderList)).toEqual([
        'a',
        'b',
        'd',
        'g',
      ])
      expect(ids(searchOrders(indexOrders(orders, 'lunch', null, index), '').resvOrderList)).toEqual(['e'])
    })
  })

  it('the accordion starts above (height − 230) / 80 rows', () => {
    // (1030 − 230) / 80 is exactly 10, and ten rows still fit because the comparison is strict.
    expect(isAccordion(10, 1030)).toBe(false)
    expect(isAccordion(11, 1030)).toBe(true)
    // 800 / 80 gives 10 rows at most; a shorter list needs only its own length.
    expect(rowBudget(900, 800)).toBe(10)
    expect(rowBudget(3, 800)).toBe(3)
  })

  it('holds only the granted board codes', () => {
    // '999999' is granted but is not a board code, so it is left out. Codes that are not granted
    // are absent rather than false.
    expect(permissionMap((c) => c === '801106' || c === '999999')).toEqual({ '801106': true })
  })

  it('cuts by characters, never inside a surrogate pair', () => {
    expect(cutText('欧阳娜娜小姐', 5)).toBe('欧阳娜娜小...')
    expect(cutText('王小明', 5)).toBe('王小明')
    // Each of these characters takes two UTF-16 units, so cutting the plain string at 5 units
    // would split the third one in half.
    expect(cutText('𠀋𠀋𠀋𠀋𠀋𠀋', 5)).toBe('𠀋𠀋𠀋𠀋𠀋...')
    expect(cutText('ab', 1)).toBe('a...')
  })
})

describe('the meal chosen in the panel', () => {
  const late = { startTime: '00:30', crossDay1: true, crossDay2: true }
  const lunch = { startTime: '11:00', crossDay1: false, crossDay2: false }
  it('a meal after midnight lands a day on; lunch next lands back on the business date', () => {
    // The header has moved the board to the 2nd already.
    const business = new Date(2024, 4, 2, 18)
    // Months count from 0, so 4 is May. The late meal lies wholly after midnight and lands on the
    // 3rd at 00:30. Lunch is then counted from the same business date, not from that moment, and
    // so lands on the 2nd.
    expect(new Date(mealChangeMoment(business, late))).toEqual(new Date(2024, 4, 3, 0, 30))
    expect(new Date(mealChangeMoment(business, lunch))).toEqual(new Date(2024, 4, 2, 11, 0))
  })
})
