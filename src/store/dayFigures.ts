// The day counters' arithmetic, free of the store modules: the tiles' words with their idle
// count, and the figures of the loaded day's orders.
import type { OrderRecord, QueueOrder } from '@/types'
import type { TileWord } from './tableBoard'

export interface DayFigures {
  idleNum: number
  resvTotalNum: number
  queueNum: number
  cancelNum: number
  seatedNum: number
}

interface OrderSums {
  resv: number
  cancel: number
  seated: number
}

/** Tables of the booked, cancelled and seated (or arrived) orders of the loaded day. */
export function orderSums(orders: readonly OrderRecord[], cancelledByPush: Iterable<number> = []): OrderSums {
  const out: OrderSums = { resv: 0, cancel: 0, seated: 0 }
  for (const o of orders) {
    if (!o) continue
    const n = Array.isArray(o.orderTables) ? o.orderTables.length : 0
    if (!n) continue
    const status = Number(o.status)
    const arrived = Number(o.secondStatus) === 101
    if (status === 4 || ((status === 2 || status === 3 || status === 5) && arrived)) out.seated += n
    else if (status === 2 || status === 3 || status === 5) out.resv += n
    else if (status === -1) out.cancel += n
  }
  for (const n of cancelledByPush) out.cancel += n
  return out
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
