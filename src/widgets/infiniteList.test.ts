/*
 * Checks paging on scroll for two list components, then the rows, sorting and windowed rendering
 * of infiniteList alone. Scrolling goes through scrollTo, which fakes the box sizes, sets the
 * position and fires the event by hand. The paging cases run against both components on a fake
 * clock, since they differ in the name of the event they emit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import infiniteList from './infiniteList.vue'
import qInfiniteList from './qInfiniteList.vue'
import type { InfiniteListColumn } from './types'

// Vitest hoists this above the imports, so the components get the stub. It returns the key itself,
// which is why the tests look for 'global.nomore' and not for a translation.
vi.mock('@/catalogues/i18n', () => ({ t: (k: string) => k }))

// happy-dom has no layout: give the scroll box a 1000 px content in a 300 px window.
function scrollTo(el: HTMLElement, top: number) {
  // An own property hides the prototype's getter for this element only; configurable lets a later
  // call define it again.
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 300, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

const lists = [
  { name: 'infiniteList', comp: infiniteList, event: 'load' },
  { name: 'qInfiniteList', comp: qInfiniteList, event: 'loadMore' },
] as const

describe.each(lists)('$name paging', ({ comp, event }) => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const make = (props: Record<string, unknown> = {}) => mount(comp as any, { props, attachTo: document.body })
  // emitted() gives undefined for an event that has not fired yet, which counts as 0.
  const count = (w: ReturnType<typeof make>) => (w.emitted(event) ?? []).length

  it('asks within 100 px of the end only, never on its own at mount', () => {
    const w = make()
    expect(count(w)).toBe(0)
    // The space left is 1000 - 599 - 300 = 101. One pixel further it equals the limit, and the
    // limit itself counts as near.
    scrollTo(w.element as HTMLElement, 599) // 101 px left
    expect(count(w)).toBe(0)
    scrollTo(w.element as HTMLElement, 600) // 100 px left
    expect(count(w)).toBe(1)
  })

  it('asks at most once per 500 ms, checking again when the window closes', () => {
    const w = make()
    const el = w.element as HTMLElement
    // This scroll asks at 0 ms and opens the window. Those to 710 at 0 ms and 720 at 499 ms fall
    // inside it and share one check at 500 ms.
    scrollTo(el, 700)
    scrollTo(el, 710)
    vi.advanceTimersByTime(499)
    scrollTo(el, 720)
    expect(count(w)).toBe(1)
    vi.advanceTimersByTime(1)
    expect(count(w)).toBe(2) // the trailing check
    // With no further scroll, 2,000 ms bring no third request: the trailing check does not start
    // itself again.
    vi.advanceTimersByTime(2000)
    expect(count(w)).toBe(2)
  })

  it.each([{ loading: true }, { disabled: true }])('asks nothing while %o', async (state) => {
    const w = make(state)
    scrollTo(w.element as HTMLElement, 700)
    // Twice the 500 ms window, so a check put off by the scroll would have run by now.
    vi.advanceTimersByTime(1000)
    expect(count(w)).toBe(0)
    await w.setProps({ loading: false, disabled: false })
    scrollTo(w.element as HTMLElement, 700)
    expect(count(w)).toBe(1)
  })

  it('shows the loading and last-page lines', () => {
    const w = make({ loading: true, disabled: true })
    expect(w.text()).toContain('global.loadingData')
    expect(w.text()).toContain('global.nomore')
    expect(make().text()).not.toContain('global.')
  })
})

describe('infiniteList rows and sorting', () => {
  // A function, because a tap on a sortable header writes the new sortType into the column object;
  // a shared array would carry one test's order into the next.
  const header = (): InfiniteListColumn[] => [
    { name: 'Name', prop: 'name', flex: 2 },
    { name: 'Time', prop: 'time', sort: true, sortType: 'desc' },
    { name: 'People', prop: 'people', sort: true },
  ]
  const rows = [{ name: 'Li', time: '18:00', people: 4 }]

  it('a sortable header flips the column order and emits it; sort without sortType does nothing', async () => {
    const cols = header()
    const w = mount(infiniteList, { props: { header: cols, data: rows } })
    const ths = w.findAll('.infinite-list__th')
    // The time column starts at 'desc', so the first tap gives 'asc' and the second 'desc' again,
    // in the caller's own column as well as in the event.
    await ths[1].trigger('click')
    expect(w.emitted('row-sort')).toEqual([[{ props: 'time', sortType: 'asc' }]])
    expect(cols[1].sortType).toBe('asc')
    await ths[1].trigger('click')
    expect(w.emitted('row-sort')?.[1]).toEqual([{ props: 'time', sortType: 'desc' }])
    // People has sort but no sortType, and Name has neither, so the count stays at 2.
    await ths[2].trigger('click')
    await ths[0].trigger('click')
    expect(w.emitted('row-sort')).toHaveLength(2)
  })

  it('a cell tap emits cell-click and then row-click', async () => {
    const w = mount(infiniteList, { props: { header: header(), data: rows } })
    const cells = w.findAll('.infinite-list__td')
    expect(cells.map((c) => c.text())).toEqual(['Li', '18:00', '4'])
    await cells[2].trigger('click')
    const cell = w.emitted('cell-click')![0]
    expect(cell.slice(0, 2)).toEqual(['people', rows[0]])
    expect(w.emitted('row-click')).toEqual([[rows[0]]])
  })

  it('hideHeader hides the header row', () => {
    const w = mount(infiniteList, { props: { header: header(), data: rows, hideHeader: true } })
    expect(w.find('.infinite-list__header').exists()).toBe(false)
  })
})

describe('infiniteList with a fixed row height', () => {
  const header: InfiniteListColumn[] = [{ name: 'No', prop: 'no' }]
  const data = Array.from({ length: 200 }, (_, i) => ({ no: i }))
  const make = (props: Record<string, unknown>) =>
    mount(infiniteList, { props: { header, data, ...props }, attachTo: document.body })
  // The only column shows the row's index in data, so the texts tell which rows are rendered.
  const texts = (w: ReturnType<typeof make>) => w.findAll('.infinite-list__row').map((r) => Number(r.text()))
  // The two spacers around the rendered rows keep the full scroll height.
  const spacers = (w: ReturnType<typeof make>) =>
    [w.find('.infinite-list__header + div'), w.findAll('.infinite-list__row + div').at(-1)!].map(
      (d) => (d.element as HTMLElement).style.height,
    )

  it('renders only the rows in view and 120 px (three rows) either side, spacers holding the rest', async () => {
    const w = make({ rowHeight: 40 })
    expect(w.attributes('data-rows')).toBe('200')
    scrollTo(w.element as HTMLElement, 4000) // rows 100–107 in a 300 px view
    await w.vm.$nextTick()
    // 4000 / 40 puts row 100 at the top, and the view ends at 4300, inside row 107. Three more
    // rows on either side give 97 to 110, which is 14 rows.
    expect(texts(w)).toEqual(Array.from({ length: 14 }, (_, i) => 97 + i))
    // 97 rows above take 3880 px and 89 below take 3560 px. With the 14 rendered rows (560 px) the
    // total stays 200 * 40 = 8000.
    expect(spacers(w)).toEqual(['3880px', '3560px'])
    await w.findAll('.infinite-list__row')[0].trigger('click')
    // The first rendered row is data[97], so a tap must be resolved by index in the data, not by
    // position in the window.
    expect(w.emitted('row-click')).toEqual([[data[97]]])
    scrollTo(w.element as HTMLElement, 0)
    await w.vm.$nextTick()
    // Nothing lies above the top, so only the lower margin is added: rows 0 to 7 in view plus
    // three make 11.
    expect(texts(w)).toEqual(Array.from({ length: 11 }, (_, i) => i))
    expect(spacers(w)).toEqual(['0px', `${(200 - 11) * 40}px`])
  })

  it('a cell tap in the window tells its column, then the row; cells carry only their own style and marks', async () => {
    const cols: InfiniteListColumn[] = [
      { name: 'No', prop: 'no', flex: 2 },
      { name: 'Phone', prop: 'phone', style: { textDecoration: 'underline' }, help: 'dial' },
    ]
    const w = mount(infiniteList, {
      props: { header: cols, data: [{ no: 1, phone: '139' }], rowHeight: 40 },
      attachTo: document.body,
    })
    // The column widths sit in one custom property on the list's root, with a missing flex
    // counting as 1. That is why the first cell below needs no style of its own.
    expect((w.element as HTMLElement).style.getPropertyValue('--infinite-list-columns')).toBe(
      'minmax(0, 2fr) minmax(0, 1fr)',
    )
    const [no, phone] = w.findAll('.infinite-list__td')
    expect([no.attributes('style'), no.attributes('data-help')]).toEqual([undefined, undefined])
    expect([phone.attributes('style'), phone.attributes('data-help')]).toEqual([
      'text-decoration: underline;',
      'dial',
    ])
    await phone.trigger('click')
    await no.trigger('click')
    expect(w.emitted('cell-click')!.map((e) => e.slice(0, 2))).toEqual([
      ['phone', { no: 1, phone: '139' }],
      ['no', { no: 1, phone: '139' }],
    ])
    expect(w.emitted('row-click')).toHaveLength(2)
    // A tap on the row outside any cell reaches the row only.
    await w.find('.infinite-list__row').trigger('click')
    expect(w.emitted('cell-click')).toHaveLength(2)
    expect(w.emitted('row-click')).toHaveLength(3)
  })

  it('appended rows past the window only grow the lower spacer, a shorter list shows from the top; without a height every row renders', async () => {
    const w = make({ rowHeight: 40 })
    scrollTo(w.element as HTMLElement, 0)
    await w.setProps({ data: [...data, { no: 200 }] })
    expect(texts(w)).toHaveLength(11)
    // The rendered rows stay at 11, so the extra row goes wholly into the spacer: 190 * 40 = 7600
    // px, 40 more than before.
    expect(spacers(w)[1]).toBe(`${(201 - 11) * 40}px`)
    // A new search: the browser pulls the scroll back to the top, with no scroll event.
    scrollTo(w.element as HTMLElement, 4000)
    // 20 rows are only 800 px high, so a window still starting at row 97 would lie past the end
    // and show nothing.
    await w.setProps({ data: data.slice(0, 20) })
    ;(w.element as HTMLElement).scrollTop = 0
    // No scroll event follows the reset, so the list has to pick up the new position on its own
    // within these ticks.
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(texts(w)).toEqual(Array.from({ length: 11 }, (_, i) => i))
    // Without rowHeight there is nothing to work out a window from, so all 200 rows are drawn and
    // data-rows is left off.
    expect(texts(make({}))).toHaveLength(200)
    expect(make({}).attributes('data-rows')).toBeUndefined()
  })
})
