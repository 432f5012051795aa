// The caller store's device side against the simulators: the box links, the
// voice box behind a fake device service, and the dial action of every type.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this call above the imports, so the import below already receives the stub.
// Spreading the original module keeps its other exports real and replaces only the upload of call
// records.
vi.mock('@/api/call', async (orig) => ({ ...(await orig<object>()), aIncomingAddRequest: vi.fn() }))
import { aIncomingAddRequest } from '@/api/call'
import { initBridge, resetBridgeForTests } from '@/platform/bridge'
import { loadSimKit, type BluetoothControl, type HidControl } from '@/platform/sim/kit'
import { fakeDeviceService } from '@/api/device/fakeService'
import { lineFrame, numberFrame, toHex } from '@/phone/boxFrames'
import { deskPhone } from '@/phone/deskPhone'
import { setStore } from '@/utils/storage'
import {
  BT_CONNECT_ERROR,
  OPEN_TIMEOUT_MS,
  resetDeviceMemoryForTests,
  resetUploadMemoryForTests,
  USB_ERROR,
  useCallerStore,
} from './caller'
import { useKaerStore } from './kaer'

const upload = vi.mocked(aIncomingAddRequest)
/**
 * The async form also lets pending promises settle while the fake clock moves, which the store's
 * reactions to incoming data need.
 */
const tick = () => vi.advanceTimersByTimeAsync(1)
let bt: BluetoothControl
let hid: HidControl

/**
 * Installs the plugin first, then starts the bridge, then fires deviceready, so the bridge is
 * listening when the event comes and the plugin is there to be found. The event goes through a
 * separate document, which keeps the listeners of one test away from the next.
 */
async function withBluetooth(paired?: BluetoothControl['paired']) {
  const kit = await loadSimKit()
  const sim = kit.box.bluetooth({ paired })
  bt = sim.control
  window.velqoNative = { plugins: { bluetoothSerial: sim.plugin } }
  const doc = document.implementation.createHTMLDocument('t')
  await initBridge(doc)
  doc.dispatchEvent(new Event('deviceready'))
}

/**
 * The USB side needs neither bridge nor ready event: the module only has to be on
 * window.velqoShell before the store connects.
 */
