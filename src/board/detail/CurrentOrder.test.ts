// The panel's commands on a mounted panel: the meal guard, the arrival and the failure notice.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessageBox } from 'element-plus'
import type { OrderRecord } from '@/types'
import { useUserStore } from '@/store/user'
import { useRootStore } from '@/store/root'
import { useOrderStore } from '@/store/order'
import { setLocale } from '@/catalogues/i18n'
import CurrentOrder from './CurrentOrder.vue'

const api = vi.hoisted(() => ({ updateReserveStatus: vi.fn(), getAllLabels: vi.fn() }))
vi.mock('@/api/order', async (orig) => ({
  ...(await orig<typeof import('@/api/order')>()),
  updateReserveStatus: api.updateReserveStatus,
}))
vi.mock('@/api/label', async (orig) => ({
  ...(await orig<typeof import('@/api/label')>()),
  getAllLabels: api.getAllLabels,
}))

const MEALS = [{ pkId: 'D', mealTypeCode: '30', mealTypeName: '晚餐', startTime: '17:00', endTime: '21:00' }]
const ALL = { '801101': true, '801102': true, '801105': true, '802103': true, '802105': true, '803102': true }

function order(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    pkId: 7,
    status: 3,
    orderDate: '2024-05-12',
    fkMealTypeId: 'D',
    repastStartTime: '2024-05-12T18:00:00',
    repastEndTime: '2024-05-12T20:00:00',
    orderFrom: 1,
    customerFullname: '李娜',
    orderTables: [{ pkId: 'L1', fkTableId: 1, fkTableName: 'A01' }],
    ...over,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  setLocale('zh_CH')
  api.updateReserveStatus.mockReset()
  api.getAllLabels.mockResolvedValue([])
  const user = useUserStore()
  user.hotelInfo = { mealTypes: MEALS, tables: [], areas: [] } as never
  user.hotelConfigs = { 'ORDER-8': '1' } as never
  const root = useRootStore()
  root.currentTime = root.calendarTime = new Date(2024, 4, 12, 17, 40).getTime()
})

const panel = (o: OrderRecord) =>
  mount(CurrentOrder, {
    props: { data: o, tableNames: [{ pkId: 1, tableName: 'A01' }], timeOptions: [], permissionList: ALL },
  })

describe('current order panel', () => {
  it('a booking of another day cannot be seated, but can arrive', async () => {
    const alert = vi.spyOn(ElMessageBox, 'alert').mockResolvedValue('confirm' as never)
    api.updateReserveStatus.mockResolvedValue(null)
    const w = panel(order({ orderDate: '2024-05-13' }))
    await w.find('[data-test="cmd-seat"]').trigger('click')
    expect(alert).toHaveBeenCalledWith('订单餐别与当前餐别不符，请先修改订单餐别至当前，方可入座', '提示')
    expect(api.updateReserveStatus).not.toHaveBeenCalled()
    await w.find('[data-test="cmd-arrived"]').trigger('click')
    await flushPromises()
    expect(api.updateReserveStatus).toHaveBeenCalledWith({
      pkId: 7,
      statusEditType: 1,
      status: 3,
      secondStatus: 101,
    })
    alert.mockRestore()
  })

  it("today's booking is seated", async () => {
    api.updateReserveStatus.mockResolvedValue(null)
    const w = panel(order())
    await w.find('[data-test="cmd-seat"]').trigger('click')
    await flushPromises()
    expect(api.updateReserveStatus).toHaveBeenCalledWith({ pkId: 7, status: 4 })
  })

  it('a refused status change tells the user', async () => {
    api.updateReserveStatus.mockRejectedValue({ code: 400, data: '订单状态已变化' })
    const w = panel(order())
    await w.find('[data-test="cmd-seat"]').trigger('click')
    await flushPromises()
    // The notice is drawn on a later tick.
    await vi.waitFor(() => expect(document.body.textContent).toContain('订单状态已变化'))
  })

  it('取消订单 hands the order to the cancel dialog through the store', async () => {
    const w = panel(order({ status: 4, orderFrom: 3 }))
    await w.find('[data-test="cmd-cancelBook"]').trigger('click')
    const store = useOrderStore()
    expect(store.cancelReasonDialogVis).toBe(true)
    expect(store.orderToCancel?.pkId).toBe(7)
  })
})
