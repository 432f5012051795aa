import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { deskPhone } from '@/phone/deskPhone'
import { useKaerStore } from '@/store/kaer'
import { useCustomerStore } from '@/store/customer'
import { useOrderStore } from '@/store/order'
import { useUserStore } from '@/store/user'
import * as customerApi from '@/api/customer'
import KaerModal from './KaerModal.vue'
import DialogModal from './DialogModal.vue'

vi.mock('@/phone/deskPhone', async (orig) => {
  const real = await orig<typeof import('@/phone/deskPhone')>()
  return {
    ...real,
    deskPhone: {
      handleRefuse: vi.fn(),
      handsFree: vi.fn(),
      mute: vi.fn(),
      ringOff: vi.fn(),
      handleAfterDialog: vi.fn(),
      handleTone: vi.fn(),
      call: vi.fn(),
    },
  }
})

const Blank = defineComponent({ template: '<div />' })
const tid = (s: string) => `[data-test="${s}"]`

async function setup(path = '/') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/order', component: Blank },
    ],
  })
  await router.push(path)
  const w = mount(KaerModal, { global: { plugins: [router], stubs: { teleport: true } } })
  return { w, router }
}

const nextOrder = {
  pkId: 'o1',
  repastStartTime: '2026-12-28T18:00:00',
  customerMobile: '13800001111',
  orderTables: [],
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.spyOn(customerApi, 'findCustomerByMobile').mockResolvedValue({ records: [] } as never)
  vi.spyOn(customerApi, 'getMemberByPhone').mockResolvedValue(false)
  useOrderStore().GetOrderList = vi.fn().mockResolvedValue({ records: [nextOrder] }) as never
  useUserStore().token = 't'
})

function ring(state = 0) {
  const k = useKaerStore()
  k.SET_PHONE('13800001111')
  k.SET_STATE(state)
  k.SET_VISIBLE(true)
}

