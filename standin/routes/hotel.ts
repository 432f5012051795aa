// Session load, restaurant settings and reference data.
import { field, queryText } from '../http.ts'
import { badRequest, bodyObject, fail, ok, page, toInt, type Router, type SessionCtx } from '../router.ts'
import type { Org, Rec } from '../types.ts'

/** A stored one-way digest stands where the service's user record has its password. */
const PASSWORD_DIGEST = '$2a$10$Q9m3mU3xY8wq7cI0v6Lr5uQ2mZyH8b3d2Kc1Jw4Yq9sVt0nF1eP6a'

// The first character of each pinyin initial in the Chinese collation order.
const PINYIN_BOUNDS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
/**
 * One letter for each character of PINYIN_BOUNDS, matched by index, so the two must change
 * together. I, U and V are absent because no pinyin syllable starts with them.
 */
const PINYIN_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
/**
 * Sorts Han characters by pinyin, on which the comparison with the bounds depends.
 */
const collator = new Intl.Collator('zh-Hans-CN')

/** A label's pinyin initial; for any other name its first letter, upper-cased. */
export function labelNameInitial(name: string): string {
  const first = name.trim().charAt(0)
  if (!first) return ''
  // Anything but a Han character is its own initial: "vip" gives V, "7" stays 7.
  if (!/\p{Script=Han}/u.test(first)) return first.toUpperCase()
  let letter = ''
  // Walks the bounds upward and keeps the letter of the last one that doesn't sort after the
  // character. For 窗 the bounds 阿, 八 and 嚓 pass and 哒 stops the loop, leaving C.
  for (let i = 0; i < PINYIN_BOUNDS.length; i++) {
    if (collator.compare(first, PINYIN_BOUNDS[i]) >= 0) letter = PINYIN_LETTERS[i]
    else break
  }
  return letter || first
}

/**
 * Roles are held per organisation, so one user can have different roles in different ones. The
 * result is undefined when the user has none here; the all/info route turns that into a 403.
 */
export function roleOf(c: SessionCtx) {
  const roleId = c.user.roles[c.org.id]
  return c.s.world.roles.find((r) => r.pkId === roleId)
}

/**
 * A missing role gives an empty roleInfos, so this function doesn't fail by itself. The password
 * field holds the constant above and nothing from the user.
 */
export function allInfo(c: SessionCtx) {
  const role = roleOf(c)
  return {
    orgInfo: {
      hotelInfoVo: c.org.hotelInfo,
      hotelThirdPartyAccount: c.org.thirdPartyAccount,
      orgConfigs: c.org.configs,
    },
    orgUserInfo: {
      roleInfos: role ? [role] : [],
      userConfigs: { fkUserId: c.user.pkId, pageSize: 20 },
      userInfo: {
        pkId: c.user.pkId,
        username: c.user.username,
        fullname: c.user.fullname,
        mobile: c.user.mobile,
        fkOrgId: c.org.id,
        password: PASSWORD_DIGEST,
      },
    },
    smsOrdinaryTemplateInfo: c.org.ordinaryTemplates,
  }
}

/** Busy level 1..3 from how many active orders a meal (or slot) holds against the table count. */
function busyLevel(org: Org, orders: Rec[]): number {
  // The 1 replaces a count of zero usable tables, so the division below stays finite.
  const tables = org.hotelInfo.tables.filter((t) => t.status === 1).length || 1
  const used = orders.filter((o) => [1, 2, 3, 4, 5].includes(o.status)).length
  const ratio = used / tables
  // With 10 usable tables, 3 active orders give 0.3 and level 1, 4 give level 2, and 7 give level
  // 3.
  return ratio >= 0.7 ? 3 : ratio >= 0.35 ? 2 : 1
}

