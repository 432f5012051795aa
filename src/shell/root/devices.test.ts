/*
 * Runs the phone device against simulated plugins, shells and a fake voice-box service, and checks
 * what each chosen phone type starts, counts and reports. A test puts the simulated hardware on
 * window, picks a type in the store, calls checkPhoneType and then moves fake time forward through
 * the polls and retries. Results are read from the caller store's failure count, the simulator's
 * recorded calls and the titles passed to a mocked ElNotification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

// Vitest hoists this above the imports, so they get the mock. Only ElNotification is replaced; the
// rest of the library stays real.
vi.mock('element-plus', async (orig) => ({ ...(await orig<object>()), ElNotification: vi.fn() }))
import { ElNotification } from 'element-plus'
import { bridge, initBridge, resetBridgeForTests } from '@/platform/bridge'
import { loadSimKit, type BluetoothControl, type DeskPhoneControl } from '@/platform/sim/kit'
import { fakeDeviceService } from '@/api/device/fakeService'
import { deskPhone } from '@/phone/deskPhone'
import { useKaerStore } from '@/store/kaer'
import { resetDeviceMemoryForTests, useCallerStore } from '@/store/caller'
import { deskPhoneDriver, setDeskPhoneDriver } from '@/store/config'
import { createPhoneDevice, BLUETOOTH_POLL_MS, SECOND_LOOK_MS } from './phoneDevice'
import { watchDeviceNotices } from './deviceNotices'
import { loadFeedback } from '@/utils/feedback'

// The toolkit's boxes, notices and overlay load on first use; loaded up front here, so they show at once.
await loadFeedback()

const notify = vi.mocked(ElNotification)
/**
 * Titles of the notices since the last mockClear, in the order shown, so one comparison checks
 * wording, order and count together.
 */
const titles = () => notify.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Puts the plugins on window, starts the bridge on a separate document and returns a function that
 * fires deviceready there. The test thus decides how long the bridge stays unready, and no event
 * reaches the page's own document.
 */
async function tablet(plugins: Record<string, unknown>) {
  window.velqoNative = { plugins }
  const doc = document.implementation.createHTMLDocument('t')
  await initBridge(doc)
  return () => doc.dispatchEvent(new Event('deviceready'))
}

