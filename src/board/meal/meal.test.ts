/*
 * Tests the meal rules as plain functions, then the chooser and the date-meal dialog that depend
 * on them. Each component case first calls `setup`, which fixes the clock, builds new stores and
 * loads the meals, and then mounts. Moving the root store's calendar time drives the chooser,
 * while the dialog is driven by clicks in the document. Results are read from emitted events,
 * store spies and the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/shell/router', () => ({ router: {} }))
vi.mock('@/shell/root/dayLoad', () => ({ isShownDay: vi.fn(() => false) }))
import tableBoard from '@/store/tableBoard'
import { useRootStore } from '@/store/root'
import { useUserStore } from '@/store/user'
import { useResvStore } from '@/store/resv'
import ChooseMeal from './ChooseMeal.vue'
import DateMealDialog from './DateMealDialog.vue'
import { confirmedDate, mealOver } from './mealDialog'

/**
 * The third meal runs past midnight, and there are gaps between meals, such as 14:00 to 17:00, in
 * which none is running.
 */
const MEALS = [
  { pkId: 'm1', mealTypeCode: '20', mealTypeName: '午餐', startTime: '11:00', endTime: '14:00', status: 1 },
  { pkId: 'm2', mealTypeCode: '30', mealTypeName: '晚餐', startTime: '17:00', endTime: '21:00', status: 1 },
  { pkId: 'm3', mealTypeCode: '40', mealTypeName: '夜场', startTime: '22:00', endTime: '02:00', status: 1 },
]
/**
 * Months count from 0, so 11 is December; times are local, as in the rules under test.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime()

/**
 * The order matters: the clock is fixed before the root store takes its current time, and the new
 * pinia must be active before any store is used.
 */
function setup(now: number, meals: object[] = MEALS, configs: Record<string, string> = {}) {
  vi.setSystemTime(now)
  setActivePinia(createPinia())
  useRootStore().SET_CURRENT_TIME()
  useRootStore().SET_CALENDAR_TIME(0)
  const user = useUserStore()
  user.SET_HOTELINFO({ fkOrgId: '1001', mealTypes: meals } as any)
  user.SET_HOTELCONFIGS?.(configs as any)
  return user
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because `flushPromises` and the components' own delays
  // would otherwise wait for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Gives back the real clock and undoes the spies, so a stubbed board method cannot leak into the
  // next case.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('meals over', () => {
  const lunch = { startTime: '11:00', endTime: '14:00', crossDay1: false, crossDay2: false }
  const night = { startTime: '22:00', endTime: '02:00', crossDay1: false, crossDay2: true }
  // The end minute itself still belongs to the meal, as whole minutes are compared with a strict
  // "greater than": 14:00 is not over, 14:01 is. With `crossDay2` the end moves to the next day,
  // so the night meal of the 28th ends at 02:00 on the 29th.
  it.each([
    ['lunch at 14:00', lunch, at(28, 14, 0), false],
    ['lunch at 14:01', lunch, at(28, 14, 1), true],
    ['22:00-02:00 at 02:00 of D + 1', night, at(29, 2, 0), false],
    ['22:00-02:00 at 02:01 of D + 1', night, at(29, 2, 1), true],
  ])('%s', (_c, meal, now, over) => {
    expect(mealOver(meal, new Date(2026, 11, 28), now)).toBe(over)
  })

  it('a meal after midnight is handed out for the next day', () => {
    const d = new Date(2026, 11, 28)
    // Both flags mean the meal starts after midnight, so the 28th becomes the 29th. With
    // `crossDay2` alone it starts before midnight, and the very same Date object comes back.
    expect(confirmedDate(d, { crossDay1: true, crossDay2: true }).getDate()).toBe(29)
    expect(confirmedDate(d, { crossDay1: false, crossDay2: true })).toBe(d)
  })
})

