// The root screen against the stand-in: failed call uploads kept across a
// reload and sent by the retry job, the desktop title bar, the hot-update
// check, the tablet's pause/resume check of the push channel, the clock and
// the order sound.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { expectAccessible } from './axe.ts'
import { loginAs } from './login.ts'
import { channelsOpen, mounted, store } from './appStore.ts'

const UPLOAD = '/user/hotel/phone/incoming/addV2'

/** A caller's number arriving on a box line, as the box driver reports it. */
async function numberOnLine(page: Page, line: number, phone: string) {
  await mounted(page)
  return page.evaluate(
    ([line, phone]) => {
      // Reaches the running app through its mount element and takes the caller store from Pinia's
      // registry by its id.
      const app = (document.querySelector('#app') as any).__vue_app__
      const caller = app.config.globalProperties.$pinia._s.get('caller')
      const key = `interface${line}`
      caller.$patch({ [key]: { ...caller[key], phone, flag: false, pkId: '' } })
    },
    [line, phone] as const,
  )
}

/**
 * Answers the raw JSON text, or null when nothing is kept.
 */
function storedFailed(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('failedRecords'))
}

/**
 * Reads the state of one simulated platform layer as a plain copy, because the functions on it
 * can't be handed out of the page. A missing layer gives null, which also keeps JSON.parse from
 * being given undefined.
 */
function sim<T = any>(page: Page, layer: string): Promise<T> {
  return page.evaluate(
    (layer) => JSON.parse(JSON.stringify((window as any).__velqoSim?.[layer] ?? null)),
    layer,
  )
}

test('a failed call upload is kept at once, survives a reload and is sent by the retry job', async ({
  page,
  standin,
}) => {
  await page.clock.install()
  await loginAs(page, 'admin', standin)
  // Three failures cover the first call, the second call and the second call's hand-off after 15
  // s, so the fourth upload is the first to succeed.
  await standin.fault(UPLOAD, { status: 500, times: 3 })

  await numberOnLine(page, 1, '13100001111')
  await expect.poll(() => storedFailed(page)).toContain('13100001111')
  expect((await store<any[]>(page, 'caller', 'incomingList'))[0]).toMatchObject({
    mobile: '13100001111',
    calledNum: 1,
  })

  // The reload empties the app's memory, so what is found afterwards must come from local storage.
  await page.reload()
  await expect.poll(() => storedFailed(page)).toContain('13100001111')

  // A second call fails too, and so does its hand-off 15 s later: the retry job starts.
  await numberOnLine(page, 2, '02188886666')
  // Two uploads in the log, one for each call, show that the reload itself sent nothing.
  await expect.poll(async () => (await standin.log({ path: UPLOAD })).length).toBe(2)
  await page.clock.runFor(15_000)
  await expect.poll(async () => (await standin.log({ path: UPLOAD })).length).toBe(3)
  // The second call has failed twice by now but is kept once, ahead of the older one.
  expect(JSON.parse((await storedFailed(page))!).map((r: any) => r.phone)).toEqual([
    '02188886666',
    '13100001111',
  ])

  // The job's turn a minute later sends everything kept, newest first.
  await page.clock.runFor(60_000)
  // One request carries both kept calls; the log goes from 3 to 4 and not to 5.
  await expect.poll(async () => (await standin.log({ path: UPLOAD })).length).toBe(4)
  const last = (await standin.log({ path: UPLOAD })).at(-1)!
  expect(last.code).toBe(200)
  // The last number in each row is the line the call came in on, so both calls have kept their own
  // line while waiting.
  expect((last.body as any).list.map((r: any) => [r.phone, r.answerStatus, r.interface])).toEqual([
    ['02188886666', 3, 2],
    ['13100001111', 3, 1],
  ])
  // The stored list is removed altogether after the successful upload, not left as an empty list.
  await expect.poll(() => storedFailed(page)).toBeNull()
})

