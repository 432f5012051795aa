/* eslint-disable vue/one-component-per-file -- small hosts for the dialog */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import CustomerDialog from './CustomerDialog.vue'
import { useCustomerStore } from '@/store/customer'
import { saveCustomerCB } from '@/widgets/saveCustomerCB'
import type { CustomerRecord } from '@/types'

vi.mock('@/api/order', async (orig) => ({
  ...(await orig<typeof import('@/api/order')>()),
  getOrderListRequest: vi.fn(() => Promise.resolve({ records: [], total: 0, pages: 0 })),
}))
vi.mock('@/api/customer', async (orig) => ({
  ...(await orig<typeof import('@/api/customer')>()),
  getMemberByPhone: vi.fn(() => Promise.resolve(false)),
}))

const record = (pkId: string, fullname: string): CustomerRecord => ({
  pkId,
  fullname,
  sex: 'M',
  mobile: pkId === 'c1' ? '13800001111' : '13900002222',
  mobileCountry: '86',
  customerCares: [],
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function stubStore() {
  const store = useCustomerStore()
  store.GetCountryList = vi.fn(() => Promise.resolve([{ id: '86', name: '中国' }]))
  store.GetAddressBookByPhone = vi.fn(() => Promise.resolve([]))
  return store
}

const shownNames = () =>
  [...document.querySelectorAll('[data-test="customer-name"]')].map((e) => e.textContent?.trim())

async function openWith(store: ReturnType<typeof useCustomerStore>, id: string) {
  store.SET_CUSTOMER_ID(id)
  store.SET_CUSTOMER_VIS(true)
  await flushPromises()
}

describe('customer dialog', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    document.body.innerHTML = ''
    saveCustomerCB.clear()
  })

  it('opens only in the host in front; the kept-alive board behind stays closed', async () => {
    const store = stubStore()
    store.GetCustomerInfo = vi.fn(() => Promise.resolve(record('c1', '王建国')))
    const Board = defineComponent({ name: 'Board', render: () => h('div', [h(CustomerDialog)]) })
    const Page = defineComponent({
      name: 'Page',
      render: () => h('div', [h(CustomerDialog, { fullscreen: true })]),
    })
    const which = ref<'board' | 'page'>('board')
    mount(
      defineComponent({
        render: () => h(KeepAlive, null, [which.value === 'board' ? h(Board) : h(Page)]),
      }),
      { attachTo: document.body },
    )
    which.value = 'page'
    await nextTick()
    await openWith(store, 'c1')
    expect(store.GetCustomerInfo).toHaveBeenCalledTimes(1)
    const dialogs = [...document.querySelectorAll('.customer-dialog')].filter(
      (e) => (e as HTMLElement).style.display !== 'none',
    )
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0].classList).toContain('is-fullscreen')
    expect(shownNames()).toEqual(['王建国(先生)'])
  })

  it("never shows an earlier opening's customer when its answer comes late", async () => {
    const store = stubStore()
    const first = deferred<CustomerRecord>()
    store.GetCustomerInfo = vi.fn(({ pkId }) =>
      pkId === 'c1' ? first.promise : Promise.resolve(record('c2', '李娜')),
    ) as typeof store.GetCustomerInfo
    mount(CustomerDialog, { attachTo: document.body })
    await openWith(store, 'c1')
    store.SET_CUSTOMER_VIS(false)
    await flushPromises()
    await openWith(store, 'c2')
    first.resolve(record('c1', '王建国'))
    await flushPromises()
    expect(shownNames()).toEqual(['李娜(先生)'])
  })

  it('calls the callback once with the mobile after an edit; a close without saving empties it', async () => {
    const store = stubStore()
    store.GetCustomerInfo = vi.fn(() => Promise.resolve(record('c1', '王建国')))
    store.EditCustomerInfo = vi.fn(() => Promise.resolve(null))
    const w = mount(CustomerDialog, { attachTo: document.body })
    const vm = w.vm as unknown as {
      state: { isEdit: boolean; vip: { fullname: string } }
      saveCustomerInfo(): Promise<void>
    }

    const dropped = vi.fn()
    saveCustomerCB.set(dropped)
    await openWith(store, 'c1')
    store.SET_CUSTOMER_VIS(false)
    await flushPromises()
    expect(saveCustomerCB.fn).toBeNull()

    const kept = vi.fn()
    saveCustomerCB.set(kept)
    await openWith(store, 'c1')
    vm.state.isEdit = true
    vm.state.vip.fullname = '王建国二'
    await vm.saveCustomerInfo()
    await flushPromises()
    expect(store.EditCustomerInfo).toHaveBeenCalledWith(
      expect.not.objectContaining({ mobile: expect.anything() }),
    )
    expect(kept).toHaveBeenCalledTimes(1)
    expect(kept.mock.calls[0][0]).toMatchObject({ fullname: '王建国二', mobile: '13800001111', pkId: 'c1' })
    expect(dropped).not.toHaveBeenCalled()
    expect(store.customerDialogVis).toBe(false)
    expect(saveCustomerCB.fn).toBeNull()
  })

  it('a refused edit keeps the form and the callback uncalled, and the seating list still reloads', async () => {
    const store = stubStore()
    store.GetCustomerInfo = vi.fn(() => Promise.resolve(record('c1', '王建国')))
    store.EditCustomerInfo = vi.fn(() => Promise.reject({ code: 400, data: '手机号已存在' }))
    const bus = await import('@/utils/eventBus')
    const search = vi.fn()
    bus.on('search', search)
    const w = mount(CustomerDialog, { attachTo: document.body })
    const vm = w.vm as unknown as { state: { isEdit: boolean }; saveCustomerInfo(): Promise<void> }
    const cb = vi.fn()
    saveCustomerCB.set(cb)
    store.SET_CUSTOMER_REFRESH(true)
    await openWith(store, 'c1')
    vm.state.isEdit = true
    await vm.saveCustomerInfo()
    await flushPromises()
    expect(document.body.textContent).toContain('手机号已存在')
    expect(store.customerDialogVis).toBe(true)
    expect(vm.state.isEdit).toBe(true)
    expect(cb).not.toHaveBeenCalled()
    expect(search).toHaveBeenCalledTimes(1)
    expect(store.customerRefresh).toBe(true)
    bus.off('search', search)
  })
})
