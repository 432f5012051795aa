/*
 * Checks the booking calculations with plain values: table texts, arrival slots, steps, durations,
 * the reservation body, SMS choices, the table chooser and customer figures. No page, store or
 * faked clock is involved; the present time goes in as an argument. `tb` builds the table records,
 * and `send` runs `assembleBookData` and `reserveBody` in a row, so the body tests cover both. The
 * chooser tests first turn an answer into offered tables, then group or title those.
 */
import { describe, expect, it } from 'vitest'
import type { TableRecord } from '@/types'
import {
  areaGroups,
  assembleBookData,
  businessMinutes,
  changedTitle,
  diningMinutes,
  durationMinus,
  durationPlus,
  durationText,
  furthestStep,
  initialSmsType,
  offeredTables,
  reserveBody,
  sameDayTables,
  seatRate,
  slotCells,
  smsLanguage,
  tableText,
  typeNumber,
} from './booking'
import { buildTagGroup, customerTagGroups, tagCategories } from '@/customers/tagGroups'
import { contrastRatio } from '@/utils/contrast'

/**
 * `extra` is spread last, so it can also blank a default: `{ version: undefined }` removes the
 * version 1.
 */
const tb = (
  pkId: string,
  tableName: string,
  area = '201',
  areaName = '大厥',
  extra: Partial<TableRecord> = {},
) =>
  ({
    pkId,
    tableName,
    fkTableAreaId: area,
    tableAreaName: areaName,
    maxPeopleNum: 4,
    version: 1,
    ...extra,
  }) as TableRecord

describe('table text of the strip', () => {
  const A01 = tb('1', 'A01', '201', '大厅')
  const A02 = tb('2', 'A02', '201', '大厅')
  const P1 = tb('3', '牡丹厅', '202', '包厢')
  // An area is written once for neighbouring tables that share it and again when it changes. From
  // three tables on, only the first two are named and the count covers all of them, hence 3; the
  // English form has no 等.
  it.each([
    ['zh_CH', [], '无桌', '未选桌位'],
    ['zh_CH', [A01], '桌', '大厅-A01'],
    ['zh_CH', [A01, A02], '桌', '大厅-A01,A02'],
    ['zh_CH', [A01, P1], '桌', '大厅-A01,包厢-牡丹厅'],
    ['zh_CH', [A01, A02, P1], '桌', '大厅-A01,A02...等3桌'],
    ['en_US', [A01, A02, P1], 'table', '大厅-A01,A02...3table'],
    ['ja_JP', [A01, A02, P1], '台', '大厅-A01,A02...等3台'],
  ])('%s %#', (locale, tables, unit, want) => {
    expect(tableText(tables as TableRecord[], { none: '未选桌位', unit }, locale)).toBe(want)
  })
  it('a table without an area name shows its name alone', () => {
    // The hyphen goes together with the empty area name.
    expect(tableText([tb('9', '吧台', '201', '')], { none: '', unit: '桌' }, 'zh_CH')).toBe('吧台')
  })
})

