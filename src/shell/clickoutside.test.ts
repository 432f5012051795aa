/*
 * Drives the directive with hand-made mouse events and counts handler calls to see which bound
 * elements took a press as outside. The cases cover plain presses, drags across an element's edge,
 * the opt-out class, rebinding, and select panels that are rendered outside their trigger's
 * element. Components are attached to the page body, since the directive listens on the document
 * and detached elements would never reach it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives, ref, nextTick, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { bindingId, clickoutside, startClickOutside } from './clickoutside'

// One call serves every test: the listeners stay on the document and go through whichever elements
// are bound at the time of the press.
startClickOutside(document)

/**
 * Sends mousedown before mouseup, because the directive judges on mouseup using the last mousedown
 * it saw. Both must bubble to reach the document; a different second element imitates a drag.
 */
function press(down: Element, up: Element = down) {
  down.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  up.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
}

/**
 * Boxes a and b share one handler, so the call count tells how many of them the press was outside
 * of. Setting shown to false removes box a, and setting it back creates a new element.
 */
function mountBoxes(handler: () => void) {
  const shown = ref(true)
  const Comp = defineComponent({
    setup: () => () =>
      h('div', [
        shown.value
          ? withDirectives(h('div', { class: 'a' }, [h('span', { class: 'inner' })]), [
              [clickoutside, handler],
            ])
          : null,
        withDirectives(h('div', { class: 'b' }), [[clickoutside, handler]]),
        h('div', { class: 'outside' }),
        h('div', { class: 'x notOutSide' }),
      ]),
  })
  const wrapper = mount(Comp, { attachTo: document.body })
  const q = (sel: string) => wrapper.element.querySelector(sel)!
  return { wrapper, shown, q }
}

describe('clickoutside', () => {
  it('calls the handler of every element the press stayed outside of', () => {
    const handler = vi.fn()
    const { wrapper, q } = mountBoxes(handler)
    press(q('.outside'))
    expect(handler).toHaveBeenCalledTimes(2)
    handler.mockClear()
    press(q('.inner'))
    expect(handler).toHaveBeenCalledTimes(1) // only the other box
    wrapper.unmount()
  })

  it.each([
    ['starts inside and ends outside', '.inner', '.outside'],
    ['starts outside and ends inside', '.outside', '.inner'],
  ])('a press that %s calls nothing for that element', (_name, down, up) => {
    const handler = vi.fn()
    const { wrapper, q } = mountBoxes(handler)
    press(q(down), q(up))
    expect(handler).toHaveBeenCalledTimes(1) // the second box only
    wrapper.unmount()
  })

  it('a press on "notOutSide" calls no handler at all', () => {
    const handler = vi.fn()
    const { wrapper, q } = mountBoxes(handler)
    // Without the notOutSide class this press would lie outside both boxes and call the handler
    // twice.
    press(q('.x'))
    expect(handler).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a rebound element gets a new id and the old binding no longer runs', async () => {
    const handler = vi.fn()
    const { wrapper, shown, q } = mountBoxes(handler)
    const first = bindingId(q('.a') as HTMLElement)
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    // Ids come from a rising counter: if a first got 4 and b 5, the new a gets 6.
    expect(bindingId(q('.a') as HTMLElement)).toBeGreaterThan(first!)
    press(q('.outside'))
    // One call from b and one from the new a; a binding left over from the old a must not add a
    // third.
    expect(handler).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    handler.mockClear()
    press(document.body)
    expect(handler).not.toHaveBeenCalled()
  })

  it('a press in the open panel of a select inside the element calls nothing; one elsewhere calls once', async () => {
    const handler = vi.fn()
    const value = ref('')
    const other = ref('')
    const select = (model: typeof value, cls: string) =>
      h(
        resolveComponent('el-select') as never,
        { class: cls, modelValue: model.value, 'onUpdate:modelValue': (v: string) => (model.value = v) },
        () => ['a', 'b'].map((v) => h(resolveComponent('el-option') as never, { label: v, value: v })),
      )
    const Comp = defineComponent({
      setup: () => () =>
        h('div', [
          withDirectives(h('div', { class: 'bound' }, [select(value, 'inside')]), [[clickoutside, handler]]),
          select(other, 'beside'),
          h('div', { class: 'outside' }),
        ]),
    })
    const wrapper = mount(Comp, { attachTo: document.body })
    // Clicks the select open, then waits 50 ms of real time for its panel to appear.
    const open = async (cls: string) => {
      ;(wrapper.element.querySelector(`.${cls} .el-select__wrapper`) as HTMLElement).click()
      await new Promise((r) => setTimeout(r, 50))
    }
    // Finds a select's panel through the id in its input's aria-controls, the same kind of link
    // the directive follows from panel back to trigger.
    const panelOf = (cls: string) => {
      const input = wrapper.element.querySelector(`.${cls} input`)!
      const list = document.getElementById(input.getAttribute('aria-controls')!)!
      return list.closest('.el-popper')!
    }

    await open('inside')
    const panel = panelOf('inside')
    expect(wrapper.element.contains(panel)).toBe(false) // teleported to the body
    // A plain containment check would call this press outside; it counts as inside only because
    // the panel's trigger sits in the bound element.
    press(panel.querySelector('.el-select-dropdown__item')!)
    expect(handler).not.toHaveBeenCalled()

    // The panel of a select outside the element is outside too.
    await open('beside')
    press(panelOf('beside').querySelector('.el-select-dropdown__item')!)
    expect(handler).toHaveBeenCalledTimes(1)
    handler.mockClear()

    press(wrapper.element.querySelector('.outside')!)
    expect(handler).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
