/*
 * Answers the buyer's order calls, from pricing a checkout to reviewing a received order. Buying
 * takes two calls: order.pre turns the wanted goods or cart rows into priced lines, and
 * order.createOrder takes the ids of such lines and places the order. Both read the address,
 * coupon, order kind and source through checkoutBase and checkoutInput, so the two steps cannot
 * interpret the same parameters differently. Calls about one existing order load it through
 * callersOrder, which cancels the caller's overdue orders first. Refusals that the domain code
 * throws as CheckoutError reach the buyer through checkout.
 */
import type { GiftOrderRecord, OrderPre, OrderRecord, ParcelRecord } from '../../src/api/types/order'
import type { Paged } from '../../src/api/types/envelope'
import type { OrderNum } from '../../src/api/types/user'
import { ownAddress } from '../domain/addresses'
import type { UserRow } from '../domain/buyers'
import { FLOW_MESSAGES, cancelByBuyer, cancelOverdue, confirmReceipt } from '../domain/order-flow'
import {
  cartLines,
  checkoutLines,
  giftOrderRecord,
  isGiftTab,
  isOrderTab,
  keepCheckoutLines,
  listGiftOrders,
  listOrders,
  orderRecord,
  ownOrder,
  placeOrder,
  type OrderRow,
} from '../domain/orders'
import { parcelRecords } from '../domain/parcels'
import { REVIEW_MESSAGES, reviewImages, reviewOrder } from '../domain/reviews'
import { UPLOAD_PREFIX } from '../uploads'
import { CheckoutError, preRecord, priceCheckout, type CheckoutInput, type CheckoutKind, type LineRequest } from '../domain/pricing'
import type { ShopRow } from '../domain/shop'
import { stmt } from '../db/statements'
import { aftersaleHandlers } from './aftersale'
import { toIdList, toInt, toPageRequest, toText, type PageRequest } from './params'
import { refuse, requireAccountHolder, requireBuyer, requireShop, success, type ApiContext, type HandlerMap } from './registry'

/** Runs checkout work, turning its refusals into the buyer's message. */
export function checkout<T>(work: () => T): T {
  try {
    // The work must be synchronous: the rejection of a returned promise would arrive after this
    // try block has ended and never be turned into a refusal.
    return work()
  } catch (error) {
    // Only a CheckoutError has a message meant for the buyer. Everything else goes on unchanged,
    // so that a database or programming error is not shown as a refusal.
    if (error instanceof CheckoutError) refuse(error.message)
    throw error
  }
}

function parseList(value: unknown): unknown {
  // A body delivers the list already decoded, a query string as JSON text. Text that cannot be
  // parsed becomes null, which both callers treat as "nothing chosen".
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return null
  }
}

function record(value: unknown): Record<string, unknown> {
  // A non-object entry becomes an empty record, so its fields read as undefined, toInt gives null
  // and the caller rejects the list.
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

/** What a goods page asks to buy: one `{ goods_id, goods_num }` record or a list of `{ id, num }`. */
export function wantedGoods(value: unknown): { goodsId: number; num: number }[] | null {
  const parsed = parseList(value)
  const list = Array.isArray(parsed) ? parsed : parsed && typeof parsed === 'object' ? [parsed] : []
  const wanted: { goodsId: number; num: number }[] = []
  for (const item of list) {
    const entry = record(item)
    const goodsId = toInt(entry.goods_id ?? entry.id)
    const num = toInt(entry.goods_num ?? entry.num)
    // One bad entry rejects the whole list, so that no order is priced with goods silently left
    // out. The number only has to be whole here: { id: 5, num: 0 } passes, and order.pre refuses
    // it with its own message about the quantity.
    if (goodsId === null || goodsId < 1 || num === null) return null
    wanted.push({ goodsId, num })
  }
  return wanted.length ? wanted : null
}

function cartIdsOf(value: unknown): number[] | null {
  const parsed = parseList(value)
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  const ids: number[] = []
  for (const item of parsed) {
    const id = toInt(record(item).cart_id)
    // As with wanted goods, one bad row voids the list: [{ cart_id: 7 }, { cart_id: "9" }] gives
    // [7, 9], but adding { cart_id: 0 } gives null.
    if (id === null || id < 1) return null
    ids.push(id)
  }
  return ids
}

interface CheckoutBase {
  shop: ShopRow
  buyer: UserRow
  kind: CheckoutKind
  source: 'cart' | 'goods'
}

function checkoutBase(ctx: ApiContext): CheckoutBase {
  const buyer = requireAccountHolder(ctx)
  const shop = requireShop(ctx)
  const kind: CheckoutKind = toText(ctx.params.order_type) === 'score' ? 'score' : 'goods'
  // A points order is taken from the goods page even when the call says from=cart; only ordinary
  // goods can come from the cart.
  const source = kind === 'goods' && toText(ctx.params.from) === 'cart' ? 'cart' : 'goods'
  return { shop, buyer, kind, source }
}

/**
 * Group and dispatch ids that are absent, unreadable or negative become 0: "7" gives 7, "-3" gives
 * 0. A coupon id has to be positive, otherwise it is passed as null.
 */
function checkoutInput(ctx: ApiContext, base: CheckoutBase, lines: LineRequest[]): CheckoutInput {
  const addressId = toInt(ctx.params.address_id)
  // An unreadable id skips the lookup and ends in the same refusal as an address that is not
  // found.
  const address = addressId === null ? undefined : ownAddress(ctx.db, base.buyer.id, addressId)
  if (!address) refuse('请选择收货地址')
  const coupon = toInt(ctx.params.coupons_id)
  return {
    shop: base.shop,
    buyer: base.buyer,
    kind: base.kind,
    lines,
    buyType: toText(ctx.params.buy_type),
    grouponId: Math.max(0, toInt(ctx.params.groupon_id) ?? 0),
    address,
    dispatchId: Math.max(0, toInt(ctx.params.dispatch_id) ?? 0),
    couponUserId: coupon !== null && coupon > 0 ? coupon : null,
    now: ctx.now,
  }
}

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,64}$/