describe('slot list', () => {
  const lunch = { startTime: '11:00', endTime: '14:00' }
  // A null `nowMinutes` cuts no slots as past, and `currentMeal: false` leaves out the
  // current-time cell.
  const blank = { nowMinutes: null, currentMeal: false, currentText: '当前时间' }
  // The meal's start is the first slot even off the grid; the rest fall on multiples of the step
  // counted from midnight. With 45 minutes, 11:00 is followed by 11:15 (675 = 15 × 45), and 14:00
  // is missed because the next multiple is 14:15. Empty cells fill the list up to a multiple of
  // three: 7 slots take 2.
  it.each([
    [{ startTime: '11:10', endTime: '13:00' }, 30, ['11:10', '11:30', '12:00', '12:30', '13:00', '']],
    [lunch, 45, ['11:00', '11:15', '12:00', '12:45', '13:30', '']],
    [lunch, 30, ['11:00', '11:30', '12:00', '12:30', '13:00', '13:30', '14:00', '', '']],
    // ORDER-9 "0", negative or unreadable falls back to 30 and stays finite
    [lunch, 0, ['11:00', '11:30', '12:00', '12:30', '13:00', '13:30', '14:00', '', '']],
    [lunch, NaN, ['11:00', '11:30', '12:00', '12:30', '13:00', '13:30', '14:00', '', '']],
  ])('%o step %d', (meal, step, want) => {
    expect(slotCells(meal, step, blank)).toEqual(want)
  })
  it('a meal past midnight runs on into the next day', () => {
    // With `crossDay2` the end at 02:00 lies after the start, as if it were 26:00, while the texts
    // wrap round to 00:00. The end itself is still offered.
    const cells = slotCells({ startTime: '22:00', endTime: '02:00', crossDay2: true }, 30, blank)
    expect(cells.filter(Boolean)).toEqual([
      '22:00',
      '22:30',
      '23:00',
      '23:30',
      '00:00',
      '00:30',
      '01:00',
      '01:30',
      '02:00',
    ])
  })
  it('today drops the slots up to the present minute and adds the current-time cell', () => {
    // 12:10 drops 11:00 to 12:00. Four slots and the current-time cell make five, so one empty
    // cell completes the second row of three.
    const cells = slotCells(lunch, 30, {
      nowMinutes: 12 * 60 + 10,
      currentMeal: true,
      currentText: '当前时间',
    })
    expect(cells).toEqual(['12:30', '13:00', '13:30', '14:00', '当前时间', ''])
    // A slot equal to the present minute counts as past: at 12:30 the first one left is 13:00.
    const atSlot = slotCells(lunch, 30, { nowMinutes: 12 * 60 + 30, currentMeal: false, currentText: 'x' })
    expect(atSlot.filter(Boolean)).toEqual(['13:00', '13:30', '14:00'])
  })
  it('after midnight in the late meal the past slots go and the current-time cell shows', () => {
    const late = { startTime: '21:00', endTime: '02:00', crossDay2: true }
    // Minutes run on from midnight of the business date, the second argument, so 01:00 the next
    // day is 1440 + 60 = 1500. Without that, 01:00 would count as 60 and cut none of the late
    // meal's slots.
    const now = businessMinutes(new Date(2026, 11, 29, 1, 0), new Date(2026, 11, 28))
    expect(now).toBe(25 * 60)
    const cells = slotCells(late, 30, { nowMinutes: now, currentMeal: true, currentText: '当前时间' })
    expect(cells.filter(Boolean)).toEqual(['01:30', '02:00', '当前时间'])
    // the evening before midnight keeps the slots after it
    const evening = businessMinutes(new Date(2026, 11, 28, 23, 10), new Date(2026, 11, 28))
    // 23:10 is minute 1390, so 23:30 (1410) comes first.
    expect(
      slotCells(late, 30, { nowMinutes: evening, currentMeal: true, currentText: 'n' }).filter(Boolean)[0],
    ).toBe('23:30')
  })
})

describe('steps and typing', () => {
  // An arrival alone opens step 3, even without a number of people and even when it is a word
  // rather than a time; people alone reach only step 2.
  it.each([
    ['', '', 1],
    [4, '', 2],
    [4, '19:00', 3],
    ['', '无', 3],
  ])('people %s arrival %s reaches step %d', (p, a, want) => expect(furthestStep(p, a)).toBe(want))
  it('a typed number never starts with 0 and is never 0', () => {
    expect(typeNumber('', 0)).toBe('')
    // Digits are appended as text: "" becomes "1", then "10". A 0 is refused only as the first
    // digit.
    expect(typeNumber(typeNumber('', 1), 0)).toBe('10')
    expect(typeNumber('10', 'delete')).toBe('1')
    expect(typeNumber('1', 'delete')).toBe('')
    expect(typeNumber('15', 'clear')).toBe('')
  })
})

