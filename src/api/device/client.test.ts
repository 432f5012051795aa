/*
 * Tests the device service client against a fake service under fake timers. Commands and event
 * polls go out by JSONP, so a result reaches a callback later and is not returned; the tests
 * therefore advance the clock before they look at it. Each test gets a fresh fake, which records
 * commands and counts polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pendingJsonp } from '@/platform/jsonp'
import { settings } from '@/settings'
import { command, deviceServiceBase, pollDeviceEvents, QNV_OpenDevice, POLL_RETRY_MS } from './client'
import { fakeDeviceService } from './fakeService'

let service: ReturnType<typeof fakeDeviceService>

beforeEach(() => {
  vi.useFakeTimers()
  service = fakeDeviceService({ QNV_DevInfo: () => 4 })
})
afterEach(() => {
  service.restore()
  vi.useRealTimers()
})

describe('device service client', () => {
  it('returns -99 at once and hands the result to the callback; the arguments keep their order', async () => {
    const cb = vi.fn()
    expect(QNV_OpenDevice(0, 0, cb)).toBe(-99)
    expect(service.commands).toEqual([{ act: 'QNV_OpenDevice', para: { a: 0, b: 0 } }])
    // toEqual ignores key order, so the text is compared as well to pin a before b.
    expect(JSON.stringify(service.commands[0].para)).toBe('{"a":0,"b":0}')
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledWith(1)
    expect(pendingJsonp()).toBe(0)
  })

  it('stays silent with the service stopped or a malformed answer, and leaves no callback behind', async () => {
    service.stop()
    const cb = vi.fn()
    expect(command('QNV_DevInfo', { a: 0, b: 7 }, cb)).toBe(-99)
    service.state.stopped = false
    // The service runs again here, so this covers a missing answer, as distinct from the stopped
    // service above.
    service.answers.QNV_DevInfo = () => undefined // never answers
    command('QNV_DevInfo', { a: 0, b: 7 }, cb)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(cb).not.toHaveBeenCalled()
    expect(pendingJsonp()).toBe(0)
  })

  it('polls again before handling an event, and once a second while the service is stopped', async () => {
    const seen: unknown[] = []
    // The poll count is noted when the handler runs: a last element of 2 shows that the second
    // poll was already out.
    pollDeviceEvents((...args) => seen.push([...args, service.state.polls]))
    expect(service.state.polls).toBe(1)
    service.emit({ ch: 2, e_type: 4, e_data: '13800001111' })
    await vi.advanceTimersByTimeAsync(1)
    // the next poll went out before the handler ran
    expect(seen).toEqual([[2, 4, 0, 0, '13800001111', 2]])
    // A channel that is not a number makes the event malformed, and the handler must not see it.
    service.emit({ ch: 'x' as unknown as number, e_type: 1 })
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toHaveLength(1)
    service.stop()
    service.emit({ ch: 0, e_type: 3 })
    const before = service.state.polls
    await vi.advanceTimersByTimeAsync(5 * POLL_RETRY_MS + 10)
    // Five retry intervals should give about five polls; the range of 4 to 6 leaves room for where
    // the first one falls.
    expect(service.state.polls - before).toBeGreaterThanOrEqual(4)
    expect(service.state.polls - before).toBeLessThanOrEqual(6)
  })

  it.each([
    ['http://127.0.0.1:3001', true],
    ['http://localhost:41000', true],
    ['http://192.168.1.20:3001', false],
    ['https://127.0.0.1:3001', false],
    ['not a url', false],
  ])('only a plain loopback address is used: %s', (base, ok) => {
    expect(deviceServiceBase(base) !== null).toBe(ok)
  })

  it('sends nothing to an address off this computer', () => {
    const before = settings.deviceServiceBase
    settings.deviceServiceBase = 'http://10.0.0.9:3001'
    try {
      command('QNV_OpenDevice', { a: 0, b: 0 })
      expect(service.commands).toEqual([])
    } finally {
      // settings is shared by the tests, so the address is put back even when the assertion fails.
      settings.deviceServiceBase = before
    }
  })
})
