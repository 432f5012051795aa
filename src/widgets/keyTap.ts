// Makes an element that acts on a tap a keyboard control as well: the button role (unless it
// has a role), a tab stop, and Enter or Space as a tap. Keys pressed inside it (an input) pass.
// `v-key-tap="false"` leaves an element that takes no taps alone; this is settled when it mounts.
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent) {
  if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== e.currentTarget) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

export const vKeyTap: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    if (binding.value === false) return
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
