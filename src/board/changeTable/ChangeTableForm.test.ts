// The mounted form: what it sends and how the mode ends after a success or a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessageBox } from 'element-plus'
import type { TableRecord, TableSelection } from '@/types'
import { setLocale } from '@/catalogues/i18n'
import { useOrderStore } from '@/store/order'
import { useResvStore } from '@/store/resv'
import { useTableStore } from '@/store/table'
import { useUserStore } from '@/store/user'
import tableBoard from '@/store/tableBoard'
import * as bus from '@/utils/eventBus'
import ChangeTableForm from './ChangeTableForm.vue'

const api = vi.hoisted(() => ({
  updateReserve: vi.fn(),
  updateQueueRecord: vi.fn(),
  createReserve: vi.fn(),
  list: vi.fn(),
}))
vi.mock('@/api/order', async (orig) => ({
  ...(await orig<typeof import('@/api/order')>()),
  updateReserve: api.updateReserve,
  updateQueueRecord: api.updateQueueRecord,
}))
vi.mock('@/api/reserve', async (orig) => ({
  ...(await orig<typeof import('@/api/reserve')>()),
  createReserve: api.createReserve,
}))
vi.mock('@/api/orderSource', () => ({ list: api.list }))

const A01 = {
  pkId: '1',
  tableName: 'A01',
  fkTableAreaId: 'h',
  tableAreaName: '大厅',
  version: 3,
  maxPeopleNum: 4,
}
const A02 = {
  pkId: '2',
  tableName: 'A02',
  fkTableAreaId: 'h',
  tableAreaName: '大厅',
  version: 5,
  maxPeopleNum: 4,
}
const pick = (t: typeof A01): TableSelection => ({
  id: t.pkId,
  table: t as TableRecord,
  order: {},
  status: 'idle',
})
const DINNER = { pkId: 'D', mealTypeCode: '30', mealTypeName: '晚餐', startTime: '17:00', endTime: '21:00' }

function startMode(type: number, subject: object, status = 2, picked = [pick(A02)]) {
  const order = useOrderStore()
  order.SET_CHANGETABLEORDER(subject as never)
  order.SET_CHANGETABLE_TYPE(type)
  order.SET_CHANGETABLE_STATUS(status)
  order.SET_CHANGETABLE_VIS(true)
  useTableStore().SET_SELECTED_TABLE(picked)
  return mount(ChangeTableForm)
}

const booking = {
  pkId: 'o1',
  status: 2,
  orderDate: '2024-05-12',
  fkMealTypeId: 'D',
  repastStartTime: '2024-05-12T18:00:00',
  customerFullname: '王先生',
  orderTables: [{ pkId: 'L1', fkTableId: '1', fkTableName: 'A01', secondStatus: 0 }],
}
const queueEntry = {
  pkId: 'q4',
  queueNo: 4,
  queueDate: '2024-05-12',
  status: 1,
  fkMealTypeId: 'D',
  customerFullname: '张伟',
  reservePeopleNum: 3,
}
const online = {
  orderFrom: 2,
  orderDate: '2024-05-12',
  fkMealTypeId: 'D',
  repastStartTime: '2024-05-12T18:00:00',
  repastEndTime: '2024-05-12T20:00:00',
  reservePeopleNum: 2,
  source: 2,
  orderFromNo: 'n1',
  acceptOrder: true,
}

let emitted: ReturnType<typeof vi.spyOn>
let cancel: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  setLocale('zh_CH')
  // Each test reads only its own messages.
  for (const n of document.querySelectorAll('.el-message')) n.remove()
  for (const f of Object.values(api)) f.mockReset()
  const user = useUserStore()
  user.hotelInfo = { fkOrgId: 'org', mealTypes: [DINNER], tables: [A01, A02], areas: [] } as never
  user.hotelConfigs = { 'ORDER-5': '1', 'ORDER-6': '120' } as never
  tableBoard.orderChangeTable = []
  emitted = vi.spyOn(bus, 'emit')
  cancel = vi.spyOn(tableBoard, 'cancelChangeTable').mockImplementation(() => undefined)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 12, 18, 10))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const confirm = async (w: ReturnType<typeof mount>) => {
  await w.find('[data-test="ct-confirm"]').trigger('click')
  await flushPromises()
}

