/*
 * Drives the mounted cancel dialog through its page elements and checks what it hands to
 * updateReserveStatus, with the server calls replaced by mocks. The order to cancel and the
 * dialog's visibility are set in the order store, which is also where the tests see whether it
 * closed. The last part mounts the people-number picker by itself and reads what it emits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocale } from '@/catalogues/i18n'
import { useOrderStore } from '@/store/order'
import tableBoard from '@/store/tableBoard'
import * as orderApi from '@/api/order'
import * as labelApi from '@/api/label'
import CancelDialog from './CancelDialog.vue'
import SelectNum from './SelectNum.vue'

/**
 * Kept so that the mounted dialog gets the same instance as the stores the test writes to.
 */
let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  setLocale('zh_CH')
  // Set before the dialog is mounted, so its reasons come from this one label and the first match
  // for a reason is label 7.
  vi.spyOn(labelApi, 'getAllLabels').mockResolvedValue([
    { pkId: 7, labelName: '天气原因', labelType: 3 },
  ] as never)
  vi.spyOn(tableBoard, 'selectTable').mockReturnValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  // The tests using open() do not unmount the dialog, and `$` searches the whole body, so a
  // leftover dialog would be found before the new one.
  document.body.innerHTML = ''
})

/**
 * Fills the store before mounting and waits for the labels, so the reasons can be clicked on
 * return. `$` looks in the body because a dialog's content may be drawn outside its component. The
 * status call succeeds unless a test makes it fail.
 */
async function open() {
  const order = useOrderStore()
  order.SET_ORDERTOCANCEL({ pkId: 42, status: 2 } as never)
  order.SET_CANCELDIALOG_VIS(true)
  const w = mount(CancelDialog, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  const send = vi.spyOn(orderApi, 'updateReserveStatus').mockResolvedValue(null)
  const $ = (sel: string) => document.body.querySelector(sel) as HTMLElement
  return { w, send, $ }
}

describe('the cancel dialog', () => {
  it('a label picked after typing sends the label; typing after a label sends the text alone', async () => {
    const { send, $ } = await open()
    $('[data-test="cancelOwn"]').click()
    await flushPromises()
    const input = $('input[data-test="cancelOwnInput"]') as HTMLInputElement
    input.value = '改期'
    // Setting `value` from code fires no event, so the input and blur a user would cause are sent
    // by hand. The waits between steps let Vue draw the result before the next lookup.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    $('[data-test="cancelReason"]').click()
    await flushPromises()
    $('[data-test="cancelConfirm"]').click()
    await flushPromises()
    expect(send).toHaveBeenLastCalledWith({ pkId: 42, status: -1, statusDetail: '7,天气原因' })
  })

  it('typing after picking a label sends "," and the text', async () => {
    const { send, $ } = await open()
    $('[data-test="cancelReason"]').click()
    await flushPromises()
    $('[data-test="cancelOwn"]').click()
    await flushPromises()
    const input = $('input[data-test="cancelOwnInput"]') as HTMLInputElement
    // The blanks around the text are trimmed. The part before the comma, the label's id, is empty,
    // which shows that the label picked first is no longer used.
    input.value = '  改期 '
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    $('[data-test="cancelConfirm"]').click()
    await flushPromises()
    expect(send).toHaveBeenLastCalledWith({ pkId: 42, status: -1, statusDetail: ',改期' })
    expect(useOrderStore().cancelReasonDialogVis).toBe(false)
  })

  it('a failed cancel keeps the dialog open', async () => {
    const { send, $ } = await open()
    // Replaces the success set up in open(). The server's own text in `data` is what the user
    // should read.
    send.mockRejectedValue({ code: 400, data: '订单已结账' })
    $('[data-test="cancelReason"]').click()
    await flushPromises()
    $('[data-test="cancelConfirm"]').click()
    await flushPromises()
    expect(useOrderStore().cancelReasonDialogVis).toBe(true)
    expect(document.body.textContent).toContain('订单已结账')
  })
})

describe('the people-number picker', () => {
  // The 11 options follow maxNum, but the free entry is not held to it. The letter is dropped and
  // the value goes out as a number; the last emit is read because typing may emit before the blur
  // does.
  it('takes digits only in its free entry: "2a5" gives 25, above maxNum', async () => {
    const w = mount(SelectNum, { props: { maxNum: 11, numInRow: 4 }, attachTo: document.body })
    expect(w.findAll('.tag-option')).toHaveLength(11)
    await w.find('.tag-free').trigger('click')
    await flushPromises()
    const input = w.find('input')
    await input.setValue('2a5')
    await input.trigger('blur')
    expect(w.emitted('input')?.at(-1)).toEqual([25])
    w.unmount()
  })
})
