/*
 * Turns a checkout request into a quote in whole cents and shapes that quote for the pre-order
 * answer. priceCheckout sends each line through priceGift or priceGoods, then checks the group to
 * join, the mix of activities, the held coupons and the delivery method before it adds up the
 * order. Any refusal goes through fail, which throws, so a caller gets either a complete Quote or
 * a CheckoutError and nothing in between. The statements here are all SELECTs: a quote reserves no
 * stock, coupon or group place. preRecord is the last step and formats an existing quote without
 * pricing anything again.
 */
import type Database from 'better-sqlite3'
import type { DispatchMethod, OrderCoupon, OrderPre, OrderPreLine } from '../../src/api/types/order'
import { stmt } from '../db/statements'
import type { AddressRow } from './addresses'
import type { UserRow } from './buyers'
import type { GiftRow } from './gifts'
import { buyerPriceCents, getGoods, goodsActivity, type GoodsActivity, type GoodsRow } from './goods'
import { formatCents, parseYuan } from './money'
import { purchaseRefusal } from './purchase-rules'
import { shopSetting, type ShopRow } from './shop'

/** Why a checkout cannot go on; the message is for the buyer. */
export class CheckoutError extends Error {
  constructor(message: string) {
    super(message)
    // Without this the error would carry the inherited name "Error" in logs and stack traces.
    this.name = 'CheckoutError'
  }
}

/**
 * The declared `never` is what lets TypeScript narrow after a guard: once `if (!gift) fail(...)`
 * has run, `gift` counts as present. A plain `void` would break the type checks of the callers
 * below.
 */
function fail(message: string): never {
  throw new CheckoutError(message)
}

export type CheckoutKind = 'goods' | 'score'

/** One line to price: `lineId` is the purchase-list line or the checkout line it came from. */
export interface LineRequest {
  lineId: number
  /**
   * An id in `goods`, or in `score_goods` when the checkout kind is "score"; the two tables number
   * their rows separately.
   */
  goodsId: number
  num: number
}

export interface CheckoutInput {
  shop: ShopRow
  buyer: UserRow
  kind: CheckoutKind
  lines: LineRequest[]
  /** "alone", "groupon", "seckill", or empty when the caller named none. */
  buyType: string
  /**
   * The group to join; with zero or less no group is looked up.
   */
  grouponId: number
  address: AddressRow
  /**
   * Zero or less means no method is chosen yet, and the quote then carries no freight.
   */
  dispatchId: number
  /** The held coupon to apply, or null. */
  couponUserId: number | null
  /**
   * Unix seconds, compared with coupon periods, activity times and group expiry.
   */
  now: number
}

/**
 * Exactly one of `goods` and `gift` is set, and preLine relies on it. A gift has points and a zero
 * `unitCents`; goods have a price and a zero `integral`. Both figures are per piece.
 */
export interface PricedLine {
  lineId: number
  goods: GoodsRow | null
  gift: GiftRow | null
  num: number
  unitCents: number
  integral: number
  /**
   * Set only when the line sells at the activity's price, so it is null for a buyer who chose
   * "alone" even while a flash sale runs.
   */
  activity: GoodsActivity | null
}

export interface DispatchRow {
  id: number
  key: string
  name: string
  image: string
  fee_cents: number
}

export interface CouponOption {
  couponUserId: number
  record: OrderCoupon
  type: 'cash' | 'discount'
  /** Share of the goods amount the coupon applies to, in cents. */
  baseCents: number
  /**
   * False options stay in the list, so the buyer still sees coupons that do not fit this order.
   */
  usable: boolean
}

export interface Quote {
  kind: CheckoutKind
  lines: PricedLine[]
  goodsCents: number
  freightCents: number
  /** Delivery free because the goods amount reached the threshold. */
  freightFree: boolean
  discountCents: number
  /**
   * Goods minus discount plus freight: 10000 - 500 + 800 gives 10300.
   */
  orderCents: number
  totalIntegral: number
  coupons: CouponOption[]
  coupon: CouponOption | null
  dispatch: DispatchRow | null
  dispatchList: DispatchRow[]
  isOwn: number
  shippingCents: number
  activityType: '' | 'seckill' | 'groupon'
  activityId: number
  grouponId: number
  payment: Record<string, string>
}

