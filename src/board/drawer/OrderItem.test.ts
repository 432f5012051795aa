/*
 * Checks one row of the order list, for bookings and for queue entries: first the plain functions
 * for block colour and overdue minutes, then the mounted component with its texts, icons, buttons
 * and taps. Stores are real and new for each test, while board methods are replaced by spies where
 * a tap would reach them. Lateness follows the root store's currentTime, which tests set before
 * mounting or change later to watch the redraw. Toolkit components mounted on their own serve as
 * the reference for markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { ElButton, ElIcon } from 'element-plus'
import {
  ChatDotSquare,
  Check,
  CircleCheck,
  Money,
  Phone,
  QuestionFilled,
  Warning,
} from '@element-plus/icons-vue'
import type { OrderRecord, QueueOrder } from '@/types'
import tableBoard from '@/store/tableBoard'
import { useUserStore } from '@/store/user'
import { useRootStore } from '@/store/root'
import { useOrderStore } from '@/store/order'
import { useTableStore } from '@/store/table'
import { setLocale } from '@/catalogues/i18n'
import OrderItem from './OrderItem.vue'
import { blockColour, overdueMinutes } from './rowCommands'

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Set each time because one test below switches to English and does not switch back.
  setLocale('zh_CH')
})
// The spies sit on the shared tableBoard object, so without this they would carry over into the
// next test.
afterEach(() => vi.restoreAllMocks())

/**
 * JavaScript reads a date-time string without a zone as local time.
 */
const at = (s: string) => new Date(s).getTime()
/**
 * A confirmed booking for 4 people at two tables, 18:00 to 20:00. An override replaces a whole
 * field, so an empty orderTables removes both tables.
 */
const order = (f: Partial<OrderRecord> = {}): OrderRecord =>
  ({
    pkId: 1,
    status: 3,
    orderDate: '2024-05-01',
    fkMealTypeId: 'D',
    repastStartTime: '2024-05-01T18:00:00',
    repastEndTime: '2024-05-01T20:00:00',
    reservePeopleNum: 4,
    customerFullname: '王建国',
    customerSex: 'M',
    customerMobile: '13800001111',
    orderTables: [
      { pkId: 11, fkTableId: 3001, fkTableName: 'A1', status: 3 },
      { pkId: 12, fkTableId: 3002, fkTableName: 'A2', status: 3 },
    ],
    ...f,
  }) as OrderRecord

describe('the status block', () => {
  // The second column tells whether the arrival step is in use. Second status 101 changes the
  // colour of a status 3 booking only with the step on; status 4 has its own colour although it
  // carries 101 too, and 0 and -1 share the grey.
  it.each([
    [{ status: 2 }, false, '#7daef5'],
    [{ status: 3, secondStatus: 101 }, false, '#7daef5'],
    [{ status: 3, secondStatus: 101 }, true, '#6ed0b7'],
    [{ status: 4, secondStatus: 101 }, true, '#00afa6'],
    [{ status: 0 }, true, '#aaa'],
    [{ status: -1 }, true, '#aaa'],
  ])('%o with the arrival step %s is %s', (o, step, colour) => {
    expect(blockColour(o as OrderRecord, step)).toBe(colour)
  })

  // Booked rows count whole minutes from the planned start: 59 s give 0, 60 s give 1. Seated rows
  // count from the planned end or, when timed, from the actual start plus the planned length:
  // 18:30 plus 2 hours is 20:30, so 20:31 is 1 over. A minute before the end gives -1, and a
  // checked out order gives 0 at any hour tried here.
  it.each([
    ['booked, 59 s late', { status: 3 }, '2024-05-01T18:00:59', false, 0],
    ['booked, one whole minute late', { status: 3 }, '2024-05-01T18:01:00', false, 1],
    ['seated, meal-based, past the planned end', { status: 4 }, '2024-05-01T20:01:00', false, 1],
    ['seated, meal-based, before the end', { status: 4 }, '2024-05-01T19:59:00', false, -1],
    [
      'seated, time-based, past its length from the actual start',
      { status: 4, repastActualStartTime: '2024-05-01T18:30:00' },
      '2024-05-01T20:31:00',
      true,
      1,
    ],
    ['checked out', { status: 0 }, '2024-05-01T23:00:00', false, 0],
  ])('%s', (_n, f, now, timed, minutes) => {
    expect(overdueMinutes(order(f as Partial<OrderRecord>), at(now), timed)).toBe(minutes)
  })
})

/**
 * Permissions default to an empty object, so a row has no rights unless the test grants them.
 */
function mountRow(data: OrderRecord | QueueOrder, permissionList = {}, props = {}) {
  return mount(OrderItem, {
    props: { orderData: data, permissionList, ...props },
    global: { plugins: [pinia] },
  })
}

