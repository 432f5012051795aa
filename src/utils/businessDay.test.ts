/*
 * Runs the business-day functions over two fixed meal lists, one ending at 21:00 and one running
 * past midnight, and compares dates, meals, slots and periods as text. The first groups settle
 * which date and which meal a moment belongs to; the later ones derive the cross-day flags and
 * check the slots and meal periods that depend on them. Moments are built and formatted in local
 * time, so the results don't depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest'
import type { MealType } from '@/types'
import {
  businessDate,
  businessTime,
  crossesMidnight,
  currentDate,
  currentMeal,
  mealId,
  mealIdMap,
  mealOfTime,
  mealPeriod,
  mealSlots,
  mealTypes,
} from './businessDay'
import { formatDate, slotDateTime } from './date'

/**
 * The default code keeps a meal off the '41' branch, so its clock times alone decide; the id
 * doubles as the name to keep expectations readable.
 */
const meal = (pkId: string, startTime: string, endTime: string, mealTypeCode = '1'): MealType => ({
  pkId,
  mealTypeCode,
  mealTypeName: pkId,
  startTime,
  endTime,
  status: 1,
})

// Restaurant A: the day does not cross midnight.
const A = [meal('lunch', '10:00', '14:00'), meal('dinner', '16:30', '21:00')]
// Restaurant B: a late meal "41" runs past midnight.
const B = [
  meal('lunch', '10:00', '14:00'),
  meal('dinner', '17:00', '21:00'),
  meal('late', '22:00', '02:00', '41'),
]

