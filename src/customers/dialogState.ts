// What one opening of the customer dialog holds; the dialog's parts share it.
import type { InjectionKey } from 'vue'
import type { Id, MemberInfo } from '@/types'
import {
  blankBirthday,
  blankLists,
  blankVip,
  type CareForm,
  type TagLists,
  type VipForm,
} from './customerForm'
import { blankHistory, type HistoryState } from './orderHistory'

export interface CountryCode {
  id: string
  name: string
}

/**
 * One mutable object for the whole opening: parts that receive it change it in place, so a write
 * in one is seen by the others.
 */
export interface DialogState {
  isEdit: boolean
  currentDialog: 'base' | 'history'
  vip: VipForm
  oldMobile: string
  countryCodes: CountryCode[]
  isInAddressBook: boolean
  /**
   * Holds false until there is a member record, so narrow it before reading fields.
   */
  vipInfo: MemberInfo | false
  showAll: boolean
  showExpandBtn: boolean
  birthday: CareForm
  customerCaresRemove: Id[]
  lists: TagLists
  history: HistoryState
  /** Today as [year, month, day], noted at the opening for the calendar. */
  today: number[]
}

/**
 * The history and the arrays written here are new on each call, so openings do not share them.
 * Months are shifted to start at 1: 28 December 2026 gives [2026, 12, 28].
 */
export function initialDialogState(now: Date = new Date()): DialogState {
  return {
    isEdit: false,
    currentDialog: 'base',
    vip: blankVip(),
    oldMobile: '',
    countryCodes: [],
    isInAddressBook: false,
    vipInfo: false,
    showAll: true,
    showExpandBtn: false,
    birthday: blankBirthday(),
    customerCaresRemove: [],
    lists: blankLists(),
    history: blankHistory(),
    today: [now.getFullYear(), now.getMonth() + 1, now.getDate()],
  }
}

/**
 * A symbol matches by identity, so provide and inject must both import this constant.
 */
export const DIALOG_STATE: InjectionKey<DialogState> = Symbol('customerDialogState')
