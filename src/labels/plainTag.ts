// A label tag as the toolkit's small tag draws it (its classes and markup), made without a
// component instance of its own: selecting every table shows a tag per table at once. As a
// functional component for the drawer's template, and as plain elements for the tables' blocks.
import { h, type FunctionalComponent } from 'vue'
import { copyOfIcon } from '@/widgets/iconCopy'
import { Close } from '@element-plus/icons-vue'

type Effect = 'dark' | 'plain'

interface Props {
  effect: Effect
  /** A close cross with this label when given. */
  closeLabel?: string
}

const classesOf = (effect: Effect, closable: boolean) =>
  `el-tag${closable ? ' is-closable' : ''} el-tag--primary el-tag--small el-tag--${effect}`

export const PlainTag: FunctionalComponent<Props, { close: () => true }> = (props, { slots, emit }) =>
  h('span', { class: classesOf(props.effect, props.closeLabel !== undefined) }, [
    h('span', { class: 'el-tag__content' }, slots.default?.()),
    props.closeLabel === undefined
      ? null
      : h(
          'button',
          {
            'aria-label': props.closeLabel,
            class: 'el-tag__close',
            type: 'button',
            onClick: (e: MouseEvent) => {
              e.stopPropagation()
              emit('close')
            },
          },
          [h('i', { class: 'el-icon' }, [h(Close)])],
        ),
  ])
PlainTag.props = ['effect', 'closeLabel']
PlainTag.emits = ['close']

/** The last empty closable tag made, by its close label and attributes: copied for each name. */
let blankTag: { key: string; el: HTMLElement } | null = null

/** A closable dark tag as plain elements; its content is the name, as text. `attrs` are set on the
 *  tag itself (a scope mark, a test name). The close button is left to a listener further up. */
export function closableTagElement(
  name: string,
  closeLabel: string,
  attrs: readonly string[][],
): HTMLElement {
  const key = JSON.stringify([closeLabel, attrs])
  if (blankTag?.key !== key) {
    const tag = document.createElement('span')
    tag.className = classesOf('dark', true)
    for (const [k, v] of attrs) tag.setAttribute(k, v)
    const content = document.createElement('span')
    content.className = 'el-tag__content'
    const close = document.createElement('button')
    close.setAttribute('aria-label', closeLabel)
    close.className = 'el-tag__close'
    close.type = 'button'
    const icon = document.createElement('i')
    icon.className = 'el-icon'
    icon.append(copyOfIcon(Close))
    close.append(icon)
    tag.append(content, close)
    blankTag = { key, el: tag }
  }
  const tag = blankTag.el.cloneNode(true) as HTMLElement
  ;(tag.firstElementChild as HTMLElement).textContent = name
  return tag
}

/** The name a tag drawn by `closableTagElement` shows, from any element inside it. */
export const tagNameAt = (inside: Element): string | null => {
  const tag = inside.closest('.el-tag')
  return tag?.querySelector('.el-tag__content')?.textContent ?? null
}
