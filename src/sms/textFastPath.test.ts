/*
 * Edits the text nodes of real Quill editors directly, as browser typing would, and checks that
 * the change is worked out from the edited node alone. Mutation records arrive asynchronously, so
 * a case edits, waits one tick and then compares the collected changes. A spy on Quill's own
 * update shows whether typed text still took the long way.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import Quill from 'quill'
import Editor from 'quill/core/editor'
import { readTypingFromTextNode } from './textFastPath'

type Delta = ReturnType<Quill['getContents']>
/**
 * Mutation observers report in microtasks, which run before a timer's task, so Quill has seen the
 * edit once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
let box: HTMLElement
let rebuilt: MockInstance<Editor['update']>

/**
 * The listener is added only after the text is set and a tick has passed, so changes holds just
 * what the test edits.
 */
async function editor(text: string) {
  box = document.createElement('div')
  document.body.append(box)
  const quill = new Quill(box, { modules: { toolbar: false } })
  quill.setText(text)
  readTypingFromTextNode(quill)
  await tick()
  const changes: Delta[] = []
  quill.on('text-change', (d: Delta) => changes.push(d))
  return { quill, changes, node: quill.root.querySelector('p')!.firstChild as Text }
}

// Quill's own update, which rebuilds the whole document, is watched for typed text.
beforeEach(() => {
  // Must be in place before editor() runs: readTypingFromTextNode binds the update it finds at
  // that moment and would keep calling the unwatched one.
  rebuilt = vi.spyOn(Editor.prototype, 'update')
})
afterEach(() => {
  rebuilt.mockRestore()
  box.remove()
})
const typedRebuilds = () =>
  rebuilt.mock.calls.filter(([, records]) => records?.some((r) => r.type === 'characterData'))

describe('typing read from the changed text node', () => {
  it.each([
    ['append Chinese', '祝您生日快乐', (t: Text) => t.appendData('好'), '祝您生日快乐好'],
    ['insert in the middle', '祝您快乐', (t: Text) => t.insertData(2, '生日'), '祝您生日快乐'],
    ['emoji outside the BMP', '生日快乐', (t: Text) => t.appendData('🎂'), '生日快乐🎂'],
    ['delete one', '祝您生日快乐', (t: Text) => t.deleteData(1, 1), '祝生日快乐'],
    ['replace a run', '祝您生日快乐', (t: Text) => t.replaceData(2, 2, 'birthday'), '祝您birthday快乐'],
    ['ASCII as before', 'abc', (t: Text) => t.appendData('d'), 'abcd'],
  ])('%s', async (_, start, edit, end) => {
    const { quill, changes, node } = await editor(start)
    const before = quill.getContents()
    edit(node)
    await tick()
    expect(typedRebuilds()).toEqual([])
    expect(quill.getText()).toBe(end + '\n')
    // The kept document is the one on the page, and the change leads from the old one to it.
    expect(quill.getContents()).toEqual(quill.editor.getDelta())
    expect(changes).toHaveLength(1)
    expect(before.compose(changes[0])).toEqual(quill.getContents())
  })

  // Where the same character repeats, the change is placed where the caret says it was typed.
  it.each([
    [
      'typed between equal characters',
      '好好',
      1,
      (t: Text) => t.insertData(1, '好'),
      2,
      [{ retain: 1 }, { insert: '好' }],
    ],
    [
      'deleted between equal characters',
      '好好好',
      1,
      (t: Text) => t.deleteData(1, 1),
      1,
      [{ retain: 1 }, { delete: 1 }],
    ],
  ])('%s', async (_, start, at, edit, caret, ops) => {
    const { quill, changes, node } = await editor(start)
    quill.setSelection(at, 0, 'silent')
    edit(node)
    // Set before the tick, because the caret is read when the records arrive. For the insertion,
    // caret 2 less a growth of 1 places the new character at 1; the texts alone would not tell
    // which 好 is new.
    document.getSelection()!.collapse(node, caret)
    await tick()
    expect(changes.map((c) => c.ops)).toEqual([ops])
  })

  it('typed text is undone by the editor history', async () => {
    const { quill, node } = await editor('祝您生日快乐')
    const history = quill.getModule('history') as { clear(): void; undo(): void }
    // Quill merges changes made close together into one undo step, so without this the undo could
    // take the starting text away as well.
    history.clear()
    node.appendData('好')
    await tick()
    history.undo()
    expect(quill.getText()).toBe('祝您生日快乐\n')
  })

  it('a node after another line is placed at its own offset', async () => {
    const { quill, changes } = await editor('第一行\n第二行')
    const second = quill.root.querySelectorAll('p')[1].firstChild as Text
    second.insertData(1, '好')
    await tick()
    expect(quill.getText()).toBe('第一行\n第好二行\n')
    // The first line's 3 characters and its line break make 4, plus 1 inside the second node.
    expect(changes[0].ops).toEqual([{ retain: 5 }, { insert: '好' }])
  })
})
