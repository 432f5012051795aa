// The desk-phone driver against the plugin's simulator, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { loadSimKit, type DeskPhoneControl } from '@/platform/sim/kit'
import type { DeskPhonePlugin } from '@/platform/deskPhonePlugin'
import { setStore } from '@/utils/storage'
import {
  createDeskPhoneDriver,
  IN_CALL,
  IN_COMING,
  RING_TIMEOUT_MS,
  STATUS_POLL_MS,
  type DeskPhoneHost,
  type DeskPhoneScreen,
} from './deskPhone'

/**
 * The popup state the driver writes and the cases read. Fields and SET_ methods sit on one
 * reactive object, so a value set through a setter shows at once in the plain field of the same
 * name.
 */
function screen(): DeskPhoneScreen & Record<string, unknown> {
  const s = reactive({
    show: false,
    scale: false,
    state: 0,
    phoneNum: null as string | null,
    customerInfo: {} as Record<string, unknown>,
    vipInfo: false as unknown,
    seconds: 0,
    keyboard: false,
    dialogShow: false,
    hangUp: false,
    handsFree: false,
    mute: false,
  })
  // The parameter is typed never so that one generic setter fits every SET_ signature, whatever
  // value type it asks for. The cast is needed because the key is not tied to a value type here.
  const set = (k: keyof typeof s) => (v: never) => {
    ;(s as Record<string, unknown>)[k] = v
  }
  return Object.assign(s, {
    SET_VISIBLE: set('show'),
    SET_SCALE: set('scale'),
    SET_STATE: set('state'),
    SET_PHONE: set('phoneNum'),
    SET_INFO: set('customerInfo'),
    SET_VIP: set('vipInfo'),
    SET_SECONDS: set('seconds'),
    SET_KEYBOARD: set('keyboard'),
    SET_DIALOG_SHOW: set('dialogShow'),
    SET_HANG_UP: set('hangUp'),
    SET_HANDS_FREE: set('handsFree'),
    SET_MUTE: set('mute'),
  })
}

let sim: DeskPhoneControl
let plugin: DeskPhonePlugin
let view: ReturnType<typeof screen>
/**
 * The host handed to the driver, widened with the arrays its callbacks fill. Cases assert on these
 * arrays to see what the driver logged, listed, showed or reported.
 */
let host: DeskPhoneHost & {
  uploads: { phone: string; answerStatus: number }[]
  listed: string[]
  notices: string[]
  toasts: string[]
  reports: string[]
}
let driver: ReturnType<typeof createDeskPhoneDriver>

/**
 * Lets pending promises and very short timers run. Five milliseconds is small enough to leave the
 * second-long and minute-long timers alone, but it does add up, which is why the waits around a
 * deadline keep a margin.
 */
const settle = () => vi.advanceTimersByTimeAsync(5)

/**
 * PSTN is the fixed line and WIRELESS is 4G. Outcomes and stored settings that should affect the
 * start must be in place before this call.
 */
async function start(model: 'PSTN' | 'WIRELESS' = 'PSTN') {
  driver.init(plugin, host, model)
  await settle()
}

/**
 * The default model is read at the time of the call, so a ring arrives on whichever line the
 * driver was started with.
 */
async function ring(number: string, model = driver.model) {
  sim.ring(number, model)
  await settle()
}

