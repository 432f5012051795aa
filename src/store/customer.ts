// Customer dialog state and the customer requests.
import { defineStore } from 'pinia'
import {
  addAddressBookRequest,
  addCustomerCareRequest,
  addCustomerInfoRequest,
  addOrUpdateCustomerInfoRequest,
  editCustomerInfoRequest,
  getAddressBookByPhoneRequest,
  getCareListRequest,
  getCustomerByMobileRequest,
  getCustomerInfoRequest,
  getCustomerListRequest,
  getPhoneCustomerInfoRequest,
  getSubdivisionListRequest,
} from '@/api/customer'
import { getCountryListRequest } from '@/api/hotel'
import type { Id } from '@/types'
import { settled } from './settle'

/**
 * An open record: the compiler does not check which fields a customer request is given.
 */
type Query = Record<string, unknown>

export interface TagLabel {
  value: string
  id: Id
}

/**
 * The dialog's visibility and its id are separate fields, and neither setter touches the other. A
 * caller that opens the dialog for a customer sets both, or the id of the previous use remains.
 * The request actions keep no answers in this state; callers take them from the returned promise.
 */
export const useCustomerStore = defineStore('customer', {
  state: () => ({
    customerDialogVis: false,
    /** "" a new customer; a customer's pkId; "editOrder" + an order's pkId. */
    customerDialogId: '' as string,
    tagLabels: [] as TagLabel[],
    currentPage: 'list' as string,
    customerRefresh: false,
  }),
  actions: {
    SET_CUSTOMER_VIS(vis: boolean) {
      this.customerDialogVis = vis
    },
    // No other action here changes the flag, so true stays until a caller passes false.
    SET_CUSTOMER_REFRESH(flag: boolean) {
      this.customerRefresh = flag
    },
    // Null and undefined both become '', the id of a new customer. The explicit test keeps a
    // numeric 0 as '0', and 12 becomes '12', so readers can rely on a string.
    SET_CUSTOMER_ID(id: Id | null | undefined) {
      this.customerDialogId = id === null || id === undefined ? '' : String(id)
    },
    SET_TAGS(tags: TagLabel[]) {
      this.tagLabels = tags
    },
    SET_CURRENT_PAGE(page: string) {
      this.currentPage = page
    },

    GetCustomerList: settled(getCustomerListRequest),
    GetCustomerInfo: settled(getCustomerInfoRequest),
    AddOrUpdateCustomerInfo: settled(addOrUpdateCustomerInfoRequest),
    AddCustomerCare: settled(addCustomerCareRequest),
    GetCareList: settled(getCareListRequest),
    GetCustomerByMobile: settled(getCustomerByMobileRequest),
    GetPhoneCustomerInfo: settled(getPhoneCustomerInfoRequest),
    GetCountryList: settled(getCountryListRequest),
    AddAddressBook: settled(addAddressBookRequest),
    GetAddressBookByPhone: settled(getAddressBookByPhoneRequest),
    GetSubdivisionList: settled(getSubdivisionListRequest),
    /** Rejects on failure: the dialog keeps its form open. */
    AddCustomerInfo(customer: Query) {
      // Returned without the settled wrapper the other requests use, so a rejection reaches the
      // dialog unchanged.
      return addCustomerInfoRequest(customer)
    },
    EditCustomerInfo(customer: Query) {
      return editCustomerInfoRequest(customer)
    },
  },
})
