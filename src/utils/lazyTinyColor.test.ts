import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { TinyColor as Real } from '@ctrl/tinycolor'
import { TinyColor, loadColorLib } from './lazyTinyColor'

describe('the button colour stand-in', () => {
  it('gives the colour itself until the library is in, then the library’s shades, recomputed', async () => {
    const hover = computed(() => new TinyColor('#409eff').tint(30).toString())
    const dark = computed(() => new TinyColor('#141414').isDark())
    expect(hover.value).toBe('#409eff')
    expect(dark.value).toBe(false)
    // The load sets the shallow ref that both computed values have read, so their cached results
    // become stale.
    await loadColorLib()
    expect(hover.value).toBe(new Real('#409eff').tint(30).toString())
    expect(hover.value).not.toBe('#409eff')
    expect(dark.value).toBe(true)
    expect(new TinyColor('rgb(64, 158, 255)').mix('#141414', 20).toString()).toBe(
      new Real('rgb(64, 158, 255)').mix('#141414', 20).toString(),
    )
  })
})
