// Work that can wait for a quiet moment of the page.

/** At most this long a wait for a quiet moment, ms. */
const AT_MOST_MS = 1000

/**
 * Runs `fn` once the page has a moment (with the moment's deadline), at most a second later;
 * hands back a cancel. A timer stands in for idle callbacks that never come (some test clocks).
 */
export function whenIdle(fn: (deadline?: IdleDeadline) => void): () => void {
  let done = false
  let stop = () => {}
  const once = (deadline?: IdleDeadline) => {
    if (done) return
    done = true
    stop()
    fn(deadline)
  }
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(once, { timeout: AT_MOST_MS })
    const timer = setTimeout(() => once(), AT_MOST_MS)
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
