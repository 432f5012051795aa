// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { playwrightCounts, vitestCounts } from './test.mjs'

// Feeds small hand-made reports to the two count readers and compares the totals. The cases pin
// down how failures outside single tests are counted, and that a missing report differs from zero
// tests.
describe('test counts from the runners reports', () => {
  it.each([
    [
      'all passing',
      { numPassedTests: 12, numFailedTests: 0, testResults: [{ status: 'passed', assertionResults: [] }] },
      { passed: 12, failed: 0 },
    ],
    [
      'failed tests',
      {
        numPassedTests: 3,
        numFailedTests: 2,
        testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }] }],
      },
      { passed: 3, failed: 2 },
    ],
    [
      'a file that failed to load counts once',
      {
        numPassedTests: 5,
        numFailedTests: 0,
        testResults: [{ status: 'failed', assertionResults: [] }, { status: 'passed' }],
      },
      { passed: 5, failed: 1 },
    ],
  ])('vitest: %s', (_what, report, want) => {
    // A failed file adds one only if none of its assertions failed: the second case stays at 2,
    // the third goes from 0 to 1.
    expect(vitestCounts(report)).toEqual(want)
  })

  it.each([
    [
      'passed and failed',
      { stats: { expected: 7, unexpected: 1, flaky: 0, skipped: 2 } },
      { passed: 7, failed: 1 },
    ],
    [
      'errors outside tests',
      { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'global setup' }] },
      { passed: 0, failed: 1 },
    ],
  ])('playwright: %s', (_what, report, want) => {
    // Skipped tests count on neither side, so 7 expected, 1 unexpected and 2 skipped give 7 and 1.
    expect(playwrightCounts(report)).toEqual(want)
  })

  it('has no counts without a report', () => {
    // Undefined, not zeros, lets the caller tell "no report" from "nothing ran".
    expect(vitestCounts(undefined)).toBeUndefined()
    expect(playwrightCounts({})).toBeUndefined()
  })
})
