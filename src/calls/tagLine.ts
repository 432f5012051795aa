// The caller's tag rows (allergy, likes, diet, other), each in its category's colours, from
// the customer tag categories the booking wizard shows too.
import { currentLocale } from '@/catalogues/i18n'
import { tagCategories, tagLanguage, type TagKey } from '@/customers/tagGroups'

export interface TagRow {
  key: TagKey
  name: string
  items: string[]
  color: string
  /** The text colour: a shade of `color` readable on white and on `background`. */
  ink: string
  background: string
}

const ORDER: TagKey[] = ['allergen', 'tagLove', 'tagNotEat', 'tag']

/** The rows of a record in display order; a category without tags is left out. */
export function callerTagRows(
  record: Record<string, unknown> | null | undefined,
  locale = currentLocale(),
): TagRow[] {
  if (!record) return []
  const language = tagLanguage(locale)
  const rows: TagRow[] = []
  for (const key of ORDER) {
    const v = record[key]
    if (typeof v !== 'string') continue
    const items = v
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (items.length === 0) continue
    const c = tagCategories[key]
    rows.push({ key, name: c.name[language], items, color: c.color, ink: c.ink, background: c.background })
  }
  return rows
}
