// v-clickoutside: calls the bound handler, without arguments, when a click
// begins and ends outside the element.
import type { Directive, DirectiveBinding } from 'vue'

interface Binding {
  id: number
  test: (up: MouseEvent, down: MouseEvent | null) => void
  value: unknown
  instance: unknown
}

const KEY = Symbol('clickoutside')
type BoundElement = HTMLElement & { [KEY]?: Binding }

const bound: BoundElement[] = []
let nextId = 0
let lastDown: MouseEvent | null = null
let listening = false

function classOf(target: EventTarget | null): string {
  const el = target as Element | null
  const cls = el && (el as Element).getAttribute ? el.getAttribute('class') : null
  return cls ?? ''
}

function holds(container: unknown, target: EventTarget | null): boolean {
  return container instanceof Node && target instanceof Node && container.contains(target)
}

function makeTest(el: BoundElement, binding: DirectiveBinding) {
  return (up: MouseEvent, down: MouseEvent | null) => {
    if (!up || !down || !up.target || !down.target) return
    if (classOf(up.target).includes('notOutSide') || classOf(down.target).includes('notOutSide')) return
    if (el.contains(up.target as Node) || el.contains(down.target as Node) || el === up.target) return
    // A drop-down panel of the owning screen lives outside the element in the page.
    const popper = (binding.instance as { popperElm?: unknown } | null)?.popperElm
    if (popper && (holds(popper, up.target) || holds(popper, down.target))) return
    const value = el[KEY]?.value
    if (typeof value === 'function') value()
  }
}

function onMouseDown(e: MouseEvent) {
  lastDown = e
}

function onMouseUp(e: MouseEvent) {
  for (const el of [...bound]) {
    try {
      el[KEY]?.test(e, lastDown)
    } catch (err) {
      console.error('[clickoutside] handler failed', err)
    }
  }
}

/** Starts the document listeners (once). */
export function startClickOutside(doc: Document = document): void {
  if (listening) return
  listening = true
  doc.addEventListener('mousedown', onMouseDown)
  doc.addEventListener('mouseup', onMouseUp)
}

export const clickoutside: Directive<HTMLElement, unknown> = {
  mounted(el: BoundElement, binding) {
    bound.push(el)
    el[KEY] = { id: nextId++, test: makeTest(el, binding), value: binding.value, instance: binding.instance }
  },
  updated(el: BoundElement, binding) {
    const b = el[KEY]
    if (!b) return
    b.test = makeTest(el, binding)
    b.value = binding.value
    b.instance = binding.instance
  },
  unmounted(el: BoundElement) {
    const id = el[KEY]?.id
    const at = bound.findIndex((e) => e[KEY]?.id === id)
    if (at >= 0) bound.splice(at, 1)
    delete el[KEY]
  },
}

/** The binding id of an element (tests). */
export function bindingId(el: HTMLElement): number | undefined {
  return (el as BoundElement)[KEY]?.id
}
