/*
 * Mounts the seating groups over a grouping that grows page by page, and counts which components
 * render again. Each page of orders is added to the same grouping object, the groups are computed
 * anew from it and the previous result, and the counts then show how far the change spread. The
 * cards are read back from the DOM, run by run, to check that order and run sizes hold.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, nextTick, shallowRef, triggerRef, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { AreaRecord, OrderRecord } from '@/types'
import { setLocale } from '@/catalogues/i18n'
import SeatingGroups from './SeatingGroups.vue'
import { emptyGrouping, groupPage, shownGroups, type AreaGroup } from './seatingList'

const areas = [
  { pkId: '201', tableAreaName: '大厅', sortNum: 1 },
  { pkId: '202', tableAreaName: '包厢', sortNum: 2 },
] as AreaRecord[]

const orders = (prefix: string, n: number, areaId: string): OrderRecord[] =>
  Array.from(
    { length: n },
    (_, i) =>
      ({
        pkId: `${prefix}${i}`,
        status: 2,
        reservePeopleNum: 2,
        orderTables: [{ pkId: `l${prefix}${i}`, fkTableName: `${prefix}${i}`, fkTableAreaId: areaId }],
      }) as OrderRecord,
  )

/** The list as the page holds it, with the number of times each part rendered again. */
function list() {
  // A shallow ref does not notice changes made inside its value, so `page` has to trigger it by
  // hand.
  const grouping = shallowRef(emptyGrouping(areas))
  // The previous groups go back in as `was`.
  const groups = computed<AreaGroup[]>((was) => shownGroups(grouping.value, was))
  const updates: Record<string, number> = {}
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] })
  const w = mount(SeatingGroups, {
    props: {
      groups,
      empty: computed(() => groups.value.length === 0),
      grown: grouping,
      generation: 0,
      exportPdf: false,
      isPastMealType: false,
      arrivalStep: false,
    },
    global: {
      plugins: [router],
      // The app registers it at start; no choice is opened here.
      directives: { clickoutside: {} },
      mixins: [
        {
          // Vue calls this hook on a re-render but not on the first mount, so new runs and groups
          // add nothing to the counts.
          updated(this: ComponentPublicInstance) {
            const name = String(this.$options.name)
            updates[name] = (updates[name] ?? 0) + 1
          },
        },
      ],
    },
  })
  const page = async (records: OrderRecord[]) => {
    // Emptied in place, since the tests hold this same object; the counts then cover the latest
    // page alone.
    for (const k of Object.keys(updates)) delete updates[k]
    groupPage(grouping.value, records, null, () => '')
    triggerRef(grouping)
    await nextTick()
  }
  const runs = (key: string) =>
    w
      .findAll(`[data-key="${key}"] .card-run`)
      .map((r) => r.findAll('[data-test="seatCard"]').map((c) => c.attributes('data-order')))
  return { w, page, updates, runs }
}

describe('the seating groups as pages of cards come in', () => {
  beforeEach(() => setLocale('zh_CH'))

  it('renders only the run a page adds to, then a group only when it needs another run', async () => {
    const l = list()
    await l.page(orders('a', 5, '201'))
    expect(l.runs('201')).toEqual([['a0', 'a1', 'a2', 'a3', 'a4']])

    await l.page(orders('b', 3, '201'))
    // The first run goes from 5 to 8 cards, so neither the group nor the list around it renders
    // again.
    expect(l.updates).toEqual({ CardRun: 1 })
    expect(l.runs('201')[0]).toHaveLength(8)

    // 12 more fill the first run and 4 start a second; the other area's first cards add a group.
    await l.page([...orders('c', 16, '201'), ...orders('d', 2, '202')])
    // The one CardRun update is the first run going from 8 to 20; the second run and area 202 are
    // newly mounted. AreaGroup counts once for 201, which gained a run.
    expect(l.updates).toEqual({ SeatingGroups: 1, AreaGroup: 1, CardRun: 1 })
    expect(l.runs('201').map((r) => r.length)).toEqual([20, 4])
    expect(l.runs('201')[1]).toEqual(['c12', 'c13', 'c14', 'c15'])
    expect(l.runs('202')).toEqual([['d0', 'd1']])

    await l.page(orders('e', 1, '202'))
    expect(l.updates).toEqual({ CardRun: 1 })
    expect(l.runs('202')[0]).toEqual(['d0', 'd1', 'e0'])
    l.w.unmount()
  })
})
