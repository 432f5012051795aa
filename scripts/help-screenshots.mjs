// Takes the help articles' pictures from the app's own screens, running the built app (dist/)
// against the stand-in, and writes them into the article folders under public/help/.
//
//   npx tsx scripts/help-screenshots.mjs [--only order/3] [--root dist] [--out public/help]
//
// Each picture's screen comes from the article's `shots`: a route, and for a small picture
// the element marked `data-help="<mark>"`. A screen that is not built yet (the route leads
// elsewhere, shows a placeholder, or lacks the mark) is skipped and keeps no picture; run the
// script again once it exists. A shot with a `scene` is taken in a session of its own: the
// stand-in's sample day and the browser's clock at the scene's moment, its settings set, and
// its taps made in order. Every session is set on one fixed sample day, so that two runs of
// the same build give the same pictures. Build first: npm run build.
import { mkdir } from 'node:fs/promises'
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** The day every picture is set on; a scene picks its moment of it, the other pictures noon. */
export const SAMPLE_DAY = '2026-12-28'

/** A moment ("HH:mm", noon when absent) of the sample day, in local time as the pages show it. */
export function sampleMoment(time, day = SAMPLE_DAY) {
  const [y, mo, d] = day.split('-').map(Number)
  const [h, m] = String(time ?? '12:00')
    .split(':')
    .map(Number)
  return new Date(y, mo - 1, d, h, m, 0, 0)
}

// Partial raster repaints only the changed part of a tile, and its edges of rounded corners
// then differ by a shade from a whole repaint depending on when the page last changed.
const SHOT_ARGS = ['--disable-partial-raster']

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
            store: shot?.store ?? null,
            order: shot?.order ?? null,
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

/**
 * A store step's argument: a text ending in "@customer:<mobile>" gets that sample customer's
 * pkId in its place, one ending in "@order:<customer name>" that customer's first order's.
 */
