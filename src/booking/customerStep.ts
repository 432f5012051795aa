// The customer step's lookups: the display data of a found customer, and the suggestion search
// that runs 500 ms after the last key from three digits on, dropping answers for a number no
// longer typed.
import type { CustomerRecord, MemberInfo } from '@/types'
import { suggestCustomersByMobile } from '@/api/reserve'
import { getMemberByPhone } from '@/api/customer'
import { customerTagGroups, type TagLanguage } from '@/customers/tagGroups'
import { isMaskedPhone } from '@/utils/records'
import type { CustomerDisplay } from './booking'

export const SEARCH_DELAY_MS = 500

export function displayOf(record: CustomerRecord, language: TagLanguage): CustomerDisplay | null {
  if (!record.customerValue) return null
  return { tags: customerTagGroups(record, language), allergen: record.allergen, ...record.customerValue }
}

/** A number masked by the ordering platform, or none, is never looked up. */
export function lookable(phone: unknown): phone is string {
  return typeof phone === 'string' && phone !== '' && !isMaskedPhone(phone)
}

export async function memberOf(phone: string): Promise<MemberInfo | false> {
  if (!lookable(phone)) return false
  return getMemberByPhone(phone)
}

export interface Search {
  /** The typed number changed. */
  typed(text: string): void
  cancel(): void
}

export function createSearch(handlers: {
  current(): string
  clear(): void
  found(records: CustomerRecord[], text: string): void
}): Search {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    cancel,
    typed(text: string) {
      cancel()
      if (text.length <= 2 || !lookable(text)) {
        handlers.clear()
        return
      }
      timer = setTimeout(() => {
        timer = undefined
        handlers.clear()
        suggestCustomersByMobile(text).then(
          (page) => {
            // The number was changed while the answer was out: it speaks for no one.
            if (handlers.current() !== text) return
            const records = Array.isArray(page?.records) ? page.records : []
            handlers.found(records, text)
          },
          (err) => console.warn('[booking] customer search failed', err),
        )
      }, SEARCH_DELAY_MS)
    },
  }
}
