// A tiny static server for the built app (dist/).
//
// "/settings.json" is generated so the build talks to a given stand-in, and
// "/s/<settings>/..." serves the same app with other settings: <settings> is
// the base64url JSON text of the settings.json to hand out under that prefix.
// The app is built with base "./" and hash routing, so every prefix works.
//
//   node scripts/serve.mjs [--port 4173] [--standin http://127.0.0.1:8790] [--root dist]
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const TYPES = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'text/javascript;charset=UTF-8',
  '.mjs': 'text/javascript;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.json': 'application/json;charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain;charset=UTF-8',
  '.md': 'text/markdown;charset=UTF-8',
}

/**
 * The content codings a request accepts, from its Accept-Encoding header ("br;q=0" refuses
 * br; "*" stands for any coding not named).
 */
export function acceptedCodings(header) {
  const named = new Map()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean)
    named.set(name, q ? Number(q[1]) : 1)
  }
  const ok = (coding) => (named.has(coding) ? named.get(coding) > 0 : (named.get('*') ?? 0) > 0)
  return ['br', 'gzip'].filter(ok)
}

// The build writes these copies beside its files (vite.config.ts); best first.
const CODINGS = [
  { coding: 'br', ext: '.br' },
  { coding: 'gzip', ext: '.gz' },
]

/** The settings that point a build at a stand-in on the given address. */
export function standinSettings(standinUrl) {
  const base = String(standinUrl).replace(/\/+$/, '')
  return {
    apiBase: base,
    pushHost: base.replace(/^http/, 'ws'),
    pushTokenBase: base,
    errorReportBase: base + '/report',
    updateServer: base + '/update',
  }
}

export function encodeSettings(obj) {
  return Buffer.from(JSON.stringify(obj), 'utf8').toString('base64url')
}

function decodeSettings(text) {
  try {
    const v = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'))
    return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

/**
 * Starts the server. `settings` is what "/settings.json" answers (null: serve
 * dist/settings.json when the build has one, else 404).
 */
export async function startStaticServer({
  root = 'dist',
  port = 0,
  host = '127.0.0.1',
  settings = null,
} = {}) {
  const rootDir = resolve(root)
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x')
      let path
      try {
        path = decodeURIComponent(url.pathname)
      } catch {
        return send(res, 400, 'bad path')
      }
      let variant = settings
      const m = /^\/s\/([A-Za-z0-9_-]+)(\/.*)?$/.exec(path)
      if (m) {
        variant = decodeSettings(m[1])
        if (!variant) return send(res, 400, 'bad settings prefix')
        if (!m[2]) {
          res.writeHead(301, { location: path + '/' })
          return res.end()
        }
        path = m[2]
      }
      if (path === '/settings.json' && variant) {
        return send(res, 200, JSON.stringify(variant), TYPES['.json'])
      }
      if (path.endsWith('/')) path += 'index.html'
      const file = normalize(join(rootDir, path))
      if (file !== rootDir && !file.startsWith(rootDir + sep)) return send(res, 403, 'forbidden')
      let info
      try {
        info = await stat(file)
      } catch {
        info = undefined
      }
      if (!info || !info.isFile()) return send(res, 404, 'not found')
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
      // The app's own files may be cached; the entry page and the settings never.
      const cache = path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-store'
      const headers = { 'content-type': type, 'cache-control': cache }
      // A compressed copy the build wrote, when the client takes its coding.
      const copies = CODINGS.filter((c) => existsSync(file + c.ext))
      let served = file
      if (copies.length) {
        headers.vary = 'Accept-Encoding'
        const accepted = acceptedCodings(req.headers['accept-encoding'])
        const pick = copies.find((c) => accepted.includes(c.coding))
        if (pick) {
          served = file + pick.ext
          headers['content-encoding'] = pick.coding
        }
      }
      const body = await readFile(served)
      headers['content-length'] = body.length
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : body)
    } catch (e) {
      send(res, 500, e instanceof Error ? e.message : 'error')
    }
  })
  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => ok(undefined))
  })
  const actual = server.address().port
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok(undefined))
        server.closeAllConnections()
      }),
  }
}

function send(res, status, text, type = 'text/plain;charset=UTF-8') {
  if (res.headersSent) return res.end()
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
  res.end(text)
}

function arg(name) {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const standin = arg('standin') ?? 'http://127.0.0.1:8790'
  const port = Number(arg('port') ?? 4173)
  if (port === 3000 || port === 3001) {
    console.error('ports 3000 and 3001 are reserved (tablet page and local device service)')
    process.exit(2)
  }
  const s = await startStaticServer({ root: arg('root') ?? 'dist', port, settings: standinSettings(standin) })
  console.log(`App (dist/) on ${s.url}/  settings point at ${standin}`)
  process.on('SIGINT', () => void s.close().then(() => process.exit(0)))
  process.on('SIGTERM', () => void s.close().then(() => process.exit(0)))
}
