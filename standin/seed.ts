// The sample restaurant group, with every date relative to the day it is built.
import { addDays, at, wire, wireMs, ymd, UNSET_TIME } from './time.ts'
import type { Org, Rec, Role, User, World } from './types.ts'
import { seedOrderBook } from './seedOrderBook.ts'
import { seatingSample } from './seatingSample.ts'

/**
 * The sample logins and organisation codes in one place. seedWorld spreads each account object
 * into a user, so those objects may hold only fields that belong on a user. The organisation codes
 * are joined there as well: the first becomes HO_8888, the second HO_8888_2. The two mobile
 * numbers are used twice, for the users and for their address book entries, and stay equal that
 * way.
 */
export const SAMPLE = {
  orgCode1: '8888',
  orgCode2Second: '2',
  orgId: '1001',
  secondOrgId: '1002',
  admin: { username: 'admin', password: 'admin123' },
  waiter: { username: 'waiter', password: 'waiter123' },
  /** label page as the table-label keeper only */
  tableKeeper: { username: 'tables', password: 'tables123' },
  /** customer page with the care tab only */
  carer: { username: 'carer', password: 'carer123' },
  /** customer page without either tab */
  noTabs: { username: 'notabs', password: 'notabs123' },
  /** mobile numbers that receive the password-reset code */
  adminMobile: '13800138000',
  waiterMobile: '13900139000',
} as const

/** Route codes, then the board's and the customer pages' button codes. */
const ROUTE_CODES: [string, string][] = [
  ['9', '客户管理'],
  ['10', '订单管理'],
  ['11', '标签管理'],
  ['12', '营销短信'],
  ['13', '通讯录'],
  ['14', '设置'],
  ['18', '短信发送'],
]
/**
 * ROLES gives this whole list to each of its roles, so the roles differ only in their route codes
 * and in what they take from OTHER_CODES.
 */
const BOARD_CODES: [string, string][] = [
  ['800101', '锁台'],
  ['801101', '预订'],
  ['801102', '修改订单'],
  ['801105', '退订'],
  ['801106', '排队入座'],
  ['802101', '新增排队'],
  ['802103', '撤销入座'],
  ['802105', '预订入座'],
  ['803102', '结账'],
  ['803104', '散客入座'],
]
/**
 * Only r1 receives the full list. r3 picks by the prefix 1100, which yields 1100, 1100101 and
 * 1100102 but not 1101 or 1102. A new code that starts with 1100 would therefore reach r3 as well.
 */
const OTHER_CODES: [string, string][] = [
  ['900', '客户列表'],
  ['901', '客户关怀'],
  ['900101', '新增客户'],
  ['900102', '编辑客户'],
  ['1100', '订单日历'],
  ['1100101', '订单导出'],
  ['1100102', '订单编辑'],
  ['1101', '订单列表'],
  ['1101101', '订单列表导出'],
  ['1101102', '订单列表编辑'],
  ['1102', '领位单'],
  ['1102101', '领位单导出'],
  ['1102102', '领位单编辑'],
  ['1201', '短信充值'],
  ['1201101', '购买短信'],
  ['1202', '短信模板'],
  ['1203', '生日短信'],
  ['1203101', '生日短信开关'],
  ['1203102', '生日短信模板'],
  ['1204101', '营销短信发送'],
  ['1204102', '营销短信审核'],
  ['1204103', '营销短信记录'],
  ['1205', '充值记录'],
  ['1301', '通话记录'],
  ['1302', '通讯录管理'],
  ['1302102', '新增联系人'],
  ['1302103', '编辑联系人'],
  ['1302104', '删除联系人'],
  ['1402', '酒店切换'],
]

/**
 * Builds new objects on each call, so two roles that hold the same code do not share a button
 * record.
 */
const btns = (list: [string, string][]) => list.map(([pkId, name]) => ({ pkId, name }))

/**
 * A function rather than a constant, so that each seeded world gets its own role objects and a
 * change to one world's roles cannot show up in the next. The ids r1 to r5 are referred to by the
 * users in seedWorld and must match them.
 */
export const ROLES: () => Role[] = () => [
  {
    pkId: 'r1',
    roleName: '店长',
    menuBtns: btns([...ROUTE_CODES, ...BOARD_CODES, ...OTHER_CODES]),
  },
  {
    pkId: 'r2',
    roleName: '服务员',
    menuBtns: btns([...ROUTE_CODES.filter(([c]) => c === '11' || c === '13'), ...BOARD_CODES]),
  },
  {
    pkId: 'r3',
    roleName: '桌位标签',
    menuBtns: btns([
      ...ROUTE_CODES.filter(([c]) => c === '11'),
      ...BOARD_CODES,
      ...OTHER_CODES.filter(([c]) => c === '1100' || c.startsWith('1100')),
    ]),
  },
  {
    pkId: 'r4',
    roleName: '客户关怀',
    menuBtns: btns([...ROUTE_CODES.filter(([c]) => c === '9'), ...BOARD_CODES, ['901', '客户关怀']]),
  },
  {
    pkId: 'r5',
    roleName: '客户无列表',
    menuBtns: btns([...ROUTE_CODES.filter(([c]) => c === '9'), ...BOARD_CODES]),
  },
]

/** The business date of a moment: before the late meal ends (02:00) it is still the day before. */
export function businessDateAt(now: Date): string {
  // Minutes since local midnight. At 01:59 this is 119 and the date steps back a day; at 02:00 it
  // is 120 and today counts. The limit is written out here, so it has to be changed together with
  // the 02:00 end of the late meal in seedMain.
  const hhmm = now.getHours() * 60 + now.getMinutes()
  const today = ymd(now)
  return hhmm < 120 ? addDays(today, -1) : today
}

/**
 * What the seeding functions hand to each other: the organisation being filled, the shared id
 * source and one fixed moment. Dates are derived from now instead of a fresh clock reading, so a
 * run that crosses midnight or 02:00 still gives one consistent day.
 */
interface Ctx {
  org: Org
  next: () => string
  now: Date
}
export type SeedContext = Ctx

/**
 * Times must be zero-padded "HH:mm", because buildOrder compares them as strings: "07:00" sorts
 * before "10:00", but "7:00" would not.
 */
function meal(pkId: string, code: string, name: string, start: string, end: string): Rec {
  return { pkId, mealTypeCode: code, mealTypeName: name, startTime: start, endTime: end, status: 1 }
}

function table(
  pkId: string,
  name: string,
  area: Rec,
  shape: string,
  min: number,
  max: number,
  extra: Rec = {},
): Rec {
  // extra is spread last and wins over the defaults, which is how one room gets status 0 and the
  // bar seat tableForm 1. The area's name is copied, not looked up later, so the area has to carry
  // its final name before its tables are made. buildOrder copies version and tableForm from here
  // into the order's table links.
  return {
    pkId,
    tableName: name,
    fkTableAreaId: area.pkId,
    tableAreaName: area.tableAreaName,
    minPeopleNum: min,
    maxPeopleNum: max,
    tableTypeForm: shape,
    tableForm: 0,
    tableLabelName: '',
    status: 1,
    version: 1,
    ...extra,
  }
}

