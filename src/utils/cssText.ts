// A style object as one declaration text: the browser reads one text per element instead of a
// property at a time, which counts with hundreds of tiles.
const kebab = new Map<string, string>()

function kebabOf(key: string): string {
  let k = kebab.get(key)
  if (k === undefined) {
    k = key.startsWith('--') ? key : key.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)
    kebab.set(key, k)
  }
  return k
}

export function cssText(style: object): string {
  let out = ''
  const s = style as Record<string, string | number | null | undefined>
  for (const key in s) {
    const v = s[key]
    if (v === undefined || v === null || v === '') continue
    out += `${out ? ' ' : ''}${kebabOf(key)}: ${v};`
  }
  return out
}
