/*
 * Checks the record helpers by feeding them small literal records and comparing exact results,
 * from settings through pushed tables and order facts to the resend after a version conflict.
 * Settings lists go through configMap first, because the readers take its code-to-value map. The
 * resend tests hand sendWithTableVersions a mock send whose queued rejections and results play the
 * service's answers, then look at how often it was called and with which body. Small factories
 * build most inputs, so a case shows mainly the fields it depends on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HotelConfig, OrderUpdate, QueueUpdate, TableAssignment, TableRecord } from '@/types'
import {
  addPrefixOn,
  applyTableVersions,
  areasPerRow,
  bookingInterval,
  cancelReasonDetail,
  configMap,
  configSwitch,
  effectiveStartTime,
  isArrived,
  mergeByPkId,
  needsAttention,
  offersLanguage,
  parseTableVersions,
  placementSize,
  sendWithTableVersions,
  sortOrderSources,
  TableVersionConflictError,
  toTableAssignment,
} from './records'

const cfg = (setCode: string, configEnum: string): HotelConfig => ({ setCode, configEnum })

describe('restaurant settings', () => {
  it.each([
    [[cfg('ORDER-9', '15')], 15],
    [[], 30],
    [[cfg('ORDER-9', '')], 30],
    [[cfg('ORDER-9', '0')], 30],
    [[cfg('ORDER-9', '-15')], 30],
    [[cfg('ORDER-9', 'abc')], 30],
    [[cfg('ORDER-9', '15a')], 30], // only digits count
  ])('ORDER-9 %j gives %d-minute slots', (list, minutes) => {
    // The fallback is reached in two ways: '', '-15', 'abc' and '15a' fail the digits-only test
    // and read as null, while '0' does parse and is then turned away by the n <= 0 check.
    expect(bookingInterval(configMap(list))).toBe(minutes)
  })

  it.each([
    [[cfg('HOTEL-4', '3')], 3],
    [[], 1],
    [[cfg('HOTEL-4', '0')], 1],
    [[cfg('HOTEL-4', '-2')], 1],
  ])('HOTEL-4 %j gives %d areas per row', (list, n) => {
    expect(areasPerRow(configMap(list))).toBe(n)
  })

  it('reads switches by integer value, and ADD-PREFIX is on when absent', () => {
    // '01' passes the digits-only test and Number makes it 1, so a leading zero still reads as on.
    const map = configMap([cfg('ORDER-5', '1'), cfg('ORDER-7', '0'), cfg('ORDER-8', '01')])
    expect(configSwitch(map, 'ORDER-5')).toBe(true)
    expect(configSwitch(map, 'ORDER-7')).toBe(false)
    expect(configSwitch(map, 'ORDER-8')).toBe(true)
    expect(configSwitch(map, 'ORDER-0')).toBe(false)
    // The default is the reverse of configSwitch: ORDER-0 above is absent and reads false, whereas
    // a missing prefix setting reads true.
    expect(addPrefixOn(undefined)).toBe(true)
    expect(addPrefixOn('0')).toBe(false)
    expect(addPrefixOn('1')).toBe(true)
  })

  it('finds a locale in a list or a comma-joined text', () => {
    expect(offersLanguage({ languages: ['zh_CH', 'en_US'] }, 'en_US')).toBe(true)
    expect(offersLanguage({ languages: 'zh_CH, ja_JP' }, 'ja_JP')).toBe(true)
    expect(offersLanguage({ languages: 'zh_CH' }, 'en_US')).toBe(false)
    expect(offersLanguage(null, 'zh_CH')).toBe(false)
  })
})

describe('pushed tables and areas', () => {
  // status has no default, so a case must pass undefined on purpose; for mergeByPkId that means
  // removal, just like 0.
  const t = (pkId: number, status: number | undefined, tableName = `T${pkId}`): TableRecord => ({
    pkId,
    tableName,
    fkTableAreaId: 1,
    status,
  })

  it('replaces by pkId in place, removes without status, appends new ones', () => {
    const list = [t(1, 1), t(2, 1), t(3, 1)]
    // Against 1, 2, 3: the pushed 2 takes over index 1, 3 has status 0 and is cut out, 4 is
    // unknown and active so it is appended, and 5 is unknown without a status, so it is skipped
    // rather than added.
    const out = mergeByPkId(list, [t(2, 1, 'renamed'), t(3, 0), t(4, 1), t(5, undefined)])
    expect(out.map((r) => [r.pkId, r.tableName])).toEqual([
      [1, 'T1'],
      [2, 'renamed'],
      [4, 'T4'],
    ])
    expect(list).toHaveLength(3) // not mutated
    // Ids are matched as text, so a pushed '1' replaces the record with pkId 1 instead of being
    // appended as a second one.
    expect(
      mergeByPkId(list, { ...t(1, 1), pkId: '1' as unknown as number, tableName: 'x' })[0].tableName,
    ).toBe('x')
  })

  it('applies versions to the listed tables only', () => {
    const out = applyTableVersions(
      [
        { ...t(1, 1), version: 3 },
        { ...t(2, 1), version: 4 },
      ],
      [{ id: '1', name: '9' }],
    )
    // An entry's name carries the version, as text or number; '9' is stored as the number 9, and
    // table 2, which is not listed, keeps 4.
    expect(out.map((r) => r.version)).toEqual([9, 4])
  })

  it('sizes drawings in floor-plan units by proportion', () => {
    expect(placementSize('rec')).toEqual({ width: 34, height: 20 })
    expect(placementSize('rec', 50)).toEqual({ width: 17, height: 10 })
    // A text drawing has a width but no height in the size table, so the result leaves height out;
    // 200 percent doubles the base width of 5.
    expect(placementSize('text', 200)).toEqual({ width: 10 })
    expect(placementSize('nonsense')).toBeNull()
  })
})

describe('order facts', () => {
  it.each([
    [2, 101, true],
    [1, 101, true],
    [5, 101, true],
    [4, 101, false], // a seated order is not "arrived"
    [2, 100, false],
    [2, null, false],
  ])('status %d, second status %j: arrived %s', (status, secondStatus, expected) => {
    // Both conditions are needed: second status 101 alone does not count on status 4, and status 2
    // does not count with 100 or null.
    expect(isArrived({ status, secondStatus })).toBe(expected)
  })

  it('builds cancel reasons and table entries', () => {
    // A typed reason has no id, so the part before the comma stays empty; the comma must remain to
    // keep the "id,name" form.
    expect(cancelReasonDetail('客人有事')).toBe(',客人有事')
    expect(cancelReasonDetail({ pkId: 12, labelName: '天气' })).toBe('12,天气')
    const table = { pkId: 7, tableName: 'A1', fkTableAreaId: 2, tableAreaName: '大厅' }
    // The table has no version, so versionIfNone supplies 0, which must be sent rather than
    // dropped as falsy. Status 101 goes out as 2.
    expect(toTableAssignment(table, { status: 101, versionIfNone: 0 })).toEqual({
      table: { id: 7, name: 'A1' },
      tableArea: { id: 2, name: '大厅' },
      version: 0,
      status: 2,
    })
    expect(toTableAssignment({ ...table, version: 5 }).version).toBe(5)
  })

  it('takes the actual start unless it is unset', () => {
    // A start in 1900 counts as unset, so the planned start is used although the actual field is
    // filled.
    expect(effectiveStartTime({ repastStartTime: 'P', repastActualStartTime: '1900-01-01T00:00:00' })).toBe(
      'P',
    )
    expect(effectiveStartTime({ repastStartTime: 'P', repastActualStartTime: '2024-05-10T18:05:00' })).toBe(
      '2024-05-10T18:05:00',
    )
  })

  it.each([
    [10, 0, '-1', true],
    [40, 0, '-1', true],
    [80, 0, -1, true],
    [30, 0, '-1', false],
    [10, 1, '-1', false], // read, whatever its status
    [10, 0, '55', false],
    [20, undefined, '-1', true], // a record without the flag is unread
  ])('online order %d read %d by %j needs attention: %s', (status, messageRead, updateUserId, expected) => {
    // The user id is compared as text, so -1 and '-1' both mean nobody has handled the order. An
    // absent messageRead counts as unread, the same as 0.
    expect(needsAttention({ status, messageRead, updateUserId })).toBe(expected)
  })

  it('lists order sources enabled first, external before internal', () => {
    const s = (pkId: number, status: number, orderSourceType: number) => ({
      pkId,
      orderSourceName: String(pkId),
      status,
      orderSourceType,
    })
    // Rank adds 2 when not enabled and 1 when the source type is not 1, lowest first: source 3
    // gets 0, source 2 gets 1, source 1 gets 2 and source 4 gets 3. Being enabled therefore
    // outweighs the type.
    const out = sortOrderSources([s(1, 0, 1), s(2, 1, 2), s(3, 1, 1), s(4, 0, 2)])
    expect(out.map((r) => r.pkId)).toEqual([3, 2, 1, 4])
  })
})

describe('table-version resend', () => {
  // Without a version the key is left out altogether, not set to undefined, so the entry looks
  // like one that never carried a version.
  const assign = (id: number, version?: number): TableAssignment => ({
    table: { id, name: `T${id}` },
    tableArea: { id: 1, name: 'Hall' },
    ...(version === undefined ? {} : { version }),
  })
  const conflict = (data: unknown) => ({ code: 403, data })
  // Turns a rejection into a value to inspect. An unexpected success becomes null, which then
  // fails the toBeInstanceOf check instead of passing unnoticed.
  const failure = (p: Promise<unknown>) =>
    p.then(
      () => null,
      (e: unknown) => e as TableVersionConflictError,
    )
  const versionsSent = (body: { tables?: TableAssignment[] }) => body.tables?.map((a) => a.version)

  it('resends once with the listed versions; an unlisted table keeps the version sent', async () => {
    const body: OrderUpdate = { pkId: 1, tables: [assign(1, 1), assign(2, 1), assign(3, 1)] }
    const send = vi
      .fn<(b: OrderUpdate) => Promise<string>>()
      .mockRejectedValueOnce(
        conflict(
          JSON.stringify([
            { id: 1, name: '5' },
            { id: '2', name: 6 },
          ]),
        ),
      )
      .mockResolvedValueOnce('ok')
    const onVersions = vi.fn()
    await expect(sendWithTableVersions(body, send, { onVersions })).resolves.toBe('ok')
    expect(send).toHaveBeenCalledTimes(2)
    // Tables 1 and 2 take 5 and 6 although ids and versions arrive as a mix of text and numbers;
    // table 3 is not in the answer and keeps 1.
    expect(versionsSent(send.mock.calls[1][0])).toEqual([5, 6, 1])
    expect(versionsSent(body)).toEqual([1, 1, 1]) // the caller's body is untouched
    expect(onVersions).toHaveBeenCalledWith([
      { id: 1, name: '5' },
      { id: '2', name: 6 },
    ])
  })

  it('mends the tables inside a queue seat and of a swap', async () => {
    // The entries sit at two depths, reserve.tables and the top-level tablesOg, so both must be
    // found by walking the body.
    const body: QueueUpdate & { tablesOg?: TableAssignment[] } = {
      pkId: 9,
      status: 2,
      reserve: {
        orderFrom: 4,
        orderDate: '2024-05-10',
        repastStartTime: '',
        repastEndTime: '',
        payStatus: 0,
        sendSmsType: 0,
        tables: [assign(1, 1)],
      },
      tablesOg: [assign(2, 1)],
    }
    const send = vi
      .fn<(b: typeof body) => Promise<void>>()
      .mockRejectedValueOnce(conflict('[{"id":1,"name":"4"},{"id":2,"name":"8"}]'))
      .mockResolvedValueOnce(undefined)
    await sendWithTableVersions(body, send)
    const resent = send.mock.calls[1][0]
    expect(resent.reserve?.tables[0].version).toBe(4)
    expect(resent.tablesOg?.[0].version).toBe(8)
  })

  it.each([
    ['not JSON', 'oops'],
    ['an empty list', '[]'],
    ['a record', '{"id":1}'],
    ['entries without versions', '[{"id":1}]'],
    ['a version that is not a number', '[{"id":1,"name":"v2"}]'],
    ['nothing', undefined],
  ])('a 403 with %s rejects once with a conflict error and no resend', async (_label, data) => {
    // This mock rejects on every call, not just the first, so a wrongly attempted resend would
    // show up in the call count below.
    const send = vi.fn().mockRejectedValue(conflict(data))
    const onVersions = vi.fn()
    const err = await failure(sendWithTableVersions({ tables: [assign(1, 1)] }, send, { onVersions }))
    expect(err).toBeInstanceOf(TableVersionConflictError)
    expect(err?.kind).toBe('unreadable')
    expect(err?.message).not.toBe('')
    expect(send).toHaveBeenCalledTimes(1)
    expect(onVersions).not.toHaveBeenCalled()
  })

  it('a second 403 rejects with a conflict error; never a third send', async () => {
    const send = vi.fn().mockRejectedValue(conflict('[{"id":1,"name":"2"}]'))
    const err = await failure(sendWithTableVersions({ tables: [assign(1, 1)] }, send))
    expect(err).toBeInstanceOf(TableVersionConflictError)
    // The version list was readable both times, so the kind is 'repeated': the resend went out and
    // was refused again. 'unreadable' is for an answer that allows no resend at all.
    expect(err?.kind).toBe('repeated')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('passes other failures on unchanged, first or second', async () => {
    const other = { code: 500, data: 'boom' }
    const first = vi.fn().mockRejectedValue(other)
    // toBe checks identity: the caller gets the very object that send rejected with, not a wrapped
    // copy.
    await expect(sendWithTableVersions({}, first)).rejects.toBe(other)
    expect(first).toHaveBeenCalledTimes(1)
    const second = vi
      .fn()
      .mockRejectedValueOnce(conflict('[{"id":1,"name":"2"}]'))
      .mockRejectedValueOnce(other)
    // The entry starts without a version, the conflict list gives it 2, and the resend then fails
    // with code 500, which must not be reported as a version conflict.
    await expect(sendWithTableVersions({ tables: [assign(1)] }, second)).rejects.toBe(other)
  })

  it('reads a conflict list already parsed', () => {
    // A list that is already parsed skips JSON.parse but is still filtered entry by entry, so null
    // and 'x' drop out without an exception.
    expect(parseTableVersions([{ id: 3, name: 7 }, null, 'x'])).toEqual([{ id: 3, name: 7 }])
  })
})