test.describe('desktop shell', () => {
  test('the title bar minimises and closes only after a confirmation', async ({ page, standin }) => {
    await page.goto(standin.appUrl({ platform: { desktopShell: 'simulator' } }, '#/login'))
    const bar = page.locator('.title-bar')
    await expect(bar).toContainText('VelqoPro')
    await expect(bar.locator('button[disabled]')).toHaveAttribute('title', '已经最大化，无需最大化')
    await expectAccessible(page)

    const box = page.locator('.el-message-box')
    await page.locator('[data-test="title-min"]').click()
    await expect(box).toContainText('最小化后，您可能错过线上订单及来电弹屏通知，是否继续？')
    await expectAccessible(page, { include: '.el-message-box' })
    // Escape must not count as an answer, so the box has to stay until one of its buttons is
    // pressed.
    await page.keyboard.press('Escape')
    await expect(box).toBeVisible()
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    // After a cancel, no command may have reached the desktop shell.
    expect((await sim(page, 'desktopShell')).sent).toEqual([])

    await page.locator('[data-test="title-min"]').click()
    await box.getByRole('button', { name: '确认' }).click()
    await page.locator('[data-test="title-close"]').click()
    await expect(box).toContainText('退出程序将不会接收到来电弹屏，请确认！')
    await box.getByRole('button', { name: '确认' }).click()
    // The commands are listed in the order they were sent, one for each confirmed question.
    await expect
      .poll(async () => (await sim(page, 'desktopShell')).sent)
      .toEqual(['window-min', 'window-close'])
  })

  test.describe('with no phone type stored', () => {
    // Overrides the fixture for this group alone, so the app starts without a stored choice.
    test.use({ phoneType: null })
    test('the voice box is taken without asking', async ({ page, standin }) => {
      await page.goto(standin.appUrl({ platform: { desktopShell: 'simulator' } }, '#/login'))
      await expect(page.locator('.title-bar')).toBeVisible()
      await expect.poll(() => store(page, 'kaer', 'phoneType')).toBe(4)
      await expect(page.locator('.phone-type-modal')).toHaveCount(0)
    })
  })
})

test.describe('hot update', () => {
  // The const assertions keep the literal type 'simulator', which would otherwise widen to string.
  const tablet = { platform: { bridge: 'simulator' as const, hotUpdate: 'simulator' as const } }

  test('a display refresh checks for an update and installs a new release; the first display does not', async ({
    page,
    standin,
  }) => {
    await page.goto(standin.appUrl(tablet, '#/login'))
    await expect(page.locator('input[data-test="username"]')).toBeVisible()
    expect(await standin.log({ path: '/update/chcp.json' })).toHaveLength(0)

    // Changing the phone type makes the root screen refresh its display, and that refresh is what
    // starts the check.
    await store(page, 'kaer', 'SET_PHONE_TYPE', 4)
    await expect.poll(async () => (await sim(page, 'hotUpdate')).installs).toBe(1)
    expect(await standin.log({ path: '/update/chcp.json' })).toHaveLength(1)

    // At most one fetch every 6 hours.
    await store(page, 'kaer', 'SET_PHONE_TYPE', 3)
    // Past the screen update after which the check runs.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    // The count is still 1 although the display was refreshed a second time.
    expect((await sim(page, 'hotUpdate')).fetches).toBe(1)
  })

  test('a failed check shows its message', async ({ page, standin }) => {
    await page.goto(standin.appUrl(tablet, '#/login'))
    await expect(page.locator('input[data-test="username"]')).toBeVisible()
    // The error is planted before the phone type changes, since that change starts the check which
    // runs into it.
    await page.evaluate(() => ((window as any).__velqoSim.hotUpdate.nextError = { code: -18 }))
    await store(page, 'kaer', 'SET_PHONE_TYPE', 4)
    await expect(page.locator('.el-message--error')).toHaveText('版本更新检查错误，请退出app后重新打开')
  })
})

/**
 * The two cases differ in platform settings and in what wakes the app. The triggers run inside the
 * page, so they can't use variables of this file.
 */
