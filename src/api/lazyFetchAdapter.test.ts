/*
 * One request is carried through in sequence: an adapter obtained before the library's module has
 * loaded still answers it, and the same call afterwards hands out a different adapter, because the
 * loaded module is kept in module-level state.
 */
import { describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { getFetch, isFetchAdapter } from './lazyFetchAdapter'

describe('the fetch adapter stand-in', () => {
  it('loads the library’s adapter on its first request, answers through it, and is known as built in', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 0 }), { status: 200 }))
    const env = { fetch }
    const first = getFetch({ env })
    expect(typeof first).toBe('function')
    expect(isFetchAdapter(first)).toBe(true)
    expect(isFetchAdapter(() => {})).toBe(false)

    // The mock in `env` answers, so nothing has to listen on this port.
    const client = axios.create({ adapter: first as never, env: env as never })
    const answer = await client.get('http://127.0.0.1:9/apiv3/x', { params: { a: 1 } })
    expect(answer.data).toEqual({ code: 0 })
    const sent = (fetch.mock.calls[0] as unknown[])[0]
    expect(sent instanceof Request ? sent.url : String(sent)).toContain('/apiv3/x?a=1')

    // Once loaded, the library's own adapter comes back.
    const own = getFetch({ env })
    expect(own).not.toBe(first)
    expect(isFetchAdapter(own)).toBe(true)
  })
})
