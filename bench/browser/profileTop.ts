// Where a CPU profile written with BENCH_PROFILE went: the functions with the most time of their
// own, and the app's functions with the most time including what they called.
//
//   npx tsx bench/browser/profileTop.ts dir/P3.cpuprofile [--last 2000] [--top 25] [--focus name]
// --focus counts only the samples with a function of that name on the stack.
import { readFileSync } from 'node:fs'

interface Node {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}
interface Profile {
  nodes: Node[]
  samples: number[]
  timeDeltas: number[]
  startTime: number
  endTime: number
}

process.stdout.on('error', () => process.exit(0))
const args = process.argv.slice(2)
const file = args[0]
const opt = (name: string, fallback: number) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 ? Number(args[i + 1]) : fallback
}
if (!file) {
  console.error('usage: profileTop.ts <file.cpuprofile> [--last ms] [--top n]')
  process.exit(1)
}
const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile
const last = opt('last', Infinity)
const top = opt('top', 25)
const focus = args.includes('--focus') ? args[args.indexOf('--focus') + 1] : undefined

const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const parent = new Map<number, number>()
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)

// Sample times, and the window to count: the last `last` ms of the profile.
const times: number[] = []
let t = profile.startTime
for (const d of profile.timeDeltas) times.push((t += d))
const from = Number.isFinite(last) ? profile.endTime - last * 1000 : -Infinity

const where = (n: Node) => {
  const { functionName, url, lineNumber } = n.callFrame
  const short = url.replace(/^.*\/(assets|node_modules)\//, '$1/').replace(/^https?:\/\/[^/]+\//, '')
  return `${functionName || '(anonymous)'} ${short ? `${short}:${lineNumber + 1}` : ''}`.trim()
}
const self = new Map<string, number>()
const total = new Map<string, number>()
let counted = 0
for (let i = 0; i < profile.samples.length; i++) {
  if (times[i] < from) continue
  const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000
  const node = byId.get(profile.samples[i])
  if (!node) continue
  if (focus) {
    let hit = false
    for (let id: number | undefined = node.id; id !== undefined && !hit; id = parent.get(id))
      hit = byId.get(id)!.callFrame.functionName === focus
    if (!hit) continue
  }
  counted += dt
  self.set(where(node), (self.get(where(node)) ?? 0) + dt)
  // Each frame once per sample, however deep the recursion.
  const seen = new Set<string>()
  for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
    const w = where(byId.get(id)!)
    if (!seen.has(w)) total.set(w, (total.get(w) ?? 0) + dt)
    seen.add(w)
  }
}

const show = (title: string, m: Map<string, number>, keep: (k: string) => boolean) => {
  console.log(`\n${title}`)
  for (const [k, v] of [...m]
    .filter(([k]) => keep(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top))
    console.log(`${v.toFixed(1).padStart(9)} ms  ${k}`)
}
console.log(
  `${file}: ${counted.toFixed(0)} ms sampled${Number.isFinite(last) ? ` in the last ${last} ms` : ''}`,
)
show('self time', self, () => true)
show(
  'total time, named functions',
  total,
  (k) => !/^\((root|program|idle|garbage collector|anonymous)\)/.test(k),
)
