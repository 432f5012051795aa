/*
 * Checks the floating phone buttons and the phone type dialog through the Pinia stores that drive
 * them. The first two tables cover the pure helpers for position and call time. The mounted tests
 * then set store state, wait a tick for Vue to redraw, and read the page; taps and drags go the
 * other way and are checked in the store. Each mounted test needs a new Pinia, an empty
 * localStorage and an empty body, because stores, storage and page outlive a single test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { callTime, dragPosition } from './drag'
import phoneBtn from './phoneBtn.vue'
import scaleBtn from './scaleBtn.vue'
import incomingPhoneBtn from './incomingPhoneBtn.vue'
import phoneTypeModal from './phoneTypeModal.vue'
import { useKaerStore } from '@/store/kaer'
import { useStoreGlobalStore } from '@/store/storeGlobal'

// The result is the touch point less the button's size, held between 0 and the window less twice
// that size. With w 34 and h 50, x 500 gives 500 - 34 = 466 and y 400 gives 400 - 50 = 350. A far
// touch stops at 1000 - 68 across. `yBy` picks the size used for the top: 800 - 100 by 'h', 800 -
// 68 by 'w'.
describe('dragPosition', () => {
  const box = { w: 34, h: 50, W: 1000, H: 800 }
  it.each([
    { x: 0, y: 0, yBy: 'h', top: '0px', left: '0px' },
    { x: 5000, y: 5000, yBy: 'h', top: `${800 - 100}px`, left: `${1000 - 68}px` },
    { x: 500, y: 400, yBy: 'h', top: '350px', left: '466px' },
    { x: 0, y: 0, yBy: 'w', top: '0px', left: '0px' },
    { x: 5000, y: 5000, yBy: 'w', top: `${800 - 68}px`, left: `${1000 - 68}px` },
  ] as const)('($x, $y) by $yBy → top $top, left $left', ({ x, y, yBy, top, left }) => {
    expect(dragPosition(x, y, box, yBy)).toEqual({ top, left })
  })
})

// Minutes never roll over into hours, so 6000 s reads as 100 minutes, and text that is no number
// counts as zero.
describe('callTime', () => {
  it.each([
    [0, '00 : 00'],
    [65, '01 : 05'],
    [6000, '100 : 00'],
    ['bad', '00 : 00'],
  ])('%s s → %s', (s, text) => expect(callTime(s)).toBe(text))
})

describe('floating phone buttons', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    document.body.innerHTML = ''
  })

  it('the call button shows for desk phones only, and hides while the dial pad or popup is open', async () => {
    const kaer = useKaerStore()
    const w = mount(phoneBtn)
    expect(w.find('[data-test="phone-btn"]').exists()).toBe(false)
    // `isDeskPhone` accepts 1 and 5 only; this test takes 5 and the drag test takes 1.
    kaer.SET_PHONE_TYPE(5)
    await nextTick()
    await w.find('[data-test="phone-btn"]').trigger('click')
    expect(kaer.dialogShow).toBe(true)
    expect(w.find('[data-test="phone-btn"]').exists()).toBe(false)
    // The dial pad is closed in the same tick as the popup opens, so only the popup can be what
    // hides the button below.
    kaer.SET_DIALOG_SHOW(false)
    kaer.SET_VISIBLE(true)
    await nextTick()
    expect(w.find('[data-test="phone-btn"]').exists()).toBe(false)
  })

  it('dragging a button moves it in its own store module, and the touch goes no further', async () => {
    const kaer = useKaerStore()
    kaer.SET_PHONE_TYPE(1)
    const w = mount(phoneBtn)
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did, and it must bubble for the parent check to mean anything. A touch at 0, 0 less the
    // button's size is negative and is held at 0px.
    const ev = new TouchEvent('touchmove', {
      bubbles: true,
      cancelable: true,
      touches: [{ pageX: 0, pageY: 0 } as Touch],
    })
    let reachedParent = false
    document.body.addEventListener('touchmove', () => (reachedParent = true))
    // Without a place under the body the event could never reach the listener there, and the last
    // check would pass for nothing.
    document.body.appendChild(w.element)
    w.find('[data-test="phone-btn"]').element.dispatchEvent(ev)
    expect([kaer.top, kaer.left]).toEqual(['0px', '0px'])
    expect(ev.defaultPrevented).toBe(true)
    expect(reachedParent).toBe(false)
  })

  it('the minimised desk-phone popup shows "新来电" while ringing, else the call time; a tap restores it', async () => {
    const kaer = useKaerStore()
    kaer.SET_PHONE_TYPE(1)
    kaer.SET_VISIBLE(true)
    kaer.SET_SCALE(true)
    const w = mount(scaleBtn)
    await nextTick()
    expect(w.text()).toBe('新来电')
    // Leaving the ringing state is what switches the text; the 65 seconds then read as one minute
    // and five.
    kaer.SET_STATE(2)
    kaer.SET_SECONDS(65)
    await nextTick()
    expect(w.text()).toBe('01 : 05')
    await w.find('[data-test="kaer-scale-btn"]').trigger('click')
    expect(kaer.scale).toBe(false)
  })

  it('the minimised incoming popup shows only while minimised and open', async () => {
    const g = useStoreGlobalStore()
    const w = mount(incomingPhoneBtn)
    g.SET_SCALE(true)
    await nextTick()
    expect(w.find('[data-test="incoming-scale-btn"]').exists()).toBe(false)
    g.SET_INCOMING_MODAL_VIS(true)
    await nextTick()
    // `trigger` throws on an element that was not found, so this click also proves that the button
    // has appeared.
    await w.find('[data-test="incoming-scale-btn"]').trigger('click')
    expect(g.scale).toBe(false)
  })
})

describe('phoneTypeModal', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    document.body.innerHTML = ''
  })
  // Looks in the whole document and not in the wrapper, so it finds the dialog's buttons wherever
  // on the page they are drawn.
  const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click()
  const radio = (v: number) =>
    document.querySelector(`[data-test="phone-type-${v}"] input`) as HTMLInputElement

  it('opens on the stored type; confirm stores the choice, cancel keeps the old one', async () => {
    const kaer = useKaerStore()
    kaer.SET_PHONE_TYPE(2)
    mount(phoneTypeModal, { attachTo: document.body })
    kaer.SET_PHONE_TYPE_MODAL(true)
    await nextTick()
    await nextTick()
    const labels = [...document.querySelectorAll('.el-radio')].map((e) => e.textContent?.trim())
    expect(labels[0]).toBe('卡尔电话一体机(电话线)')
    expect(labels[1]).toBe('卡尔电话一体机(4G电话卡)')
    expect(radio(2).checked).toBe(true)

    radio(3).click()
    await nextTick()
    click('[data-test="phone-type-cancel"]')
    await nextTick()
    expect([kaer.phoneType, kaer.phoneTypeModal]).toEqual([2, false])

    // Reopening must start from the stored 2 again; the 3 picked before the cancel may not linger
    // in the dialog.
    kaer.SET_PHONE_TYPE_MODAL(true)
    await nextTick()
    expect(radio(2).checked).toBe(true) // preselected again
    radio(5).click()
    await nextTick()
    click('[data-test="phone-type-confirm"]')
    expect([kaer.phoneType, kaer.phoneTypeModal]).toEqual([5, false])
    // The choice is also kept in localStorage, as JSON with the value under `content`.
    expect(JSON.parse(localStorage.getItem('phoneType')!).content).toBe(5)
  })

  it('confirming with nothing chosen stores the empty value', async () => {
    const kaer = useKaerStore()
    mount(phoneTypeModal, { attachTo: document.body })
    kaer.SET_PHONE_TYPE_MODAL(true)
    await nextTick()
    await nextTick()
    click('[data-test="phone-type-confirm"]')
    expect(kaer.phoneType).toBe('')
  })
})
