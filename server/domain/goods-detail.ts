/*
 * Builds the full record of one goods item for its detail page, combining the goods row with its
 * variants, services, brand, quota, activity and open groups. goodsDetail does the assembling: it
 * first reads what several fields share (activity, siblings, price, quota), then fills the rest
 * through the small queries here. The buyer affects prices, quota and the favourite mark, and null
 * stands for a visitor. The caller's now decides which activity applies and which groups are still
 * open. Everything here only reads from the database.
 */
import type Database from 'better-sqlite3'
import type { GoodsDetail, GoodsParamRow, GoodsService, OpenGroup } from '../../src/api/types/goods'
import { parseJson, stmt } from '../db/statements'
import { isFavorite } from './favorites'
import {
  activityRecord,
  buyerPriceCents,
  goodsActivity,
  goodsImages,
  quotaState,
  siblingVariants,
  siblings,
  specList,
  type GoodsRow,
  type PriceBuyer,
} from './goods'
import { formatCents } from './money'

function services(db: Database.Database, goodsId: number): GoodsService[] {
  return stmt(
    db,
    `SELECT service.id, service.name, service.description, service.image FROM goods_service
     JOIN service ON service.id = goods_service.service_id WHERE goods_service.goods_id = ? ORDER BY service.id`,
  ).all(goodsId) as GoodsService[]
}

/** Groups of the activity for this goods item that still take members, the soonest to expire first. */
export function openGroups(db: Database.Database, activityId: number, goodsId: number, now: number, limit = 10): OpenGroup[] {
  // The left join keeps a group that has no leader row, with an empty nickname and avatar.
  const rows = stmt(
    db,
    `SELECT groupon.id, groupon.num, groupon.current_num, groupon.expiretime,
            COALESCE(leader.nickname, '') AS nickname, COALESCE(leader.avatar, '') AS avatar
     FROM groupon
     LEFT JOIN groupon_log leader ON leader.groupon_id = groupon.id AND leader.is_leader = 1
     WHERE groupon.activity_id = ? AND groupon.goods_id = ? AND groupon.status = 'ing'
       AND groupon.expiretime > ? AND groupon.current_num < groupon.num
     ORDER BY groupon.expiretime ASC, groupon.id ASC LIMIT ?`,
  ).all(activityId, goodsId, now, limit) as Omit<OpenGroup, 'surplus_num'>[]
  // A group of 5 with 3 members gets surplus_num 2; the query admits only groups below their size,
  // so the result is at least 1.
  return rows.map((row) => ({ ...row, surplus_num: row.num - row.current_num }))
}

/**
 * Goods without a brand, or whose brand row is gone, get an empty name, so the field is a string
 * in each case.
 */
function brandName(db: Database.Database, brandId: number | null): string {
  if (brandId === null) return ''
  const row = stmt(db, 'SELECT title FROM brand WHERE id = ?').get(brandId) as { title: string } | undefined
  return row?.title ?? ''
}

/**
 * The goods detail record, priced for the buyer. An activity that has ended
 * no longer shows: the goods is sold as ordinary goods again, while a page
 * left open over the end sees the end from the times it already holds.
 */
export function goodsDetail(db: Database.Database, goods: GoodsRow, buyer: PriceBuyer | null, now: number): GoodsDetail {
  // This may be an activity that has not started yet: the running one comes first, otherwise the
  // next to start. Its status field tells the two apart.
  const activity = goodsActivity(db, goods.id, now)
  // Read once and used for both the variants and the packing list, so the two agree. It is empty
  // when the goods has no relation_name.
  const family = siblings(db, goods)
  const variants = siblingVariants(db, family, buyer)
  // The price outside any activity: the buyer's level price if there is one, else the goods' own.
  // It fills both amount and price, while the activity's price travels separately in
  // activity_goods.
  const price = formatCents(buyerPriceCents(db, goods, buyer))
  // A visitor gets the quota set on the goods and an actual_number of 0; a buyer's own quota row
  // takes precedence where it has a value.
  const quota = quotaState(db, goods, buyer?.id ?? null)
  // Variants include the goods itself while it is on sale, so is_sku needs more than one: a lone
  // variant still appears in sku but leaves is_sku at 0. Groups are queried only for a groupon
  // activity; with another type or no activity the list is empty.
  return {
    id: goods.id,
    goods_name: goods.goods_name,
    title: goods.goods_name,
    subtitle: goods.subtitle,
    image: goods.image,
    images: goodsImages(goods),
    model: goods.model,
    barcode: goods.barcode,
    brand_id: goods.brand_id ?? 0,
    brand_name: brandName(db, goods.brand_id),
    category_id: goods.category_id,
    amount: price,
    price,
    shop_market: formatCents(goods.market_price_cents),
    moq: goods.moq,
    stock: goods.stock,
    sales: goods.sales,
    marketing: String(goods.sales),
    unit_text: goods.unit_text,
    specs_num: goods.specs_num,
    specs_unit: goods.specs_unit,
    relation_name: goods.relation_name,
    goods_attr: goods.goods_attr,
    is_sku: variants.length > 1 ? 1 : 0,
    sku: variants.map((variant) => ({ goods_id: variant.goods_id, goods_attr: variant.goods_attr })),
    sku_price: variants,
    sku_list: specList(goods, family),
    service: services(db, goods.id),
    activity: activity ? { ...activityRecord(activity), rule_arr: { ...activity.rules } } : null,
    activity_type: activity?.type ?? '',
    activity_goods: activity
      ? {
          id: activity.activity_goods_id,
          activity_id: activity.id,
          goods_id: goods.id,
          price: activity.price,
          stock: activity.activity_stock,
          sales: activity.activity_sales,
        }
      : null,
    groupons: activity?.type === 'groupon' ? openGroups(db, activity.id, goods.id, now) : [],
    description: goods.description,
    params: parseJson<GoodsParamRow[]>(goods.params, []),
    favorite: buyer && isFavorite(db, buyer.id, goods.id) ? 1 : 0,
    is_restrictions: goods.is_restrictions,
    restrictions_quantity: goods.restrictions_quantity,
    restrictions_stock: goods.restrictions_stock,
    quota_number: quota.quota_number,
    actual_number: quota.actual_number,
  }
}
