// Encodes a page of the seating PDF as JPEG away from the page: the canvas's own `toBlob`
// encodes on the main thread (in slices), which froze the window for seconds per page.
// In: an ImageBitmap (transferred). Out: the JPEG's Blob, or an error text.

interface Scope {
  onmessage: ((e: MessageEvent<ImageBitmap>) => void) | null
  postMessage(message: { blob: Blob } | { error: string }): void
}
const scope = self as unknown as Scope

scope.onmessage = async ({ data: bitmap }) => {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2D context')
    ctx.imageSmoothingEnabled = false
    ctx.drawImage(bitmap, 0, 0)
    bitmap.close()
    scope.postMessage({ blob: await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 }) })
  } catch (err) {
    scope.postMessage({ error: String(err) })
  }
}
