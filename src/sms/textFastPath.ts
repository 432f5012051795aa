// Quill reads a typed character straight from the text node it changed only when that whole
// node is ASCII; for any other text (ours is Chinese) it rebuilds the delta of the whole
// document and diffs it with the old one on every key. This takes the short way for any
// script: the change is the difference between the node's old and new text, at its offset.
import Quill, { Delta, Range } from 'quill'
import { TextBlot } from 'parchment'
import { bubbleFormats } from 'quill/blots/block'
import Cursor from 'quill/blots/cursor'

interface SelectionInfo {
  oldRange: Range
  newRange: Range
}

const shift = (r: Range, by: number) => new Range(r.index + by, r.length)

export function readTypingFromTextNode(quill: Quill): void {
  const editor = quill.editor
  const full = editor.update.bind(editor)
  editor.update = (change, mutations = [], selectionInfo?: SelectionInfo) => {
    const m = mutations.length === 1 ? mutations[0] : null
    const blot = m?.type === 'characterData' ? quill.scroll.find(m.target) : null
    if (!m || m.oldValue == null || !(blot instanceof TextBlot)) return full(change, mutations, selectionInfo)
    const at = blot.offset(quill.scroll)
    const info = selectionInfo && {
      oldRange: shift(selectionInfo.oldRange, -at),
      newRange: shift(selectionInfo.newRange, -at),
    }
    const local = new Delta()
      .insert(m.oldValue.replace(Cursor.CONTENTS, ''))
      .diff(new Delta().insert(blot.value()), info)
    const formats = bubbleFormats(blot)
    const made = new Delta()
      .retain(at)
      .concat(local)
      .reduce((d, op) => (op.insert ? d.insert(op.insert, formats) : d.push(op)), new Delta())
    editor.delta = editor.delta.compose(made)
    return made
  }
  readOneTextChange(quill)
}

const { events, sources } = Quill

/** A typed insertion or deletion ends at the caret; else the shortest change between the texts. */
function localChange(before: string, after: string, caret: number | null): Delta {
  const grow = after.length - before.length
  if (caret !== null && grow > 0 && caret >= grow) {
    const at = caret - grow
    if (after.startsWith(before.slice(0, at)) && after.endsWith(before.slice(at)))
      return new Delta().retain(at).insert(after.slice(at, caret))
  }
  if (caret !== null && grow < 0 && caret <= after.length) {
    if (after.startsWith(before.slice(0, caret)) && after.endsWith(before.slice(caret - grow)))
      return new Delta().retain(caret).delete(-grow)
  }
  return new Delta().insert(before).diff(new Delta().insert(after))
}

/**
 * One changed text node, as typing makes it, read without Quill's general update: that update
 * reads the selection three times, looks for blots to merge across the whole line and sets the
 * caret again where the browser has just put it. Here the node's blot and its line learn the new
 * text, and Quill's document, history and listeners get the change as Quill would have sent it.
 */
function readOneTextChange(quill: Quill): void {
  const scroll = quill.scroll
  const general = scroll.update.bind(scroll)
  scroll.update = (mutations?: MutationRecord[] | string) => {
    const m = Array.isArray(mutations) && mutations.length === 1 ? mutations[0] : null
    const blot = m?.type === 'characterData' && !scroll.batch ? scroll.find(m.target) : null
    const before = m?.oldValue
    if (!(blot instanceof TextBlot) || before == null || !quill.isEnabled())
      return general(mutations as never)
    const after = blot.domNode.data
    // An emptied node leaves the line, and a caret's placeholder is Quill's: both go the general way.
    if (!after || before.includes(Cursor.CONTENTS) || after.includes(Cursor.CONTENTS))
      return general(mutations as never)
    blot.update([m!], {})
    for (let p = blot.parent; p && p !== scroll; p = p.parent) if ('cache' in p) p.cache = {}
    const sel = document.getSelection()
    const caret = sel?.isCollapsed && sel.anchorNode === blot.domNode ? sel.anchorOffset : null
    const formats = bubbleFormats(blot)
    const change = new Delta()
      .retain(blot.offset(scroll))
      .concat(localChange(before, after, caret))
      .reduce((d, op) => (op.insert ? d.insert(op.insert, formats) : d.push(op)), new Delta())
    const oldDelta = quill.editor.delta
    quill.editor.delta = oldDelta.compose(change)
    if (change.length() > 0) {
      quill.emitter.emit(events.EDITOR_CHANGE, events.TEXT_CHANGE, change, oldDelta, sources.USER)
      quill.emitter.emit(events.TEXT_CHANGE, change, oldDelta, sources.USER)
    }
    quill.selection.update(sources.SILENT)
  }
}
