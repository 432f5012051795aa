// The memo editor's fields and the checks and bodies made from them.
import type { MemoRecord } from '@/types'

export interface MemoForm {
  type: 'add' | 'edit'
  textTitle: string
  textDescribe: string
  Important: boolean
  startTime: string
  endTime: string
  pkId?: MemoRecord['pkId']
}

export const TOPIC_MAX = 15
export const DESCRIBE_MAX = 280

export function emptyForm(): MemoForm {
  return { type: 'add', textTitle: '', textDescribe: '', Important: false, startTime: '', endTime: '' }
}

export function formOf(m: MemoRecord): MemoForm {
  return {
    type: 'edit',
    textTitle: typeof m.topic === 'string' ? m.topic : '',
    textDescribe: typeof m.description === 'string' ? m.description : '',
    Important: Number(m.isImportant) === 1,
    startTime: typeof m.remindStartTime === 'string' ? m.remindStartTime : '',
    endTime: typeof m.remindEndTime === 'string' ? m.remindEndTime : '',
    pkId: m.pkId,
  }
}

/** A picked day as the first ("YYYY-MM-DDT00:00:00") or last ("…T23:59:59") reminder day. */
export function dayStart(day: string | null | undefined): string {
  return day ? `${day}T00:00:00` : ''
}
export function dayEnd(day: string | null | undefined): string {
  return day ? `${day}T23:59:59` : ''
}

/**
 * The check run when a day is picked: which day is emptied and the message key, or null.
 * A first day after the last empties the first; a last day at or before the first empties the last.
 */
export function dayCheck(
  f: Pick<MemoForm, 'startTime' | 'endTime'>,
  picked: 'start' | 'end',
): { clear: 'startTime' | 'endTime'; key: 'home.timeErr1' | 'home.timeErr2' } | null {
  if (!f.startTime || !f.endTime) return null
  if (picked === 'start' && f.startTime > f.endTime) return { clear: 'startTime', key: 'home.timeErr1' }
  if (picked === 'end' && f.endTime <= f.startTime) return { clear: 'endTime', key: 'home.timeErr2' }
  return null
}

export function isComplete(f: MemoForm): boolean {
  return f.textTitle.trim() !== '' && f.startTime !== '' && f.endTime !== ''
}

export function memoBody(f: MemoForm, userName: string) {
  const fields = {
    topic: f.textTitle,
    description: f.textDescribe,
    isImportant: f.Important ? 1 : 0,
    remindStartTime: f.startTime,
    remindEndTime: f.endTime,
  }
  return f.type === 'add'
    ? { ...fields, createUserName: userName }
    : { pkId: f.pkId, ...fields, updateUserName: userName }
}
