// The label page against a mocked labels API.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'
import type { LabelRecord } from '@/types'

/**
 * `vi.mock` calls are hoisted above the imports, so the mocks their factories use have to be
 * created in a hoisted block too.
 */
const api = vi.hoisted(() => ({
  getAllLabels: vi.fn(),
  addLabel: vi.fn(),
  editLabel: vi.fn(),
  sortLabels: vi.fn(),
}))
// Spreads the real module first, so only these four calls are replaced and its other exports keep
// working.
vi.mock('@/api/label', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('vue-router', async (orig) => ({ ...(await orig<object>()), useRouter: () => ({ push: vi.fn() }) }))
import TagPage from './TagPage.vue'

const label = (pkId: number, labelName: string, sortNum: number, status = 1): LabelRecord =>
  ({ pkId, labelName, labelNameInitial: labelName, labelType: 2, status, sortNum, useNum: 0 }) as LabelRecord

let wrapper: VueWrapper | null = null
beforeEach(() => {
  setActivePinia(createPinia())
  // Needs the fresh pinia set just above. '1101' is the RESV code in `MODE_CODE`, whose type 2 is
  // the one `label` gives its records.
  useUserStore().menuBtns = ['1101']
  Object.values(api).forEach((f) => f.mockReset().mockResolvedValue(null))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('sorting the enabled labels', () => {
  it('exchanges the numbers the dragged labels held, though a label was switched meanwhile', async () => {
    let list = [label(1, 'A', 1), label(2, 'B', 2), label(3, 'C', 3)]
    // Reads `list` at call time, so reassigning it later changes what the next load returns.
    api.getAllLabels.mockImplementation(async () => list)
    wrapper = mount(TagPage, { attachTo: document.body })
    await flushPromises()

    await wrapper.find('[data-test="sort"]').trigger('click')
    // B is switched off while the drag list is out: the list loads again without it enabled.
    list = [label(1, 'A', 1), label(2, 'B', 2, 0), label(3, 'C', 3)]
    await wrapper.find('[data-test="label-B"]').trigger('click')
    await flushPromises()
    expect(api.editLabel).toHaveBeenCalledWith({ pkId: 2, status: 0 })

    const drag = wrapper.findComponent({ name: 'VueDraggable' })
    const [a, b, c] = drag.props('modelValue') as LabelRecord[]
    drag.vm.$emit('update:modelValue', [b, c, a])
    await flushPromises()
    await wrapper.find('[data-test="sort"]').trigger('click')
    await flushPromises()

    // The held numbers 1, 2, 3 are dealt out by new position: B takes 1, C takes 2 and A takes 3.
    // B still counts, since it was in the list when sorting began, although its status is now 0.
    expect(api.sortLabels).toHaveBeenCalledWith({
      idAndSortNum: [
        { id: 2, sortNum: 1 },
        { id: 3, sortNum: 2 },
        { id: 1, sortNum: 3 },
      ],
    })
  })
})