/**
 * Heavier `weigh` comes first and the id settles ties, which keeps the order stable between calls.
 */
export function dispatchMethods(db: Database.Database, shopId: number): DispatchRow[] {
  return stmt(
    db,
    "SELECT id, key, name, image, fee_cents FROM dispatch WHERE shop_id = ? AND status = 'normal' ORDER BY weigh DESC, id",
  ).all(shopId) as DispatchRow[]
}

export function paymentMethods(db: Database.Database, shopId: number): Record<string, string> {
  return shopSetting<Record<string, string>>(db, shopId, 'payment', {})
}

/**
 * `held_id` is the buyer's own copy in `coupon_user`, while `id` comes from `coupon.*` and names
 * the coupon itself. Checkout input refers to the held one.
 */
interface HeldCouponRow {
  held_id: number
  usetime: number | null
  id: number
  name: string
  type: 'cash' | 'discount'
  amount: string
  enough_cents: number
  usetimestart: number
  usetimeend: number
  goods_ids: string
  description: string
  status: string
}

/** The rate of a "discount" coupon in hundredths (0.95 → 95), or null when the text is not a rate below 1. */
export function rateHundredths(amount: string): number | null {
  // The rate is read like an amount of money because both have two decimals. "1.00" gives 100 and
  // is turned down, as it would take nothing off.
  const cents = parseYuan(amount)
  return cents !== null && cents > 0 && cents < 100 ? cents : null
}

/** Money off for a coupon on `baseCents`; never more than the base. */
export function couponDiscountCents(type: 'cash' | 'discount', amount: string, baseCents: number): number {
  // Bounded on both sides: a "20.00" coupon on a base of 1500 cents takes off 1500, so the goods
  // part cannot fall below zero, and text that is no amount takes off nothing.
  if (type === 'cash') return Math.min(baseCents, Math.max(0, parseYuan(amount) ?? 0))
  const rate = rateHundredths(amount)
  if (rate === null) return 0
  // The reduced price is rounded, and the discount is the rest, so the two add up to the base
  // exactly. With 999 cents at 95 the buyer pays 949 (from 949.05) and 50 comes off.
  return baseCents - Math.round((baseCents * rate) / 100)
}

/**
 * Null means the coupon is not tied to certain goods. Parts that are not positive integers are
 * dropped, so "3, x, 7" yields 3 and 7.
 */
function couponGoods(text: string): Set<number> | null {
  const ids = text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isInteger(id) && id > 0)
  return ids.length === 0 ? null : new Set(ids)
}

function couponOptions(db: Database.Database, buyer: UserRow, lines: PricedLine[], activityPriced: boolean, now: number): CouponOption[] {
  const rows = stmt(
    db,
    `SELECT coupon_user.id AS held_id, coupon_user.usetime, coupon.*
     FROM coupon_user JOIN coupon ON coupon.id = coupon_user.coupon_id
     WHERE coupon_user.user_id = ? AND coupon_user.usetime IS NULL AND coupon.shop_id = ?
     ORDER BY coupon.usetimeend, coupon_user.id`,
  ).all(buyer.id, buyer.shop_id) as HeldCouponRow[]
  return rows.map((row) => {
    const only = couponGoods(row.goods_ids)
    // Only the lines the coupon covers count, both for its minimum and for the discount. A coupon
    // for goods 3 ignores whatever else is in the order.
    const baseCents = lines
      .filter((line) => line.goods && (!only || only.has(line.goods.id)))
      .reduce((sum, line) => sum + line.unitCents * line.num, 0)
    // The start second is included and the end second is not.
    const valid = row.status === 'normal' && row.usetimestart <= now && now < row.usetimeend
    const rateOk = row.type === 'cash' || rateHundredths(row.amount) !== null
    // Activity prices are already the lowest; coupons do not add to them.
    const usable = valid && rateOk && !activityPriced && baseCents > 0 && baseCents >= row.enough_cents
    return {
      couponUserId: row.held_id,
      type: row.type,
      baseCents,
      usable,
      record: {
        id: row.held_id,
        coupon_id: row.id,
        name: row.name,
        type: row.type,
        amount: row.amount,
        enough: formatCents(row.enough_cents),
        usetimestart: row.usetimestart,
        usetimeend: row.usetimeend,
        state: usable ? 1 : 0,
        description: row.description,
      },
    }
  })
}

