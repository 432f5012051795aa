// Quill reads a typed character straight from the text node it changed only when that whole
// node is ASCII; for any other text (ours is Chinese) it rebuilds the delta of the whole
// document and diffs it with the old one on every key. This takes the short way for any
// script: the change is the difference between the node's old and new text, at its offset.
import type Quill from 'quill'
import { Delta, Range } from 'quill'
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
}
