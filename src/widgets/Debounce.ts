import {
  camelize,
  cloneVNode,
  defineComponent,
  isVNode,
  onBeforeUnmount,
  toHandlerKey,
  type PropType,
  type VNode,
} from 'vue'

type Listener = (...args: unknown[]) => unknown

/** Timing state shared by every wrapped handler of one instance, keyed by `throttleKey`. */
export interface LastCallMap {
  last: Map<string, number>
  pending: Set<string>
  timers: Map<string, ReturnType<typeof setTimeout>>
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'
}

function callListener(listener: Listener | Listener[], args: unknown[]): unknown[] {
  const list = Array.isArray(listener) ? listener : [listener]
  return list.map((fn) => fn(...args))
}

/**
 * Runs the listener and keeps the key busy while a promise it returned is open,
 * so a slow answer cannot lead to a second send.
 */
function run(listener: Listener | Listener[], args: unknown[], map: LastCallMap, key: string) {
  let results: unknown[]
  try {
    results = callListener(listener, args)
  } catch (err) {
    console.error('[Debounce] handler failed', err)
    return
  }
  const promises = results.filter(isThenable)
  if (!promises.length) return
  map.pending.add(key)
  const done = () => map.pending.delete(key)
  Promise.allSettled(promises).then(done, done)
}

/**
 * Mode 2 (what request buttons use): the first tap runs at once, further taps within
 * `time` ms of the last run are dropped. Mode 1: the last tap of a burst runs, `time` ms
 * after the burst. In both modes taps are dropped while the handler's promise is open.
 */
export function makeWrappedHandler(
  listener: Listener | Listener[],
  time: number,
  isDebounce: number,
  map: LastCallMap,
  throttleKey: string,
): Listener {
  return (...args: unknown[]) => {
    if (map.pending.has(throttleKey)) return
    if (isDebounce === 2) {
      const now = Date.now()
      const last = map.last.get(throttleKey)
      if (last !== undefined && now - last < time) return
      map.last.set(throttleKey, now)
      run(listener, args, map, throttleKey)
      return
    }
    const old = map.timers.get(throttleKey)
    if (old !== undefined) clearTimeout(old)
    map.timers.set(
      throttleKey,
      setTimeout(() => {
        map.timers.delete(throttleKey)
        if (map.pending.has(throttleKey)) return
        map.last.set(throttleKey, Date.now())
        run(listener, args, map, throttleKey)
      }, time),
    )
  }
}

/** Click guard: renders its one child with the child's listeners wrapped. */
export default defineComponent({
  name: 'Debounce',
  props: {
    time: { type: Number, default: 800 },
    events: { type: String, default: 'click' },
    isDebounce: { type: Number, default: 1 },
    throttleKey: { type: String as PropType<string>, required: true },
  },
  setup(props, { slots }) {
    const map: LastCallMap = { last: new Map(), pending: new Set(), timers: new Map() }
    const seen = new Map<string, unknown>()
    const wrapped = new Map<string, Listener>()
    onBeforeUnmount(() => {
      for (const t of map.timers.values()) clearTimeout(t)
      map.timers.clear()
    })

    return () => {
      const children = (slots.default?.() ?? []).filter((c) => isVNode(c))
      const child = children[0] as VNode | undefined
      if (!child) return null
      if (children.length > 1) console.warn('[Debounce] expects exactly one child')
      const names = props.events
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      const own: Record<string, unknown> = {}
      for (const name of names) {
        const key = toHandlerKey(camelize(name))
        const listener = child.props?.[key] as Listener | Listener[] | undefined
        if (!listener) continue
        let handler = wrapped.get(key)
        if (listener !== seen.get(key) || !handler) {
          seen.set(key, listener)
          handler = makeWrappedHandler(listener, props.time, props.isDebounce, map, props.throttleKey)
          wrapped.set(key, handler)
        }
        own[key] = handler
      }
      const out = cloneVNode(child)
      // Replace (not merge) the listeners, and diff all props so a new wrapper reaches the element.
      out.props = { ...(child.props ?? {}), ...own }
      out.patchFlag = -2
      return out
    }
  },
})