/**
 * Prices a gift in points only. Stock and the per-buyer limit are checked here because
 * purchaseRefusal deals with goods alone.
 */
function priceGift(db: Database.Database, input: CheckoutInput, line: LineRequest): PricedLine {
  const gift = stmt(db, 'SELECT * FROM score_goods WHERE id = ? AND shop_id = ?').get(line.goodsId, input.shop.id) as GiftRow | undefined
  if (!gift || gift.status !== 'up') fail('礼品不存在或已下架')
  if (!Number.isSafeInteger(line.num) || line.num < 1) fail('请输入正确的兑换数量')
  if (gift.stock <= 0) fail('礼品已兑完')
  if (line.num > gift.stock) fail(`礼品库存不足，当前库存${gift.stock}${gift.unit_text}`)
  if (gift.limited > 0) {
    // For these orders `item.goods_id` holds a gift id, so the filter on type "score" keeps out
    // goods that share the number. Orders with a negative status do not count. With a limit of 2
    // and 1 taken, asking for 2 more makes 3 and is refused.
    const taken = stmt(
      db,
      `SELECT COALESCE(SUM(item.goods_num), 0) AS n FROM shop_order_item item
       JOIN shop_order ON shop_order.id = item.order_id
       WHERE shop_order.user_id = ? AND shop_order.type = 'score' AND shop_order.status >= 0 AND item.goods_id = ?`,
    ).get(input.buyer.id, gift.id) as { n: number }
    if (taken.n + line.num > gift.limited) fail(`该礼品每人限兑${gift.limited}${gift.unit_text}`)
  }
  return { lineId: line.lineId, goods: null, gift, num: line.num, unitCents: 0, integral: gift.integral, activity: null }
}

function priceGoods(db: Database.Database, input: CheckoutInput, line: LineRequest): PricedLine {
  const found = getGoods(db, line.goodsId)
  // Goods of another shop are treated as if they did not exist.
  const goods = found && found.shop_id === input.shop.id ? found : undefined
  const refusal = purchaseRefusal(db, goods, input.buyer, line.num, input.now)
  // purchaseRefusal already gives a reason for undefined goods; the second test is there so that
  // TypeScript knows `goods` is set from here on.
  if (refusal || !goods) fail(refusal ?? '商品不存在')
  const activity = goodsActivity(db, goods.id, input.now)
  const running = activity?.status === 'ing' ? activity : null
  const own = buyerPriceCents(db, goods, input.buyer)
  if (input.buyType === 'seckill' || input.buyType === 'groupon') {
    if (running?.type !== input.buyType) fail(input.buyType === 'seckill' ? '秒杀活动未开始或已结束' : '拼团活动未开始或已结束')
    // Needed for group buying in particular, as purchaseRefusal compares the activity stock for
    // flash sales only.
    if (line.num > running.activity_stock) fail(`活动库存不足，剩余${running.activity_stock}${goods.specs_unit || goods.unit_text}`)
    return { lineId: line.lineId, goods, gift: null, num: line.num, unitCents: running.price_cents, integral: 0, activity: running }
  }
  // As in the purchase list: a running flash sale sells at its price unless the buyer chose to buy alone.
  if (input.buyType !== 'alone' && running?.type === 'seckill') {
    return { lineId: line.lineId, goods, gift: null, num: line.num, unitCents: running.price_cents, integral: 0, activity: running }
  }
  // Also reached when a group activity runs but the buyer did not ask for it. The null activity
  // keeps coupons usable for such a line.
  return { lineId: line.lineId, goods, gift: null, num: line.num, unitCents: own, integral: 0, activity: null }
}

