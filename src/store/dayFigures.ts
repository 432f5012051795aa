// The day counters' arithmetic, free of the store modules: the tiles' words with their idle
// count, and the figures of the loaded day's orders.
import type { OrderRecord, QueueOrder } from '@/types'
import type { TileWord } from './tableBoard'
import { listDelta } from './listDelta'

export interface DayFigures {
  idleNum: number
  resvTotalNum: number
  queueNum: number
  cancelNum: number
  seatedNum: number
}

export interface OrderSums {
  resv: number
  cancel: number
  seated: number
}

function count(out: OrderSums, o: OrderRecord | undefined, sign: 1 | -1): void {
  if (!o) return
  const n = Array.isArray(o.orderTables) ? o.orderTables.length : 0
  if (!n) return
  const status = Number(o.status)
  const arrived = Number(o.secondStatus) === 101
  if (status === 4 || ((status === 2 || status === 3 || status === 5) && arrived)) out.seated += sign * n
  else if (status === 2 || status === 3 || status === 5) out.resv += sign * n
  else if (status === -1) out.cancel += sign * n
}

/** Tables of the booked, cancelled and seated (or arrived) orders of the loaded day. */
export function orderSums(orders: readonly OrderRecord[], cancelledByPush: Iterable<number> = []): OrderSums {
  const out: OrderSums = { resv: 0, cancel: 0, seated: 0 }
  for (const o of orders) count(out, o, 1)
  for (const n of cancelledByPush) out.cancel += n
  return out
}

/**
 * The order sums of each new list of the day, brought up to date from the records that differ
 * from the list before (records are replaced, not edited): a push costs its records, not the day.
 */
export class RunningOrderSums {
  private list: readonly OrderRecord[] = []
  private sums: OrderSums = { resv: 0, cancel: 0, seated: 0 }

  of(orders: readonly OrderRecord[], cancelledByPush: Iterable<number> = []): OrderSums {
    const delta = listDelta(this.list, orders, 64)
    if (delta) {
      for (const o of delta.removed) count(this.sums, o, -1)
      for (const o of delta.added) count(this.sums, o, 1)
    } else this.sums = orderSums(orders)
    this.list = orders
    const out = { ...this.sums }
    for (const n of cancelledByPush) out.cancel += n
    return out
  }
}

/** The figures from the idle count, the order sums, the meal's queue and whether the board shows now. */
export function dayFigures(idle: number, sums: OrderSums, queue: readonly QueueOrder[], present: boolean) {
  return {
    idleNum: idle,
    resvTotalNum: sums.resv,
    queueNum: queue.length,
    cancelNum: sums.cancel,
    seatedNum: present ? sums.seated : 0,
  } satisfies DayFigures
}

const isIdle = (w: TileWord | undefined) => w === 'idle' || w === 'queue'

/** The tiles' words by table and how many of them count as idle, kept as the words change. */
export class TileWords {
  private words = new Map<string, TileWord>()
  idle = 0

  /** One tile's change costs one step, not a sweep of the board. */
  apply(changes: ReadonlyArray<readonly [string, TileWord | null]>): number {
    let n = this.idle
    for (const [k, word] of changes) {
      if (isIdle(this.words.get(k))) n--
      if (word === null) this.words.delete(k)
      else {
        this.words.set(k, word)
        if (isIdle(word)) n++
      }
    }
    this.idle = n
    return n
  }
}
