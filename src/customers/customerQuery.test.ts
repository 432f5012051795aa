/*
 * Pins how filter values turn into request parameters and which tab a role opens on. Each query
 * row lays a partial filter over the blank one, so a case names just the fields it is about. The
 * clock is passed in, which keeps the date rows independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { blankCareFilter, blankListFilter, careQuery, listQuery, startTab } from './customerQuery'

describe('list and care queries', () => {
  // Date counts months from 0, so 11 is December: 30 days back from the 28th lands on 28 November.
  const now = new Date(2026, 11, 28, 12, 34, 56)
  it.each([
    ['nothing set', {}, { pageNum: 1, pageSize: 20 }],
    [
      'a level-1 class',
      { customerValue: [1, 'SLEEP'] },
      { pageNum: 1, pageSize: 20, customerValue: 'SLEEP' },
    ],
    [
      'a level-2 segment sends its id and no class',
      { customerValue: [2, 'sv3'] },
      { pageNum: 1, pageSize: 20, fkSubdivisionValueIid: 'sv3' },
    ],
    ['visits above 0 are sent', { mealTime: 0 }, { pageNum: 1, pageSize: 20, mealTime: 0 }],
    [
      'visited within 30 days: now less 30 days to the second',
      { lastMealDate: 30, nameOrMobile: '王' },
      { pageNum: 1, pageSize: 20, nameOrMobile: '王', lastMealDate: '2026-11-28T12:34:56' },
    ],
    // Part days round as they always did: 1.5 days is one day, 2.5 two.
    [
      'visited within 1.5 days',
      { lastMealDate: 1.5 },
      { pageNum: 1, pageSize: 20, lastMealDate: '2026-12-27T12:34:56' },
    ],
    [
      'visited within 2.5 days',
      { lastMealDate: 2.5 },
      { pageNum: 1, pageSize: 20, lastMealDate: '2026-12-26T12:34:56' },
    ],
  ])('%s', (_name, filter, query) => {
    // toEqual ignores keys whose value is undefined, so a skipped filter and one sent as undefined
    // look alike here.
    expect(listQuery({ ...blankListFilter(), ...filter } as never, 1, now)).toEqual(query)
  })

  it('sends "0" for today, and no distance once reset', () => {
    expect(careQuery({ ...blankCareFilter(), careDateAgo: 0 }, 2)).toEqual({
      pageNum: 2,
      pageSize: 20,
      careDateAgo: '0',
    })
    // The blank distance is null, which leaves the key out, while 0 above counts as given.
    expect(careQuery(blankCareFilter(), 1)).toEqual({ pageNum: 1, pageSize: 20 })
    expect(careQuery({ ...blankCareFilter(), careType: '纪念日' }, 1).careType).toBe('纪念日')
  })
})

describe('start tab by role', () => {
  it.each([
    ['list', ['900', '901'], 'list'],
    ['care', ['900', '901'], 'care'],
    ['list', ['901'], 'care'],
    ['care', ['900'], 'list'],
    ['list', ['9'], ''],
  ])('remembered %s with %j opens %s', (remembered, codes, tab) => {
    // includes compares whole codes, so holding '9' does not match '900'.
    expect(startTab(remembered, (c) => codes.includes(c))).toBe(tab)
  })
})