const rechecks = [
  {
    name: 'on the tablet, a resume',
    platform: { bridge: 'simulator' as const },
    trigger: () => (window as any).__velqoSim.bridge.resume(),
  },
  {
    name: 'a page shown again',
    platform: {},
    // The event is sent without the page ever being hidden, so its visibility state still reads as
    // visible.
    trigger: () => document.dispatchEvent(new Event('visibilitychange')),
  },
]
for (const { name, platform, trigger } of rechecks) {
  test(`${name} finds the lost channel, reloads the day and reopens at once`, async ({ page, standin }) => {
    await page.clock.install()
    await loginAs(page, 'admin', standin, { platform })
    await expect.poll(() => channelsOpen(standin)).toBe(1)
    const closed = page.waitForEvent('console', (m) => m.text().includes('websocket 断开'))
    await standin.closeChannels(1001)
    // The app must have noticed the loss before it is woken, or the check would still find its
    // channel open.
    await closed
    await standin.clearLog()

    await page.evaluate(trigger)
    // Well before the 10 s reconnect.
    await page.clock.runFor(600)
    await expect.poll(() => channelsOpen(standin)).toBe(1)
    // The log was cleared after the loss, so these requests belong to the recovery: a token for
    // the new channel, the orders of the day and the settings.
    await expect
      .poll(async () => (await standin.log()).map((e) => e.path))
      .toEqual(
        expect.arrayContaining(['/auth/token', '/apiv3/order/order/orders/all', '/apiv3/user/hotel/configs']),
      )
  })
}

test('the clock moves the store on the minute', async ({ page, standin }) => {
  await page.clock.install()
  await loginAs(page, 'admin', standin)
  const before = await store<number>(page, 'root', 'currentTime')
  await page.clock.runFor(60_000)
  // the next minute, taken as it turned
  await expect
    .poll(async () => {
      // Compares whole minutes and the distance from the last full one. If the store went from
      // 90,000 to 120,300 ms, the minutes go from 1 to 2 and the remainder is 300 ms, which gives
      // 1 and true.
      const now = await store<number>(page, 'root', 'currentTime')
      return [Math.floor(now / 60_000) - Math.floor(before / 60_000), now % 60_000 < 1_000]
    })
    .toEqual([1, true])
})

test('a new online order plays its sound once the page has been touched', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await expect.poll(() => channelsOpen(standin)).toBe(1)
  await standin.onlineOrder()
  const audio = page.locator('[data-test="order-sound"]')
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.src)).toContain('thirdOrder')
  // Browsers hold back sound until the user has interacted with the page, so a click near the
  // corner stands for the first touch.
  await page.mouse.click(2, 2)
  // A short sound may be over before it is looked at, so a played range counts as well as one
  // still running. A muted element does not pass.
  await expect
    .poll(() => audio.evaluate((a: HTMLAudioElement) => (a.played.length > 0 || !a.paused) && !a.muted))
    .toBe(true)
})

test('served from port 3000 as on the tablet, the wrapper’s script is loaded and device-ready hides the splash', async ({
  page,
  standin,
}) => {
  // The tablet's address: every request to port 3000 is answered by the real app server,
  // and the wrapper's own script by its simulator.
  const real = new URL(standin.appUrl())
  const bridgeScript = new URL('../src/platform/sim/native-bridge.js', import.meta.url)
  // The route is in place before the navigation, so it also answers the first request for the page
  // itself.
  await page.route('http://127.0.0.1:3000/**', async (route) => {
    const url = new URL(route.request().url())
    if (url.pathname.endsWith('/native-bridge.js'))
      return route.fulfill({ path: bridgeScript.pathname, contentType: 'text/javascript' })
    // The request goes to the real port while the browser keeps seeing port 3000, so the app
    // believes it is served from the tablet's address.
    url.port = real.port
    return route.fulfill({ response: await route.fetch({ url: url.toString() }) })
  })
  await page.clock.install()
  const tabletUrl = new URL(standin.appUrl(undefined, '#/login'))
  tabletUrl.port = '3000'
  await page.goto(tabletUrl.toString())
  await expect(page.locator('input[data-test="username"]')).toBeVisible()
  await page.clock.runFor(10)
  // The layer reads as null until the wrapper's script has set it up, and the optional access lets
  // the poll go on until then.
  await expect.poll(async () => (await sim(page, 'bridge'))?.splashHidden).toBe(true)
  // The script tag must be there exactly once.
  expect(await page.locator('script[src="native-bridge.js"]').count()).toBe(1)
})
