/*
 * Checks the label page's list helpers and floor plan sizes by passing small literal inputs and
 * comparing the results, in which order counts too. Label records come from one factory,
 * overridden only where a case depends on a field. Role codes, saved labels and ids reach the
 * helpers as callbacks answered from plain arrays and objects. The cases share no changing state,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { LabelRecord } from '@/types'
import {
  batchBody,
  enabledLabels,
  entryChanged,
  heldByAll,
  labelColumns,
  nameFault,
  sortExchange,
  startMode,
  topTen,
} from './labelLists'
import { tagPlanSize } from './tagPlan'
import { unitScales } from '@/board/areas/geometry'

/**
 * An enabled label with initial 'a' whose sort number follows its id; `extra` is spread last, so a
 * case's own fields win.
 */
const label = (pkId: number, extra: Partial<LabelRecord> = {}): LabelRecord => ({
  pkId: String(pkId),
  labelName: `L${pkId}`,
  labelType: 2,
  status: 1,
  sortNum: pkId,
  useNum: 0,
  labelNameInitial: 'a',
  ...extra,
})

describe('mode by role', () => {
  // Codes are asked for in the order 1101, 1102, 1100, whatever order the role lists them in, so
  // the second row gives REASON. A code must match whole: '11' opens nothing.
  it.each([
    [['1100', '1101'], 'RESV'],
    [['1102', '1100'], 'REASON'],
    [['1100'], 'TABLE'],
    [['11'], ''],
  ])('%j opens %s', (codes, mode) => {
    expect(startMode((c) => codes.includes(c))).toBe(mode)
  })
})

describe('label columns', () => {
  it('puts eleven labels of one initial as header and nine, then two', () => {
    const list = Array.from({ length: 11 }, (_, i) => label(i + 1))
    const cols = labelColumns(list, '')
    expect(cols.map((c) => c.length)).toEqual([10, 2])
    expect(cols[0][0]).toEqual({ header: 'A' })
  })

  it('gives no columns for a search matching nothing, and groups by initial as text', () => {
    const list = [label(1, { labelNameInitial: 'k' }), label(2, { labelNameInitial: 'b', labelName: '包厢' })]
    expect(labelColumns(list, 'zzz')).toEqual([])
    expect(labelColumns(list, '').flat()).toEqual([
      { header: 'B' },
      { label: list[1] },
      { header: 'K' },
      { label: list[0] },
    ])
  })

  it('lets a header stand last with its labels at the top of the next column', () => {
    // Header A and eight labels take nine places, so header B is the tenth and its label opens
    // column two, where the header is not repeated.
    const list = [...Array.from({ length: 8 }, (_, i) => label(i + 1)), label(20, { labelNameInitial: 'b' })]
    const cols = labelColumns(list, '')
    expect(cols[0].at(-1)).toEqual({ header: 'B' })
    expect(cols[1]).toEqual([{ label: list[8] }])
  })
})

describe('top ten and the enabled block', () => {
  it('counts disabled labels in the top ten and ignores them in the enabled block', () => {
    // Id 12 has the most uses (11) and the lowest sort number (1) but is disabled: it leads the
    // top ten, while id 11, with sort number 2, leads the enabled block.
    const list = Array.from({ length: 12 }, (_, i) =>
      label(i + 1, { useNum: i, status: i === 11 ? 0 : 1, sortNum: 12 - i }),
    )
    expect(topTen(list)[0].pkId).toBe('12')
    expect(topTen(list)).toHaveLength(10)
    expect(enabledLabels(list).map((l) => l.pkId)[0]).toBe('11')
    expect(enabledLabels(list)).toHaveLength(11)
  })
})

describe('sort exchange', () => {
  it('keeps the numbers 3, 5, 9 by position when dragged third, first, second', () => {
    const [a, b, c] = [label(1, { sortNum: 3 }), label(2, { sortNum: 5 }), label(3, { sortNum: 9 })]
    expect(sortExchange([a, b, c], [c, a, b])).toEqual([
      { id: '3', sortNum: 3 },
      { id: '1', sortNum: 5 },
      { id: '2', sortNum: 9 },
    ])
  })
})

describe('names', () => {
  it.each([
    ['', 'tag.emptyWarning'],
    ['a,b', 'tag.nameWarning'],
    ['靠窗', null],
  ])('%j gives %s', (name, fault) => {
    expect(nameFault(name)).toBe(fault)
  })
})

describe('table-label form', () => {
  // Names are compared as joined text, so the same two in another order count as a change, while
  // undefined, null and '' all stand for no labels.
  it.each([
    [['A', 'B'], 'A,B', false],
    [['B', 'A'], 'A,B', true],
    [[], undefined, false],
    [[], '', false],
    [['A'], null, true],
  ])('%j against %j changed: %s', (names, saved, changed) => {
    expect(entryChanged(names, saved as string | null | undefined)).toBe(changed)
  })

  it('sends kept names as {name} and new ones with the id of the loaded label', () => {
    const form = new Map([
      ['t1', ['A', 'C']],
      ['t2', []],
      ['t3', ['X']],
    ])
    // t3 has no saved text and X no id, so X goes out by name alone, as the kept A does. t2 holds
    // no labels and is still sent, with an empty list.
    const saved: Record<string, string> = { t1: 'A,B', t2: '' }
    const ids: Record<string, string> = { A: '10', C: '30' }
    expect(
      batchBody(
        form,
        (id) => saved[id],
        (n) => ids[n],
      ),
    ).toEqual([
      { tableId: 't1', labels: [{ name: 'A' }, { id: '30', name: 'C' }] },
      { tableId: 't2', labels: [] },
      { tableId: 't3', labels: [{ name: 'X' }] },
    ])
  })
})

describe('labels every entry holds', () => {
  const labels = ['A', 'B', 'C'].map((n, i) => label(i, { labelName: n }))
  it.each([
    { entries: { t1: ['A', 'B'], t2: ['B', 'A'] }, held: ['A', 'B'] },
    // A name twice in one entry counts once: the other entry still lacks it.
    { entries: { t1: ['A', 'A'], t2: ['B'] }, held: [] },
    // A table no longer there takes no part.
    { entries: { t1: ['A'], gone: [] }, held: ['A'] },
    { entries: { gone: ['A'] }, held: [] },
    { entries: { t1: ['A', 'X'] }, held: ['A'] },
  ])('$entries: $held', ({ entries, held }) => {
    const form = new Map(Object.entries(entries) as [string, string[]][])
    // X is held by the only entry yet left out, since just the names of the loaded labels can be
    // returned.
    expect([...heldByAll(form, labels, (id) => id !== 'gone')].sort()).toEqual(held)
  })
})

describe('floor plan of the label page', () => {
  it('sizes two areas two to a row from a 1000 x 800 body', () => {
    const s = tagPlanSize(1015, 800, 2, 2, false)
    expect([s.areaWidth, s.areaHeight, s.scales.x, s.scales.y]).toEqual([500, 694, 5, 7.8])
  })
  it('puts one area per row without the setting, and one when an area is chosen', () => {
    expect(tagPlanSize(1015, 800, 2, 1, false).areaWidth).toBe(1000)
    // A chosen area takes the full 1000 px even with four per row set.
    expect(tagPlanSize(1015, 800, 1, 4, true).areaWidth).toBe(1000)
    expect(unitScales(500, 694, true).size).toBe(5)
  })
})
