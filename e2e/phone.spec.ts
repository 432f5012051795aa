// The telephone devices against their simulators and the stand-in: the
// Bluetooth and USB caller-ID boxes, the voice box behind the device service,
// and the desk phone on the fixed line and on 4G.
import type { Page } from '@playwright/test'
import { test, expect, type DeviceFixture, type StandinFixture } from './fixtures.ts'
import { loginAs } from './login.ts'
import { mounted, store } from './appStore.ts'
import { runClockUntil } from './clock.ts'

const UPLOAD = '/user/hotel/phone/incoming/addV2'
const EDIT = '/user/hotel/phone/incoming/edit'

/** Calls a simulator control: `window.__velqoSim[layer][method](...args)`. */
async function sim(page: Page, layer: string, method: string, ...args: unknown[]) {
  // Every control call first goes through mounted; simField does not, and so can be polled from
  // the start.
  await mounted(page)
  return page.evaluate(
    ([layer, method, args]) => {
      const control = (window as any).__velqoSim?.[layer]
      const v = control[method](...(args as unknown[]))
      // Only plain data comes back: undefined becomes null, since it has no JSON form to parse,
      // and a promise is not awaited but arrives as an empty object.
      return v === undefined ? null : JSON.parse(JSON.stringify(v))
    },
    [layer, method, args] as const,
  )
}

/** A simulator's field. */
function simField<T = any>(page: Page, layer: string, field: string): Promise<T> {
  // A layer or field that is not there yet reads as null instead of throwing, which lets a poll
  // begin before the simulator exists.
  return page.evaluate(
    ([layer, field]) => JSON.parse(JSON.stringify((window as any).__velqoSim?.[layer]?.[field] ?? null)),
    [layer, field] as const,
  )
}

async function uploads(standin: StandinFixture) {
  return (await standin.log({ path: UPLOAD })).map((e) => (e.body as any).list)
}

/**
 * An edit carries its values in the query, not in a body as an upload does, so answerStatus is the
 * text '1' here.
 */
async function edits(standin: StandinFixture) {
  return (await standin.log({ path: EDIT })).map((e) => e.query)
}

/**
 * Matches on a part of the whole notice, title or message, so callers can also pass a number or an
 * error text. A count of 1 then shows that it was not raised twice.
 */
const notice = (page: Page, title: string) => page.locator('.el-notification', { hasText: title })

/**
 * Pairs of number and count of calls, in the order of the store's list, which has the newest call
 * first.
 */
async function incoming(page: Page) {
  return (await store<any[]>(page, 'caller', 'incomingList')).map((e) => [e.mobile, e.calledNum])
}

