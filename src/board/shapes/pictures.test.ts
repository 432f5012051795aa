/*
 * Checks, against the text of the generated style element, that tile pictures have their class
 * rules as soon as the pictures module loads, and that addresses are escaped in them.
 */
import { describe, expect, it } from 'vitest'
import { STATUS_WORDS, TABLE_SHAPES } from './tableText'
import { gridPicture, pictureClass, shapePicture } from './pictures'

const rules = () => document.querySelector('style[data-tile-pictures]')?.textContent ?? ''

describe('tile pictures as classes', () => {
  it('draws every state of every shape and of the grid from its own rule, made before any tile asks', () => {
    // Read before any pictureClass call, so a picture left out of the load-time registration fails
    // here instead of being added by the look-up.
    const before = rules()
    const urls = STATUS_WORDS.flatMap((s) => [gridPicture(s), ...TABLE_SHAPES.map((t) => shapePicture(t, s))])
    for (const url of urls) expect(before).toContain(`.${pictureClass(url)}{background-image:url("${url}")}`)
    // One class per picture, and asking again adds no rule.
    expect(new Set(urls.map(pictureClass)).size).toBe(new Set(urls).size)
    expect(rules()).toBe(before)
  })

  it('keeps a quote or backslash in an address inside the rule', () => {
    const cls = pictureClass('x"y\\z.svg')
    expect(rules()).toContain(`.${cls}{background-image:url("x\\"y\\\\z.svg")}`)
  })
})
