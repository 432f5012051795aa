// Fixed codes the service uses on the wire, and the few per-locale name lists.
import { getStore } from './storage'

export const orderStatusCode = {
  QUEUE: 1,
  RESERVE: 2,
  RESERVE_VERIFY: 3,
  SET_IN: 4,
  RESERVE_NOT_VERIFY: 5,
  /** A `secondStatus`: the guests have arrived (partly seated). */
  ARRIVED: 101,
  CHECK_OUT: 0,
  DEBOOK: -1,
  RESERVE_PIGEON: -2,
  AUTO_CHECK_OUT: -100,
  AUTO_DEBOOK: -101,
} as const

/** Sent as `secondStatus` to take an arrival back. */
export const SECOND_STATUS_UNARRIVED = 100

/** Orders that hold tables on the board. */
export const activeStatuses: readonly number[] = [
  orderStatusCode.RESERVE,
  orderStatusCode.RESERVE_VERIFY,
  orderStatusCode.SET_IN,
  orderStatusCode.RESERVE_NOT_VERIFY,
]

/** Control-toolkit icon names by order status. */
export const orderStatusIcon: Readonly<Record<number, string>> = {
  1: 'tickets',
  2: 'circle-check',
  3: 'document-checked',
  4: 'fork-spoon',
  5: 'phone-outline',
  0: 'dish-1',
  [-100]: 'dish-1',
  [-1]: 'circle-close',
  [-101]: 'circle-close',
  [-2]: 'warning-outline',
}

export const queueStatus = { QUEUE: 1, SEAT: 2, RESERVE: 3, CANCEL: -1 } as const

export const orderFromCode = { NORMAL: 1, THIRD: 2, NORESERVE: 3, QUEUE: 4 } as const

export const payStatusCode = { NOT: 0, DEPOSIT: 1, WHOLE: 2, DEPART: 3 } as const

export const onlineOrderStatusCode = {
  CREATE: 10,
  CANCEL_BEFORE: 20,
  REFUSE: 30,
  RECEIVE: 40,
  ARRIVE: 50,
  NOT_ARRIVE: 60,
  CANCEL_AFTER: 70,
  AUTO_REFUSE: 80,
} as const

/** Online-order states that still want a staff member's attention. */
export const onlineAttentionStatuses: readonly number[] = [10, 20, 40, 70, 80]

/** An online order's `source`. */
export const onlineSourceCode = { PLATFORM: 1, MINI_PROGRAM: 2 } as const

export const orderRecordCode = {
  CREATE_ORDER: 1001,
  UPDATE_ORDER_STATUS: 1002,
  UPDATE_TABLE: 1003,
  UPDATE_REPAST_TIME: 1004,
  UPDATE_REPAST_PEOPLE_NUM: 1005,
  UPDATE_REPAST_DURATION: 1006,
  UPDATE_DEPOSIT: 1007,
  UPDATE_OTHER: 1101,
  UPDATE_SECOND_STATUS: 1201,
} as const

export const labelTypeCode = { TABLE: 1, RESV: 2, REASON: 3, CUSTOMER: 4 } as const

export const busyLevelType = { AREA: 1, MEAL: 2, TIME: 3 } as const

/** Marks a terminal puts on the tables it is working on. */
export const tableOperationCode = { RESERVE: 1, NORESERVE: 2, LOCK: 3 } as const

/** An SMS template's `busType` (a text). */
export const msgTypeCode = { info: '100', sale: '200', birthday: '101' } as const

/** The `operator` of an automatic-SMS switch. */
export const smsOperatorCodes = { resv: 111, changeTable: 200, late: 120, queue: 400 } as const

/** Audit state of an SMS template, shown as text. */
export const reviewType: Readonly<Record<number, string>> = {
  1: '审核中',
  2: '审核通过',
  3: '审核未通过',
  4: '审核中',
  5: '审核未通过',
}

