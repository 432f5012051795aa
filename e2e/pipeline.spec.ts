import { test, expect } from './fixtures.ts'

test('the built app loads, mounts on #app and reads settings.json pointing at the stand-in', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const settingsAnswer = page.waitForResponse((r) => r.url().endsWith('/settings.json'))
  await page.goto(standin.appUrl())
  const res = await settingsAnswer
  expect(res.status()).toBe(200)
  expect(await res.json()).toMatchObject({ apiBase: standin.url })
  await expect(page.locator('#app > *').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('settings variants reach the app through the address', async ({ page, standin }) => {
  const settingsAnswer = page.waitForResponse((r) => r.url().endsWith('/settings.json'))
  await page.goto(standin.appUrl({ platform: { desktopShell: 'simulator' } }))
  expect(await (await settingsAnswer).json()).toMatchObject({
    apiBase: standin.url,
    platform: { desktopShell: 'simulator' },
  })
})
