// Caller-ID boxes: the four line records the box drivers fill, the device
// texts, the not-answered call list and the call upload.
import { defineStore } from 'pinia'
import dayjs from 'dayjs'
import { aIncomingAddRequest, aIncomingEditRequest } from '@/api/call'
import type { CallRecord, Id } from '@/types'
import { getStore, RawKey, setRaw, StoreKey } from '@/utils/storage'
import { keepFailedRecords, stillStored, storeFailedRecords } from '@/utils/failedRecords'

/** A failed upload's records are handed to the retry after this delay. */
export const HANDOFF_DELAY_MS = 15_000
/** The same upload again within this time is dropped. */
export const DUPLICATE_WINDOW_MS = 1_000

export interface LineRecord {
  path: number
  phone: string
  flag: boolean
  pkId: string
  ringingTime: string
}

export interface IncomingEntry {
  /** Kept as text, so a landline's leading 0 survives. */
  mobile: string
  mobileCountry: string
  comingTime: string
  calledNum: number
}

export type LinePath = '1' | '2' | '3' | '4'

function nowText() {
  return dayjs().format('YYYY-MM-DD HH:mm:ss')
}

function emptyLine(path: number, ringingTime: string): LineRecord {
  return { path, phone: '', flag: false, pkId: '', ringingTime }
}

function phoneText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

function isEntry(v: unknown): v is IncomingEntry {
  return typeof v === 'object' && v !== null && 'mobile' in v
}

function storedIncomingList(): IncomingEntry[] {
  const stored = getStore<unknown>({ name: StoreKey.incomingList })
  if (!Array.isArray(stored)) return []
  return stored.filter(isEntry).map((e) => ({
    mobile: phoneText(e.mobile),
    mobileCountry: phoneText(e.mobileCountry) || '86',
    comingTime: String(e.comingTime ?? ''),
    calledNum: Number(e.calledNum) || 1,
  }))
}

/** Safe to log: no request configuration (it carries the session header). */
function errorSummary(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'object' && e !== null && 'code' in e)
    return `code ${String((e as { code: unknown }).code)}`
  return String(e)
}

let lastUpload: { text: string; at: number } | null = null

const LINE_KEYS = ['interface1', 'interface2', 'interface3', 'interface4'] as const

export const useCallerStore = defineStore('caller', {
  state: () => {
    const loaded = nowText()
    return {
      name: 'JD2000S',
      nameBle: 'JD2000S-LE',
      address: '',
      error: '',
      callerError: 0,
      info: '',
      vendorId: 1155,
      productId: 22352,
      interface1: emptyLine(1, loaded),
      interface2: emptyLine(2, loaded),
      interface3: emptyLine(3, loaded),
      interface4: emptyLine(4, loaded),
      incomingList: storedIncomingList(),
      uMaxID: 64,
      uRecordID: new Array<unknown>(64).fill(null),
      recordPhone1: null as string | null,
      recordPhone2: null as string | null,
      recordPhone3: null as string | null,
      recordPhone4: null as string | null,
    }
  },
  getters: {
    getAddress: (s) => s.address,
    getError: (s) => s.error,
    getCallerError: (s) => s.callerError,
    getInfo: (s) => s.info,
    getInterface1: (s) => s.interface1,
    getInterface2: (s) => s.interface2,
    getInterface3: (s) => s.interface3,
    getInterface4: (s) => s.interface4,
  },
  actions: {
    /** Lists one call, newest first; a number already listed moves up with one more call. */
    setIncomingList(entry: { mobile: unknown; mobileCountry?: string; comingTime: string }) {
      const mobile = phoneText(entry?.mobile)
      if (!mobile) return
      const found = this.incomingList.find((e) => e.mobile === mobile)
      const next: IncomingEntry = {
        mobile,
        mobileCountry: entry.mobileCountry ?? '86',
        comingTime: entry.comingTime,
        calledNum: found ? found.calledNum + 1 : 1,
      }
      this.incomingList = [next, ...this.incomingList.filter((e) => e.mobile !== mobile)]
    },
    SET_INCOMING_LIST(list: IncomingEntry[]) {
      this.incomingList = Array.isArray(list) ? list : []
    },
    /** Replaces phone, flag and pkId of line "1"…"4" (anything else changes nothing). */
    setInterface(q: { path: LinePath | string; phone?: string; flag?: boolean; pkId?: Id }) {
      const index = ['1', '2', '3', '4'].indexOf(q?.path as string)
      if (index < 0) return
      const key = LINE_KEYS[index]
      this[key] = {
        ...this[key],
        phone: phoneText(q.phone),
        flag: q.flag === true,
        pkId: q.pkId === undefined || q.pkId === null ? '' : String(q.pkId),
      }
    },
    setAddress(address: string) {
      this.address = address
    },
    setError(text: string) {
      this.error = text
    },
    setInfo(text: string) {
      this.info = text
    },
    setCallerError() {
      this.callerError += 1
    },

    /**
     * Uploads call records. The same list again within a second is dropped.
     * A failed upload (not a retry) is stored on the device at once and handed
     * to the retry 15 s later.
     */
    async aIncomingAdd(q: { list: CallRecord[]; retry: boolean }): Promise<CallRecord> {
      const list = Array.isArray(q?.list) ? q.list : []
      const text = JSON.stringify(list)
      const now = Date.now()
      if (lastUpload && lastUpload.text === text && now - lastUpload.at < DUPLICATE_WINDOW_MS) {
        return Promise.reject()
      }
      lastUpload = { text, at: now }
      const first = phoneText(list[0]?.phone)
      if (!q.retry && first) setRaw(RawKey.lastcall, first)
      try {
        return await aIncomingAddRequest(list)
      } catch (e) {
        if (!q.retry) {
          console.warn('[caller] call upload failed; kept for retry:', errorSummary(e))
          keepFailedRecords(list)
          setTimeout(() => {
            // Another upload of the stored list may have sent them meanwhile: never twice.
            const kept = stillStored(list)
            if (kept.length) void storeFailedRecords({ list: kept, retry: q.retry }, false)
          }, HANDOFF_DELAY_MS)
        }
        return Promise.reject()
      }
    },

    async aIncomingEdit(q: { pkId: Id; answerStatus: number } | { ids: string; answerStatus: number }) {
      try {
        return await aIncomingEditRequest(q)
      } catch (e) {
        console.error('error', errorSummary(e))
        throw e
      }
    },
  },
})

/** Test seam: forget the last upload. */
export function resetUploadMemoryForTests() {
  lastUpload = null
}
