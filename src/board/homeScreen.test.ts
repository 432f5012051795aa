/*
 * Checks the home screen's functions directly, without mounting a component. The stores are real
 * and rebuilt for each case, while the router and the day load are mocks whose calls are
 * inspected. Header and new-order cases compare return values; the quit and bus cases compare what
 * is left in the stores and what was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const push = vi.fn()
// The wrapper delays reading `push` until a call. The factory runs while the imports load, before
// the constant is set, so naming `push` directly here would throw.
vi.mock('@/shell/router', () => ({ router: { push: (...a: unknown[]) => push(...a) } }))
vi.mock('@/shell/root/dayLoad', () => ({ loadBoardDay: vi.fn(async () => true) }))
import { loadBoardDay } from '@/shell/root/dayLoad'
import tableBoard from '@/store/tableBoard'
import { useOrderStore } from '@/store/order'
import { useResvStore } from '@/store/resv'
import { useTableStore } from '@/store/table'
import { useUserStore } from '@/store/user'
import { t } from '@/catalogues/i18n'
import { changeTableHeader, newOrderVerdict, onGetOrder, quitChangeTable } from './homeScreen'

beforeEach(() => {
  setActivePinia(createPinia())
  push.mockClear()
  vi.mocked(loadBoardDay).mockClear()
})

describe('the change-table header', () => {
  // Status counts for type 3 alone: 101 and 4 give the seating texts, and the other statuses fall
  // through to the booking texts.
  it.each([
    [1, 0, '请选择桌位加桌', '取消修改'],
    [2, 0, '请选择桌位换桌', '取消修改'],
    [3, 101, '请选择桌位入座', '取消入座'],
    [3, 4, '请选择桌位入座', '取消入座'],
    [3, 2, '请选择桌位订桌', '取消订桌'],
    [3, 3, '请选择桌位订桌', '取消订桌'],
    [3, 5, '请选择桌位订桌', '取消订桌'],
    [4, 0, '请选择桌位入座', '取消入座'],
    [5, 0, '请选择桌位订桌', '取消订桌'],
  ])('type %i, status %i: %s / %s', (type, status, title, quit) => {
    const h = changeTableHeader(type, status)
    // Keys are translated before comparing, so a changed catalogue text fails here as well as a
    // wrong key.
    expect([t(h.title), t(h.quit)]).toEqual([title, quit])
  })
})

describe('the new-order button', () => {
  const sel = (order: object | undefined, status = 'book') => [{ id: 't1', status, order }] as any
  // The locked tile carries both ids and timed booking is on, which shows that `batchId` is tested
  // first and in both modes. A `pkId` alone refuses in meal mode only. The queue tile has neither
  // id, so it passes: the verdict never reads the tile's status.
  it.each([
    ['no selection', [], false, 'book'],
    ['a locked tile first', sel({ batchId: 'b1', pkId: 'k1' }, 'lock'), true, 'home.lockError'],
    ['a booked tile in meal mode', sel({ pkId: 'o1' }), false, 'home.resvError'],
    ['a booked tile in time-based booking', sel({ pkId: 'o1' }), true, 'book'],
    ['an idle tile', sel(undefined, 'idle'), false, 'book'],
    ['a queue tile', sel({ status: 'queue' }, 'queue'), false, 'book'],
  ])('%s', (_c, selected, timed, verdict) => {
    expect(newOrderVerdict(selected as any, timed as boolean)).toBe(verdict)
  })
})

describe('quitting the change-table mode', () => {
  it('type 5 with the online popup hidden reopens it; the seating list is returned to', () => {
    const resv = useResvStore()
    const order = useOrderStore()
    const cancel = vi.spyOn(tableBoard, 'cancelChangeTable').mockImplementation(() => {})
    const data = { pkId: 'n1' } as any
    // The popup is hidden but keeps its data. Quitting must hand the same data back with `show:
    // true`, which needs both the flag below and type 5.
    resv.SET_ONLINEORDER_MODAL_VIS({ data, show: false })
    resv.SET_HAS_MEITUANMODAL(true)
    resv.SET_SERVICEROUTER(true)
    order.SET_CHANGETABLE_TYPE(5)
    order.SET_CHANGETABLE_VIS(true)
    useTableStore().SET_ORDER_DETAIL({ pkId: 'o' } as any)
    quitChangeTable()
    expect(resv.onlineOrderModalVis).toEqual({ data, show: true })
    expect(resv.hasMeiTuanModal).toBe(false)
    expect(resv.serviceRouter).toBe(false)
    expect(push).toHaveBeenCalledWith('/service')
    expect(order.changeTableVis).toBe(false)
    expect(useTableStore().orderDetailData).toBeNull()
    expect(cancel).toHaveBeenCalledOnce()
  })

  it('type 5 without the hidden popup reopens nothing and stays on the board', () => {
    const resv = useResvStore()
    vi.spyOn(tableBoard, 'cancelChangeTable').mockImplementation(() => {})
    // Type 5 alone is not enough: the fresh store has neither the popup flag nor the
    // return-to-service flag set.
    useOrderStore().SET_CHANGETABLE_TYPE(5)
    quitChangeTable()
    expect(resv.onlineOrderModalVis).toEqual({})
    expect(push).not.toHaveBeenCalled()
  })
})

describe('the bus request "getOrder"', () => {
  it('loads the business date, a given date, or a date and then adds tables', () => {
    // The meal spans the whole day, so the case does not hang on the hour at which it runs.
    useUserStore().SET_HOTELINFO({
      mealTypes: [
        {
          pkId: 'm1',
          mealTypeCode: '20',
          mealTypeName: 'x',
          startTime: '00:00',
          endTime: '23:59',
          status: 1,
        },
      ],
    } as any)
    onGetOrder(undefined)
    onGetOrder({ date: '2026-12-30' })
    onGetOrder({ date: '2026-12-31', add: true })
    const calls = vi.mocked(loadBoardDay).mock.calls
    // The clock is real here, so the business date can be checked by its type but not by its
    // value.
    expect(calls[0][0]).toBeInstanceOf(Date)
    // A payload without `add` arrives as `false`, because only a strict `true` turns adding on.
    expect(calls.slice(1)).toEqual([
      ['2026-12-30', { add: false, overlay: true }],
      ['2026-12-31', { add: true, overlay: true }],
    ])
  })
})
