// Tabs, search and the article shown on the help page.
import type { HelpArticle, HelpTabId } from './articles'

export const HELP_TABS: ReadonlyArray<{
  id: HelpTabId
  label: 'help.order' | 'help.table' | 'help.customer' | 'help.sms'
}> = [
  { id: 'order', label: 'help.order' },
  { id: 'table', label: 'help.table' },
  { id: 'customer', label: 'help.customer' },
  { id: 'sms', label: 'help.sms' },
]

/** Titles that contain the search text, exact characters anywhere; no text keeps every titled article. */
export function filterArticles(list: readonly HelpArticle[], search: string): HelpArticle[] {
  if (!search) return list.filter((a) => !!a.title)
  return list.filter((a) => typeof a.title === 'string' && a.title.includes(search))
}

/** The folder of an article's pictures: always its own index, whatever the list shown. */
export function pictureBase(tab: HelpTabId, article: Pick<HelpArticle, 'index'>): string {
  return `help/${tab}/${article.index}/`
}