/**
 * Descriptions only. A code that is missing here still works; configs then shows the code itself
 * as its description.
 */
const CONFIG_DESC: Record<string, string> = {
  'ORDER-0': '预订倒计时',
  'ORDER-1': '提醒时间',
  'ORDER-2': '紧急时间',
  'ORDER-3': '饱和度',
  'ORDER-5': '按时间预订',
  'ORDER-6': '用餐时长',
  'ORDER-7': '自动接单',
  'ORDER-8': '部分到店',
  'ORDER-9': '预订时间间隔',
  'HOTEL-1': '默认用餐人数',
  'HOTEL-3': '自定义桌台',
  'HOTEL-4': '每行区域数',
  'ADD-PREFIX': '拨号前缀',
  'MULTILANG-SMS': '短信语言',
}

function configs(ctx: Ctx, values: Record<string, string>): Rec[] {
  // Makes one record per entry, in the order written, and draws an id for each. Values stay
  // strings even when they look like numbers, such as '30' or '0,1', so readers have to parse
  // them.
  return Object.entries(values).map(([setCode, configEnum]) => ({
    pkId: ctx.next(),
    setCode,
    configEnum,
    codeDesc: CONFIG_DESC[setCode] ?? setCode,
    status: 1,
    fkOrgId: ctx.org.id,
  }))
}

/**
 * The few facts that vary between sample orders; buildOrder derives the rest. meal and tables must
 * be real records, since their names and ids are copied, while customer may be a plain guest
 * object without pkId.
 */
export interface OrderSpec {
  status: number
  meal: Rec
  tables: Rec[]
  customer: Rec
  people: number
  /** "HH:mm"; the meal's start when absent */
  start?: string
  date?: string
  secondStatus?: number
  orderFrom?: number
  extra?: Rec
}

/** Builds an order with its table links the way the service answers it. */
export function buildOrder(ctx: Ctx, spec: OrderSpec): Rec {
  // Without a date the order belongs to the business day, not the calendar day. Seeded at 01:00 on
  // the 5th, it is dated the 4th.
  const date = spec.date ?? businessDateAt(ctx.now)
  const m = spec.meal
  const startHm = spec.start ?? m.startTime
  // Only meal code 41 can start after midnight. With its end at 02:00, a start of "22:30" is
  // greater than "02:00" and stays on the order's date, while "01:00" is not and moves to the next
  // calendar day. orderDate itself remains the business date in both cases.
  const late = m.mealTypeCode === '41'
  // The late meal lies after midnight when its start is before its end on the clock.
  const startNext = late && startHm <= m.endTime
  const start = at(date, startHm, startNext)
  // An end earlier on the clock than the start means the meal runs past midnight. For 21:00 to
  // 02:00 the end falls on the next day, whether the guests come at 22:30 or at 01:00. For lunch,
  // 11:00 to 14:00, it stays on the same day.
  const endNext = m.endTime < m.startTime || startNext
  const end = at(date, m.endTime, endNext)
  // Statuses 4, 0 and -100 count as having sat down and get an actual start time. Of these, 0 and
  // -100 are also finished and get an actual end, head count and payment. An order in status 4
  // therefore has a start but still UNSET_TIME as its end.
  const seated = spec.status === 4 || spec.status === 0 || spec.status === -100
  const done = spec.status === 0 || spec.status === -100
  // The order's id is drawn before those of its table links, because each link stores it in
  // fkOrderId. With 10050 for the order, links on two tables get 10051 and 10052.
  const pkId = ctx.next()
  const created = new Date(ctx.now.getTime() - 3600_000 * 5)
  const c = spec.customer
  const secondStatus = spec.secondStatus ?? 0
  // One link per table; an order without tables gets an empty list. Table name, area and version
  // are copied as they are now, so later changes to the table do not reach the link. A finished
  // link shows tableOrderStatus 0 even when the order itself is -100. The amount of 38800 stands
  // on each finished link, so a finished order on three tables carries it three times.
  const orderTables = spec.tables.map((t) => ({
    pkId: ctx.next(),
    fkOrderId: pkId,
    fkTableId: t.pkId,
    fkTableName: t.tableName,
    fkTableAreaId: t.fkTableAreaId,
    fkTableAreaName: t.tableAreaName,
    tableAreaName: t.tableAreaName,
    status: spec.status,
    secondStatus,
    tableOrderStatus: done ? 0 : spec.status,
    tableOrderSecondStatus: secondStatus,
    updateTime: done ? wireMs(ctx.now) : UNSET_TIME,
    version: t.version,
    tableActualNum: done ? spec.people : 0,
    payMoney: done ? 38800 : 0,
    tableForm: t.tableForm,
  }))
  // The order of the spreads matters. blankOrderFields brings its own orderFrom of 1, so it must
  // come before the line that applies spec.orderFrom, and spec.extra comes last so that a sample
  // can override any field. A guest without pkId gets fkCustomerId '0' and no customer object; a
  // listed customer gets a small copy, so top-level edits on the order's copy leave the customer
  // list alone.
  return {
    pkId,
    fkOrgId: ctx.org.id,
    status: spec.status,
    secondStatus,
    orderDate: date,
    fkMealTypeId: m.pkId,
    fkMealTypeName: m.mealTypeName,
    repastStartTime: start,
    repastEndTime: end,
    repastActualStartTime: seated ? start : UNSET_TIME,
    repastActualEndTime: done ? end : UNSET_TIME,
    reservePeopleNum: spec.people,
    actualPeopleNum: done ? spec.people : 0,
    customerFullname: c.fullname,
    customerMobile: c.mobile,
    customerMobileCountry: c.mobileCountry ?? '86',
    customerSex: c.sex,
    fkCustomerId: c.pkId ?? '0',
    customer: c.pkId
      ? {
          pkId: c.pkId,
          fullname: c.fullname,
          mobile: c.mobile,
          sex: c.sex,
          mobileCountry: c.mobileCountry ?? '86',
          allergen: c.allergen ?? '',
          customerCares: c.customerCares ?? [],
          customerValue: c.customerValue ?? {},
        }
      : undefined,
    orderTables,
    linkTableNames: undefined,
    ...blankOrderFields(created),
    orderFrom: spec.orderFrom ?? 1,
    eatTime: 120,
    arriveTime: startHm,
    createUserName: '店长',
    ...spec.extra,
  }
}

