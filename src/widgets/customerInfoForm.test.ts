/*
 * Checks how a picked call record becomes a customer in the form, how the dialog marks the last
 * call, and how the mobile field looks customers up. Store actions are replaced by spies, and one
 * Pinia instance is both set active and handed to each mount, so a spy placed by the test is the
 * one the component calls. The spies therefore go on before mounting, and pending promises are
 * flushed before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocale } from '@/catalogues/i18n'
import { useCustomerStore } from '@/store/customer'
import { useContactStore } from '@/store/contact'
import customerInfoForm from './customerInfoForm.vue'
import phoneRecordDialog from './phoneRecordDialog.vue'

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  setLocale('zh_CH')
  localStorage.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
  // The second dialog of the first test is never unmounted, so its markup is still in the body
  // here; clearing it keeps later tests from finding it.
  document.body.innerHTML = ''
})

describe('the call-record dialog', () => {
  it('marks only the first record of the stored last call, and says 没有记录 when empty', async () => {
    localStorage.setItem('lastcall', '13800001111')
    const list = vi.spyOn(useContactStore(), 'apiGetHotelPhoneIncomingRecordList')
    list.mockResolvedValue({
      records: [{ phone: '139' }, { phone: '13800001111' }, { phone: '13800001111' }],
    } as never)
    const w = mount(phoneRecordDialog, {
      props: { visible: true },
      global: { plugins: [pinia] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(list).toHaveBeenCalledWith({ pageSize: 50 })
    const rows = [...document.body.querySelectorAll('[data-test="phoneRecord"]')]
    // Records two and three both carry the stored number, yet only index 1 is marked: a duplicate
    // gives one mark, not two.
    expect(rows.map((r) => !!r.querySelector('[data-test="lastCall"]'))).toEqual([false, true, false])
    // The first dialog goes before the answer changes, so the text looked for in the body below
    // can only come from the second mount.
    w.unmount()
    list.mockResolvedValue({ records: [] } as never)
    mount(phoneRecordDialog, {
      props: { visible: true },
      global: { plugins: [pinia] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.body.textContent).toContain('没有记录')
  })
})

describe('the customer form', () => {
  function mountForm() {
    const customer = useCustomerStore()
    vi.spyOn(customer, 'GetCountryList').mockResolvedValue([{ id: '86', name: '中国大陆' }] as never)
    // A bare spy still calls the real action, so each test sets an answer on it before triggering
    // a look-up.
    const lookup = vi.spyOn(customer, 'GetCustomerByMobile')
    const w = mount(customerInfoForm, { props: { country: '86', phone: '' }, global: { plugins: [pinia] } })
    return { w, lookup }
  }

  it('a call from a number no customer has gives the call\u2019s name and sex and no customer id', async () => {
    const { w, lookup } = mountForm()
    lookup.mockResolvedValue({ records: [] } as never)
    w.findComponent(phoneRecordDialog).vm.$emit('pick', {
      phone: '13900009999',
      peopleName: '钱女士',
      peopleSex: 'F',
    })
    await flushPromises()
    expect(lookup).toHaveBeenCalledWith({ mobile: '13900009999' })
    // With no record found, the customer is built from the call: peopleName becomes fullname,
    // peopleSex becomes sex and phone becomes mobile. toEqual treats an undefined key like a
    // missing one.
    expect(w.emitted('selectCustomer')?.[0]).toEqual([
      { fullname: '钱女士', sex: 'F', mobile: '13900009999' },
    ])
    expect(w.emitted('update:phone')?.[0]).toEqual(['13900009999'])
  })

  it('a call from a known customer gives that customer; a failed look-up gives nothing', async () => {
    const { w, lookup } = mountForm()
    lookup.mockResolvedValue({
      records: [{ pkId: 5, fullname: '王建国', sex: 'M', mobile: '13800001111' }],
    } as never)
    w.findComponent(phoneRecordDialog).vm.$emit('pick', { phone: '13800001111', peopleName: '未知' })
    await flushPromises()
    // The stored record wins over the call, so the call's 未知 does not replace 王建国.
    expect(w.emitted('selectCustomer')?.[0]).toEqual([
      { fullname: '王建国', sex: 'M', mobile: '13800001111', pkId: 5 },
    ])
    lookup.mockRejectedValue(new Error('down'))
    w.findComponent(phoneRecordDialog).vm.$emit('pick', { phone: '13700000000' })
    await flushPromises()
    // Both counts still stand at 1 from the first pick: the rejected look-up for 13700000000
    // changes neither the customer nor the phone.
    expect(w.emitted('selectCustomer')).toHaveLength(1)
    expect(w.emitted('update:phone')).toHaveLength(1)
  })

  it('focusing the empty mobile field asks for nothing; only the answer for the text still typed shows', async () => {
    // Faked before the form mounts, so that the timers it starts run on the test's clock. The
    // finally block is needed because afterEach does not bring the real timers back.
    vi.useFakeTimers()
    try {
      const { w, lookup } = mountForm()
      let answer: (v: unknown) => void = () => {}
      // Keeps the look-up pending until the test calls answer, which holds the resolve function of
      // the latest promise.
      lookup.mockImplementation(() => new Promise((r) => (answer = r)) as never)
      await w.find('input[data-test="customerPhone"]').trigger('focus')
      await vi.advanceTimersByTimeAsync(500)
      expect(lookup).not.toHaveBeenCalled()
      // Two texts typed in a pause's span: one look-up, for the last.
      const fetch = (w.vm as unknown as { $: { setupState: Record<string, unknown> } }).$.setupState
        .fetchSuggestions as (t: string, done: (l: unknown[]) => void) => void
      // Both callbacks push into this one array, so a single entry at the end means that one of
      // the two typed texts got no answer.
      const shown: unknown[][] = []
      fetch('138', (l) => shown.push(l))
      fetch('1380', (l) => shown.push(l))
      await vi.advanceTimersByTimeAsync(300)
      expect(lookup).toHaveBeenCalledTimes(1)
      expect(lookup).toHaveBeenCalledWith({ mobile: '1380' })
      answer({ records: [{ pkId: 5, fullname: '王建国', mobile: '13800001111' }] })
      await flushPromises()
      expect(shown).toHaveLength(1)
      expect(shown[0]).toMatchObject([{ value: '13800001111', fullname: '王建国' }])
    } finally {
      vi.useRealTimers()
    }
  })
})
