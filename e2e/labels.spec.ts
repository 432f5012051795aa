// The label page against the stand-in: booking labels (create, enable, rename, sort, refusals)
// and, as the table-label keeper, table labels on the table picture.
import type { Page } from '@playwright/test'
import { test, expect, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { expectAccessible } from './axe.ts'
import { store } from './appStore.ts'

type Rec = Record<string, any>

/**
 * Only the hash changes, so the app loaded at login stays open with its session and stores. Call
 * it after loginAs, which has already waited for the home route; the wait for the page here lets
 * tests look for its parts at once.
 */
async function openLabels(page: Page) {
  await page.evaluate(() => (location.hash = '#/tag'))
  await expect(page.locator('.tag-page')).toBeVisible()
}

/**
 * The name is part of the attribute, so this matches the exact name: after a rename the old name
 * finds nothing and the new one does. That is how the tests see trimming and renaming.
 */
const label = (page: Page, name: string) => page.locator(`[data-test="label-${name}"]`)
const box = (page: Page) => page.locator('.el-message-box')
/**
 * The marker may sit on the input itself or on a wrapper around it; the xpath takes either case,
 * and first() keeps the locator to one element.
 */
const newTag = (page: Page) =>
  page.locator('[data-test="newTag"]').locator('xpath=self::input | .//input').first()

/**
 * Reads the log once, without waiting, so a caller first waits for the effect on the page. The log
 * runs oldest first, which makes at(-1) the newest write.
 */
async function writes(standin: StandinFixture, path: string): Promise<Rec[]> {
  return (await standin.log({ path })).filter((e) => e.method === 'POST')
}

test('booking labels: create trimmed and disabled, enable, rename, refusals', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await openLabels(page)
  await expect(page.locator('[data-test="mode-RESV"]')).toHaveClass(/el-button--primary/)
  // The base for the counts below: still 4 after a label is created disabled, 5 once it is
  // enabled.
  await expect(page.locator('[data-test="enabledCount"]')).toHaveText('4')
  await expect(page.locator('[data-test="topTag"]')).toHaveCount(4)
  await expectAccessible(page)

  await newTag(page).fill('  靠窗 ')
  await page.locator('[data-test="create"]').click()
  await expect(label(page, '靠窗')).toBeVisible()
  await expect(label(page, '靠窗')).toHaveAttribute('data-enabled', '0')
  await expect(page.locator('[data-test="enabledCount"]')).toHaveText('4')
  // The values are compared as texts because they travel in the query. labelType '2' marks a
  // booking label and status '0' a disabled one; fields not named here are ignored.
  expect((await writes(standin, '/user/hotel/label/add')).at(-1)?.query).toMatchObject({
    labelName: '靠窗',
    status: '0',
    labelType: '2',
  })

  // Outside edit mode a click on a label switches it on; the same click in edit mode, further
  // down, opens the rename input instead.
  await label(page, '靠窗').click()
  await expect(label(page, '靠窗')).toHaveAttribute('data-enabled', '1')
  await expect(page.locator('[data-test="enabledCount"]')).toHaveText('5')

  // A "," never reaches the service.
  await newTag(page).fill('a,b')
  await page.locator('[data-test="create"]').click()
  await expect(box(page)).toContainText('标签名称不能包含')
  await box(page).getByRole('button', { name: '确定' }).click()
  // The one write is the 靠窗 label from above. Checking after the message box was answered matters,
  // since by then the page has already turned the name down.
  expect(await writes(standin, '/user/hotel/label/add')).toHaveLength(1)

  // A refused create shows the service's message.
  await standin.fault('/user/hotel/label/add', {
    status: 500,
    data: { message: '标签数量已达上限' },
    times: 1,
  })
  await newTag(page).fill('新标签')
  await page.locator('[data-test="create"]').click()
  await expect(page.locator('.el-message--error')).toBeVisible()

  // Rename: unchanged sends nothing; a new name is sent trimmed.
  await standin.clearLog()
  // The log was emptied just before, so an edit request found from here on can only come from the
  // two renames below.
  await page.locator('[data-test="edit"]').click()
  await label(page, '生日宴').click()
  // A locator is looked up anew at each use, so this one serves both times the rename input opens.
  const input = page.locator('[data-test="renameInput"]').locator('xpath=self::input | .//input').first()
  await expect(input).toBeFocused()
  // No key is pressed: the click on the bar takes the focus from the input, and that ends the
  // rename. The position counts from the bar's top left corner.
  await page.locator('.tag-page .bar').click({ position: { x: 400, y: 10 } })
  await expect(label(page, '生日宴')).toBeVisible()
  expect(await writes(standin, '/user/hotel/label/edit')).toHaveLength(0)
  await label(page, '生日宴').click()
  await input.fill(' 寿宴 ')
  await page.locator('.tag-page .bar').click({ position: { x: 400, y: 10 } })
  await expect(label(page, '寿宴')).toBeVisible()
  expect((await writes(standin, '/user/hotel/label/edit')).at(-1)?.query).toMatchObject({ labelName: '寿宴' })
})