export function registerHotel(r: Router): void {
  r.get('/user/org/user/all/info', (c) => {
    if (!roleOf(c)) return fail(403, '该账号没有角色')
    return ok(allInfo(c))
  })

  r.get('/user/template/templateByOrdinary', (c) => ok(c.org.ordinaryTemplates))

  r.get('/user/hotel/configs', (c) => {
    const code = queryText(c.req, 'setCode')
    const list = code ? c.org.configs.filter((x) => x.setCode === code) : c.org.configs
    return ok(page(list, queryText(c.req, 'pageNum'), queryText(c.req, 'pageSize') ?? 100))
  })

  r.get('/user/org/user/org/info', (c) => {
    const orgAndRoles = c.s.world.orgs
      .filter((o) => c.user.roles[o.id])
      .map((o) => {
        // A role id that the world's roles don't hold still lists the organisation, with empty
        // roles.
        const role = c.s.world.roles.find((x) => x.pkId === c.user.roles[o.id])
        return {
          org: { id: o.id, name: o.name, code: o.code },
          roles: role ? [{ pkId: role.pkId, roleName: role.roleName }] : [],
        }
      })
    return ok({ orgAndRoles })
  })

  r.post('/user/hotel/config/add', (c) => {
    const setCode = field(c.req, 'setCode')
    const configEnum = field(c.req, 'configEnum')
    if (!setCode || configEnum === undefined) return badRequest('缺少 setCode 或 configEnum')
    const existing = c.org.configs.find((x) => x.setCode === setCode)
    if (existing) return fail(500, '该配置已存在')
    const rec = {
      pkId: c.s.nextId(),
      setCode,
      configEnum,
      codeDesc: field(c.req, 'codeDesc') ?? '',
      status: toInt(field(c.req, 'status'), 1),
      fkOrgId: c.org.id,
    }
    c.org.configs.push(rec)
    c.s.push(c.org.id, 'hotel_config_update', [rec])
    return ok(rec)
  })

  r.post('/user/hotel/config/edit', (c) => {
    const pkId = field(c.req, 'pkId')
    if (!pkId) return badRequest('缺少 pkId')
    const rec = c.org.configs.find((x) => String(x.pkId) === pkId)
    if (!rec) return fail(500, '配置不存在')
    const configEnum = field(c.req, 'configEnum')
    // Each field changes only if it is sent. setCode can't be changed here; it is the key by which
    // settings are looked up.
    if (configEnum !== undefined) rec.configEnum = configEnum
    const desc = field(c.req, 'codeDesc')
    if (desc !== undefined) rec.codeDesc = desc
    const status = field(c.req, 'status')
    if (status !== undefined) rec.status = toInt(status, rec.status)
    c.s.push(c.org.id, 'hotel_config_update', [rec])
    return ok(rec)
  })

  r.get('/user/hotel/busy/level', (c) => {
    const date = queryText(c.req, 'orderDate')
    const type = toInt(queryText(c.req, 'type'), 2)
    if (!date) return badRequest('缺少 orderDate')
    const ofDay = c.org.orders.filter((o) => o.orderDate === date)
    if (type === 3) {
      const mealId = queryText(c.req, 'mealTypeId')
      const m = c.org.hotelInfo.mealTypes.find((x) => String(x.pkId) === mealId)
      if (!m) return badRequest('缺少 mealTypeId')
      const slots: Rec[] = []
      const [sh, sm] = String(m.startTime).split(':').map(Number)
      const [eh, em] = String(m.endTime).split(':').map(Number)
      let from = sh * 60 + sm
      let to = eh * 60 + em
      // An end at or before the start lies past midnight: 17:00 to 02:00 becomes minutes 1020 to
      // 1560, which makes 18 slots.
      if (to <= from) to += 1440
      for (; from < to; from += 30) {
        // Brings minutes past midnight back to clock hours: 1500 is hour 25, which is shown as
        // 01:00.
        const hh = String(Math.floor(from / 60) % 24).padStart(2, '0')
        const mm = String(from % 60).padStart(2, '0')
        const time = `${hh}:${mm}`
        const inSlot = ofDay.filter(
          (o) => o.fkMealTypeId === m.pkId && String(o.repastStartTime).slice(11, 16) === time,
        )
        // No order gives 1, one gives 2, and two or more give 3. The table count plays no part
        // here, unlike in busyLevel.
        slots.push({ time, busyLevel: Math.min(3, 1 + inSlot.length) })
      }
      return ok(slots)
    }
    return ok(
      c.org.hotelInfo.mealTypes.map((m) => ({
        mealTypeId: m.pkId,
        busyLevel: busyLevel(
          c.org,
          ofDay.filter((o) => o.fkMealTypeId === m.pkId),
        ),
      })),
    )
  })

  r.get('/user/hotel/mobile/country', (c) => ok(c.s.world.countries))

  // Labels.
  r.get('/user/hotel/labels/all', (c) => {
    const type = queryText(c.req, 'labelType')
    const status = queryText(c.req, 'status')
    let list = c.org.labels
    if (type) list = list.filter((l) => String(l.labelType) === type)
    if (status !== undefined && status !== '') list = list.filter((l) => String(l.status) === status)
    // Copied before sorting, because without filters list is the organisation's own array. The
    // initial is worked out on each read, so a renamed label shows its new one.
    return ok(
      [...list]
        .sort((a, b) => a.sortNum - b.sortNum)
        .map((l) => ({ ...l, labelNameInitial: labelNameInitial(String(l.labelName ?? '')) })),
    )
  })
  r.post('/user/hotel/label/add', (c) => {
    const labelName = field(c.req, 'labelName') ?? ''
    const labelType = toInt(field(c.req, 'labelType'), 0)
    // Label names are joined with commas into tableLabelName, so a comma inside a name would make
    // it look like two.
    if (!labelName || labelName.length > 15 || labelName.includes(','))
      return fail(500, '标签名称须为 1 到 15 个字符，且不含逗号')
    if (![1, 2, 3, 4].includes(labelType)) return badRequest('标签类型错误')
    if (c.org.labels.some((l) => l.labelType === labelType && l.labelName === labelName))
      return fail(500, '标签已存在')
    // Places the label last within its type: numbers 1, 2 and 5 give 6. The 0 covers a type
    // without labels, where Math.max of nothing would be -Infinity.
    const sortNum =
      Math.max(0, ...c.org.labels.filter((l) => l.labelType === labelType).map((l) => l.sortNum)) + 1
    const rec = {
      pkId: c.s.nextId(),
      fkOrgId: c.org.id,
      labelName,
      labelType,
      status: toInt(field(c.req, 'status'), 1),
      sortNum,
      useNum: 0,
      labelNameInitial: '',
    }
    c.org.labels.push(rec)
    return ok(rec)
  })
  r.post('/user/hotel/label/edit', (c) => {
    const rec = c.org.labels.find((l) => String(l.pkId) === field(c.req, 'pkId'))
    if (!rec) return fail(500, '标签不存在')
    const name = field(c.req, 'labelName')
    // The name is checked before anything is written, so a refused edit leaves the status
    // unchanged as well.
    if (name !== undefined) {
      if (!name || name.length > 15 || name.includes(','))
        return fail(500, '标签名称须为 1 到 15 个字符，且不含逗号')
      rec.labelName = name
    }
    const status = field(c.req, 'status')
    if (status !== undefined) rec.status = toInt(status, rec.status)
    return ok(rec)
  })
  r.post('/user/hotel/label/sort', (c) => {
    const b = bodyObject(c)
    if (!b || !Array.isArray(b.idAndSortNum)) return badRequest('缺少 idAndSortNum')
    for (const e of b.idAndSortNum as Rec[]) {
      const rec = c.org.labels.find((l) => String(l.pkId) === String(e?.id))
      // Unknown ids are skipped and the other entries still apply.
      if (rec) rec.sortNum = toInt(e.sortNum, rec.sortNum)
    }
    return ok(null)
  })
  r.post('/user/hotel/table/lable/batch/edit', (c) => {
    if (!Array.isArray(c.req.body)) return badRequest('须为列表')
    const changed: Rec[] = []
    for (const e of c.req.body as Rec[]) {
      const t = c.org.hotelInfo.tables.find((x) => String(x.pkId) === String(e?.tableId))
      // Skips unknown tables and entries without a list. An empty list does go on, and clears the
      // table's labels.
      if (!t || !Array.isArray(e.labels)) continue
      t.tableLabelName = (e.labels as Rec[])
        .map((l) => String(l?.name ?? ''))
        .filter(Boolean)
        .join(',')
      changed.push(t)
    }
    // One event covers the whole batch, with just the tables that were found; if there were none,
    // no event goes out.
    if (changed.length) c.s.push(c.org.id, 'hotel_table_batch_update', changed)
    return ok(null)
  })

  r.post('/order/order/velqo-source/all', (c) => {
    // A missing body counts as empty, and the status may come in the query instead; if both are
    // sent, the body's wins.
    const b = bodyObject(c) ?? {}
    const status = b.status ?? queryText(c.req, 'status')
    let list = c.org.orderSources
    if (status !== undefined && status !== '') list = list.filter((x) => String(x.status) === String(status))
    return ok(list)
  })
}
