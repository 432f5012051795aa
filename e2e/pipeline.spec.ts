import { test, expect } from './fixtures.ts'

test('the built app loads, mounts on #app, reads settings.json and its first request reaches the stand-in', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The wait starts before the navigation, because the answer could otherwise arrive while nobody
  // is listening.
  const settingsAnswer = page.waitForResponse((r) => r.url().endsWith('/settings.json'))
  await page.goto(standin.appUrl())
  const res = await settingsAnswer
  expect(res.status()).toBe(200)
  expect(await res.json()).toMatchObject({ apiBase: standin.url })
  await expect(page.locator('#app > *').first()).toBeVisible()
  // Whatever the app sends first once it starts reaches this stand-in from the app's origin.
  await expect.poll(async () => (await standin.log()).length).toBeGreaterThan(0)
  const [first] = await standin.log()
  expect(first.headers.origin).toBe(new URL(page.url()).origin)
  expect(first.status).toBe(200)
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

test('the app origin reaches the stand-in: preflighted REST with token-id, and the push channel', async ({
  page,
  standin,
}) => {
  await page.goto(standin.appUrl())
  // This function runs inside the page and can't see the test's variables, so the base address is
  // handed in as an argument. The token-id header on the second call is not a CORS-safelisted one,
  // so the browser sends a preflight first.
  const code = await page.evaluate(async (base) => {
    const form = new FormData()
    form.set('clientType', 'VELQO_PAD')
    form.set('username', 'admin')
    form.set('password', 'admin123')
    form.set('orgCode', 'HO_8888')
    const login = await (await fetch(`${base}/apiv3/auth/token/get`, { method: 'POST', body: form })).json()
    const info = await (
      await fetch(`${base}/apiv3/user/org/user/all/info?i18n_language=zh_CH`, {
        headers: { 'token-id': login.data.token, 'content-type': 'application/json' },
      })
    ).json()
    const push = await (
      await fetch(`${base}/auth/token?type=get&username=velqo-push&password=push-secret`, { method: 'POST' })
    ).json()
    // The same array is kept on window, so frames that arrive after this call has returned can
    // still be read by a later evaluate.
    const frames: string[] = []
    ;(window as unknown as { frames_: string[] }).frames_ = frames
    const ws = new WebSocket(`${base.replace('http', 'ws')}/ws`)
    ws.addEventListener('message', (e) => frames.push(String(e.data)))
    // Sending on a socket that is still connecting throws, so the login frame waits for the open
    // event.
    await new Promise((ok) => ws.addEventListener('open', ok))
    const orgCode = info.data.orgInfo.hotelInfoVo.fkOrgId
    const userId = info.data.orgUserInfo.userInfo.pkId
    ws.send(
      JSON.stringify({
        action: 1,
        jsonObjStr: JSON.stringify({ device: 'VELQO_PAD', orgCode, userId }),
        token: push.data,
      }),
    )
    return info.code
  }, standin.url)
  expect(code).toBe(200)
  await expect.poll(async () => (await standin.channels()).map((c) => c.orgId)).toContain('1001')
  await standin.push({ pushType: 'order_delete', msg: { pkId: '1' } })
  const frames = () => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)
  await expect.poll(frames).toHaveLength(1)
  const [frame] = await frames()
  // Three layers are unwrapped: the frame is JSON whose data is a JSON string, and the msg inside
  // that is a JSON string again.
  expect(JSON.parse(JSON.parse(JSON.parse(frame).data).msg)).toEqual({ pkId: '1' })
  const log = await standin.log({ path: '/user/org/user/all/info' })
  expect(log[0].headers['token-id']).toMatch(/^[0-9a-f]{32}$/)
})
