// A tab's pages, and the first page of the tab the customer page opens on, asked for as its
// route starts loading the page's code: on the first visit that answer is in by the time the
// page mounts, so the page shows with its rows in one go.
import type * as CustomerApi from '@/api/customer'
import type { PageResult } from '@/types'
import { blankCareFilter, blankListFilter, careQuery, listQuery, startTab } from './customerQuery'
import type { CareFilter, ListFilter, ListTab } from './customerQuery'

type Api = Pick<typeof CustomerApi, 'getCustomerListRequest' | 'getCareListRequest'>
type Page = PageResult<unknown>

export function pageRequest(
  api: Api,
  tab: ListTab,
  list: ListFilter,
  care: CareFilter,
  pageNum: number,
): Promise<Page> {
  return tab === 'list'
    ? api.getCustomerListRequest(listQuery(list, pageNum))
    : api.getCareListRequest(careQuery(care, pageNum))
}

/** An answer asked for longer ago is not shown: a navigation cut short left it behind. */
export const EARLY_ANSWER_MS = 3000

let asked: { at: number; early: Promise<{ tab: ListTab; answer: Promise<Page> } | undefined> } | undefined

/** Asks for the unfiltered first page of the tab the page will open on (none: nothing). */
export function askFirstPage(): void {
  // The board has loaded these already, so they resolve at once; importing them here would put
  // the request client among the route table's own imports.
  const early = Promise.all([
    import('@/api/customer'),
    import('@/store/customer'),
    import('@/shell/permission'),
  ])
    .then(([api, { useCustomerStore }, { hasPermission }]) => {
      const tab = startTab(useCustomerStore().currentPage, hasPermission)
      if (!tab) return undefined
      const answer = pageRequest(api, tab, blankListFilter(), blankCareFilter(), 1)
      // Its failure is met by the page that takes it; one never taken is dropped quietly.
      answer.catch(() => {})
      return { tab, answer }
    })
    // Only a head start: whatever goes wrong here, the page asks for itself.
    .catch((e: unknown) => void console.warn('[customers] first page not asked for early', e))
  asked = { at: Date.now(), early }
}

/** The page asked for before this mount, once, when it is for this tab and recent; else nothing. */
export async function takeFirstPage(tab: ListTab): Promise<{ answer: Page } | undefined> {
  const taken = asked
  asked = undefined
  if (!taken || Date.now() - taken.at > EARLY_ANSWER_MS) return undefined
  const early = await taken.early
  return early?.tab === tab ? { answer: await early.answer } : undefined
}
