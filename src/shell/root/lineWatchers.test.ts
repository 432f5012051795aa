/*
 * Drives the line watcher by hand, without Vue's watch, and checks the incoming list, the popup,
 * the uploads and what is left on the line. The setup helper writes a device event into the real
 * caller store, passes the line to the handler and lets the mocked requests settle. The tests then
 * follow a call from new number to missed upload to answered, including late ids and failing
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/call', () => ({ aIncomingAddRequest: vi.fn(), aIncomingEditRequest: vi.fn() }))
import { aIncomingAddRequest, aIncomingEditRequest } from '@/api/call'
import { resetUploadMemoryForTests, useCallerStore } from '@/store/caller'
import { stopRetryJob } from '@/utils/failedRecords'
import { createLineWatcher } from './lineWatchers'

const add = vi.mocked(aIncomingAddRequest)
const edit = vi.mocked(aIncomingEditRequest)
/**
 * The 42 seconds are there to be dropped: the expected times end in 18:05:00.
 */
const NOW = new Date(2026, 11, 28, 18, 5, 42)

function setup() {
  const caller = useCallerStore()
  const showIncomingModal = vi.fn()
  const onLine = createLineWatcher({ caller, showIncomingModal, now: () => NOW })
  /** A device event on line n, then the watcher, as the root's watch runs it. */
  const device = async (n: 1 | 2 | 3 | 4, change: Record<string, unknown>) => {
    // Merges the change into a copy of the line, so fields that the event does not name, such as a
    // stored pkId, stay as they were.
    const key = `interface${n}` as const
    caller[key] = { ...caller[key], ...change }
    onLine(n, caller[key])
    await flush()
  }
  // Five microtask turns let a request's promise chain reach the store. The handler then sees all
  // four lines again, and five more turns settle whatever that second run sent.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
    // Each store change re-runs the watcher, as the root's deep watch does.
    for (const n of [1, 2, 3, 4] as const) onLine(n, caller[`interface${n}`])
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { caller, showIncomingModal, device, flush }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  resetUploadMemoryForTests()
  add.mockReset()
  edit.mockReset()
})
// A failed upload is kept for retrying; this keeps such a job from running on into the next test.
afterEach(() => stopRetryJob())

describe('line watcher', () => {
  it('lists a new number, shows the popup, takes the number off the line and uploads it as missed', async () => {
    add.mockResolvedValue({ pkId: 'c1' } as any)
    const { caller, showIncomingModal, device } = setup()
    await device(2, { phone: '02112345678' })
    expect(caller.incomingList[0]).toEqual({
      mobile: '02112345678',
      mobileCountry: '86',
      comingTime: '2026-12-28T18:05:00',
      calledNum: 1,
    })
    // The handler ran more than once for this event, but the emptied number keeps the later runs
    // from listing or showing the call again.
    expect(showIncomingModal).toHaveBeenCalledTimes(1)
    expect(add).toHaveBeenCalledExactlyOnceWith([
      {
        phoneCountry: '86',
        phone: '02112345678',
        answerStatus: 3,
        interface: 2,
        comingTime: '2026-12-28T18:05:00',
      },
    ])
    expect(caller.interface2).toMatchObject({ phone: '', flag: false, pkId: 'c1' })
  })

  it('an off-hook in time changes the record to answered and empties the line', async () => {
    add.mockResolvedValue({ pkId: 'c1' } as any)
    edit.mockResolvedValue('ok')
    const { caller, device } = setup()
    await device(1, { phone: '13100000000' })
    // The line now has a flag, an id and no number, the one combination that the handler treats as
    // answered.
    await device(1, { flag: true })
    expect(edit).toHaveBeenCalledExactlyOnceWith({ pkId: 'c1', answerStatus: 1 })
    expect(caller.interface1).toMatchObject({ phone: '', flag: false, pkId: '' })
  })

  it('an off-hook before the upload answered still marks the call answered once the id arrives', async () => {
    // Filled in when the upload request is made, that is during the first device event, so it must
    // not be called earlier.
    let answer!: (v: unknown) => void
    add.mockImplementation(() => new Promise((r) => (answer = r)) as any)
    edit.mockResolvedValue('ok')
    const { caller, device, flush } = setup()
    await device(3, { phone: '13100000000' })
    // Flag set but no id yet: neither branch of the handler applies, and the flag simply waits on
    // the line.
    await device(3, { flag: true })
    expect(edit).not.toHaveBeenCalled()
    answer({ pkId: 'c9' })
    // The answer stores c9 beside the waiting flag; the second run of the handler inside flush
    // then sends the edit.
    await flush()
    expect(edit).toHaveBeenCalledExactlyOnceWith({ pkId: 'c9', answerStatus: 1 })
    expect(caller.interface3).toMatchObject({ flag: false, pkId: '' })
  })

  it('a failed change to answered leaves the line answered with its id', async () => {
    add.mockResolvedValue({ pkId: 'c1' } as any)
    edit.mockRejectedValue(new Error('down'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { caller, device } = setup()
    await device(4, { phone: '13100000000' })
    await device(4, { flag: true })
    // The line is emptied only after a successful edit, so flag and id remain and a later event on
    // this line can send the change again.
    expect(caller.interface4).toMatchObject({ flag: true, pkId: 'c1' })
  })

  it('a failed upload leaves the line with neither number nor id', async () => {
    add.mockRejectedValue(new Error('down'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { caller, device } = setup()
    await device(1, { phone: '13100000000' })
    expect(caller.interface1).toMatchObject({ phone: '', pkId: '' })
    // The number is gone from the line, so this stored record is what keeps the call from being
    // lost.
    expect(localStorage.getItem('failedRecords')).toContain('13100000000')
  })

  it('a second call from a listed number moves it up with one more call', async () => {
    // Answers for the first two uploads only. The third gets undefined from the reset mock, which
    // does not matter here because the test looks at the list alone.
    add.mockResolvedValueOnce({ pkId: 'c1' } as any).mockResolvedValueOnce({ pkId: 'c2' } as any)
    const { caller, device } = setup()
    // The box sets a number with an empty id and no flag.
    await device(1, { phone: '13100000000', pkId: '', flag: false })
    await device(2, { phone: '13200000000', pkId: '', flag: false })
    await device(1, { phone: '13100000000', pkId: '', flag: false })
    expect(caller.incomingList.map((e) => [e.mobile, e.calledNum])).toEqual([
      ['13100000000', 2],
      ['13200000000', 1],
    ])
  })
})
