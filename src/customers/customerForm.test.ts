/*
 * Pins how the customer dialog's data moves: a record is split into form, tag rows and birthday,
 * then checked, then turned into a save body. Most save cases build their input by running
 * splitRecord on a fixture, so a change in the split can also break the body tests. Expected
 * bodies are plain objects, and missing keys are asserted separately because an absent key differs
 * from an empty one here. The last group drives the order history's paging with mocked fetches and
 * one shared state object per opening.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CustomerRecord } from '@/types'
import {
  blankBirthday,
  blankVip,
  careRefusal,
  linkOrderIdOf,
  newCare,
  pickedDates,
  saveBody,
  saveRefusal,
  splitRecord,
  type SaveContext,
} from './customerForm'

/**
 * Stands in for the locale's texts. valueName knows one class and answers "" for others, which is
 * the contract SplitTexts states.
 */
const texts = {
  M: '先生',
  F: '女士',
  valueName: (c: string) => ({ ACTIVE: '活跃客户' })[c] ?? '',
  birthdaySuffix: '的生日',
}

/**
 * The anniversary k1 comes before the birthday k2, so a split that simply took the first care
 * would be caught. The flags are 0 and 1 as stored, not booleans. `extra` is spread last, so even
 * an explicit undefined, such as tagLove: undefined, replaces the default.
 */
function loaded(extra: Partial<CustomerRecord> = {}): CustomerRecord {
  return {
    pkId: 'c1',
    fullname: '王建国',
    sex: 'M',
    mobile: '13800001111',
    mobileCountry: '86',
    source: 2,
    tagLove: '红烧肉,清蒸鱼',
    allergen: '花生',
    customerValue: { firstClassValue: 'ACTIVE', lastEatTime: '2026-01-05T19:30:00' },
    customerCares: [
      {
        pkId: 'k1',
        fkCustomerId: 'c1',
        careType: '纪念日',
        careName: '结婚纪念日',
        careDate: '2015-05-20',
        careLunarDate: '2015-04-03',
        defaultDateType: 'normal',
        ignoreYear: 0,
      },
      {
        pkId: 'k2',
        fkCustomerId: 'c1',
        careType: '生日',
        careName: '王建国的生日',
        careDate: '2026-03-05',
        careLunarDate: '2026-01-17',
        defaultDateType: 'lunar',
        ignoreYear: 1,
      },
    ],
    ...extra,
  }
}

/**
 * Builds a save context from a record, or from a blank form when given null. oldMobile is copied
 * from the split form, so an edit starts with an unchanged mobile and a test must alter vip.mobile
 * to have it sent. The blank form's name is padded with spaces to exercise trimming. `over` wins
 * last, which lets the order cases replace the derived mode.
 */
function ctxOf(record: CustomerRecord | null, over: Partial<SaveContext> = {}): SaveContext {
  const split = record ? splitRecord(record, texts) : null
  return {
    mode: record ? 'edit' : 'add',
    vip: split ? split.vip : { ...blankVip(), fullname: ' 新客 ', mobile: '13912345678' },
    birthday: split ? split.birthday : blankBirthday(),
    removed: [],
    oldMobile: split ? split.vip.mobile : '',
    linkOrderId: '',
    birthdaySuffix: '的生日',
    ...over,
  }
}

describe('the dialog id', () => {
  it.each([
    ['editOrder9001', '9001'],
    ['c1', ''],
    ['', ''],
  ])('%s links order "%s"', (id, order) => expect(linkOrderIdOf(id)).toBe(order))
})

describe('save checks', () => {
  // The name is tested before the mobile, so a form failing both would report the name. Two rows
  // have thirteen digits, one accepted behind 86 and one refused, so length alone does not decide.
  it.each([
    ['a blank name', '   ', '13812345678', 'customer.namemust'],
    ['an empty mobile', '李娜', '', 'resv.phoneIllegal'],
    ['a mobile behind one 0', '李娜', '013812345678', null],
    ['a mobile behind 86', '李娜', '8613812345678', null],
    ['a landline with a 4-digit area code', '李娜', '0755-12345678', null],
    ['six digits', '李娜', '123456', 'resv.phoneIllegal'],
    ['nine digits', '李娜', '123456789', 'resv.phoneIllegal'],
    ['thirteen digits not behind 86', '李娜', '1234567890123', 'resv.phoneIllegal'],
  ])('%s', (_n, fullname, mobile, refusal) => {
    expect(saveRefusal({ fullname, mobile })).toBe(refusal)
  })

  it('never tests the backup number', () => {
    // Two digits would be far too short for a mobile, yet the result is null because saveRefusal
    // reads just fullname and mobile.
    const vip = { ...blankVip(), fullname: '李娜', mobile: '13812345678', backupMobile: '12' }
    expect(saveRefusal(vip)).toBeNull()
  })
})

