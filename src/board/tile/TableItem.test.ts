/*
 * Mounts board tiles in the document, feeds them order states and reads back the countdown, dining
 * progress, ball and selection they show. A state reaches a tile either straight through its
 * callback in the tableMap of tableBoard or through board calls such as orderConnectToTable, which
 * serve several tiles at once. Time is faked throughout, so each expected figure follows from the
 * set clock, the booking's times and the hotel configs. The board outlives a single test while the
 * pinia does not, so the teardown has to unmount the tiles and clear the selection before the next
 * test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vue3TouchEvents from 'vue3-touch-events'
import type { OrderRecord, TableRecord } from '@/types'
import tableBoard from '@/store/tableBoard'
import { boardOrder } from '@/store/tableBoard.fake'
import { useUserStore } from '@/store/user'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import { setLocale } from '@/catalogues/i18n'
import TableItem from './TableItem.vue'
import type { TableTile } from './useTableTile'
import { sexName } from './ballCommands'
import { keyTileAt, tapTileAt } from './tapRegistry'

const DAY = '2024-05-12'
/**
 * The late meal ends at 02:00, past midnight, so a time such as 00:30 on 13 May still belongs to
 * the business date of 12 May.
 */
const MEALS = [
  { pkId: 'L', mealTypeCode: '20', mealTypeName: 'lunch', startTime: '11:00', endTime: '14:00' },
  { pkId: 'D', mealTypeCode: '30', mealTypeName: 'dinner', startTime: '17:00', endTime: '21:00' },
  { pkId: 'N', mealTypeCode: '41', mealTypeName: 'late', startTime: '21:00', endTime: '02:00' },
]
/**
 * Defaults for the tests: ORDER-0 switches the countdown and late ball on, ORDER-1 is how many
 * minutes ahead a countdown starts, and ORDER-5 at "0" means meal-based booking, without dining
 * progress. Tests about progress set ORDER-5 to "1".
 */
const CONFIGS = { 'ORDER-0': '1', 'ORDER-1': '30', 'ORDER-2': '10', 'ORDER-5': '0' }
const ALL_CODES = ['802105', '801105', '803102', '801102']

let pinia: Pinia
const mounted: VueWrapper[] = []

/**
 * Replaces the whole config map with the defaults plus the overrides, so a second call in one test
 * drops whatever an earlier call had overridden. It writes to the active pinia, which must be set
 * first.
 */
function setup(configs: Record<string, string> = {}, codes = ALL_CODES) {
  const user = useUserStore()
  user.hotelInfo = { mealTypes: MEALS, tables: [], areas: [] } as never
  user.hotelConfigs = { ...CONFIGS, ...configs }
  user.menuBtns = codes
}

function table(pkId: number): TableRecord {
  return {
    pkId,
    tableName: `T${pkId}`,
    fkTableAreaId: 1,
    minPeopleNum: 2,
    maxPeopleNum: 4,
    tableTypeForm: 'square',
  }
}

/**
 * The tile is attached to the body so that clicks and the popover lookup work on the real
 * document. The wrapper is remembered for the teardown; a test that unmounts a tile itself must
 * also take it out of that list.
 */
function mountTile(pkId = 3) {
  const w = mount(TableItem, {
    props: { id: pkId, table: table(pkId) },
    global: { plugins: [pinia, Vue3TouchEvents] },
    attachTo: document.body,
  })
  mounted.push(w)
  // The refs sit inside a plain object, where Vue does not unwrap them, so the tests read them
  // through .value.
  const tile = (w.vm as unknown as { tile: TableTile }).tile
  // Looks the callback up at each send, under the table id as a string, and hands the state to
  // this one tile without involving the others.
  const send = (payload: unknown) => tableBoard.tableMap.get(String(pkId))!('state', payload)
  return { w, tile, send }
}

/** A dinner booking starting at `start` ("HH:mm") today, on tables 3 and 5 unless said. */
function booking(
  start: string,
  p: Partial<OrderRecord> & { change?: boolean } = {},
  day = DAY,
): OrderRecord & { change: boolean } {
  // The overrides are applied twice: boardOrder receives them, and they are spread again last so
  // that they win over whatever it fills in. The order is linked to table 3 unless orderTables is
  // given, and it ends at 20:00, so a start at 18:00 makes a stay of 120 minutes.
  return {
    change: false,
    ...boardOrder(
      'O1',
      [3],
      { repastStartTime: `${day}T${start}:00`, repastEndTime: `${day}T20:00:00`, ...p },
      day,
    ),
    ...p,
  }
}