beforeEach(async () => {
  // The fake clock comes first, so that every timer the simulator and the driver set afterwards is
  // under the test's control.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 28, 19, 0, 0))
  localStorage.clear()
  const made = (await loadSimKit()).deskPhone()
  // Two ends of one simulator: the cases ring, lift and inspect calls through the control, while
  // the driver only gets the plugin.
  sim = made.control
  plugin = made.plugin
  view = screen()
  const uploads: { phone: string; answerStatus: number }[] = []
  const listed: string[] = []
  const notices: string[] = []
  const toasts: string[] = []
  const reports: string[] = []
  host = {
    screen: view,
    uploads,
    listed,
    notices,
    toasts,
    reports,
    loggedIn: () => true,
    listUnanswered: (e) => listed.push(e.mobile),
    // The status codes the cases expect are 1 for an answered call, 2 for one refused in the
    // popup, 3 for a missed one and 5 for a call dialled out.
    upload: async (r) => uploads.push({ phone: r.phone, answerStatus: r.answerStatus }),
    // The key is built from the number, so a case can tell whose record reached the popup.
    findCustomer: async (m) => ({ pkId: 'c-' + m }),
    findMember: async () => false,
    // Failed lookups share the list with the toasts, so an unexpected one also breaks the cases
    // that compare or count toasts.
    lookupFailed: (e) => toasts.push(`lookup|${String(e)}`),
    notify: (n) => notices.push(`${n.title}|${n.message}|${n.duration}`),
    toast: (t) => toasts.push(`${t.message}|${t.duration}`),
    restaurant: () => ({ fkOrgId: '1001', hotelName: '青禾小馆' }),
    sendErrorReport: async (r) => {
      reports.push(`${r.from}|${r.orgCode}|${r.errorMsg}`)
    },
  }
  driver = createDeskPhoneDriver()
  // The log has 5003 characters, more than a report carries, and the END marker shows that its
  // tail is what gets kept.
  window.velqoNative = { readTextFile: async () => 'x'.repeat(5000) + 'END' }
})
afterEach(() => {
  // The driver is reset while the fake clock is still installed, because a timer id made under
  // that clock means nothing to the real one.
  driver.resetForTests()
  delete window.velqoNative
  vi.useRealTimers()
})

describe('starting', () => {
  it('does nothing before init; init starts the plugin, hides the bar, asks the position and the line', async () => {
    driver.call('13800001111')
    driver.handleAnswer(false)
    expect(sim.calls).toEqual([])
    // Must be stored before the start, since the expected setAutoDialZero call is part of the
    // start sequence.
    setStore({ name: 'addPrefix', content: '0' })
    await start()
    expect(sim.calls.map((c) => c.op)).toEqual([
      'init',
      'switchNavigationBar',
      'getLocation',
      'getStatus',
      'setAutoDialZero',
    ])
    expect(sim.ops('switchNavigationBar')[0].args).toEqual({ bSwitch: false, duration: 150 })
    // the restaurant's "off" is applied although the settings never announced a change
    expect(sim.ops('setAutoDialZero')[0].args).toEqual({ dialZero: false })
    // One status request belongs to the start and two more come from the poll, which gives three.
    vi.advanceTimersByTime(STATUS_POLL_MS * 2)
    expect(sim.ops('getStatus')).toHaveLength(3)
  })

  it('a failed start and a failed position show their notices; 4G polls no line status', async () => {
    sim.outcome('init', { error: 'no modem' })
    sim.outcome('getLocation', { error: 'gps' })
    await start('WIRELESS')
    // The start error passes on the plugin's own text, while a failed position shows a fixed text
    // and drops "gps".
    expect(host.notices).toEqual(['initError|no modem|3000', '定位失败|定位失败|3000'])
    vi.advanceTimersByTime(STATUS_POLL_MS)
    expect(sim.ops('getStatus')).toEqual([])
  })
})