test.describe('type 2: the Bluetooth caller-ID box', () => {
  test.use({ phoneType: 2 })

  test('a call is listed and logged missed at once, then answered only when picked up in time; dials go to the box', async ({
    page,
    standin,
  }) => {
    // Installed before the log-in so that the 12 seconds further down can be skipped instead of
    // waited for.
    await page.clock.install()
    await loginAs(page, 'admin', standin, { platform: { bridge: 'simulator' } })
    // The app has to be listening to the box before anything rings, or the frames would reach
    // nobody.
    await expect.poll(() => simField(page, 'box', 'subscribed')).toBe(true)
    expect(await simField(page, 'box', 'connected')).toBe('00:11:22:33:44:55')

    await sim(page, 'box', 'ring', 1)
    // The box reports a mobile number with a 0 in front. It is dropped, so 013800001111 is stored
    // and uploaded as 13800001111.
    await sim(page, 'box', 'number', 1, '013800001111')
    await expect.poll(() => uploads(standin)).toHaveLength(1)
    const [list] = await uploads(standin)
    // The record goes out as missed, answerStatus 3, before anyone could pick up, and is corrected
    // later by an edit. The time is cut to the minute, so its seconds are 00.
    expect(list).toEqual([
      {
        phoneCountry: '86',
        phone: '13800001111',
        answerStatus: 3,
        interface: 1,
        comingTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/),
      },
    ])
    expect(await incoming(page)).toEqual([['13800001111', 1]])
    // The edit needs the id that the stored call gets after its upload. Lifting the handset before
    // it is there would leave nothing to correct.
    await expect.poll(async () => (await store<any>(page, 'caller', 'interface1')).pkId).not.toBe('')
    await sim(page, 'box', 'offHook', 1)
    await expect
      .poll(() => edits(standin))
      .toEqual([{ pkId: expect.any(String), answerStatus: '1', i18n_language: 'zh_CH' }])

    // line 2 is picked up 12 s after its ring: it stays missed
    await sim(page, 'box', 'raw', [
      ...(await page.evaluate(() => (window as any).__velqoSim.box.frames.ring(2))),
      ...(await page.evaluate(() => (window as any).__velqoSim.box.frames.number(2, '66668888'))),
    ])
    await expect.poll(() => uploads(standin)).toHaveLength(2)
    await expect.poll(async () => (await store<any>(page, 'caller', 'interface2')).pkId).not.toBe('')
    // Jumps the page's clock past the time within which a pick-up counts as an answer; that limit
    // is below 12 seconds.
    await page.clock.fastForward(12_000)
    await sim(page, 'box', 'offHook', 2)
    await page.waitForTimeout(300)
    expect(await edits(standin)).toHaveLength(1)
    expect(await incoming(page)).toEqual([
      ['66668888', 1],
      ['13800001111', 1],
    ])

    // A dial runs through the same store action as in the app and leaves two traces: a frame
    // written to the box and an upload.
    await store(page, 'caller', 'aBtSend', '12222')
    await expect
      .poll(() => simField(page, 'box', 'written'))
      .toEqual(['00 FF 55 AA FF 07 CF 31 31 32 32 32 32 00'])
    await expect.poll(() => uploads(standin)).toHaveLength(3)
    // Outgoing calls are logged with answerStatus 5 and, unlike a call that came in on a box, name
    // no interface.
    expect((await uploads(standin))[2]).toEqual([
      { phoneCountry: '86', phone: '12222', answerStatus: 5, comingTime: expect.any(String) },
    ])
  })

  test('a failed connection shows its device error once', async ({ page, standin }) => {
    // Init scripts run before the page's own, so the setting is there when the simulator starts.
    // With manualReady the app waits for deviceReady, which leaves time to prepare the failure.
    await page.addInitScript(() => {
      ;(window as any).__velqoSimConfig = { bridge: { manualReady: true } }
    })
    await loginAs(page, 'admin', standin, { platform: { bridge: 'simulator' } })
    // The failure must be set before deviceReady is sent, since that event is what starts the
    // connection.
    await sim(page, 'box', 'failNext', 'connect', 'refused')
    await sim(page, 'bridge', 'deviceReady')
    await expect(notice(page, '来电盒错误')).toHaveCount(1)
    await expect(notice(page, '来电盒错误')).toContainText(
      '蓝牙来电盒连接错误！请检查后，重新打开程序以生效！refused',
    )
    // A repeated attempt would raise a second notice; a real pause gives it time to appear.
    await page.waitForTimeout(1_500)
    await expect(notice(page, '来电盒错误')).toHaveCount(1)
    // a box was found, so the search itself did not fail
    await expect(notice(page, '蓝牙连接失败')).toHaveCount(0)
  })

  test('with no box paired the search says so once, after the list came', async ({ page, standin }) => {
    // The one paired device is a headset, so the list is not empty and yet holds no caller-ID box.
    await page.addInitScript(() => {
      ;(window as any).__velqoSimConfig = { box: { paired: [{ name: 'Headset', address: 'CC:01' }] } }
    })
    await loginAs(page, 'admin', standin, { platform: { bridge: 'simulator' } })
    await expect(notice(page, '蓝牙连接失败')).toHaveCount(1)
    // The list was read and nothing else called, so no connection to the headset was tried.
    expect(await simField(page, 'box', 'calls')).toEqual(['list'])
    await page.waitForTimeout(1_500)
    await expect(notice(page, '蓝牙连接失败')).toHaveCount(1)
  })
})

