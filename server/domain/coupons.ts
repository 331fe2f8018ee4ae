import type Database from 'better-sqlite3'
import type { CouponGoods, CouponListType, CouponRecord, CouponStatusCode } from '../../src/api/types/coupon'
import type { PagedList } from '../../src/api/types/goods'
import { stmt } from '../db/statements'
import { buyerPriceCents, type GoodsRow, type PriceBuyer } from './goods'
import { formatCents } from './money'
import { pagedList } from './paging'

/** Why a coupon cannot be taken or shown; the message is for the buyer. */
export class CouponError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CouponError'
  }
}

export const COUPON_MESSAGES = {
  missing: '优惠券不存在',
  notNow: '该优惠券不在领取时间内',
  soldOut: '优惠券已领完',
  taken: '您已领取过该优惠券',
  took: '领取成功',
} as const

interface CouponRow {
  id: number
  shop_id: number
  name: string
  type: 'cash' | 'discount'
  amount: string
  enough_cents: number
  usetimestart: number
  usetimeend: number
  gettimestart: number
  gettimeend: number
  description: string
  goods_ids: string
  stock: number
  limit_num: number
  status: string
}

interface HeldRow {
  id: number
  coupon_id: number
  usetime: number | null
}

function record(coupon: CouponRow, held?: HeldRow): CouponRecord {
  const out: CouponRecord = {
    id: coupon.id,
    name: coupon.name,
    type: coupon.type,
    amount: coupon.amount,
    enough: formatCents(coupon.enough_cents).replace(/\.00$/, ''),
    usetime: coupon.usetimeend > 0 ? 1 : 0,
    usetimestart: coupon.usetimestart,
    usetimeend: coupon.usetimeend,
    description: coupon.description,
    goods_ids: coupon.goods_ids || '0',
    stock: coupon.stock,
  }
  if (held) out.user_coupons_id = held.id
  return out
}

/** The buyer's state of a held copy. */
export function heldState(coupon: Pick<CouponRow, 'usetimestart' | 'usetimeend'>, held: Pick<HeldRow, 'usetime'>, now: number): CouponStatusCode {
  if (held.usetime !== null) return 'used'
  if (coupon.usetimeend <= now) return 'expired'
  if (coupon.usetimestart > now) return 'no_can_use'
  return 'no_use'
}

function shopCoupon(db: Database.Database, shopId: number, id: number): CouponRow | undefined {
  return stmt(db, "SELECT * FROM coupon WHERE id = ? AND shop_id = ? AND status = 'normal'").get(id, shopId) as CouponRow | undefined
}

function heldCopies(db: Database.Database, userId: number): HeldRow[] {
  return stmt(db, 'SELECT id, coupon_id, usetime FROM coupon_user WHERE user_id = ? ORDER BY id DESC').all(userId) as HeldRow[]
}

/**
 * Coupons by list tab: 0 those the shop hands out now (with the buyer's copy
 * when the buyer already holds one), 1 to 3 the buyer's own copies that can
 * be used, were used, or ran out. Tabs 1 to 3 need a buyer.
 */
export function couponList(db: Database.Database, shopId: number, type: CouponListType, userId: number | null, now: number): CouponRecord[] {
  const held = userId === null ? [] : heldCopies(db, userId)
  if (type === 0) {
    const offered = stmt(
      db,
      "SELECT * FROM coupon WHERE shop_id = ? AND status = 'normal' AND gettimestart <= ? AND gettimeend > ? ORDER BY id",
    ).all(shopId, now, now) as CouponRow[]
    return offered.map((coupon) => record(coupon, held.find((copy) => copy.coupon_id === coupon.id)))
  }
  const wanted: Record<1 | 2 | 3, CouponStatusCode[]> = { 1: ['no_use', 'no_can_use'], 2: ['used'], 3: ['expired'] }
  const list: CouponRecord[] = []
  for (const copy of held) {
    const coupon = shopCoupon(db, shopId, copy.coupon_id)
    if (coupon && wanted[type].includes(heldState(coupon, copy, now))) list.push(record(coupon, copy))
  }
  return list
}

