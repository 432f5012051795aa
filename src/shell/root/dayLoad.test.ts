// The day-load machine: numbered loads, late answers, the add flag, the overlay count, paged
// locks, the pending selection and failed loads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/shell/router', () => ({ addPermittedRoutes: vi.fn(), router: {} }))
vi.mock('@/api/order', async (orig) => ({ ...(await orig<object>()), loadDayBoard: vi.fn() }))
vi.mock('@/api/table', async (orig) => ({ ...(await orig<object>()), getDayLocks: vi.fn() }))
vi.mock('element-plus', async (orig) => {
  const real = await orig<typeof import('element-plus')>()
  return { ...real, ElLoading: { service: vi.fn() }, ElMessage: vi.fn() }
})
// The page's quiet moments come when the test says.
const quiet = vi.hoisted(() => [] as Array<() => void>)
vi.mock('@/utils/idle', () => ({ whenIdle: (fn: () => void) => (quiet.push(fn), () => {}) }))
import { ElLoading, ElMessage } from 'element-plus'
import { loadDayBoard } from '@/api/order'
import { getDayLocks } from '@/api/table'
import tableBoard from '@/store/tableBoard'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import { useUserStore } from '@/store/user'
import { loadFeedback } from '@/utils/feedback'
import { useRootStore } from '@/store/root'
import { afterDayDrawn, isShownDay, loadBoardDay, resetDayLoadsForTests } from './dayLoad'

// The toolkit's boxes, notices and overlay load on first use; loaded up front here, so they show at once.
await loadFeedback()

type Answer = Awaited<ReturnType<typeof loadDayBoard>>
const order = (pkId: string, date: string) => ({ pkId, orderDate: date, status: 2, orderTables: [] }) as any

/** A load whose answer the test hands over when it likes. */
function deferred() {
  let resolve!: (v: Answer) => void
  let reject!: (e: unknown) => void
  const p = new Promise<Answer>((res, rej) => ((resolve = res), (reject = rej)))
  return { p, resolve, reject }
}