// No phoneType is set for this group, so it runs on the default of the fixtures.
test.describe('type 3: the USB caller-ID box', () => {
  test('padded reports, split frames and dials through the desktop shell', async ({ page, standin }) => {
    await loginAs(page, 'admin', standin, { platform: { desktopShell: 'simulator' } })
    // An opened device is the sign that reports will be read; frames sent earlier could be lost.
    await expect.poll(() => simField(page, 'hid', 'opened')).toBe('sim-hid-0')
    const frames = await page.evaluate(() => {
      const f = (window as any).__velqoSim.hid.frames
      return [...f.ring(3), ...f.number(3, '13700003333')]
    })
    // Ring and number are joined, cut at 14 and padded to 64, so the reader must put together what
    // is spread over several reports and pass over the filling.
    await sim(page, 'hid', 'raw', frames, { split: [14], pad: 64 })
    await expect.poll(() => uploads(standin)).toHaveLength(1)
    expect((await uploads(standin))[0][0]).toMatchObject({
      phone: '13700003333',
      answerStatus: 3,
      interface: 3,
    })
    // The id is not waited for here; the poll on the edits is what shows that the pick-up found
    // its call.
    await sim(page, 'hid', 'offHook', 3)
    await expect.poll(() => edits(standin)).toHaveLength(1)

    await store(page, 'caller', 'aBtSend', '9')
    expect(await simField(page, 'hid', 'written')).toEqual(['00 FF 55 AA FF 03 CF 31 39 C4'])
    await expect.poll(() => uploads(standin)).toHaveLength(2)
    expect((await uploads(standin))[1][0]).toMatchObject({ phone: '9', answerStatus: 5 })
    // A plus sign and a space cannot be dialled on this box. The dial ends in a notice that quotes
    // the number just as it was given.
    await store(page, 'caller', 'aBtSend', '+86 138')
    await expect(notice(page, '来电盒错误')).toContainText('拨号失败+86 138')
  })

  test('a faulted upload survives a reload and is sent by the retry job', async ({ page, standin }) => {
    await page.clock.install()
    await loginAs(page, 'admin', standin, { platform: { desktopShell: 'simulator' } })
    await expect.poll(() => simField(page, 'hid', 'opened')).toBe('sim-hid-0')
    // Three failures are used up in turn: the first call's upload, the second call's upload, and
    // the second call's hand-off 15 seconds later. The fourth request is the first to get through.
    await standin.fault(UPLOAD, { status: 500, times: 3 })
    await sim(page, 'hid', 'number', 4, '02188886666')
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('failedRecords')))
      .toContain('02188886666')
    // The reload empties the page's memory, so the first call lives on in localStorage alone.
    await page.reload()
    await expect.poll(() => simField(page, 'hid', 'opened')).toBe('sim-hid-0')
    // the next call fails too, and so does its hand-off 15 s later: the retry job starts
    await sim(page, 'hid', 'number', 1, '13800001111')
    // Counts requests, failed ones included, and hides the helper of the same name inside this
    // test.
    const uploads = async () => (await standin.log({ path: UPLOAD })).length
    // One request before the reload and one after it, so the reload itself has sent nothing again.
    await expect.poll(uploads).toBe(2)
    // Page time is moved on instead of waited for: the third request is the hand-off that fails,
    // the fourth the retry job's.
    await runClockUntil(page, 15_000, uploads, 3)
    await runClockUntil(page, 60_000, uploads, 4)
    const last = (await standin.log({ path: UPLOAD })).at(-1)!
    expect(last.code).toBe(200)
    // Both calls travel in one request, the later one first, and each keeps the line it came in
    // on. The landline number keeps its leading 0, unlike the mobile number in the Bluetooth test.
    expect((last.body as any).list.map((r: any) => [r.phone, r.answerStatus, r.interface])).toEqual([
      ['13800001111', 3, 1],
      ['02188886666', 3, 4],
    ])
    // The saved records go once the upload succeeds, or they would be sent again after the next
    // start.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('failedRecords'))).toBeNull()
  })

  test('no box plugged in: the detection notice shows once, after the second look', async ({
    page,
    standin,
  }) => {
    await page.addInitScript(() => {
      ;(window as any).__velqoSimConfig = { hid: { devices: [] } }
    })
    // The clock stands still through the log-in, however long a loaded machine takes over it.
    const start = Date.now()
    await page.clock.install({ time: start })
    // Moves the clock on by one second and stops it there, so timers fire only when runFor is
    // called.
    await page.clock.pauseAt(start + 1_000)
    await loginAs(page, 'admin', standin, { platform: { desktopShell: 'simulator' } })
    // With the clock stopped the second look cannot have happened yet, so a notice here would mean
    // that the first look alone had raised it.
    await expect(notice(page, '来电盒检测错误')).toHaveCount(0)
    await page.clock.runFor(5_500)
    await expect(notice(page, '来电盒检测错误')).toHaveCount(1)
    await expect(notice(page, '来电盒检测错误')).toContainText('未检测到来电盒或来电盒驱动未打开')
    // Half a minute of further timers must not bring the notice up again.
    await page.clock.runFor(30_000)
    await expect(notice(page, '来电盒检测错误')).toHaveCount(1)
  })
})