describe('the row', () => {
  it('cuts a long name, joins tables with "+" and marks a late booking', () => {
    // Five minutes past the planned start, enough for the late mark.
    useRootStore().currentTime = at('2024-05-01T18:05:00')
    const w = mountRow(order({ customerFullname: '欧阳娜娜娜娜', customer: { allergen: '花生' } }))
    // The name has six characters; five are kept, then come the dots and the title for M.
    expect(w.find('[data-test="orderName"]').text()).toBe('欧阳娜娜娜...先生')
    expect(w.find('[data-test="orderBlock"]').text()).toContain('A1+')
    expect(w.find('[data-test="orderLate"]').exists()).toBe(true)
    expect(w.text()).toContain('敏')
  })

  it('shows 散客 without a name, the title first in English, and a question mark without tables', () => {
    setLocale('en_US')
    const w = mountRow(order({ customerFullname: '', customerSex: 'F', orderTables: [] }))
    expect(w.find('[data-test="orderName"]').text()).toMatch(/^Ms/)
    expect(w.find('[data-test="orderNoTable"]').exists()).toBe(true)
  })

  it('cuts labels to 10 only beside remarks', () => {
    const labels = '生日,纪念日,商务宴请,家庭聚会'
    // Without remarks the labels are shown in full.
    expect(mountRow(order({ orderLabels: labels })).text()).toContain(labels)
    const w = mountRow(order({ orderLabels: labels, remarks: '靠窗' }))
    // Commas count towards the ten characters: 生日, 纪念日 and 商务宴 make eight, and the two commas fill
    // the rest.
    expect(w.text()).toContain('生日,纪念日,商务宴...')
    expect(w.text()).toContain('靠窗')
  })

  // 801106 brings both buttons, notShowCancel takes away just the cancel button, and without the
  // permission neither is drawn.
  it.each([
    ['with 801106 in the list', { '801106': true }, false, ['queueSeat', 'queueCancel']],
    ['in the queue drawer', { '801106': true }, true, ['queueSeat']],
    ['without 801106', {}, false, []],
  ])('a queue entry %s', (_n, perms, notShowCancel, buttons) => {
    const entry = {
      pkId: 9,
      queueNo: 3,
      reservePeopleNum: 5,
      status: 1,
      queueDate: '2024-05-01',
      fkMealTypeId: 'D',
    }
    const w = mountRow(entry as QueueOrder, perms, { notShowCancel })
    expect(w.find('[data-test="orderBlock"]').text()).toContain('3')
    expect(w.text()).toContain('5人')
    // Filtering a fixed list keeps its order, so the result can be compared directly with the
    // expected names.
    const shown = ['queueSeat', 'queueCancel'].filter((b) => w.find(`[data-test="${b}"]`).exists())
    expect(shown).toEqual(buttons)
  })

  it('a tap on the data selects the order\u2019s tiles and opens its detail', async () => {
    const select = vi.spyOn(tableBoard, 'selectTable').mockReturnValue(undefined)
    const w = mountRow(order())
    await w.find('.order-item__data').trigger('click')
    // The detail gets the table names joined with a comma, unlike the plus sign on the block.
    expect(useTableStore().orderDetailData).toMatchObject({ pkId: 1, linkTableNames: 'A1,A2' })
    const entries = select.mock.calls[0][0] as Array<{ id: unknown; status: string }>
    // The ids are those of the tables, 3001 and 3002, not the pkId of the links, 11 and 12; status
    // 3 is passed on as book.
    expect(entries.map((e) => [e.id, e.status])).toEqual([
      [3001, 'book'],
      [3002, 'book'],
    ])
  })

  // The expected triple is the store's type, the store's status and the first argument to
  // changeTables. The status is the second status 101 where the order has one, else its own status
  // 3; the argument is true for the order without tables.
  it.each([
    ['without 801102: a warning only', order(), {}, null],
    ['with tables: change mode (type 2)', order({ secondStatus: 101 }), { '801102': true }, [2, 101, false]],
    ['without tables: add mode (type 3)', order({ orderTables: [] }), { '801102': true }, [3, 3, true]],
    ['checked out: nothing', order({ status: 0 }), { '801102': true }, null],
  ])('the block tap %s', async (_n, data, perms, expected) => {
    vi.spyOn(tableBoard, 'selectTable').mockReturnValue(undefined)
    const change = vi.spyOn(tableBoard, 'changeTables').mockReturnValue(undefined)
    const store = useOrderStore()
    await mountRow(data, perms).find('[data-test="orderBlock"]').trigger('click')
    // A refused tap must leave both sides alone: no mode opened in the store and no call to the
    // board.
    if (expected === null) {
      expect(store.changeTableVis).toBe(false)
      expect(change).not.toHaveBeenCalled()
      return
    }
    expect([store.changeTableType, store.changeTableStatus, change.mock.calls[0][0]]).toEqual(expected)
    expect(store.changeTableVis).toBe(true)
  })
})

describe('ORDER-8 on the row', () => {
  it('colours an arrived booking only with the arrival step on', () => {
    const user = useUserStore()
    user.hotelConfigs = { 'ORDER-8': '0' }
    // With the setting at 0, an arrived booking keeps the colour of a plain one.
    const w = mountRow(order({ secondStatus: 101 }))
    expect(w.find('[data-test="orderBlock"]').attributes('style')).toContain('#7daef5')
    user.hotelConfigs = { 'ORDER-8': '1' }
    // Mounted afresh after the setting changed, so this checks the colour at first draw and not a
    // live update.
    const w2 = mountRow(order({ secondStatus: 101 }))
    expect(w2.find('[data-test="orderBlock"]').attributes('style')).toContain('#6ed0b7')
  })
})

