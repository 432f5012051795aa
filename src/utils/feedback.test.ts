import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'

const service = vi.fn()
const notification = Object.assign(vi.fn(), { install: vi.fn() })
vi.mock('element-plus', async (orig) => {
  const real = await orig<typeof import('element-plus')>()
  return { ...real, ElLoading: { ...real.ElLoading, service }, ElNotification: notification }
})

const Root = { render: () => null }

// Each test starts before the services have loaded.
async function fresh() {
  vi.resetModules()
  return import('./feedback')
}

beforeEach(() => {
  service.mockReset()
  notification.mockClear()
  notification.install.mockClear()
})

describe('feedback services loaded on first use', () => {
  it('the first notification shows once the services have loaded, later ones at once', async () => {
    const { showNotification, loadFeedback } = await fresh()
    showNotification({ title: 'a' })
    expect(notification).not.toHaveBeenCalled()
    await loadFeedback()
    expect(notification).toHaveBeenCalledWith({ title: 'a' })
    showNotification({ title: 'b' })
    expect(notification).toHaveBeenLastCalledWith({ title: 'b' })
  })

  it('an overlay closed before it has loaded never opens; one left open closes through its handle', async () => {
    const close = vi.fn()
    service.mockReturnValue({ close })
    const { openLoading, loadFeedback } = await fresh()
    openLoading({ text: 'early' }).close()
    const kept = openLoading({ text: 'kept' })
    await loadFeedback()
    expect(service.mock.calls).toEqual([[{ text: 'kept' }]])
    kept.close()
    expect(close).toHaveBeenCalledOnce()
    kept.close()
    expect(close).toHaveBeenCalledOnce()
    expect(openLoading({ text: 'late' })).toEqual({ close })
  })

  it.each([
    ['attached before the load', true],
    ['attached after the load', false],
  ])('the boxes take the root instance’s context (%s)', async (_, before) => {
    const { attachFeedback, loadFeedback } = await fresh()
    const app = createApp(Root)
    if (before) attachFeedback(app)
    const { ElMessageBox } = await loadFeedback()
    if (!before) attachFeedback(app)
    expect(ElMessageBox._context).toBe(app._context)
    expect(notification.install).toHaveBeenCalledWith(app)
  })

  it('before the load, the app’s $confirm loads the box and opens it; then the toolkit’s own takes over', async () => {
    const { attachFeedback } = await fresh()
    const { ElMessageBox } = await import('element-plus')
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const app = createApp(Root)
    attachFeedback(app)
    await expect(app.config.globalProperties.$confirm('?', 'T')).resolves.toBe('confirm')
    expect(confirm).toHaveBeenCalledWith('?', 'T')
    expect(app.config.globalProperties.$confirm).toBe(ElMessageBox.confirm)
  })
})
