// Seeded generator of the board fixture F-300/2000: 300 tables in 10 areas, 4 meals (the late
// one crossing midnight), 2,000 orders of a day with about 2,800 table links, 30 locks and 150
// queue entries. The same seed always gives the same day.
import type {
  AreaRecord,
  MealType,
  OrderRecord,
  QueueOrder,
  TableLocation,
  TableLock,
  TableRecord,
} from '../src/types'

/**
 * Records point at each other by `pkId` text: t1 to t300 for tables, a1 to a10 for areas, m1 to m4
 * for meals.
 */
export interface BoardFixture {
  date: string
  /**
   * The shared MEALS array itself, not a copy, so a change made to it shows in every fixture.
   */
  meals: MealType[]
  areas: AreaRecord[]
  tables: TableRecord[]
  /** One placement per table and 20 decorations per area, for the floor plan. */
  tableLocation: TableLocation[]
  orders: OrderRecord[]
  locks: TableLock[]
  queue: QueueOrder[]
}

/** mulberry32: small, fast and good enough for fixtures. */
export function rng(seed: number): () => number {
  // The state is an unsigned 32-bit number, so a seed of -1 starts from 4294967295.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round them away once it
    // passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives 0 up to but not including 1, which keeps `int` in buildFixture from
    // going past its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * Built from the local parts of the date; toISOString would give the UTC day, which can be a
 * neighbouring one.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Local time without an offset, the seconds fixed at 00. Times past midnight roll over to the next
 * date by themselves.
 */
function wire(ms: number): string {
  const d = new Date(ms)
  return `${dayText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

export const MEALS: MealType[] = [
  {
    pkId: 'm1',
    mealTypeCode: '1',
    mealTypeName: 'breakfast',
    startTime: '07:00',
    endTime: '09:30',
    status: 1,
  },
  { pkId: 'm2', mealTypeCode: '2', mealTypeName: 'lunch', startTime: '11:00', endTime: '14:00', status: 1 },
  { pkId: 'm3', mealTypeCode: '3', mealTypeName: 'dinner', startTime: '17:00', endTime: '21:00', status: 1 },
  { pkId: 'm4', mealTypeCode: '41', mealTypeName: 'late', startTime: '22:00', endTime: '02:00', status: 1 },
]
/** The eight table drawings, given to the tables in turn. */
export const SHAPES = [
  'single',
  'double',
  'square',
  'doubleSquare',
  'sround',
  'lround',
  'rec',
  'long',
] as const
/** Decorations per area: doors, walls and texts (location types 3, 4, 5). */
export const DECORATIONS_PER_AREA = 20

/** Share of the day's orders per meal. */
const MEAL_WEIGHT = [0.1, 0.35, 0.45, 0.1]

/**
 * One generator feeds everything in a fixed order: tables, orders, locks, then queue. Adding,
 * dropping or moving a draw changes the values drawn after it. The seed fixes the draws only; the
 * dates follow `date`, today unless given.
 */
export function buildFixture(seed = 2000, date = new Date()): BoardFixture {
  const r = rng(seed)
  // Both bounds are included: int(2, 12) has 11 possible results.
  const int = (lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1))
  const day = dayText(date)
  const dayStart = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()

  const areas: AreaRecord[] = []
  const tables: TableRecord[] = []
  const tableLocation: TableLocation[] = []
  for (let a = 1; a <= 10; a++) {
    areas.push({ pkId: `a${a}`, tableAreaName: `Area ${a}`, sortNum: a, status: 1 })
    for (let i = 1; i <= 30; i++) {
      // Numbers run on across the areas: the first table of area 2 is 31, and its shape is
      // SHAPES[30 % 8], 'rec', so areas do not begin with the same drawing.
      const id = (a - 1) * 30 + i
      const shape = SHAPES[(id - 1) % SHAPES.length]
      tables.push({
        pkId: `t${id}`,
        tableName: `${String.fromCharCode(64 + a)}${pad(i)}`,
        fkTableAreaId: `a${a}`,
        tableAreaName: `Area ${a}`,
        minPeopleNum: 1,
        maxPeopleNum: int(2, 12),
        tableTypeForm: shape,
        tableForm: shape === 'single' ? 1 : 0,
        status: 1,
        version: int(0, 9),
      } as TableRecord)
      // Six to a row, five rows down the area.
      const col = (i - 1) % 6
      const row = Math.floor((i - 1) / 6)
      // Table 30 of an area has column 5 and row 4, so it stands at 82, 66.
      tableLocation.push({
        pkId: `p${id}`,
        fkTableAreaId: `a${a}`,
        fkTableId: `t${id}`,
        locationType: 1,
        targetAbscissa: 2 + col * 16,
        targetOrdinate: 2 + row * 16,
        rotationAngle: 0,
        proportion: shape === 'long' ? 40 : shape === 'rec' ? 60 : 70,
      })
    }
    for (let k = 1; k <= DECORATIONS_PER_AREA; k++) {
      // k = 1, 2, 3 give types 4, 5, 3, and so on round.
      const type = 3 + (k % 3)
      tableLocation.push({
        pkId: `d${a}-${k}`,
        fkTableAreaId: `a${a}`,
        fkTableId: '',
        locationType: type,
        targetAbscissa: (k * 5) % 100,
        targetOrdinate: k % 2 ? 0 : 83,
        rotationAngle: type === 4 && k % 4 === 0 ? 90 : 0,
        proportion: 100,
        ...(type === 5 ? { content: `Note ${k}` } : {}),
      })
    }
  }

  // Repeats are weights: 3 comes up three times in ten, 5 only once.
  const statuses = [2, 2, 3, 3, 3, 4, 4, 5, 0, -1]
  const orders: OrderRecord[] = []
  for (let n = 1; n <= 2000; n++) {
    let pick = r()
    let m = 0
    // Takes off the weights until the rest fits: 0.5 loses 0.1 and 0.35, and the 0.05 left is
    // within 0.45, so m is 2, dinner. The bound of 3 keeps a rounding remainder inside the array.
    while (m < 3 && pick > MEAL_WEIGHT[m]) pick -= MEAL_WEIGHT[m++]
    const meal = MEALS[m]
    const [sh, sm] = meal.startTime.split(':').map(Number)
    const startMin = sh * 60 + sm
    // Minutes after the meal's start in which an order may begin. A late order can start at 22:00
    // + 210 minutes, 01:30 the next day, while its orderDate stays the fixture's day.
    const span = m === 3 ? 210 : m === 0 ? 120 : 150
    const start = dayStart + (startMin + int(0, span / 15) * 15) * 60_000
    const end = start + int(4, 10) * 15 * 60_000
    const status = statuses[int(0, statuses.length - 1)]
    const k = r()
    // On average 0.65 × 1 + 0.3 × 2 + 0.05 × 3 = 1.4 tables an order, hence about 2,800 links.
    const count = k < 0.65 ? 1 : k < 0.95 ? 2 : 3
    // The upper bound leaves room for `count` tables in a row. The run may cross areas, as t30 and
    // t31 do.
    const first = int(0, tables.length - count)
    const pkId = `o${n}`
    orders.push({
      pkId,
      status,
      secondStatus: status !== 4 && r() < 0.1 ? 101 : undefined,
      orderDate: day,
      fkMealTypeId: meal.pkId,
      fkMealTypeName: meal.mealTypeName,
      repastStartTime: wire(start),
      repastEndTime: wire(end),
      repastActualStartTime: status === 4 ? wire(start + int(-2, 4) * 5 * 60_000) : '1900-01-01T00:00:00',
      reservePeopleNum: int(1, 12),
      customerFullname: `Guest ${n}`,
      customerMobile: `139${String(10_000_000 + n)}`,
      orderTables: tables.slice(first, first + count).map((t, i) => ({
        pkId: `${pkId}-${i}`,
        fkTableId: t.pkId,
        fkTableName: t.tableName,
        fkTableAreaId: t.fkTableAreaId,
        status,
      })),
      updateTime: `${wire(dayStart + int(0, 600) * 60_000)}.${pad(int(10, 99))}0`,
    })
  }

  // Three locks share a batch, b1 to b10. Tables are drawn independently, so one table can be
  // locked more than once.
  const locks: TableLock[] = []
  for (let n = 1; n <= 30; n++)
    locks.push({
      pkId: `k${n}`,
      batchId: `b${Math.ceil(n / 3)}`,
      fkTableId: tables[int(0, tables.length - 1)].pkId,
      fkMealTypeId: MEALS[int(0, 3)].pkId,
      lockDate: day,
      status: 1,
    })

  const queue: QueueOrder[] = []
  for (let n = 1; n <= 150; n++)
    queue.push({
      pkId: `q${n}`,
      queueNo: n,
      queueDate: day,
      status: 1,
      fkMealTypeId: MEALS[int(0, 3)].pkId,
      reservePeopleNum: int(1, 8),
    })

  return { date: day, meals: MEALS, areas, tables, tableLocation, orders, locks, queue }
}

/** How many table links the fixture's orders hold. */
export function linkCount(f: BoardFixture): number {
  return f.orders.reduce((n, o) => n + (o.orderTables?.length ?? 0), 0)
}