/**
 * One coupon with the buyer's state of it. The copy named must be the
 * buyer's own copy of this coupon; without one named, the buyer's newest copy
 * counts, so that a coupon taken elsewhere does not offer itself again.
 */
export function couponDetail(db: Database.Database, shopId: number, id: number, userId: number | null, userCouponId: number | null, now: number): CouponRecord {
  const coupon = shopCoupon(db, shopId, id)
  if (!coupon) throw new CouponError(COUPON_MESSAGES.missing)
  const copies = userId === null ? [] : heldCopies(db, userId).filter((copy) => copy.coupon_id === id)
  const copy = userCouponId === null ? copies[0] : copies.find((item) => item.id === userCouponId)
  if (userCouponId !== null && !copy) throw new CouponError(COUPON_MESSAGES.missing)
  const out = record(coupon, copy)
  if (copy) out.status_code = heldState(coupon, copy, now)
  return out
}

/**
 * The buyer takes a coupon. The count of copies held and the stock are
 * checked and lowered in one transaction, the stock by a guarded update, so
 * that simultaneous takers never get more copies than the stock or the
 * per-buyer limit allow. Answers the new copy's id.
 */
export function takeCoupon(db: Database.Database, shopId: number, id: number, userId: number, now: number): number {
  return db.transaction((): number => {
    const coupon = shopCoupon(db, shopId, id)
    if (!coupon) throw new CouponError(COUPON_MESSAGES.missing)
    if (coupon.gettimestart > now || coupon.gettimeend <= now) throw new CouponError(COUPON_MESSAGES.notNow)
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM coupon_user WHERE user_id = ? AND coupon_id = ?').get(userId, id) as { n: number }
    if (n >= Math.max(1, coupon.limit_num)) throw new CouponError(COUPON_MESSAGES.taken)
    const lowered = stmt(db, 'UPDATE coupon SET stock = stock - 1 WHERE id = ? AND stock > 0').run(id)
    if (lowered.changes !== 1) throw new CouponError(COUPON_MESSAGES.soldOut)
    const made = stmt(db, 'INSERT INTO coupon_user (user_id, coupon_id, createtime) VALUES (?, ?, ?)').run(userId, id, now)
    return Number(made.lastInsertRowid)
  })()
}

const ALL_GOODS_PAGE = 10

/** The goods a coupon applies to; for a coupon of every goods, the shop's first goods as examples. */
export function couponGoods(db: Database.Database, shopId: number, id: number, buyer: PriceBuyer | null): PagedList<CouponGoods> {
  const coupon = shopCoupon(db, shopId, id)
  if (!coupon) throw new CouponError(COUPON_MESSAGES.missing)
  const ids = (coupon.goods_ids || '0')
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((value) => Number.isSafeInteger(value) && value > 0)
  const rows =
    ids.length === 0
      ? (stmt(db, "SELECT * FROM goods WHERE shop_id = ? AND status = 'up' ORDER BY weigh DESC, id ASC LIMIT ?").all(shopId, ALL_GOODS_PAGE) as GoodsRow[])
      : ids
          .map((goodsId) => stmt(db, "SELECT * FROM goods WHERE id = ? AND shop_id = ? AND status = 'up'").get(goodsId, shopId) as GoodsRow | undefined)
          .filter((row): row is GoodsRow => row !== undefined)
  const data = rows.map((goods) => ({
    goods_id: goods.id,
    goods_image: goods.image,
    goods_name: goods.goods_name,
    goods_barcode: goods.barcode,
    goods_price: formatCents(buyerPriceCents(db, goods, buyer)),
  }))
  return pagedList(data, data.length, 1, Math.max(1, data.length))
}
