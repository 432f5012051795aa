// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDeviceService } from './service.ts'

let svc: Awaited<ReturnType<typeof startDeviceService>>

beforeAll(async () => {
  svc = await startDeviceService({ port: 0 })
})
afterAll(() => svc.close())
// The device state, the prepared answers and the log live in the one running service, so each test
// starts from a reset.
beforeEach(() => control('POST', 'reset'))

/**
 * Gives back only `data`; a test that needs the HTTP status has to fetch by itself, as the bad
 * event below does.
 */
async function control(method: string, what: string, body?: unknown) {
  const res = await fetch(`${svc.url}/__standin/device/${what}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: any }).data
}

/**
 * The answer is a script and not JSON, so it is returned as raw text. The parameters travel as
 * JSON inside the query and must be URL-encoded.
 */
async function cmd(act: string, para: object, cb = 'cb1') {
  const res = await fetch(
    `${svc.url}/cmd/?act=${act}&para=${encodeURIComponent(JSON.stringify(para))}&callback=${cb}`,
  )
  return { status: res.status, text: await res.text() }
}

describe('device service stand-in', () => {
  it('answers commands as a script calling the named function, with the box state behind them', async () => {
    expect((await cmd('QNV_DevInfo', { a: 0, b: 7 })).text).toBe('cb1({"result":0});')
    await cmd('QNV_OpenDevice', { a: 0, b: 0 })
    // The same question gives 0 before the device is opened and 4 after, so the answer comes from
    // kept state.
    expect((await cmd('QNV_DevInfo', { a: 0, b: 7 })).text).toBe('cb1({"result":4});')
    const started = await cmd('QNV_RecordFile', { a: 1, b: 1, c: 5, d: 3, e: 'C:\\velqo-pro\\x.wav' })
    expect(started.text).toBe('cb1({"result":1});')
    expect((await cmd('QNV_RecordFile', { a: 1, b: 9, c: 1, d: 0, e: 0 })).text).toBe('cb1({"result":1});')
    await control('POST', 'answers', { dialResult: 0 })
    expect((await cmd('QNV_General', { a: 0, b: 1, c: 0, d: '138' })).text).toBe('cb1({"result":0});')
    // The log holds the commands in the order they came; the control call that set `dialResult` in
    // between isn't in it.
    expect((await control('GET', 'log')).map((e: any) => e.act)).toEqual([
      'QNV_DevInfo',
      'QNV_OpenDevice',
      'QNV_DevInfo',
      'QNV_RecordFile',
      'QNV_RecordFile',
      'QNV_General',
    ])
  })

  it('refuses a callback name that is no plain identifier', async () => {
    // The name is written straight into the script that is sent back, so anything beyond an
    // identifier would become code there.
    expect((await cmd('QNV_DevInfo', { a: 0, b: 7 }, 'alert(1)//')).status).toBe(400)
  })

  it('holds "/msg/" until an event comes, else answers type -1 after the hold', async () => {
    // Not awaited yet: the request has to be waiting before the event is sent. The 50 ms pause
    // gives it time to arrive.
    const held = fetch(`${svc.url}/msg/?act=get&timeout=30000&callback=ev`).then((r) => r.text())
    await new Promise((r) => setTimeout(r, 50))
    await control('POST', 'event', { ch: 2, e_type: 4, e_data: '13800001111' })
    // Fields that the event didn't name are filled in as 0.
    expect(await held).toBe('ev({"ch":2,"e_type":4,"e_handle":0,"l_result":0,"e_data":"13800001111"});')
    // A short hold keeps the idle case quick, as no event comes to end it sooner.
    await control('POST', 'answers', { holdMs: 100 })
    const idle = await fetch(`${svc.url}/msg/?act=get&callback=ev`).then((r) => r.text())
    expect(idle).toBe('ev({"ch":-1,"e_type":-1,"e_handle":0,"l_result":0,"e_data":""});')
    expect(
      (await fetch(`${svc.url}/__standin/device/event`, { method: 'POST', body: '{"ch":"x"}' })).status,
    ).toBe(400)
  })

  it('a stopped service drops its connections until started again', async () => {
    await control('POST', 'stop')
    // A stopped service gives no status at all: the connection breaks and `fetch` rejects. The
    // control routes still answer, which is how it can be started again.
    await expect(cmd('QNV_DevInfo', { a: 0, b: 7 })).rejects.toThrow()
    await control('POST', 'start')
    expect((await cmd('QNV_DevInfo', { a: 0, b: 7 })).status).toBe(200)
  })
})