/**
 * A date-time string without an offset is read as local time, like the times in the bookings, so
 * the results do not depend on the machine's time zone.
 */
const at = (hhmm: string, day = DAY) => new Date(`${day}T${hhmm}:00`)
/**
 * Moves the clock and runs the timers that fall due on the way, whereas vi.setSystemTime moves the
 * clock alone.
 */
const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000)

// The order matters: the clock must be faked before a tile starts a timer, and the pinia must be
// active before setup reaches for the user store. A test that sets no other time starts at 17:35.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at('17:35'))
  pinia = createPinia()
  setActivePinia(pinia)
  setup()
})
// Tiles are unmounted while the fake timers are still in place, so that their cleanup acts on the
// same timers they started. Selection and locale live outside the pinia and are put back by hand.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  tableBoard.selectTable([])
  setLocale('zh_CH')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('booking countdown, progress and the ball', () => {
  // Each `after` counts from the previous step. For a start at 18:00, the steps 0, 16 and 9 stand
  // at 17:35, 17:51 and 18:00, leaving 25, 9 and 0 minutes. For 18:20, 17:49 is 31 minutes ahead
  // and still shows 0, while 17:50 is exactly 30 ahead and shows 30, so the limit is inclusive.
  it.each([
    {
      name: '25 minutes ahead counts down, turns urgent below 10 and raises the late ball at 0',
      start: '18:00',
      steps: [
        { after: 0, countDown: 25, type: 0, ball: false },
        { after: 16, countDown: 9, type: 1, ball: false },
        { after: 9, countDown: 0, type: 1, ball: true },
      ],
    },
    {
      name: '45 minutes ahead shows no countdown, then starts on time by itself',
      start: '18:20',
      steps: [
        { after: 0, countDown: 0, type: 0, ball: false },
        { after: 14, countDown: 0, type: 0, ball: false },
        { after: 1, countDown: 30, type: 0, ball: false },
        { after: 21, countDown: 9, type: 1, ball: false },
      ],
    },
    {
      name: 'a start already passed raises the ball at once with no countdown',
      start: '17:20',
      steps: [{ after: 0, countDown: 0, type: 0, ball: true }],
    },
  ])('$name', ({ start, steps }) => {
    const { tile, send } = mountTile()
    send(booking(start))
    for (const s of steps) {
      minutes(s.after)
      expect([tile.countDown.value, tile.type.value, tile.ballShown.value]).toEqual([
        s.countDown,
        s.type,
        s.ball,
      ])
    }
  })

  // Seconds are used on purpose, to show that figures round up. At 17:35:20 the start at 18:00 is
  // 24 min 40 s away and reads 25, and the one at 17:50:30 is 15 min 10 s away and reads 16. The
  // seated order has used 35 of its 120 minutes, which is 29%.
  it('tiles counting down share one wake-up: each figure drops on its own minute, the ball rises on time', () => {
    setup({ 'ORDER-5': '1' })
    vi.setSystemTime(at('17:35').getTime() + 20_000)
    const a = mountTile(3)
    const b = mountTile(5)
    const seated = mountTile(7)
    a.send(booking('18:00'))
    b.send({
      change: false,
      ...boardOrder('O2', [5], { repastStartTime: `${DAY}T17:50:30`, repastEndTime: `${DAY}T19:00:00` }),
    })
    seated.send({
      change: false,
      ...boardOrder('O3', [7], { status: 4, repastStartTime: `${DAY}T17:00:00`, repastEndTime: `${DAY}T19:00:00` }),
    })
    const figures = () => [
      a.tile.countDown.value,
      b.tile.countDown.value,
      b.tile.ballShown.value,
      seated.tile.progress.value,
    ]
    expect(figures()).toEqual([25, 16, false, 29])
    // Three tiles with running figures, yet one pending timer: the wake-up is shared, not one per
    // tile.
    expect(vi.getTimerCount()).toBe(1)
    // 17:35:30, then the next whole minute: not a minute after the tiles were linked
    vi.advanceTimersByTime(10_000)
    expect(figures()).toEqual([25, 15, false, 29])
    // At 17:36:00 the first booking is exactly 24 minutes away and drops, while the second still
    // has 14 min 30 s and stays at 15.
    vi.advanceTimersByTime(30_000)
    expect(figures()).toEqual([24, 15, false, 29])
    // progress on whole minutes, within five of the last: 17:40 (33%), …, 17:50 (42%)
    vi.advanceTimersByTime(4 * 60_000)
    expect(figures()).toEqual([20, 11, false, 33])
    // Stops one millisecond before the start at 17:50:30. A remainder of 1 ms still rounds up to 1
    // with no ball; the next millisecond brings 0 and the ball together.
    vi.advanceTimersByTime(at('17:50').getTime() + 29_999 - Date.now())
    expect(figures()).toEqual([10, 1, false, 42])
    vi.advanceTimersByTime(1)
    expect(figures()).toEqual([10, 0, true, 42])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps the figure right after a 20-minute pause of the timers', () => {
    const { tile, send } = mountTile()
    send(booking('18:00'))
    expect(tile.countDown.value).toBe(25)
    // the tablet slept: the clock moved on, no tick ran
    vi.setSystemTime(at('17:55'))
    // The single tick lands at 17:56, so 4 minutes remain. A tile that merely subtracted one per
    // tick would show 24 here, which is why the figure has to be worked out from the clock.
    minutes(1)
    expect(tile.countDown.value).toBe(4)
  })

  // The tile first counts down normally and is then sent the same order with a new update time, as
  // an unchanged one would be ignored. Forty minutes later it is 18:15, past the start, when the
  // ball would otherwise be up.
  it.each([
    { name: 'another date', p: { orderDate: '2024-05-13' }, configs: {} as Record<string, string> },
    { name: 'TIME_OVER "0"', p: {}, configs: { 'ORDER-0': '0' } as Record<string, string> },
    { name: 'change-table mode', p: { change: true }, configs: {} as Record<string, string> },
  ])('$name: no countdown and no ball, even on a tile that was counting down', ({ p, configs }) => {
    const { tile, send } = mountTile()
    send(booking('18:00'))
    expect(tile.countDown.value).toBe(25)
    setup(configs)
    send(booking('18:00', { ...p, updateTime: `${DAY}T17:00:00` }))
    minutes(40)
    expect([tile.countDown.value, tile.ballShown.value]).toEqual([0, false])
  })

  it('a late-meal order after midnight keeps its countdown (business date of now)', () => {
    // The order keeps the order date of 12 May although the clock reads 13 May. Comparing it with
    // the calendar date would treat it as another day's booking and show no countdown.
    vi.setSystemTime(new Date('2024-05-13T00:30:00'))
    const { tile, send } = mountTile()
    send(
      booking('00:50', {
        fkMealTypeId: 'N',
        repastStartTime: '2024-05-13T00:50:00',
        repastEndTime: '2024-05-13T01:50:00',
      }),
    )
    expect(tile.countDown.value).toBe(20)
  })

  // The stay runs from 18:00 to 20:00, so 19:00 is 60 of 120 minutes, or 50%. At 20:00 sharp the
  // progress is full but the ball is still down; it is up by 20:05. A state that arrives at 20:30
  // shows both at once.
  it.each([
    {
      name: 'state at 18:00',
      arrive: '18:00',
      checks: [
        ['19:00', 50, false],
        ['20:00', 100, false],
        ['20:05', 100, true],
      ],
    },
    { name: 'state at 20:30', arrive: '20:30', checks: [['20:30', 100, true]] },
  ] as const)('time-based dining progress, $name', ({ arrive, checks }) => {
    setup({ 'ORDER-5': '1' })
    vi.setSystemTime(at(arrive))
    const { tile, send } = mountTile()
    send(booking('18:00', { status: 4 }))
    for (const [time, progress, ball] of checks) {
      // Advances by the distance from the faked present to the wanted time, which is 0 when the
      // state arrives at the checked time.
      vi.advanceTimersByTime(at(time).getTime() - Date.now())
      expect([tile.progress.value, tile.ballShown.value]).toEqual([progress, ball])
    }
    expect(tile.ballType.value).toBe(1)
    // Once the overrun is shown, nothing is left to update, so no repeating timer may stay behind.
    expect(tile.timers().repeating).toBe(0)
  })

  it('a pushed change of the countdown or booking mode settings is applied to the held order', async () => {
    vi.setSystemTime(at('19:00'))
    const { tile, send } = mountTile()
    send(booking('18:00', { status: 4 }))
    expect(tile.progress.value).toBe(0)
    // No state is sent after the config change: the tile has to recompute from the order it holds.
    // The flush gives its watchers time to run.
    useUserStore().SET_HOTELCONFIGS([{ setCode: 'ORDER-5', configEnum: '1' }])
    await flushPromises()
    expect(tile.progress.value).toBe(50)
    send(booking('19:20', { updateTime: `${DAY}T18:59:00` }))
    expect(tile.countDown.value).toBe(20)
    useUserStore().SET_HOTELCONFIGS([{ setCode: 'ORDER-1', configEnum: '15' }])
    await flushPromises()
    expect(tile.countDown.value).toBe(0)
    // With the limit at 15 minutes, a start at 19:20 is too far off at 19:00, but its countdown
    // falls due again at 19:05, so exactly one timer must remain.
    expect(tile.timers().repeating + tile.timers().waiting).toBe(1)
  })

  it('the settings still reach every tile after another tile left the board', async () => {
    vi.setSystemTime(at('19:00'))
    const first = mountTile(3)
    const second = mountTile(5)
    const third = mountTile(7)
    for (const t of [first, second, third]) t.send(booking('18:00', { status: 4 }))
    // Taken out of the list first, so that the teardown does not unmount this tile a second time.
    // The tile that left keeps its 0, while those mounted before and after it both move to 50.
    mounted.splice(mounted.indexOf(second.w), 1)
    second.w.unmount()
    useUserStore().SET_HOTELCONFIGS([{ setCode: 'ORDER-5', configEnum: '1' }])
    await flushPromises()
    expect([first.tile.progress.value, second.tile.progress.value, third.tile.progress.value]).toEqual([
      50, 0, 50,
    ])
  })

  // Under the default ORDER-5 of "0" the end at 20:00 means nothing to the tile, so half an hour
  // past it there is still no ball and no timer.
  it('meal-based booking shows no progress and no overrun ball', () => {
    vi.setSystemTime(at('20:30'))
    const { tile, send } = mountTile()
    send(booking('18:00', { status: 4 }))
    expect([tile.progress.value, tile.ballShown.value, tile.timers().repeating]).toEqual([0, false, 0])
  })

  it('the ball is named by its kind in the chosen language', async () => {
    setup({ 'ORDER-5': '1' })
    vi.setSystemTime(at('20:30'))
    const late = mountTile(3)
    late.send(booking('20:10'))
    const over = mountTile(7)
    // The link to table 7 is spelled out because booking would otherwise link the order to table
    // 3. At 20:30 this seated order is past its end at 20:00, while the other booking is 20
    // minutes late.
    over.send(booking('18:00', { status: 4, orderTables: [{ pkId: 'L7', fkTableId: 7, fkTableName: 'T7' }] }))
    await flushPromises()
    const alts = () => [late.w, over.w].map((w) => w.get('[data-test="tileBall"]').attributes('alt'))
    expect(alts()).toEqual(['已迟到', '用餐超时'])
    setLocale('en_US')
    await flushPromises()
    expect(alts()).toEqual(['Already being late', 'The dining time has exceeded'])
  })

  it('in change-table mode shows no ball, and the ball is back when the mode ends', () => {
    vi.setSystemTime(at('18:10'))
    const { tile, send } = mountTile()
    send(booking('18:00'))
    expect(tile.ballShown.value).toBe(true)
    tableBoard.tableMap.get('3')!('orderTable')
    send({ status: null, change: true })
    send(booking('18:00', { change: true }))
    expect(tile.ballShown.value).toBe(false)
    // The empty state in between clears the held order, so the same booking with the same update
    // time is taken as new and its ball comes back.
    send({ status: null, change: false })
    send(booking('18:00'))
    expect([tile.ballShown.value, tile.inChangeOrder.value]).toEqual([true, false])
  })
})

