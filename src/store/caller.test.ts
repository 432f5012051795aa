/*
 * Exercises the caller store against mocked requests: the incoming list, the line records,
 * recording paths and, above all, the upload. A failed upload is stored, waits on a timer and
 * comes back through the wired callback into aIncomingAdd as a retry. The last upload and
 * localStorage both outlive a store, so each test begins by clearing them besides making a new
 * Pinia. Fake timers drive both the duplicate window and the handoff delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CallRecord } from '@/types'

// Vitest hoists this above the imports, so the store module already gets the mocked requests when
// it loads.
vi.mock('@/api/call', () => ({
  aIncomingAddRequest: vi.fn(),
  aIncomingEditRequest: vi.fn(),
}))
import { aIncomingAddRequest, aIncomingEditRequest } from '@/api/call'
import {
  DUPLICATE_WINDOW_MS,
  HANDOFF_DELAY_MS,
  callRecordingPath,
  resetUploadMemoryForTests,
  useCallerStore,
} from './caller'
import {
  readFailedRecords,
  stopRetryJob,
  storeFailedRecords,
  wireFailedRecordsUpload,
} from '@/utils/failedRecords'

const addRequest = vi.mocked(aIncomingAddRequest)
const editRequest = vi.mocked(aIncomingEditRequest)

/**
 * The fixed ringing time makes two records for the same phone serialise to the same text, which is
 * what the duplicate check compares.
 */
const call = (phone: string, extra: Partial<CallRecord> = {}): CallRecord => ({
  phoneCountry: '86',
  phone,
  answerStatus: 3,
  interface: 1,
  comingTime: '2026-12-28T10:00:00',
  ...extra,
})

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The last upload is kept in the module, not in the store, so a new Pinia would not forget it
  // and a test could have its first upload dropped as a duplicate.
  resetUploadMemoryForTests()
  // The store is looked up at each call, so a retry runs on the Pinia of the current test.
  wireFailedRecordsUpload((batch) => useCallerStore().aIncomingAdd({ list: batch, retry: true }))
  addRequest.mockReset()
  editRequest.mockReset()
  // Date is faked too, so advancing the timers also moves the Date.now() that the duplicate window
  // is measured with.
  vi.useFakeTimers()
})
afterEach(() => {
  stopRetryJob()
  vi.useRealTimers()
})

describe('incoming list', () => {
  it('puts a repeated number on top with one more call; numbers stay text', () => {
    const s = useCallerStore()
    s.setIncomingList({ mobile: '13100000000', mobileCountry: '86', comingTime: '2026-12-28T10:00:00' })
    s.setIncomingList({ mobile: '02112345678', mobileCountry: '86', comingTime: '2026-12-28T10:01:00' })
    // Given as a number this time: it is turned into text before the lookup, so it matches the
    // first entry and moves it up instead of adding a third.
    s.setIncomingList({ mobile: 13100000000, mobileCountry: '86', comingTime: '2026-12-28T10:02:00' })
    expect(s.incomingList).toEqual([
      { mobile: '13100000000', mobileCountry: '86', comingTime: '2026-12-28T10:02:00', calledNum: 2 },
      { mobile: '02112345678', mobileCountry: '86', comingTime: '2026-12-28T10:01:00', calledNum: 1 },
    ])
    s.SET_INCOMING_LIST([])
    expect(s.incomingList).toEqual([])
  })
})

it('names a recording by month and by its padded local start time', () => {
  // Month 0 is January, giving 202701. The path uses local date parts, so the result is the same
  // in any time zone.
  expect(callRecordingPath('13800001111', new Date(2027, 0, 5, 7, 8, 9))).toBe(
    'C:\\velqo-pro\\202701\\13800001111-20270105070809.wav',
  )
})

describe('setInterface', () => {
  it('replaces the line record of a text path, with defaults, keeping the ring time', () => {
    const s = useCallerStore()
    const before = s.interface2
    s.setInterface({ path: '2', phone: '13100000000' })
    // The action puts a new object in place and leaves the old one as it was, so before can serve
    // for the comparison below.
    expect(s.interface2).not.toBe(before)
    expect(s.interface2).toEqual({ ...before, phone: '13100000000', flag: false, pkId: '' })
    s.setInterface({ path: '2', pkId: 77, flag: true })
    // The phone left out here is cleared, not kept from the call before, and the numeric id
    // becomes text.
    expect(s.interface2).toMatchObject({ phone: '', flag: true, pkId: '77', ringingTime: before.ringingTime })
  })

  // The number 1 fails as well, since the path is looked up among texts by strict equality.
  it.each([[1], ['5'], [undefined]])('path %o changes nothing', (path) => {
    const s = useCallerStore()
    const lines = [s.interface1, s.interface2, s.interface3, s.interface4]
    s.setInterface({ path: path as any, phone: '1' })
    expect([s.interface1, s.interface2, s.interface3, s.interface4]).toEqual(lines)
  })
})

