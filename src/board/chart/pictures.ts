// The eight bar pictures, drawn as small vector images and loaded once for every bar of the
// session; a bar draws its picture as soon as it has loaded.
import { shallowRef, type ShallowRef } from 'vue'
import type { Picture } from './geometry'

const SEATED = '#00afa6'
const BOOKED = '#7daef5'
const ARRIVED = '#6ed0b7'

// Each picture: a round badge with a glyph; the "Sel" kinds are white on a coloured bar.
const GLYPH = {
  // fork and knife
  eat: 'M9 6v7a2 2 0 0 0 2 2v7h2v-7a2 2 0 0 0 2-2V6h-1.5v6h-1V6h-1v6h-1V6zM18 6c-1.7 0-2.5 2.5-2.5 5v3H17v8h2V6z',
  // clock
  order:
    'M14 6a8 8 0 1 0 0 16a8 8 0 1 0 0-16zm0 2a6 6 0 1 1 0 12a6 6 0 1 1 0-12zm-1 2v5l4 2.4 1-1.6-3-1.8V10z',
  // person
  arrive:
    'M14 7a3.2 3.2 0 1 0 0 6.4A3.2 3.2 0 1 0 14 7zm0 8c-3.3 0-6 1.6-6 3.6V21h12v-2.4c0-2-2.7-3.6-6-3.6z',
  // tick
  finish: 'M11.8 19.2 7 14.4l1.6-1.6 3.2 3.2 7.6-7.6L21 10z',
  // padlock
  lock: 'M14 6a4 4 0 0 0-4 4v2H9v9h10v-9h-1v-2a4 4 0 0 0-4-4zm0 2a2 2 0 0 1 2 2v2h-4v-2a2 2 0 0 1 2-2z',
} as const

function svg(glyph: string, badge: string, ink: string): string {
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">` +
    `<circle cx="14" cy="14" r="13" fill="${badge}"/><path d="${glyph}" fill="${ink}"/></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text)
}

export const PICTURE_SOURCES: Readonly<Record<Picture, string>> = {
  lock: svg(GLYPH.lock, '#fff', '#bbb'),
  eat: svg(GLYPH.eat, SEATED, '#fff'),
  eatSel: svg(GLYPH.eat, '#fff', SEATED),
  order: svg(GLYPH.order, BOOKED, '#fff'),
  orderSel: svg(GLYPH.order, '#fff', BOOKED),
  arrive: svg(GLYPH.arrive, ARRIVED, '#fff'),
  arriveSel: svg(GLYPH.arrive, '#fff', ARRIVED),
  finish: svg(GLYPH.finish, '#fff', '#bbb'),
}

let loaded: ShallowRef<Partial<Record<Picture, HTMLImageElement>>> | null = null

/** The shared pictures; each appears in the map once it has loaded. */
export function barPictures(): ShallowRef<Partial<Record<Picture, HTMLImageElement>>> {
  if (loaded) return loaded
  const map = shallowRef<Partial<Record<Picture, HTMLImageElement>>>({})
  loaded = map
  for (const [name, src] of Object.entries(PICTURE_SOURCES) as [Picture, string][]) {
    const img = new Image(28, 28)
    img.onload = () => {
      map.value = { ...map.value, [name]: img }
    }
    img.onerror = () => console.warn('chart: a bar picture did not load', name)
    img.src = src
  }
  return map
}
