/*
 * Runs a real Quill editor in a DOM box to check that undo stops at the loaded template.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Quill from 'quill'
import { createTagEditor } from './tagEditor'

let box: HTMLElement
afterEach(() => box.remove())

describe('the template editor', () => {
  it('keeps a loaded template on undo and undoes only what was typed after it', () => {
    box = document.createElement('div')
    document.body.append(box)
    const ed = createTagEditor(box)
    ed.setRuns(['祝', { tag: '姓名' }, '生日快乐'])
    const loaded = ed.runs()
    // Quill ends each document with a line break, which toRuns joins to the last text.
    expect(loaded).toEqual(['祝', { tag: '姓名' }, '生日快乐\n'])
    const quill = Quill.find(box) as Quill
    const history = quill.getModule('history') as { undo(): void }
    history.undo()
    expect(ed.runs()).toEqual(loaded)
    // One before the end, so the text lands ahead of that line break.
    quill.insertText(quill.getLength() - 1, '!', 'user')
    expect(ed.runs()).toEqual(['祝', { tag: '姓名' }, '生日快乐!\n'])
    history.undo()
    expect(ed.runs()).toEqual(loaded)
    ed.destroy()
  })
})
