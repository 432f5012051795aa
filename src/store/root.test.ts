/*
 * Checks the root store's clock and area filter against a faked system time. Each test gets a
 * fresh Pinia, so the store is built anew and its initial state reads T0. Moving the fake clock
 * changes nothing in the store until SET_CURRENT_TIME copies it in.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from './root'

const HOUR = 3_600_000
const T0 = new Date(2024, 4, 10, 12, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  // SET_CALENDAR_TIME logs the chosen moment on each call; the mock keeps that out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('root clock', () => {
  it('starts with both times at now', () => {
    const root = useRootStore()
    expect(root.currentTime).toBe(T0)
    expect(root.calendarTime).toBe(T0)
  })

  it.each([
    ['an hour ago', T0 - HOUR, T0],
    ['0', 0, T0],
    ['not a number', NaN, T0],
    ['now', T0, T0],
    ['tomorrow', T0 + 24 * HOUR, T0 + 24 * HOUR],
  ])('SET_CALENDAR_TIME with %s', (_label, value, expected) => {
    const root = useRootStore()
    root.SET_CALENDAR_TIME(value)
    expect(root.calendarTime).toBe(expected)
    expect(root.calendarTime).toBeGreaterThanOrEqual(root.currentTime)
  })

  it('SET_CURRENT_TIME pulls calendarTime up only when the clock passes it', () => {
    const root = useRootStore()
    root.SET_CALENDAR_TIME(T0 + 2 * HOUR)
    vi.setSystemTime(T0 + HOUR)
    root.SET_CURRENT_TIME()
    expect(root.currentTime).toBe(T0 + HOUR)
    expect(root.calendarTime).toBe(T0 + 2 * HOUR)
    // At 13:00 the calendar stayed on 14:00, still ahead; at 15:00 the clock has passed it, so
    // both become 15:00.
    vi.setSystemTime(T0 + 3 * HOUR)
    root.SET_CURRENT_TIME()
    expect(root.calendarTime).toBe(T0 + 3 * HOUR)
  })

  it('SET_AREA sets the area filter, nothing meaning all', () => {
    const root = useRootStore()
    root.SET_AREA(7)
    expect(root.areaId).toBe(7)
    root.SET_AREA(undefined)
    expect(root.areaId).toBe('')
  })
})
