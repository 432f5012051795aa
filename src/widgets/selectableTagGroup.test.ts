/*
 * Mounts the tag group and checks what it emits as `input` when tags are tapped or a free entry is
 * typed. The component keeps its own selection between taps, while tests that need a parent's
 * answer hand the emitted value back with `setProps`. Multiple choice emits the whole list each
 * time, single choice the bare value. The free entry is committed on blur and turns back into a
 * tag after a delay, so those tests run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import selectableTagGroup from './selectableTagGroup.vue'

// Vitest hoists this above the imports, so the component already gets the fake. Other keys come
// back unchanged.
vi.mock('@/catalogues/i18n', () => ({ t: (k: string) => (k === 'home.other' ? '其他' : k) }))

type Props = InstanceType<typeof selectableTagGroup>['$props']
const make = (props: Props) => mount(selectableTagGroup, { props, attachTo: document.body })
const tags = (w: ReturnType<typeof make>) => w.findAll('.tag-option')
/**
 * The first argument of each `input` event, oldest first; no event at all gives an empty list.
 */
const emitted = (w: ReturnType<typeof make>) => (w.emitted('input') ?? []).map((e) => e[0])

describe('selectableTagGroup', () => {
  // Restored here and not at the end of a test, so a failing test can't leave the next one on fake
  // time.
  afterEach(() => {
    vi.useRealTimers()
  })

  // `value` stays an empty list throughout, yet the second tap emits both choices, so the
  // selection is built up inside the component. Tapping the first tag again leaves only the third:
  // ['1', '3'] becomes ['3'].
  it.each([
    { mode: undefined, expected: ['1', '3'] },
    { mode: 'number', expected: [1, 3] },
  ])('plain options emit texts, or numbers in mode "number" ($mode)', async ({ mode, expected }) => {
    const w = make({ data: [1, 2, 3], value: [], mode })
    await tags(w)[0].trigger('click')
    await tags(w)[2].trigger('click')
    expect(emitted(w).at(-1)).toEqual(expected)
    await tags(w)[0].trigger('click') // toggles off
    expect(emitted(w).at(-1)).toEqual(expected.slice(1))
  })

  it('record options keep their fields and emit their value as text', async () => {
    const w = make({ data: [{ label: 'Two', value: 2 }], value: [] })
    expect(tags(w)[0].text()).toBe('Two')
    await tags(w)[0].trigger('click')
    expect(emitted(w)).toEqual([['2']])
  })

  // Unlike multiple choice, a second tap doesn't clear the selection, so a parent hears 'a' even
  // though it already holds 'a'.
  it('single choice: tapping the selected tag keeps it and emits it again', async () => {
    const w = make({ data: ['a', 'b'], value: 'a', multiple: false })
    expect(tags(w)[0].classes()).toContain('is-selected')
    await tags(w)[0].trigger('click')
    await tags(w)[1].trigger('click')
    expect(emitted(w)).toEqual(['a', 'b'])
  })

  it('a disabled group ignores taps and offers no free entry; a disabled option ignores taps', async () => {
    // `inputBtn` is on, so only the disabled state can account for the missing free entry.
    const off = make({ data: ['a'], value: [], disabled: true, inputBtn: true })
    await tags(off)[0].trigger('click')
    expect(off.emitted('input')).toBeUndefined()
    expect(off.find('.tag-free').exists()).toBe(false)

    const one = make({ data: [{ label: 'x', value: 'x', disable: true }, 'y'], value: [] })
    await tags(one)[0].trigger('click')
    expect(one.emitted('input')).toBeUndefined()
    expect(tags(one)[0].classes()).toContain('is-disable')
  })

  // Five tags in rows of two break after the second and the fourth; the fifth ends the list
  // without a break.
  it('breaks the line after every numInRow-th tag', () => {
    const w = make({ data: ['a', 'b', 'c', 'd', 'e'], numInRow: 2 })
    expect(w.findAll('br')).toHaveLength(2)
  })

  it('free entry, multiple: a new value is added once and selected; a known one is only selected', async () => {
    vi.useFakeTimers()
    const w = make({ data: ['1', '2'], value: ['2'], inputBtn: true, mode: 'number' })
    expect(w.find('.tag-free').text()).toBe('其他')
    await w.find('.tag-free').trigger('click')
    const input = w.find('.tag-free-input input')
    // Mode "number" strips everything but digits while typing, so '1a2' becomes 12. The new value
    // is emitted as a number, while the '2' that came in as text stays text.
    await input.setValue('1a2')
    expect((input.element as HTMLInputElement).value).toBe('12')
    await input.trigger('blur')
    expect(emitted(w).at(-1)).toEqual(['2', 12])
    expect(tags(w).map((t) => t.text())).toEqual(['1', '2', '12'])

    // Hands the emitted list back as a parent would; the second entry of 12 then meets a value
    // that is already listed and selected.
    await w.setProps({ value: ['2', 12] })
    vi.advanceTimersByTime(100) // the input turns back into the tag
    await w.vm.$nextTick()
    await w.find('.tag-free').trigger('click')
    await w.find('.tag-free-input input').setValue('12')
    await w.find('.tag-free-input input').trigger('blur')
    expect(tags(w)).toHaveLength(3) // not added twice
    expect(emitted(w)).toHaveLength(1) // already selected: nothing new
  })

  it('free entry, single choice: the typed value is not added and shows on the free tag', async () => {
    vi.useFakeTimers()
    const w = make({ data: ['4', '6'], value: '4', multiple: false, inputBtn: true })
    await w.find('.tag-free').trigger('click')
    await w.find('.tag-free-input input').setValue('9')
    await w.find('.tag-free-input input').trigger('blur')
    expect(emitted(w)).toEqual(['9'])
    // 9 is neither of the two options, so once the parent holds it, the free tag is the one place
    // left to show it, drawn dark as the selected one.
    await w.setProps({ value: '9' })
    vi.advanceTimersByTime(100)
    await w.vm.$nextTick()
    expect(tags(w)).toHaveLength(2)
    const free = w.find('.tag-free')
    expect(free.text()).toBe('9')
    expect(free.classes()).toContain('el-tag--dark')
  })

  it('with suggestions the free entry is a select; a chosen suggestion is added and selected', async () => {
    const w = make({ data: ['a'], value: [], inputBtn: true, select: [{ id: 1, value: '生日' }] })
    await w.find('.tag-free').trigger('click')
    const select = w.findComponent({ name: 'ElSelect' })
    expect(select.exists()).toBe(true)
    expect(w.find('.tag-free-input').exists()).toBe(false)
    // Emits the select's own update event, which spares opening its drop-down. The suggestion's
    // `value` is what gets selected, not its `id`.
    select.vm.$emit('update:modelValue', '生日')
    await w.vm.$nextTick()
    expect(emitted(w)).toEqual([['生日']])
    expect(tags(w).map((t) => t.text())).toEqual(['a', '生日'])
  })

  it('an empty or digit-less entry selects nothing', async () => {
    const w = make({ data: [], value: [], inputBtn: true, mode: 'number' })
    await w.find('.tag-free').trigger('click')
    // No digit survives the filter, so the blur finds nothing to commit.
    await w.find('.tag-free-input input').setValue('abc')
    await w.find('.tag-free-input input').trigger('blur')
    expect(w.emitted('input')).toBeUndefined()
  })
})