test('booking labels: a dragged order exchanges the existing sort numbers', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await openLabels(page)
  await page.locator('[data-test="sort"]').click()
  const tags = page.locator('[data-test="sortTag"]')
  await expect(tags).toHaveCount(4)
  const before = await tags.allTextContents()
  // The last label dragged to the front.
  const from = await tags.nth(3).boundingBox()
  const to = await tags.nth(0).boundingBox()
  // The boxes are measured before the button goes down, because the tags change places during the
  // drag. The mouse works in the same viewport coordinates as boundingBox.
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2)
  await page.mouse.down()
  // With `steps` the page receives a run of mouse moves instead of one jump, so it can follow the
  // drag. It ends just inside the left edge of the first label.
  await page.mouse.move(to!.x + 2, to!.y + to!.height / 2, { steps: 12 })
  await page.mouse.move(to!.x + 1, to!.y + to!.height / 2, { steps: 4 })
  await page.mouse.up()
  // The new order is polled for before it is read into `after`; reading straight after the mouse
  // is released could still give the old one.
  await expect.poll(() => tags.allTextContents()).not.toEqual(before)
  const after = await tags.allTextContents()
  // The button that opened sorting also closes it, and closing is what saves.
  await page.locator('[data-test="sort"]').click()
  await expect(page.locator('.el-message--success')).toContainText('保存成功')
  const world = await standin.state()
  // Keyed by name, so the table labels must be filtered out first: one with the same name would
  // overwrite the booking label's number.
  const sortOf = Object.fromEntries(
    world.orgs[0].labels.filter((l: Rec) => l.labelType === 2).map((l: Rec) => [l.labelName, l.sortNum]),
  )
  expect(after.map((n) => sortOf[n.trim()])).toEqual([1, 2, 3, 4])
  await expect(page.locator('[data-test="enabledTag"]')).toHaveText(after)
})

/**
 * hasText matches part of a text, so the name given must not occur in another tile or block.
 */
const tile = (page: Page, name: string) => page.locator('[data-test="tagTile"]', { hasText: name })
const block = (page: Page, name: string) => page.locator('[data-test="tableBlock"]', { hasText: name })