/** The order fields a new order starts with, whether seeded or booked through the service. */
export function blankOrderFields(created: Date): Rec {
  // A new object on each call, so callers may change it freely. Both times are the same moment,
  // which marks the order as not edited since it was made.
  return {
    orderLabels: '',
    remarks: '',
    orderFrom: 1,
    orderFromNo: '',
    orderFromDetail: '',
    acceptOrder: false,
    fkOrderSourceId: '',
    orderSourceName: '',
    deposit: 0,
    payWay: 1,
    payStatus: 0,
    receiptNo: '',
    smsSendStatus: false,
    smsRemindNum: 0,
    multiLangSms: 0,
    statusDetail: '',
    createTime: wireMs(created),
    updateTime: wireMs(created),
    orderType: 1,
  }
}

/** The fields an online order arrives with, whether seeded or sent in by a test. */
export function blankOnlineOrderFields(created: Date): Rec {
  // Meant to be spread before the caller's own values. seedMain does so, and its second online
  // order replaces the deposit of 0 and the table type given here.
  return {
    tableType: 0,
    tableTypeName: '大厅',
    fkTableAreaName: '',
    fkTableName: '',
    remark: '',
    deposit: 0,
    messageRead: 0,
    updateUserId: '-1',
    createTime: wireMs(created),
    updateTime: wireMs(created),
  }
}

function customer(ctx: Ctx, fullname: string, mobile: string, sex: string, extra: Rec = {}): Rec {
  // The spending figures appear twice, at the top level and inside customerValue, and have to be
  // changed in both places. extra replaces whole top-level fields: passing a customerValue there
  // would drop the other figures in it, so callers that alter part of it spread the old one first.
  // The last visit lies 12 days before now and the creation 90 days before.
  return {
    pkId: ctx.next(),
    fkOrgId: ctx.org.id,
    fullname,
    mobile,
    mobileCountry: '86',
    sex,
    tag: '',
    tagLove: '',
    tagNotEat: '',
    allergen: '',
    email: '',
    wechat: '',
    work: '',
    backupMobile: '',
    backupMobileCountry: '',
    source: 1,
    position: '',
    remarks: '',
    customerCares: [],
    customerValue: {
      firstClassValue: 'ACTIVE',
      subdivisionValueName: '活跃',
      actualComePeople: 90,
      reserveComePeopleSum: 20,
      actualComePeopleSum: 18,
      expenseTotalTime: 6,
      expenseSum: 356000,
      debookTime: 1,
      lastEatTime: wire(new Date(ctx.now.getTime() - 86400_000 * 12)),
    },
    expenseTotalTime: 6,
    expenseSum: 356000,
    debookTime: 1,
    orgName: ctx.org.name,
    createTime: wireMs(new Date(ctx.now.getTime() - 86400_000 * 90)),
    ...extra,
  }
}

function care(ctx: Ctx, c: Rec, careType: string, careDate: string, lunar = '', ignoreYear = 1): Rec {
  // Needs the finished customer, because it stores that customer's id; care entries are therefore
  // added after customer() has returned. A non-empty lunar date switches defaultDateType to
  // 'lunar', while careDate still holds the solar date. careName repeats careType, and a caller
  // that wants its own title spreads the result and overrides it.
  return {
    pkId: ctx.next(),
    fkCustomerId: c.pkId,
    careType,
    careName: careType,
    careDate,
    careLunarDate: lunar,
    defaultDateType: lunar ? 'lunar' : 'normal',
    ignoreYear,
  }
}

function emptyOrg(id: string, code: string, name: string): Org {
  // Gives each organisation its own arrays and objects, so nothing is shared between the two.
  // Whatever a seeding function does not fill stays an empty list rather than undefined. members
  // is the exception: it is not set here, and seedMain adds it for the main organisation.
  return {
    id,
    code,
    name,
    hotelInfo: {
      fkOrgId: id,
      hotelName: name,
      isMoreLanguage: 1,
      languages: ['zh_CH', 'en_US', 'ja_JP'],
      mealTypes: [],
      tables: [],
      areas: [],
      tableLocation: [],
    },
    thirdPartyAccount: { pkId: '', status: 0 },
    configs: [],
    ordinaryTemplates: [],
    orders: [],
    operations: {},
    locks: [],
    queues: [],
    onlineOrders: [],
    memos: [],
    customers: [],
    labels: [],
    orderSources: [],
    calls: [],
    addressBook: [],
    smsTemplates: [],
    smsLogs: [],
    rechargeLogs: [],
    smsPackages: [],
    birthdayConfig: {
      birthdaySms: 0,
      aheadSendDay: 1,
      eatCustomer: 1,
      review: 0,
      reason: '',
      templateId: '',
      templateContent: '',
    },
    smsRemainingCount: 0,
    tablesInUse: {},
  }
}

function ordinaryTemplates(ctx: Ctx): Rec[] {
  const list: [number, string, number][] = [
    [111, '预订成功通知', 1],
    [200, '换桌加桌通知', 1],
    [300, '退订通知', 1],
    [400, '排队通知', 1],
    [120, '迟到提醒', 0],
  ]
  // templateContent is a JSON string with the keys sort and messageContent, not an object, so
  // readers have to parse it. The organisation's name is baked into the text, which gives the two
  // restaurants different messages from the same list.
  return list.map(([operator, templateName, enable]) => ({
    pkId: ctx.next(),
    operator,
    busType: 100,
    enable,
    templateName,
    templateContent: JSON.stringify({ sort: [], messageContent: `【${ctx.org.name}】${templateName}` }),
  }))
}

/**
 * Fills the main organisation from top to bottom, and the order of the steps counts. Meals and
 * tables come first because orders, locks and queue entries copy from them; customers come before
 * their orders, calls and address book entries; templates come before the birthday settings. Ids
 * are drawn in sequence, so an added next() call shifts the ids of everything after it. Refer to
 * records through their objects rather than by an expected number.
 */