describe('the row as the toolkit draws it', () => {
  // Renders an icon inside the toolkit's own ElIcon and returns the inner markup, so a string
  // comparison reveals a different icon.
  const iconMarkup = (icon: Component) =>
    mount(ElIcon, { slots: { default: () => h(icon) } }).element.innerHTML

  it.each([
    ['late', { status: 3 }, '[data-test="orderLate"]', Warning],
    ['checked out', { status: 0 }, '.order-item__big', Check],
    ['no table', { orderTables: [] }, '[data-test="orderNoTable"]', QuestionFilled],
    ['confirmed', { status: 3 }, '.order-item__icon', CircleCheck],
    ['contacted', { status: 5 }, '.order-item__icon', Phone],
    ['unverified', { status: 2 }, '.order-item__icon--warn', QuestionFilled],
    ['deposit', { status: 4, payStatus: 1 }, '[data-help="order-icon-deposit"]', Money],
    ['sms sent', { status: 4, smsSendStatus: 1 }, '[data-help="order-icon-sms"]', ChatDotSquare],
  ])('the %s icon is the toolkit icon', (_n, f, selector, icon) => {
    // The late case needs a time past 18:00; the icons of the other cases come from their status,
    // tables, payment or message fields.
    useRootStore().currentTime = at('2024-05-01T18:05:00')
    const el = mountRow(order(f as Partial<OrderRecord>)).find(selector)
    expect(el.classes()).toContain('el-icon')
    expect(el.element.innerHTML).toBe(iconMarkup(icon))
  })

  it('draws the queue buttons as the toolkit\u2019s small buttons', async () => {
    const entry = { pkId: 9, queueNo: 3, reservePeopleNum: 5, status: 1 } as QueueOrder
    const w = mountRow(entry, { '801106': true })
    // Reduces a button to tag, classes, type and label. The data-v attributes of scoped styles are
    // cut out, as the button mounted on its own does not have them.
    const looks = (el: Element) => [
      el.tagName,
      el.className,
      el.getAttribute('type'),
      el.querySelector('span')?.outerHTML.replace(/ data-v-\w+=""/, ''),
    ]
    const kit = (type: 'primary' | '', text: string) =>
      looks(mount(ElButton, { props: { size: 'small', type }, slots: { default: () => text } }).element)
    expect(looks(w.find('[data-test="queueSeat"]').element)).toEqual(kit('primary', '入座'))
    expect(looks(w.find('[data-test="queueCancel"]').element)).toEqual(kit('', '取消'))
    // A tap on a button acts on the entry, not on the row around it.
    const reached = vi.fn()
    // A native listener on the row's root element, which would be called if a click on a button
    // bubbled up.
    w.element.addEventListener('click', reached)
    await w.find('[data-test="queueSeat"]').trigger('click')
    await w.find('[data-test="queueCancel"]').trigger('click')
    // Each button emits its own event once, with the queue entry as the sole argument.
    expect(w.emitted('seat')).toEqual([[entry]])
    expect(w.emitted('cancelQueue')).toEqual([[entry]])
    expect(reached).not.toHaveBeenCalled()
  })
})

describe('the minute tick', () => {
  it('redraws only the rows whose late mark changes', async () => {
    const root = useRootStore()
    root.currentTime = at('2024-05-01T18:00:30')
    // Filled by the update hook, which does not run at first mount, so the list holds redraws
    // alone.
    const updated: unknown[] = []
    // One booking turns late at 18:01; the other is late already, the seated one not yet.
    const rows = [
      order({ pkId: 1, repastStartTime: '2024-05-01T18:00:00' }),
      order({ pkId: 2, repastStartTime: '2024-05-01T17:30:00' }),
      order({ pkId: 3, status: 4, repastEndTime: '2024-05-01T21:00:00' }),
    ]
    // The list itself reads nothing reactive, so the tick cannot redraw it; an update recorded
    // here was set off by the row.
    const List = defineComponent(
      () => () =>
        rows.map((r) =>
          h(OrderItem, { key: r.pkId, orderData: r, onVnodeUpdated: () => updated.push(r.pkId) }),
        ),
    )
    const w = mount(List, { global: { plugins: [pinia] } })
    const late = () =>
      w.findAll('[data-test="orderItem"]').map((r) => r.find('[data-test="orderLate"]').exists())
    expect(late()).toEqual([false, true, false])
    // Order 1 goes from 30 seconds to one whole minute late and gains its mark. Order 2 goes from
    // 30 to 31 minutes, so its mark stays as it was, and order 3 is seated until 21:00.
    root.currentTime = at('2024-05-01T18:01:00')
    await w.vm.$nextTick()
    expect(late()).toEqual([true, true, false])
    // Orders 2 and 3 must be absent: a changed minute count that leaves the mark alone may not
    // cause a redraw.
    expect(updated).toEqual([1])
  })
})
