/**
 * Declares the test script's exports for TypeScript; undefined means no usable report.
 */
export interface Counts {
  passed: number
  failed: number
}
export function vitestCounts(report: unknown): Counts | undefined
export function playwrightCounts(report: unknown): Counts | undefined
export function main(): number
