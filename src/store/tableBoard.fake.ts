// A stand-in table tile for tests: records every command it is sent, applies states with a real
// tile's rules for keeping what it holds, and answers "getState" and "getTimeState" as it does.
import type { OrderRecord } from '@/types'
import type { TableBoard, TileCommand } from './tableBoard'

export interface FakeTable {
  pkId: string | number
  tableName?: string
  [key: string]: any
}

export interface FakeTile {
  table: FakeTable
  got: Array<[TileCommand, any]>
  orderData: any
  status: string
  selected: boolean
  inChangeOrder: boolean
  inChangeTable: boolean
  fail: boolean
  cb: (command: TileCommand, arg?: any) => any
  /** The "state" payloads received, oldest first. */
  states(): any[]
  last(): any
  commands(name: TileCommand): any[]
}

function word(state: any): string {
  const s = state?.status
  if (s === 'queue' || s === 'lock') return s
  if (s === 4) return 'sitting'
  if (s === 2 || s === 3 || s === 5) return (state as OrderRecord).secondStatus === 101 ? 'arrive' : 'book'
  return 'idle'
}

export function fakeTile(board: TableBoard, table: FakeTable): FakeTile {
  const tile: FakeTile = {
    table,
    got: [],
    orderData: { status: null },
    status: 'idle',
    selected: false,
    inChangeOrder: false,
    inChangeTable: false,
    fail: false,
    cb(command, arg) {
      if (tile.fail) throw new Error('tile broke')
      tile.got.push([command, arg])
      switch (command) {
        case 'state': {
          if (arg?.change === false && tile.inChangeOrder) {
            tile.inChangeOrder = false
            tile.inChangeTable = false
          }
          // A real tile keeps what it holds for an unchanged order, and for free after free.
          const held = tile.orderData
          const a = held?.updateTime ? new Date(held.updateTime).getTime() : NaN
          const b = arg?.updateTime ? new Date(arg.updateTime).getTime() : NaN
          if (a === b && !held.nextOrders && !arg.nextOrders) return undefined
          if (arg?.status === null && held?.status === null) return undefined
          tile.orderData = { ...arg }
          tile.status = word(arg)
          return undefined
        }
        case 'orderTable':
          tile.inChangeOrder = true
          return undefined
        case 'orderChangeTable':
          tile.inChangeTable = true
          return undefined
        case 'select':
          tile.selected = arg
          return undefined
        case 'getState':
          return Array.isArray(arg) && arg.includes(tile.status)
            ? { ...table, orderData: tile.orderData }
            : false
        case 'getTimeState':
          return { ...table }
        default:
          return undefined
      }
    },
    states: () => tile.got.filter(([c]) => c === 'state').map(([, a]) => a),
    last: () => tile.states().at(-1),
    commands: (name) => tile.got.filter(([c]) => c === name).map(([, a]) => a),
  }
  board.addTable(table.pkId, tile.cb)
  return tile
}

/** A dinner booking on the given tables, for the board tests. */
export function boardOrder(
  pkId: OrderRecord['pkId'],
  tables: number[],
  p: Partial<OrderRecord> = {},
  day = '2024-05-12',
): OrderRecord {
  return {
    pkId,
    status: 2,
    orderDate: day,
    fkMealTypeId: 'D',
    repastStartTime: `${day}T18:00:00`,
    repastEndTime: `${day}T20:00:00`,
    repastActualStartTime: '1900-01-01T00:00:00',
    updateTime: `${day}T09:00:00.000`,
    orderTables: tables.map((t) => ({ pkId: `${pkId}-${t}`, fkTableId: t, fkTableName: `T${t}` })),
    ...p,
  }
}
