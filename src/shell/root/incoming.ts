// The root's operations on the incoming-call list, reached by the call
// popups and the drawer through their events.
import { useCallerStore, type IncomingEntry } from '@/store/caller'
import { useResvStore } from '@/store/resv'
import { useStoreGlobalStore } from '@/store/storeGlobal'

type Entry = Partial<IncomingEntry> & { mobile?: unknown; comingTime?: unknown }

function closeDrawerAndPopup() {
  useResvStore().SET_PHONEDIALOG_VIS(false)
  useStoreGlobalStore().SET_INCOMING_MODAL_VIS(false)
}

/** Keeps the entries whose number or time differs from the given entry's. */
export function removeIncoming(entry: Entry) {
  const caller = useCallerStore()
  const mobile = entry?.mobile === undefined || entry?.mobile === null ? undefined : String(entry.mobile)
  caller.SET_INCOMING_LIST(
    caller.incomingList.filter((e) => e.mobile !== mobile || e.comingTime !== entry?.comingTime),
  )
}

export function ignoreIncoming(entry: Entry) {
  removeIncoming(entry)
  closeDrawerAndPopup()
}

export function ignoreAllIncoming() {
  useCallerStore().SET_INCOMING_LIST([])
  closeDrawerAndPopup()
}

/** A booking started from a call: the call is dealt with. */
export const addOrderFromCall = ignoreIncoming

export function addIncoming(entry: { mobile: string; mobileCountry: string; comingTime: string }) {
  useCallerStore().setIncomingList(entry)
  useStoreGlobalStore().SET_INCOMING_MODAL_VIS(true)
}
