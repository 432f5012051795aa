/*
 * Mounts the label plan area with hand-made tiles and checks its drawing, its selection marks and
 * its click events. The selection lives in a shared ref that the component reads through a getter
 * prop, so a test changes it by assigning a new set and waiting a tick, without touching the
 * props. Small query helpers turn the rendered marks back into table ids for comparison. Each
 * mounted wrapper is kept in a shared variable, from which it is unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vue3TouchEvents from 'vue3-touch-events'
import type { TableRecord } from '@/types'
import TagPlanArea, { type PlanTile } from './TagPlanArea.vue'
import { pictureClass, shapePicture } from '@/board/shapes/pictures'

/**
 * The left offset comes from the id's length, so 'a' sits at 10px and 'dd' at 20px. Angle 0 gives
 * null styles; any other angle turns the body and turns the text back by the same amount.
 */
const tile = (id: string, name: string, angle = 0): PlanTile => ({
  id,
  tb: { pkId: id, tableName: name } as TableRecord,
  shape: 'square',
  seats: '2 ~ 4',
  style: `left: ${id.length * 10}px; top: 5px; width: 40px; height: 40px;`,
  bodyStyle: angle ? `transform: rotate(${angle}deg);` : null,
  textStyle: angle ? `transform: rotate(${-angle}deg) scale(0.8);` : null,
})
const TILES = [tile('a', 'A01'), tile('b', 'A02', 90), tile('c', 'A03')]

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The selection the area reads through its getter, as the page's store would change it. */
const selection = shallowRef<ReadonlySet<string>>(new Set())
/**
 * Sets the selection before mounting, so the first render already sees it and nothing leaks in
 * from the previous test.
 */
function mountArea(selected: string[], tiles = TILES) {
  selection.value = new Set(selected)
  wrapper = mount(TagPlanArea, {
    props: {
      area: { pkId: 1, tableAreaName: 'Hall' } as never,
      tiles,
      decorations: [],
      width: 300,
      height: 200,
      // The set is replaced whole on each change: a shallow ref does not notice ids added to the
      // set it holds.
      selected: () => selection.value,
      large: false,
      slideClass: '',
    },
    global: { plugins: [Vue3TouchEvents] },
    attachTo: document.body,
  })
  return wrapper
}
const tiles = (w: VueWrapper) => w.findAll('[data-test="tagTile"]')
const lit = (w: VueWrapper) =>
  tiles(w)
    .filter((t) => t.classes('lit'))
    .map((t) => t.attributes('data-table-id'))
/**
 * The mark sits on an element within the tile, so the id is looked up from the nearest ancestor
 * that carries one.
 */
const markedBodies = (w: VueWrapper) =>
  w.findAll('.is-selected').map((b) => b.element.closest<HTMLElement>('[data-table-id]')?.dataset.tableId)

describe('label plan area', () => {
  it('draws each placed table idle: name and seats over its shape, turned ones turned, texts upright', () => {
    const w = mountArea([])
    expect(tiles(w).map((t) => t.attributes('data-table-id'))).toEqual(['a', 'b', 'c'])
    expect(tiles(w).map((t) => t.find('[data-test="tableName"]').text())).toEqual(['A01', 'A02', 'A03'])
    const body = tiles(w)[1].find('[data-test="tableContent"]')
    expect(body.text()).toMatch(/A02\s*2 ~ 4/)
    expect(body.classes()).toEqual(expect.arrayContaining(['table-content', 'special', 'shape-square']))
    expect(body.classes()).toContain(pictureClass(shapePicture('square', 'idle')))
    expect(tiles(w)[1].classes('turned')).toBe(true)
    expect((body.element as HTMLElement).style.transform).toBe('rotate(90deg)')
    expect((body.find('.texts').element as HTMLElement).style.transform).toBe('rotate(-90deg) scale(0.8)')
    expect(tiles(w)[0].classes('turned')).toBe(false)
    expect(tiles(w)[0].find('[data-test="tableContent"]').attributes('style')).toBeUndefined()
    expect((tiles(w)[0].element as HTMLElement).style.left).toBe('10px')
  })

  // In the last row 'x' has no tile: three ids are selected and there are three tiles, yet 'b' is
  // missing, so comparing sizes alone would wrongly report the whole area. With all selected, the
  // area's class replaces the marks per tile.
  it.each([
    { selected: ['b'], marked: ['b'], all: false },
    { selected: ['a', 'b', 'c'], marked: [], all: true },
    { selected: ['a', 'c', 'x'], marked: ['a', 'c'], all: false },
  ])('highlights $selected: per tile $marked, whole area $all', async ({ selected, marked, all }) => {
    // From another selection, so marks are both set and taken off.
    const w = mountArea(['c'])
    selection.value = new Set(selected)
    await nextTick()
    expect(lit(w)).toEqual(marked)
    expect(markedBodies(w)).toEqual(marked)
    expect(w.find('.zone').classes('all-selected')).toBe(all)
  })

  it("a wholly selected area shows a layer of every tile's selected look, turned with its tile, made again for new tiles", async () => {
    const w = mountArea([])
    const glows = () => w.findAll('.glows > .glow').map((g) => g.element as HTMLElement)
    selection.value = new Set(['a', 'b', 'c'])
    await nextTick()
    expect(glows().map((g) => [g.style.left, g.style.transform])).toEqual([
      ['10px', ''],
      ['10px', 'rotate(90deg)'],
      ['10px', ''],
    ])
    // The selection still holds a, b and c here, which does not cover 'dd'; the next line makes
    // the area wholly selected again, now with the new tiles.
    await w.setProps({ tiles: [tile('a', 'A01'), tile('dd', 'B01', 45)] })
    selection.value = new Set(['a', 'dd'])
    await nextTick()
    expect(glows().map((g) => [g.style.left, g.style.transform])).toEqual([
      ['10px', ''],
      ['20px', 'rotate(45deg)'],
    ])
  })

  it('draws the tiles again when they change, keeping the highlight', async () => {
    const w = mountArea(['a'])
    // Tile 'a' keeps its id under a new name, so its highlight has to survive the redraw.
    await w.setProps({ tiles: [tile('a', 'A01 new'), tile('d', 'B01')] })
    expect(tiles(w).map((t) => t.find('[data-test="tableName"]').text())).toEqual(['A01 new', 'B01'])
    expect(lit(w)).toEqual(['a'])
  })

  it('a tap on a tile picks its table and does not reach the area; beside the tiles taps the area', async () => {
    const w = mountArea([])
    // Clicks a child of the tile, so the event has to bubble up to be matched to table 'c'.
    await tiles(w)[2].find('.name').trigger('click')
    expect(w.emitted('pick')).toEqual([['c']])
    expect(w.emitted('tap')).toBeUndefined()
    await w.find('.area-title').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