function checkGroup(db: Database.Database, input: CheckoutInput, lines: PricedLine[]): void {
  if (input.buyType !== 'groupon') return
  if (lines.length !== 1) fail('拼团商品需单独下单')
  if (input.grouponId <= 0) return
  const group = stmt(db, 'SELECT * FROM groupon WHERE id = ?').get(input.grouponId) as
    | { activity_id: number; goods_id: number; num: number; current_num: number; status: string; expiretime: number }
    | undefined
  const line = lines[0]
  // The group must belong to the same activity and the same goods as the line; otherwise its id
  // could be paired with another item's group price.
  if (!group || group.activity_id !== line.activity?.id || group.goods_id !== line.goods?.id) fail('该团不存在')
  // The expiry time is tested besides the status, so a group past its time is refused even while
  // its row still says "ing".
  if (group.status !== 'ing' || group.expiretime <= input.now) fail('该团已结束，请参加其他团')
  if (group.current_num >= group.num) fail('该团已满员，请参加其他团')
  const joined = stmt(db, 'SELECT 1 FROM groupon_log WHERE groupon_id = ? AND user_id = ?').get(input.grouponId, input.buyer.id)
  if (joined) fail('您已参加该团')
}

/**
 * Prices a checkout from the shop's own records: the buyer's level prices,
 * activity prices, the purchase rules, delivery, free shipping, the held
 * coupons and points. Throws a CheckoutError with the buyer's message when
 * the order cannot be made as asked. All money is in whole cents.
 */
export function priceCheckout(db: Database.Database, input: CheckoutInput): Quote {
  if (input.lines.length === 0) fail('请选择商品')
  // Limits and stock are judged line by line, so the same goods on two lines of 1 would each pass
  // a limit of 1.
  const ids = new Set<number>()
  for (const line of input.lines) {
    if (ids.has(line.goodsId)) fail('同一商品请合并数量后下单')
    ids.add(line.goodsId)
  }
  const lines = input.lines.map((line) => (input.kind === 'score' ? priceGift(db, input, line) : priceGoods(db, input, line)))
  checkGroup(db, input, lines)
  // Lines without an activity count as the empty type, so one flash-sale line beside one ordinary
  // line gives two types and is refused.
  const activities = new Set(lines.map((line) => line.activity?.type ?? ''))
  if (activities.size > 1) fail('活动商品需单独下单')
  const activityLine = lines.find((line) => line.activity)
  const goodsCents = lines.reduce((sum, line) => sum + line.unitCents * line.num, 0)
  const totalIntegral = lines.reduce((sum, line) => sum + line.integral * line.num, 0)
  const shippingCents = input.shop.free_shipping_cents
  const isOwn = input.address.is_own === 1 ? 1 : 0
  const dispatchList = dispatchMethods(db, input.shop.id)
  const payment = paymentMethods(db, input.shop.id)

  // Points orders end here, before coupons, freight and delivery methods come into play.
  if (input.kind === 'score') {
    if (input.couponUserId) fail('积分兑换不能使用优惠券')
    return {
      kind: 'score', lines, goodsCents: 0, freightCents: 0, freightFree: true, discountCents: 0, orderCents: 0,
      totalIntegral, coupons: [], coupon: null, dispatch: null, dispatchList, isOwn, shippingCents,
      activityType: '', activityId: 0, grouponId: 0, payment,
    }
  }

  const coupons = couponOptions(db, input.buyer, lines, Boolean(activityLine), input.now)
  let coupon: CouponOption | null = null
  if (input.couponUserId) {
    coupon = coupons.find((option) => option.couponUserId === input.couponUserId) ?? null
    if (!coupon) fail('优惠券不存在或已使用')
    if (!coupon.usable) fail('该优惠券不满足使用条件')
  }
  const discountCents = coupon ? couponDiscountCents(coupon.type, coupon.record.amount, coupon.baseCents) : 0

  // Free shipping is judged on the goods amount, the figure the buyer sees beside the threshold.
  const freightFree = shippingCents > 0 && goodsCents >= shippingCents
  let dispatch: DispatchRow | null = null
  if (isOwn === 0 && input.dispatchId > 0) {
    // Searched in the shop's active methods only, so a disabled method or one of another shop is
    // refused.
    dispatch = dispatchList.find((method) => method.id === input.dispatchId) ?? null
    if (!dispatch) fail('配送方式不存在')
  }
  // With is_own set no method is chosen: delivery is free from the threshold on and paid by the receiver below it.
  const freightCents = dispatch && !freightFree ? dispatch.fee_cents : 0
  return {
    kind: 'goods',
    lines,
    goodsCents,
    freightCents,
    freightFree,
    discountCents,
    orderCents: goodsCents - discountCents + freightCents,
    totalIntegral,
    coupons,
    coupon,
    dispatch,
    dispatchList,
    isOwn,
    shippingCents,
    activityType: activityLine?.activity?.type ?? '',
    activityId: activityLine?.activity?.id ?? 0,
    grouponId: input.buyType === 'groupon' ? input.grouponId : 0,
    payment,
  }
}

