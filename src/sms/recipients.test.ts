/*
 * Runs the recipients logic with a stubbed count request. The first group uses fake timers to step
 * through the typing pause, late answers, early settling and failures. The second checks how ticks
 * exclude each other and what is finally sent, and needs no clock because those values are
 * computed on reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { COUNT_DELAY_MS, useRecipients } from './recipients'

/**
 * A promise resolved by hand, so a test can choose the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('condition count', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Types into the first condition, reserveCount, 100 ms per key. The nextTick lets the watcher
  // restart the pause before the clock moves, so 100 ms of it have already run when this returns.
  async function type(r: ReturnType<typeof useRecipients>, text: string) {
    const c = r.conditions.value[0]
    r.tickCondition(c)
    for (const ch of text) {
      c.value += ch
      await nextTick()
      await vi.advanceTimersByTimeAsync(100)
    }
  }

  it('asks once, 500 ms after the last key', async () => {
    const fetch = vi.fn().mockResolvedValue({ customerCount: 7 })
    const r = useRecipients(fetch, () => {})
    r.setTab('customer')
    await type(r, '123')
    expect(fetch).not.toHaveBeenCalled()
    // 100 ms have passed since the last key, so 399 more make 499, one short of the pause.
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS - 100 - 1)
    expect(fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledWith({ reserveCount: '123', reserveCountFilterType: 1 })
    await vi.runAllTimersAsync()
    expect(r.recipients.value).toBe(7)
  })

  it('a late answer for older conditions changes nothing', async () => {
    const first = deferred<{ customerCount: number }>()
    const second = deferred<{ customerCount: number }>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const r = useRecipients(fetch, () => {})
    r.setTab('customer')
    await type(r, '1')
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS)
    // The row is already ticked, so this appends and the value becomes "12", a different set of
    // conditions.
    await type(r, '2')
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS)
    expect(fetch).toHaveBeenCalledTimes(2)
    second.resolve({ customerCount: 3 })
    await vi.runAllTimersAsync()
    // The older request answers last, and its 99 must not replace the 3.
    first.resolve({ customerCount: 99 })
    await vi.runAllTimersAsync()
    expect(r.conditionCount.value).toBe(3)
  })

  it('confirming waits for the count of the conditions as they stand', async () => {
    const fetch = vi.fn().mockResolvedValue({ customerCount: 4 })
    const r = useRecipients(fetch, () => {})
    r.setTab('customer')
    await type(r, '9')
    const settled = r.settle()
    // No time passes, so the single request comes from settling and not from the timer running
    // out.
    await vi.advanceTimersByTimeAsync(0)
    await settled
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(r.recipients.value).toBe(4)
  })

  it('conditions without a value are 0 without a request; a failed count is unknown', async () => {
    const fetch = vi.fn().mockRejectedValue({ code: 400 })
    const failures: unknown[] = []
    const r = useRecipients(fetch, (e) => failures.push(e))
    r.setTab('customer')
    // A ticked row without a value leaves the conditions object empty, so the watcher sees no
    // change and the count keeps its initial 0.
    r.tickCondition(r.conditions.value[1])
    await vi.runAllTimersAsync()
    expect(fetch).not.toHaveBeenCalled()
    expect(r.recipients.value).toBe(0)
    r.conditions.value[1].value = '2'
    await nextTick()
    await vi.runAllTimersAsync()
    expect(r.recipients.value).toBeNull()
    expect(failures).toHaveLength(1)
  })
})

describe('ticks', () => {
  it('all clears segments; a segment clears all; tabs clear everything; unticking empties a value', () => {
    const r = useRecipients(vi.fn(), () => {})
    r.segments.value = [
      { customerValueType: 'LEAVE', count: 12 },
      { customerValueType: 'ACTIVE', count: 30 },
      { customerValueType: 'HIGH', count: 5 },
    ]
    r.allCount.value = 50
    // HIGH is ticked first yet is sent last, since the fixed segments lead in their own order.
    r.toggleSegment('HIGH')
    r.toggleSegment('LEAVE')
    r.toggleSegment('ACTIVE')
    // 5 + 12 + 30 from the three ticked entries.
    expect(r.recipients.value).toBe(47)
    expect(r.sendFields()).toEqual({ type: 1, customerValueName: 'ACTIVE,LEAVE,HIGH' })
    r.toggleAll()
    expect(r.ticked.size).toBe(0)
    expect(r.recipients.value).toBe(50)
    expect(r.sendFields()).toEqual({ type: 0 })
    r.toggleSegment('ACTIVE')
    expect(r.all.value).toBe(false)
    r.setTab('customer')
    expect(r.ticked.size).toBe(0)
    const c = r.conditions.value[3]
    r.toggleCondition(c)
    c.value = '200'
    // 200 yuan is sent as 20000 fen, with the default comparison 1.
    expect(r.sendFields()).toEqual({ type: 2, custom: '{"avgConsume":20000,"avgConsumeFilterType":1}' })
    r.toggleCondition(c)
    expect(c.value).toBe('')
    expect(r.anyTicked.value).toBe(false)
  })
})
