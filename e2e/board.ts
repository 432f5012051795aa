// What the board's browser tests share: the sample tables by name, their tiles, and times of today.
import type { Page } from '@playwright/test'

/** The sample restaurant's table ids by table name. */
export const IDS: Record<string, string> = {
  A01: '3001',
  A02: '3002',
  A03: '3003',
  A04: '3004',
  A05: '3005',
  A06: '3006',
  A07: '3007',
  A08: '3008',
  A09: '3009',
  吧台: '3010',
  牡丹厅: '3101',
  芙蓉厅: '3102',
  兰花厅: '3103',
  翠竹厅: '3104',
  梅花厅: '3105',
  T1: '3201',
  T2: '3202',
  T3: '3203',
  T4: '3204',
}

export const tile = (page: Page, name: string) =>
  page.locator(`[data-test="tableItem"][data-table-id="${IDS[name]}"]`)
export const tap = (page: Page, name: string) => tile(page, name).locator('.tap-area').click()

/** Today at the given local time. */
export function today(hhmm: string): Date {
  const d = new Date()
  const [h, m] = hhmm.split(':').map(Number)
  d.setHours(h, m, 0, 0)
  return d
}

export const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