test.describe('type 4: the USB voice box', () => {
  test.use({ phoneType: 4 })

  async function event(device: DeviceFixture, e: Record<string, unknown>) {
    // Posts to the control side of the device fixture, which plays the service behind which the
    // box sits.
    await device.control('POST', 'event', e)
  }

  test('events become calls, answered calls are recorded, dials go to the service', async ({
    page,
    standin,
    device,
  }) => {
    await loginAs(page, 'admin', standin, { platform: { desktopShell: 'simulator' } })
    // Waits until the service counts one waiting request, so that the events posted next have
    // someone to go to.
    await expect.poll(async () => ((await device.control('GET', 'state')) as any).waiting).toBe(1)
    const log = (await device.control('GET', 'log')) as any[]
    expect(log.filter((e) => e.kind === 'cmd' && e.act === 'QNV_SetParam')).toHaveLength(4)

    // Channels count from 0 and the app's lines from 1, so channel 1 is checked as interface 2
    // throughout this test.
    await event(device, { ch: 1, e_type: 3 })
    await event(device, { ch: 1, e_type: 4, e_data: '13900002222' })
    await expect.poll(() => uploads(standin)).toHaveLength(1)
    expect((await uploads(standin))[0][0]).toMatchObject({
      phone: '13900002222',
      answerStatus: 3,
      interface: 2,
    })
    // As with the other boxes, the pick-up can only correct a call that already has its id.
    await expect.poll(async () => (await store<any>(page, 'caller', 'interface2')).pkId).not.toBe('')
    // One event has two effects: the call is edited to answered and a recording starts. The next
    // event, of type 2, ends that recording.
    await event(device, { ch: 1, e_type: 1 })
    await expect.poll(() => edits(standin)).toHaveLength(1)
    await expect(notice(page, '来电盒提示').first()).toContainText('开始录音，文件路径：C:\\velqo-pro\\')
    await event(device, { ch: 1, e_type: 2 })
    await expect(notice(page, '停止录音:1，录音时间：')).toHaveCount(1)

    await store(page, 'caller', 'aBtSend', '13800001111')
    await expect
      .poll(async () =>
        ((await device.control('GET', 'log')) as any[]).filter((e) => e.act === 'QNV_General'),
      )
      .toEqual([expect.objectContaining({ para: { a: 0, b: 1, c: 0, d: '13800001111' }, result: 1 })])
    // From here on the service answers a dial with 0, against the result 1 logged for the dial
    // before; the app takes that as a failure and shows the number in a notice.
    await device.control('POST', 'answers', { dialResult: 0 })
    await store(page, 'caller', 'aBtSend', '66668888')
    await expect(notice(page, '拨号失败66668888')).toHaveCount(1)
    // Still only the incoming call: for this box neither the accepted nor the refused dial is
    // uploaded.
    expect(await uploads(standin)).toHaveLength(1)
  })

  test('a box without channels shows the detection notice once', async ({ page, standin, device }) => {
    // Set before the log-in, because the app looks for the box as it starts.
    await device.control('POST', 'answers', { present: false })
    await loginAs(page, 'admin', standin, { platform: { desktopShell: 'simulator' } })
    // No clock is installed in this test, so the detection takes real time and gets a longer
    // limit.
    await expect(notice(page, '来电盒检测错误')).toHaveCount(1, { timeout: 10_000 })
    await page.waitForTimeout(1_000)
    await expect(notice(page, '来电盒检测错误')).toHaveCount(1)
  })
})

