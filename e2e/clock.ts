import type { Page } from '@playwright/test'
import { expect } from './fixtures.ts'

/**
 * Moves the page's installed clock on by `stepMs` until `read` gives `want`. A timer the page arms
 * on an answer can be armed after the stand-in has logged the request, so one fixed step can come
 * too early.
 */
export async function runClockUntil(page: Page, stepMs: number, read: () => Promise<number>, want: number) {
  await expect
    .poll(async () => {
      const now = await read()
      if (now === want) return now
      await page.clock.runFor(stepMs)
      return read()
    })
    .toBe(want)
}

/**
 * From midnight to the late meal's end (02:00) the stand-in's sample day, which is the business
 * day, is the calendar's yesterday, while its answers date what they make by the calendar: tests
 * that set one against the other cannot agree then.
 */
export function sampleDayIsYesterday(now = new Date()): boolean {
  return now.getHours() < 2
}