describe('applying states', () => {
  it('the same order and update time changes nothing; only texts keep timers, ball and popover', async () => {
    vi.setSystemTime(at('18:10'))
    const { w, tile, send } = mountTile()
    send(booking('18:00', { customerFullname: '王' }))
    tile.toggleBall()
    const late = tile.ballMinutes.value
    // The spies are set only after the first state has started its timers, so any recorded call
    // means a restart by one of the two sends that follow.
    const timers = [vi.spyOn(globalThis, 'setInterval'), vi.spyOn(globalThis, 'setTimeout')]
    send(booking('18:00', { customerFullname: '王' }))
    // The name and the following orders differ but the update time does not, so only the texts may
    // change: the open popover and its late minutes have to survive.
    send(booking('18:00', { customerFullname: '李', nextOrders: [boardOrder('O2', [3])] }))
    await w.vm.$nextTick()
    for (const t of timers) expect(t).not.toHaveBeenCalled()
    expect([tile.ballShown.value, tile.ballActive.value, tile.ballMinutes.value]).toEqual([true, true, late])
    expect(w.text()).toContain('T3 + 1单')
    // a new update time is a new state
    send(booking('18:00', { updateTime: `${DAY}T18:09:00` }))
    expect(tile.ballActive.value).toBe(false)
  })

  // The colour depends on the order's pkId, so both tiles of one order carry the same one and can
  // be matched by eye.
  it.each([
    { pkId: 'O7', color: '#9A32CD' },
    { pkId: 'Ox', color: '#DA4C39' },
  ])('an order on two tables with pkId $pkId shows "连" in $color', async ({ pkId, color }) => {
    const a = mountTile(3)
    const b = mountTile(5)
    const order = boardOrder(pkId, [3, 5], { repastStartTime: `${DAY}T19:00:00` })
    tableBoard.orderConnectToTable([order], 'D', false)
    await a.w.vm.$nextTick()
    for (const { tile, w } of [a, b]) {
      expect([tile.mute.value, tile.muteColor.value]).toEqual([true, color])
      expect(w.get('[data-test="union"]').text()).toBe('连')
    }
  })

  it('a renamed customer shows on the tile without restarting its countdown', async () => {
    const { w, tile } = mountTile()
    const order = boardOrder('O1', [3], {
      repastStartTime: `${DAY}T18:00:00`,
      fkCustomerId: 'c1',
      customerFullname: 'Old',
    })
    useTableStore().SET_ORDERS([order])
    useTableStore().SET_TABLE_TYPE([0])
    tableBoard.orderConnectToTable([order], 'D', false)
    expect(tile.countDown.value).toBe(25)
    const timers = [vi.spyOn(globalThis, 'setInterval'), vi.spyOn(globalThis, 'setTimeout')]
    // The rename goes through the order store and finds the order by its customer id, c1. The
    // countdown must carry on undisturbed, from 25 to 24 after one more minute.
    useOrderStore().UPDATE_ORDER_CUSTOMER({ pkId: 'c1', fullname: 'New', sex: 'F' })
    await w.vm.$nextTick()
    expect(w.get('[data-test="customer"]').text()).toBe('New')
    for (const t of timers) expect(t).not.toHaveBeenCalled()
    minutes(1)
    expect(tile.countDown.value).toBe(24)
  })

  it('never runs two repeating timers, however often it is relinked', () => {
    setup({ 'ORDER-5': '1' })
    const { tile, send } = mountTile()
    for (let i = 0; i < 1000; i++) {
      const seated = i % 2 === 0
      // Alternates between a seated order and a late booking. The update time differs from one
      // round to the next, so each send is a real relink and not a repeat that the tile skips.
      send(
        booking('17:20', {
          status: seated ? 4 : 2,
          updateTime: `${DAY}T17:${String(i % 60).padStart(2, '0')}:0${i % 10}`,
        }),
      )
      expect(tile.timers().repeating + tile.timers().waiting).toBeLessThanOrEqual(1)
    }
    // Counts the pending timers themselves, which would also reveal one the tile had lost track of
    // and no longer reports.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1)
  })

  // The callback answers getState only when the tile's status is among those asked for, and gives
  // false otherwise. An empty tile counts as idle, a booked one as book.
  it('answers getState with its table and order when its status is asked for', () => {
    const { send } = mountTile()
    const cb = tableBoard.tableMap.get('3')!
    expect(cb('getState', ['idle'])).toMatchObject({ pkId: 3, orderData: { status: null } })
    send(booking('18:00'))
    expect(cb('getState', ['idle', 'queue'])).toBe(false)
    expect(cb('getState', ['book'])).toMatchObject({ pkId: 3, orderData: { pkId: 'O1' } })
    expect(cb('getTimeState')).toEqual(table(3))
  })
})

