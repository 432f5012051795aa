// Pure helpers of the settings page: switch state, offered languages, phone type names.
import type { HotelConfig, HotelInfo } from '@/types'
import { offersLanguage } from '@/utils/records'

export interface LanguageEntry {
  id: 'zh_CH' | 'en_US' | 'ja_JP'
  name: string
}

/** The restaurant switches, by set code, with the description sent when a record is added. */
export const SWITCHES = {
  'ORDER-7': { codeDesc: '自动接单' },
  'ORDER-8': { codeDesc: '到店状态' },
  'ADD-PREFIX': { codeDesc: '拨号前缀' },
} as const
export type SwitchCode = keyof typeof SWITCHES

function firstRecord(list: unknown): HotelConfig | undefined {
  return Array.isArray(list) && list.length > 0 ? (list[0] as HotelConfig) : undefined
}

/**
 * On when the first record's `configEnum` is "1". Without a record ORDER-7 and ORDER-8 are
 * off, while the dial prefix is on, since the phone then dials the leading zero.
 */
export function switchOn(code: SwitchCode, list: unknown): boolean {
  // Before the first load the dial prefix holds the stored value, "1" or "0".
  if (typeof list === 'string' || typeof list === 'number') return String(list) === '1'
  const first = firstRecord(list)
  if (!first) return code === 'ADD-PREFIX'
  return String(first.configEnum) === '1'
}

/** The request that changes a switch: an edit of the first record, or an add by set code. */
export function switchRequest(code: SwitchCode, list: unknown, on: boolean) {
  const base = { codeDesc: SWITCHES[code].codeDesc, configEnum: on ? '1' : '0', status: true }
  const first = firstRecord(list)
  if (first && first.pkId !== undefined && first.pkId !== null && first.pkId !== '')
    return { kind: 'edit' as const, body: { ...base, pkId: first.pkId } }
  return { kind: 'add' as const, body: { ...base, setCode: code } }
}

export function isMultiLanguage(hotel: Partial<HotelInfo> | null | undefined): boolean {
  return String(hotel?.isMoreLanguage ?? '') === '1'
}

/** Simplified Chinese always; English and Japanese where the restaurant offers them. */
export function offeredLanguages(hotel: Partial<HotelInfo> | null | undefined): LanguageEntry[] {
  const list: LanguageEntry[] = [{ id: 'zh_CH', name: '简体中文' }]
  if (!isMultiLanguage(hotel)) return list
  if (offersLanguage(hotel, 'en_US')) list.push({ id: 'en_US', name: 'English' })
  if (offersLanguage(hotel, 'ja_JP')) list.push({ id: 'ja_JP', name: '日本語' })
  return list
}

/** The name on the language row: a language the restaurant does not offer shows as "简体中文". */
export function languageName(hotel: Partial<HotelInfo> | null | undefined, language: string): string {
  const offered = offeredLanguages(hotel)
  return (offered.find((l) => l.id === language) ?? offered[0]).name
}

const PHONE_TYPE_NAMES: Record<string, string[]> = {
  zh_CH: [
    '未选择',
    '卡尔电话一体机(电话线)',
    'PAD蓝牙来电盒',
    '记得USB来电盒',
    '子佩来电盒',
    '卡尔电话一体机(4G)',
  ],
  en_US: [
    'Not selected',
    'Kaer(Line)',
    'PAD Blutooth Call Box',
    'JiDe USB Call Box',
    'ZiPei USB Call Box',
    'Kaer(4G)',
  ],
  ja_JP: [
    '未選択',
    'Kaer電話(電話线)',
    'PADブルートゥース着信ボックス',
    'JiDe USB 着信ボックス',
    'ZiPei USB 着信ボックス',
    'Kaer電話(4G)',
  ],
}

/** The phone type's name in the locale; an empty or unknown type counts as not selected. */
export function phoneTypeName(locale: string, phoneType: unknown): string {
  const names = PHONE_TYPE_NAMES[locale] ?? PHONE_TYPE_NAMES.zh_CH
  const raw = phoneType === '' || phoneType === null || phoneType === undefined ? 0 : Number(phoneType)
  const index = Number.isInteger(raw) && raw >= 0 && raw < names.length ? raw : 0
  return names[index]
}
