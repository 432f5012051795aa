// The session: token and its refresh, the names typed at log-in, the signed-in
// restaurant with its settings, the staff user and the role's codes. Nearly
// everything is persisted so that a reload restores the session.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import type {
  AreaRecord,
  HotelConfig,
  HotelConfigMap,
  HotelInfo,
  HotelThirdPartyAccount,
  Id,
  MealTypeWithDay,
  MealTypeWithSlots,
  OrdinarySmsTemplate,
  TableLocation,
  TableRecord,
  UserInfo,
} from '@/types'
import {
  changeHotelRequest,
  changePasswordByCodeRequest,
  getAllUserInfo,
  getOrdinaryTemplates,
  loginRequest,
  readTokenAnswer,
  refreshTokenRequest,
  sendPwdMessageRequest,
} from '@/api/auth'
import type { TokenAnswer } from '@/api/auth'
import { getStore, setStore, clearStore, KEPT_AT_LOGOUT } from '@/utils/storage'
import { expTimeToMs, getToken, removeToken, setToken } from '@/utils/auth'
import { setLocale } from '@/catalogues/i18n'
import { navigation } from './navigation'
import { useConfigStore } from './config'
import { usePermissionStore } from './permission'
import * as day from '@/utils/businessDay'
import { activeTables, areasPerRow, configSwitch, sortAreas, wholeNumber } from '@/utils/records'
import { pushChannel } from './index'
import { useRootStore } from './root'

/** Refresh this long before the token expires. */
export const REFRESH_LEAD_MS = 60_000
/** Longest delay a browser timer takes; a longer one fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1

/** The all-info answer names no role for the user. */
export class NoRoleError extends Error {
  constructor() {
    super('the user has no role')
    this.name = 'NoRoleError'
  }
}

export interface LoginFields {
  orgCode1: string
  orgCode2: string
  username: string
  password?: string
}

export interface SmsOrdinaryFlags {
  resv?: unknown
  addOrChange?: unknown
  debook?: unknown
  queue?: unknown
}

export type SmsSwitch = { changeTable?: unknown } | { resv?: unknown } | { queue?: unknown }

/** "HO_" + part 1, and "_" + part 2 when part 2 is given. */
export function buildOrgCode(orgCode1: unknown, orgCode2: unknown): string {
  const part2 = orgCode2 === undefined || orgCode2 === null ? '' : String(orgCode2)
  return 'HO_' + String(orgCode1 ?? '') + (part2 !== '' ? '_' + part2 : '')
}

function stored<T>(name: string, fallback: T): T {
  const v = getStore({ name }) as T | undefined | null
  return v === undefined || v === null ? fallback : v
}

function persist(name: string, content: unknown) {
  setStore({ name, content })
}

function languagesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value === 'string') return value.split(/[\s,]+/).filter(Boolean)
  return []
}

/** The terminal's language stays only when the restaurant offers it. */
export function keepsLanguage(hotel: Partial<HotelInfo> | null | undefined, language: string): boolean {
  if (!hotel) return false
  const multi = hotel.isMoreLanguage
  if (multi === undefined || multi === null || multi === '' || wholeNumber(multi) === 0) return false
  return languagesOf(hotel.languages).includes(language)
}

/** Entries of a list by a key; the last entry for a key wins. */
function byKey<T>(list: T[] | undefined, key: (item: T) => unknown): Record<string, T> {
  const out: Record<string, T> = {}
  for (const item of list ?? []) out[String(key(item))] = item
  return out
}

function withoutPassword(info: unknown): Partial<UserInfo> {
  if (!info || typeof info !== 'object') return {}
  const copy = { ...(info as Record<string, unknown>) }
  delete copy.password
  return copy as Partial<UserInfo>
}

/** Version pushes come in bursts; the whole restaurant is written to storage at most this often. */
export const VERSION_PERSIST_MS = 1_000
const versionPersist = { last: -Infinity, timer: null as ReturnType<typeof setTimeout> | null }

function persistHotelInfoSoon(read: () => unknown) {
  if (versionPersist.timer !== null) return
  const wait = versionPersist.last + VERSION_PERSIST_MS - Date.now()
  const write = () => {
    versionPersist.timer = null
    versionPersist.last = Date.now()
    persist('hotelInfo', read())
  }
  if (wait <= 0) write()
  else versionPersist.timer = setTimeout(write, wait)
}