describe('tapping', () => {
  // A touch screen also emits a mouse event after the touch. If both were counted, the second
  // would undo the first, so the mouseup after the touchend must leave the selection as it is.
  it('selects through the controller; after a touch tap the mouse tap it generates is ignored', () => {
    const { w, tile } = mountTile()
    const tapOn = (el: Element, type: string) => tapTileAt({ target: el, type } as unknown as Event)
    expect(tapOn(w.get('.tap-area [data-test="tableName"]').element, 'mouseup')).toBe(true)
    expect(tile.selected.value).toBe(true)
    tapOn(w.get('.tap-area').element, 'touchend')
    expect(tile.selected.value).toBe(false)
    tapOn(w.get('.tap-area').element, 'mouseup')
    expect(tile.selected.value).toBe(false)
    // the tile of the order being changed takes no taps
    tableBoard.tableMap.get('3')!('orderTable')
    tapOn(w.get('.tap-area').element, 'touchend')
    expect(tile.selected.value).toBe(false)
  })

  it('Enter or Space on the focused tap area taps it, even on a touch-driven tablet; other keys pass', () => {
    const { w, tile } = mountTile()
    const area = w.get('.tap-area').element
    expect(area.getAttribute('role')).toBe('button')
    expect(area.getAttribute('tabindex')).toBe('0')
    expect(area.textContent).toContain('T3')
    expect(area.querySelector('.visually-hidden')?.textContent).toBe('空闲')
    // Builds a bare key event and returns its preventDefault spy, which tells whether the key was
    // taken as a tap.
    const press = (key: string, target: Element = area) => {
      const e = { key, target, preventDefault: vi.fn() }
      keyTileAt(e as unknown as KeyboardEvent)
      return e.preventDefault
    }
    // A touch comes first because it makes the tile ignore mouse taps; the keys must not be caught
    // by the same rule.
    tapTileAt({ target: area, type: 'touchend' } as unknown as Event)
    expect(tile.selected.value).toBe(true)
    expect(press('Enter')).toHaveBeenCalled()
    expect(tile.selected.value).toBe(false)
    press(' ')
    expect(tile.selected.value).toBe(true)
    expect(press('a')).not.toHaveBeenCalled()
    // a key inside the tile but not on its stop (its ball) is not the tile's
    expect(press('Enter', w.get('[data-test="tableName"]').element)).not.toHaveBeenCalled()
    expect(tile.selected.value).toBe(true)
  })
})

