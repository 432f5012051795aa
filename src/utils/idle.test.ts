/*
 * Drives whenIdle with a hand-made idle queue and a fake clock, so a test decides whether the idle
 * callback or the timer comes first and can check that the work runs only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

let idle: Array<(d: IdleDeadline) => void>
beforeEach(() => {
  vi.useFakeTimers()
  idle = []
  // push returns the new length, so the handle is the callback's index; cancelling puts a no-op at
  // that index, and calling the entry later does nothing.
  vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => idle.push(fn) - 1)
  vi.stubGlobal('cancelIdleCallback', (id: number) => void (idle[id] = () => {}))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const moment = { didTimeout: false, timeRemaining: () => 12 } as IdleDeadline

describe('whenIdle', () => {
  it('runs once in the quiet moment, with its deadline, and not again at the second', () => {
    const fn = vi.fn()
    whenIdle(fn)
    expect(fn).not.toHaveBeenCalled()
    idle[0](moment)
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[moment]])
  })

  it.each([
    { atMost: undefined, wait: 1000 },
    { atMost: 100, wait: 100 },
  ])('runs after $wait ms when no idle callback comes, once', ({ atMost, wait }) => {
    const fn = vi.fn()
    whenIdle(fn, atMost)
    vi.advanceTimersByTime(wait - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The timer's run has already cancelled this entry, so the late call must not raise the count.
    idle[0]?.(moment)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a cancel stops both the idle callback and the timer', () => {
    const fn = vi.fn()
    whenIdle(fn)()
    idle[0](moment)
    vi.advanceTimersByTime(2000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('without idle callbacks it runs on the next timer', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const fn = vi.fn()
    whenIdle(fn)
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
