// What the wizard reads of the board's moment, live from the store: the business date, its meal,
// whether that is the present meal, and the slots of step 2.
import { computed } from 'vue'
import dayjs from 'dayjs'
import type { MealTypeWithSlots } from '@/types'
import { t } from '@/catalogues/i18n'
import { bookingInterval, sameId } from '@/utils/records'
import { useUserStore } from '@/store/user'
import { useRootStore } from '@/store/root'
import { businessMinutes, slotCells } from './booking'

export function useBookingMoment() {
  const user = useUserStore()
  const root = useRootStore()

  const meal = computed<MealTypeWithSlots | undefined>(() =>
    (user.mealTypes ?? []).find((m) => sameId(m.pkId, user.mealId)),
  )
  const orderDate = computed(() => (user.businessDate ? dayjs(user.businessDate).format('YYYY-MM-DD') : ''))
  /** The board shows the present business date. */
  const isToday = computed(() => {
    void root.currentTime
    const present = user.currentDate ? dayjs(user.currentDate).format('YYYY-MM-DD') : ''
    return orderDate.value !== '' && orderDate.value === present
  })
  /** Today in the present meal: "now" means the present minute. */
  const nowFlag = computed(
    () => isToday.value && meal.value !== undefined && sameId(user.currentMeal, meal.value.pkId),
  )
  const slots = computed(() => {
    const m = meal.value
    if (!m) return []
    const nowMinutes = isToday.value ? businessMinutes(new Date(root.currentTime), user.currentDate) : null
    return slotCells(m, bookingInterval(user.hotelConfigs), {
      nowMinutes,
      currentMeal: nowFlag.value,
      currentText: t('resv.currentTime'),
    })
  })
  return { meal, orderDate, isToday, nowFlag, slots }
}
