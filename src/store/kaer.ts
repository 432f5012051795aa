// The desk-phone popup, its floating button and the chosen phone type.
import { defineStore } from 'pinia'
import { getStore, setStore } from '@/utils/storage'
import { floatingActions, floatingButton } from './floating'

/**
 * The position, size, scale and call state come from the shared floating helpers; the spread gives
 * this store its own copies of the fields, while the actions work on whichever store they are
 * called on.
 */
export const useKaerStore = defineStore('kaer', {
  state: () => ({
    /** 1 desk phone (line), 2 Bluetooth call box, 3 USB call box, 4 USB voice box, 5 desk phone (4G). */
    phoneType: (getStore<number | string>({ name: 'phoneType' }) ?? '') as number | string,
    phoneTypeModal: false,
    show: false,
    dialogShow: false,
    keyboard: false,
    phoneNum: null as string | null,
    customerInfo: {} as Record<string, unknown>,
    vipInfo: false as unknown,
    seconds: 0,
    hangUp: false,
    handsFree: false,
    mute: false,
    ...floatingButton({ width: 34, height: 50, left: 'calc(100% - 76px)', top: 'calc(100% - 92px)' }),
  }),
  actions: {
    ...floatingActions,
    // The one setting here that outlives a reload: the initial state reads it back from storage.
    SET_PHONE_TYPE(type: number | string) {
      this.phoneType = type
      setStore({ name: 'phoneType', content: type })
    },
    SET_PHONE_TYPE_MODAL(vis: boolean) {
      this.phoneTypeModal = vis
    },
    SET_VISIBLE(vis: boolean) {
      this.show = vis
    },
    // Changes just the button's call state. The popup, the mute and hands-free flags and the
    // seconds stay as they are, so a caller sets those itself.
    SET_STATE(state: number) {
      this.state = state
    },
    SET_PHONE(num: string | null) {
      this.phoneNum = num
    },
    SET_INFO(info: Record<string, unknown>) {
      this.customerInfo = info
    },
    // Starts as false and takes any value unchecked, so readers must test its shape.
    SET_VIP(info: unknown) {
      this.vipInfo = info
    },
    SET_DIALOG_SHOW(vis: boolean) {
      this.dialogShow = vis
    },
    SET_HANG_UP(flag: boolean) {
      this.hangUp = flag
    },
    SET_HANDS_FREE(flag: boolean) {
      this.handsFree = flag
    },
    SET_KEYBOARD(flag: boolean) {
      this.keyboard = flag
    },
    SET_MUTE(flag: boolean) {
      this.mute = flag
    },
    // No timer runs in this store; the caller counts and passes the new total.
    SET_SECONDS(n: number) {
      this.seconds = n
    },
  },
})