describe('splitting a record', () => {
  it('fills the four rows without blank pieces, finds the birthday and keeps the other cares', () => {
    // ",香菜,," splits into four pieces, three of them blank, and one entry survives the filter. The
    // undefined tagLove is read as "" and gives an empty row instead of throwing.
    const { vip, lists, birthday } = splitRecord(
      loaded({ tagNotEat: ',香菜,,', tag: '', tagLove: undefined }),
      texts,
    )
    expect(lists).toEqual({
      vipLovesList: [],
      vipNotEatsList: ['香菜'],
      vipTagList: [],
      allergnList: ['花生'],
    })
    expect(vip.tagNotEatArr).toEqual(['香菜'])
    expect(vip.allergenArr).toEqual(['花生'])
    expect(vip.sexName).toBe('先生')
    expect(vip.firstClassValueName).toBe('活跃客户')
    expect(vip.lastEatTime).toBe('2026-01-05 19:30')
    expect(birthday).toMatchObject({ pkId: 'k2', defaultDateType: 'lunar', ignoreYear: true })
    // The birthday sits at index 1 and is taken out by position, leaving k1. If it stayed in the
    // list, the dialog would hold it twice.
    expect(vip.customerCares.map((c) => c.pkId)).toEqual(['k1'])
    // The stored 0 must become a real false, since the form holds the flag as a switch; careEntry
    // turns it back into 0 or 1 on save.
    expect(vip.customerCares[0].ignoreYear).toBe(false)
  })

  it.each(['生日', 'Birthday', '誕生日'])('takes a care of type %s as the birthday', (careType) => {
    const rec = loaded({
      customerCares: [
        { pkId: 'b', careType, careDate: '2026-07-01', defaultDateType: 'normal', ignoreYear: 1 },
      ],
    })
    const { vip, birthday } = splitRecord(rec, texts)
    expect(birthday.pkId).toBe('b')
    // The type is kept as stored, not rewritten to "生日", so saving a record made in another
    // language leaves its type unchanged.
    expect(birthday.careType).toBe(careType)
    expect(vip.customerCares).toEqual([])
  })

  it('gives a customer without a birthday a blank one saved as "生日"', () => {
    const { birthday } = splitRecord(loaded({ customerCares: [] }), texts)
    // The empty careDate matters: caresToSend skips a birthday with neither date, so this
    // placeholder is not saved until a day is picked.
    expect(birthday).toMatchObject({
      pkId: '',
      careType: '生日',
      careDate: '',
      ignoreYear: true,
      defaultDateType: 'normal',
      fkCustomerId: 'c1',
      careName: '王建国的生日',
    })
  })
})

describe('a picked day', () => {
  // Months count from 0 here, so this is 10 January 2026. Passing it in fixes the "current year"
  // the cases below rely on.
  const now = new Date(2026, 0, 10)
  // With keepYear false the year comes from `now`: 1990-03-05 becomes 2026-03-05, and its lunar
  // date is worked out from the 2026 day. Lunar dates are plain text, not calendar dates:
  // 2028-02-30 has no solar counterpart, and a leap month adds a suffix, so neither should go
  // through a date parser.
  it.each([
    ['5 March as a birthday', [2026, '03', '05'], false, '2026-03-05', '2026-01-17'],
    ['a day of a leap month, year kept', [2023, '04', '01'], true, '2023-04-01', '2023-02-11-闰月'],
    ['lunar day 30 of month 2', [2028, '03', '25'], true, '2028-03-25', '2028-02-30'],
    ['a year-less care takes the current year', [1990, '03', '05'], false, '2026-03-05', '2026-01-17'],
  ])('%s', (_n, ymd, keepYear, careDate, careLunarDate) => {
    expect(pickedDates(ymd, keepYear, now)).toEqual({ careDate, careLunarDate })
  })

  it('ignoring the year after the pick keeps the picked year and shows month and day', async () => {
    const { formatCareDate } = await import('@/utils/careDates')
    const care = newCare('c1', '纪念日', '王建国的纪念日')
    // ignoreYear is still false at this moment, so keepPickedYear is true and 2015 is stored.
    // Setting the flag afterwards changes how the date is shown, not the date itself.
    Object.assign(care, pickedDates([2015, '05', '20'], !care.ignoreYear, now))
    care.ignoreYear = true
    expect(care.careDate).toBe('2015-05-20')
    expect(formatCareDate({ ...care, ignoreYear: 1 })).toBe('05-20')
  })

  it('refuses a care without a name or a date', () => {
    const care = newCare('c1', '纪念日', ' ')
    // A name of one space counts as blank, and it is reported first although the date is missing
    // too.
    expect(careRefusal(care)).toBe('customer.carenameWarn')
    care.careName = '开业'
    expect(careRefusal(care)).toBe('customer.caredateWarn')
    care.careDate = '2026-05-01'
    expect(careRefusal(care)).toBeNull()
  })
})

