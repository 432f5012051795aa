// Reading and driving the mounted app's store from a browser test, and the stand-in's
// count of open push channels.
import type { Page } from '@playwright/test'
import type { StandinFixture } from './fixtures.ts'

/** Waits until the app is mounted (after a load or reload). */
export async function mounted(page: Page) {
  await page.waitForFunction(() => !!(document.querySelector('#app') as any)?.__vue_app__)
}

/** Runs a store action (or reads a field) of the mounted app. */
export async function store<T = unknown>(
  page: Page,
  id: string,
  action: string,
  ...args: unknown[]
): Promise<T> {
  await mounted(page)
  return page.evaluate(
    ([id, action, args]) => {
      const app = (document.querySelector('#app') as any).__vue_app__
      const s = app.config.globalProperties.$pinia._s.get(id)
      const v = typeof s?.[action] === 'function' ? s[action](...(args as unknown[])) : s?.[action]
      return v instanceof Promise
        ? v.then(
            () => null,
            () => null,
          )
        : JSON.parse(JSON.stringify(v ?? null))
    },
    [id, action, args] as const,
  )
}

/** Push channels the stand-in holds open for the sample restaurant. */
export async function channelsOpen(standin: StandinFixture): Promise<number> {
  return (await standin.channels()).filter((c) => c.orgId === '1001').length
}
