// The memo editor's checks and bodies, and the dialog's writes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MemoRecord } from '@/types'
import { useOrderStore } from '@/store/order'
import { setStore, StoreKey } from '@/utils/storage'

/**
 * `vi.mock` is lifted above the imports and its factory spreads `api` at once, so the object must
 * be hoisted too or it would not exist yet.
 */
const api = vi.hoisted(() => ({ createMemo: vi.fn(), updateMemo: vi.fn(), removeMemo: vi.fn() }))
vi.mock('@/api/memo', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<object>()), ElMessage: vi.fn() }))
import { ElMessage } from 'element-plus'
import MemoDialog from './MemoDialog.vue'
import { dayCheck, dayEnd, dayStart, emptyForm, formOf, isComplete, memoBody } from './memoForm'

/**
 * The description contains markup on purpose: the dialog has to show it as characters, not as a
 * bold element.
 */
const memo = (pkId: number, topic: string, isImportant = 0): MemoRecord => ({
  pkId,
  topic,
  description: '说明 <b>不加粗</b>',
  isImportant,
  remindStartTime: '2030-01-02T00:00:00',
  remindEndTime: '2030-01-03T23:59:59',
})

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockReset` also drops prepared answers, so a resolved or rejected value left over from one
  // case cannot answer a call in the next.
  Object.values(api).forEach((f) => f.mockReset())
  vi.mocked(ElMessage).mockClear()
  // Dialogs are attached to the body and found through `document`, so leftovers from an earlier
  // case would be matched first.
  document.body.innerHTML = ''
  // The dialog takes the name it sends as `updateUserName` from this stored user, not from a prop.
  setStore({ name: StoreKey.userInfo, content: { fullname: '王经理' } })
})

describe('the editor checks', () => {
  // When the first day is after the last, the side just picked is emptied, each with its own
  // message: 5 January to 4 January clears `startTime` after picking the start and `endTime` after
  // picking the end. One and the same day is valid, since the start is the day's beginning and the
  // end its close.
  it.each([
    ['2030-01-05', '2030-01-04', 'start', 'startTime', 'home.timeErr1'],
    ['2030-01-05', '2030-01-04', 'end', 'endTime', 'home.timeErr2'],
    ['2030-01-05', '2030-01-05', 'start', null, null],
    ['2030-01-05', '2030-01-05', 'end', null, null],
    ['2030-01-04', '2030-01-05', 'end', null, null],
  ])('first %s, last %s, picked %s: empties %s', (a, b, picked, clear, key) => {
    const f = { startTime: dayStart(a), endTime: dayEnd(b) }
    expect(dayCheck(f, picked as 'start' | 'end')).toEqual(clear ? { clear, key } : null)
  })

  it('needs a topic and both days, and sends 1 or 0 with the stored user name', () => {
    // No end day yet, so the form is incomplete; a topic of blanks counts as missing too.
    const f = { ...emptyForm(), textTitle: '包场', startTime: dayStart('2030-01-01') }
    expect(isComplete(f)).toBe(false)
    expect(isComplete({ ...f, endTime: dayEnd('2030-01-01') })).toBe(true)
    expect(isComplete({ ...f, textTitle: '  ', endTime: dayEnd('2030-01-01') })).toBe(false)
    // A new memo carries `createUserName`, and `isImportant` goes out as a number rather than a
    // boolean.
    expect(memoBody({ ...f, endTime: '2030-01-01T23:59:59' }, '王')).toEqual({
      topic: '包场',
      description: '',
      isImportant: 0,
      remindStartTime: '2030-01-01T00:00:00',
      remindEndTime: '2030-01-01T23:59:59',
      createUserName: '王',
    })
    // A form filled from an existing memo keeps its `pkId`, and the name then goes out as
    // `updateUserName` instead.
    expect(memoBody({ ...formOf(memo(9, '改', 1)) }, '王')).toMatchObject({
      pkId: 9,
      isImportant: 1,
      updateUserName: '王',
    })
  })
})

describe('the dialog', () => {
  const mountIt = () => mount(MemoDialog, { attachTo: document.body })

  it('opens on the third of three, edits it, and reports the change', async () => {
    const order = useOrderStore()
    const w = mountIt()
    expect(order.memoInitIndex).toBe(-1)
    order.SET_MEMOLIST([memo(1, '一'), memo(2, '二'), memo(3, '三', 1)])
    // The index counts from 0, so 2 is the third memo. List and index are in place before the
    // dialog is shown, which lets it open on the right entry.
    order.SET_MEMO_INITINDEX(2)
    order.SET_MEMO_VIS(true)
    await flushPromises()
    const view = document.querySelector('[data-test="memo-view"]') as HTMLElement
    // Staff text stays text.
    expect(view.querySelector('b')).toBeNull()
    const edits = view.querySelectorAll<HTMLElement>('[data-test="memo-edit"]')
    // Every memo in the list has its own edit button, so the position picks the memo, whichever
    // one is in view.
    edits[2].click()
    await flushPromises()
    // Viewer and editor take turns: opening the editor closes the viewer.
    expect(order.memoDialogVis).toBe(false)
    expect(order.memoAddOrEditDialogVis).toBe(true)
    const title = document.querySelector('[data-test="memo-editor-title"]') as HTMLElement
    expect(title.textContent?.trim()).toBe('修改备忘录')
    api.updateMemo.mockResolvedValue(true)
    ;(document.querySelector('[data-test="memo-save"]') as HTMLElement).click()
    await flushPromises()
    expect(api.updateMemo).toHaveBeenCalledWith({
      data: expect.objectContaining({ pkId: 3, topic: '三', isImportant: 1, updateUserName: '王经理' }),
    })
    expect(ElMessage).toHaveBeenCalledWith({ type: 'success', message: '编辑备忘录成功' })
    expect(order.memoAddOrEditDialogVis).toBe(false)
    // The component does not reload the list itself but asks its parent to, exactly once per
    // successful write.
    expect(w.emitted('getMemoList')).toHaveLength(1)
    w.unmount()
  })

  it('an add from outside starts empty; a refused save keeps the editor and tells why', async () => {
    const order = useOrderStore()
    const w = mountIt()
    order.SET_MEMOLIST([memo(1, '一')])
    order.SET_MEMO_INITINDEX(0)
    order.SET_MEMO_VIS(true)
    await flushPromises()
    ;(document.querySelector('[data-test="memo-edit"]') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('[data-test="memo-close"]') as HTMLElement).click()
    // Closing an editor that was opened from the viewer asks the parent to show the memo again.
    await flushPromises()
    expect(w.emitted('ShowMemoDetail')).toHaveLength(1)
    // The editor was filled with memo 1 a moment ago. Opened now through the store flag instead of
    // an edit button, it must show none of that.
    order.SET_ADDOREDITMEMO_VIS(true)
    await flushPromises()
    const title = document.querySelector('[data-test="memo-editor-title"]') as HTMLElement
    expect(title.textContent?.trim()).toBe('添加备忘录')
    // The test attribute may sit on the input itself or on a wrapper around it, so both forms are
    // tried.
    const topic = document.querySelector(
      'input[data-test="memo-topic-input"], [data-test="memo-topic-input"] input',
    ) as HTMLInputElement
    expect(topic.value).toBe('')
    expect(topic.maxLength).toBe(15)
    ;(document.querySelector('[data-test="memo-save"]') as HTMLElement).click()
    await flushPromises()
    expect(ElMessage).toHaveBeenLastCalledWith({ type: 'error', message: '请先完善资料后再试' })
    // The empty topic stops the save before any request is sent.
    expect(api.createMemo).not.toHaveBeenCalled()
    w.unmount()
  })

  it('deletes in two steps; a failed delete keeps everything and asks no reload', async () => {
    const order = useOrderStore()
    const w = mountIt()
    order.SET_MEMOLIST([memo(1, '一')])
    order.SET_MEMO_VIS(true)
    await flushPromises()
    ;(document.querySelector('[data-test="memo-delete"]') as HTMLElement).click()
    await flushPromises()
    // The first click deletes nothing; it only swaps the delete button for the confirm button.
    expect(document.querySelector('[data-test="memo-delete"]')).toBeNull()
    // The rejection holds its text in `data`, and that text is what the toast shows.
    api.removeMemo.mockRejectedValueOnce({ code: 400, data: '备忘不存在' })
    ;(document.querySelector('[data-test="memo-confirm-delete"]') as HTMLElement).click()
    await flushPromises()
    expect(ElMessage).toHaveBeenCalledWith({ type: 'error', message: '备忘不存在' })
    expect(order.memoDialogVis).toBe(true)
    expect(w.emitted('getMemoList')).toBeUndefined()
    // The confirm button is still there after the failure, so a retry needs no new first step.
    api.removeMemo.mockResolvedValueOnce(true)
    ;(document.querySelector('[data-test="memo-confirm-delete"]') as HTMLElement).click()
    await flushPromises()
    expect(api.removeMemo).toHaveBeenLastCalledWith({ data: { pkId: 1 } })
    expect(ElMessage).toHaveBeenLastCalledWith({ type: 'success', message: '删除备忘录成功' })
    expect(order.memoDialogVis).toBe(false)
    // A successful delete closes the dialog and leaves the index at -1, the value for no chosen
    // memo.
    expect(order.memoInitIndex).toBe(-1)
    // One event after two attempts: the failed one asked for no reload.
    expect(w.emitted('getMemoList')).toHaveLength(1)
    w.unmount()
  })
})
