// The order view, the deposit dialog and the check-out dialog as staff see them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessageBox } from 'element-plus'
import type { OrderRecord } from '@/types'
import { useUserStore } from '@/store/user'
import { useOrderStore } from '@/store/order'
import { setLocale } from '@/catalogues/i18n'
import OrderDetail from './OrderDetail.vue'
import PayDialog from './PayDialog.vue'
import FinishOrderDialog from './FinishOrderDialog.vue'

const api = vi.hoisted(() => ({
  reissueOrderSms: vi.fn(),
  updateReserve: vi.fn(),
  updateReserveStatus: vi.fn(),
  getMemberInfo: vi.fn(),
}))
vi.mock('@/api/order', async (orig) => ({
  ...(await orig<typeof import('@/api/order')>()),
  reissueOrderSms: api.reissueOrderSms,
  updateReserve: api.updateReserve,
  updateReserveStatus: api.updateReserveStatus,
}))
vi.mock('@/api/customer', async (orig) => ({
  ...(await orig<typeof import('@/api/customer')>()),
  getMemberInfo: api.getMemberInfo,
}))

function order(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    pkId: 7,
    status: 3,
    orderDate: '2024-05-12',
    fkMealTypeId: 'D',
    fkMealTypeName: '晚餐',
    repastStartTime: '2024-05-12T18:00:00',
    repastEndTime: '2024-05-12T19:30:00',
    customerFullname: '李娜',
    customerSex: 'F',
    customerMobile: '13900002222',
    reservePeopleNum: 6,
    ...over,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  setLocale('zh_CH')
  for (const f of Object.values(api)) f.mockReset()
  const user = useUserStore()
  user.hotelConfigs = { 'ORDER-5': '1' } as never
  user.smsOrdinaryTemplateInfo = { resv: 1 } as never
})

const view = (o: OrderRecord, editable = true) =>
  mount(OrderDetail, { props: { data: o, editable }, attachTo: document.body })

describe('order view', () => {
  it.each([
    ['2024-05-12T20:00:00', '2h'],
    ['2024-05-12T18:45:00', '45m'],
    ['2024-05-12T19:30:00', '1h30m'],
  ])('an end at %s reads %s', (end, text) => {
    expect(
      view(order({ repastEndTime: end }))
        .find('[data-test="od-length"]')
        .text(),
    ).toBe(text)
  })

  it('offers no dial or reissue for a masked mobile, and looks up no member', async () => {
    const user = useUserStore()
    user.hotelVipInfo = { status: 1 } as never
    const w = view(order({ customerMobile: '139****2222' }))
    await flushPromises()
    expect(w.find('[data-test="od-mobile"]').text()).toBe('139****2222')
    expect(w.find('[data-test="od-dial"]').exists()).toBe(false)
    expect(w.find('[data-test="od-reissue"]').exists()).toBe(false)
    expect(api.getMemberInfo).not.toHaveBeenCalled()
  })

  it('a cancelled order has no taps, even for a role that may edit', async () => {
    const w = view(order({ status: -1 }))
    for (const part of ['od-time', 'od-name', 'od-people', 'od-length']) {
      await w.find(`[data-test="${part}"]`).trigger('click')
    }
    expect(w.emitted('edit')).toBeUndefined()
    expect(w.find('[data-test="od-dial"]').exists()).toBe(false)
    expect(w.find('[data-test="od-edit-remarks"]').exists()).toBe(false)
  })

  it('a seated order does not raise the time edit; its remarks show as text', async () => {
    const w = view(order({ status: 4, remarks: '<b>x</b>' }))
    await w.find('[data-test="od-time"]').trigger('click')
    await w.find('[data-test="od-people"]').trigger('click')
    expect(w.emitted('edit')).toEqual([['peoplenum']])
    expect(w.find('[data-test="od-remarks"]').text()).toBe('<b>x</b>')
  })

  it.each([
    [100, true],
    [101, false],
  ])('with %i SMS left the top-up warning shows: %s', async (left, warns) => {
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValueOnce('confirm' as never)
    confirm.mockRejectedValueOnce('cancel')
    api.reissueOrderSms.mockResolvedValue({ smsRemainingCount: left })
    const w = view(order())
    await w.find('[data-test="od-reissue"]').trigger('click')
    await flushPromises()
    expect(api.reissueOrderSms).toHaveBeenCalledWith(expect.objectContaining({ pkId: 7 }))
    expect(confirm).toHaveBeenCalledTimes(warns ? 2 : 1)
    expect(w.find('[data-test="od-sms"]').exists()).toBe(true)
    confirm.mockRestore()
  })

  it('a member answer shows only while its phone is the mobile shown', async () => {
    const user = useUserStore()
    user.hotelVipInfo = { status: 1 } as never
    let answer!: (v: unknown) => void
    api.getMemberInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    api.getMemberInfo.mockResolvedValueOnce({ userGrade: '银卡' })
    const w = view(order())
    await w.setProps({ data: order({ customerMobile: '13800001111' }) })
    await flushPromises()
    answer({ userGrade: '金卡' })
    await flushPromises()
    expect(w.find('[data-test="od-member"]').text()).toBe('银卡')
  })
})

