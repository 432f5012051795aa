/*
 * Checks that a payload reaches the listeners in spite of a throwing one, and that removed
 * listeners hear nothing more.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, off, on } from './eventBus'

describe('event bus', () => {
  it('hands the payload to every listener, even after one fails', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: unknown[] = []
    const failing = () => {
      throw new Error('boom')
    }
    const listener = (p: unknown) => seen.push(p)
    // The failing listener is registered first on purpose: emit calls in order of registration, so
    // only this order proves the second still runs.
    on('getOrder', failing)
    on('getOrder', listener)
    emit('getOrder')
    emit('getOrder', { date: '2024-05-10', add: true })
    expect(seen).toEqual([undefined, { date: '2024-05-10', add: true }])
    expect(err).toHaveBeenCalled()
    off('getOrder', failing)
    off('getOrder', listener)
    emit('getOrder')
    expect(seen).toHaveLength(2)
    err.mockRestore()
  })
})