function seedMain(ctx: Ctx): void {
  const { org, next, now } = ctx
  const day = businessDateAt(now)
  const hi = org.hotelInfo

  const breakfast = meal('501', '10', '早餐', '07:00', '10:00')
  const lunch = meal('502', '20', '午餐', '11:00', '14:00')
  const dinner = meal('503', '30', '晚餐', '17:00', '21:00')
  const late = meal('504', '41', '夜宵', '21:00', '02:00')
  // seatingSample finds its meals in this list by the codes 20, 30 and 41. Without one of them it
  // would pass undefined to buildOrder, which fails on reading the meal's code.
  hi.mealTypes = [breakfast, lunch, dinner, late]

  const hall = { pkId: '201', tableAreaName: '大厅', remark: '一楼', sortNum: 1, status: 1 }
  const rooms = { pkId: '202', tableAreaName: '包厢', remark: '二楼', sortNum: 2, status: 1 }
  const terrace = { pkId: '203', tableAreaName: '露台', remark: '', sortNum: 3, status: 1 }
  hi.areas = [hall, rooms, terrace]

  const t = (id: string, name: string, area: Rec, shape: string, min: number, max: number, extra?: Rec) =>
    table(id, name, area, shape, min, max, extra)
  // The numbers after the shape are the smallest and largest party. The list order also decides
  // the floor plan below, which lays out tables of status 1 by index, five to a row, two rows,
  // then from the top again. A06 has index 5 and lands at 8, 50. The first room has index 10 and
  // lands at 8, 10, which is free because it belongs to another area.
  hi.tables = [
    t('3001', 'A01', hall, 'square', 2, 4, { tableLabelName: '靠窗' }),
    t('3002', 'A02', hall, 'square', 2, 4, { tableLabelName: '靠窗' }),
    t('3003', 'A03', hall, 'square', 2, 4),
    t('3004', 'A04', hall, 'square', 2, 4),
    t('3005', 'A05', hall, 'rec', 4, 6),
    t('3006', 'A06', hall, 'rec', 4, 6),
    t('3007', 'A07', hall, 'lround', 6, 10, { tableLabelName: '大桌,靠窗' }),
    t('3008', 'A08', hall, 'lround', 6, 10, { tableLabelName: '大桌' }),
    t('3009', 'A09', hall, 'double', 2, 2),
    t('3010', '吧台', hall, 'single', 1, 1, { tableForm: 1 }),
    t('3101', '牡丹厅', rooms, 'lround', 8, 12, { tableLabelName: '包厢,电视' }),
    t('3102', '芙蓉厅', rooms, 'lround', 8, 12, { tableLabelName: '包厢' }),
    t('3103', '兰花厅', rooms, 'lround', 6, 10, { tableLabelName: '包厢' }),
    t('3104', '翠竹厅', rooms, 'sround', 4, 8),
    t('3105', '梅花厅', rooms, 'sround', 4, 8),
    t('3106', '水仙厅', rooms, 'sround', 4, 8, { status: 0 }),
    t('3201', 'T1', terrace, 'sround', 2, 4),
    t('3202', 'T2', terrace, 'sround', 2, 4),
    t('3203', 'T3', terrace, 'doubleSquare', 4, 6),
    t('3204', 'T4', terrace, 'long', 6, 8),
  ]
  // Lookup by table name for the orders and locks below. Names must be unique, as a second table
  // of the same name would hide the first. A misspelt name gives undefined, and the seeding then
  // stops on reading its pkId.
  const byName = Object.fromEntries(hi.tables.map((x) => [x.tableName, x]))
  // Floor plan: tables in rows, plus a door, a wall and a text in the hall.
  hi.tableLocation = hi.tables
    .filter((x) => x.status === 1)
    .map((x, i) => ({
      pkId: next(),
      fkTableAreaId: x.fkTableAreaId,
      fkTableId: x.pkId,
      locationType: 1,
      targetAbscissa: 8 + (i % 5) * 18,
      targetOrdinate: 10 + Math.floor((i % 10) / 5) * 40,
      rotationAngle: 0,
      proportion: 100,
    }))
  // These pieces belong to no table, hence the empty fkTableId, and only the text piece has a text
  // field. Code that walks tableLocation must not expect each entry to lead to a table.
  hi.tableLocation.push(
    {
      pkId: next(),
      fkTableAreaId: hall.pkId,
      fkTableId: '',
      locationType: 3,
      targetAbscissa: 0,
      targetOrdinate: 85,
      rotationAngle: 0,
      proportion: 100,
    },
    {
      pkId: next(),
      fkTableAreaId: hall.pkId,
      fkTableId: '',
      locationType: 4,
      targetAbscissa: 50,
      targetOrdinate: 0,
      rotationAngle: 90,
      proportion: 150,
    },
    {
      pkId: next(),
      fkTableAreaId: hall.pkId,
      fkTableId: '',
      locationType: 5,
      targetAbscissa: 45,
      targetOrdinate: 90,
      rotationAngle: 0,
      proportion: 100,
      text: '收银台',
    },
  )

  // buildOrder does not read these settings: the eatTime of a sample order is fixed at 120 there,
  // whatever ORDER-6 says here.
  org.configs = configs(ctx, {
    'ORDER-0': '1',
    'ORDER-1': '30',
    'ORDER-2': '10',
    'ORDER-3': '1',
    'ORDER-5': '0',
    'ORDER-6': '120',
    'ORDER-7': '0',
    'ORDER-8': '1',
    'ORDER-9': '30',
    'HOTEL-1': '4',
    'HOTEL-3': '0',
    'HOTEL-4': '1',
    'ADD-PREFIX': '1',
    'MULTILANG-SMS': '0,1',
  })
  org.ordinaryTemplates = ordinaryTemplates(ctx)
  org.thirdPartyAccount = { pkId: next(), status: 0, accountName: '' }

  // Customers with birthdays and anniversaries, one of them lunar, one today.
  const wang = customer(ctx, '王建国', '13800001111', 'M', { tag: '不吃辣,常客', allergen: '花生' })
  // slice(5) keeps the month and day, so "2030-05-04" gives a birthday of 1980-05-04. Since 1980
  // was a leap year, this is a real date even when the business day is 29 February.
  wang.customerCares = [care(ctx, wang, '生日', `1980-${day.slice(5)}`)]
  const li = customer(ctx, '李娜', '13900002222', 'F', { tag: '素食' })
  li.customerCares = [
    care(ctx, li, '纪念日', '2015-05-20'),
    care(ctx, li, '生日', '1990-02-14', '1990-01-19'),
  ]
  // Spreads the existing figures first, so only the customer's class and its label change. chen is
  // handled the same way below.
  li.customerValue = { ...li.customerValue, firstClassValue: 'HIGH', subdivisionValueName: '高价值' }
  const zhang = customer(ctx, '张伟', '13700003333', 'M', {
    tagLove: '红烧肉,清蒸鱼',
    tagNotEat: '香菜',
    tag: '常客',
    allergen: '海鲜,芒果',
    email: 'zhangwei@example.com',
    wechat: 'zhangwei_77',
    work: '青禾贸易',
    position: '经理',
    backupMobile: '0755-12345678',
    backupMobileCountry: '86',
    remarks: '喜欢靠窗的位置',
  })
  // A lunar birthday and an anniversary kept in a leap month.
  zhang.customerCares = [
    care(ctx, zhang, '生日', '1985-03-06', '1985-01-15'),
    { ...care(ctx, zhang, '纪念日', '2023-04-01', '2023-02-11-闰月', 0), careName: '开业纪念日' },
    { ...care(ctx, zhang, '纪念日', '2012-10-01', '', 1), careName: '结婚纪念日' },
  ]
  const chen = customer(ctx, '陈静', '13600004444', 'F', { tag: '靠窗' })
  chen.customerValue = { ...chen.customerValue, firstClassValue: 'SLEEP', subdivisionValueName: '沉睡' }
  const zhao = customer(ctx, '赵磊', '13500005555', 'M')
  const sun = customer(ctx, 'Emily Sun', '13400006666', 'F', { tag: '英文短信' })
  // Saved from an English screen.
  sun.customerCares = [care(ctx, sun, 'Birthday', '1992-08-18')]
  org.customers = [wang, li, zhang, chen, zhao, sun]
  // The member account knows most customers, 赵磊 not, and one member who never booked.
  const memberOf = (phone: string, userName: string, userSex: number, extra: Rec = {}) => ({
    phone,
    userName,
    userSex,
    userGrade: '金卡会员',
    userCredit: 1280,
    userBalance: 56000,
    ...extra,
  })
  // A member is tied to a customer only by phone number; there is no shared id. Sex is a number
  // here, 2 for 'F' and 1 for anything else. The last member has a number that no listed customer
  // has.
  org.members = [
    ...[wang, li, zhang, chen, sun].map((c) => memberOf(c.mobile, c.fullname, c.sex === 'F' ? 2 : 1)),
    memberOf('13300007777', '周晓梅', 2, { userGrade: '银卡会员', userCredit: 60, userBalance: 0 }),
  ]
  // Keeps the rule that a care entry names its owner. It also covers entries handed in through a
  // customer's extra, which are written before that customer's id is known.
  for (const c of org.customers) for (const cr of c.customerCares) cr.fkCustomerId = c.pkId
  // A guest has no pkId on purpose. buildOrder then leaves out the customer object and stores '0'
  // as the id, and the queue helper below stores ''.
  const guest = (fullname: string, mobile: string, sex: string) => ({
    fullname,
    mobile,
    sex,
    mobileCountry: '86',
  })

  // Today's orders in every status.
  const o = (spec: OrderSpec) => buildOrder(ctx, spec)
  // Orders without a date fall on the business day, the same value as day, since both come from
  // businessDateAt with the same now. The order with fkOrderSourceId 's1' relies on the fixed id
  // in orderSources further down, and it carries a copy of that source's name.
  const orders = [
    o({ status: 2, meal: dinner, tables: [byName.A01], customer: wang, people: 4, start: '18:00' }),
    o({
      status: 3,
      meal: dinner,
      tables: [byName['牡丹厅']],
      customer: li,
      people: 10,
      start: '18:30',
      extra: {
        deposit: 50000,
        payStatus: 1,
        payWay: 2,
        receiptNo: 'R20260001',
        orderLabels: '生日宴',
        smsSendStatus: true,
      },
    }),
    o({ status: 4, meal: lunch, tables: [byName.A03], customer: zhang, people: 3, start: '11:30' }),
    o({
      status: 4,
      meal: dinner,
      tables: [byName.A04],
      customer: guest('刘女士', '13311112222', 'F'),
      people: 2,
      start: '17:00',
    }),
    o({
      status: 5,
      meal: dinner,
      tables: [byName['芙蓉厅']],
      customer: chen,
      people: 8,
      start: '19:00',
      extra: { remarks: '需要儿童椅' },
    }),
    o({ status: 1, meal: dinner, tables: [], customer: zhao, people: 6, start: '18:00' }),
    o({
      status: 2,
      secondStatus: 101,
      meal: dinner,
      tables: [byName.A05, byName.A06],
      customer: guest('周先生', '13322223333', 'M'),
      people: 10,
      start: '17:30',
    }),
    o({
      status: 0,
      meal: lunch,
      tables: [byName.A02],
      customer: guest('吴先生', '13344445555', 'M'),
      people: 4,
      start: '11:00',
    }),
    o({
      status: -1,
      meal: dinner,
      tables: [byName.A07],
      customer: guest('郑女士', '13355556666', 'F'),
      people: 8,
      start: '18:00',
      extra: { statusDetail: ',客人行程有变' },
    }),
    o({
      status: -2,
      meal: lunch,
      tables: [byName.T1],
      customer: guest('钱先生', '13366667777', 'M'),
      people: 2,
      start: '12:00',
    }),
    o({
      status: -100,
      meal: breakfast,
      tables: [byName.A07],
      customer: guest('冯先生', '13377778888', 'M'),
      people: 6,
      start: '07:30',
    }),
    o({
      status: -101,
      meal: breakfast,
      tables: [byName.A08],
      customer: guest('褚女士', '13388889999', 'F'),
      people: 4,
      start: '08:00',
    }),
    o({
      status: 3,
      meal: late,
      tables: [byName['兰花厅']],
      customer: sun,
      people: 6,
      start: '22:30',
      extra: { multiLangSms: 1 },
    }),
    o({
      status: 4,
      meal: dinner,
      tables: [byName.T2],
      customer: guest('散客', '', 'M'),
      people: 2,
      start: '17:15',
      orderFrom: 3,
    }),
    o({
      status: 3,
      meal: dinner,
      tables: [byName.A08],
      customer: guest('美团用户', '138****8000', 'M'),
      people: 6,
      start: '19:30',
      orderFrom: 2,
      extra: {
        acceptOrder: true,
        orderFromDetail: 1,
        fkOrderSourceId: 's1',
        orderSourceName: '美团/大众点评',
      },
    }),
    o({
      status: 4,
      meal: lunch,
      tables: [byName.T3],
      customer: guest('孙先生', '13399990000', 'M'),
      people: 5,
      start: '11:45',
      orderFrom: 4,
    }),
  ]
  // A few orders on the days around, for the calendar and the lists.
  orders.push(
    o({
      status: 3,
      meal: dinner,
      tables: [byName.A01],
      customer: wang,
      people: 4,
      start: '18:00',
      date: addDays(day, 1),
    }),
    o({
      status: 2,
      meal: lunch,
      tables: [byName['梅花厅']],
      customer: li,
      people: 6,
      start: '12:00',
      date: addDays(day, 1),
    }),
    o({
      status: 3,
      meal: dinner,
      tables: [byName['芙蓉厅']],
      customer: zhang,
      people: 8,
      start: '18:30',
      date: addDays(day, 7),
    }),
    o({
      status: 0,
      meal: dinner,
      tables: [byName.A02],
      customer: chen,
      people: 2,
      start: '18:00',
      date: addDays(day, -1),
    }),
    o({
      status: -1,
      meal: lunch,
      tables: [byName.T4],
      customer: zhao,
      people: 7,
      start: '12:00',
      date: addDays(day, -1),
      extra: { statusDetail: ',天气原因' },
    }),
  )
  // Runs after meals and tables are in place, because it searches hotelInfo for them. It must also
  // stay above the loop that writes the operations, or its orders would have no log entry.
  orders.push(...seatingSample(ctx, day))
  // 张伟's earlier visits: with today's and next week's orders, nine in all (two history pages).
  for (let i = 1; i <= 7; i++) {
    // Steps back 20 days per round and alternates between dinner for odd i and lunch for even i.
    // Round 2 is a lunch 40 days ago for four people on three tables; round 3 is a dinner 60 days
    // ago for five with status -1; round 7 reaches back 140 days. Together with the two orders
    // above this makes the nine the history pages count on, so another order for zhang changes
    // that number.
    orders.push(
      o({
        status: i === 3 ? -1 : 0,
        meal: i % 2 ? dinner : lunch,
        tables: i === 2 ? [byName.A05, byName.A06, byName.A07] : [byName.A01],
        customer: zhang,
        people: 2 + i,
        start: i % 2 ? '18:30' : '12:00',
        date: addDays(day, -20 * i),
      }),
    )
  }
  org.orders = orders
  for (const ord of orders) {
    // Keyed by order id, with one entry per order that repeats the order's own values, as a log of
    // its creation. Several tables are joined to "A05,A06", and an order without tables gives an
    // empty string. Orders added to the list after this loop get no entry from it.
    org.operations[ord.pkId] = [
      {
        pkId: next(),
        fkOrderId: ord.pkId,
        operationType: 1001,
        operationClient: 'VELQO_PAD',
        operationTime: ord.createTime,
        operationMoney: 0,
        operationReason: '',
        createUserName: '店长',
        newOrderDate: ord.orderDate,
        newMealTypeName: ord.fkMealTypeName,
        newRepastTime: ord.repastStartTime,
        newTableName: ord.orderTables.map((x: Rec) => x.fkTableName).join(','),
        newReservePeopleNum: ord.reservePeopleNum,
        newOrderStatus: ord.status,
      },
    ]
  }

  // Locks: one table for dinner, two rooms locked together for lunch.
  const lock = (tb: Rec, m: Rec, batchId: string, remarks: string) => ({
    pkId: next(),
    batchId,
    fkTableId: tb.pkId,
    fkTableName: tb.tableName,
    fkMealTypeId: m.pkId,
    fkMealTypeName: m.mealTypeName,
    lockDate: day,
    remarks,
    status: 1,
    createTime: wireMs(now),
  })
  // The two rooms share the batch 'b2' but have their own pkId. An edit by batch reaches both, an
  // edit by pkId only one.
  org.locks = [
    lock(byName.A09, dinner, 'b1', '维修'),
    lock(byName['翠竹厅'], lunch, 'b2', '团建预留'),
    lock(byName['梅花厅'], lunch, 'b2', '团建预留'),
  ]

  // Queue of the day.
  const queue = (no: number, status: number, m: Rec, c: Rec, people: number) => ({
    pkId: next(),
    fkOrgId: org.id,
    queueNo: no,
    queueDate: day,
    status,
    fkMealTypeId: m.pkId,
    fkMealTypeName: m.mealTypeName,
    customerFullname: c.fullname,
    customerMobile: c.mobile,
    customerMobileCountry: '86',
    customerSex: c.sex,
    fkCustomerId: c.pkId ?? '',
    reservePeopleNum: people,
    multiLangSms: 0,
    createTime: wireMs(new Date(now.getTime() - 600_000 * (10 - no))),
  })
  // Entry times follow the numbers: number 1 came 90 minutes before now, number 4 came 60 minutes
  // before. The formula needs numbers up to 10, as higher ones would lie in the future. With 4 as
  // the highest, the next entry added for this day gets 5. The first entry matches the lunch order
  // on T3 by name, phone and party size, not by an id.
  org.queues = [
    queue(1, 2, lunch, guest('孙先生', '13399990000', 'M'), 5),
    queue(2, -1, lunch, guest('何女士', '13211112222', 'F'), 2),
    queue(3, 1, dinner, guest('吕先生', '13222223333', 'M'), 4),
    queue(4, 1, dinner, zhang, 3),
  ]

  // Online orders: two new ones waiting, a cancelled one and one already handled.
  const online = (source: number, status: number, extra: Rec) => ({
    pkId: next(),
    fkOrgId: org.id,
    source,
    status,
    customerName: '黄先生',
    customerPhone: '138****1234',
    customerSex: 'M',
    peopleNum: 4,
    orderDate: day,
    orderDateTime: at(day, '18:30'),
    ...blankOnlineOrderFields(new Date(now.getTime() - 1800_000)),
    ...extra,
  })
  // extra is spread last and replaces the default name, phone and date. orderDate and
  // orderDateTime have to be changed together, as the second order does for tomorrow at 12:00. The
  // handled one names u1, the id of the first user in seedWorld.
  org.onlineOrders = [
    online(1, 10, { remark: '靠窗' }),
    online(2, 10, {
      customerName: '林小姐',
      customerPhone: '13512345678',
      customerSex: 'F',
      peopleNum: 2,
      orderDate: addDays(day, 1),
      orderDateTime: at(addDays(day, 1), '12:00'),
      deposit: 10000,
      tableTypeName: '包厢',
      fkTableAreaName: '包厢',
    }),
    online(1, 20, { customerName: '许先生', customerPhone: '137****5678', peopleNum: 3 }),
    online(1, 40, { customerName: '何女士', peopleNum: 5, messageRead: 1, updateUserId: 'u1' }),
  ]

  // Each labelType has its own numbering from 1. Type 1 names appear on tables, type 2 on orders,
  // type 3 in the cancellation detail and type 4 as customer tags. Those records store the label's
  // text and not its id, so renaming one here means renaming it there too. 靠窗 exists under types 1
  // and 4, so a name identifies a label only together with its type. The use counts are fixed
  // samples, not totals of the seeded data.
  org.labels = [
    ...['靠窗', '大桌', '包厢', '电视'].map((n, i) => ({
      labelName: n,
      labelType: 1,
      sortNum: i + 1,
      useNum: 10 - i,
    })),
    ...['生日宴', '商务宴请', '家庭聚餐', '纪念日'].map((n, i) => ({
      labelName: n,
      labelType: 2,
      sortNum: i + 1,
      useNum: 20 - i,
    })),
    ...['客人行程有变', '天气原因', '重复预订'].map((n, i) => ({
      labelName: n,
      labelType: 3,
      sortNum: i + 1,
      useNum: 5 - i,
    })),
    ...['常客', '不吃辣', '素食', '靠窗', '英文短信'].map((n, i) => ({
      labelName: n,
      labelType: 4,
      sortNum: i + 1,
      useNum: 8 - i,
    })),
  ].map((l) => ({ pkId: next(), fkOrgId: org.id, status: 1, labelNameInitial: '', ...l }))

  // Fixed ids instead of next(), so that orders built earlier in this function can already point
  // to 's1'. The last source has status 0.
  org.orderSources = [
    { pkId: 's1', fkOrgId: org.id, orderSourceName: '美团/大众点评', orderSourceType: 1, status: 1 },
    { pkId: 's2', fkOrgId: org.id, orderSourceName: '微信小程序', orderSourceType: 1, status: 1 },
    { pkId: 's3', fkOrgId: org.id, orderSourceName: '电话预订', orderSourceType: 2, status: 1 },
    { pkId: 's4', fkOrgId: org.id, orderSourceName: '老客介绍', orderSourceType: 2, status: 0 },
  ]

  // The reminder spans three whole days: from midnight of the business day to the last second of
  // the day two days later.
  org.memos = [
    {
      pkId: next(),
      fkOrgId: org.id,
      topic: '周末加开露台',
      description: '天气好时露台加开 T5、T6',
      isImportant: 1,
      remindStartTime: `${day}T00:00:00`,
      remindEndTime: `${addDays(day, 2)}T23:59:59`,
      createUserName: '店长',
      updateUserName: '店长',
    },
  ]

  // Cuts the time to the minute: the first 16 characters end after "HH:mm", and ":00" is put back
  // as the seconds. A call at 09:12:47 is stored as 09:12:00.
  const callAt = (mins: number) => wire(new Date(now.getTime() - mins * 60_000)).slice(0, 16) + ':00'
  // Listed from the oldest call, 90 minutes ago, to the newest, 10 minutes ago. A known caller has
  // peopleType 2 and a name; an unknown one has 0 and an empty name. The map at the end copies
  // pkId into ids and comingTime into updateTime, so these need not be kept equal by hand.
  org.calls = [
    {
      pkId: next(),
      phone: wang.mobile,
      phoneCountry: '86',
      answerStatus: 1,
      comingTime: callAt(90),
      interface: 1,
      peopleName: wang.fullname,
      peopleType: 2,
    },
    {
      pkId: next(),
      phone: '02088886666',
      phoneCountry: '86',
      answerStatus: 3,
      comingTime: callAt(45),
      interface: 1,
      peopleName: '',
      peopleType: 0,
    },
    {
      pkId: next(),
      phone: li.mobile,
      phoneCountry: '86',
      answerStatus: 5,
      comingTime: callAt(30),
      peopleName: li.fullname,
      peopleType: 2,
    },
    {
      pkId: next(),
      phone: '13012345678',
      phoneCountry: '86',
      answerStatus: 3,
      comingTime: callAt(10),
      interface: 2,
      peopleName: '',
      peopleType: 0,
    },
  ].map((c) => ({ ...c, ids: c.pkId, updateTime: c.comingTime }))

  // peopleType 1 is staff and 2 is a customer. Staff entries use the literal ids u1 and u2, which
  // must match the users that seedWorld creates afterwards. Customer entries read id, name and
  // phone from the customer object, since those ids come from the counter.
  org.addressBook = [
    {
      pkId: next(),
      peopleId: 'u1',
      peopleType: 1,
      peopleName: '店长',
      peopleNameInitials: 'D',
      phone: SAMPLE.adminMobile,
      phoneCountry: '86',
      collect: 1,
    },
    {
      pkId: next(),
      peopleId: 'u2',
      peopleType: 1,
      peopleName: '小周',
      peopleNameInitials: 'X',
      phone: SAMPLE.waiterMobile,
      phoneCountry: '86',
      collect: 0,
    },
    {
      pkId: next(),
      peopleId: wang.pkId,
      peopleType: 2,
      peopleName: wang.fullname,
      peopleNameInitials: 'W',
      phone: wang.mobile,
      phoneCountry: '86',
      collect: 1,
    },
    {
      pkId: next(),
      peopleId: li.pkId,
      peopleType: 2,
      peopleName: li.fullname,
      peopleNameInitials: 'L',
      phone: li.mobile,
      phoneCountry: '86',
      collect: 0,
    },
  ]

  org.smsRemainingCount = 860
  // Puts the text and its list of placeholders into one JSON string. In the calls below,
  // ${fullname} and ${sex} stand in single quotes and so remain literal text. With backticks,
  // JavaScript would try to fill them in while seeding.
  const content = (messageContent: string, sort: string[] = []) => JSON.stringify({ sort, messageContent })
  org.smsTemplates = [
    {
      pkId: next(),
      templateName: '新品推荐',
      templateContent: content('本店秋季新品上市，欢迎品尝！'),
      busType: '200',
      review: 2,
    },
    {
      pkId: next(),
      templateName: '会员回馈',
      templateContent: content('尊敬的${fullname}${sex}，本周到店消费享九折。', ['${fullname}', '${sex}']),
      busType: '200',
      review: 1,
    },
    {
      pkId: next(),
      templateName: '生日祝福',
      templateContent: content('${fullname}${sex}，祝您生日快乐！', ['${fullname}', '${sex}']),
      busType: '101',
      review: 2,
    },
  ]
  // Taken by position, so the birthday template has to stay third in the list. The settings below
  // copy its id, review state and content; a later change to the template does not reach them.
  const birthday = org.smsTemplates[2]
  org.birthdayConfig = {
    birthdaySms: 0,
    aheadSendDay: 3,
    eatCustomer: 1,
    review: birthday.review,
    reason: '',
    templateId: birthday.pkId,
    templateContent: birthday.templateContent,
  }
  // Accepts fractions of a day: 0.2 gives 4 hours and 48 minutes before now.
  const daysAgo = (d: number) => wire(new Date(now.getTime() - d * 86400_000))
  org.smsLogs = [
    {
      logSmsId: next(),
      smsContent: '【青禾小馆】王先生，您已预订今晚18:00 A01，期待光临。回T退订',
      userType: '预订客户',
      sendTime: daysAgo(0.2),
      smsStatus: 1,
      smsTotalNum: 1,
      sendCount: 1,
      oneSmsUseNum: 1,
      reason: '',
      marketing: false,
    },
    {
      logSmsId: next(),
      smsContent: '【青禾小馆】本店秋季新品上市，欢迎品尝！回T退订',
      userType: '全部客户',
      sendTime: daysAgo(3),
      smsStatus: 1,
      smsTotalNum: 6,
      sendCount: 6,
      oneSmsUseNum: 1,
      reason: '',
      marketing: true,
    },
    {
      logSmsId: next(),
      smsContent: '【青禾小馆】周末露台开放，欢迎预订。回T退订',
      userType: 'ACTIVE,SLEEP',
      sendTime: daysAgo(1),
      smsStatus: 6,
      smsTotalNum: 3,
      sendCount: 3,
      oneSmsUseNum: 1,
      reason: '',
      marketing: true,
    },
    {
      logSmsId: next(),
      smsContent: '【青禾小馆】限时五折！回T退订',
      userType: '全部客户',
      sendTime: daysAgo(2),
      smsStatus: 0,
      smsTotalNum: 6,
      sendCount: 6,
      oneSmsUseNum: 1,
      reason: '',
      marketing: true,
    },
  ]
  // One marketing send in each of the remaining states.
  const states: [number, string][] = [
    [2, ''],
    [3, ''],
    [4, ''],
    [5, '含有未经许可的优惠信息'],
    [10, ''],
    [-1, ''],
    [-2, ''],
  ]
  // The list length is read before the push, so each entry is one day older than the one before.
  // Four entries exist already, which puts the first of these at 8 days ago and the seventh at 14.
  // The status is written into the text to tell the otherwise equal messages apart.
  for (const [smsStatus, reason] of states) {
    org.smsLogs.push({
      logSmsId: next(),
      smsContent: `【青禾小馆】会员日特惠（${smsStatus}）。退订回复TD！`,
      userType: '全部客户',
      sendTime: daysAgo(4 + org.smsLogs.length),
      smsStatus,
      smsTotalNum: 6,
      sendCount: 6,
      oneSmsUseNum: 1,
      reason,
      marketing: true,
    })
  }
  // The window opens three days before the business day and closes at the end of the tenth day
  // after it, so the offer is running whenever the world is built.
  const promoStart = `${addDays(day, -3)}T00:00:00`
  const promoEnd = `${addDays(day, 10)}T23:59:59`
  // payamount is in hundredths of the unit used for the average prices: 35000 for 5000 messages is
  // 350 / 5000 = 0.070. With the 500 free ones it is 350 / 5500, rounded to 0.064. The prices are
  // strings, which keeps their trailing zeros.
  org.smsPackages = [
    {
      smsPackageId: next(),
      smsNo: 1000,
      giftNo: 0,
      payamount: 8000,
      averagePrice: '0.080',
      preAveragePrice: '0.080',
      top: 0,
      preStartTime: '',
      preEndTime: '',
      preSumNum: 1000,
    },
    {
      smsPackageId: next(),
      smsNo: 5000,
      giftNo: 500,
      payamount: 35000,
      averagePrice: '0.070',
      preAveragePrice: '0.064',
      top: 1,
      preStartTime: '',
      preEndTime: '',
      preSumNum: 5500,
    },
    {
      smsPackageId: next(),
      smsNo: 10000,
      giftNo: 2000,
      payamount: 60000,
      averagePrice: '0.060',
      preAveragePrice: '0.050',
      top: 2,
      preStartTime: promoStart,
      preEndTime: promoEnd,
      preSumNum: 13000,
    },
  ]
  // The first entry matches the second package above: 35000 paid, and 5500 messages with the free
  // ones included. The second entry adds messages without a payment.
  org.rechargeLogs = [
    {
      payChannel: 'wechat',
      payamount: 35000,
      addSmsCount: 5500,
      outTradeNo: 'T' + next() + '01',
      payTime: daysAgo(40),
    },
    {
      payChannel: 'give',
      payamount: 0,
      addSmsCount: 200,
      outTradeNo: 'G' + next() + '02',
      payTime: daysAgo(90),
    },
  ]
}