/**
 * A date-time joined by "T" without a zone is parsed as local time, which matches the local hours
 * the functions read.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const day = (d: Date | null) => (d ? formatDate(d) : null)

describe('business date and current date', () => {
  // The two dates differ between the last meal's end and the first meal's start. For B the end is
  // minute 120: 02:00 still counts as the 10th, 02:01 is minute 121 and moves the business date to
  // the 11th, while the current date stays on the 10th until 10:00.
  it.each([
    // [meals, moment, business date, current date]
    ['A', A, '2024-05-12 08:00', '2024-05-12', '2024-05-11'],
    ['A', A, '2024-05-12 10:00', '2024-05-12', '2024-05-12'],
    ['A', A, '2024-05-12 23:00', '2024-05-12', '2024-05-12'],
    ['B', B, '2024-05-10 23:30', '2024-05-10', '2024-05-10'],
    ['B', B, '2024-05-11 01:30', '2024-05-10', '2024-05-10'],
    ['B', B, '2024-05-11 02:00', '2024-05-10', '2024-05-10'],
    ['B', B, '2024-05-11 02:01', '2024-05-11', '2024-05-10'],
    ['B', B, '2024-05-11 05:00', '2024-05-11', '2024-05-10'],
    ['B', B, '2024-05-11 10:00', '2024-05-11', '2024-05-11'],
  ])('%s %s', (_r, meals, moment, business, current) => {
    expect(day(businessDate(at(moment), meals))).toBe(business)
    expect(day(currentDate(at(moment), meals))).toBe(current)
  })

  it('a day whose first start equals its last end counts as crossing', () => {
    // Both bounds are minute 600, and the crossing test is end <= start, so 09:00 (minute 540)
    // still belongs to the day before.
    const meals = [meal('a', '10:00', '18:00'), meal('b', '18:00', '10:00')]
    expect(crossesMidnight(meals)).toBe(true)
    expect(day(businessDate(at('2024-05-11 09:00'), meals))).toBe('2024-05-10')
  })

  it('first and last mean list order, not clock order', () => {
    expect(businessTime(B)).toEqual({ startTime: '10:00', endTime: '02:00' })
    expect(crossesMidnight(A)).toBe(false)
  })

  // An empty, null or undefined list must take the same early exit, and the list-returning
  // function answers with an empty array instead of null.
  it.each([[[]], [null], [undefined]])('no meals (%j) give no day and no meal', (meals) => {
    const t = at('2024-05-10 12:00')
    expect(businessTime(meals)).toBeNull()
    expect(businessDate(t, meals)).toBeNull()
    expect(currentDate(t, meals)).toBeNull()
    expect(mealId(t, meals)).toBeNull()
    expect(currentMeal(t, meals)).toBeNull()
    expect(mealTypes(meals, new Date())).toEqual([])
  })

  it('an invalid moment gives nothing instead of a wrong date', () => {
    expect(businessDate(NaN, A)).toBeNull()
    expect(mealId(NaN, A)).toBeNull()
  })
})

describe('meal of a time', () => {
  // Meals are tried in list order. In A, 14:00 is minute 840: lunch excludes its end and dinner's
  // gap needs more than 840, so the first meal is the fallback, while 14:01 falls in the gap. In
  // B, the code '41' meal is returned as soon as the loop reaches it, so 08:00 gives "late" rather
  // than lunch.
  it.each([
    ['A', A, '08:00', 'lunch'], // nothing claims it: the first meal
    ['A', A, '10:00', 'lunch'],
    ['A', A, '13:59', 'lunch'],
    ['A', A, '14:00', 'lunch'], // end excluded, gap excluded too: falls back
    ['A', A, '14:01', 'dinner'], // gap before dinner
    ['A', A, '16:30', 'dinner'],
    ['A', A, '21:00', 'lunch'],
    ['A', A, '23:00', 'lunch'],
    ['B', B, '08:00', 'late'],
    ['B', B, '12:00', 'lunch'],
    ['B', B, '14:00', 'late'],
    ['B', B, '15:00', 'dinner'],
    ['B', B, '21:30', 'late'],
    ['B', B, '01:00', 'late'],
  ])('%s at %s', (_r, meals, clock, expected) => {
    expect(mealId(at(`2024-05-12 ${clock}`), meals)).toBe(expected)
    expect(currentMeal(at(`2024-05-12 ${clock}`), meals)).toBe(expected)
  })

  it('a meal ending before its start claims the hours past midnight, whatever its code', () => {
    // Both meals carry the default code, so only the end-before-start rule (1320 to 120) can claim
    // the night hours. 02:00 is minute 120, which the excluded end rejects, and it falls back to
    // lunch.
    const meals = [meal('lunch', '10:00', '14:00'), meal('night', '22:00', '02:00')]
    const of = (clock: string) => mealOfTime(at(`2024-05-12 ${clock}`), meals)?.pkId
    expect([of('22:00'), of('23:00'), of('01:59'), of('02:00'), of('15:00'), of('03:00')]).toEqual([
      'night',
      'night',
      'night',
      'lunch',
      'night', // gap before it
      'lunch',
    ])
  })

  it('skips a meal with unreadable times', () => {
    const meals = [
      meal('lunch', '10:00', '14:00'),
      meal('bad', 'x', '21:00'),
      meal('dinner', '17:00', '21:00'),
    ]
    // The loop passes over "bad" because its start can't be parsed; 18:00 is minute 1080 and lies
    // inside dinner's 1020 to 1260.
    expect(mealId(at('2024-05-12 18:00'), meals)).toBe('dinner')
  })
})

describe('cross-day flags and half-hour slots', () => {
  const D = new Date(2024, 4, 10)
  const labels = (m: { timeList: { label: string }[] }) => m.timeList.map((s) => s.label)

  // Dinner runs from minute 990 to 1260, and 270 / 30 + 1 gives the 10 slots.
  it('restaurant A: dinner has 10 slots, both ends included', () => {
    const dinner = mealTypes(A, D)[1]
    expect(dinner).toMatchObject({ crossDay1: false, crossDay2: false })
    expect(labels(dinner)).toEqual([
      '16:30',
      '17:00',
      '17:30',
      '18:00',
      '18:30',
      '19:00',
      '19:30',
      '20:00',
      '20:30',
      '21:00',
    ])
  })

  it('restaurant B: the late meal ends next day; its slot values keep the business date', () => {
    const late = mealTypes(B, D)[2]
    expect(late).toMatchObject({ crossDay1: false, crossDay2: true })
    expect(labels(late)).toEqual([
      '22:00',
      '22:30',
      '23:00',
      '23:30',
      '00:00',
      '00:30',
      '01:00',
      '01:30',
      '02:00',
    ])
    expect(late.timeList.every((s) => s.value.startsWith('2024-05-10 '))).toBe(true)
    // Slot 5 is 1320 + 5 * 30 = 1470 minutes; the label wraps the hour at 24, but the date in the
    // value doesn't advance.
    expect(late.timeList[5]).toEqual({ label: '00:30', value: '2024-05-10 00:30' })
    expect(mealIdMap(B).late).toMatchObject({ crossDay1: false, crossDay2: true })
  })

  it('a late meal starting after midnight gets both flags', () => {
    const meals = [B[0], B[1], meal('late', '00:30', '02:00', '41')]
    const late = mealTypes(meals, D)[2]
    // The start, minute 30, lies before the day's first start at 600, so it shifts to 1470; that
    // exceeds the unshifted end of 120, which sets the second flag as well.
    expect(late).toMatchObject({ crossDay1: true, crossDay2: true })
    expect(labels(late)).toEqual(['00:30', '01:00', '01:30', '02:00'])
  })

  // From 17:15 (minute 1035) the next mark is 1035 + 30 - 15 = 1050, added without comparing it to
  // the end. Later slots must not pass the end, so 18:40 stops the list at 18:30.
  it.each([
    ['17:15', '19:00', ['17:15', '17:30', '18:00', '18:30', '19:00']],
    ['17:15', '18:40', ['17:15', '17:30', '18:00', '18:30']],
    ['17:15', '17:20', ['17:15', '17:30']], // the first half-hour mark is always listed
    ['17:00', '17:00', ['17:00']],
  ])('meal %s–%s', (start, end, expected) => {
    const [m] = mealTypes([meal('m', start, end)], D)
    expect(labels(m)).toEqual(expected)
  })

  // The flag needs start > end, strictly, unlike the whole-day check above, where an equal pair
  // counts as crossing.
  it('a meal whose start equals its end gets neither flag', () => {
    expect(mealIdMap([meal('m', '12:00', '12:00')]).m).toMatchObject({ crossDay1: false, crossDay2: false })
  })

  it('gives no slots for unreadable times', () => {
    // Hours above 23 are unreadable, so 25:00 isn't taken as 01:00 of the next day. The flags are
    // supplied by hand to reach the slot builder directly.
    expect(mealSlots({ ...meal('m', '25:00', '26:00'), crossDay1: false, crossDay2: false }, D)).toEqual([])
  })
})

describe('meal period on a business date', () => {
  const span = (p: { start: Date; end: Date } | null) => p && [slotDateTime(p.start), slotDateTime(p.end)]

  // Start and end move to the next day independently: "night" keeps its start on the 10th and only
  // its end moves, while a meal starting after midnight moves both. The list is passed too,
  // because its first start decides whether a meal begins after midnight.
  it.each([
    ['lunch of B', B, B[0], ['2024-05-10 10:00', '2024-05-10 14:00']],
    ['late meal of B', B, B[2], ['2024-05-10 22:00', '2024-05-11 02:00']],
    [
      'a late meal after midnight',
      [B[0], meal('late', '00:30', '02:00', '41')],
      meal('late', '00:30', '02:00', '41'),
      ['2024-05-11 00:30', '2024-05-11 02:00'],
    ],
    [
      'a crossing meal without the late code',
      [meal('lunch', '10:00', '14:00'), meal('night', '18:00', '00:30')],
      meal('night', '18:00', '00:30'),
      ['2024-05-10 18:00', '2024-05-11 00:30'],
    ],
  ])('%s', (_label, meals, m, expected) => {
    expect(span(mealPeriod(m, '2024-05-10', meals))).toEqual(expected)
  })

  it('has no period without meals', () => {
    // The meal's own times are readable here; the null comes from the list, which gives no day
    // start to compare against.
    expect(mealPeriod(B[0], '2024-05-10', [])).toBeNull()
  })
})
