// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeSettings, standinSettings, startStaticServer, type StaticServer } from './serve.mjs'

let server: StaticServer
let dir: string

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-'))
  dir = join(root, 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(root, 'secret.txt'), 'outside')
  server = await startStaticServer({ root: dir, port: 0, settings: standinSettings('http://127.0.0.1:9999') })
})
afterAll(() => server.close())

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
    const prefix = `/s/${encodeSettings({ apiBase: 'http://x', platform: { bridge: 'simulator' } })}`
    expect(await (await get(`${prefix}/settings.json`)).json()).toEqual({
      apiBase: 'http://x',
      platform: { bridge: 'simulator' },
    })
    expect(await (await get(`${prefix}/assets/app.js`)).text()).toBe('console.log(1)')
    expect((await get(prefix)).status).toBe(301)
    expect((await get('/s/bm90LWpzb24/settings.json')).status).toBe(400)
  })

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/%E0%A4%A'])(
    'never serves %s from outside the build',
    async (path) => {
      const res = await get(path)
      expect([400, 403, 404]).toContain(res.status)
      expect(await res.text()).not.toContain('outside')
    },
  )
})