/**
 * Fills a smaller restaurant whose settings differ from the main one, so that a switch between the
 * two is visible: two meals, one area, one language and other time steps. Its meal, area and table
 * ids come from ranges the main organisation does not use. Lists not set here, such as locks,
 * queues and labels, stay empty as emptyOrg made them.
 */
function seedSecond(ctx: Ctx): void {
  const { org, next } = ctx
  const hi = org.hotelInfo
  const lunch = meal('511', '20', '午市', '11:00', '14:30')
  const dinner = meal('512', '30', '晚市', '17:00', '22:00')
  hi.mealTypes = [lunch, dinner]
  const hall = { pkId: '211', tableAreaName: '散台区', remark: '', sortNum: 1, status: 1 }
  hi.areas = [hall]
  hi.isMoreLanguage = 0
  hi.languages = ['zh_CH']
  // Ids run from 3301 to 3304 with the position in the list, so a new name belongs at the end, or
  // the ids of the later tables move.
  hi.tables = ['B01', 'B02', 'B03', 'B04'].map((n, i) => table(String(3301 + i), n, hall, 'square', 2, 4))
  // Only five codes are set. The others have no record at all in this organisation, so code that
  // reads a setting has to cope with a missing one.
  org.configs = configs(ctx, {
    'ORDER-5': '1',
    'ORDER-6': '90',
    'ORDER-9': '15',
    'HOTEL-1': '2',
    'MULTILANG-SMS': '0',
  })
  org.ordinaryTemplates = ordinaryTemplates(ctx)
  const c = customer(ctx, '郭先生', '13100007777', 'M')
  org.customers = [c]
  // The order takes its date from businessDateAt, so the 02:00 limit applies here too although
  // this restaurant has no late meal. No entry is written to org.operations for it.
  org.orders = [
    buildOrder(ctx, {
      status: 3,
      meal: dinner,
      tables: [hi.tables[0]],
      customer: c,
      people: 2,
      start: '18:00',
    }),
  ]
  org.smsRemainingCount = 50
  org.orderSources = [
    { pkId: next(), fkOrgId: org.id, orderSourceName: '电话预订', orderSourceType: 2, status: 1 },
  ]
}

