/*
 * Drives OrderSoundPlayer through a fake audio element that logs the source of each accepted play
 * and can refuse plays as a browser does before any interaction. The tests call ended() by hand in
 * place of the element's event, so play counts are exact. Refusals and priming plays settle
 * through promises, so those tests wait a tick before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { OrderSoundPlayer, soundFor, type AudioLike } from './orderSound'

/**
 * currentTime starts at 3 so that a rewind to 0 can be seen.
 */
function fakeAudio(allowed = true) {
  const audio = {
    src: '',
    currentTime: 3,
    muted: false,
    allowed,
    plays: [] as string[],
    play: vi.fn(function (this: any) {
      // Permission is read at each call, so a test can flip audio.allowed midway; a refused play
      // is not logged.
      if (!audio.allowed)
        return Promise.reject(Object.assign(new Error('blocked'), { name: 'NotAllowedError' }))
      audio.plays.push(audio.src)
      return Promise.resolve()
    }),
    pause: vi.fn(),
  }
  return audio as typeof audio & AudioLike
}
/**
 * A zero timeout runs after the pending promise callbacks, so the player's handlers have finished
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('order sound', () => {
  it.each([
    [10, true],
    [20, true],
    [70, true],
    [40, true],
    [30, false],
    [undefined, false],
  ])('status %s has a sound: %s', (status, has) => {
    expect(soundFor(status === undefined ? {} : { status }) !== null).toBe(has)
  })

  it('plays 5 times in all, then stops', () => {
    const audio = fakeAudio()
    const p = new OrderSoundPlayer(audio)
    p.change({ status: 10 })
    // change() makes the first play and the first four ends start plays two to five; the fifth end
    // starts nothing and sets the count back to 0.
    for (let i = 0; i < 5; i++) p.ended()
    expect(audio.plays).toHaveLength(5)
    expect(p.audioTimes).toBe(0)
  })

  it('a new order value during a sound restarts with the new sound from the start, counting 5 again', () => {
    const audio = fakeAudio()
    const p = new OrderSoundPlayer(audio)
    p.change({ status: 10 })
    p.ended()
    p.ended()
    const newSound = audio.plays[0]
    p.change({ status: 20 })
    expect(audio.pause).toHaveBeenCalled()
    expect(audio.currentTime).toBe(0)
    expect(p.audioTimes).toBe(0)
    for (let i = 0; i < 4; i++) p.ended()
    // One play from change() and two from the ends make three for the old sound, so index 3 is the
    // first play of the new one. Its change() and four ends give five.
    const cancelled = audio.plays.slice(3)
    expect(cancelled).toHaveLength(5)
    expect(new Set(cancelled).size).toBe(1)
    expect(cancelled[0]).not.toBe(newSound)
  })

  it('an empty record stops the sound and stays silent', () => {
    const audio = fakeAudio()
    const p = new OrderSoundPlayer(audio)
    p.change({ status: 10 })
    p.change({})
    // With no current sound, a late end event must not start a play.
    p.ended()
    expect(audio.plays).toHaveLength(1)
  })

  it('a sound refused before any interaction plays on the first one', async () => {
    const audio = fakeAudio(false)
    const p = new OrderSoundPlayer(audio)
    p.change({ status: 40 })
    // The refusal arrives asynchronously and marks the sound as held back. Without this wait,
    // unlock() would find nothing to replay.
    await tick()
    expect(audio.plays).toHaveLength(0)
    audio.allowed = true
    p.unlock()
    await tick()
    expect(audio.plays).toHaveLength(1)
  })

  it('unlocking with nothing to play leaves the player unmuted, even when the priming play fails', async () => {
    const audio = fakeAudio(false)
    const p = new OrderSoundPlayer(audio)
    p.unlock()
    // The refused priming play runs the same finishing step as a successful one, which removes the
    // mute.
    await tick()
    expect(audio.muted).toBe(false)
    audio.allowed = true
    p.change({ status: 10 })
    expect(audio.muted).toBe(false)
    expect(audio.plays).toHaveLength(1)
  })

  it('a priming play that settles after a sound started does not pause that sound', async () => {
    const audio = fakeAudio()
    let settle!: () => void
    // Just the first play, the priming one, stays pending until settle() is called; the next uses
    // the normal fake.
    audio.play.mockImplementationOnce(() => new Promise<void>((r) => (settle = r)))
    const p = new OrderSoundPlayer(audio)
    p.unlock()
    p.change({ status: 10 })
    // change() itself pauses the element, so that call is cleared before the priming play settles.
    audio.pause.mockClear()
    settle()
    await tick()
    expect(audio.pause).not.toHaveBeenCalled()
    expect(audio.muted).toBe(false)
  })

  it('closing the drawer pauses, and nothing is replayed on unlock after it', async () => {
    const audio = fakeAudio(false)
    const p = new OrderSoundPlayer(audio)
    p.change({ status: 10 })
    await tick()
    // Pausing drops the held-back mark but keeps the current sound, so unlock() neither replays it
    // nor makes a priming play.
    p.pause()
    audio.allowed = true
    p.unlock()
    await tick()
    expect(audio.plays.filter((s) => s)).toHaveLength(0)
  })
})
