/*
 * Checks the computations behind the contacts panes on literal data: time labels and order of the
 * call log, the ids to mark as seen, the address-book index, the trip of an entry through a route
 * query, and the phone number rules. The current time is passed in as a fixed value, so the time
 * labels do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { AddressBookEntry, CallRecord } from '@/types'
import {
  callTimeText,
  entryQuery,
  indexGroups,
  isSavablePhone,
  newestFirst,
  ofKind,
  phoneInput,
  phoneLine,
  readEntry,
  unseenIds,
} from './contacts'

/**
 * Months count from zero, so 4 is May: 10 May 2024, 15:30 local time.
 */
const now = new Date(2024, 4, 10, 15, 30)

describe('call-log time', () => {
  // A call at exactly `now` still shows; one minute later gives nothing. The calendar day decides,
  // not 24 hours: 23:59 the evening before is under 16 hours old yet shows its date.
  it.each([
    ['2024-05-10T09:05:00', '09:05'],
    ['2024-05-10T15:30:00', '15:30'],
    ['2024-05-09T23:59:00', '2024-05-09'],
    ['2024-05-10T15:31:00', ''],
    ['2025-01-01T00:00:00', ''],
    ['nonsense', ''],
    [undefined, ''],
  ])('%s shows "%s"', (time, text) => {
    expect(callTimeText(time, now)).toBe(text)
  })
})

describe('call-log lists', () => {
  it('orders newest first and keeps equal times in their order', () => {
    // Entry 4 has no time and sorts as the oldest; 1 and 3 tie and fall back to their position in
    // the list.
    const list = [
      { n: 1, updateTime: '2024-05-10T10:00:00' },
      { n: 2, updateTime: '2024-05-10T12:00:00' },
      { n: 3, updateTime: '2024-05-10T10:00:00' },
      { n: 4 },
    ]
    expect(newestFirst(list).map((x) => x.n)).toEqual([2, 1, 3, 4])
  })

  it('joins the ids of the unseen missed calls only', () => {
    // `ids` may already hold several ids, so the join gives one flat list. The empty one must be
    // filtered out, or the result would end in a stray comma.
    const calls = [
      { answerStatus: 3, ids: '1,2' },
      { answerStatus: 4, ids: '3' },
      { answerStatus: 3, ids: '7' },
      { answerStatus: 1, ids: '8' },
      { answerStatus: 3, ids: '' },
    ] as CallRecord[]
    expect(unseenIds(calls)).toBe('1,2,7')
    expect(unseenIds([])).toBe('')
  })
})

describe('address-book index', () => {
  // The filter's kind is not the stored `peopleType`: kind 0 selects type 2, kind 1 selects type
  // 1. The lower-case "w" must land in the same group as "W".
  const book = [
    { pkId: 1, peopleType: 2, peopleName: '王先生', peopleNameInitials: 'W', phone: '1' },
    { pkId: 2, peopleType: 1, peopleName: '店长', peopleNameInitials: 'D', phone: '2' },
    { pkId: 3, peopleType: 2, peopleName: '吴女士', peopleNameInitials: 'w', phone: '3' },
    { pkId: 4, peopleType: 2, peopleName: '李小姐', peopleNameInitials: 'L', phone: '4' },
  ] as AddressBookEntry[]

  it('filters by kind: 0 customers, 1 staff, 2 all', () => {
    expect(ofKind(book, 0).map((e) => e.pkId)).toEqual([1, 3, 4])
    expect(ofKind(book, 1).map((e) => e.pkId)).toEqual([2])
    expect(ofKind(book, 2)).toHaveLength(4)
  })

  it('groups by upper-cased initial, letters sorted, entries in the answer order', () => {
    expect(indexGroups(book).map((g) => [g.letter, g.entries.map((e) => e.pkId)])).toEqual([
      ['D', [2]],
      ['L', [4]],
      ['W', [1, 3]],
    ])
  })
})

describe('entries between the pages', () => {
  it('a query keeps the set fields and reads back with numbers, also from texts', () => {
    const q = entryQuery(
      { pkId: 9, peopleName: '王', peopleType: 2, phone: '138', ids: '', x: 'dropped' },
      'book',
    )
    expect(q).toEqual({ pane: 'book', pkId: '9', peopleName: '王', peopleType: '2', phone: '138' })
    expect(readEntry(q)).toEqual({ pane: 'book', pkId: '9', peopleName: '王', peopleType: 2, phone: '138' })
    // A repeated query key arrives as an array and its last value wins; an unknown pane and a
    // non-numeric `collect` are dropped rather than kept as they came.
    expect(readEntry({ peopleType: 1, pane: 'other', collect: 'x', phone: ['1', '2'] })).toEqual({
      peopleType: 1,
      phone: '2',
    })
  })

  it.each([
    [{ phone: '138', phoneCountry: '86' }, '+86  138 '],
    [{ phone: '138' }, '+  138 '],
    [{}, ''],
  ])('phone line of %o', (e, text) => {
    expect(phoneLine(e)).toBe(text)
  })
})

describe('save rule of a contact number', () => {
  it.each([
    ['13800138000', true],
    ['12000000000', true],
    ['11800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['02088886666', false],
    ['', false],
  ])('%s savable: %s', (phone, ok) => {
    expect(isSavablePhone(phone)).toBe(ok)
  })

  // Stripping comes before cutting: the 12 digits left lose only their last one. Cutting to 11
  // characters first would count the dashes and leave just 9 digits.
  it('the field keeps digits only, at most 11', () => {
    expect(phoneInput('138-0013-80001')).toBe('13800138000')
    expect(phoneInput(undefined)).toBe('')
  })
})
