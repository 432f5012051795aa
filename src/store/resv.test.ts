/*
 * Runs the real online-order store against mocked API modules and checks the list, drawer, popup,
 * sound, count and busy-level answers it produces. The tests drive it through its mutations and
 * async calls, then read the resulting state back. A new Pinia with seeded user state is made
 * before each test, so no list, count or configuration carries over. Page requests answer from
 * queued results, and both the arguments sent and the state left behind are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { OnlineOrder } from '@/types'
import { getBusyLevelRequest } from '@/api/hotel'
import { getOnlineOrdersRequest } from '@/api/online'
import { useResvStore } from './resv'

vi.mock('@/api/online', () => ({
  getOnlineOrdersRequest: vi.fn(),
  updateOnlineOrderStatusRequest: vi.fn(),
  getOnlineOrderSourceRequest: vi.fn(),
}))
vi.mock('@/api/hotel', () => ({ getBusyLevelRequest: vi.fn() }))

/**
 * The defaults describe an order that needs attention. Changing one field, such as messageRead to
 * 1, status to 30 or updateUserId to '77', is enough to make it one that does not.
 */
const online = (pkId: number, p: Partial<OnlineOrder> = {}): OnlineOrder => ({
  pkId,
  source: 1,
  status: 10,
  messageRead: 0,
  updateUserId: '-1',
  updateTime: '2024-05-12T10:00:00.000',
  ...p,
})

let store: ReturnType<typeof useResvStore>
let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Set before the user store is first used, so that store starts with no configs and busy levels
  // are off unless a test turns them on.
  pinia.state.value.user = { hotelConfigs: {} }
  store = useResvStore()
  vi.mocked(getOnlineOrdersRequest).mockReset()
  vi.mocked(getBusyLevelRequest).mockReset()
})

describe('online orders', () => {
  it('a pushed new order opens the drawer and the popup, sounds and counts once', () => {
    const o = online(1)
    store.ADD_ONLINE_ORDER(o)
    store.ADD_ONLINE_ORDER(online(1, { status: 20 }))
    expect(store.onlineOrderListSource).toEqual([o])
    expect(store.onlineDrawerVis).toBe(true)
    expect(store.onlineOrderModalVis).toEqual({ data: o, show: true })
    // Identity holds because the store keeps orders in a shallowRef; a deep ref would hand back a
    // reactive proxy and toBe would fail.
    expect(store.onlineOrderAudio).toBe(o)
    expect(store.onlineOrderCount).toBe(1)
  })

  it('an update that needs no attention drops the order, closing everything once none is left', () => {
    store.ADD_ONLINE_ORDER(online(1))
    store.ADD_ONLINE_ORDER(online(2))
    store.UPDATE_ONLINE_ORDER(online(1, { messageRead: 1 }))
    expect(store.onlineOrderListSource.map((o) => o.pkId)).toEqual([2])
    expect(store.onlineDrawerVis).toBe(true)
    store.UPDATE_ONLINE_ORDER(online(2, { updateUserId: '77' }))
    expect(store.onlineOrderListSource).toEqual([])
    expect(store.onlineDrawerVis).toBe(false)
    expect(store.onlineOrderModalVis).toEqual({ data: null, show: false })
    expect(store.onlineOrderAudio).toEqual({})
  })

  it('an update that still needs attention moves the order first and shows it', () => {
    store.ADD_ONLINE_ORDER(online(1))
    store.ADD_ONLINE_ORDER(online(2))
    // The two adds left 2 before 1, so the [1, 2] expected below proves that the update moved
    // order 1 to the front.
    const changed = online(1, { status: 70 })
    store.UPDATE_ONLINE_ORDER(changed)
    expect(store.onlineOrderListSource.map((o) => o.pkId)).toEqual([1, 2])
    expect(store.onlineOrderModalVis).toEqual({ data: changed, show: true })
  })

  it('lists what needs attention, newest minute first, keeping the order within a minute', () => {
    store.SET_ONLINEORDER({
      pageNum: 1,
      records: [
        online(1, { updateTime: '2024-05-12T10:00:10.000' }),
        online(2, { updateTime: '2024-05-12T10:00:50.000' }),
        online(3, { updateTime: '2024-05-12T10:05:00.000' }),
        online(4, { status: 30 }),
        online(5, { messageRead: 1 }),
      ],
    })
    // Orders 1 and 2 share the minute 10:00, so 2 does not overtake 1 although it is 40 seconds
    // newer; 3 is from 10:05 and leads.
    expect(store.onlineOrderList.map((o) => o.pkId)).toEqual([3, 1, 2])
  })

  it('loads page 1, then the next page while the last one was full', async () => {
    vi.mocked(getOnlineOrdersRequest).mockResolvedValueOnce({
      records: [1, 2, 3, 4, 5, 6].map((n) => online(n)),
      total: 14,
      pages: 2,
    })
    await store.GetOnlineOrders({ bool: true, pagesize: 8 })
    expect(getOnlineOrdersRequest).toHaveBeenLastCalledWith(8, 1)
    // Six records reach the store's threshold of five, so paging stays open even though the
    // request size was 8.
    expect(store.onlineOrderAble).toBe(false)
    expect(store.firstGetOnlineOrder).toBe(true)
    expect(store.onlineOrderCount).toBe(14)

    vi.mocked(getOnlineOrdersRequest).mockResolvedValueOnce({ records: [online(7)], total: 14, pages: 2 })
    // With neither bool nor pagenum, the page asked for is the stored 1 plus 1; its single record
    // then ends the paging.
    await store.GetOnlineOrders({ pagesize: 8 })
    expect(getOnlineOrdersRequest).toHaveBeenLastCalledWith(8, 2)
    expect(store.onlineOrderListSource).toHaveLength(7)
    expect(store.onlineOrderAble).toBe(true)
    expect(store.onlineOrderPageNum).toBe(2)
  })
})

describe('GetBusyLevel', () => {
  it('answers [] without a request while busy levels are off', async () => {
    await expect(store.GetBusyLevel({ orderDate: '2024-05-12', type: 2 })).resolves.toEqual([])
    expect(getBusyLevelRequest).not.toHaveBeenCalled()
  })

  it('asks the service when they are on', async () => {
    pinia.state.value.user.hotelConfigs = { 'ORDER-3': '1' }
    vi.mocked(getBusyLevelRequest).mockResolvedValue([{ busyLevel: 2, mealTypeId: 'D' }])
    await expect(store.GetBusyLevel({ orderDate: '2024-05-12', type: 2 })).resolves.toEqual([
      { busyLevel: 2, mealTypeId: 'D' },
    ])
  })
})

describe('appended pages of online orders', () => {
  it('skip an order that is listed already, so a pushed one never shows twice', () => {
    setActivePinia(createPinia())
    const resv = useResvStore()
    const o = (pkId: string) => ({ pkId, source: 1, status: 10, messageRead: 0, updateUserId: '-1' })
    resv.SET_ONLINEORDER({ pageNum: 1, records: [o('1'), o('2')] })
    resv.ADD_ONLINE_ORDER(o('9'))
    // Page 2 brings '9' again, which the push already put first, so only '3' is appended.
    resv.SET_ONLINEORDER({ pageNum: 2, records: [o('9'), o('3')] })
    expect(resv.onlineOrderListSource.map((x) => x.pkId)).toEqual(['9', '1', '2', '3'])
  })
})
