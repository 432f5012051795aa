/*
 * Exercises the drawer's hand-built DOM list and the function that says how many blocks fill its
 * height. Each test makes a host element, draws entries into it and reads the result back from the
 * document. Redraws are checked by element identity, since blocks that stay listed must be kept
 * and moved, not rebuilt. Taps are real click events, so bubbling from nested elements is covered
 * too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { blockList, blocksFilling, type BlockEntry } from './blockList'

const TEXTS = { caption: 'Now', closeLabel: 'Close this tag' }
/**
 * Without arguments the labels are empty and the block is not deferred, so a case spells out just
 * what differs.
 */
const entry = (id: string, labels: readonly string[] = [], deferred = false): BlockEntry => ({
  id,
  name: `T-${id}`,
  labels,
  deferred,
})

let host: HTMLElement
/**
 * The scope attribute is put on the host before the list is created, so the list can copy it onto
 * what it builds. The host is attached to the document because the click test listens on the body.
 */
function setUp() {
  host = document.createElement('div')
  host.setAttribute('data-v-abc', '')
  document.body.append(host)
  const on = { deselect: vi.fn(), remove: vi.fn() }
  return { list: blockList(host, on), on }
}
afterEach(() => host.remove())

const blocks = () => [...host.querySelectorAll<HTMLElement>('[data-test="tableBlock"]')]
/**
 * Reduces the drawn blocks to plain data in DOM order, so one comparison covers order and content.
 */
const shown = () =>
  blocks().map((b) => ({
    id: b.dataset.block,
    name: b.querySelector('.block-title span')?.textContent,
    labels: [...b.querySelectorAll('[data-test="entryTag"]')].map((t) => t.textContent),
    deferred: b.classList.contains('deferred'),
  }))

