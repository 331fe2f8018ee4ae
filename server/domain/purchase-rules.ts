import type Database from 'better-sqlite3'
import { stmt } from '../db/statements'
import { buyerPriceCents, goodsActivity, isQuotaGoods, quotaState, type GoodsRow, type PriceBuyer } from './goods'

/**
 * How many pieces of a goods item the buyer already ordered, in orders that
 * still stand (cancelled and refunded ones give their pieces back); with an
 * activity, only its orders count. Read inside the transaction that creates
 * an order, so two orders at once cannot both pass the limit.
 */
export function orderedBefore(db: Database.Database, buyerId: number, goodsId: number, activityId?: number): number {
  const row = stmt(
    db,
    `SELECT COALESCE(SUM(item.goods_num), 0) AS n FROM shop_order_item item
     JOIN shop_order ON shop_order.id = item.order_id
     WHERE shop_order.user_id = ? AND shop_order.type = 'goods' AND shop_order.status >= 0 AND item.goods_id = ?
       AND (? IS NULL OR shop_order.activity_id = ?)`,
  ).get(buyerId, goodsId, activityId ?? null, activityId ?? null) as { n: number }
  return row.n
}

/**
 * Why a buyer may not hold `quantity` of a goods item (in the purchase list or
 * in one order); null when the quantity is allowed. The same rules serve the
 * purchase list and checkout so that a line accepted here is not refused later
 * for a reason the buyer was never told.
 *
 * When both a purchase limit and the restricted stock are exceeded, the stock
 * is named: asking for less than the limit would still fail.
 *
 * `now` (Unix seconds) also applies the limits of a running flash sale.
 * Per-buyer limits count what the buyer ordered before besides `quantity`.
 */
export function purchaseRefusal(
  db: Database.Database,
  goods: GoodsRow | undefined,
  buyer: PriceBuyer,
  quantity: number,
  now?: number,
): string | null {
  if (!goods) return '商品不存在'
  if (goods.status !== 'up') return '商品已下架'
  if (!Number.isSafeInteger(quantity) || quantity < 1) return '请输入正确的购买数量'
  const unit = goods.specs_unit || goods.unit_text

  if (goods.stock <= 0) return '商品已售罄'
  if (quantity > goods.stock) return `库存不足，当前库存${goods.stock}${unit}`

  if (goods.is_restrictions === 1) {
    if (goods.restrictions_stock <= 0) return '商品已售罄'
    if (quantity > goods.restrictions_stock) return `库存不足，当前库存${goods.restrictions_stock}${unit}`
    if (quantity + orderedBefore(db, buyer.id, goods.id) > goods.restrictions_quantity) return `该商品每人限购${goods.restrictions_quantity}${unit}`
  }

  if (now !== undefined) {
    const activity = goodsActivity(db, goods.id, now)
    if (activity?.type === 'seckill' && activity.status === 'ing') {
      if (quantity > activity.activity_stock) return `秒杀库存不足，剩余${activity.activity_stock}${unit}`
      const limit = Number(activity.rules.limit ?? 0)
      if (limit > 0 && quantity + orderedBefore(db, buyer.id, goods.id, activity.id) > limit) return `秒杀商品每人限购${limit}${unit}`
    }
  }

  if (isQuotaGoods(buyerPriceCents(db, goods, buyer))) {
    const quota = quotaState(db, goods, buyer.id)
    const left = Math.max(0, quota.quota_number - quota.actual_number)
    if (left === 0) return quota.quota_number > 0 ? '该商品配额已用完' : '您暂无该商品的领取配额'
    if (quantity > left) return `该商品配额剩余${left}${unit}`
    // Free goods are counted against the quota only; a minimum order would force buyers past it.
    return null
  }

  if (quantity < goods.moq) return `该商品${goods.moq}${unit}起订`
  return null
}
