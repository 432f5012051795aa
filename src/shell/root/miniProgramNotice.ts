// The notice shown when the mini program created, changed or cancelled an
// order. Built from text nodes only: the pushed texts are never read as HTML.
import { h, type VNode } from 'vue'
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import './miniProgramNotice.css'
import type { OrderOperationRecord } from '@/types'
import { isValidDate, toDate } from '@/utils/date'

export const NOTICE_DURATION_MS = 10_000

export interface MiniProgramNotice {
  title: string
  detail: string
  user: string
  kind: 'info' | 'cancel'
}

/**
 * Keeps "undefined" and "null" out of the shown text when a field is absent; a 0 still becomes
 * "0".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** "YYYY.M.D", the meal's name and "HH:mm", written together. */
function when(date: unknown, meal: unknown, time: unknown): string {
  // Ten characters cover YYYY-MM-DD, so a time of day in the date field has no effect on the day
  // shown.
  const d = toDate(text(date).slice(0, 10))
  const t = text(time)
  // A value longer than ten characters is taken as date and time, and its date is cut off first:
  // "2026-03-08T18:30:00" leaves "T18:30:00", giving 18 and 30. A shorter one such as "18:30:00"
  // is searched whole.
  const hm = /T?(\d{2}):(\d{2})/.exec(t.length > 10 ? t.slice(10) : t)
  return (
    (isValidDate(d) ? `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}` : '') +
    text(meal) +
    (hm ? `${hm[1]}:${hm[2]}` : '')
  )
}

export function buildMiniProgramNotice(r: Partial<OrderOperationRecord>): MiniProgramNotice | null {
  // A numeric string matches as well as a number; a missing type becomes NaN, equals none of the
  // codes and ends in null.
  const type = Number(r.operationType)
  const user = text(r.createUserName)
  const newWhen = when(r.newOrderDate, r.newMealTypeName, r.newRepastTime)
  // The table name brings its own blank and a second one always follows: "A02  2026.3.8晚餐18:30"
  // with a table, " 2026.3.8晚餐18:30" without. The tests pin both spacings.
  const created = (r.newTableName ? `${r.newTableName} ` : '') + ' ' + newWhen
  if (type === 1001) return { title: '小程序新增了一笔订单！', detail: created, user, kind: 'info' }
  if (type === 1002) {
    // A missing status turns into NaN and so also gives no notice.
    if (Number(r.newOrderStatus) !== -1) return null
    return { title: '小程序取消了一笔订单！', detail: created, user, kind: 'cancel' }
  }
  // Three operation types share one wording, old state first and new state second. An absent field
  // leaves a gap in the sentence but does not suppress the notice.
  if (type === 1003 || type === 1004 || type === 1005) {
    const oldWhen = when(r.oldOrderDate, r.oldMealTypeName, r.oldRepastTime)
    const detail =
      `${text(r.oldTableName)} ${oldWhen} ${text(r.oldReservePeopleNum)}人 变更为 ` +
      `${text(r.newTableName)} ${newWhen} ${text(r.newReservePeopleNum)}人`
    return { title: '小程序修改了一笔订单！', detail, user, kind: 'info' }
  }
  return null
}

export function noticeContent(n: MiniProgramNotice): VNode {
  // Vue turns string children into text nodes, which is what keeps pushed markup inert; passing
  // them through innerHTML would lose that.
  return h('div', { class: ['mini-notice', `mini-notice--${n.kind}`] }, [
    h('div', { class: 'mini-notice__main' }, [
      h('span', { class: 'mini-notice__title' }, n.title),
      h('span', { class: 'mini-notice__detail' }, n.detail),
    ]),
    h('span', { class: 'mini-notice__user' }, n.user),
  ])
}

/** Shows the notice for the JSON text of an operation record; anything else is skipped. */
export function showMiniProgramNotice(recordText: string): boolean {
  let record: unknown
  try {
    record = JSON.parse(recordText)
  } catch {
    console.warn('[push] mini-program record is not JSON; skipped')
    return false
  }
  // typeof gives "object" for null and for arrays too, so both need their own test before fields
  // are read.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    console.warn('[push] mini-program record of the wrong shape; skipped')
    return false
  }
  const notice = buildMiniProgramNotice(record as Partial<OrderOperationRecord>)
  // A readable record whose operation has no notice is an ordinary case, so it returns false
  // without a warning.
  if (!notice) return false
  // The type stays info for a cancel as well; the kind reaches the styling through the class
  // names.
  ElMessage({
    message: noticeContent(notice),
    type: 'info',
    duration: NOTICE_DURATION_MS,
    showClose: true,
    customClass: `mini-notice-box mini-notice-box--${notice.kind}`,
  })
  return true
}
