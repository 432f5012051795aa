// SMS marketing against the stand-in: templates, birthday SMS, sends, credit.
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'

async function control(standin: StandinFixture, method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${standin.url}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any }
}

async function open(page: Page, route: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the route is handed
  // over as an argument.
  await page.evaluate((r) => {
    location.hash = '#' + r
  }, route)
  // The URL must end with the route. The ? is escaped because it is special in a pattern:
  // /message/send?step=abc becomes #/message/send\?step=abc$, where a bare ? would make the d
  // optional and the real URL would not match.
  await expect(page).toHaveURL(new RegExp('#' + route.replace(/[?]/g, '\\?') + '$'))
}

const errorToast = (page: Page, text: string | RegExp) =>
  page.locator('.el-message--error').filter({ hasText: text })
const successToast = (page: Page, text: string | RegExp) =>
  page.locator('.el-message--success').filter({ hasText: text })

async function bodiesOf(standin: StandinFixture, path: string) {
  return (await standin.log({ path, method: 'POST' })).map((e) => e.body as Record<string, unknown>)
}

test.describe('birthday SMS', () => {
  test('the default greeting is saved untouched, then an untouched save is refused', async ({
    page,
    standin,
  }) => {
    // Cleared before the login so that the page finds no stored birthday template: it then shows
    // the bare signature and no review mark, and the editor offers the default greeting.
    await control(standin, 'POST', 'sms-birthday-clear', {})
    await loginAs(page, 'admin', standin)
    await open(page, '/message/birthday')
    await expect(page.locator('[data-test="template-text"]')).toHaveText('【青禾小馆】')
    await expect(page.locator('[data-test="review"]')).toHaveCount(0)

    await page.locator('[data-test="edit"]').click()
    await expect(page).toHaveURL(/#\/message\/edit\?type=101/)
    const editor = page.locator('[data-test="editor"] .ql-editor')
    await expect(editor).toContainText('青禾小馆全体员工')
    await expect(editor.locator('.sms-tag')).toHaveCount(2)
    await page.locator('[data-test="remind-switch"]').click()
    await page.locator('[data-test="save"]').click()
    await expect(successToast(page, '模板保存成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/message\/birthday$/)

    const [saved] = await bodiesOf(standin, '/user/template/saveTemplate')
    expect(saved).toMatchObject({
      pkId: '',
      templateName: '生日',
      isRemind: 0,
      signPosition: 0,
      fkLogSmsId: '',
    })
    // templateContent is itself a JSON string. sort lists the placeholders in the order they occur
    // in the text, and the pattern pins that order, the key order and the opening words.
    expect(saved.templateContent).toMatch(
      /^\{"sort":\["\$\{fullname\}","\$\{sex\}"\],"messageContent":"尊敬的/,
    )
    // The card shows the signature, then the text with sample values in place of the two
    // placeholders: ${fullname} becomes a sample name and ${sex} becomes 先生/女士.
    await expect(page.locator('[data-test="template-text"]')).toContainText(
      '【青禾小馆】尊敬的张三先生/女士，',
    )
    await expect(page.locator('[data-test="review"]')).toHaveText(/审核中/)

    await page.locator('[data-test="edit"]').click()
    await expect(page.locator('[data-test="editor"] .sms-tag')).toHaveCount(2)
    await page.locator('[data-test="remind-switch"]').click()
    await page.locator('[data-test="save"]').click()
    // The second round goes through the same clicks with the text left alone. The app has to
    // refuse it, and the log still holding one body shows that no second save was sent.
    await expect(errorToast(page, '内容无修改，无需保存')).toBeVisible()
    expect(await bodiesOf(standin, '/user/template/saveTemplate')).toHaveLength(1)
  })

  test('a day change sends one member; a refused change puts the old tag back', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await open(page, '/message/birthday')
    const day = (text: string) => page.locator('[data-test="days"] .el-tag', { hasText: text })
    await expect(day('3天')).toHaveClass(/el-tag--dark/)
    await day('7天').click()
    await expect(successToast(page, '修改成功')).toBeVisible()
    expect(await bodiesOf(standin, '/user/birthday/config')).toEqual([{ aheadSendDay: 7 }])

    // Queued only now, so the first change to seven days goes through and the fault meets the
    // second.
    await standin.fault('/user/birthday/config', { code: 400, data: '一次只能修改一项', times: 1 })
    await day('1天').click()
    await expect(errorToast(page, '一次只能修改一项')).toBeVisible()
    // The tag returns to 7, the last value the service accepted, not to the 3 the page opened
    // with.
    await expect(day('7天')).toHaveClass(/el-tag--dark/)
    await expect(day('1天')).not.toHaveClass(/el-tag--dark/)
  })
})

test('a template is made, sent to two segments, approved, released and logged', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await open(page, '/message/msgTemplate')
  await page.locator('[data-test="create"]').click()
  await expect(page).toHaveURL(/#\/message\/edit$/)
  await expect(page.locator('[data-test="variable"]')).toHaveCount(0)
  await page.locator('[data-test="editor"] .ql-editor').click()
  await page.keyboard.type('周末套餐八折，欢迎光临')
  // The counter covers the message as it goes out: signature 【青禾小馆】 6, typed text 11, opt-out
  // 退订回复TD！ 7, together 24 characters, which fit in one SMS.
  await expect(page.locator('[data-test="count"]')).toHaveText('#约 24 个字 共 1 条#')
  await expectAccessible(page)
  await page.locator('input[data-test="remind-phone"]').fill('13800138000')
  await page.locator('input[data-test="remind-name"]').fill('王店长')
  await page.locator('[data-test="save"]').click()
  await expect(page).toHaveURL(/#\/message\/msgTemplate$/)
  const [added] = await bodiesOf(standin, '/user/template/addTemplate')
  // toEqual allows no further members. The signature travels in sign, so templateContent holds
  // only the typed text, and sort is empty because the text has no tags.
  expect(added).toEqual({
    templateContent: '{"sort":[],"messageContent":"周末套餐八折，欢迎光临"}',
    sign: '【青禾小馆】',
    templateName: '',
    busType: '200',
    isRemind: 1,
    remindPhone: '13800138000',
    remindName: '王店长',
    oneCount: 1,
  })

  const made = page.locator('[data-test="template"]').filter({ hasText: '周末套餐八折' })
  await made.locator('[data-test="send"]').click()
  await expect(page).toHaveURL(/#\/message\/send\?step=1$/)
  await page.locator('[data-test="segment-ACTIVE"]').click()
  await page.locator('[data-test="segment-SLEEP"]').click()
  await expect(page.locator('[data-test="recipients"]')).toHaveText(/共 5 名客户/)
  await page.locator('[data-test="confirm"]').click()
  await expect(page.locator('[data-test="preview"]')).toHaveText(
    '【青禾小馆】周末套餐八折，欢迎光临退订回复TD！',
  )
  await expect(page.locator('[data-test="cost"]')).toContainText('5')
  await expect(page.locator('input[data-test="remind-phone"]')).toHaveValue('13800138000')
  await page.locator('[data-test="submit"]').click()
  await expect(successToast(page, '送审成功')).toBeVisible()
  await expect(page.locator('[data-test="submit"]')).toBeDisabled()
  await expect(page).toHaveURL(/#\/message\/sendlist$/)
  const [sent] = await bodiesOf(standin, '/user/sendLog/sendSmsCheck')
  expect(sent).toEqual({
    smsContent: '【青禾小馆】周末套餐八折，欢迎光临退订回复TD！',
    sendCount: 5,
    oneCount: 1,
    isRemind: 1,
    remindPhone: '13800138000',
    remindName: '王店长',
    type: 1,
    customerValueName: 'ACTIVE,SLEEP',
  })

  const mine = page.locator('[data-test="send"]').filter({ hasText: '周末套餐八折' })
  await expect(mine.locator('[data-test="status"]')).toHaveText('待审核')
  const id = await mine.getAttribute('data-id')
  expect((await control(standin, 'POST', 'sms-review', { id, approved: true })).code).toBe(200)
  await page.reload()
  await expect(mine.locator('[data-test="status"]')).toHaveText('审核通过未发送')
  await expect(mine.locator('[data-test="status"]')).toHaveCSS('color', 'rgb(12, 148, 138)')
  await mine.locator('[data-test="release"]').click()
  await expect(page.locator('.el-message-box')).toContainText(
    '单条信息需1条短信，总共有5位客户。需消耗5条短信。请确认发送。',
  )
  await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
  await expect(successToast(page, '操作成功')).toBeVisible()
  await expect(mine.locator('[data-test="status"]')).toHaveText('提交成功')
  // Once released, the row offers no release button, so the same send cannot go out twice from
  // here; the log check below confirms a single request.
  await expect(mine.locator('[data-test="release"]')).toHaveCount(0)
  const released = await standin.log({ path: '/user/sendLog/sendMarketing' })
  expect(released.map((e) => e.query)).toEqual([{ pkId: id, i18n_language: 'zh_CH' }])

  await open(page, '/message/sendlog')
  const logged = page.locator('[data-test="send"]').filter({ hasText: '周末套餐八折' })
  await expect(logged.locator('[data-test="status"]')).toHaveText('提交成功')
})

test('the send list: a rejected send shows its reason; a cancelled release sends nothing', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await open(page, '/message/sendlist')
  await expect(
    page.locator('[data-test="status"]').filter({ hasText: '审核未通过-含有未经许可的优惠信息' }),
  ).toHaveCount(1)
  await page.locator('[data-test="release"]').first().click()
  await page.locator('.el-message-box').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.el-message--info').filter({ hasText: '已取消发送' })).toBeVisible()
  expect(await standin.log({ path: '/user/sendLog/sendMarketing' })).toHaveLength(0)
})

test('a delete at page 3 shows page 1 again without repeats, and scrolling brings the rest', async ({
  page,
  standin,
}) => {
  // 38 templates join the two already there. The 40 rows load as pages of 15, 15 and 10, hence the
  // counts 15, 30 and 40.
  await control(standin, 'POST', 'sms-templates', { count: 38 })
  await loginAs(page, 'admin', standin)
  await open(page, '/message/msgTemplate')
  const items = page.locator('[data-test="template"]')
  const list = page.locator('[data-test="list"]')
  // The list scrolls in its own box, so the element is scrolled, not the window; reaching its end
  // asks for the next page.
  const scrollDown = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(items).toHaveCount(15)
  await scrollDown()
  await expect(items).toHaveCount(30)
  await page.waitForTimeout(600)
  await scrollDown()
  await expect(items).toHaveCount(40)

  await items.filter({ hasText: '第20条营销短信' }).locator('[data-test="delete"]').click()
  await expect(page.locator('.el-message-box')).toContainText('确定要删除“模板20”短信模板吗？')
  await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
  await expect(successToast(page, '删除成功')).toBeVisible()
  // A delete moves the later rows up one place, so page numbers counted before it no longer fit.
  // Starting again from page 1 gives 15, then 30, then the 39 that are left.
  await expect(items).toHaveCount(15)
  for (let i = 0; i < 2; i++) {
    await page.waitForTimeout(600)
    await scrollDown()
    await expect(items).toHaveCount(i === 0 ? 30 : 39)
  }
  const names = await items.locator('.template-list__text').allTextContents()
  // A Set drops repeats, so 39 distinct texts among 39 rows means that no row was loaded twice.
  expect(new Set(names).size).toBe(39)
  expect(names).not.toContain('第20条营销短信')
})

test.describe('permissions', () => {
  test('without the edit and create codes a click on a template only warns', async ({ page, standin }) => {
    // The codes are taken from the role before the login, so the session starts without them.
    // Delete is not among them, which is why its button still shows at the end.
    await control(standin, 'POST', 'role-buttons', { roleId: 'r1', remove: ['1204102', '1204101'] })
    await loginAs(page, 'admin', standin)
    await open(page, '/message/msgTemplate')
    await expect(page.locator('[data-test="create"]')).toHaveCount(0)
    await page.locator('[data-test="template"]').first().click()
    await expect(page.locator('.el-message--warning').filter({ hasText: '没有编辑权限' })).toBeVisible()
    await expect(page).toHaveURL(/#\/message\/msgTemplate$/)
    await expect(page.locator('[data-test="delete"]').first()).toBeVisible()
  })

  test('without any of the centre codes only its header shows', async ({ page, standin }) => {
    await control(standin, 'POST', 'role-buttons', { roleId: 'r1', remove: ['1201', '1202', '1203', '1205'] })
    await loginAs(page, 'admin', standin)
    await open(page, '/message')
    await expect(page.locator('.sms-centre')).toContainText('营销和短信')
    await expect(page.locator('.sms-centre .display-block')).toHaveCount(0)
    await expect(page.locator('[data-test="sendlist"]')).toHaveCount(0)
    // Its back arrow asks for "/home", which leads to the board.
    await page.locator('[data-test="back"]').click()
    await expect(page).toHaveURL(/#\/$/)
  })
})

/**
 * Reads the QR code back as a phone would, from the pixels on the canvas. It gives null while no
 * code can be found, so callers poll it until the expected text appears.
 */
async function decodeQr(page: Page): Promise<string | null> {
  const canvas = page.locator('[data-test="pay-dialog"] canvas')
  await expect(canvas).toBeVisible()
  const img = await canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    // Pixels come as RGBA, four numbers each, so a 200 by 200 canvas gives 160,000. They cross to
    // the test as a plain array and are made a Uint8ClampedArray again for jsQR.
    return { w: d.width, h: d.height, data: Array.from(d.data) }
  })
  return jsQR(Uint8ClampedArray.from(img.data), img.w, img.h)?.data ?? null
}

test('payment: the QR shows the issued code, refresh replaces it, unpaid keeps the dialog, paid adds credit', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'admin', standin)
  await open(page, '/message')
  await expect(page.locator('[data-test="recharge"]')).toContainText('剩余 860 条')
  await open(page, '/message/recharge')
  const promo = page.locator('[data-test="package"]').nth(2)
  await expect(promo.locator('[data-test="corner"]')).toHaveText('优惠')
  await expect(promo.locator('[data-test="count"]')).toHaveText('13000 条')
  await expect(promo.locator('[data-test="price"]')).toHaveText('￥600.00')
  await promo.click()
  await expect(page.locator('[data-test="summary"]')).toHaveText('充值金额 600 元')
  await page.locator('[data-test="buy"]').click()

  const issued = async () =>
    (await control(standin, 'GET', 'sms-pay')).data as { code: string; state: string }[]
  await expect.poll(async () => (await issued()).length).toBe(1)
  const first = (await issued())[0].code
  await expect.poll(() => decodeQr(page)).toBe(first)
  await expect(page.locator('.pay-dialog .el-dialog__headerbtn')).toHaveCount(0)

  await page.locator('[data-test="refresh"]').click()
  await expect.poll(async () => (await issued()).length).toBe(2)
  const second = (await issued())[1].code
  expect(second).not.toBe(first)
  // The old QR can still be on the canvas for a moment, so the decode is polled until it shows the
  // second code.
  await expect.poll(() => decodeQr(page)).toBe(second)
  expect((await control(standin, 'POST', 'sms-pay', { code: first, paid: true })).code).toBe(400)

  await page.locator('[data-test="paid"]').click()
  await expect(page.locator('.el-message--warning').filter({ hasText: '尚未收到这笔付款' })).toBeVisible({
    timeout: 10_000,
  })
  await expect(page.locator('[data-test="pay-dialog"]')).toBeVisible()
  // By now the app has asked for the recharge count at least four times, so "unpaid" is not
  // decided after a single look; the warning is allowed ten seconds for that.
  expect((await standin.log({ path: '/user/smsRecharge/rechargeLogCount' })).length).toBeGreaterThanOrEqual(4)

  expect((await control(standin, 'POST', 'sms-pay', { code: second, paid: true })).code).toBe(200)
  // Paying the same code twice is accepted but must count once. The balance shows it: 860 + 13000
  // = 13860, where two credits would give 26860, and the log holds one row for the payment.
  expect((await control(standin, 'POST', 'sms-pay', { code: second, paid: true })).code).toBe(200)
  await page.locator('[data-test="paid"]').click()
  await expect(successToast(page, '充值完成')).toBeVisible()
  await expect(page.locator('[data-test="pay-dialog"]')).toBeHidden()

  await open(page, '/message')
  await expect(page.locator('[data-test="recharge"]')).toContainText('剩余 13860 条')
  await open(page, '/message/rechargelog')
  await expect(page.locator('.infinite-list__row').filter({ hasText: '乐刷' })).toHaveCount(1)
  await expect(page.locator('[data-test="total-amount"]')).toHaveText('950 元')
})

// The address names the confirm step, yet the page starts on the selection. Its one button then
// leads to the confirm step and, pressed again, back to the selection.
test('the static send page opens on its first step from either child', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await open(page, '/sms/smsConfirm')
  await expect(page.locator('[data-test="static-select"]')).toBeVisible()
  await page.locator('[data-test="static-button"]').click()
  await expect(page.locator('[data-test="static-confirm"]')).toBeVisible()
  await expect(page.locator('[data-test="static-button"]')).toHaveText('确认送审')
  await page.locator('[data-test="static-button"]').click()
  await expect(page.locator('[data-test="static-select"]')).toBeVisible()
})

test.describe('bad input', () => {
  test('a formatted paste keeps only its text', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await open(page, '/message/msgTemplate')
    await page.locator('[data-test="create"]').click()
    const editor = page.locator('[data-test="editor"] .ql-editor')
    await editor.click()
    // Builds the paste by hand, with an HTML and a plain version of the same words, so the test
    // does not depend on the system clipboard. The event bubbles and is cancelable, as a real
    // paste is, so the editor can take it over.
    await page.evaluate(() => {
      const data = new DataTransfer()
      data.setData(
        'text/html',
        '<b>粗体</b><img src="x" onerror="window.__pwned=1"><a href="http://x">链接</a>',
      )
      data.setData('text/plain', '粗体链接')
      document
        .querySelector('[data-test="editor"] .ql-editor')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    await expect(editor).toContainText('粗体链接')
    await expect(editor.locator('b, strong, img, a')).toHaveCount(0)
    // The image's onerror would set this flag if the pasted HTML had been put into the page, even
    // if the tags were taken out again afterwards.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('step=abc opens the compose step, and its back arrow leaves the page', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    // Visited first so that the history holds a page to go back to; from the compose step the back
    // arrow must return there.
    await open(page, '/message/sendlist')
    await open(page, '/message/send?step=abc')
    await expect(page.locator('[data-test="step-compose"]')).toBeVisible()
    await expect(page.locator('[data-test="next"]')).toBeDisabled()
    await page.locator('[data-test="back"]').click()
    await expect(page).toHaveURL(/#\/message\/sendlist$/)
  })

  test('a reminder phone "12345" is refused and nothing is sent', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin)
    await open(page, '/message/send')
    await page.locator('textarea[data-test="text"]').fill('今晚八折')
    await page.locator('[data-test="next"]').click()
    await page.locator('[data-test="row-all"]').click()
    await expect(page.locator('[data-test="recipients"]')).toHaveText(/共 6 名客户/)
    await page.locator('[data-test="confirm"]').click()
    await page.locator('input[data-test="remind-phone"]').fill('12345')
    await page.locator('[data-test="submit"]').click()
    await expect(errorToast(page, '手机号码无效')).toBeVisible()
    expect(await standin.log({ path: '/user/sendLog/sendSmsCheck' })).toHaveLength(0)
  })

  test('conditions: a count is asked for the conditions as they stand, and 0 recipients alert', async ({
    page,
    standin,
  }) => {
    await loginAs(page, 'admin', standin)
    await open(page, '/message/send')
    await page.locator('textarea[data-test="text"]').fill('今晚八折')
    await page.locator('[data-test="next"]').click()
    await page.getByRole('tab', { name: '自定义' }).click()
    const reserve = page.locator('[data-test="condition-reserveCount"]')
    await reserve.locator('input[data-test="value"]').click()
    await page.keyboard.type('500')
    await page.locator('[data-test="confirm"]').click()
    await expect(page.locator('.el-message-box')).toContainText('客户数量为0，无法发送')
    await page.locator('.el-message-box').getByRole('button', { name: '好的' }).click()
    const counts = await bodiesOf(standin, '/user/customer/customCount')
    // One request, carrying the full 500: no counts for 5 or 50 while typing, and confirm uses
    // what stands in the field. The zero found for it brings up the alert.
    expect(counts).toEqual([{ reserveCount: '500', reserveCountFilterType: 1 }])
  })
})

test('the rich-text editor and the QR library load only with the SMS pages', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  // Collects the file names of what the document has loaded so far. Moving by hash keeps the same
  // document, so the list goes on growing through the test.
  const loaded = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''))
  const heavy = (names: string[]) => names.filter((n) => /^(TemplateEditor|QrCode|browser)-/.test(n))
  expect(heavy(await loaded())).toEqual([])
  await open(page, '/message/recharge?from=home')
  await page.locator('[data-test="package"]').first().click()
  await page.locator('[data-test="buy"]').click()
  await expect(page.locator('[data-test="pay-dialog"] canvas')).toBeVisible()
  expect(heavy(await loaded()).some((n) => n.startsWith('QrCode-'))).toBe(true)
  await page.locator('[data-test="pay-cancel"]').click()
  await page.locator('[data-test="back"]').click()
  await expect(page).toHaveURL(/#\/$/)
})

