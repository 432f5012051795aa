// Terminal and restaurant settings of the settings page.
import { defineStore } from 'pinia'
import type { HotelConfig, OrgEntry, PageResult } from '@/types'
import {
  addHotelConfigRequest,
  editHotelConfigRequest,
  getHotelConfigsRequest,
  getOrgInfoRequest,
} from '@/api/hotel'
import type { HotelConfigWrite } from '@/api/hotel'
import type { Id } from '@/types'
import { getStore, setStore } from '@/utils/storage'
import { failureText, settleOnSuccess } from './settle'

/** What the settings and the login page need of the desk-phone driver once it runs. */
export interface DeskPhoneDriver {
  setAutoZero(flag: boolean): void
  getLocation(): void
  switchNavigator(show: boolean): void
}

/**
 * Module-level and outside the Pinia state, so it is not reactive and a fresh Pinia does not clear
 * it. While it is null, applyDialZero stores the setting without calling a driver.
 */
let deskPhone: DeskPhoneDriver | null = null

/** The desk-phone driver registers itself here after its start (`init`). */
export function setDeskPhoneDriver(driver: DeskPhoneDriver | null): void {
  deskPhone = driver
}

export function deskPhoneDriver(): DeskPhoneDriver | null {
  return deskPhone
}

/**
 * Turns a missing answer, or one whose records are not an array, into an empty list. For
 * ADD-PREFIX that matters: an empty list counts as on in applyDialZero.
 */
function recordsOf(answer: PageResult<HotelConfig> | null | undefined): HotelConfig[] {
  return Array.isArray(answer?.records) ? answer.records : []
}

export const useConfigStore = defineStore('config', {
  // Storage is read once, when the store is created, and the setters below write changes back. The
  // `||` on language makes an empty stored string fall back to zh_CH too, while `??` on the others
  // replaces just null and undefined.
  state: () => ({
    language: (getStore<string>({ name: 'language' }) || 'zh_CH') as string,
    exportSettingList: (getStore<unknown[]>({ name: 'exportSetting' }) ?? []) as unknown[],
    exportSettingVis: false,
    addPrefix: (getStore<unknown>({ name: 'addPrefix' }) ?? {}) as unknown,
    autoBook: {} as HotelConfig[] | Record<string, never>,
    arrived: {} as HotelConfig[] | Record<string, never>,
    defaultPeople: {} as HotelConfig[] | Record<string, never>,
    hotels: [] as OrgEntry[],
  }),
  actions: {
    SET_LANGUAGE(code: string) {
      this.language = code
      setStore({ name: 'language', content: code })
    },
    SET_EXPORT_SETTING_LIST(list: unknown[]) {
      this.exportSettingList = list
      setStore({ name: 'exportSetting', content: list })
    },
    SET_EXPORT_SETTING_MODAL(vis: boolean) {
      this.exportSettingVis = vis
    },
    SET_AUTO_BOOK(records: HotelConfig[]) {
      this.autoBook = records
    },
    SET_ARRIVED(records: HotelConfig[]) {
      this.arrived = records
    },
    SET_DEFAULT_PEOPLE(records: HotelConfig[]) {
      this.defaultPeople = records
    },
    SET_HOTELS(list: OrgEntry[]) {
      this.hotels = Array.isArray(list) ? list : []
    },
    // State and storage hold different shapes: the state takes the whole list, storage just the
    // configEnum of the first record. An empty list leaves the stored value as it was. Until the
    // first load, addPrefix in the state is that stored value or {}, not a list.
    SET_PREFIX(records: HotelConfig[]) {
      const list = Array.isArray(records) ? records : []
      if (list.length > 0) setStore({ name: 'addPrefix', content: list[0].configEnum })
      this.addPrefix = list
    },

    AddHotelConfig(q: HotelConfigWrite & { setCode: string }): Promise<unknown> {
      return settleOnSuccess(addHotelConfigRequest(q))
    },
    EditHotelConfig(q: HotelConfigWrite & { pkId: Id }): Promise<unknown> {
      return settleOnSuccess(editHotelConfigRequest(q))
    },

    /** Six requests together; each applies its answer when it comes. */
    GetHotelConfigs(): void {
      // Each request gets its own rejection handler, so one that fails leaves its setting
      // unchanged and does not hold up the others.
      const ignore = () => {}
      getHotelConfigsRequest('ORDER-7').then((a) => this.SET_AUTO_BOOK(recordsOf(a)), ignore)
      getHotelConfigsRequest('MULTILANG-SMS').then((a) => {
        const first = recordsOf(a)[0]
        // This setting goes to storage alone and has no state field; without a record the stored
        // value stays.
        if (first) setStore({ name: 'MULTILANG-SMS', content: first.configEnum })
      }, ignore)
      getHotelConfigsRequest('ORDER-8').then((a) => this.SET_ARRIVED(recordsOf(a)), ignore)
      getHotelConfigsRequest('ADD-PREFIX').then((a) => this.applyDialZero(recordsOf(a)), ignore)
      getHotelConfigsRequest('HOTEL-1').then((a) => this.SET_DEFAULT_PEOPLE(recordsOf(a)), ignore)
      getOrgInfoRequest().then((a) => this.SET_HOTELS(a?.orgAndRoles ?? []), ignore)
    },

    applyDialZero(records: HotelConfig[]) {
      // No record counts as on.
      const flag = records.length === 0 || String(records[0].configEnum) === '1'
      // Read before SET_PREFIX below overwrites it, or a change could not be seen. String() makes
      // 1 and '1' equal; nothing stored reads as off, so with no record the flag is true, the two
      // differ and the driver is called.
      const storedFlag = String(getStore({ name: 'addPrefix' }) ?? '') === '1'
      if (deskPhone && flag !== storedFlag) {
        try {
          deskPhone.setAutoZero(flag)
          deskPhone.getLocation()
        } catch (e) {
          console.warn('[config] desk phone refused the dial-zero setting', failureText(e))
        }
      }
      // Outside the try, so the records are kept even when the driver throws.
      this.SET_PREFIX(records)
    },
  },
})
