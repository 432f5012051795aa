// Accepting, refusing and acknowledging an online order, the same from the popup and from
// an entry of the notification centre; each starting point adds its own steps through hooks.
import { ElMessage, ElMessageBox } from 'element-plus'
import type { Id, MealType, OnlineOrder, OrderRecord } from '@/types'
import { t } from '@/catalogues/i18n'
import { router } from '@/shell/router'
import { useOrderStore } from '@/store/order'
import { useResvStore } from '@/store/resv'
import { useRootStore } from '@/store/root'
import { useStoreGlobalStore } from '@/store/storeGlobal'
import { useUserStore } from '@/store/user'
import { emit } from '@/utils/eventBus'
import { tellFailure } from '@/widgets/failureNotice'
import { acceptInto, orderMeal, yuan } from './acceptance'

export type StartingPoint = 'popup' | 'centre'

export interface OnlineOrderHooks {
  /** The order at hand. */
  order(): OnlineOrder | null
  /** Opens the meal dialog (its choice reset) for an order outside every meal. */
  openMealDialog(): void
  closeMealDialog(): void
  /** After a confirmed refusal: the popup moves on, the centre drops the entry. */
  refused(): void
  /** After a confirmed read mark (the centre drops the entry only then). */
  read?(): void
  /** The popup restarts its 5-minute close at each decision. */
  touch?(): void
}

function meals(): MealType[] {
  const list = useUserStore().hotelInfo?.mealTypes
  return Array.isArray(list) ? list : []
}

function diningMinutes(): number | null {
  const n = parseInt(String(useUserStore().hotelConfigs?.['ORDER-6'] ?? ''), 10)
  return Number.isFinite(n) ? n : null
}

/** `minusCount`: one order fewer waiting, never below 0. */
export function minusCount(): void {
  const resv = useResvStore()
  const n = Number(resv.onlineOrderCount) || 0
  if (n >= 1) resv.SET_ONLINEORDER_COUNT(n - 1)
}

export function onlineOrderOperations(from: StartingPoint, hooks: OnlineOrderHooks) {
  const resv = useResvStore()
  const storeGlobal = useStoreGlobalStore()
  const isPopup = from === 'popup'

  function handleReceive(): void {
    const order = hooks.order()
    if (!order) return
    hooks.touch?.()
    const meal = orderMeal(order, meals())
    if (meal) void receiveOrder(meal.pkId)
    else hooks.openMealDialog()
  }

  /** Accepts into the meal period `mealId`, or refuses when it is empty. */
  async function receiveOrder(mealId: Id | '' | null | undefined): Promise<void> {
    const order = hooks.order()
    if (!order) return
    if (isPopup) {
      const path = router.currentRoute.value.path
      if (path !== '/' && path !== '/home') await router.push('/')
      // Hidden, not dropped: leaving the table choice without booking brings it back.
      resv.SET_ONLINEORDER_MODAL_VIS({ data: order, show: false })
      resv.SET_HAS_MEITUANMODAL(true)
    }
    storeGlobal.SET_NOTIFYDIALOG(false)
    hooks.closeMealDialog()
    if (mealId === '' || mealId === null || mealId === undefined) {
      await refuseOrderCheck()
      return
    }
    const all = meals()
    const own = orderMeal(order, all)
    const chosen =
      own && String(own.pkId) === String(mealId) ? own : all.find((m) => String(m.pkId) === String(mealId))
    if (!chosen) return
    const accepted = acceptInto(order, chosen, own !== null && own === chosen, diningMinutes())
    if (!accepted) {
      console.warn('[online] order without a readable date or time', order.pkId)
      return
    }
    if (isPopup) resv.SET_ONLINEDRAWER_VIS(false)
    const board = useOrderStore()
    board.SET_CHANGETABLE_VIS(true)
    board.SET_CHANGETABLE_TYPE(5)
    board.SET_CHANGETABLEORDER(accepted.reservation as unknown as Partial<OrderRecord>)
    useRootStore().SET_CALENDAR_TIME(accepted.calendarTime)
    emit('getOrder', { date: String(order.orderDate), add: true })
  }

  async function refuseOrderCheck(): Promise<void> {
    const order = hooks.order()
    if (!order) return
    if (Number(order.deposit) && Number(order.source) === 2) {
      try {
        await ElMessageBox.confirm(
          `该笔订单已在微信小程序支付了定金￥${yuan(order.deposit)}，拒绝将从微信小程序原路退还，确定要拒绝吗`,
          '定金退还通知',
          {
            type: 'warning',
            confirmButtonText: t('global.message.confirm'),
            cancelButtonText: t('global.message.cancel'),
          },
        )
      } catch {
        return
      }
    }
    await refuseOrder()
  }

  async function refuseOrder(): Promise<void> {
    const order = hooks.order()
    if (!order) return
    hooks.touch?.()
    try {
      await resv.SendOnlineOrderStatus({ pkId: order.pkId, source: order.source, status: 30, messageRead: 1 })
    } catch (err) {
      tellFailure(err)
      return
    }
    ElMessage({ type: 'success', message: isPopup ? t('online.refuseSuccess') : '拒单成功' })
    minusCount()
    hooks.refused()
  }

  async function changeMessageRead(): Promise<void> {
    const order = hooks.order()
    if (!order) return
    try {
      await resv.SendOnlineOrderStatus({ pkId: order.pkId, source: order.source, messageRead: 1 })
    } catch (err) {
      tellFailure(err)
      return
    }
    ElMessage({ type: 'success', message: isPopup ? t('home.operationSuccess') : '操作成功' })
    minusCount()
    if (isPopup) resv.SET_ONLINEDRAWER_VIS(false)
    hooks.read?.()
  }

  return { handleReceive, receiveOrder, refuseOrderCheck, refuseOrder, changeMessageRead, minusCount }
}
