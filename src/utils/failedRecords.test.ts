/*
 * Runs the queue of failed records together with the caller store, mocking only the requests: a
 * batch goes from storeFailedRecords through the wired callback and the store to the mock. The
 * queue itself lives in local storage, while the retry timer and the wired upload are module
 * state, so both kinds are set up afresh around the tests. Fake timers drive the retry turns,
 * which lets whole periods pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CallRecord } from '@/types'

vi.mock('@/api/call', () => ({ aIncomingAddRequest: vi.fn(), aIncomingEditRequest: vi.fn() }))
import { aIncomingAddRequest } from '@/api/call'
import { resetUploadMemoryForTests, useCallerStore } from '@/store/caller'
import {
  RETRY_PERIOD_MS,
  keepFailedRecords,
  readFailedRecords,
  retryJobRunning,
  stopRetryJob,
  storeFailedRecords,
  wireFailedRecordsUpload,
} from './failedRecords'

const send = vi.mocked(aIncomingAddRequest)
/**
 * The number goes into both phone and time, so records differ in their JSON text, by which sent
 * ones are found and removed; item(9) has phone 09 and time 10:09:00.
 */
const item = (n: number): CallRecord => ({
  phoneCountry: '86',
  phone: `0${n}`,
  answerStatus: 3,
  comingTime: `2026-12-28T10:${String(n).padStart(2, '0')}:00`,
})
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))
const phonesSent = (call: number) => (send.mock.calls[call][0] as CallRecord[]).map((r) => r.phone)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  resetUploadMemoryForTests()
  // The store is looked up inside the callback, so an upload uses the Pinia made for the current
  // test.
  wireFailedRecordsUpload((batch) => useCallerStore().aIncomingAdd({ list: batch, retry: true }))
  send.mockReset()
  vi.useFakeTimers()
})
afterEach(() => {
  // The interval sits in a module variable and would outlive the test; it is cleared while the
  // fake clock that made it is still installed.
  stopRetryJob()
  vi.useRealTimers()
})

describe('failed call records', () => {
  it('from the login page: the ten newest of 25 are sent and removed, 15 stay, no job starts', async () => {
    keepFailedRecords(items(1, 25))
    send.mockResolvedValue({} as any)
    await expect(storeFailedRecords({ list: readFailedRecords(), retry: true }, false)).resolves.toBe(true)
    expect(phonesSent(0)).toEqual(items(1, 10).map((r) => r.phone))
    expect(readFailedRecords()).toEqual(items(11, 15))
    expect(retryJobRunning()).toBe(false)
  })

  it('a failure starts the job; a further failure from outside restarts it with a full period', async () => {
    send.mockRejectedValue(new Error('down'))
    await storeFailedRecords({ list: [item(1)], retry: false }, true)
    expect(retryJobRunning()).toBe(true)
    await vi.advanceTimersByTimeAsync(40_000)
    await storeFailedRecords({ list: [item(2)], retry: false }, true)
    expect(send).toHaveBeenCalledTimes(2)
    // The old turn (at 60 s) is gone; the next comes 60 s after the restart.
    await vi.advanceTimersByTimeAsync(RETRY_PERIOD_MS - 1)
    expect(send).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(send).toHaveBeenCalledTimes(3)
    // New items are stored in front, so item 2 leads. The failed turn leaves both stored and the
    // interval running.
    expect(phonesSent(2)).toEqual(['02', '01'])
    expect(readFailedRecords()).toEqual([item(2), item(1)])
  })

  it('a new failed call is stored first and sent alone; the older ones go at the job’s next turn', async () => {
    send.mockRejectedValueOnce(new Error('down'))
    await storeFailedRecords({ list: items(1, 4), retry: false }, true)
    expect(retryJobRunning()).toBe(true)
    send.mockResolvedValue({} as any)
    await storeFailedRecords({ list: [item(9)], retry: false }, true)
    // Only the list passed in is uploaded, so items 1 to 4 wait in storage and the job goes on.
    expect(phonesSent(1)).toEqual(['09'])
    expect(readFailedRecords()).toEqual(items(1, 4))
    await vi.advanceTimersByTimeAsync(RETRY_PERIOD_MS)
    expect(phonesSent(2)).toEqual(['01', '02', '03', '04'])
    expect(localStorage.getItem('failedRecords')).toBeNull()
    expect(retryJobRunning()).toBe(false)
  })

  it('a job turn that finds nothing stops the job without sending', async () => {
    send.mockRejectedValueOnce(new Error('down'))
    // With store false the record is never written, so the job started by this failure reads an
    // empty list at its first turn.
    await storeFailedRecords({ list: [item(1)], retry: false }, false)
    expect(retryJobRunning()).toBe(true)
    await vi.advanceTimersByTimeAsync(RETRY_PERIOD_MS)
    expect(send).toHaveBeenCalledTimes(1)
    expect(retryJobRunning()).toBe(false)
  })

  it('keeps records stored while an upload is under way, and never drops on failure', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until answer is called, which leaves room to store item 2 in between.
    // It survives because the stored list is read again after the send.
    send.mockImplementationOnce(() => new Promise((r) => (answer = r)) as any)
    const sending = storeFailedRecords({ list: [item(1)], retry: false }, true)
    keepFailedRecords([item(2)])
    answer({})
    await sending
    expect(readFailedRecords()).toEqual([item(2)])

    send.mockRejectedValue(new Error('down'))
    await storeFailedRecords({ list: readFailedRecords(), retry: true }, false)
    // Three retry turns fall in this span; a failed one writes nothing to storage.
    await vi.advanceTimersByTimeAsync(RETRY_PERIOD_MS * 3)
    expect(readFailedRecords()).toEqual([item(2)])
  })

  it.each([['not json {'], ['{"a":1}'], ['[1, "x", {"phone":"01"}]']])('reads %s safely', (text) => {
    localStorage.setItem('failedRecords', text)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first two texts give an empty list, for which every holds too; in the third, 1 and "x"
    // are filtered out and the object stays.
    expect(readFailedRecords().every((r) => typeof r === 'object')).toBe(true)
    warn.mockRestore()
  })

  it('sends nothing for an empty list', async () => {
    await expect(storeFailedRecords({ list: [], retry: true }, false)).resolves.toBe(false)
    expect(send).not.toHaveBeenCalled()
  })
})
