/*
 * Checks that the app's own texts and the UI toolkit's built-in labels follow the same language.
 * The first tests put a language into localStorage before the page loads and look at the log-in
 * page; the last one switches languages in the running app and checks what gets stored. Both ways
 * end in openToolkitConfirm, whose button labels come from the toolkit, while the other expected
 * texts are read from the app's catalogues.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs } from './login.ts'
import zh from '../src/catalogues/zh_CH.json' with { type: 'json' }
import en from '../src/catalogues/en_US.json' with { type: 'json' }
import ja from '../src/catalogues/ja_JP.json' with { type: 'json' }

// The toolkit's Japanese pack labels this close button in English.
const toolkitDialogClose = { zh_CH: '关闭此对话框', en_US: 'Close this dialog', ja_JP: 'Close this dialog' }

// What each language shows on the log-in page, and the toolkit's own message-box buttons.
const languages = [
  { id: 'zh_CH', cat: zh, confirm: '确定', cancel: '取消' },
  { id: 'en_US', cat: en, confirm: 'OK', cancel: 'Cancel' },
  { id: 'ja_JP', cat: ja, confirm: 'OK', cancel: 'キャンセル' },
] as const

/**
 * Must be called before page.goto, since an init script runs at the start of each later page load.
 * The value is wrapped as the app stores it: 'fr_FR' becomes
 * {"dataType":"string","content":"fr_FR"}.
 */
function storeLanguage(page: Page, content: unknown) {
  return page.addInitScript((value) => {
    localStorage.setItem('language', JSON.stringify({ dataType: typeof value, content: value }))
  }, content)
}

// A confirmation with the toolkit's default buttons, opened the way screens open one
// (the message-box service installed on the app), outside any component tree.
async function openToolkitConfirm(page: Page) {
  // Vue puts __vue_app__ on the container when it mounts, so this waits until the app can be
  // reached.
  await page.waitForFunction(() => Boolean((document.querySelector('#app') as any)?.__vue_app__))
  await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
    // The promise settles only when the box is answered, so it is not awaited. The catch takes the
    // rejection that Cancel causes.
    void app.config.globalProperties.$confirm('?').catch(() => {})
  })
  const box = page.locator('.el-message-box')
  await expect(box).toBeVisible()
  return box
}

for (const lang of languages) {
  test(`stored ${lang.id}: the log-in page and the toolkit speak it`, async ({ page, standin }) => {
    await storeLanguage(page, lang.id)
    await page.goto(standin.appUrl({}, '#/login'))

    await expect(page.locator('[data-test=login]')).toHaveText(lang.cat.login.login)
    await expect(page.locator('input[data-test=username]')).toHaveAttribute(
      'placeholder',
      lang.cat.login.username,
    )
    await expect(page.locator('[data-test=forget]')).toHaveText(lang.cat.login.forget)

    const box = await openToolkitConfirm(page)
    await expect(box.locator('.el-message-box__btns button').nth(0)).toHaveText(lang.cancel)
    await expect(box.locator('.el-message-box__btns button').nth(1)).toHaveText(lang.confirm)
  })
}

test('an unknown stored language is ignored: Simplified Chinese', async ({ page, standin }) => {
  await storeLanguage(page, 'fr_FR')
  await page.goto(standin.appUrl({}, '#/login'))
  await expect(page.locator('[data-test=login]')).toHaveText(zh.login.login)
  const box = await openToolkitConfirm(page)
  await expect(box.locator('.el-message-box__btns button').nth(1)).toHaveText('确定')
})

test('choosing a language in the settings page switches the screen and the toolkit at once', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await page.evaluate(() => {
    location.hash = '#/config'
  })
  // The page's title, in the header bar.
  const title = (text: string) => page.getByText(text, { exact: true })
  await expect(title(zh.menu.config)).toBeVisible()

  // The wide type is needed: inferred from languages[0], it would accept the first entry alone and
  // refuse the assignment at the end of the loop.
  let shown: (typeof languages)[number] = languages[0]
  // Starts with English because the screen is already Chinese; ending on Chinese also tests the
  // way back.
  for (const lang of [languages[1], languages[2], languages[0]]) {
    await page.locator('[data-test=row-language]').click()
    // The chooser's own close button is labelled by the toolkit, in the language still in force.
    const close = page.locator('.el-dialog__headerbtn')
    // shown is still the language of the round before: the first round expects the Chinese label
    // although English is about to be chosen.
    await expect(close).toHaveAttribute('aria-label', toolkitDialogClose[shown.id])
    await page.locator(`[data-test=language-${lang.id}]`).click()
    await expect(page.locator('.el-dialog')).toBeHidden()

    await expect(title(lang.cat.menu.config)).toBeVisible()
    await expect(page.locator('[data-test=row-language]')).toContainText(lang.cat.config.language)
    const box = await openToolkitConfirm(page)
    await expect(box.locator('.el-message-box__btns button').nth(0)).toHaveText(lang.cancel)
    await expect(box.locator('.el-message-box__btns button').nth(1)).toHaveText(lang.confirm)
    // The box has to go before the next round, where it would cover the language row.
    await box.locator('.el-message-box__btns button').nth(0).click()
    await expect(box).toBeHidden()

    const stored = await page.evaluate(() => localStorage.getItem('language'))
    // With nothing stored, the parse gives null and the match fails.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ content: lang.id })
    shown = lang
  }
})
