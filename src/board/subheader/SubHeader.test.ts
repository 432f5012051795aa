// The sub-header's chart button, area choice and memo ticker.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import type { MemoRecord } from '@/types'
import { useOrderStore } from '@/store/order'
import { useTableStore } from '@/store/table'
import { useUserStore } from '@/store/user'
import { useRootStore } from '@/store/root'

/**
 * The mock factories below are hoisted above the imports, so the functions they use must be
 * hoisted too; a plain const would not be set yet when a factory runs.
 */
const m = vi.hoisted(() => ({
  getMemos: vi.fn(),
  hold: vi.fn(),
  release: vi.fn(),
  relink: vi.fn(),
  countUsage: vi.fn(),
}))
// Spreads the real module first, so its other exports stay real and `getMemos` alone is replaced.
vi.mock('@/api/memo', async (orig) => ({ ...(await orig<object>()), getMemos: m.getMemos }))
// `afterDayDrawn` runs its callback at once, so work handed to it needs no drawn day here.
vi.mock('@/shell/root/dayLoad', () => ({ holdBoardOverlay: m.hold, afterDayDrawn: (fn: () => void) => fn() }))
vi.mock('../areas/relink', () => ({ setTableState: m.relink }))
vi.mock('@/shell/usageReport', () => ({ countUsage: m.countUsage }))
import SubHeader from './SubHeader.vue'
import { tickerTopic } from './memoTicker'

const memo = (pkId: number, topic: string, isImportant = 0): MemoRecord => ({
  pkId,
  topic,
  isImportant,
  remindStartTime: '2030-01-01T00:00:00',
  remindEndTime: '2030-01-01T23:59:59',
})

const mountIt = () => mount(SubHeader, { global: { stubs: { MemoDialog: true } } })
/**
 * Texts in page order, so a rotation of the list shows as a changed order of this array.
 */
const topics = (w: ReturnType<typeof mountIt>) => w.findAll('[data-test="memo-entry"]').map((e) => e.text())

beforeEach(() => {
  // A fresh store set per test, made active before mounting so the test and the component get the
  // same stores.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // `mockReset` drops set results as well as recorded calls, so the defaults for `hold` and
  // `getMemos` must be set after it.
  Object.values(m).forEach((f) => f.mockReset())
  m.hold.mockReturnValue(m.release)
  m.getMemos.mockResolvedValue([])
})
afterEach(() => vi.useRealTimers())

