// The customer tag categories (allergy, diet, likes, other) with their names and colours, and
// the group a screen shows for one of a customer's tag texts. The booking wizard and the call
// popups show the same groups.
import { readableShade } from '@/utils/contrast'

export type TagKey = 'allergen' | 'tagNotEat' | 'tagLove' | 'tag'
export type TagLanguage = 'cn' | 'en' | 'jp'

interface TagCategory {
  id: number
  name: Record<TagLanguage, string>
  color: string
  background: string
  border: string
  /** The category's text colour: a shade of `color` that reads on white and on `background`. */
  ink: string
}

const categories: Record<TagKey, Omit<TagCategory, 'ink'>> = {
  allergen: {
    id: 0,
    name: { cn: '过敏', en: 'Allergens', jp: 'アレルギー' },
    color: '#f56c6c',
    background: '#fef0f0',
    border: '#fde2e2',
  },
  tagNotEat: {
    id: 1,
    name: { cn: '忌口', en: 'Diet', jp: '口を断つ' },
    color: '#909399',
    background: '#e9e9eb',
    border: '#e9e9eb',
  },
  tagLove: {
    id: 2,
    name: { cn: '喜好', en: 'likes', jp: '好きです' },
    color: '#e6a23c',
    background: '#fdf6ec',
    border: '#faecd8',
  },
  tag: {
    id: 3,
    name: { cn: '其他', en: 'others', jp: 'その他' },
    color: '#67c23a',
    background: '#f0f9eb',
    border: '#e1f3d8',
  },
}

export interface TagGroup {
  arr: string[]
  name: string
  length: number
  labelStyle: Record<string, string>
  itemStyle: Record<string, string>
}

export const tagCategories = Object.fromEntries(
  Object.entries(categories).map(([k, c]) => [
    k,
    { ...c, ink: readableShade(c.color, ['#ffffff', c.background]) },
  ]),
) as Record<TagKey, TagCategory>

/** The language key of a locale: "cn" for zh_CH, "en" for en_US, "jp" for ja_JP. */
export function tagLanguage(locale: string): TagLanguage {
  if (locale === 'en_US') return 'en'
  if (locale === 'ja_JP') return 'jp'
  return 'cn'
}

/** One tag group of a customer, or false when the text is empty. */
export function buildTagGroup(key: TagKey, text: unknown, language: TagLanguage): TagGroup | false {
  if (typeof text !== 'string' || text === '') return false
  const c = tagCategories[key]
  if (!c) return false
  const arr = text.split(',').filter((s) => s !== '')
  return {
    arr,
    name: c.name[language] ?? c.name.cn,
    length: arr.length,
    labelStyle: { color: c.ink, border: `1px solid ${c.color}` },
    itemStyle: { color: c.ink, border: `1px solid ${c.border}`, background: c.background },
  }
}

/** The groups of a customer record in display order, those without entries left out. */
export function customerTagGroups(
  record: Partial<Record<TagKey, unknown>>,
  language: TagLanguage,
): TagGroup[] {
  const order: TagKey[] = ['allergen', 'tagLove', 'tagNotEat', 'tag']
  const out: TagGroup[] = []
  for (const k of order) {
    const g = buildTagGroup(k, record[k], language)
    if (g && g.length > 0) out.push(g)
  }
  return out
}
