// The board's tiles against the stand-in: the sample day's states, selecting, the floor plan,
// live changes from another window and the action ball's commands.
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'
import { tile, today } from './board.ts'

/** Today at a time of day, local. */

// Sample tables by name.

async function openBoardAt(
  page: Page,
  standin: { reset(now?: Date): Promise<void>; appUrl(o?: object, r?: string): string },
  hhmm: string,
) {
  const now = today(hhmm)
  await standin.reset(now)
  await page.clock.install({ time: now })
  // An init script runs before the page's own scripts on every load, so the setting is already
  // stored when the app first reads it.
  await page.addInitScript(() =>
    localStorage.setItem('tableType', JSON.stringify({ dataType: 'object', content: [0, 1, 2] })),
  )
  await loginAs(page, 'admin', standin)
  // Waits until the day has been drawn, so tests can go straight to the tiles. It also limits the
  // times to pass in: A01 must still show as booked at that moment.
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'book')
}

test('an urgent countdown stays readable', async ({ page, standin }) => {
  // Under ten minutes the badge turns red; white on it must keep its contrast.
  await openBoardAt(page, standin, '17:55')
  const badge = tile(page, 'A01').locator('[data-test="countdown"]')
  // A01 is booked for 18:00, so at 17:55 five minutes are left.
  await expect(badge).toHaveText("5'")
  await expect(badge).toHaveClass(/urgent/)
  // The check is narrowed to the tiles' content, so the result depends on the badge and its
  // surroundings and not on the rest of the page.
  await expectAccessible(page, { include: '[data-test="tableContent"]' })
})

test('the sample day shows on the tiles', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  // From 17:40 to the booking at 18:00 there are 20 minutes.
  await expect(tile(page, 'A01').locator('[data-test="countdown"]')).toHaveText("20'")
  await expect(tile(page, 'A04')).toHaveAttribute('data-status', 'sitting')
  await expect(tile(page, 'A05')).toHaveAttribute('data-status', 'arrive')
  await expect(tile(page, 'A06')).toHaveAttribute('data-status', 'arrive')
  const union5 = tile(page, 'A05').locator('[data-test="union"]')
  const union6 = tile(page, 'A06').locator('[data-test="union"]')
  await expect(union5).toHaveText('连')
  // Tables joined in one order are recognised by a shared colour. The test compares the two
  // computed colours with each other and leaves the colour itself open.
  const color = await union5.evaluate((e) => getComputedStyle(e).color)
  expect(await union6.evaluate((e) => getComputedStyle(e).color)).toBe(color)
  await expect(tile(page, 'A09')).toHaveAttribute('data-status', 'lock')
  // A check for absence would also pass on an empty board; it means something here because the
  // tiles above have already been found.
  await expect(page.locator('[data-test="tableName"]', { hasText: '水仙厅' })).toHaveCount(0)
})

/**
 * The selected class and the border sit on this inner element, while data-status is on the tile
 * around it.
 */
const content = (page: Page, name: string) => tile(page, name).locator('[data-test="tableContent"]')

test('tapping a free table twice selects and deselects it', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  await tile(page, 'A02').locator('.tap-area').click()
  await expect(content(page, 'A02')).toHaveClass(/is-selected/)
  // Browsers report computed colours in rgb form, so the expected value has to be written that way
  // too.
  expect(await content(page, 'A02').evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(
    'rgb(245, 108, 108)',
  )
  await tile(page, 'A02').locator('.tap-area').click()
  await expect(content(page, 'A02')).not.toHaveClass(/is-selected/)
})