test.describe('types 1 and 5: the desk phone', () => {
  test.describe('fixed line', () => {
    test.use({ phoneType: 1 })

    test('a ringing call answered with the handset is logged answered; a dial reaches the plugin and is logged outgoing', async ({
      page,
      standin,
    }) => {
      await loginAs(page, 'admin', standin, { platform: { bridge: 'simulator' } })
      await expect.poll(() => simField(page, 'deskPhone', 'initialised')).toBe(true)
      // The second argument names the line the call comes in on: PSTN for type 1, WIRELESS for
      // type 5 below.
      await sim(page, 'deskPhone', 'ring', '13800001111', 'PSTN')
      await expect.poll(() => store(page, 'kaer', 'show')).toBe(true)
      expect(await store(page, 'kaer', 'phoneNum')).toBe('13800001111')
      await sim(page, 'deskPhone', 'lift')
      await expect.poll(() => store(page, 'kaer', 'state')).toBe(2)
      // The desk phone's call is uploaded once its outcome is known, so it arrives as answered
      // straight away, with no missed record before it. The full comparison also rules out a
      // second upload.
      await expect
        .poll(() => uploads(standin))
        .toEqual([
          [{ phoneCountry: '86', phone: '13800001111', answerStatus: 1, comingTime: expect.any(String) }],
        ])
      await sim(page, 'deskPhone', 'putDown')
      await expect.poll(() => store(page, 'kaer', 'show')).toBe(false)

      await store(page, 'caller', 'aBtSend', '13900002222')
      // Read without polling: the dial window must be open by the time the dial action has come
      // back.
      expect(await store(page, 'kaer', 'show')).toBe(true)
      const calls = (await simField<any[]>(page, 'deskPhone', 'calls')).filter((c) => c.op === 'startCall')
      expect(calls).toEqual([{ op: 'startCall', args: { model: 'PSTN', outgoingNumber: '13900002222' } }])
      await expect.poll(async () => (await uploads(standin)).length).toBe(2)
      expect((await uploads(standin))[1][0]).toMatchObject({ phone: '13900002222', answerStatus: 5 })
      // Neither the answered call nor the outgoing one joins the incoming list; a missed call
      // does, as the 4G test shows.
      expect(await incoming(page)).toEqual([])
    })

    test('a failed start shows its notice once', async ({ page, standin }) => {
      await page.addInitScript(() => {
        ;(window as any).__velqoSimConfig = { bridge: { manualReady: true } }
      })
      await loginAs(page, 'admin', standin, { platform: { bridge: 'simulator' } })
      // Placed between the log-in and deviceReady: the app must be loaded to take the setting, but
      // must not have started the phone yet.
      await sim(page, 'deskPhone', 'outcome', 'init', { error: 'modem off' })
      await sim(page, 'bridge', 'deviceReady')
      await expect(notice(page, 'initError')).toHaveCount(1)
      await expect(notice(page, 'initError')).toContainText('modem off')
    })
  })

  test.describe('fixed line, line check', () => {
    test.use({ phoneType: 1 })

    test('a line state the screen does not show sends the tail of the terminal log and hangs up', async ({
      page,
      standin,
    }) => {
      await page.addInitScript(() => {
        // The day is worked out inside the page, from its local date, so that the file name agrees
        // with the one the app builds. Month and day are padded to two digits.
        const d = new Date()
        const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
        ;(window as any).__velqoSimConfig = {
          bridge: {
            manualReady: true,
            files: {
              [`/android/data/cn.kaer.contact/log/${day}.log`]: 'old line\n'.repeat(600) + 'LINE STUCK',
            },
          },
        }
      })
      await loginAs(page, 'admin', standin, { platform: { bridge: 'simulator' } })
      // The phone is put in state 2 before the app hears that the device is ready, while its
      // screen shows no call.
      await page.evaluate(() => {
        ;(window as any).__velqoSim.deskPhone.status = 2
      })
      await sim(page, 'bridge', 'deviceReady')
      const REPORT = '/report/sys/v1/sys/put_error_msg'
      await expect.poll(async () => (await standin.log({ path: REPORT })).length).toBe(1)
      const body = (await standin.log({ path: REPORT }))[0].body as any
      expect(body.from).toBe('VQP')
      expect(body.errorMsg.startsWith('青禾小馆当前状态2: ')).toBe(true)
      expect(body.errorMsg.endsWith('LINE STUCK')).toBe(true)
      // The file has 600 lines of 9 characters and 10 more at the end, 5,410 in all. Only the last
      // 4,000 follow the prefix, so the newest entry is kept and the first 1,410 characters are
      // cut off.
      expect(body.errorMsg.length).toBe('青禾小馆当前状态2: '.length + 4000)
      await expect
        .poll(async () =>
          (await simField<any[]>(page, 'deskPhone', 'calls')).filter((c) => c.op === 'hangUp'),
        )
        .toHaveLength(1)
    })
  })

  test.describe('4G', () => {
    test.use({ phoneType: 5 })

    test('a call the caller hangs up is listed and logged missed', async ({ page, standin }) => {
      await loginAs(page, 'admin', standin, { platform: { bridge: 'simulator' } })
      await expect.poll(() => simField(page, 'deskPhone', 'initialised')).toBe(true)
      await sim(page, 'deskPhone', 'ring', '13700003333', 'WIRELESS')
      await expect.poll(() => store(page, 'kaer', 'show')).toBe(true)
      // The caller gives up before the handset is lifted, so the call ends with answerStatus 3
      // instead of 1.
      await sim(page, 'deskPhone', 'off', 'WIRELESS')
      await expect.poll(() => store(page, 'kaer', 'show')).toBe(false)
      await expect
        .poll(() => uploads(standin))
        .toEqual([
          [{ phoneCountry: '86', phone: '13700003333', answerStatus: 3, comingTime: expect.any(String) }],
        ])
      // A missed call is listed with a count of 1, while the call answered on the fixed line left
      // this list empty.
      expect(await incoming(page)).toEqual([['13700003333', 1]])

      await store(page, 'caller', 'aBtSend', '13800001111')
      const calls = (await simField<any[]>(page, 'deskPhone', 'calls')).filter((c) => c.op === 'startCall')
      // The same dial action as on the fixed line, but the model sent to the plugin follows the
      // phone type.
      expect(calls).toEqual([{ op: 'startCall', args: { model: 'WIRELESS', outgoingNumber: '13800001111' } }])
      await expect.poll(async () => (await uploads(standin)).length).toBe(2)
    })
  })
})
