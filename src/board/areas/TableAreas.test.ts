/*
 * Mounts the area panel, and its floor plan on its own, with a real Pinia and the real table
 * board, and checks which areas and tiles are shown, at what size and in what state. A test fills
 * the user store through setup, mounts, then acts through the stores, the table board or the
 * component's own methods. HOTEL-3 picks grid or floor plan, and HOTEL-4 sets the plan's columns.
 * Setup has to come before mounting; rendered results are read after flushPromises, and delayed
 * work runs when the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vue3TouchEvents from 'vue3-touch-events'
import tableBoard from '@/store/tableBoard'
import { boardOrder } from '@/store/tableBoard.fake'
import { useUserStore } from '@/store/user'
import { useTableStore } from '@/store/table'
import TableAreas from './TableAreas.vue'
import SpecialArea from './SpecialArea.vue'

const DAY = '2024-05-12'
/**
 * sortNum follows the id, so the areas run 1, 2, 3; the swipe tests rely on that order.
 */
const AREAS = [1, 2, 3].map((n) => ({ pkId: n, tableAreaName: `Area ${n}`, sortNum: n }))
/**
 * Five tables but four tiles: table 32 has status 0 and gets none. Tables 12 and 31 are in use yet
 * have no entry in LOCATIONS, which the floor plan test needs.
 */
const TABLES = [
  { pkId: 11, tableName: 'A', fkTableAreaId: 1, status: 1, tableTypeForm: 'square' },
  { pkId: 12, tableName: 'B', fkTableAreaId: 1, status: 1, tableTypeForm: 'rec' },
  { pkId: 21, tableName: 'C', fkTableAreaId: 2, status: 1, tableTypeForm: 'sround' },
  { pkId: 31, tableName: 'D', fkTableAreaId: 3, status: 1, tableTypeForm: 'long' },
  { pkId: 32, tableName: 'gone', fkTableAreaId: 3, status: 0 },
]
/**
 * The first two entries place tables 11 and 21. The other two carry a locationType instead of a
 * table: 4 is drawn as a wall, 7 is not drawn.
 */
const LOCATIONS = [
  { pkId: 'l11', fkTableAreaId: 1, fkTableId: 11, targetAbscissa: 10, targetOrdinate: 10 },
  { pkId: 'l21', fkTableAreaId: 2, fkTableId: 21, targetAbscissa: 10, targetOrdinate: 10 },
  { pkId: 'd1', fkTableAreaId: 1, locationType: 4, targetAbscissa: 50, targetOrdinate: 50 },
  { pkId: 'd2', fkTableAreaId: 1, locationType: 7, targetAbscissa: 50, targetOrdinate: 50 },
]

let pinia: Pinia
let wrapper: VueWrapper | null = null

/**
 * The given configs are spread last, so a test can override the defaults as well as add HOTEL-3
 * and HOTEL-4.
 */
function setup(configs: Record<string, string>) {
  const user = useUserStore()
  user.hotelInfo = {
    mealTypes: [
      { pkId: 'D', mealTypeCode: '30', mealTypeName: 'dinner', startTime: '17:00', endTime: '21:00' },
    ],
    areas: AREAS,
    tables: TABLES,
    tableLocation: LOCATIONS,
  } as never
  user.hotelConfigs = { 'ORDER-0': '1', 'ORDER-1': '30', 'ORDER-2': '10', ...configs }
}

