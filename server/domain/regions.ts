import { areaList } from '@vant/area-data'

/**
 * The three levels of regions (province, city, district) by their six-digit
 * codes, from the same table the app's region picker shows, so that a code
 * the picker sends is always one the shop knows.
 *
 * A code carries its parents: "330106" lies in the city "330100" and the
 * province "330000".
 */

export type RegionLevel = 'province' | 'city' | 'district'

export interface Region {
  province_id: string
  city_id: string
  district_id: string
  province: string
  city: string
  district: string
}

const PROVINCES: Record<string, string> = areaList.province_list
const CITIES: Record<string, string> = areaList.city_list
const DISTRICTS: Record<string, string> = areaList.county_list

export const provinceOf = (code: string): string => `${code.slice(0, 2)}0000`
export const cityOf = (code: string): string => `${code.slice(0, 4)}00`

const CODE = /^\d{6}$/

export function isProvinceCode(code: string): boolean {
  return CODE.test(code) && Object.hasOwn(PROVINCES, code)
}

export function isCityCode(code: string): boolean {
  return CODE.test(code) && Object.hasOwn(CITIES, code)
}

export function isDistrictCode(code: string): boolean {
  return CODE.test(code) && Object.hasOwn(DISTRICTS, code)
}

/** The whole region of a district code; null for any other code. */
export function regionOfDistrict(code: string): Region | null {
  if (!isDistrictCode(code)) return null
  const city = cityOf(code)
  const province = provinceOf(code)
  return {
    province_id: province,
    city_id: city,
    district_id: code,
    province: PROVINCES[province],
    city: CITIES[city],
    district: DISTRICTS[code],
  }
}

/**
 * The region as one text for a buyer to read. A city named like its province
 * (北京市 in 北京市) is said once.
 */
export function regionText(region: Pick<Region, 'province' | 'city' | 'district'>): string {
  const parts = [region.province]
  if (region.city && region.city !== region.province) parts.push(region.city)
  if (region.district) parts.push(region.district)
  return parts.filter(Boolean).join(' ')
}

export function regionName(level: RegionLevel, code: string): string {
  const table = level === 'province' ? PROVINCES : level === 'city' ? CITIES : DISTRICTS
  return Object.hasOwn(table, code) ? table[code] : ''
}

/** Every region of one level, as [code, name] pairs. */
export function regionsOf(level: RegionLevel): [string, string][] {
  const table = level === 'province' ? PROVINCES : level === 'city' ? CITIES : DISTRICTS
  return Object.entries(table)
}
