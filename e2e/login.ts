// Logs a sample user in through the login page, for every browser test.
import { expect, type Page } from '@playwright/test'
import type { SettingsOverrides, StandinFixture } from './fixtures.ts'

export interface LoginInput {
  orgCode1: string
  orgCode2: string
  username: string
  password: string
}

export const SAMPLE_LOGINS: Record<'admin' | 'waiter' | 'tables' | 'carer' | 'notabs', LoginInput> = {
  admin: { orgCode1: '8888', orgCode2: '', username: 'admin', password: 'admin123' },
  waiter: { orgCode1: '8888', orgCode2: '', username: 'waiter', password: 'waiter123' },
  /** "11" with "1100" and its action codes only */
  tables: { orgCode1: '8888', orgCode2: '', username: 'tables', password: 'tables123' },
  /** "9" with the care tab "901" only */
  carer: { orgCode1: '8888', orgCode2: '', username: 'carer', password: 'carer123' },
  /** "9" with neither tab */
  notabs: { orgCode1: '8888', orgCode2: '', username: 'notabs', password: 'notabs123' },
}

export type SampleUser = keyof typeof SAMPLE_LOGINS

/** The login form's fields. */
export function loginFields(page: Page) {
  return {
    orgCode1: page.locator('input[data-test="orgCode1"]'),
    orgCode2: page.locator('input[data-test="orgCode2"]'),
    username: page.locator('input[data-test="username"]'),
    password: page.locator('input[data-test="password"]'),
    submit: page.locator('[data-test="login"]'),
  }
}

/** Fills the login form shown on the page and submits it. */
export async function submitLogin(page: Page, who: SampleUser | LoginInput): Promise<void> {
  const login = typeof who === 'string' ? SAMPLE_LOGINS[who] : who
  const f = loginFields(page)
  await f.orgCode1.fill(login.orgCode1)
  await f.orgCode2.fill(login.orgCode2)
  await f.username.fill(login.username)
  await f.password.fill(login.password)
  await f.submit.click()
}

/**
 * Opens the login page (of this stand-in's app, when given; else the app the
 * page already shows), logs in and waits for the home route.
 */
export async function loginAs(
  page: Page,
  who: SampleUser,
  standin?: Pick<StandinFixture, 'appUrl'>,
  overrides?: SettingsOverrides,
): Promise<void> {
  if (standin) {
    await page.goto(standin.appUrl(overrides, '#/login'))
  } else {
    const url = new URL(page.url())
    if (url.protocol === 'about:') throw new Error('loginAs: open the app first or pass the standin fixture')
    url.hash = '#/login'
    await page.goto(url.toString())
  }
  await expect(loginFields(page).username).toBeVisible()
  // With no phone type stored, the root screen asks for one first.
  const chooserCancel = page.locator('[data-test="phone-type-cancel"]')
  if (await chooserCancel.isVisible()) await chooserCancel.click()
  await submitLogin(page, who)
  await expect(page).toHaveURL(/#\/$/)
  await expect(page.locator('[data-test="login"]')).toHaveCount(0)
}
