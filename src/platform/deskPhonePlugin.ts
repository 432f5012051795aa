// The desk-phone terminal's phone plugin (the terminal maker's), as the
// wrapper hands it over. Every operation takes one object with `success` and
// `error` callbacks unless said otherwise.
import { nativeSide } from './nativeSide'

export type LineModel = 'PSTN' | 'WIRELESS'

type Callbacks = { success?: (v?: unknown) => void; error?: (e?: unknown) => void }

/** One object per call of the event handler; any subset of the fields. */
export interface DeskPhoneEvent {
  ONLINE_STATE?: number | string
  off?: string
  HOOK_STATE?: number | string
  incomingNumber?: string | number
  model?: string
}

export interface DeskPhonePlugin {
  init(o: {
    name: string
    autoDialZero: boolean
    success: (e: DeskPhoneEvent) => void
    error: (e?: unknown) => void
  }): void
  startCall(o: { model: string; outgoingNumber: string } & Callbacks): void
  anwserCall(o: { model: string } & Callbacks): void
  hangUp(o: { model: string } & Callbacks): void
  muteCall(o: { model: string; isMute: boolean } & Callbacks): void
  handsFreeCall(o: { model: string; isHookOff: boolean } & Callbacks): void
  setVolume(o: { model: string; volume: number } & Callbacks): void
  playRing(o: { play: boolean } & Callbacks): void
  playTone(o: { play: boolean; duration: number } & Callbacks): void
  dtmfCall(o: { model: string; number: string } & Callbacks): void
  switchNavigationBar(o: { bSwitch: boolean; duration: number } & Callbacks): void
  getStatus(o: Callbacks): void
  getLocation(success: (v?: unknown) => void, failure: (e?: unknown) => void): void
  setAutoDialZero(o: { dialZero: boolean }): void
  setInternet(): void
}

/** The wrapper's desk-phone plugin, when this terminal has one. */
export function deskPhonePlugin(): DeskPhonePlugin | undefined {
  return nativeSide()?.plugins?.deskPhone as DeskPhonePlugin | undefined
}

/** The system's own alert box (the wrapper's where it has one). */
export function systemAlert(text: string): void {
  const native = nativeSide()
  if (native?.alert) {
    native.alert(text)
    return
  }
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text)
  else console.error('[alert]', text)
}
