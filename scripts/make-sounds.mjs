// Writes the three short online-order sounds as 16-bit mono WAV files:
// a rising chime (new order), a falling one (cancelled), a double beep (accepted).
// Run: node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 16000
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'sounds')

/** Notes as [frequency Hz, seconds]; 0 Hz is a rest. Each note fades in and out. */
function render(notes, volume = 0.5) {
  const samples = []
  for (const [freq, secs] of notes) {
    const n = Math.round(RATE * secs)
    for (let i = 0; i < n; i++) {
      const fade = Math.min(1, i / (RATE * 0.01), (n - i) / (RATE * 0.04))
      samples.push(freq ? Math.sin((2 * Math.PI * freq * i) / RATE) * volume * fade : 0)
    }
  }
  return samples
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

const sounds = {
  thirdOrder: [
    [660, 0.15],
    [880, 0.15],
    [1320, 0.3],
  ],
  thirdUnorder: [
    [880, 0.15],
    [660, 0.15],
    [440, 0.35],
  ],
  third: [
    [990, 0.12],
    [0, 0.08],
    [990, 0.12],
  ],
}

mkdirSync(out, { recursive: true })
for (const [name, notes] of Object.entries(sounds)) {
  const file = join(out, `${name}.wav`)
  writeFileSync(file, wav(render(notes)))
  console.log('wrote', file)
}
