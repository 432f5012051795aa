// The caller's tag rows (allergy, likes, diet, other), each in its category's colours.
import { currentLocale } from '@/catalogues/i18n'

type TagKey = 'allergen' | 'tagLove' | 'tagNotEat' | 'tag'
type Lang = 'cn' | 'en' | 'jp'

const CATEGORIES: Record<TagKey, { name: Record<Lang, string>; color: string; background: string }> = {
  allergen: {
    name: { cn: '过敏', en: 'Allergens', jp: 'アレルギー' },
    color: '#f56c6c',
    background: '#fef0f0',
  },
  tagLove: { name: { cn: '喜好', en: 'likes', jp: '好きです' }, color: '#e6a23c', background: '#fdf6ec' },
  tagNotEat: { name: { cn: '忌口', en: 'Diet', jp: '口を断つ' }, color: '#909399', background: '#e9e9eb' },
  tag: { name: { cn: '其他', en: 'others', jp: 'その他' }, color: '#67c23a', background: '#f0f9eb' },
}

export interface TagRow {
  key: TagKey
  name: string
  items: string[]
  color: string
  background: string
}

const ORDER: TagKey[] = ['allergen', 'tagLove', 'tagNotEat', 'tag']

function lang(locale: string): Lang {
  if (locale === 'en_US') return 'en'
  if (locale === 'ja_JP') return 'jp'
  return 'cn'
}

/** The rows of a record in display order; a category without tags is left out. */
export function callerTagRows(
  record: Record<string, unknown> | null | undefined,
  locale = currentLocale(),
): TagRow[] {
  if (!record) return []
  const l = lang(locale)
  const rows: TagRow[] = []
  for (const key of ORDER) {
    const v = record[key]
    if (typeof v !== 'string') continue
    const items = v
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (items.length === 0) continue
    const c = CATEGORIES[key]
    rows.push({ key, name: c.name[l], items, color: c.color, background: c.background })
  }
  return rows
}