function idempotencyKey(ctx: ApiContext): string | null {
  const header = ctx.request.headers['idempotency-key']
  // The parameter wins over the header. The type test is needed because Node may type a header as
  // a list.
  const raw = toText(ctx.params.idempotency_key) || (typeof header === 'string' ? header.trim() : '')
  if (raw === '') return null
  // A malformed key is refused instead of ignored: the client would otherwise believe its retry to
  // be protected against a second order.
  if (!KEY_PATTERN.test(raw)) refuse('请求标识格式错误')
  return raw
}

/**
 * The caller's own order named by `id`. Before anything is read, the
 * caller's orders past their time to pay are cancelled, so that no answer
 * shows an order as payable that the shop no longer holds.
 */
export function pagedAnswer<T>(data: T[], total: number, paging: PageRequest): Paged<T> {
  // 21 rows at 10 a page give ceil(2.1) = 3 pages. An empty list still reports 1, so last_page is
  // never below the first page.
  return { data, total, current_page: paging.page, last_page: Math.max(1, Math.ceil(total / paging.perPage)) }
}

export function callersOrder(ctx: ApiContext): OrderRow {
  const buyer = requireBuyer(ctx)
  cancelOverdue(ctx.db, ctx.now, buyer.id)
  const id = toInt(ctx.params.id)
  const order = id === null ? undefined : ownOrder(ctx.db, buyer.id, id)
  if (!order) return refuse('订单不存在')
  return order
}

/**
 * Used for a new order and for a repeated call with the same key, so a retry gets an answer of the
 * same shape.
 */
function createdAnswer(ctx: ApiContext, order: OrderRow) {
  const data = orderRecord(ctx.db, order, 'created')
  // The confirmation page tells a points exchange by this word: it needs no payment.
  return success(data, order.type === 'score' ? 'exchange' : '下单成功')
}

