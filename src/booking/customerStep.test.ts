/*
 * Checks the timing of the customer search on a fake clock, with both API modules mocked so no
 * request leaves the test. Each case types through a helper that stores the text and notifies the
 * search, then moves the clock to fire or outlast the pending timer. The stored text is what the
 * search compares a late answer against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const suggest = vi.fn()
// Vitest hoists this call above the imports; the arrow reads suggest only when called, after it is
// initialised.
vi.mock('@/api/reserve', () => ({ suggestCustomersByMobile: (m: string) => suggest(m) }))
vi.mock('@/api/customer', () => ({ getMemberByPhone: vi.fn(async () => false) }))

const { createSearch, lookable } = await import('./customerStep')

describe('customer search', () => {
  let typed = ''
  const clear = vi.fn()
  const found = vi.fn()
  let search: ReturnType<typeof createSearch>
  const type = (text: string) => {
    typed = text
    search.typed(text)
  }
  beforeEach(() => {
    vi.useFakeTimers()
    suggest.mockReset()
    clear.mockReset()
    found.mockReset()
    search = createSearch({ current: () => typed, clear, found })
  })
  afterEach(() => vi.useRealTimers())

  it('1, 3, 8: one search, 500 ms after the third digit', async () => {
    suggest.mockResolvedValue({ records: [{ pkId: 1 }] })
    type('1')
    type('13')
    await vi.advanceTimersByTimeAsync(1000)
    expect(suggest).not.toHaveBeenCalled()
    type('138')
    await vi.advanceTimersByTimeAsync(499)
    expect(suggest).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(suggest).toHaveBeenCalledTimes(1)
    expect(suggest).toHaveBeenCalledWith('138')
    expect(found).toHaveBeenCalledWith([{ pkId: 1 }], '138')
  })

  it('each key restarts the wait; back to 2 digits clears at once and cancels it', async () => {
    type('138')
    await vi.advanceTimersByTimeAsync(300)
    type('1380')
    await vi.advanceTimersByTimeAsync(300)
    type('138')
    type('13')
    // No timer has fired by now (300 + 300 ms, restarted at 300), so this clear comes from the
    // short-text branch.
    expect(clear).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(suggest).not.toHaveBeenCalled()
  })

  it('an answer for a number no longer typed is dropped', async () => {
    let answer!: (v: unknown) => void
    // Keeps the request pending so the number can change before the answer arrives.
    suggest.mockReturnValue(new Promise((r) => (answer = r)))
    type('1380')
    await vi.advanceTimersByTimeAsync(500)
    type('13')
    answer({ records: [{ pkId: 9, mobile: '13800001111' }] })
    // Lets the promise callbacks run; without it the check below would pass too early.
    await vi.advanceTimersByTimeAsync(0)
    expect(found).not.toHaveBeenCalled()
  })

  it('a masked number is never looked up', async () => {
    type('138****1111')
    await vi.advanceTimersByTimeAsync(1000)
    expect(suggest).not.toHaveBeenCalled()
    expect(lookable('138****1111')).toBe(false)
    expect(lookable('13800001111')).toBe(true)
  })
})
