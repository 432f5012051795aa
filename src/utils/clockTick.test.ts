/*
 * Drives the shared wake-up timer with fake timers and a fixed clock, so that each case can step
 * time to the millisecond. The alarm helper wraps a spy in createAlarm and records the alarm for
 * cleanup. Cases set alarms, move time or the wall clock, then check which callbacks ran and how
 * many timers remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAlarm, everyMinute, type Alarm } from './clockTick'

/**
 * Local time 18:29:30, half a minute short of a whole minute, so the first minute boundary falls
 * at T0 + 30_000.
 */
const T0 = new Date(2024, 4, 12, 18, 29, 30).getTime()
const MIN = 60_000
let alarms: Alarm[] = []

function alarm(body: () => unknown = () => {}) {
  const fn = vi.fn(body)
  const a = createAlarm(fn)
  alarms.push(a)
  return { a, fn }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
// The armed set and the timer live in the module and outlast a test. Alarms are cancelled while
// the fake timers are still installed, so that the pending fake timer is cleared and cannot make
// arm return early in the next test.
afterEach(() => {
  for (const a of alarms) a.cancel()
  alarms = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('clock wake-ups', () => {
  it('callers due at the same instant run on one timer, none before its instant', () => {
    const order: string[] = []
    const x = alarm(() => order.push(`x ${Date.now() - T0}`))
    const y = alarm(() => order.push(`y ${Date.now() - T0}`))
    const z = alarm(() => order.push(`z ${Date.now() - T0}`))
    x.a.set(T0 + 30_000)
    y.a.set(T0 + 30_000)
    z.a.set(T0 + 45_000)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(29_999)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['x 30000', 'y 30000'])
    // The run at 30 s armed the timer again for the earlier of z's instant and the next minute (90
    // s), hence 45 s.
    vi.advanceTimersByTime(15_000)
    expect(order).toEqual(['x 30000', 'y 30000', 'z 45000'])
    expect([x.a.armed, z.a.armed, vi.getTimerCount()]).toEqual([false, false, 0])
  })

  it('a cancelled or moved wake-up does not run at its old instant; the last one leaves no timer', () => {
    const x = alarm()
    const y = alarm()
    x.a.set(T0 + 10_000)
    y.a.set(T0 + 20_000)
    // Moving x later leaves the timer at 10 s. It then finds nothing due and is armed again for 25
    // s.
    x.a.set(T0 + 25_000)
    y.a.cancel()
    vi.advanceTimersByTime(20_000)
    expect([x.fn.mock.calls.length, y.fn.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(5_000)
    expect(x.fn).toHaveBeenCalledTimes(1)
    x.a.set(T0 + MIN * 10)
    x.a.cancel()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a timer ending before the wall clock reaches the instant waits the rest', () => {
    const x = alarm()
    x.a.set(T0 + 30_000)
    vi.advanceTimersByTime(29_990)
    // the wall clock runs 10 ms behind the machine's timers
    vi.setSystemTime(Date.now() - 10)
    // The timer ends with the clock at T0 + 29_990, so x is not due and a new 10 ms timer is
    // armed.
    vi.advanceTimersByTime(10)
    expect(x.fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(x.fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'moved forward past the instant (a tablet that slept)', jump: 40 * MIN, runs: true },
    { name: 'put back', jump: -60 * MIN, runs: true },
    { name: 'unchanged', jump: 0, runs: false },
  ])('a long wait reads the clock again at the next minute: clock $name', ({ jump, runs }) => {
    const x = alarm()
    x.a.set(T0 + 30 * MIN)
    // The pending timer still has 30 s to run whatever the clock says. Put back an hour, the clock
    // reads earlier than the moment the alarm was set, which counts as due.
    vi.setSystemTime(T0 + jump)
    vi.advanceTimersByTime(30_000)
    expect(x.fn).toHaveBeenCalledTimes(runs ? 1 : 0)
  })

  it('a failing caller is logged and the others of its instant still run', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const bad = alarm(() => {
      throw new Error('boom')
    })
    const good = alarm()
    // Set first, so it also runs first: its error comes before good has had its turn.
    bad.a.set(T0 + 1_000)
    good.a.set(T0 + 1_000)
    vi.advanceTimersByTime(1_000)
    expect(good.fn).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('clock wake-up failed', expect.any(Error))
  })

  it('every minute runs on the whole minute until stopped', () => {
    const seen: number[] = []
    const stop = everyMinute(() => seen.push(new Date(Date.now()).getMinutes()))
    vi.advanceTimersByTime(29_999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1 + 2 * MIN)
    expect(seen).toEqual([30, 31, 32])
    // This alarm was not made through the helper, so the cleanup does not know it and the test
    // must stop it.
    stop()
    vi.advanceTimersByTime(5 * MIN)
    expect([seen.length, vi.getTimerCount()]).toEqual([3, 0])
  })
})