describe('the memo ticker', () => {
  // The limit is five characters: a topic of five stays whole, while one of six keeps its first
  // five and gains the dots.
  it.each([
    ['晚宴包场', '晚宴包场'],
    ['五个字正好', '五个字正好'],
    ['六个字的标题', '六个字的标题'.slice(0, 5) + '...'],
    ['', ''],
  ])('shows %s as %s', (topic, shown) => expect(tickerTopic(topic)).toBe(shown))

  it('asks for the board moment in UTC with milliseconds and rotates every 4 s after a 2-s slide', async () => {
    const root = useRootStore()
    // Months count from 0, so this is 1 January, 16:30:00.250 UTC. The odd 250 ms prove that the
    // request keeps milliseconds, and both its ends carry this same moment.
    root.$patch({ calendarTime: Date.UTC(2030, 0, 1, 16, 30, 0, 250) })
    m.getMemos.mockResolvedValue([memo(1, '一号备忘', 1), memo(2, '二号'), memo(3, '三号')])
    const w = mountIt()
    await flushPromises()
    expect(m.getMemos).toHaveBeenCalledWith({
      data: { remindStartTime: '2030-01-01T16:30:00.250Z', remindEndTime: '2030-01-01T16:30:00.250Z' },
    })
    expect(topics(w)).toEqual(['一号备忘', '二号', '三号'])
    expect(w.findAll('[data-test="memo-important"]')).toHaveLength(1)
    // At 4 s the slide starts but the order still stands; the first entry moves to the end only
    // when the slide is over, at 6 s.
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.find('.sub-ticker--slide').exists()).toBe(true)
    expect(topics(w)[0]).toBe('一号备忘')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.sub-ticker--slide').exists()).toBe(false)
    expect(topics(w)).toEqual(['二号', '三号', '一号备忘'])
    // Now at 10 s: the second slide began at 8 s, four seconds after the first began, and has just
    // ended. Were the wait counted from the end of a slide, 二号 would still be first.
    await vi.advanceTimersByTimeAsync(4000)
    expect(topics(w)[0]).toBe('三号')
  })

  it('stands still with one memo, offers to add without any, and keeps the list when a load fails', async () => {
    m.getMemos.mockResolvedValue([memo(1, '一')])
    const w = mountIt()
    await flushPromises()
    // Timers pending without a rotation. The later counts are compared with this figure, so other
    // timers of the page do not matter.
    const still = vi.getTimerCount()
    await vi.advanceTimersByTimeAsync(12000)
    expect(w.find('.sub-ticker--slide').exists()).toBe(false)
    // The ticker runs only while there are two lines to rotate.
    const load = (w.vm as unknown as { getMemoList(): Promise<void> }).getMemoList
    m.getMemos.mockResolvedValue([memo(1, '一'), memo(2, '二')])
    await load()
    expect(vi.getTimerCount()).toBe(still + 1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.find('.sub-ticker--slide').exists()).toBe(true)
    // Lets the running slide end, so that its own 2-s timer is not pending when the timers are
    // counted again.
    await vi.advanceTimersByTimeAsync(2000)
    m.getMemos.mockResolvedValue([memo(1, '一')])
    await load()
    expect(vi.getTimerCount()).toBe(still)
    // The load must settle without throwing and leave the one memo of the load before in place.
    m.getMemos.mockRejectedValue({ code: 500 })
    await (w.vm as unknown as { getMemoList(): Promise<void> }).getMemoList()
    expect(topics(w)).toEqual(['一'])

    m.getMemos.mockResolvedValue([])
    const empty = mountIt()
    await flushPromises()
    const order = useOrderStore()
    await empty.find('[data-test="memo-add"]').trigger('click')
    expect(order.memoAddOrEditDialogVis).toBe(true)
    expect(order.memoDialogVis).toBe(false)
  })

  it('opens the view at the tapped memo, found by its id', async () => {
    m.getMemos.mockResolvedValue([memo(1, '一'), memo(2, '二'), memo(3, '三')])
    const w = mountIt()
    await flushPromises()
    // One wait and one slide put the entries at 2, 3, 1. The first entry is then memo 2, whose
    // index in the store's unrotated list is 1, not 0.
    await vi.advanceTimersByTimeAsync(6000)
    await w.findAll('[data-test="memo-entry"]')[0].trigger('click')
    const order = useOrderStore()
    expect(order.memoInitIndex).toBe(1)
    expect(order.memoDialogVis).toBe(true)
    expect(order.memoList.map((x) => x.pkId)).toEqual([1, 2, 3])
    expect(m.countUsage).toHaveBeenCalledWith(3)
  })
})

describe('chart button and area choice', () => {
  it('shows the chart button only with time-based booking outside the mode', async () => {
    const user = useUserStore()
    const order = useOrderStore()
    user.hotelConfigs = { 'ORDER-5': '1' } as never
    const w = mountIt()
    expect(user.isTimeResv).toBe(true)
    // The drawer is opened first so that the click can be seen to close it.
    order.SET_ORDERDRAWER_VIS(true)
    await w.find('[data-test="chart-button"]').trigger('click')
    expect(order.showChart).toBe(true)
    expect(order.orderDrawerVis).toBe(false)
    expect(m.countUsage).toHaveBeenCalledWith(1)
    user.hotelConfigs = { 'ORDER-5': '0' } as never
    await w.vm.$nextTick()
    expect(w.find('[data-test="chart-button"]').exists()).toBe(false)
    // Turned on again, so that the button's absence below can come only from the change-table
    // mode.
    user.hotelConfigs = { 'ORDER-5': '1' } as never
    await w.vm.$nextTick()
    order.SET_CHANGETABLE_VIS(true)
    await w.vm.$nextTick()
    expect(w.find('[data-test="chart-button"]').exists()).toBe(false)
    expect(w.find('[data-test="message-box"]').exists()).toBe(false)
    expect(w.find('[data-test="area-choice"]').exists()).toBe(true)
  })

  it('a new area shows the overlay for 500 ms and relinks; the same area does nothing', async () => {
    const table = useTableStore()
    const w = mountIt()
    const choose = (w.vm as unknown as { chooseArea(id: unknown): void }).chooseArea
    // No area is chosen at the start, so null is the same choice and must not raise the overlay.
    choose(null)
    expect(m.hold).not.toHaveBeenCalled()
    choose(201)
    expect(m.hold).toHaveBeenCalledWith('拼命加载中……')
    expect(table.chooseAreaId).toBe(201)
    await w.vm.$nextTick()
    expect(m.relink).toHaveBeenCalledTimes(1)
    // 499 ms and then 1 ms pin the release to exactly 500 ms; waiting for `$nextTick` moves no
    // fake time.
    await vi.advanceTimersByTimeAsync(499)
    expect(m.release).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.release).toHaveBeenCalledTimes(1)
    // The id as text counts as the area already chosen as a number, so the overlay count stays at
    // 1.
    choose('201')
    expect(m.hold).toHaveBeenCalledTimes(1)
    await w.find('[data-test="area-all"]').trigger('click')
    expect(table.chooseAreaId).toBe(null)
    expect(m.hold).toHaveBeenCalledTimes(2)
  })
})

