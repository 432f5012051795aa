// The root part of the store: the clock, the area filter and (added with the
// push channel) the channel's socket and heartbeat.
import { defineStore } from 'pinia'

export interface RootState {
  // --- Clock ---
  /** Now, in ms; advanced every 60 s by the root screen. */
  currentTime: number
  /** The moment the board shows, in ms; never earlier than `currentTime`. */
  calendarTime: number

  // --- Area filter ---
  /** Area filter of the memo dialog, meal chooser, home screen and label page; "" = all. */
  areaId: string | number
}

export const useRootStore = defineStore('root', {
  state: (): RootState => {
    const now = Date.now()
    return {
      // Clock
      currentTime: now,
      calendarTime: now,
      // Area filter
      areaId: '',
    }
  },

  actions: {
    // --- Clock ---

    /** Sets `currentTime` to now and pulls `calendarTime` up when it fell behind. */
    SET_CURRENT_TIME(): void {
      this.currentTime = Date.now()
      if (this.currentTime > this.calendarTime) this.calendarTime = this.currentTime
    },

    /** Moves the board to a moment; anything earlier than now (0 too) means now. */
    SET_CALENDAR_TIME(time: number): void {
      const t = Number(time)
      this.calendarTime = Number.isFinite(t) && t >= this.currentTime ? t : this.currentTime
      console.log('cal', new Date(this.calendarTime))
    },

    // --- Area filter ---

    SET_AREA(areaId: string | number | null | undefined): void {
      this.areaId = areaId ?? ''
    },
  },
})
