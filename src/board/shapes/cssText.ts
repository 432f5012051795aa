// A style object as one declaration text: the browser reads one text per element instead of a
// property at a time, which counts with hundreds of tiles.
export function cssText(style: object): string {
  return Object.entries(style as Record<string, string | number | undefined>)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k.startsWith('--') ? k : k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}: ${v};`)
    .join(' ')
}
