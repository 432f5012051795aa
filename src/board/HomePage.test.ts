// The board's first day load: its areas and tiles are made at once but drawn only once the day is
// linked or has failed; later loads leave them drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vue3TouchEvents from 'vue3-touch-events'

vi.mock('@/shell/router', () => ({ addPermittedRoutes: vi.fn(), router: { push: vi.fn() } }))
// The factory spreads the real module and replaces loadDayBoard alone, so other exports of the
// order API keep their real code. Vitest hoists both mocks above the imports, so HomePage already
// receives the mocked versions.
vi.mock('@/api/order', async (orig) => ({ ...(await orig<object>()), loadDayBoard: vi.fn() }))
import { loadDayBoard } from '@/api/order'
import { boardOrder } from '@/store/tableBoard.fake'
import { useUserStore } from '@/store/user'
import { useResvStore } from '@/store/resv'
import { resetDayLoadsForTests } from '@/shell/root/dayLoad'
import HomePage from './HomePage.vue'
import { getOrders } from './homeScreen'

const DAY = '2024-05-12'
type Answer = Awaited<ReturnType<typeof loadDayBoard>>
const answer = (orders: unknown[]): Answer => [orders, { records: [], total: 0, pages: 0 }, []] as never

/**
 * The Promise constructor runs its executor synchronously, so resolve and reject are set before
 * the return; that is what makes the `!` declarations valid. A test can thus hold a load pending
 * and inspect the board meanwhile.
 */
function deferred() {
  let resolve!: (v: Answer) => void
  let reject!: (e: unknown) => void
  const p = new Promise<Answer>((res, rej) => ((resolve = res), (reject = rej)))
  return { p, resolve, reject }
}

let pinia: Pinia
let wrapper: VueWrapper | null = null

/**
 * Must run before mountBoard and after a pinia is active. It gives two areas one table each (11 in
 * area 1, 21 in area 2), so the arrays compared below have two entries.
 */
function setup(plan: boolean) {
  const user = useUserStore()
  user.hotelInfo = {
    mealTypes: [
      { pkId: 'D', mealTypeCode: '30', mealTypeName: 'dinner', startTime: '17:00', endTime: '21:00' },
    ],
    areas: [1, 2].map((n) => ({ pkId: n, tableAreaName: `Area ${n}`, sortNum: n })),
    tables: [
      { pkId: 11, tableName: 'A', fkTableAreaId: 1, status: 1, tableTypeForm: 'square' },
      { pkId: 21, tableName: 'B', fkTableAreaId: 2, status: 1, tableTypeForm: 'square' },
    ],
    tableLocation: [
      { pkId: 'l11', fkTableAreaId: 1, fkTableId: 11, targetAbscissa: 10, targetOrdinate: 10 },
      { pkId: 'l21', fkTableAreaId: 2, fkTableId: 21, targetAbscissa: 10, targetOrdinate: 10 },
    ],
  } as never
  user.hotelConfigs = { 'ORDER-0': '1', 'ORDER-1': '30', 'ORDER-2': '10', 'HOTEL-3': plan ? '1' : '0' }
}

async function mountBoard() {
  // A component stubbed with true renders as an element such as order-drawer-stub, the tag the
  // tests look up to see whether the order panel exists.
  wrapper = mount(HomePage, {
    global: {
      plugins: [pinia, Vue3TouchEvents],
      stubs: {
        BoardHeader: true,
        SubHeader: true,
        OrderDrawer: true,
        CustomerDialog: true,
        OrderDetailDrawer: true,
        DateTimeDialog: true,
        FinishOrderDialog: true,
      },
    },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * One boolean per area in document order, true while the area still carries the undrawn class.
 */
const undrawn = (w: VueWrapper) => w.findAll('[data-test="area"]').map((a) => a.classes('undrawn'))
const status = (w: VueWrapper, id: number) => w.find(`[data-table-id="${id}"]`).attributes('data-status')

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1205)
  // Only Date is faked. Real timers keep running, so flushPromises and vi.waitFor proceed without
  // a manual advance.
  vi.useFakeTimers({ toFake: ['Date'] })
  // With no zone suffix this is local time; 17:40 falls inside the dinner meal of 17:00 to 21:00
  // from setup.
  vi.setSystemTime(new Date(`${DAY}T17:40:00`))
  pinia = createPinia()
  setActivePinia(pinia)
  resetDayLoadsForTests()
  vi.mocked(loadDayBoard).mockReset()
  // Needs the pinia activated above: the spy sits on that pinia's store instance, which the
  // mounted page shares.
  vi.spyOn(useResvStore(), 'GetOnlineOrders').mockResolvedValue(undefined as never)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // The wrapper is attached to document.body, so without unmounting its elements would stay there
  // for the next test.
  wrapper?.unmount()
  wrapper = null
  resetDayLoadsForTests()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each([
  ['grid', false],
  ['floor plan', true],
])('the board’s first day (%s)', (_, plan) => {
  it('makes the tiles at once, draws them once the day is linked, and a later load leaves them drawn', async () => {
    setup(plan)
    const first = deferred()
    const later = deferred()
    // Answers are handed out in call order: the mount takes first.p and the getOrders call further
    // down takes later.p.
    vi.mocked(loadDayBoard).mockReturnValueOnce(first.p).mockReturnValueOnce(later.p)
    const w = await mountBoard()
    expect(w.findAll('[data-test="tableItem"]')).toHaveLength(2)
    expect(undrawn(w)).toEqual([true, true])
    expect(w.find('order-drawer-stub').exists()).toBe(false)

    first.resolve(answer([boardOrder('O1', [11], {}, DAY)]))
    await flushPromises()
    expect(undrawn(w)).toEqual([false, false])
    // O1 is booked on table 11 alone, hence book for 11 and idle for 21.
    expect([status(w, 11), status(w, 21)]).toEqual(['book', 'idle'])
    // the order panel follows the tiles
    await vi.waitFor(() => expect(w.find('order-drawer-stub').exists()).toBe(true))

    // Not awaited yet, because its answer is still pending; the check in between covers the board
    // during a reload.
    const again = getOrders(DAY)
    await flushPromises()
    expect(undrawn(w)).toEqual([false, false])
    later.resolve(answer([]))
    await again
    await flushPromises()
    expect(undrawn(w)).toEqual([false, false])
  })

  it('a failed first load leaves a drawn idle board', async () => {
    setup(plan)
    vi.mocked(loadDayBoard).mockRejectedValueOnce(new Error('offline'))
    const w = await mountBoard()
    await flushPromises()
    expect(undrawn(w)).toEqual([false, false])
    expect([status(w, 11), status(w, 21)]).toEqual(['idle', 'idle'])
    await vi.waitFor(() => expect(w.find('order-drawer-stub').exists()).toBe(true))
  })
})
