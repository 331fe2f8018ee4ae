/**
 * The region data of the picker (three levels, six-digit codes: "330000"
 * province, "330100" city, "330106" district) and how a selection is told.
 */
import { importWithRetry } from '@/platform/chunkRetry'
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

// The bare import stands in a function of its own: the build wraps it with the fetch of what the
// chunk needs, and a handler chained inside that wrapper would miss a failure of that fetch.
const importAreaData = () => importWithRetry(() => import('@vant/area-data'))

// Nearly 160 KB of data: loaded with the first picker, in its own chunk, and kept.
let loading: Promise<AreaList | null> | null = null

/** The region data, or null while it cannot be fetched (the next call tries again); never rejects. */
export function loadAreaList(): Promise<AreaList | null> {
  loading ??= importAreaData().then(
    (module) => module.areaList as AreaList,
    () => {
      loading = null
      return null
    },
  )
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
