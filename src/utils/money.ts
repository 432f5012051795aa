// Money travels as integer fen, is shown in yuan with two decimals and
// entered in yuan. Every screen converts through these two helpers.

const DECIMAL_RE = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Yuan as typed or held (text or number) to integer fen, exactly:
 * 0.29 gives 29, not 28. Fractions of a fen round half away from zero.
 * Returns null for a value that is not an amount.
 */
export function yuanToFen(yuan: string | number | null | undefined): number | null {
  if (yuan === null || yuan === undefined) return null
  let text: string
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return null
    text = String(yuan)
    // Exponent forms (1e21, 1e-7) have no exact decimal text to work on.
    if (/e/i.test(text)) return Math.round(yuan * 100) || 0
  } else {
    text = yuan.trim()
  }
  const m = DECIMAL_RE.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const sign = m[1] === '-' ? -1 : 1
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return null
  return fen === 0 ? 0 : sign * fen
}

/** Fen to the yuan number for an input field (5000 gives 50, 6850 gives 68.5). */
export function fenToYuan(fen: number | string | null | undefined): number {
  const n = Number(fen)
  if (fen === null || fen === undefined || fen === '' || !Number.isFinite(n)) return 0
  return Math.round(n) / 100
}

/** Fen to the two-decimal text shown (12345 gives "123.45"); absent reads "0.00". */
export function fenToYuanText(fen: number | string | null | undefined): string {
  const n = Number(fen)
  if (fen === null || fen === undefined || fen === '' || !Number.isFinite(n)) return '0.00'
  const whole = Math.round(n)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? '-' + text : text
}
