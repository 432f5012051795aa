// npm start: installs what is missing, starts the stand-in service with the
// sample restaurant and the app's dev server, prints where to go. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { createConnection } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

/**
 * An unset, non-numeric or zero value falls back to the default port.
 */
const STANDIN_PORT = Number(process.env.STANDIN_PORT) || 8790
const APP_PORT = Number(process.env.APP_PORT) || 5173
if ([3000, 3001].includes(APP_PORT) || [3000, 3001].includes(STANDIN_PORT)) {
  console.error('Ports 3000 and 3001 are reserved (tablet page and local device service).')
  process.exit(2)
}

function needsInstall() {
  // npm writes node_modules/.package-lock.json on every install.
  const marker = join('node_modules', '.package-lock.json')
  if (!existsSync('node_modules') || !existsSync(marker)) return true
  // A lock file newer than the last install means the dependencies may have changed, so npm ci
  // runs again.
  return statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs
}

if (needsInstall()) {
  console.log('Installing dependencies (npm ci) …')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm ci failed')
    // The status is null when npm was ended by a signal or could not be started; that becomes exit
    // code 1.
    process.exit(r.status ?? 1)
  }
}

/**
 * Tries to connect: an accepted connection means busy, and any error, normally a refusal, counts
 * as free.
 */
function portBusy(port) {
  return new Promise((resolve) => {
    const sock = createConnection({ port, host: '127.0.0.1' })
    sock.once('connect', () => {
      sock.destroy()
      resolve(true)
    })
    sock.once('error', () => resolve(false))
  })
}

if (await portBusy(STANDIN_PORT)) {
  console.error(
    `Port ${STANDIN_PORT} is in use: is the stand-in already running? (STANDIN_PORT=… to choose another)`,
  )
  process.exit(1)
}

const bin = (name) => join('node_modules', '.bin', name)
const children = []
let stopping = false

/**
 * Only the first call takes effect, so its exit code wins and the exits it causes in the children
 * do not start another stop. The children get 300 ms after SIGTERM before this process ends.
 */
function stopAll(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300).unref()
}

/**
 * Starts a child and prefixes its output with its name. The optional onLine sees each line first
 * and hides it by returning false; any other result lets it print.
 */
function run(name, cmd, args, onLine) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] })
  children.push(child)
  const forward = (stream, out) => {
    let buf = ''
    stream.on('data', (chunk) => {
      // A chunk can end in the middle of a line, so the rest is kept: "ab\ncd" prints "ab" and
      // holds "cd" until its newline arrives.
      buf += chunk.toString()
      let i
      while ((i = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, i)
        buf = buf.slice(i + 1)
        if (!onLine || onLine(line) !== false) out.write(`[${name}] ${line}\n`)
      }
    })
  }
  forward(child.stdout, process.stdout)
  forward(child.stderr, process.stderr)
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit ${code}); stopping everything`)
      stopAll(code ?? 1)
    }
  })
  return child
}

let standinReady = false
let appUrl = ''
let shown = false
const logins = []
let collecting = false

/**
 * Called from both sides as each becomes ready; the call that finds both ready prints, and later
 * ones do nothing.
 */
function banner() {
  if (shown || !standinReady || !appUrl) return
  shown = true
  const bar = '─'.repeat(64)
  console.log(`\n${bar}\n  VelqoPro is running:  ${appUrl}\n  Stand-in service:     ${standinUrl}\n`)
  for (const l of logins) console.log('  ' + l)
  console.log(`\n  Ctrl-C stops both.\n${bar}\n`)
}

const standinUrl = `http://127.0.0.1:${STANDIN_PORT}`
run('standin', bin('tsx'), ['standin/main.ts', '--port', String(STANDIN_PORT), '--quiet'], (line) => {
  // Its address and logins go into the banner instead.
  if (line.startsWith('Stand-in service on')) {
    standinReady = true
    // The short wait leaves time for login lines that follow the address line to be collected.
    setTimeout(banner, 200)
    return false
  }
  if (line.startsWith('Sample logins')) collecting = true
  // Takes the heading and the three lines after it; from the fifth line on, output prints normally
  // again.
  if (collecting && logins.length < 4) {
    logins.push(line.trimEnd())
    return false
  }
})

// The dev server hands out a settings.json pointing at this stand-in (any port).
const { standinSettings } = await import('./serve.mjs')
const { createServer } = await import('vite')
const settingsJson = JSON.stringify(standinSettings(standinUrl))
const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { host: '127.0.0.1', port: APP_PORT },
  plugins: [
    {
      name: 'standin-settings',
      configureServer(server) {
        // Registered directly in the hook, this runs ahead of Vite's own middlewares, so it
        // answers before any settings.json on disk could.
        server.middlewares.use((req, res, next) => {
          // The query is cut off first, so "/settings.json?t=1" matches too.
          if (req.url?.split('?')[0] !== '/settings.json') return next()
          res.setHeader('content-type', 'application/json;charset=UTF-8')
          res.setHeader('cache-control', 'no-store')
          res.end(settingsJson)
        })
      },
    },
  ],
})
await vite.listen()
// Vite reports the address it really listens on, which is preferred over the requested port.
appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`
setTimeout(banner, 200)

async function shutdown() {
  // A failing close is ignored so that the child is still stopped.
  await vite.close().catch(() => undefined)
  stopAll(0)
}
process.on('SIGINT', () => void shutdown())
process.on('SIGTERM', () => void shutdown())
