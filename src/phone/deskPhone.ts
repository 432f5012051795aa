// The phone-device driver of the desk-phone terminal: one object over the
// terminal's phone plugin. It turns the plugin's line events into the call
// state the call popup shows, runs every timer of a call, lists the calls
// nobody answered and logs every call. It needs nothing above it: the root
// hands it the stores and notices as its host at `init`.
import dayjs from 'dayjs'
import { bridge } from '@/platform/bridge'
import {
  systemAlert,
  type DeskPhoneEvent,
  type DeskPhonePlugin,
  type LineModel,
} from '@/platform/deskPhonePlugin'
import { checkPhoneNumber } from '@/utils/validate'
import { getStore, StoreKey } from '@/utils/storage'
import type { CallRecord } from '@/types'

export const IN_COMING = 0
export const CALL_OUT = 1
export const IN_CALL = 2
export const STATE_LABELS: Record<number, string> = { 0: '来电', 1: '拨打', 2: '接听' }

export const RING_TIMEOUT_MS = 60_000
export const CLOCK_MS = 1_000
export const STATUS_POLL_MS = 300_000
export const FAULT_GATE_MS = 3_000
export const LAST_NUMBER_MS = 6_000
export const AFTER_HANG_UP_CHECK_MS = 2_000
export const STUCK_RING_CHECK_MS = 10_000
export const HANDS_FREE_DELAY_MS = 500
export const SECOND_CALL_MEMORY_MS = 2_000
export const NOTICE_MS = 3_000
export const SECOND_CALL_TOAST_MS = 10_000
export const LOG_TAIL_CHARS = 4_000
export const UNKNOWN_CALLER = '未知来电(线路异常)'

export const ANSWERED = 1
export const REFUSED = 2
export const MISSED = 3
export const OUTGOING = 5

/** The desk-phone screens' state (the `kaer` store) as the driver changes it. */
export interface DeskPhoneScreen {
  show: boolean
  state: number
  phoneNum: string | null
  seconds: number
  hangUp: boolean
  handsFree: boolean
  mute: boolean
  SET_VISIBLE(v: boolean): void
  SET_SCALE(v: boolean): void
  SET_STATE(v: number): void
  SET_PHONE(v: string | null): void
  SET_INFO(v: Record<string, unknown>): void
  SET_VIP(v: unknown): void
  SET_SECONDS(v: number): void
  SET_KEYBOARD(v: boolean): void
  SET_DIALOG_SHOW(v: boolean): void
  SET_HANG_UP(v: boolean): void
  SET_HANDS_FREE(v: boolean): void
  SET_MUTE(v: boolean): void
}

/** What the driver needs of the app; the root builds it from the stores. */
export interface DeskPhoneHost {
  screen: DeskPhoneScreen
  loggedIn(): boolean
  /** Lists a call nobody answered. */
  listUnanswered(entry: { mobile: string; mobileCountry: string; comingTime: string }): void
  /** Logs one call with the service (failures are kept and retried by the call store). */
  upload(record: CallRecord): Promise<unknown>
  findCustomer(mobile: string): Promise<Record<string, unknown> | null>
  findMember(mobile: string): Promise<unknown>
  /** A failed caller look-up, told unless the REST client already did. */
  lookupFailed(err: unknown): void
  notify(n: { title: string; message: string; duration: number }): void
  toast(t: { message: string; duration: number; type: 'error' | 'warning'; closable?: boolean }): void
  restaurant(): { fkOrgId?: string | number; hotelName?: string }
  sendErrorReport(r: { from: 'VQP'; orgCode: string; errorMsg: string }): Promise<unknown>
}

type Timer = ReturnType<typeof setTimeout>

function errText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'string') return e
  if (e && typeof e === 'object') {
    const o = e as Record<string, unknown>
    if (typeof o.message === 'string') return o.message
    if (typeof o.msg === 'string') return o.msg
    try {
      return JSON.stringify(e)
    } catch {
      // fall through
    }
  }
  return String(e)
}

function minuteText(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:00')
}

/** A number the service can log: passes the phone check. */
function loggable(number: string | null | undefined): number is string {
  return !!number && checkPhoneNumber(number) !== false
}