describe('duration', () => {
  it('steps by 30 and never below 30', () => {
    let m = 120
    // 120 goes to 90, 60 and 30; the fourth press changes nothing.
    for (let i = 0; i < 4; i++) m = durationMinus(m)
    expect(m).toBe(30)
    expect(durationPlus(30)).toBe(60)
    // 45 − 30 would be 15, below the minimum, so the value stays at 45 rather than snapping to 30.
    // Adding does not round either: 45 becomes 75.
    expect(durationMinus(45)).toBe(45)
    expect(durationPlus(45)).toBe(75)
  })
  // A part that is zero is left out, so 60 shows no minutes and 30 no hours.
  it.each([
    [30, '30分钟'],
    [60, '1小时'],
    [90, '1小时30分钟'],
  ])('%d reads %s', (m, want) => expect(durationText(m, { h: '小时', m: '分钟' })).toBe(want))
  // A missing, unreadable, zero or negative setting falls back to 120 minutes.
  it.each([
    [undefined, 120],
    ['', 120],
    ['0', 120],
    ['-5', 120],
    ['abc', 120],
    ['90', 90],
  ])('ORDER-6 %s gives %d', (v, want) => expect(diningMinutes(v)).toBe(want))
})

describe('reservation body', () => {
  // The second table has its version blanked to exercise the fallback to 0. Overrides through
  // `send` are shallow: a test passing `deposit` replaces the whole object, not single fields of
  // it.
  const base = {
    people: 4,
    customer: {
      customerFullname: '王',
      customerSex: 'M',
      customerMobileCountry: '86',
      customerMobile: '13800001111',
      customerInfo: null,
    },
    customerConfirmed: true,
    orderSource: '' as const,
    deposit: { pay: '', payMethod: '' as const, number: '' },
    meal: { pkId: '503', mealTypeName: '晚餐' },
    orderDate: '2026-12-28',
    storedSmsType: null,
    note: '',
    selectedId: [],
    labels: [],
    tables: [tb('3001', 'A01', '201', '大厅'), tb('3002', 'A02', '201', '大厅', { version: undefined })],
    start: '2026-12-28T19:00:00',
    end: '2026-12-28T21:00:00',
    eatTime: '' as const,
    arriveTime: '19:00',
  }
  const send = (over: Partial<typeof base> = {}) =>
    reserveBody(assembleBookData({ ...base, ...over } as typeof base), { sendSmsType: 1, multiLangSms: 0 })

  it('a deposit of 200 yuan goes as 20000 fen with the pay way and the receipt as text', () => {
    // The amount is typed in yuan and sent in fen, 200 × 100 = 20000. The receipt number stays
    // text, or "00123" would lose its leading zeros.
    const body = send({ deposit: { pay: '200', payMethod: 4 as never, number: '00123' } })
    expect(body).toMatchObject({ deposit: 20000, payStatus: 1, payWay: 4, receiptNo: '00123' })
  })
  it('without a deposit: 0, 0 and empty', () => {
    expect(send()).toMatchObject({ deposit: 0, payStatus: 0, payWay: '', receiptNo: '' })
  })
  it('a chosen source sends its id; "未选择" sends null and no id', () => {
    const chosen = send({
      orderSource: { pkId: 's1', orderSourceName: '美团', orderSourceType: 1, status: 1 } as never,
    })
    expect(chosen.fkOrderSourceId).toBe('s1')
    const none = send({ orderSource: null as never })
    expect(none.orderSource).toBeNull()
    // `in` checks that the key is absent, which a comparison with undefined would not prove. Null
    // (declined) and the empty string (untouched) both leave the id out, but null is itself sent
    // as `orderSource`.
    expect('fkOrderSourceId' in none).toBe(false)
    expect('fkOrderSourceId' in send()).toBe(false)
  })
  it('tables carry their versions, 0 where missing; labels go by id and name', () => {
    // The pick holds ids only; the names come from `labels`, and the unpicked l1 is not sent.
    const body = send({
      selectedId: ['l2'] as never,
      labels: [
        { pkId: 'l1', labelName: '生日宴', labelType: 2 },
        { pkId: 'l2', labelName: '商务宴请', labelType: 2 },
      ] as never,
    })
    expect(body.tables).toEqual([
      { table: { id: '3001', name: 'A01' }, tableArea: { id: '201', name: '大厅' }, version: 1 },
      { table: { id: '3002', name: 'A02' }, tableArea: { id: '201', name: '大厅' }, version: 0 },
    ])
    expect(body.orderLabels).toEqual([{ id: 'l2', name: '商务宴请' }])
    expect(body).toMatchObject({
      orderFrom: 1,
      reservePeopleNum: 4,
      fkMealTypeId: '503',
      sendSmsType: 1,
      multiLangSms: 0,
    })
  })
  it('member info is sent only once known', () => {
    // An unconfirmed customer leaves the key out altogether; a confirmed one with null
    // `customerInfo` sends false, so the two cases stay distinguishable.
    expect('vipInfo' in assembleBookData({ ...base, customerConfirmed: false })).toBe(false)
    expect(assembleBookData(base).vipInfo).toBe(false)
  })
})

