import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'

/**
 * Needs a page that is already logged in. Only the hash changes, so the running app moves there
 * without a page load, and the wait for the language row keeps callers from acting on a page not
 * yet drawn.
 */
async function openSettings(page: Page) {
  await page.evaluate(() => {
    location.hash = '#/config'
  })
  await expect(page.locator('[data-test="row-language"]')).toBeVisible()
}

const switchOf = (page: Page, code: string) => page.locator(`[data-test="switch-${code}"]`)

async function configOf(standin: { state(): Promise<any> }, setCode: string) {
  const world = await standin.state()
  return world.orgs[0].configs.find((c: { setCode: string }) => c.setCode === setCode)
}

test.describe('settings page', () => {
  test('a switch change is saved by the service and shown again after a reload', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    await openSettings(page)
    const autoBook = switchOf(page, 'ORDER-7')
    await expect(autoBook).not.toHaveClass(/is-checked/)
    await expect(switchOf(page, 'ORDER-8')).toHaveClass(/is-checked/)

    await autoBook.click()
    await expect(page.locator('.el-message--success')).toContainText('修改成功')
    expect((await configOf(standin, 'ORDER-7')).configEnum).toBe('1')
    const [edit] = await standin.log({ path: '/user/hotel/config/edit' })
    expect(edit.query).toMatchObject({ configEnum: '1', codeDesc: '自动接单', status: 'true' })

    // A reload drops the app's memory but keeps the hash, so the settings page opens again and has
    // to show the switch from what was saved.
    await page.reload()
    await expect(switchOf(page, 'ORDER-7')).toHaveClass(/is-checked/)
  })

  test('a failed save is disabled while out, tells the user, and the switch returns', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    await openSettings(page)
    // The 800 ms delay holds the reply back long enough for the disabled state to be seen; times:
    // 1 spends the fault on this one save.
    await standin.fault('/user/hotel/config/edit', { status: 500, delayMs: 800, times: 1 })
    const arrived = switchOf(page, 'ORDER-8')
    await expect(arrived).toHaveClass(/is-checked/)
    await arrived.click()
    await expect(arrived).toHaveClass(/is-disabled/)
    await expect(page.locator('.el-message--error')).toContainText('修改失败')
    await expect(arrived).toHaveClass(/is-checked/)
    await expect(arrived).not.toHaveClass(/is-disabled/)
    expect((await configOf(standin, 'ORDER-8')).configEnum).toBe('1')
    await expect(page.locator('.el-message--success')).toHaveCount(0)
  })

  test('language, table display and phone type stay chosen across a reload', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await openSettings(page)

    await page.locator('[data-test="row-language"]').click()
    await expect(page.locator('[data-test="language-en_US"]')).toBeVisible()
    // A list given to toHaveText must match the elements one by one and in order, so this also
    // proves there are exactly three languages.
    await expect(page.locator('.config-page__language')).toHaveText(['简体中文', 'English', '日本語'])
    await page.locator('[data-test="language-en_US"]').click()
    await expect(page.locator('[data-test="language-name"]')).toHaveText('English')
    await expect(page.locator('[data-test="row-language"]')).not.toContainText('更换语言')

    await page.locator('[data-test="row-tableShow"]').click()
    const phoneField = page.locator('[data-test="table-type-1"]')
    await expect(phoneField).toBeVisible()
    // The start value is read rather than assumed, and the test then expects its opposite:
    // starting from true, the box must be false after the click and still false after the reload.
    const before = await phoneField.locator('input').isChecked()
    await phoneField.click()
    await expect(phoneField.locator('input')).toBeChecked({ checked: !before })
    await page.keyboard.press('Escape')

    await page.locator('[data-test="row-phoneShow"]').click()
    // The tests start with the USB call box (3) stored; the chooser opens on it.
    await expect(page.locator('[data-test="phone-type-3"] input')).toBeChecked()
    await page.locator('[data-test="phone-type-4"]').click()
    await page.locator('[data-test="phone-type-confirm"]').click()
    await expect(page.locator('[data-test="phone-name"]')).toHaveText('ZiPei USB Call Box')

    await page.reload()
    await expect(page.locator('[data-test="language-name"]')).toHaveText('English')
    await expect(page.locator('[data-test="phone-name"]')).toHaveText('ZiPei USB Call Box')
    await page.locator('[data-test="row-tableShow"]').click()
    await expect(page.locator('[data-test="table-type-1"] input')).toBeChecked({ checked: !before })
  })

  test.describe('with no phone type stored', () => {
    test.use({ phoneType: null })
    test('the phone chooser does not change the type on cancel', async ({ page, standin }) => {
      await loginAs(page, 'admin', standin)
      await openSettings(page)
      await expect(page.locator('[data-test="phone-name"]')).toHaveText('未选择')
      await page.locator('[data-test="row-phoneShow"]').click()
      await page.locator('[data-test="phone-type-5"]').click()
      await page.locator('[data-test="phone-type-cancel"]').click()
      await expect(page.locator('[data-test="phone-name"]')).toHaveText('未选择')
      // Checked before the reload, the name shows that the page kept its old state; checked after
      // it, that nothing was stored either.
      await page.reload()
      await expect(page.locator('[data-test="phone-name"]')).toHaveText('未选择')
    })
  })
})

