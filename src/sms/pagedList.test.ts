/*
 * Drives the list with a stubbed fetch whose answers are queued in call order. The cases cover a
 * failed page, a reload overtaking a page still out, and an empty first page.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './pagedList'

// Stubbed so that the failing page raises no real notice.
vi.mock('@/widgets/failureNotice', () => ({ tellFailure: vi.fn(() => true) }))

const pageOf = (n: number, pages = 3) => ({ records: [`p${n}a`, `p${n}b`], total: pages * 2, pages })

describe('paged list', () => {
  it('a failed page clears its loading line and the next scroll asks for it again', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(pageOf(1))
      .mockRejectedValueOnce({ code: 400 })
      .mockResolvedValueOnce(pageOf(2))
    const p = usePagedList<string>(fetch)
    await p.reload()
    p.more()
    await vi.waitFor(() => expect(p.failed.value).toBe(true))
    expect(p.loading.value).toBe(false)
    expect(p.pageNum.value).toBe(1)
    // The failure put the page number back to 1, so this asks for page 2 again and not page 3.
    p.more()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(4))
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('a reload drops the answer of a page still out, so nothing shows twice', async () => {
    let late!: (v: unknown) => void
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(pageOf(1))
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(pageOf(1))
    const p = usePagedList<string>(fetch)
    await p.reload()
    p.more()
    await p.reload()
    // Page 2 answers after the reload has taken a newer generation, so its records are not
    // appended.
    late(pageOf(2))
    await new Promise((r) => setTimeout(r, 0))
    expect(p.list.value).toEqual(['p1a', 'p1b'])
    expect(p.loading.value).toBe(false)
  })

  it('sets no-more at the last page without asking, and the empty flag for an empty first page', async () => {
    const fetch = vi.fn().mockResolvedValueOnce({ records: [], total: 0, pages: 0 })
    const p = usePagedList<string>(fetch)
    await p.reload()
    expect(p.empty.value).toBe(true)
    // With 0 pages there is no next page, so no-more is set without a second request.
    p.more()
    expect(p.noMore.value).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
