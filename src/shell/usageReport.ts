// Usage counters kept on the device and the daily usage report. The raw key
// `pointer` holds the date key of the last report (month and day without
// leading zeros) and eight counters, joined by ",". Counters are never reset.
import { settings } from '@/settings'
import { getRaw, RawKey, setRaw } from '@/utils/storage'
import { usageCounterIndex, usageCounterLabel } from '@/utils/codeTables'
import { desktopShell } from '@/platform/desktopShell'
import { sendErrorReport } from './errorReport'

/**
 * The date key alone is ambiguous ("112" is 12 January and 2 November), so the
 * full date of the last report is kept beside it to decide whether the day changed.
 */
export const POINTER_DATE_KEY = 'pointerDate'
const COUNTERS = 8
/** What `sendUsageReport` resolves with when the restaurant does not report. */
export const NOT_REPORTING = 111

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Month 1-12 followed by day 1-31, no leading zeros. */
export function usageDateKey(d: Date = new Date()): string {
  return `${d.getMonth() + 1}${d.getDate()}`
}

/** "YYYY-MM-DD" in local time. */
export function usageFullDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function freshEntries(now: Date): string[] {
  return [usageDateKey(now), ...Array<string>(COUNTERS).fill('0')]
}

/** The stored entries, always nine; a damaged counter reads as 0. */
function readEntries(): string[] | null {
  const raw = getRaw(RawKey.pointer)
  if (!raw) return null
  const parts = raw.split(',')
  const out = [parts[0] ?? '']
  for (let i = 1; i <= COUNTERS; i++) {
    const n = Number(parts[i])
    out.push(Number.isFinite(n) && parts[i] !== undefined && parts[i].trim() !== '' ? String(n) : '0')
  }
  return out
}

function writeEntries(entries: string[]): void {
  if (!setRaw(RawKey.pointer, entries.join(','))) console.warn('[usage] counters not stored')
}

/** Adds 1 to a counter; an index without a counted feature changes nothing. */
export function countUsage(index: number, now: Date = new Date()): void {
  try {
    if (!Number.isInteger(index) || index < 1 || index > COUNTERS) return
    let entries = readEntries()
    if (!entries) {
      entries = freshEntries(now)
      setRaw(POINTER_DATE_KEY, usageFullDate(now))
    }
    entries[index] = String(Number(entries[index]) + 1)
    writeEntries(entries)
  } catch (e) {
    console.warn('[usage] count failed', e)
  }
}

const LABELS: string[] = (() => {
  const out: string[] = []
  for (const [name, i] of Object.entries(usageCounterIndex)) {
    out[i] = usageCounterLabel[name as keyof typeof usageCounterIndex]
  }
  return out
})()

/** The report text: name, " - ", the client kind, ": ", the entries a line each, then "}". */
export function usageReportText(hotelName: string, pointer: string, desktop: boolean): string {
  const parts = pointer.split(',')
  const lines = parts.map((entry, i) => (i >= 1 && i <= COUNTERS ? `${LABELS[i]}: ${entry}` : entry))
  return `${hotelName} - ${desktop ? '客户端' : 'pad'}: ${lines.join('\n')}\n}`
}

/** Sends the usage counts; 111 without sending when the organisation does not report. */
export async function sendUsageReport(orgId: unknown, hotelName: unknown): Promise<unknown> {
  const entries = readEntries() ?? freshEntries(new Date())
  const id = orgId === undefined || orgId === null ? '' : String(orgId)
  if (!id || !settings.usageReportOrgIds.map(String).includes(id)) return NOT_REPORTING
  const errorMsg = usageReportText(String(hotelName ?? ''), entries.join(','), desktopShell.present())
  return sendErrorReport({ from: 'VQP', orgCode: orgId as string | number, errorMsg })
}

/**
 * Once a day, at start: the first start only writes the counters; a later day
 * sends the report and, once it went out, moves the date key to today.
 * A failed report leaves everything as it was, so the next start tries again.
 */
export async function checkPointer(
  orgId: unknown,
  hotelName: unknown,
  now: Date = new Date(),
): Promise<void> {
  const today = usageFullDate(now)
  const entries = readEntries()
  if (!entries) {
    writeEntries(freshEntries(now))
    setRaw(POINTER_DATE_KEY, today)
    return
  }
  const last = getRaw(POINTER_DATE_KEY)
  if (last === today) return
  if (!last && entries[0] === usageDateKey(now)) {
    // Counters from before the full date was kept: take the key as today's.
    setRaw(POINTER_DATE_KEY, today)
    return
  }
  try {
    await sendUsageReport(orgId, hotelName)
  } catch (e) {
    console.warn('[usage] report not sent', e instanceof Error ? e.message : e)
    return
  }
  // Counts made while the report was on its way are kept.
  const current = readEntries() ?? entries
  current[0] = usageDateKey(now)
  writeEntries(current)
  setRaw(POINTER_DATE_KEY, today)
}
