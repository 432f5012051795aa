/*
 * Exercises the usage counters and the daily report against real localStorage, with the sender and
 * the desktop check replaced by mocks. Tests seed or read the raw pointer string, call the
 * functions with fixed dates, then check both what was sent and what stayed stored. The setup
 * before each test clears storage and configures organisation 42, which reporting needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'

const sendErrorReport = vi.fn<(body: unknown) => Promise<void>>()
// The mock is hoisted and its factory runs while the imports load, before the constant above is
// set. The inner arrow delays reading it until a report is sent.
vi.mock('./errorReport', () => ({ sendErrorReport: (b: unknown) => sendErrorReport(b) }))
let desktop = false
// present() reads the flag at each call, so a test can switch it without loading the module again.
vi.mock('@/platform/desktopShell', () => ({ desktopShell: { present: () => desktop } }))

import {
  checkPointer,
  countUsage,
  POINTER_DATE_KEY,
  sendUsageReport,
  usageDateKey,
  usageReportText,
} from './usageReport'

const pointer = () => localStorage.getItem('pointer')

beforeEach(() => {
  localStorage.clear()
  desktop = false
  // Resetting also drops a rejection left by an earlier test; the next line makes sending succeed
  // by default.
  sendErrorReport.mockReset()
  sendErrorReport.mockResolvedValue(undefined)
  // The id is configured as a string while the tests pass the number 42; both are compared as
  // strings.
  settings.usageReportOrgIds = ['42']
})

afterEach(() => {
  settings.usageReportOrgIds = []
})

describe('counters', () => {
  it("start from today's key and eight zeros, and count by index", () => {
    // Date months count from 0, so 11 is December and the key becomes 1219.
    countUsage(1, new Date(2026, 11, 19))
    countUsage(8, new Date(2026, 11, 19))
    countUsage(8, new Date(2026, 11, 19))
    expect(pointer()).toBe('1219,1,0,0,0,0,0,0,2')
  })

  // Index 0 would overwrite the date key and 9 lies past the last counter; 2.5 and NaN are not
  // integers.
  it.each([0, 9, -1, 2.5, NaN])('index %s changes nothing', (i) => {
    localStorage.setItem('pointer', '1219,3,0,1,0,2,0,0,5')
    countUsage(i)
    expect(pointer()).toBe('1219,3,0,1,0,2,0,0,5')
  })

  it('a damaged counter counts on from 0', () => {
    localStorage.setItem('pointer', '1219,x,,1')
    countUsage(1)
    countUsage(2)
    // The first call rewrites the value with all nine entries: 'x' and the empty entry read as 0,
    // the third counter keeps its 1, and the missing ones are filled with 0. The second call then
    // raises the empty one to 1.
    expect(pointer()).toBe('1219,1,1,1,0,0,0,0,0')
  })

  it('date keys have no leading zeros', () => {
    expect(usageDateKey(new Date(2026, 0, 12))).toBe('112')
    expect(usageDateKey(new Date(2026, 10, 2))).toBe('112')
  })
})

describe('usage report', () => {
  it('has ten lines for restaurant A on the tablet', async () => {
    localStorage.setItem('pointer', '1219,3,0,1,0,2,0,0,5')
    await sendUsageReport(42, 'A')
    expect(sendErrorReport).toHaveBeenCalledWith({
      from: 'VQP',
      orgCode: 42,
      errorMsg:
        'A - pad: 1219\n时序图: 3\n排队: 0\n备忘录: 1\n客户: 0\n订单: 2\n标签: 0\n营销短信: 0\n通讯录: 5\n}',
    })
  })

  it('names the desktop client in the desktop shell', () => {
    expect(usageReportText('B', '11,0,0,0,0,0,0,0,0', true).split('\n')[0]).toBe('B - 客户端: 11')
  })

  it('resolves with 111 and sends nothing for an organisation not configured', async () => {
    localStorage.setItem('pointer', '1219,3,0,1,0,2,0,0,5')
    settings.usageReportOrgIds = []
    await expect(sendUsageReport(42, 'A')).resolves.toBe(111)
    expect(sendErrorReport).not.toHaveBeenCalled()
  })
})

describe('once a day', () => {
  const jan12 = new Date(2026, 0, 12, 9)
  const nov2 = new Date(2026, 10, 2, 9)

  it('the first start writes the counters and sends nothing; a later day sends', async () => {
    await checkPointer(42, 'A', jan12)
    expect(pointer()).toBe('112,0,0,0,0,0,0,0,0')
    expect(sendErrorReport).not.toHaveBeenCalled()
    // Still the same full date, so checkPointer returns before sending.
    await checkPointer(42, 'A', new Date(2026, 0, 12, 22))
    expect(sendErrorReport).not.toHaveBeenCalled()
    countUsage(5, jan12)
    await checkPointer(42, 'A', new Date(2026, 0, 13, 8))
    expect(sendErrorReport).toHaveBeenCalledTimes(1)
    // Only the date key moves on. The count of 1 at index 5 survives the report, as counters are
    // running totals.
    expect(pointer()).toBe('113,0,0,0,0,1,0,0,0')
  })

  it('12 January and 2 November share the key "112" but are different days', async () => {
    await checkPointer(42, 'A', jan12)
    await checkPointer(42, 'A', nov2)
    // The stored full dates, 2026-01-12 and 2026-11-02, differ although the keys match, so the
    // second call sends.
    expect(sendErrorReport).toHaveBeenCalledTimes(1)
    // What is sent keeps the key as it stands.
    expect((sendErrorReport.mock.calls[0][0] as { errorMsg: string }).errorMsg).toContain('A - pad: 112\n')
    expect(localStorage.getItem(POINTER_DATE_KEY)).toBe('2026-11-02')
  })

  it('a failed report leaves the counters for the next start', async () => {
    localStorage.setItem('pointer', '1219,3,0,1,0,2,0,0,5')
    // An earlier full date is needed for the call to get as far as sending.
    localStorage.setItem(POINTER_DATE_KEY, '2026-12-19')
    sendErrorReport.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // checkPointer catches the rejection and returns before its writes, so this await resolves and
    // the next start can retry the same day.
    await checkPointer(42, 'A', new Date(2026, 11, 20))
    expect(pointer()).toBe('1219,3,0,1,0,2,0,0,5')
    expect(localStorage.getItem(POINTER_DATE_KEY)).toBe('2026-12-19')
  })

  it('without configured organisations the date still moves on', async () => {
    settings.usageReportOrgIds = []
    localStorage.setItem('pointer', '1219,3,0,1,0,2,0,0,5')
    localStorage.setItem(POINTER_DATE_KEY, '2026-12-19')
    await checkPointer(42, 'A', new Date(2026, 11, 20))
    expect(sendErrorReport).not.toHaveBeenCalled()
    // Not reporting resolves with 111 instead of throwing, so checkPointer carries on and moves
    // the key from 1219 to 1220.
    expect(pointer()).toBe('1220,3,0,1,0,2,0,0,5')
  })
})
