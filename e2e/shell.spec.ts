/*
 * Checks after login that the page language is zh-CN and that the body's computed font and the
 * toolkit's --el-font-family variable both contain WenQuanYi Micro Hei and end in the generic
 * sans-serif.
 */
import { test, expect } from './fixtures.ts'
import { loginAs } from './login.ts'

test('the app sets its own sans-serif font stack, for the toolkit too, and the page language', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
  const fonts = await page.evaluate(() => ({
    body: getComputedStyle(document.body).fontFamily,
    toolkit: getComputedStyle(document.documentElement).getPropertyValue('--el-font-family'),
  }))
  for (const f of [fonts.body, fonts.toolkit]) {
    expect(f).toContain('WenQuanYi Micro Hei')
    expect(f.trim().endsWith('sans-serif')).toBe(true)
  }
})
