/*
 * Checks the on-screen keypad's three sources of input: clicks, touches and the physical keyboard.
 * Physical keys are sent to the document, where each mounted keypad may hear them, so the tests
 * also settle which one answers. board() mounts a keypad with a visible box and records it for
 * clean-up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import numberBoard from './numberBoard.vue'

/**
 * Keypads still mounted; one left behind would compete for the keys pressed in the next test.
 */
const open: VueWrapper[] = []
function board() {
  // The size matters: a keypad whose box is 0 by 0 counts as hidden and gets no physical keys.
  const w = mount(numberBoard, { attachTo: document.body })
  // The test page has no layout: give the keypad a box on screen.
  ;(w.element as HTMLElement).getBoundingClientRect = () =>
    ({ width: 300, height: 200, left: 0, top: 0 }) as DOMRect
  open.push(w)
  return w
}
afterEach(() => {
  while (open.length) open.pop()!.unmount()
})

function press(key: string) {
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
}

describe('numberBoard', () => {
  it('emits digits, clear and delete from its keys', async () => {
    const w = board()
    await w.find('[data-key="7"]').trigger('click')
    await w.find('[data-key="clear"]').trigger('click')
    await w.find('[data-key="delete"]').trigger('click')
    // Digits are emitted as numbers, the other two keys as strings.
    expect(w.emitted('msg')).toEqual([[7], ['clear'], ['delete']])
  })

  it('a touch and its emulated mouse tap count once; later mouse taps are ignored', async () => {
    const w = board()
    const key = w.find('[data-key="3"]')
    // The touch emits 3 at once. The click that follows on the same key is dropped, and so is the
    // one on key 4, since the keypad has by then been used by touch.
    await key.trigger('touchend')
    await key.trigger('click')
    await w.find('[data-key="4"]').trigger('click')
    expect(w.emitted('msg')).toEqual([[3]])
  })

  it('takes the physical keys while mounted: digits, Backspace, Enter; others ignored', () => {
    const w = board()
    press('5')
    press('Backspace')
    press('a')
    press('Enter')
    expect(w.emitted('msg')).toEqual([[5], ['delete']])
    expect(w.emitted('confirm')).toHaveLength(1)
    // Kept before unmounting, so that the same array can be counted after the last key press.
    const heard = w.emitted('msg')!
    w.unmount()
    // Already unmounted above, so it leaves the list before afterEach would unmount it a second
    // time.
    open.pop()
    press('6')
    expect(heard).toHaveLength(2)
  })

  it('only the keypad in front hears the keys; a hidden one passes them to the one behind', async () => {
    // Mounting order decides: the keypad mounted last is in front.
    const back = board()
    const front = board()
    press('1')
    expect(front.emitted('msg')).toEqual([[1]])
    expect(back.emitted('msg')).toBeUndefined()
    // Hidden (a closed dialog): no box on screen.
    ;(front.element as HTMLElement).getBoundingClientRect = () => ({ width: 0, height: 0 }) as DOMRect
    // The front box shrank after mounting, so visibility has to be judged at each key press, not
    // once at the start.
    press('2')
    expect(back.emitted('msg')).toEqual([[2]])
    expect(front.emitted('msg')).toEqual([[1]])
  })

  it('typing into a field is not keypad input', () => {
    const w = board()
    const input = document.createElement('input')
    document.body.appendChild(input)
    // The key bubbles up to the document as others do, but its target is an input, so the keypad
    // leaves it alone.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: '8', bubbles: true }))
    expect(w.emitted('msg')).toBeUndefined()
    input.remove()
  })
})
