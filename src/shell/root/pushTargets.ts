// The store mutations the push effects reach.
import type { PushTargets } from '@/shell/pushHandlers'
import { useUserStore } from '@/store/user'
import { useTableStore } from '@/store/table'
import { useOrderStore } from '@/store/order'
import { useResvStore } from '@/store/resv'
import { useContactStore } from '@/store/contact'
import { useRootStore } from '@/store/root'

/**
 * Call it once Pinia is active, since most stores are looked up right here.
 */
export function storePushTargets(): PushTargets {
  const user = useUserStore()
  return {
    // Read through functions, so each push sees the date and hotel data of that moment, not those
    // at creation.
    businessDate: () => user.businessDate,
    hotelInfo: () => user.hotelInfo,
    user,
    table: useTableStore(),
    order: useOrderStore(),
    resv: useResvStore(),
    contact: useContactStore(),
    showMessage: (text) => useRootStore().ShowMessage(text),
  }
}