/** Restaurant setting codes (`HotelConfig.setCode`). */
export const configSetCodes = {
  TIME_OVER: 'ORDER-0',
  REMIND_TIME: 'ORDER-1',
  URGENT_TIME: 'ORDER-2',
  SATURABILITY_SIGN: 'ORDER-3',
  SATURABILITY_VALUE: 'ORDER-4',
  TIME_RESV: 'ORDER-5',
  TIME_LENGTH: 'ORDER-6',
  AUTO_BOOK: 'ORDER-7',
  ARRIVALSWITCH: 'ORDER-8',
  INTERVAL: 'ORDER-9',
  DEFAULT_DINING_PEOPLE: 'HOTEL-1',
  HOTEL_LANGUAGE: 'HOTEL-2',
  CUSTOMIZED_TABLE: 'HOTEL-3',
  AREA_NUMINROW: 'HOTEL-4',
  DEFAULT_AREA: 'HOTEL-5',
  ADD_PREFIX: 'ADD-PREFIX',
  MULTILANG_SMS: 'MULTILANG-SMS',
} as const

export interface ShapeSize {
  width: number
  /** Texts have no fixed height. */
  height?: number
}

/** Base size of each floor-plan drawing, in floor-plan units. */
export const tableShapeSize: Readonly<Record<string, ShapeSize>> = {
  single: { width: 20, height: 20 },
  double: { width: 20, height: 20 },
  square: { width: 20, height: 20 },
  doubleSquare: { width: 20, height: 20 },
  sround: { width: 20, height: 20 },
  lround: { width: 20, height: 20 },
  rec: { width: 34, height: 20 },
  long: { width: 62, height: 20 },
  door: { width: 5, height: 5 },
  wall: { width: 5, height: 1 },
  text: { width: 5 },
}

/** Floor-plan units across an area and down its table zone. */
export const FLOOR_PLAN_WIDTH = 100
export const FLOOR_PLAN_HEIGHT = 85

/** Decoration kinds of placements without a table. */
export const locationTypeCode = { DOOR: 3, WALL: 4, TEXT: 5 } as const

/** The sequence chart's grid, in px. */
export const sequenceGridSize = { timeWidth: 100, mealWidth: 30, height: 48 } as const

/** Tile states. */
export const tableTileStatus = {
  IDLE: 'idle',
  QUEUE: 'queue',
  BOOK: 'book',
  ARRIVE: 'arrive',
  SITTING: 'sitting',
  LOCK: 'lock',
} as const

/** A booking's SMS choice. */
export const sendSmsTypeCode = { NONE: 0, WITH_TABLES: 1, WITHOUT_TABLES: 2 } as const

/** SMS language. */
export const multiLangSmsCode = { CHINESE: 0, ENGLISH: 1 } as const

/** A call record's `answerStatus`. */
export const answerStatusCode = {
  UNPROCESSED: -1,
  ANSWERED: 1,
  REFUSED: 2,
  MISSED: 3,
  MISSED_SEEN: 4,
  OUTGOING: 5,
} as const

/** The phone connection type stored under `phoneType`. */
export const phoneTypeCode = {
  NONE: 0,
  /** Desk-phone terminal on a fixed line (driver mode "PSTN"). */
  KAER_PSTN: 1,
  BLUETOOTH_BOX: 2,
  /** JiDe USB caller box (desktop shell). */
  USB_BOX: 3,
  /** ZiPei USB voice box through the local device service (desktop default). */
  VOICE_BOX: 4,
  /** Desk-phone terminal on a 4G card (driver mode "WIRELESS"). */
  KAER_WIRELESS: 5,
} as const

/** Usage counters: each feature's place in the `pointer` list and its report label. */
export const usageCounterIndex = {
  img: 1,
  queue: 2,
  memo: 3,
  customer: 4,
  order: 5,
  tag: 6,
  message: 7,
  contact: 8,
} as const

