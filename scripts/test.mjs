// npm test: type check, lint, unit and component tests, build, browser tests.
// Every stage runs even when an earlier one fails, so the counts are real;
// the exit code is non-zero when any stage failed. The counts come from the
// runners' JSON reports and go to test-results/summary.json.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join('node_modules', '.bin', name)
const VITEST_REPORT = 'test-results/vitest.json'
const PLAYWRIGHT_REPORT = 'test-results/playwright.json'

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

/** Passed and failed tests of vitest's JSON report; a file that failed to load counts as one failure. */
export function vitestCounts(report) {
  if (!report || typeof report !== 'object') return undefined
  const passed = Number(report.numPassedTests) || 0
  let failed = Number(report.numFailedTests) || 0
  for (const file of report.testResults ?? []) {
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed'))
      failed += 1
  }
  return { passed, failed }
}

/** Passed and failed tests of Playwright's JSON report; errors outside tests count as one failure each. */
export function playwrightCounts(report) {
  if (!report || typeof report !== 'object' || !report.stats) return undefined
  const s = report.stats
  const passed = (Number(s.expected) || 0) + (Number(s.flaky) || 0)
  const failed = (Number(s.unexpected) || 0) + (Array.isArray(report.errors) ? report.errors.length : 0)
  return { passed, failed }
}

const stages = [
  {
    name: 'typecheck',
    run: [
      [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json'],
      [bin('tsc'), '--noEmit', '-p', 'tsconfig.node.json'],
    ],
  },
  {
    name: 'lint',
    run: [
      [bin('eslint'), '.'],
      [bin('depcruise'), 'src', '--config', '.dependency-cruiser.cjs'],
    ],
  },
  { name: 'unit', run: [[bin('vitest'), 'run']], report: VITEST_REPORT, counts: vitestCounts },
  { name: 'build', run: [[bin('vite'), 'build']] },
  { name: 'e2e', run: [[bin('playwright'), 'test']], report: PLAYWRIGHT_REPORT, counts: playwrightCounts },
]

export function main() {
  process.chdir(root)
  mkdirSync('test-results', { recursive: true })
  const results = []
  for (const stage of stages) {
    console.log(`\n=== ${stage.name} ===`)
    // A report left from an earlier run must not be counted.
    if (stage.report) rmSync(stage.report, { force: true })
    const t0 = Date.now()
    let ok = true
    for (const [cmd, ...args] of stage.run) {
      const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
      if (r.status !== 0) ok = false
    }
    let counts = stage.counts && existsSync(stage.report) ? stage.counts(readJson(stage.report)) : undefined
    // A stage that failed without telling how many tests failed counts as one failure.
    if (!ok && (!counts || counts.failed === 0)) counts = { passed: counts?.passed ?? 0, failed: 1 }
    counts ??= { passed: 0, failed: 0 }
    results.push({ stage: stage.name, ok, ...counts, seconds: Math.round((Date.now() - t0) / 100) / 10 })
  }
  const passed = results.reduce((n, r) => n + r.passed, 0)
  const failed = results.reduce((n, r) => n + r.failed, 0)
  writeFileSync('test-results/summary.json', JSON.stringify({ passed, failed, stages: results }, null, 2))
  console.log('\n=== summary ===')
  for (const r of results) {
    const what = r.passed || r.failed ? `${r.passed} passed, ${r.failed} failed` : r.ok ? 'ok' : 'FAILED'
    console.log(`  ${r.stage.padEnd(10)} ${r.ok ? 'ok    ' : 'FAILED'} ${what}  (${r.seconds}s)`)
  }
  console.log(`Total: ${passed} passed, ${failed} failed`)
  return results.every((r) => r.ok) ? 0 : 1
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(main())
