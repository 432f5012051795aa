// Contrast of text against its background, as the accessibility guidelines measure it, and the
// shade of a colour that text in that colour needs to be read on given backgrounds.

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${hex}`)
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const hex2 = (v: number) =>
  Math.round(Math.max(0, Math.min(255, v)))
    .toString(16)
    .padStart(2, '0')

/**
 * The colour itself when text in it reaches `min` on every background, else the lightest
 * darker shade of the same hue that does (each channel scaled down alike).
 */
export function readableShade(colour: string, backgrounds: string[], min = 4.5): string {
  const [r, g, b] = channels(colour)
  for (let k = 1; k > 0; k -= 0.01) {
    const shade = `#${hex2(r * k)}${hex2(g * k)}${hex2(b * k)}`
    if (backgrounds.every((bg) => contrastRatio(shade, bg) >= min)) return shade
  }
  return '#000000'
}
