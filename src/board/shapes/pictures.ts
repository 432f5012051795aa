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
