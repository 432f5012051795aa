// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  acceptedCodings,
  encodeSettings,
  standinSettings,
  startStaticServer,
  type StaticServer,
} from './serve.mjs'

/**
 * Starts the static server once on a throwaway build folder and checks its answers over real HTTP.
 * One group covers plain files, the generated settings.json, the settings prefix and paths that
 * try to leave the folder; the other covers which compressed copy goes out for an Accept-Encoding
 * header. The tests share one server and only read from it, so their order does not matter. Plain
 * checks go through fetch, while header and byte checks use a raw request that leaves the body
 * undecoded.
 */
let server: StaticServer
let dir: string

beforeAll(async () => {
  // The served folder is a child of the temporary one, so a file can sit beside it, outside the
  // build but within reach of a "../" path.
  const root = mkdtempSync(join(tmpdir(), 'serve-'))
  dir = join(root, 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
  // A file with the copies the build writes; one without a brotli copy.
  const big = 'export const x = "' + 'velqo '.repeat(500) + '"\n'
  // The repeated word makes about 3000 characters that shrink well, and it later proves that a
  // decoded body is the whole text again.
  writeFileSync(join(dir, 'assets', 'big.js'), big)
  writeFileSync(join(dir, 'assets', 'big.js.gz'), gzipSync(big))
  writeFileSync(join(dir, 'assets', 'big.js.br'), brotliCompressSync(big))
  writeFileSync(join(dir, 'assets', 'only-gz.css'), big)
  writeFileSync(join(dir, 'assets', 'only-gz.css.gz'), gzipSync(big))
  writeFileSync(join(root, 'secret.txt'), 'outside')
  // Port 0 lets the system pick a free port, so the tests must build addresses from server.url.
  server = await startStaticServer({ root: dir, port: 0, settings: standinSettings('http://127.0.0.1:9999') })
})
afterAll(() => server.close())

/**
 * Redirects are left unfollowed so that a 301 can be checked as such.
 */
const get = (path: string) => fetch(server.url + path, { redirect: 'manual' })

describe('static server for the built app', () => {
  it('serves the build and a settings.json pointing at the stand-in', async () => {
    expect(await (await get('/')).text()).toContain('id="app"')
    expect(await (await get('/settings.json')).json()).toMatchObject({
      apiBase: 'http://127.0.0.1:9999',
      pushHost: 'ws://127.0.0.1:9999',
      errorReportBase: 'http://127.0.0.1:9999/report',
    })
  })

  it('serves the same app with the settings of its prefix', async () => {
    // The settings travel inside the path: the prefix answers settings.json with exactly this
    // object, while other paths under it reach the same build files.
    const prefix = `/s/${encodeSettings({ apiBase: 'http://x', platform: { bridge: 'simulator' } })}`
    expect(await (await get(`${prefix}/settings.json`)).json()).toEqual({
      apiBase: 'http://x',
      platform: { bridge: 'simulator' },
    })
    expect(await (await get(`${prefix}/assets/app.js`)).text()).toBe('console.log(1)')
    expect((await get(prefix)).status).toBe(301)
    // A prefix whose settings part is not accepted gives 400 rather than falling back to the
    // default settings.
    expect((await get('/s/bm90LWpzb24/settings.json')).status).toBe(400)
  })

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/%E0%A4%A'])(
    'never serves %s from outside the build',
    async (path) => {
      const res = await get(path)
      // Any of the three refusals will do; what must hold is that the text of secret.txt never
      // appears. The last path is a broken percent escape, which cannot be decoded.
      expect([400, 403, 404]).toContain(res.status)
      expect(await res.text()).not.toContain('outside')
    },
  )
})

/** A raw answer (no decoding by the client): status, headers and body bytes. */
function raw(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
    // Unlike fetch, node's request adds no Accept-Encoding of its own and does not decompress, so
    // a missing header can be tested and the sent bytes measured.
    const req = request(
      server.url + path,
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        )
      },
    )
    req.on('error', fail)
    req.end()
  })
}

describe('compressed copies', () => {
  const decode = (coding: unknown, body: Buffer) =>
    coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body

  // Each row gives the header, the path and the expected coding. With "br;q=0, gzip;q=0.5" brotli
  // is refused by its zero weight, so gzip goes out; "br, gzip" on only-gz.css also ends at gzip,
  // because no brotli copy exists there.
  it.each([
    ['gzip, deflate, br', '/assets/big.js', 'br'],
    ['gzip', '/assets/big.js', 'gzip'],
    ['br;q=0, gzip;q=0.5', '/assets/big.js', 'gzip'],
    ['*', '/assets/big.js', 'br'],
    ['identity', '/assets/big.js', undefined],
    ['gzip;q=0, br;q=0', '/assets/big.js', undefined],
    [undefined, '/assets/big.js', undefined],
    ['br, gzip', '/assets/only-gz.css', 'gzip'],
  ])('Accept-Encoding %s on %s: sent as %s', async (accept, path, coding) => {
    const res = await raw(path, accept)
    expect(res.status).toBe(200)
    // For the undefined rows this demands that the header is absent.
    expect(res.headers['content-encoding']).toBe(coding)
    // Caches keep one copy per coding; the type is the file's own.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toMatch(path.endsWith('.js') ? /javascript/ : /css/)
    // The length must be that of the bytes sent, so for a compressed copy it is the compressed
    // size.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(coding, res.body).toString()).toContain('velqo velqo')
  })

  it('a file without copies goes out as it is, without Vary', async () => {
    const res = await raw('/assets/app.js', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers.vary).toBeUndefined()
    expect(res.body.toString()).toBe('console.log(1)')
  })

  it('reads the header as the standard says', () => {
    expect(acceptedCodings('GZIP;q=1.0, br;q=0.0')).toEqual(['gzip'])
    // A coding named in the header wins over the wildcard, so gzip stays although "*" is refused.
    expect(acceptedCodings('*;q=0, gzip')).toEqual(['gzip'])
    expect(acceptedCodings('')).toEqual([])
  })
})