describe('snooze', () => {
  it('snoozing 5 minutes hides the ball on every tile of the order; it returns unless seated', () => {
    vi.setSystemTime(at('18:10'))
    const a = mountTile(3)
    const b = mountTile(5)
    const order = boardOrder('O1', [3, 5], { repastStartTime: `${DAY}T18:00:00` })
    tableBoard.orderConnectToTable([order], 'D', false)
    expect([a.tile.ballShown.value, b.tile.ballShown.value]).toEqual([true, true])
    // Takes the table ids and the minutes to snooze, so both tiles hide their ball at 18:10 and
    // are due again at 18:15.
    tableBoard.handleTimeoutBall([3, 5], 5)
    expect([a.tile.ballShown.value, b.tile.ballShown.value]).toEqual([false, false])
    // table 5's part of the order is seated meanwhile
    b.send({ ...order, status: 4, updateTime: `${DAY}T18:12:00`, change: false })
    minutes(5)
    expect([a.tile.ballShown.value, b.tile.ballShown.value]).toEqual([true, false])
  })

  // When the snooze ends at 18:13 the booking starts at 19:00 and is no longer late. Lateness
  // therefore has to be judged afresh and not remembered from before the snooze.
  it('a booking moved later during the snooze does not raise the late ball again', () => {
    vi.setSystemTime(at('18:10'))
    const { tile, send } = mountTile()
    send(booking('18:00'))
    tableBoard.tableMap.get('3')!('timeoutBall', 3)
    send(booking('19:00', { updateTime: `${DAY}T18:11:00` }))
    minutes(3)
    expect(tile.ballShown.value).toBe(false)
  })
})

