import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

vi.mock('element-plus', async (orig) => ({ ...(await orig<object>()), ElNotification: vi.fn() }))
import { ElNotification } from 'element-plus'
import { bridge, initBridge, resetBridgeForTests } from '@/platform/bridge'
import { useKaerStore } from '@/store/kaer'
import { useCallerStore } from '@/store/caller'
import { createPhoneDevice, BLUETOOTH_POLL_MS } from './phoneDevice'
import { watchDeviceNotices } from './deviceNotices'

const notify = vi.mocked(ElNotification)
const titles = () => notify.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  notify.mockClear()
  resetBridgeForTests()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('starting the phone device', () => {
  it.each([
    [true, 4, false],
    [false, '', true],
  ])('no type chosen, desktop shell %s: type %s, chooser open %s', (desktop, type, chooser) => {
    const kaer = useKaerStore()
    createPhoneDevice({ isDesktopShell: desktop }).checkPhoneType()
    expect(kaer.phoneType).toBe(type)
    expect(kaer.phoneTypeModal).toBe(chooser)
  })

  it('the Bluetooth box waits for the bridge, then reports that no box was found', async () => {
    const doc = document.implementation.createHTMLDocument('t')
    await initBridge(doc)
    useKaerStore().SET_PHONE_TYPE(2)
    const phone = createPhoneDevice({ isDesktopShell: false })
    phone.checkPhoneType()
    vi.advanceTimersByTime(BLUETOOTH_POLL_MS * 3)
    expect(notify).not.toHaveBeenCalled()
    doc.dispatchEvent(new Event('deviceready'))
    expect(bridge.ready).toBe(true)
    vi.advanceTimersByTime(BLUETOOTH_POLL_MS * 3)
    expect(titles()).toEqual(['错误'])
    phone.stop()
  })

  it.each([
    [3, true, 1],
    [3, false, 0],
    [4, true, 1],
    [4, false, 1],
  ])('type %i, desktop shell %s, without a box: %i detection failure', (type, desktop, failures) => {
    useKaerStore().SET_PHONE_TYPE(type)
    createPhoneDevice({ isDesktopShell: desktop }).checkPhoneType()
    expect(useCallerStore().callerError).toBe(failures)
  })
})

describe('device notices', () => {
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
    expect(notify.mock.calls.map((c) => (c[0] as { duration: number }).duration)).toEqual([0, 0, 2000])
  })
})
