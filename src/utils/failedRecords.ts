// Call records whose upload failed: kept on the device under `failedRecords`
// (newest first) and sent again, ten at a time, until none is left.
import type { CallRecord } from '@/types'
import { getRaw, RawKey, removeRaw, setRaw } from './storage'

export const RETRY_PERIOD_MS = 60_000
export const BATCH_SIZE = 10

let job: ReturnType<typeof setInterval> | null = null

/** Sends one batch; resolves when the service took it. The start-up hands in the caller store's upload. */
export type RecordsUpload = (batch: CallRecord[]) => Promise<unknown>
let send: RecordsUpload | null = null

export function wireFailedRecordsUpload(upload: RecordsUpload | null) {
  send = upload
}

function isRecord(v: unknown): v is CallRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The stored list; a missing or unreadable key is an empty list. */
export function readFailedRecords(): CallRecord[] {
  const text = getRaw(RawKey.failedRecords)
  if (!text) return []
  try {
    const list = JSON.parse(text)
    if (Array.isArray(list)) return list.filter(isRecord)
  } catch {
    // fall through
  }
  console.warn('[failedRecords] stored list unreadable; ignored')
  return []
}

function writeFailedRecords(list: CallRecord[]) {
  if (list.length === 0) removeRaw(RawKey.failedRecords)
  else if (!setRaw(RawKey.failedRecords, JSON.stringify(list)))
    console.warn('[failedRecords] could not store the list')
}

/** Puts the items in front of the stored ones. */
export function keepFailedRecords(list: CallRecord[]) {
  const items = (Array.isArray(list) ? list : []).filter(isRecord)
  if (items.length === 0) return
  writeFailedRecords([...items, ...readFailedRecords()])
}

/** The items of `list` still stored (one stored occurrence each): the rest were sent meanwhile. */
export function stillStored(list: CallRecord[]): CallRecord[] {
  const rest = readFailedRecords().map((r) => JSON.stringify(r))
  return (Array.isArray(list) ? list : []).filter((item) => {
    const at = rest.indexOf(JSON.stringify(item))
    if (at < 0) return false
    rest.splice(at, 1)
    return true
  })
}

/** Removes one stored occurrence of every sent item; items stored meanwhile stay. */
function removeSent(sent: CallRecord[]) {
  const rest = readFailedRecords()
  for (const item of sent) {
    const text = JSON.stringify(item)
    const at = rest.findIndex((r) => JSON.stringify(r) === text)
    if (at >= 0) rest.splice(at, 1)
  }
  writeFailedRecords(rest)
  if (rest.length === 0) stopRetryJob()
}

function startRetryJob() {
  stopRetryJob()
  job = setInterval(() => {
    void upload(readFailedRecords(), true)
  }, RETRY_PERIOD_MS)
}

export function stopRetryJob() {
  if (job !== null) clearInterval(job)
  job = null
}

export function retryJobRunning(): boolean {
  return job !== null
}

async function upload(list: CallRecord[], byJob: boolean): Promise<boolean> {
  if (byJob && list.length === 0) {
    stopRetryJob()
    return false
  }
  if (list.length === 0) return false
  const batch = list.slice(0, BATCH_SIZE)
  if (!send) {
    console.warn('[failedRecords] no upload wired; records kept')
    return false
  }
  try {
    await send(batch)
  } catch {
    // The job tries again at its next turn; a failure from outside (re)starts it.
    if (!byJob) startRetryJob()
    return false
  }
  removeSent(batch)
  return true
}

/**
 * Optionally stores the items first, then uploads (up to ten of) them at once.
 * Resolves true when the service took them.
 */
export function storeFailedRecords(
  q: { list: CallRecord[]; retry?: boolean },
  store: boolean,
): Promise<boolean> {
  const list = (Array.isArray(q?.list) ? q.list : []).filter(isRecord)
  if (store) keepFailedRecords(list)
  return upload(list, false)
}
