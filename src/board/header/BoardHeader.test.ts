/*
 * Mounts the board header on a fresh pinia and checks its two faces: the change-table bar and the
 * normal header with its new-order button. State goes in through the stores. Results are read from
 * the rendered texts, the mocked `push` and the mocked toast, with the child components stubbed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Read when `useRouter()` is called at mount, not when the hoisted mock factory runs, so this
 * constant is already set by then.
 */
const push = vi.fn()
vi.mock('vue-router', async (orig) => ({ ...(await orig<object>()), useRouter: () => ({ push }) }))
vi.mock('@/shell/router', () => ({ router: { push: vi.fn() } }))
vi.mock('@/shell/root/dayLoad', () => ({ loadBoardDay: vi.fn(), isShownDay: vi.fn() }))
vi.mock('element-plus', async (orig) => ({ ...(await orig<object>()), ElMessage: vi.fn() }))
import { ElMessage } from 'element-plus'
import { useOrderStore } from '@/store/order'
import { useTableStore } from '@/store/table'
import { useUserStore } from '@/store/user'
import BoardHeader from './BoardHeader.vue'

const stubs = {
  MenuDrawer: true,
  InfoBell: true,
  MissedCalls: true,
  StatisticsDisplay: true,
  ChooseMeal: true,
}
const mountHeader = () => mount(BoardHeader, { global: { stubs } })

beforeEach(() => {
  setActivePinia(createPinia())
  push.mockClear()
  vi.mocked(ElMessage).mockClear()
})

describe('the board header', () => {
  it.each([
    [1, 0, '请选择桌位加桌', '取消修改'],
    [2, 0, '请选择桌位换桌', '取消修改'],
    [3, 101, '请选择桌位入座', '取消入座'],
    [3, 2, '请选择桌位订桌', '取消订桌'],
    [4, 0, '请选择桌位入座', '取消入座'],
    [5, 0, '请选择桌位订桌', '取消订桌'],
  ])('in change-table mode type %i (status %i) shows only %s and %s', async (type, status, title, quit) => {
    // Type and status are set before the mode is switched on and the header mounted, so the first
    // render already has the right texts.
    const order = useOrderStore()
    order.SET_CHANGETABLE_TYPE(type)
    order.SET_CHANGETABLE_STATUS(status)
    order.SET_CHANGETABLE_VIS(true)
    const w = mountHeader()
    expect(w.find('[data-test="mode-title"]').text()).toBe(title)
    expect(w.find('[data-test="mode-quit"]').text()).toBe(quit)
    expect(w.find('[data-test="board-header"]').exists()).toBe(false)
    // Vue batches DOM updates, so the bar is still there until the next tick.
    order.SET_CHANGETABLE_VIS(false)
    await w.vm.$nextTick()
    expect(w.find('[data-test="mode-title"]').exists()).toBe(false)
  })

  it('the new-order button needs 801101, opens the wizard or refuses with the toast', async () => {
    const user = useUserStore()
    user.SET_MENUBTNS([])
    expect(mountHeader().find('[data-test="new-order"]').exists()).toBe(false)

    user.$patch({ menuBtns: ['801101'] })
    const w = mountHeader()
    await w.find('[data-test="new-order"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'book' })

    // The refusal depends on the order's fields: `batchId` gives the lock toast, `pkId` the
    // booking toast.
    useTableStore().SET_SELECTED_TABLE([{ id: 't1', status: 'lock', order: { batchId: 'b1' } } as any])
    await w.find('[data-test="new-order"]').trigger('click')
    useTableStore().SET_SELECTED_TABLE([{ id: 't1', status: 'book', order: { pkId: 'o1' } } as any])
    await w.find('[data-test="new-order"]').trigger('click')
    expect(vi.mocked(ElMessage).mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual([
      '锁台桌位无法添加预订',
      '该状态下桌位无法添加预订',
    ])
    // The one navigation comes from the first click, made with nothing selected; neither refused
    // click may add another.
    expect(push).toHaveBeenCalledOnce()
  })
})