const closes: Array<ReturnType<typeof vi.fn>> = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0))
  setActivePinia(createPinia())
  resetDayLoadsForTests()
  vi.mocked(loadDayBoard).mockReset()
  vi.mocked(getDayLocks).mockReset()
  vi.mocked(ElMessage).mockClear()
  closes.length = 0
  quiet.length = 0
  vi.mocked(ElLoading.service).mockReset()
  vi.mocked(ElLoading.service).mockImplementation(() => {
    const close = vi.fn()
    closes.push(close)
    return { close } as any
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  useUserStore().SET_HOTELINFO({
    fkOrgId: '1001',
    mealTypes: [
      {
        pkId: 'm1',
        mealTypeCode: '20',
        mealTypeName: '午餐',
        startTime: '11:00',
        endTime: '14:00',
        status: 1,
      },
      {
        pkId: 'm2',
        mealTypeCode: '30',
        mealTypeName: '晚餐',
        startTime: '17:00',
        endTime: '21:00',
        status: 1,
      },
    ],
  } as any)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ids = () => useTableStore().orders.map((o) => o.pkId)

describe('day loads', () => {
  it('an older answer arriving after a newer one was drawn is dropped', async () => {
    const a = deferred()
    const b = deferred()
    vi.mocked(loadDayBoard).mockReturnValueOnce(a.p).mockReturnValueOnce(b.p)
    const first = loadBoardDay('2026-12-28')
    const second = loadBoardDay('2026-12-29')
    b.resolve([[order('b', '2026-12-29')], { records: [], total: 0, pages: 0 }, []])
    await expect(second).resolves.toBe(true)
    a.resolve([[order('a', '2026-12-28')], { records: [], total: 0, pages: 0 }, []])
    await expect(first).resolves.toBe(false)
    expect(ids()).toEqual(['b'])
    expect(isShownDay('2026-12-29')).toBe(true)
  })

  it('answers in order are both drawn, the later one last', async () => {
    const a = deferred()
    const b = deferred()
    vi.mocked(loadDayBoard).mockReturnValueOnce(a.p).mockReturnValueOnce(b.p)
    const first = loadBoardDay('2026-12-28')
    const second = loadBoardDay('2026-12-29')
    a.resolve([[order('a', '2026-12-28')], { records: [], total: 0, pages: 0 }, []])
    await expect(first).resolves.toBe(true)
    b.resolve([[order('b', '2026-12-29')], { records: [], total: 0, pages: 0 }, []])
    await expect(second).resolves.toBe(true)
    expect(ids()).toEqual(['b'])
  })

  it('the add flag waits for the latest load of its date, and runs once', async () => {
    const change = vi.spyOn(tableBoard, 'changeTables').mockImplementation(() => {})
    const a = deferred()
    const b = deferred()
    vi.mocked(loadDayBoard).mockReturnValueOnce(a.p).mockReturnValueOnce(b.p)
    const withAdd = loadBoardDay('2026-12-29', { add: true })
    const plain = loadBoardDay('2026-12-29')
    b.resolve([[order('b', '2026-12-29')], { records: [], total: 0, pages: 0 }, []])
    await plain
    expect(change).toHaveBeenCalledExactlyOnceWith(true)
    a.resolve([[order('a', '2026-12-29')], { records: [], total: 0, pages: 0 }, []])
    await withAdd
    expect(change).toHaveBeenCalledTimes(1)
  })

  it('the overlay shows once for loads that overlap and closes when the last one ends', async () => {
    const a = deferred()
    const b = deferred()
    vi.mocked(loadDayBoard).mockReturnValueOnce(a.p).mockReturnValueOnce(b.p)
    const first = loadBoardDay('2026-12-28', { overlay: true })
    const second = loadBoardDay('2026-12-29', { overlay: true })
    expect(ElLoading.service).toHaveBeenCalledOnce()
    expect(ElLoading.service).toHaveBeenCalledWith(
      expect.objectContaining({ lock: true, text: '正在加载中' }),
    )
    a.resolve([[], { records: [], total: 0, pages: 0 }, []])
    await first
    await nextTick()
    expect(closes[0]).not.toHaveBeenCalled()
    b.reject(new Error('down'))
    await second
    await nextTick()
    expect(closes[0]).toHaveBeenCalledOnce()
  })

  it('work after the day runs at once with no load out, else in a quiet moment after the last one', async () => {
    const now = vi.fn()
    afterDayDrawn(now)
    expect(now).toHaveBeenCalledOnce()
    const a = deferred()
    const b = deferred()
    vi.mocked(loadDayBoard).mockReturnValueOnce(a.p).mockReturnValueOnce(b.p)
    const first = loadBoardDay('2026-12-28')
    const second = loadBoardDay('2026-12-29')
    const broken = vi.fn(() => {
      throw new Error('bad')
    })
    const later = vi.fn()
    afterDayDrawn(broken)
    afterDayDrawn(later)
    a.resolve([[], { records: [], total: 0, pages: 0 }, []])
    await first
    expect(quiet).toHaveLength(0)
    b.reject(new Error('down'))
    await second
    expect(later).not.toHaveBeenCalled()
    expect(quiet).toHaveLength(1)
    quiet[0]()
    expect([broken.mock.calls.length, later.mock.calls.length]).toEqual([1, 1])
  })

  it('fetches the further lock pages before linking, so every locked table shows locked', async () => {
    const lock = (n: number) => ({ pkId: `k${n}`, fkTableId: `t${n}`, fkMealTypeId: 'm1', status: 1 })
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => lock(from + i))
    vi.mocked(loadDayBoard).mockResolvedValue([[], { records: page(1), total: 30, pages: 3 }, []] as any)
    vi.mocked(getDayLocks).mockImplementation(
      async (q) => ({ records: page(((q.pageNum ?? 1) - 1) * 10 + 1), total: 30, pages: 3 }) as any,
    )
    await expect(loadBoardDay('2026-12-28')).resolves.toBe(true)
    expect(vi.mocked(getDayLocks).mock.calls.map((c) => c[0])).toEqual([
      { lockDate: '2026-12-28', pageNum: 2 },
      { lockDate: '2026-12-28', pageNum: 3 },
    ])
    expect(useTableStore().locks).toHaveLength(30)
  })

  it('a pending selection is applied once after the next load; {} counts as nothing', async () => {
    const select = vi.spyOn(tableBoard, 'selectTable')
    const orders = useOrderStore()
    vi.mocked(loadDayBoard).mockResolvedValue([[], { records: [], total: 0, pages: 0 }, null] as any)
    orders.SET_SEARCH_ORDER({})
    await loadBoardDay('2026-12-28')
    await nextTick()
    expect(select).not.toHaveBeenCalled()
    expect(useOrderStore().queueOrdersAll).toEqual([])

    const found = order('f', '2026-12-28')
    orders.SET_SEARCH_ORDER({ order: found, obj: [{ id: 't1', status: 'book' } as any] })
    await loadBoardDay('2026-12-28')
    await nextTick()
    expect(select).toHaveBeenCalledExactlyOnceWith([{ id: 't1', status: 'book' }])
    expect(useTableStore().orderDetailData).toBe(found)
    expect(orders.searchOrder).toEqual({})
    await loadBoardDay('2026-12-28')
    await nextTick()
    expect(select).toHaveBeenCalledOnce()
  })
})

describe('failed day loads', () => {
  it('commit nothing, tell the user, and take the clock back to the day still shown', async () => {
    const root = useRootStore()
    vi.mocked(loadDayBoard).mockResolvedValueOnce([[order('a', '2026-12-28')], { records: [] }, []] as any)
    await loadBoardDay('2026-12-28')
    root.SET_CALENDAR_TIME(new Date(2026, 11, 29, 17, 0).getTime())
    vi.mocked(loadDayBoard).mockRejectedValueOnce({ isAxiosError: true, message: 'Network Error' })
    await expect(loadBoardDay('2026-12-29')).resolves.toBe(false)
    expect(ids()).toEqual(['a'])
    expect(vi.mocked(ElMessage).mock.calls[0][0]).toMatchObject({
      type: 'error',
      message: '当天订单加载失败，请点击刷新重试',
    })
    expect(root.calendarTime).toBe(root.currentTime)
    expect(isShownDay('2026-12-28')).toBe(true)
  })

  it.each([
    ['orders that are no list', [{ bad: 1 }, { records: [] }, []]],
    ['a lock page that is no list', [[], { records: 'x', total: 3 }, []]],
    ['queue entries that are no list', [[], { records: [] }, 'x']],
  ])('take %s as a failure', async (_c, answer) => {
    useTableStore().SET_ORDERS([order('kept', '2026-12-28')])
    vi.mocked(loadDayBoard).mockResolvedValueOnce(answer as any)
    await expect(loadBoardDay('2026-12-28')).resolves.toBe(false)
    expect(ids()).toEqual(['kept'])
    expect(ElMessage).toHaveBeenCalledOnce()
  })

  it('an older load failing after a newer one says nothing', async () => {
    const a = deferred()
    vi.mocked(loadDayBoard)
      .mockReturnValueOnce(a.p)
      .mockResolvedValueOnce([[], { records: [] }, []] as any)
    const first = loadBoardDay('2026-12-28')
    await loadBoardDay('2026-12-28')
    a.reject({ isAxiosError: true, message: 'Network Error' })
    await first
    expect(ElMessage).not.toHaveBeenCalled()
  })
})

describe('going back after a failed load', () => {
  it("returns to the shown day's meal, not only its date", async () => {
    const root = useRootStore()
    const dinner = new Date(2026, 11, 28, 17, 30).getTime()
    root.SET_CALENDAR_TIME(dinner)
    vi.mocked(loadDayBoard).mockResolvedValueOnce([[], { records: [] }, []] as any)
    await loadBoardDay('2026-12-28')
    root.SET_CALENDAR_TIME(new Date(2026, 11, 30, 12, 0).getTime())
    vi.mocked(loadDayBoard).mockRejectedValueOnce({ isAxiosError: true, message: 'Network Error' })
    await loadBoardDay('2026-12-30')
    expect(root.calendarTime).toBe(dinner)
  })
})
