/*
 * Checks the overlay guard against a mocked toolkit and a fake clock. Each opened overlay leaves
 * its close spy in closes, in order of opening, so a test can tell which overlay was closed and
 * how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const closes: Array<ReturnType<typeof vi.fn>> = []
const message = vi.fn()
vi.mock('element-plus', () => ({
  ElLoading: {
    service: vi.fn(() => {
      const close = vi.fn()
      closes.push(close)
      return { close }
    }),
  },
  ElMessage: (opts: unknown) => message(opts),
}))

const { show, hide, isShowing, LOADING_TIMEOUT_MS } = await import('./loading')
// The toolkit's boxes, notices and overlay load on first use; loaded up front here, so they show at once.
await (await import('./feedback')).loadFeedback()

beforeEach(() => {
  vi.useFakeTimers()
  closes.length = 0
  message.mockClear()
})
afterEach(() => {
  // The overlay and its timer are module state; hide drops both, so no time-out reaches into the
  // next test.
  hide()
  vi.useRealTimers()
})

describe('loading guard', () => {
  it('two shows leave one overlay and only the second time-out', () => {
    show()
    // This is 9 s into a 10 s limit: the second show starts a new time-out, due at 19 s instead of
    // 10 s.
    vi.advanceTimersByTime(LOADING_TIMEOUT_MS - 1000)
    show()
    expect(closes[0]).toHaveBeenCalledTimes(1)
    expect(closes[1]).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000) // the first time-out would fire here
    expect(isShowing()).toBe(true)
    expect(message).not.toHaveBeenCalled()
    vi.advanceTimersByTime(LOADING_TIMEOUT_MS)
    expect(closes[1]).toHaveBeenCalledTimes(1)
    expect(message).toHaveBeenCalledTimes(1)
    expect(message.mock.calls[0][0]).toMatchObject({ message: '网络超时，请重试' })
  })

  it('hide closes the overlay and cancels the time-out; a later hide is harmless', () => {
    show()
    hide()
    expect(closes[0]).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(LOADING_TIMEOUT_MS * 2)
    expect(message).not.toHaveBeenCalled()
    hide()
    expect(closes[0]).toHaveBeenCalledTimes(1)
  })

  it('after the time-out a late hide finds nothing to close', () => {
    show()
    vi.advanceTimersByTime(LOADING_TIMEOUT_MS)
    expect(isShowing()).toBe(false)
    // The time-out has already set the overlay to null, so hide has no handle left to close.
    hide()
    expect(closes[0]).toHaveBeenCalledTimes(1)
  })
})
