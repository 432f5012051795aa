// Who receives the review result by SMS: remembered as plain texts, shared by
// the template editor and the send wizard.
import { getRaw, RawKey, setRaw } from '@/utils/storage'
import { checkPhoneNumber } from '@/utils/validate'

export interface Reminder {
  on: boolean
  phone: string
  name: string
}

export function readReminder(): Reminder {
  return { on: true, phone: getRaw(RawKey.notiphone) ?? '', name: getRaw(RawKey.notiname) ?? '' }
}

export function rememberReminder(r: Reminder): void {
  setRaw(RawKey.notiphone, r.phone)
  setRaw(RawKey.notiname, r.name)
}

/** The reminder's fields of a request body. */
export function reminderFields(r: Reminder) {
  return { isRemind: r.on ? 1 : 0, remindPhone: r.phone, remindName: r.name }
}

/** With the switch on the phone must be dialable; off, anything goes. */
export function reminderValid(r: Reminder): boolean {
  return !r.on || checkPhoneNumber(r.phone) !== false
}
