import type Database from 'better-sqlite3'
import type { GoodsParamRow, PagedList } from '../../src/api/types/goods'
import type { GiftSummary } from '../../src/api/types/promotions'
import type { GiftDetail } from '../../src/api/types/score'
import { parseJson, stmt } from '../db/statements'
import { formatCents } from './money'
import { pagedList } from './paging'

/** A row of `score_goods`. */
export interface GiftRow {
  id: number
  shop_id: number
  goods_id: number | null
  title: string
  subtitle: string
  image: string
  images: string
  integral: number
  market_price_cents: number
  stock: number
  exchange: number
  limited: number
  unit_text: string
  description: string
  params: string
  status: 'up' | 'down'
  weigh: number
  createtime: number
}

export function getGift(db: Database.Database, shopId: number, id: number): GiftRow | undefined {
  return stmt(db, 'SELECT * FROM score_goods WHERE id = ? AND shop_id = ?').get(id, shopId) as GiftRow | undefined
}

/** The goods a gift can also be bought as, while that goods is on sale; 0 otherwise. */
function productOnSale(db: Database.Database, goodsId: number | null): number {
  if (goodsId === null) return 0
  const row = stmt(db, "SELECT id FROM goods WHERE id = ? AND status = 'up'").get(goodsId) as { id: number } | undefined
  return row?.id ?? 0
}

/**
 * The gift as the detail page and the selector read a goods record. `amount`
 * holds its value in money and is never "0.00": the selector treats goods at
 * 0.00 as quota goods and would cap the quantity at zero.
 */
export function giftDetail(db: Database.Database, gift: GiftRow): GiftDetail {
  return {
    id: gift.id,
    goods_name: gift.title,
    title: gift.title,
    subtitle: gift.subtitle,
    image: gift.image,
    images: parseJson<string[]>(gift.images, [gift.image]),
    model: '',
    amount: formatCents(Math.max(1, gift.market_price_cents)),
    integral: gift.integral,
    limited: gift.limited,
    product_id: productOnSale(db, gift.goods_id),
    stock: gift.stock,
    exchange: gift.exchange,
    unit_text: gift.unit_text,
    moq: 1,
    is_sku: 0,
    sku: [],
    sku_price: [],
    sku_list: [],
    service: [],
    activity: null,
    activity_type: '',
    activity_goods: null,
    description: gift.description,
    params: parseJson<GoodsParamRow[]>(gift.params, []),
    favorite: 0,
    is_restrictions: 0,
    restrictions_quantity: 0,
    restrictions_stock: 0,
    quota_number: 0,
    actual_number: 0,
  }
}

/** Points bands of the points mall by `type`: lowest and highest points price (null: no upper end). */
const BANDS: Record<number, [number, number | null]> = { 0: [0, null], 1: [1, 1000], 2: [1001, 2000], 3: [2001, null] }

export function isGiftBand(value: number | null): value is number {
  return value !== null && Object.hasOwn(BANDS, value)
}

/** The gifts on offer in a points band, in the shop's order. */
export function giftList(db: Database.Database, shopId: number, band: number, page: { page: number; perPage: number }): PagedList<GiftSummary> {
  const [low, high] = BANDS[band]
  const where = "FROM score_goods WHERE shop_id = ? AND status = 'up' AND integral >= ? AND (? IS NULL OR integral <= ?)"
  const { n } = stmt(db, `SELECT COUNT(*) AS n ${where}`).get(shopId, low, high, high) as { n: number }
  const data = stmt(
    db,
    `SELECT id, image, title, integral, exchange, unit_text, stock ${where} ORDER BY weigh DESC, id ASC LIMIT ? OFFSET ?`,
  ).all(shopId, low, high, high, page.perPage, (page.page - 1) * page.perPage) as GiftSummary[]
  return pagedList(data, n, page.page, page.perPage)
}