/** A whole new restaurant record (or a log-out) makes a waiting version write moot. */
export function cancelVersionPersist(): void {
  if (versionPersist.timer !== null) clearTimeout(versionPersist.timer)
  versionPersist.timer = null
  versionPersist.last = -Infinity
}

// The clock moves every minute, the business day seldom: an equal date hands back the record it
// had, so what is built on the date is not recomputed at each tick.
const keptDays = new WeakMap<object, { business?: Date | null; current?: Date | null }>()
function sameDay(state: object, which: 'business' | 'current', next: Date | null): Date | null {
  const raw = toRaw(state)
  const kept = keptDays.get(raw) ?? {}
  const before = kept[which]
  if (before && next && before.getTime() === next.getTime()) return before
  kept[which] = next
  keptDays.set(raw, kept)
  return next
}

export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken() ?? '',
    username: stored<string>('username', ''),
    orgCode1: stored<string>('orgCode1', ''),
    orgCode2: stored<string>('orgCode2', ''),
    expTime: getStore({ name: 'expTime' }) as string | number | undefined,
    refreshTokenFunction: null as ReturnType<typeof setTimeout> | null,
    userInfo: stored<Partial<UserInfo>>('userInfo', {}),
    menuBtns: stored<string[]>('menuBtns', []),
    userConfigs: stored<unknown>('userConfigs', {}),
    hotelInfo: stored<Partial<HotelInfo>>('hotelInfo', {}),
    hotelConfigs: stored<HotelConfigMap>('hotelConfigs', {}),
    smsOrdinaryTemplateInfo: stored<SmsOrdinaryFlags>('smsOrdinaryTemplateInfo', {}),
    vipInfo: {} as unknown,
    hotelVipInfo: stored<HotelThirdPartyAccount>('hotelVipInfo', {}),
    isDesktopShell: '' as boolean | string,
    smsSwitch: [] as SmsSwitch[],
  }),

  getters: {
    // Time getters over the root clock.
    businessTime: (s) => day.businessTime(s.hotelInfo.mealTypes),
    businessDate: (s): Date | null =>
      sameDay(s, 'business', day.businessDate(useRootStore().calendarTime, s.hotelInfo.mealTypes)),
    mealId: (s): Id | null => day.mealId(useRootStore().calendarTime, s.hotelInfo.mealTypes),
    currentMeal: (s): Id | null => day.currentMeal(useRootStore().currentTime, s.hotelInfo.mealTypes),
    currentDate: (s): Date | null =>
      sameDay(s, 'current', day.currentDate(useRootStore().currentTime, s.hotelInfo.mealTypes)),
    mealIdMap: (s): Record<string, MealTypeWithDay> => day.mealIdMap(s.hotelInfo.mealTypes),
    mealTypes(): MealTypeWithSlots[] {
      return day.mealTypes(this.hotelInfo.mealTypes, this.businessDate)
    },

    hotelInfoAll: (s) => s.hotelInfo,
    getVipInfo: (s) => s.vipInfo,
    isEnableVip: (s) => {
      const status = (s.hotelVipInfo as HotelThirdPartyAccount | null)?.status
      return (
        status !== undefined &&
        status !== null &&
        status !== '' &&
        status !== 0 &&
        status !== '0' &&
        status !== false
      )
    },
    isTimeResv: (s) => configSwitch(s.hotelConfigs, 'ORDER-5'),
    showSaturability: (s) => configSwitch(s.hotelConfigs, 'ORDER-3'),
    useCustomizedTable: (s) => configSwitch(s.hotelConfigs, 'HOTEL-3'),

    areaList(s): AreaRecord[] {
      // Places in delivery order, then sorted: the grid keeps the places.
      const perRow = areasPerRow(s.hotelConfigs)
      return sortAreas(
        (s.hotelInfo.areas ?? []).map((a, i) => ({
          ...a,
          areaAbscissa: i % perRow,
          areaOrdinate: Math.floor(i / perRow),
        })),
      )
    },
    tableList(): TableRecord[] {
      const active = activeTables(this.hotelInfo.tables)
      const out: TableRecord[] = []
      for (const area of this.areaList) {
        for (const t of active) if (String(t.fkTableAreaId) === String(area.pkId)) out.push(t)
      }
      return out
    },
    tableAreaMap(): Record<string, TableRecord[]> {
      const out: Record<string, TableRecord[]> = {}
      for (const t of this.tableList) (out[String(t.fkTableAreaId)] ??= []).push(t)
      return out
    },
    tableIdMap: (s): Record<string, TableRecord> => byKey(s.hotelInfo.tables, (t) => t.pkId),
    tableLocationMap(s): Record<string, TableLocation> {
      return byKey(
        (s.hotelInfo.tableLocation ?? []).filter(
          (l) => l.fkTableId !== undefined && l.fkTableId !== null && l.fkTableId !== '',
        ),
        (l) => l.fkTableId,
      )
    },
    tableLocationElseAreaMap(s): Record<string, TableLocation[]> {
      const out: Record<string, TableLocation[]> = {}
      for (const l of s.hotelInfo.tableLocation ?? []) {
        const list = (out[String(l.fkTableAreaId)] ??= [])
        if (l.fkTableId === undefined || l.fkTableId === null || l.fkTableId === '') list.push(l)
      }
      return out
    },
  },

  actions: {
    SET_TYPE(flag: boolean | string) {
      this.isDesktopShell = flag
    },
    SET_VIPINFO(info: unknown) {
      this.vipInfo = info
    },
    SET_SMSSWITCH(list: SmsSwitch[]) {
      this.smsSwitch = list
    },
    SET_LOGIN_INFO(form: LoginFields) {
      this.username = form.username
      this.orgCode1 = form.orgCode1
      this.orgCode2 = form.orgCode2
      persist('username', form.username)
      persist('orgCode1', form.orgCode1)
      persist('orgCode2', form.orgCode2)
    },
    SET_TOKEN(answer: { token?: string; expTime?: string | number | null }) {
      this.token = answer.token ?? ''
      if (this.token) setToken(this.token, answer.expTime ?? undefined)
      else removeToken()
    },
    SET_EXPTIME(expTime: string | number | null | undefined) {
      this.expTime = expTime ?? undefined
      persist('expTime', expTime ?? undefined)
    },
    SET_REFRESH_FUNCTION(handle: ReturnType<typeof setTimeout> | null) {
      this.refreshTokenFunction = handle
    },
    SET_USERINFO(info: unknown) {
      this.userInfo = withoutPassword(info)
      persist('userInfo', this.userInfo)
    },
    SET_USERCONFIGS(value: unknown) {
      this.userConfigs = value
      persist('userConfigs', value)
    },
    SET_MENUBTNS(value: string[]) {
      this.menuBtns = value
      persist('menuBtns', value)
    },
    SET_HOTELINFO(value: Partial<HotelInfo>) {
      cancelVersionPersist()
      this.hotelInfo = value ?? {}
      persist('hotelInfo', this.hotelInfo)
    },
    SET_HOTELVIPINFO(value: HotelThirdPartyAccount | null | undefined) {
      this.hotelVipInfo = value ?? {}
      persist('hotelVipInfo', this.hotelVipInfo)
    },
    UPDATE_HOTEL_INFO(change: { name: keyof HotelInfo | string; data: unknown }) {
      this.hotelInfo = { ...this.hotelInfo, [change.name]: change.data }
      persist('hotelInfo', this.hotelInfo)
    },
    SET_HOTELCONFIGS(list: HotelConfig[] | null | undefined) {
      const map: HotelConfigMap = { ...this.hotelConfigs }
      for (const rec of Array.isArray(list) ? list : []) {
        if (!rec || typeof rec.setCode !== 'string') continue
        map[rec.setCode] = rec.configEnum
        if (rec.setCode === 'MULTILANG-SMS') persist('MULTILANG_SMS', rec.configEnum)
      }
      this.hotelConfigs = map
      persist('hotelConfigs', map)
    },
    /** New versions by table id, whatever the order of the list. */
    SET_TABLE_VERSION(list: Array<{ id: Id; name: unknown }> | null | undefined) {
      if (!Array.isArray(list) || list.length === 0) return
      const versions = new Map<string, number>()
      for (const entry of list) {
        // Versions are numbers; an entry without one is skipped.
        const version = entry && entry.name !== '' && entry.name !== null ? Number(entry.name) : NaN
        if (entry && entry.id !== undefined && Number.isFinite(version))
          versions.set(String(entry.id), version)
      }
      // The records are changed in place so that every holder sees the new version.
      for (const table of this.hotelInfo.tables ?? []) {
        const version = versions.get(String(table.pkId))
        if (version !== undefined) table.version = version
      }
      persistHotelInfoSoon(() => this.hotelInfo)
    },
    SET_SMSORDINARY(list: OrdinarySmsTemplate[] | null | undefined) {
      const flags: SmsOrdinaryFlags = {}
      const field: Record<string, keyof SmsOrdinaryFlags> = {
        '111': 'resv',
        '200': 'addOrChange',
        '300': 'debook',
        '400': 'queue',
      }
      for (const rec of Array.isArray(list) ? list : []) {
        const key = rec && field[String(rec.operator)]
        if (key) flags[key] = rec.enable
      }
      this.smsOrdinaryTemplateInfo = flags
      persist('smsOrdinaryTemplateInfo', flags)
    },

    async Login(form: LoginFields): Promise<void> {
      const orgCode = buildOrgCode(form.orgCode1, form.orgCode2)
      const answer = await loginRequest({ username: form.username, password: form.password ?? '', orgCode })
      // An answer without a token is a failed log-in, not an empty session.
      this.applyToken(readTokenAnswer(answer))
      const loading = this.GetLoginUserInfo()
      this.SET_LOGIN_INFO({ username: form.username, orgCode1: form.orgCode1, orgCode2: form.orgCode2 })
      await loading
      this.restartTokenRefresh()
    },

    async GetLoginUserInfo(): Promise<void> {
      try {
        const all = await getAllUserInfo()
        const orgInfo = all?.orgInfo
        const orgUserInfo = all?.orgUserInfo
        if (!orgInfo || !orgInfo.hotelInfoVo || !orgUserInfo) throw new Error('all-info answer incomplete')
        const hotel = orgInfo.hotelInfoVo
        this.SET_HOTELINFO(hotel)
        this.SET_HOTELVIPINFO(orgInfo.hotelThirdPartyAccount)
        this.SET_SMSORDINARY(all.smsOrdinaryTemplateInfo)

        const config = useConfigStore()
        if (!keepsLanguage(hotel, config.language)) {
          config.SET_LANGUAGE('zh_CH')
          setLocale('zh_CH')
        }

        this.SET_HOTELCONFIGS(orgInfo.orgConfigs)
        this.SET_USERINFO(orgUserInfo.userInfo)
        this.SET_USERCONFIGS(orgUserInfo.userConfigs)
        void this.getSMSTemplate()

        const role = Array.isArray(orgUserInfo.roleInfos) ? orgUserInfo.roleInfos[0] : undefined
        if (!role) throw new NoRoleError()
        const buttons = Array.isArray(role.menuBtns) ? role.menuBtns : []
        this.SET_MENUBTNS(buttons.filter((b) => b && b.pkId !== undefined).map((b) => String(b.pkId)))

        pushChannel.openWhenClosed()

        const routes = await usePermissionStore().GenerateRoutes()
        navigation().addRoutes(routes)
      } catch (err) {
        this.ClearLogin()
        throw err
      }
    },

    async ChangeHotel(orgId: Id): Promise<void> {
      const answer = await changeHotelRequest(orgId)
      const before = { token: this.token, expTime: this.expTime }
      this.applyToken(answer)
      // A channel held now still speaks for the old restaurant.
      const held = pushChannel.held()
      try {
        await this.GetLoginUserInfo()
      } catch (err) {
        // Never half on one restaurant and half on the other: back to the old token and its session.
        this.applyToken({ token: before.token, expTime: before.expTime ?? undefined })
        await this.GetLoginUserInfo().catch(() => {})
        throw err
      }
      if (held) pushChannel.reopen()
      this.restartTokenRefresh()
    },

    ClearLogin(): void {
      cancelVersionPersist()
      this.SET_TOKEN({ token: '' })
      this.SET_EXPTIME(undefined)
      clearStore({ remainData: KEPT_AT_LOGOUT })
    },

    async FedLogOut(): Promise<void> {
      this.ClearTokenRefresh()
      this.ClearLogin()
      pushChannel.close()
    },

    async getSMSTemplate(): Promise<void> {
      const list: SmsSwitch[] = []
      this.SET_SMSSWITCH(list)
      try {
        const templates = await getOrdinaryTemplates()
        const found: SmsSwitch[] = []
        for (const tpl of Array.isArray(templates) ? templates : []) {
          if (!tpl || String(tpl.busType) !== '100') continue
          const op = String(tpl.operator)
          if (op === '200') found.push({ changeTable: tpl.enable })
          else if (op === '111') found.push({ resv: tpl.enable })
          else if (op === '400') found.push({ queue: tpl.enable })
        }
        // Append to the list this call committed; when a later call has committed its own
        // meanwhile, that one holds the switches and this answer is dropped.
        if (toRaw(this.smsSwitch) === list) this.smsSwitch.push(...found)
      } catch {
        // The list stays empty; the REST client has said what went wrong.
      }
    },

    SetRefreshToken(): void {
      this.scheduleRefresh(0)
    },

    /**
     * The refresh schedule. After a refresh the next one waits at least
     * `minDelay`: with a device clock ahead of the service's, every new token
     * would look due at once and the refresh would run in a tight loop.
     */
    scheduleRefresh(minDelay: number): void {
      if (!this.hotelInfo || !Array.isArray(this.hotelInfo.mealTypes)) {
        void this.FedLogOut()
        return
      }
      if (this.expTime === undefined || this.expTime === null || this.expTime === '') return
      const expiry = expTimeToMs(this.expTime)
      if (expiry === null) {
        console.warn('[user] token expiry unreadable; no refresh scheduled')
        return
      }
      const left = expiry - Date.now()
      if (left < REFRESH_LEAD_MS && minDelay <= 0) {
        void this.RefreshToken()
        return
      }
      if (this.refreshTokenFunction) return
      const delay = Math.max(left - REFRESH_LEAD_MS, minDelay)
      if (delay > MAX_TIMER_MS) {
        // Too far ahead for one timer: wake up at the limit and schedule again.
        this.SET_REFRESH_FUNCTION(
          setTimeout(() => {
            this.SET_REFRESH_FUNCTION(null)
            this.SetRefreshToken()
          }, MAX_TIMER_MS),
        )
        return
      }
      this.SET_REFRESH_FUNCTION(setTimeout(() => void this.RefreshToken(), delay))
    },

    async RefreshToken(): Promise<void> {
      const sent = this.token
      if (!sent) {
        await this.FedLogOut()
        return
      }
      try {
        const answer = await refreshTokenRequest(sent)
        // Logged out or in again while the refresh was out: its answer belongs to no session.
        if (this.token !== sent) return
        this.applyToken(answer)
        this.SET_REFRESH_FUNCTION(null)
        this.scheduleRefresh(REFRESH_LEAD_MS)
      } catch {
        if (this.token === sent) await this.FedLogOut()
      }
    },

    ClearTokenRefresh(): void {
      if (this.refreshTokenFunction) clearTimeout(this.refreshTokenFunction)
      this.SET_REFRESH_FUNCTION(null)
    },

    SendPwdMessage(q: { mobile: string; orgCode: string }): Promise<unknown> {
      return sendPwdMessageRequest(q)
    },

    ChangePasswordByCode(q: {
      mobileCountry: string
      mobile: string
      code: string
      newPassword: string
    }): Promise<unknown> {
      return changePasswordByCodeRequest(q)
    },

    applyToken(answer: TokenAnswer) {
      this.SET_TOKEN(answer)
      this.SET_EXPTIME(answer.expTime)
    },

    /** A new token: the refresh timer of the old one no longer applies. */
    restartTokenRefresh() {
      this.ClearTokenRefresh()
      this.SetRefreshToken()
    },
  },
})
