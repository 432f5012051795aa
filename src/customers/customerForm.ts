// The customer dialog's form: how a record is split into the form, how a picked day becomes a
// care's two dates, the checks before a save and the body the save sends. No Vue, no requests.
import type { CustomerCare, CustomerRecord, CustomerValue, Id } from '@/types'
import { checkPhoneNumber } from '@/utils/validate'
import { solarToLunar } from '@/utils/lunar'
import { careTypeCode } from '@/utils/codeTables'
import { slotDateTime } from '@/utils/date'

export const EDIT_ORDER = 'editOrder'

/** The order's `pkId` of an "editOrder…" id, else "". */
export function linkOrderIdOf(dialogId: string): string {
  return dialogId.startsWith(EDIT_ORDER) ? dialogId.slice(EDIT_ORDER.length) : ''
}

/** A care as the form holds it: both dates filled together, the year flag as a switch. */
export interface CareForm {
  pkId: Id | ''
  fkCustomerId?: Id
  careType: string
  careName: string
  careDate: string
  careLunarDate: string
  defaultDateType: 'normal' | 'lunar'
  ignoreYear: boolean
}

export interface VipForm {
  pkId?: Id
  fullname: string
  sex: string
  mobile: string
  mobileCountry: string
  backupMobile?: string
  backupMobileCountry?: string
  email?: string
  wechat?: string
  work?: string
  position?: string
  remarks?: string
  source?: string | number
  customerValue?: CustomerValue | null
  sexName?: string
  firstClassValueName?: string
  lastEatTime?: string
  customerCares: CareForm[]
  tagLoveArr: string[]
  tagNotEatArr: string[]
  tagArr: string[]
  allergenArr: string[]
}

/** The stored entries each tag row shows. */
export interface TagLists {
  vipLovesList: string[]
  vipNotEatsList: string[]
  vipTagList: string[]
  allergnList: string[]
}

export function blankVip(): VipForm {
  return {
    fullname: '',
    mobile: '',
    mobileCountry: '86',
    sex: 'M',
    customerCares: [],
    tagLoveArr: [],
    tagNotEatArr: [],
    tagArr: [],
    allergenArr: [],
  }
}

export function blankLists(): TagLists {
  return { vipLovesList: [], vipNotEatsList: [], vipTagList: [], allergnList: [] }
}

const BIRTHDAY_TYPES: readonly string[] = Object.values(careTypeCode.BIRTHDAY)

/** A birthday in any of the three languages a care may have been saved in. */
export function isBirthdayType(careType: unknown): boolean {
  return typeof careType === 'string' && BIRTHDAY_TYPES.includes(careType)
}