describe('change-table form', () => {
  it('shows the heading, the picked and the resulting tables by type', () => {
    tableBoard.orderChangeTable = ['L1']
    const w = startMode(2, booking)
    expect(w.find('[data-test="ct-current"]').text()).toBe('A01')
    expect(w.find('[data-test="ct-heading"]').text()).toBe('已选择待换桌位')
    expect(w.find('[data-test="ct-picked"]').text()).toBe('A02')
    expect(w.find('[data-test="ct-result"]').text()).toBe('A02')
    const none = startMode(5, online, 0, [])
    expect(none.find('[data-test="ct-none"]').text()).toBe('暂未选择桌位')
    expect(none.findAll('[data-test="ct-sms"] input').length).toBe(3)
  })

  it('a seated queue party with 90 minutes chosen ends 90 minutes on, whatever ORDER-6 says', async () => {
    api.updateQueueRecord.mockResolvedValue(null)
    const w = startMode(4, queueEntry)
    expect(w.find('[data-test="ct-queue-no"]').text()).toContain('排位号：4')
    await w.findAll('[data-test="ct-eat-time"] input')[2].setValue(true)
    await confirm(w)
    expect(api.updateQueueRecord.mock.calls[0][0].reserve).toMatchObject({
      repastStartTime: '2024-05-12T18:10:00',
      repastEndTime: '2024-05-12T19:40:00',
    })
    expect(cancel).toHaveBeenCalled()
    expect(useOrderStore().changeTableVis).toBe(false)
  })

  it('a confirmed change ends the mode and forgets the seating list and the popup', async () => {
    api.updateReserve.mockResolvedValue({})
    const resv = useResvStore()
    resv.SET_SERVICEROUTER(true)
    useOrderStore().SHOW_CHART(true)
    const w = startMode(3, { ...booking, status: 1, orderTables: [] }, 4)
    await confirm(w)
    expect(api.updateReserve).toHaveBeenCalledWith(
      expect.objectContaining({
        orderUpdateType: 4,
        secondStatus: null,
        tables: [expect.objectContaining({ status: 4 })],
      }),
    )
    expect(useOrderStore().changeTableVis).toBe(false)
    expect(useOrderStore().showChart).toBe(false)
    expect(resv.serviceRouter).toBe(false)
    expect(emitted).not.toHaveBeenCalledWith('getOrder', undefined)
  })

  it.each([
    ['move (type 2) ends the mode and reloads the day', 2, booking, 'updateReserve', false, true],
    ['queue seat (type 4) keeps the mode', 4, queueEntry, 'updateQueueRecord', true, false],
    ['online accept (type 5) keeps the mode', 5, online, 'createReserve', true, false],
  ] as const)('a refused %s, and tells the user', async (_, type, subject, call, stays, reload) => {
    api.list.mockResolvedValue([])
    api[call].mockRejectedValue({ code: 400, data: '桌位已被占用' })
    const w = startMode(type, subject)
    await confirm(w)
    expect(document.body.textContent).toContain('桌位已被占用')
    expect(useOrderStore().changeTableVis).toBe(stays)
    expect(emitted.mock.calls.some((c: unknown[]) => c[0] === 'getOrder')).toBe(reload)
  })

  it('an accepted online order lowers the bell, never below 0', async () => {
    api.list.mockResolvedValue([{ pkId: 's2', orderSourceName: '微信小程序', orderSourceType: 1, status: 1 }])
    api.createReserve.mockResolvedValue({})
    const resv = useResvStore()
    resv.SET_ONLINEORDER_COUNT(2)
    resv.SET_HAS_MEITUANMODAL(true)
    await confirm(startMode(5, online))
    expect(api.list).toHaveBeenCalledWith({ fkOrgId: 'org', status: 1 })
    expect(api.createReserve.mock.calls[0][0]).toMatchObject({ fkOrderSourceId: 's2', orderFromDetail: 2 })
    expect(resv.onlineOrderCount).toBe(1)
    expect(resv.hasMeiTuanModal).toBe(false)
    resv.SET_ONLINEORDER_COUNT(0)
    vi.setSystemTime(new Date(2024, 4, 12, 18, 20))
    await confirm(startMode(5, online))
    expect(resv.onlineOrderCount).toBe(0)
  })

  it('a swap is sent only after its question is confirmed', async () => {
    api.updateReserve.mockResolvedValue({})
    tableBoard.orderChangeTable = ['L1']
    const other = {
      pkId: 'o5',
      status: 5,
      customerFullname: '<b>陈</b>',
      orderTables: [{ pkId: 'LR', fkTableId: '2', fkTableName: 'A02' }],
    }
    const box = vi.spyOn(ElMessageBox, 'confirm').mockRejectedValueOnce('cancel')
    const w = startMode(2, booking, 2, [{ ...pick(A02), order: other as never, status: 'book' }])
    await confirm(w)
    expect(api.updateReserve).not.toHaveBeenCalled()
    // The guest's name is text in a built message, not markup.
    const message = box.mock.calls[0][0] as { children: Array<{ children: unknown }> }
    expect(JSON.stringify(message.children[2].children)).toContain('<b>陈</b>')
    box.mockResolvedValueOnce('confirm' as never)
    vi.setSystemTime(new Date(2024, 4, 12, 18, 20))
    await confirm(w)
    expect(api.updateReserve.mock.calls[0][0]).toMatchObject({ pkIdOg: 'o5', subtractTablesOg: ['LR'] })
  })
})
