// A label tag as the toolkit's small tag draws it (its classes and markup), made without a
// component instance of its own: selecting every table shows a tag per table at once.
import { h, type FunctionalComponent } from 'vue'
import { Close } from '@element-plus/icons-vue'

interface Props {
  effect: 'dark' | 'plain'
  /** A close cross with this label when given. */
  closeLabel?: string
}

export const PlainTag: FunctionalComponent<Props, { close: () => true }> = (props, { slots, emit }) =>
  h(
    'span',
    {
      class: [
        'el-tag',
        { 'is-closable': props.closeLabel !== undefined },
        'el-tag--primary',
        'el-tag--small',
        `el-tag--${props.effect}`,
      ],
    },
    [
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
    ],
  )
PlainTag.props = ['effect', 'closeLabel']
PlainTag.emits = ['close']