test('HOTEL-3 pushed on swaps to the floor plan with the states kept; tap and swipe change areas', async ({
  page,
  standin,
}) => {
  await openBoardAt(page, standin, '17:40')
  // Sent while the board is open: the change of layout must happen without a reload, and the
  // states checked next must survive it.
  await standin.push({ pushType: 'hotel_config_update', msg: [{ setCode: 'HOTEL-3', configEnum: '1' }] })
  await expect(page.locator('[data-test="tableAreas"]')).toHaveAttribute('data-form', 'plan')
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'book')
  await expect(tile(page, 'A09')).toHaveAttribute('data-status', 'lock')
  await expect(page.locator('[data-test="decoration"]').first()).toBeAttached()
  const areas = page.locator('[data-test="area"]')
  // Areas that are not chosen stay in the page but hidden, so the visible ones have to be counted.
  await expect(areas.locator('visible=true')).toHaveCount(3)
  await expectAccessible(page)

  // A tap on a tile selects it (red border and glow) and chooses no area; a tap on the area's free
  // space chooses it.
  await tile(page, 'A02').locator('.tap-area').click()
  await expect(content(page, 'A02')).toHaveClass(/is-selected/)
  expect(await content(page, 'A02').evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(
    'rgb(245, 108, 108)',
  )
  // Still three areas: the tap on the tile did not also count as a tap on the area around it.
  await expect(areas.locator('visible=true')).toHaveCount(3)
  const hall = page.locator('[data-test="area"][data-area-id="201"]')
  await hall.locator('.area-title').click()
  await expect(areas.locator('visible=true')).toHaveCount(1)
  await expect(hall).toBeVisible()

  // Swiping left moves to the next area, right back; from the first, right goes to the last.
  const swipe = async (dx: number) => {
    // Measured anew for each swipe, because the visible area is a different one after each move.
    const box = (await areas.locator('visible=true').first().boundingBox())!
    const y = box.y + 15
    const x = box.x + box.width / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // The way is covered in two halves with steps between them, so the page receives a run of move
    // events as from a finger, not one jump. A negative dx moves left.
    await page.mouse.move(x + dx / 2, y, { steps: 4 })
    await page.mouse.move(x + dx, y, { steps: 4 })
    await page.mouse.up()
  }
  await swipe(-300)
  await expect(page.locator('[data-test="area"][data-area-id="202"]')).toBeVisible()
  await expect(hall).toBeHidden()
  await swipe(300)
  await expect(hall).toBeVisible()
  // The hall, 201, is the first area, so another swipe to the right wraps round to the last, 203.
  await swipe(300)
  await expect(page.locator('[data-test="area"][data-area-id="203"]')).toBeVisible()
  // A tap on the chosen area's free space shows all areas again.
  await page.locator('[data-test="area"][data-area-id="203"] .area-title').click()
  await expect(areas.locator('visible=true')).toHaveCount(3)
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'book')
})

/**
 * Opens a tile's ball and returns its popover. The filter on visible elements matters because the
 * page may hold hidden popovers as well. The returned locator is looked up again at each use, so
 * call this again once the popover has closed.
 */
async function openBall(page: Page, name = 'A01') {
  await tile(page, name).locator('[data-test="tileBall"]').click()
  const pop = page.locator('[data-test="ballPopover"]').locator('visible=true')
  await expect(pop).toBeVisible()
  return pop
}

