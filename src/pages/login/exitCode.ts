// The exit to the system desktop: a master password, or the code of the
// current hour (its ten-digit stamp modulo a fixed modulus).

/** The local date and hour as "YYYYMMDDHH". */
export function hourStamp(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}`
}

export function exitCode(now: Date, modulus: number): number | null {
  if (!Number.isInteger(modulus) || modulus <= 0) return null
  return Number(hourStamp(now)) % modulus
}

/** An empty text is never accepted; only digits are read as a number. */
export function exitAccepted(
  typed: string,
  now: Date,
  secret: { password: string; modulus: number },
): boolean {
  if (!typed) return false
  if (secret.password && typed === secret.password) return true
  if (!/^\d+$/.test(typed)) return false
  const code = exitCode(now, secret.modulus)
  return code !== null && Number(typed) === code
}
