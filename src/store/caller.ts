// Caller-ID boxes: the four line records the box drivers fill, the device
// texts, the not-answered call list and the call upload.
import { defineStore } from 'pinia'
import { aIncomingAddRequest, aIncomingEditRequest } from '@/api/call'
import type { CallRecord, Id } from '@/types'
import { formatDate, pad2, toDate, wireDateTime } from '@/utils/date'
import { getStore, RawKey, setRaw, StoreKey } from '@/utils/storage'
import { keepFailedRecords, stillStored, storeFailedRecords } from '@/utils/failedRecords'
import { bridge } from '@/platform/bridge'
import { bluetoothSerial, pluginErrorText } from '@/platform/bluetoothSerial'
import { usbHid, type HidDevice } from '@/platform/usbHid'
import {
  QNV_CloseDevice,
  QNV_DevInfo,
  QNV_General,
  QNV_OpenDevice,
  QNV_RecordFile,
  QNV_SetDevCtrl,
  QNV_SetParam,
  pollDeviceEvents,
} from '@/api/device/client'
import { DeviceCode, DeviceEvent } from '@/api/device/codes'
import {
  createFrameReader,
  dialFrame,
  fromHex,
  HANG_UP_FRAME,
  lineNumber,
  PICK_UP_FRAME,
  toHex,
  trimPadding,
  type BoxEvent,
} from '@/phone/boxFrames'
import { useKaerStore } from './kaer'

/** A failed upload's records are handed to the retry after this delay. */
export const HANDOFF_DELAY_MS = 15_000
/** The same upload again within this time is dropped. */
export const DUPLICATE_WINDOW_MS = 1_000
/** An off-hook this soon after the line's ring is the call answered. */
export const ANSWER_WINDOW_MS = 10_000
/** The voice box must answer its opening within this time, or it counts as missing. */
export const OPEN_TIMEOUT_MS = 5_000
export const OUTGOING = 5

export const BT_CONNECT_ERROR = '蓝牙来电盒连接错误！请检查后，重新打开程序以生效！'
export const USB_ERROR = 'usb来电盒错误！请检查后，重新打开程序以生效！'
export const DIAL_FAILED = '拨号失败'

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