export function resolveStepArg(value, world) {
  const m = typeof value === 'string' ? /^(.*)@(customer|order):(.+)$/.exec(value) : null
  if (!m) return value
  const [, before, kind, key] = m
  const org = world.orgs[0]
  const found =
    kind === 'customer'
      ? org.customers.find((c) => c.mobile === key)
      : org.orders.find((o) => o.customerFullname === key)
  return before + String(found?.pkId ?? '')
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
    args: [...CHROMIUM_ARGS, ...SHOT_ARGS],
  })
  const taken = []
  const skipped = []
  try {
    const control = async (path, body) => {
      const res = await fetch(`${standin.url}/__standin/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
      const env = await res.json()
      if (env.code !== 200) throw new Error(`stand-in control ${path} refused: ${JSON.stringify(env.data)}`)
    }
    /** A logged-in page: the sample day and the clock at the scene's moment (noon without one), its settings. */
    const session = async (scene) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
      const page = await context.newPage()
      // A chosen phone type, so the start-up chooser does not cover the log-in form.
      await page.addInitScript(() => {
        if (localStorage.getItem('phoneType') === null)
          localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: 3 }))
      })
      const phoneType = scene?.stage?.phoneType
      if (phoneType)
        await page.addInitScript((type) => {
          localStorage.setItem('phoneType', JSON.stringify({ dataType: 'number', content: type }))
        }, phoneType)
      const now = sampleMoment(scene?.time)
      await control('reset', { now: now.getTime() })
      for (const [setCode, configEnum] of Object.entries(scene?.settings ?? {}))
        await control('setting', { setCode, configEnum })
      await page.clock.install({ time: now })
      await page.goto(`${app.url}/#/login`)
      await page.locator('input[data-test="orgCode1"]').fill(SAMPLE.orgCode1)
      // A scene may be seen as another sample user (e.g. the table-label keeper).
      const who = SAMPLE[scene?.user ?? 'admin'] ?? SAMPLE.admin
      await page.locator('input[data-test="username"]').fill(who.username)
      await page.locator('input[data-test="password"]').fill(who.password)
      await page.locator('[data-test="login"]').click()
      await page.waitForURL(/#\/$/, { timeout: 15_000 })
      return { page, context, now }
    }
    let shared = await session(null)
    // A scene resets the sample day and with it every log-in: the shared session is then stale.
    let sharedStale = false

    for (const shot of plan) {
      const name = `${shot.tab}/${shot.index} ${shot.kind}-${shot.n}`
      if (shot.route && shot.scene) {
        const own = await session(shot.scene)
        try {
          if (await takeShot(own.page, shot, name, skipped, standin.state.world, control)) taken.push(name)
        } finally {
          await own.context.close()
        }
        sharedStale = true
        continue
      }
      if (!shot.route) {
        skipped.push(`${name}: no screen named`)
        continue
      }
      if (sharedStale) {
        await shared.context.close()
        shared = await session(null)
        sharedStale = false
      }
      // Each picture of the shared session at the same moment, however long the run has taken.
      await shared.page.clock.setSystemTime(shared.now)
      if (await takeShot(shared.page, shot, name, skipped, standin.state.world, control)) taken.push(name)
      // Start the next picture from a fresh screen: no dialog left open, and the page loaded at
      // home, so that the next screen opens as staff open it, not with what a tap left in its
      // address (a chosen entry), nor left mounted when it is the same screen again.
      if (shot.click || shot.store || shot.order) {
        await shared.page.evaluate(() => history.replaceState(null, '', '#/'))
        await shared.page.reload()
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

/**
 * A telephone on the screen, as a device would leave it: a caller-ID ring lists the number and
 * opens its popup; a desk-phone call shows its popup in the call; either may be minimised.
 */
export async function stagePhone(page, stage) {
  if (!stage.ring) return
  await page.evaluate(async (stage) => {
    const stores = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s
    if (stage.deskPhone) {
      const kaer = stores.get('kaer')
      kaer.SET_PHONE(stage.ring)
      kaer.SET_STATE(2)
      kaer.SET_SECONDS(187)
      kaer.SET_VISIBLE(true)
      kaer.SET_SCALE(!!stage.minimise)
      return
    }
    const d = new Date()
    const two = (n) => String(n).padStart(2, '0')
    const comingTime = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`
    stores.get('caller').setIncomingList({ mobile: stage.ring, mobileCountry: '86', comingTime })
    const global = stores.get('storeGlobal')
    global.SET_INCOMING_MODAL_VIS(true)
    // The popup opens unminimised on its next turn; shrink it after that.
    await new Promise((r) => setTimeout(r, 100))
    if (stage.minimise) global.SET_SCALE(true)
  }, stage)
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(400)
}

/** Opens the shot's screen, makes its taps and writes the picture; false (and why) when skipped. */
async function takeShot(page, shot, name, skipped, world, control) {
  // Through the router once a reloaded page shows its own screen again: until its session is
  // loaded it has no route for its address, and then returns to that address.
  await page.waitForFunction(
    () =>
      document.querySelector('#app')?.__vue_app__?.config.globalProperties.$router.currentRoute.value.matched
        .length > 0,
    undefined,
    { timeout: 15_000 },
  )
  await page.evaluate(async (r) => {
    await document
      .querySelector('#app')
      .__vue_app__.config.globalProperties.$router.push(r)
      .catch(() => {})
  }, shot.route)
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(400) // let transitions settle
  const at = await page.evaluate(() => location.hash.slice(1).split('?')[0])
  // A route may carry a query; it is compared by its path.
  if (at !== shot.route.split('?')[0]) {
    skipped.push(`${name}: ${shot.route} leads to ${at}`)
    return false
  }
  if ((await page.locator('.page-placeholder').count()) > 0) {
    skipped.push(`${name}: ${shot.route} is not built yet`)
    return false
  }
  if (shot.scene?.stage) await stagePhone(page, shot.scene.stage)
  if (shot.store) {
    // Opens what the picture shows the way a screen does: through the store.
    for (const step of shot.store) {
      const args = (step.args ?? []).map((a) => resolveStepArg(a, world))
      await page.evaluate(
        ([id, action, args]) => {
          const app = document.querySelector('#app').__vue_app__
          app.config.globalProperties.$pinia._s.get(id)?.[action]?.(...args)
        },
        [step.id, step.action, args],
      )
    }
    await page.waitForTimeout(800) // the answers and the dialog's opening animation
  }
  if (shot.order) {
    // Staged with an online order arriving from outside: the stand-in pushes it to the page.
    await control('online-order', shot.order)
    await page.waitForTimeout(800)
  }
  // `click` is one control, or several tapped in turn (a choice, then the button that opens a dialog).
  const taps = [...(shot.scene?.taps ?? []), ...(shot.click ? [shot.click].flat() : [])]
  for (const tap of taps) {
    const control = page.locator(tap).first()
    if ((await control.count()) === 0) {
      skipped.push(`${name}: nothing to tap at ${tap} on ${shot.route}`)
      return false
    }
    await control.click()
    await page.waitForTimeout(500) // the dialog's opening animation
  }
  // Presses held and moved, as staff pick a bar of the time chart and drop it elsewhere.
  for (const drag of shot.scene?.drags ?? []) {
    const box = await page.locator(drag.within).first().boundingBox()
    if (!box) {
      skipped.push(`${name}: nothing to drag in ${drag.within} on ${shot.route}`)
      return false
    }
    const [x, y] = [box.x + drag.from[0], box.y + drag.from[1]]
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.waitForTimeout(drag.holdMs ?? 0)
    await page.mouse.move(x + drag.by[0], y + drag.by[1], { steps: 8 })
    await page.mouse.up()
    await page.waitForTimeout(500) // the question's opening animation
  }
  await mkdir(resolve(shot.file, '..'), { recursive: true })
  if (shot.mark) {
    const el = page.locator(`[data-help="${shot.mark}"]`).first()
    if ((await el.count()) === 0 || !(await el.isVisible())) {
      skipped.push(`${name}: no element marked ${shot.mark} on ${shot.route}`)
      return false
    }
    await el.screenshot({ path: shot.file })
  } else {
    await page.screenshot({ path: shot.file })
  }
  return true
}

const invoked = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)
if (invoked) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
