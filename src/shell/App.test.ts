/*
 * Mounts the root screen with its child components stubbed and checks what it starts on creation,
 * when it shows the floating phone buttons and what it stops on unmount. Store actions for the
 * push channel and the token refresh are replaced by spies, so the tests see the calls without
 * their effects. Fake timers drive the minute clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// vitest hoists these mocks above the imports, so App gets the fakes although its import stands
// further down.
vi.mock('@/shell/router', () => ({ addPermittedRoutes: vi.fn(), router: {} }))
vi.mock('@/shell/errorReport', () => ({ fetchReportToken: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/shell/usageReport', () => ({ checkPointer: vi.fn(() => Promise.resolve()) }))
import { fetchReportToken } from '@/shell/errorReport'
import { checkPointer } from '@/shell/usageReport'
import { useRootStore } from '@/store/root'
import { useUserStore } from '@/store/user'
import { useKaerStore } from '@/store/kaer'
import App from './App.vue'

const stubs = {
  'router-view': true,
  PhoneTypeModal: true,
  PhoneBtn: { template: '<div data-test="phone-btn" />' },
  ScaleBtn: true,
  IncomingPhoneBtn: true,
  DlgSelectSource: true,
  TitleBar: true,
}

beforeEach(() => {
  // Must come before the mount, so that the clock's timers are fake ones that advanceTimersByTime
  // can move.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountApp() {
  // The same pinia is made active and installed as the plugin; otherwise the stores spied on here
  // would not be the ones the component uses. The spies go in before the mount because the calls
  // happen while the component is created.
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.SET_HOTELINFO({ fkOrgId: '1001', hotelName: '青禾小馆', mealTypes: [] } as any)
  useKaerStore().SET_PHONE_TYPE(3)
  const root = useRootStore()
  const open = vi.spyOn(root, 'OpenWebsocket').mockResolvedValue()
  const close = vi.spyOn(root, 'CloseWebsocket').mockImplementation(() => {})
  const refresh = vi.spyOn(user, 'SetRefreshToken').mockImplementation(() => {})
  const clearRefresh = vi.spyOn(user, 'ClearTokenRefresh').mockImplementation(() => {})
  // Spied on without a replacement, so the real action still runs and currentTime can be read
  // afterwards.
  const tick = vi.spyOn(root, 'SET_CURRENT_TIME')
  const wrapper = mount(App, { global: { plugins: [pinia], stubs } })
  return { wrapper, user, open, close, refresh, clearRefresh, tick }
}

describe('root screen', () => {
  it('when created opens the channel, schedules the token refresh and fetches the report token; the clock ticks on the minute', () => {
    // 18:29:30 is 30,000 ms before the next minute: nothing may tick after 29,999 ms, the next
    // millisecond reaches 18:30:00, and the second tick follows 60,000 ms later.
    vi.setSystemTime(new Date(2024, 4, 12, 18, 29, 30))
    const { user, open, refresh, tick } = mountApp()
    expect(user.isDesktopShell).toBe(false)
    expect(open).toHaveBeenCalledTimes(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(fetchReportToken).toHaveBeenCalled()
    expect(checkPointer).toHaveBeenCalledWith('1001', '青禾小馆')
    vi.advanceTimersByTime(29_999)
    expect(tick).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(new Date(useRootStore().currentTime).getMinutes()).toBe(30)
    vi.advanceTimersByTime(60_000)
    expect(tick).toHaveBeenCalledTimes(2)
  })

  it('shows the floating phone buttons for the desk phones only', async () => {
    const { wrapper } = mountApp()
    expect(wrapper.find('[data-test="phone-btn"]').exists()).toBe(false)
    useKaerStore().SET_PHONE_TYPE(5)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="phone-btn"]').exists()).toBe(true)
  })

  it('before it goes, stops the clock, closes the channel and the token refresh', () => {
    const { wrapper, close, clearRefresh, tick } = mountApp()
    wrapper.unmount()
    expect(close).toHaveBeenCalled()
    expect(clearRefresh).toHaveBeenCalled()
    // Two minutes span a minute boundary whatever the starting second, so a surviving timer would
    // show up as a tick.
    vi.advanceTimersByTime(120_000)
    expect(tick).not.toHaveBeenCalled()
  })
})
