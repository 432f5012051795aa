/*
 * Mounts a panel of two real tiles under vAreaSight and drives the browser's side by hand:
 * FakeObserver says what is in view, quietMoment() gives the idle time, and one test steps the
 * animation frames. States go in through tableBoard.tableMap and are read back from the tiles'
 * data-status, so a check needs a tick after the work has run. The put-off queue and its planned
 * flag live in areaSight's module and outlast a test. A test that puts work off therefore has to
 * run its quiet moment, or the next test's plan() would return early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vue3TouchEvents from 'vue3-touch-events'
import tableBoard from '@/store/tableBoard'
import { useUserStore } from '@/store/user'
import TableItem from '@/board/tile/TableItem.vue'
import { vAreaSight } from './areaSight'

// An observer the test moves areas in and out of view with.
class FakeObserver {
  /**
   * Each mounted panel is a new root, for which observerFor() builds a new observer, so this holds
   * the one watching the current panel.
   */
  static last: FakeObserver | null = null
  targets = new Set<Element>()
  constructor(private cb: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {}
  // What it found in the last frame and has not told yet.
  queued: Array<{ target: Element; isIntersecting: boolean }> = []
  /**
   * Hands the records over and empties the queue, since areaOutOfView() passes them to seen()
   * itself and they must not be told twice.
   */
  takeRecords() {
    const q = this.queued
    this.queued = []
    return q
  }
  report(el: Element, isIntersecting: boolean) {
    this.cb([{ target: el, isIntersecting }])
  }
}

let pinia: Pinia
let wrapper: VueWrapper | null = null
// The page's quiet moments come when the test says.
let idle: Array<(d: IdleDeadline) => void> = []
function quietMoment() {
  // The list is swapped before the callbacks run: a turn that leaves jobs behind plans again, and
  // that callback has to wait for the next quiet moment.
  const due = idle
  idle = []
  // quiet() takes the 50 ms as its room because didTimeout is false. With jobMs at its starting 2,
  // that allows floor(50 / 2) = 25 jobs in a turn.
  for (const fn of due) fn({ didTimeout: false, timeRemaining: () => 50 })
}
const drawn = ref(true)

// A panel with one area holding tiles 1 and 2.
const Panel = defineComponent({
  setup() {
    return () =>
      h('div', { 'data-test': 'tableAreas' }, [
        withDirectives(
          h('section', { class: 'area', 'data-area-id': 'A' }, [
            h(TableItem, { id: 1, table: { pkId: 1, tableName: 'T1', fkTableAreaId: 'A' } as never }),
            h(TableItem, { id: 2, table: { pkId: 2, tableName: 'T2', fkTableAreaId: 'A' } as never }),
          ]),
          [[vAreaSight, drawn.value]],
        ),
      ])
  },
})

/**
 * Call it after the stubs are in place, as mounting creates the observer. `send` calls the handler
 * kept under the id as a string, past any batching the board does for its own commands.
 */
function mountPanel() {
  wrapper = mount(Panel, { global: { plugins: [pinia, Vue3TouchEvents] }, attachTo: document.body })
  const area = wrapper.get('section').element
  const status = (id: number) => wrapper!.get(`[data-table-id="${id}"]`).attributes('data-status')
  const send = (id: number, payload: unknown) => tableBoard.tableMap.get(String(id))!('state', payload)
  return { area, status, send }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The stubs are laid over the fake timers, so the idle callbacks reach the test's own list
  // whether or not the timers replaced that function too.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  idle = []
  vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => idle.push(fn))
  vi.stubGlobal('cancelIdleCallback', () => {})
  pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.hotelInfo = { mealTypes: [], tables: [], areas: [] } as never
  drawn.value = true
})
afterEach(() => {
  // Unmounting comes first, while the stubs still stand, as the directive's beforeUnmount calls
  // unobserve(). The stubs then come off before the timers they were laid over.
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const LOCK = { status: 'lock' }
const QUEUE = { status: 'queue', number: 3 }

describe('tiles of an area out of view', () => {
  it('take a state at once while the area is in view or not yet observed', async () => {
    const { area, status, send } = mountPanel()
    // No report has come yet: the area has an observer but no inView entry, and takeRecords()
    // gives nothing, so areaOutOfView() answers null and the state is not put off.
    send(1, LOCK)
    await vi.advanceTimersByTimeAsync(0)
    expect(status(1)).toBe('lock')
    FakeObserver.last!.report(area, true)
    send(2, LOCK)
    await wrapper!.vm.$nextTick()
    expect(status(2)).toBe('lock')
  })

  it('are put off when the answer comes before the observer has told what it found', async () => {
    const { area, status, send } = mountPanel()
    // Queued but not reported, so the callback has not run and areaOutOfView() can learn of it
    // only through takeRecords(). The emptied queue below shows that it asked.
    FakeObserver.last!.queued.push({ target: area, isIntersecting: false })
    send(1, LOCK)
    await vi.advanceTimersByTimeAsync(0)
    expect(status(1)).toBe('idle')
    expect(FakeObserver.last!.queued).toEqual([])
    quietMoment()
    await wrapper!.vm.$nextTick()
    expect(status(1)).toBe('lock')
  })

  it('take their states, in order, at the next quiet moment', async () => {
    const { area, status, send } = mountPanel()
    FakeObserver.last!.report(area, false)
    // Tile 1 gets two states: run in order they end at lock, while the reverse order would leave
    // it at queue.
    send(1, QUEUE)
    send(1, LOCK)
    send(2, QUEUE)
    await vi.advanceTimersByTimeAsync(0)
    expect([status(1), status(2)]).toEqual(['idle', 'idle'])
    quietMoment()
    await wrapper!.vm.$nextTick()
    expect([status(1), status(2)]).toEqual(['lock', 'queue'])
  })

  it('take them before answering a command that reads them', async () => {
    const { area, status, send } = mountPanel()
    FakeObserver.last!.report(area, false)
    send(1, LOCK)
    send(2, QUEUE)
    // The booking screen asks the tiles which tables are free: tile 1 answers as locked.
    const free = tableBoard.getState(['idle'])
    expect(free.map((t) => t.pkId)).toEqual([])
    send(2, LOCK)
    // Coming into view moves the job from `waiting` to `soon` but does not run it; the quiet
    // moment does.
    FakeObserver.last!.report(area, true)
    quietMoment()
    await wrapper!.vm.$nextTick()
    expect([status(1), status(2)]).toEqual(['lock', 'lock'])
  })
})

describe("the first frame of a board's areas", () => {
  it.each([
    { inView: true, look: 'in-view' },
    { inView: false, look: 'out-of-view' },
  ])('an area $look when drawn keeps that look for two frames', async ({ inView, look }) => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    // The panel is mounted undrawn because the directive's updated hook acts on a change from
    // false to true. The report has to come before that change, since an area with no inView entry
    // gets no mark.
    drawn.value = false
    const { area } = mountPanel()
    FakeObserver.last!.report(area, inView)
    drawn.value = true
    await wrapper!.vm.$nextTick()
    expect((area as HTMLElement).dataset.firstFrame).toBe(look)
    // The first callback just asks for a second frame, and that one removes the mark, so the look
    // is still there after this call.
    frames.shift()!(0)
    expect((area as HTMLElement).dataset.firstFrame).toBe(look)
    frames.shift()!(0)
    expect((area as HTMLElement).dataset.firstFrame).toBeUndefined()
  })
})