export const usageCounterLabel: Readonly<Record<keyof typeof usageCounterIndex, string>> = {
  img: '时序图',
  queue: '排队',
  memo: '备忘录',
  customer: '客户',
  order: '订单',
  tag: '标签',
  message: '营销短信',
  contact: '通讯录',
}

// Per-locale lists.

export type LocaleVariant = 'cn' | 'en' | 'jp'
type PerLocale<T> = Readonly<Record<LocaleVariant, T>>

/** "zh_CH" → cn, "en_US" → en, "ja_JP" → jp; anything else (or nothing) reads the stored language. */
export function localeVariant(locale?: string): LocaleVariant {
  const code = locale ?? getStore<string>({ name: 'language' })
  if (code === 'en_US') return 'en'
  if (code === 'ja_JP') return 'jp'
  return 'cn'
}

export const careTypeCode = {
  BIRTHDAY: { cn: '生日', en: 'Birthday', jp: '誕生日' },
  ANNIVERSARY: { cn: '纪念日', en: 'Anniversary', jp: '記念日' },
} as const satisfies Record<string, PerLocale<string>>

export interface PayMethod {
  value: number
  label: string
}

function payList(labels: string[]): readonly PayMethod[] {
  const values = [1, 2, 4, 5, 6, 7, 8, 3]
  return Object.freeze(values.map((value, i) => Object.freeze({ value, label: labels[i] })))
}

/** Pay ways in display order; the first is the default. */
export const payMethods: PerLocale<readonly PayMethod[]> = {
  cn: payList(['现金', '刷卡', '微信支付', '支付宝支付', '云闪付', '企业微信', '美团', '其他']),
  en: payList(['Cash', 'Card', 'WechatPay', 'AliPay', 'UnionPay', 'WXWork', 'Meituan', 'Others']),
  jp: payList(['現金', 'カード', 'WechatPay', 'AliPay', 'UnionPay', 'WXWork', 'Meituan', 'その他']),
}

export const customerValueClasses = {
  ACTIVE: { cn: '活跃客户', en: 'Active consumer', jp: 'アクティブ顧客' },
  HIGH: { cn: '高价值客户', en: 'High Value consumer', jp: 'ロイヤル顧客' },
  SLEEP: { cn: '沉睡客户', en: 'sleeping consumer', jp: '休眠顧客' },
  LEAVE: { cn: '流失客户', en: 'lost consumer', jp: '失った顧客' },
  LEANING: { cn: '意向客户', en: 'Interested consumer', jp: '見込顧客' },
  EVIL: { cn: '恶意客户', en: 'malicious consumer', jp: '意地悪な顧客' },
} as const satisfies Record<string, PerLocale<string>>

/** The pay ways of a locale. */
export function payMethodList(locale?: string): readonly PayMethod[] {
  return payMethods[localeVariant(locale)]
}

/** The name of a pay-way value in a locale; "" for an unknown value. */
export function payMethodName(value: unknown, locale?: string): string {
  return payMethodList(locale).find((m) => m.value === Number(value))?.label ?? ''
}

/** The care type names of a locale. */
export function careTypeNames(locale?: string): { BIRTHDAY: string; ANNIVERSARY: string } {
  const v = localeVariant(locale)
  return { BIRTHDAY: careTypeCode.BIRTHDAY[v], ANNIVERSARY: careTypeCode.ANNIVERSARY[v] }
}

/** The name of a customer value class in a locale; "" for an unknown class. */
export function customerValueName(key: unknown, locale?: string): string {
  if (typeof key !== 'string' || !Object.hasOwn(customerValueClasses, key)) return ''
  return customerValueClasses[key as keyof typeof customerValueClasses][localeVariant(locale)]
}

/** The audit text of a template's review code; "" outside the table. */
export function reviewText(code: unknown): string {
  return reviewType[Number(code)] ?? ''
}

/** Review codes shown as rejected (red). */
export function isReviewRejected(code: unknown): boolean {
  const n = Number(code)
  return n === 3 || n === 5
}
