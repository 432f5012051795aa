/*
 * Guards the split of the Chinese set into the groups that come with the code and the rest that
 * loads with a session. One case follows a fresh catalogue through that load; the other scans the
 * sources shown before log-in for keys outside the carried groups.
 */
import { describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import zh from './zh_CH.json'

// What the login page and the root screen show before a session exists.
const BEFORE_LOG_IN = [
  ...readdirSync('src/pages/login')
    .filter((f) => /\.(vue|ts)$/.test(f) && !f.includes('.test.'))
    .map((f) => `src/pages/login/${f}`),
  ...readdirSync('src/widgets/phone')
    .filter((f) => /\.(vue|ts)$/.test(f) && !f.includes('.test.'))
    .map((f) => `src/widgets/phone/${f}`),
  'src/shell/App.vue',
  'src/shell/root/TitleBar.vue',
  'src/shell/root/phoneDevice.ts',
  'src/shell/root/deviceNotices.ts',
  'src/shell/root/hotUpdateCheck.ts',
  'src/widgets/failureNotice.ts',
  'src/api/request.ts',
]

async function freshCatalogue() {
  // Loading the whole set changes module state for good, so both modules are evaluated anew; they
  // are imported after the reset and share one `index` instance.
  vi.resetModules()
  return { ...(await import('./index')), ...(await import('./i18n')) }
}

describe('the reference set before and after log-in', () => {
  it('the code carries the groups of the login page and the root; the session brings the rest', async () => {
    const { t, ensureSessionTexts } = await freshCatalogue()
    expect(t('login.login')).toBe(zh.login.login)
    expect(t('customTitle.deviceError')).toBe(zh.customTitle.deviceError)
    expect(t('home.orderOp.addpay')).toBe('home.orderOp.addpay')
    await ensureSessionTexts()
    expect(t('home.orderOp.addpay')).toBe(zh.home.orderOp.addpay)
    expect(t('login.login')).toBe(zh.login.login)
    // The session load replaces the whole `zh_CH` message set, so the toolkit's group has to be
    // joined again. The cast is needed because `el` is not in the key type.
    expect(t('el.messagebox.confirm' as never)).toBe('确定')
  })

  it('every text the login page and the root show before log-in is in those groups', async () => {
    const { catalogues } = await freshCatalogue()
    const carried = Object.keys(catalogues.zh_CH ?? {})
    const groups = Object.keys(zh)
    const missing: string[] = []
    for (const file of BEFORE_LOG_IN) {
      // For 'login.login' the captured group is "login"; quoted strings whose first part names no
      // group are passed over.
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([A-Za-z]+)\.[\w.]+/g)) {
        if (groups.includes(m[1]) && !carried.includes(m[1])) missing.push(`${file}: ${m[0].slice(1)}`)
      }
    }
    expect(missing).toEqual([])
    expect(carried.length).toBeLessThan(groups.length)
  })
})