test('table labels: select, take off (asked), create for three, save, the push updates the drawer', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'tables', standin)
  // Read before the label page opens and compared at the end: choosing tables for labels must
  // leave the board's own area alone.
  const boardArea = await store(page, 'table', 'chooseAreaId')
  await openLabels(page)
  await expect(page.locator('[data-test="mode-RESV"]')).toHaveCount(0)
  await expect(page.locator('[data-test="tagPicture"]')).toBeVisible()

  await tile(page, 'A07').click()
  await expect(block(page, 'A07').locator('[data-test="entryTag"]')).toHaveText(['大桌', '靠窗'])
  await expect(page.locator('[data-test="chosenCount"]')).toHaveText('选中 1 桌')
  await expectAccessible(page)
  // Taking one off makes the entry changed: deselecting asks, cancelling keeps it.
  await block(page, 'A07')
    .locator('[data-test="entryTag"]', { hasText: '大桌' })
    .locator('.el-tag__close')
    .click()
  await block(page, 'A07').locator('[data-test="deselect"]').click()
  await expect(box(page)).toContainText('桌位标签未保存，是否确认移出列表')
  await box(page).getByRole('button', { name: '取消' }).click()
  await expect(block(page, 'A07')).toBeVisible()

  // A table without labels comes and goes without a question.
  await tile(page, 'A03').click()
  await tile(page, 'A03').click()
  await expect(block(page, 'A03')).toHaveCount(0)
  await expect(box(page)).toBeHidden()

  // A07 is still in the list after the cancelled question, so the tables were selected in the
  // order A07, A03, A04. The saved body is expected in that order.
  await tile(page, 'A03').click()
  await tile(page, 'A04').click()
  await newTag(page).fill('安静')
  await page.locator('[data-test="create"]').click()
  for (const name of ['A07', 'A03', 'A04'])
    await expect(block(page, name).locator('[data-test="entryTag"]', { hasText: '安静' })).toBeVisible()
  // By now the three selected tables carry the new label, and its offer is drawn dark.
  await expect(page.locator('[data-test="offer-安静"]')).toHaveClass(/el-tag--dark/)
  // Unlike a booking label, a table label is created enabled, and with labelType '1'.
  expect((await writes(standin, '/user/hotel/label/add')).at(-1)?.query).toMatchObject({
    labelName: '安静',
    status: '1',
    labelType: '1',
  })

  // Emptied so that index 0 below is this save and nothing earlier.
  await standin.clearLog()
  await page.locator('[data-test="saveTables"]').click()
  await expect(page.locator('.el-message--success').last()).toContainText('保存成功')
  const world = await standin.state()
  const quiet = world.orgs[0].labels.find((l: Rec) => l.labelName === '安静' && l.labelType === 1)
  expect((await writes(standin, '/user/hotel/table/lable/batch/edit'))[0].body).toEqual([
    { tableId: '3007', labels: [{ name: '靠窗' }, { id: quiet.pkId, name: '安静' }] },
    { tableId: '3003', labels: [{ id: quiet.pkId, name: '安静' }] },
    { tableId: '3004', labels: [{ id: quiet.pkId, name: '安静' }] },
  ])
  // Saved: deselecting asks nothing; selecting again shows the pushed labels.
  await block(page, 'A07').locator('[data-test="deselect"]').click()
  // The saved labels are now the state to compare with, so the block that asked before leaves
  // without a question.
  await expect(block(page, 'A07')).toHaveCount(0)
  await expect(box(page)).toBeHidden()
  // The push arrives in its own time, so the store is polled. Selecting A07 before it arrived
  // could show the old labels. The names are held in one text, joined by a comma without a space.
  await expect
    .poll(async () => ((await store(page, 'user', 'tableIdMap')) as Rec)['3007'].tableLabelName)
    .toBe('靠窗,安静')
  await tile(page, 'A07').click()
  await expect(block(page, 'A07').locator('[data-test="entryTag"]')).toHaveText(['靠窗', '安静'])

  // The board's area was never touched.
  expect(await store(page, 'table', 'chooseAreaId')).toEqual(boardArea)
})

test('table labels: the area bar keeps pending changes for the back arrow; select-all of an emptied area', async ({
  page,
  standin,
}) => {
  await loginAs(page, 'tables', standin)
  await openLabels(page)
  await tile(page, 'A01').click()
  // Clicking an offered label adds it to the selected table, behind the 靠窗 that A01 already has.
  // This leaves the unsaved change the rest of the test relies on.
  await page.locator('[data-test="offer-大桌"]').click()
  await expect(block(page, 'A01').locator('[data-test="entryTag"]')).toHaveText(['靠窗', '大桌'])

  await page.locator('[data-test="areaSelect"]').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '包厢' }).click()
  // Changing the area empties the list on screen, yet the change to A01 is still pending, as the
  // question on the back arrow shows.
  await expect(page.locator('[data-test="tableBlock"]')).toHaveCount(0)
  await expect(tile(page, '牡丹厅')).toBeVisible()
  await expect(tile(page, 'A01')).toHaveCount(0)

  await page.locator('[data-test="back"]').click()
  await expect(box(page)).toContainText('桌位标签未保存，确定退出吗')
  await box(page).getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.tag-page')).toBeVisible()

  // Select all takes the chosen area's enabled tables only.
  await page.locator('[data-test="checkAll"]').click()
  // Cancelling left the page on 包厢, whose five rooms are 3101 to 3105 in the sample tables.
  await expect(page.locator('[data-test="chosenCount"]')).toHaveText('选中 5 桌')

  // A push drops the terrace's tables: its select-all is empty, and nothing breaks.
  const world = await standin.state()
  const terrace = world.orgs[0].hotelInfo.tables
    .filter((x: Rec) => x.fkTableAreaId === '203')
    .map((x: Rec) => {
      // Takes `status` out of the copy that is sent; `_drop` exists only to leave it out. Without
      // a status the tables no longer count as enabled, so select-all finds none.
      const { status: _drop, ...rest } = x
      return rest
    })
  await standin.push({ pushType: 'hotel_table_batch_update', msg: terrace })
  await page.locator('[data-test="areaSelect"]').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '露台' }).click()
  await page.locator('[data-test="checkAll"]').click()
  await expect(page.locator('[data-test="chosenCount"]')).toHaveText('选中 0 桌')
  // With no table chosen the save button is not drawn at all, rather than drawn disabled.
  await expect(page.locator('[data-test="saveTables"]')).toHaveCount(0)

  // Select-all dropped the pending change: the back arrow leaves at once.
  await page.locator('[data-test="back"]').click()
  await expect(page.locator('[data-test="home"]')).toBeVisible()
})