async function mountAreas() {
  // Attached to the document because isVisible gives a reliable answer just for elements that are
  // in it.
  wrapper = mount(TableAreas, { global: { plugins: [pinia, Vue3TouchEvents] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Throws when no such tile is rendered, so a missing tile fails the test instead of reading as an
 * undefined state.
 */
const status = (w: VueWrapper, id: number) => w.find(`[data-table-id="${id}"]`).attributes('data-status')

beforeEach(() => {
  // happy-dom lays nothing out: the panel is 1205 px wide.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1205)
  // Timeouts are faked along with the date, so delayed layout work waits until a test advances the
  // clock.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(`${DAY}T17:40:00`))
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  // Unmounting comes first, while the fake timers and the width spy are still in place for any
  // teardown code.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('table areas', () => {
  it('the grid hides the other areas with one chosen, and their tiles still hear states', async () => {
    setup({ 'HOTEL-3': '0' })
    const w = await mountAreas()
    expect(w.findAll('[data-test="tableItem"]')).toHaveLength(4)
    useTableStore().SET_AREA_ID(2)
    await flushPromises()
    // Hidden areas stay in the document, so visibility has to be filtered for; counting elements
    // would still find all three.
    const shown = w.findAll('[data-test="area"]').filter((a) => a.isVisible())
    expect(shown.map((a) => a.attributes('data-area-id'))).toEqual(['2'])
    // Table 11 lies in area 1, which is hidden now that area 2 is chosen. Its tile still turns to
    // book, so hiding must not unmount or unregister tiles.
    tableBoard.orderConnectToTable([boardOrder('O1', [11], {}, DAY)], 'D', false)
    await flushPromises()
    expect(status(w, 11)).toBe('book')
  })

  it('a pushed HOTEL-3 swaps to the floor plan, relinks the held orders and draws only placed tables', async () => {
    setup({ 'HOTEL-3': '0' })
    const w = await mountAreas()
    const orders = [boardOrder('O1', [11], {}, DAY), boardOrder('O2', [21], { status: 4 }, DAY)]
    // The orders are put in the store as well as linked to the tiles, because the floor plan's new
    // tiles have to get their states from the held orders.
    useTableStore().SET_ORDERS(orders)
    tableBoard.orderConnectToTable(orders, 'D', false)
    useUserStore().SET_HOTELCONFIGS([{ setCode: 'HOTEL-3', configEnum: '1' }])
    await flushPromises()
    expect(w.find('[data-form="plan"]').exists()).toBe(true)
    // O2 has status 4, so table 21 shows sitting, while O1 keeps its default and shows book.
    expect([status(w, 11), status(w, 21)]).toEqual(['book', 'sitting'])
    // tables 12 and 31 have no placement: registered, not drawn
    expect(w.find('[data-table-id="12"]').exists()).toBe(false)
    // The registry is keyed by string, so the lookup uses '12' although the table's pkId is the
    // number 12.
    expect(tableBoard.tableMap.has('12')).toBe(true)
    // one wall; the unknown location type is not drawn
    expect(w.findAll('[data-test="decoration"]').map((d) => d.classes())).toEqual([['decoration', 'wall']])
  })
})

describe('floor plan areas', () => {
  it('chooses by tap, clears on the chosen one, and swipes round the list', async () => {
    setup({ 'HOTEL-3': '1', 'HOTEL-4': '2' })
    wrapper = mount(SpecialArea, { global: { plugins: [pinia, Vue3TouchEvents] }, attachTo: document.body })
    await flushPromises()
    const vm = wrapper.vm as unknown as {
      chooseArea(e: Event | undefined, id: number): void
      handleSwipe(d: 'left' | 'right'): void
      size: { areaCol: number }
    }
    const table = useTableStore()
    expect(vm.size.areaCol).toBe(2)
    // With no area chosen there is nothing to move from, so a swipe leaves the choice at null.
    vm.handleSwipe('left')
    expect(table.chooseAreaId).toBeNull()
    vm.chooseArea(undefined, 3)
    await flushPromises()
    expect(table.chooseAreaId).toBe(3)
    // Choosing an area reduces the layout from the configured two columns to one.
    expect(vm.size.areaCol).toBe(1)
    expect(wrapper.findAll('[data-test="area"]')[0].attributes('data-area-id')).toBe('3')
    // Left goes to the next area and wraps from 3 to 1; the swipe right below wraps back from 1 to
    // 3.
    vm.handleSwipe('left')
    expect(table.chooseAreaId).toBe(1)
    vm.handleSwipe('right')
    expect(table.chooseAreaId).toBe(3)
    // Choosing the area that is already chosen clears the choice.
    vm.chooseArea(undefined, 3)
    expect(table.chooseAreaId).toBeNull()
  })

  it('a chosen area draws its tiles at the new size; hidden areas keep theirs until shown again', async () => {
    setup({ 'HOTEL-3': '1', 'HOTEL-4': '2' })
    wrapper = mount(SpecialArea, { global: { plugins: [pinia, Vue3TouchEvents] }, attachTo: document.body })
    await flushPromises()
    const vm = wrapper.vm as unknown as { chooseArea(e: Event | undefined, id: number): void }
    // Returns the whole style text, so the comparisons below cover left and top as well as width.
    const width = (id: number) => wrapper!.find(`[data-table-id="${id}"]`).attributes('style')
    const before = { a: width(11), c: width(21) }
    // placed from the first draw
    for (const w of Object.values(before))
      expect(w).toMatch(/left: [\d.]+px; top: [\d.]+px; width: [\d.]+px;/)
    vm.chooseArea(undefined, 1)
    await flushPromises()
    const chosen = width(11)
    expect(chosen).not.toBe(before.a)
    // Area 2 is hidden by the choice, so its tile keeps the shared size and costs no new layout.
    expect(width(21)).toBe(before.c)
    // swiped to: drawn at the chosen size, while the area left keeps it
    const vm2 = wrapper.vm as unknown as { handleSwipe(d: 'left' | 'right'): void }
    // Moves from area 1 to area 2: tile 21 now takes the chosen size, and tile 11 keeps the one it
    // had when its area was left.
    vm2.handleSwipe('left')
    await flushPromises()
    expect(width(21)).not.toBe(before.c)
    expect(width(11)).toBe(chosen)
    // the choice cleared: every area at the shared size again
    vm.chooseArea(undefined, 2)
    await flushPromises()
    expect([width(11), width(21)]).toEqual([before.a, before.c])
  })

  it("lays out the chosen area's neighbours at its size once the change is drawn or the slide is over", async () => {
    setup({ 'HOTEL-3': '1', 'HOTEL-4': '2' })
    const user = useUserStore()
    // The fourth area gives the list one that is neither chosen nor a neighbour: with area 1
    // chosen, 2 and 4 are its neighbours and 3 must stay hidden.
    user.hotelInfo = {
      ...user.hotelInfo,
      areas: [...AREAS, { pkId: 4, tableAreaName: 'Area 4', sortNum: 4 }],
    } as never
    wrapper = mount(SpecialArea, { global: { plugins: [pinia, Vue3TouchEvents] }, attachTo: document.body })
    await flushPromises()
    const vm = wrapper.vm as unknown as {
      chooseArea(e: Event | undefined, id: number): void
      handleSwipe(d: 'left' | 'right'): void
    }
    const area = (id: number) => wrapper!.find(`[data-area-id="${id}"]`)
    const drawn = () =>
      [1, 2, 3, 4].map((id) => {
        // put-away is tested first, so an area carrying both classes counts as hidden.
        return area(id).classes('put-away') ? 'hidden' : area(id).classes('ready') ? 'ready' : 'shown'
      })
    const tile21 = () => wrapper!.find('[data-table-id="21"]').attributes('style')
    const shared = tile21()
    vm.chooseArea(undefined, 1)
    await flushPromises()
    // Right after the choice the neighbours are still hidden; their layout waits for the clock to
    // move on.
    expect(drawn()).toEqual(['shown', 'hidden', 'hidden', 'hidden'])
    vi.advanceTimersByTime(100)
    await flushPromises()
    // the next and the previous area (round the list), drawn for the chosen size
    expect(drawn()).toEqual(['shown', 'ready', 'hidden', 'ready'])
    const chosenSize = tile21()
    expect(chosenSize).not.toBe(shared)
    vm.handleSwipe('left')
    await flushPromises()
    expect(drawn()).toEqual(['hidden', 'shown', 'hidden', 'hidden'])
    // Area 2 was laid out in advance as a neighbour, so sliding it in changes nothing on its tile.
    expect(tile21()).toBe(chosenSize)
    // nothing more while the area slides in
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(drawn()).toEqual(['hidden', 'shown', 'hidden', 'hidden'])
    // The end of the slide lets the neighbour layout start again: 1 and 3 become ready around area
    // 2, and 4 is hidden.
    await area(2).trigger('animationend')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(drawn()).toEqual(['ready', 'shown', 'ready', 'hidden'])
    // cleared: every area shown at the shared size
    vm.chooseArea(undefined, 2)
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    // With no area chosen there are no neighbours to prepare, so even after the delay no area is
    // marked ready.
    expect(drawn()).toEqual(['shown', 'shown', 'shown', 'shown'])
    expect(tile21()).toBe(shared)
  })

  it('a table added to a drawn plan is placed at once', async () => {
    setup({ 'HOTEL-3': '1', 'HOTEL-4': '2' })
    wrapper = mount(SpecialArea, { global: { plugins: [pinia, Vue3TouchEvents] }, attachTo: document.body })
    await flushPromises()
    const user = useUserStore()
    // the same shape at the same place as table 11
    user.hotelInfo = {
      ...user.hotelInfo,
      tables: [...TABLES, { pkId: 13, tableName: 'E', fkTableAreaId: 1, status: 1, tableTypeForm: 'square' }],
      tableLocation: [...LOCATIONS, { ...LOCATIONS[0], pkId: 'l13', fkTableId: 13 }],
    } as never
    await flushPromises()
    const style = (id: number) => wrapper!.find(`[data-table-id="${id}"]`).attributes('style')
    expect(style(13)).toMatch(/left: [\d.]+px; top: [\d.]+px; width: [\d.]+px;/)
    // Equal style texts show that the late table went through the same placement as one present
    // from the start.
    expect(style(13)).toBe(style(11))
  })

  it('choosing an area leaves the tiles of the hidden areas untouched; texts grow by the plan', async () => {
    setup({ 'HOTEL-3': '1', 'HOTEL-4': '2' })
    wrapper = mount(SpecialArea, { global: { plugins: [pinia, Vue3TouchEvents] }, attachTo: document.body })
    await flushPromises()
    // The state is given before the observer starts, so this change to tile 21 is not among the
    // recorded ones.
    tableBoard.orderConnectToTable([boardOrder('O2', [21], {}, DAY)], 'D', false)
    await flushPromises()
    const hidden = wrapper.find('[data-area-id="2"] .zone').element
    const changes: MutationRecord[] = []
    const watcher = new MutationObserver((list) => changes.push(...list))
    // Watches the zone inside area 2, not the area element, whose own classes may change when it
    // is hidden.
    watcher.observe(hidden, { subtree: true, childList: true, attributes: true, characterData: true })
    const vm = wrapper.vm as unknown as { chooseArea(e: Event | undefined, id: number): void }
    vm.chooseArea(undefined, 1)
    // Mutation records are delivered in a microtask, so this wait must come before disconnect,
    // which discards undelivered ones.
    await flushPromises()
    watcher.disconnect()
    expect(changes).toEqual([])
    expect(wrapper.classes()).toContain('area-chosen')
    expect(status(wrapper, 21)).toBe('book')
    vm.chooseArea(undefined, 1)
    await flushPromises()
    expect(wrapper.classes()).not.toContain('area-chosen')
  })
})