describe('the ball popover', () => {
  // Opens the popover of a booking that is 20 minutes late. The ball must be rendered before it
  // can be clicked, hence the tick. `pop` searches the body anew at each call, as the popover is
  // looked up outside the tile's wrapper.
  async function openBall(codes = ALL_CODES, p: Partial<OrderRecord> = {}) {
    setup({}, codes)
    vi.setSystemTime(at('18:20'))
    const { w, tile, send } = mountTile()
    send(
      booking('18:00', { customerFullname: '王建国', customerSex: 'M', customerMobile: '13800001111', ...p }),
    )
    await w.vm.$nextTick()
    await w.get('[data-test="tileBall"]').trigger('click')
    await flushPromises()
    return {
      w,
      tile,
      send,
      pop: () => document.body.querySelector('[data-test="ballPopover"]') as HTMLElement,
    }
  }

  it('shows the late minutes taken once, with every command the role may use', async () => {
    const { pop } = await openBall()
    const text = pop().textContent ?? ''
    expect(text).toContain('王建国先生')
    expect(text).toContain("已迟到 20'")
    for (const test of ['ballSms', 'ballSeat', 'ballCancel', 'ballSnooze', 'ballDial'])
      expect(pop().querySelector(`[data-test="${test}"]`), test).not.toBeNull()
    // The minutes are fixed on opening: three minutes later the text still says 20, not 23.
    minutes(3)
    expect(pop().textContent).toContain("已迟到 20'")
  })

  it('a role without 802105 and 801105 sees no seat button and no-show as its own button', async () => {
    const { pop } = await openBall(['803102'])
    expect(pop().querySelector('[data-test="ballSeat"]')).toBeNull()
    expect(pop().querySelector('[data-test="ballCancel"]')).toBeNull()
    expect(pop().querySelector('button[data-test="ballNoShow"]')).not.toBeNull()
  })

  it('a masked mobile is shown but not offered for dialling', async () => {
    // The asterisks make the number impossible to dial, so it stays as text and the dial command
    // is left out.
    const { pop } = await openBall(ALL_CODES, { customerMobile: '138****1111' })
    expect(pop().querySelector('[data-test="ballDial"]')).toBeNull()
    expect(pop().textContent).toContain('138****1111')
  })

  it('the overrun popover offers check-out only with 803102', async () => {
    for (const [codes, shown] of [
      [ALL_CODES, true],
      [['802105'], false],
    ] as const) {
      setup({ 'ORDER-5': '1' }, [...codes])
      vi.setSystemTime(at('20:30'))
      const { w, send } = mountTile(7)
      send(booking('18:00', { status: 4, orderTables: [{ pkId: 'L7', fkTableId: 7, fkTableName: 'T7' }] }))
      await w.vm.$nextTick()
      await w.get('[data-test="tileBall"]').trigger('click')
      await flushPromises()
      // Two tiles are mounted in turn within this test, and an earlier popover may still be in the
      // body, so the last one found is taken.
      const pops = document.body.querySelectorAll('[data-test="ballPopover"]')
      const pop = pops[pops.length - 1]
      expect(pop.textContent).toContain("用餐超时 30'")
      expect(!!pop.querySelector('[data-test="ballFinish"]')).toBe(shown)
      // Unmounted inside the loop so that the second round starts with a fresh tile for table 7,
      // and removed from the list to spare the teardown a second unmount.
      w.unmount()
      mounted.splice(mounted.indexOf(w), 1)
    }
  })
})

// The Chinese title follows the name and the English one precedes it, without a space. An order
// with an empty name reads as a walk-in, and a missing sex gives the male title.
describe('sexName', () => {
  it.each([
    { locale: 'zh_CH', order: { customerFullname: '' }, text: '散客' },
    { locale: 'zh_CH', order: { customerFullname: '李娜', customerSex: 'F' }, text: '李娜女士' },
    { locale: 'en_US', order: { customerFullname: 'Sun', customerSex: 'F' }, text: 'MsSun' },
    { locale: 'en_US', order: { customerFullname: 'Li' }, text: 'MrLi' },
  ])('$locale "$order.customerFullname" → $text', ({ locale, order, text }) => {
    setLocale(locale)
    expect(sexName(order)).toBe(text)
  })
})