describe('save bodies', () => {
  it('edit: no mobile when unchanged, the birthday resent with its id, a removed care only in the removals', () => {
    const ctx = ctxOf(loaded())
    // Mirrors a removal in the dialog: the care leaves the list and its id goes into `removed`,
    // which is what saveBody copies into customerCaresRemove.
    ctx.vip.customerCares = []
    ctx.removed = ['k1']
    const body = saveBody(ctx)
    expect(body).not.toHaveProperty('mobile')
    expect(body).not.toHaveProperty('linkOrderId')
    expect(body).toMatchObject({
      pkId: 'c1',
      fullname: '王建国',
      sex: 'M',
      mobileCountry: '86',
      source: 2,
      tagLoves: [{ name: '红烧肉' }, { name: '清蒸鱼' }],
      tagNotEats: [],
      tags: [],
      allergen: ['花生'],
      customerCaresRemove: ['k1'],
    })
    // The birthday is sent despite having a pkId, unlike the other cares, which are sent only
    // while they have none. Its name is rebuilt from the current fullname plus the suffix, so
    // renaming the customer renames the birthday.
    expect(body.customerCares).toEqual([
      {
        pkId: 'k2',
        fkCustomerId: 'c1',
        careDate: '2026-03-05',
        careLunarDate: '2026-01-17',
        defaultDateType: 'lunar',
        careName: '王建国的生日',
        ignoreYear: 1,
        careType: '生日',
      },
    ])
  })

  it('edit: a changed mobile is sent; a care added then removed sends nothing', () => {
    const ctx = ctxOf(loaded())
    ctx.vip.mobile = '13800002222'
    const added = newCare('c1', '纪念日', '开业')
    ctx.vip.customerCares = [...ctx.vip.customerCares, added]
    // An unsaved care has an empty pkId, so it has to be dropped by object identity; there is no
    // id to list in the removals.
    ctx.vip.customerCares = ctx.vip.customerCares.filter((c) => c !== added)
    const body = saveBody(ctx)
    expect(body.mobile).toBe('13800002222')
    // The one entry is the birthday. k1 is still in the form but already has a pkId, so it is not
    // resent.
    expect((body.customerCares as unknown[]).length).toBe(1)
    expect(body.customerCaresRemove).toEqual([])
  })

  it('add: always the mobile, new cares first, no birthday until a day is picked, no ids', () => {
    const ctx = ctxOf(null)
    // Blank allergens are dropped from the front until the first real one, so two go and the
    // trailing "" stays.
    ctx.vip.allergenArr = ['', '', '花生', '']
    ctx.vip.customerCares = [
      { ...newCare(undefined, '纪念日', 'a'), careDate: '2026-05-01' },
      { ...newCare(undefined, '纪念日', 'b'), careDate: '2026-06-01' },
    ]
    const body = saveBody(ctx)
    expect(body).toMatchObject({ fullname: '新客', mobile: '13912345678', source: 1, allergen: ['花生', ''] })
    expect(body).not.toHaveProperty('pkId')
    expect(body).not.toHaveProperty('customerCaresRemove')
    expect((body.customerCares as Array<Record<string, unknown>>).map((c) => c.careName)).toEqual(['a', 'b'])
    // Without a customer id the key is left out entirely instead of being sent as "" or undefined.
    expect((body.customerCares as Array<Record<string, unknown>>)[0]).not.toHaveProperty('fkCustomerId')
  })

  it.each([
    [
      'without a pick',
      null,
      { mobile: '13912345678', linkOrderId: '9001', customerCaresRemove: [] },
      ['pkId'],
    ],
    [
      'with a picked customer',
      loaded(),
      { mobile: '13800001111', linkOrderId: '9001', pkId: 'c1', customerCaresRemove: [] },
      [],
    ],
  ])("order's customer %s", (_n, record, expected, absent) => {
    // The mobile is sent here because the mode is not "edit", whatever oldMobile holds.
    // linkOrderId is copied from the context, and pkId appears once a customer was picked.
    const ctx = ctxOf(record, { mode: 'order', linkOrderId: '9001', oldMobile: '' })
    const body = saveBody(ctx)
    expect(body).toMatchObject(expected)
    // toMatchObject tolerates extra keys, so absence needs its own check.
    for (const k of absent) expect(body).not.toHaveProperty(k)
  })
})