/** The birthday of a blank form; a new birthday is stored as "生日", as the load reads it. */
export function blankBirthday(fkCustomerId?: Id, careName = ''): CareForm {
  const care: CareForm = {
    pkId: '',
    careType: careTypeCode.BIRTHDAY.cn,
    careName,
    careDate: '',
    careLunarDate: '',
    defaultDateType: 'normal',
    ignoreYear: true,
  }
  if (fkCustomerId !== undefined && fkCustomerId !== '') care.fkCustomerId = fkCustomerId
  return care
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** A stored "a,b" text as its entries; blank pieces (",," or a trailing ",") are no entries. */
export function splitTags(value: unknown): string[] {
  return text(value)
    .split(',')
    .filter((s) => s.trim() !== '')
}

export function careToForm(c: CustomerCare): CareForm {
  const care: CareForm = {
    pkId: c.pkId ?? '',
    careType: text(c.careType),
    careName: text(c.careName),
    careDate: text(c.careDate),
    careLunarDate: text(c.careLunarDate),
    defaultDateType: c.defaultDateType === 'lunar' ? 'lunar' : 'normal',
    ignoreYear: Number(c.ignoreYear) === 1,
  }
  if (c.fkCustomerId !== undefined) care.fkCustomerId = c.fkCustomerId
  return care
}

export interface SplitTexts {
  /** Texts of `global.M` and `global.F`. */
  M: string
  F: string
  /** `global.customerValue.<class>`, "" for none. */
  valueName: (firstClassValue: string) => string
  /** The locale's `customer.birthday1` ("的生日"). */
  birthdaySuffix: string
}

export interface SplitRecord {
  vip: VipForm
  lists: TagLists
  birthday: CareForm
}

/**
 * A loaded or picked record as the form holds it: display fields, the four tag rows (all
 * entries selected), the birthday and the other cares in the service's order.
 */
export function splitRecord(record: CustomerRecord, texts: SplitTexts): SplitRecord {
  const cares = Array.isArray(record.customerCares) ? record.customerCares : []
  const birthdayAt = cares.findIndex((c) => isBirthdayType(c?.careType))
  const value = record.customerValue ?? undefined
  const lists: TagLists = {
    vipLovesList: splitTags(record.tagLove),
    vipNotEatsList: splitTags(record.tagNotEat),
    vipTagList: splitTags(record.tag),
    allergnList: splitTags(record.allergen),
  }
  const lastEat = value?.lastEatTime ? slotDateTime(value.lastEatTime) : ''
  const vip: VipForm = {
    ...blankVip(),
    ...(record as unknown as Partial<VipForm>),
    fullname: text(record.fullname),
    mobile: text(record.mobile),
    mobileCountry: text(record.mobileCountry) || '86',
    sex: record.sex === 'F' ? 'F' : 'M',
    sexName: record.sex === 'F' ? texts.F : texts.M,
    firstClassValueName: value?.firstClassValue ? texts.valueName(value.firstClassValue) : '',
    lastEatTime: lastEat,
    customerCares: cares.filter((_, i) => i !== birthdayAt).map(careToForm),
    tagLoveArr: [...lists.vipLovesList],
    tagNotEatArr: [...lists.vipNotEatsList],
    tagArr: [...lists.vipTagList],
    allergenArr: [...lists.allergnList],
  }
  const birthday =
    birthdayAt >= 0
      ? careToForm(cares[birthdayAt])
      : blankBirthday(record.pkId, text(record.fullname) + texts.birthdaySuffix)
  return { vip, lists, birthday }
}

export type SaveMode = 'add' | 'edit' | 'order'

/** The catalogue key of the first reason not to send, or null. The backup number is never tested. */
export function saveRefusal(vip: Pick<VipForm, 'fullname' | 'mobile'>): string | null {
  if (text(vip.fullname).trim() === '') return 'customer.namemust'
  if (!checkPhoneNumber(text(vip.mobile))) return 'resv.phoneIllegal'
  return null
}

export interface SaveContext {
  mode: SaveMode
  vip: VipForm
  birthday: CareForm
  removed: Id[]
  oldMobile: string
  linkOrderId: string
  /** The locale's `customer.birthday1`. */
  birthdaySuffix: string
}

function careEntry(care: CareForm, fkCustomerId: Id | undefined, extra: Partial<CareForm> = {}) {
  const c = { ...care, ...extra }
  const entry: Record<string, unknown> = { pkId: c.pkId || '' }
  if (fkCustomerId !== undefined && fkCustomerId !== '') entry.fkCustomerId = fkCustomerId
  Object.assign(entry, {
    careDate: c.careDate,
    careLunarDate: c.careLunarDate,
    defaultDateType: c.defaultDateType,
    careName: c.careName,
    ignoreYear: c.ignoreYear ? 1 : 0,
    careType: c.careType,
  })
  return entry
}

/** Cares the save sends: the ones added in this opening, then the birthday once it has a date. */
export function caresToSend(ctx: SaveContext): Record<string, unknown>[] {
  const customerId = ctx.vip.pkId
  const out = ctx.vip.customerCares.filter((c) => !c.pkId).map((c) => careEntry(c, customerId))
  const b = ctx.birthday
  if (b.careDate || b.careLunarDate) {
    out.push(careEntry(b, customerId, { careName: ctx.vip.fullname.trim() + ctx.birthdaySuffix }))
  }
  return out
}

/** Leading blank entries are dropped from the allergens. */
function allergenTexts(list: string[]): string[] {
  const out = [...list]
  while (out.length && text(out[0]).trim() === '') out.shift()
  return out
}

const OPTIONAL_TEXTS = ['email', 'wechat', 'work', 'position', 'backupMobile', 'backupMobileCountry'] as const

/** The JSON body of an add, an edit or an order's-customer save. */
export function saveBody(ctx: SaveContext): Record<string, unknown> {
  const v = ctx.vip
  const body: Record<string, unknown> = {
    fullname: v.fullname.trim(),
    sex: v.sex === 'F' ? 'F' : 'M',
    mobileCountry: v.mobileCountry,
  }
  for (const k of OPTIONAL_TEXTS) if (v[k] !== undefined && v[k] !== null) body[k] = v[k]
  if (ctx.mode !== 'edit' || v.mobile !== ctx.oldMobile) body.mobile = v.mobile
  body.source = v.source ?? 1
  body.tagLoves = v.tagLoveArr.map((name) => ({ name }))
  body.tagNotEats = v.tagNotEatArr.map((name) => ({ name }))
  body.tags = v.tagArr.map((name) => ({ name }))
  body.allergen = allergenTexts(v.allergenArr)
  body.customerCares = caresToSend(ctx)
  if (ctx.mode === 'edit' || (ctx.mode === 'order' && v.pkId !== undefined && v.pkId !== '')) {
    body.pkId = v.pkId
  }
  if (ctx.mode !== 'add') body.customerCaresRemove = [...ctx.removed]
  if (ctx.mode === 'order') body.linkOrderId = ctx.linkOrderId
  return body
}

const p2 = (n: number | string) => String(n).padStart(2, '0')

/**
 * The two dates of a picked day [year, month, day]. The birthday and a care that ignores its
 * year keep the current year; the lunar date is always that of the solar day stored.
 */
export function pickedDates(
  ymd: readonly unknown[],
  keepPickedYear: boolean,
  now: Date = new Date(),
): { careDate: string; careLunarDate: string } | null {
  const [y, m, d] = ymd.map((x) => Number(x))
  if (![y, m, d].every(Number.isInteger)) return null
  const year = keepPickedYear ? y : now.getFullYear()
  const careDate = `${year}-${p2(m)}-${p2(d)}`
  const l = solarToLunar(year, m, d)
  const careLunarDate = l
    ? `${String(l.year).padStart(4, '0')}-${p2(l.month)}-${p2(l.day)}${l.leap ? '-闰月' : ''}`
    : ''
  return { careDate, careLunarDate }
}

/** A fresh anniversary for the add-care dialog. */
export function newCare(fkCustomerId: Id | undefined, careType: string, careName: string): CareForm {
  const care: CareForm = {
    pkId: '',
    careType,
    careName,
    careDate: '',
    careLunarDate: '',
    defaultDateType: 'normal',
    ignoreYear: false,
  }
  if (fkCustomerId !== undefined && fkCustomerId !== '') care.fkCustomerId = fkCustomerId
  return care
}

/** Why the add-care dialog cannot add yet, or null. */
export function careRefusal(care: CareForm): string | null {
  if (care.careName.trim() === '') return 'customer.carenameWarn'
  if (!care.careDate) return 'customer.caredateWarn'
  return null
}
