// What a browser bench scenario is. One file per scenario in scenarios/; the runner finds them.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'

export interface BenchControls {
  /** the stand-in's base address */
  url: string
  control(method: string, path: string, body?: unknown): Promise<any>
}

export interface RunContext {
  /** a fresh page of a fresh context (cold cache), already logged in when the scenario asks */
  page: Page
  context: BrowserContext
  cdp: CDPSession
  standin: BenchControls
  /** the app's address with this stand-in's settings, and an optional route ("#/login") */
  appUrl(route?: string): string
  /** the longest main-thread task seen on the page so far, in ms */
  longestTask(): Promise<number>
  /** ms between two performance marks the app set (the latest of each name) */
  between(startMark: string, endMark: string): Promise<number>
  /** the moment the stand-in was reset to and the page's clock started from (epoch ms) */
  clock: number
}

export interface Scenario {
  /** e.g. "S1", "P14"; `--only` picks by it */
  id: string
  title: string
  unit: 'ms' | 'kB' | 'MB' | 'count'
  budget: number
  /** print p95 besides the median */
  p95?: boolean
  /** log in before `run` and carry the session into the fresh page (default true) */
  login?: boolean
  /** 4x CPU throttling (default true) */
  throttle?: boolean
  /** runs (default 5) */
  runs?: number
  /** the time of today ("HH:mm") the stand-in and the page run at (default 18:30, `daytime.ts`) */
  clock?: string
  /** before every run, once the stand-in is reset to `clock` (epoch ms) and loaded with F-300/2000 */
  prepare?(standin: BenchControls, clock: number): Promise<void>
  /** one measurement; extra figures (timer and row counts) go in `notes` */
  run(ctx: RunContext, notes: Record<string, number>): Promise<number>
}