test('the late ball at 18:20: SMS reminder, dialling, snooze', async ({ page, standin }) => {
  // Twenty minutes after the 18:00 booking, which is the delay the popover must show.
  await openBoardAt(page, standin, '18:20')
  const pop = await openBall(page)
  await expect(pop).toContainText('王建国先生')
  await expect(pop).toContainText("已迟到 20'")
  await expectAccessible(page)

  // SMS reminder after its confirmation
  await standin.clearLog()
  await pop.locator('[data-test="ballSms"]').click()
  const box = page.locator('.el-message-box')
  await expect(box).toContainText('确定发送短信提醒吗？')
  await box.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.el-message').filter({ hasText: '提交成功' })).toBeVisible()
  // The log is read once, without polling: the success message appears after the answer, so the
  // request has been logged by then.
  const [sent] = await standin.log({ path: '/order/order/reserve/update', method: 'POST' })
  // An exact comparison: the update must carry the order's id and the reminder flag, and no other
  // field of the order.
  expect(sent.body).toEqual({ pkId: expect.anything(), smsSendStatus: true })
  // The pushed order now counts a reminder: the button says so.
  const again = await openBall(page)
  await expect(again.locator('[data-test="ballSms"]')).toHaveText('已发短信')
  await expect(again.locator('[data-test="ballSms"]')).toBeDisabled()

  // Dialling asks first
  await again.locator('[data-test="ballDial"]').click()
  // The same locator now finds the dialling question. Cancelling it closes the box, so that the
  // snooze button can be reached.
  await expect(box).toContainText('是否拨打该客户电话')
  await box.getByRole('button', { name: '取消' }).click()

  // Snooze 5 minutes hides the ball
  await again.locator('[data-test="ballSnooze"] .el-dropdown__caret-button').click()
  // The menu entry is looked up on the page and not inside the popover, with hidden copies
  // filtered out.
  await page.locator('[data-test="snooze5"]').locator('visible=true').click()
  await expect(tile(page, 'A01').locator('[data-test="tileBall"]')).toHaveCount(0)
})

test('seating from the ball: status 4 is sent and the tile turns with the push, in a second window too', async ({
  page,
  standin,
  browser,
}) => {
  await openBoardAt(page, standin, '18:20')
  // A context of its own has separate storage and its own login, so it acts as a second device and
  // not as another tab of the first.
  const other = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  const page2 = await other.newPage()
  await page2.addInitScript(() =>
    localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 3 })),
  )
  // The clock set by openBoardAt belongs to the first context; the second window needs the same
  // time set for itself.
  await page2.clock.install({ time: today('18:20') })
  await loginAs(page2, 'admin', standin)
  // The second window must be seen as booked before the seating. Otherwise its first load could
  // already bring the new state and the push would go untested.
  await expect(tile(page2, 'A01')).toHaveAttribute('data-status', 'book')

  // The tile's picture is its state's: drawn as a background that follows the state.
  const picture = () =>
    tile(page, 'A01')
      .locator('.picture')
      .evaluate((e) => getComputedStyle(e).backgroundImage)
  // Kept for comparison after the seating, when the picture must be a different one.
  const booked = await picture()
  expect(booked).toMatch(/^url\("data:image\/svg\+xml/)

  await standin.clearLog()
  const pop = await openBall(page)
  await pop.locator('[data-test="ballSeat"]').click()
  await expect(page.locator('.el-message').filter({ hasText: '操作成功' })).toBeVisible()
  const [seat] = await standin.log({ path: '/order/order/reserve/status/update', method: 'POST' })
  expect(seat.body).toMatchObject({ status: 4 })
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'sitting')
  // Nothing is clicked or reloaded in this window, so the new state can reach it through the push
  // alone.
  await expect(tile(page2, 'A01')).toHaveAttribute('data-status', 'sitting')
  const sitting = await picture()
  expect(sitting).toMatch(/^url\(/)
  expect(sitting).not.toBe(booked)
  await other.close()
})

test('no-show from the cancel menu sends −2', async ({ page, standin }) => {
  await openBoardAt(page, standin, '18:20')
  const pop = await openBall(page)
  // The button has two parts; the caret opens the menu that holds the no-show entry.
  await pop.locator('[data-test="ballCancel"] .el-dropdown__caret-button').click()
  await page.locator('[data-test="ballNoShow"]').locator('visible=true').click()
  // No message is awaited in this test, so the log is polled until the request turns up. The full
  // list is compared: one status change with -2 and no other.
  await expect
    .poll(async () =>
      (await standin.log({ path: '/order/order/reserve/status/update' })).map(
        (e) => (e.body as { status?: number }).status,
      ),
    )
    .toEqual([-2])
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'idle')
})

