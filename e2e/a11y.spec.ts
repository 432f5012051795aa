/*
 * Checks screens of the running app against the accessibility rules, then works through settings,
 * help and the order drawer with the keyboard alone. Each test signs in or opens the login page
 * itself, moves between screens by changing the URL hash, and waits for an element of the new
 * screen before checking it. The keyboard tests share one pattern: Tab to a control, press a key,
 * and read the result from the page. A control that Tab cannot reach therefore fails the test
 * before its key is pressed.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, loginFields } from './login.ts'
import { expectAccessible } from './axe.ts'

/**
 * An init script runs before the page's own scripts on each later load, so this has to come before
 * the login; it does not touch a document already loaded.
 */
function storeLanguage(page: Page, id: string) {
  return page.addInitScript((value) => {
    localStorage.setItem('language', JSON.stringify({ dataType: 'string', content: value }))
  }, id)
}

async function go(page: Page, hash: string, ready: string) {
  // Changing the hash moves within the loaded document, so the app is not started afresh as it
  // would be by a reload.
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
  // `first()` is needed because an assertion on a locator that matches several elements is an
  // error.
  await expect(page.locator(ready).first()).toBeVisible()
}

const openSettings = (page: Page) => go(page, '#/config', '[data-test="row-language"]')
const openAbout = (page: Page) => go(page, '#/about', '.about-page')
async function openHelpArticle(page: Page) {
  await go(page, '#/help', '[data-test="help-article-title"]')
  // An article with pictures, and its pictures loaded.
  await page.locator('[data-test="help-titles"] li').nth(1).click()
  // An image with an empty box does not count as visible. Only the first picture is waited for.
  await expect(page.locator('[data-test="help-article"] img').first()).toBeVisible()
}

test.describe('accessibility, zh_CH', () => {
  test('login page', async ({ page, standin }) => {
    await page.goto(standin.appUrl({}, '#/login'))
    await expect(loginFields(page).username).toBeVisible()
    await expectAccessible(page)
  })

  // `test.use` holds for this group only, so the other tests keep the fixture's usual phone type.
  test.describe('with no phone type stored', () => {
    test.use({ phoneType: null })
    test('login page with the phone-type chooser open', async ({ page, standin }) => {
      await page.goto(standin.appUrl({}, '#/login'))
      await expect(page.locator('[data-test="phone-type-cancel"]')).toBeVisible()
      await expectAccessible(page)
    })
  })

  // The home screen's opener does nothing, because the login already ends there.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['home screen', async () => {}],
    ['settings', openSettings],
    ['about', openAbout],
    ['help with an article open', openHelpArticle],
  ]
  for (const [name, open] of screens) {
    test(name, async ({ page, standin }) => {
      await loginAs(page, 'admin', standin)
      // Waits for the board, so that the hash is not changed while the login is still under way.
      await expect(page.locator('[data-test="board-header"]')).toBeVisible()
      await open(page)
      await expectAccessible(page)
    })
  }
})

for (const lang of ['en_US', 'ja_JP']) {
  test(`accessibility, ${lang}: settings and help`, async ({ page, standin }) => {
    // Stored before the login, whose page load then starts in this language.
    await storeLanguage(page, lang)
    await loginAs(page, 'admin', standin)
    await openSettings(page)
    await expectAccessible(page)
    await openHelpArticle(page)
    await expectAccessible(page)
  })
}

/** Presses Tab until the element has the focus; fails when it is not reached within `max` presses. */
async function tabTo(page: Page, target: Locator, max = 80) {
  // The element is looked up once. If the app replaces it during the presses, the handle keeps
  // pointing at the old node and the search runs out.
  const handle = await target.elementHandle()
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    // The key comes before the test, so an element that has the focus at the start is not accepted
    // until Tab comes back to it.
    if (await page.evaluate((el) => el === document.activeElement, handle)) return
  }
  throw new Error(`Tab never reached ${target}`)
}