describe('aIncomingAdd', () => {
  it('drops the same list within 1 s, sends it again after, and sends alternating lists', async () => {
    addRequest.mockResolvedValue({ pkId: 9 } as any)
    const s = useCallerStore()
    await expect(s.aIncomingAdd({ list: [call('1')], retry: false })).resolves.toEqual({ pkId: 9 })
    vi.advanceTimersByTime(300)
    await expect(s.aIncomingAdd({ list: [call('1')], retry: false })).rejects.toBeUndefined()
    expect(addRequest).toHaveBeenCalledTimes(1)
    // A dropped upload does not restart the window: 300 + 1200 ms count from the first one, so
    // this list is sent again.
    vi.advanceTimersByTime(1200)
    await s.aIncomingAdd({ list: [call('1')], retry: false })
    await s.aIncomingAdd({ list: [call('2')], retry: false })
    // Only the latest upload is remembered, so the list sent in between lets this one through
    // without any time passing.
    await s.aIncomingAdd({ list: [call('1')], retry: false })
    expect(addRequest).toHaveBeenCalledTimes(4)
    expect(addRequest).toHaveBeenLastCalledWith([call('1')])
  })

  it('writes lastcall before sending, also when it fails, but not on a retry', async () => {
    addRequest.mockRejectedValue(new Error('down'))
    const s = useCallerStore()
    await expect(s.aIncomingAdd({ list: [call('02112345678')], retry: false })).rejects.toBeUndefined()
    expect(localStorage.getItem('lastcall')).toBe('02112345678')
    await expect(s.aIncomingAdd({ list: [call('13100000000')], retry: true })).rejects.toBeUndefined()
    // The retry carried another number, so finding the old one shows that it did not write.
    expect(localStorage.getItem('lastcall')).toBe('02112345678')
  })

  it('a retry identical to an upload 500 ms earlier is dropped; lastcall follows outgoing calls too', async () => {
    addRequest.mockResolvedValue({} as any)
    const s = useCallerStore()
    await s.aIncomingAdd({
      list: [call('13800001111', { answerStatus: 5, interface: undefined })],
      retry: false,
    })
    expect(localStorage.getItem('lastcall')).toBe('13800001111')
    vi.advanceTimersByTime(500)
    // The retry flag is not part of the compared text, so a retry is dropped like any other
    // repeat.
    await expect(
      s.aIncomingAdd({ list: [call('13800001111', { answerStatus: 5, interface: undefined })], retry: true }),
    ).rejects.toBeUndefined()
    expect(addRequest).toHaveBeenCalledTimes(1)
  })

  it('stores a failed upload at once and sends it again 15 s later', async () => {
    addRequest.mockRejectedValueOnce(new Error('down')).mockResolvedValue({} as any)
    const s = useCallerStore()
    await expect(s.aIncomingAdd({ list: [call('131')], retry: false })).rejects.toBeUndefined()
    expect(readFailedRecords()).toEqual([call('131')])
    // The async form also lets promise callbacks run between timers, which the handoff needs to
    // finish its upload.
    await vi.advanceTimersByTimeAsync(HANDOFF_DELAY_MS - 1)
    expect(addRequest).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(addRequest).toHaveBeenCalledTimes(2)
    expect(readFailedRecords()).toEqual([])
  })

  it('a stored upload that another upload sent within the 15 s is not sent again', async () => {
    addRequest.mockRejectedValueOnce(new Error('down')).mockResolvedValue({} as any)
    const s = useCallerStore()
    await expect(s.aIncomingAdd({ list: [call('131')], retry: false })).rejects.toBeUndefined()
    // The about page's button sends what is stored, a second later.
    await vi.advanceTimersByTimeAsync(DUPLICATE_WINDOW_MS)
    await expect(storeFailedRecords({ list: readFailedRecords(), retry: true }, false)).resolves.toBe(true)
    // The first failure's timer comes due in this step, finds none of its records still stored and
    // sends nothing, so the count stays at two.
    await vi.advanceTimersByTimeAsync(HANDOFF_DELAY_MS)
    expect(addRequest).toHaveBeenCalledTimes(2)
    expect(readFailedRecords()).toEqual([])
  })

  it('a failed retry neither stores nor schedules anything', async () => {
    addRequest.mockRejectedValue(new Error('down'))
    const s = useCallerStore()
    await expect(s.aIncomingAdd({ list: [call('131')], retry: true })).rejects.toBeUndefined()
    // Storing and scheduling both depend on the upload not being a retry; otherwise each failed
    // retry would start another timer.
    await vi.advanceTimersByTimeAsync(HANDOFF_DELAY_MS * 10)
    expect(addRequest).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('failedRecords')).toBeNull()
  })
})

describe('aIncomingEdit', () => {
  it('resolves with the answer, and rejects with the failure after logging it', async () => {
    const s = useCallerStore()
    editRequest.mockResolvedValueOnce('ok')
    await expect(s.aIncomingEdit({ pkId: 5, answerStatus: 1 })).resolves.toBe('ok')
    expect(editRequest).toHaveBeenCalledWith({ pkId: 5, answerStatus: 1 })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failure = new Error('nope')
    editRequest.mockRejectedValueOnce(failure)
    // Unlike aIncomingAdd, which rejects without a reason, the edit passes on the very same error
    // object.
    await expect(s.aIncomingEdit({ ids: '1,2', answerStatus: 4 })).rejects.toBe(failure)
    // Only the message is logged, because a whole request error can carry the session header.
    expect(err).toHaveBeenCalledWith('error', 'nope')
    err.mockRestore()
  })
})
