// A line's life from the box's frames through the root's watchers to the
// call uploads, with the real caller store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'

// Only the two upload requests are replaced; the module's other exports stay real for the store.
vi.mock('@/api/call', async (orig) => ({
  ...(await orig<object>()),
  aIncomingAddRequest: vi.fn(),
  aIncomingEditRequest: vi.fn(),
}))
import { aIncomingAddRequest, aIncomingEditRequest } from '@/api/call'
import { lineFrame, numberFrame } from '@/phone/boxFrames'
import { resetDeviceMemoryForTests, resetUploadMemoryForTests, useCallerStore } from '@/store/caller'
import { createLineWatcher } from './lineWatchers'

const add = vi.mocked(aIncomingAddRequest)
const edit = vi.mocked(aIncomingEditRequest)
/**
 * One resolver per upload, in the order the uploads were made. Each upload stays open until its
 * test answers it, which lets an off-hook come first.
 */
let answers: ((pkId: string) => void)[]
let caller: ReturnType<typeof useCallerStore>

/**
 * The first tick runs the line watchers, the 1 ms step lets promises and short timers settle, and
 * the last tick runs the watchers again for what those changed.
 */
const flush = async () => {
  await nextTick()
  await vi.advanceTimersByTimeAsync(1)
  await nextTick()
}
/**
 * Feeds the frames in back to back and flushes once after the last, so the watchers get no turn
 * between them.
 */
const box = async (...frames: Uint8Array[]) => {
  for (const f of frames) caller.extractPhone(f)
  await flush()
}
const answerUpload = async (i: number, pkId: string) => {
  answers[i](pkId)
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Month 11 is December, which gives the 2026-12-28T19:00:00 expected in the uploads.
  vi.setSystemTime(new Date(2026, 11, 28, 19, 0, 0))
  setActivePinia(createPinia())
  localStorage.clear()
  resetDeviceMemoryForTests()
  resetUploadMemoryForTests()
  answers = []
  add.mockReset()
  add.mockImplementation(() => new Promise((resolve) => answers.push((pkId) => resolve({ pkId } as never))))
  edit.mockReset()
  edit.mockResolvedValue(null)
  // The store must be taken after the new Pinia is active; the watchers below then follow this
  // test's lines and not those of an earlier test.
  caller = useCallerStore()
  const onLine = createLineWatcher({ caller, showIncomingModal: () => {} })
  // Same wiring as in the root: one deep watcher per line, so a change inside a line record also
  // reaches the handler.
  for (const n of [1, 2, 3, 4] as const)
    watch(
      () => caller[`getInterface${n}`],
      (line) => onLine(n, line),
      { deep: true },
    )
})
afterEach(() => vi.useRealTimers())