describe('an incoming call on the fixed line', () => {
  beforeEach(() => start())

  // The handset alone answers here, without a call to handleAnswer. The last wait runs past the
  // ring deadline to prove that an answered call leaves no timer behind that would list or log it
  // as missed.
  it('rings, is answered with the handset, counts its time and ends when the handset goes down', async () => {
    await ring('13800001111')
    expect(view).toMatchObject({ show: true, state: IN_COMING, phoneNum: '13800001111' })
    expect(view.customerInfo).toEqual({ pkId: 'c-13800001111' })
    expect(sim.ops('playRing').map((c) => c.args.play)).toEqual([true])
    sim.lift()
    await settle()
    expect(view.state).toBe(IN_CALL)
    expect(host.uploads).toEqual([{ phone: '13800001111', answerStatus: 1 }])
    await vi.advanceTimersByTimeAsync(3_000)
    expect(view.seconds).toBe(3)
    sim.putDown()
    await settle()
    expect(sim.ops('hangUp')).toHaveLength(1)
    expect(view).toMatchObject({ show: false, phoneNum: null, seconds: 0 })
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS)
    expect(host.uploads).toHaveLength(1)
    expect(host.listed).toEqual([])
  })

  // The table is built while the tests are collected, before beforeEach has assigned the driver
  // and the simulator. Each row therefore holds a function that reaches them only when the case
  // runs. A refusal is logged but not listed, whereas a caller who gives up is both.
  it.each([
    [
      'refused in the popup',
      (d: typeof driver) => d.handleRefuse(false),
      [{ phone: '13800001111', answerStatus: 2 }],
      [],
    ],
    [
      'hung up by the caller',
      () => sim.off('PSTN'),
      [{ phone: '13800001111', answerStatus: 3 }],
      ['13800001111'],
    ],
  ])('%s', async (_, act, uploads, listed) => {
    await ring('13800001111')
    act(driver)
    await settle()
    expect(view.show).toBe(false)
    expect(host.uploads).toEqual(uploads)
    expect(host.listed).toEqual(listed)
  })

  it('the other side hanging up an answered call logs no missed call', async () => {
    await ring('13800001111')
    driver.handleAnswer(true)
    await settle()
    expect(view.handsFree).toBe(true)
    sim.off('PSTN')
    await settle()
    expect(view.show).toBe(false)
    expect(host.uploads).toEqual([{ phone: '13800001111', answerStatus: 1 }])
    expect(host.listed).toEqual([])
  })

  it('nobody answers: turned away after 60 s, listed once and logged missed once', async () => {
    await ring('13800001111')
    // With the 5 ms spent in ring, this stops 95 ms short of the deadline, and the next 200 ms
    // cross it. The further full period afterwards shows that nothing is listed a second time.
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS - 100)
    expect(view.show).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(view.show).toBe(false)
    expect(host.listed).toEqual(['13800001111'])
    expect(host.uploads).toEqual([{ phone: '13800001111', answerStatus: 3 }])
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS)
    expect(host.listed).toHaveLength(1)
  })

  // Had the repeated ring counted as another caller, the first number would be in the list twice.
  it('another number while ringing lists the first and shows the second; the same number again is ignored', async () => {
    await ring('13800001111')
    await ring('13800001111')
    await ring('13900002222')
    expect(view.phoneNum).toBe('13900002222')
    expect(host.listed).toEqual(['13800001111'])
  })

  it('an invalid number shows as unknown and is never logged', async () => {
    await ring('abc')
    expect(view.phoneNum).toBe('未知来电(线路异常)')
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS + 10)
    expect(host.uploads).toEqual([])
    expect(host.listed).toEqual([])
  })

  // The second caller's entry comes from its own 60 s timer. When that timer fires it must neither
  // close the popup nor stop the running call, which belong to the first number.
  it('a second caller during a call only rings: listed 60 s later, never logged, the call goes on', async () => {
    await ring('13800001111')
    driver.handleAnswer(false)
    await settle()
    await ring('13900002222')
    expect(view).toMatchObject({ phoneNum: '13800001111', state: IN_CALL, show: true })
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS + 10)
    expect(view.state).toBe(IN_CALL)
    expect(host.listed).toEqual(['13900002222'])
    expect(host.uploads).toEqual([{ phone: '13800001111', answerStatus: 1 }])
  })

  // The second fault carries a different number, yet it adds no notice and that number is never
  // listed. The first number's new ring comes about two seconds after the second fault and leaves
  // the popup closed.
  it('line faults: one notice for two within 3 s; the number rings again unseen and is listed 60 s later', async () => {
    await ring('13800001111')
    sim.lineFault()
    await settle()
    await vi.advanceTimersByTimeAsync(2_000)
    sim.event({ ONLINE_STATE: 0, incomingNumber: '13700003333', model: 'PSTN' })
    await settle()
    expect(host.notices).toEqual([
      '电话状态变更提示|线路故障或并线已被接听，如不是并线接听，请检查电话线|3000',
    ])
    expect(view.show).toBe(false)
    await vi.advanceTimersByTimeAsync(2_000)
    await ring('13800001111')
    expect(view.show).toBe(false)
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS)
    expect(host.listed).toEqual(['13800001111'])
    expect(host.uploads).toEqual([])
  })

  it('with no popup the handset opens and closes the dial pad', async () => {
    sim.lift()
    await settle()
    expect(view).toMatchObject({ dialogShow: true, hangUp: true, show: false })
    sim.putDown()
    await settle()
    expect(view).toMatchObject({ dialogShow: false, hangUp: false })
  })

  it('a failed answer, mute and hands-free show their notices', async () => {
    await ring('13800001111')
    sim.outcome('anwserCall', { error: 'busy' })
    driver.handleAnswer(false)
    await settle()
    // The answer has just failed, so the in-call state is set by hand to try mute and hands-free.
    // Mute shows the plugin's text, hands-free a fixed one under the same title, and a refused
    // mute leaves the switch off.
    view.SET_STATE(IN_CALL)
    sim.outcome('muteCall', { error: 'mute refused' })
    driver.mute(true)
    sim.outcome('handsFreeCall', { error: 'x' })
    driver.handsFree(true)
    await settle()
    expect(host.notices).toEqual([
      'initError|接听失败|3000',
      'muteErr|mute refused|3000',
      'muteErr|免提呼叫失败|3000',
    ])
    expect(view.mute).toBe(false)
  })
})

