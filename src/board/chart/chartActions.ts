// What the chart does with a tapped, picked or dropped bar, with the stores and the toolkit
// handed in, so the rules are checked without a canvas.
import type { OrderRecord, OrderUpdate, TableSelection, TableVersion } from '@/types'
import { t } from '@/catalogues/i18n'
import { orderStatusCode } from '@/utils/codeTables'
import { parseTableVersions, sameId, TableVersionConflictError } from '@/utils/records'
import type { DropPlan, OrderBar } from './geometry'

/** The permission that lets staff move an order's time or table. */
export const MOVE_PERMISSION = '801102'
/** The service's own words for a table change onto a table that holds orders. */
export const BUSY_TABLE_TEXT = '换桌失败'

const { SET_IN, CHECK_OUT, ARRIVED } = orderStatusCode

/** The bar's data as the board keeps an order: the order's fields with the link's status and the bar's place. */
export function barOrder(bar: OrderBar): OrderRecord {
  return {
    ...bar.order,
    status: bar.status,
    secondStatus: bar.secondStatus ?? null,
    x: bar.x,
    y: bar.y,
    width: bar.width,
    key: bar.key,
    tableId: bar.tableId,
    timeLength: bar.timeLength,
    ...(bar.mealTime === undefined ? {} : { mealTime: bar.mealTime, timePercent: bar.timePercent }),
  } as OrderRecord
}

export type TapPlan =
  { kind: 'none' } | { kind: 'clear' } | { kind: 'show'; detail: OrderRecord; selection: TableSelection[] }

/** A tap: nothing on a checked-out bar, the shown order hidden again, else the order and its tables shown. */
export function planTap(bar: OrderBar, detail: OrderRecord | null | undefined): TapPlan {
  if (bar.status === CHECK_OUT) return { kind: 'none' }
  if (detail && sameId(detail.pkId, bar.order.pkId)) return { kind: 'clear' }
  const links = (bar.order.orderTables ?? []).filter(Boolean)
  const data = barOrder(bar)
  const selection = links.map((l) => {
    const st = Number(l.status)
    const status =
      st === SET_IN
        ? 'sitting'
        : [2, 3, 5].includes(st) && Number(l.secondStatus) === ARRIVED
          ? 'arrived'
          : 'book'
    return {
      order: { ...data },
      status,
      id: l.fkTableId,
      table: { ...l, tableName: l.fkTableName, tableAreaName: l.fkTableAreaName ?? l.tableAreaName },
    } as unknown as TableSelection
  })
  return {
    kind: 'show',
    detail: { ...data, linkTableNames: links.map((l) => l.fkTableName).join(',') },
    selection,
  }
}

/** A long press picks a bar that is not checked out, for staff allowed to move orders, while none is picked. */
export function canPick(bar: OrderBar, picked: OrderBar | null, allowed: boolean): boolean {
  return picked === null && allowed && bar.status !== CHECK_OUT
}

export interface DropDeps {
  confirm: (title: string, message: string) => Promise<boolean>
  success: (text: string) => void
  error: (text: string) => void
  send: (body: OrderUpdate & Record<string, unknown>) => Promise<unknown>
  storeVersions: (versions: TableVersion[]) => void
  /** The board's notice for a failed write the client kept silent about. */
  tellFailure: (err: unknown) => void
}

/** How a drop ended: the bar let go, or kept picked after a failed write. */
export type DropOutcome = 'released' | 'kept'

function isTableConflict(err: unknown): err is { code: unknown; data: unknown } {
  return !!err && typeof err === 'object' && Number((err as { code?: unknown }).code) === 403
}

/** Asks, sends and reports what a drop plans. The board learns the new place from the push. */
export async function runDrop(plan: DropPlan, deps: DropDeps): Promise<DropOutcome> {
  if (plan.kind === 'release') return 'released'
  if (plan.kind === 'busyTable') {
    deps.error(BUSY_TABLE_TEXT)
    return 'released'
  }
  if (plan.kind === 'pastTime') {
    deps.error(t('home.pastTimeError'))
    return 'released'
  }
  const table = plan.kind === 'table'
  const asked = table
    ? await deps.confirm(
        t('home.changes'),
        t('home.changetable1') + plan.from + t('home.changetable2') + plan.to + t('home.changetable3'),
      )
    : await deps.confirm(
        t('home.changeTimeTitle'),
        t('home.changetable1') + plan.from + t('home.changeTime') + plan.to + t('home.changeTime2'),
      )
  if (!asked) return 'released'
  try {
    await deps.send(plan.body as OrderUpdate & Record<string, unknown>)
  } catch (err) {
    if (table && isTableConflict(err)) {
      // Not sent again from here: the fresh versions are kept for the next try.
      const versions = parseTableVersions(err.data)
      if (versions.length) deps.storeVersions(versions)
      deps.tellFailure(new TableVersionConflictError(versions.length ? 'repeated' : 'unreadable', err))
    } else deps.tellFailure(err)
    return 'kept'
  }
  deps.success(table ? t('home.changeSuccess') : t('home.changeTimeSuccess'))
  return 'released'
}
