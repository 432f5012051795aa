import { dragPosition, firstTouch } from './drag'

export interface Positioned {
  width: number
  height: number
  SET_POSITION(p: { type: 'left' | 'top'; value: string }): void
}

/** Touch-move handler that moves a floating button of `store`; the page beneath gets nothing. */
export function useDrag(store: Positioned, yBy: 'w' | 'h' = 'h') {
  return (e: TouchEvent) => {
    e.preventDefault()
    e.stopPropagation()
    const p = firstTouch(e)
    if (!p) return
    const pos = dragPosition(
      p.x,
      p.y,
      { w: store.width, h: store.height, W: window.innerWidth, H: window.innerHeight },
      yBy,
    )
    store.SET_POSITION({ type: 'top', value: pos.top })
    store.SET_POSITION({ type: 'left', value: pos.left })
  }
}

/** Phone types that use the desk phone. */
export function isDeskPhone(phoneType: unknown): boolean {
  return String(phoneType) === '1' || String(phoneType) === '5'
}
