// Work that can wait for a quiet moment of the page.

/**
 * Runs `fn` once the page has a moment (with the moment's deadline), at most `atMostMs` later
 * (a second unless said); hands back a cancel. A timer stands in for idle callbacks that never
 * come (some test clocks).
 */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, atMostMs = 1000): () => void {
  let done = false
  let stop = () => {}
  const once = (deadline?: IdleDeadline) => {
    if (done) return
    done = true
    stop()
    fn(deadline)
  }
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(once, { timeout: atMostMs })
    const timer = setTimeout(() => once(), atMostMs)
    stop = () => {
      cancelIdleCallback(id)
      clearTimeout(timer)
    }
  } else {
    const timer = setTimeout(() => once(), 0)
    stop = () => clearTimeout(timer)
  }
  return () => {
    done = true
    stop()
  }
}
