// The template editor's rich text: plain text and atomic variable tags only,
// no toolbar. Loaded with the editor page, never before.
import Quill from 'quill'
import type { EmbedBlot } from 'parchment'
import 'quill/dist/quill.core.css'
import './tagEditor.css'
import { runsWeight, type EditorRun } from './content'
import { readTypingFromTextNode } from './textFastPath'

const Embed = Quill.import('blots/embed') as typeof EmbedBlot

/** A variable inside the text: one cursor position, deleted whole, built from its name as text. */
class TagBlot extends Embed {
  static blotName = 'tag'
  static tagName = 'span'
  static className = 'sms-tag'

  static create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement
    const name = typeof value === 'string' ? value : String(value ?? '')
    node.setAttribute('data-name', name)
    const button = document.createElement('span')
    button.className = 'el-button el-button--primary el-button--small is-plain sms-tag__button'
    button.textContent = name
    node.appendChild(button)
    return node
  }

  static value(node: HTMLElement): string {
    return node.getAttribute('data-name') ?? ''
  }
}

let registered = false
function register(): void {
  if (registered) return
  Quill.register(TagBlot, true)
  registered = true
}

export interface TagEditor {
  runs(): EditorRun[]
  setRuns(runs: readonly EditorRun[]): void
  /** Replaces the selection by a tag; false when the editor had no selection. */
  insertTag(name: string): boolean
  /** Called with the weight the change added (negative when it took away). */
  onChange(fn: (weightChange: number) => void): void
  focus(): void
  destroy(): void
}

type Op = { insert?: unknown }

/** Editor operations as runs: neighbouring texts joined, each tag with its display name. */
function toRuns(ops: readonly Op[]): EditorRun[] {
  const out: EditorRun[] = []
  for (const op of ops) {
    const ins = op.insert
    if (typeof ins === 'string') {
      const prev = out[out.length - 1]
      if (typeof prev === 'string') out[out.length - 1] = prev + ins
      else out.push(ins)
    } else if (ins && typeof ins === 'object' && 'tag' in ins) {
      out.push({ tag: String((ins as { tag: unknown }).tag ?? '') })
    }
  }
  return out
}

export function createTagEditor(el: HTMLElement): TagEditor {
  register()
  const quill = new Quill(el, { formats: ['tag'], modules: { toolbar: false }, placeholder: '' })
  // The browser's spell checker goes over the whole text after every key, and knows no Chinese.
  quill.root.spellcheck = false
  readTypingFromTextNode(quill)
  const listeners: ((weightChange: number) => void)[] = []
  // The count follows each change from the change alone, not by reading the whole text again.
  quill.on('text-change', (delta: { ops: Op[] }, old: { slice(a: number, b: number): { ops: Op[] } }) => {
    let change = 0
    let at = 0
    for (const op of delta.ops as (Op & { retain?: unknown; delete?: number })[]) {
      if (typeof op.retain === 'number') at += op.retain
      else if (typeof op.delete === 'number') {
        change -= runsWeight(toRuns(old.slice(at, at + op.delete).ops))
        at += op.delete
      } else change += runsWeight(toRuns([op]))
    }
    listeners.forEach((fn) => fn(change))
  })

  function runs(): EditorRun[] {
    return toRuns(quill.getContents().ops as Op[])
  }

  function setRuns(list: readonly EditorRun[]): void {
    const ops = list
      .filter((r) => r !== '')
      .map((r) => (typeof r === 'string' ? { insert: r } : { insert: { tag: r.tag } }))
    quill.setContents(ops as never, 'api')
    quill.setSelection(quill.getLength() - 1, 0, 'api')
    // A loaded text is where undo stops: else the first Ctrl+Z empties the template.
    ;(quill.getModule('history') as { clear(): void }).clear()
  }

  function insertTag(name: string): boolean {
    const range = quill.getSelection(true)
    if (!range) return false
    if (range.length > 0) quill.deleteText(range.index, range.length, 'user')
    quill.insertEmbed(range.index, 'tag', name, 'user')
    quill.setSelection(range.index + 1, 0, 'user')
    return true
  }

  return {
    runs,
    setRuns,
    insertTag,
    onChange: (fn) => listeners.push(fn),
    focus: () => quill.focus(),
    destroy: () => {
      listeners.length = 0
      quill.off('text-change')
    },
  }
}
