// Call records and the address book.
import { defineStore } from 'pinia'
import {
  apiCustomerAddRequest,
  apiCustomerDelRequest,
  apiGetHotelAddressBooksListRequest,
  apiGetHotelPhoneIncomingRecordListRequest,
  apiGetHotelPhoneIncomingRecordNotdealRequest,
  apiGetHotelPhoneIncomingRecordRequest,
  apiaddressBookEditRequest,
} from '@/api/call'
import type { Id } from '@/types'
import { failureText } from './settle'

type Query = Record<string, unknown>

/**
 * The one field sortAddressBook needs; its type parameter lets the other fields of a record pass
 * through.
 */
export interface AddressBookEntryLike {
  peopleNameInitials?: string
}

/**
 * Logs a failure and throws it again, so the caller still has to handle the rejection. The console
 * gets failureText's wording instead of the raw error.
 */
async function logged<T>(p: Promise<T>): Promise<T> {
  try {
    // The await keeps the rejection inside this try; returning the bare promise would skip the
    // catch.
    return await p
  } catch (err) {
    console.error('error', failureText(err))
    throw err
  }
}

/** Initials upper-cased, then sorted by them; equal initials keep their order. */
export function sortAddressBook<T extends AddressBookEntryLike>(list: T[]): T[] {
  // Works on copies, so neither the given list nor its records change. Initials that are missing
  // or not a string become '' and sort first.
  const entries = (Array.isArray(list) ? list : []).map((e) => ({
    ...e,
    peopleNameInitials: typeof e.peopleNameInitials === 'string' ? e.peopleNameInitials.toUpperCase() : '',
  }))
  // Compares by character code, not by locale. Returning 0 for equal initials leaves their order
  // to the stable sort: b, A, b gives A, B, B with the two Bs as they came.
  return entries.sort((a, b) =>
    a.peopleNameInitials < b.peopleNameInitials ? -1 : a.peopleNameInitials > b.peopleNameInitials ? 1 : 0,
  )
}

export const useContactStore = defineStore('contact', {
  state: () => ({
    bRefresh: false,
    notAnswerBadage: null as number | null,
  }),
  getters: {
    gRefresh: (s) => s.bRefresh,
  },
  actions: {
    mRefresh(flag: boolean) {
      this.bRefresh = flag
    },
    mSetNotAnswerBadage(count: number | null) {
      this.notAnswerBadage = count
    },
    aRefresh(flag: boolean) {
      this.mRefresh(flag)
    },

    apiGetHotelPhoneIncomingRecordList(q: Query) {
      return logged(apiGetHotelPhoneIncomingRecordListRequest(q))
    },
    apiGetHotelPhoneIncomingRecord(q: { phone: string }) {
      return logged(apiGetHotelPhoneIncomingRecordRequest(q))
    },
    apiGetHotelPhoneIncomingRecordNotdeal() {
      return logged(apiGetHotelPhoneIncomingRecordNotdealRequest())
    },
    // Resolves with the sorted copies, not the raw answer; a failed request rejects before any
    // sorting.
    async apiGetHotelAddressBooksList(q: Query) {
      const list = await logged(apiGetHotelAddressBooksListRequest(q))
      return sortAddressBook(list)
    },
    apiCustomerAdd(contact: Query) {
      return logged(apiCustomerAddRequest(contact))
    },
    apiaddressBookEdit(contact: Query) {
      return logged(apiaddressBookEditRequest(contact))
    },
    apiCustomerDel(q: { addressBookId: Id }) {
      return logged(apiCustomerDelRequest(q))
    },
  },
})
