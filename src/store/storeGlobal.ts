// Shared dialog state and the floating call button.
import { defineStore } from 'pinia'
import { floatingActions, floatingButton } from './floating'

export interface DataDlgSelectSource {
  v: boolean
  list: unknown[]
  selected: unknown
  /**
   * Null in the initial state, so code that reports a choice has to allow for no callback.
   */
  onSelectedCb: ((choice: unknown) => void) | null
}

export const useStoreGlobalStore = defineStore('storeGlobal', {
  state: () => ({
    dataDlgSelectSource: { v: false, list: [], selected: {}, onSelectedCb: null } as DataDlgSelectSource,
    notifyDialogVis: false,
    /** 0 Chinese, 1 English. */
    languageSMSType: 0,
    IncomingModalVis: false,
    ...floatingButton({ width: 34, height: 34, left: 'calc(100% - 68px)', top: 'calc(100% - 68px)' }),
  }),
  getters: {
    // Hands out the state's own object, not a copy: a change made through it is a change to the
    // store.
    getDataDlgSelectSource: (s) => s.dataDlgSelectSource,
  },
  actions: {
    ...floatingActions,
    SET_INCOMING_MODAL_VIS(vis: boolean) {
      this.IncomingModalVis = vis
    },
    SET_NOTIFYDIALOG(vis: boolean) {
      this.notifyDialogVis = vis
    },
    SET_LANGUAGE_TYPE(type: number) {
      this.languageSMSType = type
    },
    // Replaces the whole object, so the caller supplies all four fields; nothing is merged from
    // the previous source.
    setDataDlgSelectSource(value: DataDlgSelectSource) {
      this.dataDlgSelectSource = value
    },
  },
})
