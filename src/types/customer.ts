// Customers, their care dates and value figures, and memberships.
import type { Id } from './common'

/** One birthday or anniversary. */
export interface CustomerCare {
  pkId?: Id
  fkCustomerId?: Id
  /** "生日" for a birthday as loaded; else a locale's birthday or anniversary text. */
  careType: string
  careName?: string
  /** Solar "YYYY-MM-DD". */
  careDate?: string
  /** Lunar "YYYY-MM-DD", with "-闰月" behind for a leap month. */
  careLunarDate?: string
  /** "normal" (solar) or "lunar". */
  defaultDateType?: 'normal' | 'lunar' | string
  /** 1 or 0. */
  ignoreYear?: number
}

/** A care row of the customer-care list. */
export interface CustomerCareRow extends CustomerCare {
  fullname?: string
  sex?: string
  mobile?: string
  /** Days from today to the care date; negative when passed. */
  ago?: number
}

/** A customer's value class and spending figures. */
export interface CustomerValue {
  /** ACTIVE, HIGH, SLEEP, LEAVE, LEANING, EVIL. */
  firstClassValue?: string
  subdivisionValueName?: string
  /** Percent. */
  actualComePeople?: number | string
  reserveComePeopleSum?: number
  actualComePeopleSum?: number
  /** Visits with spending. */
  expenseTotalTime?: number
  /** Fen. */
  expenseSum?: number
  /** Cancellations. */
  debookTime?: number
  lastEatTime?: string
}

/** A customer record. */
export interface CustomerRecord {
  pkId: Id
  fullname: string
  /** "M" or "F". */
  sex?: string
  mobile: string
  mobileCountry?: string
  backupMobile?: string
  backupMobileCountry?: string
  email?: string
  wechat?: string
  work?: string
  position?: string
  remarks?: string
  source?: string | number
  /** Tag lists: names joined by ",". */
  tag?: string
  tagLove?: string
  tagNotEat?: string
  allergen?: string
  customerCares?: CustomerCare[]
  customerValue?: CustomerValue | null
  /** Group-wide figures at the top level. */
  expenseTotalTime?: number
  expenseSum?: number
  debookTime?: number
  /** Restaurant of the latest visit. */
  orgName?: string
  createTime?: string
  updateTime?: string
}

/** Third-party membership of a phone number. */
export interface MemberInfo {
  userGrade?: string
  /** Points. */
  userCredit?: number | string
  /** Fen. */
  userBalance?: number
  userName?: string
  /** 2 female, anything else male. */
  userSex?: number | string
}
