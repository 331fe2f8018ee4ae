export type { AddressListItem, AddressRecord, RecognisedAddress } from '@/api/types/address'

/**
 * A region chosen in the region picker: `label` is the region as one text,
 * `cityCode` the code of the most specific level chosen (the district). A
 * record that holds `label` and `city_id` but no `cityCode` (a recognised
 * address) counts as a selection too.
 */
export interface RegionSelection {
  label: string
  cityCode?: string
  city_id?: number | string
  province?: string
  city?: string
  area?: string
  /** The codes of the chosen province, city and district. */
  value?: string[]
}

/** A starting selection: region codes from the province down; 0 or empty for none. */
export type RegionCodes = Array<number | string | null | undefined>