describe('drawer blocks', () => {
  it('draws each entry as a block: name, remove mark, caption, closable labels, scope mark', () => {
    const { list } = setUp()
    list.draw([entry('1', ['Window', 'Quiet']), entry('2', [], true)], TEXTS)
    expect(shown()).toEqual([
      { id: '1', name: 'T-1', labels: ['Window', 'Quiet'], deferred: false },
      { id: '2', name: 'T-2', labels: [], deferred: true },
    ])
    const first = blocks()[0]
    expect(first.querySelector('.caption')?.textContent).toBe('Now')
    expect(first.querySelector('[data-test="deselect"]')?.getAttribute('data-help')).toBe('tag-remove')
    const tag = first.querySelector('[data-test="entryTag"]')!
    expect(tag.className).toBe('el-tag is-closable el-tag--primary el-tag--small el-tag--dark')
    expect(tag.querySelector('button.el-tag__close')?.getAttribute('aria-label')).toBe('Close this tag')
    expect(tag.querySelector('.el-icon svg path')).not.toBeNull()
    // Every element of a block carries the host's scope mark, so the scoped styles reach it.
    for (const el of [first, ...first.querySelectorAll('div, span.remove'), tag])
      expect(el.hasAttribute('data-v-abc')).toBe(true)
    // A name is text, never markup.
    list.draw([{ ...entry('1'), name: '<b>x</b>' }], TEXTS)
    // The markup in the name must not become an element; the next check finds it again as literal
    // text.
    expect(blocks()[0].querySelector('b')).toBeNull()
    expect(shown()[0].name).toBe('<b>x</b>')
  })

  it('redraws only what changed, in the new order, and drops blocks no longer listed', () => {
    const { list } = setUp()
    // The same array goes into each draw, so block 1's labels are unchanged by reference as well
    // as by content.
    const kept = ['Window']
    list.draw([entry('1', kept), entry('2', ['Quiet']), entry('3')], TEXTS)
    // These references are kept to compare with the nodes found after the redraw.
    const [one, two] = blocks()
    const oneTag = one.querySelector('[data-test="entryTag"]')
    list.draw([entry('2', ['Quiet', 'Big'], true), entry('1', kept), entry('4')], TEXTS)
    expect(shown()).toEqual([
      { id: '2', name: 'T-2', labels: ['Quiet', 'Big'], deferred: true },
      { id: '1', name: 'T-1', labels: ['Window'], deferred: false },
      { id: '4', name: 'T-4', labels: [], deferred: false },
    ])
    // toBe compares the nodes themselves: block 2 is the same element although its labels, scope
    // mark and position changed.
    expect(blocks()[0]).toBe(two)
    expect(blocks()[1]).toBe(one)
    // An unchanged label keeps its element too.
    expect(one.querySelector('[data-test="entryTag"]')).toBe(oneTag)
    // New texts reach the blocks already drawn.
    list.draw([entry('1', kept)], { caption: 'Set', closeLabel: 'Remove' })
    // Block 1's entry is the same as before, so new texts alone must be enough to update it.
    expect(one.querySelector('.caption')?.textContent).toBe('Set')
    expect(one.querySelector('.el-tag__close')?.getAttribute('aria-label')).toBe('Remove')
    expect(blocks()).toEqual([one])
  })

  it('a tap on the remove mark deselects; a tap on a cross takes that label off and goes no further', () => {
    const { list, on } = setUp()
    // Listens above the host to show which clicks leave the list.
    const outside = vi.fn()
    document.body.addEventListener('click', outside)
    list.draw([entry('1', ['Window', 'Quiet']), entry('2', ['Quiet'])], TEXTS)
    const [one, two] = blocks()
    ;(two.querySelector('[data-test="deselect"]') as HTMLElement).click()
    expect(on.deselect).toHaveBeenCalledWith('2')
    ;(one.querySelectorAll('.el-tag__close svg')[1] as SVGElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    )
    // The click starts on the icon inside the second cross, so the label has to be found from a
    // nested element: index 1 is 'Quiet'.
    expect(on.remove).toHaveBeenCalledWith('1', 'Quiet')
    // Two clicks so far and one arrival: the one on the remove mark bubbled up, the one on the
    // cross was stopped.
    expect(outside).toHaveBeenCalledTimes(1)
    // Elsewhere in a block: nothing.
    ;(one.querySelector('.caption') as HTMLElement).click()
    // Both counts are unchanged after the click on the caption.
    expect(on.deselect).toHaveBeenCalledTimes(1)
    expect(on.remove).toHaveBeenCalledTimes(1)
    document.body.removeEventListener('click', outside)
    list.destroy()
    expect(host.children).toHaveLength(0)
  })
})

describe('blocks that fill the drawer', () => {
  // Builds blocks from label counts alone: of(1, 3) is one block with a single label and one with
  // three.
  const of = (...labelCounts: number[]) => labelCounts.map((n) => ({ labels: Array<string>(n).fill('L') }))
  it.each([
    // 42 px a block without a label, 62 with any: as many as reach the height.
    { height: 126, blocks: of(0, 0, 0, 0, 0), n: 3 },
    { height: 127, blocks: of(0, 0, 0, 0, 0), n: 4 },
    { height: 124, blocks: of(1, 3, 0, 0, 0), n: 2 },
    { height: 125, blocks: of(1, 3, 0, 0, 0), n: 3 },
    { height: 200, blocks: of(0, 0), n: 2 },
    // Not measured yet: the fixed first count.
    { height: 0, blocks: of(...Array<number>(30).fill(1)), n: 20 },
    { height: 0, blocks: of(1, 1), n: 2 },
  ])('$height px: $n blocks', ({ height, blocks, n }) => {
    // The block that reaches the height is included. Three blocks of 42 make exactly 126, so 127
    // needs a fourth; two labelled ones make 124 whether they hold one label or three, so 125
    // needs a third. The count stops at the blocks there are: two come to 84 and still give 2 for
    // a height of 200.
    expect(blocksFilling(height, blocks)).toBe(n)
  })
})
