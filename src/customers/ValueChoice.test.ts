/*
 * Checks when the value filter swaps its light copy for the real cascader: a second after waiting
 * ends, at once when the user reaches for it, or straight away when a value is already chosen.
 * Each case mounts through `make`, is tracked for unmounting, and uses `made` to wait for the
 * cascader to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ElCascader } from 'element-plus'
import ValueChoice from './ValueChoice.vue'

const options = [
  { value: 1, label: 'Class(1)', children: [{ value: 'ACTIVE', label: 'Active' }] },
  { value: 2, label: 'Segment(1)', children: [{ value: 's1', label: 'Regulars' }] },
]

function make(props: { wait: boolean; modelValue?: unknown[] }) {
  // Attached to the page because `document.activeElement` can only become an input that is in the
  // document.
  return mount(ValueChoice, {
    props: { options, placeholder: 'Value', modelValue: [], ...props },
    attachTo: document.body,
  })
}
type Made = ReturnType<typeof make>
const real = (w: Made) => w.findComponent(ElCascader)
/**
 * Under fake timers `vi.waitFor` also moves the clock forward at each check, so exact delays must
 * be checked before calling this.
 */
const made = (w: Made) => vi.waitFor(() => expect(real(w).exists()).toBe(true))

describe('value filter made after the first page', () => {
  let wrappers: Made[] = []
  const track = (w: Made) => (wrappers.push(w), w)
  beforeEach(() => {
    // Only the timeout functions are faked, so the delay is stepped by hand while promises still
    // settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    wrappers.forEach((w) => w.unmount())
    wrappers = []
  })

  it('shows a copy with the placeholder while waiting, and the cascader a while after', async () => {
    const w = track(make({ wait: true }))
    expect(real(w).exists()).toBe(false)
    expect(w.get('input').attributes()).toMatchObject({ placeholder: 'Value', readonly: '' })
    vi.advanceTimersByTime(5000)
    await Promise.resolve()
    expect(real(w).exists()).toBe(false)

    // The delay counts from here: the 5000 ms spent waiting add nothing, 999 ms is still too
    // early, and one more makes 1000.
    await w.setProps({ wait: false })
    vi.advanceTimersByTime(999)
    expect(real(w).exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await made(w)
    expect(real(w).props('placeholder')).toBe('Value')
    expect(real(w).props('options')).toEqual(options)
  })

  it.each([
    ['pointed at', 'pointerenter'],
    ['focused', 'focusin'],
    ['tapped', 'click'],
  ] as const)('makes the cascader at once when the copy is %s', async (_, event) => {
    // With `wait` still true no delay is running, so only the event can bring the cascader.
    const w = track(make({ wait: true }))
    await w.get('.el-cascader').trigger(event)
    await made(w)
    const input = real(w).get('input').element
    // Focus must move on to the real input, or a keyboard user would lose their place in the swap.
    if (event === 'focusin') await vi.waitFor(() => expect(document.activeElement).toBe(input))
    if (event === 'click')
      await vi.waitFor(() => {
        const dropdown = document.body.querySelector<HTMLElement>('.el-cascader__dropdown')
        expect(dropdown?.style.display).not.toBe('none')
        expect(dropdown?.querySelector('.el-cascader-panel')).not.toBeNull()
      })
  })

  it('a chosen value is never shown by the copy', async () => {
    const w = track(make({ wait: true, modelValue: [2, 's1'] }))
    await made(w)
    expect(real(w).props('modelValue')).toEqual([2, 's1'])
  })
})