test('a chip replaces the selected text by its tag, and the count follows', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await open(page, '/message/birthday')
  await page.locator('[data-test="edit"]').click()
  const editor = page.locator('[data-test="editor"] .ql-editor')
  await expect(editor.locator('.sms-tag')).toHaveCount(2)
  const count = page.locator('[data-test="count"]')
  // The tags are awaited first, because innerText is read once and could otherwise catch the count
  // of an editor not yet filled.
  const before = Number((await count.innerText()).match(/约 (\d+)/)![1])
  await editor.click()
  await page.keyboard.press('Control+End')
  await page.keyboard.type('老朋友')
  await page.keyboard.press('Shift+ArrowLeft')
  await page.keyboard.press('Shift+ArrowLeft')
  await page.keyboard.press('Shift+ArrowLeft')
  await page.getByRole('button', { name: '客户姓', exact: true }).click()
  await expect(editor.locator('.sms-tag')).toHaveCount(3)
  await expect(editor).not.toContainText('老朋友')
  // The three typed characters are gone and the tag counts as two, so the result is before + 2:
  // from 50, say, 53 after typing and 52 after the chip. One Backspace then takes the whole tag
  // and leads back to 50.
  await expect(count).toContainText(`约 ${before + 2} 个字`)
  await page.keyboard.press('Backspace')
  await expect(editor.locator('.sms-tag')).toHaveCount(2)
  await expect(count).toContainText(`约 ${before} 个字`)
})