describe('timers after a hang-up and the dial keys', () => {
  it('checks the line 2 s after a hang-up; keys click for 150 ms and go out as tones', async () => {
    await start()
    await ring('13800001111')
    driver.handleAnswer(false)
    await settle()
    driver.handleTone()
    driver.handleAfterDialog('5')
    // Counted just before the hang-up because the start has already asked for the status; only the
    // difference belongs to the delayed check. The waits stop at about 1.9 s and 2.1 s, on either
    // side of the two seconds.
    const checks = sim.ops('getStatus').length
    driver.ringOff(false)
    await settle()
    await vi.advanceTimersByTimeAsync(1_900)
    expect(sim.ops('getStatus')).toHaveLength(checks)
    await vi.advanceTimersByTimeAsync(200)
    expect(sim.ops('getStatus')).toHaveLength(checks + 1)
    expect(sim.ops('playTone')[0].args).toEqual({ play: true, duration: 150 })
    expect(sim.ops('dtmfCall')[0].args).toEqual({ model: 'PSTN', number: '5' })
  })

  it('on 4G the turned-away second caller is forgotten 2 s later, so a new ring of it counts again', async () => {
    await start('WIRELESS')
    await ring('13800001111')
    driver.handleAnswer(false)
    await settle()
    await ring('13900002222')
    // Just over the two seconds for which the turned-away number is remembered. Within that time a
    // repeated ring of it gives no second toast or entry, as the 4G mid-call case shows.
    await vi.advanceTimersByTimeAsync(2_100)
    await ring('13900002222')
    expect(host.toasts).toHaveLength(2)
    expect(host.listed).toEqual(['13900002222', '13900002222'])
  })
})

