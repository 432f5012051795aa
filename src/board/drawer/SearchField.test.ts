/*
 * Mounts the drawer's search field under fake timers and checks which texts it emits as `search`,
 * and when. Each test drives the real input element through DOM events and moves the clock by
 * hand, so a 200 ms pause is exact and costs no waiting. The last test mounts the field inside a
 * host component instead, to count its redraws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/catalogues/i18n'
import SearchField from './SearchField.vue'

beforeEach(() => {
  vi.useFakeTimers()
  setLocale('zh_CH')
})
afterEach(() => vi.useRealTimers())

const make = () => {
  const w = mount(SearchField, { attachTo: document.body })
  const input = w.get('input[data-test="drawerSearch"]')
  const type = async (text: string) => {
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  const sent = () => (w.emitted('search') ?? []).map((e) => e[0])
  // The button stays in the DOM while hidden, so its inline visibility is read; `get` would throw
  // if the element were gone.
  const clearShown = () => (w.get('.el-input__clear').element as HTMLElement).style.visibility === 'visible'
  return { w, input, type, sent, clearShown }
}

describe('SearchField', () => {
  it('hands on the text once typing pauses, and an emptied field at once', async () => {
    const f = make()
    await f.type('1')
    await f.type('13')
    vi.advanceTimersByTime(150)
    await f.type('138')
    // Typing '138' restarted the wait: 349 ms after the first key nothing has gone out, and one
    // more millisecond completes the 200 ms pause.
    vi.advanceTimersByTime(199)
    expect(f.sent()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.sent()).toEqual(['138'])
    await f.type('13')
    await f.type('')
    expect(f.sent()).toEqual(['138', ''])
    // Emptying the field also drops the pending '13', which would otherwise arrive late and bring
    // back an old search.
    vi.advanceTimersByTime(500)
    expect(f.sent()).toEqual(['138', ''])
    f.w.unmount()
  })

  it('waits for the end of an input method composition', async () => {
    const f = make()
    await f.input.trigger('compositionstart')
    await f.type('w')
    await f.type('wa')
    vi.advanceTimersByTime(500)
    expect(f.sent()).toEqual([])
    ;(f.input.element as HTMLInputElement).value = '王'
    await f.input.trigger('compositionend')
    vi.advanceTimersByTime(200)
    expect(f.sent()).toEqual(['王'])
    f.w.unmount()
  })

  it('shows the clear button over text while focused or hovered; it empties the field, keeping the focus', async () => {
    const f = make()
    ;(f.input.element as HTMLInputElement).focus()
    await f.input.trigger('focus')
    expect(f.w.get('.el-input__wrapper').classes()).toContain('is-focus')
    expect(f.clearShown()).toBe(false)
    await f.type('王')
    expect(f.clearShown()).toBe(true)
    await f.input.trigger('blur')
    expect(f.clearShown()).toBe(false)
    await f.w.trigger('mouseenter')
    expect(f.clearShown()).toBe(true)
    // Lets '王' go out first; clearing within the pause would leave only the empty text in the
    // list.
    vi.advanceTimersByTime(200)
    await f.w.get('.el-input__clear').trigger('click')
    expect((f.input.element as HTMLInputElement).value).toBe('')
    expect(f.sent()).toEqual(['王', ''])
    expect(f.clearShown()).toBe(false)
    f.w.unmount()
  })

  it('redraws nothing while typing or emptying the field, hovered or not', async () => {
    let updates = 0
    // The host reads no reactive state, so a count above zero can only come from the field
    // redrawing itself. Visibility must therefore change without a render.
    const Host = defineComponent(() => () => h(SearchField, { onVnodeUpdated: () => updates++ }))
    const w = mount(Host, { attachTo: document.body })
    const input = w.get('input[data-test="drawerSearch"]')
    const clear = w.get('.el-input__clear').element as HTMLElement
    const type = async (text: string) => {
      ;(input.element as HTMLInputElement).value = text
      await input.trigger('input')
    }
    await w.get('.search-field').trigger('mouseenter')
    await type('1')
    await type('13')
    expect(clear.style.visibility).toBe('visible')
    await type('')
    expect(clear.style.visibility).toBe('hidden')
    await w.get('.search-field').trigger('mouseleave')
    await type('8')
    expect(clear.style.visibility).toBe('hidden')
    expect(updates).toBe(0)
    w.unmount()
  })
})
