// Takes the help articles' pictures from the app's own screens, running the built app (dist/)
// against the stand-in, and writes them into the article folders under public/help/.
//
//   npx tsx scripts/help-screenshots.mjs [--only order/3] [--root dist] [--out public/help]
//
// Each picture's screen comes from the article's `shots`: a route, and for a small picture
// the element marked `data-help="<mark>"`. A screen that is not built yet (the route leads
// elsewhere, shows a placeholder, or lacks the mark) is skipped and keeps no picture; run the
// script again once it exists. Build first: npm run build.
import { mkdir } from 'node:fs/promises'
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** Every picture to take: one entry per placeholder, in article order. */
export function planShots(articles, outDir = 'public/help') {
  const plan = []
  for (const [tab, list] of Object.entries(articles)) {
    for (const a of list) {
      const kinds = [
        ['image', a.images, a.shots?.images ?? []],
        ['icon', a.icons, a.shots?.icons ?? []],
      ]
      for (const [kind, count, shots] of kinds) {
        for (let n = 1; n <= count; n++) {
          const shot = shots[n - 1]
          plan.push({
            tab,
            index: a.index,
            kind,
            n,
            route: shot?.route ?? null,
            mark: shot?.mark ?? null,
            click: shot?.click ?? null,
            scene: shot?.scene ?? null,
            file: join(outDir, tab, String(a.index), `${kind}-${n}.png`),
          })
        }
      }
    }
  }
  return plan
}

/** `order/3` keeps one article, `order` one tab; nothing keeps all. */
export function selectShots(plan, only) {
  if (!only) return plan
  const [tab, index] = String(only).split('/')
  return plan.filter((p) => p.tab === tab && (index === undefined || String(p.index) === index))
}

/** A stand-in test control. */
async function control(base, path, body) {
  const res = await fetch(`${base}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const env = await res.json()
  if (env.code !== 200) throw new Error(`stand-in control ${path} refused: ${JSON.stringify(env.data)}`)
  return env.data
}

function arg(name) {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

async function main() {
  const root = arg('root') ?? 'dist'
  const outDir = arg('out') ?? 'public/help'
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`no build in ${root}/: run npm run build first`)
    process.exit(2)
  }
  const { helpArticles } = await import('../src/pages/help/articles.ts')
  const { startStandin } = await import('../standin/server.ts')
  const { SAMPLE } = await import('../standin/seed.ts')
  const { startStaticServer, standinSettings } = await import('./serve.mjs')
  const { chromium } = await import('@playwright/test')

  const plan = selectShots(planShots(helpArticles, outDir), arg('only'))
  const standin = await startStandin({ port: 0 })
  const app = await startStaticServer({ root, port: 0, settings: standinSettings(standin.url) })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  })
  const taken = []
  const skipped = []
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    // A chosen phone type, so the start-up chooser does not cover the log-in form.
    await page.addInitScript(() => {
      if (localStorage.getItem('phoneType') === null)
        localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 3 }))
    })
    await page.clock.install()
    const logIn = async () => {
      await page.goto(`${app.url}/#/login`)
      await page.locator('input[data-test="orgCode1"]').fill(SAMPLE.orgCode1)
      await page.locator('input[data-test="username"]').fill(SAMPLE.admin.username)
      await page.locator('input[data-test="password"]').fill(SAMPLE.admin.password)
      await page.locator('[data-test="login"]').click()
      await page.waitForURL(/#\/$/, { timeout: 15_000 })
    }
    await logIn()

    // A picture's scene: the sample day rebuilt around its time, the browser clock set to it,
    // a fresh log-in (the reset drops sessions) and the settings pushed as the service would.
    let sceneKey = ''
    const pushSettings = async (scene) => {
      const settings = Object.entries(scene?.settings ?? {}).map(([setCode, configEnum]) => ({
        setCode,
        configEnum,
      }))
      if (!settings.length) return
      // The push reaches only a channel that has logged in.
      for (let i = 0; i < 50; i++) {
        const open = await fetch(`${standin.url}/__standin/channels`).then((r) => r.json())
        if (Array.isArray(open.data) && open.data.some((c) => c.orgId)) break
        await page.waitForTimeout(100)
      }
      await control(standin.url, 'push', { pushType: 'hotel_config_update', msg: settings })
      await page.waitForTimeout(300)
    }
    const enterScene = async (scene) => {
      const key = scene ? JSON.stringify(scene) : ''
      if (key === sceneKey) return
      sceneKey = key
      const now = new Date()
      const m = /^(\d{1,2}):(\d{2})$/.exec(scene?.time ?? '')
      if (m) now.setHours(Number(m[1]), Number(m[2]), 0, 0)
      await control(standin.url, 'reset', { now: now.getTime() })
      await page.clock.setSystemTime(now)
      // The old session is gone with the reset: drop its cookie so the log-in page shows.
      await page.context().clearCookies()
      // A fresh page load, so the app's own clock starts at the scene's time.
      await page.goto('about:blank')
      await logIn()
      await pushSettings(scene)
    }

    for (const shot of plan) {
      const name = `${shot.tab}/${shot.index} ${shot.kind}-${shot.n}`
      if (!shot.route) {
        skipped.push(`${name}: no screen named`)
        continue
      }
      await enterScene(shot.scene)
      await page.evaluate((r) => {
        location.hash = '#' + r
      }, shot.route)
      await page.waitForLoadState('networkidle').catch(() => {})
      await page.waitForTimeout(400) // let transitions settle
      const at = await page.evaluate(() => location.hash.slice(1).split('?')[0])
      if (at !== shot.route) {
        skipped.push(`${name}: ${shot.route} leads to ${at}`)
        continue
      }
      if ((await page.locator('.page-placeholder').count()) > 0) {
        skipped.push(`${name}: ${shot.route} is not built yet`)
        continue
      }
      if (shot.click) {
        const control = page.locator(shot.click).first()
        if ((await control.count()) === 0) {
          skipped.push(`${name}: nothing to tap at ${shot.click} on ${shot.route}`)
          continue
        }
        await control.click()
        await page.waitForTimeout(500) // the dialog's opening animation
      }
      await mkdir(resolve(shot.file, '..'), { recursive: true })
      if (shot.mark) {
        const el = page.locator(`[data-help="${shot.mark}"]`).first()
        if ((await el.count()) === 0 || !(await el.isVisible())) {
          skipped.push(`${name}: no element marked ${shot.mark} on ${shot.route}`)
          continue
        }
        await el.screenshot({ path: shot.file })
      } else {
        await page.screenshot({ path: shot.file })
      }
      taken.push(name)
      // Start the next picture from a fresh screen: no dialog left open.
      if (shot.click) {
        await page.reload()
        await page.waitForLoadState('networkidle').catch(() => {})
        await pushSettings(shot.scene)
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await standin.close()
  }
  for (const s of skipped) console.log('skipped', s)
  console.log(`${taken.length} pictures taken, ${skipped.length} skipped`)
}

const invoked = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)
if (invoked) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
