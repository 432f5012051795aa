// The restaurant's day: orders, their tables, locks, queue and online orders.
import type { Id, IdName } from './common'
import type { CustomerCare, CustomerValue } from './customer'
import type { TableRecord } from './hotel'

/** An order's link to one table. */
export interface OrderTableLink {
  /** The link's id; sent in `subtractTables`. */
  pkId: Id
  fkTableId: Id
  fkTableName: string
  fkTableAreaId?: Id
  fkTableAreaName?: string
  tableAreaName?: string
  /** The order's status on this table: 4 sitting, 2/3/5 booked. */
  status?: number
  /** 101 arrived. */
  secondStatus?: number
  /** The table's own state within the order: 4 seated, 0 checked out. */
  tableOrderStatus?: number
  tableOrderSecondStatus?: number
  /** Check-out time of this table. */
  updateTime?: string
  version?: number
  tableActualNum?: number
  /** Fen. */
  payMoney?: number
  tableForm?: number
}

/** The customer object carried inside an order. */
export interface OrderCustomer {
  pkId?: Id
  fullname?: string
  mobile?: string
  sex?: string
  mobileCountry?: string
  allergen?: string
  birthday?: string
  tag?: string
  tagLove?: string
  tagNotEat?: string
  customerCares?: CustomerCare[]
  customerValue?: CustomerValue | null
}

/** The customer fields that orders, their edits and queue entries carry flat. */
export interface CustomerFields {
  reservePeopleNum?: number
  customerFullname?: string
  customerMobile?: string
  customerMobileCountry?: string
  /** "M" or "F". */
  customerSex?: string
  /** "0" = none. */
  fkCustomerId?: Id
}

/** One reservation, walk-in, queue-seated or accepted online order. */
export interface OrderRecord extends CustomerFields {
  pkId: Id
  /** `orderStatusCode`. */
  status: number
  /** 101 = arrived (partly seated). */
  secondStatus?: number | null
  /** Business date, "YYYY-MM-DD". */
  orderDate: string
  fkMealTypeId: Id
  fkMealTypeName?: string
  repastStartTime: string
  repastEndTime: string
  /** The unset time "1900-01-01T00:00:00" until they happen. */
  repastActualStartTime?: string
  repastActualEndTime?: string
  actualPeopleNum?: number
  customer?: OrderCustomer | null
  orderTables?: OrderTableLink[]
  /** Booking labels, names joined by ",". */
  orderLabels?: string
  remarks?: string
  /** `orderFromCode`. */
  orderFrom?: number
  orderFromNo?: Id
  orderFromDetail?: Id
  acceptOrder?: boolean
  fkOrderSourceId?: Id
  orderSourceName?: string
  /** Fen. */
  deposit?: number
  /** `payMethods` code; 1 when absent. */
  payWay?: number
  /** `payStatusCode`. */
  payStatus?: number
  receiptNo?: string
  smsSendStatus?: boolean | number | null
  smsRemindNum?: number
  sendSmsType?: number
  multiLangSms?: number
  /** Cancel reason: "labelId,name" or ",typed text". */
  statusDetail?: string
  createTime?: string
  createUserName?: string
  updateTime?: string
  eatTime?: number | string
  arriveTime?: string
  orderType?: unknown
  // Added by the client:
  /** Names of `orderTables` joined by ",". */
  linkTableNames?: string
  /** Actual start of a seated order, else planned start. */
  useTime?: string
  /** Later orders on the same table, or false. */
  nextOrders?: OrderRecord[] | false
  number?: number
  notConfirmNumber?: number
}

/** The table entry of every request that assigns tables. */
export interface TableAssignment {
  table: IdName
  tableArea: IdName
  /** The table's current version; left out when unknown after a conflict. */
  version?: number
  /** Only when changing tables or accepting an online order; 101 is sent as 2. */
  status?: number
}

/** A label in an order write: chosen ones with their id, new ones by name. */
export interface OrderLabelWrite {
  id?: Id
  name: string
}

/** Body of the order edit request: `pkId` plus only what changes. */
export interface OrderUpdate extends CustomerFields {
  pkId: Id
  repastStartTime?: string
  repastEndTime?: string
  deposit?: number
  payWay?: number
  receiptNo?: string
  payStatus?: number
  smsSendStatus?: boolean
  remarks?: string
  orderLabels?: OrderLabelWrite[]
  tables?: TableAssignment[]
  subtractTables?: Id[]
  secondStatus?: number
  orderUpdateType?: number
  /** Swap with another order's table. */
  pkIdOg?: Id
  tablesOg?: TableAssignment[]
  subtractTablesOg?: Id[]
  fkMealTypeId?: Id
  orderDate?: string
  multiLangSms?: number
  sendSmsType?: number
}