async function withHid(devices?: HidControl['devices']) {
  const kit = await loadSimKit()
  const sim = kit.box.hid({ devices })
  hid = sim.control
  window.velqoShell = { send() {}, hid: sim.module }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so 11 is December. The recording paths (202612, 20261228190000) and
  // the comingTime of logged calls depend on this instant; the tests that check them advance only
  // a few milliseconds, so the seconds stay at 00.
  vi.setSystemTime(new Date(2026, 11, 28, 19, 0, 0))
  setActivePinia(createPinia())
  localStorage.clear()
  resetBridgeForTests()
  resetDeviceMemoryForTests()
  resetUploadMemoryForTests()
  upload.mockReset()
  // mockReset above also drops the implementation, so the answer has to be set again after it.
  upload.mockResolvedValue({ pkId: 'c1' } as never)
  // A box object left on window by an earlier test would otherwise be found by tests that expect
  // none.
  delete window.velqoNative
  delete window.velqoShell
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('line frames in the store', () => {
  // The limit lies between 9 and 12 seconds. Advancing the fake timers moves Date as well, so the
  // store sees the delay whichever of the two it measures with.
  it.each([
    [5_000, true],
    [9_000, true],
    [12_000, false],
  ])('an off-hook %i ms after the ring sets the answered flag: %s', (after, flag) => {
    const caller = useCallerStore()
    caller.extractPhone(lineFrame(2, 'ring'))
    vi.advanceTimersByTime(after)
    caller.extractPhone(lineFrame(2, 'offHook'))
    expect(caller.interface2.flag).toBe(flag)
  })

  it('a ring 10 s or more after the last one is a new call: the old record id goes', () => {
    const caller = useCallerStore()
    caller.extractPhone(lineFrame(1, 'ring'))
    caller.setInterface({ path: '1', pkId: 'old' })
    // The gap counts from the latest ring, not from the first. This ring comes 6 s after the first
    // and keeps the id; the next one comes 30 s after this one and clears it.
    vi.advanceTimersByTime(6_000)
    caller.extractPhone(lineFrame(1, 'ring'))
    expect(caller.interface1.pkId).toBe('old')
    vi.advanceTimersByTime(30_000)
    caller.extractPhone(lineFrame(1, 'ring'))
    expect(caller.interface1).toMatchObject({ pkId: '', flag: false })
  })

  it('a ring and a number in one chunk both count; a bad number leaves the line as it was', () => {
    const caller = useCallerStore()
    caller.extractPhone(Uint8Array.from([...lineFrame(4, 'ring'), ...numberFrame(4, '13800001111')]))
    expect(caller.interface4).toMatchObject({ phone: '13800001111', flag: false, pkId: '' })
    caller.setInterface({ path: '4', pkId: 'p4' })
    // This number has 22 digits. The rejected frame leaves the phone empty but must not touch the
    // record id p4.
    caller.setHex2Interface(toHex(numberFrame(4, '1380000111122223333444')))
    expect(caller.interface4).toMatchObject({ phone: '', pkId: 'p4' })
  })
})

describe('Bluetooth box', () => {
  // Two of the three names match. The later one wins, and since it has no address its uuid serves
  // as the address.
  it('takes the last matching paired box, connects and reads its frames; lets it go at the end', async () => {
    await withBluetooth([
      { name: 'JD2000S', address: 'AA:01' },
      { name: 'Headset', address: 'CC:03' },
      { name: 'JD2000S-LE', uuid: 'uuid-02' },
    ])
    const caller = useCallerStore()
    const found = caller.aBtInitialize()
    // The start is left unawaited until the clock has moved. The simulator answers on fake timers,
    // so awaiting it first would hang the test.
    await vi.advanceTimersByTimeAsync(5)
    expect(await found).toBe(true)
    expect(caller.address).toBe('uuid-02')
    expect(bt.connected).toBe('uuid-02')
    bt.number(3, '13900002222')
    await tick()
    expect(caller.interface3.phone).toBe('13900002222')
    void caller.aBtPick()
    void caller.aBtHangup()
    await tick()
    // The two frames differ only in their last byte, and they must arrive in the order of the
    // calls.
    expect(bt.written).toEqual(['FF 55 AA FF 03 D3 00 01 29', 'FF 55 AA FF 03 D3 00 01 2A'])
    void caller.aBtDisConnect()
    await vi.advanceTimersByTimeAsync(5)
    // The subscription has to end before the link is cut.
    expect(bt.calls.slice(-2)).toEqual(['unsubscribe', 'disconnect'])
    expect(bt.connected).toBeNull()
  })

  it('a second start reads every chunk once', async () => {
    await withBluetooth()
    const caller = useCallerStore()
    void caller.aBtInitialize()
    await vi.advanceTimersByTimeAsync(5)
    void caller.aBtInitialize()
    await vi.advanceTimersByTimeAsync(5)
    bt.number(1, '13800001111')
    await tick()
    // Emptying the phone after the first delivery exposes a second one: a duplicate reader would
    // fill it in again during the next tick.
    caller.setInterface({ path: '1', phone: '' })
    await tick()
    expect(caller.interface1.phone).toBe('')
    expect(bt.calls.filter((c) => c === 'subscribe')).toHaveLength(1)
  })

  // Only a failed connect gets the BT_CONNECT_ERROR prefix; failures of the other two operations
  // show the plugin's own message unchanged.
  it.each([
    ['list', 'list down', 'list down'],
    ['connect', 'no link', BT_CONNECT_ERROR + 'no link'],
    ['subscribe', 'busy', 'busy'],
  ])('a failed %s shows the device error', async (op, message, shown) => {
    await withBluetooth()
    bt.failNext(op, message)
    const caller = useCallerStore()
    void caller.aBtInitialize()
    await vi.advanceTimersByTimeAsync(5)
    expect(caller.error).toBe(shown)
  })

  it('without a paired box: nothing connects, no error, and the start says none was found', async () => {
    await withBluetooth([])
    const caller = useCallerStore()
    const found = caller.aBtInitialize()
    await vi.advanceTimersByTimeAsync(5)
    expect(await found).toBe(false)
    // With an empty list the start ends after the query. The false result is the only signal, as
    // the error text stays empty.
    expect(bt.calls).toEqual(['list'])
    expect(caller.error).toBe('')
  })

  it('before the bridge is ready nothing is asked', async () => {
    const caller = useCallerStore()
    expect(await caller.aBtInitialize()).toBe(false)
  })
})

describe('USB box', () => {
  it('opens the box of the vendor and product id and reads its padded reports', async () => {
    await withHid()
    const caller = useCallerStore()
    expect(await caller.aUsbConnect()).toBe(true)
    // Both frames go in as one run of bytes. The number carries a leading 0 that the store drops,
    // so 013700003333 is read as 13700003333.
    hid.raw([...lineFrame(1, 'ring'), ...numberFrame(1, '013700003333')], { split: 12, pad: 64 })
    await tick()
    expect(caller.interface1.phone).toBe('13700003333')
    hid.error('unplugged')
    expect(caller.error).toBe(USB_ERROR)
  })

  it('no box counts one failure; outside the desktop shell the action fails and changes nothing', async () => {
    const caller = useCallerStore()
    // Without window.velqoShell the action rejects and the failure count stays 0. The same store
    // then gets a shell whose only device has other ids, which resolves to false and raises the
    // count to 1.
    await expect(caller.aUsbConnect()).rejects.toThrow()
    expect(caller.callerError).toBe(0)
    await withHid([{ vendorId: 1, productId: 2, path: 'x' }])
    expect(await caller.aUsbConnect()).toBe(false)
    expect(caller.callerError).toBe(1)
  })
})

describe('voice box', () => {
  // The fake answers below read these variables at the time of each command, so a test can still
  // change them after the setup has run.
  let service: ReturnType<typeof fakeDeviceService>
  let open: boolean
  let stayOpen: boolean
  let channels: number

  beforeEach(() => {
    open = false
    stayOpen = false
    channels = 4
    let handle = 0
    service = fakeDeviceService({
      // Query 7 gives the number of channels, and 0 while the box is closed; other queries get 9.
      QNV_DevInfo: (p) => (p.b === 7 ? (open ? channels : 0) : 9),
      // The comma expression answers 1 even if there are no channels and the box stays closed, so
      // the open answer alone does not prove success.
      QNV_OpenDevice: () => ((open = channels > 0), 1),
      // With stayOpen set, a close is answered with 1 but has no effect.
      QNV_CloseDevice: () => ((open = stayOpen), 1),
      // Operation 1 starts a recording and returns a new handle, counting from 1. Operation 5
      // returns the length, 42 seconds, and the others return 1.
      QNV_RecordFile: (p) => (p.b === 1 ? ++handle : p.b === 5 ? 42 : 1),
    })
  })
  afterEach(() => service.restore())

  // The channel count steers the sequence. For a box left open it reads 4, closes, reads 0, opens,
  // then reads 4. If it still reads 4 after the close, the open command is skipped and the box is
  // used as it is.
  it.each([
    ['closed', false, false, ['QNV_DevInfo', 'QNV_OpenDevice', 'QNV_DevInfo']],
    [
      'left open',
      true,
      false,
      ['QNV_DevInfo', 'QNV_CloseDevice', 'QNV_DevInfo', 'QNV_OpenDevice', 'QNV_DevInfo'],
    ],
    ['still open after its close', true, true, ['QNV_DevInfo', 'QNV_CloseDevice', 'QNV_DevInfo']],
  ])('opens a box that is %s and prepares every channel', async (_, wasOpen, stays, acts) => {
    open = wasOpen
    stayOpen = stays
    const caller = useCallerStore()
    const opened = caller.aIccConnect()
    await vi.advanceTimersByTimeAsync(20)
    expect(await opened).toBe(true)
    // Only the start is compared, because the parameter commands for the channels follow.
    expect(service.acts().slice(0, acts.length)).toEqual(acts)
    expect(service.commands.filter((c) => c.act === 'QNV_SetParam').map((c) => c.para)).toEqual(
      [0, 1, 2, 3].map((a) => ({ a, b: 52, c: 5 })),
    )
    expect(caller.uRecordID.every((v) => v === -1)).toBe(true)
    expect(caller.callerError).toBe(0)
  })

  it('no channel, or no answer within 5 s, counts one failure', async () => {
    channels = 0
    const caller = useCallerStore()
    // The open command is answered with 1 here, but the channel count after it is still 0, and
    // that makes the start fail.
    const first = caller.aIccConnect()
    await vi.advanceTimersByTimeAsync(20)
    expect(await first).toBe(false)
    expect(caller.callerError).toBe(1)
    // From here no command is answered, so the second start can only end through the timeout. The
    // failures add up in the same store.
    service.stop()
    const second = caller.aIccConnect()
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS)
    expect(await second).toBe(false)
    expect(caller.callerError).toBe(2)
  })

  it('turns the events into line records and records answered calls with a number', async () => {
    const caller = useCallerStore()
    caller.aIccGetEvent()
    // A second call must not start a second polling loop, or events would be fetched twice.
    caller.aIccGetEvent()
    expect(service.state.polls).toBe(1)
    // Waits after each event so that the store has handled it and polled again before the next one
    // is sent.
    const send = async (e: { ch: number; e_type: number; e_data?: string }) => {
      service.emit(e)
      await vi.advanceTimersByTimeAsync(5)
    }
    await send({ ch: 0, e_type: 3 })
    // Channels count from 0 and lines from 1, so channel 0 fills interface1. The leading 0 of the
    // number is dropped here too.
    await send({ ch: 0, e_type: 4, e_data: '013800001111' })
    expect(caller.interface1).toMatchObject({ phone: '13800001111', flag: false })
    expect(caller.recordPhone1).toBe('13800001111')
    await send({ ch: 0, e_type: 1 })
    expect(caller.interface1.flag).toBe(true)
    expect(caller.info).toBe('开始录音，文件路径：C:\\velqo-pro\\202612\\13800001111-20261228190000.wav')
    // This is the handle from the first start command, kept in the slot of channel 0. It goes from
    // -1 to 1, then to 0 after the hang-up.
    expect(caller.uRecordID[0]).toBe(1)
    await send({ ch: 0, e_type: 2 })
    expect(caller.info).toBe('停止录音:1，录音时间：42秒')
    expect(caller.recordPhone1).toBeNull()
    expect(caller.uRecordID[0]).toBe(0)
    const ctrl = service.commands.find((c) => c.act === 'QNV_SetDevCtrl')
    expect(ctrl?.para).toEqual({ a: 0, b: 2, c: false })
    const ops = service.commands.filter((c) => c.act === 'QNV_RecordFile').map((c) => c.para.b)
    // The length is read with operation 5 before the closing operation 9, and supplies the 42
    // seconds in the message.
    expect(ops).toEqual([1, 8, 5, 9])
    // one poll at the start and one after each of the four events
    expect(service.state.polls).toBe(5)
  })

  it('an off-hook with no ring or number since the hang-up is an outgoing call: no flag, no recording', async () => {
    const caller = useCallerStore()
    caller.aIccGetEvent()
    service.emit({ ch: 2, e_type: 1 })
    await vi.advanceTimersByTimeAsync(5)
    expect(caller.interface3.flag).toBe(false)
    // The ring makes the difference: the same off-hook event that left the flag false now sets it.
    service.emit({ ch: 2, e_type: 3 })
    await vi.advanceTimersByTimeAsync(5)
    service.emit({ ch: 2, e_type: 1 })
    await vi.advanceTimersByTimeAsync(5)
    // a call without caller id is answered, but not recorded
    expect(caller.interface3.flag).toBe(true)
    expect(service.acts()).not.toContain('QNV_RecordFile')
  })

  it('channels 4 and above and bad numbers change no line; a refused recording shows its path', async () => {
    // A start answered with 0 instead of a handle counts as refused.
    service.answers.QNV_RecordFile = () => 0
    const caller = useCallerStore()
    caller.aIccGetEvent()
    for (const e of [
      { ch: 4, e_type: 4, e_data: '13800001111' },
      { ch: 5, e_type: 1 },
      { ch: 1, e_type: 4, e_data: '1380000-1111' },
      { ch: 1, e_type: 4, e_data: '66668888' },
      { ch: 1, e_type: 1 },
    ]) {
      service.emit(e)
      await vi.advanceTimersByTimeAsync(5)
    }
    expect([caller.interface1.phone, caller.interface2.phone, caller.interface3.phone]).toEqual([
      '',
      '66668888',
      '',
    ])
    expect(caller.error).toBe('录音失败，文件路径：C:\\velqo-pro\\202612\\66668888-20261228190000.wav')
    service.emit({ ch: 1, e_type: 17 })
    await vi.advanceTimersByTimeAsync(5)
    // The count is still the one refused start, so event 17 sends no recording command.
    expect(service.commands.filter((c) => c.act === 'QNV_RecordFile')).toHaveLength(1)
  })

  it('dials through the box; a refused dial shows "拨号失败" with the number and logs nothing', async () => {
    setStore({ name: 'phoneType', content: 4 })
    const caller = useCallerStore()
    await caller.aBtSend('13800001111')
    await vi.advanceTimersByTimeAsync(5)
    expect(service.commands.at(-1)).toEqual({
      act: 'QNV_General',
      para: { a: 0, b: 1, c: 0, d: '13800001111' },
    })
    expect(caller.error).toBe('')
    service.answers.QNV_General = () => 0
    await caller.aBtSend('66668888')
    await vi.advanceTimersByTimeAsync(5)
    expect(caller.error).toBe('拨号失败66668888')
    // This covers both dials: the accepted one is not uploaded either.
    expect(upload).not.toHaveBeenCalled()
  })
})

