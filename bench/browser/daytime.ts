// Every bench runs at a fixed time of today, the stand-in and the page alike: what the board
// shows depends on the hour (late in the evening no booking is ahead, after the late meal no
// order is on the tiles), so figures taken at night measured another board than by day.
// Only the page's Date is moved, by whole minutes: timers and animation frames stay real, and
// the page's minute turns when the real one does.

/** The evening's service, when the benches run unless a scenario says otherwise. */
export const DEFAULT_CLOCK = '18:30'

/** Today at the given clock time ("HH:mm"), as epoch ms. */
export function todayAt(time: string): number {
  const [h, m] = time.split(':').map(Number)
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

/** A page script whose Date runs from `at` (epoch ms, now) on. */
export function shiftedDate(at: number): string {
  const shift = Math.round((at - Date.now()) / 60_000) * 60_000
  return `(() => {
    const Real = Date
    const shift = ${shift}
    class Shifted extends Real {
      constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args) }
      static now() { return Real.now() + shift }
    }
    window.Date = Shifted
  })()`
}
