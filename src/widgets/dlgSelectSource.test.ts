/*
 * Drives the source dialog through its store: open() mounts it, then writes the visible flag, the
 * list, the chosen entry and the callback into the store. The tests read the entries from the
 * document, click them, and watch the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import dlgSelectSource from './dlgSelectSource.vue'
import { useStoreGlobalStore } from '@/store/storeGlobal'

const list = [
  { pkId: 'a', orderSourceName: '美团', orderSourceType: 1, status: 1 },
  { pkId: 'b', orderSourceName: '熟客', orderSourceType: 2, status: 1 },
  { pkId: 'c', orderSourceName: '点评', orderSourceType: 1, status: 1 },
]

describe('dlgSelectSource', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // The wrappers are not unmounted, so entries left by one test would be counted by items() in
    // the next.
    document.body.innerHTML = ''
  })

  const open = async (selected: unknown, onSelectedCb = vi.fn()) => {
    const store = useStoreGlobalStore()
    const w = mount(dlgSelectSource, { attachTo: document.body })
    store.setDataDlgSelectSource({ v: true, list, selected, onSelectedCb })
    // The store is written after mounting, so the entries appear only with a later render.
    await nextTick()
    await nextTick()
    return { w, store, onSelectedCb }
  }
  const items = () => [...document.querySelectorAll('.dlg-select-source__item')] as HTMLElement[]

  it('heads the list with "no source", highlighted when nothing is chosen; type 2 lists internal sources', async () => {
    await open(null)
    // Type 1 is shown at first, which leaves out 熟客; the 未选择 entry is not in the list but added by
    // the dialog.
    expect(items().map((e) => e.textContent?.trim())).toEqual(['未选择', '美团', '点评'])
    expect(items()[0].classList).toContain('is-active')
    ;(document.querySelector('[data-test="source-type-2"] input') as HTMLElement).click()
    await nextTick()
    expect(items().map((e) => e.textContent?.trim())).toEqual(['未选择', '熟客'])
    expect(items()[0].classList).toContain('is-active')
  })

  it('highlights the chosen source and hands a tapped entry to the callback only', async () => {
    const { store, onSelectedCb } = await open({ pkId: 'c' })
    // The added entry takes index 0, so 点评, third in the list, is shown at index 2, and index 1 is
    // list[0].
    expect(items()[2].classList).toContain('is-active')
    items()[1].click()
    expect(onSelectedCb).toHaveBeenCalledWith(list[0])
    expect(store.dataDlgSelectSource.v).toBe(true) // the opener closes it
    items()[0].click()
    // Choosing no source hands over an object with the id '$', not null, so a callback has to
    // recognise that id.
    expect(onSelectedCb).toHaveBeenLastCalledWith({ pkId: '$', orderSourceName: '未选择' })
  })
})
