/*
 * Puts vKeyTap on a div with a click handler and an input inside, then sends it keydown events and
 * counts the clicks. The directive turns a key into a native click on the element, so the spy
 * hears keys and taps alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vKeyTap } from './keyTap'

/**
 * Leaving out value passes undefined, which keeps the directive on; only false turns it off.
 */
function tapped(attrs: Record<string, unknown> = {}, value?: boolean) {
  const onClick = vi.fn()
  const w = mount({
    render: () => withDirectives(h('div', { ...attrs, onClick }, [h('input')]), [[vKeyTap, value]]),
  })
  return { w, onClick, el: w.element as HTMLElement }
}

describe('vKeyTap', () => {
  it('gives a tap-only element the button role and a tab stop; Enter and Space tap it', async () => {
    const { el, onClick } = tapped()
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    for (const key of ['Enter', ' ', 'a'])
      el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    // Three keys are sent but only Enter and Space click; 'a' is ignored.
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  it('keeps a role of its own, and keys typed inside it are no tap', () => {
    const { el, onClick } = tapped({ role: 'tab' })
    expect(el.getAttribute('role')).toBe('tab')
    // The event bubbles up to the div, but its target is the input, so the handler sees that the
    // key was not meant for the div and returns.
    el.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
  })

  it('with false leaves the element alone: no role, no tab stop, no key taps', () => {
    const { el, onClick } = tapped({}, false)
    expect(el.hasAttribute('role')).toBe(false)
    expect(el.hasAttribute('tabindex')).toBe(false)
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
  })
})
