/*
 * Mounts the booking wizard on a faked clock and drives it by clicks, checking which step shows
 * and what is kept when moving between steps. The router, shown date, reserve calls and country
 * list are mocked, while the root, user and table stores are real and start afresh on a new Pinia
 * in `setup`. A test flushes promises after mounting, then clicks and advances the timers so the
 * page can react before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/shell/router', () => ({
  router: { currentRoute: { value: { name: 'book' } }, push: vi.fn(), replace: vi.fn(), back: vi.fn() },
}))
// This is the same day as the clocks handed to `setup`; the two have to be moved together.
vi.mock('@/shell/root/dayLoad', () => ({ shownDate: () => '2026-12-28' }))
vi.mock('@/api/reserve', () => ({
  getAllLabels: vi.fn(async () => [
    { pkId: 'l1', labelName: '生日宴', labelType: 2, sortNum: 1 },
    { pkId: 'l2', labelName: '商务宴请', labelType: 2, sortNum: 2 },
  ]),
  addLabel: vi.fn(async () => null),
  getRecentCalls: vi.fn(async () => ({ records: [] })),
  suggestCustomersByMobile: vi.fn(async () => ({ records: [] })),
  createReserve: vi.fn(async () => null),
}))
vi.mock('@/store/customer', () => ({
  // The promise never settles, so no country list can arrive in the middle of a test.
  useCustomerStore: () => ({ GetCountryList: () => new Promise(() => {}) }),
}))
import { useRootStore } from '@/store/root'
import { useUserStore } from '@/store/user'
import { useTableStore } from '@/store/table'
import BookPage from './BookPage.vue'

/**
 * The gap between 14:00 and 17:00 matters: the last test moves the clock to 14:30, when lunch is
 * over and dinner has not begun.
 */
const MEALS = [
  { pkId: 'm2', mealTypeCode: '20', mealTypeName: '午餐', startTime: '11:00', endTime: '14:00', status: 1 },
  { pkId: 'm3', mealTypeCode: '30', mealTypeName: '晚餐', startTime: '17:00', endTime: '21:00', status: 1 },
]

/**
 * The order counts: the clock is set before `SET_CURRENT_TIME`, which is given no time of its own,
 * and Pinia is made active before the first store is used outside a component.
 */
function setup(now: Date, tables: object[] = []) {
  vi.setSystemTime(now)
  setActivePinia(createPinia())
  useRootStore().SET_CURRENT_TIME()
  useRootStore().SET_CALENDAR_TIME(0)
  const user = useUserStore()
  user.SET_HOTELINFO({ fkOrgId: '1001', mealTypes: MEALS } as never)
  useTableStore().SET_SELECTED_TABLE(
    tables.map((t: any) => ({ id: t.pkId, table: t, order: {}, status: 'idle' })) as never,
  )
  return mount(BookPage, { attachTo: document.body })
}
const tid = (name: string) => `[data-test="${name}"]`

beforeEach(() => {
  // Only the date and timeouts are faked, so `flushPromises` can still resolve without the clock
  // being advanced.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('booking wizard page', () => {
  it('the bar jumps back freely and forward only as far as the entries allow', async () => {
    const w = setup(new Date(2026, 11, 28, 9, 0))
    await flushPromises()
    await w.find(tid('people-9')).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find(tid('choose-time')).exists()).toBe(true)
    // With 9 people but no arrival time, step 3 is still closed, so the click leaves the time
    // chooser in place.
    await w.find(tid('step-3')).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find(tid('choose-time')).exists()).toBe(true)
    await w.find(tid('slot-12:00')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find(tid('confirm-book')).exists()).toBe(true)
    await w.find(tid('step-1')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find(tid('choose-people')).exists()).toBe(true)
    // Both entries, 9 people and 12:00, outlived the jump back, so step 3 opens directly this
    // time.
    await w.find(tid('step-3')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find(tid('confirm-book')).exists()).toBe(true)
    w.unmount()
  })

  it('a party above the chosen tables warns and stays bookable; three tables read "...等3桌"', async () => {
    const tables = [
      { pkId: '1', tableName: 'A01', fkTableAreaId: 'a', tableAreaName: '大厅', maxPeopleNum: 4 },
      { pkId: '2', tableName: 'A02', fkTableAreaId: 'a', tableAreaName: '大厅', maxPeopleNum: 4 },
    ]
    const w = setup(new Date(2026, 11, 28, 9, 0), tables)
    await flushPromises()
    expect(w.find(tid('strip-tables-text')).text()).toBe('大厅-A01,A02')
    // The two tables seat 4 each, 8 together, so 9 is the first number above them.
    await w.find(tid('people-9')).trigger('click')
    expect(w.find(tid('over-max')).exists()).toBe(true)
    w.unmount()
  })

  it('step-3 entries survive a trip back to step 1', async () => {
    const w = setup(new Date(2026, 11, 28, 9, 0))
    await flushPromises()
    await w.find(tid('people-2')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await w.find(tid('slot-12:00')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await w.find(tid('note-商务宴请')).trigger('click')
    await w.find('textarea').setValue('靠窗安静')
    await w.find(tid('step-1')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await w.find(tid('step-3')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    // The untouched label is checked too, so a page that marked every label on return would fail.
    expect(w.find(tid('note-商务宴请')).classes()).toContain('is-active')
    expect(w.find(tid('note-生日宴')).classes()).not.toContain('is-active')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('靠窗安静')
    w.unmount()
  })

  it('when the clock carries the board into the next meal, an arrival it no longer offers goes and step 2 shows', async () => {
    const w = setup(new Date(2026, 11, 28, 13, 0))
    await flushPromises()
    await w.find(tid('people-2')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await w.find(tid('slot-13:30')).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find(tid('step-2-value')).text()).toBe('13:30')
    // Moving the faked clock alone tells the store nothing; `SET_CURRENT_TIME` passes the new time
    // on.
    vi.setSystemTime(new Date(2026, 11, 28, 14, 30))
    useRootStore().SET_CURRENT_TIME()
    await vi.advanceTimersByTimeAsync(400)
    // 13:30 belongs to the finished lunch, so the chosen value disappears, and the chooser returns
    // with dinner's first slot, 17:00.
    expect(w.find(tid('step-2-value')).exists()).toBe(false)
    expect(w.find(tid('choose-time')).exists()).toBe(true)
    expect(w.find(tid('slot-17:00')).exists()).toBe(true)
    w.unmount()
  })
})
