/*
 * Checks that names are hyphenated, custom properties kept as they are, and undefined values
 * skipped while '0' is written.
 */
import { describe, expect, it } from 'vitest'
import { cssText } from './cssText'

describe('cssText', () => {
  it('writes a style object as one declaration text, leaving out the unset', () => {
    expect(
      cssText({ position: 'absolute', marginTop: '2px', left: undefined, '--k': 1, WebkitTextStroke: '0' }),
    ).toBe('position: absolute; margin-top: 2px; --k: 1; -webkit-text-stroke: 0;')
  })
})