describe('deposit dialog', () => {
  async function open(deposit?: number) {
    const store = useOrderStore()
    const w = mount(PayDialog, { attachTo: document.body })
    store.SET_PAY_FORM({ pkId: 7, payStatus: 1, deposit })
    store.SET_PAYDIALOG_VIS(true)
    await flushPromises()
    return { w, store, input: document.querySelector('[data-test="pay-amount"]') as HTMLInputElement }
  }
  const confirm = () => (document.querySelector('[data-test="pay-confirm"]') as HTMLElement).click()

  it('shows 5000 fen as 50', async () => {
    const { input, w } = await open(5000)
    expect(input.value).toBe('50')
    w.unmount()
  })

  it.each([
    ['68.5', 6850],
    ['0.29', 29],
    ['0', 0],
  ])('sends %s yuan as %i fen', async (typed, fen) => {
    api.updateReserve.mockResolvedValue({})
    const { input, w, store } = await open()
    input.value = typed
    input.dispatchEvent(new Event('input'))
    confirm()
    await flushPromises()
    expect(api.updateReserve).toHaveBeenCalledWith(
      expect.objectContaining({ pkId: 7, deposit: fen, payWay: 1, payStatus: 1 }),
    )
    expect(store.payDialogVis).toBe(false)
    w.unmount()
  })

  it('refuses "-5" and keeps the dialog open', async () => {
    const { input, w, store } = await open()
    input.value = '-5'
    input.dispatchEvent(new Event('input'))
    confirm()
    await flushPromises()
    expect(api.updateReserve).not.toHaveBeenCalled()
    expect(store.payDialogVis).toBe(true)
    w.unmount()
  })
})

describe('check-out dialog', () => {
  it('puts 600 yuan and 8 guests on the first of three tables, in the order chosen', async () => {
    api.updateReserveStatus.mockResolvedValue(null)
    const store = useOrderStore()
    const w = mount(FinishOrderDialog, { attachTo: document.body })
    store.SET_FINISHFORM({
      pkId: 7,
      tableList: [
        { label: 'A01', value: 'L1', tableOrderStatus: 4 },
        { label: 'A02', value: 'L2', tableOrderStatus: 4 },
        { label: 'A03', value: 'L3', tableOrderStatus: 4 },
        { label: 'A04', value: 'L4', tableOrderStatus: 0 },
      ],
      orderTables: ['L2'],
    } as never)
    store.SET_FINISHDIALOG_VIS(true)
    await flushPromises()
    const tag = (name: string) =>
      [...document.querySelectorAll('.finish-dialog .el-tag, .finish-dialog [class*="tag"]')].find(
        (e) => e.textContent?.trim() === name,
      ) as HTMLElement
    tag('A03').click()
    tag('A01').click()
    tag('A04').click() // checked out already: not chosen
    await flushPromises()
    const fill = (sel: string, v: string) => {
      const el = document.querySelector(sel) as HTMLInputElement
      el.value = v
      el.dispatchEvent(new Event('input'))
    }
    fill('[data-test="finish-money"]', '600')
    fill('[data-test="finish-people"]', '8')
    await flushPromises()
    ;(document.querySelector('[data-test="finish-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(api.updateReserveStatus).toHaveBeenCalledWith({
      pkId: 7,
      orderTables: [
        { pkId: 'L2', status: 0, payMoney: 60000, tableActualNum: '8' },
        { pkId: 'L3', status: 0, payMoney: 0, tableActualNum: 0 },
        { pkId: 'L1', status: 0, payMoney: 0, tableActualNum: 0 },
      ],
    })
    expect(store.finishDialogVis).toBe(false)
    w.unmount()
  })
})