describe('a call on 4G', () => {
  beforeEach(() => start('WIRELESS'))

  // The second caller is turned away with a single hangUp although it rings twice, and that hangUp
  // must not end the first call. Unlike on the fixed line, it is listed at once, so the full ring
  // period afterwards must add nothing.
  it('a second caller mid-call gets a toast and one entry; the call and its clock go on', async () => {
    await ring('13800001111')
    driver.handleAnswer(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(sim.ops('handsFreeCall').map((c) => c.args.isHookOff)).toEqual([false])
    await ring('13900002222')
    await ring('13900002222')
    expect(host.toasts).toEqual(['4g来电提醒13900002222|10000'])
    expect(host.listed).toEqual(['13900002222'])
    expect(sim.ops('hangUp')).toHaveLength(1)
    expect(view).toMatchObject({ show: true, phoneNum: '13800001111', state: IN_CALL })
    const before = view.seconds
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS + 10)
    // The margin of 50 leaves room for where the ticks fall in the 60 s wait; a clock stopped or
    // restarted by the second caller would fail it.
    expect(view.seconds).toBeGreaterThan(before + 50)
    expect(host.listed).toEqual(['13900002222'])
    expect(host.uploads).toEqual([{ phone: '13800001111', answerStatus: 1 }])
  })

  // This differs from the fixed line, where a refusal in the popup is logged with status 2.
  it('a call turned away is not logged; the caller hanging up is logged missed', async () => {
    await ring('13800001111')
    driver.handleRefuse(false)
    await settle()
    expect(host.uploads).toEqual([])
    await ring('13700003333')
    sim.off('WIRELESS')
    await settle()
    expect(host.uploads).toEqual([{ phone: '13700003333', answerStatus: 3 }])
  })

  it('dialling with the handset down turns hands-free on; the call is logged once the plugin placed it', async () => {
    driver.call('13800001111')
    // Read before any timer or promise has run, so an entry written before the plugin's reply
    // would show here.
    expect(host.uploads).toEqual([])
    await vi.advanceTimersByTimeAsync(600)
    expect(view.handsFree).toBe(true)
    expect(sim.ops('handsFreeCall')).toHaveLength(1)
    expect(host.uploads).toEqual([{ phone: '13800001111', answerStatus: 5 }])
    expect(sim.ops('startCall')[0].args).toEqual({ model: 'WIRELESS', outgoingNumber: '13800001111' })
  })
})

describe('dialling and the line checks on the fixed line', () => {
  beforeEach(() => start())

  // An error outcome needs settle before its notice appears. The exception is caught inside call
  // itself, so the alert is expected straight away, without waiting.
  it('a refused call shows "callErr" and logs nothing; an exception opens the system alert', async () => {
    sim.outcome('startCall', { error: 'no line' })
    driver.call('13800001111')
    await settle()
    expect(host.notices).toEqual(['callErr|no line|3000'])
    sim.outcome('startCall', { throws: 'dead' })
    const alert = vi.fn()
    window.velqoNative!.alert = alert
    driver.call('13800001111')
    expect(alert).toHaveBeenCalledWith('call err: dead')
    expect(host.uploads).toEqual([])
  })

  it.each([1, 2, 4])(
    'line status %i with no popup: the terminal log is reported and the line hung up',
    async (status) => {
      sim.status = status
      driver.getStatus(true)
      await settle()
      expect(sim.ops('hangUp')).toHaveLength(1)
      expect(host.reports).toHaveLength(1)
      // The host joined the three parts with bars, and neither the names nor the log text contains
      // one, so splitting gives them back whole.
      const [from, org, msg] = host.reports[0].split('|')
      expect([from, org]).toEqual(['VQP', '1001'])
      expect(msg.startsWith(`青禾小馆当前状态${status}: `)).toBe(true)
      expect(msg.endsWith('END，挂断两秒后状态检查错误')).toBe(true)
      // Of the 5003 log characters exactly 4000 remain, 3997 times x and then END, between the
      // status text and the closing reason.
      expect(msg.length).toBe(`青禾小馆当前状态${status}: `.length + 4000 + '，挂断两秒后状态检查错误'.length)
    },
  )

  // In the second half the popup opened by ring is still up when the 10 s check falls due, as it
  // would stay for 60 s. The report count therefore remains at one.
  it('status 3 with no popup for 10 s is reported and turned away; with a popup nothing happens', async () => {
    sim.status = 3
    driver.getStatus(false)
    await vi.advanceTimersByTimeAsync(10_010)
    expect(host.reports[0]).toContain('当前状态3,10秒来电未弹屏或已经挂断，弹屏还未消失: ')
    expect(sim.ops('anwserCall')).toHaveLength(1)
    await ring('13800001111')
    driver.getStatus(false)
    await vi.advanceTimersByTimeAsync(10_010)
    expect(host.reports).toHaveLength(1)
  })

  it('a missing terminal log only goes to the console', async () => {
    window.velqoNative = {}
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Awaited directly, so the case also fails if takeLog rejects instead of warning when the
    // native reader is absent.
    await driver.takeLog(false, 2)
    expect(host.reports).toEqual([])
    expect(warn).toHaveBeenCalled()
  })
})
