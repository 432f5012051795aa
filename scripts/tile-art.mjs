// Draws the table pictures of the board into src/assets/tiles/: one grid picture per tile state
// and, for the floor plan, one picture per table shape and state. Run it again after changing a
// colour or a shape:  node scripts/tile-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Builds SVG pictures as plain strings and writes them to the tiles folder. Small helpers return
 * fragments for rectangles, circles, chairs and a lock; the shape table and the grid picture join
 * them into whole files, coloured by one palette entry passed along as c. The loops at the end
 * pair the six states with the eight shapes and add four action balls. Later fragments cover
 * earlier ones, so the order in which strings are joined is the drawing order.
 */
const OUT = join(import.meta.dirname, '..', 'src', 'assets', 'tiles')

// Per state: background, table top, edge, chair.
const PALETTE = {
  idle: { bg: '#eef1f4', top: '#d5dbe1', edge: '#9aa5b1', chair: '#b9c2cb' },
  queue: { bg: '#fdf1dc', top: '#f6d9a4', edge: '#e5ad51', chair: '#efc57c' },
  book: { bg: '#5b9bf2', top: '#8cbaf7', edge: '#2f73d6', chair: '#7daef5' },
  arrive: { bg: '#3fbf9d', top: '#7ad8bf', edge: '#1f9478', chair: '#6ed0b7' },
  sitting: { bg: '#00a59c', top: '#3fc6be', edge: '#007a74', chair: '#00afa6' },
  lock: { bg: '#c9cdcd', top: '#dfe2e2', edge: '#646d6b', chair: '#9ca3a2' },
}

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
/**
 * Without a stroke colour the stroke attributes are left out and sw has no effect.
 */
const rect = (x, y, w, h, rx, fill, stroke = 'none', sw = 0) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"${stroke !== 'none' ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`
const circle = (cx, cy, r, fill, stroke = 'none', sw = 0) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${stroke !== 'none' ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`

// A chair: a rounded seat turned towards the table.
function chair(cx, cy, angle, c, size = 22) {
  const w = size
  // The depth follows from the width, so a chair of size 50 is 31 deep.
  const h = size * 0.62
  // The seat is centred on the origin before it is moved, so it turns about its own middle. At
  // angle 0 its long side is horizontal; 90 suits the left and right sides of a table.
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})">${rect(-w / 2, -h / 2, w, h, h / 2, c.chair, c.edge, 2)}</g>`
}

/**
 * Drawn around its own origin, so cx and cy place it and s scales body and shackle together, line
 * width included.
 */
function lockGlyph(cx, cy, c, s = 1) {
  return `<g transform="translate(${cx} ${cy}) scale(${s})">${rect(-14, -4, 28, 22, 4, c.edge)}<path d="M-8 -4v-7a8 8 0 0 1 16 0v7" stroke="${c.edge}" stroke-width="5" fill="none"/></g>`
}

/**
 * Splits x0 to x1 into n equal slots and puts a chair in the middle of each: 30 to 170 with two
 * chairs gives a step of 70 and centres at 65 and 135.
 */
function chairsAlong(x0, x1, y, n, angle, c, size = 48) {
  let out = ''
  const step = (x1 - x0) / n
  for (let i = 0; i < n; i++) out += chair(x0 + step * (i + 0.5), y, angle, c, size)
  return out
}

function chairsAround(cx, cy, r, n, c, size) {
  let out = ''
  for (let i = 0; i < n; i++) {
    // Subtracting a quarter turn puts the first chair at the top; as y grows downwards, the rest
    // follow clockwise.
    const a = (i / n) * Math.PI * 2 - Math.PI / 2
    // The angle in degrees plus 90 keeps each seat's long side along the circle: the top chair
    // gets 0, the one on the right 90.
    out += chair(
      (cx + r * Math.cos(a)).toFixed(1),
      (cy + r * Math.sin(a)).toFixed(1),
      (a * 180) / Math.PI + 90,
      c,
      size,
    )
  }
  return out
}