test('a refused seat shows the notice and the tile keeps its state', async ({ page, standin }) => {
  await openBoardAt(page, standin, '18:20')
  // The refusal is in the answer's own code, and its data text is what the notice must show. It is
  // set after the board has loaded and before the button is pressed.
  await standin.fault('/order/order/reserve/status/update', { code: 400, data: '订单状态已变化' })
  const pop = await openBall(page)
  await pop.locator('[data-test="ballSeat"]').click()
  await expect(page.locator('.el-message--error').filter({ hasText: '订单状态已变化' })).toBeVisible()
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'book')
  // The ball stays on the tile, so the command can be tried again after the refusal.
  await expect(tile(page, 'A01').locator('[data-test="tileBall"]')).toBeVisible()
})

test('pushed countdown and booking-mode settings reach the tiles', async ({ page, standin }) => {
  await openBoardAt(page, standin, '17:40')
  await expect(tile(page, 'A01').locator('[data-test="countdown"]')).toHaveText("20'")
  // With the setting at 15, a booking 20 minutes away is too far off for a countdown, so the tile
  // goes back to its start time, 18:00.
  await standin.push({ pushType: 'hotel_config_update', msg: [{ setCode: 'ORDER-1', configEnum: '15' }] })
  await expect(tile(page, 'A01').locator('[data-test="startTime"]')).toHaveText('18:00')
  // Checked before the second setting is pushed, which shows that the progress comes from that
  // push and was not there already.
  await expect(tile(page, 'A04').locator('[data-test="progress"]')).toHaveCount(0)
  // The seated table now shows how much of its time is used: 40 of 240 minutes is 16.7 percent,
  // rounded to 17.
  await standin.push({ pushType: 'hotel_config_update', msg: [{ setCode: 'ORDER-5', configEnum: '1' }] })
  // seated at 17:00, planned to 21:00: 40 minutes of 240
  await expect(tile(page, 'A04').locator('[data-test="progress"]')).toHaveAttribute('data-progress', '17')
})

test('300 tables: the tiles out of view take the states a screen showing every area gives them', async ({
  page,
  standin,
  browser,
}) => {
  // At dinner most tables hold an order.
  const now = today('18:30')
  // The reset comes first and the large board is then put in place of the sample day; both must be
  // done before either window logs in.
  await standin.reset(now)
  await standin.boardFixture()
  // Status and the name line (" + N单") come from the orders alone, not from the clock.
  const shown = (p: Page) =>
    p.evaluate(() =>
      Array.from(document.querySelectorAll('[data-test="tableItem"]')).map(
        (e) =>
          `${e.getAttribute('data-table-id')} ${e.getAttribute('data-status')} ${e.querySelector('[data-test="tableName"]')?.textContent?.trim()}`,
      ),
    )
  // Every area in view: each tile takes its state in the link.
  await page.setViewportSize({ width: 1280, height: 9000 })
  await page.clock.install({ time: now })
  await loginAs(page, 'admin', standin)
  // Counts tiles that are not idle, and waits for more than 200 so that the snapshot below is
  // taken from a filled board and not from one still loading.
  await expect
    .poll(async () => (await shown(page)).filter((s) => !s.includes(' idle ')).length)
    .toBeGreaterThan(200)
  // This snapshot is the reference: one line per tile with its id, status and name, in page order.
  // The tablet's tiles must match it line for line.
  const all = await shown(page)
  expect(all).toHaveLength(300)

  // A tablet's screen: most areas lie below and their tiles come after the paint, the same.
  const tablet = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  const page2 = await tablet.newPage()
  await page2.clock.install({ time: now })
  await loginAs(page2, 'admin', standin)
  // All 300 tiles are in the page from the start, also those out of view; what comes later is
  // their state.
  await expect(page2.locator('[data-test="tableItem"]')).toHaveCount(300)
  // The page's clock is the test's: it moves when told.
  await expect
    .poll(async () => {
      // Each try moves the clock on by a second and fires the timers due in it, which lets the
      // postponed tiles catch up. The clocks of the two windows may drift apart, as the compared
      // text holds no time.
      await page2.clock.runFor(1000)
      return shown(page2)
    })
    .toEqual(all)
  await tablet.close()
})
