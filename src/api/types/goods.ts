/** Goods as lists give them. */
export interface GoodsSummary {
  id: number
  image: string
  goods_name: string
  price: string
  marketing?: string
  activity?: unknown
  /** Extra line under the name. */
  subtitle?: string
  /** Market price, shown struck through. */
  shop_market?: string
  /** Sales as a number (`marketing` is the same figure as text). */
  sales?: number
  stock?: number
  /** The base unit ("瓶"). */
  unit_text?: string
  /** The selling unit that quantities count ("箱"); equal to `unit_text` for goods sold singly. */
  specs_unit?: string
  moq?: number
  barcode?: string
  /** "seckill", "groupon", or empty when the goods takes part in no activity. */
  activity_type?: string
  /** The activity's price, present while `activity` is set. */
  activity_price?: string
  [key: string]: unknown
}

/** "waiting": not started yet; "ing": running; "end": over. */
export type ActivityStatus = 'waiting' | 'ing' | 'end'

/** A flash sale or group-buying activity as goods records carry it. */
export interface ActivityRecord {
  id: number
  type: 'groupon' | 'seckill'
  title: string
  /** Unix seconds. */
  starttime: number
  endtime: number
  status: ActivityStatus
  /** Group buying: `team_num`, `team_card` ("1"/"0"), `is_alone` ("1"/"0"), `valid_time` (hours); flash sale: `limit`. */
  rules: Record<string, unknown>
  richtext_id: number
  richtext_title: string
  /** The activity's price of the goods item. */
  price: string
  [key: string]: unknown
}

/** A sibling variant of a goods item (entry of `sku_price`). */
export interface SkuPriceEntry {
  goods_id: number
  goods_attr: string
  relation_name: string
  price?: string
  stock?: number
  image?: string
  [key: string]: unknown
}

/** Packing of a goods item (entry of `sku_list`): `specs_num` of `unit_text` make one `specs_unit`. */
export interface SkuListEntry {
  id: number
  specs_num: number
  specs_unit: string
  unit_text: string
  [key: string]: unknown
}