// Floor-plan shapes, drawn in 10 px per floor-plan unit (20 units → 200 px).
const SHAPES = {
  // As in the other shapes, the chairs come before the table, so the table top covers any part of
  // a seat that reaches under it.
  single: (c) => svg(200, 200, chair(100, 150, 0, c, 60) + circle(100, 85, 48, c.top, c.edge, 5)),
  double: (c) =>
    svg(
      200,
      200,
      chair(100, 24, 0, c, 70) + chair(100, 176, 0, c, 70) + rect(40, 48, 120, 104, 10, c.top, c.edge, 5),
    ),
  square: (c) =>
    svg(
      200,
      200,
      chair(100, 22, 0, c, 64) +
        chair(100, 178, 0, c, 64) +
        chair(22, 100, 90, c, 64) +
        chair(178, 100, 90, c, 64) +
        rect(44, 44, 112, 112, 10, c.top, c.edge, 5),
    ),
  // The side chairs at 65 and 135 match the centres chairsAlong computes for the top and bottom
  // rows.
  doubleSquare: (c) =>
    svg(
      200,
      200,
      chairsAlong(30, 170, 20, 2, 0, c) +
        chairsAlong(30, 170, 180, 2, 0, c) +
        chair(20, 65, 90, c, 48) +
        chair(20, 135, 90, c, 48) +
        chair(180, 65, 90, c, 48) +
        chair(180, 135, 90, c, 48) +
        rect(40, 40, 120, 120, 10, c.top, c.edge, 5) +
        `<line x1="100" y1="44" x2="100" y2="156" stroke="${c.edge}" stroke-width="3" stroke-dasharray="8 6"/>`,
    ),
  sround: (c) => svg(200, 200, chairsAround(100, 100, 74, 4, c, 54) + circle(100, 100, 58, c.top, c.edge, 5)),
  lround: (c) =>
    svg(200, 200, chairsAround(100, 100, 80, 10, c, 34) + circle(100, 100, 64, c.top, c.edge, 5)),
  // The lock overlay finds its centre by this width, so a change of 340 here, or of 620 in the
  // long table, must be made there too.
  rec: (c) =>
    svg(
      340,
      200,
      chairsAlong(50, 290, 22, 3, 0, c) +
        chairsAlong(50, 290, 178, 3, 0, c) +
        rect(40, 44, 260, 112, 10, c.top, c.edge, 5),
    ),
  long: (c) =>
    svg(
      620,
      200,
      chairsAlong(40, 580, 22, 6, 0, c) +
        chairsAlong(40, 580, 178, 6, 0, c) +
        rect(30, 44, 560, 112, 10, c.top, c.edge, 5),
    ),
}

// Grid pictures: the state's colour with a faint table, so the white texts over them stay legible.
function gridPicture(state, c) {
  // The paler backgrounds take a stronger table; on the saturated ones 0.35 is enough.
  const faint = state === 'idle' || state === 'queue' || state === 'lock' ? 0.55 : 0.35
  let body = rect(0, 0, 130, 130, 10, c.bg)
  body += `<g opacity="${faint}">${chair(65, 18, 0, c, 34)}${chair(65, 112, 0, c, 34)}${chair(18, 65, 90, c, 34)}${chair(112, 65, 90, c, 34)}${rect(32, 32, 66, 66, 8, c.top, c.edge, 3)}</g>`
  if (state === 'lock') body += `<g opacity="0.35">${lockGlyph(108, 110, c, 0.7)}</g>`
  return svg(130, 130, body)
}

// The recursive option also creates the parent folder and accepts one that already exists, so the
// script can be run repeatedly.
mkdirSync(join(OUT, 'shapes'), { recursive: true })
for (const [state, c] of Object.entries(PALETTE)) {
  writeFileSync(join(OUT, `${state}.svg`), gridPicture(state, c))
  for (const [shape, draw] of Object.entries(SHAPES)) {
    let picture = draw(c)
    // The lock goes in just before the closing tag and so lies on top of the table. Its x is half
    // the picture's width: 310, 170 or 100.
    if (state === 'lock')
      picture = picture.replace(
        '</svg>',
        `<g opacity="0.6">${lockGlyph(picture.includes('width="620"') ? 310 : picture.includes('width="340"') ? 170 : 100, 100, c, 1.4)}</g></svg>`,
      )
    // The file name joins shape and state, for example double-lock.svg.
    writeFileSync(join(OUT, 'shapes', `${shape}-${state}.svg`), picture)
  }
}
// The action ball: a late booking (clock) or a meal past its end (dish), plain or with its
// popover open.
function ball(kind, open) {
  // Any kind other than "late" gets the second colour and the dish.
  const color = kind === 'late' ? '#f56c6c' : '#e6a23c'
  const ring = open ? `<circle cx="32" cy="32" r="29" fill="none" stroke="#303133" stroke-width="4"/>` : ''
  const glyph =
    kind === 'late'
      ? '<circle cx="32" cy="32" r="13" fill="none" stroke="#fff" stroke-width="4"/><path d="M32 24v9l6 4" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>'
      : '<path d="M18 38a14 14 0 0 1 28 0z" fill="#fff"/><rect x="15" y="40" width="34" height="4" rx="2" fill="#fff"/><circle cx="32" cy="22" r="3" fill="#fff"/>'
  // When open, the disc shrinks from 28 to 25 to make room for the ring, whose inner edge lies at
  // 27, leaving a gap of 2.
  return svg(64, 64, circle(32, 32, open ? 25 : 28, color) + glyph + ring)
}
for (const kind of ['late', 'over'])
  for (const open of [false, true])
    writeFileSync(join(OUT, `ball-${kind}${open ? '-open' : ''}.svg`), ball(kind, open))

console.log('tile pictures written to', OUT)
