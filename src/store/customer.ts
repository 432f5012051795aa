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
import { settleOnSuccess } from './settle'

type Query = Record<string, unknown>

export interface TagLabel {
  value: string
  id: Id
}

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
    SET_CUSTOMER_REFRESH(flag: boolean) {
      this.customerRefresh = flag
    },
    SET_CUSTOMER_ID(id: Id | null | undefined) {
      this.customerDialogId = id === null || id === undefined ? '' : String(id)
    },
    SET_TAGS(tags: TagLabel[]) {
      this.tagLabels = tags
    },
    SET_CURRENT_PAGE(page: string) {
      this.currentPage = page
    },

    GetCustomerList(q: Query) {
      return settleOnSuccess(getCustomerListRequest(q))
    },
    GetCustomerInfo(q: { pkId: Id }) {
      return settleOnSuccess(getCustomerInfoRequest(q))
    },
    AddOrUpdateCustomerInfo(customer: Query) {
      return settleOnSuccess(addOrUpdateCustomerInfoRequest(customer))
    },
    AddCustomerCare(care: Query) {
      return settleOnSuccess(addCustomerCareRequest(care))
    },
    GetCareList(q: Query) {
      return settleOnSuccess(getCareListRequest(q))
    },
    GetCustomerByMobile(q: Query) {
      return settleOnSuccess(getCustomerByMobileRequest(q))
    },
    GetPhoneCustomerInfo(q: Query) {
      return settleOnSuccess(getPhoneCustomerInfoRequest(q))
    },
    GetCountryList() {
      return settleOnSuccess(getCountryListRequest())
    },
    AddAddressBook(entry: Parameters<typeof addAddressBookRequest>[0]) {
      return settleOnSuccess(addAddressBookRequest(entry))
    },
    GetAddressBookByPhone(q: { phone: string; phoneCountry?: string }) {
      return settleOnSuccess(getAddressBookByPhoneRequest(q))
    },
    GetSubdivisionList() {
      return settleOnSuccess(getSubdivisionListRequest())
    },
    /** Rejects on failure: the dialog keeps its form open. */
    AddCustomerInfo(customer: Query) {
      return addCustomerInfoRequest(customer)
    },
    EditCustomerInfo(customer: Query) {
      return editCustomerInfoRequest(customer)
    },
  },
})