/** "YYYY-MM-DD HH:mm:ss", local time. */
function nowText() {
  const d = new Date()
  return `${formatDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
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

// Box frames arrive as a stream over one link or the other.
let readFrames = createFrameReader()
/** The open USB box, written to by the dial action. */
let hidLink: HidDevice | null = null
/** Per voice-box channel: a ring or number came since its last hang-up. */
const callSinceHangUp = [false, false, false, false]
let eventPollStarted = false
/** The Bluetooth link's data already flows here (a second start must not read every chunk twice). */
let btSubscribed = false

function elapsedSince(text: string): number {
  const at = toDate(text).getTime()
  return Number.isNaN(at) ? Infinity : Date.now() - at
}

/** The voice box's answer as a promise (it never settles when the service is silent). */
function ask(send: (cb: (result: number) => void) => unknown): Promise<number> {
  return new Promise((resolve) => {
    send(resolve)
  })
}

/** Where a call's recording goes. */
export function callRecordingPath(phone: string, at: Date = new Date()): string {
  const month = `${at.getFullYear()}${pad2(at.getMonth() + 1)}`
  const stamp = `${month}${pad2(at.getDate())}${pad2(at.getHours())}${pad2(at.getMinutes())}${pad2(at.getSeconds())}`
  return `C:\\velqo-pro\\${month}\\${phone}-${stamp}.wav`
}

function chunkBytes(chunk: unknown): Uint8Array {
  if (chunk instanceof Uint8Array) return chunk
  if (chunk instanceof ArrayBuffer) return new Uint8Array(chunk)
  if (Array.isArray(chunk)) return Uint8Array.from(chunk, (b) => Number(b) & 0xff)
  if (ArrayBuffer.isView(chunk)) return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)
  return new Uint8Array()
}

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
      uRecordID: new Array<number | null>(64).fill(null),
      recordPhone1: null as string | null,
      recordPhone2: null as string | null,
      recordPhone3: null as string | null,
      recordPhone4: null as string | null,
      phoneNumberDial: '',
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

    // --- Caller-ID boxes (Bluetooth serial, USB HID) ---

    /** Lists the paired boxes and connects to the last one found; resolves whether one was. */
    async aBtInitialize(): Promise<boolean> {
      if (!bridge.ready || !bluetoothSerial.present()) return false
      let devices
      try {
        devices = await bluetoothSerial.list()
      } catch (e) {
        this.setError(pluginErrorText(e))
        return false
      }
      for (const d of devices) {
        if (d?.name === this.name && d.address) this.setAddress(String(d.address))
        else if (d?.name === this.nameBle && d.uuid) this.setAddress(String(d.uuid))
      }
      await this.aBtConnect()
      return !!this.address
    },
    async aBtConnect(): Promise<void> {
      if (!this.address) return
      try {
        await bluetoothSerial.connect(this.address)
      } catch (e) {
        this.setError(BT_CONNECT_ERROR + pluginErrorText(e))
        return
      }
      await this.aBtSubscribe()
    },
    async aBtSubscribe(): Promise<void> {
      if (!this.address || btSubscribed) return
      btSubscribed = true
      bluetoothSerial.subscribeRawData(
        (chunk) => this.extractPhone(chunk),
        (e) => this.setError(pluginErrorText(e)),
      )
    },
    async aBtUnsubscribe(): Promise<void> {
      if (!this.address) return
      try {
        await bluetoothSerial.unsubscribeRawData()
        btSubscribed = false
      } catch (e) {
        this.setError(pluginErrorText(e))
      }
    },
    async aBtDisConnect(): Promise<void> {
      if (!this.address) return
      await this.aBtUnsubscribe()
      try {
        await bluetoothSerial.disconnect()
      } catch (e) {
        this.setError(pluginErrorText(e))
      }
    },
    async aBtPick(): Promise<void> {
      await this.writeBluetooth(PICK_UP_FRAME)
    },
    async aBtHangup(): Promise<void> {
      await this.writeBluetooth(HANG_UP_FRAME)
    },
    async writeBluetooth(frame: Uint8Array): Promise<boolean> {
      if (!this.address) return false
      try {
        await bluetoothSerial.write(frame)
        return true
      } catch (e) {
        this.setError(pluginErrorText(e))
        return false
      }
    },

    /** Opens the USB box through the desktop shell; resolves whether one was found. */
    async aUsbConnect(): Promise<boolean> {
      const hid = usbHid.module()
      if (!hid) throw new Error('no USB HID module here')
      if (hidLink) return true
      let found
      try {
        found = hid.devices().find((d) => d.vendorId === this.vendorId && d.productId === this.productId)
      } catch (e) {
        console.warn('[box] USB device list failed', pluginErrorText(e))
      }
      if (!found) {
        this.setCallerError()
        return false
      }
      let device: HidDevice
      try {
        device = hid.open(found.path)
      } catch (e) {
        console.warn('[box] USB box not opened', pluginErrorText(e))
        this.setError(USB_ERROR)
        return false
      }
      device.on('data', (report) => this.extractPhone(trimPadding(chunkBytes(report))))
      device.on('error', () => this.setError(USB_ERROR))
      hidLink = device
      return true
    },

    /** One chunk from a box link. */
    extractPhone(chunk: unknown) {
      this.setHex2Interface(toHex(chunkBytes(chunk)))
    },
    /** Applies every frame of the chunk, in byte order. */
    setHex2Interface(hex: string) {
      for (const ev of readFrames(fromHex(hex))) this.applyBoxEvent(ev)
    },
    applyBoxEvent(ev: BoxEvent) {
      const key = LINE_KEYS[ev.line - 1]
      if (!key) return
      const line = this[key]
      if (ev.kind === 'ring') this.ringLine(ev.line - 1)
      else if (ev.kind === 'offHook') {
        if (elapsedSince(line.ringingTime) < ANSWER_WINDOW_MS) this.markAnswered(ev.line - 1)
      } else if (ev.kind === 'number') this[key] = { ...line, phone: ev.phone, flag: false, pkId: '' }
    },
    /**
     * Sets the answered flag. A number the root has not taken over yet is
     * taken first (its watcher runs before the next task), so the number and
     * the pick-up of one chunk are both seen.
     */
    markAnswered(index: number) {
      const key = LINE_KEYS[index]
      if (!key) return
      const set = () => {
        this[key] = { ...this[key], flag: true }
      }
      if (this[key].phone) setTimeout(set, 0)
      else set()
    },
    /** A ring; one long after the line's last is a new call, so an old record id is dropped. */
    ringLine(index: number) {
      const key = LINE_KEYS[index]
      if (!key) return
      const line = this[key]
      const newCall = elapsedSince(line.ringingTime) >= ANSWER_WINDOW_MS
      this[key] =
        newCall && (line.pkId || line.flag)
          ? { ...line, pkId: '', flag: false, ringingTime: nowText() }
          : { ...line, ringingTime: nowText() }
    },

    // --- The USB voice box, through the local device service ---

    /**
     * Opens the box (closing one left open by an earlier run) and prepares its
     * channels. Resolves false, counting one failure, when it has no channel or
     * the service does not answer within 5 s.
     */
    aIccConnect(): Promise<boolean> {
      return new Promise((resolve) => {
        let settled = false
        const finish = (ok: boolean) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          if (!ok) this.setCallerError()
          resolve(ok)
        }
        const timer = setTimeout(() => finish(false), OPEN_TIMEOUT_MS)
        const channels = () => ask((cb) => QNV_DevInfo(0, DeviceCode.infoChannels, cb))
        const open = async () => {
          let count = await channels()
          if (settled) return
          if (count > 0) {
            await ask((cb) => QNV_CloseDevice(0, 0, cb))
            if (settled) return
            count = await channels()
            if (settled) return
          }
          // A box still open after its close is used as it is.
          if (count <= 0) {
            await ask((cb) => QNV_OpenDevice(0, 0, cb))
            if (settled) return
            count = await channels()
            if (settled) return
          }
          if (count <= 0) {
            finish(false)
            return
          }
          this.setURecordID(new Array<number>(this.uMaxID).fill(-1))
          for (let ch = 0; ch < count; ch++)
            QNV_SetParam(ch, DeviceCode.paramOnOpen, DeviceCode.paramOnOpenValue)
          finish(true)
          const serial = await ask((cb) => QNV_DevInfo(0, DeviceCode.infoSerial, cb))
          const type = await ask((cb) => QNV_DevInfo(0, DeviceCode.infoType, cb))
          const version = await ask((cb) => QNV_DevInfo(0, DeviceCode.infoVersion, cb))
          console.log(`打开设备成功 通道数:${count} 序列号:${serial} 设备类型:${type} ver:${version}`)
        }
        void open()
      })
    },
    /** Starts the one event poll of this run. */
    aIccGetEvent(): void {
      if (eventPollStarted) return
      eventPollStarted = true
      pollDeviceEvents(
        (ch, type, _handle, _result, data) => this.onVoiceBoxEvent(ch, type, data),
        () => this.setCallerError(),
      )
    },
    onVoiceBoxEvent(ch: number, type: number, data: string) {
      switch (type) {
        case DeviceEvent.callerId:
          this.IccInterface({ uID: ch, szdata: data })
          break
        case DeviceEvent.ring:
          this.IccRingInterface({ uID: ch })
          break
        case DeviceEvent.offHook:
          this.IccSaveInterface({ uID: ch })
          if (ch >= 0 && ch <= 3) void this.aIccStartRecord({ uID: ch, phone: this.recordPhoneOf(ch) })
          break
        case DeviceEvent.hangUp:
        case DeviceEvent.hangUpOther:
          QNV_SetDevCtrl(ch, DeviceCode.ctrlOnHangUp, false)
          this.setRecordPhone({ uID: ch, value: null })
          if (ch >= 0 && ch <= 3) callSinceHangUp[ch] = false
          void this.aIccStopRecord(ch)
          break
        default:
        // Other events of the box mean nothing here.
      }
    },
    recordPhoneOf(ch: number): string | null {
      const key = `recordPhone${ch + 1}` as 'recordPhone1'
      return ch >= 0 && ch <= 3 ? this[key] : null
    },
    async aIccStartRecord(q: { uID: number; phone: string | null }): Promise<void> {
      const phone = q.phone ? lineNumber(q.phone) : null
      if (!phone || !(q.uID >= 0 && q.uID < this.uMaxID)) return
      const path = callRecordingPath(phone)
      const handle = await ask((cb) =>
        QNV_RecordFile(
          q.uID,
          DeviceCode.recordStart,
          DeviceCode.recordFormat,
          DeviceCode.recordFlags,
          path,
          cb,
        ),
      )
      const slots = [...this.uRecordID]
      slots[q.uID] = handle
      this.setURecordID(slots)
      if (handle <= 0) this.setError('录音失败，文件路径：' + path)
      else this.setInfo('开始录音，文件路径：' + path)
    },
    async aIccStopRecord(uID: number): Promise<void> {
      const handle = this.uRecordID[uID]
      if (typeof handle !== 'number' || handle <= 0) return
      // Taken at once, so a second hang-up event does not stop it twice.
      const slots = [...this.uRecordID]
      slots[uID] = 0
      this.setURecordID(slots)
      const r = await ask((cb) => QNV_RecordFile(uID, DeviceCode.recordStop, handle, 0, 0, cb))
      const seconds = await ask((cb) => QNV_RecordFile(uID, DeviceCode.recordSeconds, handle, 0, 0, cb))
      await ask((cb) => QNV_RecordFile(uID, DeviceCode.recordRelease, handle, 0, 0, cb))
      this.setInfo(`停止录音:${r}，录音时间：${seconds}秒`)
    },
    aIccDisConnect(): void {
      QNV_CloseDevice(0, 0, () => this.setError('设备关闭'))
    },
    IccInterface(q: { uID: number; szdata: unknown }) {
      const key = LINE_KEYS[q.uID]
      if (!key) return
      const phone = lineNumber(q.szdata)
      if (!phone) {
        console.warn('[voiceBox] caller number dropped on channel', q.uID)
        return
      }
      callSinceHangUp[q.uID] = true
      this.setRecordPhone({ uID: q.uID, value: phone })
      this[key] = { ...this[key], phone, flag: false, pkId: '' }
    },
    /** Answered; an off-hook with no ring or number since the last hang-up is an outgoing call. */
    IccSaveInterface(q: { uID: number }) {
      const key = LINE_KEYS[q.uID]
      if (!key || !callSinceHangUp[q.uID]) return
      this.markAnswered(q.uID)
    },
    IccRingInterface(q: { uID: number }) {
      if (!LINE_KEYS[q.uID]) return
      callSinceHangUp[q.uID] = true
      this.ringLine(q.uID)
    },
    setRecordPhone(q: { uID: number; value: string | null }) {
      if (q.uID < 0 || q.uID > 3) return
      this[`recordPhone${q.uID + 1}` as 'recordPhone1'] = q.value
    },
    setURecordID(slots: (number | null)[]) {
      this.uRecordID = slots
    },

    // --- Dialling ---

    /**
     * The app's one way to place a call, through the stored phone type: the
     * desk phone (1, 5), the voice box (4), else the caller-ID box's dial frame.
     * Never rejects: a failure shows as a device error.
     */
    async aBtSend(number: unknown): Promise<void> {
      const phone = String(number ?? '').trim()
      if (!phone) return
      const type = Number(getStore({ name: StoreKey.phoneType })) || 0
      if (type === 1 || type === 5) {
        const kaer = useKaerStore()
        kaer.SET_DIALOG_SHOW(true)
        kaer.SET_PHONE(phone)
        kaer.SET_VISIBLE(true)
        kaer.SET_SCALE(false)
        kaer.SET_STATE(2)
        kaer.SET_INFO({})
        kaer.SET_HANDS_FREE(!kaer.hangUp)
        kaer.SET_MUTE(false)
        // Loaded with the desk-phone types at start-up; a dial waits for it only on a cold start.
        const { deskPhone } = await import('@/phone/deskPhone')
        deskPhone.call(phone)
        return
      }
      if (type === 4) {
        QNV_General(0, DeviceCode.generalDial, DeviceCode.dialLead, phone, (result) => {
          if (result <= 0) this.setError(DIAL_FAILED + phone)
        })
        return
      }
      const frame = dialFrame(phone)
      if (!frame) {
        this.setError(DIAL_FAILED + phone)
        return
      }
      if (this.address && (await this.writeBluetooth(frame))) this.uploadOutgoing(phone)
      if (hidLink) {
        try {
          hidLink.write(Array.from(frame))
          this.uploadOutgoing(phone)
        } catch (e) {
          console.warn('[box] USB dial frame not written', pluginErrorText(e))
          this.setError(DIAL_FAILED + phone)
        }
      }
    },
    uploadOutgoing(phone: string) {
      const record: CallRecord = {
        phoneCountry: '86',
        phone,
        answerStatus: OUTGOING,
        comingTime: wireDateTime(new Date()),
      }
      this.aIncomingAdd({ list: [record], retry: false }).catch(() => {
        // Kept and retried by the failed-record store.
      })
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

/** Test seam: forget the box links, the frame carry-over and the voice-box poll. */
export function resetDeviceMemoryForTests() {
  readFrames = createFrameReader()
  hidLink = null
  callSinceHangUp.fill(false)
  eventPollStarted = false
  btSubscribed = false
}
