// A toolkit icon drawn once and copied where it shows: lists that show an icon per row (order
// rows, label tags) would otherwise make an icon component per icon, which costs more than the
// row's own elements. The copy is the icon component's own markup, so what shows is the same.
import { h, render, type Component, type Directive } from 'vue'

const drawn = new Map<Component, Element>()

/** A copy of the icon's markup, drawn once per icon. */
export function copyOfIcon(icon: Component): Node {
  let el = drawn.get(icon)
  if (!el) {
    const box = document.createElement('i')
    render(h(icon), box)
    el = (box.firstElementChild as Element).cloneNode(true) as Element
    render(null, box)
    drawn.set(icon, el)
  }
  return el.cloneNode(true)
}

/** `v-icon-copy="Warning"` on an empty element: the icon is its only child. */
export const vIconCopy: Directive<HTMLElement, Component> = {
  // Before the element joins the page, so the copy goes in with it.
  beforeMount(el, { value }) {
    el.append(copyOfIcon(value))
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.replaceChildren(copyOfIcon(value))
  },
}
