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

/**
 * The sort record of the filter bar, sent as `order` of "goods.lists". The
 * tabs are exclusive: the first of `salesOrder`, `priceOrder` and
 * `newProdcutOrder` that is set decides; with none set, `defaultOrder`
 * (the drop-down of the first tab) decides.
 */
export interface GoodsFilterOrder {
  /** 0: the shop's own order ("综合"); 1: most reviewed first. */
  defaultOrder?: number | string
  /** 1: best-selling first. */
  salesOrder?: number | string
  /** 1: cheapest first; 2: dearest first (the buyer's own prices). */
  priceOrder?: number | string
  /** 1: newest first. The wire key is spelled this way. */
  newProdcutOrder?: number | string
  /** The brands ticked in the brand pop-up; the top-level `brand_id` wins when both are sent. */
  brand_id?: (number | string)[] | number | string
  [key: string]: unknown
}

/** Parameters of "goods.lists". Lists travel as JSON text in a GET query; comma-separated ids are read too. */
export interface GoodsListParams {
  /** 0 or absent: every category; else this category and all below it. */
  category_id?: number | string
  /** Words looked up in name, model and barcode; every word must match. */
  keywords?: string
  /** One brand id (number or text), a list of ids, or the empty text for none. */
  brand_id?: (number | string)[] | number | string
  order?: GoodsFilterOrder
  /** Only these goods (decoration blocks); kept in the order given unless a sort is chosen. `ids` is read the same way. */
  goods_ids?: (number | string)[] | string
  ids?: (number | string)[] | string
  page?: number
  /** Page size, 10 by default, at most 50. */
  per_page?: number
  [key: string]: unknown
}

/** `data` of the paged catalogue lists. */
export interface PagedList<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
  per_page: number
}

/** A brand as the filter's brand pop-up lists it ("goods.brand_list"). */
export interface BrandSummary {
  id: number
  title: string
  image: string
  /** First letter of the name in pinyin, for the indexed list. */
  initial: string
}

/** A brand of the brand index ("category.brands"). */
export interface BrandRecord extends BrandSummary {
  /** Goods of the brand on sale. */
  product: number
}

/** A node of the category tree ("category.index"). */
export interface CategoryNode {
  id: number
  pid: number
  name: string
  image: string
  children: CategoryNode[]
}

/** A service promise of the goods detail. */
export interface GoodsService {
  id: number
  name: string
  description: string
  image: string
}

/** A row of the table of technical data ("规格参数"). */
export interface GoodsParamRow {
  title: string
  content: string
}

/** The activity as the goods detail carries it: `rule_arr` repeats `rules` (`is_alone` and the rest). */
export interface DetailActivity extends ActivityRecord {
  rule_arr: Record<string, unknown>
}

/** The goods' own figures in its activity. */
export interface ActivityGoods {
  id: number
  activity_id: number
  goods_id: number
  price: string
  stock: number
  sales: number
}

/** A group of a group-buying goods item that still has seats, as the detail page's group card lists it. */
export interface OpenGroup {
  id: number
  /** The leader's name and picture. */
  nickname: string
  avatar: string
  /** Team size and members so far. */
  num: number
  current_num: number
  /** Seats left. */
  surplus_num: number
  /** Unix seconds at which the group expires. */
  expiretime: number
}

/** The record of "goods.detail". Money is priced for the logged-in buyer's level. */
export interface GoodsDetail {
  id: number
  goods_name: string
  /** The same name, for records that read `title`. */
  title: string
  subtitle: string
  image: string
  images: string[]
  model: string
  barcode: string
  brand_id: number
  brand_name: string
  category_id: number
  /** The buyer's price outside any activity; "0.00" for goods handed out within a quota. */
  amount: string
  price: string
  shop_market: string
  moq: number
  stock: number
  sales: number
  marketing: string
  unit_text: string
  specs_num: number
  specs_unit: string
  relation_name: string
  goods_attr: string
  /** 1 when the goods has sibling variants on sale. */
  is_sku: number
  sku: { goods_id: number; goods_attr: string }[]
  sku_price: SkuPriceEntry[]
  sku_list: SkuListEntry[]
  service: GoodsService[]
  /** The running activity, else the next one to start; null when none (an ended one no longer counts). */
  activity: DetailActivity | null
  /** "seckill", "groupon" or "". */
  activity_type: string
  activity_goods: ActivityGoods | null
  /** Group buying only: the open groups, the soonest to expire first; empty otherwise. */
  groupons: OpenGroup[]
  description: string
  params: GoodsParamRow[]
  /** 1 when the logged-in buyer keeps it among the favourites. */
  favorite: number
  is_restrictions: number
  restrictions_quantity: number
  restrictions_stock: number
  quota_number: number
  actual_number: number
  [key: string]: unknown
}

export interface GoodsDetailParams {
  id: number | string
  /** The code of an outside link the app was opened from; read, not kept. */
  source?: string
}

/** "goods.favorite": one `goods_id` turns the mark over; `goods_ids` removes them all. */
export interface GoodsFavoriteParams {
  goods_id?: number | string
  goods_ids?: (number | string)[] | string
}
