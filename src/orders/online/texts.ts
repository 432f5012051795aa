// Texts the popup and the centre's entries share.
import type { MealType, OnlineOrder } from '@/types'
import { currentLocale, t } from '@/catalogues/i18n'
import { PortableDate } from '@/utils/date'
import { cachedText } from '../cachedText'
import { orderMeal } from './acceptance'

/** `global.F` for "F", `global.M` for any other value, nothing when empty. */
export function sexText(sex: unknown): string {
  if (sex === undefined || sex === null || sex === '') return ''
  return sex === 'F' ? t('global.F') : t('global.M')
}

/** The title before the name in English, after it elsewhere. */
export function nameWithTitle(name: string, sex: unknown): string {
  const title = sexText(sex)
  if (!title) return name
  return currentLocale() === 'en_US' ? `${title} ${name}` : `${name}${title}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** "5月10日 晚餐 18:30": the date, the order's meal, the wished time. */
export function orderTimeText(order: OnlineOrder, meals: readonly MealType[] | null | undefined): string {
  // Read with the app's own date reader: each centre row shows one, so it is kept cheap.
  const day = typeof order.orderDate === 'string' ? new PortableDate(order.orderDate.slice(0, 10)) : null
  const date =
    day && !Number.isNaN(day.getTime())
      ? `${day.getMonth() + 1}${cachedText('dateFormat.month')}${day.getDate()}${cachedText('dateFormat.date')}`
      : ''
  const at = typeof order.orderDateTime === 'string' ? new PortableDate(order.orderDateTime) : null
  const hm = at && !Number.isNaN(at.getTime()) ? `${two(at.getHours())}:${two(at.getMinutes())}` : ''
  const meal = orderMeal(order, meals)?.mealTypeName ?? ''
  return `${date} ${meal} ${hm}`
}