describe('the area select', () => {
  // The select's list is placed in the body, outside the wrapper, so what a test leaves there
  // would be found by the next one's document queries.
  afterEach(() => document.body.replaceChildren())

  function twoAreas() {
    useUserStore().$patch({
      hotelInfo: {
        areas: [
          { pkId: 201, tableAreaName: '大厅', sortNum: 1 },
          { pkId: 202, tableAreaName: '包厢', sortNum: 2 },
        ],
      } as never,
    })
    return useTableStore()
  }

  it('names the chosen area with its list made only while open, and follows the store', async () => {
    const table = twoAreas()
    // Chosen before mounting, so the label has to find the name without a change to react to.
    table.SET_AREA_ID(202)
    const w = mount(SubHeader, { attachTo: document.body, global: { stubs: { MemoDialog: true } } })
    await flushPromises()
    const label = () => w.find('[data-test="area-select"] .el-select__placeholder')
    const option = (id: number) => document.querySelector(`[data-test="area-option-${id}"]`)
    expect(label().text()).toBe('包厢')
    expect(label().classes()).not.toContain('is-transparent')
    // Nothing of the list is in the page while it is closed.
    expect(option(201)).toBeNull()

    await w.find('[data-test="area-select"] .el-select__wrapper').trigger('click')
    await flushPromises()
    expect(option(201)?.textContent).toContain('大厅')
    ;(option(201) as HTMLElement).click()
    await flushPromises()
    // Runs past the 500 ms of the overlay that the new choice raises.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(table.chooseAreaId).toBe(201)
    expect(label().text()).toBe('大厅')

    // Set in the store without a click, as a change from elsewhere would be.
    table.SET_AREA_ID(202)
    await flushPromises()
    expect(label().text()).toBe('包厢')
    table.SET_AREA_ID(null)
    await flushPromises()
    // Element Plus marks the placeholder so when nothing is selected; with an area chosen the
    // class was absent above.
    expect(label().classes()).toContain('is-transparent')
    w.unmount()
  })

  it('behind another page has no list in the page, and names a choice made meanwhile on return', async () => {
    const table = twoAreas()
    const page = ref<'board' | 'other'>('board')
    const Host = defineComponent({
      // `KeepAlive` deactivates the sub-header instead of unmounting it, so the return below wakes
      // the same instance with its old state, not a new one that would read the store afresh.
      render: () => h(KeepAlive, null, [page.value === 'board' ? h(SubHeader) : h('div')]),
    })
    const w = mount(Host, { attachTo: document.body, global: { stubs: { MemoDialog: true } } })
    await flushPromises()
    page.value = 'other'
    await flushPromises()
    expect(document.querySelector('.el-select-dropdown')).toBeNull()
    // Changed while the sub-header is out of the page; the label must show it after the return.
    table.SET_AREA_ID(202)
    await flushPromises()
    page.value = 'board'
    await flushPromises()
    expect(w.find('[data-test="area-select"] .el-select__placeholder').text()).toBe('包厢')
    w.unmount()
  })
})