export function seedWorld(now: Date = new Date()): World {
  // One counter serves both organisations, so generated ids are unique across the whole world and
  // start at 10001. The numeric ids written by hand in this file, such as 501 or 3204, lie below
  // that and cannot collide with them.
  let counter = 10000
  const next = () => String(++counter)
  const main = emptyOrg(SAMPLE.orgId, `HO_${SAMPLE.orgCode1}`, '青禾小馆')
  const second = emptyOrg(
    SAMPLE.secondOrgId,
    `HO_${SAMPLE.orgCode1}_${SAMPLE.orgCode2Second}`,
    '青禾小馆·二店',
  )
  // seedMain has to run before seedOrderBook on the same organisation, because it assigns whole
  // arrays, org.orders among them, and would discard what was there before.
  seedMain({ org: main, next, now })
  seedSecond({ org: second, next, now })
  seedOrderBook({ org: main, next, now })
  // roles maps an organisation's id to a role id from ROLES. Only u1 has an entry for the second
  // organisation; the others have a role in the main one alone.
  const users: User[] = [
    {
      pkId: 'u1',
      ...SAMPLE.admin,
      fullname: '店长',
      mobile: SAMPLE.adminMobile,
      roles: { [main.id]: 'r1', [second.id]: 'r1' },
    },
    {
      pkId: 'u2',
      ...SAMPLE.waiter,
      fullname: '小周',
      mobile: SAMPLE.waiterMobile,
      roles: { [main.id]: 'r2' },
    },
    {
      pkId: 'u3',
      ...SAMPLE.tableKeeper,
      fullname: '小林',
      mobile: '13711110021',
      roles: { [main.id]: 'r3' },
    },
    { pkId: 'u4', ...SAMPLE.carer, fullname: '小吴', mobile: '13711110022', roles: { [main.id]: 'r4' } },
    { pkId: 'u5', ...SAMPLE.noTabs, fullname: '小郑', mobile: '13711110023', roles: { [main.id]: 'r5' } },
  ]
  // Built last, when the counter has passed all seeded ids. nextId then starts 1000 above it: a
  // counter of 12000 gives 13000, which keeps ids handed out later apart from the seeded ones. It
  // is a number, whereas next() returns strings.
  return {
    users,
    roles: ROLES(),
    orgs: [main, second],
    countries: [
      { id: '86', name: '中国大陆' },
      { id: '852', name: '中国香港' },
      { id: '853', name: '中国澳门' },
      { id: '886', name: '中国台湾' },
      { id: '1', name: '美国/加拿大' },
      { id: '81', name: '日本' },
      { id: '65', name: '新加坡' },
    ],
    nextId: counter + 1000,
  }
}
