// The day book's memos.
import { badRequest, bodyObject, fail, ok, toInt, type Router } from '../router.ts'
import type { Rec } from '../types.ts'
import { wire } from '../time.ts'

/**
 * Lists, adds, edits and deletes memos in the array held by the session's restaurant. Add and edit
 * share one path: the fields are checked first, then reduced to their stored form, so a refused
 * body leaves the array as it was. Times are kept as text of fixed width, which is why plain
 * string comparison puts them in order.
 */
const M = '/user/memorandumbook'
const RANGE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/

function checkMemo(b: Rec): string | undefined {
  // Blank is judged after trimming but length before it, so surrounding spaces count towards the
  // 15.
  if (typeof b.topic !== 'string' || b.topic.trim() === '' || b.topic.length > 15)
    return '主题须为 1 到 15 个字符'
  if (b.description !== undefined && (typeof b.description !== 'string' || b.description.length > 280)) {
    return '内容不能超过 280 个字符'
  }
  if (!RANGE.test(String(b.remindStartTime)) || !RANGE.test(String(b.remindEndTime)))
    return '提醒日期格式错误'
  // Text order equals time order because both values passed the fixed-width pattern above; equal
  // times are allowed.
  if (String(b.remindStartTime) > String(b.remindEndTime)) return '开始日期不能晚于结束日期'
  return undefined
}

/** The stored form of a checked memo's own fields, for both add and edit. */
function memoFields(b: Rec): Rec {
  return {
    topic: b.topic,
    description: b.description ?? '',
    isImportant: toInt(b.isImportant, 0) ? 1 : 0,
    remindStartTime: b.remindStartTime,
    remindEndTime: b.remindEndTime,
  }
}

export function registerMemos(r: Router): void {
  r.post(`${M}/memorandumbooks`, (c) => {
    const b = bodyObject(c)
    if (!b || typeof b.remindStartTime !== 'string' || typeof b.remindEndTime !== 'string') {
      return badRequest('缺少 remindStartTime 或 remindEndTime')
    }
    // The asked times are instants (the app sends UTC with milliseconds); the stored ranges are
    // local texts, so compare in local time, or a UTC date differing from the local one misses them.
    const from = new Date(b.remindStartTime)
    const to = new Date(b.remindEndTime)
    if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) {
      return badRequest('remindStartTime 或 remindEndTime 格式错误')
    }
    const start = wire(from)
    const end = wire(to)
    // Two ranges overlap when each starts no later than the other ends. Both ends count, so a memo
    // from 09:00 to 10:00 is found by a search from 10:00 to 11:00.
    const list = c.org.memos.filter((m) => m.remindStartTime <= end && m.remindEndTime >= start)
    return ok(list)
  })

  r.post(`${M}/add`, (c) => {
    const b = bodyObject(c)
    if (!b) return badRequest()
    const bad = checkMemo(b)
    if (bad) return fail(500, bad)
    c.org.memos.push({
      pkId: c.s.nextId(),
      fkOrgId: c.org.id,
      ...memoFields(b),
      createUserName: typeof b.createUserName === 'string' ? b.createUserName : c.user.fullname,
      updateUserName: '',
    })
    return ok(true)
  })

  r.post(`${M}/edit`, (c) => {
    const b = bodyObject(c)
    if (!b || b.pkId === undefined) return badRequest('缺少 pkId')
    const memo = c.org.memos.find((m) => String(m.pkId) === String(b.pkId))
    if (!memo) return fail(500, '备忘不存在')
    // The body is laid over the stored memo before the check, so an edit may send just the fields
    // it changes.
    const merged = { ...memo, ...b }
    const bad = checkMemo(merged)
    if (bad) return fail(500, bad)
    // Only the checked fields and the editor's name are copied back, so ids or a creator's name in
    // the body do not replace the stored ones.
    Object.assign(memo, {
      ...memoFields(merged),
      updateUserName: typeof b.updateUserName === 'string' ? b.updateUserName : c.user.fullname,
    })
    return ok(true)
  })

  r.post(`${M}/del`, (c) => {
    const b = bodyObject(c)
    if (!b || b.pkId === undefined) return badRequest('缺少 pkId')
    const i = c.org.memos.findIndex((m) => String(m.pkId) === String(b.pkId))
    if (i < 0) return fail(500, '备忘不存在')
    c.org.memos.splice(i, 1)
    return ok(true)
  })
}
