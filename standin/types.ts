// Records as the service holds them. Field names are the wire names.

export type Rec = Record<string, any>

export interface MenuButton {
  pkId: string
  name: string
}

export interface Role {
  pkId: string
  roleName: string
  menuBtns: MenuButton[]
}

export interface User {
  pkId: string
  username: string
  password: string
  fullname: string
  mobile: string
  /** organisation id → role id */
  roles: Record<string, string>
}

export interface Org {
  id: string
  /** restaurant code as the log-in sends it, e.g. "HO_8888" */
  code: string
  name: string
  hotelInfo: {
    fkOrgId: string
    hotelName: string
    isMoreLanguage: number
    languages: string[]
    mealTypes: Rec[]
    tables: Rec[]
    areas: Rec[]
    tableLocation: Rec[]
  }
  thirdPartyAccount: Rec
  configs: Rec[]
  ordinaryTemplates: Rec[]
  orders: Rec[]
  /** order id → operation log */
  operations: Record<string, Rec[]>
  locks: Rec[]
  queues: Rec[]
  onlineOrders: Rec[]
  memos: Rec[]
  customers: Rec[]
  /** the member account's members by phone, apart from the customer records */
  members?: Rec[]
  labels: Rec[]
  orderSources: Rec[]
  calls: Rec[]
  addressBook: Rec[]
  smsTemplates: Rec[]
  smsLogs: Rec[]
  rechargeLogs: Rec[]
  smsPackages: Rec[]
  birthdayConfig: Rec
  smsRemainingCount: number
  /** table id → who works on it on another terminal */
  tablesInUse: Record<string, { userId: string; operator: string }>
}

export interface World {
  users: User[]
  roles: Role[]
  orgs: Org[]
  /** organisations reachable from each other by the restaurant switch */
  countries: Rec[]
  nextId: number
}
