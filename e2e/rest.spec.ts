import { test, expect } from './fixtures.ts'
import type { FaultSpec } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs, loginFields, submitLogin } from './login.ts'
import { DEFAULT_SETTINGS } from '../src/settings.ts'

const LOGIN_PATH = '/auth/token/get'

/**
 * Answers undefined when there is no session cookie, which the tests take as the sign of not being
 * signed in.
 */
async function tokenCookie(page: Page): Promise<string | undefined> {
  return (await page.context().cookies()).find((c) => c.name === 'pad-token')?.value
}

test.describe('REST client notices', () => {
  // A null notice means that the failure must stay silent; any other value is the exact text of
  // the one toast expected.
  const faults: Array<{ name: string; fault: FaultSpec; notice: string | null }> = [
    {
      name: 'a service code other than 200 shows its text',
      fault: { code: 500, data: '服务繁忙，请稍后' },
      notice: '服务繁忙，请稍后',
    },
    { name: 'an HTTP 2xx other than 200 shows "系统出错"', fault: { status: 201 }, notice: '系统出错' },
    { name: 'an HTTP 500 shows nothing', fault: { status: 500 }, notice: null },
    { name: 'a dropped connection shows nothing', fault: { drop: true }, notice: null },
  ]

  for (const { name, fault, notice } of faults) {
    test(`${name}, and the app keeps working`, async ({ page, standin }) => {
      await page.goto(standin.appUrl(undefined, '#/login'))
      await expect(loginFields(page).username).toBeVisible()
      await standin.fault(LOGIN_PATH, fault)

      // Both waits start before the login is sent. An answered request, even with status 500, ends
      // as finished, while a dropped connection ends as failed, so either may be the one that
      // settles. The catch keeps the other wait from ending as an unhandled rejection when it
      // times out or the page closes.
      const failed = page
        .waitForEvent('requestfinished', (r) => r.url().includes(LOGIN_PATH))
        .catch(() => null)
      const dropped = page
        .waitForEvent('requestfailed', (r) => r.url().includes(LOGIN_PATH))
        .catch(() => null)
      await submitLogin(page, 'admin')
      await Promise.race([failed, dropped])

      const messages = page.locator('.el-message--error')
      if (notice === null) {
        // Give a toast the chance to appear before saying there is none.
        await expect(page.locator('.el-loading-mask')).toHaveCount(0)
        await expect(messages).toHaveCount(0)
      } else {
        await expect(messages).toHaveCount(1)
        await expect(messages).toHaveText(notice)
      }
      // A failed login must leave the user on the login screen and set no cookie.
      await expect(page).toHaveURL(/#\/login$/)
      expect(await tokenCookie(page)).toBeUndefined()

      // Once the service is well again, the next try goes through as usual
      // (a tap within a second of the last one is taken for a repeat).
      await standin.clearFaults()
      await page.waitForTimeout(1000)
      await submitLogin(page, 'admin')
      await expect(page).toHaveURL(/#\/$/)
      await page.locator('[data-test="menu-open"]').click()
      await expect(page.locator('[data-test="hotelName"]')).toHaveText('青禾小馆')
    })
  }

  test('a failing request of the signed-in app shows its notice and the session goes on', async ({
    page,
    standin,
  }) => {
    // The fault is set before the login because this request goes out as part of signing in. It
    // has no times limit, so it holds until the test ends.
    await standin.fault('/user/org/user/org/info', { code: 500, data: '机构信息暂不可用' })
    await loginAs(page, 'admin', standin)
    const messages = page.locator('.el-message--error')
    await expect(messages).toHaveCount(1)
    await expect(messages).toHaveText('机构信息暂不可用')
    await page.locator('[data-test="menu-open"]').click()
    await expect(page.locator('[data-test="hotelName"]')).toHaveText('青禾小馆')
    expect(await tokenCookie(page)).toBeTruthy()
    // The other settings requests sent with it were answered as usual.
    const configs = await standin.log({ path: '/user/hotel/configs' })
    expect(configs.length).toBeGreaterThanOrEqual(5)
    // The fault is tied to one path, so a failure there must not spoil the requests that run
    // beside it.
    expect(configs.every((e) => e.code === 200)).toBe(true)
  })

  test('service text is shown as plain text, never as markup', async ({ page, standin }) => {
    await page.goto(standin.appUrl(undefined, '#/login'))
    await standin.fault(LOGIN_PATH, {
      code: 500,
      data: '<img src=x onerror="document.title=1">坏了',
      times: 1,
    })
    await submitLogin(page, 'admin')
    const message = page.locator('.el-message--error')
    // The comparison is with the full text, tags included. Read as markup, the message would keep
    // only its last two characters as text and gain an img element.
    await expect(message).toHaveText('<img src=x onerror="document.title=1">坏了')
    await expect(message.locator('img')).toHaveCount(0)
  })

  test('every request names the locale; the session header goes to the REST service only', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    const token = await tokenCookie(page)
    expect(token).toBeTruthy()
    const rest = (await standin.log()).filter((e) => e.path.startsWith('/apiv3/'))
    // Without this check the loop below would also pass on an empty list.
    expect(rest.length).toBeGreaterThan(2)
    for (const e of rest) expect(e.query.i18n_language).toBe('zh_CH')
    expect((await standin.log({ path: '/user/org/user/all/info' })).at(-1)!.headers['token-id']).toBe(token)
    const pushToken = await standin.log({ path: '/auth/token' })
    for (const e of pushToken) expect(e.headers['token-id']).toBeUndefined()
  })
})

/**
 * Makes the screen the router shows throw from its own update; answers the class text of
 * the screen's root element, or null when the screen was not found.
 */
async function throwInsideScreen(page: Page, message: string): Promise<string | null> {
  return page.evaluate((message) => {
    const container = document.querySelector('#app') as any
    const router = container?.__vue_app__?.config.globalProperties.$router
    // The last matched record is the innermost route, so its component is the screen itself and
    // not a layout around it.
    const screen = router?.currentRoute.value.matched.at(-1)?.components?.default
    let found: any = null
    // Walks the rendered tree depth first until it meets the instance whose type is the screen's
    // component. A component is entered through its subTree, a suspense through its active branch
    // and anything else through its array of children.
    const visit = (vnode: any) => {
      if (!vnode || found) return
      if (vnode.component) {
        if (vnode.component.type === screen) found = vnode.component
        else visit(vnode.component.subTree)
        return
      }
      if (vnode.suspense) visit(vnode.suspense.activeBranch)
      if (Array.isArray(vnode.children)) vnode.children.forEach(visit)
    }
    // Vue keeps the root vnode of a mounted app on its container, which is where the walk begins.
    visit(container?._vnode)
    if (!found) return null
    // The screen's own update throws (before it renders anything), as a throwing watcher of the
    // screen would: the scheduler hands the error on with the screen as its instance. The build has
    // no Options API, so the instance has no working $watch.
    const hooks = (found.bu ??= [])
    const fail = () => {
      // The hook takes itself out before it throws, so the screen fails once and its later updates
      // run normally. The forced dirty flag goes too, which leaves further updates to real
      // changes.
      hooks.splice(hooks.indexOf(fail), 1)
      delete found.effect._dirty
      // What a careless screen might put into an error.
      throw new Error(`${message} cookie=${document.cookie} storage=${JSON.stringify(localStorage)}`)
    }
    hooks.push(fail)
    // Marks the render effect as due although none of its data has changed; otherwise the queued
    // update would find nothing to do and the hook would not run.
    found.effect._dirty = true
    // This only queues the update, so the error is thrown after this function has returned and
    // goes through Vue's error handling instead of rejecting the evaluate call.
    found.effect.scheduler()
    const el = found.subTree?.el
    // A root without a class, or one that is no element, gives an empty text, which keeps null
    // free to mean that the screen was not found.
    return el instanceof Element ? (el.getAttribute('class') ?? '') : ''
  }, message)
}

test('an error thrown inside a screen reaches the error-report service without secrets', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  const sessionToken = await tokenCookie(page)
  // Clearing the log here means that the single report expected below can only come from the error
  // thrown next.
  await standin.clearLog()
  const screenClass = await throwInsideScreen(page, 'board exploded')
  expect(screenClass).not.toBeNull()

  const reports = () => standin.log({ path: '/report/sys/v1/sys/put_error_msg' })
  await expect.poll(async () => (await reports()).length).toBe(1)
  const [report] = await reports()
  const body = report.body as { from: string; orgCode: string; errorMsg: string }
  expect(body.from).toBe('VQP')
  expect(body.orgCode).toBe('1001')
  expect(body.errorMsg).toContain('报错： Error: board exploded')
  expect(body.errorMsg).toContain(`元素class: ${screenClass},`)
  expect(body.errorMsg).toContain('酒店: 青禾小馆')
  expect(body.errorMsg).toContain('机构: HO_8888')
  expect(body.errorMsg).toContain('账号: admin,')
  expect(body.errorMsg).toContain('版本: 2022-1-26 17:39:45')
  expect(report.headers['token-id']).toBeUndefined()
  expect(report.headers.token).toBeTruthy()

  const settings = { ...DEFAULT_SETTINGS, ...standin.settings() } as unknown as Record<string, string>
  const stored = await page.evaluate(() => localStorage.getItem('vqp-wstoken'))
  // The stored entry is JSON with the token under content. If the entry is missing, the value is
  // undefined and the loop below fails on it.
  const pushToken = stored ? (JSON.parse(stored).content as string | undefined) : undefined
  const secrets = [
    sessionToken,
    pushToken,
    'admin123',
    settings.pushTokenUsername,
    settings.pushTokenPassword,
    settings.errorReportUsername,
    settings.errorReportPassword,
  ]
  const sent = JSON.stringify(report.body)
  // A secret must have a value before its absence means anything, since searching for an undefined
  // one would prove nothing. The thrown text held the cookies and the whole local storage, so the
  // report would carry tokens if it were sent as it was.
  for (const s of secrets) {
    expect(s).toBeTruthy()
    expect(sent).not.toContain(s!)
  }

  // Nothing is shown, and the app goes on: the next request still goes out and is answered.
  await expect(page.locator('.el-message')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/$/)
  // The wait is set up before the reload, so an early answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/apiv3/') && r.ok())
  await page.reload()
  await answered
  await expect(page.locator('#app > *').first()).toBeVisible()
})