describe('order history paging', () => {
  const order = (i: number) => ({
    pkId: `o${i}`,
    status: 0,
    orderDate: '2026-01-05',
    repastStartTime: '2026-01-05T18:30:00',
    updateTime: '2026-01-05T21:02:00',
  })
  // `pages` is set apart from the record count, so a full page can be either the last one or
  // followed by another.
  const pageOf = (n: number, pages: number) => ({
    records: Array.from({ length: n }, (_, i) => order(i)),
    total: n,
    pages,
  })

  it('exactly eight orders load one page; scrolling asks for nothing more', async () => {
    const { blankHistory, loadHistoryPage, nextHistoryPage } = await import('./orderHistory')
    const s = blankHistory()
    const fetch = vi.fn().mockResolvedValue(pageOf(8, 1))
    await loadHistoryPage(s, '13800001111', fetch)
    expect(fetch).toHaveBeenCalledWith({
      params: { pageNum: 1, pageSize: 8, orderByField: 'repast_start_time', isAsc: false },
      data: { mobileOrName: '13800001111' },
    })
    expect(s.recordList[0]).toMatchObject({
      orderDateFormat: '2026年01月05日',
      repastStartTimeFormat: '18:30',
      updateTimeFormat: '2026-01-05 21:02',
    })
    // A full page of 8 is not taken as a sign of more: with pages 1, paging is switched off and
    // the scroll below makes no second request.
    expect(s.pagesDisabled).toBe(true)
    await nextHistoryPage(s, '13800001111', fetch)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('no orders: no more to load', async () => {
    const { blankHistory, loadHistoryPage } = await import('./orderHistory')
    const s = blankHistory()
    await loadHistoryPage(s, '1', vi.fn().mockResolvedValue({ records: [], total: 0, pages: 0 }))
    expect(s).toMatchObject({ recordList: [], pagesDisabled: true, loading: false })
  })

  it('a failed page adds nothing and stops paging; a page of an earlier opening is dropped', async () => {
    const { blankHistory, loadHistoryPage, nextHistoryPage } = await import('./orderHistory')
    const s = blankHistory()
    // The first call delivers page 1 of 2 and the second rejects, giving a failure in the middle
    // of paging.
    const fetch = vi.fn().mockResolvedValueOnce(pageOf(8, 2)).mockRejectedValueOnce(new Error('x'))
    await loadHistoryPage(s, '1', fetch)
    expect(s.pagesDisabled).toBe(false)
    await nextHistoryPage(s, '1', fetch)
    // The page number has moved to 2 although that page failed, and the 8 orders already loaded
    // stay. The next scroll must not fetch, hence still two calls.
    expect(s).toMatchObject({ ordersPageNum: 2, loading: false, failed: true })
    expect(s.recordList).toHaveLength(8)
    await nextHistoryPage(s, '1', fetch)
    expect(fetch).toHaveBeenCalledTimes(2)

    const stale = blankHistory()
    // The fourth argument is a check answering false, as when the dialog was opened again
    // meanwhile; the 3 fetched orders must then not reach the list.
    await loadHistoryPage(stale, '1', vi.fn().mockResolvedValue(pageOf(3, 1)), () => false)
    expect(stale.recordList).toEqual([])
  })
})