function preLine(line: PricedLine): OrderPreLine {
  if (line.gift) {
    return {
      cart_id: line.lineId,
      goods_id: line.gift.id,
      goods_name: line.gift.title,
      goods_image: line.gift.image,
      goods_barcode: '',
      goods_attr: line.gift.subtitle,
      goods_price: '0.00',
      goods_num: line.num,
      integral: line.integral,
      unit_text: line.gift.unit_text,
      specs_unit: line.gift.unit_text,
      activity_type: '',
    }
  }
  // The cast holds because a line without a gift comes from priceGoods, which always sets `goods`.
  const goods = line.goods as GoodsRow
  return {
    cart_id: line.lineId,
    goods_id: goods.id,
    goods_name: goods.goods_name,
    goods_image: goods.image,
    goods_barcode: goods.barcode,
    goods_attr: goods.goods_attr,
    goods_price: formatCents(line.unitCents),
    goods_num: line.num,
    integral: 0,
    unit_text: goods.unit_text,
    specs_unit: goods.specs_unit,
    specs_num: goods.specs_num,
    moq: goods.moq,
    activity_type: line.activity?.type ?? '',
  }
}

/** The pre-order record of a quote. */
export function preRecord(quote: Quote, buyer: UserRow): OrderPre {
  // Keyed by the method's `key`, and left empty for points orders and for addresses with is_own
  // set, where no method is chosen.
  const dispatch: Record<string, DispatchMethod> = {}
  if (quote.kind === 'goods' && quote.isOwn === 0) {
    for (const method of quote.dispatchList) {
      dispatch[method.key] = { id: method.id, name: method.name, image: method.image, price: formatCents(method.fee_cents) }
    }
  }
  return {
    new_goods_list: quote.lines.map(preLine),
    payment: quote.kind === 'score' ? {} : quote.payment,
    dispatch,
    coupon: quote.coupons.map((option) => option.record),
    goods_amount: formatCents(quote.goodsCents),
    dispatch_amount: formatCents(quote.freightCents),
    discount_amount: formatCents(quote.discountCents),
    shipping: formatCents(quote.shippingCents),
    order_amount: formatCents(quote.orderCents),
    is_own: quote.isOwn,
    total_integral: quote.totalIntegral,
    my_integral: buyer.integral,
  }
}
