import type Database from 'better-sqlite3'
import type { ActivityRecord, ActivityStatus, GoodsSummary, SkuListEntry, SkuPriceEntry } from '../../src/api/types/goods'
import { parseJson, stmt } from '../db/statements'
import { formatCents } from './money'

/** A row of `goods`. */
export interface GoodsRow {
  id: number
  shop_id: number
  product_id: number
  category_id: number
  brand_id: number | null
  goods_name: string
  subtitle: string
  model: string
  image: string
  images: string
  barcode: string
  unit_text: string
  specs_num: number
  specs_unit: string
  relation_name: string
  goods_attr: string
  price_cents: number
  market_price_cents: number
  stock: number
  sales: number
  moq: number
  is_restrictions: number
  restrictions_quantity: number
  restrictions_stock: number
  quota_number: number
  status: 'up' | 'down'
  weigh: number
  description: string
  params: string
  createtime: number
}

/** What pricing needs to know of a buyer; null is a visitor. */
export interface PriceBuyer {
  id: number
  price_level_id: number | null
}

export function getGoods(db: Database.Database, id: number): GoodsRow | undefined {
  return stmt(db, 'SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

/*
 * Reads of many goods at once take their ids as one bound JSON list, so that
 * each statement is prepared once whatever the number of ids, and no id is
 * ever written into the statement's text.
 */
const idList = (ids: readonly number[]): string => JSON.stringify(ids)

/** The goods rows of these ids, keyed by id; ids without a row are left out. */
export function goodsByIds(db: Database.Database, ids: readonly number[]): Map<number, GoodsRow> {
  const rows = stmt(db, 'SELECT * FROM goods WHERE id IN (SELECT value FROM json_each(?))').all(idList(ids)) as GoodsRow[]
  return new Map(rows.map((row) => [row.id, row]))
}

/** The price the buyer pays outside any activity: the price of the buyer's level when the goods has one. */
export function buyerPriceCents(db: Database.Database, goods: GoodsRow, buyer: PriceBuyer | null): number {
  if (buyer?.price_level_id) {
    const row = stmt(db, 'SELECT price_cents FROM goods_level_price WHERE goods_id = ? AND price_level_id = ?').get(
      goods.id,
      buyer.price_level_id,
    ) as { price_cents: number } | undefined
    if (row) return row.price_cents
  }
  return goods.price_cents
}

/** `buyerPriceCents` of many goods, with the level prices of all of them read in one query. */
export function buyerPrices(db: Database.Database, goods: readonly GoodsRow[], buyer: PriceBuyer | null): (goods: GoodsRow) => number {
  const levelId = buyer?.price_level_id
  if (!levelId || goods.length === 0) return (item) => item.price_cents
  const rows = stmt(
    db,
    'SELECT goods_id, price_cents FROM goods_level_price WHERE price_level_id = ? AND goods_id IN (SELECT value FROM json_each(?))',
  ).all(levelId, idList(goods.map((item) => item.id))) as { goods_id: number; price_cents: number }[]
  const levelPrice = new Map(rows.map((row) => [row.goods_id, row.price_cents]))
  return (item) => levelPrice.get(item.id) ?? item.price_cents
}

/** Goods priced 0.00 are handed out within a quota instead of being sold. */
export function isQuotaGoods(priceCents: number): boolean {
  return priceCents === 0
}

export interface QuotaState {
  quota_number: number
  actual_number: number
}

export function quotaState(db: Database.Database, goods: GoodsRow, userId: number | null): QuotaState {
  if (userId === null) return { quota_number: goods.quota_number, actual_number: 0 }
  const row = stmt(db, 'SELECT quota_number, actual_number FROM goods_quota WHERE goods_id = ? AND user_id = ?').get(
    goods.id,
    userId,
  ) as { quota_number: number | null; actual_number: number } | undefined
  return {
    quota_number: row?.quota_number ?? goods.quota_number,
    actual_number: row?.actual_number ?? 0,
  }
}

/** Sold out: nothing left, or nothing left of the restricted stock. */
export function isSoldOut(goods: GoodsRow): boolean {
  return goods.stock <= 0 || (goods.is_restrictions === 1 && goods.restrictions_stock <= 0)
}

export interface GoodsActivity extends ActivityRecord {
  /** The activity's price of this goods item, in cents. */
  price_cents: number
  activity_goods_id: number
  activity_stock: number
  activity_sales: number
}

interface ActivityJoinRow {
  goods_id: number
  id: number
  type: 'groupon' | 'seckill'
  title: string
  starttime: number
  endtime: number
  rules: string
  richtext_id: number | null
  richtext_title: string
  activity_goods_id: number
  price_cents: number
  stock: number
  sales: number
}

export function activityStatus(starttime: number, endtime: number, now: number): ActivityStatus {
  if (now < starttime) return 'waiting'
  if (now >= endtime) return 'end'
  return 'ing'
}

// For each goods item, the running activity first, then the one that starts soonest; of two that
// start together, the one the goods joined first.
const ACTIVITIES_OF_GOODS = `SELECT * FROM (
   SELECT activity_goods.goods_id, activity.id, activity.type, activity.title, activity.starttime, activity.endtime,
          activity.rules, activity.richtext_id, activity.richtext_title,
          activity_goods.id AS activity_goods_id, activity_goods.price_cents, activity_goods.stock, activity_goods.sales,
          ROW_NUMBER() OVER (
            PARTITION BY activity_goods.goods_id
            ORDER BY (activity.starttime <= @now) DESC, activity.starttime ASC, activity_goods.id ASC
          ) AS rank
   FROM activity_goods JOIN activity ON activity.id = activity_goods.activity_id
   WHERE activity_goods.goods_id IN (SELECT value FROM json_each(@ids))
     AND activity.status = 'normal' AND activity.endtime > @now
 ) WHERE rank = 1`

function activityOfRow(row: ActivityJoinRow, now: number): GoodsActivity {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    starttime: row.starttime,
    endtime: row.endtime,
    status: activityStatus(row.starttime, row.endtime, now),
    rules: parseJson<Record<string, unknown>>(row.rules, {}),
    richtext_id: row.richtext_id ?? 0,
    richtext_title: row.richtext_title,
    price: formatCents(row.price_cents),
    price_cents: row.price_cents,
    activity_goods_id: row.activity_goods_id,
    activity_stock: row.stock,
    activity_sales: row.sales,
  }
}

/**
 * The activity each of these goods takes part in: the running one, else the
 * next one to start. Ended activities are history and do not count. Goods
 * without one are left out.
 */
export function goodsActivities(db: Database.Database, goodsIds: readonly number[], now: number): Map<number, GoodsActivity> {
  const activities = new Map<number, GoodsActivity>()
  if (goodsIds.length === 0) return activities
  const rows = stmt(db, ACTIVITIES_OF_GOODS).all({ ids: idList(goodsIds), now }) as ActivityJoinRow[]
  for (const row of rows) activities.set(row.goods_id, activityOfRow(row, now))
  return activities
}

/** The activity of one goods item (see `goodsActivities`), or null. */
export function goodsActivity(db: Database.Database, goodsId: number, now: number): GoodsActivity | null {
  return goodsActivities(db, [goodsId], now).get(goodsId) ?? null
}

/** The wire form of an activity, without the inner figures. */
export function activityRecord(activity: GoodsActivity): ActivityRecord {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { price_cents, activity_goods_id, activity_stock, activity_sales, ...record } = activity
  return record
}

function summaryOf(goods: GoodsRow, priceCents: number, activity: GoodsActivity | null): GoodsSummary {
  const summary: GoodsSummary = {
    id: goods.id,
    goods_name: goods.goods_name,
    subtitle: goods.subtitle,
    image: goods.image,
    price: formatCents(priceCents),
    shop_market: formatCents(goods.market_price_cents),
    marketing: String(goods.sales),
    sales: goods.sales,
    stock: goods.stock,
    unit_text: goods.unit_text,
    specs_unit: goods.specs_unit,
    moq: goods.moq,
    barcode: goods.barcode,
    activity: activity ? activityRecord(activity) : null,
    activity_type: activity?.type ?? '',
  }
  if (activity) summary.activity_price = activity.price
  return summary
}

/**
 * Goods as lists show them, priced for the buyer, in the order given. The
 * activities and level prices of the whole list are read at once: a page of
 * goods costs two queries, not two per goods item.
 */
export function goodsSummaryList(db: Database.Database, rows: readonly GoodsRow[], buyer: PriceBuyer | null, now: number): GoodsSummary[] {
  const activities = goodsActivities(db, [...new Set(rows.map((row) => row.id))], now)
  const priceOf = buyerPrices(db, rows, buyer)
  return rows.map((row) => summaryOf(row, priceOf(row), activities.get(row.id) ?? null))
}

/** Summaries of the goods with these ids, in the order given; missing and withdrawn goods are left out. */
export function goodsSummaries(db: Database.Database, ids: readonly number[], buyer: PriceBuyer | null, now: number): GoodsSummary[] {
  const byId = goodsByIds(db, [...new Set(ids)])
  const rows: GoodsRow[] = []
  for (const id of ids) {
    const goods = byId.get(id)
    if (goods && goods.status === 'up') rows.push(goods)
  }
  return goodsSummaryList(db, rows, buyer, now)
}

/** The sibling variants of a goods item on sale (itself included), in the shop's order; none when it has no variants. */
export function siblings(db: Database.Database, goods: GoodsRow): GoodsRow[] {
  if (!goods.relation_name) return []
  return stmt(db, "SELECT * FROM goods WHERE product_id = ? AND status = 'up' ORDER BY weigh DESC, id ASC").all(
    goods.product_id,
  ) as GoodsRow[]
}

/** The siblings (see `siblings`) as the variant selector lists them, priced for the buyer. */
export function siblingVariants(db: Database.Database, variants: readonly GoodsRow[], buyer: PriceBuyer | null): SkuPriceEntry[] {
  const priceOf = buyerPrices(db, variants, buyer)
  return variants.map((item) => ({
    goods_id: item.id,
    goods_attr: item.goods_attr,
    relation_name: item.relation_name,
    price: formatCents(priceOf(item)),
    stock: item.stock,
    image: item.image,
  }))
}

/** Packing of the goods item and its siblings (see `siblings`): how many base units one selling unit holds. */
export function specList(goods: GoodsRow, variants: readonly GoodsRow[]): SkuListEntry[] {
  const list = goods.relation_name ? variants : [goods]
  return list.map((item) => ({
    id: item.id,
    specs_num: item.specs_num,
    specs_unit: item.specs_unit,
    unit_text: item.unit_text,
  }))
}

export function goodsImages(goods: GoodsRow): string[] {
  return parseJson<string[]>(goods.images, [goods.image])
}