test('table labels on the floor plan: placed idle tiles, a tap selects, an area tap chooses it', async ({
  page,
  standin,
}) => {
  // Set before the login, so the app already starts with it; the check of data-form confirms that
  // this value gives the floor plan.
  await standin.setting('HOTEL-3', '1')
  await loginAs(page, 'tables', standin)
  await openLabels(page)
  await expect(page.locator('[data-test="tagPicture"]')).toHaveAttribute('data-form', 'plan')
  await expect(page.locator('[data-test="tagPicture"] [data-test="decoration"]').first()).toBeAttached()
  const body = tile(page, 'A07').locator('[data-test="tableContent"]')
  // Drawn idle: the shape's picture under the name and seats.
  await expect(body).toContainText(/A07\s*\d+ ~ \d+/)
  // The computed value is "none" where no picture is set, so a leading url( shows that the tile
  // has one.
  expect(await body.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/)
  await expect(body).not.toHaveClass(/is-selected/)

  await tile(page, 'A07').click()
  await expect(body).toHaveClass(/is-selected/)
  expect(await body.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(245, 108, 108)')
  await expect(block(page, 'A07')).toBeVisible()
  const areas = page.locator('[data-test="tagArea"]')
  // Kept to check that the second tap brings back the same number of areas. It must be above 1, or
  // narrowing to one area would show nothing.
  const shown = await areas.count()
  expect(shown).toBeGreaterThan(1)

  // A tap beside the tiles chooses the area (larger texts); the selection stays; again shows all.
  const hall = page.locator('[data-test="tagArea"]', { has: tile(page, 'A07') })
  // The title lies beside the tiles, so the tap goes to the area and leaves A07 selected.
  await hall.locator('.area-title').click()
  await expect(areas).toHaveCount(1)
  expect(await body.locator('.name').evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px')
  await expect(block(page, 'A07')).toBeVisible()
  await hall.locator('.area-title').click()
  await expect(areas).toHaveCount(shown)
  await tile(page, 'A07').click()
  await expect(body).not.toHaveClass(/is-selected/)
  await expect(block(page, 'A07')).toHaveCount(0)

  // Select-all shows each tile's border and glow from its area's own layer, one on each body.
  await page.locator('[data-test="checkAll"]').click()
  // Selecting everything is shown by one class on the zone and one layer of glows; a single tap
  // instead marks the tile's own body with is-selected.
  await expect(hall.locator('.zone')).toHaveClass(/all-selected/)
  await expect(hall.locator('.glows')).toHaveCSS('opacity', '1')
  // Bodies and glows are measured in a single call, so both come from the same layout. Rounding
  // turns a box such as 10.4, 20.2, 80, 60 into "10,20,80,60", which keeps small fractions of a
  // pixel from failing the comparison.
  const placed = await hall.evaluate((area) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect()
      return [r.left, r.top, r.width, r.height].map(Math.round).join()
    }
    return {
      bodies: Array.from(area.querySelectorAll('[data-test="tableContent"]'), box),
      glows: Array.from(area.querySelectorAll('.glow'), box),
      border: getComputedStyle(area.querySelector('.glow')!).borderTopColor,
    }
  })
  // Two empty lists would be equal as well, so there must be tiles to compare.
  expect(placed.bodies.length).toBeGreaterThan(1)
  expect(placed.glows).toEqual(placed.bodies)
  expect(placed.border).toBe('rgb(245, 108, 108)')
})

