// v-clickoutside: calls the bound handler, without arguments, when a click
// begins and ends outside the element.
import type { Directive } from 'vue'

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

// The toolkit teleports the panels of its selects, date pickers and popovers to the page
// body; the trigger inside the element names its panel (or a list inside it) by id.
const PANEL = '.el-popper'
const PANEL_LINKS = ['aria-controls', 'aria-describedby', 'aria-owns']
const MAX_NESTING = 5

function linkedIds(trigger: Element): string[] {
  return PANEL_LINKS.flatMap((a) => (trigger.getAttribute(a) ?? '').split(/\s+/)).filter(Boolean)
}

/** Whether the target lies in an open panel opened from inside `el` (or from such a panel). */
function inOwnPanel(el: Element, target: EventTarget | null, depth = 0): boolean {
  if (!(target instanceof Element) || depth > MAX_NESTING) return false
  const panel = target.closest(PANEL)
  if (!panel || el.contains(panel)) return false
  const ids = new Set([panel.id, ...Array.from(panel.querySelectorAll('[id]'), (n) => n.id)].filter(Boolean))
  if (ids.size === 0) return false
  const selector = PANEL_LINKS.map((a) => `[${a}]`).join(',')
  for (const trigger of Array.from(el.ownerDocument.querySelectorAll(selector))) {
    if (!linkedIds(trigger).some((id) => ids.has(id))) continue
    if (el.contains(trigger) || inOwnPanel(el, trigger, depth + 1)) return true
  }
  return false
}

function makeTest(el: BoundElement) {
  return (up: MouseEvent, down: MouseEvent | null) => {
    if (!up || !down || !up.target || !down.target) return
    if (classOf(up.target).includes('notOutSide') || classOf(down.target).includes('notOutSide')) return
    if (el.contains(up.target as Node) || el.contains(down.target as Node) || el === up.target) return
    if (inOwnPanel(el, up.target) || inOwnPanel(el, down.target)) return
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
    el[KEY] = { id: nextId++, test: makeTest(el), value: binding.value, instance: binding.instance }
  },
  updated(el: BoundElement, binding) {
    const b = el[KEY]
    if (!b) return
    b.test = makeTest(el)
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
