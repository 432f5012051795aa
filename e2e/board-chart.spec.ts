// The time chart with time-based booking: the axis, moving A01's 18:00 booking in time and to
// another table, the refusals, a seated bar that only changes rows, taps and a failed move.
// The canvas is read by its pixels: a bar's top border shows its status colour.
import { test, expect } from './fixtures.ts'
import type { Page } from '@playwright/test'
import { loginAs } from './login.ts'
import { today, ymd } from './board.ts'
import { expectAccessible } from './axe.ts'

const UPDATE = '/order/order/reserve/update'
/**
 * Height of one table row in canvas pixels, so y = 24 is the middle of the first row.
 */
const ROW = 48
/** The view is scrolled so that 17:00 (2,000 px from 07:00) is the stage's left edge. */
const SCROLL_LEFT = 2000
/**
 * Red, green and blue of the two status borders. Their red values, 125 and 0, lie further apart
 * than the tolerance in near allows, so one colour cannot pass for the other.
 */
const BOOKED = [0x7d, 0xae, 0xf5]
const SEATED = [0x00, 0xaf, 0xa6]

/** Canvas x of a time of the business day (07:00 is 0, 100 px per half hour). */
const xOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number)
  // Hours before 7 belong to the end of the same business day and get 24 added. So 18:00 is (1080
  // - 420) / 30 * 100 = 2200, and 01:30 counts as 25:30 and gives 3700.
  return (((h < 7 ? h + 24 : h) * 60 + m - 7 * 60) / 30) * 100
}

/**
 * Switches on time-based booking with ORDER-5 before the login, since the chart button depends on
 * it. It then opens the chart and scrolls to a fixed place, so that canvas points can be turned
 * into page points.
 */
async function openChart(page: Page, standin: any) {
  const now = today('17:40')
  await standin.reset(now)
  await standin.setting('ORDER-5', '1')
  await page.clock.install({ time: now })
  await loginAs(page, 'admin', standin)
  await page.locator('[data-test="chart-button"]').click()
  const chart = page.locator('[data-test="chart"]')
  await expect(chart.locator('[data-test="chart-stage"] canvas').first()).toBeVisible()
  await page.locator('[data-test="chart-scroll"]').evaluate((el, left) => (el.scrollLeft = left), SCROLL_LEFT)
  // The chart must have taken over the new scroll position before any point is used, because the
  // conversion below subtracts it.
  await expect(chart).toHaveAttribute('data-scroll-left', String(SCROLL_LEFT))
  // Measured once, so the points hold only while the stage stays in place and the scroll does not
  // change. For example, x = 2200 lies 200 px right of the stage's left edge.
  const box = (await page.locator('[data-test="chart-stage"]').boundingBox())!
  /** Page point of a canvas point. */
  const at = (x: number, y: number) => ({ x: box.x + x - SCROLL_LEFT, y: box.y + y })
  return { chart, at, now }
}

/** The colour on top at a canvas point, from the last layer that painted it. */
async function colourAt(page: Page, p: { x: number; y: number }): Promise<number[]> {
  return page.locator('[data-test="chart-stage"]').evaluate((stage, p) => {
    // Later canvases lie above earlier ones, so the reversed list is searched from the top layer
    // down.
    const canvases = Array.from(stage.querySelectorAll('canvas')).reverse()
    const box = stage.getBoundingClientRect()
    for (const c of canvases) {
      // Ratio of the canvas's own pixels to its size on the page, which keeps the reading right on
      // a dense screen.
      const k = c.width / c.getBoundingClientRect().width
      const d = c.getContext('2d')!.getImageData((p.x - box.left) * k, (p.y - box.top) * k, 1, 1).data
      // A transparent pixel means that this layer painted nothing here, so the next one down is
      // tried. White stands for a point no layer painted.
      if (d[3] > 0) return [d[0], d[1], d[2]]
    }
    return [255, 255, 255]
  }, p)
}
/**
 * Allows a difference below 40 in each channel, since blending can shift a painted colour
 * slightly.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 40)

/** A bar's top border at a time on a row, a little inside its left end. */
const borderOf = (at: (x: number, y: number) => { x: number; y: number }, hhmm: string, row: number) =>
  at(xOf(hhmm) + 60, row * ROW + 5)

/**
 * Leaves the mouse button down, so a test can look at the bar while it is held. The caller must
 * release it with mouse.up to drop the bar.
 */
