import type { ParamValue } from './envelope'

/**
 * A delivery address as "address.info", "address.edit" and "address.defaults"
 * answer it. Region codes are the six-digit codes of the region picker.
 */
export interface AddressRecord {
  id: number
  realname: string
  mobile: string
  /** The region as one text ("浙江省 杭州市 西湖区"), shown before `address`. */
  province: string
  province_id: string
  city_id: string
  district_id: string
  /** Street and number, without province, city and district. */
  address: string
  /** 1 for the buyer's default address, else 0. */
  is_default: number
  /** 1 for an address for the buyer's own use, else 0. */
  is_own: number
}

/** An address as "address.lists" gives it: `is_default` is the text "1" or "0" there. */
export interface AddressListItem extends Omit<AddressRecord, 'is_default'> {
  is_default: '1' | '0'
}

/**
 * What "address.edit" reads. `id` 0 adds an address. The region is taken from
 * `city_id` when it is a district code (the picker's choice, or an imported
 * `nationalCode`); when it is a city code, from `area_id`, the last code of
 * `region_code`, or `district_id`, whichever lies in that city. Switches may
 * be sent as booleans, 1/0 or "1"/"0". Other fields of the record are ignored.
 */
export interface AddressEditParams {
  id: number | string
  realname: string
  mobile: string
  city_id: string | number
  address: string
  is_default?: boolean | number | string
  is_own?: boolean | number | string
  area_id?: string | number
  region_code?: string
  district_id?: string | number
  province?: string
  area_text?: string
  [key: string]: ParamValue
}

/** What "address.resolution" found in a pasted text; a part it did not find is empty. */
export interface RecognisedAddress {
  name: string
  mobile: string
  /** The street address: what is left once name, phone and region are taken out. */
  address: string
  province: string
  city: string
  area: string
  province_id: string
  city_id: string
  area_id: string
}

export interface GeoPoint {
  lat: number
  lng: number
}
