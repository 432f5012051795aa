import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { setLocale } from '@/catalogues/i18n'
import CalendarPicker from './CalendarPicker.vue'

vi.mock('element-plus', async (orig) => {
  const real = await orig<typeof import('element-plus')>()
  return { ...real, ElMessage: vi.fn() }
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0))
  vi.mocked(ElMessage).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  setLocale('zh_CH')
})

const messages = () => vi.mocked(ElMessage).mock.calls.map((c) => (c[0] as { message: string }).message)

describe('CalendarPicker', () => {
  it('a greyed 2 in the last row of January 2026 picks February 2 and shows February', async () => {
    const w = mount(CalendarPicker, { props: { value: [2026, 1, 15] } })
    await w.vm.$nextTick()
    await w.find('[data-test="cal-other-1-2"]').trigger('click')
    expect(w.emitted('select')?.at(-1)?.[0]).toEqual([2026, '02', '02'])
    expect(w.find('[data-test="cal-month"]').text()).toBe('二月')
    expect(w.find('[data-test="cal-day-2"]').classes()).toContain('cal-cell--selected')
  })

  it('with begin today and readonly: earlier days do nothing and the left arrow is refused', async () => {
    const w = mount(CalendarPicker, {
      props: { value: [2026, 12, 28], begin: [2026, 12, 28], readonly: true },
    })
    await w.vm.$nextTick()
    await w.find('[data-test="cal-day-27"]').trigger('click')
    await w.find('[data-test="cal-other--1-30"]').trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    await w.find('[data-test="cal-prev"]').trigger('click')
    expect(messages()).toEqual(['不能选择过去日期'])
    expect(w.emitted('prev')).toBeUndefined()
    await w.find('[data-test="cal-next"]').trigger('click')
    expect(w.emitted('next')?.[0]).toEqual([1, 2027])
  })

  it('with end today and readonly: December of an earlier year is offered, this December refused', async () => {
    const w = mount(CalendarPicker, { props: { value: [2026, 6, 1], end: [2026, 6, 30], readonly: true } })
    await w.vm.$nextTick()
    await w.find('[data-test="cal-month"]').trigger('click')
    await w.find('[data-test="cal-month-11"]').trigger('click')
    expect(messages()).toEqual(['不能选择未来日期'])
    await w.find('[data-test="cal-year"]').trigger('click')
    await w.find('[data-test="cal-year-2025"]').trigger('click')
    expect(w.emitted('selectYear')?.[0]).toEqual([2025])
    // The refused pick left the month list open.
    await w.find('[data-test="cal-month-11"]').trigger('click')
    expect(w.emitted('selectMonth')?.at(-1)).toEqual([11])
    expect(w.find('[data-test="cal-month"]').text()).toBe('十二月')
  })

  it('in English shows no lunar texts but keeps festival numbers red', async () => {
    setLocale('en_US')
    const w = mount(CalendarPicker, { props: { value: [2026, 12, 1] } })
    await w.vm.$nextTick()
    expect(w.find('.cal-lunar').exists()).toBe(false)
    expect(w.find('[data-test="cal-day-25"]').classes()).toContain('cal-cell--red')
    expect(w.find('[data-test="cal-month"]').text()).toBe('Dec')
    expect(w.find('th').text()).toBe('Sun')
  })

  it('in ignore-year mode hides the year, greys nothing and stops at January and December', async () => {
    const w = mount(CalendarPicker, {
      props: { value: [1990, 1, 5], isIgnore: true, begin: [2026, 12, 28], readonly: true },
    })
    await w.vm.$nextTick()
    expect(w.find('[data-test="cal-year"]').exists()).toBe(false)
    expect(w.findAll('.cal-cell--readonly')).toHaveLength(0)
    await w.find('[data-test="cal-prev"]').trigger('click')
    expect(w.find('[data-test="cal-month"]').text()).toBe('一月')
    expect(w.emitted('prev')).toBeUndefined()
    expect(messages()).toEqual([])
  })

  it('setToday shows this month and picks today with the from-today flag', async () => {
    const w = mount(CalendarPicker, { props: { value: [2025, 3, 3], zero: false } })
    await w.vm.$nextTick()
    ;(w.vm as unknown as { setToday(): void }).setToday()
    await w.vm.$nextTick()
    expect(w.emitted('select')?.at(-1)).toEqual([[2026, 12, 28], true, true])
    expect(w.find('[data-test="cal-year"]').text()).toBe('2026')
  })
})
