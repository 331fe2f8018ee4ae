/**
 * The region data of the picker (three levels, six-digit codes: "330000"
 * province, "330100" city, "330106" district) and how a selection is told.
 */
import areaListUrl from 'virtual:area-list-url'
import type { RegionCodes, RegionSelection } from './types'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** An entry of a picker column as the wheels report it. */
export interface RegionOption {
  text?: string
  value?: string
}

/** The code of an empty column (a level the data does not have). */
const EMPTY_CODE = '000000'

function isAreaList(value: unknown): value is AreaList {
  const list = value as Partial<AreaList> | null
  return typeof list?.province_list === 'object' && typeof list.city_list === 'object' && typeof list.county_list === 'object'
}

async function fetchAreaList(): Promise<AreaList> {
  const response = await fetch(areaListUrl)
  if (!response.ok) throw new Error(`region data: HTTP ${response.status}`)
  const list: unknown = await response.json()
  if (!isAreaList(list)) throw new Error('region data: unexpected content')
  return list
}

// Nearly 160 KB of data: fetched with the first picker, as a file of its own, and kept.
let loading: Promise<AreaList | null> | null = null

/** The region data, or null while it cannot be fetched (the next call tries again); never rejects. */
export function loadAreaList(): Promise<AreaList | null> {
  loading ??= fetchAreaList().catch(() => {
    loading = null
    return null
  })
  return loading
}

/**
 * The code the wheels start from: the most specific of the given codes that
 * the data knows (province, city and district, in that order), '' for none
 * (the first entry of every column). 0, empty and unknown codes are skipped.
 */
export function startCode(values: RegionCodes | undefined, list: AreaList): string {
  const codes = (Array.isArray(values) ? values : []).map((value) => (value == null ? '' : String(value).trim()))
  for (let at = codes.length - 1; at >= 0; at--) {
    const code = codes[at]
    if (code in list.county_list || code in list.city_list || code in list.province_list) return code
  }
  return ''
}

/** The selection record of the entries the three wheels show. */
export function selectionOf(options: ReadonlyArray<RegionOption | undefined>): RegionSelection {
  const chosen = options.filter((option): option is RegionOption => Boolean(option?.value) && option?.value !== EMPTY_CODE)
  const [province = '', city = '', area = ''] = chosen.map((option) => option.text ?? '')
  const value = chosen.map((option) => String(option.value))
  const cityCode = value[value.length - 1]
  return {
    label: [province, city, area].filter((name) => name !== '').join('-'),
    ...(cityCode ? { cityCode, city_id: cityCode } : {}),
    province,
    city,
    area,
    value,
  }
}
