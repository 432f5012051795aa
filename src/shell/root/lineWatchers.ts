// Turns the caller-box line events into incoming-call entries and call
// uploads: a new number is listed, shown and uploaded as missed at once; an
// off-hook in time then changes the record to answered.
import { wireDateTime } from '@/utils/date'
import type { CallRecord } from '@/types'
import type { LinePath, LineRecord } from '@/store/caller'

export const MISSED = 3
export const ANSWERED = 1

export interface LineWatcherDeps {
  caller: {
    setIncomingList(entry: { mobile: string; mobileCountry: string; comingTime: string }): void
    setInterface(q: { path: LinePath; phone?: string; flag?: boolean; pkId?: string | number }): void
    aIncomingAdd(q: { list: CallRecord[]; retry: boolean }): Promise<CallRecord>
    aIncomingEdit(q: { pkId: string | number; answerStatus: number }): Promise<unknown>
    interface1: LineRecord
    interface2: LineRecord
    interface3: LineRecord
    interface4: LineRecord
  }
  showIncomingModal(): void
  now?: () => Date
}

/** "YYYY-MM-DDTHH:mm:00". */
export function comingTime(d: Date): string {
  return wireDateTime(d)
}

export function createLineWatcher(deps: LineWatcherDeps) {
  const { caller } = deps
  const now = deps.now ?? (() => new Date())
  // Ids whose change to answered is on its way, so a repeated event sends it once.
  const editing = new Set<string>()

  function lineOf(n: number): LineRecord {
    return caller[`interface${n}` as 'interface1']
  }

  /** Lists the call and shows the incoming-call popup. */
  function addIncoming(entry: { mobile: string; mobileCountry: string; comingTime: string }) {
    caller.setIncomingList(entry)
    deps.showIncomingModal()
  }

  return function onLineChange(n: 1 | 2 | 3 | 4, line: LineRecord | null | undefined) {
    if (!line) return
    const path = String(n) as LinePath
    if (line.flag && !line.phone && line.pkId) {
      const pkId = line.pkId
      if (editing.has(pkId)) return
      editing.add(pkId)
      caller
        .aIncomingEdit({ pkId, answerStatus: ANSWERED })
        .then(() => {
          // Only when the line still holds that answered call.
          const current = lineOf(n)
          if (current.pkId === pkId && current.flag && !current.phone)
            caller.setInterface({ path, pkId: '', flag: false })
        })
        .catch(() => {
          // The record stays missed; the line keeps its id and flag.
        })
        .finally(() => editing.delete(pkId))
      return
    }
    if (!line.flag && line.phone && !line.pkId) {
      const phone = String(line.phone)
      const time = comingTime(now())
      addIncoming({ mobile: phone, mobileCountry: '86', comingTime: time })
      caller.setInterface({ path, phone: '' })
      const record: CallRecord = {
        phoneCountry: '86',
        phone,
        answerStatus: MISSED,
        interface: n,
        comingTime: time,
      }
      caller
        .aIncomingAdd({ list: [record], retry: false })
        .then((created) => {
          const pkId = created && typeof created === 'object' ? created.pkId : undefined
          if (pkId === undefined || pkId === null || pkId === '') return
          // An off-hook that came while the upload was on its way still counts.
          caller.setInterface({ path, pkId, flag: lineOf(n).flag })
        })
        .catch(() => {
          // Kept and retried by the failed-record store.
        })
    }
  }
}
