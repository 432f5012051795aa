import { describe, expect, it } from 'vitest'
import { mainThreadOf, readTrace, type Event } from './traceTop'

const named = (pid: number, tid: number): Event => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name: 'CrRendererMain' },
})
const task = (pid: number, tid: number, ts: number, dur: number, tdur = dur): Event => ({
  name: 'RunTask',
  ph: 'X',
  pid,
  tid,
  ts,
  dur,
  tdur,
})
const mark = (pid: number, tid: number, name: string, ts: number): Event => ({ name, ph: 'R', pid, tid, ts })

describe('the renderer main thread of a trace', () => {
  // Another renderer (a second tab, a frame's process) is listed first in every case.
  it.each([
    [
      'the one with the marks, though another is busier',
      [named(1, 10), named(2, 20), task(1, 10, 0, 9000), task(2, 20, 0, 100), mark(2, 20, 'bench:start', 0)],
      { pid: 2, tid: 20 },
    ],
    [
      'the busiest without marks',
      [named(1, 10), named(2, 20), task(1, 10, 0, 100), task(2, 20, 0, 300), task(2, 20, 500, 300)],
      { pid: 2, tid: 20 },
    ],
    ['the only one', [named(1, 10)], { pid: 1, tid: 10 }],
    ['none', [task(1, 10, 0, 100)], null],
  ])('%s', (_name, events, thread) => {
    expect(mainThreadOf(events)).toEqual(thread)
  })

  it("counts the marked thread's tasks inside its own marks only", () => {
    const events = [
      named(1, 10),
      named(2, 20),
      // The other renderer is busy through the window, and has marks of its own later.
      task(1, 10, 0, 50_000),
      mark(1, 10, 'bench:end', 90_000),
      task(2, 20, 1000, 4000, 3000),
      task(2, 20, 9000, 2000, 1000),
      task(2, 20, 30_000, 5000),
      mark(2, 20, 'bench:start', 500),
      mark(2, 20, 'bench:end', 10_000),
    ]
    const { wall, cpu } = readTrace(events)
    // Both tasks: the second one half inside the window.
    expect(wall).toBeCloseTo(4 + 1)
    expect(cpu).toBeCloseTo(3 + 0.5)
  })
})
