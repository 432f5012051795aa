/*
 * Mounts a small host around the click guard and taps its button under a fake clock, checking
 * which taps reach the handler. The host's arrow returns the handler's result, so a promise from
 * it reaches the guard and keeps it busy. Taps are dropped for two separate reasons, the time
 * window and an open promise, so a test of one has to rule out the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ElButton } from 'element-plus'
import Debounce from './Debounce'

// A parent that hands a new listener function on each render, as templates with inline
// arrow handlers do; `tick` forces such re-renders.
function makeHost(
  handler: () => unknown,
  opts: { isDebounce?: number; time?: number; button?: boolean } = {},
) {
  const tick = ref(0)
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          Debounce,
          { throttleKey: 'save', time: opts.time ?? 1000, isDebounce: opts.isDebounce ?? 2 },
          {
            default: () =>
              opts.button
                ? h(ElButton, { onClick: () => handler(), 'data-tick': tick.value }, () => 'save')
                : h('button', { onClick: () => handler(), 'data-tick': tick.value }, 'save'),
          },
        )
    },
  })
  return { wrapper: mount(Host), tick }
}

describe('Debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([{ button: false }, { button: true }])(
    'mode 2 runs the first tap and drops taps inside the window, across re-renders (toolkit button: $button)',
    async ({ button }) => {
      const handler = vi.fn()
      const { wrapper, tick } = makeHost(handler, { button })
      await wrapper.find('button').trigger('click')
      expect(handler).toHaveBeenCalledTimes(1)

      vi.advanceTimersByTime(500)
      // The new arrow makes the guard build a new wrapped handler, yet the time of the last run
      // sits in a map kept per instance, so the tap at 500 ms is still dropped.
      tick.value++ // the parent re-renders with a fresh listener
      await nextTick()
      await wrapper.find('button').trigger('click')
      expect(handler).toHaveBeenCalledTimes(1)

      vi.advanceTimersByTime(499)
      await wrapper.find('button').trigger('click')
      expect(handler).toHaveBeenCalledTimes(1)

      // Exactly 1000 ms after the first run: the window test is a strict less-than and dropped
      // taps do not extend it.
      vi.advanceTimersByTime(1)
      await wrapper.find('button').trigger('click')
      expect(handler).toHaveBeenCalledTimes(2)
    },
  )

  it('drops taps while the handler promise is open, even after the window', async () => {
    let resolve!: () => void
    const handler = vi.fn(() => new Promise<void>((r) => (resolve = r)))
    const { wrapper } = makeHost(handler)
    await wrapper.find('button').trigger('click')
    vi.advanceTimersByTime(5000)
    await wrapper.find('button').trigger('click')
    expect(handler).toHaveBeenCalledTimes(1)

    resolve()
    // The busy mark is cleared in a promise callback, so microtasks must be flushed before the
    // next tap.
    await vi.runAllTimersAsync()
    await wrapper.find('button').trigger('click')
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('a rejected promise frees the button again', async () => {
    let reject!: (e: unknown) => void
    const handler = vi.fn(() => new Promise<void>((_r, j) => (reject = j)))
    const { wrapper } = makeHost(handler)
    await wrapper.find('button').trigger('click')
    reject(new Error('refused'))
    // Moves past the window opened by the first tap; otherwise the second would be dropped by
    // time, whatever the promise did.
    vi.advanceTimersByTime(1000)
    await vi.runAllTimersAsync()
    await wrapper.find('button').trigger('click')
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('mode 1 runs only the last tap of a burst, after the window', async () => {
    const handler = vi.fn()
    const { wrapper } = makeHost(handler, { isDebounce: 1, time: 800 })
    for (let i = 0; i < 3; i++) {
      await wrapper.find('button').trigger('click')
      vi.advanceTimersByTime(300)
    }
    // Taps fell at 0, 300 and 600 ms and the clock is at 900. The first timer would have fired at
    // 800 had the later taps not cancelled it; the last is due at 600 + 800 = 1400.
    expect(handler).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('renders its single child and nothing of its own', () => {
    const { wrapper } = makeHost(() => undefined)
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.text()).toBe('save')
  })
})
