// The drawer's blocks, one per selected table: its name, the remove mark, the caption and its entry's
// labels. Selecting every table makes hundreds of them at once, and nothing in one is ever patched
// but its name, its labels and whether it is past the first screenful, so they are plain elements
// drawn here, each redrawn only where its own table changed. One listener serves every block.
import { closableTagElement, tagNameAt } from './plainTag'

/** A block with a name and its caption and no label: none is shorter, px. */
const BLOCK_MIN_PX = 42
/** What a row of labels adds to a block at the least, px. */
const TAG_ROW_MIN_PX = 20
/** Blocks drawn at once before the drawer has been measured. */
export const FIRST_BLOCKS = 20
const measured = (heightPx: number) => Number.isFinite(heightPx) && heightPx > 0
/** How many blocks fill a drawer of this height: so many are at least as tall as the drawer, and
 *  they start below its header line. */
export const blocksToFill = (heightPx: number): number =>
  measured(heightPx) ? Math.ceil(heightPx / BLOCK_MIN_PX) : FIRST_BLOCKS

/** How many of these blocks, from the first, fill a drawer of this height, each counted as short
 *  as its labels allow. */
export function blocksFilling(heightPx: number, blocks: readonly { labels: readonly string[] }[]): number {
  if (!measured(heightPx)) return Math.min(FIRST_BLOCKS, blocks.length)
  let n = 0
  for (let height = 0; height < heightPx && n < blocks.length; n++)
    height += blocks[n].labels.length ? BLOCK_MIN_PX + TAG_ROW_MIN_PX : BLOCK_MIN_PX
  return n
}

export interface BlockEntry {
  id: string
  name: string
  /** The entry's label names; a new list when the entry changes. */
  labels: readonly string[]
  /** Past the first screenful: not laid out while scrolled away. */
  deferred: boolean
}

export interface BlockTexts {
  caption: string
  closeLabel: string
}

interface Drawn {
  el: HTMLElement
  name: Text
  caption: Text
  tags: HTMLElement
  entry: BlockEntry
  texts: BlockTexts
}

export interface BlockList {
  draw(entries: readonly BlockEntry[], texts: BlockTexts): void
  destroy(): void
}

/**
 * Draws into `host`, whose scope mark (the scoped styles' attribute) the blocks carry. A tap on the
 * remove mark deselects the block's table; a tap on a label's cross takes that label off.
 */
export function blockList(
  host: HTMLElement,
  on: { deselect(id: string): void; remove(id: string, name: string): void },
): BlockList {
  const scope = host.getAttributeNames().find((n) => n.startsWith('data-v-'))
  const marked = (el: HTMLElement) => {
    if (scope) el.setAttribute(scope, '')
    return el
  }
  const tagAttrs = [...(scope ? [[scope, '']] : []), ['data-test', 'entryTag']]
  let drawn = new Map<string, Drawn>()

  /** An empty block, copied for each table: copying is cheaper than making its parts one by one. */
  let blank: HTMLElement | null = null
  function emptyBlock(): HTMLElement {
    const el = marked(document.createElement('div'))
    el.className = 'block'
    el.dataset.test = 'tableBlock'
    const title = marked(document.createElement('div'))
    title.className = 'block-title'
    const nameBox = marked(document.createElement('span'))
    nameBox.append(document.createTextNode(''))
    const remove = marked(document.createElement('span'))
    remove.className = 'remove'
    remove.dataset.test = 'deselect'
    remove.setAttribute('data-help', 'tag-remove')
    remove.textContent = '⊖'
    title.append(nameBox, remove)
    const captionBox = marked(document.createElement('div'))
    captionBox.className = 'caption'
    captionBox.append(document.createTextNode(''))
    const tags = marked(document.createElement('div'))
    tags.className = 'tags'
    el.append(title, captionBox, tags)
    return el
  }

  function make(entry: BlockEntry): Drawn {
    blank ??= emptyBlock()
    const el = blank.cloneNode(true) as HTMLElement
    el.dataset.block = entry.id
    const title = el.children[0] as HTMLElement
    const name = (title.firstElementChild as HTMLElement).firstChild as Text
    const caption = el.children[1].firstChild as Text
    const tags = el.children[2] as HTMLElement
    // Drawn empty: the first update fills every part.
    const drawnAs = { id: entry.id, name: '', labels: [], deferred: false }
    return { el, name, caption, tags, entry: drawnAs, texts: { caption: '', closeLabel: '' } }
  }

  function update(d: Drawn, entry: BlockEntry, texts: BlockTexts) {
    const was = d.entry
    if (was.name !== entry.name) d.name.data = entry.name
    if (d.texts.caption !== texts.caption) d.caption.data = texts.caption
    if (was.labels !== entry.labels || d.texts.closeLabel !== texts.closeLabel)
      d.tags.replaceChildren(...entry.labels.map((n) => closableTagElement(n, texts.closeLabel, tagAttrs)))
    if (was.deferred !== entry.deferred) d.el.classList.toggle('deferred', entry.deferred)
    d.entry = entry
    d.texts = texts
  }

  function draw(entries: readonly BlockEntry[], texts: BlockTexts) {
    const next = new Map<string, Drawn>()
    for (const entry of entries) {
      const d = drawn.get(entry.id) ?? make(entry)
      update(d, entry, texts)
      next.set(entry.id, d)
    }
    for (const [id, d] of drawn) if (!next.has(id)) d.el.remove()
    drawn = next
    // In the entries' order, moving only what is out of place (blocks are mostly added at the end).
    let at = host.firstChild
    for (const { el } of next.values()) {
      if (el === at) at = at.nextSibling
      else host.insertBefore(el, at)
    }
  }

  function onClick(e: MouseEvent) {
    const target = e.target instanceof Element ? e.target : null
    const block = target?.closest<HTMLElement>('[data-block]')
    if (!target || !block || !host.contains(block)) return
    const id = block.dataset.block ?? ''
    if (target.closest('[data-test="deselect"]')) on.deselect(id)
    else if (target.closest('.el-tag__close')) {
      // The tag's own tap ends here, as the toolkit's tag's does.
      e.stopPropagation()
      const name = tagNameAt(target)
      if (name !== null) on.remove(id, name)
    }
  }
  host.addEventListener('click', onClick)

  return {
    draw,
    destroy() {
      host.removeEventListener('click', onClick)
      host.replaceChildren()
      drawn = new Map()
    },
  }
}
