/**
 * The rules of the address pages: what the edit form holds for a new, an
 * imported and a saved address, how a chosen region and a recognised text
 * fill it, what is saved, and how the list tells its tags.
 */
import type { AddressEditParams } from '@/api/types/address'
import type { AddressRecord, RecognisedAddress, RegionCodes, RegionSelection } from './types'

/** The edit page's `addressData`: the fields of the saved record plus the form's own. */
export type AddressForm = {
  id: number
  realname: string
  mobile: string
  city_id: number | string
  address: string
  /** The region as shown. */
  area_text: string
  is_own: boolean
  is_default: boolean
  /** Read from a saved address and sent back as read; `province` is set to `area_text` for saving. */
  province?: string
  province_id?: string
  district_id?: string
  /** Set by a recognised text. */
  area_id?: number | string
  label?: string
  region_code?: string
}

/** An address picked from WeChat's address book, handed to the edit page as JSON text. */
export interface ImportedAddress {
  userName?: string
  telNumber?: string
  nationalCode?: string
  detailInfo?: string
}

export const NEW_ADDRESS_PICKER_START: RegionCodes = [0, 0, 0]

export function newAddressForm(): AddressForm {
  return { id: 0, realname: '', mobile: '', city_id: '', address: '', area_text: '', is_own: false, is_default: false }
}

/** A query id as a number; absent or unreadable counts as a new address. */
export function addressIdOf(text: string | undefined): number {
  const id = Number(text)
  return Number.isFinite(id) ? id : 0
}

const textOf = (value: unknown) => (value == null ? '' : String(value))

/** A new address from an imported record; "%20" in the street is removed, not turned into spaces. */
export function importedAddressForm(json: string): AddressForm {
  let imported: ImportedAddress = {}
  try {
    const parsed: unknown = JSON.parse(json)
    if (parsed && typeof parsed === 'object') imported = parsed as ImportedAddress
  } catch {
    // An unreadable import leaves an empty new address to fill in by hand.
  }
  return {
    ...newAddressForm(),
    realname: textOf(imported.userName),
    mobile: textOf(imported.telNumber),
    city_id: textOf(imported.nationalCode),
    address: textOf(imported.detailInfo).split('%20').join(''),
    is_default: false,
  }
}

/**
 * The form of a saved address from "address.info", and where the picker
 * starts. That call gives the switches as numbers: only the number 1 is on.
 */
export function savedAddressForm(record: AddressRecord): { form: AddressForm; pickerStart: RegionCodes } {
  const form: AddressForm = {
    ...newAddressForm(),
    ...(record as Partial<AddressRecord>),
    id: Number(record.id) || 0,
    realname: textOf(record.realname),
    mobile: textOf(record.mobile),
    city_id: record.city_id ?? '',
    address: textOf(record.address),
    area_text: textOf(record.province),
    is_default: record.is_default === 1,
    is_own: record.is_own === 1,
  }
  return { form, pickerStart: [record.province_id ?? 0, record.city_id ?? 0, record.district_id ?? 0] }
}

/** The page title: editing a saved address, or adding one (an imported address is a new one). */
export function editTitle(query: Record<string, string | undefined>): string {
  return query.addressData === undefined && addressIdOf(query.id) !== 0 ? '编辑收货地址' : '添加收货地址'
}

/** A confirmed region: the selection's code (its own `city_id` when it has no `cityCode`) and its text. */
export function applyRegion(form: AddressForm, selection: RegionSelection): void {
  form.city_id = selection.cityCode ?? selection.city_id ?? ''
  form.area_text = selection.label
}

/**
 * A recognised text overwrites the form, typed fields included; the region
 * then goes through the same step as a confirmed one.
 */
export function applyRecognised(form: AddressForm, recognised: RecognisedAddress): void {
  form.realname = textOf(recognised.name)
  form.mobile = textOf(recognised.mobile)
  form.address = textOf(recognised.address)
  form.area_text = `${textOf(recognised.province)}-${textOf(recognised.city)}-${textOf(recognised.area)}`
  form.city_id = recognised.city_id ?? ''
  form.area_id = recognised.area_id ?? ''
  form.label = form.area_text
  form.region_code = [recognised.province_id, recognised.city_id, recognised.area_id].map(textOf).join(',')
  applyRegion(form, { label: form.label, city_id: form.city_id })
}

/** Where the picker starts after a recognition: the recognised region. */
export function recognisedPickerStart(recognised: RecognisedAddress): RegionCodes {
  return [recognised.province_id ?? 0, recognised.city_id ?? 0, recognised.area_id ?? 0]
}

/** What "address.edit" gets: the whole form as held, the region text as `province`. */
export function saveParams(form: AddressForm): AddressEditParams {
  return { ...form, province: form.area_text }
}

/** The list's "默认" tag: the list gives the flag as text, and only the text "1" counts. */
export function showsDefaultTag(record: { is_default?: unknown }): boolean {
  return record.is_default === '1'
}
