// Byte frames of the caller-ID box (Bluetooth serial and USB HID alike): the
// line reports it sends and the line-control and dial frames it takes.
//
// Chunks are read as a stream: every frame in a chunk counts, in byte order,
// and a frame cut between two chunks is joined from a short carry-over.

/** A ring or off-hook report: FF 55 AA 00 04 A1 25 "%", line "1"…"4", "R" | "T", LF. */
const LINE_HEAD = [0xff, 0x55, 0xaa, 0x00, 0x04, 0xa1, 0x25]
const LINE_FRAME_LENGTH = 10
const RING = 0x52
const OFF_HOOK = 0x54
const NUMBER_START = 0x40
const NUMBER_END = 0x0d

export const MAX_CARRY_BYTES = 64
export const CARRY_MS = 1_000
/** Longest number taken from a box or the voice box. */
export const MAX_DIGITS = 20

export const PICK_UP_FRAME = Uint8Array.of(0xff, 0x55, 0xaa, 0xff, 0x03, 0xd3, 0x00, 0x01, 0x29)
export const HANG_UP_FRAME = Uint8Array.of(0xff, 0x55, 0xaa, 0xff, 0x03, 0xd3, 0x00, 0x01, 0x2a)

export type BoxEvent =
  { kind: 'ring' | 'offHook'; line: number } | { kind: 'number'; line: number; phone: string }

/** Every byte as two upper-case hex digits, joined by blanks. */
export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' ')
}

/** The bytes of a hex text ("FF 55 …"); anything that is not a byte pair is skipped. */
export function fromHex(text: string): Uint8Array {
  const pairs = String(text ?? '').match(/[0-9A-Fa-f]{2}/g) ?? []
  return Uint8Array.from(pairs, (p) => parseInt(p, 16))
}

/** A ring ("R") or off-hook ("T") report of line 1…4, as the box sends it. */
export function lineFrame(line: number, kind: 'ring' | 'offHook'): Uint8Array {
  return Uint8Array.of(...LINE_HEAD, 0x30 + line, kind === 'ring' ? RING : OFF_HOOK, 0x0a)
}

/** A caller-number report of a line. */
export function numberFrame(line: number, digits: string): Uint8Array {
  return Uint8Array.of(NUMBER_START, 0x30 + line, ...Array.from(digits, (c) => c.charCodeAt(0)), NUMBER_END)
}

/**
 * The number as the app uses it: a mobile number dialled with a trunk 0
 * (0, 1, 2-9, nine digits) loses the 0; anything but 1 to 20 digits is refused (null).
 */
export function lineNumber(raw: unknown): string | null {
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
  if (!/^\d+$/.test(text) || text.length > MAX_DIGITS) return null
  return /^01[2-9]\d{9}$/.test(text) ? text.slice(1) : text
}

/**
 * The dial frame: 00 FF 55 AA FF, LEN (digits + 2), CF 31, the digits in ASCII,
 * and a check byte that brings LEN … CHK to a multiple of 256. Null when the
 * number holds anything but digits (a plus, a minus, an asterisk …).
 */
export function dialFrame(number: string): Uint8Array | null {
  const digits = String(number ?? '')
  if (!/^\d{1,253}$/.test(digits)) return null
  const body = [digits.length + 2, 0xcf, 0x31, ...Array.from(digits, (c) => 0x30 + Number(c))]
  const sum = body.reduce((a, b) => a + b, 0)
  return Uint8Array.of(0x00, 0xff, 0x55, 0xaa, 0xff, ...body, (256 - (sum % 256)) % 256)
}

/**
 * A USB report without its zero padding. A report cut right after the 00 of
 * a line report's head keeps that 00.
 */
export function trimPadding(report: Uint8Array): Uint8Array {
  let end = report.length
  while (end > 0 && report[end - 1] === 0) end--
  const cutHead = end >= 3 && report[end - 3] === 0xff && report[end - 2] === 0x55 && report[end - 1] === 0xaa
  return report.subarray(0, cutHead && end < report.length ? end + 1 : end)
}

function startsLineFrame(b: Uint8Array, i: number): 'yes' | 'partial' | 'no' {
  for (let k = 0; k < LINE_HEAD.length; k++) {
    if (i + k >= b.length) return 'partial'
    if (b[i + k] !== LINE_HEAD[k]) return 'no'
  }
  return b.length - i < LINE_FRAME_LENGTH ? 'partial' : 'yes'
}

/**
 * Where the number frame at i ends (its 0D), 'partial' when the chunk ends
 * first, or -1 when it is no frame: another frame starts, or it runs too long.
 */
function numberEnd(b: Uint8Array, i: number): number | 'partial' {
  const limit = i + 2 + MAX_DIGITS + 8
  for (let k = i + 2; k < b.length; k++) {
    if (b[k] === NUMBER_END) return k
    if (b[k] === NUMBER_START || b[k] === LINE_HEAD[0] || k >= limit) return -1
  }
  return b.length - i <= MAX_CARRY_BYTES ? 'partial' : -1
}

/**
 * Reads the box's chunks as one stream. Returns the frames found, in byte
 * order. A number that is not 1 to 20 digits is logged and dropped.
 */
export function createFrameReader(opts: { now?: () => number } = {}) {
  const now = opts.now ?? (() => Date.now())
  let carry: { bytes: Uint8Array; at: number } | null = null

  function keep(rest: Uint8Array) {
    carry = rest.length > 0 && rest.length <= MAX_CARRY_BYTES ? { bytes: rest.slice(), at: now() } : null
  }

  return function read(chunk: Uint8Array): BoxEvent[] {
    let b = chunk
    if (carry && now() - carry.at <= CARRY_MS) {
      b = new Uint8Array(carry.bytes.length + chunk.length)
      b.set(carry.bytes)
      b.set(chunk, carry.bytes.length)
    }
    carry = null
    const events: BoxEvent[] = []
    let i = 0
    while (i < b.length) {
      if (b[i] === LINE_HEAD[0]) {
        const head = startsLineFrame(b, i)
        if (head === 'partial') {
          keep(b.subarray(i))
          return events
        }
        if (head === 'yes') {
          const line = b[i + 7] - 0x30
          const what = b[i + 8]
          if (line >= 1 && line <= 4 && (what === RING || what === OFF_HOOK) && b[i + 9] === 0x0a) {
            events.push({ kind: what === RING ? 'ring' : 'offHook', line })
            i += LINE_FRAME_LENGTH
            continue
          }
        }
      } else if (b[i] === NUMBER_START) {
        const end = numberEnd(b, i)
        if (end === 'partial') {
          keep(b.subarray(i))
          return events
        }
        if (end > 0) {
          const line = b[i + 1] - 0x30
          const phone = lineNumber(String.fromCharCode(...b.subarray(i + 2, end)))
          if (line >= 1 && line <= 4 && phone) events.push({ kind: 'number', line, phone })
          else console.warn('[box] caller number dropped:', toHex(b.subarray(i, end + 1)))
          i = end + 1
          continue
        }
      }
      i += 1
    }
    return events
  }
}
