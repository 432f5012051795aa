// The board's frame against the stand-in: the day it loads, the meal chooser, out-of-order
// answers, failed loads, paged locks, the side menu, the bell and the missed calls.
import { test, expect } from './fixtures.ts'
import { loginAs } from './login.ts'

test('the board shows the business day and meal, and loads that day', async ({ page, standin }) => {
  await loginAs(page, 'admin', standin)
  await expect(page.locator('[data-test="meal-btn"]')).toContainText('月')
  await expect(page.locator('[data-test="today-tag"]')).toHaveAttribute('data-present', '1')
  await expect
    .poll(async () => (await standin.log({ path: '/order/order/orders/all' })).length)
    .toBeGreaterThan(0)
})