describe('desk-phone popup', () => {
  it.each([
    [0, '#ff474d', '新来电'],
    [1, '#0c948a', '正在呼叫'],
    [2, '#499d20', '电话中'],
  ])('state %i: header %s, title %s', async (state, colour, title) => {
    ring(state)
    const { w } = await setup()
    await flushPromises()
    const head = w.find(tid('kaer-head'))
    expect((head.element as HTMLElement).style.background.toLowerCase()).toBe(colour)
    expect(w.find(tid('kaer-title')).text()).toBe(title)
    expect(w.find(tid('kaer-time')).exists()).toBe(state === 2)
    expect(w.find(tid('kaer-link-order')).exists()).toBe(state === 2)
  })

  it('shows the call time as "03 : 07"', async () => {
    ring(2)
    useKaerStore().SET_SECONDS(187)
    const { w } = await setup()
    expect(w.find(tid('kaer-time')).text()).toBe('03 : 07')
  })

  it('asks for the next order of the caller from now on, sorted by start', async () => {
    ring(0)
    await setup()
    await flushPromises()
    const q = vi.mocked(useOrderStore().GetOrderList).mock.calls[0][0]
    expect(q.params).toEqual({ pageSize: 1, pageNum: 1 })
    expect(q.data).toMatchObject({
      customerMobile: '13800001111',
      sort: 'repastStartTimeAsc',
      statusList: [1, 2, 3, 5],
    })
    expect(q.data.repastStartTimeStart).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
  })

  it('takes one of two mute clicks 400 ms apart, and the next one after a second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    ring(2)
    const { w } = await setup()
    await w.find(tid('kaer-mute')).trigger('click')
    vi.advanceTimersByTime(400)
    await w.find(tid('kaer-mute')).trigger('click')
    expect(deskPhone.mute).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(700)
    await w.find(tid('kaer-mute')).trigger('click')
    expect(deskPhone.mute).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it.each([
    ['handset lifted, hands-free on', true, true, 'handsFree', false],
    ['handset lifted, hands-free off', true, false, 'handsFree', true],
    ['handset down, hands-free on: the call ends', false, true, 'ringOff', false],
    ['handset down, hands-free off', false, false, 'handsFree', true],
  ] as const)('%s', async (_n, lifted, on, op, arg) => {
    ring(2)
    useKaerStore().SET_HANG_UP(lifted)
    useKaerStore().SET_HANDS_FREE(on)
    const { w } = await setup()
    await w.find(tid('kaer-hands-free')).trigger('click')
    expect(deskPhone[op]).toHaveBeenCalledWith(arg)
  })

  it('sends dial keys into the call and shows them grouped', async () => {
    ring(2)
    const { w } = await setup()
    await w.find(tid('kaer-keyboard')).trigger('click')
    for (const k of '13100000000') await w.find(tid('kaer-key-' + k)).trigger('click')
    expect(deskPhone.handleAfterDialog).toHaveBeenCalledTimes(11)
    expect(w.find(tid('kaer-typed')).text()).toBe('131 0000 0000')
    await w.find(tid('kaer-keyboard')).trigger('click')
    await w.find(tid('kaer-keyboard')).trigger('click')
    expect(w.find(tid('kaer-typed')).text()).toBe('')
  })

  it('links the order from another page: home first, minimised, the order with its customer', async () => {
    ring(2)
    const { w, router } = await setup('/order')
    await flushPromises()
    await w.find(tid('kaer-link-order')).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    expect(useKaerStore().scale).toBe(true)
    expect(w.emitted('search')?.[0][0]).toMatchObject({ pkId: 'o1', customer: {} })
  })

  it('starts a booking even when saving the customer fails, and the failure is told', async () => {
    ring(2)
    const { w } = await setup()
    await flushPromises()
    useKaerStore().SET_INFO({
      fullname: '王建国',
      mobile: '13800001111',
      sex: 'M',
      orgName: '青禾小馆',
      tagLove: '鱼,虾',
    })
    const add = vi.fn().mockRejectedValue({ code: 400, data: '客户已存在' })
    useCustomerStore().AddCustomerInfo = add as never
    await w.find(tid('kaer-book')).trigger('click')
    expect(w.emitted('addOrder')?.[0][0]).toEqual({ mobile: '13800001111' })
    expect(add.mock.calls[0][0]).toMatchObject({
      source: 1,
      tagLoves: [{ name: '鱼' }, { name: '虾' }],
      allergen: [],
    })
    await flushPromises()
    expect(document.body.textContent).toContain('客户已存在')
  })

  it('a new caller never shows the previous record while the lookup is out', async () => {
    ring(0)
    useKaerStore().SET_INFO({ fullname: '王建国', pkId: 'c1' })
    vi.mocked(customerApi.findCustomerByMobile).mockReturnValue(new Promise(() => {}))
    const { w } = await setup()
    await flushPromises()
    expect(w.text()).not.toContain('王建国')
    expect(w.find(tid('kaer-head-who')).text()).toContain('- -')
  })
})

describe('dial pad', () => {
  async function pad(type: number, lifted: boolean) {
    const k = useKaerStore()
    k.SET_PHONE_TYPE(type)
    k.SET_HANG_UP(lifted)
    k.SET_DIALOG_SHOW(true)
    return mount(DialogModal, { global: { stubs: { teleport: true } } })
  }

  it('refuses an empty call', async () => {
    const w = await pad(1, false)
    await w.find(tid('dial-call')).trigger('click')
    expect(deskPhone.call).not.toHaveBeenCalled()
    expect(useKaerStore().show).toBe(false)
    expect(document.body.textContent).toContain('电话号码不能为空')
  })

  it.each([
    [1, false, true],
    [1, true, false],
    [5, false, false],
  ])('type %i, handset lifted %s: hands-free %s', async (type, lifted, handsFree) => {
    const w = await pad(type, lifted)
    for (const k of '13100000000') await w.find(tid('dial-key-' + k)).trigger('click')
    expect(w.find(tid('dial-number')).text()).toBe('131 0000 0000')
    await w.find(tid('dial-call')).trigger('click')
    const k = useKaerStore()
    expect(deskPhone.call).toHaveBeenCalledWith('13100000000')
    expect([k.show, k.state, k.scale, k.phoneNum, k.handsFree]).toEqual([
      true,
      2,
      false,
      '13100000000',
      handsFree,
    ])
    expect(w.find(tid('dial-pad')).exists()).toBe(false)
    k.SET_VISIBLE(false)
    await flushPromises()
    expect(w.find(tid('dial-number')).text()).toBe('')
  })
})
