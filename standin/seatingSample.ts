// Orders for the seating list: yesterday's meals in every state, and tonight's late
// meal with a party on tables in two areas, one in an area the restaurant no longer
// lists, one without tables and guests after midnight. Its customers know their
// likes, allergens, birthdays and visits, but they are no records of the restaurant's
// customer list (the order holds them), so that list and every customer's history stay
// as they were. Today's lunch and dinner stay as the board knows them.
import { buildOrder, type OrderSpec, type SeedContext } from './seed.ts'
import { addDays, wire } from './time.ts'
import type { Rec } from './types.ts'

function customer(ctx: SeedContext, fullname: string, mobile: string, sex: string, extra: Rec): Rec {
  return {
    fullname,
    mobile,
    mobileCountry: '86',
    sex,
    tag: '',
    tagLove: '',
    tagNotEat: '',
    allergen: '',
    birthday: '1900-01-01T00:00:00',
    customerCares: [],
    customerValue: {
      firstClassValue: 'ACTIVE',
      subdivisionValueName: '活跃',
      actualComePeople: 100,
      reserveComePeopleSum: 8,
      actualComePeopleSum: 8,
      expenseTotalTime: 4,
      expenseSum: 168000,
      debookTime: 0,
      lastEatTime: wire(new Date(ctx.now.getTime() - 86400_000 * 9)),
    },
    ...extra,
  }
}

/** The order's customer as the order search gives it, with what the card shows. */
function withFacts(order: Rec, c: Rec | null): Rec {
  if (!c) return order
  order.customer = { ...c }
  return order
}

/** The sample's orders. */
export function seatingSample(ctx: SeedContext, day: string): Rec[] {
  const { org } = ctx
  const hi = org.hotelInfo
  const mealBy = (code: string) => hi.mealTypes.find((m: Rec) => m.mealTypeCode === code) as Rec
  const [lunch, dinner, late] = [mealBy('20'), mealBy('30'), mealBy('41')]
  const table = (name: string) => hi.tables.find((x: Rec) => x.tableName === name) as Rec
  // A room of an area taken out of service since the booking was made.
  const gone = {
    pkId: '3901',
    tableName: '旧1',
    fkTableAreaId: '209',
    tableAreaName: '旧包厢',
    version: 1,
    tableForm: 0,
  }

  const he = customer(ctx, '何美玲', '13612345678', 'F', {
    tagLove: '清蒸鱼',
    tagNotEat: '葱',
    tag: '熟客',
    allergen: '虾',
    birthday: '1988-05-04T00:00:00',
  })
  const lin = customer(ctx, '林志强', '13787654321', 'M', { tagLove: '红酒', allergen: '' })
  const gao = customer(ctx, '高远', '123', 'M', { tag: '新客' })
  const guest = (fullname: string, mobile: string, sex: string) => ({
    fullname,
    mobile,
    sex,
    mobileCountry: '86',
  })

  const yesterday = addDays(day, -1)
  const o = (spec: OrderSpec, c: Rec | null = null) => withFacts(buildOrder(ctx, spec), c)
  const seatedOnTwo = o(
    {
      status: 4,
      meal: dinner,
      tables: [table('A03'), table('A04')],
      customer: lin,
      people: 6,
      start: '18:10',
      date: yesterday,
    },
    lin,
  )
  seatedOnTwo.orderTables[0].tableActualNum = 3
  seatedOnTwo.orderTables[1].tableActualNum = 2

  return [
    // Yesterday.
    o(
      {
        status: 0,
        meal: lunch,
        tables: [table('A01')],
        customer: he,
        people: 2,
        start: '12:00',
        date: yesterday,
      },
      he,
    ),
    o({
      status: 2,
      meal: lunch,
      tables: [table('T1')],
      customer: guest('马先生', '13500001234', 'M'),
      people: 3,
      start: '12:30',
      date: yesterday,
    }),
    seatedOnTwo,
    o(
      {
        status: 3,
        secondStatus: 101,
        meal: dinner,
        tables: [table('A07'), table('牡丹厅')],
        customer: he,
        people: 12,
        start: '18:30',
        date: yesterday,
        extra: { orderLabels: '生日宴,包场', remarks: '带蛋糕' },
      },
      he,
    ),
    o(
      { status: 1, meal: dinner, tables: [], customer: gao, people: 4, start: '19:00', date: yesterday },
      gao,
    ),
    o({
      status: 5,
      meal: dinner,
      tables: [table('T2')],
      customer: guest('', '', ''),
      people: 2,
      start: '19:30',
      date: yesterday,
    }),
    o(
      {
        status: 0,
        meal: late,
        tables: [table('A02')],
        customer: lin,
        people: 4,
        start: '01:00',
        date: yesterday,
      },
      lin,
    ),
    // Tonight's late meal.
    o(
      {
        status: 3,
        meal: late,
        tables: [table('T3'), table('芙蓉厅')],
        customer: he,
        people: 8,
        start: '21:30',
        extra: { orderLabels: '商务宴请', remarks: '需要投影' },
      },
      he,
    ),
    o({
      status: 2,
      meal: late,
      tables: [gone],
      customer: guest('钟先生', '13711112222', 'M'),
      people: 6,
      start: '22:00',
    }),
    o({ status: 1, meal: late, tables: [], customer: gao, people: 5, start: '23:00' }, gao),
    o({ status: 2, meal: late, tables: [table('A09')], customer: lin, people: 2, start: '01:00' }, lin),
  ]
}
