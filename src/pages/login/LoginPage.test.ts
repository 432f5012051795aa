import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * The mock below is hoisted above this line, so its factory may only reach `exits` through a
 * function called later.
 */
const exits = vi.fn()
vi.mock('@/platform', () => ({
  bridge: {
    // Reports the device as ready at once and returns an unsubscribe function that does nothing.
    onDeviceReady: (cb: () => void) => {
      cb()
      return () => {}
    },
    exitToDesktop: () => exits(),
  },
}))

import LoginPage from './LoginPage.vue'
import { useKaerStore } from '@/store/kaer'
import { settings } from '@/settings'

beforeEach(() => {
  vi.useFakeTimers()
  exits.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('exit to the system desktop', () => {
  it('an accepted password pressed twice exits once', async () => {
    const pinia = createPinia()
    // The store set up here and the mounted page must share one pinia.
    setActivePinia(pinia)
    useKaerStore().SET_PHONE_TYPE(1)
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: LoginPage }],
    })
    const wrapper = mount(LoginPage, { global: { plugins: [pinia, router] }, attachTo: document.body })
    await wrapper.find('[data-test="exitToggle"]').trigger('click')
    const input = wrapper.find('input[data-test="exitPassword"]')
    await input.setValue(settings.exitPassword)
    await input.trigger('keyup', { key: 'Enter' })
    await input.setValue(settings.exitPassword)
    await input.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // Lets anything scheduled within the next second run before the calls are counted.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(exits).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
