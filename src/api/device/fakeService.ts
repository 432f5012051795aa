// Test double of the local device service for unit tests: it catches the
// JSONP scripts the client appends and answers them as the service would.
// (Browser tests use the stand-in's real service.)
import { vi } from 'vitest'

export interface FakeCommand {
  act: string
  para: Record<string, unknown>
}

type Answer = (para: Record<string, unknown>) => number | undefined

export function fakeDeviceService(answers: Record<string, Answer> = {}) {
  const commands: FakeCommand[] = []
  const heldPolls: { cb: string; script: HTMLScriptElement }[] = []
  const events: unknown[] = []
  const state = { stopped: false, polls: 0 }
  const registry = window as unknown as Record<string, ((v: unknown) => void) | undefined>

  const reply = (cb: string, value: unknown) => setTimeout(() => registry[cb]?.(value), 0)

  const spy = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    const script = node as unknown as HTMLScriptElement
    const url = new URL(script.src)
    const cb = url.searchParams.get('callback') ?? ''
    if (state.stopped) {
      if (url.pathname === '/msg/') state.polls += 1
      setTimeout(() => script.onerror?.(new Event('error')), 0)
      return node
    }
    if (url.pathname === '/cmd/') {
      const act = url.searchParams.get('act') ?? ''
      const para = JSON.parse(url.searchParams.get('para') ?? '{}') as Record<string, unknown>
      commands.push({ act, para })
      const result = (answers[act] ?? (() => 1))(para)
      if (result !== undefined) reply(cb, { result })
    } else if (url.pathname === '/msg/') {
      state.polls += 1
      if (events.length) reply(cb, events.shift())
      else heldPolls.push({ cb, script })
    }
    return node
  })

  return {
    commands,
    state,
    answers,
    /** Acts of the commands received, in order. */
    acts: () => commands.map((c) => c.act),
    emit(event: { ch: number; e_type: number; e_data?: string; e_handle?: number; l_result?: number }) {
      const full = { e_handle: 0, l_result: 0, e_data: '', ...event }
      const held = heldPolls.shift()
      if (held) reply(held.cb, full)
      else events.push(full)
    },
    stop() {
      // Held polls see their connection dropped.
      state.stopped = true
      for (const held of heldPolls.splice(0)) setTimeout(() => held.script.onerror?.(new Event('error')), 0)
    },
    restore: () => spy.mockRestore(),
  }
}