async function longPressDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // The hold comes before any movement, so the chart takes it as a long press that picks the bar
  // up.
  await page.waitForTimeout(1200)
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: 4 })
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 })
}

test('the sample axis runs from 07:00 to 01:30 with a row per table', async ({ page, standin }) => {
  const { chart } = await openChart(page, standin)
  const slots = chart.locator('[data-test="chart-slot"]')
  await expect(slots.first()).toHaveText('07:00')
  await expect(slots.last()).toHaveText('01:30')
  // From 07:00 to 01:30 is 18.5 hours, or 37 half-hour steps, which makes 38 labels with both
  // ends.
  await expect(slots).toHaveCount(38)
  await expect(chart.locator('[data-test="chart-row"]').first()).toContainText('A01')
  await expect(chart.locator('[data-test="chart-title"]')).toContainText('全店')
  await expectAccessible(page, { include: '[data-region="chart"]' })
})

test('A01’s 18:00 booking dragged to 19:00 is asked, sent and moved by the push', async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000)
  const { chart, at, now } = await openChart(page, standin)
  // Checks the sampling point before the drag; otherwise the final check that 18:00 is clear could
  // pass without ever having found the bar.
  expect(near(await colourAt(page, borderOf(at, '18:00', 0)), BOOKED)).toBe(true)
  await standin.clearLog()
  // 200 px to the right is two half hours, from 18:00 to 19:00. The 8 px down takes the pointer
  // from 24 to 32, still inside the 48 px row, so the table stays the same.
  await longPressDrag(page, at(xOf('18:00') + 100, 24), 200, 8)
  await expect(chart).toHaveAttribute('data-picked', /_3001$/)
  await page.mouse.up()
  const box = page.locator('.el-message-box')
  await expect(box).toContainText('修改用餐时间')
  await expect(box).toContainText('即将由18:00修改到19:00，是否确定')
  await box.locator('.el-button--primary').click()
  await expect(page.locator('.el-message--success', { hasText: '修改用餐时间成功' })).toBeVisible()
  const [sent] = await standin.log({ path: UPDATE })
  const day = ymd(now)
  // An exact comparison: a change of time alone must send no table fields, and the end has to move
  // along with the start.
  expect(sent.body).toEqual({
    pkId: expect.anything(),
    repastStartTime: `${day}T19:00:00`,
    repastEndTime: `${day}T22:00:00`,
  })
  await expect(chart).toHaveAttribute('data-picked', '')
  await expect.poll(async () => near(await colourAt(page, borderOf(at, '19:00', 0)), BOOKED)).toBe(true)
  expect(near(await colourAt(page, borderOf(at, '18:00', 0)), BOOKED)).toBe(false)
})

test('A01 onto A02 changes the table after the question', async ({ page, standin }) => {
  test.setTimeout(60_000)
  const { at } = await openChart(page, standin)
  await standin.clearLog()
  // The drag goes one row down, to A02. The 4 px sideways is a small part of a 100 px half hour
  // and must not count as a change of time.
  await longPressDrag(page, at(xOf('18:00') + 100, 24), 4, ROW)
  await page.mouse.up()
  const box = page.locator('.el-message-box')
  await expect(box).toContainText('换桌')
  await expect(box).toContainText('即将由A01换桌到A02，是否确定')
  await box.locator('.el-button--primary').click()
  await expect(page.locator('.el-message--success', { hasText: '换桌成功' })).toBeVisible()
  const [sent] = await standin.log({ path: UPDATE })
  expect(sent.body).toMatchObject({
    tables: [{ table: { id: '3002', name: 'A02' }, tableArea: { id: '201', name: '大厅' }, status: 2 }],
    subtractTables: [expect.anything()],
  })
  expect((sent.body as any).tables[0].version).toEqual(expect.any(Number))
  await expect.poll(async () => near(await colourAt(page, borderOf(at, '18:00', 1)), BOOKED)).toBe(true)
})

test('onto A04, which has an order, is refused before sending; so is a time before now', async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000)
  const { chart, at } = await openChart(page, standin)
  await standin.clearLog()
  // Three rows down from A01 is A04's row.
  await longPressDrag(page, at(xOf('18:00') + 100, 24), 0, 3 * ROW)
  await page.mouse.up()
  await expect(page.locator('.el-message--error', { hasText: '换桌失败' })).toBeVisible()
  await expect(chart).toHaveAttribute('data-picked', '')
  // Two half hours back from 18:00 is 17:00, which lies before the page's 17:40.
  await longPressDrag(page, at(xOf('18:00') + 100, 24), -200, 0)
  await page.mouse.up()
  await expect(page.locator('.el-message--error', { hasText: '不能修改为过去时间' })).toBeVisible()
  await expect(page.locator('.el-message-box')).toHaveCount(0)
  expect(await standin.log({ path: UPDATE })).toHaveLength(0)
})

