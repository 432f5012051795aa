// A tab's pages, and the first page of the tab the customer page opens on, asked for as its
// route starts loading the page's code: on the first visit that answer is often in by the time
// the page mounts, so the page shows with its rows in one go.
import { getCareListRequest, getCustomerListRequest } from '@/api/customer'
import { hasPermission } from '@/shell/permission'
import { useCustomerStore } from '@/store/customer'
import type { PageResult } from '@/types'
import { blankCareFilter, blankListFilter, careQuery, listQuery, startTab } from './customerQuery'
import type { CareFilter, ListFilter, ListTab } from './customerQuery'

type Page = PageResult<unknown>

export function pageRequest(
  tab: ListTab,
  list: ListFilter,
  care: CareFilter,
  pageNum: number,
): Promise<Page> {
  return tab === 'list'
    ? getCustomerListRequest(listQuery(list, pageNum))
    : getCareListRequest(careQuery(care, pageNum))
}

/** An answer asked for longer ago is not shown: a navigation cut short left it behind. */
export const EARLY_ANSWER_MS = 3000

let asked: { tab: ListTab; at: number; answer: Promise<Page> } | undefined
/** The page has mounted and asked for itself: an ask coming after it would be a second request. */
let mounted = false

/** Asks for the unfiltered first page of the tab the page will open on (none: nothing). */
export function askFirstPage(): void {
  asked = undefined
  if (mounted) return
  // Only a head start: whatever goes wrong here, the page asks for itself as it mounts.
  try {
    const tab = startTab(useCustomerStore().currentPage, hasPermission)
    if (!tab) return
    const answer = pageRequest(tab, blankListFilter(), blankCareFilter(), 1)
    // Its failure is met by the page that takes it; one never taken is dropped quietly.
    answer.catch(() => {})
    asked = { tab, at: Date.now(), answer }
  } catch (e) {
    console.warn('[customers] first page not asked for early', e)
  }
}

/** The answer asked for before this mount, once, when it is for this tab and recent. */
export function takeFirstPage(tab: ListTab): Promise<Page> | undefined {
  const taken = asked
  asked = undefined
  mounted = true
  if (!taken || taken.tab !== tab || Date.now() - taken.at > EARLY_ANSWER_MS) return undefined
  return taken.answer
}

/** As before any visit (tests). */
export function resetFirstPage(): void {
  asked = undefined
  mounted = false
}
