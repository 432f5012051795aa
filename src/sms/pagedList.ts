// A list that grows page by page as it is scrolled. A failed page is told and
// clears its loading line, so a later scroll asks for it again; an answer to
// a list that was reloaded meanwhile is dropped, so no entry shows twice.
import { ref, shallowRef, type Ref } from 'vue'
import type { PageResult } from '@/types'
import { tellFailure } from '@/widgets/failureNotice'

export interface PagedList<T> {
  list: Ref<T[]>
  pageNum: Ref<number>
  pages: Ref<number>
  loading: Ref<boolean>
  noMore: Ref<boolean>
  /** The first page came back empty. */
  empty: Ref<boolean>
  /** The last request failed (nothing shown for it). */
  failed: Ref<boolean>
  reload: () => Promise<void>
  more: () => void
}

export function usePagedList<T>(
  fetch: (pageNum: number) => Promise<PageResult<T>>,
  shape: (record: T) => T = (r) => r,
): PagedList<T> {
  const list = shallowRef<T[]>([])
  const pageNum = ref(1)
  const pages = ref(0)
  const loading = ref(false)
  const noMore = ref(false)
  const empty = ref(false)
  const failed = ref(false)
  let generation = 0

  async function load(n: number, previous: number): Promise<void> {
    const mine = ++generation
    loading.value = true
    failed.value = false
    try {
      const answer = await fetch(n)
      if (mine !== generation) return
      const records = Array.isArray(answer?.records) ? answer.records.map(shape) : []
      pages.value = Number(answer?.pages) || 0
      if (records.length) empty.value = false
      else if (n === 1) empty.value = true
      list.value = n === 1 ? records : [...list.value, ...records]
    } catch (err) {
      if (mine !== generation) return
      pageNum.value = previous
      failed.value = true
      tellFailure(err, 'app.failure.requestFailed')
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function reload(): Promise<void> {
    pageNum.value = 1
    noMore.value = false
    return load(1, 1)
  }

  function more(): void {
    if (loading.value || noMore.value) return
    // The first page failed: nothing is known of the pages yet.
    if (failed.value && pages.value === 0) {
      void reload()
      return
    }
    if (pageNum.value < pages.value) {
      const previous = pageNum.value
      pageNum.value += 1
      void load(pageNum.value, previous)
    } else {
      noMore.value = true
    }
  }

  return { list, pageNum, pages, loading, noMore, empty, failed, reload, more }
}