describe('a caller-ID box line', () => {
  it('one ring gives one entry and one missed upload; a pick-up in time marks it answered', async () => {
    await box(lineFrame(1, 'ring'), numberFrame(1, '13800001111'))
    expect(caller.incomingList.map((e) => e.mobile)).toEqual(['13800001111'])
    // The handler takes the number off the line at once, so later runs of the watcher find nothing
    // to upload a second time.
    expect(add).toHaveBeenCalledTimes(1)
    expect(add.mock.calls[0][0]).toEqual([
      {
        phoneCountry: '86',
        phone: '13800001111',
        answerStatus: 3,
        interface: 1,
        comingTime: '2026-12-28T19:00:00',
      },
    ])
    await answerUpload(0, 'k1')
    expect(caller.interface1.pkId).toBe('k1')
    // Four seconds after the ring still counts as answering; the test of late pick-ups uses 12.
    vi.advanceTimersByTime(4_000)
    await box(lineFrame(1, 'offHook'))
    expect(edit).toHaveBeenCalledWith({ pkId: 'k1', answerStatus: 1 })
    // Once the edit succeeds the line is emptied, ready for the next call.
    expect(caller.interface1).toMatchObject({ pkId: '', flag: false, phone: '' })
  })

  it('an off-hook before the upload answered still marks the call answered', async () => {
    await box(lineFrame(2, 'ring'), numberFrame(2, '13800001111'), lineFrame(2, 'offHook'))
    // There is no record id yet, so nothing can be edited. When the id arrives it is stored with
    // the line's current flag, and that change triggers the edit.
    expect(edit).not.toHaveBeenCalled()
    await answerUpload(0, 'k2')
    expect(edit).toHaveBeenCalledWith({ pkId: 'k2', answerStatus: 1 })
  })

  it('a pick-up too late, an outgoing pick-up or a call without caller id never marks the missed call', async () => {
    await box(lineFrame(3, 'ring'), numberFrame(3, '13800001111'))
    await answerUpload(0, 'k3')
    // Twelve seconds is past the limit for this box, so the off-hook is not taken as answering and
    // the record stays missed.
    vi.advanceTimersByTime(12_000)
    await box(lineFrame(3, 'offHook'))
    expect(edit).not.toHaveBeenCalled()
    // a new call without a number: its ring drops the old record id
    vi.advanceTimersByTime(60_000)
    await box(lineFrame(3, 'ring'))
    vi.advanceTimersByTime(3_000)
    // Three seconds after the ring would be in time, but with the old id gone there is no record
    // to mark.
    await box(lineFrame(3, 'offHook'))
    expect(edit).not.toHaveBeenCalled()
    // The call without a number made no upload of its own; the single one is from the first call.
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('four lines ringing at once give four entries and four uploads, each id on its line', async () => {
    const numbers = ['13800001111', '13900002222', '13700003333', '66668888']
    // All eight frames arrive as one block of bytes, so the store has to split them and keep each
    // number with its line.
    await box(
      Uint8Array.from(numbers.flatMap((n, i) => [...lineFrame(i + 1, 'ring'), ...numberFrame(i + 1, n)])),
    )
    // New calls go to the front, so the list runs opposite to the order of ringing.
    expect(caller.incomingList.map((e) => e.mobile)).toEqual([...numbers].reverse())
    expect(add.mock.calls.map((c) => c[0][0].interface)).toEqual([1, 2, 3, 4])
    for (const i of [3, 1, 0, 2]) await answerUpload(i, `k${i + 1}`)
    expect([1, 2, 3, 4].map((n) => caller[`interface${n}` as 'interface1'].pkId)).toEqual([
      'k1',
      'k2',
      'k3',
      'k4',
    ])
  })
})

describe('a voice-box line', () => {
  it('a call ending before its upload answered stays missed; the next outgoing pick-up marks nothing', async () => {
    // The voice box counts its lines from 0, so uID 0 is interface1.
    caller.IccRingInterface({ uID: 0 })
    caller.IccInterface({ uID: 0, szdata: '13800001111' })
    await flush()
    caller.onVoiceBoxEvent(0, 2, '')
    await flush()
    await answerUpload(0, 'v1')
    // The late id is still stored on the line although the call is over, which is what makes the
    // following pick-up a risk: it must not be taken as answering that call.
    expect(caller.interface1.pkId).toBe('v1')
    vi.advanceTimersByTime(2_000)
    caller.IccSaveInterface({ uID: 0 })
    await flush()
    expect(edit).not.toHaveBeenCalled()
  })

  it('an answered call is marked answered however late the pick-up comes', async () => {
    caller.IccRingInterface({ uID: 1 })
    caller.IccInterface({ uID: 1, szdata: '13800001111' })
    await flush()
    await answerUpload(0, 'v2')
    // Far beyond the 12 s that is too late on the caller-ID box; on this box the delay does not
    // matter.
    vi.advanceTimersByTime(40_000)
    caller.IccSaveInterface({ uID: 1 })
    await flush()
    expect(edit).toHaveBeenCalledWith({ pkId: 'v2', answerStatus: 1 })
  })
})