export const orderHandlers: HandlerMap = {
  ...aftersaleHandlers,

  'order.statusNum': (ctx): OrderNum => {
    const buyer = requireBuyer(ctx)
    // Has to run before the counts, or orders past their time to pay would still be counted under
    // nopay.
    cancelOverdue(ctx.db, ctx.now, buyer.id)
    const count = (status: number): number =>
      (stmt(ctx.db, "SELECT COUNT(*) AS n FROM shop_order WHERE user_id = ? AND type = 'goods' AND status = ?").get(buyer.id, status) as { n: number }).n
    return { nopay: count(0), nosend: count(2), noget: count(3), nocomment: count(4) }
  },

  'order.pre': (ctx): OrderPre => {
    const base = checkoutBase(ctx)
    return checkout(() => {
      let lines: LineRequest[]
      if (base.source === 'cart') {
        const ids = cartIdsOf(ctx.params.goods_list)
        if (!ids) return refuse('请选择商品')
        lines = cartLines(ctx.db, base.buyer.id, ids)
      } else {
        const wanted = wantedGoods(ctx.params.goods_list)
        if (!wanted) return refuse('请选择商品')
        for (const line of wanted) if (line.num < 1) refuse('请输入正确的购买数量')
        // The kept lines are what the second step buys: the client sends their cart_id values back
        // as ids, and createOrder reads them with the same buyer and kind.
        lines = keepCheckoutLines(ctx.db, base.buyer.id, base.kind, wanted, ctx.now)
      }
      const quote = priceCheckout(ctx.db, checkoutInput(ctx, base, lines))
      return preRecord(quote, base.buyer)
    })
  },

  'order.createOrder': (ctx) => {
    const base = checkoutBase(ctx)
    const key = idempotencyKey(ctx)
    if (key) {
      // Looked up before the ids are even read, so a repeated call is answered with the order
      // already placed and reaches neither pricing nor placeOrder. The search includes the buyer,
      // so equal keys of two buyers do not meet.
      const earlier = stmt(ctx.db, 'SELECT * FROM shop_order WHERE user_id = ? AND idempotency_key = ?').get(base.buyer.id, key) as
        | OrderRow
        | undefined
      if (earlier) return createdAnswer(ctx, earlier)
    }
    const ids = toIdList(ctx.params.ids)
    // toIdList gives null for a bad entry and an empty list for an absent value; both end here.
    if (!ids || ids.length === 0) refuse('商品信息为空')
    return checkout(() => {
      // The same parameter names cart rows in one case and lines kept by order.pre in the other,
      // so the source must match the one used for pricing.
      const lines = base.source === 'cart' ? cartLines(ctx.db, base.buyer.id, ids) : checkoutLines(ctx.db, base.buyer.id, base.kind, ids)
      const placed = placeOrder(ctx.db, {
        ...checkoutInput(ctx, base, lines),
        source: base.source,
        paymentType: toText(ctx.params.payment_id),
        remark: toText(ctx.params.remark).slice(0, 200),
        idempotencyKey: key,
        payMinutes: ctx.config.orderClock.payMinutes,
      })
      return createdAnswer(ctx, placed.order)
    })
  },

  'order.detail': (ctx): OrderRecord => orderRecord(ctx.db, callersOrder(ctx), 'detail'),

  'order.index': (ctx): Paged<OrderRecord> => {
    const buyer = requireBuyer(ctx)
    cancelOverdue(ctx.db, ctx.now, buyer.id)
    const type = toText(ctx.params.type) || 'all'
    if (!isOrderTab(type)) return refuse('订单类型错误')
    // Ten rows unless per_page says otherwise, and at most 50: per_page=80 gives 50.
    const paging = toPageRequest(ctx.params, 10)
    const { rows, total } = listOrders(ctx.db, buyer.id, type, paging)
    return pagedAnswer(rows.map((row) => orderRecord(ctx.db, row, 'detail')), total, paging)
  },

  'order.gift': (ctx): Paged<GiftOrderRecord> => {
    const buyer = requireBuyer(ctx)
    const type = toText(ctx.params.type) || 'all'
    if (!isGiftTab(type)) return refuse('订单类型错误')
    const paging = toPageRequest(ctx.params, 10)
    const { rows, total } = listGiftOrders(ctx.db, buyer.id, type, paging)
    return pagedAnswer(rows.map((row) => giftOrderRecord(ctx.db, row)), total, paging)
  },

  'order.cancel': (ctx) => {
    const order = callersOrder(ctx)
    // The order was read after the overdue ones were cancelled, so cancelByBuyer judges its
    // present status. A refusal leaves here, and the success answer is not reached.
    checkout(() => cancelByBuyer(ctx.db, order, ctx.now))
    return success(null, FLOW_MESSAGES.cancelled)
  },

  'order.confirm': (ctx) => {
    const order = callersOrder(ctx)
    checkout(() => confirmReceipt(ctx.db, order, ctx.now))
    return success(null, FLOW_MESSAGES.confirmed)
  },

  'order.expressList': (ctx): ParcelRecord[] => parcelRecords(ctx.db, callersOrder(ctx).id),

  'order.comment': (ctx) => {
    const buyer = requireAccountHolder(ctx)
    const order = callersOrder(ctx)
    // The text is kept as typed: blanks are a text too.
    const content = typeof ctx.params.content === 'string' ? ctx.params.content : ''
    checkout(() => {
      // The pictures are read first, so that a refused picture list stops the call before
      // reviewOrder runs.
      const images = reviewImages(ctx.params.images, UPLOAD_PREFIX)
      reviewOrder(ctx.db, order, buyer, { level: toInt(ctx.params.level), content }, images, ctx.now)
    })
    return success(null, REVIEW_MESSAGES.done)
  },
}
