/*
 * Checks how the now marker follows the store's current time, as a box with the time or as a line.
 * Each test replaces the canvas's 2D context with a recording fake, sets the time in a fresh
 * store, mounts the component and waits a tick before reading the canvas's style and the draw
 * calls. Later time changes need the same wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useRootStore } from '@/store/root'
import ChartNow from './ChartNow.vue'
import { businessSpan } from './geometry'

/**
 * Months count from zero, so 11 is December; `at` must use the same day for its times to fall in
 * this span.
 */
const SPAN = businessSpan({ startTime: '07:00', endTime: '02:00' }, new Date(2026, 11, 28))!
const at = (h: number, m: number) => new Date(2026, 11, 28, h, m).getTime()

function fakeContext() {
  return {
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    beginPath: vi.fn(),
    roundRect: vi.fn(),
    fill: vi.fn(),
    fillText: vi.fn(),
    // A fixed text width keeps the box at 50 px whatever the time, so the expected positions
    // depend on the time alone.
    measureText: () => ({ width: 30, fontBoundingBoxAscent: 11, fontBoundingBoxDescent: 3 }),
  }
}

describe('the now marker', () => {
  // The spy sits on the shared canvas prototype, so it has to be removed before the next test
  // installs its own.
  afterEach(() => vi.restoreAllMocks())

  it('moves its canvas only when it leaves it, and names the time', async () => {
    const ctx = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    setActivePinia(createPinia())
    const root = useRootStore()
    root.$patch({ currentTime: at(7, 30) })
    const box = mount(ChartNow, { props: { span: SPAN, grid: 100, part: 'box' } })
    await nextTick()
    const canvas = box.find('canvas').element
    // 07:30 is 100 px in; the box's left edge 25 px before it
    expect(canvas.style.transform).toBe('translate(75px, 12px)')
    expect(canvas.getAttribute('aria-label')).toBe('07:30')
    expect(ctx.roundRect).toHaveBeenLastCalledWith(0, 0, 50, 22, 4)

    // 3⅓ px a minute: the box is drawn further right on the same canvas
    root.$patch({ currentTime: at(7, 33) })
    await nextTick()
    expect(canvas.style.transform).toBe('translate(75px, 12px)')
    // 07:33 lies at 110 px, so the box starts at 85, which is 10 px into the canvas still standing
    // at 75.
    expect(ctx.roundRect).toHaveBeenLastCalledWith(10, 0, 50, 22, 4)
    expect(canvas.getAttribute('aria-label')).toBe('07:33')

    // past the canvas's room
    root.$patch({ currentTime: at(7, 54) })
    await nextTick()
    // 54 minutes make 180 px, less the 25 px half width.
    expect(canvas.style.transform).toBe('translate(155px, 12px)')

    // before the day's start nothing shows
    root.$patch({ currentTime: at(6, 0) })
    await nextTick()
    expect(canvas.style.display).toBe('none')
  })

  it('draws the line as tall as the stage, where the stage is', async () => {
    const ctx = fakeContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    // The component is mounted without a store plugin, so it relies on this active instance.
    setActivePinia(createPinia())
    useRootStore().$patch({ currentTime: at(8, 0) })
    const area = { top: 480, height: 900 }
    const line = mount(ChartNow, { props: { span: SPAN, grid: 30, part: 'line', area } })
    await nextTick()
    const canvas = line.find('canvas').element
    // One hour is two grid steps of 30 px, hence 60; top and height come straight from `area`.
    expect([canvas.style.transform, canvas.style.height]).toEqual(['translate(60px, 480px)', '900px'])
    expect(ctx.fillRect).toHaveBeenLastCalledWith(0, 0, 1, 900)
  })
})
