// One app-wide emitter for the few events between screens that do not
// know each other.

/** Payloads of the app's events. */
export interface BusEvents {
  /** Reload the business date's orders, or that date's (then add tables when `add`). */
  getOrder: undefined | { date: string; add?: boolean }
  /** The seating list searches again after a customer save. */
  search: undefined
}

export type BusEventName = keyof BusEvents
type Listener<K extends BusEventName> = (payload: BusEvents[K]) => void

const listeners: { [K in BusEventName]?: Array<Listener<K>> } = {}

export function on<K extends BusEventName>(name: K, fn: Listener<K>): void {
  const list = (listeners[name] ??= []) as Array<Listener<K>>
  list.push(fn)
}

export function off<K extends BusEventName>(name: K, fn: Listener<K>): void {
  const list = listeners[name] as Array<Listener<K>> | undefined
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
}

export function emit<K extends BusEventName>(
  name: K,
  ...payload: BusEvents[K] extends undefined ? [] : [BusEvents[K]] | []
): void {
  const list = listeners[name] as Array<Listener<K>> | undefined
  if (!list) return
  for (const fn of [...list]) {
    try {
      fn(payload[0] as BusEvents[K])
    } catch (err) {
      // One failing listener must not keep the event from the others.
      console.error(`eventBus: listener of "${name}" failed`, err)
    }
  }
}

export const eventBus = { on, off, emit }
export default eventBus