describe('SMS choice', () => {
  // A stored 1 holds only when tables are chosen and otherwise opens on 2. Nothing stored behaves
  // like 1, while 0 and 2 are kept as stored in the rows here.
  it.each([
    ['1', true, 1],
    [null, true, 1],
    [null, false, 2],
    ['1', false, 2],
    ['0', false, 0],
    ['2', true, 2],
  ])('stored %s with tables %s opens on %d', (stored, tables, want) =>
    expect(initialSmsType(stored, tables)).toBe(want),
  )
  // Only a lone "1" overrides the choice, turning 0 into 1; in the other rows the chosen number
  // goes out unchanged.
  it.each([
    ['0', 1, 1],
    ['0', 0, 0],
    ['1', 0, 1],
    ['0,1', 1, 1],
    ['0,1', 0, 0],
  ])('MULTILANG %s with choice %d sends %d', (setting, chosen, want) => {
    const offered = setting.replace(',', '')
    expect(smsLanguage(offered, chosen)).toBe(want)
  })
})

describe('table chooser', () => {
  // Labels are one comma-separated text and may be empty or missing. Each area has two tables, so
  // leaving out the last record makes 包厢 the smallest area.
  const answer = [
    tb('1', 'A01', '201', '大厅', { tableLabelName: '靠窗,大桌' }),
    tb('2', 'A02', '201', '大厅', { tableLabelName: '靠窗' }),
    tb('3', 'P1', '202', '包厢', { tableLabelName: '' }),
    tb('4', 'T1', '203', '露台', { tableLabelName: '大桌' }),
    tb('5', 'T2', '203', '露台'),
    tb('6', 'P2', '202', '包厢', { tableLabelName: '靠窗,大桌,电视' }),
  ]
  it('picked labels keep only tables carrying all of them', () => {
    const offered = offeredTables(answer, [])
    const names = (picked: string[]) =>
      areaGroups(offered, picked).flatMap((g) => g.tables.map((x) => x.tableName))
    // T1 carries only 大桌 and A02 only 靠窗, so neither passes both labels. Sorting keeps the area
    // order out of this check.
    expect(names(['靠窗', '大桌']).sort()).toEqual(['A01', 'P2'])
    expect(names(['靠窗']).sort()).toEqual(['A01', 'A02', 'P2'])
  })
  it('areas of chosen tables lead, the one whose chosen table came last first; then fewest tables', () => {
    // A01 in 大厅 is chosen first and T1 in 露台 second, so 露台 leads.
    const offered = offeredTables(answer, [answer[0], answer[3]])
    expect(areaGroups(offered, []).map((g) => g.name)).toEqual(['露台', '大厅', '包厢'])
    // Without P2, 包厢 has one table and comes first; the other two tie at two and keep the order of
    // the answer.
    const fresh = offeredTables(answer.slice(0, 5), [])
    expect(areaGroups(fresh, []).map((g) => g.name)).toEqual(['包厢', '大厅', '露台'])
  })
  it('a table no longer free is not offered', () => {
    // The chosen A01 is missing from the answer, so it is neither added back nor shown as
    // selected.
    const offered = offeredTables(answer.slice(1), [answer[0]])
    expect(offered.some((x) => x.pkId === '1')).toBe(false)
    expect(offered.every((x) => !x.selected)).toBe(true)
  })
  it('the title changes with the pick', () => {
    const offered = offeredTables(answer, [answer[0], answer[1]])
    const texts = { none: '未选座', unit: '桌' }
    // Null means the pick equals the chosen tables. The steps below build on each other by
    // flipping `selected`: A02 off leaves A01, P1 on makes two, and all off gives the `none` text.
    expect(changedTitle(offered, [answer[0], answer[1]], texts)).toBeNull()
    offered[1].selected = false
    expect(changedTitle(offered, [answer[0], answer[1]], texts)).toBe('大厅-A01')
    offered[2].selected = true
    // This title names only the first table and counts from two tables on, unlike `tableText`,
    // which starts counting at three.
    expect(changedTitle(offered, [answer[0], answer[1]], texts)).toBe('大厅-A01 等2桌')
    offered.forEach((x) => (x.selected = false))
    expect(changedTitle(offered, [answer[0]], texts)).toBe('未选座')
  })
})

