import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs, loginFields, submitLogin, SAMPLE_LOGINS } from './login.ts'

/**
 * Asks the browser context, so it works on whatever page is open and sees cookies that scripts
 * cannot read. Undefined means there is no session cookie, which the log-out checks build on.
 */
async function tokenCookie(page: Page): Promise<string | undefined> {
  const cookies = await page.context().cookies()
  return cookies.find((c) => c.name === 'pad-token')?.value
}

/**
 * Stored values sit in an envelope of dataType and content. A missing key falls back to an empty
 * object, so the result is undefined instead of an error.
 */
async function storedHotelName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('hotelInfo') ?? '{}').content?.hotelName)
}

/**
 * Changes the address inside the loaded app, so its router decides where to go without a reload.
 * It returns before that is settled; callers wait for the URL afterwards.
 */
async function goHash(page: Page, hash: string) {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
}

test.describe('log-in', () => {
  test('the sample user logs in with the multipart form and lands on "/" with the routes of its role', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    const [login] = await standin.log({ path: '/auth/token/get' })
    expect(login.headers['content-type']).toContain('multipart/form-data')
    expect(login.body).toEqual({
      clientType: 'VELQO_PAD',
      username: 'admin',
      password: 'admin123',
      orgCode: 'HO_8888',
    })

    const token = await tokenCookie(page)
    expect(token).toBeTruthy()
    const loads = await standin.log({ path: '/user/org/user/all/info' })
    expect(loads.length).toBeGreaterThan(0)
    // The header must carry the same token as the cookie. The latest load is taken, since log-in
    // may cause more than one.
    expect(loads.at(-1)!.headers['token-id']).toBe(token)
    expect(await storedHotelName(page)).toBe('青禾小馆')

    // Pages of the role open; the password is stored nowhere.
    await goHash(page, '#/customer')
    await expect(page).toHaveURL(/#\/customer$/)
    await goHash(page, '#/order')
    // The parent address leads on to a child page, so the address tested is not the one entered.
    await expect(page).toHaveURL(/#\/order\/order-table$/)
    // Serialises the whole of localStorage, so the password would be found under any key.
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('admin123')
  })

  test('a refused log-in shows the service message and stores nothing', async ({ page, standin }) => {
    await page.goto(standin.appUrl(undefined, '#/login'))
    // Replaces just the password of the sample user, so nothing else can be the cause of the
    // refusal.
    await submitLogin(page, { ...SAMPLE_LOGINS.admin, password: 'wrong' })
    await expect(page.locator('.el-message--error')).toContainText('用户名或密码错误')
    await expect(page).toHaveURL(/#\/login$/)
    expect(await tokenCookie(page)).toBeUndefined()
  })

  test('a first visit loads boxes, notices and the loading overlay only when one shows; the first log-in shows its overlay', async ({
    page,
    standin,
  }) => {
    const scripts: string[] = []
    // Listens from before the first navigation, so that no script request escapes the list.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    await page.goto(standin.appUrl(undefined, '#/login'))
    // An empty list proves something only once loading has settled; checked earlier, it could just
    // mean that the script had not been asked for yet.
    await page.waitForLoadState('networkidle')
    expect(scripts.filter((u) => u.includes('/feedbackKit-'))).toEqual([])

    // Holds the answer back for 1.5 seconds, long enough for the overlay to be seen.
    await standin.fault('/auth/token/get', { delayMs: 1500, times: 1 })
    await submitLogin(page, 'admin')
    await expect(page.locator('.el-loading-mask', { hasText: '获取用户信息' })).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.locator('.el-loading-mask', { hasText: '获取用户信息' })).toHaveCount(0)
    expect(scripts.filter((u) => u.includes('/feedbackKit-'))).toHaveLength(1)
  })

  test('the second user cannot open a page its role lacks; "/login" with a session leads to "/"', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'waiter', standin)
    await goHash(page, '#/customer')
    await expect(page).toHaveURL(/#\/$/)
    await goHash(page, '#/order/order-list')
    await expect(page).toHaveURL(/#\/$/)
    // A page this role does have. Opening it shows that the guard does not simply refuse
    // everything, and it moves the address away from "/", so the return from "/login" below is a
    // real change.
    await goHash(page, '#/contact')
    await expect(page).toHaveURL(/#\/contact$/)
    await goHash(page, '#/login')
    await expect(page).toHaveURL(/#\/$/)
    expect(await tokenCookie(page)).toBeTruthy()
  })
})

test.describe('session', () => {
  test('a reload keeps the session and resolves the address against the routes of the role', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    await goHash(page, '#/customer')
    await page.reload()
    await expect
      .poll(async () => (await standin.log({ path: '/user/org/user/all/info' })).length)
      .toBeGreaterThanOrEqual(3)
    await expect(page).toHaveURL(/#\/customer$/)
    expect(await tokenCookie(page)).toBeTruthy()

    // The waiter's role has no customer page: once the routes are in, the address leads to "/".
    await page.context().clearCookies()
    await loginAs(page, 'waiter', standin)
    // replaceState changes the address without telling the router, so nothing reacts until the
    // reload. Setting the hash would be judged at once by the running app. Passing history.state
    // keeps the state already stored for this entry.
    await page.evaluate(() => history.replaceState(history.state, '', '#/customer'))
    await page.reload()
    await expect(page).toHaveURL(/#\/$/)
  })

  test('a failed session load clears the login and leads to "/login"', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    // Set after log-in, so the session starts well and it is the load after the reload that fails.
    await standin.fault('/user/org/user/all/info', { code: 500, data: '服务暂不可用' })
    await page.reload()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(loginFields(page).username).toBeVisible()
    expect(await tokenCookie(page)).toBeUndefined()
  })

  test('the token is refreshed 60 s before it expires; a failed refresh logs out', async ({
    page,
    standin,
  }) => {
    // Has to precede log-in, because the lifetime is given to a token when it is issued.
    await standin.options({ tokenTtlMs: 10 * 60_000 })
    await page.clock.install()
    // Starts waiting before the log-in that causes the response, and is awaited after it, to learn
    // the expiry time the service really sent.
    const answer = page.waitForResponse((r) => r.url().includes('/auth/token/get'))
    await loginAs(page, 'admin', standin)
    const { data } = (await (await answer).json()) as { data: { token: string; expTime: string } }
    const firstToken = await tokenCookie(page)
    expect(firstToken).toBe(data.token)

    // Worked out in the page, where Date.now() follows the installed clock. A token with its full
    // ten minutes left is due in 600,000 - 60,000 = 540,000 ms. The first jump stops at 538,000
    // with no refresh, the second reaches 541,000 and sets it off.
    const dueIn = await page.evaluate((exp) => new Date(exp).getTime() - Date.now() - 60_000, data.expTime)
    await page.clock.fastForward(dueIn - 2_000)
    expect(await standin.log({ path: '/auth/token/refresh' })).toHaveLength(0)
    await page.clock.fastForward(3_000)
    await expect.poll(async () => (await standin.log({ path: '/auth/token/refresh' })).length).toBe(1)
    const [refresh] = await standin.log({ path: '/auth/token/refresh' })
    expect(refresh.query.tokenId).toBe(firstToken)
    await expect.poll(() => tokenCookie(page)).not.toBe(firstToken)

    // The next refresh fails: the session ends and the next navigation leads to "/login".
    await standin.fault('/auth/token/refresh', { code: 401, data: '登录已失效，请重新登录' })
    // Ten minutes cover the whole life of the new token, so its refresh falls due within this
    // jump. The cookie goes at once, while the page stays until the next navigation.
    await page.clock.fastForward(10 * 60_000)
    await expect.poll(() => tokenCookie(page)).toBeUndefined()
    await goHash(page, '#/customer')
    await expect(page).toHaveURL(/#\/login$/)
  })

  test('log-out keeps only the kept keys and returns to "/login"; address parameters fill the form', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    await page.evaluate(() => {
      // Builds the same envelope the app stores, with typeof as the dataType. The entries are
      // seeded to see which of them outlive the log-out.
      const env = (content: unknown) => JSON.stringify({ dataType: typeof content, content })
      localStorage.setItem('phoneType', env(2))
      localStorage.setItem('tableType', JSON.stringify({ dataType: 'object', content: [0, 1] }))
      localStorage.setItem('exportSetting', JSON.stringify({ dataType: 'object', content: [0] }))
      localStorage.setItem('failedRecords', '[]')
      localStorage.setItem('language', env('zh_CH'))
    })
    const before = await page.evaluate(() => Object.keys(localStorage))
    // Makes sure the session's keys were there beforehand; otherwise their absence later would
    // prove nothing.
    expect(before).toEqual(expect.arrayContaining(['hotelInfo', 'userInfo', 'menuBtns', 'hotelConfigs']))

    // A plain "/login" with a session leads back to "/", but with these parameters it ends the
    // session and fills the form. len says how much of the password counts: the first 6 characters
    // of secret-long are secret.
    await goHash(page, '#/login?orgcode1=9999&orgcode2=3&username=boss&password=secret-long&len=6')
    const f = loginFields(page)
    await expect(f.username).toHaveValue('boss')
    await expect(f.orgCode1).toHaveValue('9999')
    await expect(f.orgCode2).toHaveValue('3')
    await expect(f.password).toHaveValue('secret')
    // The password leaves the address once read.
    await expect(page).toHaveURL(/#\/login\?orgcode1=9999&orgcode2=3&username=boss&len=6$/)

    expect(await tokenCookie(page)).toBeUndefined()
    const kept = await page.evaluate(() => Object.keys(localStorage).sort())
    // Both sides are sorted because the order of localStorage keys is not fixed. The list is
    // exact, so any further key that survived would fail it, as would a seeded one that was lost.
    expect(kept).toEqual(
      [
        'exportSetting',
        'failedRecords',
        'language',
        'orgCode1',
        'orgCode2',
        'phoneType',
        'tableType',
        'username',
      ].sort(),
    )
    // Nothing is sent until the user logs in.
    expect(await standin.log({ path: '/auth/token/get' })).toHaveLength(1)
  })
})

test('the forgotten-password flow sends the code, counts down 60 s and changes the password', async ({
  page,
  standin,
}) => {
  // A stopped clock: the countdown moves only when the test moves it, however slow the machine.
  const start = Date.now()
  await page.clock.install({ time: start })
  // The pause lies a second after the installed time, since a clock can only be paused ahead of
  // where it stands.
  await page.clock.pauseAt(start + 1_000)
  await page.goto(standin.appUrl(undefined, '#/login'))
  await loginFields(page).orgCode1.fill('8888')
  await page.locator('[data-test="forget"]').click()

  const send = page.locator('[data-test="send"]')
  await send.click()
  await expect(page.locator('.el-message--error')).toContainText('手机号不能为空')
  // The spaces are deliberate: the field and the request below must both hold the trimmed number.
  await page.locator('input[data-test="mobile"]').fill(' 13800138000 ')
  // A tap within a second of the last one is taken for a repeat.
  await page.clock.runFor(1000)
  await send.click()
  await expect(page.locator('.el-message--success')).toContainText('已成功发送短信')
  await expect(page.locator('input[data-test="mobile"]')).toHaveValue('13800138000')
  await expect(send).toHaveText('重新发送(60)')
  await expect(send).toBeDisabled()
  const codes = await standin.smsCodes()
  expect(codes).toHaveLength(1)
  expect(codes[0]).toMatchObject({ mobile: '13800138000', orgCode: 'HO_8888' })

  await page.clock.runFor(30_000)
  // 30 of the 60 seconds are gone, so the label reads 30. Another 30 bring back the first label
  // and enable the button.
  await expect(send).toHaveText('重新发送(30)')
  await page.clock.runFor(30_000)
  await expect(send).toHaveText('发送验证码')
  await expect(send).toBeEnabled()

  // Picks a code that is sure to be wrong, even if the one issued happens to be 000000.
  await page.locator('input[data-test="code"]').fill('000000' === codes[0].code ? '111111' : '000000')
  await page.locator('input[data-test="newPassword"]').fill('fresh-pass')
  await page.locator('[data-test="save"]').click()
  await expect(page.locator('.el-message--error')).toContainText('验证码错误')

  await page.locator('input[data-test="code"]').fill(codes[0].code)
  // The clock is stopped, so the second that separates two taps has to be run by hand before
  // saving again.
  await page.clock.runFor(1000)
  await page.locator('[data-test="save"]').click()
  // Earlier notices may still be on screen while the clock stands still, so the newest is taken.
  await expect(page.locator('.el-message--success').last()).toContainText('密码修改成功')
  await expect(loginFields(page).username).toBeVisible()

  // Logging in with the new password shows that the service really stored it.
  await submitLogin(page, { ...SAMPLE_LOGINS.admin, password: 'fresh-pass' })
  await expect(page).toHaveURL(/#\/$/)
})

test('a desk-phone terminal exits to the system desktop only behind the exit password, after device-ready', async ({
  page,
  standin,
}) => {
  // Init scripts run before the page's own, so the app finds the phone type and the simulator
  // settings at start-up. manualReady leaves device-ready to the test, which makes the state
  // before it testable.
  await page.addInitScript(() => {
    localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 1 }))
    ;(window as unknown as { __velqoSimConfig: unknown }).__velqoSimConfig = { bridge: { manualReady: true } }
  })
  await page.goto(standin.appUrl({ platform: { bridge: 'simulator' }, exitPassword: 'test-exit' }, '#/login'))
  const sim = () =>
    page.evaluate(() => {
      const b = (window as unknown as { __velqoSim: { bridge: { splashHidden: boolean; exits: number } } })
        .__velqoSim.bridge
      return { splashHidden: b.splashHidden, exits: b.exits }
    })

  const toggle = page.locator('[data-test="exitToggle"]')
  await expect(toggle).toHaveText('返回系统桌面')
  await toggle.click()
  const input = page.locator('input[data-test="exitPassword"]')
  await expect(input).toHaveAttribute('placeholder', /^请输入退出密码 \(\d{10}\)$/)

  await input.fill('wrong')
  await input.press('Enter')
  await expect(page.locator('.el-message--error')).toContainText('密码错误')
  // A wrong password stays in the field, while an accepted one clears it even if the exit then
  // fails, as the next step shows.
  await expect(input).toHaveValue('wrong')

  // Accepted, but outside the tablet (no device-ready yet): refused, input cleared.
  await input.fill('test-exit')
  await input.press('Enter')
  await expect(page.locator('.el-message--error').last()).toContainText('退出失败')
  await expect(input).toHaveValue('')
  expect(await sim()).toEqual({ splashHidden: false, exits: 0 })

  await page.evaluate(() =>
    (
      window as unknown as { __velqoSim: { bridge: { deviceReady(): void } } }
    ).__velqoSim.bridge.deviceReady(),
  )
  // Splash hiding is the visible effect of device-ready, so waiting for it makes sure the app has
  // handled the event before the exit is tried again.
  await expect.poll(async () => (await sim()).splashHidden).toBe(true)
  await input.fill('test-exit')
  await input.press('Enter')
  await expect(page.locator('.el-message--success')).toContainText('退出成功')
  await expect.poll(async () => (await sim()).exits).toBe(1)

  await expect(toggle).toHaveText('返回')
  await toggle.click()
  await expect(loginFields(page).username).toBeVisible()
})

test.describe('request buttons take one tap while their request is out', () => {
  test('a double click on 登录 sends one log-in', async ({ page, standin }) => {
    await page.goto(standin.appUrl(undefined, '#/login'))
    const f = loginFields(page)
    const login = SAMPLE_LOGINS.admin
    await f.orgCode1.fill(login.orgCode1)
    await f.username.fill(login.username)
    await f.password.fill(login.password)
    await f.submit.dblclick()
    await expect(page).toHaveURL(/#\/$/)
    // Read after the page has moved on, when a second log-in sent by the double click would
    // already be in the log.
    expect(await standin.log({ path: '/auth/token/get' })).toHaveLength(1)
  })

  test('a double click on 发送验证码 sends one code; a refused send shows one notice', async ({
    page,
    standin,
  }) => {
    await page.goto(standin.appUrl(undefined, '#/login'))
    await loginFields(page).orgCode1.fill('8888')
    await page.locator('[data-test="forget"]').click()
    await page.locator('input[data-test="mobile"]').fill('13800138000')
    const send = page.locator('[data-test="send"]')
    await send.dblclick()
    await expect(page.locator('.el-message--success')).toContainText('已成功发送短信')
    expect(await standin.smsCodes()).toHaveLength(1)
    // Checks the requests as well as the codes, so a second send that the service turned down
    // would be noticed too.
    expect(await standin.log({ path: '/auth/post/mobile/send' })).toHaveLength(1)
  })

  test('a send the service refuses shows one notice, not its text and ours stacked', async ({
    page,
    standin,
  }) => {
    await page.goto(standin.appUrl(undefined, '#/login'))
    await loginFields(page).orgCode1.fill('8888')
    await page.locator('[data-test="forget"]').click()
    // Not bound to any account: the service answers with its own text, which the client shows.
    await page.locator('input[data-test="mobile"]').fill('13700137000')
    await page.locator('[data-test="send"]').click()
    await expect(page.locator('.el-message--error')).toContainText('该手机号未绑定账号')
    // A real pause, because a count of one would already hold before a second notice had time to
    // appear.
    await page.waitForTimeout(300)
    await expect(page.locator('.el-message')).toHaveCount(1)
  })
})

test('the exit prompt stamp changes at the hour, and the code worked out from it opens the exit', async ({
  page,
  standin,
}) => {
  // Months count from zero, so 11 is December. The start lies 30 seconds before the hour, and the
  // stamp is year, month, day and hour: 2026122810.
  const start = new Date(2026, 11, 28, 10, 59, 30)
  await page.clock.install({ time: start })
  await page.addInitScript(() => {
    localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 5 }))
    ;(window as unknown as { __velqoSimConfig: unknown }).__velqoSimConfig = { bridge: { manualReady: true } }
  })
  await page.goto(standin.appUrl({ platform: { bridge: 'simulator' }, exitModulus: 7919 }, '#/login'))
  await expect(page.locator('[data-test="exitToggle"]')).toBeVisible()
  await page.evaluate(() =>
    (
      window as unknown as { __velqoSim: { bridge: { deviceReady(): void } } }
    ).__velqoSim.bridge.deviceReady(),
  )
  const toggle = page.locator('[data-test="exitToggle"]')
  await expect(toggle.locator('.el-icon')).toBeVisible()
  await toggle.click()
  const input = page.locator('input[data-test="exitPassword"]')
  await expect(input).toHaveAttribute('placeholder', '请输入退出密码 (2026122810)')

  // 45 seconds lead from 10:59:30 to 11:00:15. The prompt has to follow while it is open, without
  // being toggled.
  await page.clock.runFor(45_000)
  await expect(input).toHaveAttribute('placeholder', '请输入退出密码 (2026122811)')
  // The code of the hour before is no longer taken; the one of the stamp shown is.
  await input.fill(String(2026122810 % 7919))
  await input.press('Enter')
  await expect(page.locator('.el-message--error')).toContainText('密码错误')
  // Reads the stamp from the prompt, as a user would, so the code always matches what is on
  // screen.
  const stamp = /\((\d{10})\)/.exec((await input.getAttribute('placeholder')) ?? '')![1]
  await input.fill(String(Number(stamp) % 7919))
  await input.press('Enter')
  await expect(page.locator('.el-message--success')).toContainText('退出成功')
  await page.clock.runFor(600)
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __velqoSim: { bridge: { exits: number } } }).__velqoSim.bridge.exits,
      ),
    )
    .toBe(1)
})
