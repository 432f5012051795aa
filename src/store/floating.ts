// The floating buttons of the desk phone and of the incoming-call popup: where each sits and
// whether it is shrunk. Both stores hold the same fields and change them the same way.

export interface FloatingButton {
  scale: boolean
  /** The call state the button shows (the desk phone: 0 incoming, 1 calling out, 2 in a call). */
  state: number
  width: number
  height: number
  left: string
  top: string
}

export interface FloatingPlace {
  type: 'left' | 'top'
  value: string
}

export function floatingButton(
  size: Pick<FloatingButton, 'width' | 'height' | 'left' | 'top'>,
): FloatingButton {
  return { scale: false, state: 0, ...size }
}

export const floatingActions = {
  SET_SCALE(this: FloatingButton, flag: boolean) {
    this.scale = flag
  },
  SET_POSITION(this: FloatingButton, p: FloatingPlace) {
    if (p?.type === 'left' || p?.type === 'top') this[p.type] = p.value
  },
}