describe('the meal chooser', () => {
  it('a new meal of the same day relinks; another day asks for a load; 今 returns', async () => {
    setup(at(28, 12))
    const orders = vi.spyOn(tableBoard, 'orderConnectToTable').mockImplementation(() => {})
    vi.spyOn(tableBoard, 'lockConnectToTable').mockImplementation(() => {})
    const w = mount(ChooseMeal)
    const root = useRootStore()
    expect(w.find('[data-test="today-tag"]').attributes('data-present')).toBe('1')

    // 17:30 lies in the 17:00 to 21:00 meal of the same day, so orders are linked again to `m2`
    // and no load is requested.
    root.SET_CALENDAR_TIME(at(28, 17, 30))
    await flushPromises()
    expect(orders).toHaveBeenCalledWith(expect.anything(), 'm2', false)
    expect(w.emitted('getOrder')).toBeUndefined()

    root.SET_CALENDAR_TIME(at(29, 17))
    await flushPromises()
    // The whole event list is compared, so this also proves that the change of meal before it
    // emitted nothing.
    expect(w.emitted('getOrder')).toEqual([['2026-12-29']])
    expect(w.find('[data-test="today-tag"]').attributes('data-present')).toBe('0')
    expect(w.find('[data-test="meal-btn"]').text()).toContain('12月29日')

    // The toolkit's transition stands between the mark and the tag in tests.
    await w.find('.el-tag').trigger('click')
    await flushPromises()
    expect(root.calendarTime).toBe(root.currentTime)
    expect(w.emitted('getOrder')?.[1]).toEqual(['2026-12-28'])
  })
})

describe('the date-meal dialog', () => {
  // The dialog is looked up through `document`, so it has to be attached to the body; each case
  // unmounts it so that the next does not find its elements.
  const mountDialog = (value: { date: Date; mealId: string }) =>
    mount(DateMealDialog, { props: { value, visible: true }, attachTo: document.body })

  it('greys out meals that are over and hands out the chosen meal', async () => {
    setup(at(28, 14, 30))
    const w = mountDialog({ date: new Date(2026, 11, 28), mealId: 'm2' })
    await flushPromises()
    const lunch = document.querySelector('[data-test="dm-meal-m1"]')!
    expect(lunch.classList.contains('dm-meal--over')).toBe(true)
    ;(lunch as HTMLElement).click()
    ;(document.querySelector('[data-test="dm-confirm"]') as HTMLElement).click()
    await flushPromises()
    const [v] = w.emitted('input')![0] as [{ date: Date; mealId: string }]
    // Lunch ended at 14:00 and it is 14:30, so the click on it is ignored and the preset `m2` is
    // handed out.
    expect(v.mealId).toBe('m2')
    expect(v.date.getDate()).toBe(28)
    w.unmount()
  })

  // The meal starts and ends after midnight, so its label says "next day" twice and confirming the
  // 28th yields the 29th.
  it('a meal 00:30-03:00 after midnight chosen for D comes out as D + 1', async () => {
    setup(at(28, 12), [
      {
        pkId: 'a',
        mealTypeCode: '20',
        mealTypeName: '午餐',
        startTime: '11:00',
        endTime: '14:00',
        status: 1,
      },
      {
        pkId: 'late',
        mealTypeCode: '41',
        mealTypeName: '夜宵',
        startTime: '00:30',
        endTime: '03:00',
        status: 1,
      },
    ])
    const w = mountDialog({ date: new Date(2026, 11, 28), mealId: 'late' })
    await flushPromises()
    expect(document.querySelector('[data-test="dm-meal-late"]')!.textContent).toContain('次日00:30-次日03:00')
    ;(document.querySelector('[data-test="dm-confirm"]') as HTMLElement).click()
    await flushPromises()
    const [v] = w.emitted('input')![0] as [{ date: Date; mealId: string }]
    expect([v.mealId, v.date.getDate()]).toEqual(['late', 29])
    w.unmount()
  })

  it.each([
    ['on', '1', true],
    ['off', '0', false],
  ])('busy levels %s: legend and dots', async (_c, flag, shown) => {
    const user = setup(at(28, 12))
    user.$patch({ hotelConfigs: { 'ORDER-3': flag } as any })
    const resv = useResvStore()
    const busy = vi.spyOn(resv, 'GetBusyLevel')
    // Level 3 maps to the `danger` dot. With the flag off no answer is prepared, and neither
    // legend nor dot may appear.
    if (shown) busy.mockResolvedValue([{ busyLevel: 3, mealTypeId: 'm2' }] as any)
    const w = mountDialog({ date: new Date(2026, 11, 28), mealId: 'm2' })
    await flushPromises()
    expect(!!document.querySelector('[data-test="dm-legend"]')).toBe(shown)
    expect(!!document.querySelector('[data-test="dm-dot-danger"]')).toBe(shown)
    if (shown) expect(busy).toHaveBeenCalledWith({ orderDate: '2026-12-28', type: 2 })
    w.unmount()
  })
})
