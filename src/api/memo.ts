// Memos of the day book (under /user/memorandumbook). Each takes {data, params}:
// the body and the query, both sent as copies.
import type { MemoRecord } from '@/types'
import { request } from './request'

const BASE = '/user/memorandumbook'

export interface MemoArgs<T> {
  data: T
  params?: Record<string, unknown>
}

function send<R>(path: string, args: MemoArgs<unknown>): Promise<R> {
  // The copy is shallow: nested values stay shared with the caller, and an array would become an
  // object keyed by index. Null or a primitive passes through unchanged.
  const data = args.data && typeof args.data === 'object' ? { ...(args.data as object) } : args.data
  return request({ url: BASE + path, method: 'post', data, params: { ...(args.params ?? {}) } })
}

/**
 * Both ends of the range travel in the body, although this call only reads; `params` can add to
 * the query.
 */
export function getMemos(
  args: MemoArgs<{ remindStartTime: string; remindEndTime: string }>,
): Promise<MemoRecord[]> {
  return send('/memorandumbooks', args)
}

export function createMemo(args: MemoArgs<Omit<MemoRecord, 'pkId'>>): Promise<unknown> {
  return send('/add', args)
}

export function updateMemo(args: MemoArgs<MemoRecord>): Promise<unknown> {
  return send('/edit', args)
}

export function removeMemo(args: MemoArgs<{ pkId: MemoRecord['pkId'] }>): Promise<unknown> {
  return send('/del', args)
}
