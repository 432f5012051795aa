/*
 * Checks what the update check does with each answer of a fetch, how often it fetches and how it
 * waits while the desk-phone popup shows. The update platform and the toast are mocked, so an
 * outcome is read from which mock was called. Time comes from fake timers or from an injected
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The two codes are written out because the whole module is replaced; they must agree with the
// codes in the table of answers below.
vi.mock('@/platform/hotUpdate', () => ({
  NEEDS_NATIVE_UPDATE: -2,
  CHECK_FAILED: -18,
  hotUpdate: {
    present: vi.fn(() => true),
    fetch: vi.fn(),
    install: vi.fn(async () => null),
    offerNativePackage: vi.fn(),
  },
}))
vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))
import { hotUpdate } from '@/platform/hotUpdate'
import { ElMessage } from 'element-plus'
import { createHotUpdateCheck, MIN_INTERVAL_MS, RETRY_WHILE_CALL_MS } from './hotUpdateCheck'

const fetchUpdate = vi.mocked(hotUpdate.fetch)

beforeEach(() => {
  vi.useFakeTimers()
  // mockClear forgets the calls but keeps the implementation, so install still resolves to null,
  // meaning success. fetch is reset fully, as each test sets its own answer.
  vi.mocked(hotUpdate.install).mockClear()
  vi.mocked(hotUpdate.offerNativePackage).mockClear()
  vi.mocked(ElMessage).mockClear()
  fetchUpdate.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('hot-update check', () => {
  it.each([
    ['no error: installs', null, 'install'],
    ['-2: offers the native package', { code: -2 }, 'offer'],
    ['-18: error toast', { code: -18 }, 'toast'],
    ['another code: nothing', { code: 2 }, 'none'],
  ])('%s', async (_what, answer, outcome) => {
    fetchUpdate.mockResolvedValue(answer)
    await createHotUpdateCheck({ deskPhoneShows: () => false }).update()
    expect(vi.mocked(hotUpdate.install).mock.calls.length > 0).toBe(outcome === 'install')
    expect(vi.mocked(hotUpdate.offerNativePackage).mock.calls).toEqual(
      outcome === 'offer' ? [['发现新的版本，是否下载']] : [],
    )
    expect(vi.mocked(ElMessage).mock.calls.length > 0).toBe(outcome === 'toast')
  })

  it('fetches at most every 6 hours, counted from the last answer', async () => {
    fetchUpdate.mockResolvedValue({ code: 2 })
    let now = 1_000_000
    const check = createHotUpdateCheck({ deskPhoneShows: () => false, now: () => now })
    await check.update()
    // One millisecond short of the interval is still refused; the next step makes the difference
    // exactly 21,600,000, which is allowed.
    now += MIN_INTERVAL_MS - 1
    await check.update()
    expect(fetchUpdate).toHaveBeenCalledTimes(1)
    now += 1
    await check.update()
    expect(fetchUpdate).toHaveBeenCalledTimes(2)
  })

  it('while the desk-phone popup shows, every attempt schedules one more 2 minutes later and none fetches', async () => {
    fetchUpdate.mockResolvedValue({ code: 2 })
    let showing = true
    const check = createHotUpdateCheck({ deskPhoneShows: () => showing })
    // Two attempts leave two timers. Both fire after 2 minutes, find the popup and set themselves
    // again. After 4 minutes both fire with the popup gone, yet one fetch results: the other
    // attempt is stopped by the running fetch or by the 6-hour limit.
    await check.update()
    await check.update()
    await vi.advanceTimersByTimeAsync(RETRY_WHILE_CALL_MS)
    expect(fetchUpdate).not.toHaveBeenCalled()
    showing = false
    await vi.advanceTimersByTimeAsync(RETRY_WHILE_CALL_MS)
    expect(fetchUpdate).toHaveBeenCalledTimes(1)
    check.stop()
  })
})
