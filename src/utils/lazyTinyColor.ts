// Stands in for the colour library inside the toolkit's button (see vite.config.ts). The button
// works out its hover and press shades from a custom `color`, which no button here sets, so the
// library loads only when a button with one first renders. Until it has arrived the shades are the
// colour itself; the library is read through a ref, so the button's styles are worked out again
// once it is in.
import { shallowRef } from 'vue'

type ColorLib = typeof import('@ctrl/tinycolor')

const lib = shallowRef<ColorLib | null>(null)
let loading: Promise<void> | null = null

/** Loads the real library once (a failed load is tried again on the next colour). */
export function loadColorLib(): Promise<void> {
  loading ??= import('@ctrl/tinycolor').then(
    (m) => {
      lib.value = m
    },
    (e: unknown) => {
      loading = null
      console.warn('[color] colour library not loaded', e)
    },
  )
  return loading
}

/** What the button asks of a colour while the library is on its way. */
class PendingColor {
  constructor(private readonly input: string) {}
  mix(): PendingColor {
    return this
  }
  tint(): PendingColor {
    return this
  }
  isDark(): boolean {
    return false
  }
  toString(): string {
    return this.input
  }
}

/** `new TinyColor(c)`: the library's own colour once loaded, a pending one before. */
export const TinyColor = function (color: string) {
  const real = lib.value
  if (real) return new real.TinyColor(color)
  void loadColorLib()
  return new PendingColor(String(color))
} as unknown as ColorLib['TinyColor']
