/*
 * Checks the row arithmetic on its own, then the mounted list that draws by it. The list learns
 * its offset only from scroll events, so the tests plant a `scrollTop` on the element, send a
 * scroll event and wait a tick. Rows carry their number in `data-n`, which is how the tests tell
 * what is drawn. All sizes are fixed numbers, so no real layout is needed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import windowedList from './windowedList.vue'
import { windowedRange } from './windowedRange'

// `last` is exclusive. At 4000 the range starts at (4000 - 400) / 80 = 45 and ends at 4972 / 80,
// rounded up to 63. The largest offset is 8000 - 572 = 7428, so 99999 gives the same rows as the
// end. With three rows that limit is negative and the offset is held at 0.
describe('windowedRange', () => {
  // 100 rows of 80 px, a 572 px window, 400 px spare each side.
  it.each([
    ['at the top', 0, 0, 13],
    ['mid-list: spare rows at both ends', 4000, 45, 63],
    ['at the end', 100 * 80 - 572, 87, 100],
    ['an offset past the end counts as the end', 99999, 87, 100],
    ['a negative offset counts as the top', -50, 0, 13],
  ])('%s', (_, top, first, last) => {
    expect(windowedRange(100, 80, 572, top, 400)).toEqual({ first, last })
  })
  it.each([
    ['no rows', 0, 0, 0],
    ['fewer rows than the window holds', 3, 0, 3],
  ])('%s', (_, length, first, last) => {
    expect(windowedRange(length, 80, 572, 0, 400)).toEqual({ first, last })
  })
})

const Row = defineComponent({
  props: { n: { type: Number, required: true } },
  setup: (p) => () => h('div', { class: 'row', 'data-n': p.n }, String(p.n)),
})
const make = (items: number[], height: number) =>
  mount(windowedList, {
    props: { items, itemSize: 80, keyOf: (n: unknown) => n as number, height, buffer: 160 },
    slots: { default: ({ item }: { item: unknown }) => h(Row, { n: item as number }) },
  })
const shown = (w: ReturnType<typeof make>) => w.findAll('.row').map((r) => Number(r.attributes('data-n')))
const list = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('windowedList', () => {
  it('draws the rows in the window and its spare, and follows the scroll handler', async () => {
    const w = make(list(50), 400)
    expect(shown(w)).toEqual(list(7)) // 400 + 160 px
    const el = w.element as HTMLElement
    // happy-dom has no layout, so it would clamp the offset to 0.
    Object.defineProperty(el, 'scrollTop', { value: 800, configurable: true })
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(shown(w)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16]) // 640 to 1360 px
    // The rows above the window stay an empty band; the body keeps the list's height.
    const body = w.find('.windowed-list__body').element as HTMLElement
    // Eight rows of 80 px lie above the first one drawn, and 50 rows make up the full height.
    expect(body.style.paddingTop).toBe('640px')
    expect(body.style.height).toBe('4000px')
  })

  it('redraws nothing for a scroll that keeps the same rows', async () => {
    let drawn = 0
    const w = mount(windowedList, {
      props: { items: list(50), itemSize: 80, keyOf: (n: unknown) => n as number, height: 400, buffer: 160 },
      slots: { default: ({ item }: { item: unknown }) => (drawn++, h(Row, { n: item as number })) },
    })
    const el = w.element as HTMLElement
    const scroll = async (top: number) => {
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
      el.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    // At 805 the range is 645 / 80 rounded down to 8 and 1365 / 80 rounded up to 18, and 815 gives
    // the same pair. Starting from 800 would not do, as the end there is exactly 17. At 900 the
    // range moves on to 9 and 19.
    await scroll(805)
    const after = drawn
    await scroll(815) // still rows 8 to 17
    expect(drawn).toBe(after)
    await scroll(900)
    expect(drawn).toBeGreaterThan(after)
  })

  it('draws every row in the flow without a window, keeping the rows it still shows', async () => {
    const w = make(list(50), 400)
    // Row 2 moves from third to first place below. It stays the same element because rows are
    // matched by `keyOf` and not by position.
    const kept = w.findAll('.row')[2].element
    await w.setProps({ items: [2, 5], height: 0 })
    expect(shown(w)).toEqual([2, 5])
    expect(w.findAll('.row')[0].element).toBe(kept)
    expect(w.find('.windowed-list__body').attributes('style')).toBeUndefined()
    await w.setProps({ items: list(50), height: 400 })
    expect(shown(w)).toEqual(list(7))
  })

  it('never reads layout when its rows change', async () => {
    const w = make(list(50), 400)
    const el = w.element as HTMLElement
    let reads = 0
    // Counting getters replace the layout properties once the list is mounted, so only reads
    // caused by the prop changes count. The empty setter lets the list still write an offset, as
    // assigning to a property with only a getter throws in strict code.
    for (const name of ['scrollTop', 'clientHeight', 'offsetHeight', 'scrollHeight'])
      Object.defineProperty(el, name, {
        get: () => (reads++, 0),
        set: () => {},
        configurable: true,
      })
    el.getBoundingClientRect = () => (reads++, new DOMRect())
    await w.setProps({ items: list(40).reverse() })
    await w.setProps({ items: list(3) })
    await w.setProps({ height: 300 })
    expect(reads).toBe(0)
    expect(shown(w)).toEqual([0, 1, 2])
  })
})
