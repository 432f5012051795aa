// Accessibility check of the page as it stands: WCAG 2.1 A and AA rules of axe-core.
// Fails on any violation, listing rule, impact and the selectors of the offending nodes.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface AxeOptions {
  /** limit the check to this part of the page (a CSS selector) */
  include?: string
  /** parts to leave out, each a CSS selector (say why where it is used) */
  exclude?: string[]
}

/** The violations as readable lines: "rule (impact): selector — what fails — the element". */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS)
  if (options.include) builder = builder.include(options.include)
  for (const sel of options.exclude ?? []) builder = builder.exclude(sel)
  const { violations } = await builder.analyze()
  const lines: string[] = []
  for (const v of violations) {
    for (const node of v.nodes) {
      const target = node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : t)).join(' ')
      const why = (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim()
      const html = node.html.replace(/\s+/g, ' ').slice(0, 160)
      lines.push(`${v.id} (${v.impact ?? 'n/a'}): ${target} — ${why} — ${html}`)
    }
  }
  return lines
}

/** Fails the test with every WCAG 2.1 A/AA violation on the current page. */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  // Colours read halfway through a fade are neither the start's nor the end's. Waited for from
  // here: a test's installed page clock holds the page's own timers.
  await Promise.race([
    page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    ),
    new Promise((r) => setTimeout(r, 2000)),
  ])
  const lines = await axeViolations(page, options)
  const where = page.url().replace(/\/s\/[^/]+\//, '/…/')
  expect(lines.length, `accessibility violations on ${where}:\n${lines.join('\n')}`).toBe(0)
}
