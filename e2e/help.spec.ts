/*
 * Drives the help page in a real browser: its tabs, title list, search, article text, pictures and
 * scrolling. Each test logs in first and then calls openHelp, which needs the app already loaded.
 * From there the tests click titles or search, and read the result through the two locator
 * helpers. The expected titles, counts and picture paths are tied to the help content, so a change
 * to the articles can call for a change here.
 */
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'

/**
 * Changing the hash moves the running app to the page without reloading the document. The wait at
 * the end means callers start with an article already rendered.
 */
async function openHelp(page: Page) {
  await page.evaluate(() => {
    location.hash = '#/help'
  })
  await expect(page.locator('[data-test="help-article-title"]')).toBeVisible()
}

/**
 * Locators look the elements up again at each use, so the same call gives the list as it is after
 * a tab change or a search.
 */
const titles = (page: Page) => page.locator('[data-test="help-titles"] li')
const articleTitle = (page: Page) => page.locator('[data-test="help-article-title"]')

/**
 * fill replaces the whole text, so a second search does not add to the first. The click is what
 * submits it here.
 */
async function search(page: Page, text: string) {
  await page.locator('[data-test="help-search"] input').fill(text)
  await page.locator('[data-test="help-search-btn"]').click()
}

test.describe('help page', () => {
  test('opens on the first order article; a tab shows its own first article', async ({ page, standin }) => {
    await loginAs(page, 'waiter', standin)
    await openHelp(page)
    await expect(titles(page)).toHaveCount(18)
    await expect(articleTitle(page)).toHaveText('如何在预订页面添加预订？')
    await expect(page.locator('.help-page__titles li.is-active')).toHaveText('如何在预订页面添加预订？')
    await page.locator('[data-test="help-tab-sms"]').click()
    await expect(titles(page)).toHaveCount(7)
    await expect(articleTitle(page)).toHaveText('如何设置生日短信？')
    // Articles are never sent for: no request names the help.
    expect((await standin.log()).some((r) => r.path.includes('help'))).toBe(false)
  })

  test('a search without matches empties the list and keeps the article; the text carries over tabs', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    await openHelp(page)
    await search(page, '没有这样的问题')
    await expect(titles(page)).toHaveCount(0)
    await expect(articleTitle(page)).toHaveText('如何在预订页面添加预订？')
    // The text matches nothing in this tab either. With no title to open, the article of the
    // previous tab stays on screen.
    await page.locator('[data-test="help-tab-customer"]').click()
    await expect(titles(page)).toHaveCount(0)
    await expect(articleTitle(page)).toHaveText('如何在预订页面添加预订？')

    await search(page, '锁台')
    await expect(titles(page)).toHaveCount(0)
    await page.locator('[data-test="help-tab-table"]').click()
    // An array makes toHaveText check the number of items too: exactly one title may be left.
    await expect(titles(page)).toHaveText(['如何锁台和解锁？'])
    await expect(articleTitle(page)).toHaveText('如何锁台和解锁？')
    // Position 1 of the shortened list shows the pictures of its own folder.
    await expect(page.locator('.help-image').first()).toHaveAttribute('src', 'help/table/4/image-1.png')

    // Clearing the input brings every title back without changing the article.
    await page.locator('[data-test="help-search"] input').hover()
    // The toolkit shows its clear icon only while the field is hovered or focused, hence the hover
    // first.
    await page.locator('[data-test="help-search"] .el-input__clear').click()
    await expect(titles(page)).toHaveCount(8)
    await expect(articleTitle(page)).toHaveText('如何锁台和解锁？')
  })

  test('article text is shown as text, with pictures as image nodes', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await openHelp(page)
    await page.locator('[data-test="help-tab-table"]').click()
    // nth counts from 0, so this is the second title.
    await titles(page).nth(1).click()
    await expect(articleTitle(page)).toHaveText('桌位的颜色和标记分别表示什么？')
    await expect(page.locator('.help-article table.help-table td')).toHaveCount(12)
    await expect(page.locator('.help-article .help-icon')).toHaveCount(6)
    // The marker's text must not reach the reader: where it stood, an icon node is expected.
    await expect(page.locator('.help-article')).not.toContainText('%icon%')
  })
})

test.describe('help pictures and layout', () => {
  test('a picture that exists shows after an article whose pictures are missing', async ({
    page,
    standin,
  }) => {
    // A picture of the first order article is missing: it hides itself.
    await page.route('**/help/order/1/image-2.png', (r) => r.fulfill({ status: 404 }))
    // The route has to be in place before the page first asks for the picture, so login and
    // navigation come after it.
    await loginAs(page, 'admin', standin)
    await openHelp(page)
    await expect(page.locator('.help-image').first()).toBeVisible()
    await expect(page.locator('.help-image').nth(1)).toBeHidden()
    // Index 14 is the fifteenth title, which matches folder order/15 in the picture's path below.
    await titles(page).nth(14).click()
    const shot = page.locator('.help-image[src="help/order/15/image-4.png"]')
    await expect(shot).toBeVisible()
    // A picture that failed to load has a natural width of 0, so this tells a loaded one from an
    // empty element.
    expect(await shot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('on the tablet the titles and the article scroll apart; a chosen article opens at its top', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    await openHelp(page)
    // An article with its pictures in place is taller than the screen.
    await page.locator('[data-test="help-tab-customer"]').click()
    await titles(page).nth(5).click()
    await expect(page.locator('.help-image').first()).toBeVisible()
    const article = page.locator('[data-test="help-article"]')
    // The page itself does not scroll: each column does.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight + 1)).toBe(
      true,
    )
    await article.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Proves that the column really moved; otherwise the later check for 0 would pass without any
    // reset.
    expect(await article.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    const firstTitle = (await articleTitle(page).textContent()) ?? ''
    const side = page.locator('.help-page__side')
    const sideTop = await side.evaluate((el) => el.scrollTop)
    await titles(page).nth(1).click()
    await expect(articleTitle(page)).not.toHaveText(firstTitle)
    // Polled because the scroll position may be reset a moment after the new title is rendered.
    await expect.poll(() => article.evaluate((el) => el.scrollTop)).toBe(0)
    // Choosing a title moves the article back to its top but must leave the list where the reader
    // had it.
    expect(await side.evaluate((el) => el.scrollTop)).toBe(sideTop)
  })

  test('Enter in the search field searches as the button does', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await openHelp(page)
    await page.locator('[data-test="help-tab-table"]').click()
    const input = page.locator('[data-test="help-search"] input')
    await input.fill('锁台')
    await input.press('Enter')
    await expect(titles(page)).toHaveText(['如何锁台和解锁？'])
  })
})