/** One table entry of a check-out. */
export interface CheckOutTable {
  pkId: Id
  status: 0
  /** Fen. */
  payMoney: number
  tableActualNum: number
}

/** Body of the order status request. */
export interface OrderStatusChange {
  pkId: Id
  status?: number
  statusDetail?: string
  /** 1 with `secondStatus` 101 (arrived) or 100 (taken back). */
  statusEditType?: number
  secondStatus?: number
  orderTables?: CheckOutTable[]
}

/** One lock of one table for a meal on a date. */
export interface TableLock {
  pkId: Id
  batchId?: Id
  fkTableId: Id
  fkMealTypeId: Id
  lockDate: string
  remarks?: string
  /** 1 locked, 0 unlocked. */
  status: number
  createTime?: string
  updateTime?: string
}

/** One waiting-list entry of a meal. */
export interface QueueOrder extends CustomerFields {
  pkId: Id
  queueNo?: string | number
  queueDate: string
  /** `queueStatus`. */
  status: number
  fkMealTypeId: Id
  fkMealTypeName?: string
  multiLangSms?: number
  createTime?: string
  updateTime?: string
}

/** The new order inside a queue seat. */
export interface QueueSeatOrder extends CustomerFields {
  orderFrom: number
  orderDate: string
  repastStartTime: string
  repastEndTime: string
  payStatus: number
  sendSmsType: number
  fkMealTypeId?: Id
  tables: TableAssignment[]
}

/** Body that seats (status 2, with `reserve`) or cancels (status -1) a queue entry. */
export interface QueueUpdate {
  pkId: Id
  status: number
  reserve?: QueueSeatOrder
}

/** An order from the ordering platform or the mini program. */
export interface OnlineOrder {
  pkId: Id
  /** `onlineSourceCode`: 1 platform, 2 mini program. */
  source: number
  /** `onlineOrderStatusCode`. */
  status: number
  customerName?: string
  /** May be masked with "*". */
  customerPhone?: string
  customerSex?: string
  peopleNum?: number
  orderDate?: string
  orderDateTime?: string
  /** 0 hall. */
  tableType?: number
  tableTypeName?: string
  fkTableAreaName?: string
  fkTableName?: string
  remark?: string
  /** Fen. */
  deposit?: number
  /** 0 unread, 1 read. */
  messageRead?: number
  /** "-1" while nobody handled it. */
  updateUserId?: Id
  createTime?: string
  updateTime?: string
}

/** One entry of an order's operation log. */
export interface OrderOperationRecord {
  pkId?: Id
  fkOrderId?: Id
  /** `orderRecordCode`. */
  operationType: number
  operationClient?: string | number
  operationTime?: string
  /** Fen. */
  operationMoney?: number
  operationReason?: string
  createUserName?: string
  oldOrderDate?: string
  newOrderDate?: string
  oldMealTypeName?: string
  newMealTypeName?: string
  oldRepastTime?: string
  newRepastTime?: string
  oldTableName?: string
  newTableName?: string
  oldReservePeopleNum?: number
  newReservePeopleNum?: number
  oldRepastDuration?: number
  newRepastDuration?: number
  oldOrderStatus?: number
  newOrderStatus?: number
  oldSecondStatus?: number
}

/** One memo of the day book. */
export interface MemoRecord {
  pkId?: Id
  fkOrgId?: Id
  /** At most 15 characters. */
  topic: string
  /** At most 280 characters. */
  description?: string
  /** 1 or 0. */
  isImportant: number
  /** "YYYY-MM-DDT00:00:00". */
  remindStartTime: string
  /** "YYYY-MM-DDT23:59:59". */
  remindEndTime: string
  createUserName?: string
  updateUserName?: string
  createTime?: string
  updateTime?: string
}

/** Tile state words. */
export type TileStatus = 'idle' | 'queue' | 'book' | 'arrive' | 'sitting' | 'lock'

/** One selected table on the board. */
export interface TableSelection {
  id: Id
  table: TableRecord
  /** The order on the table, the lock of a locked table, or an empty object. */
  order: OrderRecord | TableLock | Record<string, never>
  /** Tile states, or "arrived" as lists build it from an order's links. */
  status: TileStatus | 'arrived'
}

/** One entry of a table-version conflict: `name` holds the current version. */
export interface TableVersion {
  id: Id
  name: number | string
}