test('A04’s seated bar moves only between rows', async ({ page, standin }) => {
  test.setTimeout(60_000)
  const { chart, at } = await openChart(page, standin)
  // Grabs the bar in the fourth row and pulls it three rows down and 300 px right. A booked bar
  // would move by an hour and a half, but this one may only change rows.
  await longPressDrag(page, at(xOf('17:00') + 150, 3 * ROW + 24), 300, 3 * ROW)
  await expect(chart).toHaveAttribute('data-picked', /_3004$/)
  // Still at 17:00, now on A07's row; nothing moved sideways.
  expect(near(await colourAt(page, borderOf(at, '17:00', 6)), SEATED)).toBe(true)
  await page.mouse.up()
  const box = page.locator('.el-message-box')
  await expect(box).toContainText('即将由A04换桌到A07，是否确定')
  // The button that is not primary declines, so the bar must return to A04's row and nothing stays
  // picked.
  await box.locator('.el-button:not(.el-button--primary)').click()
  await expect(chart).toHaveAttribute('data-picked', '')
  expect(near(await colourAt(page, borderOf(at, '17:00', 3)), SEATED)).toBe(true)
})

test('a tap shows the order in the drawer; a second tap closes it', async ({ page, standin }) => {
  const { at } = await openChart(page, standin)
  const drawer = page.locator('[data-region="drawer"]')
  await expect(drawer).toBeHidden()
  const bar = at(xOf('18:00') + 100, 24)
  // A plain click without a hold, so the chart treats it as a tap and not as the start of a drag.
  await page.mouse.click(bar.x, bar.y)
  await expect(drawer).toBeVisible()
  await expect(page.locator('[data-test="detail-drawer"]')).toContainText('王建国')
  await page.mouse.click(bar.x, bar.y)
  await expect(drawer).toBeHidden()
})

test('a 400 on a move is told and the bar returns to its place, still picked', async ({ page, standin }) => {
  test.setTimeout(60_000)
  const { chart, at } = await openChart(page, standin)
  await standin.fault(UPDATE, { code: 400, data: '订单状态已变更', times: 1 })
  await longPressDrag(page, at(xOf('18:00') + 100, 24), 200, 0)
  await page.mouse.up()
  await page.locator('.el-message-box .el-button--primary').click()
  await expect(page.locator('.el-message--error', { hasText: '订单状态已变更' })).toBeVisible()
  // After a refusal by the server the bar stays picked, whereas the refusals made before sending
  // clear the pick.
  await expect(chart).toHaveAttribute('data-picked', /_3001$/)
  expect(near(await colourAt(page, borderOf(at, '18:00', 0)), BOOKED)).toBe(true)
  // The sample lies 60 px, or 18 minutes, past 21:30. A bar left at 19:00 to 22:00 would cover
  // that point, so its absence shows the bar went back.
  expect(near(await colourAt(page, borderOf(at, '21:30', 0)), BOOKED)).toBe(false)
})

test('with time-based booking the chart’s code loads before the chart is opened; by meal it does not', async ({
  page,
  standin,
}) => {
  await standin.reset(today('17:40'))
  const chartCode: string[] = []
  // Attached before the login, so a request made while the app starts is also caught. The pattern
  // accepts whatever the build puts after the chart file's name.
  page.on('request', (r) => {
    if (/\/SequenceChart-[^/]*\.js$/.test(r.url())) chartCode.push(r.url())
  })
  // Booking by meal: no chart button, no chart code.
  await loginAs(page, 'admin', standin)
  await expect(page.locator('[data-test="tableItem"]').first()).toBeVisible()
  // Gives a background load time to happen; checking at once would prove little.
  await page.waitForTimeout(1500)
  expect(chartCode).toEqual([])
  await standin.setting('ORDER-5', '1')
  // The app starts again with the changed setting. The list was empty until now, so whatever
  // appears in it comes from this second load, and the chart button is never pressed.
  await page.reload()
  await expect(page.locator('[data-test="chart-button"]')).toBeVisible()
  await expect.poll(() => chartCode.length, { timeout: 8000 }).toBeGreaterThan(0)
})
