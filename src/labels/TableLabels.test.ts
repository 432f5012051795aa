/*
 * Mounts the whole label page over a small floor plan and counts component re-renders while tables
 * are selected and labelled. The plan data goes into the user store first, then the page is
 * mounted with the same Pinia. The counts guard the cost of a change: selecting and labelling may
 * update the drawer, while the page and its plan areas must not render again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vue3TouchEvents from 'vue3-touch-events'
import { useUserStore } from '@/store/user'
import type { LabelRecord } from '@/types'
import TableLabels from './TableLabels.vue'

// Two areas of two placed tables each, on the floor plan.
const TABLES = ['a', 'b', 'c', 'd'].map((id, i) => ({
  pkId: id,
  tableName: `T-${id}`,
  fkTableAreaId: i < 2 ? 1 : 2,
  status: 1,
  tableLabelName: '',
}))
/**
 * One location per table, 100 apart across, so each table counts as placed and gets a tile.
 */
const LOCATIONS = TABLES.map((t, i) => ({
  pkId: `l${i}`,
  fkTableId: t.pkId,
  fkTableAreaId: t.fkTableAreaId,
  targetAbscissa: 100 * i,
  targetOrdinate: 50,
}))
const LABELS = [{ pkId: 7, labelName: 'Window' }] as LabelRecord[]

let pinia: Pinia
let wrapper: VueWrapper | null = null
/** Re-renders after mounting, by component name. */
let updates: Record<string, number> = {}

// The store is filled before mounting so that the page finds its areas, tables and locations on
// its first render.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.hotelConfigs = { 'HOTEL-3': 1 } as never
  user.hotelInfo = {
    areas: [
      { pkId: 1, tableAreaName: 'Hall' },
      { pkId: 2, tableAreaName: 'Room' },
    ],
    tables: TABLES,
    tableLocation: LOCATIONS,
  } as never
  updates = {}
})
afterEach(() => {
  // Unmounting also takes the page out of document.body, where the next test would otherwise find
  // it.
  wrapper?.unmount()
  wrapper = null
})

function mountPage() {
  wrapper = mount(TableLabels, {
    props: { labels: LABELS },
    global: {
      plugins: [pinia, Vue3TouchEvents],
      stubs: { 'el-button': true, 'el-select': true, 'el-option': true, 'el-input': true },
      mixins: [
        {
          // As a global mixin this hook runs in each component after a re-render but not after its
          // first mount. It is a method, not an arrow function, because it needs the component as
          // `this`.
          updated(this: { $options: { name?: string } }) {
            const name = this.$options.name ?? '?'
            updates[name] = (updates[name] ?? 0) + 1
          },
        },
      ],
    },
    attachTo: document.body,
  })
  return wrapper
}
const blocks = (w: VueWrapper) => w.findAll('[data-test="tableBlock"]')

describe('table labels page', () => {
  it('select-all and a label re-render the drawer only: the areas take the highlight, the blocks the label', async () => {
    const w = mountPage()
    await flushPromises()
    expect(w.findAll('[data-test="tagTile"]')).toHaveLength(4)
    const exposed = w.vm as unknown as { checkAll(): void; addTag(name: string): void }
    // The page draws its plan once measured, after mounting.
    updates = {}

    exposed.checkAll()
    await flushPromises()
    // Both areas have their two tables selected, so each zone carries the highlight as a whole.
    expect(w.findAll('.zone.all-selected')).toHaveLength(2)
    expect(blocks(w)).toHaveLength(4)
    expect(w.find('[data-test="chosenCount"]').text()).toContain('4')

    exposed.addTag('Window')
    await flushPromises()
    expect(blocks(w).map((b) => b.find('[data-test="entryTag"]').text())).toEqual([
      'Window',
      'Window',
      'Window',
      'Window',
    ])
    expect(w.find('[data-test="offer-Window"]').classes()).toContain('el-tag--dark')
    // A name gets a key at its first re-render, so undefined means none since the counts were
    // emptied, across both the selection and the label.
    expect(updates.TableLabels).toBeUndefined()
    expect(updates.TagPlanArea).toBeUndefined()
    expect(updates.TagDrawer).toBeGreaterThan(0)
  })
})