test.describe('keyboard', () => {
  test('Tab reaches every settings row and the back arrow; Enter opens each', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await openSettings(page)
    const dialogs: [string, string][] = [
      ['row-language', '[data-test="language-zh_CH"]'],
      ['row-tableShow', '[data-test="table-type-1"]'],
      ['row-phoneShow', '[data-test="phone-type-3"]'],
      ['row-hotels', '[data-test="hotel-dialog"]'],
    ]
    for (const [row, opened] of dialogs) {
      await page.locator('body').focus()
      await tabTo(page, page.locator(`[data-test="${row}"]`))
      await page.keyboard.press('Enter')
      await expect(page.locator(opened)).toBeVisible()
      await page.keyboard.press('Escape')
      // The dialog must be gone before the next round, or the search for the next row would begin
      // with it still open.
      await expect(page.locator(opened)).toBeHidden()
    }
    // The switches are reached too, named by their row, and Enter flips one.
    for (const name of ['自动接单', '开启部分入座状态', '设置拨号前缀']) {
      await page.locator('body').focus()
      const sw = page.getByRole('switch', { name })
      await tabTo(page, sw)
    }
    // This is the last name in the loop above, so it still has the focus and the Enter below goes
    // to it. Reordering that list would send the key to another switch.
    const prefix = page.getByRole('switch', { name: '设置拨号前缀' })
    const before = await prefix.getAttribute('aria-checked')
    await page.keyboard.press('Enter')
    // Compared with the state read before the key, so it does not matter whether the switch began
    // on or off.
    await expect(prefix).not.toHaveAttribute('aria-checked', before ?? '')

    await page.locator('body').focus()
    await tabTo(page, page.locator('[data-test="back"]'))
    await page.keyboard.press('Enter')
    // The hash ends right after the slash, which is the home screen's address.
    await expect(page).toHaveURL(/#\/$/)
  })

  test('Tab reaches the help tabs and titles; Enter opens each', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await go(page, '#/help', '[data-test="help-article-title"]')
    await page.locator('body').focus()
    await tabTo(page, page.locator('[data-test="help-tab-table"]'))
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-test="help-tab-table"]')).toHaveAttribute('aria-pressed', 'true')
    // `nth` counts from 0, so 2 is the third title. The expected heading is taken from the item
    // itself, trimmed because textContent keeps the surrounding white space.
    const third = page.locator('[data-test="help-titles"] li').nth(2)
    await tabTo(page, third.getByRole('button'))
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-test="help-article-title"]')).toHaveText(
      (await third.textContent())!.trim(),
    )
    // Space works as well as Enter, on the last tab.
    await page.locator('body').focus()
    await tabTo(page, page.locator('[data-test="help-tab-sms"]'))
    await page.keyboard.press('Space')
    // No title is chosen after the tab, so the new heading shows that Space alone switched it.
    await expect(page.locator('[data-test="help-article-title"]')).toHaveText('如何设置生日短信？')
    await page.locator('body').focus()
    await tabTo(page, page.locator('[data-test="back"]'))
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/$/)
  })

  test("the order drawer's filters, panel headers and tabs take Enter", async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    const drawer = page.locator('[data-test="orderDrawer"]')
    await expect(drawer).toBeVisible()
    await page.locator('body').focus()
    // Allows 120 presses instead of the default 80 to get to the drawer's controls.
    await tabTo(page, drawer.locator('[data-test="filterUnconfirm"]'), 120)
    await page.keyboard.press('Enter')
    await expect(drawer.locator('[data-test="filterUnconfirm"]')).toHaveClass(/el-tag--dark/)
    const header = drawer.locator('[data-test="panelResv"] header')
    // Goes on from the filter without returning to the body, so the 80 presses count from there.
    await tabTo(page, header)
    const open = await header.getAttribute('aria-expanded')
    await page.keyboard.press('Enter')
    // Only a change is asked for: the panel may start open or closed.
    await expect(header).not.toHaveAttribute('aria-expanded', open ?? '')
    await page.locator('body').focus()
    await tabTo(page, drawer.locator('[data-test="tabQueue"]'), 120)
    await page.keyboard.press('Enter')
    await expect(drawer.locator('[data-test="tabQueue"]')).toHaveClass(/active/)
  })
})
