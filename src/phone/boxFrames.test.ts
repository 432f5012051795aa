/*
 * Checks the box's byte protocol in both directions: reports are fed to a frame reader as bytes
 * and its events compared, and dial frames are compared in hex. A reader remembers an unfinished
 * frame between calls, so the split-chunk cases hold on to one reader while the others take a
 * fresh one. The clock is a plain variable where the age of the carried bytes matters.
 */
import { describe, expect, it } from 'vitest'
import { createFrameReader, dialFrame, fromHex, lineFrame, lineNumber, numberFrame, toHex } from './boxFrames'

const read = (hex: string, reader = createFrameReader()) => reader(fromHex(hex))

describe('caller-ID box frames', () => {
  it.each([
    ['40 31 31 33 31 30 30 30 30 30 30 30 30 0D', { line: 1, phone: '13100000000' }],
    // a mobile number dialled with the trunk 0 loses it
    ['40 32 30 31 33 31 30 30 30 30 30 30 30 30 0D', { line: 2, phone: '13100000000' }],
    // 021… is a landline: kept whole
    ['40 32 30 32 31 30 30 30 30 30 30 30 30 0D', { line: 2, phone: '02100000000' }],
  ])('number frame %s', (hex, want) => {
    expect(read(hex)).toEqual([{ kind: 'number', ...want }])
  })

  // Line byte 35 gives 0x35 - 0x30 = 5, outside 1 to 4. The 21 digits do reach their closing 0D
  // within the reader's scan limit, so it is the digit limit in lineNumber that refuses them.
  it.each([
    ['line byte "5"', '40 35 31 33 31 0D'],
    ['no digits', '40 31 0D'],
    ['a letter in the number', '40 31 31 33 41 31 0D'],
    ['21 digits', toHex(numberFrame(1, '1'.repeat(21)))],
    ['garbage', 'FF 55 AA 00 04 A1 25 39 52 0A 12 34 00 00'],
  ])('%s gives nothing', (_, hex) => {
    expect(read(hex)).toEqual([])
  })

  it('reads every frame of a chunk in byte order (a ring with its number, two numbers)', () => {
    const chunk = [
      lineFrame(3, 'ring'),
      numberFrame(3, '13800001111'),
      numberFrame(4, '66668888'),
      lineFrame(3, 'offHook'),
    ]
    expect(read(chunk.map(toHex).join(' '))).toEqual([
      { kind: 'ring', line: 3 },
      { kind: 'number', line: 3, phone: '13800001111' },
      { kind: 'number', line: 4, phone: '66668888' },
      { kind: 'offHook', line: 3 },
    ])
  })

  it('joins a frame split over two chunks within a second, not later', () => {
    let now = 0
    const bytes = [...lineFrame(1, 'ring'), ...numberFrame(1, '13900002222')]
    // The ring fills bytes 0 to 9 and the number bytes 10 to 23, so the cuts fall inside the line
    // head, between the frames, after the number's line byte and among its digits.
    for (const cut of [3, 10, 12, 20]) {
      const reader = createFrameReader({ now: () => now })
      const first = reader(Uint8Array.from(bytes.slice(0, cut)))
      now += 500
      const second = reader(Uint8Array.from(bytes.slice(cut)))
      expect([...first, ...second]).toEqual([
        { kind: 'ring', line: 1 },
        { kind: 'number', line: 1, phone: '13900002222' },
      ])
    }
    const reader = createFrameReader({ now: () => now })
    // This part holds the whole ring and four bytes of the number. After 1.5 s those four are
    // dropped, and the remaining digits have no 40 before them to start a frame.
    reader(Uint8Array.from(bytes.slice(0, 14)))
    now += 1_500
    expect(reader(Uint8Array.from(bytes.slice(14)))).toEqual([])
  })

  it('skips the zero padding of a USB report and an unfinished number that never ends', () => {
    const report = new Uint8Array(64)
    report.set(numberFrame(2, '13700003333'))
    expect(createFrameReader()(report)).toEqual([{ kind: 'number', line: 2, phone: '13700003333' }])
    const reader = createFrameReader()
    expect(reader(fromHex('40 31 31 33 37'))).toEqual([])
    // the next chunk starts a new frame before any 0D: the stale start is dropped, the ring counts
    expect(reader(lineFrame(2, 'ring'))).toEqual([{ kind: 'ring', line: 2 }])
  })

  it.each([
    ['01391234567 8', null],
    ['013912345678', '13912345678'],
    ['', null],
    ['123456789012345678901', null],
    ['95555', '95555'],
  ])('line number %s -> %s', (raw, want) => {
    expect(lineNumber(raw)).toBe(want)
  })
})

describe('dial frame', () => {
  // For "1", LEN to digits is 3 + 207 + 49 + 49 = 308, 52 over 256, so the check byte is 204 (CC).
  // "12222" sums to exactly 512 and needs 00.
  it.each([
    ['1', '00 FF 55 AA FF 03 CF 31 31 CC'],
    ['123', '00 FF 55 AA FF 05 CF 31 31 32 33 65'],
    ['12222', '00 FF 55 AA FF 07 CF 31 31 32 32 32 32 00'],
    ['0', '00 FF 55 AA FF 03 CF 31 30 CD'],
    ['9', '00 FF 55 AA FF 03 CF 31 39 C4'],
    ['13800001111', '00 FF 55 AA FF 0D CF 31 31 33 38 30 30 30 30 31 31 31 31 D3'],
  ])('%s', (number, hex) => {
    const frame = dialFrame(number)!
    expect(toHex(frame)).toBe(hex)
    // LEN … CHK add up to a multiple of 256
    expect(frame.slice(5).reduce((a, b) => a + b, 0) % 256).toBe(0)
  })

  it.each(['+8613800001111', '138-0000', '*21#', '', ' 1'])('cannot frame %j', (number) => {
    expect(dialFrame(number)).toBeNull()
  })
})
