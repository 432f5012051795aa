// The online-order sound: the sound of the order's state, five plays in all;
// a new order sound or the closing of the online-order drawer interrupts it.
// Browsers block audio until the user has interacted with the page, so the
// first interaction unlocks it and plays a sound that was held back.
import { onlineOrderStatusCode as S } from '@/utils/codeTables'
import newOrderUrl from '@/assets/sounds/thirdOrder.wav'
import cancelledUrl from '@/assets/sounds/thirdUnorder.wav'
import acceptedUrl from '@/assets/sounds/third.wav'

export const PLAYS = 5

export interface AudioLike {
  src: string
  currentTime: number
  muted: boolean
  paused?: boolean
  play(): Promise<void> | void
  pause(): void
}

export function soundFor(order: { status?: unknown } | null | undefined): string | null {
  const status = Number(order?.status)
  if (status === S.CREATE) return newOrderUrl
  if (status === S.CANCEL_BEFORE || status === S.CANCEL_AFTER) return cancelledUrl
  if (status === S.RECEIVE) return acceptedUrl
  return null
}

export class OrderSoundPlayer {
  audioTimes = 0
  private current: string | null = null
  private unlocked = false
  private blocked = false
  private playId = 0

  constructor(private audio: AudioLike) {}

  /** A new value of the order whose sound is due. */
  change(order: { status?: unknown } | null | undefined) {
    this.audioTimes = 0
    this.audio.pause()
    this.audio.currentTime = 0
    this.current = soundFor(order)
    this.blocked = false
    if (this.current) this.start()
  }

  /** One play ended: again until the plays are used up. */
  ended(plays = PLAYS) {
    this.audioTimes += 1
    if (this.audioTimes < plays && this.current) this.start()
    else this.audioTimes = 0
  }

  pause() {
    this.blocked = false
    this.audio.pause()
  }

  /** The first user interaction: audio may play from now on. */
  unlock() {
    if (this.unlocked) return
    this.unlocked = true
    if (this.blocked && this.current) {
      this.blocked = false
      this.start()
      return
    }
    // Prime the element with a silent play so later plays are allowed. A sound that
    // starts meanwhile is left alone.
    if (!this.current) {
      const id = ++this.playId
      if (!this.audio.src) this.audio.src = newOrderUrl
      this.audio.muted = true
      const done = () => {
        if (id !== this.playId) return
        this.audio.pause()
        this.audio.muted = false
      }
      this.run(done, done)
    }
  }

  private start() {
    this.playId += 1
    if (this.audio.src !== this.current) this.audio.src = this.current!
    this.audio.muted = false
    this.audio.currentTime = 0
    this.run(undefined, () => {
      // Not allowed yet: held back until the first interaction.
      this.blocked = true
    })
  }

  private run(onPlay?: () => void, onRefused?: () => void) {
    try {
      const p = this.audio.play()
      if (p && typeof p.then === 'function')
        p.then(onPlay, (e: unknown) => {
          if (e instanceof Error && e.name !== 'NotAllowedError')
            console.warn('[sound] not played:', e.message)
          onRefused?.()
        })
      else onPlay?.()
    } catch {
      onRefused?.()
    }
  }
}

/** Unlocks the player on the first pointer, touch or key event of the page. */
export function unlockOnFirstInteraction(player: OrderSoundPlayer, doc: Document = document): () => void {
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const handler = () => {
    remove()
    player.unlock()
  }
  const remove = () => events.forEach((e) => doc.removeEventListener(e, handler, true))
  events.forEach((e) => doc.addEventListener(e, handler, true))
  return remove
}