describe('customer figures', () => {
  // 5678 of 10000 is 56.78 %, rounded to 57. A zero or missing divisor gives 0% rather than
  // Infinity or NaN.
  it.each([
    [{ reserveComePeopleSum: 10000, actualComePeopleSum: 5678 }, '57%'],
    [{ reserveComePeopleSum: 0, actualComePeopleSum: 3 }, '0%'],
    [{ actualComePeopleSum: 3 }, '0%'],
    [{ reserveComePeopleSum: 4, actualComePeopleSum: 4 }, '100%'],
    [null, '0%'],
  ])('seat rate of %o is %s', (v, want) => expect(seatRate(v)).toBe(want))

  it('the same-day check lists the tables of active orders of that number only', () => {
    const orders = [
      { status: 2, customerMobile: '13800001111', orderTables: [{ fkTableName: 'A01' }] },
      {
        status: 4,
        customerMobile: '013800001111',
        orderTables: [{ fkTableName: 'A03' }, { fkTableName: 'A04' }],
      },
      { status: -1, customerMobile: '13800001111', orderTables: [{ fkTableName: 'A07' }] },
      { status: 0, customerMobile: '13800001111', orderTables: [{ fkTableName: 'A02' }] },
      { status: 2, customerMobile: '13900002222', orderTables: [{ fkTableName: 'P1' }] },
    ]
    // A leading 0 does not stop a number from matching, so A03 and A04 are listed. Status −1 and 0
    // drop A07 and A02, and P1 belongs to another number.
    expect(sameDayTables(orders as never, '13800001111')).toEqual(['A01', 'A03', 'A04'])
    expect(sameDayTables(orders as never, '')).toEqual([])
  })

  it('tag groups drop empty pieces and leave out empty categories', () => {
    expect(buildTagGroup('allergen', '', 'cn')).toBe(false)
    const g = buildTagGroup('allergen', '花生,,海鲜', 'en')
    expect(g).toMatchObject({ arr: ['花生', '海鲜'], length: 2, name: 'Allergens' })
    // the category colour draws the border; the text takes a readable shade of it
    expect(g && g.labelStyle).toEqual({ color: tagCategories.allergen.ink, border: '1px solid #f56c6c' })
    // The ink is measured against its own background, so a change to either colour has to keep the
    // pair at 4.5 or more.
    expect(
      contrastRatio(tagCategories.allergen.ink, tagCategories.allergen.background),
    ).toBeGreaterThanOrEqual(4.5)
    // A tag text of just a comma holds only empty pieces, so its category is left out like the
    // empty one.
    const groups = customerTagGroups({ allergen: '花生', tagLove: '', tag: ',', tagNotEat: '辣' }, 'jp')
    expect(groups.map((x) => x.name)).toEqual(['アレルギー', '口を断つ'])
  })
})
