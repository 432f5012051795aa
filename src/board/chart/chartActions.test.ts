/*
 * Checks what a tap, a long press and a drop on an order bar lead to, without a canvas or a
 * service. Bars come out of the real orderBar, so a tap is judged on the same record the chart
 * draws, while runDrop gets mocked callbacks whose calls are then counted and compared. The drop
 * cases follow one path: refuse early, ask, send, then report success or keep the bar picked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@/types'
import { TableVersionConflictError } from '@/utils/records'
import { canPick, planTap, runDrop, type DropDeps } from './chartActions'
import { businessSpan, orderBar, type DropPlan } from './geometry'

/**
 * The end is not after the start, so it falls on the next day and the span runs 19 hours. At 100
 * px per half hour, 18:00 lies 22 slots in, which gives the x of 2200 expected below.
 */
const SPAN = businessSpan({ startTime: '07:00', endTime: '02:00' }, new Date(2026, 11, 28))!
const order = (fields: Partial<OrderRecord> = {}): OrderRecord =>
  ({
    pkId: 'o1',
    status: 2,
    orderDate: '2026-12-28',
    fkMealTypeId: '503',
    repastStartTime: '2026-12-28T18:00:00',
    repastEndTime: '2026-12-28T20:00:00',
    orderTables: [
      {
        pkId: 'l1',
        fkTableId: '1',
        fkTableName: 'A01',
        status: 2,
        tableOrderStatus: 2,
        fkTableAreaName: '大厅',
      },
      {
        pkId: 'l2',
        fkTableId: '2',
        fkTableName: 'A02',
        status: 2,
        tableOrderStatus: 2,
        tableAreaName: '露台',
      },
    ],
    ...fields,
  }) as OrderRecord
/**
 * Built from the first link only, so a test that changes a bar's status has to change it on
 * orderTables[0].
 */
const bar = (o = order()) => orderBar(o, o.orderTables![0], 0, SPAN, 100, Date.now())!

describe('tap and pick', () => {
  it('shows the order with all its tables; the area falls back to the link’s own name', () => {
    const plan = planTap(bar(), null)
    expect(plan.kind).toBe('show')
    if (plan.kind !== 'show') return
    expect(plan.detail).toMatchObject({ pkId: 'o1', linkTableNames: 'A01,A02', key: 'o1_1', x: 2200 })
    expect(plan.selection.map((s) => [s.id, s.status, s.table.tableName, s.table.tableAreaName])).toEqual([
      ['1', 'book', 'A01', '大厅'],
      ['2', 'book', 'A02', '露台'],
    ])
  })

  it('a second tap on the shown order clears; a checked-out bar does nothing', () => {
    // The shown order is a separate object here: the match is by pkId, not by identity.
    expect(planTap(bar(), order())).toEqual({ kind: 'clear' })
    const done = order({ status: 4 })
    // The link's status outranks the order's, and 0 must survive the fallback, which it does
    // because orderBar uses ?? and not ||.
    done.orderTables![0].tableOrderStatus = 0
    expect(planTap(bar(done), null)).toEqual({ kind: 'none' })
  })

  it('only staff with 801102 pick, one bar at a time, never a checked-out one', () => {
    const b = bar()
    expect(canPick(b, null, true)).toBe(true)
    expect(canPick(b, null, false)).toBe(false)
    expect(canPick(b, bar(order({ pkId: 'o2' })), true)).toBe(false)
    expect(canPick({ ...b, status: 0 }, null, true)).toBe(false)
  })
})

describe('drop requests', () => {
  const tablePlan: DropPlan = {
    kind: 'table',
    from: 'A01',
    to: 'A02',
    body: { pkId: 'o1', tables: [], subtractTables: ['l1'] },
  }
  const timePlan: DropPlan = {
    kind: 'time',
    from: '18:00',
    to: '19:00',
    body: { pkId: 'o1', repastStartTime: 'x', repastEndTime: 'y' },
  }
  function deps(send: DropDeps['send'], confirmed = true) {
    return {
      confirm: vi.fn(async () => confirmed),
      success: vi.fn(),
      error: vi.fn(),
      send: vi.fn(send),
      storeVersions: vi.fn(),
      tellFailure: vi.fn(),
    } satisfies DropDeps
  }

  it('asks with both texts and reports success', async () => {
    const d = deps(async () => ({}))
    expect(await runDrop(tablePlan, d)).toBe('released')
    expect(d.confirm).toHaveBeenCalledWith('换桌', '即将由A01换桌到A02，是否确定')
    expect(d.success).toHaveBeenCalledWith('换桌成功')
    await runDrop(timePlan, d)
    expect(d.confirm).toHaveBeenLastCalledWith('修改用餐时间', '即将由18:00修改到19:00，是否确定')
    expect(d.success).toHaveBeenLastCalledWith('修改用餐时间成功')
  })

  it('cancelled, a busy table or a past time sends nothing', async () => {
    const d = deps(async () => ({}), false)
    expect(await runDrop(timePlan, d)).toBe('released')
    expect(await runDrop({ kind: 'busyTable' }, d)).toBe('released')
    expect(await runDrop({ kind: 'pastTime' }, d)).toBe('released')
    expect(d.send).not.toHaveBeenCalled()
    // The exact list also proves that the cancelled time change raised no error.
    expect(d.error.mock.calls).toEqual([['换桌失败'], ['不能修改为过去时间']])
  })

  it('a 403 on a table change keeps the versions and says so, without sending again', async () => {
    const d = deps(async () => {
      // A plain object will do, since the conflict test looks at the code and not at an error
      // class; the versions arrive as JSON text.
      throw { code: 403, data: JSON.stringify([{ id: '2', name: 9 }]) }
    })
    expect(await runDrop(tablePlan, d)).toBe('kept')
    expect(d.send).toHaveBeenCalledTimes(1)
    expect(d.storeVersions).toHaveBeenCalledWith([{ id: '2', name: 9 }])
    const err = d.tellFailure.mock.calls[0][0] as unknown
    expect(err).toBeInstanceOf(TableVersionConflictError)
    expect(d.success).not.toHaveBeenCalled()
  })

  // The raw error is handed on here. A 403 on a time change would take this same path, as the
  // conflict branch applies to table plans alone.
  it('any other failure is told and the bar stays picked', async () => {
    const failure = { code: 400, data: '订单已变更' }
    const d = deps(async () => {
      throw failure
    })
    expect(await runDrop(timePlan, d)).toBe('kept')
    expect(d.tellFailure).toHaveBeenCalledWith(failure)
    expect(d.storeVersions).not.toHaveBeenCalled()
  })
})
