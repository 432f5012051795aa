// The board page with a telephone type chosen and the bridge simulator loaded, for the call benches.
import type { RunContext } from './scenario.ts'

function withSimulator(url: string): string {
  const [base, rest] = url.split('/s/')
  const [encoded, ...route] = rest.split('/')
  const settings = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'))
  settings.platform = { ...(settings.platform ?? {}), bridge: 'simulator' }
  return `${base}/s/${Buffer.from(JSON.stringify(settings), 'utf8').toString('base64url')}/${route.join('/')}`
}

/** Opens "/" with the phone type stored; with type 2 waits until the box is listening. */
export async function boxPage({ page, appUrl }: RunContext, phoneType: number) {
  await page.addInitScript((type) => {
    localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: type }))
  }, phoneType)
  await page.goto(withSimulator(appUrl('#/')))
  await page.locator('[data-test="board-header"]').waitFor()
  if (phoneType === 2)
    await page.waitForFunction(() => (window as any).__velqoSim?.box?.subscribed === true, null, {
      timeout: 30_000,
    })
  await page.waitForLoadState('networkidle')
}
