// One full-screen loading overlay at a time, closed by `hide` or after 10 s.
import { ElMessage } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import { openLoading, type Overlay } from './feedback'

export const LOADING_TIMEOUT_MS = 10_000

let overlay: Overlay | null = null
let timer: ReturnType<typeof setTimeout> | null = null

function closeOverlay(): void {
  const open = overlay
  overlay = null
  try {
    open?.close()
  } catch (err) {
    console.warn('loading: close failed', err)
  }
}

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}

/** Opens the overlay, replacing one already open and its time-out. */
export function show(): void {
  closeOverlay()
  clearTimer()
  overlay = openLoading({ fullscreen: true, lock: true })
  timer = setTimeout(() => {
    timer = null
    if (!overlay) return
    closeOverlay()
    ElMessage({ message: '网络超时，请重试', type: 'error' })
  }, LOADING_TIMEOUT_MS)
}

/** Closes the open overlay, if any, and cancels its time-out. */
export function hide(): void {
  closeOverlay()
  clearTimer()
}

/** Whether an overlay is open (for callers that must not stack work). */
export function isShowing(): boolean {
  return overlay !== null
}

export const loading = { show, hide, isShowing }
export default loading
