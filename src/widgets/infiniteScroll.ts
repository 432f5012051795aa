import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export interface InfiniteScrollOptions {
  /** Distance from the end, in px, within which the next page is asked for. */
  distance?: number
  /** At most one request per this many ms. */
  delay?: number
  /** True while no page may be asked for (last page reached, or one is out). */
  blocked: () => boolean
  load: () => void
}

/**
 * Asks for the next page when the user scrolls near the end of `el`: never on its own
 * at mount, at most once per `delay`, and not while `blocked()`. A scroll that reaches
 * the end inside the window is checked again when the window closes.
 */
export function useInfiniteScroll(el: Ref<HTMLElement | null>, opts: InfiniteScrollOptions) {
  const distance = opts.distance ?? 100
  const delay = opts.delay ?? 500
  let last = -Infinity
  let trailing: ReturnType<typeof setTimeout> | undefined

  function nearEnd(box: HTMLElement) {
    return box.scrollHeight - (box.scrollTop + box.clientHeight) <= distance
  }

  function check() {
    const box = el.value
    if (!box || opts.blocked() || !nearEnd(box)) return
    last = Date.now()
    opts.load()
  }

  function onScroll() {
    const wait = last + delay - Date.now()
    if (wait > 0) {
      if (trailing === undefined)
        trailing = setTimeout(() => {
          trailing = undefined
          check()
        }, wait)
      return
    }
    check()
  }

  onMounted(() => el.value?.addEventListener('scroll', onScroll, { passive: true }))
  onBeforeUnmount(() => {
    el.value?.removeEventListener('scroll', onScroll)
    clearTimeout(trailing)
  })
  return { onScroll }
}
