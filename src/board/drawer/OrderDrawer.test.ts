/*
 * Mounts the whole order drawer on real Pinia stores and checks which rows it draws, at what
 * moment and with what texts. Tests push data through the stores and read the rows back from the
 * DOM. The clock is faked, so delayed redraws happen only when a test advances time. The mounted
 * wrapper is kept in a shared variable so that the cleanup hook can unmount it even after a failed
 * expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import type { OrderRecord, QueueOrder } from '@/types'
import { useUserStore } from '@/store/user'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import OrderDrawer from './OrderDrawer.vue'

/**
 * Used for the bookings, the queue entries and the faked clock alike, so they all fall on the
 * drawer's current day.
 */
const DAY = '2024-05-12'
// Two booked orders in each of two areas.
const ORDERS = [
  { pkId: 101, status: 3, areas: [1], name: '甲' },
  { pkId: 102, status: 3, areas: [1], name: '乙' },
  { pkId: 201, status: 3, areas: [2], name: '丙' },
  { pkId: 202, status: 3, areas: [2], name: '丁' },
].map(
  ({ pkId, status, areas, name }) =>
    ({
      pkId,
      status,
      orderDate: DAY,
      fkMealTypeId: 'D',
      repastStartTime: `${DAY}T18:00:00`,
      repastEndTime: `${DAY}T20:00:00`,
      reservePeopleNum: 2,
      customerFullname: name,
      orderTables: areas.map((a) => ({
        pkId: `${pkId}-${a}`,
        fkTableId: pkId,
        fkTableName: 'T',
        fkTableAreaId: a,
      })),
    }) as unknown as OrderRecord,
)

let pinia: Pinia
let wrapper: VueWrapper | null = null

/**
 * Order ids in document order. They are read from an attribute, so numeric ids come back as
 * strings.
 */
const rows = (w: VueWrapper) => w.findAll('[data-test="orderItem"]').map((r) => r.attributes('data-order-id'))
// Frames, the slide's end and the idle moment after them.
async function settle() {
  // Work done in one round may schedule the next timer, so time moves in three steps of 200 ms,
  // each followed by a flush that lets Vue redraw.
  for (let i = 0; i < 3; i++) {
    vi.advanceTimersByTime(200)
    await flushPromises()
  }
}