test.describe('about page', () => {
  async function openAbout(page: Page) {
    await page.evaluate(() => {
      location.hash = '#/about'
    })
    // toHaveText compares the whole text, so a build with another stamp stops both about tests
    // here.
    await expect(page.locator('[data-test="build-stamp"]')).toHaveText('2022-1-26 17:39:45')
  }

  test('the call-record upload reports success only once the report service accepted it', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    await openAbout(page)
    await page.locator('[data-test="upload-records"]').click()
    await expect(page.locator('.el-message--success')).toContainText('上传成功')
    const [report] = await standin.log({ path: '/report/sys/v1/sys/put_error_msg' })
    expect(report.body).toMatchObject({
      from: 'VQP',
      orgCode: '1001',
      errorMsg: '青禾小馆无上传失败的通话记录',
    })
  })

  test('a refused report shows an error and no success', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await openAbout(page)
    await standin.fault('/report/sys/v1/sys/put_error_msg', { status: 500 })
    await page.locator('[data-test="upload-records"]').click()
    // The error is awaited first. A count of zero would pass at once if it were checked before the
    // reply had come.
    await expect(page.locator('.el-message--error')).toContainText('上传失败')
    await expect(page.locator('.el-message--success')).toHaveCount(0)
  })
})

test.describe('restaurant switch', () => {
  // Two marks look alike: hotelName is in the board's side menu, hotel-name in the settings page.
  const hotelName = (page: Page) => page.locator('[data-test="hotelName"]')
  const token = async (page: Page) =>
    (await page.context().cookies()).find((c) => c.name === 'pad-token')?.value

  // Goes from restaurant 1 as far as confirming the second one, and returns without waiting for
  // the outcome, since one caller expects a switch and the other a refusal.
  async function chooseSecond(page: Page) {
    await openSettings(page)
    await expect(page.locator('[data-test="hotel-name"]')).toHaveText('青禾小馆')
    await page.locator('[data-test="row-hotels"]').click()
    await expect(page.locator('[data-test="hotel-1001"]')).toHaveClass(/is-current/)
    await expect(page.locator('[data-test="hotel-1002"]')).not.toHaveClass(/is-current/)
    await page.locator('[data-test="hotel-1002"]').click()
    await expect(page.locator('.el-message-box')).toContainText('青禾小馆·二店')
    await page.locator('.el-message-box__btns .el-button--primary').click()
  }

  test('admin switches to the second restaurant: session, day and push channel are its own', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    const oldToken = await token(page)
    // Clearing after the login leaves in the log only requests made from here on, so the user-info
    // entries read later belong to the switch.
    await standin.clearLog()
    await chooseSecond(page)

    await expect(page).toHaveURL(/#\/$/)
    // The board names its restaurant in the side menu.
    await page.locator('[data-test="menu-open"]').click()
    await expect(hotelName(page)).toHaveText('青禾小馆·二店')
    const [sw] = await standin.log({ path: '/auth/token/org/switch' })
    expect(sw.query).toMatchObject({ orgId: '1002' })
    const newToken = await token(page)
    // Checked apart because a missing cookie gives undefined, which also differs from the old
    // token.
    expect(newToken).toBeTruthy()
    expect(newToken).not.toBe(oldToken)
    // The stand-in answers a token only for its own restaurant: these all went out for restaurant 2.
    const info = await standin.log({ path: '/user/org/user/all/info' })
    // every() is true for an empty list, so the length check must come with it.
    expect(info.length).toBeGreaterThan(0)
    expect(info.every((r) => r.headers['token-id'] === newToken)).toBe(true)
    await expect
      .poll(async () =>
        (await standin.log({ path: '/order/order/orders/all' })).map((r) => r.headers['token-id']),
      )
      .toContain(newToken)
    // Equality, not containment: the channel of 1001 has to be gone, not merely joined by a
    // second.
    await expect.poll(async () => (await standin.channels()).map((c) => c.orgId)).toEqual(['1002'])

    await page.evaluate(() => {
      location.hash = '#/about'
    })
    await page.locator('[data-test="upload-records"]').click()
    await expect(page.locator('.el-message--success').last()).toContainText('上传成功')
    const [report] = await standin.log({ path: '/report/sys/v1/sys/put_error_msg' })
    expect(report.body).toMatchObject({ orgCode: '1002', errorMsg: '青禾小馆·二店无上传失败的通话记录' })
  })

  test('a refused switch shows its message and the session stays on restaurant 1 with its day', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    const oldToken = await token(page)
    // This fault sets a code and a text instead of an HTTP status; the text is what the toast must
    // show.
    await standin.fault('/auth/token/org/switch', { code: 403, data: '无权访问该餐厅', times: 1 })
    await standin.clearLog()
    await chooseSecond(page)

    await expect(page.locator('.el-message--error')).toContainText('无权访问该餐厅')
    await expect(page.locator('.el-message--error')).toHaveCount(1)
    expect(await token(page)).toBe(oldToken)
    await expect(page.locator('[data-test="hotel-name"]')).toHaveText('青禾小馆')
    // The emptied day comes back for the old restaurant.
    await expect
      .poll(async () =>
        (await standin.log({ path: '/order/order/orders/all' })).map((r) => r.headers['token-id']),
      )
      .toEqual([oldToken])
    expect(await standin.log({ path: '/user/org/user/all/info' })).toHaveLength(0)
    expect((await standin.channels()).map((c) => c.orgId)).toEqual(['1001'])
  })
})

test('in English, a failed settings write shows an English text', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await openSettings(page)
  await page.locator('[data-test="row-language"]').click()
  await page.locator('[data-test="language-en_US"]').click()
  await expect(page.locator('[data-test="language-name"]')).toHaveText('English')
  // The fault is set after the language change, and the toast is compared whole, so any Chinese
  // left in it would fail.
  await standin.fault('/user/hotel/config/edit', { status: 500, times: 1 })
  await switchOf(page, 'ORDER-8').click()
  await expect(page.locator('.el-message--error')).toHaveText(
    'The change could not be saved. Please try again later.',
  )
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
})