describe('dialling through a box or the desk phone', () => {
  // The time equals the fixed clock of the setup, written as local time without a zone.
  const outgoing = (phone: string) => ({
    list: [{ phoneCountry: '86', phone, answerStatus: 5, comingTime: '2026-12-28T19:00:00' }],
  })

  it('writes the dial frame to the Bluetooth box, then logs the call as outgoing', async () => {
    await withBluetooth()
    setStore({ name: 'phoneType', content: 2 })
    const caller = useCallerStore()
    void caller.aBtInitialize()
    await vi.advanceTimersByTimeAsync(5)
    const sent = caller.aBtSend('123')
    await vi.advanceTimersByTimeAsync(5)
    await sent
    // The byte 05 equals the count of bytes between it and the last one. From 05 to 33 the bytes
    // add up to 0x19B, and the final 65 brings the sum to 0x200, so its low byte is zero.
    expect(bt.written).toEqual(['00 FF 55 AA FF 05 CF 31 31 32 33 65'])
    expect(upload).toHaveBeenCalledWith(outgoing('123').list)
    bt.failNext('write', 'link lost')
    const failed = caller.aBtSend('1')
    await vi.advanceTimersByTimeAsync(5)
    // A failed write must not reject, because the caller gets the failure through the error text.
    // The upload count stays at 1, so a failed dial is not logged.
    await expect(failed).resolves.toBeUndefined()
    expect(caller.error).toBe('link lost')
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('writes it to the USB box; a failed write or a number with signs shows "拨号失败" and resolves', async () => {
    await withHid()
    setStore({ name: 'phoneType', content: 3 })
    const caller = useCallerStore()
    await caller.aUsbConnect()
    await caller.aBtSend('9')
    // Same layout with one digit: 03 + CF + 31 + 39 gives 0x13C, and C4 completes it to 0x200.
    expect(hid.written).toEqual(['00 FF 55 AA FF 03 CF 31 39 C4'])
    expect(upload).toHaveBeenCalledTimes(1)
    hid.failNext('write')
    await expect(caller.aBtSend('0')).resolves.toBeUndefined()
    expect(caller.error).toBe('拨号失败0')
    // The plus sign stops the dial before anything is written, so the list still holds only the
    // frame for 9.
    await expect(caller.aBtSend('+8613800001111')).resolves.toBeUndefined()
    expect(caller.error).toBe('拨号失败+8613800001111')
    expect(hid.written).toHaveLength(1)
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it('with no box open dials nothing and shows nothing', async () => {
    // Type 2 selects the Bluetooth box, but no start has run, so the dial ends silently instead of
    // reporting an error.
    setStore({ name: 'phoneType', content: 2 })
    const caller = useCallerStore()
    await caller.aBtSend('13800001111')
    expect(caller.error).toBe('')
    expect(upload).not.toHaveBeenCalled()
  })

  // Hands-free is the opposite of the lifted state: with the handset down, the speaker has to
  // carry the call.
  it.each([
    [false, true],
    [true, false],
  ])('desk phone, handset lifted %s: the call popup opens with hands-free %s', async (lifted, handsFree) => {
    setStore({ name: 'phoneType', content: 1 })
    const call = vi.spyOn(deskPhone, 'call').mockImplementation(() => {})
    const kaer = useKaerStore()
    kaer.SET_HANG_UP(lifted)
    // Mute is switched on beforehand to prove that dialling clears it; from a fresh store the
    // check could pass by default.
    kaer.SET_MUTE(true)
    await useCallerStore().aBtSend('13800001111')
    expect(kaer).toMatchObject({
      dialogShow: true,
      phoneNum: '13800001111',
      show: true,
      scale: false,
      state: 2,
      mute: false,
      handsFree,
    })
    expect(call).toHaveBeenCalledWith('13800001111')
  })
})
