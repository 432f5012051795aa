// Serves the built app once for all workers; each worker starts its own stand-in (fixtures.ts).
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { startStaticServer } from '../scripts/serve.mjs'

/**
 * Walks the tree depth first and compares files' modification times, in milliseconds. A directory
 * without files gives 0, so it can't make a build look old.
 */
function newestIn(dir: string): number {
  let newest = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    newest = Math.max(newest, e.isDirectory() ? newestIn(p) : statSync(p).mtimeMs)
  }
  return newest
}

export default async function globalSetup() {
  if (!existsSync('dist/index.html')) {
    console.log('[e2e] no build found; building the app first')
    execSync('npx vite build', { stdio: 'inherit' })
  } else if (existsSync('src') && newestIn('src') > statSync('dist/index.html').mtimeMs) {
    console.warn('[e2e] dist/ is older than src/: the browser tests run the last build (npm run build)')
  }
  const server = await startStaticServer({ root: 'dist', port: 0 })
  // Set here before the workers start, so that they inherit it; appUrl in the fixtures throws
  // without it.
  process.env.VELQO_APP_URL = server.url
  // Playwright runs the returned function once all tests are done.
  return async () => {
    await server.close()
  }
}
