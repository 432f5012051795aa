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

interface Ask {
  at: number
  /** Set once the request is out: its tab and answer; null when the role has neither tab. */
  sent?: { tab: ListTab; answer: Promise<Page> } | null
  /** The page mounted first: it asked for itself, so nothing more is sent. */
  late?: boolean
}
let asked: Ask | undefined

/** Asks for the unfiltered first page of the tab the page will open on (none: nothing). */
export function askFirstPage(): void {
  const ask: Ask = { at: Date.now() }
  asked = ask
  // The board has loaded these already, so they come at once; importing them here would put the
  // request client among the route table's own imports.
  Promise.all([import('@/api/customer'), import('@/store/customer'), import('@/shell/permission')])
    .then(([api, { useCustomerStore }, { hasPermission }]) => {
      if (ask.late) return
      const tab = startTab(useCustomerStore().currentPage, hasPermission)
      ask.sent = tab ? { tab, answer: pageRequest(api, tab, blankListFilter(), blankCareFilter(), 1) } : null
      // Its failure is met by the page that takes it; one never taken is dropped quietly.
      ask.sent?.answer.catch(() => {})
    })
    // Only a head start: whatever goes wrong here, the page asks for itself.
    .catch((e: unknown) => console.warn('[customers] first page not asked for early', e))
}

/** The answer asked for before this mount, once, when it is out, for this tab and recent. */
export function takeFirstPage(tab: ListTab): Promise<Page> | undefined {
  const taken = asked
  asked = undefined
  if (!taken) return undefined
  taken.late = true
  if (!taken.sent || taken.sent.tab !== tab || Date.now() - taken.at > EARLY_ANSWER_MS) return undefined
  return taken.sent.answer
}
