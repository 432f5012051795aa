// A toolkit icon drawn once and copied into the element that holds it: the order rows show a few
// icons each, and an icon component per icon costs more to make than the row's own elements.
// The copy is the icon component's own markup, so what shows is the same.
import { h, render, type Component, type Directive } from 'vue'

const drawn = new Map<Component, Element>()

function copyOf(icon: Component): Node {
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
    el.append(copyOf(value))
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.replaceChildren(copyOf(value))
  },
}
