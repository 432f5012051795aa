// The floor plan's pictures: one per table shape and tile state. The grid's are the
// controller's `images`.
import { images } from '@/store/tableBoard'
import { shapeOf, type StatusWord, type TableShape } from './tableText'

const files = import.meta.glob('../../assets/tiles/shapes/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const shapePictures = new Map<string, string>()
for (const [path, url] of Object.entries(files)) {
  const name = /([A-Za-z]+-[a-z]+)\.svg$/.exec(path)?.[1]
  if (name) shapePictures.set(name, url)
}

export function gridPicture(status: StatusWord): string {
  return images[status] ?? images.idle
}

export function shapePicture(shape: TableShape | string | undefined, status: StatusWord): string {
  const s = shapeOf({ tableTypeForm: shape })
  return shapePictures.get(`${s}-${status}`) ?? shapePictures.get(`${s}-idle`) ?? gridPicture(status)
}

// Tiles draw their picture as a background named by a class, one style rule per picture: giving
// an image element a new source costs an image load per tile, a class costs a style match, and
// hundreds of tiles change picture at once when the day loads.
const classes = new Map<string, string>()
let sheet: HTMLStyleElement | null = null

function ruleOf(name: string, url: string): string {
  return `.${name}{background-image:url("${url.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}")}`
}

function register(urls: Iterable<string>): void {
  const rules: string[] = []
  for (const url of urls) {
    if (classes.has(url)) continue
    const name = `tile-picture-${classes.size}`
    classes.set(url, name)
    rules.push(ruleOf(name, url))
  }
  if (!rules.length || typeof document === 'undefined') return
  if (!sheet) {
    sheet = document.createElement('style')
    sheet.dataset.tilePictures = ''
    document.head.append(sheet)
  }
  sheet.append(rules.join('\n') + '\n')
}

// Every picture at once, before the first tile: one style sheet added, not one per new picture.
register([...Object.values(images), ...shapePictures.values()])

/** The class that draws `url` as its element's background. */
export function pictureClass(url: string): string {
  const known = classes.get(url)
  if (known !== undefined) return known
  register([url])
  return classes.get(url) ?? ''
}
