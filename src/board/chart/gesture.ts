// Touches and mouse presses on a bar turned into taps, long presses and drags. One gesture at a
// time for the whole chart; the canvas hands in pointer positions in canvas coordinates.
import { HOLD_MS, type Point } from './geometry'

/** Finger jitter below this many pixels is not a move. */
export const MOVE_SLOP = 6

export interface GestureTarget {
  /** A lock bar, or any bar while another is picked, is given no part in the gesture. */
  silent: boolean
  /** This bar is the chart's picked bar. */
  picked: boolean
  /** Its place when the drag begins. */
  origin: () => Point
}

export interface GestureEvents {
  click: () => void
  pressRect: () => void
  /** The requested place of the dragged bar (before the bound). */
  drag: (requested: Point) => void
  dragEnd: () => void
}

type Timer = ReturnType<typeof setTimeout>

export class PressGesture {
  private timer: Timer | null = null
  private start: Point | null = null
  private origin: Point | null = null
  private dragging = false

  constructor(
    private readonly events: GestureEvents,
    private readonly holdMs = HOLD_MS,
  ) {}

  get active(): boolean {
    return this.start !== null
  }

  down(target: GestureTarget, at: Point): void {
    this.cancel()
    if (target.silent) return
    this.start = at
    if (target.picked) {
      this.beginDrag(target.origin())
      return
    }
    this.timer = setTimeout(() => {
      this.timer = null
      this.events.pressRect()
    }, this.holdMs)
  }

  /** The chart picked the bar while the press goes on: the drag starts from here. */
  picked(origin: Point, at: Point): void {
    if (!this.start) return
    this.start = at
    this.beginDrag(origin)
  }

  move(at: Point): void {
    if (!this.start) return
    if (this.timer !== null) {
      if (Math.abs(at.x - this.start.x) > MOVE_SLOP || Math.abs(at.y - this.start.y) > MOVE_SLOP) {
        clearTimeout(this.timer)
        this.timer = null
      }
      return
    }
    if (this.dragging && this.origin)
      this.events.drag({ x: this.origin.x + at.x - this.start.x, y: this.origin.y + at.y - this.start.y })
  }

  up(): void {
    if (!this.start) return
    const pending = this.timer !== null
    const dragging = this.dragging
    this.cancel()
    if (pending) this.events.click()
    else if (dragging) this.events.dragEnd()
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.start = null
    this.origin = null
    this.dragging = false
  }

  private beginDrag(origin: Point): void {
    this.origin = origin
    this.dragging = true
  }
}
