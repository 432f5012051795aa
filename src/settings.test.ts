/*
 * Checks that merging raw settings over the defaults takes only known keys of a matching type, and
 * that the display copy hides secrets.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, mergeSettings, publicSettings } from './settings'

describe('mergeSettings', () => {
  it.each([
    ['not an object', 'oops', DEFAULT_SETTINGS.apiBase],
    ['unknown key ignored', { nope: 1 }, DEFAULT_SETTINGS.apiBase],
    ['wrong type ignored', { apiBase: 42 }, DEFAULT_SETTINGS.apiBase],
    ['known key taken', { apiBase: 'https://rms.example' }, 'https://rms.example'],
  ])('%s', (_name, raw, apiBase) => {
    expect(mergeSettings(raw).apiBase).toBe(apiBase)
  })

  it('merges platform keys one by one', () => {
    // bridge is a string in the defaults, so the number 3 is dropped while desktopShell beside it
    // is still taken.
    const s = mergeSettings({ platform: { desktopShell: 'simulator', bridge: 3 } })
    expect(s.platform).toEqual({ ...DEFAULT_SETTINGS.platform, desktopShell: 'simulator' })
  })

  it('masks secrets for display', () => {
    const shown = JSON.stringify(publicSettings(mergeSettings({ errorReportPassword: 'hunter2' })))
    expect(shown).not.toContain('hunter2')
    expect(shown).not.toContain(DEFAULT_SETTINGS.pushTokenPassword)
  })
})
