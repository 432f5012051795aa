import { loadSettings } from './settings'

async function main() {
  // Settings first; the rest of the app is loaded only after, so no module reads them early.
  await loadSettings()
  const { start } = await import('./shell/startup')
  await start()
}

main().catch((e) => console.error('[start] failed', e))