test('table labels: select-all of a large restaurant lists every table, then the new-label line and save', async ({
  page,
  standin,
}) => {
  // Loaded before the login, so the app starts with the fixture's 300 tables in place of the
  // sample ones.
  await standin.boardFixture()
  await loginAs(page, 'tables', standin)
  await openLabels(page)
  await page.locator('[data-test="checkAll"]').click()
  await expect(page.locator('[data-test="chosenCount"]')).toHaveText('选中 300 桌')
  await expect(page.locator('[data-test^="offer-"]').first()).toBeAttached()
  await expect(page.locator('[data-test="tableBlock"]')).toHaveCount(300)
  // The blocks drawn in the first frame reach past the drawer's bottom, on a short screen and a
  // tall one: the later ones come unseen.
  const reach = () =>
    page.evaluate(() => {
      const drawer = document.querySelector('[data-test="tagDrawer"]') as HTMLElement
      const first = Array.from(drawer.querySelectorAll('[data-test="tableBlock"]:not(.deferred)'))
      // How far the last first-frame block reaches below the drawer: a block ending at 850 in a
      // drawer ending at 800 gives 50. With no such block the result is negative, which fails the
      // check.
      return (first.at(-1)?.getBoundingClientRect().bottom ?? 0) - drawer.getBoundingClientRect().bottom
    })
  expect(await reach()).toBeGreaterThanOrEqual(0)
  await page.setViewportSize({ width: 1280, height: 1300 })
  // Polled, unlike the first reading, because the page needs time to lay itself out again after
  // the resize.
  await expect.poll(reach).toBeGreaterThanOrEqual(0)
  await page.setViewportSize({ width: 1280, height: 800 })
  await expect(newTag(page)).toBeAttached()
  await expect(page.locator('[data-test="saveTables"]')).toBeAttached()
  // Both are reached by scrolling the drawer.
  const last = page.locator('[data-test="tableBlock"]').last()
  await last.scrollIntoViewIfNeeded()
  await expect(last).toBeVisible()
  await page.locator('[data-test="saveTables"]').scrollIntoViewIfNeeded()
  await expect(page.locator('[data-test="saveTables"]')).toBeVisible()
})

test('table labels: select-all and a label before a frame: the labelled blocks of the first frame fill the drawer', async ({
  page,
  standin,
}) => {
  await standin.boardFixture()
  await loginAs(page, 'tables', standin)
  await openLabels(page)
  // Labels are offered only once a table is selected, so the offer clicked below must come from
  // the select-all click.
  await expect(page.locator('[data-test^="offer-"]')).toHaveCount(0)
  // Both clicks and the measuring run inside the page in one call. Separate Playwright calls would
  // let frames pass in between, and the later blocks would already be there.
  const first = await page.evaluate(async () => {
    ;(document.querySelector('[data-test="checkAll"]') as HTMLElement).click()
    // A timer of 0 gives the page a turn to draw the offers without waiting for a frame; without
    // it there might be no offer to click.
    await new Promise((r) => setTimeout(r, 0))
    ;(document.querySelector('[data-test^="offer-"]') as HTMLElement).click()
    // Waits for the next frame, so the blocks are counted as that frame finds them.
    await new Promise((r) => requestAnimationFrame(r))
    const drawer = document.querySelector('[data-test="tagDrawer"]') as HTMLElement
    const blocks = Array.from(drawer.querySelectorAll('[data-test="tableBlock"]'))
    return {
      blocks: blocks.length,
      labelled: blocks.filter((b) => b.querySelector('[data-test="entryTag"]')).length,
      reach: (blocks.at(-1)?.getBoundingClientRect().bottom ?? 0) - drawer.getBoundingClientRect().bottom,
    }
  })
  // Fewer than 300 shows that the rest are still to come; the blocks already there must carry the
  // label and reach the drawer's bottom.
  expect(first.blocks).toBeLessThan(300)
  expect(first.labelled).toBe(first.blocks)
  expect(first.reach).toBeGreaterThanOrEqual(0)
  await expect(page.locator('[data-test="tableBlock"]')).toHaveCount(300)
  // The blocks drawn later get the label too, though it was clicked before they existed: 300 tags
  // for 300 blocks.
  await expect(page.locator('[data-test="entryTag"]')).toHaveCount(300)
})

test('table labels: a drawer made shorter still lists every selected table', async ({ page, standin }) => {
  await standin.boardFixture()
  // Made tall before the page opens, so the drawer has room for a whole area's blocks from the
  // start.
  await page.setViewportSize({ width: 1280, height: 1500 })
  await loginAs(page, 'tables', standin)
  await openLabels(page)
  await page.locator('[data-test="areaSelect"]').click()
  // Narrows the picture to the first area, whose 30 tables replace the full 300 in the select-all.
  await page.locator('.el-select-dropdown__item:visible').first().click()
  await page.locator('[data-test="checkAll"]').click()
  await expect(page.locator('[data-test="chosenCount"]')).toHaveText('选中 30 桌')
  await expect(page.locator('[data-test="tableBlock"]')).toHaveCount(30)
  // The tall drawer took them all at once; a short one holds fewer, and the rest still come.
  await page.setViewportSize({ width: 1280, height: 800 })
  await expect(page.locator('[data-test="tableBlock"]')).toHaveCount(30)
  await expect(page.locator('[data-test="saveTables"]')).toBeAttached()
})