beforeEach(() => {
  // Faked before anything mounts, so that the drawer's timers land on the clock that settle()
  // drives. The time set next, 17:40, lies within the dinner hours of 17:00 to 21:00.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(`${DAY}T17:40:00`))
  pinia = createPinia()
  // The same instance is made active here and passed to mount as a plugin, so store calls in a
  // test and the drawer share one state.
  setActivePinia(pinia)
  const user = useUserStore()
  user.hotelInfo = {
    mealTypes: [
      { pkId: 'D', mealTypeCode: '30', mealTypeName: 'dinner', startTime: '17:00', endTime: '21:00' },
    ],
    areas: [],
    tables: [],
  } as never
  useTableStore().SET_ORDERS(ORDERS)
})
afterEach(() => {
  // The drawer is attached to document.body; left there, it would be found by document-wide
  // queries in the next test.
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('order drawer and the chosen area', () => {
  it('follows an area change once the board has drawn it, and the last of several quick changes', async () => {
    wrapper = mount(OrderDrawer, { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    const table = useTableStore()
    expect(rows(wrapper)).toEqual(['101', '102', '201', '202'])

    table.SET_AREA_ID(2)
    await flushPromises()
    // the tap's own task leaves the rows alone
    expect(rows(wrapper)).toEqual(['101', '102', '201', '202'])
    await settle()
    expect(rows(wrapper)).toEqual(['201', '202'])

    // Four changes 10 ms apart, ending on area 1. After settling, the rows must match that last
    // choice and none of the ones in between.
    for (const id of [1, null, 2, 1]) {
      table.SET_AREA_ID(id)
      vi.advanceTimersByTime(10)
      await flushPromises()
    }
    await settle()
    expect(rows(wrapper)).toEqual(['101', '102'])
    table.SET_AREA_ID(null)
    await settle()
    expect(rows(wrapper)).toEqual(['101', '102', '201', '202'])
  })

  it('waits for an area sliding in to stop', async () => {
    wrapper = mount(OrderDrawer, { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    // Plays the part of the area drawn by the board. The animations below differ in their target
    // and in how often they repeat.
    const area = document.createElement('section')
    area.dataset.areaId = '2'
    document.body.append(area)
    // The Promise executor runs at once, so end is assigned by the time slide has been built.
    let end!: () => void
    const slide = {
      playState: 'running',
      effect: { target: area, getTiming: () => ({ iterations: 1 }) },
      finished: new Promise<void>((resolve) => (end = resolve)),
    }
    // Endless animation on the same area. Its promise never resolves, so waiting for it would hold
    // the rows back for good.
    const blink = {
      playState: 'running',
      effect: { target: area, getTiming: () => ({ iterations: Infinity }) },
      finished: new Promise(() => {}),
    }
    // Runs on another element and also never finishes, so it must not delay the rows either.
    const tile = {
      playState: 'running',
      effect: { target: document.body, getTiming: () => ({}) },
      finished: new Promise(() => {}),
    }
    document.getAnimations = () => [slide, blink, tile] as unknown as Animation[]
    try {
      useTableStore().SET_AREA_ID(2)
      await settle()
      // settle() has let 600 ms pass and the rows still stand: the slide's promise holds them, not
      // a fixed delay.
      expect(rows(wrapper)).toEqual(['101', '102', '201', '202'])
      end()
      await settle()
      expect(rows(wrapper)).toEqual(['201', '202'])
    } finally {
      // The fake was set on the document object itself, so deleting it uncovers whatever the
      // prototype offers, also when an expectation failed.
      delete (document as { getAnimations?: unknown }).getAnimations
      area.remove()
    }
  })

  it('leaves nothing pending when the board is left', async () => {
    const page = ref<'board' | 'other'>('board')
    const Host = defineComponent({
      // KeepAlive deactivates the drawer instead of unmounting it, so leaving and returning deal
      // with the same instance.
      render: () => h(KeepAlive, null, [page.value === 'board' ? h(OrderDrawer) : h('div')]),
    })
    const host = mount(Host, { global: { plugins: [pinia] }, attachTo: document.body })
    wrapper = host
    await flushPromises()
    const table = useTableStore()
    table.SET_AREA_ID(2)
    await flushPromises()
    // Only promises have been flushed since the area change, so the page is left before the
    // delayed redraw had time to run.
    page.value = 'other'
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    // away from the board the lists follow at once
    table.SET_AREA_ID(1)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    page.value = 'board'
    await flushPromises()
    // Area 1 was chosen while away, and its rows are there on return without settle().
    expect(rows(host)).toEqual(['101', '102'])
  })
})

describe('order drawer: queue tab and meal select', () => {
  it('draws the rows in view first and the spare rows beyond the window a frame later', async () => {
    // Thirty copies of one booking that differ in pkId alone, at 80 px a row.
    const many = Array.from({ length: 30 }, (_, i) => ({ ...ORDERS[0], pkId: 1000 + i }) as OrderRecord)
    useTableStore().SET_ORDERS(many)
    wrapper = mount(OrderDrawer, { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    const scroller = wrapper.find('[data-test="resvScroller"]')
    // For a window 768 high this is 540 / 80, rounded up to 7 rows. The spare rows below come to
    // half of 9, rounded up to 5, so 12 rows stand after settling.
    const inView = Math.ceil((window.innerHeight - 228) / 80)
    const body = () => scroller.find('.windowed-list__body')
    expect(rows(wrapper)).toEqual(many.slice(0, inView).map((o) => String(o.pkId)))
    // The body has the height of all 30 rows, 2400 px, from the first draw, so adding the spare
    // rows does not change the scroll range.
    expect(body().attributes('style')).toContain(`height: ${30 * 80}px`)
    await settle()
    const spare = Math.ceil(Math.floor(window.innerHeight / 80) / 2)
    expect(rows(wrapper)).toEqual(many.slice(0, inView + spare).map((o) => String(o.pkId)))
    expect(body().attributes('style')).toContain(`height: ${30 * 80}px`)
  })

  it('makes the queue rows when the tab first shows, in waiting order, and keeps them', async () => {
    // q3 belongs to another meal and must be neither counted nor listed, hence the (2). q2 is
    // given before q1 although it has the higher number and the later time.
    useOrderStore().SET_QUEUEORDERS(
      [
        { pkId: 'q2', queueNo: 2, createTime: `${DAY}T17:30:00` },
        { pkId: 'q1', queueNo: 1, createTime: `${DAY}T17:10:00` },
        { pkId: 'q3', queueNo: 3, createTime: `${DAY}T17:20:00`, fkMealTypeId: 'L' },
      ].map((q) => ({ status: 1, fkMealTypeId: 'D', reservePeopleNum: 2, ...q }) as unknown as QueueOrder),
    )
    wrapper = mount(OrderDrawer, { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    const queueRows = () =>
      wrapper!
        .findAll('[data-test="queueTab"] [data-test="orderItem"]')
        .map((r) => r.attributes('data-order-id'))
    expect(wrapper.find('[data-test="tabQueue"]').text()).toContain('(2)')
    // The tab already shows its count while no queue row has been made.
    expect(queueRows()).toEqual([])
    await wrapper.find('[data-test="tabQueue"]').trigger('click')
    expect(queueRows()).toEqual(['q1', 'q2'])
    await wrapper.find('[data-test="tabResv"]').trigger('click')
    // Added while the reservation tab is in front. The copied fields give it the same meal and
    // status, so it belongs in the list, and the rows already made must follow the store.
    useOrderStore().ADD_QUEUE_ORDER({
      ...useOrderStore().queueOrders[0],
      pkId: 'q4',
      queueNo: 4,
      createTime: `${DAY}T17:35:00`,
    })
    await flushPromises()
    expect(queueRows()).toEqual(['q1', 'q2', 'q4'])
  })

  it('names the meal shown with its list made only while open', async () => {
    wrapper = mount(OrderDrawer, { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    const label = wrapper.find('[data-test="drawerMeal"] .el-select__placeholder')
    expect(label.text()).toBe('dinner')
    // Element Plus puts this class on the text when no value is chosen, so its absence shows that
    // dinner counts as a selected value.
    expect(label.classes()).not.toContain('is-transparent')
    // Searched in the whole document, because Element Plus moves the dropdown out of the select to
    // the body by default.
    expect(document.querySelector('.el-select-dropdown__item')).toBeNull()
    await wrapper.find('[data-test="drawerMeal"] .el-select__wrapper').trigger('click')
    await flushPromises()
    expect(
      [...document.querySelectorAll('.el-select-dropdown__item')].map((e) => e.textContent?.trim()),
    ).toEqual(['dinner'])
  })
})

describe('order drawer: texts and pushes', () => {
  it('names its tabs, filters and panels in the language chosen, also after a switch', async () => {
    const { setLocale, t } = await import('@/catalogues/i18n')
    setLocale('zh_CH')
    wrapper = mount(OrderDrawer, { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    const shown = (w: VueWrapper) => [
      w.find('[data-test="tabResv"]').text(),
      w.find('[data-test="filterUnconfirm"]').text(),
      w.find('[data-test="panelResv"] header').text(),
    ]
    // A function, since t() reads the locale at the call. Four bookings at one table each with 2
    // people give 4, 4 and 8; all have status 3, so none is unconfirmed.
    const expected = () => [
      t('home.orderMenu.resv'),
      `${t('home.notVerify')}(0)`,
      `${t('home.resv')}4${t('global.unit.piece')} 4${t('global.unit.table')} 8${t('global.unit.people')}`,
    ]
    expect(shown(wrapper)).toEqual(expected())
    const chinese = shown(wrapper)
    setLocale('en_US')
    try {
      await flushPromises()
      expect(shown(wrapper)).toEqual(expected())
      // If the switch had no effect, both sides above would still be Chinese and equal; this
      // comparison rules that out.
      expect(shown(wrapper)).not.toEqual(chinese)
    } finally {
      // The locale outlives the test and the hooks here do not reset it, so it is put back even on
      // failure.
      setLocale('zh_CH')
    }
  })

  it('a pushed order changes its row and the counts, and leaves the other rows as they were', async () => {
    wrapper = mount(OrderDrawer, { global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    const table = useTableStore()
    // Elements are kept to compare identity later: the same element means that Vue patched the row
    // and did not make it anew.
    const before = wrapper.findAll('[data-test="orderItem"]').map((r) => r.element)
    // Order 102 alone gets a new object. Status 2 raises the unconfirmed count to 1, and the
    // people become 2 + 5 + 2 + 2 = 11.
    table.SET_ORDERS(table.orders.map((o) => (o.pkId === 102 ? { ...o, status: 2, reservePeopleNum: 5 } : o)))
    await flushPromises()
    const after = wrapper.findAll('[data-test="orderItem"]')
    expect(after.map((r, i) => r.element === before[i])).toEqual([true, true, true, true])
    expect(after[1].text()).toContain('5人')
    expect(wrapper.find('[data-test="filterUnconfirm"]').text()).toContain('(1)')
    expect(wrapper.find('[data-test="resvCounts"]').text()).toContain('11')
  })
})
