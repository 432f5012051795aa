// An icon drawn once and copied into each card: a busy meal mounts hundreds of cards with three
// icons each, and an icon component per copy cost more than the rest of a card's first line.
import { h, render, type Component, type Directive } from 'vue'

const drawn = new Map<Component, Element>()

function svgOf(icon: Component): Element | null {
  let svg = drawn.get(icon)
  if (!svg) {
    const holder = document.createElement('div')
    render(h(icon), holder)
    const first = holder.firstElementChild
    if (!first) return null
    svg = first.cloneNode(true) as Element
    render(null, holder)
    drawn.set(icon, svg)
  }
  return svg
}

/** `<i class="el-icon" v-static-icon="EditPen" />`: the icon's picture, with no component behind it. */
export const vStaticIcon: Directive<HTMLElement, Component> = {
  mounted(el, { value }) {
    const svg = svgOf(value)
    if (svg) el.appendChild(svg.cloneNode(true))
  },
}