// Bridge, device memory, desk phone and driver live outside Pinia, so a new Pinia alone would let
// one test's device leak into the next. Both window entries go too, as a test sets just the one it
// needs.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  notify.mockClear()
  resetBridgeForTests()
  resetDeviceMemoryForTests()
  deskPhone.resetForTests()
  setDeskPhoneDriver(null)
  delete window.velqoNative
  delete window.velqoShell
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('starting the phone device', () => {
  // With no type chosen, the desktop shell settles on type 4 without asking; elsewhere the type
  // stays empty and the chooser opens.
  it.each([
    [true, 4, false],
    [false, '', true],
  ])('no type chosen, desktop shell %s: type %s, chooser open %s', (desktop, type, chooser) => {
    const kaer = useKaerStore()
    createPhoneDevice({ isDesktopShell: desktop }).checkPhoneType()
    expect(kaer.phoneType).toBe(type)
    expect(kaer.phoneTypeModal).toBe(chooser)
  })

  // An empty paired list must end in one error notice, while a single paired box connects without
  // any.
  it.each([
    [[], ['错误']],
    [[{ name: 'JD2000S', address: 'AA:01' }], []],
  ])(
    'the Bluetooth box waits for the bridge; paired %j gives the notices %j after the search',
    async (paired, want) => {
      const sim = (await loadSimKit()).box.bluetooth({ paired })
      const ready = await tablet({ bluetoothSerial: sim.plugin })
      useKaerStore().SET_PHONE_TYPE(2)
      const phone = createPhoneDevice({ isDesktopShell: false })
      phone.checkPhoneType()
      // Three whole poll periods pass with the plugin present but deviceready not fired; the empty
      // call list below proves that the device waits for the bridge and not just for the plugin.
      await vi.advanceTimersByTimeAsync(BLUETOOTH_POLL_MS * 3)
      expect(sim.control.calls).toEqual([])
      ready()
      expect(bridge.ready).toBe(true)
      // One more period lets the next poll see the ready bridge and begin the search. Its answer
      // takes a little longer, hence the extra 10 ms before the titles are compared.
      await vi.advanceTimersByTimeAsync(BLUETOOTH_POLL_MS)
      // the search is still out: no notice yet
      expect(titles()).toEqual([])
      await vi.advanceTimersByTimeAsync(10)
      expect(titles()).toEqual(want)
      phone.stop()
      await vi.advanceTimersByTimeAsync(10)
      // In the row with a paired box this shows that stop also lets go of the connection, not just
      // of the polling.
      expect((sim.control as BluetoothControl).connected).toBeNull()
    },
  )

  it('a missing USB box is looked for once more 5 s later, so its notice shows once', async () => {
    const kit = await loadSimKit()
    // The shell offers a hid module that lists no devices, so each look for the box fails.
    window.velqoShell = { send() {}, hid: kit.box.hid({ devices: [] }).module }
    const caller = useCallerStore()
    // The threshold of 2 matches the two looks: the first failure stays silent and the second
    // brings the notice.
    watchDeviceNotices(caller, 2)
    useKaerStore().SET_PHONE_TYPE(3)
    createPhoneDevice({ isDesktopShell: true }).checkPhoneType()
    await vi.advanceTimersByTimeAsync(10)
    expect(caller.callerError).toBe(1)
    // Three periods leave room for further looks, so a count that still stands at 2 proves there
    // is one retry and no more.
    await vi.advanceTimersByTimeAsync(SECOND_LOOK_MS * 3)
    // Watch callbacks run in Vue's queue, not at the moment the count changes; this lets them
    // finish before the titles are read.
    await nextTick()
    expect(caller.callerError).toBe(2)
    expect(titles()).toEqual(['来电盒检测错误'])
  })

  it('outside the desktop shell the USB box counts nothing', async () => {
    useKaerStore().SET_PHONE_TYPE(3)
    createPhoneDevice({ isDesktopShell: false }).checkPhoneType()
    // Long enough for a first and a second look, so a count of 0 means that neither was made.
    await vi.advanceTimersByTimeAsync(SECOND_LOOK_MS * 2)
    expect(useCallerStore().callerError).toBe(0)
  })

  it('a voice-box service that does not answer counts two failures 5 s apart, and polls once', async () => {
    const service = fakeDeviceService()
    service.stop()
    // The finally block restores the service even when an expectation throws; otherwise the
    // stopped service would carry over into later tests.
    try {
      useKaerStore().SET_PHONE_TYPE(4)
      const phone = createPhoneDevice({ isDesktopShell: true })
      phone.checkPhoneType()
      await vi.advanceTimersByTimeAsync(5_000)
      expect(useCallerStore().callerError).toBe(1)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(useCallerStore().callerError).toBe(2)
      // By now 45 s have passed in all. The count was 2 at 15 s and must not grow, however long
      // the service stays silent.
      await vi.advanceTimersByTimeAsync(30_000)
      expect(useCallerStore().callerError).toBe(2)
      phone.stop()
    } finally {
      service.restore()
    }
  })

  // Both types use the same driver and differ in the line model: 1 gives PSTN and 5 gives
  // WIRELESS.
  it.each([
    [1, 'PSTN'],
    [5, 'WIRELESS'],
  ])('type %i starts the desk-phone driver on device-ready (%s) and registers it', async (type, model) => {
    const sim = (await loadSimKit()).deskPhone()
    const ready = await tablet({ deskPhone: sim.plugin })
    useKaerStore().SET_PHONE_TYPE(type)
    const phone = createPhoneDevice({ isDesktopShell: false })
    phone.checkPhoneType()
    // Choosing the type registers nothing yet; the driver appears after deviceready.
    expect(deskPhoneDriver()).toBeNull()
    ready()
    await vi.advanceTimersByTimeAsync(10)
    const control: DeskPhoneControl = sim.control
    expect(control.ops('init')).toEqual([{ op: 'init', args: { name: 'Brannoc', autoDialZero: true } }])
    expect(deskPhone.model).toBe(model)
    expect(deskPhoneDriver()).toBe(deskPhone)
    // a later device-ready only updates the line model
    useKaerStore().SET_PHONE_TYPE(type === 1 ? 5 : 1)
    // Type 1 has become 5, or 5 has become 1. This second call must change the model but leave the
    // init count at 1, since the driver is already running.
    phone.deviceready()
    expect(control.ops('init')).toHaveLength(1)
    expect(deskPhone.model).toBe(type === 1 ? 'WIRELESS' : 'PSTN')
    phone.stop()
  })

  it('without the desk-phone plugin nothing starts', async () => {
    // The bridge does become ready here, so the missing plugin is the one thing that keeps the
    // driver from starting.
    const ready = await tablet({})
    useKaerStore().SET_PHONE_TYPE(1)
    createPhoneDevice({ isDesktopShell: false }).checkPhoneType()
    ready()
    await vi.advanceTimersByTimeAsync(10)
    expect(deskPhone.ready).toBe(false)
    expect(deskPhoneDriver()).toBeNull()
  })
})

describe('device notices', () => {
  // Repeating the same error text leaves the watched value unchanged, so it gives no second
  // notice. The first detection failure stays under the threshold of 2 and the second reaches it.
  // A tick follows each change because Vue would otherwise merge several changes into one
  // callback.
  it('a device error shows once per change; detection failures from the second on; notices close after 2 s', async () => {
    const caller = useCallerStore()
    watchDeviceNotices(caller, 2)
    caller.setError('断开')
    await nextTick()
    caller.setError('断开')
    await nextTick()
    caller.setCallerError()
    await nextTick()
    expect(titles()).toEqual(['来电盒错误'])
    caller.setCallerError()
    await nextTick()
    caller.setInfo('录音开始')
    await nextTick()
    expect(titles()).toEqual(['来电盒错误', '来电盒检测错误', '来电盒提示'])
    // A duration of 0 keeps a notice open until it is closed by hand; only the info notice has a
    // time limit.
    expect(notify.mock.calls.map((c) => (c[0] as { duration: number }).duration)).toEqual([0, 0, 2000])
  })
})