export function createDeskPhoneDriver() {
  let plugin: DeskPhonePlugin | null = null
  let host: DeskPhoneHost | null = null
  let model: LineModel = 'PSTN'
  let ringTimer: { handle: Timer; number: string; listed: boolean } | null = null
  let callClock: ReturnType<typeof setInterval> | null = null
  let statusPoll: ReturnType<typeof setInterval> | null = null
  let nextPhone: string | null = null
  let lastNumber: string | null = null
  let lastNumberTimer: Timer | null = null
  let lastFaultAt = -Infinity

  const fourG = () => model === 'WIRELESS'

  /** Runs a plugin operation; an exception is logged, never thrown into the app. */
  function op(name: keyof DeskPhonePlugin, arg?: unknown, extra?: unknown): boolean {
    if (!plugin) return false
    try {
      const fn = plugin[name] as (a?: unknown, b?: unknown) => void
      fn.call(plugin, arg, extra)
      return true
    } catch (e) {
      console.error(`[deskPhone] ${name} failed`, errText(e))
      return false
    }
  }

  function notify(title: string, message: string) {
    host?.notify({ title, message, duration: NOTICE_MS })
  }

  function screen(): DeskPhoneScreen {
    return host!.screen
  }

  function sendPhoneRecord(number: string | null | undefined, answerStatus: number) {
    if (!host || !host.loggedIn() || !loggable(number)) return
    host.upload({ phoneCountry: '86', phone: number, answerStatus, comingTime: minuteText() }).catch(() => {
      // Kept and sent again by the call store.
    })
  }

  function setUnRecord(number: string | null | undefined) {
    if (!host || !host.loggedIn() || !loggable(number)) return
    host.listUnanswered({ mobile: number, mobileCountry: '86', comingTime: minuteText() })
  }

  function playRing(play: boolean) {
    op('playRing', { play, success() {}, error() {} })
  }

  function setVolume() {
    op('setVolume', {
      model,
      volume: 7,
      success: () => console.info('[deskPhone] volume set'),
      error: (e: unknown) => console.info('[deskPhone] volume not set', errText(e)),
    })
  }

  function stopRingTimer() {
    if (ringTimer) clearTimeout(ringTimer.handle)
    ringTimer = null
  }

  /** Turns a call away once it has rung this long unanswered; lists and logs it. */
  function startRingTimer(number: string, listed: boolean) {
    stopRingTimer()
    const timer = {
      number,
      listed,
      handle: setTimeout(() => {
        if (ringTimer === timer) ringTimer = null
        const s = screen()
        if (s.show && s.state === IN_COMING && s.phoneNum === number) {
          handleRefuse(true)
          setUnRecord(number)
          sendPhoneRecord(number, MISSED)
        } else if (!timer.listed) {
          // It rang where the screen did not show it (a parallel phone, a second line).
          setUnRecord(number)
        }
      }, RING_TIMEOUT_MS),
    }
    ringTimer = timer
  }

  function startClock() {
    stopClock()
    callClock = setInterval(() => screen().SET_SECONDS(screen().seconds + 1), CLOCK_MS)
  }

  function stopClock() {
    if (callClock) clearInterval(callClock)
    callClock = null
  }

  function rememberLastNumber(number: string | null) {
    lastNumber = number
    if (lastNumberTimer) clearTimeout(lastNumberTimer)
    lastNumberTimer = setTimeout(() => {
      lastNumber = null
      lastNumberTimer = null
    }, LAST_NUMBER_MS)
  }

  /** Shows a ringing call and looks the caller up. */
  function setPhone(number: string) {
    const s = screen()
    s.SET_PHONE(number)
    s.SET_STATE(IN_COMING)
    s.SET_VISIBLE(true)
    s.SET_INFO({})
    s.SET_VIP(false)
    if (!host!.loggedIn() || !loggable(number)) return
    const h = host!
    h.findCustomer(number).then(
      (record) => {
        if (screen().phoneNum === number) screen().SET_INFO(record ?? {})
      },
      (e) => h.lookupFailed(e),
    )
    h.findMember(number).then(
      (vip) => {
        if (screen().phoneNum === number) screen().SET_VIP(vip ?? false)
      },
      (e) => h.lookupFailed(e),
    )
  }

  /** After every hang-up: check the line, list and log a missed call, reset the popup. */
  function ringSuc(missed: boolean) {
    setTimeout(() => driver.getStatus(true), AFTER_HANG_UP_CHECK_MS)
    if (missed) {
      const number = screen().phoneNum
      setUnRecord(number)
      sendPhoneRecord(number, MISSED)
    }
    playRing(false)
    stopRingTimer()
    if (nextPhone) {
      setTimeout(() => {
        nextPhone = null
      }, SECOND_CALL_MEMORY_MS)
      return
    }
    const s = screen()
    s.SET_INFO({})
    s.SET_VIP(false)
    s.SET_PHONE(null)
    s.SET_VISIBLE(false)
    s.SET_SCALE(false)
    s.SET_HANDS_FREE(false)
    s.SET_DIALOG_SHOW(false)
    s.SET_KEYBOARD(false)
    s.SET_SECONDS(0)
    stopClock()
  }

  function ringOff(missed: boolean) {
    if (!plugin) return
    let done = false
    const after = () => {
      if (done) return
      done = true
      ringSuc(missed)
    }
    // A hang-up that fails ends the call on screen all the same.
    if (!op('hangUp', { model, success: after, error: after })) after()
  }

  function handleAnswer(handsFree: boolean) {
    if (!plugin) return
    playRing(false)
    stopRingTimer()
    const number = screen().phoneNum
    op('anwserCall', {
      model,
      success: () => {
        setVolume()
        sendPhoneRecord(number, ANSWERED)
        startClock()
        if (screen().mute) driver.mute(false)
        screen().SET_STATE(IN_CALL)
        if (handsFree) {
          screen().SET_HANDS_FREE(true)
          if (fourG())
            setTimeout(
              () => op('handsFreeCall', { model, isHookOff: false, success() {}, error() {} }),
              HANDS_FREE_DELAY_MS,
            )
        }
      },
      error: () => notify('initError', '接听失败'),
    })
  }

  function handleRefuse(silent: boolean) {
    if (!plugin) return
    stopRingTimer()
    if (fourG()) {
      ringOff(false)
      return
    }
    const number = screen().phoneNum
    op('anwserCall', {
      model,
      success: () => {
        playRing(false)
        ringOff(false)
        if (!silent) sendPhoneRecord(number, REFUSED)
      },
      error: () => {
        // The call keeps ringing.
      },
    })
  }

  function onHook(state: number) {
    const s = screen()
    if (state === 0) {
      s.SET_HANG_UP(true)
      if (!s.show) {
        s.SET_DIALOG_SHOW(true)
        return
      }
      if (s.state === IN_COMING) handleAnswer(false)
      else if (s.state === IN_CALL) s.SET_HANDS_FREE(false)
    } else if (state === 1) {
      s.SET_HANG_UP(false)
      if (!s.show) {
        s.SET_DIALOG_SHOW(false)
        return
      }
      if (s.state === IN_CALL && !s.handsFree) ringOff(false)
    }
  }

  function onNumber(raw: string) {
    const s = screen()
    const shown = s.phoneNum
    if (shown !== null && shown !== '' && raw.trim() !== '' && Number(raw) === Number(shown)) return
    const checked = checkPhoneNumber(raw)
    const number = checked ? checked.number : UNKNOWN_CALLER
    // A 4G second caller already turned away and listed is not listed again.
    startRingTimer(number, fourG() && s.show && number === nextPhone)
    if (!s.show) {
      if (number === lastNumber) return
      playRing(true)
      setPhone(number)
      return
    }
    if (fourG()) {
      if (number === nextPhone) return
      nextPhone = number
      setUnRecord(number)
      if (ringTimer) ringTimer.listed = true
      ringOff(false)
      host!.toast({
        message: `4g来电提醒${number}`,
        duration: SECOND_CALL_TOAST_MS,
        type: 'warning',
        closable: true,
      })
      return
    }
    if (s.state === IN_COMING) {
      setUnRecord(shown)
      setPhone(number)
    }
    // In a call on the fixed line: only the ring timer.
  }

  function onEvent(e: DeskPhoneEvent) {
    if (!e || typeof e !== 'object' || !host) return
    const s = screen()
    if (e.ONLINE_STATE !== undefined && e.ONLINE_STATE !== null && Number(e.ONLINE_STATE) === 0) {
      const now = Date.now()
      if (now - lastFaultAt <= FAULT_GATE_MS) return
      lastFaultAt = now
      notify('电话状态变更提示', '线路故障或并线已被接听，如不是并线接听，请检查电话线')
      rememberLastNumber(s.phoneNum)
      ringSuc(false)
    }
    if (e.off !== undefined && e.off === model && s.phoneNum) {
      if (s.state === IN_CALL) {
        // The other side hung up a call that was answered or placed: nothing was missed.
        if (fourG()) ringSuc(false)
        else ringOff(false)
      } else {
        ringSuc(true)
      }
    }
    if (e.HOOK_STATE !== undefined && e.HOOK_STATE !== null) {
      onHook(Number(e.HOOK_STATE))
      return
    }
    if (e.incomingNumber !== undefined && e.incomingNumber !== null && e.model === model)
      onNumber(String(e.incomingNumber))
  }

  const driver = {
    get ready(): boolean {
      return plugin !== null
    },
    get model(): LineModel {
      return model
    },
    /** Starts the plugin once per run; a later call only updates the line model. */
    init(p: DeskPhonePlugin | null | undefined, h: DeskPhoneHost, lineModel: LineModel = 'PSTN') {
      if (!p) return
      model = lineModel === 'WIRELESS' ? 'WIRELESS' : 'PSTN'
      if (plugin) return
      plugin = p
      host = h
      nextPhone = null
      try {
        p.init({
          name: 'Brannoc',
          autoDialZero: true,
          success: (e: DeskPhoneEvent) => onEvent(e),
          error: (err: unknown) => notify('initError', errText(err)),
        })
      } catch (e) {
        notify('initError', errText(e))
      }
      statusPoll = setInterval(() => driver.getStatus(false), STATUS_POLL_MS)
      driver.switchNavigator(false)
      driver.getLocation()
      driver.getStatus(false)
      // The plugin starts with the leading 0 on, and the settings apply the restaurant's
      // choice only when it changes: apply the stored choice once here.
      driver.setAutoZero(String(getStore({ name: StoreKey.addPrefix }) ?? '') === '1')
    },
    call(number: string) {
      if (!plugin) return
      const s = screen()
      if (s.mute) driver.mute(false)
      try {
        plugin.startCall({
          model,
          outgoingNumber: number,
          success: () => sendPhoneRecord(number, OUTGOING),
          error: (e: unknown) => notify('callErr', errText(e)),
        })
      } catch (e) {
        systemAlert('call err: ' + errText(e))
        return
      }
      if (fourG() && !s.hangUp) {
        s.SET_HANDS_FREE(true)
        setTimeout(
          () => op('handsFreeCall', { model, isHookOff: false, success() {}, error() {} }),
          HANDS_FREE_DELAY_MS,
        )
      }
      startClock()
    },
    handleAnswer,
    handleRefuse,
    ringOff,
    handsFree(on: boolean) {
      if (!plugin) return
      if (screen().state === IN_COMING) {
        handleAnswer(true)
        return
      }
      op('handsFreeCall', {
        model,
        isHookOff: !on,
        success: () => {
          screen().SET_HANDS_FREE(on)
          setVolume()
          if (!on && screen().mute) driver.mute(true)
        },
        error: () => notify('muteErr', '免提呼叫失败'),
      })
    },
    mute(on: boolean) {
      op('muteCall', {
        model,
        isMute: on,
        success: () => screen().SET_MUTE(on),
        error: (e: unknown) => notify('muteErr', errText(e)),
      })
    },
    handleTone() {
      op('playTone', { play: true, duration: 150, success() {}, error() {} })
    },
    handleAfterDialog(key: string) {
      op('dtmfCall', { model, number: String(key), success() {}, error() {} })
    },
    /** Line status check (fixed line): a state the screen does not show is reported and ended. */
    getStatus(afterHangUp: boolean) {
      if (!plugin || fourG()) return
      op('getStatus', {
        success: (answer: unknown) => {
          const status = Number((answer as { msg?: unknown } | null)?.msg)
          if (screen().show) return
          if (status === 1 || status === 2 || status === 4) {
            driver.takeLog(afterHangUp, status)
            ringOff(false)
          } else if (status === 3) {
            setTimeout(() => {
              if (screen().show) return
              driver.takeLog(afterHangUp, `${status},10秒来电未弹屏或已经挂断，弹屏还未消失`)
              handleRefuse(true)
            }, STUCK_RING_CHECK_MS)
          }
        },
        error: () => {},
      })
    },
    /** Sends the tail of the terminal's phone log of the day as an error report. */
    takeLog(afterHangUp: boolean, status: number | string): Promise<void> {
      const h = host
      if (!h) return Promise.resolve()
      const path = `/android/data/cn.kaer.contact/log/${dayjs().format('YYYYMMDD')}.log`
      return bridge
        .readTextFile(path)
        .then((text) => {
          const { fkOrgId, hotelName } = h.restaurant()
          return h.sendErrorReport({
            from: 'VQP',
            orgCode: String(fkOrgId ?? ''),
            errorMsg:
              `${hotelName ?? ''}当前状态${status}: ${String(text).slice(-LOG_TAIL_CHARS)}` +
              (afterHangUp ? '，挂断两秒后状态检查错误' : ''),
          })
        })
        .then(
          () => {},
          (e) => console.warn('[deskPhone] terminal log not sent', errText(e)),
        )
    },
    switchNavigator(show: boolean) {
      op('switchNavigationBar', { bSwitch: show, duration: 150, success() {}, error() {} })
    },
    setAutoZero(on: boolean) {
      op('setAutoDialZero', { dialZero: on })
    },
    getLocation() {
      op(
        'getLocation',
        () => {},
        () => notify('定位失败', '定位失败'),
      )
    },
    setInternet() {
      op('setInternet')
    },
    /** Test seam: back to before `init`, every timer stopped. */
    resetForTests() {
      stopRingTimer()
      stopClock()
      if (statusPoll) clearInterval(statusPoll)
      if (lastNumberTimer) clearTimeout(lastNumberTimer)
      statusPoll = null
      plugin = null
      host = null
      model = 'PSTN'
      nextPhone = null
      lastNumber = null
      lastFaultAt = -Infinity
    },
  }
  return driver
}

export type DeskPhoneDriver = ReturnType<typeof createDeskPhoneDriver>

/** The app's one desk-phone driver. */
export const deskPhone = createDeskPhoneDriver()
