// The signed-in restaurant and its settings, as the service delivers them.
import type { Flag, Id } from './common'

/** One meal period; times of day are "HH:mm". */
export interface MealType {
  pkId: Id
  /** "41" marks the late meal after midnight. */
  mealTypeCode: string
  mealTypeName: string
  startTime: string
  endTime: string
  /** 1 = in use. */
  status?: number
  sortNum?: number
  fkOrgId?: Id
}

/** One half-hour slot of a meal. */
export interface MealSlot {
  /** "HH:mm", hour mod 24. */
  label: string
  /** "YYYY-MM-DD HH:mm" on the business date, also after midnight. */
  value: string
}

/** A meal with the flags the store's getters add. */
export interface MealTypeWithDay extends MealType {
  crossDay1: boolean
  crossDay2: boolean
}

export interface MealTypeWithSlots extends MealTypeWithDay {
  timeList: MealSlot[]
}

/** One table. */
export interface TableRecord {
  pkId: Id
  tableName: string
  fkTableAreaId: Id
  tableAreaName?: string
  minPeopleNum?: number
  maxPeopleNum?: number
  /** Shape key: "single", "double", "square", "doubleSquare", "sround", "lround", "rec", "long". */
  tableTypeForm?: string
  /** 1 = counted apart (left out of statistics). */
  tableForm?: number
  /** Labels joined by ",". */
  tableLabelName?: string
  /** 1 = active; a pushed table without status is removed. */
  status?: number
  /** Optimistic-lock counter sent with every table assignment. */
  version?: number
  sortNum?: number
}

/** One table area. */
export interface AreaRecord {
  pkId: Id
  tableAreaName: string
  remark?: string
  sortNum?: number
  status?: number
  /** Grid position added by the store. */
  areaAbscissa?: number
  areaOrdinate?: number
}

/** Decoration kinds of a floor-plan placement without a table. */
export type LocationType = 3 | 4 | 5

/**
 * One floor-plan placement. Positions are floor-plan units: 100 across the
 * area's width and 85 down its table zone.
 */
export interface TableLocation {
  pkId: Id
  fkTableAreaId: Id
  /** Empty for a decoration. */
  fkTableId?: Id | null
  /** Decorations: 3 door, 4 wall, 5 text. */
  locationType?: number
  targetAbscissa: number
  targetOrdinate: number
  /** Degrees about the top-left corner; absent = 0. */
  rotationAngle?: number
  /** Percent of the shape's base size; absent = 100. */
  proportion?: number
  /** Text of a text decoration. */
  content?: string
}

/** The signed-in restaurant. */
export interface HotelInfo {
  fkOrgId: Id
  hotelName: string
  isMoreLanguage?: Flag
  /** Locale codes offered, as a list or a comma-joined text. */
  languages?: string[] | string
  mealTypes: MealType[]
  tables: TableRecord[]
  areas: AreaRecord[]
  tableLocation?: TableLocation[]
}

/** One restaurant setting. */
export interface HotelConfig {
  pkId?: Id
  setCode: string
  /** The value as text; a switch is "1" or "0". */
  configEnum: string
  codeDesc?: string
  status?: number
  fkOrgId?: Id
}

/** Set code → value, as the `user` store keeps it. */
export type HotelConfigMap = Record<string, string>

/** The restaurant's account with the external member service. */
export interface HotelThirdPartyAccount {
  /** Set = member look-ups are on. */
  status?: Flag | null
}

/** The staff user; never holds a password on the client. */
export interface UserInfo {
  pkId: Id
  username: string
  fullname?: string
}

/** One permission of a role; only `pkId` is read. */
export interface MenuButton {
  pkId: string
}

export interface RoleInfo {
  menuBtns?: MenuButton[]
}

/** One automatic-SMS switch. */
export interface OrdinarySmsTemplate {
  /** 111 booking made, 200 tables changed, 300 cancelled, 400 queue, 120 late. */
  operator: number
  busType: number | string
  enable: Flag
  pkId?: Id
}

/** The all-info answer of the session load. */
export interface AllInfo {
  orgInfo: {
    hotelInfoVo: HotelInfo
    hotelThirdPartyAccount?: HotelThirdPartyAccount | null
    orgConfigs?: HotelConfig[]
  }
  orgUserInfo: {
    roleInfos?: RoleInfo[]
    userConfigs?: unknown
    userInfo: UserInfo
  }
  smsOrdinaryTemplateInfo?: OrdinarySmsTemplate[]
}

/** One organisation of the hotel switch list. */
export interface OrgEntry {
  org: { id: Id; name: string }
}

/** Busy level 1 (calm) to 3 (busiest). */
export type BusyLevelValue = 1 | 2 | 3

/** One entry of the busy-level answer. */
export interface BusyLevel {
  busyLevel: number
  /** With query type 2 (per meal). */
  mealTypeId?: Id
  /** With query type 3 (per slot): "HH:mm". */
  time?: string
}

/** One label. */
export interface LabelRecord {
  pkId: Id
  /** At most 15 characters, never containing ",". */
  labelName: string
  labelNameInitial?: string
  /** 1 table, 2 booking, 3 cancel reason, 4 customer. */
  labelType: number
  /** 0 off, 1 on. */
  status?: number
  sortNum?: number
  useNum?: number
}

/** One configured order source. */
export interface OrderSourceRecord {
  pkId: Id
  orderSourceName: string
  /** 1 external, 2 internal. */
  orderSourceType: number
  /** 1 enabled. */
  status: number
}
