import type { GoodsParamRow, GoodsService, SkuListEntry, SkuPriceEntry } from './goods'

/**
 * A points-mall gift as "score.detail" gives it: shaped like a goods detail
 * record (so that the detail page and the selector read it alike), with
 * points instead of money.
 */
export interface GiftDetail {
  id: number
  goods_name: string
  title: string
  subtitle: string
  image: string
  images: string[]
  model: string
  /** The gift's value in money, shown beside the points; never "0.00". */
  amount: string
  /** Points price. */
  integral: number
  /** Most one buyer may exchange; 0 for no limit. */
  limited: number
  /** The goods that can be bought with money instead; 0 when there is none on sale. */
  product_id: number
  stock: number
  /** Number exchanged so far. */
  exchange: number
  unit_text: string
  moq: number
  is_sku: number
  sku: { goods_id: number; goods_attr: string }[]
  /** Always empty: a gift has no variants. */
  sku_price: SkuPriceEntry[]
  sku_list: SkuListEntry[]
  service: GoodsService[]
  activity: null
  activity_type: string
  activity_goods: null
  description: string
  params: GoodsParamRow[]
  favorite: number
  is_restrictions: number
  restrictions_quantity: number
  restrictions_stock: number
  quota_number: number
  actual_number: number
  [key: string]: unknown
}
