// Call log, address book and SMS templates.
import type { Id } from './common'

/** `answerStatusCode` values. */
export type AnswerStatus = -1 | 1 | 2 | 3 | 4 | 5

/** One call-log entry: as uploaded, and with the list's extra fields. */
export interface CallRecord {
  phoneCountry: string
  phone: string
  answerStatus: number
  /** "YYYY-MM-DDTHH:mm:00". */
  comingTime: string
  /** Line number 1 to 4 of a box or voice-box line. */
  interface?: number
  pkId?: Id
  /** Ids of the calls this entry stands for, a text. */
  ids?: string
  peopleName?: string
  /** "M" or "F". */
  peopleSex?: string
  peopleType?: number
  updateTime?: string
}

/** One contact of the address book. */
export interface AddressBookEntry {
  pkId: Id
  peopleId?: Id
  /** 1 staff, 2 customer. */
  peopleType: number
  peopleName: string
  peopleNameInitials?: string
  phone: string
  phoneCountry?: string
  collect?: number | boolean
}

/** A marketing or birthday SMS template. */
export interface SmsTemplate {
  pkId?: Id
  templateName?: string
  /** JSON text {sort, messageContent}, or plain text. */
  templateContent: string
  /** `msgTypeCode`. */
  busType?: string
  /** Audit state, `reviewType`. */
  review?: number
  reason?: string
  /** Added by the pages: the message text of the content. */
  messageContent?: string
  /** The birthday page's never-saved default greeting. */
  first?: boolean
}
