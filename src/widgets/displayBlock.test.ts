/*
 * Mounts displayBlock and fixedHeader with props and slots and reads the result back from the
 * markup and the emitted events. Each test builds its own wrapper, and nothing is shared between
 * them.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import displayBlock from './displayBlock.vue'
import fixedHeader from './fixedHeader.vue'

describe('displayBlock', () => {
  it('shows title, tips and value, and emits its name on a tap anywhere', async () => {
    const w = mount(displayBlock, {
      props: { title: '更换语言', tips: '提示', value: '简体中文', name: 'language' },
    })
    expect(w.text()).toContain('更换语言')
    expect(w.find('.display-block__tips').text()).toBe('提示')
    expect(w.find('.display-block__value').text()).toBe('简体中文')
    // The click lands on a child and must still reach the block. The payload is the name prop, and
    // comparing the whole list of events also proves that it fires just once.
    await w.find('.display-block__title').trigger('click')
    expect(w.emitted('click')).toEqual([['language']])
  })

  it('a filled right slot replaces the value and arrow', () => {
    const w = mount(displayBlock, {
      props: { title: 'x', value: 'hidden value' },
      slots: { right: () => h('i', { class: 'my-switch' }) },
    })
    expect(w.find('.my-switch').exists()).toBe(true)
    // A value is passed on purpose along with the slot, to show that the slot wins when both are
    // given.
    expect(w.text()).not.toContain('hidden value')
    expect(w.find('.display-block__arrow').exists()).toBe(false)
  })
})

describe('fixedHeader', () => {
  it('takes its colour once, defaulting to the accent colour', async () => {
    const plain = mount(fixedHeader)
    expect(plain.find('header').attributes('style')).toContain('background: #0c948a')
    const w = mount(fixedHeader, { props: { bgColor: 'red' }, slots: { default: () => 'Title' } })
    expect(w.text()).toBe('Title')
    // The colour is read once, so going from red to blue after mounting leaves the style red.
    await w.setProps({ bgColor: 'blue' })
    expect(w.find('header').attributes('style')).toContain('red')
  })
})
